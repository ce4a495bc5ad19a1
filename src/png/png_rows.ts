import { adler32 } from './png_format';

/** The PNG filter the strips use: each byte less the byte above it, which the decoder adds back. */
export const upFilter = 2;

const adlerBase = 65521;

/** Pixels summed between two reductions of the Adler-32 sums: few enough that they stay 32-bit integers. */
const pixelsPerReduction = 256;

/** Each byte's top bit, and the seven below it, of a 32-bit word. */
const highBits = 0x80808080 | 0;
const lowBits = 0x7f7f7f7f;

// marked pure so that a bundle which takes nothing of the filter leaves it out
const littleEndian = /* @__PURE__ */ isLittleEndian();

function isLittleEndian(): boolean {
  return new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
}

/** The order of a pixel's bytes as read back: a canvas's image data, or a frame of its own pixels on most machines. */
export type ByteOrder = 'rgba' | 'bgra';

/**
 * A strip's rows as a PNG stores them: each row's filter byte, then its pixels (RGB or RGBA)
 * less the row above's. `above` is the last row of the strip before, exactly as that strip
 * was encoded, or null for the first strip (whose first row is compared with zeros). The rows
 * come as RGBA, or as BGRA (`order`), and are written as RGB(A). With three
 * channels the alpha is dropped; `opaque` tells whether it was 255 everywhere, so that a strip
 * that was not is never silently flattened. The rows are written into `into` when it is large
 * enough. The Adler-32 of the rows written is carried on from `adler` in the same pass: the rows
 * are read once, which is most of their cost.
 */
export function filterRows(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  above: Uint8Array | Uint8ClampedArray | null,
  channels: 3 | 4,
  into?: Uint8Array,
  adler = 1,
  order: ByteOrder = 'rgba',
): { filtered: Uint8Array; opaque: boolean; adler: number } {
  const rowBytes = 1 + width * channels;
  // a thread that encodes strip after strip reuses one buffer rather than leave one behind a strip
  const filtered =
    into !== undefined && into.length >= rows * rowBytes
      ? into.subarray(0, rows * rowBytes)
      : new Uint8Array(rows * rowBytes);
  const aligned = rgba.byteOffset % 4 === 0 && (above === null || above.byteOffset % 4 === 0);
  if (!littleEndian || !aligned) return filterBytes(rgba, width, rows, above, channels, filtered, adler, order);
  // each pixel read as one 32-bit word (its first byte the low one on a little-endian machine)
  const redShift = order === 'rgba' ? 0 : 16;
  const blueShift = 16 - redShift;
  const source = new Int32Array(rgba.buffer, rgba.byteOffset, rows * width);
  const first = above === null ? new Int32Array(width) : new Int32Array(above.buffer, above.byteOffset, width);
  let a = adler & 0xffff;
  let b = adler >>> 16;
  let alphaAll = -1;
  let out = 0;
  for (let row = 0; row < rows; row++) {
    const prior = row === 0 ? first : source;
    const priorStart = row === 0 ? 0 : (row - 1) * width;
    const start = row * width;
    filtered[out++] = upFilter;
    a += upFilter;
    b += a;
    for (let chunk = 0; chunk < width; chunk += pixelsPerReduction) {
      const end = Math.min(width, chunk + pixelsPerReduction);
      if (channels === 3) {
        for (let x = chunk; x < end; x++) {
          const p = source[start + x];
          const q = prior[priorStart + x];
          // the four bytes less the four above at once, each modulo 256 (no borrow crosses a byte)
          const d = ((p | highBits) - (q & lowBits)) ^ ((p ^ ~q) & highBits);
          const r = (d >> redShift) & 255;
          const g = (d >> 8) & 255;
          const bl = (d >> blueShift) & 255;
          filtered[out] = r;
          filtered[out + 1] = g;
          filtered[out + 2] = bl;
          out += 3;
          b += 3 * a + 3 * r + 2 * g + bl;
          a += r + g + bl;
          alphaAll &= p;
        }
      } else {
        for (let x = chunk; x < end; x++) {
          const p = source[start + x];
          const q = prior[priorStart + x];
          const r = (((p >> redShift) & 255) - ((q >> redShift) & 255)) & 255;
          const g = (((p >> 8) & 255) - ((q >> 8) & 255)) & 255;
          const bl = (((p >> blueShift) & 255) - ((q >> blueShift) & 255)) & 255;
          const al = ((p >>> 24) - (q >>> 24)) & 255;
          filtered[out] = r;
          filtered[out + 1] = g;
          filtered[out + 2] = bl;
          filtered[out + 3] = al;
          out += 4;
          b += 4 * a + 4 * r + 3 * g + 2 * bl + al;
          a += r + g + bl + al;
        }
      }
      a %= adlerBase;
      b %= adlerBase;
    }
  }
  return {
    filtered,
    opaque: channels === 4 || alphaAll >>> 24 === 255,
    adler: ((b << 16) | a) >>> 0,
  };
}

/** The same, a byte at a time: for a big-endian machine or rows that do not start on a 4-byte boundary. */
export function filterBytes(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  above: Uint8Array | Uint8ClampedArray | null,
  channels: 3 | 4,
  filtered: Uint8Array,
  adler: number,
  order: ByteOrder,
): { filtered: Uint8Array; opaque: boolean; adler: number } {
  const red = order === 'rgba' ? 0 : 2;
  const blue = 2 - red;
  const stride = width * 4;
  const rowBytes = 1 + width * channels;
  // plain byte views read faster than clamped ones; the first strip's first row is compared with zeros
  const source = new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length);
  const first = above === null ? new Uint8Array(stride) : new Uint8Array(above.buffer, above.byteOffset, above.length);
  let alphaAll = 255;
  for (let row = 0; row < rows; row++) {
    const prior = row === 0 ? first : source;
    let p = row === 0 ? 0 : (row - 1) * stride;
    let i = row * stride;
    const end = i + stride;
    let out = row * rowBytes;
    filtered[out++] = upFilter;
    for (; i < end; i += 4, p += 4, out += channels) {
      filtered[out] = source[i + red] - prior[p + red];
      filtered[out + 1] = source[i + 1] - prior[p + 1];
      filtered[out + 2] = source[i + blue] - prior[p + blue];
      if (channels === 4) filtered[out + 3] = source[i + 3] - prior[p + 3];
      else alphaAll &= source[i + 3];
    }
  }
  return { filtered, opaque: channels === 4 || alphaAll === 255, adler: adler32(filtered, adler) };
}
