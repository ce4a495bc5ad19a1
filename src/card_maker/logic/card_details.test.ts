/*
 * Checks how a stored details row becomes the details a card shows. Two sample rows, one
 * structured and one free text, are paired with a saved language and passed to `detailsForCard`
 * with a fixed clock, so dates and times come out the same on every run. When the saved language
 * matches the current one, the row's own texts must come back, with times and lunar names adapted;
 * otherwise catalogue defaults must replace nearly all of them. Expected defaults are looked up in
 * the catalogue, so rewording a text there does not break these cases.
 */
import { describe, expect, it } from 'vitest';
import { BsFormDetail } from '../../database/records';
import { lunarDateOf } from '../../domain/lunar_date/lunar_date';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { localeOf } from '../../l10n/locale';
import { detailsForCard, isShownAsStored, type StoredRow } from './card_details';

const gu = lookupAppLocalizations(localeOf('gu'));
/**
 * Months count from zero here, so this is 16 February 2025 at 14:00, which the defaults print as
 * "16/02/2025" and "14 ". No lunar date is given, so the fixed lunar texts stand in.
 */
const defaults = { texts: gu, now: new Date(2025, 1, 16, 14, 0) };

/**
 * Carries an `id` and a `details3` so that a test can see them dropped, and a meal time with a
 * double space, zero minutes and a trailing space, which the card shortens to the bare hour.
 */
const structured = new BsFormDetail({
  id: 1,
  title: 'સીમંત વિધિ',
  wifeName: 'અ.સૌ. પ્રિયા',
  motherName: 'અ.સૌ. ગીતાબેન',
  selectTime: 'સવારે 10:30',
  selectMealsTime: 'બપોરે  12:00 ',
  gujaratiDay: 'પાંચમ',
  checkBox: false,
  isDetails: true,
  details3: '',
  fromText: 'લિ.',
  addressTitle: 'શુભ સ્થળ',
  address: 'અમદાવાદ',
});
const freeText = new BsFormDetail({ title: 'Baby shower', details1: 'With joy', isDetails: false, fromText: 'From' });
const savedIn = (detail: BsFormDetail, language: string | null): StoredRow => ({ detail, savedIn: language });

describe('the details the card shows', () => {
  it('shows details saved in the current language as saved, the times in the card form, no row columns', () => {
    // `toEqual` treats an undefined property as absent, so texts the row never had need no entry
    // here, while an `id` or an empty `details3` left in would fail the comparison.
    expect(detailsForCard(savedIn(structured, 'gu'), 'gu', defaults)).toEqual({
      title: 'સીમંત વિધિ',
      wifeName: 'અ.સૌ. પ્રિયા',
      motherName: 'અ.સૌ. ગીતાબેન',
      selectTime: 'સવારે 10:30',
      selectMealsTime: 'બપોરે 12',
      gujaratiDay: 'પાંચમ',
      checkBox: false,
      isDetails: true,
      fromText: 'લિ.',
      addressTitle: 'શુભ સ્થળ',
      address: 'અમદાવાદ',
    });
  });

  // A missing or unreadable time must leave `selectTime` undefined and still give a card, because
  // the failure to read it is caught for that one field. The title is checked to show that the
  // rest of the row came through.
  it.each([
    ['free-text details, saved without times', freeText, 'gu', false, undefined],
    ['a time that is not one', structured.copyWith({ selectTime: 'સવારે' }), 'gu', true, undefined],
    ['structured details in English, as structured', structured, 'en', true, 'સવારે 10:30'],
  ])('shows %s', (_label, detail, language, isDetails, selectTime) => {
    const shown = detailsForCard(savedIn(detail, language), language, defaults);
    expect(shown?.isDetails).toBe(isDetails);
    expect(shown?.selectTime).toBe(selectTime);
    expect(shown?.title).toBe(detail.title);
  });

  // The Urdu row has both names replaced. In the first Hindi row only the month changes, and the
  // last row already holds the current month name and has no day.
  it.each([
    ['ur', { selectedGujMonth: 'اپریل', gujaratiDay: 'bij' }, { selectedGujMonth: 'ماگھ', gujaratiDay: 'دوج' }],
    ['hi', { selectedGujMonth: 'अप्रैल', gujaratiDay: 'बिज' }, { selectedGujMonth: 'माघ', gujaratiDay: 'बिज' }],
    ['hi', { selectedGujMonth: 'माघ' }, { selectedGujMonth: 'माघ' }],
  ])('in "%s" names the month and day of a row saved as %j by their names now', (code, saved, shown) => {
    const texts = lookupAppLocalizations(localeOf(code));
    const detail = new BsFormDetail({ title: 'T', isDetails: true, ...saved });
    const details = detailsForCard(savedIn(detail, code), code, { texts, now: defaults.now });
    // `toMatchObject` ignores extra properties, so a day wrongly added to the last row would pass
    // here; the check on the key itself covers that.
    expect(details).toMatchObject(shown);
    // absent stays absent: the card prints its placeholder for a day never chosen
    expect(Object.hasOwn(details ?? {}, 'gujaratiDay')).toBe('gujaratiDay' in shown);
  });

  it.each([
    ['another language', 'hi'],
    ['no known language', null],
  ])('gives details saved in %s the defaults, keeping the kind, the sender line and the place title', (_l, saved) => {
    // A null language equals no language code, so it takes the same path as a foreign one. The
    // stored `checkBox` of false turns true and the stored address is left out, while the sender
    // line and place title survive.
    expect(detailsForCard(savedIn(structured, saved), 'gu', defaults)).toEqual({
      title: gu.simantVidhi,
      details1: gu.detOne,
      details2: gu.detTwo,
      mealsDetails: gu.detThree,
      husbandName: gu.chiNaDharmaWife,
      wifeName: gu.auso,
      motherOfFamily: gu.kuldeviName,
      fatherName: gu.shree,
      motherName: gu.auso,
      checkBox: true,
      selectedDate: '16/02/2025',
      selectTime: '14 ',
      selectMealsDate: '16/02/2025',
      selectMealsTime: '14 ',
      isDetails: true,
      gujaratiDay: gu.agiyaras,
      selectedSavant: gu.savantSs,
      selectedGujMonth: gu.kartak,
      fromText: 'લિ.',
      addressTitle: 'શુભ સ્થળ',
    });
    expect(isShownAsStored(savedIn(structured, saved), 'gu')).toBe(false);
  });

  it.each([
    // the dark half, Samvat 2083
    [
      'gu',
      { year: 2027, month: 1, day: 2 },
      { gujaratiDay: 'dasham', selectedGujMonth: 'magshar', selectedSavant: 'savantEth' },
      true,
      false,
    ],
    // the leap Jeth of 2026, dark half
    [
      'hi',
      { year: 2026, month: 6, day: 8 },
      { gujaratiDay: 'atham', selectedGujMonth: 'jeth', selectedSavant: 'savantEt' },
      true,
      true,
    ],
    // the full moon of Posh
    [
      'gu',
      { year: 2027, month: 1, day: 22 },
      { gujaratiDay: 'punam', selectedGujMonth: 'posh', selectedSavant: 'savantEth' },
      false,
      false,
    ],
  ] as const)(
    'names today in "%s" on %j by its lunar date when defaults stand in',
    (code, day, keys, darkHalf, adhikMonth) => {
      const texts = lookupAppLocalizations(localeOf(code));
      // The row is marked as saved in "mr", which neither case language matches, so the defaults
      // are used. `Date` counts months from zero while the case's `month` counts from one, hence
      // the subtraction.
      const details = detailsForCard(savedIn(structured, 'mr'), code, {
        texts,
        now: new Date(day.year, day.month - 1, day.day, 9),
        lunarToday: lunarDateOf(day),
      });
      expect(details).toMatchObject({
        gujaratiDay: texts[keys.gujaratiDay],
        selectedGujMonth: texts[keys.selectedGujMonth],
        selectedSavant: texts[keys.selectedSavant],
        darkHalf,
        adhikMonth,
      });
    },
  );

  it('keeps the kind of body of details saved in another language, in English too', () => {
    expect(detailsForCard(savedIn(structured, 'gu'), 'en', defaults)?.isDetails).toBe(true);
    expect(detailsForCard(savedIn(freeText, 'gu'), 'en', defaults)?.isDetails).toBe(false);
  });

  it('has nothing to show without a stored row', () => {
    expect(detailsForCard(undefined, 'gu', defaults)).toBeUndefined();
    expect(isShownAsStored(undefined, 'gu')).toBe(false);
  });
});
