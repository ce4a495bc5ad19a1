/** A language code with an optional country code, as the app root holds it. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function localeOf(languageCode: string, countryCode?: string): Locale {
  return countryCode === undefined ? { languageCode } : { languageCode, countryCode };
}
