/*
 * Compresses known inputs into raw deflate pieces and has Node's zlib inflate them, so an
 * independent decoder judges the result. `piece` takes a `PieceDeflater` from its first write to
 * its end. Which deflate that class uses is state of the thread, set by `loadDeflate`: the first
 * group starts from the strips' own, the second from the general one, and a test that departs from
 * its group's choice must put it back for the tests after it.
 */
import { readFileSync } from 'node:fs';
import { inflateRawSync, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { deflateInUse, joined, loadDeflate, loadGeneralDeflate, PieceDeflater } from './deflate_piece';
import { FastPieceDeflater, startFastDeflate } from './fast_deflate';

/** A filtered row of the card as the threads write it: RGB, 4266 pixels, and its filter byte. */
const cardRowBytes = 1 + 4266 * 3;

/** 64 rows of a saved card's filtered stream (48 of text on flat ground, 16 of its busiest picture). */
const cardRows = new Uint8Array(inflateSync(readFileSync(new URL('./fixtures/card_rows.zlib', import.meta.url))));

/** An empty final block (fixed code, end of block only), which ends a stream left open by a sync flush. */
const finalEmpty = Uint8Array.of(0x03, 0x00);

/**
 * Gives the same bytes for the same seed, so a failure repeats. `Math.imul` keeps the low 32 bits
 * of the product exact, and each byte is taken from the top of the state because the low bits of
 * such a generator repeat after short periods. Seed 1 leads to state 1,103,527,590, whose top byte
 * is 65.
 */
function randomBytes(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let at = 0; at < size; at++) {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    bytes[at] = seed >>> 24;
  }
  return bytes;
}

/** Up-filtered rows of a vertical gradient: each row repeats the one above, the rest zeros. */
function repeatedRows(rowBytes: number, rows: number): Uint8Array {
  const bytes = new Uint8Array(rowBytes * rows);
  // Byte 0 is 2, PNG's number for the Up filter, and the others are cut to 0 to 7. As this one row
  // is copied throughout, a match lies exactly `rowBytes` back.
  const row = randomBytes(rowBytes, 5).map((byte, at) => (at === 0 ? 2 : byte & 7));
  for (let at = 0; at < rows; at++) bytes.set(row, at * rowBytes);
  return bytes;
}

/**
 * The three bytes differ, so the nearest repeat is at distance 3, not at 1 as in a run of zeros.
 */
function pixelRun(pixels: number): Uint8Array {
  const bytes = new Uint8Array(pixels * 3);
  for (let at = 0; at < bytes.length; at += 3) bytes.set([201, 17, 250], at);
  return bytes;
}

/** Writes `input` as one piece, in writes of the sizes given (cycled), and ends it. */
function piece(input: Uint8Array, last: boolean, writes: readonly number[] = [input.length], rowBytes = 0) {
  const deflater = new PieceDeflater(rowBytes);
  try {
    for (let at = 0, turn = 0; at < input.length; turn++) {
      // A size of 0 would leave `at` where it is for good, so at least one byte is taken. Empty
      // input makes no write at all and goes straight to `end`.
      const size = Math.max(1, writes[turn % writes.length]);
      deflater.write(input.subarray(at, at + size));
      at += size;
    }
    return deflater.end(last);
  } finally {
    // Also reached after a successful `end`, so `free` has to accept a deflater that is already
    // spent.
    deflater.free();
  }
}

/** The type of a piece's first block: its bits 1 and 2 (0 stored, 1 fixed code, 2 dynamic code). */
function firstBlockType(bytes: Uint8Array): number {
  // Deflate fills bytes from the lowest bit, and bit 0 is the final-block flag. For 0x03, binary
  // 011, this gives (3 >> 1) & 3 = 1: a final block in the fixed code.
  return (bytes[0] >> 1) & 3;
}

/**
 * The stored block's length 0 and its complement, 16 bits each. Its three header bits and their
 * padding come before these bytes and are not compared.
 */
const syncFlush = [0x00, 0x00, 0xff, 0xff];

beforeAll(async () => {
  // `PieceDeflater` picks its writer when it is constructed, so the load must have finished before
  // a test makes one.
  await loadDeflate();
});

describe('the strips’ deflate', () => {
  it('is the one the thread uses where WebAssembly SIMD runs', () => {
    expect(deflateInUse()).toBe('fast');
  });

  const highBytes = randomBytes(40, 9).map((byte) => 144 + (byte % 112));
  const cases: { name: string; input: Uint8Array; writes?: number[]; rowBytes?: number; block?: number }[] = [
    { name: 'nothing', input: new Uint8Array(0) },
    { name: 'one byte', input: Uint8Array.of(77), block: 1 },
    // few symbols with 9-bit fixed codes: the fixed code is the cheapest
    { name: 'a short repeat of high bytes', input: joined([highBytes, highBytes, highBytes]), block: 1 },
    { name: 'a run of zeros far longer than a match', input: new Uint8Array(300_000), block: 2 },
    { name: 'one pixel repeated', input: pixelRun(70_000), block: 2 },
    { name: 'rows repeating the row above', input: repeatedRows(cardRowBytes, 40), rowBytes: cardRowBytes },
    // incompressible: stored blocks, more than one stored block's 65,535 bytes, across the window
    { name: 'random bytes', input: randomBytes(400_000), block: 0 },
    {
      name: 'the card’s rows in writes of every size',
      input: cardRows,
      writes: [1, 7, 258, 3, 12_799, 100_000, 2, 204_784],
      rowBytes: cardRowBytes,
    },
    {
      name: 'the card’s rows in writes of 16 rows',
      input: cardRows,
      writes: [16 * cardRowBytes],
      rowBytes: cardRowBytes,
    },
    { name: 'random bytes one at a time', input: randomBytes(3_000, 3), writes: [1] },
  ];

  it.each(cases)('writes $name as a last piece that inflates to it', ({ input, writes, rowBytes, block }) => {
    // `writes` and `rowBytes` left out of a case arrive as undefined, so the defaults of `piece`
    // apply: a single write and a row length of 0.
    const bytes = piece(input, true, writes, rowBytes);
    expect(Buffer.compare(inflateRawSync(bytes), Buffer.from(input))).toBe(0);
    if (block !== undefined) expect(firstBlockType(bytes)).toBe(block);
  });

  it.each(cases)('writes $name as an open piece ending with a sync flush', ({ input, writes, rowBytes }) => {
    const bytes = piece(input, false, writes, rowBytes);
    expect([...bytes.subarray(-4)]).toEqual(syncFlush);
    // refers to nothing outside itself: inflates alone once a final block is put after it
    expect(Buffer.compare(inflateRawSync(joined([bytes, finalEmpty])), Buffer.from(input))).toBe(0);
  });

  it('writes pieces that join into one stream', () => {
    // The cut at 300,000 falls inside a row (23 rows are 294,377 bytes), and the empty piece must
    // still add its sync flush without ending the stream.
    const inputs = [cardRows.subarray(0, 300_000), new Uint8Array(0), randomBytes(70_000), cardRows.subarray(300_000)];
    const pieces = inputs.map((input, index) =>
      piece(input, index === inputs.length - 1, [16 * cardRowBytes], cardRowBytes),
    );
    expect(Buffer.compare(inflateRawSync(joined(pieces)), Buffer.from(joined(inputs)))).toBe(0);
  });

  it('writes mixes of runs, repeats at every distance and skewed bytes, in pieces and writes of random sizes', () => {
    let seed = 41;
    const random = () => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      // At least 0 and below 1, so `1 - random()` further down is never 0 and its logarithm stays
      // finite.
      return seed / 2 ** 32;
    };
    for (let round = 0; round < 40; round++) {
      const size = Math.floor(random() ** 2 * 400_000);
      const input = new Uint8Array(size);
      // Divides the mean of the skewed bytes: about 64 at skew 1, about 2 near skew 31.
      const skew = 1 + random() * 30;
      for (let at = 0; at < size;) {
        const pick = random();
        if (pick < 0.2 && at > 3) {
          // Cubing favours near distances: 0.5 with 100,000 bytes written gives 1 + 0.125 × 40,000
          // = 5,001. The result never exceeds `at`, so the copy stays inside the input, but it can
          // pass deflate's window of 32,768, where no match may reach.
          const distance = 1 + Math.floor(random() ** 3 * Math.min(at, 40_000));
          const length = 3 + Math.floor(random() ** 2 * 400);
          // Copied byte by byte because the source may overlap the target: at distance 1 the same
          // byte is repeated. Lengths run from 3 to 402, past deflate's longest match of 258.
          for (let step = 0; step < length && at < size; step++, at++) input[at] = input[at - distance];
        } else if (pick < 0.3) {
          const end = Math.min(size, at + Math.floor(random() * 600));
          input.fill(Math.floor(random() * 256), at, end);
          at = end;
        } else {
          // few symbols far commoner than the rest: deep codes, which are cut to deflate's 15 bits
          input[at++] = Math.min(255, Math.floor((-Math.log(1 - random()) * 64) / skew));
        }
      }
      const pieces: Uint8Array[] = [];
      // Unrelated to the content, since the row length may only steer the search for matches and
      // never change what the piece inflates to.
      const rowBytes = random() < 0.5 ? 0 : 1 + Math.floor(random() * 20_000);
      const count = 1 + Math.floor(random() * 4);
      for (let index = 0, at = 0; index < count; index++) {
        // The last piece takes whatever is left, so the pieces cover the input without gaps; any
        // of them may be empty.
        const end = index === count - 1 ? size : at + Math.floor(random() * (size - at));
        const writes = [1 + Math.floor(random() ** 3 * 200_000), 1 + Math.floor(random() * 5000)];
        pieces.push(piece(input.subarray(at, end), index === count - 1, writes, rowBytes));
        at = end;
      }
      for (const open of pieces.slice(0, -1)) expect([...open.subarray(-4)]).toEqual(syncFlush);
      expect(Buffer.compare(inflateRawSync(joined(pieces)), Buffer.from(input))).toBe(0);
    }
  });

  it('compresses the card’s rows as well as the general deflate at its strip level', async () => {
    // Measured before the general deflate is loaded, which changes the writer of later pieces.
    const fastSize = piece(cardRows, true, [16 * cardRowBytes], cardRowBytes).length;
    await loadDeflate(await loadGeneralDeflate());
    try {
      const generalSize = piece(cardRows, true, [16 * cardRowBytes]).length;
      expect(fastSize).toBeLessThan(generalSize * 1.03);
    } finally {
      await loadDeflate();
    }
  });

  it('keeps encoders apart when they are written in turn', () => {
    const first = new PieceDeflater(cardRowBytes);
    const second = new PieceDeflater(0);
    const other = randomBytes(cardRows.length, 11);
    for (let at = 0; at < cardRows.length; at += 50_000) {
      first.write(cardRows.subarray(at, at + 50_000));
      second.write(other.subarray(at, at + 50_000));
    }
    // Ended in the opposite order to their making, with `first` still open while `second`
    // finishes.
    expect(Buffer.compare(inflateRawSync(second.end(true)), Buffer.from(other))).toBe(0);
    expect(Buffer.compare(inflateRawSync(first.end(true)), Buffer.from(cardRows))).toBe(0);
  });

  it('reuses an ended encoder’s memory for the next', async () => {
    const deflate = await startFastDeflate();
    const { memory } = deflate.exports;
    const once = () => {
      const deflater = new FastPieceDeflater(deflate, cardRowBytes);
      deflater.write(cardRows.subarray(0, 100_000));
      // No `free` follows, so `end` itself has to give the encoder's memory back.
      return deflater.end(false);
    };
    once();
    // Taken after one full run, which may grow the memory to what an encoder needs.
    // `memory.buffer` is read afresh each time because growing replaces the buffer.
    const size = memory.buffer.byteLength;
    for (let round = 0; round < 30; round++) once();
    expect(memory.buffer.byteLength).toBe(size);
  });

  it('refuses a piece ended twice or written after its end', () => {
    const deflater = new PieceDeflater(cardRowBytes);
    deflater.write(cardRows.subarray(0, 1000));
    deflater.end(false);
    expect(() => deflater.end(true)).toThrow(/already ended/);
    expect(() => deflater.write(cardRows.subarray(0, 10))).toThrow(/already ended/);
  });
});

describe('the general deflate, where the strips’ own cannot run', () => {
  // Runs after the file's own `beforeAll` and replaces what that loaded.
  beforeAll(async () => {
    await loadDeflate(await loadGeneralDeflate());
  });
  afterAll(async () => {
    await loadDeflate();
  });

  it('is used once the thread is started from its module', () => {
    expect(deflateInUse()).toBe('general');
  });

  it('is used where the engine refuses to compile the strips’ own (no WebAssembly SIMD)', async () => {
    // Rejects a single call; later compiles are real. `loadDeflate` without a module tries the
    // strips' own deflate first and falls back when that fails.
    const compile = vi.spyOn(WebAssembly, 'compile').mockRejectedValueOnce(new WebAssembly.CompileError('no SIMD'));
    try {
      await loadDeflate();
      expect(deflateInUse()).toBe('general');
      const input = cardRows.subarray(0, 100_000);
      expect(Buffer.compare(inflateRawSync(piece(input, true)), Buffer.from(input))).toBe(0);
    } finally {
      compile.mockRestore();
    }
  });

  it('writes pieces that join into one stream, the open ones ending with a sync flush', () => {
    const inputs = [cardRows.subarray(0, 400_000), randomBytes(100_000), cardRows.subarray(400_000)];
    // The general writer takes no row length. It cuts a full write of 204,784 bytes into three
    // chunks of 65,536 and one of 8,176.
    const pieces = inputs.map((input, index) => piece(input, index === inputs.length - 1, [16 * cardRowBytes]));
    for (const open of pieces.slice(0, -1)) expect([...open.subarray(-4)]).toEqual(syncFlush);
    expect(Buffer.compare(inflateRawSync(joined(pieces)), Buffer.from(joined(inputs)))).toBe(0);
  });
});
