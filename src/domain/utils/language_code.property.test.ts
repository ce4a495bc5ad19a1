import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LanguageDetails } from '../data_model/languages_data';
import { canonicalLanguageCode, localeOf } from '../../l10n/locale';
import { LocalizationsMisuseError, lookupAppLocalizations } from '../../l10n/app_localizations';
import { componentTexts } from '../../l10n/l10n';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { isCatalogueLanguageCode } from '../../l10n/catalogue_keys';
import { clearDebugLines, debugLines } from './debug_log';
import { decodeLanguageEntry, readChosenLanguage, readLanguageCode } from './language_code';

// Names and codes as a language list or a foreign value may hold them, lone surrogates and
// names of Object's own members included.
const hostileName = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf');
const text = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  hostileName,
);
const entry = fc
  .record({ lanNameLst: text, lancode: text, translateCode: text })
  .map(({ lanNameLst, lancode, translateCode }) => new LanguageDetails(lanNameLst, lancode, translateCode));

/** A stored value that is not a language entry, with the reason. */
const notAnEntry = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 8 }).filter((value) => {
    try {
      JSON.parse(value);
      return false;
    } catch {
      return true;
    }
  }),
  fc
    .jsonValue()
    .filter((value) => typeof value !== 'object' || value === null || Array.isArray(value))
    .map((value) => JSON.stringify(value)),
  // an object with one of the three fields missing or not a text
  fc
    .tuple(
      fc.record({ lanNameLst: text, lancode: text, translateCode: text }),
      fc.constantFrom('lanNameLst', 'lancode', 'translateCode'),
      fc.oneof(
        fc.constant(undefined),
        fc.jsonValue().filter((value) => typeof value !== 'string'),
      ),
    )
    .map(([fields, broken, value]) => JSON.stringify({ ...fields, [broken]: value })),
);

/** The one reader as the app uses it: the current language, and the text entry's transliteration code. */
async function readAll(stored: string) {
  const preferences = new FakePreferencesStore({ languageCode: stored });
  clearDebugLines();
  const code = await readLanguageCode(preferences);
  const translate = (await readChosenLanguage(preferences))?.translateCode;
  return { code, translate, logs: [...debugLines()] };
}

describe('the "languageCode" readers', () => {
  it('read back the code and the transliteration code of any entry the language selection writes', async () => {
    await fc.assert(
      fc.asyncProperty(entry, async (chosen) => {
        // the language selection stores its chosen entry this way
        const stored = JSON.stringify(chosen.toJson());
        expect(decodeLanguageEntry(stored)).toEqual(chosen);
        expect(await readAll(stored)).toEqual({ code: chosen.lancode, translate: chosen.translateCode, logs: [] });
      }),
    );
  });

  it('fall back on any other stored value with the decoder own message, never a crash', async () => {
    await fc.assert(
      fc.asyncProperty(notAnEntry, async (stored) => {
        let decoderError: unknown;
        try {
          decodeLanguageEntry(stored);
        } catch (error) {
          decoderError = error;
        }
        expect(decoderError).toBeInstanceOf(Error);
        const { code, translate, logs } = await readAll(stored);
        // an older bare code of a language the app speaks is kept; anything else is Gujarati
        const expected = isCatalogueLanguageCode(stored) ? stored : 'gu';
        expect(code).toBe(expected);
        expect(translate).toBe(`${expected}-t-i0-und`);
        // each read logs the decoder's own message once
        expect(logs).toEqual([(decoderError as Error).message, (decoderError as Error).message]);
        if (!(decoderError instanceof SyntaxError)) {
          expect((decoderError as Error).message).toMatch(
            /^(A language entry must be a JSON object|The language entry's "\w+" is (missing|not a text))$/,
          );
        }
      }),
      { numRuns: 300 },
    );
  });

  it('give codes the string tables can be looked up by: the language own, or a refusal the app root catches', () => {
    const code = fc.oneof(text, fc.constantFrom('gu', 'HI', 'en', 'ur', 'iw', 'sa'));
    fc.assert(
      fc.property(code, (lancode) => {
        const locale = localeOf(lancode);
        expect(typeof canonicalLanguageCode(locale)).toBe('string');
        expect(typeof componentTexts(locale).okButtonLabel).toBe('string');
        let catalogue;
        try {
          catalogue = lookupAppLocalizations(locale);
        } catch (error) {
          expect(error).toBeInstanceOf(LocalizationsMisuseError);
          return;
        }
        expect(typeof catalogue.morning).toBe('string');
      }),
    );
  });
});
