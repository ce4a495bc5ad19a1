import {
  bitmapToJpeg,
  ConversionTimeoutError,
  lastConversion,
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

/** The performance entry each conversion leaves, its detail saying how it was made. */
export const conversionMeasure = 'velunda:gallery-jpeg';

const startWorker = (): ConversionThread =>
  workerThread(() => new Worker(new URL('./jpeg/png_to_jpeg_worker.ts', import.meta.url), { type: 'module' }));

function threadCount(): number {
  const cores = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  // the pieces' way is taken where memory is short: four threads at most, each holding a few rows
  return Math.max(1, Math.min(4, cores));
}

/**
 * A PNG as a JPEG for the gallery, made on threads, never on the page. First the PNG decoded and
 * encoded whole on one thread (the browser's own work: no quicker way, and the renderer's peak is
 * the browser's decode either way); where the browser refuses a canvas that large, the decoded
 * PNG encoded band by band, the bands' blocks joined on the page as they come; where the browser
 * will not decode or draw a picture that large, the PNG's own compressed pieces inflated side by
 * side on several threads, holding a few rows each; then its whole stream on one thread in
 * narrower bands. Where none works, or the bound passes, the PNG comes back unchanged, so that
 * the caller names the file by what it holds.
 */
export async function pngAsJpeg(
  png: Uint8Array,
  startThread: () => ConversionThread = startWorker,
  threadsGiven?: number,
): Promise<Blob> {
  const threads = threadsGiven ?? threadCount();
  const width = png.length >= 24 ? new DataView(png.buffer, png.byteOffset).getUint32(16) : 0;
  const attempts = [
    { bitmap: true, whole: true, split: false, tileWidth: width },
    { bitmap: true, split: false, tileWidth: width },
    { bitmap: true, split: false, tileWidth: narrowTile },
    { bitmap: false, split: true, tileWidth: width },
    { bitmap: false, split: false, tileWidth: narrowTile },
  ];
  const end = Date.now() + conversionBoundMs;
  for (const attempt of attempts) {
    const left = end - Date.now();
    if (left <= 0) break;
    const start = performance.now();
    try {
      const jpeg = attempt.bitmap
        ? await bitmapToJpeg(png, { ...attempt, startThread, quality, timeoutMs: left })
        : await pngToJpeg(png, { ...attempt, threads, startThread, quality, timeoutMs: left });
      // which way the picture went and where the threads' time went, for the bench and the browser tests
      const way =
        'whole' in attempt
          ? 'decoded whole, one canvas'
          : attempt.bitmap
            ? 'decoded whole, in bands'
            : attempt.split
              ? 'pieces side by side'
              : 'one stream';
      performance.measure(conversionMeasure, {
        start,
        detail: { way, tileWidth: attempt.tileWidth, ...lastConversion },
      });
      return jpeg;
    } catch (error) {
      if (error instanceof ConversionTimeoutError) break;
    }
  }
  return new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
}
