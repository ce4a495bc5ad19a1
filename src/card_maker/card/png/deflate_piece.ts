import { __wbg_init, DeflateEncoder, Foras, initSync, Memory } from '@hazae41/foras';

/**
 * The deflate level the strips use: a fast one. Level 1 made files 0.85 of the browser's PNG,
 * level 2 about 0.74 for some 70 % more compressing, which the encoder threads absorb while the
 * page draws the next strips.
 */
export const stripDeflateLevel = 2;

const syncFlushEnd = [0x00, 0x00, 0xff, 0xff];

/**
 * Loads the WebAssembly deflate once per thread, from a module compiled before when there is one,
 * and gives the compiled module. Threads that start from one module share its machine code, also
 * the optimised code the engine makes once the code runs hot: a save's new threads then
 * compress at full speed from their first strip instead of starting from unoptimised code.
 */
export async function loadDeflate(compiled?: WebAssembly.Module): Promise<WebAssembly.Module> {
  if (compiled !== undefined) initSync(compiled);
  else await Foras.initBundledOnce();
  return (__wbg_init as unknown as { __wbindgen_wasm_module: WebAssembly.Module }).__wbindgen_wasm_module;
}

/** Input handed to the compressor at a time, with its output taken after each: its buffers stay small. */
const writeChunk = 1 << 16;

/** A sync flush whose output did not fit the compressor's buffer goes on at the next flush: a few are plenty. */
const maxFlushes = 16;

/**
 * Filtered rows as raw deflate, one piece of a stream that several threads write, joined as pigz
 * does: every piece but the last ends with a sync flush (an empty stored block, 00 00 FF FF, on a
 * byte boundary) and no final block; the last ends the stream. Each piece starts a fresh
 * compressor, so none refers back into another's bytes. The rows may come in several writes
 * (a thread that draws its rows strip by strip); their output is taken after each, so the
 * compressor's buffers stay small.
 */
export class PieceDeflater {
  private readonly encoder = new DeflateEncoder(stripDeflateLevel);
  private readonly parts: Uint8Array[] = [];
  private done = false;

  write(filtered: Uint8Array): void {
    for (let at = 0; at < filtered.length; at += writeChunk) {
      const input = new Memory(filtered.subarray(at, at + writeChunk));
      try {
        this.encoder.write(input);
      } finally {
        input.free();
      }
      this.parts.push(this.encoder.read().copyAndDispose());
    }
  }

  /** The piece, ending the stream when `last`; the deflater is spent either way. */
  end(last: boolean): Uint8Array<ArrayBuffer> {
    if (this.done) throw new Error('The piece was already ended');
    const parts = this.parts;
    if (last) {
      this.done = true; // finish consumes the encoder, even when it throws
      parts.push(this.encoder.finish().copyAndDispose());
      return joined(parts);
    }
    try {
      for (let flushes = 0; flushes < maxFlushes; flushes++) {
        this.encoder.flush();
        parts.push(this.encoder.read().copyAndDispose());
        if (endsWithSyncFlush(parts)) return joined(parts);
      }
      const end = [...joined(parts).subarray(-6)].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
      throw new Error(`A strip of the picture did not end with a sync flush (ending ${end})`);
    } finally {
      this.free();
    }
  }

  /** Lets go of the compressor without a piece (a strip that failed half way). */
  free(): void {
    if (this.done) return;
    this.done = true;
    this.encoder.free();
  }
}

/** One strip's filtered rows as a piece of the joined stream (see `PieceDeflater`). */
export function deflatePiece(filtered: Uint8Array, last: boolean): Uint8Array<ArrayBuffer> {
  const deflater = new PieceDeflater();
  try {
    deflater.write(filtered);
    return deflater.end(last);
  } finally {
    deflater.free();
  }
}

function endsWithSyncFlush(parts: readonly Uint8Array[]): boolean {
  const tail: number[] = [];
  for (let index = parts.length - 1; index >= 0 && tail.length < 4; index--) {
    const part = parts[index];
    for (let at = part.length - 1; at >= 0 && tail.length < 4; at--) tail.unshift(part[at]);
  }
  return tail.length === 4 && syncFlushEnd.every((byte, index) => tail[index] === byte);
}

function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
