/*
 * Runs one table of stored "languageCode" values through both readers, readLanguageCode and
 * readChosenLanguage, over a fake preferences store. Each row fixes the current language, the
 * transliteration code and, through the debug log, whether the value decoded as an entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { clearDebugLines, debugLines } from './debug_log';
import { readChosenLanguage, readLanguageCode } from './language_code';

const entry = (fields: Record<string, unknown>) => JSON.stringify(fields);
const gujarati = entry({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' });

beforeEach(() => clearDebugLines());

// stored value → [the current language, the transliteration code]
const cases: [string, string | null, string, string | undefined][] = [
  ['nothing stored', null, 'en', undefined],
  ['a language entry', gujarati, 'gu', 'gu-t-i0-und'],
  ['a bare code of a language the app speaks', 'hi', 'hi', 'hi-t-i0-und'],
  ['a bare code of a language it does not speak', 'xx', 'gu', 'gu-t-i0-und'],
  ['a bare three-letter code', 'guj', 'gu', 'gu-t-i0-und'],
  ['JSON of another shape', '[1,2]', 'gu', 'gu-t-i0-und'],
  ['a field that is not a text', entry({ lanNameLst: 'x', lancode: 7, translateCode: 'y' }), 'gu', 'gu-t-i0-und'],
  ['a missing field', entry({ lanNameLst: 'x', lancode: 'ta' }), 'gu', 'gu-t-i0-und'],
  ['the empty text', '', 'gu', 'gu-t-i0-und'],
];

describe('the one reader of "languageCode"', () => {
  it.each(cases)('%s', async (_label, stored, code, translateCode) => {
    // A null row leaves the key out altogether, which differs from storing the empty text: the
    // first gives "en" and no chosen language, the second fails to decode and gives "gu".
    const preferences = new FakePreferencesStore(stored === null ? {} : { languageCode: stored });
    // Each of the two readers decodes the value anew, so a value that fails is logged twice per
    // row.
    expect(await readLanguageCode(preferences)).toBe(code);
    expect((await readChosenLanguage(preferences))?.translateCode).toBe(translateCode);
    // a value that does not decode says why in the debug log, once per reading
    expect(debugLines()).toHaveLength(stored !== null && stored !== gujarati ? 2 : 0);
  });
});
