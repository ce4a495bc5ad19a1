/** A whole number in at least `width` digits, zeros in front: "05", "007", "0999". */
export function padDigits(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local day as "dd/MM/yyyy" in ASCII digits: the form's date fields and the card's dates. */
export function dateText(day: Date): string {
  return `${padDigits(day.getDate())}/${padDigits(day.getMonth() + 1)}/${padDigits(day.getFullYear(), 4)}`;
}

/**
 * A local instant as "2024-03-05 14:07:09.123"; given microseconds, the fraction has six digits
 * ("…09.123456"). The log's fetch time and the gallery's file names are written this way.
 */
export function timestampText(time: Date, microsecond = 0): string {
  const day = `${padDigits(time.getFullYear(), 4)}-${padDigits(time.getMonth() + 1)}-${padDigits(time.getDate())}`;
  const clock = `${padDigits(time.getHours())}:${padDigits(time.getMinutes())}:${padDigits(time.getSeconds())}`;
  const fraction = padDigits(time.getMilliseconds(), 3) + (microsecond === 0 ? '' : padDigits(microsecond, 3));
  return `${day} ${clock}.${fraction}`;
}

/** A time of day: hour 0-23 and minute 0-59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A stored time text read back: the word before the hour (empty when none) and the time as written. */
export interface StoredTime {
  readonly word: string;
  readonly time: TimeOfDay;
}

/**
 * Reads a time the details form stored ("બપોરે 12:00", "સવારે  10:05 ", " 18:30"): the word is what
 * stands before the first blank; the hour is the ASCII digits before ":", every other character
 * dropped; the minute is the number after it, blanks around it ignored. The hour stays as written:
 * 6:30 in the evening reads back as 6:30. Throws on an absent text or one without those numbers.
 */
export function readStoredTime(text: string | undefined): StoredTime {
  if (text === undefined) throw new Error('The stored time is missing');
  const [before, after = ''] = text.split(':');
  const hourDigits = before.replace(/[^0-9]/g, '');
  const minuteText = after.trim();
  if (hourDigits === '' || !/^[+-]?[0-9]+$/.test(minuteText)) {
    throw new Error(`The stored time "${text}" cannot be read`);
  }
  return {
    word: before.split(' ')[0],
    time: { hour: Number.parseInt(hourDigits, 10), minute: Number.parseInt(minuteText, 10) },
  };
}
