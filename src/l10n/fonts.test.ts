/*
 * Checks that the texts the interface and the card can show in a catalogue language are drawn by
 * the shipped font files meant for that language. Before the tests run, the imports of
 * "src/fonts.css" are followed into node_modules and each font file is opened into the shared
 * `faces`. From these, `drawingFace` picks a face for a code point much as a browser would, and
 * `strays` lists the code points that end up outside the language's own families, so an empty list
 * is a pass. Since `faces` is filled in `beforeAll`, it can be read only inside tests, not while
 * the describe blocks are being collected.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { create, type Font } from 'fontkit';
import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueKeys, catalogueLanguageCodes, cardWordingKeys, lookupAppLocalizations } from './app_localizations';
import { componentTextKeys, componentTextTables } from './component_texts';
import {
  cardFontStack,
  cardFontSampleText,
  fontFamilies,
  fontSampleText,
  interfaceFontStack,
  languageCardFonts,
  languageInterfaceFonts,
  scriptFontFaces,
  shippedFontWeights,
  type FontFamily,
} from './fonts';
import { localeOf } from './locale';

const root = resolve(__dirname, '../..');

/** One @font-face rule of a shipped CSS file, with its font file opened. */
interface Face {
  readonly family: string;
  readonly weight: number;
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
  readonly font: Font;
}

/**
 * Turns a `unicode-range` value into inclusive pairs: "U+0A80-0AFF, U+200C" gives [0x0A80, 0x0AFF]
 * and [0x200C, 0x200C], a single code point being its own upper end.
 */
function parseRanges(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const [low, high] = part.trim().replace(/^U\+/iu, '').split('-');
    return [parseInt(low, 16), parseInt(high ?? low, 16)];
  });
}

function readFaces(cssPath: string): Face[] {
  const css = readFileSync(cssPath, 'utf8');
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/gu)].map(([, body]) => {
    // Reads one descriptor of the rule up to its semicolon. A missing descriptor throws with the
    // CSS path, so a changed package layout stops the run instead of yielding a half-filled face.
    const field = (name: string): string => {
      const match = new RegExp(`${name}:\\s*([^;]+);`, 'u').exec(body);
      if (match === null) throw new Error(`${cssPath}: a face without ${name}`);
      return match[1].trim();
    };
    // The url is relative to the CSS file, not to the project root, hence the join with the CSS
    // file's folder.
    const file = join(dirname(cssPath), /url\(([^)]+\.woff2)\)/u.exec(field('src'))![1]);
    const font = create(readFileSync(file));
    // `create` may also return a collection, which has no glyph lookup of its own; the check
    // narrows the type to a single font.
    if (!('hasGlyphForCodePoint' in font)) throw new Error(`${file} is a font collection`);
    return {
      family: field('font-family').replace(/^['"]|['"]$/gu, ''),
      weight: Number(field('font-weight')),
      file,
      ranges: parseRanges(field('unicode-range')),
      font,
    };
  });
}

const inRanges = (face: Face, cp: number): boolean => face.ranges.some(([low, high]) => cp >= low && cp <= high);

// Line breaks, blanks and the joiners shape text but draw no glyph of their own.
const exempt = (cp: number): boolean => /\s/u.test(String.fromCodePoint(cp)) || cp === 0x200c || cp === 0x200d;

let faces: Face[] = [];
let imports: string[] = [];

beforeAll(() => {
  const css = readFileSync(join(root, 'src/fonts.css'), 'utf8');
  imports = [...css.matchAll(/@import\s+'([^']+)';/gu)].map(([, path]) => path);
  faces = imports.flatMap((path) => readFaces(join(root, 'node_modules', path)));
});

/** The family the browser draws a code point with: the first of the stack with a face whose range holds it and a glyph. */
function drawingFace(stack: readonly FontFamily[], weight: number, cp: number): Face | undefined {
  // Within a family only the first face whose range holds the code point is tried. If its file
  // lacks the glyph, the search goes on to the next family of the stack.
  for (const family of stack) {
    const face = faces.find((f) => f.family === family && f.weight === weight && inRanges(f, cp));
    if (face !== undefined && face.font.hasGlyphForCodePoint(cp)) return face;
  }
  return undefined;
}

/** Code points of the texts not drawn by one of the language's own families, as "U+XXXX (text)". */
function strays(texts: readonly string[], stack: readonly FontFamily[], own: readonly FontFamily[], weight: number) {
  const found = new Set<string>();
  for (const value of texts) {
    // Iterating the string gives whole code points, so a character outside the basic plane is not
    // split into surrogates.
    for (const char of value) {
      const cp = char.codePointAt(0)!;
      if (exempt(cp)) continue;
      const face = drawingFace(stack, weight, cp);
      // A glyph found further down the stack still counts as a stray: the text would be visible,
      // but in a face that belongs to another script.
      if (face === undefined || !own.includes(face.family as FontFamily)) {
        found.add(
          `U+${cp.toString(16).toUpperCase().padStart(4, '0')} ${char} in ${JSON.stringify(value)} → ${face?.family ?? 'no glyph'}`,
        );
      }
    }
  }
  return [...found];
}

/**
 * The interface shows texts from two tables, the catalogue and the component texts of the pickers
 * and dialogs, so both are gathered.
 */
const interfaceTexts = (code: (typeof catalogueLanguageCodes)[number]): string[] => {
  const l10n = lookupAppLocalizations(localeOf(code));
  return [...catalogueKeys.map((key) => l10n[key]), ...componentTextKeys.map((key) => componentTextTables[code][key])];
};
const cardTexts = (code: string): string[] => {
  const l10n = lookupAppLocalizations(localeOf(code));
  return cardWordingKeys.map((key) => l10n[key]);
};

describe('shipped font files', () => {
  it('imports weights 400 and 700 of every family, from files that exist', () => {
    const families = Object.values(fontFamilies);
    // Package names derive from family names: "Noto Serif Gujarati" becomes "noto-serif-gujarati".
    const packages = families.map((family) => family.toLowerCase().replaceAll(' ', '-'));
    // Both sides are sorted, so the order of the imports is free, but an extra or missing one
    // fails: 13 families in 2 weights make 26 imports.
    expect(imports.sort()).toEqual(
      packages.flatMap((pkg) => shippedFontWeights.map((weight) => `@fontsource/${pkg}/${weight}.css`)).sort(),
    );
    for (const family of families) {
      for (const weight of shippedFontWeights) {
        // Matching the import paths is not enough: the stacks find a face by its `font-family`
        // name, so that name must equal the one in `fontFamilies`.
        expect(faces.filter((face) => face.family === family && face.weight === weight).length, family).toBeGreaterThan(
          0,
        );
      }
    }
    expect(faces.every((face) => existsSync(face.file) && face.font.type === 'WOFF2')).toBe(true);
  });
});

describe.each(catalogueLanguageCodes)('fonts of "%s"', (code) => {
  it.each(shippedFontWeights)('draws every interface text with its own faces at weight %i', (weight) => {
    const own = languageInterfaceFonts(code);
    expect(strays(interfaceTexts(code), interfaceFontStack(code), own, weight)).toEqual([]);
  });

  it.each(shippedFontWeights)('draws every card text with the card faces at weight %i', (weight) => {
    const own = languageCardFonts(code);
    expect(strays(cardTexts(code), cardFontStack(code), own, weight)).toEqual([]);
  });

  it('puts Roboto first in the interface and the Gujarati serif first on the card, each stack ending with all scripts', () => {
    const everyFamily = Object.values(fontFamilies);
    // The slice covers Roboto and the language's own script faces: one entry for "en", which has
    // none, and two for "gu".
    expect(interfaceFontStack(code).slice(0, 1 + scriptFontFaces[code].length)).toEqual([
      fontFamilies.roboto,
      ...scriptFontFaces[code],
    ]);
    expect(cardFontStack(code)[0]).toBe(fontFamilies.notoSerifGujarati);
    expect(new Set(cardFontStack(code))).toEqual(new Set(everyFamily));
    // The interface stack leaves out the Gujarati serif, which is the card's face, so it is added
    // here before comparing with the full set of families.
    expect(new Set([...interfaceFontStack(code), fontFamilies.notoSerifGujarati])).toEqual(new Set(everyFamily));
  });

  it('names sample text that loads every face its texts are drawn with', () => {
    // `needed` holds the files that draw the texts at weight 400, `loaded` the files whose ranges
    // the sample touches. A needed file outside `loaded` means the sample lacks a letter from that
    // subset, and the text could be drawn before its font arrives.
    const check = (texts: string[], stack: readonly FontFamily[], sample: string) => {
      const needed = new Set<string>();
      for (const cp of texts.flatMap((value) => [...value].map((c) => c.codePointAt(0)!))) {
        const face = exempt(cp) ? undefined : drawingFace(stack, 400, cp);
        if (face !== undefined) needed.add(face.file);
      }
      const sampled = [...sample].map((c) => c.codePointAt(0)!);
      const loaded = faces.filter((face) => sampled.some((cp) => inRanges(face, cp))).map((face) => face.file);
      expect([...needed].filter((file) => !loaded.includes(file))).toEqual([]);
    };
    check(interfaceTexts(code), interfaceFontStack(code), fontSampleText(code));
    check(cardTexts(code), cardFontStack(code), cardFontSampleText(code));
  });
});

describe("the gods' names of the embedded catalogue", () => {
  const documents = (
    JSON.parse(readFileSync(join(root, 'public/catalogue/god_image.json'), 'utf8')) as {
      documents: { language: Record<string, string> }[];
    }
  ).documents;

  // the god panel captions them in the interface's stack of the language
  it.each(catalogueLanguageCodes)('draws every name in "%s" with that language\'s interface faces', (code) => {
    const names = documents.map((document) => document.language[code]);
    // Comes before the glyph check because an empty name has no code points and would pass there
    // unnoticed.
    expect(names.every((name) => typeof name === 'string' && name !== '')).toBe(true);
    for (const weight of shippedFontWeights) {
      expect(strays(names, interfaceFontStack(code), languageInterfaceFonts(code), weight)).toEqual([]);
    }
  });
});

describe('the language list', () => {
  it('draws every language name with the interface stack of any language', () => {
    const json = JSON.parse(readFileSync(join(root, 'public/asset/language_details.json'), 'utf8')) as {
      data: { lanNameLst: string }[];
    };
    const names = json.data.map((entry) => entry.lanNameLst);
    for (const code of ['en', 'gu', 'ur']) {
      const stack = interfaceFontStack(code);
      for (const weight of shippedFontWeights) {
        // The whole stack is passed as the own families too, so only a character without any glyph
        // is a stray: the list shows names in many scripts at once, whichever language is set.
        expect(strays(names, stack, stack, weight), code).toEqual([]);
      }
    }
  });
});
