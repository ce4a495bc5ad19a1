import { LanguageDetails } from '../data_model/languages_data';
import type { PreferencesStore } from '../../platform/preferences/preferences';

export const firstSaveLanKey = 'firstSaveLan';
export const languageCodeKey = 'languageCode';
export const preLanguageKey = 'preLanguage';

/** Decodes the stored "languageCode": a JSON object with three texts. Throws when it is not one. */
export function decodeLanguageEntry(stored: string): LanguageDetails {
  return LanguageDetails.fromJson(JSON.parse(stored));
}

/** What a reader makes of a stored value that does not decode. */
export type LanguageFallback<T> = (stored: string, error: Error) => T;

/**
 * Reads one part of the stored language entry: `absent` when nothing is stored, the reader's own
 * fallback when the text does not decode.
 */
export async function readLanguageEntry<T>(
  preferences: PreferencesStore,
  pick: (entry: LanguageDetails) => T,
  absent: T,
  fallback: LanguageFallback<T>,
): Promise<T> {
  const stored = await preferences.getString(languageCodeKey);
  if (stored === null) return absent;
  try {
    return pick(decodeLanguageEntry(stored));
  } catch (error) {
    return fallback(stored, error instanceof Error ? error : new Error(String(error)));
  }
}

/** Most readers take a two-character value for a bare language code and "gu" for anything else. */
export const bareCodeOrGujarati: LanguageFallback<string> = (stored) => (stored.length === 2 ? stored : 'gu');

/** The text entry's form of the same rule, for transliteration codes. */
export const bareTranslateCodeOrGujarati: LanguageFallback<string> = (stored) =>
  stored.length === 2 ? `${stored}-t-i0-und` : 'gu-t-i0-und';

/** The language code for the card and the form: absent when no language is stored. */
export function readCardLanguageCode(preferences: PreferencesStore): Promise<string | undefined> {
  return readLanguageEntry<string | undefined>(preferences, (entry) => entry.lancode, undefined, bareCodeOrGujarati);
}

/** Where the card database keeps the language of the stored details, committed with them. */
export interface DetailsLanguageStore {
  getDetailsLanguage(): Promise<string | undefined>;
}

/**
 * The language the stored details were saved in. The card database commits it in the same
 * transaction as the details, so it is right even after a kill that lost the "preLanguage" write or
 * left it at an earlier language; the preference answers for details saved before the database kept it.
 */
export async function readDetailsLanguage(
  preferences: PreferencesStore,
  store: DetailsLanguageStore,
): Promise<string | null> {
  return (await store.getDetailsLanguage()) ?? (await preferences.getString(preLanguageKey));
}
