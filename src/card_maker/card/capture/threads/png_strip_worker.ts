/// <reference lib="webworker" />
import {
  bandJpeg,
  bandText,
  BandRefusedError,
  canvasOf,
  closeCuts,
  encodeBand,
  forgetCanvases,
  type BandJob,
} from './band_job';
import { deflatePiece, filterRows, loadDeflate, wasmRowFilter } from '../../../../png';
import type { EncoderMessage } from './strip_encoder_pool';
import { wallNow } from './stage_times';
import { encodeStrip } from './strip_job';
import { addFaces, loadFacesFor } from '../../paint/thread_fonts';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Frees a strip's pixels now: left to the collector, a save's two dozen strips of 4 MB would
 * pile up in the page's memory before it ran.
 */
function release(buffer: ArrayBufferLike): void {
  (buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}

let ready: Promise<WebAssembly.Module> = Promise.reject(new Error('The encoder was not started'));
ready.catch(() => undefined);
let scratch = new Uint8Array(0);
let facesGiven = false;
/** The card's faces loading while the thread waits for the save (bounded inside, never failing). */
let warmFaces: Promise<unknown> = Promise.resolve();
/** Whether this thread has drawn a band (its canvas has set the card's font). */
let drewBand = false;

function scratchFor(size: number): Uint8Array {
  if (scratch.length < size) scratch = new Uint8Array(size);
  return scratch;
}

/**
 * Runs the row filter and the compressor over a few small rows while the thread waits, and draws
 * and reads back a small canvas: a save's threads are new, and their first strips would otherwise
 * run the filter's loop unoptimised and set up the thread's drawing on the way.
 */
async function warmUp(): Promise<void> {
  try {
    await warmUpDrawing();
  } catch {
    // a thread that cannot draw says so when given a band
  }
  const width = 256;
  const rows = 16;
  const rgba = new Uint8ClampedArray(width * rows * 4);
  for (let i = 0; i < rgba.length; i++) rgba[i] = (i * 31) & 255;
  const above = rgba.slice(0, width * 4);
  for (let round = 0; round < 40; round++) {
    const channels = round % 8 === 7 ? 4 : 3;
    const { filtered } = filterRows(rgba, width, rows, above, channels, scratchFor(rows * (1 + width * 4)));
    if (round % 10 === 0) deflatePiece(filtered, false, 1 + width * channels);
  }
  // the bands' filter, compiled and run hot before the first band (null where WebAssembly SIMD is missing)
  const wasm = wasmRowFilter();
  for (let round = 0; wasm !== null && round < 40; round++) {
    wasm.filter(rgba, width, rows, above, 1, round % 2 === 0 ? 'bgra' : 'rgba');
  }
}

async function warmUpDrawing(): Promise<void> {
  if (typeof OffscreenCanvas === 'undefined') return;
  const canvas = new OffscreenCanvas(64, 16);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return;
  context.font = '12px serif';
  context.fillText('Aa', 2, 12);
  context.getImageData(0, 0, 64, 16);
  if (typeof VideoFrame === 'undefined') return;
  const frame = new VideoFrame(canvas, { timestamp: 0 });
  try {
    await frame.copyTo(new Uint8Array(frame.allocationSize()));
  } finally {
    frame.close();
  }
}

// A thread holds its next job while it works on one: jobs run one after the other, in the order
// given (they share the thread's canvas and buffers, and the pool takes their answers in order).
let queue: Promise<void> = Promise.resolve();

self.onmessage = (message: MessageEvent<EncoderMessage>) => {
  const data = message.data;
  queue = queue.then(() => handle(data));
  queue = queue.catch((error: unknown) => {
    // thrown outside the chain, so the pool hears of it as of any thread that stops
    setTimeout(() => {
      throw error;
    });
  });
};

async function handle(data: EncoderMessage): Promise<void> {
  if (data.kind === 'jpegBand') {
    await jpegBand(data.job);
    return;
  }
  if (data.kind === 'start') {
    const given = data.compiled;
    ready = loadDeflate(given).then(async (compiled) => {
      await warmUp();
      return compiled;
    });
    // the first thread of a session hands its compiled module to the pool, for the next threads
    if (given === undefined)
      void ready.then(
        (compiled) => self.postMessage({ kind: 'compiled', compiled }),
        () => undefined,
      );
    return;
  }
  if (data.kind === 'faces') {
    if (!facesGiven && self.fonts !== undefined) addFaces(self.fonts, data.faces);
    facesGiven = true;
    // the card's current text, loaded while the thread waits for the save, and its canvas made
    const warm = data.warm;
    if (warm !== undefined && self.fonts !== undefined)
      warmFaces = loadFacesFor(self.fonts, warm.family, warm.text).catch(() => undefined);
    if (warm?.canvas !== undefined) {
      const { width, height } = warm.canvas;
      void ready.then(() => canvasOf(width, height)).catch(() => undefined);
    }
    return;
  }
  const index = data.job.index;
  const taken = wallNow();
  // the pool times the thread's silence: a job taken, and its faces there, are words of life
  const alive = () => self.postMessage({ kind: 'alive' });
  alive();
  try {
    await ready;
    if (data.kind === 'strip') {
      const job = data.job;
      const result = encodeStrip(job, scratchFor(job.rows * (1 + job.width * job.channels)));
      release(job.rgba.buffer);
      self.postMessage({ kind: 'piece', ok: true, result }, [result.piece.buffer]);
      return;
    }
    const job = data.job;
    if (self.fonts === undefined || !facesGiven) throw new BandRefusedError('No font set in the encoder threads');
    // the whole card's faces first, so that a band draws only once every face it may meet is here
    await warmFaces;
    const arrived = await loadFacesFor(self.fonts, job.setting.family, bandText(job));
    alive();
    if (arrived && drewBand) forgetCanvases();
    drewBand = true;
    const result = await encodeBand(job, scratchFor, taken);
    self.postMessage({ kind: 'piece', ok: true, result }, [result.piece.buffer]);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    // a band the thread cannot draw leaves the threads whole: the page draws the strips instead
    const refused = data.kind === 'band';
    self.postMessage({ kind: 'piece', ok: false, index, error: text, refused });
  } finally {
    if (data.kind === 'band') closeCuts(data.job);
  }
}

/**
 * A band drawn again as its piece of the gallery's JPEG, from cuts the page made afresh once the
 * saved file was written: the thread keeps nothing of the PNG's bands meanwhile.
 */
async function jpegBand(job: BandJob): Promise<void> {
  try {
    await ready;
    const piece = await bandJpeg(job, job.jpegQuality ?? 0.92);
    self.postMessage({ kind: 'jpeg', ok: true, piece }, [piece.coded.buffer]);
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    self.postMessage({ kind: 'jpeg', ok: false, index: job.index, error: text });
  } finally {
    closeCuts(job);
  }
}
