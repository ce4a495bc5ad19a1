/*
 * Checks that the blocks of a JPEG band keep their coefficients when they are written again under
 * the standard Huffman tables. One fixture band is parsed and read once, then its rows are
 * recoded, wrapped in a new header and read back for comparison, so no pixel is decoded. Altered
 * bytes and frames must be refused. The last suite tests the standard tables by themselves.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  acChrominance,
  acLuminance,
  dcChrominance,
  dcLuminance,
  huffmanCodes,
  type HuffmanTable,
} from './huffman_tables';
import { checkSameFrame, joinedTables, jpegHeader, restartMarker } from './jpeg_header';
import { BitWriter, JpegFormatError, parseJpeg, readScanBlocks, transcodeRows, writeMcuRow } from './jpeg_scan';

/** A 48 × 40 band as Chromium's encoder wrote it at quality 0.92: Huffman tables of its own, 4:2:0. */
const band = new Uint8Array(readFileSync(new URL('./band_fixture.jpg', import.meta.url)));

/**
 * Row 0 has no marker before it, and each later row is preceded by the marker ending the row
 * above: three rows give 0xd0, then 0xd1, and none after the last.
 */
function rowsJoined(mcuRows: number, write: (writer: BitWriter, row: number) => void): Uint8Array {
  const writer = new BitWriter();
  for (let row = 0; row < mcuRows; row++) {
    if (row > 0) writer.marker(restartMarker(row - 1));
    write(writer, row);
  }
  return writer.result();
}

/**
 * The two extra bytes hold the end-of-image marker.
 */
function whole(header: Uint8Array, coded: Uint8Array): Uint8Array {
  const out = new Uint8Array(header.length + coded.length + 2);
  out.set(header);
  out.set(coded, header.length);
  out.set([0xff, 0xd9], header.length + coded.length);
  return out;
}

describe('a band written again under the standard tables', () => {
  const parsed = parseJpeg(band);
  const original = readScanBlocks(parsed);

  it('keeps every block’s coefficients, one restart interval to a row of MCUs', () => {
    expect(parsed.frame).toMatchObject({
      width: 48,
      height: 40,
      mcuWidth: 16,
      mcuHeight: 16,
      mcusPerRow: 3,
      mcuRows: 3,
    });
    const writer = new BitWriter();
    let row = 0;
    // `row` has already been raised when the marker is worked out: the first call returns null,
    // the second has `row` at 2 and gives `restartMarker(0)`, the third gives `restartMarker(1)`.
    transcodeRows(parsed, writer, joinedTables, () => (row++ === 0 ? null : restartMarker(row - 2)));
    const rejoined = whole(jpegHeader(parsed.frame, 48, 40, 3), writer.result());
    const again = parseJpeg(rejoined);
    expect(again.restartInterval).toBe(3);
    const blocks = readScanBlocks(again);
    expect([...blocks.data]).toEqual([...original.data]);
    expect([...blocks.rowStarts]).toEqual([...original.rowStarts]);
  });

  it('sets bands side by side into one wider picture, row by row', () => {
    const coded = rowsJoined(3, (writer, row) => writeMcuRow(writer, [original, original], row, joinedTables));
    const wide = readScanBlocks(parseJpeg(whole(jpegHeader(parsed.frame, 96, 40, 6), coded)));
    // Compared row by row because the copies alternate in the wide scan: row 0 twice, then row 1
    // twice, not one whole band after the other.
    for (let row = 0; row < 3; row++) {
      const own = [...original.data.subarray(original.rowStarts[row], original.rowStarts[row + 1])];
      expect([...wide.data.subarray(wide.rowStarts[row], wide.rowStarts[row + 1])]).toEqual([...own, ...own]);
    }
  });

  it('finds a restart marker out of its place', () => {
    const coded = rowsJoined(3, (writer, row) => writeMcuRow(writer, [original], row, joinedTables));
    const broken = whole(jpegHeader(parsed.frame, 48, 40, 3), coded);
    const second = broken.findIndex((byte, i) => byte === 0xff && broken[i + 1] === 0xd1);
    // 0xd5 is still a restart marker, but 0xd1 is due after the second row, so the numbering
    // itself must be checked.
    broken[second + 1] = 0xd5;
    expect(() => readScanBlocks(parseJpeg(broken))).toThrow(JpegFormatError);
  });

  it('will not join bands of different quantisation', () => {
    // Mapping a `Uint8Array` makes a new one, so the shared `parsed.frame` stays as it was.
    const other = {
      ...parsed.frame,
      quantTables: parsed.frame.quantTables.map((t) => t.map((b, i) => (i === 10 ? b + 1 : b))),
    };
    expect(() => checkSameFrame(parsed.frame, other)).toThrow(JpegFormatError);
    expect(() => checkSameFrame(parsed.frame, parsed.frame)).not.toThrow();
  });

  it('refuses what is not a baseline JPEG', () => {
    // A copy, since the other cases rely on `band`. Changing 0xc0 to 0xc2 makes the frame header
    // announce a progressive JPEG.
    const progressive = band.slice();
    const sof = progressive.findIndex((byte, i) => byte === 0xff && progressive[i + 1] === 0xc0);
    progressive[sof + 1] = 0xc2;
    expect(() => parseJpeg(progressive)).toThrow(/not a baseline JPEG/);
    expect(() => parseJpeg(new Uint8Array([0x89, 0x50]))).toThrow(/no start of image/);
  });
});

describe('the standard Huffman tables', () => {
  // End of block, a run of sixteen zeros, then 160 run and size pairs: the shift drops the
  // fraction, so i = 37 gives run 3 and size 8, or 0x38.
  const acSymbols = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => ((i / 10) << 4) | ((i % 10) + 1))].map(
    (s) => s & 0xff,
  );
  it.each([
    ['DC luminance', dcLuminance, Array.from({ length: 12 }, (_, i) => i)],
    ['DC chrominance', dcChrominance, Array.from({ length: 12 }, (_, i) => i)],
    ['AC luminance', acLuminance, acSymbols],
    ['AC chrominance', acChrominance, acSymbols],
  ] as [string, HuffmanTable, number[]][])(
    '%s codes every symbol a baseline scan holds, and no all-ones code',
    (_, table, symbols) => {
      const runs = [...new Set(symbols.map((s) => Math.floor(s)))];
      expect(table.values).toHaveLength(table.bits.reduce((a, b) => a + b, 0));
      expect(new Set(table.values)).toEqual(new Set(runs));
      const { code, size } = huffmanCodes(table);
      let kraft = 0;
      for (const symbol of runs) {
        expect(size[symbol]).toBeGreaterThan(0);
        expect(code[symbol]).not.toBe((1 << size[symbol]) - 1);
        kraft += 2 ** -size[symbol];
      }
      // A code of n bits takes 2^-n of the code space, so a sum below 1 shows that some of it is
      // left unused.
      expect(kraft).toBeLessThan(1);
    },
  );
});
