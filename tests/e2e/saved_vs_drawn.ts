// The saved picture compared, band of rows by band of rows, with the same card drawn on the page on
// a plain canvas from the same items and whole pictures: no bands, no cuts, no threads, no encoder.
// What the threads or the encoder get wrong (a stale buffer, a band's rows or row above, the
// filter, the deflate) shows as pixels that differ; the two drawings agree to a few levels where
// the picture is right, since both paint the same items at the same transform.
import type { Page } from 'playwright-core';

/** One band of rows where the picture and the drawing differ. */
export interface BadBand {
  readonly top: number;
  readonly rows: number;
  /** Pixels whose red, green or blue differ by more than the tolerance. */
  readonly bad: number;
  /** The first such pixel: where to look. */
  readonly first: { readonly x: number; readonly y: number };
}

export interface Comparison {
  readonly width: number;
  readonly height: number;
  readonly bad: number;
  readonly bands: readonly BadBand[];
  /** The PNG's size in bytes. */
  readonly bytes: number;
}

/** A channel may differ by this much where both drawings are right (antialiasing of glyph edges). */
export const tolerance = 32;

interface CaptureHooks {
  cardCapture(): Promise<{
    shownDrawing(): unknown;
    cardRowsOnPage(drawing: unknown, ratio: number, top: number, rows: number): ImageData;
  }>;
}

/**
 * The saved picture `blob` (in the page, as a global named by `blobName`) against the card shown,
 * at `ratio`, in bands of `bandRows` rows.
 */
export function compareWithDrawing(page: Page, blobName: string, ratio = 12, bandRows = 64): Promise<Comparison> {
  return page.evaluate(
    async ({ name, ratio, bandRows, tolerance }) => {
      const h = globalThis.__VELUNDA_TEST__ as CaptureHooks;
      const capture = await h.cardCapture();
      const drawing = capture.shownDrawing();
      if (drawing === undefined) throw new Error('No card is shown');
      const blob = (globalThis as unknown as Record<string, Blob>)[name];
      const bitmap = await createImageBitmap(blob);
      const { width, height } = bitmap;
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = bandRows;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const bands: BadBand[] = [];
      let total = 0;
      for (let top = 0; top < height; top += bandRows) {
        const rows = Math.min(bandRows, height - top);
        context.clearRect(0, 0, width, bandRows);
        context.drawImage(bitmap, 0, top, width, rows, 0, 0, width, rows);
        const saved = context.getImageData(0, 0, width, rows).data;
        const drawn = capture.cardRowsOnPage(drawing, ratio, top, rows).data;
        if (drawn.length !== saved.length) throw new Error(`The drawing is ${drawn.length / 4 / rows} pixels wide`);
        let bad = 0;
        let first = { x: -1, y: -1 };
        for (let i = 0; i < saved.length; i += 4) {
          if (
            Math.abs(saved[i] - drawn[i]) > tolerance ||
            Math.abs(saved[i + 1] - drawn[i + 1]) > tolerance ||
            Math.abs(saved[i + 2] - drawn[i + 2]) > tolerance
          ) {
            if (bad === 0) first = { x: (i / 4) % width, y: top + Math.floor(i / 4 / width) };
            bad++;
          }
        }
        if (bad > 0) bands.push({ top, rows, bad, first });
        total += bad;
      }
      bitmap.close();
      canvas.width = 0;
      return { width, height, bad: total, bands, bytes: blob.size };
    },
    { name: blobName, ratio, bandRows, tolerance },
  );
}

/** Rows top … top + rows of the saved picture and of the drawing, side by side, as a PNG data URL to look at. */
export function sideBySide(page: Page, blobName: string, top: number, rows: number, ratio = 12): Promise<string> {
  return page.evaluate(
    async ({ name, top, rows, ratio }) => {
      const h = globalThis.__VELUNDA_TEST__ as CaptureHooks;
      const capture = await h.cardCapture();
      const drawing = capture.shownDrawing();
      const blob = (globalThis as unknown as Record<string, Blob>)[name];
      const bitmap = await createImageBitmap(blob);
      const shown = Math.min(rows, bitmap.height - top);
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = 2 * shown + 8;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f0f';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(bitmap, 0, top, bitmap.width, shown, 0, 0, bitmap.width, shown);
      context.putImageData(capture.cardRowsOnPage(drawing, ratio, top, shown), 0, shown + 8);
      bitmap.close();
      return canvas.toDataURL('image/png');
    },
    { name: blobName, top, rows, ratio },
  );
}

declare global {
  var __VELUNDA_TEST__: unknown;
}
