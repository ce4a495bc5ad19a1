/**
 * The parts of a PNG file that the strip encoder writes around its compressed pieces: the
 * signature, chunks with their CRC-32, the image header, the zlib header and the Adler-32 of all
 * the filtered rows, combined from the strips' own sums so that no one holds every row at once.
 */

export const pngSignature = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// marked pure so that a bundle which takes only the Adler-32 from here leaves the tables out
const crcTables = /* @__PURE__ */ makeCrcTables();

/**
 * Eight tables of 256: the first the CRC of each byte, the k-th that byte followed by k zero
 * bytes, so that eight bytes are taken a step (slicing by eight).
 */
function makeCrcTables(): Uint32Array {
  const tables = new Uint32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    tables[n] = c >>> 0;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const before = tables[(k - 1) * 256 + n];
      tables[k * 256 + n] = (before >>> 8) ^ tables[before & 0xff];
    }
  }
  return tables;
}

/** Whether words read from bytes hold the first byte lowest, as the eight-byte step needs. */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Carries a CRC-32 on over more bytes; start from 0. */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const t = crcTables;
  let c = ~crc >>> 0;
  let i = 0;
  const n = bytes.length;
  if (littleEndian && n >= 16) {
    // byte by byte up to a word boundary, then eight bytes a step as two words
    for (; (bytes.byteOffset + i) & 3; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset + i, ((n - i) >>> 3) << 1);
    for (let w = 0; w < words.length; w += 2) {
      const a = words[w] ^ c;
      const b = words[w + 1];
      c =
        t[1792 + (a & 0xff)] ^
        t[1536 + ((a >>> 8) & 0xff)] ^
        t[1280 + ((a >>> 16) & 0xff)] ^
        t[1024 + (a >>> 24)] ^
        t[768 + (b & 0xff)] ^
        t[512 + ((b >>> 8) & 0xff)] ^
        t[256 + ((b >>> 16) & 0xff)] ^
        t[b >>> 24];
    }
    i += words.length * 4;
  }
  for (; i < n; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

const chunkTypes = new TextEncoder();

/** The CRC of a chunk: over its type and its data. */
export function chunkCrc(type: string, data: Uint8Array): number {
  return crc32(data, crc32(chunkTypes.encode(type)));
}

/** A whole chunk: length, type, data, CRC. The CRC may come computed elsewhere (by the worker that made the data). */
export function pngChunk(type: string, data: Uint8Array, crc = chunkCrc(type, data)): Uint8Array<ArrayBuffer> {
  const chunk = new Uint8Array(12 + data.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, data.length);
  chunk.set(chunkTypes.encode(type), 4);
  chunk.set(data, 8);
  view.setUint32(8 + data.length, crc);
  return chunk;
}

/** PNG colour types the encoder writes: truecolour, and truecolour with alpha. */
export type PngChannels = 3 | 4;

/** The image header: 8 bits a channel, no interlace. */
export function ihdrChunk(width: number, height: number, channels: PngChannels): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  data[8] = 8;
  data[9] = channels === 3 ? 2 : 6;
  return pngChunk('IHDR', data);
}

export const iendChunk = (): Uint8Array<ArrayBuffer> => pngChunk('IEND', new Uint8Array(0));

/**
 * The last bytes of a deflate sync flush: an empty stored block, on a byte boundary. Every piece of
 * a stream written in parallel but the last ends so, which is also how a reader finds the pieces.
 */
export const syncFlushEnd: readonly number[] = [0x00, 0x00, 0xff, 0xff];

/** The zlib header of a deflate stream with a 32 KB window, marked as made at a fast level (2 to 5). */
export const zlibHeader = new Uint8Array([0x78, 0x5e]);

const adlerBase = 65521;

/** Carries an Adler-32 on over more bytes; start from 1. */
export function adler32(bytes: Uint8Array, adler = 1): number {
  let a = adler & 0xffff;
  let b = adler >>> 16;
  // 5552 bytes is the most that can be summed before the sums could pass 2^32
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(bytes.length, start + 5552);
    for (let i = start; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= adlerBase;
    b %= adlerBase;
  }
  return ((b << 16) | a) >>> 0;
}

/** The Adler-32 of two runs of bytes one after the other, from each run's own sum and the second's length. */
export function adler32Combine(first: number, second: number, secondLength: number): number {
  const length = secondLength % adlerBase;
  const a1 = first & 0xffff;
  const b1 = first >>> 16;
  const a2 = second & 0xffff;
  const b2 = second >>> 16;
  const a = (a1 + a2 + adlerBase - 1) % adlerBase;
  // b = b1 + b2 + length × (a1 − 1), each term reduced so the sum stays a safe integer
  const b = (b1 + b2 + ((length * ((a1 + adlerBase - 1) % adlerBase)) % adlerBase)) % adlerBase;
  return ((b << 16) | a) >>> 0;
}

/** The end of a zlib stream: the Adler-32 of everything it held, most significant byte first. */
export function adlerTrailer(adler: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, adler);
  return bytes;
}
