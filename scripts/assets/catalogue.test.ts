// Checks the committed catalogue and pictures: the collections parse and point
// at real files, the pictures have the shapes and transparency the card relies
// on, every god has a name in every language, and the committed files are what
// the generator writes today.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { BACKGROUNDS } from './backgrounds';
import { backgroundDocuments, godDocuments, stickerDocuments, toJson } from './catalogue_json';
import { frameSvg, FRAME_W } from './frame';
import { GOD_NAMES, LANGUAGE_CODES } from './god_names';
import { loadFont } from './glyphs';
import { packPng, renderSvg } from './raster';
import { STICKERS } from './stickers';

/**
 * Built from this module's own folder, so the tests find the files whatever directory they are
 * started from.
 */
const PUBLIC = join(import.meta.dirname, '..', '..', 'public');
const CATALOGUE = join(PUBLIC, 'catalogue');

/**
 * One shape for all three collections: only backgrounds have a `thumbnail`, and only gods have a
 * `name` and a `language` map, which is why these are optional.
 */
interface Doc {
  readonly id: string;
  readonly url: string;
  readonly thumbnail?: string;
  readonly name?: string;
  readonly language?: Record<string, string>;
}

/**
 * Called while the module loads, because `it.each` needs its rows before any test runs. A missing
 * or malformed file therefore fails the whole test file, not a single test.
 */
function collection(file: string): Doc[] {
  const parsed = JSON.parse(readFileSync(join(CATALOGUE, file), 'utf8')) as { documents: Doc[] };
  expect(Array.isArray(parsed.documents)).toBe(true);
  return parsed.documents;
}

/**
 * Checks the form before joining: one lower-case folder, an optional `thumb/`, and a plain name
 * without further dots. So `/background/thumb/25.webp` leads to that path under
 * `public/catalogue`, and no url can climb out of it.
 */
function fileOf(url: string): string {
  expect(url).toMatch(/^\/[a-z]+\/(thumb\/)?[\w-]+\.(png|webp)$/);
  return join(CATALOGUE, url);
}

interface PngHeader {
  readonly width: number;
  readonly height: number;
  readonly colourType: number;
  readonly chunks: readonly string[];
}

/**
 * Reads the header fields straight from the bytes, without decoding the picture, and collects the
 * chunk names for `hasAlphaChannel`.
 */
function pngHeader(path: string): PngHeader {
  const buf = readFileSync(path);
  expect(buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  const chunks: string[] = [];
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at);
    chunks.push(buf.toString('latin1', at + 4, at + 8));
    // A chunk is a 4-byte length, a 4-byte name, the data and a 4-byte checksum, and the length
    // counts the data alone. IHDR holds 13 bytes, so the walk goes from 8 to 33.
    at += 12 + len;
  }
  expect(chunks[0]).toBe('IHDR');
  // The fixed offsets hold only because IHDR comes first, as just checked: its data starts at 16
  // with width and height, then the bit depth at 24 and the colour type at 25.
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), colourType: buf[25], chunks };
}

/**
 * Tells only that the file can hold transparency; whether it does is settled by reading a pixel in
 * the picture tests.
 */
function hasAlphaChannel(h: PngHeader): boolean {
  // RGBA, grey with alpha, or a palette with a transparency table.
  return h.colourType === 6 || h.colourType === 4 || (h.colourType === 3 && h.chunks.includes('tRNS'));
}

const COLLECTIONS = {
  backgrounds: collection('bscard_background.json'),
  stickers: collection('Flower_bouckets.json'),
  gods: collection('god_image.json'),
};

describe('catalogue collections', () => {
  it.each(Object.entries(COLLECTIONS))('%s: ids are unique and already in id order', (_, docs) => {
    // Also keeps the loops over the documents below from passing on an empty list.
    expect(docs.length).toBeGreaterThanOrEqual(8);
    const ids = docs.map((d) => d.id);
    expect(new Set(ids).size).toBe(ids.length);
    // The copy matters, since `sort` works in place and would otherwise compare the list with
    // itself. The order is by plain characters, so the two-digit positions hold up to 99: `bg100_`
    // would sort before `bg10_`.
    expect([...ids].sort()).toEqual(ids);
  });

  it.each(Object.entries(COLLECTIONS))('%s: every url and thumbnail names a file on the image server', (_, docs) => {
    for (const d of docs) {
      expect(existsSync(fileOf(d.url)), d.url).toBe(true);
      if (d.thumbnail !== undefined) expect(existsSync(fileOf(d.thumbnail)), d.thumbnail).toBe(true);
    }
  });

  it('holds the default background and the default sticker, which the card asks for by path', () => {
    // The default background is needed in two forms: the PNG is asked for by its path, while the
    // catalogue lists the WebP.
    expect(existsSync(join(CATALOGUE, 'background', '24.png'))).toBe(true);
    expect(COLLECTIONS.backgrounds.map((d) => d.url)).toContain('/background/24.webp');
    expect(COLLECTIONS.stickers.map((d) => d.url)).toContain('/sticker/1.png');
    expect(existsSync(join(CATALOGUE, 'frame', 'frame.png'))).toBe(true);
  });

  it('matches what the generator writes from its tables', () => {
    // Compares text, not parsed values, so key order, indentation and the final newline count too.
    // After a change to the tables the JSON has to be written again.
    expect(readFileSync(join(CATALOGUE, 'bscard_background.json'), 'utf8')).toBe(
      toJson(backgroundDocuments(BACKGROUNDS)),
    );
    expect(readFileSync(join(CATALOGUE, 'Flower_bouckets.json'), 'utf8')).toBe(toJson(stickerDocuments(STICKERS)));
    expect(readFileSync(join(CATALOGUE, 'god_image.json'), 'utf8')).toBe(toJson(godDocuments(GOD_NAMES)));
  });
});

describe('pictures', () => {
  // Only the pictures that are laid over something else; the backgrounds are left out.
  const transparent = [
    ...COLLECTIONS.stickers.map((d) => fileOf(d.url)),
    ...COLLECTIONS.gods.map((d) => fileOf(d.url)),
    join(CATALOGUE, 'frame', 'frame.png'),
  ];

  it.each(transparent)('%s has an alpha channel and a transparent corner', async (path) => {
    expect(hasAlphaChannel(pngHeader(path))).toBe(true);
    // `ensureAlpha` makes sure there is a fourth channel to read. A picture without one would get
    // an opaque 255 there and fail the check for 0.
    const { data } = await sharp(path)
      .ensureAlpha()
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(data[3]).toBe(0);
  });

  it('stickers and god pictures are square; the frame is a wide, thin strip', () => {
    for (const d of [...COLLECTIONS.stickers, ...COLLECTIONS.gods]) {
      const h = pngHeader(fileOf(d.url));
      expect(h.width, d.url).toBe(h.height);
      expect(h.width, d.url).toBeGreaterThanOrEqual(400);
    }
    const frame = pngHeader(join(CATALOGUE, 'frame', 'frame.png'));
    expect(frame.width / frame.height).toBeGreaterThanOrEqual(12);
  });

  it('re-drawing gives the committed file byte for byte', async () => {
    // Repeats the drawing and packing and compares all bytes, so a change in the drawing, the
    // renderer or the compression shows up here until the file is written again.
    const png = await packPng(renderSvg(frameSvg(), FRAME_W));
    expect(png.equals(readFileSync(join(CATALOGUE, 'frame', 'frame.png')))).toBe(true);
  });
});

// The app's font for each language, whose glyphs must cover the names.
const SCRIPT: Record<string, { readonly font: string; readonly range: RegExp }> = {
  as: { font: 'noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2', range: /^[\u0980-\u09ff]+$/ },
  bn: { font: 'noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2', range: /^[\u0980-\u09ff]+$/ },
  en: { font: 'roboto/files/roboto-latin-400-normal.woff2', range: /^[A-Za-z ]+$/ },
  gu: { font: 'noto-serif-gujarati/files/noto-serif-gujarati-gujarati-400-normal.woff2', range: /^[\u0a80-\u0aff]+$/ },
  hi: {
    font: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
    range: /^[\u0900-\u097f]+$/,
  },
  kn: { font: 'noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff2', range: /^[\u0c80-\u0cff]+$/ },
  ml: { font: 'noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff2', range: /^[\u0d00-\u0d7f]+$/ },
  mn: {
    font: 'noto-sans-meetei-mayek/files/noto-sans-meetei-mayek-meetei-mayek-400-normal.woff2',
    range: /^[\uabc0-\uabff]+$/,
  },
  mr: {
    font: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
    range: /^[\u0900-\u097f]+$/,
  },
  ne: {
    font: 'noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2',
    range: /^[\u0900-\u097f]+$/,
  },
  or: { font: 'noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff2', range: /^[\u0b00-\u0b7f]+$/ },
  pa: { font: 'noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff2', range: /^[\u0a00-\u0a7f]+$/ },
  ta: { font: 'noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2', range: /^[\u0b80-\u0bff]+$/ },
  te: { font: 'noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff2', range: /^[\u0c00-\u0c7f]+$/ },
  ur: { font: 'noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2', range: /^[\u0600-\u06ff]+$/ },
};

describe('god names', () => {
  it('every god document has an English name and a name in each of the fifteen languages', () => {
    expect(LANGUAGE_CODES).toHaveLength(15);
    for (const d of COLLECTIONS.gods) {
      expect(d.name?.trim(), d.id).toBeTruthy();
      // Comparing the sorted keys catches a language too many as well as one missing, and the
      // empty fallback turns a missing map into a failed comparison instead of a crash.
      expect(Object.keys(d.language ?? {}).sort(), d.id).toEqual([...LANGUAGE_CODES].sort());
      for (const code of LANGUAGE_CODES) expect(d.language?.[code]?.trim(), `${d.id} ${code}`).toBeTruthy();
    }
  });

  it.each(LANGUAGE_CODES)("%s names are written in that language's script, all glyphs in the app's font", (code) => {
    const font = loadFont(SCRIPT[code].font);
    for (const d of COLLECTIONS.gods) {
      // A missing name becomes an empty string, which splits into one empty word; the ranges ask
      // for at least one character, so it still fails. Two blanks in a row fail in the same way.
      const name = d.language?.[code] ?? '';
      // a name of two words (Bal Krishna) keeps its blank
      for (const word of name.split(' ')) expect(word, d.id).toMatch(SCRIPT[code].range);
      // Walks by code point, so combining vowel signs are looked up one by one. It shows that the
      // font has each glyph, not that they are joined properly.
      for (const ch of name.replace(/ /g, '')) {
        expect(
          font.hasGlyphForCodePoint(ch.codePointAt(0) ?? 0),
          `${d.id} ${code} U+${ch.codePointAt(0)?.toString(16)}`,
        ).toBe(true);
      }
    }
  });

  it('the english name in the language map is the document name', () => {
    // The English name is stored twice in a god document, from two separate fields of the table,
    // so the two could drift apart.
    for (const d of COLLECTIONS.gods) expect(d.language?.en, d.id).toBe(d.name);
  });
});
