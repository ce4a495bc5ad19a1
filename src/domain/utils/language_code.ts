import { LanguageDetails } from '../data_model/languages_data';
import { isCatalogueLanguageCode } from '../../l10n/catalogue_keys';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { debugPrint } from './debug_log';

export const firstSaveLanKey = 'firstSaveLan';
export const languageCodeKey = 'languageCode';
export const preLanguageKey = 'preLanguage';

/** Decodes the stored "languageCode": a JSON object with three texts. Throws when it is not one. */
export function decodeLanguageEntry(stored: string): LanguageDetails {
  return LanguageDetails.fromJson(JSON.parse(stored));
}

/** The language the user chose: its code and the transliteration code that goes with it. */
export interface ChosenLanguage {
  readonly code: string;
  readonly translateCode: string;
}

/**
 * What a stored "languageCode" says: the entry's codes; for an older or damaged value that is no
 * entry, a bare code of a language the app speaks, or else Gujarati, the card's own language.
 * Absent when no language is stored. The one decoding of the preference: every reader goes
 * through it, so the interface, the card and the form never disagree on the language.
 */
export function chosenLanguageOf(stored: string | null): ChosenLanguage | undefined {
  if (stored === null) return undefined;
  try {
    const entry = decodeLanguageEntry(stored);
    return { code: entry.lancode, translateCode: entry.translateCode };
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : String(error));
    const code = isCatalogueLanguageCode(stored) ? stored : 'gu';
    return { code, translateCode: `${code}-t-i0-und` };
  }
}

export async function readChosenLanguage(preferences: PreferencesStore): Promise<ChosenLanguage | undefined> {
  return chosenLanguageOf(await preferences.getString(languageCodeKey));
}

/** The language the interface shows while none is chosen. */
export const unchosenLanguageCode = 'en';

/**
 * The app's one current language: the chosen one, English while none is chosen. The app root
 * takes its locale from it, and the screens their catalogue from the locale.
 */
export async function readLanguageCode(preferences: PreferencesStore): Promise<string> {
  return (await readChosenLanguage(preferences))?.code ?? unchosenLanguageCode;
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
