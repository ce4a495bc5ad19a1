import {
  catalogueLanguageCodes,
  lookupAppLocalizations,
  type AppLocalizations,
} from '../../src/l10n/app_localizations';
import { componentTexts } from '../../src/l10n/l10n';
import { localeOf } from '../../src/l10n/locale';

// The names a screen reader speaks for controls that show no text, in whatever language the app
// shows, so a test finds the back arrow or the tool bar the way a listener would.

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&');
const catalogues = catalogueLanguageCodes.map((code) => lookupAppLocalizations(localeOf(code)));

function anyOf(texts: readonly string[], after = ''): RegExp {
  return new RegExp(`^(${[...new Set(texts)].map(escaped).join('|')})${after}$`, 'u');
}

const fromCatalogue = (key: keyof AppLocalizations & `${string}Label`) => catalogues.map((l10n) => l10n[key] as string);

/** The app bar's back arrow. */
export const backName = anyOf(catalogueLanguageCodes.map((code) => componentTexts(localeOf(code)).backButtonTooltip));
export const toolsName = anyOf(fromCatalogue('toolsLabel'));
export const loadingName = anyOf(fromCatalogue('loadingLabel'));
export const proposalsName = anyOf(fromCatalogue('proposalsLabel'));
export const backspaceName = anyOf(fromCatalogue('backspaceLabel'));
/** The text entry's field holding the text being composed. */
export const composedTextName = anyOf(fromCatalogue('composedTextLabel'));
/** A palette circle of the colour dialog, whatever its colour. */
export const paletteCircleName = anyOf(fromCatalogue('paletteLabel'), ' #[0-9a-f]{6}');

/** The text-entry icon of the field labelled `label`, or of any field. */
export function convertTextName(label?: string): RegExp {
  return anyOf(fromCatalogue('convertTextLabel'), `: ${label === undefined ? '.+' : escaped(label)}`);
}

/** The delete icon of the relative's row labelled `label`. */
export function deleteName(label: string): RegExp {
  return anyOf(fromCatalogue('deleteLabel'), `: ${escaped(label)}`);
}

/** The colour a palette circle's name gives, as "#rrggbb". */
export function paletteCircleColour(name: string | null): string | undefined {
  return name?.match(/#[0-9a-f]{6}$/u)?.[0];
}

const offlineMark = new RegExp(` \\((${[...new Set(fromCatalogue('offlineLabel'))].map(escaped).join('|')})\\)$`, 'u');

/** A proposal's spoken name without the mark that tells it was made on the device. */
export function withoutOfflineMark(name: string | null): string {
  return (name ?? '').replace(offlineMark, '');
}
