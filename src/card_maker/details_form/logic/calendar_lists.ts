import type { CatalogueKey, CatalogueTable } from '../../../l10n/app_localizations';

export { gujDayKeys, gujMonthKeys, savantKeys } from '../../../l10n/catalogue_keys';

export function calendarTexts(l10n: CatalogueTable, keys: readonly CatalogueKey[]): string[] {
  return keys.map((key) => l10n[key]);
}
