/** A language code with an optional country code, as the app root holds it. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function localeOf(languageCode: string, countryCode?: string): Locale {
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}

/** The writing direction of a language's texts: Urdu runs right to left, every other catalogue language left to right. */
export function textDirectionOf(languageCode: string): 'ltr' | 'rtl' {
  return languageCode === 'ur' ? 'rtl' : 'ltr';
}
