/// <reference lib="webworker" />
/**
 * A JPEG thread of a save: takes the tiles the encoder threads have drawn (over the ports the pool
 * gives it, one per encoder thread), has the browser encode each as JPEG, and writes every band's
 * blocks again into the band's piece of one JPEG, which it hands to the page once the band is
 * whole. The PNG, which the saved file waits for, never waits for this thread.
 */
import { BandPieceWriter } from '../../../jpeg/band_pieces';
import type { JpegTile } from './band_job';

declare const self: DedicatedWorkerGlobalScope;

/** What the pool tells a JPEG thread: a port an encoder thread sends its tiles on. */
export type JpegThreadMessage = { readonly kind: 'port'; readonly port: MessagePort };

interface Band {
  readonly writer: BandPieceWriter;
  tiles: Uint8Array[];
  failed?: string;
}

const bands = new Map<number, Band>();
const canvases = new Map<string, OffscreenCanvasRenderingContext2D>();
// tiles are taken one at a time, in the order they came: a band's arrive in order on one port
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

async function encoded(tile: JpegTile): Promise<Uint8Array> {
  const context = contextOf(tile.columns, tile.rows);
  context.drawImage(tile.bitmap, 0, 0, tile.columns, tile.rows, 0, 0, tile.columns, tile.rows);
  const blob = await context.canvas.convertToBlob({ type: 'image/jpeg', quality: tile.quality });
  if (blob.size === 0 || blob.type !== 'image/jpeg')
    throw new Error(`No JPEG of a ${tile.columns} × ${tile.rows} tile`);
  return new Uint8Array(await blob.arrayBuffer());
}

async function take(tile: JpegTile): Promise<void> {
  let band = bands.get(tile.band);
  if (band === undefined) {
    band = { writer: new BandPieceWriter(tile.band, tile.top, tile.width), tiles: [] };
    bands.set(tile.band, band);
  }
  try {
    if (band.failed === undefined) {
      band.tiles.push(await encoded(tile));
      if (tile.stripEnd) {
        band.writer.add(tile.rows, band.tiles);
        band.tiles = [];
      }
    }
  } catch (error) {
    band.failed = error instanceof Error ? error.message : String(error);
  } finally {
    tile.bitmap.close();
  }
  if (!tile.bandEnd) return;
  bands.delete(tile.band);
  if (band.failed !== undefined) {
    self.postMessage({ kind: 'jpeg', ok: false, index: tile.band, error: band.failed });
    return;
  }
  try {
    const piece = band.writer.piece();
    self.postMessage({ kind: 'jpeg', ok: true, piece }, [piece.coded.buffer]);
  } catch (error) {
    self.postMessage({ kind: 'jpeg', ok: false, index: tile.band, error: String(error) });
  }
}

self.onmessage = (message: MessageEvent<JpegThreadMessage>) => {
  const { port } = message.data;
  port.onmessage = (event: MessageEvent<JpegTile>) => {
    const tile = event.data;
    queue = queue.then(() => take(tile));
  };
};
