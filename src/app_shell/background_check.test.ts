/*
 * Checks the verdict of backgroundLoads on hand-made pictures: missing, empty, oversized, and with
 * a decode that succeeds, fails or never settles.
 */
import { describe, expect, it } from 'vitest';
import { backgroundLoads, maxBackgroundPixels, type LoadedPicture } from './background_check';

const picture = (width: number, height: number, decode: () => Promise<void> = async () => undefined) =>
  ({ naturalWidth: width, naturalHeight: height, decode }) satisfies LoadedPicture;

describe('backgroundLoads', () => {
  // The oversized row measures 10,000 × 4,001, or 40,010,000 pixels, just past the limit of
  // 40,000,000.
  it.each([
    ['a picture that loads and decodes', picture(2160, 3240), true],
    ['a missing file or one that is no picture', null, false],
    ['a picture with no size', picture(0, 0), false],
    ['a picture too large to draw', picture(10_000, Math.ceil(maxBackgroundPixels / 10_000) + 1), false],
    ['a picture whose decode fails', picture(2160, 3240, () => Promise.reject(new Error('EncodingError'))), false],
    // past its bound the decode is not held against the picture
    ['a picture whose decode never ends', picture(2160, 3240, () => new Promise<void>(() => undefined)), true],
  ])('%s: %s', async (_case, loaded, expected) => {
    // The 20 ms bound replaces the default of 8 seconds, so the endless decode is settled by the
    // timer quickly.
    expect(await backgroundLoads('/background/1.webp', async () => loaded, 20)).toBe(expected);
  });
});
