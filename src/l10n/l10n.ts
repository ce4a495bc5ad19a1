import { isCatalogueLanguageCode } from './catalogue_keys';
import { componentTextTables, type ComponentTexts } from './component_texts';
import { canonicalLanguageCode, type LocalizationsDelegate } from './localizations_delegate';
import { localeOf, type Locale } from './locale';

export { componentTextKeys, componentTextTables } from './component_texts';
export type { ComponentTextKey, ComponentTexts } from './component_texts';

// The list the app root hands over as its supported locales. It names "sa" twice and five codes
// that have no catalogue ("ko", "mi", "sa", "st", "sd"); the catalogue source refuses those.
const supportedLocaleCodes = [
  'en',
  'hi',
  'gu',
  'as',
  'bn',
  'kn',
  'ko',
  'mi',
  'ml',
  'mn',
  'mr',
  'ne',
  'or',
  'pa',
  'sa',
  'st',
  'sd',
  'ta',
  'te',
  'ur',
  'sa',
] as const;

let allLocales: readonly Locale[] | null = null;

export const L10n = {
  /** The supported locales, each a language code without country; built on first use. */
  get all(): readonly Locale[] {
    allLocales ??= Object.freeze(supportedLocaleCodes.map((code) => localeOf(code)));
    return allLocales;
  },
};

const englishComponentTexts: ComponentTexts = componentTextTables.en;

/** The components' own texts in each catalogue language (the interface's built-in source). */
class BuiltInComponentTextsDelegate implements LocalizationsDelegate<ComponentTexts> {
  isSupported(locale: Locale): boolean {
    return isCatalogueLanguageCode(canonicalLanguageCode(locale));
  }

  load(locale: Locale): Promise<ComponentTexts> {
    return new Promise((resolve) => resolve(this.loadSync(locale)));
  }

  loadSync(locale: Locale): ComponentTexts {
    const code = canonicalLanguageCode(locale);
    if (!isCatalogueLanguageCode(code)) {
      throw new Error(`The components have no texts for the language "${code}"`);
    }
    return componentTextTables[code];
  }

  shouldReload(): boolean {
    return false;
  }
}

/**
 * Registered after the built-in source: answers the components' default English texts for "en",
 * "sa" and "hi", so a "sa" locale, which the built-in texts do not cover, shows English.
 */
export class FallbackCupertinoLocalisationsDelegate implements LocalizationsDelegate<ComponentTexts> {
  private static readonly languageCodes: readonly string[] = ['en', 'sa', 'hi'];

  isSupported(locale: Locale): boolean {
    return FallbackCupertinoLocalisationsDelegate.languageCodes.includes(canonicalLanguageCode(locale));
  }

  load(): Promise<ComponentTexts> {
    return Promise.resolve(englishComponentTexts);
  }

  loadSync(): ComponentTexts {
    return englishComponentTexts;
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The sources of the components' texts, in the order the app root registers them. */
export const componentTextSources: readonly LocalizationsDelegate<ComponentTexts>[] = [
  new BuiltInComponentTextsDelegate(),
  new FallbackCupertinoLocalisationsDelegate(),
];

/**
 * The texts for the pickers' and dialogs' buttons and labels in a locale: from the first source that
 * serves it; English for a language no source serves.
 */
export function componentTexts(locale: Locale): ComponentTexts {
  const source = componentTextSources.find((candidate) => candidate.isSupported(locale));
  return source === undefined ? englishComponentTexts : source.loadSync(locale);
}
