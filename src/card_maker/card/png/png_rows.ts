/** The PNG filter the strips use: each byte less the byte above it, which the decoder adds back. */
export const upFilter = 2;

/**
 * A strip's rows as a PNG stores them: each row's filter byte, then its pixels (RGB or RGBA)
 * less the row above's. `above` is the last row (RGBA) of the strip before, exactly as that strip
 * was encoded, or null for the first strip (whose first row is compared with zeros). With three
 * channels the alpha is dropped; `opaque` tells whether it was 255 everywhere, so that a strip
 * that was not is never silently flattened. The rows are written into `into` when it is large enough.
 */
export function filterRows(
  rgba: Uint8Array | Uint8ClampedArray,
  width: number,
  rows: number,
  above: Uint8Array | Uint8ClampedArray | null,
  channels: 3 | 4,
  into?: Uint8Array,
): { filtered: Uint8Array; opaque: boolean } {
  const rowBytes = 1 + width * channels;
  // a thread that encodes strip after strip reuses one buffer rather than leave one behind a strip
  const filtered =
    into !== undefined && into.length >= rows * rowBytes
      ? into.subarray(0, rows * rowBytes)
      : new Uint8Array(rows * rowBytes);
  const stride = width * 4;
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
    if (channels === 4) {
      for (; i < end; i++, p++) filtered[out++] = source[i] - prior[p];
    } else {
      for (; i < end; i += 4, p += 4, out += 3) {
        filtered[out] = source[i] - prior[p];
        filtered[out + 1] = source[i + 1] - prior[p + 1];
        filtered[out + 2] = source[i + 2] - prior[p + 2];
        alphaAll &= source[i + 3];
      }
    }
  }
  return { filtered, opaque: channels === 4 || alphaAll === 255 };
}
