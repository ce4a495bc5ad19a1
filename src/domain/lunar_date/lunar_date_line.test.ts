/*
 * Pins the exact wording of the lunar date line for known days. Civil dates run through the real
 * astronomical reckoning and a language's real catalogue, so a failure can come from the
 * calculation, the catalogue texts or the way the line is joined. The last group checks the digit
 * conversion on its own.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLanguageCodes, lookupAppLocalizations } from '../../l10n/app_localizations';
import { localeOf } from '../../l10n/locale';
import { lunarDateOf, type LunarDate } from './lunar_date';
import { inDigits, lunarDateLine, lunarDateNotes, lunarDateText } from './lunar_date_line';

const texts = (code: string) => lookupAppLocalizations(localeOf(code));
const day = (text: string): LunarDate => {
  // Splitting the text keeps the month at 1–12, as lunarDateOf expects, and involves no Date
  // parsing or time zone: "2026-12-20" becomes 2026, 12 and 20.
  const [year, month, date] = text.split('-').map(Number);
  return lunarDateOf({ year, month, day: date });
};

describe('the lunar date line', () => {
  it.each([
    ['gu', '2026-12-20', 'માગશર સુદ અગિયારસ, સંવત ૨૦૮૩'],
    ['gu', '2025-10-22', 'કારતક સુદ એકમ, સંવત ૨૦૮૨'],
    ['gu', '2026-03-03', 'ફાગણ સુદ પૂનમ, સંવત ૨૦૮૨'],
    ['hi', '2026-12-20', 'मार्गशीर्ष शुक्ल एकादशी, संवत २०८३'],
    ['en', '2026-12-20', 'Margashirsha Shukla Ekadashi, Samvat 2083'],
    ['mr', '2025-08-27', 'भाद्रपद शुद्ध चतुर्थी, संवत 2081'],
  ])('in "%s" states %s as %j, with nothing to warn of', (code, date, expected) => {
    expect(lunarDateLine(day(date), texts(code))).toBe(expected);
  });

  it.each([
    ['gu', '2027-01-02', 'માગશર વદ દશમ, સંવત ૨૦૮૩'],
    ['gu', '2025-10-21', 'આસો વદ અમાસ, સંવત ૨૦૮૧'],
    ['gu', '2026-05-31', 'અધિક જેઠ સુદ પૂનમ, સંવત ૨૦૮૨'],
    ['gu', '2026-06-11', 'અધિક જેઠ વદ અગિયારસ, સંવત ૨૦૮૨'],
    ['hi', '2025-08-16', 'श्रावण कृष्ण अष्टमी, संवत २०८१'],
    ['hi', '2026-05-31', 'अधिक ज्येष्ठ शुक्ल पूर्णिमा, संवत २०८२'],
  ])('in "%s" states %s, of the dark half or a leap month, plainly as %j', (code, date, stated) => {
    const l10n = texts(code);
    expect(lunarDateNotes(day(date), l10n)).toEqual([]);
    expect(lunarDateLine(day(date), l10n)).toBe(stated);
  });

  // Both years miss the Samvat list at an edge: 2077 lies just before its first year, 2078, and
  // 2100 just after 2099, where the list jumps to 3000. The date must still be stated in full
  // ahead of the note.
  it.each([
    ['2021-10-20', 'October 2021', 'આસો સુદ પૂનમ, સંવત ૨૦૭૭'],
    ['2044-03-10', 'March 2044', 'ફાગણ સુદ અગિયારસ, સંવત ૨૧૦૦'],
  ])('warns of a Samvat the list lacks (%s, %s)', (date, _label, stated) => {
    const gu = texts('gu');
    expect(lunarDateText(day(date), gu)).toBe(stated);
    expect(lunarDateLine(day(date), gu)).toBe(`${stated} — આ સંવત યાદીમાં નથી: વર્ષ જાતે પસંદ કરો.`);
  });

  it.each(catalogueLanguageCodes)('"%s" fills every part of the line from its own catalogue', (code) => {
    const l10n = texts(code);
    // This day is the new moon closing a leap month, so one date exercises the leap word, the dark
    // half and the amas name that day 15 takes there.
    const line = lunarDateLine(day('2026-06-15'), l10n);
    expect(line.startsWith(`${l10n.lunarAdhik} ${l10n.lunarJeth} ${l10n.lunarVad} ${l10n.lunarAmas}, `)).toBe(true);
    expect(line).toContain(`${l10n.lunarSamvat} ${inDigits(2082, l10n.lunarDigits)}`);
    expect(line).not.toContain('undefined');
  });
});

describe('writing the year in a language’s digits', () => {
  it.each([
    [2083, '0123456789', '2083'],
    [2083, '૦૧૨૩૪૫૬૭૮૯', '૨૦૮૩'],
    [2099, '꯰꯱꯲꯳꯴꯵꯶꯷꯸꯹', '꯲꯰꯹꯹'],
  ])('%i with %s is %s', (year, digits, expected) => {
    expect(inDigits(year, digits)).toBe(expected);
  });
});
