import { paintedRows, paintItems, type PaintItem, type PaintSetting } from '../../paint/paint_items';
import { adler32, chunkCrc, filterRows, PieceDeflater, wasmRowFilter, type ByteOrder } from '../../../../png';
import { StageClock, threadMark, wallNow } from './stage_times';
import { BandPieceWriter, type JpegBandPiece } from '../../../../jpeg';
import type { StripPiece } from './strip_job';

/**
 * A band of the picture for an encoder thread to draw and encode itself: a run of whole device
 * rows, drawn strip by strip from the card's items, with the cuts of its pictures that the band
 * needs. The band's first row is written unfiltered (PNG's None), so no thread waits for
 * another's pixels and none depends on them: filtered Up against the row above as this thread
 * would draw it, any difference from that row as the band above drew it (a glyph or a picture's
 * edge rounded to the other pixel, from another cut or transform) would be added by the decoder
 * to every row below, down to the picture's foot, as bars of colour that no check of the file
 * can see.
 */
export interface BandJob {
  readonly index: number;
  /** The picture's width in device pixels. */
  readonly width: number;
  readonly top: number;
  readonly rows: number;
  /** Device rows drawn at a time: the canvas's height. */
  readonly stripRows: number;
  /** The canvas's width: the picture's, or a column of it where a canvas cannot be that wide. */
  readonly tileWidth: number;
  readonly ratio: number;
  readonly items: readonly PaintItem[];
  readonly setting: PaintSetting;
  /** The band that ends the picture: its piece closes the deflate stream. */
  readonly last: boolean;
  /**
   * The gallery's copy's JPEG quality, where the band is drawn for it (the band's strips and
   * tiles then lie on whole MCUs).
   */
  readonly jpegQuality?: number;
}

/** The thread could not draw the band (no canvas here, or the card's faces did not load); the page draws instead. */
export class BandRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BandRefusedError';
  }
}

type Context = OffscreenCanvasRenderingContext2D;

/** Frees a buffer now rather than leave a strip's pixels to the collector. */
function release(buffer: ArrayBufferLike): void {
  (buffer as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}

const canvases = new Map<string, Context>();

/**
 * Lets go of the thread's canvases, so the next band draws on a fresh one: a canvas that has set
 * the card's font before some of its faces had arrived may keep drawing those letters from the
 * faces it found then (a fallback without the script's shaping), though the faces are loaded now.
 */
export function forgetCanvases(): void {
  for (const context of canvases.values()) {
    context.canvas.width = 0;
    context.canvas.height = 0;
  }
  canvases.clear();
}

/** One canvas per size for the thread's life, checked once: a refused canvas draws nothing and reads back blank. */
export function canvasOf(width: number, height: number): Context {
  const key = `${width}x${height}`;
  const known = canvases.get(key);
  if (known !== undefined) return known;
  if (typeof OffscreenCanvas === 'undefined') throw new BandRefusedError('No OffscreenCanvas in the encoder threads');
  const context = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
  if (context === null) throw new BandRefusedError(`No ${width} × ${height} canvas in the encoder threads`);
  context.fillStyle = '#000';
  context.fillRect(width - 1, height - 1, 1, 1);
  if (context.getImageData(width - 1, height - 1, 1, 1).data[3] !== 255) {
    throw new BandRefusedError(`A ${width} × ${height} canvas draws nothing in the encoder threads`);
  }
  canvases.set(key, context);
  return context;
}

/** The items that paint any of device rows from … to, in the painting order. */
function itemsIn(items: readonly PaintItem[], ratio: number, from: number, to: number): PaintItem[] {
  return items.filter((item) => {
    const { top, bottom } = paintedRows(item);
    return bottom * ratio >= from && top * ratio <= to;
  });
}

/** Rows read back from the canvas, with the order of their bytes. */
interface ReadRows {
  readonly bytes: Uint8Array;
  readonly order: ByteOrder;
}

let readBuffer = new Uint8Array(0);

/**
 * Reads `columns` × `count` pixels of the canvas into `into` at `left` of rows `width` pixels
 * wide. A frame of the canvas copies its pixels as they are held (a plain copy, BGRA on most
 * machines), some eight times faster than image data, which converts every pixel to RGBA. Its
 * bytes are premultiplied, as held: the same as unpremultiplied only where a pixel is opaque,
 * which the filter checks, and the card is. Image data is the way where frames are missing.
 */
async function readInto(
  context: Context,
  into: Uint8Array,
  width: number,
  left: number,
  columns: number,
  count: number,
): Promise<ByteOrder> {
  if (typeof VideoFrame !== 'undefined') {
    const frame = new VideoFrame(context.canvas, { timestamp: 0 });
    try {
      const order = frame.format === 'BGRA' ? 'bgra' : frame.format === 'RGBA' ? 'rgba' : null;
      if (order !== null) {
        await frame.copyTo(into, {
          rect: { x: 0, y: 0, width: columns, height: count },
          layout: [{ offset: left * 4, stride: width * 4 }],
        });
        return order;
      }
    } finally {
      frame.close();
    }
  }
  const data = context.getImageData(0, 0, columns, count).data;
  for (let row = 0; row < count; row++) {
    into.set(data.subarray(row * columns * 4, (row + 1) * columns * 4), (row * width + left) * 4);
  }
  release(data.buffer);
  return 'rgba';
}

/** Paints `count` device rows from `from`, the columns from `left` on, on the canvas's top left. */
function paintTile(
  context: Context,
  job: BandJob,
  items: readonly PaintItem[],
  from: number,
  count: number,
  left: number,
): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, job.tileWidth, count);
  // only the rows read back are drawn (a band's last strip may be shorter than the canvas)
  context.save();
  context.beginPath();
  context.rect(0, 0, job.tileWidth, count);
  context.clip();
  paintItems(context, items, job.setting, job.ratio, left, from);
  context.restore();
}

/** Draws `count` device rows from `from` and reads them back, column by column where the canvas is narrower. */
async function drawRows(
  context: Context,
  job: BandJob,
  from: number,
  count: number,
  clock: StageClock,
): Promise<ReadRows> {
  const items = itemsIn(job.items, job.ratio, from, from + count);
  // a frame copies whole strides, the last row's too: the buffer has a row to spare past the strip
  const size = job.width * (count + 1) * 4;
  const wasm = wasmRowFilter();
  // read back straight into the row filter's memory where it has one (a fresh view: its memory may have grown)
  if (wasm !== null) readBuffer = wasm.input(job.width * (job.stripRows + 1) * 4);
  else if (readBuffer.length < size) readBuffer = new Uint8Array(job.width * (job.stripRows + 1) * 4);
  let order: ByteOrder = 'rgba';
  for (let left = 0; left < job.width; left += job.tileWidth) {
    const columns = Math.min(job.tileWidth, job.width - left);
    paintTile(context, job, items, from, count, left);
    clock.lap('paint');
    order = await readInto(context, readBuffer, job.width, left, columns, count);
    clock.lap('read');
  }
  return { bytes: readBuffer.subarray(0, job.width * count * 4), order };
}

/**
 * Draws, filters, checksums and compresses one band into one piece of the picture's deflate
 * stream, as RGB, strip by strip. `scratchFor` lends the JavaScript filter a buffer for the rows
 * it filters at a time (the WebAssembly one writes into its own memory). The pictures' cuts are
 * closed once drawn.
 */
export async function encodeBand(
  job: BandJob,
  scratchFor?: (bytes: number) => Uint8Array,
  taken = wallNow(),
): Promise<StripPiece> {
  const begun = wallNow();
  const clock = new StageClock();
  let strips = 0;
  const stride = job.width * 4;
  const context = canvasOf(job.tileWidth, job.stripRows);
  const deflater = new PieceDeflater(1 + job.width * 3);
  let above: Uint8Array | null = null;
  let adler = 1;
  let length = 0;
  let opaque = true;
  const wasm = wasmRowFilter();
  // its memory grown now, so that no filtering detaches the view of the rows read back
  wasm?.reserve(job.width, cachedRows);
  try {
    const end = job.top + job.rows;
    for (let from = job.top; from < end;) {
      const rows = Math.min(job.stripRows, end - from);
      clock.reset();
      const read = await drawRows(context, job, from, rows, clock);
      const body = read.bytes;
      // a few rows at a time: their filtered bytes are still in the core's cache when compressed
      for (let row = 0; row < rows;) {
        // the band's first row stands alone (the picture's first has nothing above it anyway)
        const alone = row === 0 && above === null && job.top > 0;
        const count = alone ? 1 : Math.min(cachedRows, rows - row);
        const prior = row === 0 ? above : body.subarray((row - 1) * stride, row * stride);
        const part = body.subarray(row * stride, (row + count) * stride);
        const strip =
          wasm !== null
            ? wasm.filter(part, job.width, count, prior, adler, read.order)
            : filterRows(
                part,
                job.width,
                count,
                prior,
                3,
                scratchFor?.(count * (1 + job.width * 3)),
                adler,
                read.order,
              );
        opaque &&= strip.opaque;
        if (alone) {
          // Up against no row is the row itself: marked None, the decoder adds nothing to it
          strip.filtered[0] = noneFilter;
          adler = adler32(strip.filtered, adler);
        } else adler = strip.adler;
        length += strip.filtered.length;
        clock.lap('filter');
        deflater.write(strip.filtered);
        clock.lap('deflate');
        row += count;
      }
      strips++;
      // the next strip is filtered against this one's last row, read as this one's rows were
      above = body.slice((rows - 1) * stride);
      from += rows;
    }
    clock.reset();
    const piece = deflater.end(job.last);
    const crc = chunkCrc('IDAT', piece);
    clock.lap('deflate');
    const stages = {
      thread: threadMark,
      taken,
      begun,
      done: wallNow(),
      paintMs: clock.get('paint'),
      readMs: clock.get('read'),
      filterMs: clock.get('filter'),
      deflateMs: clock.get('deflate'),
      jpegMs: clock.get('jpeg'),
      strips,
    };
    return { index: job.index, piece, crc, adler, length, opaque, stages };
  } finally {
    deflater.free();
    closeCuts(job);
  }
}

/**
 * The browser's JPEG of the canvas's top left `columns` × `rows`: the encoder takes the pixels
 * as they are at the call. A strip shorter or a tile narrower than the canvas is copied out
 * first, so that the JPEG holds only the picture's pixels.
 */
async function jpegOf(context: Context, columns: number, rows: number, quality: number): Promise<Uint8Array> {
  let canvas = context.canvas;
  if (columns !== canvas.width || rows !== canvas.height) {
    const copy = canvasOf(columns, rows);
    copy.setTransform(1, 0, 0, 1, 0, 0);
    copy.clearRect(0, 0, columns, rows);
    copy.drawImage(canvas, 0, 0, columns, rows, 0, 0, columns, rows);
    canvas = copy.canvas;
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  if (blob.size === 0 || blob.type !== 'image/jpeg') throw new Error(`No JPEG of a ${columns} × ${rows} strip`);
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * A band drawn again, strip by strip, as the gallery's JPEG piece of it: the browser encodes each
 * strip (tile by tile where the canvas is narrower than the picture), and its blocks are written
 * again under the standard tables. The same thread, canvas and items as the band's PNG: the same
 * pixels. Its cuts stay open (the caller closes them).
 */
export async function bandJpeg(job: BandJob, quality: number): Promise<JpegBandPiece> {
  const context = canvasOf(job.tileWidth, job.stripRows);
  const writer = new BandPieceWriter(job.index, job.top, job.width);
  const clock = new StageClock();
  const end = job.top + job.rows;
  for (let from = job.top; from < end;) {
    const rows = Math.min(job.stripRows, end - from);
    const items = itemsIn(job.items, job.ratio, from, from + rows);
    const tiles: Uint8Array[] = [];
    for (let left = 0; left < job.width; left += job.tileWidth) {
      const columns = Math.min(job.tileWidth, job.width - left);
      clock.reset();
      paintTile(context, job, items, from, rows, left);
      clock.lap('draw');
      tiles.push(await jpegOf(context, columns, rows, quality));
      clock.lap('encode');
    }
    writer.add(rows, tiles);
    clock.lap('join');
    from += rows;
  }
  const stages = { drawMs: clock.get('draw'), encodeMs: clock.get('encode'), joinMs: clock.get('join') };
  return { ...writer.piece(), stages };
}

/** PNG's filter type of a row written as it is. */
const noneFilter = 0;

/** Rows filtered and compressed at a time: some 200 KB of a wide picture's, which a core's cache holds. */
const cachedRows = 16;

/** Lets go of a band's picture cuts (drawn, or never to be). */
export function closeCuts(job: BandJob): void {
  for (const item of job.items) {
    const bitmap = item.kind === 'image' ? item.cut?.bitmap : undefined;
    if (bitmap !== undefined && 'close' in bitmap) bitmap.close();
  }
}

/** The text a band draws, as a sample for loading the faces it needs. */
export function bandText(job: BandJob): string {
  return job.items.flatMap((item) => (item.kind === 'text' ? [item.text] : [])).join('\n');
}
