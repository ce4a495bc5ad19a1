import type { ByteOrder } from './png_rows';
import { rowFilterWasm } from './wasm/row_filter_wasm';
import { wasmBytes } from './wasm_bytes';

interface RowFilterExports {
  readonly memory: WebAssembly.Memory;
  readonly __heap_base: WebAssembly.Global;
  filter_rgb(
    rows: number,
    width: number,
    count: number,
    above: number,
    out: number,
    adler: number,
    bgra: number,
  ): number;
  filter_opaque(): number;
}

/** A stretch of the module's memory that the wrapper keeps for one use. */
interface Region {
  readonly at: number;
  readonly size: number;
}

const pageBytes = 65536;

/**
 * The PNG Up filter of RGB rows in WebAssembly SIMD, with their Adler-32, the same bytes as
 * `filterRows` with three channels some tens of times faster. The rows are read where they lie
 * in the module's memory: a caller that reads pixels back straight into `input` saves their
 * copy; rows anywhere else are copied in first. The memory only grows, and its regions never
 * move, but growing it detaches every view of it taken before: views come fresh from `input` and
 * `filter`, and `reserve` grows it up front so that no `filter` call detaches a view held.
 */
export class WasmRowFilter {
  private readonly exports: RowFilterExports;
  private top: number;
  private frame: Region = { at: 0, size: 0 };
  private copy: Region = { at: 0, size: 0 };
  private prior: Region = { at: 0, size: 0 };
  private out: Region = { at: 0, size: 0 };

  constructor(module: WebAssembly.Module) {
    this.exports = new WebAssembly.Instance(module).exports as unknown as RowFilterExports;
    this.top = this.exports.__heap_base.value as number;
  }

  /** A view of `bytes` bytes of the module's memory, the same stretch each time it is big enough, to read rows into. */
  input(bytes: number): Uint8Array<ArrayBuffer> {
    this.frame = this.fit(this.frame, bytes);
    return this.view(this.frame.at, bytes);
  }

  /** Grows the memory now for `rows` rows of `width` pixels a call, the row above included. */
  reserve(width: number, rows: number): void {
    this.prior = this.fit(this.prior, width * 4);
    this.out = this.fit(this.out, rows * (1 + width * 3));
  }

  /**
   * `filterRows` with three channels: the rows' filter bytes and RGB less the row above (`above`,
   * or zeros when null), whether every alpha was 255, and the Adler-32 carried on from `adler`.
   * The filtered rows are a view of the module's memory, overwritten by the next call.
   */
  filter(
    rgba: Uint8Array | Uint8ClampedArray,
    width: number,
    rows: number,
    above: Uint8Array | Uint8ClampedArray | null,
    adler = 1,
    order: ByteOrder = 'rgba',
  ): { filtered: Uint8Array; opaque: boolean; adler: number } {
    const stride = width * 4;
    const bytes = rows * stride;
    // a view detached by a growth of the memory reads as empty: never filter what is not there
    if (rgba.length < bytes) throw new RangeError(`${rgba.length} bytes given for ${rows} rows of ${width} pixels`);
    if (above !== null && above.length < stride) throw new RangeError(`${above.length} bytes given for a row above`);
    const memory = this.exports.memory;
    // where the rows lie is read before the memory grows and detaches them
    const rowsAt = rgba.buffer === memory.buffer ? rgba.byteOffset : -1;
    const aboveAt = above !== null && above.buffer === memory.buffer ? above.byteOffset : -1;
    const outBytes = rows * (1 + width * 3);
    this.out = this.fit(this.out, outBytes);
    if (rowsAt < 0) this.copy = this.fit(this.copy, bytes);
    if (aboveAt < 0) this.prior = this.fit(this.prior, stride);
    const from = rowsAt < 0 ? this.copy.at : rowsAt;
    if (rowsAt < 0) this.view(from, bytes).set(rgba.subarray(0, bytes));
    const priorAt = aboveAt < 0 ? this.prior.at : aboveAt;
    if (above === null) this.view(priorAt, stride).fill(0);
    else if (aboveAt < 0) this.view(priorAt, stride).set(above.subarray(0, stride));
    const sum = this.exports.filter_rgb(from, width, rows, priorAt, this.out.at, adler, order === 'bgra' ? 1 : 0);
    return {
      filtered: this.view(this.out.at, outBytes),
      opaque: this.exports.filter_opaque() === 1,
      adler: sum >>> 0,
    };
  }

  private view(at: number, bytes: number): Uint8Array<ArrayBuffer> {
    return new Uint8Array(this.exports.memory.buffer as ArrayBuffer, at, bytes);
  }

  /** The region, or a bigger one at the memory's end (the same one grown when it is the last). */
  private fit(region: Region, bytes: number): Region {
    if (region.size >= bytes) return region;
    const last = region.size > 0 && region.at + region.size === this.top;
    const at = last ? region.at : (this.top + 15) & ~15;
    this.top = at + bytes;
    const memory = this.exports.memory;
    const short = this.top - memory.buffer.byteLength;
    if (short > 0) memory.grow(Math.ceil(short / pageBytes));
    return { at, size: bytes };
  }
}

let compiled: WebAssembly.Module | null | undefined;
let threadFilter: WasmRowFilter | null | undefined;

/**
 * The thread's WebAssembly row filter, or null where the engine lacks WebAssembly SIMD (or
 * refuses the module): the rows are then filtered in JavaScript.
 */
export function wasmRowFilter(): WasmRowFilter | null {
  if (threadFilter !== undefined) return threadFilter;
  threadFilter = null;
  try {
    const module = rowFilterModule();
    if (module !== null) threadFilter = new WasmRowFilter(module);
  } catch {
    // no WebAssembly here, or no room for its memory: the JavaScript filter does the same
  }
  return threadFilter;
}

/** The compiled module, once per thread; null where WebAssembly or its SIMD is missing. */
export function rowFilterModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  compiled = null;
  if (typeof WebAssembly === 'undefined') return null;
  const bytes = wasmBytes(rowFilterWasm);
  // the module is a couple of kilobytes: compiled synchronously, also where that is limited to small ones
  if (WebAssembly.validate(bytes)) compiled = new WebAssembly.Module(bytes);
  return compiled;
}
