import { catalogueLanguageCodes, lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');

/** The accessible name of the background chooser's cell `n` in any language: its word, a blank, n. */
export function backgroundCellName(n: number): RegExp {
  const words = catalogueLanguageCodes.map((code) => escaped(lookupAppLocalizations(localeOf(code)).background));
  return new RegExp(`^(${words.join('|')}) ${n}$`, 'u');
}
