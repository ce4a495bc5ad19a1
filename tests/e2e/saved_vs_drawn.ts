// The saved picture compared, band of rows by band of rows, with the same card drawn on the page on
// a plain canvas from the same items and whole pictures: no bands, no cuts, no threads, no encoder.
// What the threads or the encoder get wrong (a stale buffer, a band's rows or row above, the
// filter, the deflate) shows as pixels that differ; the two drawings agree to a few levels where
// the picture is right, since both paint the same items at the same transform, save where an edge
// falls on a pixel's boundary and one rounds it to the next pixel: a pixel counts as differing
// only where nothing of the drawing within a pixel of it matches.
import type { Page } from 'playwright-core';

/** One band of rows where the picture and the drawing differ. */
export interface BadBand {
  readonly top: number;
  readonly rows: number;
  /** Pixels whose red, green or blue differ by more than the tolerance from the drawing's pixel and its eight neighbours. */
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
  /** A few differing pixels, where and what each holds: saved against drawn. */
  readonly samples: readonly string[];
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
      const samples: string[] = [];
      let total = 0;
      for (let top = 0; top < height; top += bandRows) {
        const rows = Math.min(bandRows, height - top);
        context.clearRect(0, 0, width, bandRows);
        context.drawImage(bitmap, 0, top, width, rows, 0, 0, width, rows);
        const saved = context.getImageData(0, 0, width, rows).data;
        // the drawing with a row to spare above and below, for edges that land a pixel over
        const from = Math.max(0, top - 1);
        const to = Math.min(height, top + rows + 1);
        const drawn = capture.cardRowsOnPage(drawing, ratio, from, to - from);
        if (drawn.width !== width) throw new Error(`The drawing is ${drawn.width} pixels wide`);
        const near = (i: number, j: number) =>
          Math.abs(saved[i] - drawn.data[j]) <= tolerance &&
          Math.abs(saved[i + 1] - drawn.data[j + 1]) <= tolerance &&
          Math.abs(saved[i + 2] - drawn.data[j + 2]) <= tolerance;
        let bad = 0;
        let first = { x: -1, y: -1 };
        for (let y = 0; y < rows; y++) {
          const dy = top + y - from;
          for (let x = 0; x < width; x++) {
            const i = (y * width + x) * 4;
            if (near(i, (dy * width + x) * 4)) continue;
            // an edge (of a glyph, of a picture) rounded to the next pixel is the same card
            let shifted = false;
            for (let oy = -1; oy <= 1 && !shifted; oy++)
              for (let ox = -1; ox <= 1 && !shifted; ox++) {
                const yy = dy + oy;
                const xx = x + ox;
                if (yy < 0 || yy >= to - from || xx < 0 || xx >= width) continue;
                shifted = near(i, (yy * width + xx) * 4);
              }
            if (shifted) continue;
            if (bad === 0) first = { x, y: top + y };
            if (samples.length < 12) {
              const j = (dy * width + x) * 4;
              samples.push(
                `${x},${top + y}: ${saved.slice(i, i + 3).join('/')} vs ${drawn.data.slice(j, j + 3).join('/')}`,
              );
            }
            bad++;
          }
        }
        if (bad > 0) bands.push({ top, rows, bad, first });
        total += bad;
      }
      bitmap.close();
      canvas.width = 0;
      return { width, height, bad: total, bands, bytes: blob.size, samples };
    },
    { name: blobName, ratio, bandRows, tolerance },
  );
}

/**
 * Rows top … top + rows of the saved picture above the same rows of the drawing, as a PNG data URL
 * to look at; `crop` narrows it to some columns, `zoom` enlarges it (whole pixels, no smoothing).
 */
export function sideBySide(
  page: Page,
  blobName: string,
  top: number,
  rows: number,
  { ratio = 12, crop, zoom = 1 }: { ratio?: number; crop?: { left: number; width: number }; zoom?: number } = {},
): Promise<string> {
  return page.evaluate(
    async ({ name, top, rows, ratio, crop, zoom }) => {
      const h = globalThis.__VELUNDA_TEST__ as CaptureHooks;
      const capture = await h.cardCapture();
      const drawing = capture.shownDrawing();
      const blob = (globalThis as unknown as Record<string, Blob>)[name];
      const bitmap = await createImageBitmap(blob);
      const shown = Math.min(rows, bitmap.height - top);
      const full = document.createElement('canvas');
      full.width = bitmap.width;
      full.height = 2 * shown + 8;
      const context = full.getContext('2d')!;
      context.fillStyle = '#f0f';
      context.fillRect(0, 0, full.width, full.height);
      context.drawImage(bitmap, 0, top, bitmap.width, shown, 0, 0, bitmap.width, shown);
      context.putImageData(capture.cardRowsOnPage(drawing, ratio, top, shown), 0, shown + 8);
      bitmap.close();
      const left = crop?.left ?? 0;
      const width = crop?.width ?? full.width;
      const out = document.createElement('canvas');
      out.width = width * zoom;
      out.height = full.height * zoom;
      const zoomed = out.getContext('2d')!;
      zoomed.imageSmoothingEnabled = false;
      zoomed.drawImage(full, left, 0, width, full.height, 0, 0, out.width, out.height);
      return out.toDataURL('image/png');
    },
    { name: blobName, top, rows, ratio, crop, zoom },
  );
}

declare global {
  var __VELUNDA_TEST__: unknown;
}
