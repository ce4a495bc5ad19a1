import type { CatalogueKey, CatalogueTable } from '../../../l10n/app_localizations';

/** The lunar days as the form offers them: from the eleventh to the full moon, then the first to the tenth. */
export const gujDayKeys = [
  'agiyaras',
  'baras',
  'teras',
  'chaudas',
  'punam',
  'akam',
  'bij',
  'trij',
  'choth',
  'pacham',
  'chhath',
  'satam',
  'atham',
  'nom',
  'dasham',
] as const satisfies readonly CatalogueKey[];

/** The months, starting with Kartak. */
export const gujMonthKeys = [
  'kartak',
  'magshar',
  'posh',
  'maha',
  'fagan',
  'chaitra',
  'vaishakh',
  'jeth',
  'ashad',
  'sravan',
  'bhadarvo',
  'aaso',
] as const satisfies readonly CatalogueKey[];

/** The Samvat years 2078 to 2099, then 3000. */
export const savantKeys = [
  'savantSe',
  'savantSn',
  'savantEz',
  'savantEo',
  'savantEt',
  'savantEth',
  'savantEf',
  'savantEfi',
  'savantEs',
  'savantESev',
  'savantEe',
  'savantEn',
  'savantNz',
  'savantNo',
  'savantNt',
  'savantNth',
  'savantNf',
  'savantNfi',
  'savantSs',
  'savantNSev',
  'savantNe',
  'savantNn',
  'savantTz',
] as const satisfies readonly CatalogueKey[];

export function calendarTexts(l10n: CatalogueTable, keys: readonly CatalogueKey[]): string[] {
  return keys.map((key) => l10n[key]);
}
