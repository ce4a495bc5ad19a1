// Writes the contact sheets into the test output (test-results/sheets/) for a person to look
// over, and checks that each holds every picture of its set.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { SHEET_DIR, writeContactSheets } from './contact_sheet';

const CATALOGUE = join(import.meta.dirname, '..', '..', 'public', 'catalogue');
const count = (file: string): number =>
  (JSON.parse(readFileSync(join(CATALOGUE, file), 'utf8')) as { documents: unknown[] }).documents.length;

describe('contact sheets', () => {
  it('lay out every background (bare and under a full card), god picture and sticker', async () => {
    const written = await writeContactSheets();
    const height = async (name: string) => {
      expect(written).toContain(join(SHEET_DIR, name));
      return (await sharp(join(SHEET_DIR, name)).metadata()).height;
    };
    const rows = (n: number, cols: number) => Math.ceil(n / cols);
    // a grid of cells: rows × (cell + caption + gap) + gap
    expect(await height('backgrounds.png')).toBe(rows(count('bscard_background.json'), 8) * (240 + 26 + 16) + 16);
    for (const sheet of ['backgrounds_cards.png', 'backgrounds_cards_baby.png', 'backgrounds_column.png']) {
      expect(await height(sheet)).toBe(rows(count('bscard_background.json'), 6) * (810 + 26 + 16) + 16);
    }
    expect(await height('gods.png')).toBe(rows(count('god_image.json'), 5) * (200 + 26 + 16) + 16);
    expect(await height('stickers.png')).toBe(rows(count('Flower_bouckets.json'), 5) * (200 + 26 + 16) + 16);
  }, 120_000);
});
