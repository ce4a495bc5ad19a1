import type { CanvasProbe } from './capture_ratio';
import { drawingPixels, wholeItems, type CardDrawing } from '../paint/card_drawing';
import {
  adler32Combine,
  adlerTrailer,
  iendChunk,
  ihdrChunk,
  pngChunk,
  pngSignature,
  zlibHeader,
  type PngChannels,
} from '../../../png';
import type { StripJob, StripPiece } from './threads/strip_job';
import type { StripEncoders } from './threads/strip_encoder_pool';
import { paintItems, type PaintItem } from '../paint/paint_items';
import type { PictureSink } from '../card_key';

/** The device cannot hold even one strip's canvas: only a smaller picture on one canvas is left. */
export class StripsRefusedError extends Error {
  constructor(width: number) {
    super(`No strip of a picture ${width} pixels wide fits in a canvas here`);
    this.name = 'StripsRefusedError';
  }
}

/** How the picture is cut: rows a strip, and columns a strip when a canvas cannot be as wide as the picture. */
export interface StripPlan {
  readonly width: number;
  readonly height: number;
  readonly rows: number;
  readonly columns: number;
  readonly tileWidth: number;
}

// 128 rows keep the encoders' last strips short, so the file is done soon after the drawing
const stripRowChoices = [128, 64, 32, 16] as const;
const columnChoices = [1, 2, 3, 4, 6, 8] as const;

/**
 * The strips for a picture of width × height device pixels: the tallest strip the device holds
 * as wide as the picture (read back whole), else cut into the fewest columns (stitched together).
 */
export function planStrips(width: number, height: number, canHold: CanvasProbe): StripPlan {
  for (const columns of columnChoices) {
    for (const rows of stripRowChoices) {
      const tileWidth = Math.ceil(width / columns);
      if (canHold(tileWidth, Math.min(rows, height))) return { width, height, rows, columns, tileWidth };
    }
  }
  throw new StripsRefusedError(width);
}

/** Lets the page handle input and paint between two strips, without the 4 ms clamp of nested timers. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield !== undefined) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** More strips waiting for an encoder than this would only hold memory: the drawing waits instead. */
const stripsAheadPerEncoder = 2;

interface StripOptions {
  readonly encoders: StripEncoders;
  readonly encoderCount: number;
  readonly canHold: CanvasProbe;
}

/**
 * The card as PNG at `ratio`, drawn on the page strip by strip into one small canvas and encoded
 * in parallel: no canvas or buffer of the whole picture is ever held. Every strip is drawn from
 * the same items with the same transform moved by whole device pixels, so a glyph crossing a
 * strip's border comes out as on one big canvas. The drawing is the card as it was when the
 * capture began: the editor may lay the card out again meanwhile (a slider moved during the
 * save), and every strip must show one card. Written without alpha when every pixel is opaque
 * (the card's white ground makes it so); should one not be, the picture is encoded again with alpha.
 */
export async function captureInStrips(drawing: CardDrawing, ratio: number, options: StripOptions): Promise<Blob> {
  const { width, height } = drawingPixels(drawing, ratio);
  const plan = planStrips(width, height, options.canHold);
  const canvas = document.createElement('canvas');
  canvas.width = plan.tileWidth;
  canvas.height = plan.rows;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new StripsRefusedError(width);
  const strip = { drawing, items: wholeItems(drawing), ratio, plan, context };
  try {
    for (const channels of [3, 4] as const) {
      const pieces = await encodeStrips(strip, channels, options);
      if (pieces.every((piece) => piece.opaque)) return assemblePng(width, height, channels, pieces);
    }
    throw new Error('The picture could not be encoded');
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

/** What every strip of one capture is drawn from, and on. */
interface StripDrawing {
  readonly drawing: CardDrawing;
  readonly items: readonly PaintItem[];
  readonly ratio: number;
  readonly plan: StripPlan;
  readonly context: CanvasRenderingContext2D;
}

async function encodeStrips(strip: StripDrawing, channels: PngChannels, options: StripOptions): Promise<StripPiece[]> {
  const { plan } = strip;
  const strips = Math.ceil(plan.height / plan.rows);
  const pending: Promise<StripPiece>[] = [];
  const ahead = options.encoderCount * stripsAheadPerEncoder;
  let above: Uint8ClampedArray | null = null;
  try {
    for (let index = 0; index < strips; index++) {
      if (index >= ahead) await pending[index - ahead];
      const top = index * plan.rows;
      const rows = Math.min(plan.rows, plan.height - top);
      const rgba = drawStrip(strip, top, rows);
      const job: StripJob = { index, rgba, width: plan.width, rows, above, channels, last: index === strips - 1 };
      // the next strip is filtered against this one's last row exactly as it was encoded
      above = rgba.slice((rows - 1) * plan.width * 4);
      pending.push(options.encoders.encode(job));
      // the encoders report a failure at once; waiting for every strip would only delay the fallback
      pending[index].catch(() => undefined);
      await yieldToPage();
    }
    return await Promise.all(pending);
  } catch (error) {
    await Promise.allSettled(pending);
    throw error;
  }
}

/** Draws device rows top … top + rows of the picture and reads them back as RGBA. */
function drawStrip(
  { drawing, items, ratio, plan, context }: StripDrawing,
  top: number,
  rows: number,
): Uint8ClampedArray {
  const tile = (left: number, columns: number): Uint8ClampedArray => {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, plan.tileWidth, plan.rows);
    paintItems(context, items, drawing.setting, ratio, left, top);
    return context.getImageData(0, 0, columns, rows).data;
  };
  if (plan.columns === 1) return tile(0, plan.width);
  const strip = new Uint8ClampedArray(plan.width * rows * 4);
  for (let left = 0; left < plan.width; left += plan.tileWidth) {
    const columns = Math.min(plan.tileWidth, plan.width - left);
    const part = tile(left, columns);
    for (let row = 0; row < rows; row++) {
      strip.set(part.subarray(row * columns * 4, (row + 1) * columns * 4), (row * plan.width + left) * 4);
    }
  }
  return strip;
}

/**
 * The longest the end of a picture waits for the sink to take what it was given: past it the
 * sink counts as failed, and the picture is written whole instead of held up by a file that
 * stopped answering.
 */
export const sinkWaitMs = 5_000;

/**
 * A PNG made of deflate pieces that come in any order: signature, header, the zlib header, one
 * IDAT chunk a piece in the pieces' order, the Adler-32 of all rows, the end. Each piece is
 * passed on to the sink, if there is one, as soon as every piece before it has come, so the file
 * is written while the later pieces are still being made. A sink that fails is written to no more:
 * the file is then not `streamed`, and is written whole by whoever holds the picture.
 */
export class PngPieces {
  private readonly parts: Uint8Array[] = [];
  private readonly waiting = new Map<number, StripPiece>();
  private next = 0;
  private adler = 1;
  private written: Promise<void> = Promise.resolve();
  private sinkFailed = false;
  private ended = false;
  /** Parts kept back from the sink until `release`, while the page has other work at hand. */
  private held: Uint8Array[][] | undefined;

  constructor(
    width: number,
    height: number,
    channels: PngChannels,
    private readonly sink?: PictureSink,
    hold = false,
  ) {
    if (hold) this.held = [];
    this.pass([pngSignature, ihdrChunk(width, height, channels), pngChunk('IDAT', zlibHeader)]);
  }

  /** Passes on the parts held back, and every later one as it comes. */
  release(): void {
    const held = this.held;
    this.held = undefined;
    if (held !== undefined && held.length > 0) this.send(held.flat());
  }

  /** A piece, in any order; each index once. */
  add(piece: StripPiece): void {
    if (this.ended) throw new Error('The picture is already ended');
    this.waiting.set(piece.index, piece);
    for (let ready = this.waiting.get(this.next); ready !== undefined; ready = this.waiting.get(this.next)) {
      this.waiting.delete(this.next);
      this.next++;
      this.adler = adler32Combine(this.adler, ready.adler, ready.length);
      const head = new Uint8Array(8);
      new DataView(head.buffer).setUint32(0, ready.piece.length);
      head.set([0x49, 0x44, 0x41, 0x54], 4);
      const crc = new Uint8Array(4);
      new DataView(crc.buffer).setUint32(0, ready.crc);
      this.pass([head, ready.piece, crc]);
    }
  }

  /**
   * The whole file, once every piece has come and the sink has taken what it was given;
   * `streamed` tells whether the sink holds all of it. Its bytes are made one blob only when
   * asked for (a streamed file is in the sink already).
   */
  async end(waitMs = sinkWaitMs): Promise<{ png: () => Blob; streamed: boolean }> {
    if (this.waiting.size > 0) throw new Error(`Piece ${this.next} of the picture is missing`);
    this.release();
    this.ended = true;
    this.pass([pngChunk('IDAT', adlerTrailer(this.adler)), iendChunk()]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.sinkFailed = true;
        resolve();
      }, waitMs);
    });
    await Promise.race([this.written, late]);
    clearTimeout(timer);
    let png: Blob | undefined;
    return {
      png: () => (png ??= new Blob(this.parts as BlobPart[], { type: 'image/png' })),
      streamed: this.sink !== undefined && !this.sinkFailed,
    };
  }

  private pass(parts: readonly Uint8Array[]): void {
    this.parts.push(...parts);
    if (this.held !== undefined) this.held.push([...parts]);
    else this.send(parts);
  }

  private send(parts: readonly Uint8Array[]): void {
    const sink = this.sink;
    if (sink === undefined || this.sinkFailed) return;
    // one write a chunk: each write is a round trip to the file
    const bytes = joined(parts);
    this.written = this.written.then(async () => {
      if (this.sinkFailed) return;
      try {
        await sink.write(bytes);
      } catch {
        this.sinkFailed = true;
      }
    });
  }
}

function joined(parts: readonly Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** The PNG of pieces all at hand, in order. */
export async function assemblePng(
  width: number,
  height: number,
  channels: PngChannels,
  pieces: readonly StripPiece[],
): Promise<Blob> {
  const file = new PngPieces(width, height, channels);
  for (const piece of pieces) file.add(piece);
  return (await file.end()).png();
}
