/*
 * Checks which entries of the form's three calendar lists are preselected for a lunar date. Lists
 * come from the real catalogues, and dates are either computed from a civil day or built by hand
 * where a chosen Samvat or day is needed. Bright days outside a leap month must give entries found
 * in those lists, and other dates must give null.
 */
import { describe, expect, it } from 'vitest';
import { calendarTexts } from '../../l10n/calendar_texts';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { gujDayKeys, gujMonthKeys, savantKeys } from '../../l10n/catalogue_keys';
import { localeOf } from '../../l10n/locale';
import { lunarDateOf, type LunarDate } from './lunar_date';
import { lunarFormSelections, savantListYears, type CalendarLists } from './lunar_form_selections';

/**
 * Keeps the catalogue key order, on which the index lookups in lunarFormSelections depend.
 */
function listsOf(code: string): CalendarLists {
  const l10n = lookupAppLocalizations(localeOf(code));
  return {
    savantList: calendarTexts(l10n, savantKeys),
    gujMonthList: calendarTexts(l10n, gujMonthKeys),
    gujDayList: calendarTexts(l10n, gujDayKeys),
  };
}

const day = (text: string): LunarDate => {
  const [year, month, date] = text.split('-').map(Number);
  return lunarDateOf({ year, month, day: date });
};

/**
 * In the bright half the tithi equals the day, so one number serves both. The sunrise is a filler
 * that the selection does not read; month 0 is Kartak.
 */
const brightDay = (samvat: number, lunarDay: number, month = 0): LunarDate => ({
  tithi: lunarDay,
  paksha: 'sud',
  day: lunarDay,
  month,
  adhik: false,
  samvat,
  sunrise: new Date(0),
});

describe('the form entries of a bright-half date', () => {
  // Expected texts must match the list entries exactly, including the trailing space in the fourth
  // day's Gujarati entry.
  it.each([
    ['gu', '2025-12-01', { savant: '૨૦૮૨', month: 'માગશર', day: 'અગિયારસ' }],
    ['gu', '2025-08-27', { savant: '૨૦૮૧', month: 'ભાદરવો', day: 'ચોથ ' }],
    ['gu', '2026-03-03', { savant: '૨૦૮૨', month: 'ફાગણ', day: 'પૂનમ' }],
    ['gu', '2025-10-22', { savant: '૨૦૮૨', month: 'કારતક', day: 'એકમ' }],
    ['en', '2027-04-15', { savant: '2083', month: 'Chaitra', day: 'Nom' }],
    ['hi', '2026-12-20', { savant: '२०८३', month: 'मार्गशीर्ष', day: 'ग्यारस' }],
  ])('in "%s", %s selects %j', (code, date, expected) => {
    const lists = listsOf(code);
    const selections = lunarFormSelections(day(date), lists);
    expect(selections).toEqual(expected);
    expect(lists.savantList).toContain(selections?.savant);
    expect(lists.gujMonthList).toContain(selections?.month);
    expect(lists.gujDayList).toContain(selections?.day);
  });

  // The day list begins with sud 11, so sud 1–10 sit at indexes 5–14 and sud 11–15 at 0–4; the two
  // slices restore calendar order.
  it('maps every bright day onto its own entry of the day list', () => {
    const lists = listsOf('gu');
    const entries = Array.from({ length: 15 }, (_, i) => lunarFormSelections(brightDay(2082, i + 1), lists)?.day);
    expect(entries).toEqual([...lists.gujDayList.slice(5), ...lists.gujDayList.slice(0, 5)]);
  });

  // Counting on from 2078 would put 2100 at index 22, which is the entry for 3000. The year must
  // be looked up by value, and a miss leaves the month still selected.
  it('leaves the Samvat out for a year the list does not hold, and never takes 3000 for 2100', () => {
    const lists = listsOf('gu');
    expect(lunarFormSelections(brightDay(2077, 1), lists)?.savant).toBeUndefined();
    expect(lunarFormSelections(brightDay(2100, 1), lists)?.savant).toBeUndefined();
    expect(lunarFormSelections(brightDay(2078, 1), lists)?.savant).toBe('૨૦૭૮');
    expect(lunarFormSelections(brightDay(2099, 1), lists)?.savant).toBe('૨૦૯૯');
    expect(lunarFormSelections(brightDay(2100, 1), lists)?.month).toBe('કારતક');
  });

  // Guards the link between position and year: reordering the keys without changing
  // savantListYears would select a wrong Samvat.
  it('stands each Samvat entry for the year its English text names', () => {
    expect(listsOf('en').savantList.map(Number)).toEqual([...savantListYears]);
  });
});

describe('dates the card sentence cannot state', () => {
  // Covers both reasons for null, separately and together.
  it.each([
    ['2025-08-16', 'the dark half'],
    ['2025-10-21', 'the new moon'],
    ['2026-05-31', 'a bright day of the leap month'],
    ['2026-06-11', 'a dark day of the leap month'],
  ])('%s (%s) selects nothing', (date) => {
    expect(lunarFormSelections(day(date), listsOf('gu'))).toBeNull();
  });
});
