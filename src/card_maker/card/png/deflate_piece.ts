import { DeflateEncoder, Foras, Memory } from '@hazae41/foras';

/** The deflate level the strips use: the fastest; the Up filter leaves long runs that it still packs well. */
export const stripDeflateLevel = 1;

const syncFlushEnd = [0x00, 0x00, 0xff, 0xff];

function endsWithSyncFlush(bytes: Uint8Array): boolean {
  if (bytes.length < 4) return false;
  return syncFlushEnd.every((byte, index) => bytes[bytes.length - 4 + index] === byte);
}

/** The copy out of the WebAssembly memory is a plain array of its own, which can be handed to another thread. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes as Uint8Array<ArrayBuffer>;
}

/** Loads the WebAssembly deflate once per thread. */
export function loadDeflate(): Promise<unknown> {
  return Foras.initBundledOnce();
}

/**
 * One strip's filtered rows as raw deflate, to be joined with the others into one stream as pigz
 * does: every piece but the last ends with a sync flush (an empty stored block, 00 00 FF FF, on a
 * byte boundary) and no final block; the last ends the stream. Each piece starts a fresh
 * compressor, so none refers back into another's bytes.
 */
export function deflatePiece(filtered: Uint8Array, last: boolean): Uint8Array<ArrayBuffer> {
  const encoder = new DeflateEncoder(stripDeflateLevel);
  const input = new Memory(filtered);
  try {
    encoder.write(input);
  } finally {
    input.free();
  }
  // finish consumes the encoder
  if (last) return ownBytes(encoder.finish().copyAndDispose());
  try {
    encoder.flush();
    const piece = ownBytes(encoder.read().copyAndDispose());
    if (!endsWithSyncFlush(piece)) throw new Error('A strip of the picture did not end with a sync flush');
    return piece;
  } finally {
    encoder.free();
  }
}
