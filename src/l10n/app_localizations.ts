/*
 * Turns a locale into the string catalogue of its language. The lookup reduces the locale to a
 * language code, finds the catalogue class registered for it and builds a new instance; a code
 * without a class ends in `LocalizationsMisuseError`. The catalogue type and the key lists are
 * exported again from here, so callers can take them from the same module as the lookup.
 */
import type { AppLocalizations } from './catalogue';
import type { CatalogueLanguageCode } from './catalogue_keys';
import { canonicalLanguageCode, localeText, type Locale } from './locale';
import { AppLocalizationsAs } from './app_localizations_as';
import { AppLocalizationsBn } from './app_localizations_bn';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsGu } from './app_localizations_gu';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsKn } from './app_localizations_kn';
import { AppLocalizationsMl } from './app_localizations_ml';
import { AppLocalizationsMn } from './app_localizations_mn';
import { AppLocalizationsMr } from './app_localizations_mr';
import { AppLocalizationsNe } from './app_localizations_ne';
import { AppLocalizationsOr } from './app_localizations_or';
import { AppLocalizationsPa } from './app_localizations_pa';
import { AppLocalizationsTa } from './app_localizations_ta';
import { AppLocalizationsTe } from './app_localizations_te';
import { AppLocalizationsUr } from './app_localizations_ur';

export { AppLocalizations } from './catalogue';
export { catalogueKeys, catalogueLanguageCodes, cardWordingKeys } from './catalogue_keys';
export type { CatalogueKey, CatalogueLanguageCode, CatalogueTable } from './catalogue_keys';

/** Thrown when the localization machinery is asked for something it was never set up to give. */
export class LocalizationsMisuseError extends Error {
  /**
   * Replaces the inherited name "Error", so a printed error shows which kind it is.
   */
  override readonly name = 'LocalizationsMisuseError';
}

/**
 * Being a record over `CatalogueLanguageCode`, the table fails to compile when a language code has
 * no class. It holds the classes themselves, so no catalogue is built until one is looked up.
 */
const catalogueClasses: Readonly<Record<CatalogueLanguageCode, new () => AppLocalizations>> = {
  as: AppLocalizationsAs,
  bn: AppLocalizationsBn,
  en: AppLocalizationsEn,
  gu: AppLocalizationsGu,
  hi: AppLocalizationsHi,
  kn: AppLocalizationsKn,
  ml: AppLocalizationsMl,
  mn: AppLocalizationsMn,
  mr: AppLocalizationsMr,
  ne: AppLocalizationsNe,
  or: AppLocalizationsOr,
  pa: AppLocalizationsPa,
  ta: AppLocalizationsTa,
  te: AppLocalizationsTe,
  ur: AppLocalizationsUr,
};

/** A new catalogue of the locale's language; the country does not matter. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  // Checks own keys only: with `in`, a code such as "constructor" would be found on the object's
  // prototype and pass for a language. This check is also what makes the cast on the next line
  // hold.
  if (Object.hasOwn(catalogueClasses, code)) {
    return new catalogueClasses[code as CatalogueLanguageCode]();
  }
  // Falling back to another language is left to the caller.
  throw new LocalizationsMisuseError(
    `AppLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'This is likely an issue with the localizations generation tool. Please file an issue ' +
      'on GitHub with a reproducible sample app and the gen-l10n configuration that was used.',
  );
}
