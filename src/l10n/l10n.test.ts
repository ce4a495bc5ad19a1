/*
 * Checks which table of picker and dialog texts a locale gets, and that each catalogue language's
 * table is filled. "sa" and "ko" stand for languages without a catalogue, which get the English
 * table.
 */
import { describe, expect, it } from 'vitest';
import { catalogueLanguageCodes } from './catalogue_keys';
import { componentTextKeys, componentTextTables, componentTexts } from './l10n';
import { localeOf } from './locale';

describe('componentTexts', () => {
  it.each([
    ['en', 'OK', 'Cancel', 'AM'],
    ['gu', 'ઠીક છે', 'રદ કરો', 'AM'],
    ['hi', 'ठीक है', 'रद्द करें', 'AM'],
    ['sa', 'OK', 'Cancel', 'AM'],
    ['ko', 'OK', 'Cancel', 'AM'],
  ])('gives "%s" %j / %j / %j', (code, ok, cancel, am) => {
    const texts = componentTexts(localeOf(code));
    expect([texts.okButtonLabel, texts.cancelButtonLabel, texts.anteMeridiemAbbreviation]).toEqual([ok, cancel, am]);
  });

  it('gives a language its own table whatever the country, and English to one without a catalogue', () => {
    // `toBe` compares identity: the country plays no part in the choice, and the shared table
    // itself is returned, not a copy.
    expect(componentTexts(localeOf('hi', 'IN'))).toBe(componentTextTables.hi);
    expect(componentTexts(localeOf('sa', 'IN'))).toBe(componentTextTables.en);
  });

  it.each(catalogueLanguageCodes)('"%s" has every component text, the buttons in its own words', (code) => {
    const texts = componentTextTables[code];
    // Compares the keys in order as well, so a table must list them in the sequence of
    // `componentTextKeys`.
    expect(Object.keys(texts)).toEqual([...componentTextKeys]);
    expect(componentTextKeys.filter((key) => texts[key].trim() === '')).toEqual([]);
    if (code !== 'en') {
      expect(texts.okButtonLabel).not.toBe('OK');
      expect(texts.cancelButtonLabel).not.toBe('Cancel');
    }
    // The date input reads month/day/year in every language.
    expect(texts.dateHelpText).toBe('mm/dd/yyyy');
  });
});
