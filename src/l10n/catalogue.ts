import { catalogueKeys, catalogueLanguageCodes, isCatalogueLanguageCode, type CatalogueTable } from './catalogue_keys';
import { canonicalLanguageCode, type LocalizationsDelegate } from './localizations_delegate';
import { localeOf, type Locale } from './locale';

type CatalogueLookup = (locale: Locale) => AppLocalizations;

// The language classes extend AppLocalizations, so this module cannot import them; the module that
// does ("app_localizations") installs its lookup here when it is loaded.
let installedLookup: CatalogueLookup | null = null;

export function installCatalogueLookup(lookup: CatalogueLookup): void {
  installedLookup = lookup;
}

class _AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  isSupported(locale: Locale): boolean {
    return isCatalogueLanguageCode(canonicalLanguageCode(locale));
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return new Promise((resolve) => resolve(this.loadSync(locale)));
  }

  loadSync(locale: Locale): AppLocalizations {
    if (installedLookup === null) {
      throw new Error('The language catalogues are not loaded: import AppLocalizations from "l10n/app_localizations"');
    }
    return installedLookup(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

// Gives the abstract catalogue the type of a read-only text per key; the values come from the getters below.
const CatalogueTexts = class {} as unknown as abstract new () => CatalogueTable;

/**
 * The string catalogue of one language: every key is a read-only property holding its text
 * (`l10n.create`, `l10n.kuldeviName`), and `localeName` names the language.
 */
export abstract class AppLocalizations extends CatalogueTexts {
  readonly #texts: CatalogueTable;

  protected constructor(
    readonly localeName: string,
    texts: CatalogueTable,
  ) {
    super();
    this.#texts = texts;
  }

  static {
    for (const key of catalogueKeys) {
      Object.defineProperty(AppLocalizations.prototype, key, {
        get(this: AppLocalizations): string {
          return this.#texts[key];
        },
        enumerable: true,
      });
    }
  }

  /** The catalogue of a screen's context (absent only where the context has none). */
  static of(context: { readonly l10n: AppLocalizations }): AppLocalizations;
  static of(context: { readonly l10n: AppLocalizations | null | undefined }): AppLocalizations | null;
  static of(context: { readonly l10n: AppLocalizations | null | undefined }): AppLocalizations | null {
    return context.l10n ?? null;
  }

  /** One locale per catalogue language, without country. */
  static readonly supportedLocales: readonly Locale[] = catalogueLanguageCodes.map((code) => localeOf(code));

  static readonly delegate: LocalizationsDelegate<AppLocalizations> = new _AppLocalizationsDelegate();
}
