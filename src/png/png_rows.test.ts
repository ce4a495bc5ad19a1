/*
 * Holds the two paths of filterRows against each other: the same pixels go in once aligned, for
 * the word path, and once a byte off, for the byte path. Rows, Adler-32 and the opaque flag must
 * agree whichever path ran and whichever byte order the pixels were read in.
 */
import { describe, expect, it } from 'vitest';
import { pixels } from './fixtures/pixels';
import { adler32 } from './png_format';
import { filterRows } from './png_rows';

describe('filterRows', () => {
  it.each([
    [3, 'rgba'],
    [4, 'rgba'],
    [3, 'bgra'],
    [4, 'bgra'],
  ] as const)(
    'gives the same rows and Adler-32 word by word as byte by byte (%i channels, read as %s)',
    (channels, order) => {
      // a white row over a black one gives the largest bytes, the worst case for the sums' reductions
      const width = 700;
      // At 700 pixels a row is summed in runs of 256, 256 and 188, so the sums are reduced within
      // a row as well as at its end.
      const rows = 5;
      const rgba = pixels(width, rows, 3, null);
      rgba.fill(255, 0, width * 4);
      const above = new Uint8Array(width * 4);
      const read = rgba.slice();
      if (order === 'bgra') for (let i = 0; i < read.length; i += 4) [read[i], read[i + 2]] = [read[i + 2], read[i]];
      // A view one byte into its buffer fails the 4-byte alignment test, which sends filterRows to
      // filterBytes.
      const unaligned = new Uint8Array(read.length + 1).subarray(1);
      unaligned.set(read);
      // Starting from a = 7 and b = 13 shows that both halves of the earlier sum are carried on.
      const carried = adler32(new Uint8Array([1, 2, 3]));
      const words = filterRows(read, width, rows, above, channels, undefined, carried, order);
      const bytes = filterRows(unaligned, width, rows, above, channels, undefined, carried, order);
      const reference = filterRows(rgba, width, rows, above, channels, undefined, carried, 'rgba');
      expect(Buffer.from(words.filtered).equals(Buffer.from(bytes.filtered))).toBe(true);
      expect(Buffer.from(words.filtered).equals(Buffer.from(reference.filtered))).toBe(true);
      expect(words.adler).toBe(adler32(words.filtered, carried));
      expect([bytes.adler, reference.adler]).toEqual([words.adler, words.adler]);
      // a row's filter byte, then each byte less the one above: the first row against the black row
      expect([...words.filtered.subarray(0, 4)]).toEqual([2, 255, 255, 255]);
      // This is the second row's first red byte: with three channels that row's filter byte is at
      // 2101 and its red at 2102.
      expect(words.filtered[1 + width * channels + 1]).toBe((rgba[width * 4] - 255) & 255);
      expect(words.opaque).toBe(true);
    },
  );

  it('tells a strip asked for as RGB that a pixel is not opaque, on either path', () => {
    const rgba = pixels(9, 4, 5, 20);
    const unaligned = new Uint8Array(rgba.length + 1).subarray(1);
    unaligned.set(rgba);
    expect(filterRows(rgba, 9, 4, null, 3).opaque).toBe(false);
    expect(filterRows(unaligned, 9, 4, null, 3).opaque).toBe(false);
    expect(filterRows(pixels(9, 4, 5, null), 9, 4, null, 3).opaque).toBe(true);
  });
});
