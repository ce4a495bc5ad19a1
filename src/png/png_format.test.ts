/*
 * Checks the checksum and framing helpers against results from outside them: Node's zlib for the
 * CRC-32 and a known sum for the Adler-32. The combining cases compare two ways of joining sums
 * with one pass over the same bytes. The framing tests read finished chunks back at fixed offsets.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { pixels } from './fixtures/pixels';
import { adler32, adler32Combine, adlerTrailer, crc32, ihdrChunk, pngChunk } from './png_format';

describe('the checksums', () => {
  it('give the published Adler-32 and agree with zlib’s CRC-32', () => {
    const text = new TextEncoder().encode('Wikipedia');
    expect(adler32(text)).toBe(0x11e60398);
    expect(adler32(new Uint8Array(0))).toBe(1);
    const bytes = pixels(301, 97, 11, null);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    expect(crc32(bytes.subarray(5000), crc32(bytes.subarray(0, 5000)))).toBe(zlibCrc32(bytes));
    // eight bytes a step from a word boundary: every start and a tail of every length
    for (const from of [0, 1, 2, 3, 5])
      for (const length of [0, 7, 15, 16, 17, 1003]) {
        // Runs under 16 bytes stay in the byte loop; longer ones first go byte by byte to a word
        // boundary. If bytes starts on one, 17 bytes from 1 are 3 single bytes, one step of eight
        // and a tail of 6.
        const part = bytes.subarray(from, from + length);
        expect(crc32(part), `${from} + ${length}`).toBe(zlibCrc32(part));
      }
  });

  it.each([
    [0, 0],
    [0, 9],
    [1, 7000],
    [5551, 1],
    [5552, 5553],
    [65521, 3],
    [3, 65521],
    [100_000, 70_000],
  ])('combine the Adler-32 of %i bytes and of %i bytes after them into the sum of both', (first, second) => {
    // all 255: the largest sums, the worst case for the reductions
    const whole = pixels(Math.ceil((first + second) / 4) + 1, 1, first + second, null, true).subarray(
      0,
      first + second,
    );
    const a = whole.subarray(0, first);
    const b = whole.subarray(first);
    // The second length is needed because the first run's a, less 1, goes into b once more for
    // each later byte. After one byte of 255, 7000 more add 7000 × 255, which reduces to 15933.
    expect(adler32Combine(adler32(a), adler32(b), b.length)).toBe(adler32(whole));
    // summing on from the first run's sum is the same as combining
    expect(adler32(b, adler32(a))).toBe(adler32(whole));
  });
});

describe('the chunk framing', () => {
  it('writes length, type, data and the CRC of type and data, most significant byte first', () => {
    const data = Uint8Array.of(1, 2, 3, 250);
    const chunk = Buffer.from(pngChunk('tEXt', data));
    expect(chunk.readUInt32BE(0)).toBe(4);
    expect(chunk.toString('latin1', 4, 8)).toBe('tEXt');
    expect([...chunk.subarray(8, 12)]).toEqual([...data]);
    expect(chunk.readUInt32BE(12)).toBe(zlibCrc32(data, zlibCrc32('tEXt')));
    expect(chunk.length).toBe(16);
  });

  it.each([
    [3, 2],
    [4, 6],
  ] as const)('heads a picture of %i channels with colour type %i, 8 bits, no interlace', (channels, colour) => {
    const chunk = Buffer.from(ihdrChunk(4266, 6400, channels));
    expect(chunk.toString('latin1', 4, 8)).toBe('IHDR');
    expect([chunk.readUInt32BE(8), chunk.readUInt32BE(12)]).toEqual([4266, 6400]);
    // Byte 16 is the header's ninth data byte: 8 bytes of length and type, then two 4-byte sizes,
    // come before it.
    expect([...chunk.subarray(16, 21)]).toEqual([8, colour, 0, 0, 0]);
  });

  it('ends a zlib stream with its Adler-32, most significant byte first', () => {
    expect([...adlerTrailer(0x11e60398)]).toEqual([0x11, 0xe6, 0x03, 0x98]);
  });
});
