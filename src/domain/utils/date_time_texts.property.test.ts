/*
 * Checks the date and time texts by round trip: fast-check generates local instants, the code
 * under test writes them, and small readers here parse the text back and compare milliseconds. The
 * readers don't use the code under test, so a mistake there can't cancel itself out. The last
 * group feeds readStoredTime arbitrary text and accepts a consistent word or the one fixed
 * refusal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dateText, readStoredTime, timestampText } from './date_time_texts';

// Every day of the four-digit years, as local instants at any time of that day.
const instant = fc.date({ min: new Date(1, 0, 1), max: new Date(9999, 11, 31, 23, 59, 59, 999), noInvalidDate: true });

/** Reads "dd/MM/yyyy" back as a local day. */
function readDateText(text: string): Date {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (match === null) throw new Error(`"${text}" is not dd/MM/yyyy`);
  const day = new Date(2000, 0, 1);
  // setFullYear takes the year literally, while the Date constructor turns years 0 to 99 into 1900
  // to 1999. The start value is already local midnight, so only the day changes.
  day.setFullYear(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return day;
}

function startOfDay(time: Date): Date {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day;
}

describe('the date and time-stamp texts, read back', () => {
  it('a day written as dd/MM/yyyy reads back as the same local day', () => {
    fc.assert(
      fc.property(instant, (time) => {
        expect(readDateText(dateText(time)).getTime()).toBe(startOfDay(time).getTime());
      }),
    );
  });

  it('a time stamp reads back as the same local instant, to the microsecond', () => {
    // The last three digits are optional because timestampText leaves them out when the
    // microsecond is 0.
    const stamp = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;
    fc.assert(
      fc.property(instant, fc.integer({ min: 0, max: 999 }), (time, microsecond) => {
        const match = stamp.exec(timestampText(time, microsecond));
        expect(match).not.toBeNull();
        // An unmatched last group is undefined, which Number turns into NaN; the microsecond check
        // below relies on that.
        const [, year, month, day, hour, minute, second, milli, micro] = match!.map(Number);
        const read = new Date(2000, 0, 1);
        read.setFullYear(year, month - 1, day);
        read.setHours(hour, minute, second, milli);
        expect(read.getTime()).toBe(time.getTime());
        // no fraction beyond the milliseconds stands for 0 µs
        expect(Number.isNaN(micro) ? 0 : micro).toBe(microsecond);
      }),
    );
  });
});

describe('readStoredTime on any text', () => {
  const storedText = fc.oneof(
    fc.string({ unit: fc.constantFrom('7', '0', ':', ' ', '\u00a0', '-', 'a', 'સ', '\n') }),
    fc.string({ unit: 'binary', maxLength: 30 }),
  );

  it('gives the word before the first blank and the numbers, or refuses with its own message', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        let read;
        try {
          read = readStoredTime(text);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).toBe(`The stored time "${text}" cannot be read`);
          return;
        }
        expect(text.startsWith(read.word)).toBe(true);
        expect(read.word).not.toMatch(/[ :]/);
        // The word ends right before a blank or the colon: "a 7:0" gives "a" with a blank at index
        // 1, "7:0" gives "7" with the colon there.
        expect([' ', ':']).toContain(text[read.word.length]);
      }),
      { numRuns: 300 },
    );
  });
});
