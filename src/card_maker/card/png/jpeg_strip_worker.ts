/// <reference lib="webworker" />
/**
 * A JPEG thread of a save: takes the strips the encoder threads have drawn (over the ports the
 * pool gives it, one per encoder thread), has the browser encode each as JPEG, tile by tile where
 * a canvas cannot be as wide as the picture, and writes every band's blocks again into the band's
 * piece of one JPEG, which it hands to the page once the band is whole. The PNG, which the saved
 * file waits for, never waits for this thread.
 */
import { BandPieceWriter } from '../../../jpeg/band_pieces';
import type { JpegStrip } from './band_job';

declare const self: DedicatedWorkerGlobalScope;

/** What the pool tells a JPEG thread: a port an encoder thread sends its tiles on. */
export type JpegThreadMessage = { readonly kind: 'port'; readonly port: MessagePort };

interface Band {
  readonly writer: BandPieceWriter;
  /** Strips encoded, their blocks not yet re-coded. */
  readonly encoded: { readonly rows: number; readonly tiles: Uint8Array[] }[];
  /** Its last strip has come. */
  ended: boolean;
  failed?: string;
  /** Summed ms: putting the strips' bytes on the canvas, the browser's encode, re-coding the blocks. */
  readonly stages: { drawMs: number; encodeMs: number; joinMs: number };
}

const bands = new Map<number, Band>();
const canvases = new Map<string, OffscreenCanvasRenderingContext2D>();
/** Strips come and not yet encoded: they go first, so that few are ever held. */
const raw: JpegStrip[] = [];
let running = false;

function contextOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const key = `${width}x${height}`;
  let context = canvases.get(key);
  if (context === undefined) {
    // held in memory, not on the GPU: the strip's bytes are put on it and read by the encoder at once
    const made = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (made === null) throw new Error(`No ${width} × ${height} canvas for the JPEG`);
    context = made;
    canvases.set(key, context);
  }
  return context;
}

/** The strip's bytes as image data, in place: BGRA turned to RGBA (the pixels are opaque, so premultiplied or not is one). */
function imageDataOf(strip: JpegStrip): ImageData {
  const { width, rows, pixels } = strip;
  if (strip.order === 'bgra') {
    const words = new Uint32Array(pixels.buffer, pixels.byteOffset, width * rows);
    for (let i = 0; i < words.length; i++) {
      const w = words[i];
      words[i] = (w & 0xff00ff00) | ((w & 0xff) << 16) | ((w >>> 16) & 0xff);
    }
  }
  return new ImageData(new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, width * rows * 4), width, rows);
}

/** The strip as the browser's JPEGs of its tiles, left to right. */
async function encoded(strip: JpegStrip, stages: Band['stages']): Promise<Uint8Array[]> {
  const drawAt = performance.now();
  const data = imageDataOf(strip);
  stages.drawMs += performance.now() - drawAt;
  const tiles: Uint8Array[] = [];
  for (let left = 0; left < strip.width; left += strip.tileWidth) {
    const columns = Math.min(strip.tileWidth, strip.width - left);
    const context = contextOf(columns, strip.rows);
    const at = performance.now();
    context.putImageData(data, -left, 0, left, 0, columns, strip.rows);
    const encodeAt = performance.now();
    stages.drawMs += encodeAt - at;
    const blob = await context.canvas.convertToBlob({ type: 'image/jpeg', quality: strip.quality });
    if (blob.size === 0 || blob.type !== 'image/jpeg') throw new Error(`No JPEG of a ${columns} × ${strip.rows} tile`);
    tiles.push(new Uint8Array(await blob.arrayBuffer()));
    stages.encodeMs += performance.now() - encodeAt;
  }
  return tiles;
}

async function encodeStrip(strip: JpegStrip): Promise<void> {
  let band = bands.get(strip.band);
  if (band === undefined) {
    band = {
      writer: new BandPieceWriter(strip.band, strip.top, strip.width),
      encoded: [],
      ended: false,
      stages: { drawMs: 0, encodeMs: 0, joinMs: 0 },
    };
    bands.set(strip.band, band);
  }
  try {
    if (band.failed === undefined) band.encoded.push({ rows: strip.rows, tiles: await encoded(strip, band.stages) });
  } catch (error) {
    band.failed = error instanceof Error ? error.message : String(error);
  }
  band.ended = strip.bandEnd;
}

/** Re-codes one encoded strip of the oldest band that has one, or hands out a band made whole; false when there is nothing to do. */
function joinOne(): boolean {
  for (const [index, band] of bands) {
    if (band.failed === undefined && band.encoded.length > 0) {
      const strip = band.encoded.shift()!;
      const at = performance.now();
      try {
        band.writer.add(strip.rows, strip.tiles);
      } catch (error) {
        band.failed = error instanceof Error ? error.message : String(error);
      }
      band.stages.joinMs += performance.now() - at;
      return true;
    }
    if (!band.ended) continue;
    bands.delete(index);
    if (band.failed !== undefined) {
      self.postMessage({ kind: 'jpeg', ok: false, index, error: band.failed });
      return true;
    }
    try {
      const piece = { ...band.writer.piece(), stages: band.stages };
      self.postMessage({ kind: 'jpeg', ok: true, piece }, [piece.coded.buffer]);
    } catch (error) {
      self.postMessage({ kind: 'jpeg', ok: false, index, error: String(error) });
    }
    return true;
  }
  return false;
}

/**
 * Encodes the strips as they come, and re-codes their blocks only while none waits: the strips
 * held are the few the encoder threads have just sent, the encoded ones a tenth their size.
 */
async function run(): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (;;) {
      const strip = raw.shift();
      if (strip !== undefined) {
        await encodeStrip(strip);
        continue;
      }
      if (!joinOne()) return;
      // a strip that came meanwhile goes first
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  } finally {
    running = false;
  }
}

self.onmessage = (message: MessageEvent<JpegThreadMessage>) => {
  const { port } = message.data;
  port.onmessage = (event: MessageEvent<JpegStrip>) => {
    raw.push(event.data);
    void run();
  };
};
