/*
 * Property tests that feed generated server answers and typed texts to the answer parser, the
 * address builder and the whole text entry. The generators split answers into those of the
 * service's shape and everything else, and the last test draws from both. There the parser serves
 * as the yardstick for what the bloc must show, so the parser's own properties come first. That
 * test runs on fake time, with an in-memory client, clipboard and preferences.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { FakeClipboard } from '../../platform/clipboard/clipboard';
import { FakeHttpClient } from '../../platform/http/http';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { InputTextBloc } from './input_text_bloc';
import { InputTextInitialEvent } from './input_text_event';
import { parseProposals, transliterationUrl } from './transliteration';

const host = 'http://127.0.0.1:9';
/**
 * Must equal the parser's own message word for word, since the comparison below includes the
 * error's message.
 */
const refusal = 'The Input Tools answer has no list of proposals';
const proposal = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 10 }), fc.string({ unit: 'binary', maxLength: 10 }));

/** An answer of the service's shape: status, then one entry of the typed text and its proposals. */
const wellFormed = fc
  .tuple(fc.constantFrom('SUCCESS', 'FAILED'), proposal, fc.array(proposal, { maxLength: 6 }), fc.jsonValue())
  .map(([status, typed, proposals, rest]) => ({
    proposals,
    body: JSON.stringify([status, [[typed, proposals, [], rest]]]),
  }));

/**
 * Anything else a server, a proxy or a captive portal may answer: JSON of any shape, the service's
 * shape with one level replaced, or no JSON at all.
 */
const otherAnswer = fc.oneof(
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc
    .tuple(fc.jsonValue(), fc.integer({ min: 0, max: 2 }))
    .map(([value, level]) =>
      JSON.stringify(
        level === 0 ? ['SUCCESS', value] : level === 1 ? ['SUCCESS', [value]] : ['SUCCESS', [['typed', value]]],
      ),
    ),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', '<html><body>Sign in to the network</body></html>', '["SUCCESS",[["a",["x",'),
);

describe('parseProposals', () => {
  it('gives the proposals of every answer of the service shape', () => {
    fc.assert(
      fc.property(wellFormed, ({ proposals, body }) => {
        // The status word may also be FAILED here, so the proposals are expected whatever that
        // word says.
        expect(parseProposals(body)).toEqual(proposals);
      }),
    );
  });

  it('gives a list of texts for any other answer, or refuses it with a syntax error or its own message', () => {
    fc.assert(
      fc.property(otherAnswer, (body) => {
        let proposals: string[];
        try {
          proposals = parseProposals(body);
        } catch (error) {
          // Text that is not JSON fails with a SyntaxError; any other failure must be the parser's
          // own refusal.
          if (!(error instanceof SyntaxError)) expect(error).toEqual(new TypeError(refusal));
          return;
        }
        expect(proposals.every((entry) => typeof entry === 'string')).toBe(true);
        // Random JSON can happen to fit: the value [] at level 2 is a valid answer with no
        // proposals. Reading the body again by position shows that no entry was dropped or
        // reordered.
        expect(proposals).toEqual(JSON.parse(body)[1][0][1]);
      }),
      { numRuns: 300 },
    );
  });
});

describe('transliterationUrl', () => {
  it('carries any typed text and code as data: the request reads back to exactly them, with its fixed keys', () => {
    const typed = fc.string({ unit: 'grapheme', maxLength: 20 });
    const hosts = fc.constantFrom(
      'https://inputtools.google.com',
      'http://127.0.0.1:9/',
      'https://proxy.example/tools//',
    );
    fc.assert(
      fc.property(hosts, typed, typed, (base, text, code) => {
        const url = new URL(transliterationUrl(base, text, code));
        expect(url.pathname.endsWith('/request')).toBe(true);
        // Two of the hosts end in slashes, which must not double up where the path is joined on.
        expect(url.pathname).not.toContain('//');
        expect(url.searchParams.get('text')).toBe(text);
        expect(url.searchParams.get('itc')).toBe(code);
        // An unescaped "&" or "#" in the typed text would add, cut or reorder keys, so the whole
        // list is compared.
        expect([...url.searchParams.keys()]).toEqual(['text', 'itc', 'num', 'cp', 'cs', 'ie', 'oe', 'app']);
      }),
    );
  });
});

describe('the text entry on any answer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // the refusals are logged; a hundred of them would bury the run's report
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the proposals of a sound answer, keeps the earlier ones on any other, and nothing escapes', async () => {
    const answer = fc.oneof(
      wellFormed.map(({ body }) => body),
      otherAnswer,
    );
    const earlier = JSON.stringify(['SUCCESS', [['ram', ['રામ', 'રમ'], [], {}]]]);
    await fc.assert(
      fc.asyncProperty(answer, fc.constantFrom(200, 500), async (body, status) => {
        // English has no offline script, so a failed or empty answer adds no device proposals and
        // no log line of its own.
        const preferences = new FakePreferencesStore({
          languageCode: JSON.stringify({ lanNameLst: 'English', lancode: 'en', translateCode: 'en-t-i0-und' }),
        });
        const answers = [
          { status: 200, body: earlier },
          { status, body },
        ];
        const http = new FakeHttpClient(() => answers.shift()!);
        const bloc = new InputTextBloc({ preferences, clipboard: new FakeClipboard(), http, host });
        bloc.add(new InputTextInitialEvent(''));
        // Lets the initial event finish reading the language, so that the requests carry its code.
        await vi.advanceTimersByTimeAsync(0);
        void bloc.searchChanged('ram');
        // The request goes out after 100 + 500 = 600 ms; the rest is slack.
        await vi.advanceTimersByTimeAsync(700);
        expect(bloc.suggestionList).toEqual(['રામ', 'રમ']);
        // The log is shared by all samples and both searches, so it is emptied to count only the
        // second answer's lines.
        clearDebugLines();
        void bloc.searchChanged('ramesh');
        await vi.advanceTimersByTimeAsync(700);
        expect(http.requests[1]).toBe(transliterationUrl(host, 'ramesh', 'en-t-i0-und'));
        let expected = ['રામ', 'રમ'];
        let refused = status !== 200;
        try {
          // With status 500 even a well-formed body is ignored; with 200 an empty list counts as
          // sound and replaces the earlier proposals.
          if (!refused) expected = parseProposals(body);
        } catch {
          refused = true;
        }
        expect(bloc.suggestionList).toEqual(expected);
        // a refused answer leaves one line in the log
        expect(debugLines().filter((line) => line.startsWith('Error :: '))).toHaveLength(refused ? 1 : 0);
        expect(bloc.isLoading).toBe(false);
        bloc.close();
      }),
      { numRuns: 100 },
    );
  });
});
