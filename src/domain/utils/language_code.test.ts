import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import {
  bareCodeOrGujarati,
  bareTranslateCodeOrGujarati,
  readCardLanguageCode,
  readLanguageEntry,
} from './language_code';

const entry = (fields: Record<string, unknown>) => JSON.stringify(fields);
const gujarati = entry({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' });

// stored value → [app root, card & form, text entry]
const cases: [string, string | null, string, string | undefined, string][] = [
  ['nothing stored', null, 'en', undefined, 'default'],
  ['a language entry', gujarati, 'gu', 'gu', 'gu-t-i0-und'],
  ['a bare two-letter code', 'hi', 'en', 'hi', 'hi-t-i0-und'],
  ['a bare three-letter code', 'guj', 'en', 'gu', 'gu-t-i0-und'],
  ['JSON of another shape', '[1,2]', 'en', 'gu', 'gu-t-i0-und'],
  ['a field that is not a text', entry({ lanNameLst: 'x', lancode: 7, translateCode: 'y' }), 'en', 'gu', 'gu-t-i0-und'],
  ['a missing field', entry({ lanNameLst: 'x', lancode: 'ta' }), 'en', 'gu', 'gu-t-i0-und'],
  ['the empty text', '', 'en', 'gu', 'gu-t-i0-und'],
];

describe('readers of "languageCode"', () => {
  it.each(cases)('%s', async (_label, stored, appRoot, card, textEntry) => {
    const preferences = new FakePreferencesStore(stored === null ? {} : { languageCode: stored });
    const errors: string[] = [];
    const root = await readLanguageEntry(
      preferences,
      (value) => value.lancode,
      'en',
      (_stored, error) => {
        errors.push(error.message);
        return 'en';
      },
    );
    expect(root).toBe(appRoot);
    expect(await readCardLanguageCode(preferences)).toBe(card);
    expect(
      await readLanguageEntry(preferences, (value) => value.translateCode, 'default', bareTranslateCodeOrGujarati),
    ).toBe(textEntry);
    expect(errors).toHaveLength(stored !== null && stored !== gujarati ? 1 : 0);
  });

  it('treats only a two-character value as a bare code', () => {
    expect(['hi', 'guj', 'g', ''].map((value) => bareCodeOrGujarati(value, new Error()))).toEqual([
      'hi',
      'gu',
      'gu',
      'gu',
    ]);
  });
});
