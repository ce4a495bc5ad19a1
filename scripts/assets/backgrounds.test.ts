// Checks the backgrounds as the card uses them: enough of them of each kind, a
// full-size picture for the saved card and a light thumbnail for the lists,
// the text column free of ornament, and the colours each document carries
// readable on the pixels behind that column. The column itself is checked
// against the app's own card layout.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import { BABY_BACKGROUNDS } from './backgrounds_baby';
import { DEEP_BACKGROUNDS } from './backgrounds_deep';
import { BG_H, BG_W } from './frames';
import { DEFAULT_SIZE, freeTextCard, gujaratiCard, mockLayout, textBoxes } from './mock_card';
import { TEXT_COLUMN, insideColumn } from './text_column';

const CATALOGUE = join(import.meta.dirname, '..', '..', 'public', 'catalogue');

interface BackgroundDoc {
  readonly id: string;
  readonly url: string;
  readonly thumbnail: string;
  readonly titleColor: string;
  readonly bodyColor: string;
}

const DOCS = (
  JSON.parse(readFileSync(join(CATALOGUE, 'bscard_background.json'), 'utf8')) as { documents: BackgroundDoc[] }
).documents;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an sRGB colour, as the contrast ratio defines it. */
function luminance(r: number, g: number, b: number): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function hexLuminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return luminance((n >> 16) & 255, (n >> 8) & 255, n & 255);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface ColumnPixels {
  /** Luminance of every pixel of the text column, at the design's 1080 × 1620. */
  readonly lum: Float64Array;
  readonly min: number;
  readonly max: number;
}

/** The full-size picture brought to the design's size, and the luminance of each pixel in the column. */
async function columnPixels(url: string): Promise<ColumnPixels> {
  const { data, info } = await sharp(join(CATALOGUE, url))
    .resize(BG_W, BG_H, { kernel: 'lanczos3' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const values: number[] = [];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      if (!insideColumn(x, y)) continue;
      const i = (y * info.width + x) * info.channels;
      values.push(luminance(data[i], data[i + 1], data[i + 2]));
    }
  }
  const lum = Float64Array.from(values).sort();
  return { lum, min: lum[0], max: lum[lum.length - 1] };
}

const pixels = new Map<string, ColumnPixels>();
beforeAll(async () => {
  for (const d of DOCS) pixels.set(d.url, await columnPixels(d.url));
}, 120_000);

describe('the catalogue of backgrounds', () => {
  it('holds at least 24, with at least six deep and six baby-shower designs', () => {
    expect(DOCS.length).toBeGreaterThanOrEqual(24);
    expect(DEEP_BACKGROUNDS.length).toBeGreaterThanOrEqual(6);
    expect(BABY_BACKGROUNDS.length).toBeGreaterThanOrEqual(6);
    for (const bg of [...DEEP_BACKGROUNDS, ...BABY_BACKGROUNDS]) {
      expect(DOCS.map((d) => d.url)).toContain(`/background/${bg.file}.webp`);
    }
  });

  it('the deep designs are deep behind the words, all the way across', () => {
    for (const bg of DEEP_BACKGROUNDS) {
      const column = pixels.get(`/background/${bg.file}.webp`) as ColumnPixels;
      // cream paper is about 0.95; saffron is the lightest deep colour, maroon, red and green far darker
      expect(column.lum[Math.floor(column.lum.length / 2)], `${bg.file}`).toBeLessThan(0.6);
    }
  });

  it('each full-size picture is at least 2133 × 3200, so the card saved at 12 × is crisp', async () => {
    for (const d of DOCS) {
      const meta = await sharp(join(CATALOGUE, d.url)).metadata();
      expect(meta.format, d.url).toBe('webp');
      expect(meta.width, d.url).toBeGreaterThanOrEqual(2133);
      expect(meta.height, d.url).toBeGreaterThanOrEqual(3200);
      expect((meta.height ?? 0) / (meta.width ?? 1), d.url).toBeCloseTo(1.5, 2);
    }
  });

  it('each thumbnail is about 360 × 540 and at most 40 KB', async () => {
    for (const d of DOCS) {
      const meta = await sharp(join(CATALOGUE, d.thumbnail)).metadata();
      expect([meta.width, meta.height], d.thumbnail).toEqual([360, 540]);
      expect(readFileSync(join(CATALOGUE, d.thumbnail)).length, d.thumbnail).toBeLessThanOrEqual(40 * 1024);
    }
  });
});

describe('the text column', () => {
  it.each([
    ['the Gujarati card', gujaratiCard],
    ['the free-text card', freeTextCard],
  ])('holds every line of %s with ten relatives, as the card lays it out', (_, card) => {
    const layout = mockLayout(card, { titleColor: 0xff000000, subTitleColor: 0xff000000 }, DEFAULT_SIZE);
    const lines = textBoxes(layout);
    expect(lines.filter((line) => line.tag === 'relative')).toHaveLength(10);
    for (const line of lines) {
      // every corner and the middle of each line's box
      const xs = [line.x, line.x + line.width / 2, line.x + line.width - 1];
      const ys = [line.y, line.y + line.height - 1];
      for (const x of xs) for (const y of ys) expect(insideColumn(x, y), `${line.tag} "${line.text}"`).toBe(true);
    }
    const places = lines.filter((line) => line.tag === 'placeLine');
    expect(places.length).toBeGreaterThan(0);
    expect(Math.max(...places.map((p) => p.y + p.height))).toBeLessThan(Math.max(...TEXT_COLUMN.map((b) => b.y1)));
  });

  it.each(DOCS.map((d) => [d.url, d] as const))('%s: no ornament behind the words', (url) => {
    const { lum } = pixels.get(url) as ColumnPixels;
    // the paper may shade gently and a faint rosette may show; a motif, a line or a flower would
    // spread the column's tones far wider than this
    const spread = lum[Math.floor(lum.length * 0.999)] - lum[Math.floor(lum.length * 0.001)];
    expect(spread).toBeLessThan(0.12);
  });

  it.each(DOCS.map((d) => [d.url, d] as const))(
    '%s: its own body colour reads at 4.5 : 1 and its title colour at 3 : 1 over every pixel of the column',
    (url, d) => {
      const { min, max } = pixels.get(url) as ColumnPixels;
      const body = hexLuminance(d.bodyColor);
      const title = hexLuminance(d.titleColor);
      // darker than every pixel, lighter than every pixel, or matching some of them
      const worst = (c: number) => (c <= min ? contrast(c, min) : c >= max ? contrast(c, max) : 1);
      expect(worst(body), `body ${d.bodyColor}`).toBeGreaterThanOrEqual(4.5);
      expect(worst(title), `title ${d.titleColor}`).toBeGreaterThanOrEqual(3);
    },
  );
});
