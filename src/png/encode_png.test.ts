/*
 * Encodes generated pictures with `encodePng` and checks the files with independent decoders: zlib
 * for the chunk CRCs and the compressed stream, sharp for the pixels. `scene` makes the picture
 * and `chunksOf` takes the file apart. The last cases check that unusable arguments are refused.
 */
import sharp from 'sharp';
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodePng, type PngEncodeOptions } from './encode_png';
import { pixels } from './fixtures/pixels';

/** The file's chunks, each CRC checked against zlib's. */
function chunksOf(file: Buffer): { type: string; data: Buffer }[] {
  const chunks: { type: string; data: Buffer }[] = [];
  // Starts after the 8-byte signature. A chunk is length, type, data and CRC, so it takes 12 bytes
  // besides its data: IHDR with its 13 bytes puts the next chunk at 8 + 25 = 33.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length, so the type's CRC is the starting value for
    // the data's.
    expect(file.readUInt32BE(at + 8 + length), `the CRC of ${type}`).toBe(zlibCrc32(data, zlibCrc32(type)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  return chunks;
}

/** Rows with flat runs, repeats and noise, so that the deflate finds matches of every kind. */
function scene(width: number, height: number, alphaAt: number | null): Uint8Array {
  const noise = pixels(width, height, width + height, alphaAt);
  for (let p = 0; p < width * height; p++) {
    const x = p % width;
    const y = Math.floor(p / width);
    // Overwrites four of every seven diagonals. Three bytes are set per pixel, which leaves the
    // alpha from `pixels` as it was.
    if ((x + y) % 7 < 4) noise.set([250 - (y % 64), 240, 200 + (x % 32)], p * 4);
  }
  return noise;
}

describe('encodePng', () => {
  // The last column is the channel count expected in the file. Heights of 67, 70 and 100 exceed
  // the encoder's 32 rows a pass, so rows are also filtered against one from the pass before.
  it.each([
    ['an opaque picture, as RGB', 301, 67, null, {}, 3],
    ['a picture with one pixel not opaque, as RGBA', 64, 40, 1000, {}, 4],
    ['an opaque picture asked for as RGBA', 33, 9, null, { channels: 4 }, 4],
    ['one pixel', 1, 1, null, {}, 3],
    ['a column taller than a pass of rows', 1, 100, null, {}, 3],
    ['pixels read back as BGRA', 50, 70, null, { order: 'bgra' }, 3],
    ['pixels read back as BGRA, with alpha', 50, 70, 3, { order: 'bgra' }, 4],
  ] as const)(
    'writes %s that decodes to the very pixels',
    async (_label, width, height, alphaAt, options: PngEncodeOptions, channels) => {
      const rgba = scene(width, height, alphaAt);
      // Only the copy is swapped to BGRA; `rgba` stays the reference for the decoded pixels.
      const given = rgba.slice();
      if (options.order === 'bgra')
        for (let i = 0; i < given.length; i += 4) [given[i], given[i + 2]] = [given[i + 2], given[i]];
      const file = Buffer.from(await encodePng(given, width, height, options));

      expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      const chunks = chunksOf(file);
      expect(chunks.map((chunk) => chunk.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      // zlib checks the stream's header and its Adler-32 against the rows it gives
      const raw = inflateSync(chunks[1].data);
      expect(raw.length).toBe(height * (1 + width * channels));

      const decoded = await sharp(file).raw().toBuffer({ resolveWithObject: true });
      expect([decoded.info.width, decoded.info.height, decoded.info.channels]).toEqual([width, height, channels]);
      const source = sharp(rgba, { raw: { width, height, channels: 4 } });
      // The alpha is dropped for an RGB file, or the two buffers would differ in length.
      const expected = await (channels === 3 ? source.removeAlpha() : source).raw().toBuffer();
      expect(decoded.data.equals(expected)).toBe(true);
    },
  );

  it('compresses a card-like picture to well under its raw size', async () => {
    const width = 400;
    const height = 300;
    const file = await encodePng(scene(width, height, null), width, height);
    expect(file.length).toBeLessThan(0.7 * width * height * 3);
  });

  // The empty buffer matches a width of 0, so only the check of the dimensions can refuse it. The
  // last case has the right length and fails on its alpha of 0.
  it.each([
    ['too few bytes', new Uint8Array(4 * 4 * 3 - 1), 4, 3, {}],
    ['too many bytes', new Uint8Array(4 * 4 * 3 + 4), 4, 3, {}],
    ['no width', new Uint8Array(0), 0, 3, {}],
    ['a fractional height', new Uint8Array(8), 1, 1.5, {}],
    ['RGB of a picture that is not opaque', new Uint8Array(4 * 2), 2, 1, { channels: 3 }],
  ] as const)('refuses %s', async (_label, bytes, width, height, options: PngEncodeOptions) => {
    await expect(encodePng(bytes, width, height, options)).rejects.toThrow(RangeError);
  });
});
