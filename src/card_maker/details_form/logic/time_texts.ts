import type { CalendarDate } from '../../../domain/lunar_date/lunar_date';
import { padDigits, type TimeOfDay } from '../../../domain/utils/date_time_texts';

export type { TimeOfDay };

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

export function sameTime(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  return a !== undefined && b !== undefined && a.hour === b.hour && a.minute === b.minute;
}

/** The three period words of the catalogue. */
export interface PeriodWords {
  readonly morning: string;
  readonly afterNoon: string;
  readonly evening: string;
}

/**
 * Which period word a time gets. The ceremony counts the small hours up to 3 as evening; the
 * meal (and the texts a fresh form starts with) only midnight.
 */
export type PeriodTable = 'ceremony' | 'meal';

export function periodWord(words: PeriodWords, hour: number, table: PeriodTable): string {
  const lastEveningHour = table === 'ceremony' ? 3 : 0;
  if (hour <= lastEveningHour) return words.evening;
  if (hour <= 10) return words.morning;
  if (hour <= 15) return words.afterNoon;
  return words.evening;
}

/** The hour on a 12-hour clock, not padded: 0 shows as 12. */
export function twelveHour(hour: number): number {
  if (hour === 0) return 12;
  return hour > 12 ? hour - 12 : hour;
}

/**
 * The time texts. The ceremony's: period word, one space, 2:05. The meal's keeps two spaces after
 * the word and a trailing blank. The fresh form starts both with one space after the word (the
 * meal one still with its trailing blank). Every form keeps hour, ":" and minutes in that order
 * and no digits in the word, since the stored text is read back by `readStoredTime`.
 */
export type TimeTextStyle = 'ceremony' | 'meal' | 'freshCeremony' | 'freshMeal';

export function timeText(words: PeriodWords, time: TimeOfDay, style: TimeTextStyle): string {
  const table: PeriodTable = style === 'ceremony' ? 'ceremony' : 'meal';
  const gap = style === 'meal' ? '  ' : ' ';
  const tail = style === 'meal' || style === 'freshMeal' ? ' ' : '';
  return `${periodWord(words, time.hour, table)}${gap}${twelveHour(time.hour)}:${padDigits(time.minute)}${tail}`;
}

/**
 * The texts a row saved only in Details mode gets for Information mode: no period word, the hour
 * on the 24-hour clock in two digits (0 shows as 12); the meal one ends with one more blank.
 */
export function plainTimeText(time: TimeOfDay, meal: boolean): string {
  const hour = time.hour === 0 ? '12' : padDigits(time.hour);
  return ` ${hour}:${padDigits(time.minute)}${meal ? ' ' : ''}`;
}

/** The time picker sends nothing when the picked time is what both stored times already hold. */
export function pickedTimeChanges(
  picked: TimeOfDay | undefined,
  selectedTime: TimeOfDay | undefined,
  selectedMealsTime: TimeOfDay | undefined,
): picked is TimeOfDay {
  if (picked === undefined) return false;
  return !(sameTime(picked, selectedTime) && sameTime(picked, selectedMealsTime));
}

/** Reads the typed 12-hour entry: hour 1-12, minute 0-59, and the half of the day. */
export function typedTime(hour: string, minute: string, afternoon: boolean): TimeOfDay | undefined {
  if (!/^\d{1,2}$/.test(hour.trim()) || !/^\d{1,2}$/.test(minute.trim())) return undefined;
  const h = Number(hour.trim());
  const m = Number(minute.trim());
  if (h < 1 || h > 12 || m > 59) return undefined;
  return { hour: (h % 12) + (afternoon ? 12 : 0), minute: m };
}

/** The civil day of a "dd/MM/yyyy" text, or undefined when the text is not one. */
export function readDateText(text: string): CalendarDate | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (match === null) return undefined;
  return { year: Number(match[3]), month: Number(match[2]), day: Number(match[1]) };
}
