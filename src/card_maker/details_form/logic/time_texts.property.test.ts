/*
 * Checks with generated input that time texts survive a round trip: a random time goes through
 * `timeText` or `plainTimeText`, and `readStoredTime` must give back its clock reading. The two
 * readers also get damaged stored texts and arbitrary typed entries. They must then return whole
 * numbers or refuse in their own way, `readStoredTime` with an error and `typedTime` with
 * undefined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readStoredTime } from '../../../domain/utils/date_time_texts';
import {
  plainTimeText,
  timeText,
  twelveHour,
  typedTime,
  type PeriodWords,
  type TimeOfDay,
  type TimeTextStyle,
} from './time_texts';

// A period word of any catalogue: no blank, no ASCII digit and no ":" (the catalogue's own test
// holds every language to that), so the stored text can be read back.
const periodWord = fc
  .string({ unit: 'grapheme', minLength: 1, maxLength: 12 })
  .filter((word) => /^[^\s0-9:]+$/u.test(word));
/**
 * The three words are drawn independently, so two of them may be equal; a property cannot rely on
 * telling the periods apart by word.
 */
const periodWords: fc.Arbitrary<PeriodWords> = fc.record({
  morning: periodWord,
  afterNoon: periodWord,
  evening: periodWord,
});
const timeOfDay: fc.Arbitrary<TimeOfDay> = fc.record({
  hour: fc.integer({ min: 0, max: 23 }),
  minute: fc.integer({ min: 0, max: 59 }),
});
const style = fc.constantFrom<TimeTextStyle>('ceremony', 'meal', 'freshCeremony', 'freshMeal');

// Stored text from a damaged or foreign database: mostly the characters the reader looks at, so
// that its branches are reached, and now and then any code unit at all.
const timeLikeText = fc.oneof(
  fc.string({ unit: fc.constantFrom('1', '2', '0', '9', ':', ' ', '\u00a0', '\t', '+', '-', '.', 'x', '૧', 'સ') }),
  fc.string({ unit: 'binary', maxLength: 30 }),
);

/**
 * Turns a refusal into a value, so that the property can tell an answer from an error and then
 * check the message.
 */
function outcome(read: () => TimeOfDay): TimeOfDay | Error {
  try {
    return read();
  } catch (error) {
    return error as Error;
  }
}

describe('the details form time texts, read back', () => {
  it('every picked time written in any style reads back as its hour on the 12-hour clock and its minute', () => {
    fc.assert(
      fc.property(periodWords, timeOfDay, style, (words, time, textStyle) => {
        const text = timeText(words, time, textStyle);
        // The half of the day is carried by the word alone, so 14:05, written as 2:05, is expected
        // back as hour 2, not 14.
        const expected = { hour: twelveHour(time.hour), minute: time.minute };
        const read = readStoredTime(text);
        expect(read.time).toEqual(expected);
        expect([words.morning, words.afterNoon, words.evening]).toContain(read.word);
      }),
    );
  });

  it('a time written for Information mode reads back on the 24-hour clock, without a word', () => {
    fc.assert(
      fc.property(timeOfDay, fc.boolean(), (time, meal) => {
        const text = plainTimeText(time, meal);
        // Midnight is written as 12 and so reads back like noon; the other hours come back
        // unchanged, 18 as 18.
        const expected = { hour: time.hour === 0 ? 12 : time.hour, minute: time.minute };
        expect(readStoredTime(text)).toEqual({ word: '', time: expected });
      }),
    );
  });

  it('any stored text is read as whole numbers or refused with the reader own message', () => {
    fc.assert(
      fc.property(timeLikeText, (text) => {
        const read = outcome(() => readStoredTime(text).time);
        if (read instanceof Error) {
          expect(read.message).toBe(`The stored time "${text}" cannot be read`);
        } else {
          // No upper limit is asked for, so a time read from a damaged text need not exist on a
          // clock.
          expect(Number.isInteger(read.hour) && read.hour >= 0).toBe(true);
          expect(Number.isInteger(read.minute)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the typed 12-hour entry of the time picker', () => {
  it('gives back every time of day typed as its 12-hour clock reading and half of the day', () => {
    fc.assert(
      fc.property(timeOfDay, fc.boolean(), (time, padded) => {
        const hour = String(twelveHour(time.hour));
        // Minutes must be accepted with or without the leading zero: 0:05 is typed as 12 and 05 or
        // as 12 and 5, and 12 % 12 gives hour 0 again.
        const minute = padded ? String(time.minute).padStart(2, '0') : String(time.minute);
        expect(typedTime(hour, minute, time.hour >= 12)).toEqual(time);
      }),
    );
  });

  it('turns any typed text into a time of day or nothing', () => {
    // The odd characters probe the digit pattern: `\d` takes ASCII digits alone, so the
    // Arabic-Indic digit is refused, as is a form like 1e1 that `Number` would accept.
    const typed = fc.string({ unit: fc.constantFrom('0', '1', '2', '5', '9', ' ', '+', '-', '.', 'e', '٣') });
    fc.assert(
      fc.property(typed, typed, fc.boolean(), (hour, minute, afternoon) => {
        const time = typedTime(hour, minute, afternoon);
        if (time === undefined) return;
        expect(Number.isInteger(time.hour) && time.hour >= 0 && time.hour <= 23).toBe(true);
        expect(Number.isInteger(time.minute) && time.minute >= 0 && time.minute <= 59).toBe(true);
        // The typed hour is reduced to 0-11 before 12 is added for the afternoon, so the flag
        // alone decides the side of noon.
        expect(time.hour >= 12).toBe(afternoon);
      }),
      { numRuns: 300 },
    );
  });
});
