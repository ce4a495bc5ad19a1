/*
 * Checks that a PNG's compressed rows can be cut into pieces, inflated apart and still give the
 * picture's true rows and checksum. Small pictures are built here byte by byte from seeded noise,
 * so the expected rows are known. The banded ones go through pngPieces and scanPiece, and each
 * piece's last row and checksum are carried on to the next. RowAssembler is also tried alone,
 * against filters written out plainly.
 */
import { deflateRawSync, deflateSync, constants } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { adler32, adler32Combine, joined, pngChunk, pngSignature } from '../../../png';
import { pngPieces, UnsupportedPngError } from './png_pieces';
import { addRow, NonlinearRowError, RowAssembler, unfilterRow } from './png_rows';
import { scanPiece } from './piece_jobs';

function png(width: number, height: number, idat: readonly Uint8Array[], colour = 2): Uint8Array {
  const ihdr = new Uint8Array(13);
  new DataView(ihdr.buffer).setUint32(0, width);
  new DataView(ihdr.buffer).setUint32(4, height);
  ihdr[8] = 8;
  ihdr[9] = colour;
  return joined([
    pngSignature,
    pngChunk('IHDR', ihdr),
    ...idat.map((data) => pngChunk('IDAT', data)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** Seeded bytes, so that a failure can be replayed. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  // Zero would stay zero through every shift and xor below, so a zero seed becomes 1.
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/** Rows of RGB filtered with Up, as the save's encoder writes them, each with its filter byte. */
function upFiltered(rows: readonly Uint8Array[], above: Uint8Array): Uint8Array {
  return joined(
    rows.map((row, r) => {
      // A band's first row is filtered against the last row of the band before, so a piece
      // inflated alone lacks the row it hangs on.
      const prior = r === 0 ? above : rows[r - 1];
      const out = new Uint8Array(row.length + 1);
      out[0] = 2;
      // Differences wrap at 256: 3 below 250 is stored as 9.
      for (let i = 0; i < row.length; i++) out[1 + i] = (row[i] - prior[i]) & 0xff;
      return out;
    }),
  );
}

const width = 5;
const stride = width * 3;
const image = Array.from({ length: 12 }, (_, r) => noise(stride, r + 1));

/** The picture as the save writes it: bands compressed apart, each its own IDAT ending with a sync flush. */
function bandedPng(cuts: readonly number[]): { file: Uint8Array; filtered: Uint8Array } {
  const bands: Uint8Array[] = [];
  let from = 0;
  for (const to of [...cuts, image.length]) {
    bands.push(upFiltered(image.slice(from, to), from === 0 ? new Uint8Array(stride) : image[from - 1]));
    from = to;
  }
  const filtered = joined(bands);
  const idat = bands.map((band, i) => {
    const last = i === bands.length - 1;
    // A sync flush ends the band on a byte boundary with no final block, which is what pngPieces
    // cuts at; only the last band closes the deflate stream.
    const raw = deflateRawSync(band, last ? {} : { finishFlush: constants.Z_SYNC_FLUSH });
    const parts: Uint8Array[] = [raw];
    // The bands are raw deflate, so the zlib wrapping is added by hand: this header before the
    // first, and after the last the Adler-32 of all filtered rows, high byte first.
    if (i === 0) parts.unshift(new Uint8Array([0x78, 0x01]));
    if (last) {
      const sum = new Uint8Array(4);
      new DataView(sum.buffer).setUint32(0, adler32(filtered));
      parts.push(sum);
    }
    return joined(parts);
  });
  return { file: png(width, image.length, idat), filtered };
}

describe('pngPieces', () => {
  it('cuts the save’s bands apart where they end with a sync flush, and reads the checksum', () => {
    const { file, filtered } = bandedPng([4, 9]);
    const layout = pngPieces(file);
    expect(layout.header).toEqual({ width, height: 12, channels: 3 });
    expect(layout.pieces.map((piece) => piece.last)).toEqual([false, false, true]);
    expect(layout.adler).toBe(adler32(filtered));
  });

  it('takes one deflate stream over many chunks (another encoder’s PNG) as one piece', () => {
    const stream = deflateSync(upFiltered(image, new Uint8Array(stride)));
    // The first cut falls past the two header bytes and the last part is longer than the four-byte
    // trailer, so all three ranges keep some bytes once those are trimmed.
    const thirds = [stream.subarray(0, 10), stream.subarray(10, 30), stream.subarray(30)];
    const layout = pngPieces(png(width, image.length, thirds));
    expect(layout.pieces).toHaveLength(1);
    expect(layout.pieces[0].ranges).toHaveLength(3);
  });

  it.each([
    ['no signature', new Uint8Array(40)],
    ['a palette picture', png(width, 2, [deflateSync(new Uint8Array(12))], 3)],
    ['no image data', png(width, 2, [])],
  ])('refuses %s', (_, bytes) => {
    expect(() => pngPieces(bytes)).toThrow(UnsupportedPngError);
  });
});

describe('scanPiece and the rows of pieces taken apart', () => {
  it('follows each piece to its last row, which added to the row above gives the true last row', async () => {
    const { file } = bandedPng([4, 9]);
    const layout = pngPieces(file);
    const blob = new Blob([file as Uint8Array<ArrayBuffer>]);
    const scans = await Promise.all(
      layout.pieces.map((piece) => scanPiece({ kind: 'scan', file: blob, piece, width, channels: 3 })),
    );
    // Cuts at 4 and 9 in 12 rows give rows 0 to 3, 4 to 8 and 9 to 11, whose last rows are 3, 8
    // and 11.
    expect(scans.map((scan) => scan.rows)).toEqual([4, 5, 3]);
    let above: Uint8Array = new Uint8Array(stride);
    let adler = 1;
    scans.forEach((scan, k) => {
      // This has to run in picture order: a relative last row becomes true only once the true row
      // above it is added, and that sum is what the next piece needs.
      const last = scan.relative ? addRow(scan.lastRow, above) : scan.lastRow;
      expect([...last]).toEqual([...image[[3, 8, 11][k]]]);
      above = last;
      // Joining two sums takes the byte length of the later run as well, so each scan reports its
      // length.
      adler = k === 0 ? scan.adler : adler32Combine(adler, scan.adler, scan.length);
    });
    expect(adler).toBe(layout.adler);
  });
});

/** The PNG filters written out plainly, to check the fast ones against. */
function filterRow(type: number, row: Uint8Array, above: Uint8Array, bpp: number): Uint8Array {
  const out = new Uint8Array(row.length);
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = above[i];
    const c = i >= bpp ? above[i - bpp] : 0;
    const p = a + b - c;
    const paeth =
      Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
        ? a
        : Math.abs(p - b) <= Math.abs(p - c)
          ? b
          : c;
    // On a tie Paeth prefers left, then above: with a 10, b 20 and c 15, p is 15 and c wins
    // outright.
    const predictor = [0, a, b, (a + b) >> 1, paeth][type];
    out[i] = (row[i] - predictor) & 0xff;
  }
  return out;
}

describe('RowAssembler', () => {
  it.each([0, 1, 2, 3, 4])('takes back rows filtered with type %i, fed in pieces of any size', (type) => {
    for (const bpp of [3, 4]) {
      const rows = Array.from({ length: 6 }, (_, r) => noise(7 * bpp, 50 + r));
      const bytes = joined(
        rows.map((row, r) =>
          joined([new Uint8Array([type]), filterRow(type, row, rows[r - 1] ?? new Uint8Array(row.length), bpp)]),
        ),
      );
      const seen: number[][] = [];
      const assembler = new RowAssembler(7 * bpp, bpp, new Uint8Array(7 * bpp), (row) => seen.push([...row]));
      // Five bytes at a time do not line up with rows of 22 or 29 bytes, so filter bytes and
      // pixels get split across writes.
      for (let at = 0; at < bytes.length; at += 5) assembler.write(bytes.subarray(at, at + 5));
      assembler.end();
      expect(seen).toEqual(rows.map((row) => [...row]));
    }
  });

  it('refuses Paeth rows that hang on an unknown row above, and a stream that stops inside a row', () => {
    const relative = new RowAssembler(3, 3, null, () => undefined);
    expect(() => relative.write(new Uint8Array([4, 1, 2, 3]))).toThrow(NonlinearRowError);
    const fine = new RowAssembler(3, 3, null, () => undefined);
    // The unfiltered first row needs nothing above it, so the Paeth row after it has a known row
    // to work from; the lone 2 opens a third row that is left unfinished.
    fine.write(new Uint8Array([0, 1, 2, 3, 4, 9, 9, 9, 2]));
    expect(fine.relative).toBe(false);
    expect(() => fine.end()).toThrow(/middle of a row/);
  });

  it('unfilterRow refuses an unknown filter type', () => {
    expect(() => unfilterRow(5, new Uint8Array(3), new Uint8Array(3), 3)).toThrow(/unknown filter type 5/);
  });
});
