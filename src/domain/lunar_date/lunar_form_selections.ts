import { gujDayKeys, savantKeys, type CatalogueKey } from '../../l10n/catalogue_keys';
import type { LunarDate, Paksha } from './lunar_date';

type GujDayKey = (typeof gujDayKeys)[number];

/** The form's lunar-day keys for day 1 to day 15 of a half (the form's list starts at the eleventh). */
const halfDayKeys: readonly GujDayKey[] = [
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

/** Whether the form's Samvat list offers the year. */
export function savantListHolds(samvat: number): boolean {
  return savantListYears.includes(samvat);
}

/**
 * The keys of the day list in a half, in the list's order: the bright half ends at the full moon,
 * the dark half at the new moon, which takes the full moon's place; the other fourteen are shared.
 */
export function dayKeysOf(paksha: Paksha): readonly CatalogueKey[] {
  return paksha === 'sud' ? gujDayKeys : gujDayKeys.map((key) => (key === 'punam' ? 'amas' : key));
}

/** The three calendar lists of the details form, each in the order of its catalogue keys. */
export interface CalendarLists {
  readonly savantList: readonly string[];
  readonly gujMonthList: readonly string[];
  /** The day list of the half the date falls in. */
  readonly gujDayList: readonly string[];
}

/**
 * The form's parts of a lunar date: the entries of its lists, the half and the leap month. The
 * Samvat is absent when the year is not in its list.
 */
export interface LunarSelections {
  readonly savant: string | undefined;
  readonly month: string | undefined;
  readonly day: string | undefined;
  readonly paksha: Paksha;
  readonly adhik: boolean;
}

/** Every part of the form's lunar date for a worked-out date; `lists.gujDayList` is that half's. */
export function lunarFormSelections(lunar: LunarDate, lists: CalendarLists): LunarSelections {
  const savantIndex = savantListYears.indexOf(lunar.samvat);
  const dayKey: CatalogueKey = lunar.paksha === 'vad' && lunar.day === 15 ? 'amas' : halfDayKeys[lunar.day - 1];
  return {
    savant: savantIndex < 0 ? undefined : lists.savantList[savantIndex],
    month: lists.gujMonthList[lunar.month],
    day: lists.gujDayList[dayKeysOf(lunar.paksha).indexOf(dayKey)],
    paksha: lunar.paksha,
    adhik: lunar.adhik,
  };
}
