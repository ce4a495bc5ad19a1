import { isCatalogueLanguageCode } from './catalogue_keys';
import { componentTextTables, type ComponentTexts } from './component_texts';
import { canonicalLanguageCode, type Locale } from './locale';

export { componentTextKeys, componentTextTables } from './component_texts';
export type { ComponentTextKey, ComponentTexts } from './component_texts';

/**
 * The texts for the pickers' and dialogs' buttons and labels in a locale: the language's own,
 * English for a language without a catalogue ("sa" among them).
 */
export function componentTexts(locale: Locale): ComponentTexts {
  const code = canonicalLanguageCode(locale);
  return isCatalogueLanguageCode(code) ? componentTextTables[code] : componentTextTables.en;
}
