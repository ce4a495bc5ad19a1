import type { CatalogueKey, CatalogueTable } from './app_localizations';

/** A calendar list (lunar days, months, Samvat years) as a language's catalogue writes it. */
export function calendarTexts(l10n: CatalogueTable, keys: readonly CatalogueKey[]): string[] {
  return keys.map((key) => l10n[key]);
}
