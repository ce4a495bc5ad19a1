/*
 * Checks that month and day names stored in older rows are read as the names the lists offer
 * today. `lunarListTextNow` takes a language code, that language's catalogue and the stored text;
 * the tests run it on sample rows, on each entry of the former texts' table, and on texts it must
 * leave alone.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLanguageCodes, lookupAppLocalizations } from './app_localizations';
import { gujDayKeys, gujMonthKeys } from './catalogue_keys';
import { formerLunarListTexts, lunarListTextNow, type LunarListKey } from './former_lunar_list_texts';
import { localeOf } from './locale';

const catalogue = (code: string) => lookupAppLocalizations(localeOf(code));
const lunarKeys: readonly LunarListKey[] = [...gujMonthKeys, ...gujDayKeys];

describe('a month and a day read from a row saved before the names were mended', () => {
  // code, the script of its lists, `maha` and `bij` as an old row holds them, and as the lists name them now
  it.each([
    ['as', /^[\p{Script=Bengali}\s]+$/u, 'ਅਪ੍ਰੈਲ', 'মাঘ', 'বীজ', 'দ্বিতীয়া'],
    ['bn', /^[\p{Script=Bengali}\s]+$/u, 'এপ্রিল', 'মাঘ', 'বিজ', 'দ্বিতীয়া'],
    ['en', /^[A-Z][a-z]+$/u, 'maha', 'Maha', 'seed', 'Bij'],
    ['gu', /^[\p{Script=Gujarati}\s]+$/u, 'મહા', 'મહા', 'બીજ', 'બીજ'],
    ['hi', /^[\p{Script=Devanagari}\s]+$/u, 'अप्रैल', 'माघ', 'बिज', 'बिज'],
    ['kn', /^[\p{Script=Kannada}\s]+$/u, 'ಏಪ್ರಿಲ್', 'ಮಾಘ', 'ಬಿಜ್', 'ಬಿದಿಗೆ'],
    ['ml', /^[\p{Script=Malayalam}\s]+$/u, 'ഏപ്രിൽ', 'മാഘ', 'വിത്ത്', 'ദ്വിതീയ'],
    ['mn', /^[\p{Script=Meetei_Mayek}\s]+$/u, 'ꯑꯦꯞꯔꯤꯜ', 'ꯐꯥꯢꯔꯦꯜ', 'ꯕꯤꯖ', 'ꯕꯤꯖ'],
    ['mr', /^[\p{Script=Devanagari}\s]+$/u, 'एप्रिल', 'माघ', 'बिज', 'द्वितीया'],
    ['ne', /^[\p{Script=Devanagari}\s]+$/u, 'अप्रिल', 'माघ', 'बिज', 'द्वितीया'],
    ['or', /^[\p{Script=Oriya}\s]+$/u, 'ଅପ୍ରେଲ', 'ମାଘ', 'ବିଜ', 'ଦ୍ୱିତୀୟା'],
    ['pa', /^[\p{Script=Gurmukhi}\s]+$/u, 'ਅਪ੍ਰੈਲ', 'ਮਾਘ', 'ਬਿਜ', 'ਦੂਜ'],
    ['ta', /^[\p{Script=Tamil}\s]+$/u, 'ஏப்ரல்', 'மாக', 'பிஜ்', 'துவிதியை'],
    ['te', /^[\p{Script=Telugu}\s]+$/u, 'ఏప్రిల్', 'మాఘ', 'బిజ్', 'విదియ'],
    ['ur', /^[\p{Script=Arabic}\s]+$/u, 'اپریل', 'ماگھ', 'bij', 'دوج'],
  ])('"%s" (lists in %s): month %j reads as %j, day %j as %j', (code, script, oldMonth, month, oldDay, day) => {
    const l10n = catalogue(code);
    // The lookup goes by the exact stored text, whatever its script: the old month of the "as" row
    // is in Gurmukhi, yet it reads as the Bengali-script name.
    expect([lunarListTextNow(code, l10n, oldMonth), lunarListTextNow(code, l10n, oldDay)]).toEqual([month, day]);
    // a row saved with today's names reads back unchanged
    expect([lunarListTextNow(code, l10n, month), lunarListTextNow(code, l10n, day)]).toEqual([month, day]);
    const months = gujMonthKeys.map((key) => l10n[key]);
    // Twelve distinct names are needed because a row holds the text and not the key; two months
    // with one name could not be told apart.
    expect(new Set(months).size).toBe(12);
    for (const name of [...months, ...gujDayKeys.map((key) => l10n[key])]) expect(name.trim()).toMatch(script);
    expect(l10n.maha).toBe(month);
  });
});

describe('the table of former texts', () => {
  it.each(catalogueLanguageCodes)('"%s": each former text reads back as its own key, and as no other', (code) => {
    const l10n = catalogue(code);
    const today = new Set(lunarKeys.map((key) => l10n[key]));
    // A language without a table of former texts yields an empty list here, and the loop then has
    // nothing to check.
    const former = Object.entries(formerLunarListTexts[code] ?? {}) as [LunarListKey, string][];
    for (const [key, text] of former) {
      // a former text that a list now offers under another key would be read as that entry
      expect(today.has(text), `${code}.${key} = ${JSON.stringify(text)}`).toBe(false);
      expect(lunarListTextNow(code, l10n, text), key).toBe(l10n[key]);
    }
    // If two keys shared one former text, a stored row could not tell which of them was meant.
    expect(new Set(former.map(([, text]) => text)).size).toBe(former.length);
  });

  it('covers every month in every language whose months were the Gregorian names', () => {
    // English and Gujarati are left out; the other 13 languages must list all twelve months, and
    // may list days besides.
    const mended = catalogueLanguageCodes.filter((code) => !['en', 'gu'].includes(code));
    for (const code of mended)
      expect(Object.keys(formerLunarListTexts[code] ?? {}), code).toEqual(expect.arrayContaining([...gujMonthKeys]));
    // This text means "may be", the verb and not the month of May. It must stay exactly as old
    // rows hold it, since a corrected spelling would no longer match them.
    expect(formerLunarListTexts.hi?.fagan).toBe('हो सकता है');
  });

  it('keeps a text no list ever offered, and an absent one absent', () => {
    const gu = catalogue('gu');
    expect(lunarListTextNow('gu', gu, 'Aaso')).toBe('Aaso');
    // the former texts belong to their language: Hindi's January is no Gujarati month
    expect(lunarListTextNow('gu', gu, 'जनवरी')).toBe('जनवरी');
    // "ko" has no table, so the text comes back as it was, even with a catalogue passed in.
    expect(lunarListTextNow('ko', gu, 'जनवरी')).toBe('जनवरी');
    expect(lunarListTextNow('hi', catalogue('hi'), undefined)).toBeUndefined();
  });
});
