import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { LanguageDetails } from '../data_model/languages_data';
import { canonicalLanguageCode, localeOf } from '../../l10n/locale';
import { LocalizationsMisuseError, lookupAppLocalizations } from '../../l10n/app_localizations';
import { componentTexts } from '../../l10n/l10n';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import {
  bareCodeOrGujarati,
  bareTranslateCodeOrGujarati,
  decodeLanguageEntry,
  readCardLanguageCode,
  readLanguageEntry,
} from './language_code';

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

/** The three readers of the app: the app root's locale, the card and the form, the text entry. */
async function readAll(stored: string) {
  const preferences = new FakePreferencesStore({ languageCode: stored });
  const errors: Error[] = [];
  const root = await readLanguageEntry(
    preferences,
    (value) => value.lancode,
    'en',
    (_stored, error) => {
      errors.push(error);
      return 'en';
    },
  );
  const card = await readCardLanguageCode(preferences);
  const translate = await readLanguageEntry<string | undefined>(
    preferences,
    (value) => value.translateCode,
    undefined,
    bareTranslateCodeOrGujarati,
  );
  return { root, card, translate, errors };
}

describe('the "languageCode" readers', () => {
  it('read back the code and the transliteration code of any entry the language selection writes', async () => {
    await fc.assert(
      fc.asyncProperty(entry, async (chosen) => {
        // the language selection stores its chosen entry this way
        const stored = JSON.stringify(chosen.toJson());
        expect(decodeLanguageEntry(stored)).toEqual(chosen);
        expect(await readAll(stored)).toEqual({
          root: chosen.lancode,
          card: chosen.lancode,
          translate: chosen.translateCode,
          errors: [],
        });
      }),
    );
  });

  it('fall back on any other stored value with the decoder own message, never a crash', async () => {
    await fc.assert(
      fc.asyncProperty(notAnEntry, async (stored) => {
        expect(() => decodeLanguageEntry(stored)).toThrow(Error);
        const { root, card, translate, errors } = await readAll(stored);
        const bare = stored.length === 2;
        expect(root).toBe('en');
        expect(card).toBe(bare ? stored : 'gu');
        expect(card).toBe(bareCodeOrGujarati(stored, errors[0]));
        expect(translate).toBe(bare ? `${stored}-t-i0-und` : 'gu-t-i0-und');
        expect(errors).toHaveLength(1);
        // a JSON syntax error names the position; a wrong shape names the entry or its field
        if (!(errors[0] instanceof SyntaxError)) {
          expect(errors[0].message).toMatch(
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
