import { __wbg_init, DeflateEncoder, Foras, initSync, Memory } from '@hazae41/foras';
import { FastPieceDeflater, isFastDeflate, startFastDeflate, type FastDeflate } from './fast_deflate';
import { syncFlushEnd } from './png_format';

/**
 * The level of the general deflate (foras), which the strips use only where the deflate written
 * for them (`FastPieceDeflater`) cannot run: an engine without WebAssembly SIMD. Level 1 made
 * files 0.85 of the browser's PNG, level 2 about 0.76 for some 70 % more compressing.
 */
export const stripDeflateLevel = 2;

/** The strips' own deflate, once this thread has started it; null where the general one is used. */
let fast: FastDeflate | null = null;

/**
 * Loads the WebAssembly deflate once per thread, from a module compiled before when there is one,
 * and gives the compiled module. Threads that start from one module share its machine code, also
 * the optimised code the engine makes once the code runs hot: a save's new threads then
 * compress at full speed from their first strip instead of starting from unoptimised code.
 * The deflate written for the strips is the one used; the general one (foras) where that one
 * does not compile (no SIMD) or where the module given is the general one.
 */
export function loadDeflate(compiled?: WebAssembly.Module): Promise<WebAssembly.Module> {
  const loading = startDeflate(compiled);
  loaded = loading;
  // a load that failed is tried again by the next caller, not handed to every one after it
  loading.catch(() => {
    if (loaded === loading) loaded = null;
  });
  return loading;
}

/** The thread's last load of the deflate, or null before the first. */
let loaded: Promise<WebAssembly.Module> | null = null;

/** The deflate as this thread loaded it, loading it (as `loadDeflate()`) when it has not. */
export function deflateLoaded(): Promise<WebAssembly.Module> {
  return loaded ?? loadDeflate();
}

async function startDeflate(compiled?: WebAssembly.Module): Promise<WebAssembly.Module> {
  if (compiled === undefined || isFastDeflate(compiled)) {
    try {
      fast = await startFastDeflate(compiled);
      return fast.module;
    } catch {
      // an engine without WebAssembly SIMD: the general deflate does the strips, some three times slower
    }
    compiled = undefined;
  }
  fast = null;
  if (compiled !== undefined) initSync(compiled);
  else await Foras.initBundledOnce();
  return generalModule();
}

/** The general deflate's module, compiled: what a thread that cannot run the strips' own deflate hands on. */
export async function loadGeneralDeflate(): Promise<WebAssembly.Module> {
  await Foras.initBundledOnce();
  return generalModule();
}

function generalModule(): WebAssembly.Module {
  return (__wbg_init as unknown as { __wbindgen_wasm_module: WebAssembly.Module }).__wbindgen_wasm_module;
}

/** Which deflate the thread's pieces are written with (the bench and the tests tell them apart). */
export function deflateInUse(): 'fast' | 'general' {
  return fast !== null ? 'fast' : 'general';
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
 * compressor's buffers stay small. `rowBytes` is a filtered row's length (filter byte and
 * pixels), which the strips' own deflate tries as a distance first.
 */
export class PieceDeflater {
  private readonly writer: FastPieceDeflater | GeneralPieceDeflater;

  constructor(rowBytes = 0) {
    this.writer = fast !== null ? new FastPieceDeflater(fast, rowBytes) : new GeneralPieceDeflater();
  }

  write(filtered: Uint8Array): void {
    this.writer.write(filtered);
  }

  /** The piece, ending the stream when `last`; the deflater is spent either way. */
  end(last: boolean): Uint8Array<ArrayBuffer> {
    const parts = this.writer.end(last);
    if (!last && !endsWithSyncFlush(parts)) {
      const end = [...joined(parts).subarray(-6)].map((byte) => byte.toString(16).padStart(2, '0')).join(' ');
      throw new Error(`A strip of the picture did not end with a sync flush (ending ${end})`);
    }
    return joined(parts);
  }

  /** Lets go of the compressor without a piece (a strip that failed half way). */
  free(): void {
    this.writer.free();
  }
}

/** A piece by the general deflate (foras), at `stripDeflateLevel`. */
class GeneralPieceDeflater {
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

  end(last: boolean): Uint8Array[] {
    if (this.done) throw new Error('The piece was already ended');
    const parts = this.parts;
    if (last) {
      this.done = true; // finish consumes the encoder, even when it throws
      parts.push(this.encoder.finish().copyAndDispose());
      return parts;
    }
    try {
      for (let flushes = 0; flushes < maxFlushes; flushes++) {
        this.encoder.flush();
        parts.push(this.encoder.read().copyAndDispose());
        if (endsWithSyncFlush(parts)) break;
      }
      return parts;
    } finally {
      this.free();
    }
  }

  free(): void {
    if (this.done) return;
    this.done = true;
    this.encoder.free();
  }
}

/** One strip's filtered rows as a piece of the joined stream (see `PieceDeflater`). */
export function deflatePiece(filtered: Uint8Array, last: boolean, rowBytes = 0): Uint8Array<ArrayBuffer> {
  const deflater = new PieceDeflater(rowBytes);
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

/** The parts' bytes one after the other, in one buffer. */
export function joined(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}
