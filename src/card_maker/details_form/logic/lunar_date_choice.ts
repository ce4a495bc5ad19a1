import type { LunarDate } from '../../../domain/lunar_date/lunar_date';
import { lunarDateLine, lunarDateNotes, type LunarLineTexts } from '../../../domain/lunar_date/lunar_date_line';
import { lunarFormSelections, type CalendarLists } from '../../../domain/lunar_date/lunar_form_selections';

/** The form's three lunar drop-downs. */
export type LunarChoice = 'savant' | 'month' | 'day';

export interface LunarSelection {
  readonly savant: string | undefined;
  readonly month: string | undefined;
  readonly day: string | undefined;
}

/**
 * The drop-downs once the ceremony date's lunar date is known: each takes its entry for the date,
 * except those in `kept` (the user's own choices, a stored choice among them) and those the card's
 * sentence cannot state for the date (the dark half, a leap month, a year off the list).
 */
export function lunarSelectionFor(
  lunar: LunarDate,
  lists: CalendarLists,
  current: LunarSelection,
  kept: ReadonlySet<LunarChoice>,
): LunarSelection {
  const worked = lunarFormSelections(lunar, lists);
  if (worked === null) return current;
  const pick = (choice: LunarChoice) => (kept.has(choice) ? undefined : worked[choice]);
  return {
    savant: pick('savant') ?? current.savant,
    month: pick('month') ?? current.month,
    day: pick('day') ?? current.day,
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
