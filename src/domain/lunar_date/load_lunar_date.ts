import type { CalendarDate, LunarDate } from './lunar_date';

/** The lunar date of a civil day. */
export type LunarDateOf = (date: CalendarDate) => LunarDate;

/**
 * The lunar arithmetic with its astronomy library, fetched on first use: it comes as a chunk of
 * its own rather than with the first screen.
 */
export function loadLunarDateOf(): Promise<LunarDateOf> {
  return import('./lunar_date').then((module) => (date: CalendarDate) => module.lunarDateOf(date));
}
