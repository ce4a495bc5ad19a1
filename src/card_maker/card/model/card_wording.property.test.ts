/*
 * Checks the card's wording on generated input: the stored time's card form, the day and time of a
 * fresh card, and `composeCardLines` on arbitrary fields and phrases. The time tests feed what the
 * details form writes into `reformatStoredTime` and use `readStoredTime` to decide which other
 * texts must be accepted. The composing tests flatten the lines with `cardTexts` and look in that
 * list for what was put in, so they hold for either body kind.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateText, readStoredTime } from '../../../domain/utils/date_time_texts';
import { plainTimeText, timeText, twelveHour, type TimeTextStyle } from '../../details_form/logic/time_texts';
import { gujaratiPhrases } from '../../../../tests/fixtures/card_phrases';
import {
  cardBodyKind,
  cardTexts,
  composeCardLines,
  defaultCardTime,
  reformatStoredTime,
  type CardPhrases,
  type CardWordingFields,
} from './card_wording';

/**
 * A period word may hold no blank, digit or colon: the tests cut it off at the first blank, and a
 * digit or colon in it would blur where the time begins.
 */
const periodWord = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 12 })
  .filter((word) => /^[^\s0-9:]+$/u.test(word));
const hour = fc.integer({ min: 0, max: 23 });
const minute = fc.integer({ min: 0, max: 59 });
const style = fc.constantFrom<TimeTextStyle>('ceremony', 'meal', 'freshCeremony', 'freshMeal');

/** The card's form of a time: the hour, then ":" and two digits unless the minute is 0. */
const cardTime = (word: string, h: number, m: number) =>
  `${word} ${h}${m === 0 ? '' : `:${String(m).padStart(2, '0')}`}`;

describe('reformatStoredTime', () => {
  it('turns every time the details form writes into the card form, word kept', () => {
    fc.assert(
      fc.property(periodWord, periodWord, periodWord, hour, minute, style, (morning, afterNoon, evening, h, m, s) => {
        const words = { morning, afterNoon, evening };
        const stored = timeText(words, { hour: h, minute: m }, s);
        // The word is read back from the stored text, so this test leaves the choice between the
        // three words to `timeText` and only asks that it is one of them.
        const word = stored.split(' ')[0];
        expect([morning, afterNoon, evening]).toContain(word);
        // The expected hour is on the twelve-hour clock, while a minute of 5 stays two digits:
        // "10:05", but a full hour is just "10".
        expect(reformatStoredTime(stored)).toBe(cardTime(word, twelveHour(h), m));
      }),
    );
  });

  it('turns the Information-mode times into the card form without a word', () => {
    fc.assert(
      fc.property(hour, minute, fc.boolean(), (h, m, meal) => {
        // With an empty word the card form starts with a blank. Only midnight changes its hour:
        // 0:05 gives " 12:05", while 18:30 stays " 18:30".
        expect(reformatStoredTime(plainTimeText({ hour: h, minute: m }, meal))).toBe(cardTime('', h === 0 ? 12 : h, m));
      }),
    );
  });

  it('reformats what the stored-time reader reads and refuses what it refuses, with its own messages', () => {
    // The first generator draws from the few characters a time is made of, plus near misses such
    // as a no-break space or a sign, so that many texts are almost times. The second covers
    // arbitrary strings.
    const stored = fc.oneof(
      fc.string({ unit: fc.constantFrom('3', '0', '9', ':', ' ', '\u00a0', '+', '-', 'x', 'બ') }),
      fc.string({ unit: 'binary', maxLength: 30 }),
    );
    fc.assert(
      fc.property(stored, (text) => {
        let read;
        // The reader decides the expected outcome: where it throws, the reformatter must throw
        // too, and where it returns a word and a time, the card form must start with them.
        try {
          read = readStoredTime(text);
        } catch {
          // The message quotes the stored text, which may contain line breaks; the `s` flag lets
          // the dot match them.
          expect(() => reformatStoredTime(text)).toThrow(
            new RegExp(`^The stored time ".*" has no (":"|hour|minute)$`, 's'),
          );
          return;
        }
        const card = reformatStoredTime(text);
        expect(card.startsWith(`${read.word} ${read.time.hour}`)).toBe(true);
        // A minute of 0 must leave nothing behind the hour, so here the whole text is compared and
        // not just its start.
        if (read.time.minute === 0) expect(card).toBe(`${read.word} ${read.time.hour}`);
      }),
      { numRuns: 300 },
    );
  });

  it('names an absent time as missing', () => {
    expect(() => reformatStoredTime(undefined)).toThrow(new Error('The stored time is missing'));
  });
});

describe('the card texts of a fresh card', () => {
  // The last year is 9999 because the test below expects a year of exactly four digits; invalid
  // dates are kept out since they have no day to print.
  const instant = fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });

  it('show the day as dd/MM/yyyy and the time as hour, blank and unpadded minute', () => {
    fc.assert(
      fc.property(instant, (now) => {
        const [day, month, year] = dateText(now).split('/');
        expect([day, month, year].map((part) => part.length)).toEqual([2, 2, 4]);
        expect([Number(day), Number(month), Number(year)]).toEqual([
          now.getDate(),
          now.getMonth() + 1,
          now.getFullYear(),
        ]);
        // A full hour such as "14 " has no " :" to split at, so the minute defaults to '0' and the
        // trim drops the blank. "9 :5" splits into 9 and 5.
        const [h, m = '0'] = defaultCardTime(now).split(' :');
        expect([Number(h.trim()), Number(m)]).toEqual([now.getHours(), now.getMinutes()]);
      }),
    );
  });
});

describe('composeCardLines on any fields', () => {
  // Texts as a family types them or a foreign store hands them over, lone surrogates included.
  const text = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 20 }), fc.string({ unit: 'binary', maxLength: 20 }));
  // These keys serve twice: they generate the text fields, and the last test goes through them to
  // find values it cannot judge.
  const textKeys = [
    'title',
    'details1',
    'details2',
    'wifeName',
    'husbandName',
    'mealsDetails',
    'mealsAddress',
    'address',
    'motherName',
    'fatherName',
    'fromText',
    'addressTitle',
    'selectedDate',
    'selectTime',
    'selectMealsDate',
    'selectMealsTime',
    'motherOfFamily',
    'gujaratiDay',
    'selectedSavant',
    'selectedGujMonth',
  ] as const;
  // Only `selectedGodNames` is required, so any other field may be absent in a run, which
  // exercises the placeholders beside the typed values.
  const fields: fc.Arbitrary<CardWordingFields> = fc.record(
    {
      ...Object.fromEntries(textKeys.map((key) => [key, text])),
      checkBox: fc.boolean(),
      isDetails: fc.boolean(),
      currentLanCode: fc.oneof(fc.constantFrom('en', 'gu', 'hi'), text),
      relatives: fc.array(fc.record({ name: text }, { requiredKeys: [] }), { maxLength: 5 }),
      selectedGodNames: fc.array(text, { maxLength: 4 }),
    },
    { requiredKeys: ['selectedGodNames'] },
  ) as fc.Arbitrary<CardWordingFields>;
  // The phrases are either the Gujarati ones or random text under the same keys, so composing may
  // not depend on what a phrase says.
  const phrases: fc.Arbitrary<CardPhrases> = fc.oneof(
    fc.constant(gujaratiPhrases),
    fc.record(Object.fromEntries(Object.keys(gujaratiPhrases).map((key) => [key, text]))) as fc.Arbitrary<CardPhrases>,
  );

  /** Every text anywhere in the lines, the body's kind aside. */
  function textsIn(value: unknown): string[] {
    if (typeof value === 'string') return [value];
    if (Array.isArray(value)) return value.flatMap(textsIn);
    if (typeof value === 'object' && value !== null) {
      // `kind` only tells the two bodies apart and is not printed, so it is skipped; without this
      // the containment check below would look for it among the card's texts.
      return Object.entries(value).flatMap(([key, inner]) => (key === 'kind' ? [] : textsIn(inner)));
    }
    // Absent parts such as a missing meal are undefined and add nothing.
    return [];
  }

  it('never fails, and hands every text it lays out to the fonts and to assistive technology', () => {
    fc.assert(
      fc.property(fields, phrases, (f, p) => {
        const lines = composeCardLines(f, p);
        expect(lines.body.kind).toBe(cardBodyKind(f.isDetails));
        const listed = cardTexts(lines);
        expect(listed.every((entry) => typeof entry === 'string')).toBe(true);
        // Walking the lines themselves catches a field that is added to a body but left out of
        // `cardTexts`.
        for (const shown of textsIn(lines)) expect(listed).toContain(shown);
      }),
      { numRuns: 300 },
    );
  });

  it('prints what the family wrote as written, and nothing that stands for a missing value', () => {
    // A typed value may itself contain "null" or "NaN". Such runs are discarded, because the
    // printed word could then not be told from a missing value that leaked through.
    const plain = (value: string | undefined) => value === undefined || !/undefined|null|NaN|\[object/.test(value);
    fc.assert(
      fc.property(fields, phrases, (f, p) => {
        fc.pre([...textKeys.map((key) => f[key]), f.currentLanCode].every(plain));
        fc.pre((f.relatives ?? []).every((relative) => plain(relative.name)) && f.selectedGodNames.every(plain));
        const lines = composeCardLines(f, p);
        const all = cardTexts(lines).join('\n');
        expect(all).not.toMatch(/undefined|null|NaN|\[object/);
        expect(lines.title).toBe(f.title === undefined ? '॥ સિમંત વિઘી ॥ ' : `॥ ${f.title} ॥ `);
        expect(lines.godCaptions).toEqual(f.selectedGodNames);
        const body = lines.body;
        // The title and the captions are settled before this point, as they are there while the
        // body is loading; the checks below need a real body.
        if (body.kind === 'loading') return;
        const relatives = f.relatives ?? [];
        // An empty list means no relatives section at all, while a relative without a name keeps
        // an empty entry in its place.
        expect(body.relatives?.names).toEqual(
          relatives.length === 0 ? undefined : relatives.map((relative) => relative.name ?? ''),
        );
        // An absent `checkBox` counts as unticked.
        expect(body.meal !== undefined).toBe(f.checkBox === true);
        const printed =
          body.kind === 'structured'
            ? ([
                'motherOfFamily',
                'motherName',
                'fatherName',
                'husbandName',
                'wifeName',
                'selectedSavant',
                'selectedGujMonth',
                'gujaratiDay',
                'selectedDate',
                'selectTime',
              ] as const)
            : (['details1', 'details2', 'husbandName', 'wifeName'] as const);
        for (const key of printed) if (f[key] !== undefined) expect(all).toContain(f[key]);
        // An empty address drops the place section of the structured body, but the free-text body
        // still keeps its line.
        if (f.address !== undefined && (f.address !== '' || body.kind === 'freeText')) expect(all).toContain(f.address);
      }),
      { numRuns: 300 },
    );
  });
});
