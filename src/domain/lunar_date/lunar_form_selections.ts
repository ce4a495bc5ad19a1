import { gujDayKeys, savantKeys } from '../../l10n/catalogue_keys';
import type { LunarDate } from './lunar_date';

type GujDayKey = (typeof gujDayKeys)[number];

/** The form's lunar-day keys for sud 1 to sud 15 (the form's list starts at the eleventh). */
const sudDayKeys: readonly GujDayKey[] = [
  'akam',
  'bij',
  'trij',
  'choth',
  'pacham',
  'chhath',
  'satam',
  'atham',
  'nom',
  'dasham',
  'agiyaras',
  'baras',
  'teras',
  'chaudas',
  'punam',
];

/** The year each entry of the form's Samvat list stands for: 2078 to 2099, then 3000. */
export const savantListYears: readonly number[] = savantKeys.map((_, i) => (i < 22 ? 2078 + i : 3000));

/** The three calendar lists of the details form, each in the order of its catalogue keys. */
export interface CalendarLists {
  readonly savantList: readonly string[];
  readonly gujMonthList: readonly string[];
  readonly gujDayList: readonly string[];
}

/** Entries of the form's lists; the Samvat is absent when the year is not in its list. */
export interface LunarSelections {
  readonly savant: string | undefined;
  readonly month: string | undefined;
  readonly day: string | undefined;
}

/**
 * The entries of the form's lists that state a lunar date, or null when the card's sentence
 * cannot state it: it always prints "sud" and has no word for a leap month, so a day of the dark
 * half or of a leap month is left for the user to decide.
 */
export function lunarFormSelections(lunar: LunarDate, lists: CalendarLists): LunarSelections | null {
  if (lunar.paksha !== 'sud' || lunar.adhik) return null;
  const savantIndex = savantListYears.indexOf(lunar.samvat);
  return {
    savant: savantIndex < 0 ? undefined : lists.savantList[savantIndex],
    month: lists.gujMonthList[lunar.month],
    day: lists.gujDayList[gujDayKeys.indexOf(sudDayKeys[lunar.day - 1])],
  };
}
