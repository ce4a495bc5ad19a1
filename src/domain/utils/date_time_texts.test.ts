/*
 * Pins the padding, date, time-stamp and stored-time texts with fixed examples, among them the
 * edges: a value wider than its width, a year below 1000, a leap day, a doubled blank and
 * incomplete times.
 */
import { describe, expect, it } from 'vitest';
import { dateText, padDigits, readStoredTime, timestampText } from './date_time_texts';

describe('padDigits', () => {
  it.each([
    [5, 2, '05'],
    [12, 2, '12'],
    [123, 2, '123'],
    [7, 3, '007'],
    [999, 4, '0999'],
  ])('writes %i in %i digits as %s', (value, width, text) => {
    expect(padDigits(value, width)).toBe(text);
  });
});

describe('dateText', () => {
  // Date months count from 0, so month 2 is written as 03.
  it.each([
    [new Date(2024, 2, 5), '05/03/2024'],
    [new Date(2100, 0, 1), '01/01/2100'],
    [new Date(2024, 1, 29, 23, 59), '29/02/2024'],
    [new Date(999, 11, 31), '31/12/0999'],
  ])('writes %s as %s', (day, text) => {
    expect(dateText(day)).toBe(text);
  });
});

describe('timestampText', () => {
  // Microsecond 0 adds no digits, giving ".007"; microsecond 7 is padded to "007" after the
  // milliseconds "000", giving ".000007".
  it.each([
    [new Date(2023, 11, 31, 23, 5, 0, 7), 0, '2023-12-31 23:05:00.007'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), 7, '2025-01-01 00:00:00.000007'],
  ])('writes %s (+%i µs) in local time as %s', (time, microsecond, text) => {
    expect(timestampText(time, microsecond)).toBe(text);
  });
});

describe('readStoredTime', () => {
  it.each([
    ['બપોરે 12:00', 'બપોરે', 12, 0],
    ['સવારે  10:05 ', 'સવારે', 10, 5],
    ['Evening 6:30', 'Evening', 6, 30],
    [' 18:30 ', '', 18, 30],
    ['सुबह 9:07', 'सुबह', 9, 7],
  ])('reads "%s" as %j and %i:%i', (text, word, hour, minute) => {
    expect(readStoredTime(text)).toEqual({ word, time: { hour, minute } });
  });

  it('names an absent time as missing', () => {
    expect(() => readStoredTime(undefined)).toThrow('The stored time is missing');
  });

  // The minute must be a number as a whole: parseInt alone would read "3x" as 3. Without a colon
  // the minute text is empty, and "Evening :30" has no hour digit.
  it.each(['', 'Evening', 'Evening 6', 'Evening :30', 'Evening 6:3x', 'Evening 6:'])('refuses "%s"', (text) => {
    expect(() => readStoredTime(text)).toThrow(`The stored time "${text}" cannot be read`);
  });
});
