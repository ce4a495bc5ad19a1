import { deflateLoaded, joined, PieceDeflater } from './deflate_piece';
import { adlerTrailer, iendChunk, ihdrChunk, pngChunk, pngSignature, zlibHeader, type PngChannels } from './png_format';
import { filterRows, type ByteOrder } from './png_rows';
import { wasmRowFilter } from './wasm_row_filter';

export interface PngEncodeOptions {
  /**
   * 3 writes RGB, 4 RGBA. By default RGB where every pixel is opaque, else RGBA. RGB asked for a
   * picture with a pixel that is not opaque is refused rather than flattened.
   */
  readonly channels?: PngChannels;
  /** The order of each pixel's bytes: 'rgba' (image data), or 'bgra' (a frame read back as such). */
  readonly order?: ByteOrder;
}

/** Rows filtered and handed to the deflate at a time: the filtered copy stays a few hundred KB. */
const rowsAPass = 32;

/**
 * A whole picture's pixels (width × height × 4 bytes, the top row first) as a PNG file, for a
 * caller that holds the whole picture: the rows Up-filtered and written as one deflate stream in
 * one IDAT chunk. A picture too large to hold is written in strips with `filterRows`,
 * `PieceDeflater` and the chunk framing instead, as the card's save does.
 */
export async function encodePng(
  pixels: Uint8Array | Uint8ClampedArray,
  width: number,
  height: number,
  options: PngEncodeOptions = {},
): Promise<Uint8Array<ArrayBuffer>> {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`A PNG of ${width} × ${height} pixels cannot be written`);
  }
  if (pixels.length !== width * height * 4) {
    throw new RangeError(`${pixels.length} bytes given for ${width} × ${height} pixels of 4 bytes`);
  }
  const order = options.order ?? 'rgba';
  const opaque = everyAlphaOpaque(pixels);
  const channels = options.channels ?? (opaque ? 3 : 4);
  if (channels === 3 && !opaque) throw new RangeError('A picture with pixels that are not opaque was asked for as RGB');
  await deflateLoaded();

  const stride = width * 4;
  const rowBytes = 1 + width * channels;
  const wasm = channels === 3 ? wasmRowFilter() : null;
  const scratch = new Uint8Array(rowsAPass * rowBytes);
  const deflater = new PieceDeflater(rowBytes);
  let adler = 1;
  let stream: Uint8Array;
  try {
    for (let top = 0; top < height; top += rowsAPass) {
      const rows = Math.min(rowsAPass, height - top);
      const part = pixels.subarray(top * stride, (top + rows) * stride);
      const above = top === 0 ? null : pixels.subarray((top - 1) * stride, top * stride);
      const pass =
        wasm !== null
          ? wasm.filter(part, width, rows, above, adler, order)
          : filterRows(part, width, rows, above, channels, scratch, adler, order);
      deflater.write(pass.filtered);
      adler = pass.adler;
    }
    stream = deflater.end(true);
  } finally {
    deflater.free();
  }
  return joined([
    pngSignature,
    ihdrChunk(width, height, channels),
    pngChunk('IDAT', joined([zlibHeader, stream, adlerTrailer(adler)])),
    iendChunk(),
  ]);
}

function everyAlphaOpaque(pixels: Uint8Array | Uint8ClampedArray): boolean {
  for (let at = 3; at < pixels.length; at += 4) if (pixels[at] !== 255) return false;
  return true;
}
