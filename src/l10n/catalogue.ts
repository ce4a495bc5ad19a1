import { catalogueKeys, type CatalogueTable } from './catalogue_keys';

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
}
