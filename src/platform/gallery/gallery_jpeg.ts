import {
  bitmapToJpeg,
  ConversionTimeoutError,
  pngToJpeg,
  workerThread,
  type ConversionThread,
} from './jpeg/png_to_jpeg';

/** The gallery's JPEG quality: the same as the browser's encode of a whole canvas gave before. */
const quality = 0.92;
/** Narrower bands for browsers that refuse a canvas as wide as the picture (many Androids stop at 4096 pixels a side). */
const narrowTile = 2048;
/** A phone converts a card in a few seconds at most; past this the PNG is kept as it is. */
const conversionBoundMs = 20_000;

const startWorker = (): ConversionThread =>
  workerThread(() => new Worker(new URL('./jpeg/png_to_jpeg_worker.ts', import.meta.url), { type: 'module' }));

function threadCount(): number {
  const cores = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  // the page waits on the conversion: every core can take a piece, up to eight
  return Math.max(1, Math.min(8, cores));
}

/**
 * A PNG as a JPEG for the gallery, made on threads from the PNG's compressed rows. Tries the PNG's
 * own pieces side by side first, then its whole stream on one thread (a PNG from another encoder),
 * then narrower bands; where none works, or the bound passes, the PNG comes back unchanged, so
 * that the caller names the file by what it holds.
 */
export async function pngAsJpeg(
  png: Uint8Array,
  startThread: () => ConversionThread = startWorker,
  threadsGiven?: number,
): Promise<Blob> {
  const threads = threadsGiven ?? threadCount();
  const width = png.length >= 24 ? new DataView(png.buffer, png.byteOffset).getUint32(16) : 0;
  const attempts = [
    { bitmap: true, split: false, tileWidth: width },
    { bitmap: true, split: false, tileWidth: narrowTile },
    { bitmap: false, split: true, tileWidth: width },
    { bitmap: false, split: false, tileWidth: narrowTile },
  ];
  const end = Date.now() + conversionBoundMs;
  for (const attempt of attempts) {
    const left = end - Date.now();
    if (left <= 0) break;
    try {
      return attempt.bitmap
        ? await bitmapToJpeg(png, { ...attempt, startThread, quality, timeoutMs: left })
        : await pngToJpeg(png, { ...attempt, threads, startThread, quality, timeoutMs: left });
    } catch (error) {
      if (error instanceof ConversionTimeoutError) break;
    }
  }
  return new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}
