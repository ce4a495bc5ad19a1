import { lunarDayNameKeys, lunarMonthNameKeys, type lunarLineKeys } from '../../l10n/catalogue_keys';
import type { LunarDate } from './lunar_date';
import { savantListHolds } from './lunar_form_selections';

/** The catalogue texts the line is made of. */
export type LunarLineTexts = Readonly<Record<(typeof lunarLineKeys)[number] | 'lunarSamvatOffListNote', string>>;

/** A number written with a language's digits, given as its digits zero to nine. */
export function inDigits(value: number, digits: string): string {
  const set = [...digits];
  return [...String(value)].map((digit) => set[Number(digit)] ?? digit).join('');
}

/** The lunar date in words, e.g. "માગશર સુદ અગિયારસ, સંવત ૨૦૮૩"; a leap month is named as such. */
export function lunarDateText(lunar: LunarDate, texts: LunarLineTexts): string {
  const month = texts[lunarMonthNameKeys[lunar.month]];
  const monthName = lunar.adhik ? `${texts.lunarAdhik} ${month}` : month;
  const half = lunar.paksha === 'sud' ? texts.lunarSud : texts.lunarVad;
  const dayKey = lunar.paksha === 'vad' && lunar.day === 15 ? 'lunarAmas' : lunarDayNameKeys[lunar.day - 1];
  return `${monthName} ${half} ${texts[dayKey]}, ${texts.lunarSamvat} ${inDigits(lunar.samvat, texts.lunarDigits)}`;
}

/**
 * What the form cannot select for the date: a Samvat its list lacks. Every half, lunar day and
 * leap month has its place in the form and on the card.
 */
export function lunarDateNotes(lunar: LunarDate, texts: LunarLineTexts): string[] {
  return savantListHolds(lunar.samvat) ? [] : [texts.lunarSamvatOffListNote];
}

/** The one line under the form's calendar lists: the date, then any warning. */
export function lunarDateLine(lunar: LunarDate, texts: LunarLineTexts): string {
  return [lunarDateText(lunar, texts), ...lunarDateNotes(lunar, texts)].join(' — ');
}
