/*
 * Checks when and how captureInBands prepares the gallery's JPEG, without real canvases or
 * threads. A stubbed OffscreenCanvas decides whether pictures can be cut, and fake encoders finish
 * the PNG bands at once while recording the JPEG jobs handed over. Each test captures first, then
 * asks for the copy and looks at those jobs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backgroundPicture, cardBackground } from '../../../../tests/fixtures/card_items';
import type { CardDrawing } from '../paint/card_drawing';
import { captureInBands } from './band_capture';
import type { BandJob } from './threads/band_job';
import type { StripEncoders } from './threads/strip_encoder_pool';

const drawing: CardDrawing = {
  items: [cardBackground],
  pictures: [backgroundPicture],
  setting: { family: 'serif', direction: 'ltr', width: 360, height: 540 },
};

/** The page's canvases for cutting pictures: the first `working` give a context, the rest none. */
function pageCanvases(working: number) {
  let made = 0;
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      getContext() {
        // The count restarts with each pageCanvases call, so pageCanvases(0) makes the very next
        // cut get null and cutOf throw.
        return made++ < working ? { drawImage() {} } : null;
      }
      transferToImageBitmap() {
        return { close() {} };
      }
    },
  );
}

/** Threads that take every band and keep the JPEG pieces they are asked for waiting. */
function threads() {
  const asked: BandJob[] = [];
  const encoders: StripEncoders = {
    failed: false,
    encode: () => Promise.reject(new Error('No strips here')),
    // A piece with opaque false would make captureInBands refuse the whole capture before any copy
    // exists.
    encodeBand: (job) =>
      Promise.resolve({ index: job.index, piece: new Uint8Array(1), crc: 0, adler: 1, length: 1, opaque: true }),
    // Never settles, so the joined copy can end only by its time bound or by a failed cut.
    jpegPiece: () => new Promise(() => {}),
    makeJpegPiece: (job) => asked.push(job),
    giveFaces: () => {},
    close: () => {},
  };
  return { encoders, asked };
}

afterEach(() => vi.unstubAllGlobals());

describe("the gallery's copy of a capture in bands", () => {
  it('hands every band to the threads again with its pictures cut afresh, only once asked for', async () => {
    pageCanvases(Infinity);
    const { encoders, asked } = threads();
    const capture = await captureInBands(drawing, 2, { encoders, encoderCount: 2, canHold: () => true });
    expect(capture.png().type).toBe('image/png');
    expect(asked).toHaveLength(0);
    // Not awaited: with no piece ever arriving, it would only reject after galleryCopyWaitMs.
    void capture.galleryCopy!();
    await vi.waitFor(() => expect(asked.length).toBeGreaterThan(1));
    const tops = asked.map((band) => band.top);
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    // The bands are kept with empty items, so a cut here can only come from cutting again.
    expect(asked.every((band) => band.items.some((item) => item.kind === 'image' && item.cut !== undefined))).toBe(
      true,
    );
  });

  it('fails at once, not at its bound, where the pictures cannot be cut again', async () => {
    const { encoders, asked } = threads();
    pageCanvases(Infinity);
    const capture = await captureInBands(drawing, 2, { encoders, encoderCount: 2, canHold: () => true });
    // Swapped after the PNG is made, so only the copy's cuts fail.
    pageCanvases(0);
    await expect(capture.galleryCopy!()).rejects.toThrow('No canvas to cut the pictures on');
    expect(asked).toHaveLength(0);
  });
});
