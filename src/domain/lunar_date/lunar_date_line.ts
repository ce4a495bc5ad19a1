import { lunarDayNameKeys, lunarMonthNameKeys, type lunarLineKeys } from '../../l10n/catalogue_keys';
import type { LunarDate } from './lunar_date';

/** The catalogue texts the line is made of. */
export type LunarLineTexts = Readonly<Record<(typeof lunarLineKeys)[number], string>>;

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

/** What the card's sentence cannot express about the date: the dark half, a leap month. */
export function lunarDateNotes(lunar: LunarDate, texts: LunarLineTexts): string[] {
  return [
    ...(lunar.paksha === 'vad' ? [texts.lunarDarkHalfNote] : []),
    ...(lunar.adhik ? [texts.lunarLeapMonthNote] : []),
  ];
}

/** The one line under the form's calendar lists: the date, then any warning. */
export function lunarDateLine(lunar: LunarDate, texts: LunarLineTexts): string {
  return [lunarDateText(lunar, texts), ...lunarDateNotes(lunar, texts)].join(' — ');
}
