/**
 * Reads the layout of a PNG without decoding it: its header, and its compressed rows cut where
 * the encoder ended a piece with a sync flush, so that threads can inflate the pieces side by side.
 * The save's encoder compresses its bands apart and writes each as one IDAT chunk ending so; a PNG
 * from anywhere else (one deflate stream over many chunks) comes out as a single piece.
 */
import { pngSignature, syncFlushEnd } from '../../../png';

export interface PngHeader {
  readonly width: number;
  readonly height: number;
  /** 3 (RGB) or 4 (RGBA), 8 bits each. */
  readonly channels: 3 | 4;
}

/** A run of the compressed rows that inflates on its own as raw deflate. */
export interface PngPiece {
  /** Offsets of its bytes in the file, as [start, end) ranges (one per IDAT chunk it spans). */
  readonly ranges: readonly (readonly [number, number])[];
  /** Whether the deflate stream's final block is in it (the last piece). */
  readonly last: boolean;
}

export interface PngPieces {
  readonly header: PngHeader;
  readonly pieces: readonly PngPiece[];
  /** The Adler-32 of all filtered rows, from the zlib trailer. */
  readonly adler: number;
}

export class UnsupportedPngError extends Error {
  constructor(what: string) {
    super(`The PNG cannot be converted here: ${what}`);
    this.name = 'UnsupportedPngError';
  }
}

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

function endsWithSyncFlush(bytes: Uint8Array, end: number): boolean {
  return end >= 4 && syncFlushEnd.every((byte, i) => bytes[end - 4 + i] === byte);
}

/**
 * The header and the pieces of a PNG's compressed rows. Only what the converter can turn into
 * rows is taken: 8 bits a channel, RGB or RGBA, no interlace, no preset dictionary.
 */
export function pngPieces(bytes: Uint8Array): PngPieces {
  if (!pngSignature.every((byte, i) => bytes[i] === byte)) throw new UnsupportedPngError('no PNG signature');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let header: PngHeader | null = null;
  const idat: [number, number][] = [];
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = chunkType(bytes, at + 4);
    const start = at + 8;
    const end = start + length;
    if (end + 4 > bytes.length) throw new UnsupportedPngError(`the ${type} chunk is cut short`);
    if (type === 'IHDR') {
      const depth = bytes[start + 8];
      const colour = bytes[start + 9];
      const interlace = bytes[start + 12];
      if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0)
        throw new UnsupportedPngError(`depth ${depth}, colour type ${colour}, interlace ${interlace}`);
      header = { width: view.getUint32(start), height: view.getUint32(start + 4), channels: colour === 2 ? 3 : 4 };
    } else if (type === 'IDAT' && length > 0) {
      idat.push([start, end]);
    } else if (type === 'IEND') {
      break;
    }
    at = end + 4;
  }
  if (header === null || header.width === 0 || header.height === 0) throw new UnsupportedPngError('no image header');
  if (idat.length === 0) throw new UnsupportedPngError('no image data');
  // the zlib header: deflate, no preset dictionary
  const [firstStart] = idat[0];
  if ((bytes[firstStart] & 0x0f) !== 8 || (bytes[firstStart + 1] & 0x20) !== 0 || idat[0][1] - firstStart < 2)
    throw new UnsupportedPngError('not a plain zlib stream');
  idat[0][0] += 2;
  // the Adler-32 trailer: the last four bytes of the stream, which may straddle chunks
  const trailer: number[] = [];
  for (let i = idat.length - 1; i >= 0 && trailer.length < 4; i--) {
    const [start, end] = idat[i];
    const take = Math.min(4 - trailer.length, end - start);
    for (let k = 0; k < take; k++) trailer.unshift(bytes[end - 1 - k]);
    idat[i][1] -= take;
  }
  if (trailer.length < 4) throw new UnsupportedPngError('the stream has no Adler-32');
  const adler = ((trailer[0] << 24) | (trailer[1] << 16) | (trailer[2] << 8) | trailer[3]) >>> 0;
  const pieces: PngPiece[] = [];
  let ranges: [number, number][] = [];
  idat.forEach(([start, end], i) => {
    if (end > start) ranges.push([start, end]);
    const last = i === idat.length - 1;
    if (last || endsWithSyncFlush(bytes, end)) {
      if (ranges.length > 0) pieces.push({ ranges, last });
      ranges = [];
    }
  });
  if (pieces.length > 0 && !pieces[pieces.length - 1].last) {
    pieces[pieces.length - 1] = { ...pieces[pieces.length - 1], last: true };
  }
  return { header, pieces, adler };
}
