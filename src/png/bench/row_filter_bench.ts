/**
 * The row filter's figures on a real saved card: the JavaScript `filterRows` against the
 * WebAssembly one over the whole picture in 16-row calls (as an encoder thread calls them), the
 * rows read as BGRA (as the threads read them back), in interleaved rounds of rotating order. The
 * WebAssembly filter is timed twice: on rows copied in from JavaScript memory, and on rows that
 * already lie in its memory (read back straight into it, as the threads do). Also checks that
 * both give the same bytes and Adler-32. Usage: npx tsx src/png/bench/row_filter_bench.ts picture.png [rounds]
 */
import sharp from 'sharp';
import { filterRows, wasmRowFilter } from '../index';

const path = process.argv[2];
if (path === undefined) {
  console.error('usage: npx tsx src/png/bench/row_filter_bench.ts <picture.png> [rounds]');
  process.exit(2);
}
const rounds = Number(process.argv[3] ?? 7);
const callRows = 16;

const decoded = await sharp(path, { limitInputPixels: false })
  .ensureAlpha()
  .raw()
  .toBuffer({ resolveWithObject: true });
const { width, height } = decoded.info;
const rgba = new Uint8Array(decoded.data.buffer, decoded.data.byteOffset, decoded.data.length);
const stride = width * 4;
const wasm = wasmRowFilter();
if (wasm === null) throw new Error('No WebAssembly SIMD in this Node');
wasm.reserve(width, callRows);
const inMemory = wasm.input(rgba.length);
inMemory.set(rgba);
const scratch = new Uint8Array(callRows * (1 + width * 3));

type Way = 'js' | 'wasm, copied in' | 'wasm, in its memory';
const ways: Way[] = ['js', 'wasm, copied in', 'wasm, in its memory'];

/** One pass over the picture; the Adler-32 and a CRC-like fold of the output, to compare the ways. */
function pass(way: Way): { ms: number; adler: number; check: number } {
  const source = way === 'wasm, in its memory' ? wasm!.input(rgba.length) : rgba;
  let adler = 1;
  let check = 0;
  const begun = performance.now();
  for (let top = 0; top < height; top += callRows) {
    const rows = Math.min(callRows, height - top);
    const part = source.subarray(top * stride, (top + rows) * stride);
    const above = top === 0 ? null : source.subarray((top - 1) * stride, top * stride);
    const strip =
      way === 'js'
        ? filterRows(part, width, rows, above, 3, scratch, adler, 'bgra')
        : wasm!.filter(part, width, rows, above, adler, 'bgra');
    adler = strip.adler;
    check = (check * 31 + strip.filtered[strip.filtered.length >> 1]) >>> 0;
  }
  return { ms: performance.now() - begun, adler, check };
}

const times = new Map<Way, number[]>(ways.map((way) => [way, []]));
const sums = new Set<string>();
for (let round = 0; round < rounds; round++) {
  for (let i = 0; i < ways.length; i++) {
    const way = ways[(round + i) % ways.length];
    const { ms, adler, check } = pass(way);
    sums.add(`${adler}:${check}`);
    if (round > 0) times.get(way)!.push(ms); // the first round warms the code up
  }
}
if (sums.size !== 1) throw new Error(`The ways differ: ${[...sums].join(', ')}`);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const bytes = rgba.length;
console.log(`${path}: ${width} × ${height}, ${rounds - 1} timed rounds (interleaved), ${callRows} rows a call`);
const base = median(times.get('js')!);
for (const way of ways) {
  const values = times.get(way)!;
  const ms = median(values);
  console.log(
    `${way.padEnd(20)} median ${ms.toFixed(1)} ms (min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}), ` +
      `${((ms * 1e6) / bytes).toFixed(3)} ns per input byte, ${(ms / base).toFixed(3)}× the JavaScript`,
  );
}
