/*
 * Pins the exact time and date texts with worked examples, down to each blank, because stored
 * texts are read back later and their layout matters. The cases run from writing a time in each
 * style, through reading it back, to the rule for sending a picked time and the parsing of a typed
 * one. The period words are passed in as plain objects, so no catalogue is loaded.
 */
import { describe, expect, it } from 'vitest';
import { dateText, readStoredTime } from '../../../domain/utils/date_time_texts';
import { pickedTimeChanges, plainTimeText, timeText, typedTime, type TimeOfDay } from './time_texts';

const words = { morning: 'Morning', afterNoon: 'AfterNoon', evening: 'Evening' };
const gujarati = { morning: 'સવારે', afterNoon: 'બપોરે', evening: 'સાંજે' };
const at = (hour: number, minute: number): TimeOfDay => ({ hour, minute });

// The rows sit on the edges of the period tables: 3:59 and 4:00 for the ceremony's evening, 0:00
// and 1:15 for the meal's, then 10:59 to 11:00 and 15:59 to 16:00, where both tables change
// together.
describe('the two picked-time texts', () => {
  // hour, minute → ceremony text, meal text
  it.each([
    [0, 0, 'Evening 12:00', 'Evening  12:00 '],
    [1, 15, 'Evening 1:15', 'Morning  1:15 '],
    [2, 30, 'Evening 2:30', 'Morning  2:30 '],
    [3, 59, 'Evening 3:59', 'Morning  3:59 '],
    [4, 0, 'Morning 4:00', 'Morning  4:00 '],
    [9, 7, 'Morning 9:07', 'Morning  9:07 '],
    [10, 59, 'Morning 10:59', 'Morning  10:59 '],
    [11, 0, 'AfterNoon 11:00', 'AfterNoon  11:00 '],
    [12, 30, 'AfterNoon 12:30', 'AfterNoon  12:30 '],
    [14, 5, 'AfterNoon 2:05', 'AfterNoon  2:05 '],
    [15, 59, 'AfterNoon 3:59', 'AfterNoon  3:59 '],
    [16, 0, 'Evening 4:00', 'Evening  4:00 '],
    [23, 45, 'Evening 11:45', 'Evening  11:45 '],
  ])('%i:%i gives "%s" and "%s"', (hour, minute, ceremony, meal) => {
    expect(timeText(words, at(hour, minute), 'ceremony')).toBe(ceremony);
    expect(timeText(words, at(hour, minute), 'meal')).toBe(meal);
  });

  it('takes the period words of the language in use', () => {
    expect(timeText(gujarati, at(14, 5), 'ceremony')).toBe('બપોરે 2:05');
    expect(timeText(gujarati, at(2, 30), 'meal')).toBe('સવારે  2:30 ');
  });

  it('starts a fresh form with one space after the word, both by the meal table', () => {
    // The ceremony table would call 2:30 evening; a fresh form uses the meal table, whose evening
    // hours after midnight end with hour 0, so the word is the morning one.
    expect(timeText(words, at(2, 30), 'freshCeremony')).toBe('Morning 2:30');
    expect(timeText(words, at(2, 30), 'freshMeal')).toBe('Morning 2:30 ');
    expect(timeText(words, at(0, 5), 'freshCeremony')).toBe('Evening 12:05');
  });

  it('gives a row saved only in Details mode times without a period word, on the 24-hour clock', () => {
    expect(plainTimeText(at(18, 30), false)).toBe(' 18:30');
    expect(plainTimeText(at(18, 30), true)).toBe(' 18:30 ');
    // The hour is padded here, unlike in the texts with a period word, where 5:03 would keep a
    // single digit.
    expect(plainTimeText(at(5, 3), false)).toBe(' 05:03');
    expect(plainTimeText(at(0, 0), true)).toBe(' 12:00 ');
  });
});

describe('reading a stored time back', () => {
  it.each([
    ['Evening 6:30', at(6, 30)],
    ['Morning  9:05 ', at(9, 5)],
    ['સાંજે 11:45', at(11, 45)],
    [' 18:30 ', at(18, 30)],
  ])('"%s"', (text, time) => {
    expect(readStoredTime(text).time).toEqual(time);
  });

  it('reads back every text it writes', () => {
    for (let hour = 0; hour < 24; hour++) {
      for (const style of ['ceremony', 'meal', 'freshCeremony', 'freshMeal'] as const) {
        const read = readStoredTime(timeText(gujarati, at(hour, 7), style)).time;
        // The 12-hour rule is spelled out instead of calling `twelveHour`, so an error in that
        // function cannot hide on both sides. Hours 0 and 12 both come back as 12, and 13 as 1.
        expect(read).toEqual(at(hour === 0 ? 12 : hour > 12 ? hour - 12 : hour, 7));
      }
    }
  });

  it.each(['', 'Evening', 'Evening 6', 'Evening :30', 'Evening 6:3x'])('refuses "%s"', (text) => {
    // Each text lacks one needed part: everything, the time, the colon with its minutes, the hour,
    // or a second minute digit.
    expect(() => readStoredTime(text)).toThrow(/cannot be read/);
  });
});

describe('dates and the time picker rule', () => {
  it('writes dates as dd/MM/yyyy', () => {
    // `Date` counts months from 0, so 2 is March and must be written as 03.
    expect(dateText(new Date(2024, 2, 5))).toBe('05/03/2024');
    expect(dateText(new Date(2100, 0, 1))).toBe('01/01/2100');
  });

  it('sends a picked time unless both stored times already hold it', () => {
    expect(pickedTimeChanges(undefined, at(9, 0), at(9, 0))).toBe(false);
    expect(pickedTimeChanges(at(9, 0), at(9, 0), at(9, 0))).toBe(false);
    // One differing stored time is enough to send the pick, since the match must hold for both.
    expect(pickedTimeChanges(at(9, 0), at(9, 0), at(10, 0))).toBe(true);
    // `sameTime` is false when either side is undefined, so a stored time not yet set counts as
    // different.
    expect(pickedTimeChanges(at(9, 0), undefined, undefined)).toBe(true);
    expect(pickedTimeChanges(at(9, 1), at(9, 0), at(9, 0))).toBe(true);
  });
});

describe('the typed 12-hour entry of the time picker', () => {
  it.each([
    ['12', '00', false, at(0, 0)],
    ['12', '30', true, at(12, 30)],
    ['1', '05', false, at(1, 5)],
    ['11', '59', true, at(23, 59)],
    [' 6', '7 ', true, at(18, 7)],
  ])('%s:%s (afternoon %s)', (hour, minute, afternoon, time) => {
    // Blanks around the digits are trimmed: " 6" and "7 " in the afternoon become 6 % 12 + 12 = 18
    // and 7. Noon stays 12, as 12 % 12 is 0 before the 12 is added.
    expect(typedTime(hour, minute, afternoon)).toEqual(time);
  });

  it.each([
    ['0', '00'],
    ['13', '00'],
    ['5', '60'],
    ['', '10'],
    ['5', ''],
    ['x', '10'],
    ['5', '1.5'],
  ])('refuses %s:%s', (hour, minute) => {
    // 0, 13 and minute 60 pass the digit pattern and fail the range check; the empty, lettered and
    // decimal entries already fail the pattern.
    expect(typedTime(hour, minute, false)).toBeUndefined();
  });
});
