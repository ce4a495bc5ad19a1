/*
 * Checks that a lunar date turns into the very entries the details form offers in its Samvat,
 * month and day lists. Dates reckoned by the real astronomy cover known days, while hand-built
 * ones step through a whole half or reach years at the edge of the Samvat list. The day list
 * differs between the halves, so the lists are built for the half under test.
 */
import { describe, expect, it } from 'vitest';
import { calendarTexts } from '../../l10n/calendar_texts';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { gujMonthKeys, savantKeys } from '../../l10n/catalogue_keys';
import { localeOf } from '../../l10n/locale';
import { lunarDateOf, type LunarDate, type Paksha } from './lunar_date';
import { dayKeysOf, lunarFormSelections, savantListYears, type CalendarLists } from './lunar_form_selections';

/**
 * The half must match that of the date being looked up. The selection is made by position, and
 * amas holds the same position as punam, so a dark day 15 looked up in the bright list would come
 * out as the full moon.
 */
function listsOf(code: string, paksha: Paksha = 'sud'): CalendarLists {
  const l10n = lookupAppLocalizations(localeOf(code));
  return {
    savantList: calendarTexts(l10n, savantKeys),
    gujMonthList: calendarTexts(l10n, gujMonthKeys),
    gujDayList: calendarTexts(l10n, dayKeysOf(paksha)),
  };
}

const day = (text: string): LunarDate => {
  const [year, month, date] = text.split('-').map(Number);
  return lunarDateOf({ year, month, day: date });
};

/**
 * Builds a date without the astronomy, in either half despite the name; the dark half adds 15 to
 * the tithi, so vad 15 gets 30. The selection reads neither tithi nor sunrise, which is why a
 * fixed instant will do.
 */
const brightDay = (samvat: number, lunarDay: number, month = 0, paksha: Paksha = 'sud'): LunarDate => ({
  tithi: paksha === 'sud' ? lunarDay : lunarDay + 15,
  paksha,
  day: lunarDay,
  month,
  adhik: false,
  samvat,
  sunrise: new Date(0),
});

describe('the form entries of a bright-half date', () => {
  // Entries are expected character for character as the list holds them, down to the trailing
  // space of "ચોથ ".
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
    expect(selections).toEqual({ ...expected, paksha: 'sud', adhik: false });
    expect(lists.savantList).toContain(selections.savant);
    expect(lists.gujMonthList).toContain(selections.month);
    expect(lists.gujDayList).toContain(selections.day);
  });

  it('maps every bright day onto its own entry of the day list', () => {
    const lists = listsOf('gu');
    const entries = Array.from({ length: 15 }, (_, i) => lunarFormSelections(brightDay(2082, i + 1), lists).day);
    // The form's list opens with days 11 to 15 at positions 0 to 4, and days 1 to 10 follow from
    // position 5. Day 1 therefore picks position 5 and day 11 position 0, so the list is rotated
    // to compare it in day order.
    expect(entries).toEqual([...lists.gujDayList.slice(5), ...lists.gujDayList.slice(0, 5)]);
  });

  it('leaves the Samvat out for a year the list does not hold, and never takes 3000 for 2100', () => {
    const lists = listsOf('gu');
    expect(lunarFormSelections(brightDay(2077, 1), lists).savant).toBeUndefined();
    // Counting on from 2078 would put 2100 at position 22, which is where 3000 stands; the year
    // has to be looked up by value to come out as absent.
    expect(lunarFormSelections(brightDay(2100, 1), lists).savant).toBeUndefined();
    expect(lunarFormSelections(brightDay(2078, 1), lists).savant).toBe('૨૦૭૮');
    expect(lunarFormSelections(brightDay(2099, 1), lists).savant).toBe('૨૦૯૯');
    // A missing Samvat leaves the other parts of the selection filled in.
    expect(lunarFormSelections(brightDay(2100, 1), lists).month).toBe('કારતક');
  });

  it('stands each Samvat entry for the year its English text names', () => {
    expect(listsOf('en').savantList.map(Number)).toEqual([...savantListYears]);
  });
});

describe('the form entries of the dark half and the leap month', () => {
  it.each([
    ['gu', '2027-01-02', 'the dark half', { savant: '૨૦૮૩', month: 'માગશર', day: 'દશમ', paksha: 'vad', adhik: false }],
    ['gu', '2025-10-21', 'the new moon', { savant: '૨૦૮૧', month: 'આસો', day: 'અમાસ', paksha: 'vad', adhik: false }],
    ['gu', '2026-05-31', 'a bright leap day', { savant: '૨૦૮૨', month: 'જેઠ', day: 'પૂનમ', paksha: 'sud', adhik: true }],
    ['gu', '2026-06-08', 'a dark leap day', { savant: '૨૦૮૨', month: 'જેઠ', day: 'આઠમ', paksha: 'vad', adhik: true }],
    ['gu', '2026-06-15', 'the leap new moon', { savant: '૨૦૮૨', month: 'જેઠ', day: 'અમાસ', paksha: 'vad', adhik: true }],
    [
      'hi',
      '2027-10-29',
      'the Diwali new moon',
      { savant: '२०८३', month: 'आश्विन', day: 'अमावस', paksha: 'vad', adhik: false },
    ],
  ] as const)('in "%s", %s (%s) selects %j', (code, date, _label, expected) => {
    // The date is worked out first because its half decides which day list to build.
    const lunar = day(date);
    const lists = listsOf(code, lunar.paksha);
    expect(lunarFormSelections(lunar, lists)).toEqual(expected);
    expect(lists.gujDayList).toContain(expected.day);
  });

  it("maps every dark day onto the dark list, where the new moon stands in the full moon's place", () => {
    const bright = listsOf('gu', 'sud');
    const dark = listsOf('gu', 'vad');
    const entries = Array.from(
      { length: 15 },
      (_, i) => lunarFormSelections(brightDay(2082, i + 1, 0, 'vad'), dark).day,
    );
    expect(entries).toEqual([...dark.gujDayList.slice(5), ...dark.gujDayList.slice(0, 5)]);
    expect(entries.at(-1)).toBe('અમાસ');
    // Position by position, the two lists may differ at the full moon's entry and must agree at
    // the other fourteen.
    expect(dark.gujDayList.map((entry, i) => entry === bright.gujDayList[i])).toEqual(
      bright.gujDayList.map((entry) => entry !== 'પૂનમ'),
    );
  });
});
