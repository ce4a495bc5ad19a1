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
  failed?: string;
}

const bands = new Map<number, Band>();
const canvases = new Map<string, OffscreenCanvasRenderingContext2D>();
// strips are taken one at a time, in the order they came: a band's arrive in order on one port
let queue: Promise<void> = Promise.resolve();

function contextOf(width: number, height: number): OffscreenCanvasRenderingContext2D {
  const key = `${width}x${height}`;
  let context = canvases.get(key);
  if (context === undefined) {
    const made = new OffscreenCanvas(width, height).getContext('2d');
    if (made === null) throw new Error(`No ${width} × ${height} canvas for the JPEG`);
    context = made;
    canvases.set(key, context);
  }
  return context;
}

/** The strip's pixels as something a canvas draws: a frame of its bytes as they are (BGRA), or image data (RGBA). */
function sourceOf(strip: JpegStrip): {
  draw(context: OffscreenCanvasRenderingContext2D, left: number, columns: number): void;
  close(): void;
} {
  const { width, rows, pixels } = strip;
  if (strip.order === 'bgra') {
    const frame = new VideoFrame(pixels, { format: 'BGRA', codedWidth: width, codedHeight: rows, timestamp: 0 });
    return {
      draw: (context, left, columns) => context.drawImage(frame, left, 0, columns, rows, 0, 0, columns, rows),
      close: () => frame.close(),
    };
  }
  const data = new ImageData(new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, width * rows * 4), width, rows);
  return {
    draw: (context, left, columns) => context.putImageData(data, -left, 0, left, 0, columns, rows),
    close: () => undefined,
  };
}

/** The strip as the browser's JPEGs of its tiles, left to right. */
async function encoded(strip: JpegStrip): Promise<Uint8Array[]> {
  const source = sourceOf(strip);
  try {
    const tiles: Uint8Array[] = [];
    for (let left = 0; left < strip.width; left += strip.tileWidth) {
      const columns = Math.min(strip.tileWidth, strip.width - left);
      const context = contextOf(columns, strip.rows);
      source.draw(context, left, columns);
      const blob = await context.canvas.convertToBlob({ type: 'image/jpeg', quality: strip.quality });
      if (blob.size === 0 || blob.type !== 'image/jpeg')
        throw new Error(`No JPEG of a ${columns} × ${strip.rows} tile`);
      tiles.push(new Uint8Array(await blob.arrayBuffer()));
    }
    return tiles;
  } finally {
    source.close();
  }
}

async function take(strip: JpegStrip): Promise<void> {
  let band = bands.get(strip.band);
  if (band === undefined) {
    band = { writer: new BandPieceWriter(strip.band, strip.top, strip.width) };
    bands.set(strip.band, band);
  }
  try {
    if (band.failed === undefined) band.writer.add(strip.rows, await encoded(strip));
  } catch (error) {
    band.failed = error instanceof Error ? error.message : String(error);
  }
  if (!strip.bandEnd) return;
  bands.delete(strip.band);
  if (band.failed !== undefined) {
    self.postMessage({ kind: 'jpeg', ok: false, index: strip.band, error: band.failed });
    return;
  }
  try {
    const piece = band.writer.piece();
    self.postMessage({ kind: 'jpeg', ok: true, piece }, [piece.coded.buffer]);
  } catch (error) {
    self.postMessage({ kind: 'jpeg', ok: false, index: strip.band, error: String(error) });
  }
}

self.onmessage = (message: MessageEvent<JpegThreadMessage>) => {
  const { port } = message.data;
  port.onmessage = (event: MessageEvent<JpegStrip>) => {
    const strip = event.data;
    queue = queue.then(() => take(strip));
  };
};
