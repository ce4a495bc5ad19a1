// Text drawn into the pictures (ॐ, श्री, the letters of the font tool, the
// sample lines of the contact sheets) becomes SVG paths here: fontkit reads the
// app's own @fontsource files and shapes the text, conjuncts included, so resvg
// never needs a font and the output cannot change with the machine's fonts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';

const FONT_DIR = join(import.meta.dirname, '..', '..', 'node_modules', '@fontsource');

export const FONTS = {
  devanagariBold: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-800-normal.woff2',
  devanagari: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2',
  gujaratiSerif: 'noto-serif-gujarati/files/noto-serif-gujarati-gujarati-400-normal.woff2',
  gujaratiSerifBold: 'noto-serif-gujarati/files/noto-serif-gujarati-gujarati-700-normal.woff2',
  gujaratiSerifLatin: 'noto-serif-gujarati/files/noto-serif-gujarati-latin-400-normal.woff2',
  gujaratiSerifLatinBold: 'noto-serif-gujarati/files/noto-serif-gujarati-latin-700-normal.woff2',
  tamil: 'noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2',
  tamilBold: 'noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff2',
  arabic: 'noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2',
  arabicBold: 'noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2',
  roboto: 'roboto/files/roboto-latin-400-normal.woff2',
  robotoBold: 'roboto/files/roboto-latin-700-normal.woff2',
  robotoBlack: 'roboto/files/roboto-latin-900-normal.woff2',
} as const;

export type FontName = keyof typeof FONTS;

const cache = new Map<string, fontkit.Font>();

export function loadFont(file: string): fontkit.Font {
  let font = cache.get(file);
  if (!font) {
    const opened = fontkit.create(readFileSync(join(FONT_DIR, file)));
    if (!('layout' in opened)) throw new Error(`${file} is a font collection; name one face`);
    font = opened;
    cache.set(file, font);
  }
  return font;
}

export interface TextShape {
  /** SVG path data, in pixels, y downwards, origin at the start of the baseline. */
  readonly d: string;
  readonly advance: number;
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** Shapes `text` with the named font at `size` pixels and returns its outline. */
export function textShape(fontName: FontName, text: string, size: number): TextShape {
  const font = loadFont(FONTS[fontName]);
  const run = font.layout(text);
  const s = size / font.unitsPerEm;
  let x = 0;
  const parts: string[] = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i];
    const ox = (x + pos.xOffset) * s;
    const oy = -pos.yOffset * s;
    const path = glyph.path.transform(s, 0, 0, -s, ox, oy);
    const d = path.toSVG();
    if (d) {
      parts.push(d);
      const b = path.bbox;
      minX = Math.min(minX, b.minX);
      maxX = Math.max(maxX, b.maxX);
      minY = Math.min(minY, b.minY);
      maxY = Math.max(maxY, b.maxY);
    }
    x += pos.xAdvance;
  });
  if (!parts.length) throw new Error(`the font ${fontName} has no outline for "${text}"`);
  return { d: parts.join(''), advance: x * s, minX, minY, maxX, maxY };
}

/** The outline of `text` moved so the centre of its ink box sits at the origin. */
export function centredText(fontName: FontName, text: string, size: number): TextShape {
  const t = textShape(fontName, text, size);
  const dx = -(t.minX + t.maxX) / 2;
  const dy = -(t.minY + t.maxY) / 2;
  const font = loadFont(FONTS[fontName]);
  const s = size / font.unitsPerEm;
  // Shape again with the offset built in, so callers get plain path data.
  const run = font.layout(text);
  let x = 0;
  const parts = run.glyphs.map((glyph, i) => {
    const pos = run.positions[i];
    const d = glyph.path.transform(s, 0, 0, -s, (x + pos.xOffset) * s + dx, -pos.yOffset * s + dy).toSVG();
    x += pos.xAdvance;
    return d;
  });
  return {
    d: parts.join(''),
    advance: t.advance,
    minX: t.minX + dx,
    maxX: t.maxX + dx,
    minY: t.minY + dy,
    maxY: t.maxY + dy,
  };
}
