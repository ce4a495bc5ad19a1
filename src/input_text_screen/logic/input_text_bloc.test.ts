/*
 * Checks the text entry's bloc from start to close: its language code, the timing of requests,
 * insertion of proposals, the backspace and the spellings made on the device. Each test builds a
 * bloc on fake preferences, clipboard and HTTP, starts it with the initial event and then moves a
 * fake clock by exact steps. A search sends its request 600 ms after typing, and a choice clears
 * up after 500 ms, so the advances in the tests follow from these two figures. Some tests set
 * lists or swap the HTTP client on the running bloc to reach a situation directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { FakeClipboard } from '../../platform/clipboard/clipboard';
import { FakeHttpClient, type HttpResponse } from '../../platform/http/http';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { InputTextBloc, type OfflineTransliteration } from './input_text_bloc';
import { InputTextInitialEvent, RemoveStoredTextEvent } from './input_text_event';
import type { InputTextState } from './input_text_state';
import * as offlineModule from './offline_transliteration';
import { collapsedAt } from '../../domain/shared_ui/text_editing_controller';

/**
 * No connection is made to this address: the fake client takes the requests, and the host only
 * appears in the URLs that are compared.
 */
const host = 'http://127.0.0.1:9';
/**
 * Builds a successful reply in the nested shape the bloc reads: a status word, then one entry
 * whose second element is the list of proposals. Called without arguments, it gives a well-formed
 * reply with an empty list.
 */
const answer = (...proposals: string[]): HttpResponse => ({
  status: 200,
  body: JSON.stringify(['SUCCESS', [['typed', proposals, [], { candidate_type: [0] }]]]),
});

/**
 * Builds the bloc without starting it, so a test can choose when the initial event comes. The
 * listener is attached before any event is added, and states keeps what it receives in order.
 */
function setup(
  options: {
    stored?: string;
    respond?: (url: string) => Promise<HttpResponse> | HttpResponse;
    offline?: () => Promise<OfflineTransliteration>;
  } = {},
) {
  // With no stored value the key is left out altogether, which is how a first run without a chosen
  // language looks.
  const preferences = new FakePreferencesStore(options.stored === undefined ? {} : { languageCode: options.stored });
  const clipboard = new FakeClipboard();
  const http = new FakeHttpClient(options.respond ?? (() => answer('રમેશ', 'રામેશ')));
  const offlineTransliteration = options.offline ?? (() => Promise.resolve(offlineModule));
  const bloc = new InputTextBloc({ preferences, clipboard, http, host, offlineTransliteration });
  const states: InputTextState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, clipboard, http, states };
}

/**
 * Gives a bloc that has finished starting, with Gujarati stored unless told otherwise. Passing
 * undefined as the stored value would bring the default back, so tests without a language use
 * setup directly.
 */
async function started(
  initialText = '',
  stored = JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' }),
) {
  const parts = setup({ stored });
  parts.bloc.add(new InputTextInitialEvent(initialText));
  // Advancing by zero lets pending promises settle without moving the clock, so later millisecond
  // counts start from the typing.
  await vi.advanceTimersByTimeAsync(0);
  return parts;
}

/** The text and itc of a request, decoded. */
function query(url: string): [string, string][] {
  // The pairs keep the order they have in the URL, so tests can take the first pair as the search
  // text. Decoding also turns a raw plus into a space, which would expose text that was not
  // encoded.
  return [...new URL(url).searchParams.entries()];
}

// The debug lines outlive a single test, so they are emptied here; otherwise the exact comparisons
// of the log would see lines from the test before.
beforeEach(() => {
  vi.useFakeTimers();
  clearDebugLines();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('starting the text entry', () => {
  it('shows the field text, or nothing for an empty field', async () => {
    expect((await started('સિમંત વિધિ')).bloc.textController.text).toBe('સિમંત વિધિ');
    const empty = await started('');
    expect(empty.bloc.textController.text).toBe('');
    // Starting emits exactly one state, also for an empty text.
    expect(empty.states.map((state) => state.constructor.name)).toEqual(['InputTextInitialState']);
  });

  it.each([
    [
      'a language entry',
      JSON.stringify({ lanNameLst: 'हिन्दी', lancode: 'hi', translateCode: 'hi-t-i0-und' }),
      'hi-t-i0-und',
    ],
    ['a bare two-letter code', 'hi', 'hi-t-i0-und'],
    ['a bare text of another length', 'guj', 'gu-t-i0-und'],
    ['nothing', undefined, undefined],
  ])('takes the transliteration code from %s', async (_label, stored, code) => {
    // Uses setup because the row with nothing stored needs undefined to arrive as it is. In that
    // row the code stays undefined after the start; the default is applied only when a request is
    // made.
    const { bloc } = setup({ stored });
    bloc.add(new InputTextInitialEvent(''));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.inputToolCode).toBe(code);
  });
});

describe('asking for proposals while typing', () => {
  // The steps stop one millisecond before and exactly on each limit: at 99 ms there is no loader,
  // at 100 ms it shows, at 599 ms nothing has been sent, and at 600 ms the loader is gone and the
  // request is out. The whole round takes three redraws.
  it('waits 100 ms, shows the loader for 500 ms, then asks once and shows the proposals in order', async () => {
    const { bloc, http } = await started();
    const redraws = vi.fn();
    bloc.onRedraw(redraws);
    void bloc.searchChanged('ramesh');
    await vi.advanceTimersByTimeAsync(99);
    expect(bloc.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.isLoading).toBe(false);
    expect(http.requests).toEqual([
      `${host}/request?text=ramesh&itc=gu-t-i0-und&num=13&cp=0&cs=1&ie=utf-8&oe=utf-8&app=demopage`,
    ]);
    expect(bloc.suggestionList).toEqual(['રમેશ', 'રામેશ']);
    expect(redraws).toHaveBeenCalledTimes(3);
  });

  // The search starts right after the initial event, with no wait between them, and the request
  // still carries a usable code.
  it('asks with the default code when no language is stored', async () => {
    const { bloc, http } = setup();
    bloc.add(new InputTextInitialEvent(''));
    void bloc.searchChanged('a');
    await vi.advanceTimersByTimeAsync(600);
    expect(query(http.requests[0])).toContainEqual(['itc', 'gu-t-i0-und']);
  });

  it('sends the whole search text percent-encoded, so nothing in it becomes a query key', async () => {
    const { bloc, http } = await started();
    // Each part would break a query if it were sent raw: the ampersand would start a new key, the
    // hash would end the query, and the plus and %20 would both come back as spaces. The long run
    // of letters shows that nothing is cut, and the joined emoji that surrogate pairs survive.
    const awkward = `"Ram's" & Co? #1 <script>x</script> 👨‍👩‍👧 ${'ર'.repeat(10_000)} a+b=c%20`;
    void bloc.searchChanged(awkward);
    await vi.advanceTimersByTimeAsync(600);
    const url = http.requests[0];
    expect(url).not.toMatch(/[ "#<>]/);
    // Comparing the whole list, not just the text, proves that no additional key came out of the
    // typed characters.
    expect(query(url)).toEqual([
      ['text', awkward],
      ['itc', 'gu-t-i0-und'],
      ['num', '13'],
      ['cp', '0'],
      ['cs', '1'],
      ['ie', 'utf-8'],
      ['oe', 'utf-8'],
      ['app', 'demopage'],
    ]);
  });

  // At 300 ms the pause for "ra" is over and its request waits for 600 ms, so the new typing can
  // still cancel it. "ram" is sent at 300 + 600 = 900 ms, within the 1000 ms that pass here.
  it('cancels the waiting request when the text changes again after the pause', async () => {
    const { bloc, http } = await started();
    void bloc.searchChanged('ra');
    await vi.advanceTimersByTimeAsync(300);
    void bloc.searchChanged('ram');
    await vi.advanceTimersByTimeAsync(700);
    expect(http.requests.map((url) => query(url)[0][1])).toEqual(['ram']);
  });

  // At 50 ms "r" is still in its first pause and has no request timer yet, so typing "ra" finds
  // nothing to cancel. Both go on: "r" is sent at 600 ms and "ra" at 650 ms.
  it('sends one request per change made within the first pause, as the timers start after the cancelling', async () => {
    const { bloc, http } = await started();
    void bloc.searchChanged('r');
    await vi.advanceTimersByTimeAsync(50);
    void bloc.searchChanged('ra');
    await vi.advanceTimersByTimeAsync(700);
    expect(http.requests.map((url) => query(url)[0][1])).toEqual(['r', 'ra']);
  });

  it('shows only the answer to the latest request when an older one arrives last', async () => {
    const { bloc } = await started();
    // Holds the resolver of the "r" request, so the test decides when that answer arrives, while
    // "ra" is answered at once.
    const slow: ((response: HttpResponse) => void)[] = [];
    const respond = (url: string) =>
      query(url)[0][1] === 'r' ? new Promise<HttpResponse>((resolve) => slow.push(resolve)) : answer('રા');
    const client = new FakeHttpClient(respond);
    Object.assign(bloc, { transliterationClient: client });
    void bloc.searchChanged('r');
    await vi.advanceTimersByTimeAsync(50);
    void bloc.searchChanged('ra');
    await vi.advanceTimersByTimeAsync(700);
    expect(bloc.suggestionList).toEqual(['રા']);
    slow[0](answer('ર'));
    // The late answer must be given time to reach the bloc, or the check below would pass before
    // it was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.suggestionList).toEqual(['રા']);
  });

  // Each row pairs a reply with the message its debug line must contain. The 503 row has a body
  // that is valid JSON, so it can only fail on the status, and the HTML row has status 200, so it
  // can only fail in parsing. In every row the earlier list has to survive.
  it.each([
    ['an HTML page', { status: 200, body: '<!doctype html><title>Sorry</title>' }, /JSON/],
    ['a server error', { status: 503, body: '[]' }, /status 503/],
    ['truncated JSON', { status: 200, body: '["SUCCESS",[["ramesh",["રમ' }, /JSON/],
    ['JSON of another shape', { status: 200, body: '{"proposals":["x"]}' }, /no list of proposals/],
    ['proposals that are not texts', { status: 200, body: '["SUCCESS",[["r",[1,2]]]]' }, /no list of proposals/],
  ])('keeps the proposals and writes one debug line on %s', async (_label, response, message) => {
    const { bloc } = await started();
    bloc.suggestionList = ['kept'];
    Object.assign(bloc, { transliterationClient: new FakeHttpClient(() => response) });
    void bloc.searchChanged('ramesh');
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.suggestionList).toEqual(['kept']);
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error :: /);
    expect(debugLines()[0]).toMatch(message);
  });

  // Here the request itself is rejected, with no reply at all. The outcome is the same as for a
  // bad reply: the list stays and the error's message is logged once.
  it('keeps the proposals when the request cannot be made', async () => {
    const { bloc } = await started();
    bloc.suggestionList = ['kept'];
    Object.assign(bloc, {
      transliterationClient: new FakeHttpClient(() => Promise.reject(new TypeError('Failed to fetch'))),
    });
    void bloc.searchChanged('ramesh');
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.suggestionList).toEqual(['kept']);
    expect(debugLines()).toEqual(['Error :: Failed to fetch']);
  });

  it('shows at most 13 proposals of at most 500 characters from a wild answer, and inserts a cut one as shown', async () => {
    // One proposal of two million characters and 399,999 short ones make 400,000. The first 13 are
    // the long one followed by the entries numbered 0 to 11, which is why the last one kept ends
    // in 11.
    const huge = ['ખ'.repeat(2_000_000), ...Array.from({ length: 399_999 }, (_, i) => `પ${i}`)];
    const body = JSON.stringify(['SUCCESS', [['kh', huge, [], {}]]]);
    const parts = setup({ stored: 'gu', respond: () => ({ status: 200, body }) });
    parts.bloc.add(new InputTextInitialEvent(''));
    // the bare stored code is told once as an older value; only the answer's lines matter here
    await vi.advanceTimersByTimeAsync(0);
    clearDebugLines();
    void parts.bloc.searchChanged('kh');
    await vi.advanceTimersByTimeAsync(600);
    expect(parts.bloc.suggestionList).toHaveLength(13);
    expect(parts.bloc.suggestionList[0]).toBe('ખ'.repeat(500));
    expect(parts.bloc.suggestionList.at(-1)).toBe('પ11');
    expect(debugLines()).toEqual([
      'The Input Tools answer held 400000 proposals: the first 13 are kept',
      'A proposal of 2000000 characters was cut to 500',
    ]);
    // The shortened proposal is chosen as the list shows it, so the text gets 500 characters and
    // the usual space, not the two million of the answer.
    await parts.bloc.chooseSuggestion(parts.bloc.suggestionList[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(parts.bloc.textController.text).toBe(`${'ખ'.repeat(500)} `);
  });

  // Typing "ram" at 200 ms cancels the request waiting for "ra". The screen closes at 210 ms,
  // while "ram" is still in its first pause, so that pause must not lead to a loader or a request
  // afterwards.
  it('sends nothing once the screen has closed', async () => {
    const { bloc, http } = await started();
    void bloc.searchChanged('ra');
    await vi.advanceTimersByTimeAsync(200);
    void bloc.searchChanged('ram');
    await vi.advanceTimersByTimeAsync(10);
    bloc.close();
    await vi.advanceTimersByTimeAsync(2000);
    expect(http.requests).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('choosing a proposal', () => {
  // The clipboard ends up with the bare proposal, while the composed text and selectedText have a
  // space after it. The list is still complete right after the insertion and is cleared only when
  // the 500 ms have passed.
  it('appends it with a space through the clipboard, then clears the search and the proposals', async () => {
    const { bloc, clipboard, states } = await started('શ્રી ');
    clipboard.text = 'what was copied before';
    bloc.searchController.text = 'ramesh';
    bloc.suggestionList = ['રમેશ', 'રામેશ'];
    await bloc.chooseSuggestion('રમેશ');
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.textController.text).toBe('શ્રી રમેશ ');
    expect(bloc.selectedText).toBe('રમેશ ');
    expect(clipboard.text).toBe('રમેશ');
    expect(bloc.suggestionList).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.suggestionList).toEqual([]);
    expect(bloc.searchController.text).toBe('');
    expect(states.at(-1)?.constructor.name).toBe('StoreSelectedTextState');
  });

  // The first word has five code units, so with its space the caret moves from 0 to 6, and the
  // second word goes in there. The remembered tap stays at 0 throughout: insertions follow the
  // controller's selection.
  it('after a tap at the start inserts it there with the caret after it, and again after that', async () => {
    const { bloc } = await started('વિધિ');
    bloc.textController.selection = collapsedAt(0);
    bloc.cursorTapped(0);
    await bloc.chooseSuggestion('સિમંત');
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('સિમંત વિધિ');
    expect(bloc.textController.selection).toEqual(collapsedAt(6));
    await bloc.chooseSuggestion('શુભ');
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('સિમંત શુભ વિધિ');
    expect(bloc.cursorIndex).toBe(0);
  });

  // The second tap comes 200 ms after the first, while the old list is still on show, and must add
  // nothing. The additional 1000 ms make sure that it was dropped and not merely delayed. A list
  // from a later search can be used again.
  it('ignores a second tap on the list it has taken a proposal from, and takes one from the next list', async () => {
    const { bloc, http } = await started('');
    bloc.searchController.text = 'rajesh';
    bloc.suggestionList = ['રજેશ', 'રાજેશ'];
    void bloc.chooseSuggestion('રજેશ');
    await vi.advanceTimersByTimeAsync(200);
    void bloc.chooseSuggestion('રાજેશ');
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.textController.text).toBe('રજેશ ');
    expect([bloc.suggestionList, bloc.searchController.text]).toEqual([[], '']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.textController.text).toBe('રજેશ ');
    // the next word's list is a new one
    void bloc.searchChanged('patel');
    await vi.advanceTimersByTimeAsync(600);
    // The search text was set directly on its controller above, which asks for nothing; only the
    // call to searchChanged led to a request.
    expect(http.requests).toHaveLength(1);
    void bloc.chooseSuggestion(bloc.suggestionList[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('રજેશ રમેશ ');
  });

  // The user types on at 150 ms, when the field still holds the word just chosen. At 500 ms that
  // word and the space after it are taken off, so "rajesh priya" becomes "priya". The only request
  // sent asks for the remaining word.
  it('keeps and searches what is typed during the pause after a choice, dropping only the chosen word', async () => {
    const { bloc, http } = await started('');
    bloc.searchController.text = 'rajesh';
    bloc.suggestionList = ['રાજેશ'];
    void bloc.chooseSuggestion('રાજેશ');
    await vi.advanceTimersByTimeAsync(150);
    // typed into the field that still shows "rajesh"
    bloc.searchController.text = 'rajesh priya';
    void bloc.searchChanged(bloc.searchController.text);
    await vi.advanceTimersByTimeAsync(350);
    expect(bloc.textController.text).toBe('રાજેશ ');
    expect(bloc.searchController.text).toBe('priya');
    await vi.advanceTimersByTimeAsync(600);
    expect(http.requests.map((url) => query(url)[0])).toEqual([['text', 'priya']]);
    expect(bloc.suggestionList).toEqual(['રમેશ', 'રામેશ']);
  });

  // Here the new text does not begin with the chosen word, so the clearing at 500 ms must leave it
  // whole. Typed at 100 ms, it is sent at 700 ms, and its list arrives after the clearing and
  // stays.
  it('keeps a search text that was replaced during the pause, and a list that answered it', async () => {
    const { bloc, http } = await started('');
    bloc.searchController.text = 'rajesh';
    bloc.suggestionList = ['રાજેશ'];
    void bloc.chooseSuggestion('રાજેશ');
    await vi.advanceTimersByTimeAsync(100);
    bloc.searchController.text = 'pri';
    void bloc.searchChanged('pri');
    Object.assign(bloc, { transliterationClient: new FakeHttpClient(() => answer('પ્રિ')) });
    await vi.advanceTimersByTimeAsync(400);
    expect(bloc.searchController.text).toBe('pri');
    await vi.advanceTimersByTimeAsync(300);
    expect(bloc.suggestionList).toEqual(['પ્રિ']);
    // The first client saw nothing because it was replaced before the request was due.
    expect(http.requests).toEqual([]);
    // the new list takes a tap
    void bloc.chooseSuggestion('પ્રિ');
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('રાજેશ પ્રિ ');
  });

  // The read refusal stays in force for the second choice, yet only the write error is logged
  // there: after a failed write the clipboard is not read. The text "stale" must not be inserted
  // in place of the proposal.
  it('still inserts the proposal when the clipboard refuses to be read or written', async () => {
    const { bloc, clipboard } = await started('');
    vi.spyOn(clipboard, 'getText').mockRejectedValue(new Error('Read permission denied.'));
    await bloc.chooseSuggestion('રમેશ');
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('રમેશ ');
    vi.spyOn(clipboard, 'setText').mockRejectedValue(new Error('Document is not focused.'));
    clipboard.text = 'stale';
    await bloc.chooseSuggestion('સુરેશ');
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('રમેશ સુરેશ ');
    expect(debugLines()).toEqual(['Error :: Read permission denied.', 'Error :: Document is not focused.']);
  });
});

describe('the backspace', () => {
  // Adds the events back to back and waits once at the end, so with more than one the bloc has to
  // work them off in turn, each on the text left by the one before.
  async function backspace(bloc: InputTextBloc, times = 1) {
    for (let i = 0; i < times; i++) bloc.add(new RemoveStoredTextEvent());
    await vi.advanceTimersByTimeAsync(0);
  }

  // The text has five code units. The first removal takes the space; the next two take the last
  // letter and then the vowel sign before it, which leaves two letters.
  it('without a remembered caret removes the last code unit: the trailing space first, then a vowel sign', async () => {
    const { bloc, states } = await started('રમેશ ');
    await backspace(bloc);
    expect(bloc.textController.text).toBe('રમેશ');
    expect(bloc.textController.selection).toEqual(collapsedAt(3));
    await backspace(bloc, 2);
    expect(bloc.textController.text).toBe('રમ');
    expect(states.at(-1)?.constructor.name).toBe('RemoveStoredTextState');
  });

  // Zero is a remembered caret and not the absence of one. If it were taken as absent, the last
  // letter of "abc" would be removed.
  it('changes nothing on an empty text, or with the caret remembered at the start', async () => {
    const empty = await started('');
    await backspace(empty.bloc);
    expect(empty.bloc.textController.text).toBe('');
    const atStart = await started('abc');
    atStart.bloc.cursorTapped(0);
    await backspace(atStart.bloc);
    expect(atStart.bloc.textController.text).toBe('abc');
    expect(atStart.bloc.cursorIndex).toBe(0);
  });

  // With the caret at 2 the "b" goes, and both the remembered offset and the selection move to 1.
  // Inserting "X " there gives "aX cd" but leaves the remembered offset at 1, so the next
  // backspace removes the "a" and ends at 0.
  it('removes before the remembered caret and moves it back, also after an insertion', async () => {
    const { bloc, states } = await started('abcd');
    bloc.textController.selection = collapsedAt(2);
    bloc.cursorTapped(2);
    const before = states.length;
    await backspace(bloc);
    expect(bloc.textController.text).toBe('acd');
    expect([bloc.cursorIndex, bloc.textController.selection.start]).toEqual([1, 1]);
    // One backspace emits two states.
    expect(states.length - before).toBe(2);
    await bloc.chooseSuggestion('X');
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('aX cd');
    await backspace(bloc);
    expect(bloc.textController.text).toBe('X cd');
    expect(bloc.cursorIndex).toBe(0);
  });

  // Carets count UTF-16 code units. In the text with an emoji between "a" and "b", the emoji takes
  // units 1 and 2, so caret 3 stands behind it and caret 2 between its halves; both must remove it
  // whole. The vowel sign is a unit of its own and goes without its letter.
  it.each([
    ['an emoji at the end', 'Ram 😀', undefined, 'Ram '],
    ['an emoji before the caret', 'a😀b', 3, 'ab'],
    ['an emoji with the caret inside it', 'a😀b', 2, 'ab'],
    ['a Gujarati vowel sign alone', 'કિ', undefined, 'ક'],
  ])('removes %s as one character, never half a pair', async (_label, text, caret, left) => {
    const { bloc } = await started(text);
    if (caret !== undefined) bloc.cursorTapped(caret);
    await backspace(bloc);
    expect(bloc.textController.text).toBe(left);
    // With the u flag a complete pair is read as one code point, so this pattern matches only a
    // half left on its own.
    expect(bloc.textController.text).not.toMatch(/[\uD800-\uDFFF]/u);
  });
});

describe('offline proposals when the service fails', () => {
  const gujarati = JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' });
  // The label completes the test titles, and the Urdu test further down also finds its responder
  // by it. A label changed only here would make that lookup miss and fall back to an empty answer.
  const failures: [string, (url: string) => Promise<HttpResponse> | HttpResponse][] = [
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['answers with an error status', () => ({ status: 503, body: '' })],
    ['answers without the expected structure', () => ({ status: 200, body: '["FAILED_TO_PARSE_REQUEST_BODY"]' })],
    ['answers with no proposals', () => answer()],
  ];

  // Starts a bloc, types one text and waits until its request has been answered. The loader is
  // wrapped in a spy of its own for each call, so the load counts of two blocs in one test do not
  // mix.
  async function typed(
    text: string,
    respond: (url: string) => Promise<HttpResponse> | HttpResponse,
    stored = gujarati,
  ) {
    const loads = vi.fn(() => Promise.resolve<OfflineTransliteration>(offlineModule));
    const parts = setup({ stored, respond, offline: loads });
    parts.bloc.add(new InputTextInitialEvent(''));
    await vi.advanceTimersByTimeAsync(0);
    void parts.bloc.searchChanged(text);
    await vi.advanceTimersByTimeAsync(600);
    return { ...parts, loads };
  }

  // An empty list of proposals counts as a failure here too, although the reply itself is well
  // formed. The comparison with a direct call shows that the bloc passes the spellings on
  // unchanged and in order.
  it.each(failures)(
    'proposes a spelling of its own when the service %s, after the service’s',
    async (_label, respond) => {
      const { bloc } = await typed('rajesh', respond);
      expect(bloc.offlineSuggestionList.slice(0, 2)).toContain('રાજેશ');
      expect(bloc.offlineSuggestionList).toEqual(offlineModule.offlineProposals('rajesh', 'gu-t-i0-und'));
    },
  );

  it('lists its own proposals for the new word above the service’s kept ones, and drops its own once the service answers', async () => {
    // The flag is read at each request, so the service can go down and come back within one bloc.
    let down = false;
    const { bloc } = await typed('raj', (url) =>
      down ? Promise.reject(new TypeError('Failed to fetch')) : answer(`online ${query(url)[0][1]}`),
    );
    expect(bloc.shownProposals()).toEqual([{ proposal: 'online raj', offline: false }]);
    down = true;
    void bloc.searchChanged('rajesh');
    await vi.advanceTimersByTimeAsync(600);
    // the service's list answers "raj": kept, as a failure leaves it, but below this word's own
    expect(bloc.suggestionList).toEqual(['online raj']);
    const rows = bloc.shownProposals();
    expect(bloc.offlineSuggestionList).toContain('રાજેશ');
    expect(rows[0]).toEqual({ proposal: bloc.offlineSuggestionList[0], offline: true });
    expect(rows.at(-1)).toEqual({ proposal: 'online raj', offline: false });
    // a word the device cannot spell leaves none of the earlier word's own proposals behind
    void bloc.searchChanged('123');
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.shownProposals()).toEqual([{ proposal: 'online raj', offline: false }]);
    down = false;
    void bloc.searchChanged('rajesh');
    await vi.advanceTimersByTimeAsync(600);
    // A successful answer replaces the service's list and empties the device's own, so no offline
    // rows remain beside it.
    expect([bloc.suggestionList, bloc.offlineSuggestionList]).toEqual([['online rajesh'], []]);
  });

  // The empty answer leaves the device's spellings in place. Setting the list together with the
  // text it answers makes that list current for "rajesh", and only then does it come before the
  // device's own; a list for another word goes below.
  it('keeps the service’s proposals first when they answer the same text as its own', async () => {
    const { bloc } = await typed('rajesh', () => answer());
    bloc.suggestionList = ['same text'];
    Object.assign(bloc, { suggestionText: 'rajesh' });
    expect(bloc.shownProposals()[0]).toEqual({ proposal: 'same text', offline: false });
  });

  // Two failed searches in a row share one loaded library. For English it is not even requested,
  // and the offline list stays empty.
  it('loads the library once, when the text entry opens, and not for a script it cannot write', async () => {
    const gujaratiEntry = await typed('rajesh', () => ({ status: 503, body: '' }));
    void gujaratiEntry.bloc.searchChanged('mahesh');
    await vi.advanceTimersByTimeAsync(600);
    expect(gujaratiEntry.loads).toHaveBeenCalledTimes(1);
    expect(gujaratiEntry.bloc.offlineSuggestionList[0]).toBe('મહેશ');
    const english = JSON.stringify({ lanNameLst: 'English', lancode: 'en', translateCode: 'en-t-i0-und' });
    const englishEntry = await typed('rajesh', () => ({ status: 503, body: '' }), english);
    expect(englishEntry.loads).not.toHaveBeenCalled();
    expect(englishEntry.bloc.offlineSuggestionList).toEqual([]);
  });

  it('logs a library that fails to load and tries it again with the next failure', async () => {
    let attempts = 0;
    // The first two attempts fail and the third succeeds. They fall on the start, the first failed
    // search and the second failed search, so a failed load must not be remembered as final.
    const offline = () =>
      ++attempts < 3
        ? Promise.reject(new Error('Failed to fetch dynamically imported module'))
        : Promise.resolve(offlineModule);
    const { bloc } = setup({ stored: gujarati, respond: () => ({ status: 503, body: '' }), offline });
    bloc.add(new InputTextInitialEvent(''));
    await vi.advanceTimersByTimeAsync(0);
    void bloc.searchChanged('rajesh');
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.offlineSuggestionList).toEqual([]);
    // once when the text entry opened, once when the first failure needed it
    expect(debugLines()).toEqual([
      'Error :: Failed to fetch dynamically imported module',
      'Error :: The Input Tools service answered with status 503',
      'Error :: Failed to fetch dynamically imported module',
    ]);
    void bloc.searchChanged('rajesh');
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.offlineSuggestionList).toContain('રાજેશ');
  });

  // An empty list alone does not raise the flag: it needs a request that got no reply. An error
  // status or an empty answer proves that the service was reached, so the notice about the
  // connection would be wrong there.
  it.each([
    ['cannot be reached', true],
    ['answers with an error status', false],
    ['answers with no proposals', false],
  ])(
    'tells an Urdu writer no proposals can come for an unknown word when the service %s, and only then',
    async (label, unreachable) => {
      const urdu = JSON.stringify({ lanNameLst: 'اردو', lancode: 'ur', translateCode: 'ur-t-i0-und' });
      const respond = failures.find(([name]) => name === label)?.[1] ?? (() => answer());
      // a word that names no one the device knows: Urdu is not spelled letter by letter
      const { bloc } = await typed('qwzx', respond, urdu);
      expect([bloc.suggestionList, bloc.offlineSuggestionList, bloc.serviceUnreachable]).toEqual([[], [], unreachable]);
    },
  );

  // The flag goes up although the device has a proposal of its own to offer. It is lowered along
  // two paths, by the clearing after a choice and by a successful answer, and a further failure
  // between them raises it again.
  it('forgets that the service was out of reach once it answers, or once a proposal is chosen', async () => {
    let down = true;
    const { bloc } = await typed('mahesh', () =>
      down ? Promise.reject(new TypeError('Failed to fetch')) : answer('મહેશ'),
    );
    expect(bloc.serviceUnreachable).toBe(true);
    await bloc.chooseSuggestion(bloc.offlineSuggestionList[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.serviceUnreachable).toBe(false);
    void bloc.searchChanged('mahesh');
    await vi.advanceTimersByTimeAsync(600);
    expect(bloc.serviceUnreachable).toBe(true);
    down = false;
    void bloc.searchChanged('mahesh');
    await vi.advanceTimersByTimeAsync(600);
    expect([bloc.suggestionList, bloc.serviceUnreachable]).toEqual([['મહેશ'], false]);
  });

  // The first three rows share one transliteration code but expect three different spellings, so
  // the script has to follow the stored language code. Choosing it by the transliteration code
  // would write Assamese and Manipuri in Bengali letters.
  it.each([
    ['Assamese', 'অসমীয়া', 'as', 'bn-t-i0-und', 'ৰাজেশ'],
    ['Manipuri', 'ꯃꯤꯇꯩꯂꯣꯟ', 'mn', 'bn-t-i0-und', 'ꯔꯥꯖꯦꯁ'],
    ['Bengali', 'বাংলা', 'bn', 'bn-t-i0-und', 'রাজেশ'],
    ['Urdu', 'اردو', 'ur', 'ur-t-i0-und', 'راجیش'],
  ])('writes its own %s proposals in the script of the interface language', async (_name, label, code, itc, rajesh) => {
    const stored = JSON.stringify({ lanNameLst: label, lancode: code, translateCode: itc });
    const { bloc, http, loads } = await typed('rajesh', () => Promise.reject(new TypeError('Failed to fetch')), stored);
    // the service is still asked in the code the language list gives
    expect(query(http.requests[0])).toContainEqual(['itc', itc]);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(bloc.offlineSuggestionList[0]).toBe(rajesh);
  });

  // A proposal from the device gets the same trailing space and the same 500 ms before the
  // clearing, which has to empty both lists.
  it('inserts a chosen offline proposal like any other and then clears both lists', async () => {
    const { bloc } = await typed('mahesh', () => Promise.reject(new TypeError('Failed to fetch')));
    await bloc.chooseSuggestion(bloc.offlineSuggestionList[0]);
    await vi.advanceTimersByTimeAsync(500);
    expect(bloc.textController.text).toBe('મહેશ ');
    expect([bloc.suggestionList, bloc.offlineSuggestionList]).toEqual([[], []]);
  });
});
