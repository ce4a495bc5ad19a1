import type { LunarDate, Paksha } from '../../../domain/lunar_date/lunar_date';
import { lunarDateLine, lunarDateNotes, type LunarLineTexts } from '../../../domain/lunar_date/lunar_date_line';
import { lunarFormSelections } from '../../../domain/lunar_date/lunar_form_selections';

/** The parts of the form's lunar date: three drop-downs of lists, the half and the leap-month box. */
export type LunarChoice = 'savant' | 'month' | 'adhik' | 'paksha' | 'day';

export interface LunarSelection {
  readonly savant: string | undefined;
  readonly month: string | undefined;
  readonly day: string | undefined;
  readonly paksha: Paksha;
  readonly adhik: boolean;
}

/** The form's lists: the Samvat years, the months, and the day list of each half. */
export interface LunarLists {
  readonly savantList: readonly string[];
  readonly gujMonthList: readonly string[];
  readonly dayLists: Readonly<Record<Paksha, readonly string[]>>;
}

/**
 * The same lunar day in the other half's list: the lists differ only where the full moon stands
 * in the one and the new moon in the other. A text neither list holds stays as it is.
 */
export function dayInHalf(day: string | undefined, lists: LunarLists, paksha: Paksha): string | undefined {
  const other: Paksha = paksha === 'sud' ? 'vad' : 'sud';
  if (day === undefined || lists.dayLists[paksha].includes(day)) return day;
  const index = lists.dayLists[other].indexOf(day);
  return index < 0 ? day : lists.dayLists[paksha][index];
}

/**
 * The parts once the ceremony date's lunar date is known: each takes its value for the date, except
 * those in `kept` (the user's own choices, a stored choice among them), and a Samvat its list lacks.
 * The day always stands in the list of the half chosen.
 */
export function lunarSelectionFor(
  lunar: LunarDate,
  lists: LunarLists,
  current: LunarSelection,
  kept: ReadonlySet<LunarChoice>,
): LunarSelection {
  const worked = lunarFormSelections(lunar, { ...lists, gujDayList: lists.dayLists[lunar.paksha] });
  const paksha = kept.has('paksha') ? current.paksha : worked.paksha;
  return {
    savant: kept.has('savant') ? current.savant : (worked.savant ?? current.savant),
    month: kept.has('month') ? current.month : worked.month,
    day: dayInHalf(kept.has('day') ? current.day : worked.day, lists, paksha),
    paksha,
    adhik: kept.has('adhik') ? current.adhik : worked.adhik,
  };
}

/** The line under the drop-downs, and whether it asks the user to choose for themselves. */
export interface LunarDateLine {
  readonly text: string;
  readonly asksChoice: boolean;
}

export function lunarLineFor(lunar: LunarDate, texts: LunarLineTexts): LunarDateLine {
  return { text: lunarDateLine(lunar, texts), asksChoice: lunarDateNotes(lunar, texts).length > 0 };
}
