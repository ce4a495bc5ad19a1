// The fullest cards (three gods, the meal, ten long relatives, long names) in
// Tamil, Gujarati and Urdu, laid out by the app's own layout over every
// background of the catalogue with the box its document gives: no line and no
// picture of the words may leave that box, and none may be cut.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textAreaOf } from '../../src/card_maker/card/layout/card_layout';
import type { CardItem } from '../../src/card_maker/card/layout/layout_boxes';
import { textBoxField } from '../../src/domain/getdata_repo/background_style';
import { BACKGROUNDS } from './backgrounds';
import { textBoxFractions } from './catalogue_json';
import { FULL_LANGUAGES, FULLEST_CARDS, phrasesOf } from './fullest_cards';
import { DEFAULT_SIZE, mockLayout } from './mock_card';
import { TEXT_COLUMN, textBoxOf } from './text_column';
import sharp from 'sharp';

function channel(c: number): number {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/**
 * The share of pixels in the body's part of a box (below the god row and title) that stand out
 * from the paper, at the design's 1080 × 1620: ornament, not the paper's shading or a faint rosette.
 */
async function ornamentShare(url: string, box: { left: number; right: number; bottom: number }): Promise<number> {
  const { data } = await sharp(join(CATALOGUE, url)).resize(1080, 1620).removeAlpha().raw().toBuffer({
    resolveWithObject: true,
  });
  const lum = (x: number, y: number) => {
    const i = 3 * (y * 1080 + x);
    return 0.2126 * channel(data[i]) + 0.7152 * channel(data[i + 1]) + 0.0722 * channel(data[i + 2]);
  };
  const middle: number[] = [];
  for (let y = 600; y < 1000; y += 2) for (let x = 300; x < 780; x += 2) middle.push(lum(x, y));
  middle.sort((a, b) => a - b);
  const paper = middle[middle.length >> 1];
  const [x0, x1, y0, y1] = [box.left * 1080, box.right * 1080, TEXT_COLUMN[1].y0, box.bottom * 1620].map(Math.round);
  let out = 0;
  for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (Math.abs(lum(x, y) - paper) > 0.1) out++;
  return out / ((x1 - x0) * (y1 - y0));
}

const CATALOGUE = join(import.meta.dirname, '..', '..', 'public', 'catalogue');
const DOCS = (
  JSON.parse(readFileSync(join(CATALOGUE, 'bscard_background.json'), 'utf8')) as {
    documents: { url: string; textBox?: unknown }[];
  }
).documents;

const black = { titleColor: 0xff000000, subTitleColor: 0xff000000 };
/** What the card puts on its background: every line and picture but the background, its fill and its border. */
const words = (items: readonly CardItem[]) =>
  items.filter(
    (item) => item.kind !== 'fill' && item.kind !== 'border' && !(item.kind === 'image' && item.role === 'background'),
  );

describe('the text box of each background', () => {
  it('is in every document, as the generator writes it', () => {
    for (const bg of BACKGROUNDS) {
      const doc = DOCS.find((d) => d.url === `/background/${bg.file}.webp`);
      expect(doc?.textBox, `${bg.file}`).toEqual(textBoxFractions(textBoxOf(bg)));
      expect(textBoxField(doc?.textBox), `${bg.file}`).toBeDefined();
    }
  });

  it.each(DOCS.map((d) => [d.url, d] as const))('%s: no ornament in the body part of its box', async (url, doc) => {
    const box = textBoxField(doc.textBox);
    if (box === undefined) throw new Error(`${url} has no text box`);
    expect(await ornamentShare(url, box)).toBeLessThan(0.0005);
  });

  describe.each(FULL_LANGUAGES)('the fullest card in %s', (language) => {
    const fields = FULLEST_CARDS[language];
    const phrases = phrasesOf(language);

    it.each(DOCS.map((d) => [d.url, d] as const))('keeps every line and picture inside the box of %s', (_, doc) => {
      const textBox = textBoxField(doc.textBox);
      const layout = mockLayout(fields, black, DEFAULT_SIZE, { phrases, textBox });
      const area = textAreaOf(textBox, layout.width, layout.height);
      const shown = words(layout.items);
      for (const item of shown) {
        const where = item.kind === 'text' ? `${item.tag} "${item.text}"` : item.kind;
        expect(item.x, where).toBeGreaterThanOrEqual(area.x - 0.01);
        expect(item.x + item.width, where).toBeLessThanOrEqual(area.x + area.width + 0.01);
        expect(item.y, where).toBeGreaterThanOrEqual(area.y - 0.01);
        expect(item.y + item.height, where).toBeLessThanOrEqual(area.y + area.height + 0.01);
      }
      // made smaller where it must be, but whole: ten relatives, the place line, nothing cut
      const texts = shown.flatMap((item) => (item.kind === 'text' ? [item] : []));
      expect(texts.filter((t) => t.tag === 'relative')).toHaveLength(10);
      expect(texts.some((t) => t.tag === 'placeLine')).toBe(true);
      expect(texts.filter((t) => t.text.endsWith('…'))).toEqual([]);
    });
  });
});
