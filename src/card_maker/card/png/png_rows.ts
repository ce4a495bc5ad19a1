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
  let alphaAll = 255;
  for (let row = 0; row < rows; row++) {
    const source = row * stride;
    const prior = row === 0 ? above : rgba;
    const priorStart = row === 0 ? 0 : source - stride;
    let out = row * rowBytes;
    filtered[out++] = upFilter;
    if (channels === 4) {
      for (let i = 0; i < stride; i++) {
        filtered[out++] = rgba[source + i] - (prior === null ? 0 : prior[priorStart + i]);
      }
    } else {
      for (let i = 0; i < stride; i += 4) {
        const s = source + i;
        const p = priorStart + i;
        if (prior === null) {
          filtered[out] = rgba[s];
          filtered[out + 1] = rgba[s + 1];
          filtered[out + 2] = rgba[s + 2];
        } else {
          filtered[out] = rgba[s] - prior[p];
          filtered[out + 1] = rgba[s + 1] - prior[p + 1];
          filtered[out + 2] = rgba[s + 2] - prior[p + 2];
        }
        out += 3;
        alphaAll &= rgba[s + 3];
      }
    }
  }
  if (channels === 4) return { filtered, opaque: false };
  return { filtered, opaque: alphaAll === 255 };
}
