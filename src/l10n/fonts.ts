import { isCatalogueLanguageCode, type CatalogueLanguageCode } from './catalogue_keys';

/** The font families the app ships (the @fontsource family names, loaded by "src/fonts.css"). */
export const fontFamilies = {
  roboto: 'Roboto',
  notoSerifGujarati: 'Noto Serif Gujarati',
  notoSansGujarati: 'Noto Sans Gujarati',
  notoSansDevanagari: 'Noto Sans Devanagari',
  notoSansBengali: 'Noto Sans Bengali',
  notoSansGurmukhi: 'Noto Sans Gurmukhi',
  notoSansOriya: 'Noto Sans Oriya',
  notoSansTamil: 'Noto Sans Tamil',
  notoSansTelugu: 'Noto Sans Telugu',
  notoSansKannada: 'Noto Sans Kannada',
  notoSansMalayalam: 'Noto Sans Malayalam',
  notoSansMeeteiMayek: 'Noto Sans Meetei Mayek',
  notoNaskhArabic: 'Noto Naskh Arabic',
} as const;

export type FontFamily = (typeof fontFamilies)[keyof typeof fontFamilies];

/** Every text on the card is set in this family first. */
export const cardFontFamily: FontFamily = fontFamilies.notoSerifGujarati;

/** The interface's Latin family. */
export const interfaceFontFamily: FontFamily = fontFamilies.roboto;

/** The weights shipped for every family. */
export const shippedFontWeights = [400, 700] as const;

const f = fontFamilies;

/** The faces of the scripts each catalogue language shows. */
export const scriptFontFaces: Readonly<Record<CatalogueLanguageCode, readonly FontFamily[]>> = {
  as: [f.notoSansBengali],
  bn: [f.notoSansBengali],
  en: [],
  gu: [f.notoSansGujarati],
  hi: [f.notoSansDevanagari],
  kn: [f.notoSansKannada],
  ml: [f.notoSansMalayalam],
  mn: [f.notoSansMeeteiMayek],
  mr: [f.notoSansDevanagari],
  ne: [f.notoSansDevanagari],
  or: [f.notoSansOriya],
  pa: [f.notoSansGurmukhi],
  ta: [f.notoSansTamil],
  te: [f.notoSansTelugu],
  ur: [f.notoNaskhArabic],
};

const allScriptFaces: readonly FontFamily[] = [
  f.notoSansGujarati,
  f.notoSansDevanagari,
  f.notoSansBengali,
  f.notoSansGurmukhi,
  f.notoSansOriya,
  f.notoSansTamil,
  f.notoSansTelugu,
  f.notoSansKannada,
  f.notoSansMalayalam,
  f.notoSansMeeteiMayek,
  f.notoNaskhArabic,
];

function facesOf(languageCode: string): readonly FontFamily[] {
  return isCatalogueLanguageCode(languageCode) ? scriptFontFaces[languageCode] : [];
}

// The other scripts' faces close every stack: the language list shows each language's name in its
// own script, and names typed or fetched in another script must not fall to boxes. A face only
// downloads when a text needs one of its characters, so the tail costs nothing otherwise.
function withOtherScripts(head: readonly FontFamily[]): readonly FontFamily[] {
  return [...head, ...allScriptFaces.filter((face) => !head.includes(face))];
}

/** The families a language's own interface texts need: Roboto, then the language's script faces. */
export function languageInterfaceFonts(languageCode: string): readonly FontFamily[] {
  return [interfaceFontFamily, ...facesOf(languageCode)];
}

/**
 * The families a language's own card texts need: the Gujarati serif (the card's face, which also
 * carries its fixed Gujarati placeholders), the language's script faces for what it lacks, then Roboto.
 */
export function languageCardFonts(languageCode: string): readonly FontFamily[] {
  return [cardFontFamily, ...facesOf(languageCode), interfaceFontFamily];
}

/** The interface's stack for a language: its own families, then the other scripts. */
export function interfaceFontStack(languageCode: string): readonly FontFamily[] {
  return withOtherScripts(languageInterfaceFonts(languageCode));
}

/** The card's stack for a language: its own families, then the other scripts. */
export function cardFontStack(languageCode: string): readonly FontFamily[] {
  return withOtherScripts(languageCardFonts(languageCode));
}

/** A stack as a CSS `font-family` value (also what a canvas's `font` takes after the size). */
export function cssFontFamily(stack: readonly FontFamily[], generic: 'sans-serif' | 'serif'): string {
  return [...stack.map((family) => `"${family}"`), generic].join(', ');
}

export function interfaceFontFamilyCss(languageCode: string): string {
  return cssFontFamily(interfaceFontStack(languageCode), 'sans-serif');
}

export function cardFontFamilyCss(languageCode: string): string {
  return cssFontFamily(cardFontStack(languageCode), 'serif');
}

const scriptSamples: Readonly<Record<CatalogueLanguageCode, string>> = {
  as: 'অসমীয়া ৰ ৱ',
  bn: 'বাংলা',
  en: '',
  gu: 'ગુજરાતી',
  hi: 'हिन्दी',
  kn: 'ಕನ್ನಡ',
  ml: 'മലയാളം',
  mn: 'ꯃꯤꯇꯩꯂꯣꯟ ꯲꯰',
  mr: 'मराठी',
  ne: 'नेपाली',
  or: 'ଓଡ଼ିଆ',
  pa: 'ਪੰਜਾਬੀ',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  ur: 'اردو',
};

/**
 * Sample text for `document.fonts.load`: the browser loads only the subsets whose ranges the
 * sample touches, so it holds letters of every script the language shows, plus Latin.
 */
export function fontSampleText(languageCode: string): string {
  const sample = isCatalogueLanguageCode(languageCode) ? scriptSamples[languageCode] : '';
  return sample === '' ? 'Aa' : `${sample} Aa`;
}

/** Sample text for the card's fonts: the language's scripts and the Gujarati of the card's placeholders. */
export function cardFontSampleText(languageCode: string): string {
  const sample = fontSampleText(languageCode);
  return languageCode === 'gu' ? sample : `${scriptSamples.gu} ${sample}`;
}
/** A font to wait for before drawing: a CSS font shorthand and the text to load it for. */
export interface FontLoadRequest {
  readonly font: string;
  readonly text: string;
}

/**
 * The faces of the script a language's names are typed in where it is not the language's own:
 * Manipuri is typed through the Bengali input tool (online and on the device alike), so its
 * proposals, and the card's names made from them, are in Bengali script.
 */
const typedScripts: Partial<
  Record<CatalogueLanguageCode, { readonly faces: readonly FontFamily[]; readonly sample: string }>
> = {
  mn: { faces: [f.notoSansBengali], sample: scriptSamples.bn },
};

/**
 * What to pass to `document.fonts.load` so the interface and the card of a language draw with their
 * own faces, and its typed names with theirs. Only these families are named: the browser loads the
 * matching subsets of every family named, and the other scripts' faces load by themselves when a
 * text needs them.
 */
export function fontLoadRequests(languageCode: string): readonly FontLoadRequest[] {
  return [...interfaceFontLoadRequests(languageCode), ...cardFontLoadRequests(languageCode)];
}

/**
 * The interface's part of `fontLoadRequests`: what the first screen draws its texts with. Roboto
 * for Latin, and the script's faces for the script alone: named together with Latin sample text,
 * the script's faces would bring their own Latin subsets too, which Roboto's letters leave unused.
 */
export function interfaceFontLoadRequests(languageCode: string): readonly FontLoadRequest[] {
  const scriptFaces = facesOf(languageCode);
  const sample = isCatalogueLanguageCode(languageCode) ? scriptSamples[languageCode] : '';
  return shippedFontWeights.flatMap((weight) => [
    { font: `${weight} 16px ${cssFontFamily([interfaceFontFamily], 'sans-serif')}`, text: 'Aa' },
    ...(scriptFaces.length === 0 || sample === ''
      ? []
      : [{ font: `${weight} 16px ${cssFontFamily(scriptFaces, 'sans-serif')}`, text: sample }]),
  ]);
}

/**
 * The card's part of `fontLoadRequests`: its faces, those of the names typed for it, and the Latin
 * subsets of the script's faces, which the editor's texts (digits, Latin names) reach for and the
 * first screen's do not.
 */
export function cardFontLoadRequests(languageCode: string): readonly FontLoadRequest[] {
  const cardFonts = cssFontFamily(languageCardFonts(languageCode), 'serif');
  const typed = isCatalogueLanguageCode(languageCode) ? typedScripts[languageCode] : undefined;
  const scriptFaces = facesOf(languageCode);
  return shippedFontWeights.flatMap((weight) => [
    { font: `${weight} 16px ${cardFonts}`, text: cardFontSampleText(languageCode) },
    ...(scriptFaces.length === 0
      ? []
      : [{ font: `${weight} 16px ${cssFontFamily(scriptFaces, 'sans-serif')}`, text: 'Aa' }]),
    ...(typed === undefined
      ? []
      : [{ font: `${weight} 16px ${cssFontFamily(typed.faces, 'sans-serif')}`, text: typed.sample }]),
  ]);
}
