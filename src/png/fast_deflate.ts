import { deflateWasm } from './wasm/deflate_wasm';
import { wasmBytes } from './wasm_bytes';

/** What the deflate written for the strips' rows (wasm/deflate.c) offers. */
interface FastDeflateExports {
  readonly memory: WebAssembly.Memory;
  deflate_create(rowBytes: number): number;
  deflate_chunk(): number;
  deflate_input(encoder: number, size: number): number;
  deflate_write(encoder: number, size: number): void;
  deflate_end(encoder: number, last: number): void;
  deflate_output(encoder: number): number;
  deflate_output_size(encoder: number): number;
  deflate_taken(encoder: number): void;
  deflate_free(encoder: number): void;
}

const exportNames = [
  'memory',
  'deflate_create',
  'deflate_chunk',
  'deflate_input',
  'deflate_write',
  'deflate_end',
  'deflate_output',
  'deflate_output_size',
  'deflate_taken',
  'deflate_free',
] as const;

/** The module's bytes, decoded from the base64 the build script wrote. */
export function fastDeflateBytes(): Uint8Array<ArrayBuffer> {
  return wasmBytes(deflateWasm);
}

/** Whether a compiled module is this deflate (rather than the general one the strips fall back to). */
export function isFastDeflate(compiled: WebAssembly.Module): boolean {
  const names = new Set(WebAssembly.Module.exports(compiled).map((entry) => entry.name));
  return exportNames.every((name) => names.has(name));
}

/**
 * Compiles (unless given compiled) and starts the module. It uses WebAssembly SIMD, so an engine
 * without it refuses to compile it, which the caller takes as the sign to use the general deflate.
 */
export async function startFastDeflate(compiled?: WebAssembly.Module): Promise<FastDeflate> {
  const module = compiled ?? (await WebAssembly.compile(fastDeflateBytes()));
  const instance = await WebAssembly.instantiate(module, {});
  return { module, exports: instance.exports as unknown as FastDeflateExports };
}

export interface FastDeflate {
  readonly module: WebAssembly.Module;
  readonly exports: FastDeflateExports;
}

/**
 * One piece of a raw deflate stream, as `PieceDeflater` writes it, by the module written for the
 * strips' filtered rows. `rowBytes` is the length of a filtered row (its filter byte and
 * pixels), a distance the encoder tries before any other: a row that repeats the one above it.
 * The rows are copied into the module's memory a chunk at a time and the output taken after
 * each, so the module holds a window and a chunk, never a strip.
 */
export class FastPieceDeflater {
  private readonly exports: FastDeflateExports;
  private readonly encoder: number;
  private readonly chunk: number;
  private readonly parts: Uint8Array[] = [];
  private done = false;

  constructor(deflate: FastDeflate, rowBytes: number) {
    this.exports = deflate.exports;
    this.encoder = this.exports.deflate_create(rowBytes);
    if (this.encoder === 0) throw new Error('The deflate had no memory for a strip');
    this.chunk = this.exports.deflate_chunk();
  }

  write(filtered: Uint8Array): void {
    if (this.done) throw new Error('The piece was already ended');
    const x = this.exports;
    for (let at = 0; at < filtered.length; at += this.chunk) {
      const part = filtered.subarray(at, at + this.chunk);
      const into = x.deflate_input(this.encoder, part.length);
      // a view made after the call: the memory may have grown, which detaches older views
      new Uint8Array(x.memory.buffer, into, part.length).set(part);
      x.deflate_write(this.encoder, part.length);
      this.take();
    }
  }

  /** The piece's bytes: it ends the stream when `last`, else with a sync flush. The deflater is spent either way. */
  end(last: boolean): Uint8Array[] {
    if (this.done) throw new Error('The piece was already ended');
    try {
      this.exports.deflate_end(this.encoder, last ? 1 : 0);
      this.take();
      return this.parts;
    } finally {
      this.free();
    }
  }

  free(): void {
    if (this.done) return;
    this.done = true;
    this.exports.deflate_free(this.encoder);
  }

  private take(): void {
    const x = this.exports;
    const size = x.deflate_output_size(this.encoder);
    if (size > 0) this.parts.push(new Uint8Array(x.memory.buffer, x.deflate_output(this.encoder), size).slice());
    x.deflate_taken(this.encoder);
  }
}
