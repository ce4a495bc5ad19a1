/** A language code with an optional country code, as the app root holds it. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function localeOf(languageCode: string, countryCode?: string): Locale {
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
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
  // a stored code may be any text: "__proto__" or "constructor" must not find Object's members
  return Object.hasOwn(deprecatedLanguageSubtags, code) ? deprecatedLanguageSubtags[code] : code;
}

/** The locale as text: the language code, then "_" and the country code when there is one. */
export function localeText(locale: Locale): string {
  const country = locale.countryCode;
  return country === undefined || country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}

/** The writing direction of a language's texts: Urdu runs right to left, every other catalogue language left to right. */
export function textDirectionOf(languageCode: string): 'ltr' | 'rtl' {
  return languageCode === 'ur' ? 'rtl' : 'ltr';
}
