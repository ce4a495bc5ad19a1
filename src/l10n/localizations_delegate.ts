import type { Locale } from './locale';

/**
 * A source of localized resources for the app root: which locales it serves, how it builds the
 * resources of one of them, and whether a replacement source needs to load them again.
 */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale): boolean;
  /** Already settled: the resources are built without waiting. */
  load(locale: Locale): Promise<T>;
  /** The same resources as `load`, answered at once. */
  loadSync(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** Deprecated language subtags and their successors (ISO 639 withdrew the old forms). */
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language code in canonical form: lower case, with a deprecated subtag replaced by its successor. */
export function canonicalLanguageCode(locale: Locale): string {
  const code = locale.languageCode.toLowerCase();
  return deprecatedLanguageSubtags[code] ?? code;
}

/** The locale as text: the language code, then "_" and the country code when there is one. */
export function localeText(locale: Locale): string {
  const country = locale.countryCode;
  return country === undefined || country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}
