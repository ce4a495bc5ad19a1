/**
 * The work a conversion thread does on one piece of a PNG's compressed rows: inflate it as it
 * streams, take its rows back, and either only follow them to the piece's last row (a scan, so
 * that the next piece can be taken from its true row above), or encode them as JPEG bands and join
 * their blocks into restart intervals of the whole picture.
 */
import { RestartRowsWriter, type BandFrame } from '../../../jpeg';
import { adler32 } from '../../../png';
import type { PngPiece } from './png_pieces';
import { RowAssembler } from './png_rows';

export interface PieceSource {
  readonly file: Blob;
  readonly piece: PngPiece;
  readonly width: number;
  readonly channels: 3 | 4;
}

export interface ScanJob extends PieceSource {
  readonly kind: 'scan';
}

export interface ScanResult {
  readonly rows: number;
  /** The piece's last row, taken relative to a zero row above when `relative`. */
  readonly lastRow: Uint8Array;
  readonly relative: boolean;
  readonly adler: number;
  readonly length: number;
}

export interface EncodeJob extends PieceSource {
  readonly kind: 'encode';
  /** The true row above the piece's first (null for the picture's first piece). */
  readonly prior: Uint8Array | null;
  /** The picture's row the piece starts at: a whole number of MCU rows. */
  readonly firstRow: number;
  readonly quality: number;
  /** The widest canvas the browser is asked for (a whole number of MCUs). */
  readonly tileWidth: number;
  /** Rows encoded at a time. */
  readonly bandRows: number;
  /** Whether to sum the piece's filtered bytes (where no scan did). */
  readonly checksum: boolean;
}

export interface EncodeResult {
  readonly rows: number;
  /** The piece's rows of MCUs, each but the last followed by its restart marker. */
  readonly coded: Uint8Array;
  readonly frame: BandFrame;
  readonly mcusPerRow: number;
  readonly adler: number;
  readonly length: number;
  /** Where the thread's time went, in ms: rows taken back, the browser's encode, the blocks written again. */
  readonly stages: {
    readonly rowsMs: number;
    readonly encodeMs: number;
    readonly joinMs: number;
    readonly totalMs: number;
  };
}

/** The end of a deflate stream (an empty final block), after a piece that ends with a sync flush. */
const finalBlock = new Uint8Array([0x03, 0x00]);

function inflated(source: PieceSource): ReadableStreamDefaultReader<Uint8Array> {
  const parts: BlobPart[] = source.piece.ranges.map(([start, end]) => source.file.slice(start, end));
  if (!source.piece.last) parts.push(finalBlock);
  return new Blob(parts)
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>)
    .getReader();
}

async function eachInflated(
  source: PieceSource,
  checksum: boolean,
  take: (bytes: Uint8Array) => Promise<void> | void,
): Promise<{ adler: number; length: number }> {
  const reader = inflated(source);
  let adler = 1;
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (checksum) adler = adler32(value, adler);
    length += value.length;
    await take(value);
  }
  return { adler, length };
}

export async function scanPiece(job: ScanJob): Promise<ScanResult> {
  const assembler = new RowAssembler(job.width * job.channels, job.channels, null, () => undefined);
  const { adler, length } = await eachInflated(job, true, (bytes) => assembler.write(bytes));
  assembler.end();
  return { rows: assembler.rows, lastRow: assembler.lastRow.slice(), relative: assembler.relative, adler, length };
}

/**
 * The thread's canvases, one per band width, kept from job to job and resized to each band's
 * height: a canvas made for every band would leave its pixels to the collector, which frees
 * them late.
 */
class Canvases {
  private readonly made = new Map<number, OffscreenCanvasRenderingContext2D>();

  /** `slot` tells apart canvases of one width in use at once. */
  get(width: number, height: number, slot = 0): OffscreenCanvasRenderingContext2D {
    const key = width * 2 + slot;
    let context = this.made.get(key);
    if (context === undefined) {
      const canvas = new OffscreenCanvas(width, height);
      const made = canvas.getContext('2d');
      if (made === null) throw new CanvasRefusedError(width, height);
      context = made;
      this.made.set(key, context);
    } else if (context.canvas.height !== height) {
      context.canvas.height = height;
    }
    return context;
  }
}

const canvases = new Canvases();

export class CanvasRefusedError extends Error {
  constructor(width: number, height: number) {
    super(`The browser gave no ${width} × ${height} canvas to encode on`);
    this.name = 'CanvasRefusedError';
  }
}

/** Copies RGB or RGBA rows into RGBA pixels, laying what is see-through on white. */
function toRgba(row: Uint8Array, channels: 3 | 4, out: Uint8ClampedArray, at: number): void {
  if (channels === 3) {
    for (let i = 0, o = at; i < row.length; i += 3, o += 4) {
      out[o] = row[i];
      out[o + 1] = row[i + 1];
      out[o + 2] = row[i + 2];
      out[o + 3] = 255;
    }
    return;
  }
  for (let i = 0, o = at; i < row.length; i += 4, o += 4) {
    const alpha = row[i + 3];
    const white = 255 - alpha;
    out[o] = (row[i] * alpha + 255 * white + 127) / 255;
    out[o + 1] = (row[i + 1] * alpha + 255 * white + 127) / 255;
    out[o + 2] = (row[i + 2] * alpha + 255 * white + 127) / 255;
    out[o + 3] = 255;
  }
}

/**
 * Encodes bands of a picture with the browser's JPEG encoder, top to bottom, and writes their
 * blocks into one run of restart intervals: `draw` puts the band's pixels (from `x` on) into the
 * canvas it is given.
 */
export class BandJoiner extends RestartRowsWriter {
  encodeMs = 0;

  constructor(
    width: number,
    firstRow: number,
    private readonly tileWidth: number,
    private readonly quality: number,
  ) {
    super(width, firstRow);
  }

  async add(rows: number, draw: (context: OffscreenCanvasRenderingContext2D, x: number, width: number) => void) {
    this.join(await this.encode(rows, draw));
  }

  /** The band encoded by the browser, tile by tile, on the canvases of `slot`. */
  async encode(
    rows: number,
    draw: (context: OffscreenCanvasRenderingContext2D, x: number, width: number) => void,
    slot = 0,
  ): Promise<Uint8Array[]> {
    const encoded: Uint8Array[] = [];
    const at = performance.now();
    for (let x = 0; x < this.width; x += this.tileWidth) {
      const width = Math.min(this.tileWidth, this.width - x);
      const context = canvases.get(width, rows, slot);
      draw(context, x, width);
      const blob = await context.canvas.convertToBlob({ type: 'image/jpeg', quality: this.quality });
      if (blob.size === 0 || blob.type !== 'image/jpeg') throw new CanvasRefusedError(width, rows);
      encoded.push(new Uint8Array(await blob.arrayBuffer()));
    }
    this.encodeMs += performance.now() - at;
    return encoded;
  }
}

export async function encodePiece(job: EncodeJob): Promise<EncodeResult> {
  const begun = performance.now();
  const { width, channels, bandRows } = job;
  const joiner = new BandJoiner(width, job.firstRow, job.tileWidth, job.quality);
  const spare: ImageData[] = [];
  const nextPixels = () => spare.pop() ?? new ImageData(width, bandRows);
  let pixels = nextPixels();
  let filled = 0;
  const full: { pixels: ImageData; rows: number }[] = [];
  const encodeBand = async (band: ImageData, rows: number) => {
    await joiner.add(rows, (context, x, tileWidth) => context.putImageData(band, -x, 0, x, 0, tileWidth, rows));
    // the band's pixels are free again for the rows after it
    if (band.height === bandRows) spare.push(band);
  };

  const assembler = new RowAssembler(width * channels, channels, job.prior, (row) => {
    toRgba(row, channels, pixels.data, filled * width * 4);
    filled++;
    if (filled === bandRows) {
      full.push({ pixels, rows: filled });
      pixels = nextPixels();
      filled = 0;
    }
  });
  const { adler, length } = await eachInflated(job, job.checksum, async (bytes) => {
    assembler.write(bytes);
    while (full.length > 0) {
      const band = full.shift();
      if (band !== undefined) await encodeBand(band.pixels, band.rows);
    }
  });
  assembler.end();
  if (filled > 0) {
    const rest = new ImageData(width, filled);
    rest.data.set(pixels.data.subarray(0, filled * width * 4));
    await encodeBand(rest, filled);
  }
  if (joiner.frame === null) throw new RangeError('A piece with no rows');
  const totalMs = performance.now() - begun;
  const { encodeMs, joinMs } = joiner;
  const stages = { rowsMs: totalMs - encodeMs - joinMs, encodeMs, joinMs, totalMs };
  const coded = joiner.coded();
  return { rows: assembler.rows, coded, frame: joiner.frame, mcusPerRow: joiner.mcusPerRow, adler, length, stages };
}

export interface BitmapJob {
  readonly kind: 'bitmap';
  readonly file: Blob;
  readonly quality: number;
  readonly tileWidth: number;
  readonly bandRows: number;
  /** Encode the picture on one canvas as large as it, in one go: quicker, with twice the pixels held at the peak. */
  readonly whole?: boolean;
}

/** What a bitmap job answers at its end: its bands went out one by one as they were encoded. */
export interface BitmapResult {
  readonly rows: number;
  readonly width: number;
  readonly stages: { readonly decodeMs: number; readonly encodeMs: number; readonly totalMs: number };
  /** The whole JPEG, where it was encoded on one canvas. */
  readonly jpeg?: Uint8Array;
}

/**
 * The whole PNG decoded by the browser on this thread (its own decoder: the quickest, holding the
 * picture's pixels once, off the page), then encoded band by band from that one bitmap, so that
 * no second picture-sized canvas is made. Each band's JPEG goes to `send` as soon as it is made:
 * its blocks are written again elsewhere while this thread encodes the next band.
 */
export async function encodeBitmap(
  job: BitmapJob,
  send: (tiles: Uint8Array[], rows: number) => void,
): Promise<BitmapResult> {
  const begun = performance.now();
  const bitmap = await createImageBitmap(job.file, { colorSpaceConversion: 'none', premultiplyAlpha: 'default' });
  try {
    const { width, height } = bitmap;
    const decodeMs = performance.now() - begun;
    if (job.whole === true) {
      const context = new OffscreenCanvas(width, height).getContext('2d');
      if (context === null) throw new CanvasRefusedError(width, height);
      context.fillStyle = 'white';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0);
      // the decoded pixels are let go before the encoder takes its own buffers
      bitmap.close();
      const at = performance.now();
      const blob = await context.canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
      context.canvas.width = 0;
      if (blob.size === 0 || blob.type !== 'image/jpeg') throw new CanvasRefusedError(width, height);
      const jpeg = new Uint8Array(await blob.arrayBuffer());
      const encodeMs = performance.now() - at;
      return { rows: height, width, jpeg, stages: { decodeMs, encodeMs, totalMs: performance.now() - begun } };
    }
    const encoder = new BandJoiner(width, 0, job.tileWidth, job.quality);
    for (let y = 0; y < height; y += job.bandRows) {
      const rows = Math.min(job.bandRows, height - y);
      const tiles = await encoder.encode(rows, (context, x, tileWidth) => {
        // a JPEG has no transparency: what was clear becomes white, as on paper
        context.fillStyle = 'white';
        context.fillRect(0, 0, tileWidth, rows);
        context.drawImage(bitmap, x, y, tileWidth, rows, 0, 0, tileWidth, rows);
      });
      send(tiles, rows);
    }
    return {
      rows: height,
      width,
      stages: { decodeMs, encodeMs: encoder.encodeMs, totalMs: performance.now() - begun },
    };
  } finally {
    bitmap.close();
  }
}
