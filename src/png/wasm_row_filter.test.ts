/*
 * Compares the WebAssembly row filter with the JavaScript byte path, which serves as the reference
 * for filtered bytes, opacity and Adler-32. Beyond single calls it covers what depends on the
 * module's memory: strips filtered in turn, rows already lying in that memory, and views taken
 * before it grew. The last test covers an engine that rejects the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { pixels } from './fixtures/pixels';
import { adler32 } from './png_format';
import { filterBytes, type ByteOrder } from './png_rows';
import { WasmRowFilter, rowFilterModule, wasmRowFilter } from './wasm_row_filter';

function reference(
  rgba: Uint8Array,
  width: number,
  rows: number,
  above: Uint8Array | null,
  adler: number,
  order: ByteOrder,
) {
  return filterBytes(rgba, width, rows, above, 3, new Uint8Array(rows * (1 + width * 3)), adler, order);
}

function filter(): WasmRowFilter {
  // This is the thread's one shared instance, so tests that use it also run on regions left over
  // from earlier, perhaps larger, calls.
  const made = wasmRowFilter();
  if (made === null) throw new Error('No WebAssembly SIMD in this Node');
  return made;
}

describe('WasmRowFilter', () => {
  const cases = (['rgba', 'bgra'] as const).flatMap((order) =>
    [1, 3, 5, 17, 4266].flatMap((width) =>
      [1, 16].flatMap((rows) =>
        [false, true].flatMap((withAbove) =>
          (['opaque', 'first pixel', 'last pixel'] as const).map((alpha) => ({ order, width, rows, withAbove, alpha })),
        ),
      ),
    ),
  );

  it.each(cases)('filters as the byte path: $order, $width × $rows, above $withAbove, alpha $alpha', (c) => {
    // The pixel's index counts across rows, so the last of 17 × 16 pixels is 271; null leaves the
    // picture opaque.
    const alphaAt = c.alpha === 'opaque' ? null : c.alpha === 'first pixel' ? 0 : c.width * c.rows - 1;
    const rgba = pixels(c.width, c.rows, c.width * 31 + c.rows, alphaAt);
    const above = c.withAbove ? pixels(c.width, 1, 99, null) : null;
    const expected = reference(rgba, c.width, c.rows, above, 7, c.order);
    const got = filter().filter(rgba, c.width, c.rows, above, 7, c.order);
    expect(Buffer.from(got.filtered).equals(Buffer.from(expected.filtered))).toBe(true);
    expect(got.opaque).toBe(c.alpha === 'opaque');
    expect(got.opaque).toBe(expected.opaque);
    expect(got.adler).toBe(expected.adler);
  });

  it.each(['rgba', 'bgra'] as const)('sums rows of filtered bytes that are all 255 (%s)', (order) => {
    const width = 4266;
    const rows = 16;
    const rgba = pixels(width, rows, 1, null, true);
    // Both halves of the starting sum are 0xfff0, or 65520, the largest remainder modulo 65521, so
    // the sums start as high as they can.
    const got = filter().filter(rgba, width, rows, null, 0xfff0fff0, order);
    const expected = reference(rgba, width, rows, null, 0xfff0fff0, order);
    // Only the first row is checked for 255, since it is compared with zeros; the rows below
    // repeat the one above them and filter to zeros.
    expect(got.filtered.subarray(1, 1 + width * 3).every((byte) => byte === 255)).toBe(true);
    expect(Buffer.from(got.filtered).equals(Buffer.from(expected.filtered))).toBe(true);
    expect(got.adler).toBe(expected.adler);
  });

  it('carries the Adler-32 and the row above over calls as one pass over the whole', () => {
    const width = 437;
    const height = 53;
    const rgba = pixels(width, height, 5, null);
    const stride = width * 4;
    const wasm = filter();
    const parts: Uint8Array[] = [];
    let adler = 1;
    // 53 rows make three strips of 16 and a last one of 5, so a short strip is covered too.
    for (let top = 0; top < height; top += 16) {
      const rows = Math.min(16, height - top);
      // The row above is passed as unfiltered pixels, because the filter subtracts what the
      // picture held, not what was written for it.
      const above = top === 0 ? null : rgba.subarray((top - 1) * stride, top * stride);
      const strip = wasm.filter(rgba.subarray(top * stride, (top + rows) * stride), width, rows, above, adler, 'bgra');
      // The copy is needed because filtered is a view of the module's memory that the next strip
      // overwrites.
      parts.push(strip.filtered.slice());
      adler = strip.adler;
    }
    const joined = Buffer.concat(parts);
    const whole = reference(rgba, width, height, null, 1, 'bgra');
    expect(joined.equals(Buffer.from(whole.filtered))).toBe(true);
    expect(adler).toBe(adler32(joined));
  });

  it('filters rows read into its own memory where they lie, also after the memory grew', () => {
    const width = 300;
    const rows = 16;
    const rgba = pixels(width, rows + 1, 3, null);
    const wasm = new WasmRowFilter(rowFilterModule()!);
    // Reserving comes before the view is taken: if filter had to grow the memory for its output,
    // it would detach input.
    wasm.reserve(width, rows);
    const input = wasm.input(rgba.length);
    input.set(rgba);
    const stride = width * 4;
    const expected = reference(rgba.subarray(stride), width, rows, rgba.subarray(0, stride), 1, 'rgba');
    // Both views lie in the module's own memory, so their offsets go straight to the module and
    // nothing is copied in.
    const first = wasm.filter(input.subarray(stride), width, rows, input.subarray(0, stride), 1, 'rgba');
    expect(Buffer.from(first.filtered).equals(Buffer.from(expected.filtered))).toBe(true);
    // more rows than reserved: the memory grows under the given views, which are read first
    const later = wasm.input(rgba.length);
    const bigger = pixels(width * 64, rows, 8, null);
    // At 19200 pixels a row the input copy alone takes 1,228,800 bytes, far beyond what was
    // reserved.
    const wide = wasm.filter(bigger, width * 64, rows, null, 1, 'rgba');
    expect(wide.adler).toBe(reference(bigger, width * 64, rows, null, 1, 'rgba').adler);
    // a view taken before the growth is detached: refused, not filtered as empty rows
    expect(() => wasm.filter(later, width, rows, null)).toThrow(RangeError);
    // Growing keeps the contents and the input region keeps its place, so a new view of it still
    // shows the pixels written before.
    const fresh = wasm.input(rgba.length);
    expect(Buffer.from(fresh).equals(Buffer.from(rgba))).toBe(true);
  });

  it('is not made where the engine lacks WebAssembly SIMD', async () => {
    // The compiled module and the filter are remembered in module variables, so only a freshly
    // imported copy calls validate again and meets the mock.
    vi.resetModules();
    const validate = vi.spyOn(WebAssembly, 'validate').mockReturnValue(false);
    try {
      const fresh = await import('./wasm_row_filter');
      expect(fresh.wasmRowFilter()).toBeNull();
    } finally {
      // The registry is reset again so that a later import does not get the copy that has
      // remembered null.
      validate.mockRestore();
      vi.resetModules();
    }
  });
});
