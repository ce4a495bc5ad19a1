import { describe, expect, it } from 'vitest';
import { catalogueLanguageCodes } from './catalogue_keys';
import {
  FallbackCupertinoLocalisationsDelegate,
  componentTextKeys,
  componentTextSources,
  componentTextTables,
  componentTexts,
} from './l10n';
import { localeOf } from './locale';

describe('the fallback source of the component texts', () => {
  const fallback = new FallbackCupertinoLocalisationsDelegate();

  it('accepts "en", "sa" and "hi" and refuses the rest', () => {
    expect(['en', 'sa', 'hi', 'gu', 'ta', 'ko'].map((code) => fallback.isSupported(localeOf(code, 'IN')))).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('answers the English texts at once and never reloads', async () => {
    expect(fallback.loadSync()).toBe(componentTextTables.en);
    expect(await fallback.load()).toBe(componentTextTables.en);
    expect(fallback.shouldReload()).toBe(false);
    expect(componentTextSources.at(-1)).toBeInstanceOf(FallbackCupertinoLocalisationsDelegate);
  });
});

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

  it('takes the built-in texts before the fallback, so Hindi keeps its own words', () => {
    expect(componentTexts(localeOf('hi', 'IN'))).toBe(componentTextTables.hi);
    expect(componentTexts(localeOf('sa', 'IN'))).toBe(componentTextTables.en);
  });

  it.each(catalogueLanguageCodes)('"%s" has every component text, the buttons in its own words', (code) => {
    const texts = componentTextTables[code];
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
