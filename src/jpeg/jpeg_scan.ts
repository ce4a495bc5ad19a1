/**
 * Takes a baseline JPEG that the browser encoded apart into its frame and the Huffman-coded
 * symbols of its blocks, and writes such blocks again under one set of tables. This is what lets
 * threads encode bands of a picture with the browser's own encoder (each band with the tables the
 * browser chose for it) and join them into one JPEG: the coefficients are kept bit for bit, only
 * their codes change, and every row of blocks starts a restart interval of its own.
 */
import { huffmanCodes, type HuffmanCodes, type HuffmanTable } from './huffman_tables';

export interface JpegComponent {
  readonly id: number;
  readonly h: number;
  readonly v: number;
  readonly quantTable: number;
}

export interface JpegFrame {
  readonly width: number;
  readonly height: number;
  readonly components: readonly JpegComponent[];
  /** Segments before the frame other than the tables (APPn: JFIF, the colour profile), whole with their markers. */
  readonly leading: readonly Uint8Array[];
  /** The DQT segments, whole. */
  readonly quantTables: readonly Uint8Array[];
  readonly mcuWidth: number;
  readonly mcuHeight: number;
  readonly mcusPerRow: number;
  readonly mcuRows: number;
}

/**
 * Every block of a scan, in order: its DC value (not the difference) and its AC symbols, each
 * an `(run/size byte) << 16 | extra bits` (the end-of-block symbol included, where there is one).
 */
export interface ScanBlocks {
  readonly frame: JpegFrame;
  /** Per block: the DC value, the count of AC symbols, then the symbols. */
  readonly data: Int32Array;
  /** Where each row of MCUs starts in `data` (one more entry than rows). */
  readonly rowStarts: Int32Array;
}

export class JpegFormatError extends Error {
  constructor(what: string) {
    super(`The band's JPEG cannot be joined: ${what}`);
    this.name = 'JpegFormatError';
  }
}

/** Lookup of a table's codes while reading: the first 9 bits at once, longer codes by length. */
class HuffmanReader {
  readonly fast = new Int32Array(512).fill(-1);
  readonly maxCode = new Int32Array(18).fill(-1);
  readonly valueOffset = new Int32Array(18);
  readonly values: Uint8Array;

  constructor(bits: Uint8Array, values: Uint8Array) {
    this.values = values;
    let code = 0;
    let k = 0;
    for (let length = 1; length <= 16; length++) {
      const count = bits[length - 1];
      this.valueOffset[length] = k - code;
      for (let i = 0; i < count; i++, k++, code++) {
        if (length <= 9) {
          const shift = 9 - length;
          for (let fill = 0; fill < 1 << shift; fill++) this.fast[(code << shift) | fill] = (length << 8) | values[k];
        }
      }
      this.maxCode[length] = count > 0 ? code - 1 : -1;
      code <<= 1;
    }
    this.maxCode[17] = 0x7fffffff;
  }
}

/** Reads the entropy-coded bytes: stuffed 0xFF 0x00 taken as 0xFF, and zeros past the end or a marker. */
class BitReader {
  private buffer = 0;
  private count = 0;

  constructor(
    private readonly bytes: Uint8Array,
    public at: number,
  ) {}

  private fill(): void {
    while (this.count <= 24) {
      let byte = 0;
      if (this.at < this.bytes.length) {
        byte = this.bytes[this.at];
        if (byte === 0xff) {
          const next = this.bytes[this.at + 1];
          if (next === 0x00) this.at += 2;
          else byte = 0; // a marker: the scan is over, pad with zeros
        } else {
          this.at++;
        }
      }
      this.buffer = (((this.buffer & 0xffffff) << 8) | byte) >>> 0;
      this.count += 8;
    }
  }

  /** Past a restart marker: the bits left in the byte dropped, the marker checked. */
  restart(expected: number): void {
    this.buffer = 0;
    this.count = 0;
    // back to the first byte not yet taken into the buffer's whole bytes
    while (this.at < this.bytes.length && !(this.bytes[this.at] === 0xff && this.bytes[this.at + 1] !== 0)) this.at++;
    if (this.bytes[this.at + 1] !== expected)
      throw new JpegFormatError(
        `restart marker 0x${this.bytes[this.at + 1]?.toString(16)} where 0x${expected.toString(16)} belongs`,
      );
    this.at += 2;
  }

  bits(n: number): number {
    if (n === 0) return 0;
    if (this.count < n) this.fill();
    this.count -= n;
    return (this.buffer >>> this.count) & ((1 << n) - 1);
  }

  symbol(table: HuffmanReader): number {
    if (this.count < 16) this.fill();
    const peek = (this.buffer >>> (this.count - 9)) & 0x1ff;
    const hit = table.fast[peek];
    if (hit >= 0) {
      this.count -= hit >> 8;
      return hit & 0xff;
    }
    let code = (this.buffer >>> (this.count - 10)) & 0x3ff;
    let length = 10;
    while (code > table.maxCode[length]) {
      length++;
      if (length > 16) throw new JpegFormatError('a Huffman code that no table holds');
      code = (this.buffer >>> (this.count - length)) & ((1 << length) - 1);
    }
    this.count -= length;
    return table.values[table.valueOffset[length] + code];
  }
}

function extend(value: number, size: number): number {
  return size === 0 ? 0 : value < 1 << (size - 1) ? value - (1 << size) + 1 : value;
}

class IntList {
  data = new Int32Array(1 << 16);
  length = 0;

  push(value: number): void {
    if (this.length === this.data.length) {
      const grown = new Int32Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.length++] = value;
  }
}

/** A baseline JPEG's frame, the tables of its scan's components in order, and where its coded bytes begin. */
export interface ParsedJpeg {
  readonly bytes: Uint8Array;
  readonly frame: JpegFrame;
  readonly dcTables: readonly HuffmanReader[];
  readonly acTables: readonly HuffmanReader[];
  readonly scanStart: number;
  /** MCUs to a restart interval (0: none). */
  readonly restartInterval: number;
}

/** The frame and the blocks of a baseline, interleaved, unrestarted JPEG. */
export function readScanBlocks(parsed: ParsedJpeg): ScanBlocks {
  return readBlocks(parsed);
}

/** Reads a baseline, interleaved, unrestarted JPEG's segments up to its scan. */
export function parseJpeg(bytes: Uint8Array): ParsedJpeg {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new JpegFormatError('no start of image');
  const leading: Uint8Array[] = [];
  const quantTables: Uint8Array[] = [];
  const dc = new Map<number, HuffmanReader>();
  const ac = new Map<number, HuffmanReader>();
  let width = 0;
  let height = 0;
  let components: JpegComponent[] = [];
  let restartInterval = 0;
  let at = 2;
  for (;;) {
    if (at + 4 > bytes.length || bytes[at] !== 0xff) throw new JpegFormatError('a segment is cut short');
    const marker = bytes[at + 1];
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const body = bytes.subarray(at + 4, at + 2 + length);
    const whole = bytes.subarray(at, at + 2 + length);
    at += 2 + length;
    if (marker === 0xdb) quantTables.push(whole);
    else if (marker >= 0xe0 && marker <= 0xef) leading.push(whole);
    else if (marker === 0xc0) {
      if (body[0] !== 8) throw new JpegFormatError(`${body[0]} bits a sample`);
      height = (body[1] << 8) | body[2];
      width = (body[3] << 8) | body[4];
      components = [];
      for (let i = 0; i < body[5]; i++) {
        const c = body.subarray(6 + 3 * i);
        components.push({ id: c[0], h: c[1] >> 4, v: c[1] & 15, quantTable: c[2] });
      }
    } else if (marker === 0xc4) {
      for (let p = 0; p < body.length;) {
        const bits = body.subarray(p + 1, p + 17);
        const count = bits.reduce((sum, n) => sum + n, 0);
        const table = new HuffmanReader(bits, body.subarray(p + 17, p + 17 + count));
        (body[p] >> 4 === 0 ? dc : ac).set(body[p] & 15, table);
        p += 17 + count;
      }
    } else if (marker === 0xdd) {
      restartInterval = (body[0] << 8) | body[1];
    } else if (marker === 0xda) {
      return parsedScan(bytes, at, body, { width, height, components, leading, quantTables }, dc, ac, restartInterval);
    } else if ((marker >= 0xc1 && marker <= 0xcf) || marker === 0xd9) {
      throw new JpegFormatError(`marker 0x${marker.toString(16)} (not a baseline JPEG)`);
    }
  }
}

function frameOf(base: Pick<JpegFrame, 'width' | 'height' | 'components' | 'leading' | 'quantTables'>): JpegFrame {
  if (base.components.length === 0 || base.width === 0) throw new JpegFormatError('no frame');
  const hMax = Math.max(...base.components.map((c) => c.h));
  const vMax = Math.max(...base.components.map((c) => c.v));
  const mcuWidth = 8 * hMax;
  const mcuHeight = 8 * vMax;
  return {
    ...base,
    mcuWidth,
    mcuHeight,
    mcusPerRow: Math.ceil(base.width / mcuWidth),
    mcuRows: Math.ceil(base.height / mcuHeight),
  };
}

function parsedScan(
  bytes: Uint8Array,
  start: number,
  sos: Uint8Array,
  base: Pick<JpegFrame, 'width' | 'height' | 'components' | 'leading' | 'quantTables'>,
  dc: Map<number, HuffmanReader>,
  ac: Map<number, HuffmanReader>,
  restartInterval: number,
): ParsedJpeg {
  const frame = frameOf(base);
  if (frame.components.length < 2 || sos[0] !== frame.components.length)
    throw new JpegFormatError('a scan that does not hold every component');
  const dcTables: HuffmanReader[] = [];
  const acTables: HuffmanReader[] = [];
  frame.components.forEach((component, i) => {
    if (sos[1 + 2 * i] !== component.id) throw new JpegFormatError('components out of order');
    const d = dc.get(sos[2 + 2 * i] >> 4);
    const a = ac.get(sos[2 + 2 * i] & 15);
    if (d === undefined || a === undefined) throw new JpegFormatError('a missing Huffman table');
    dcTables.push(d);
    acTables.push(a);
  });
  return { bytes, frame, dcTables, acTables, scanStart: start, restartInterval };
}

function readBlocks({ bytes, frame, dcTables, acTables, scanStart, restartInterval }: ParsedJpeg): ScanBlocks {
  const reader = new BitReader(bytes, scanStart);
  let mcus = 0;
  const out = new IntList();
  const rowStarts = new Int32Array(frame.mcuRows + 1);
  const predictors = new Int32Array(frame.components.length);
  for (let row = 0; row < frame.mcuRows; row++) {
    rowStarts[row] = out.length;
    for (let mcu = 0; mcu < frame.mcusPerRow; mcu++) {
      if (restartInterval > 0 && mcus > 0 && mcus % restartInterval === 0) {
        reader.restart(0xd0 + ((mcus / restartInterval - 1) % 8));
        predictors.fill(0);
      }
      mcus++;
      for (let c = 0; c < frame.components.length; c++) {
        const { h, v } = frame.components[c];
        for (let block = 0; block < h * v; block++) {
          const size = reader.symbol(dcTables[c]);
          predictors[c] += extend(reader.bits(size), size);
          out.push(predictors[c]);
          const countAt = out.length;
          out.push(0);
          let count = 0;
          for (let k = 1; k < 64;) {
            const rs = reader.symbol(acTables[c]);
            const s = rs & 15;
            out.push((rs << 16) | reader.bits(s));
            count++;
            if (s === 0) {
              if (rs !== 0xf0) break; // end of block
              k += 16;
            } else {
              k += (rs >> 4) + 1;
            }
            if (k > 64) throw new JpegFormatError('a block with more than 64 coefficients');
          }
          out.data[countAt] = count;
        }
      }
    }
  }
  rowStarts[frame.mcuRows] = out.length;
  return { frame, data: out.data.subarray(0, out.length), rowStarts };
}

/** Writes Huffman codes and extra bits, with 0xFF bytes stuffed, padding with ones at the end. */
export class BitWriter {
  private bytes = new Uint8Array(1 << 16);
  private length = 0;
  private buffer = 0;
  private count = 0;

  private room(): void {
    if (this.length + 2 > this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
  }

  private byte(value: number): void {
    this.room();
    this.bytes[this.length++] = value;
    if (value === 0xff) this.bytes[this.length++] = 0;
  }

  write(value: number, size: number): void {
    if (size === 0) return;
    if (size > 24) {
      this.write(value >>> 16, size - 16);
      this.write(value & 0xffff, 16);
      return;
    }
    this.buffer = ((this.buffer << size) | (value & ((1 << size) - 1))) >>> 0;
    this.count += size;
    while (this.count >= 8) {
      this.count -= 8;
      this.byte((this.buffer >>> this.count) & 0xff);
    }
    this.buffer &= (1 << this.count) - 1;
  }

  /** Pads the last byte with ones, as the end of an interval needs. */
  align(): void {
    if (this.count > 0) this.write(0x7f, 8 - this.count);
  }

  /** A marker (restart), written unstuffed. */
  marker(code: number): void {
    this.align();
    this.room();
    this.bytes[this.length++] = 0xff;
    this.bytes[this.length++] = code;
  }

  result(): Uint8Array {
    this.align();
    return this.bytes.slice(0, this.length);
  }
}

/** The tables a picture's blocks are written with: DC and AC for luma, for chroma. */
export interface OutputTables {
  readonly dc: readonly HuffmanCodes[];
  readonly ac: readonly HuffmanCodes[];
}

export function outputTables(dc: readonly HuffmanTable[], ac: readonly HuffmanTable[]): OutputTables {
  return { dc: dc.map(huffmanCodes), ac: ac.map(huffmanCodes) };
}

/** The table a component is written with: the first (luma) its own, the others the second. */
export const tableOf = (component: number): number => (component === 0 ? 0 : 1);

function magnitude(value: number): number {
  let v = value < 0 ? -value : value;
  let size = 0;
  while (v > 0) {
    size++;
    v >>= 1;
  }
  return size;
}

/**
 * Writes one row of MCUs made of the same row of several bands side by side (left to right), as
 * one restart interval: the DC values start again from zero.
 */
export function writeMcuRow(writer: BitWriter, tiles: readonly ScanBlocks[], row: number, tables: OutputTables): void {
  const components = tiles[0].frame.components;
  const predictors = new Int32Array(components.length);
  for (const tile of tiles) {
    const { data } = tile;
    let at = tile.rowStarts[row];
    for (let mcu = 0; mcu < tile.frame.mcusPerRow; mcu++) {
      for (let c = 0; c < components.length; c++) {
        const dcCodes = tables.dc[tableOf(c)];
        const acCodes = tables.ac[tableOf(c)];
        for (let block = components[c].h * components[c].v; block > 0; block--) {
          const value = data[at++];
          const diff = value - predictors[c];
          predictors[c] = value;
          const size = magnitude(diff);
          writer.write(dcCodes.code[size], dcCodes.size[size]);
          writer.write(diff < 0 ? diff - 1 : diff, size);
          for (let count = data[at++]; count > 0; count--) {
            const token = data[at++];
            const rs = token >>> 16;
            if (acCodes.size[rs] === 0) throw new JpegFormatError(`the symbol 0x${rs.toString(16)} has no code`);
            writer.write(acCodes.code[rs], acCodes.size[rs]);
            writer.write(token & 0xffff, rs & 15);
          }
        }
      }
    }
  }
}

/**
 * Writes a whole JPEG's rows of MCUs again under `tables`, reading and writing in one pass (the
 * picture's full width in one band): each row a restart interval, a marker before every row but
 * the band's first when `markerBefore` gives one. The loop is written out by hand: it runs over
 * every symbol of the picture.
 */
export function transcodeRows(
  parsed: ParsedJpeg,
  writer: BitWriter,
  tables: OutputTables,
  markerBefore: (row: number) => number | null,
): void {
  const { bytes, frame } = parsed;
  const components = frame.components;
  const blocksOf = components.map((c) => c.h * c.v);
  const n = bytes.length;
  let at = parsed.scanStart;
  let buffer = 0;
  let count = 0;
  const predictors = new Int32Array(components.length);
  const outPredictors = new Int32Array(components.length);
  const fill = () => {
    while (count <= 24) {
      let byte = 0;
      if (at < n) {
        byte = bytes[at];
        if (byte === 0xff) {
          if (bytes[at + 1] === 0x00) at += 2;
          else byte = 0;
        } else at++;
      }
      buffer = (((buffer & 0xffffff) << 8) | byte) >>> 0;
      count += 8;
    }
  };
  const symbol = (table: HuffmanReader): number => {
    if (count < 16) fill();
    const hit = table.fast[(buffer >>> (count - 9)) & 0x1ff];
    if (hit >= 0) {
      count -= hit >> 8;
      return hit & 0xff;
    }
    let length = 10;
    let code = (buffer >>> (count - 10)) & 0x3ff;
    while (code > table.maxCode[length]) {
      length++;
      if (length > 16) throw new JpegFormatError('a Huffman code that no table holds');
      code = (buffer >>> (count - length)) & ((1 << length) - 1);
    }
    count -= length;
    return table.values[table.valueOffset[length] + code];
  };
  const bits = (size: number): number => {
    if (count < size) fill();
    count -= size;
    return (buffer >>> count) & ((1 << size) - 1);
  };
  for (let row = 0; row < frame.mcuRows; row++) {
    const marker = markerBefore(row);
    if (marker !== null) writer.marker(marker);
    outPredictors.fill(0);
    for (let mcu = 0; mcu < frame.mcusPerRow; mcu++) {
      for (let c = 0; c < components.length; c++) {
        const dcIn = parsed.dcTables[c];
        const acIn = parsed.acTables[c];
        const dcOut = tables.dc[tableOf(c)];
        const acOut = tables.ac[tableOf(c)];
        for (let block = blocksOf[c]; block > 0; block--) {
          const size = symbol(dcIn);
          const extra = size === 0 ? 0 : bits(size);
          predictors[c] += size === 0 ? 0 : extra < 1 << (size - 1) ? extra - (1 << size) + 1 : extra;
          const diff = predictors[c] - outPredictors[c];
          outPredictors[c] = predictors[c];
          let outSize = 0;
          for (let v = diff < 0 ? -diff : diff; v > 0; v >>= 1) outSize++;
          writer.write(dcOut.code[outSize], dcOut.size[outSize]);
          writer.write(diff < 0 ? diff - 1 : diff, outSize);
          for (let k = 1; k < 64;) {
            const rs = symbol(acIn);
            const s = rs & 15;
            const codeSize = acOut.size[rs];
            if (codeSize === 0) throw new JpegFormatError(`the symbol 0x${rs.toString(16)} has no code`);
            if (s === 0) {
              writer.write(acOut.code[rs], codeSize);
              if (rs !== 0xf0) break;
              k += 16;
            } else {
              // the code and its extra bits together: at most 16 + 10 bits, written as one
              writer.write((acOut.code[rs] << s) | bits(s), codeSize + s);
              k += (rs >> 4) + 1;
            }
            if (k > 64) throw new JpegFormatError('a block with more than 64 coefficients');
          }
        }
      }
    }
  }
}
