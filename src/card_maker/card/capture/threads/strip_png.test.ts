/*
 * Checks that a picture encoded strip by strip joins into one valid PNG, and that the plan for
 * cutting a picture fits what a canvas can hold. A synthetic picture goes through `encodeInStrips`
 * on the test's own thread, and its pieces go to `assemblePng` for a whole file or to `PngPieces`,
 * which also passes them to a sink. The first test reads the file back with zlib and sharp,
 * decoders independent of the encoder; the sink tests then take the output of `assemblePng` as
 * their reference.
 */
import sharp from 'sharp';
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, it } from 'vitest';
import { assemblePng, planStrips, PngPieces } from '../strip_capture';
import { loadDeflate } from '../../../../png';
import { encodeStrip, type StripPiece } from './strip_job';

beforeAll(async () => {
  // `encodeStrip` is synchronous and cannot wait for the deflate module itself, so it is loaded
  // before the first test.
  await loadDeflate();
});

/** A picture with flat ground, gradients, hard edges and noise, like a card's background, frame and text. */
function picture(width: number, height: number, alphaAt?: [number, number]): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  // A fixed seed gives the same noise on each run, so a failure can be repeated.
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      seed = (seed * 1103515245 + 12345) >>> 0;
      const inFrame = x < 9 || y < 9 || x >= width - 9 || y >= height - 9;
      const glyph = (x * 7 + y * 3) % 41 < 3 && y > height / 3;
      rgba[i] = inFrame ? 200 : glyph ? 40 : 250 - (y % 64);
      // The top four bits of the seed add 0 to 15, so the frame's green wavers between 120 and
      // 135.
      rgba[i + 1] = inFrame ? 120 + (seed >>> 28) : glyph ? 140 : 244 - (x % 32);
      rgba[i + 2] = inFrame ? 20 : glyph ? 60 : (x * y) & 255;
      rgba[i + 3] = 255;
    }
  }
  // One half-transparent pixel, given as [x, y], in a picture that is otherwise opaque.
  if (alphaAt !== undefined) rgba[(alphaAt[1] * width + alphaAt[0]) * 4 + 3] = 128;
  return rgba;
}

/** Encodes a picture strip by strip, as the workers do, each strip against the one above it. */
function encodeInStrips(rgba: Uint8ClampedArray, width: number, height: number, rows: number, channels: 3 | 4) {
  const pieces: StripPiece[] = [];
  // The last strip may be shorter: 517 rows in strips of 64 make 9 strips, the last with 5 rows.
  const strips = Math.ceil(height / rows);
  for (let index = 0; index < strips; index++) {
    const top = index * rows;
    const count = Math.min(rows, height - top);
    const strip = rgba.slice(top * width * 4, (top + count) * width * 4);
    // Row filters may refer to the row above, so a strip needs the last row of the one before it;
    // without it the strips would not decode as one picture.
    const above = index === 0 ? null : rgba.slice((top - 1) * width * 4, top * width * 4);
    pieces.push(encodeStrip({ index, rgba: strip, width, rows: count, above, channels, last: index === strips - 1 }));
  }
  return pieces;
}

interface Chunk {
  /**
   * The CRC here is the one stored in the file, not one worked out from the data.
   */
  readonly type: string;
  readonly data: Buffer;
  readonly crc: number;
}

function chunksOf(file: Buffer): Chunk[] {
  const chunks: Chunk[] = [];
  // Starts past the 8-byte signature. Each step is the data's length plus 12: four bytes each for
  // the length, the type and the CRC.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    chunks.push({ type, data: file.subarray(at + 8, at + 8 + length), crc: file.readUInt32BE(at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

describe('the strip-wise PNG', () => {
  // The sizes leave a short last strip in the first two cases (5 rows of 64, 4 rows of 32); the
  // third has a single strip that is both first and last.
  it.each([
    ['opaque, as RGB, in strips of 64 rows', 3, 64, 301, 517],
    ['with alpha, as RGBA, in strips of 32 rows', 4, 32, 250, 100],
    ['in one strip', 3, 256, 120, 90],
  ] as const)('is a valid file that decodes to the very pixels: %s', async (_label, channels, rows, width, height) => {
    const rgba = picture(width, height);
    const pieces = encodeInStrips(rgba, width, height, rows, channels);
    const file = Buffer.from(await (await assemblePng(width, height, channels, pieces)).arrayBuffer());

    expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks = chunksOf(file);
    expect(chunks[0].type).toBe('IHDR');
    expect(chunks.at(-1)?.type).toBe('IEND');
    for (const chunk of chunks) {
      // A PNG chunk's CRC covers its type and then its data, but not its length, so the type's CRC
      // is the starting value for the data's.
      expect(chunk.crc, chunk.type).toBe(zlibCrc32(chunk.data, zlibCrc32(chunk.type)));
    }
    // every strip but the last ends on a sync flush, so the pieces join into one stream
    const idat = chunks.filter((chunk) => chunk.type === 'IDAT');
    // Two chunks more than the pieces: the zlib header goes before them and the Adler-32 after
    // them, each in an IDAT of its own.
    expect(idat).toHaveLength(pieces.length + 2);
    // The slice drops the header, the last piece and the checksum. With one strip nothing is left
    // to check here.
    for (const piece of idat.slice(1, -2)) expect([...piece.data.subarray(-4)]).toEqual([0, 0, 0xff, 0xff]);
    // inflate checks the zlib header and the combined Adler-32 against the rows it gives
    const raw = inflateSync(Buffer.concat(idat.map((chunk) => chunk.data)));
    // Each row carries one filter byte before its pixels: 301 pixels in RGB make 904 bytes a row.
    expect(raw.length).toBe(height * (1 + width * channels));

    const decoded = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    expect([decoded.info.width, decoded.info.height, decoded.info.channels]).toEqual([width, height, channels]);
    const expected = Buffer.alloc(width * height * channels);
    for (let p = 0; p < width * height; p++) {
      // For RGB the source's fourth byte is skipped, as sharp gives back three channels.
      for (let c = 0; c < channels; c++) expected[p * channels + c] = rgba[p * 4 + c];
    }
    expect(decoded.data.equals(expected)).toBe(true);
  });

  it.each([
    ['a sink that takes every part', Infinity, true],
    ['a sink that fails at its third part', 2, false],
  ])(
    'writes the pieces to %s in order as they can be, whatever order they come in',
    async (_label, failsAt, streamed) => {
      const width = 120;
      const height = 200;
      const pieces = encodeInStrips(picture(width, height), width, height, 32, 3);
      const whole = Buffer.from(await (await assemblePng(width, height, 3, pieces)).arrayBuffer());
      const parts: Uint8Array[] = [];
      const sink = {
        write: async (part: Uint8Array) => {
          // The count is of parts already kept, so a limit of 2 lets two writes through and fails
          // the third; Infinity is never reached.
          if (parts.length === failsAt) throw new Error('The disk is full');
          // A copy, so that the check at the end sees the bytes as they were when written.
          parts.push(part.slice());
        },
      };
      const file = new PngPieces(width, height, 3, sink);
      const order = [2, 0, 1, 5, 6, 3, 4];
      // 200 rows in strips of 32 make 7 pieces; this makes sure the order names each of them once.
      expect(order.toSorted()).toEqual(pieces.map((piece) => piece.index));
      const sent: number[] = [];
      for (const index of order) {
        file.add(pieces[index]);
        // Writes are asynchronous: a turn of the event loop lets those now possible finish before
        // the parts are counted.
        await new Promise((resolve) => setTimeout(resolve, 0));
        sent.push(parts.length);
      }
      const ended = await file.end();
      // the header waits for nothing, piece 2 waits for 0 and 1, pieces 5 and 6 for 3 and 4
      if (streamed) expect(sent).toEqual([1, 2, 4, 4, 4, 5, 8]);
      // After piece 2 only the header is out (1), piece 0 makes 2, and piece 1 frees 2 as well
      // (4). Pieces 5 and 6 add nothing, 3 makes 5, and 4 frees both of them (8).
      expect(ended.streamed).toBe(streamed);
      // the file as a whole is the same either way; the sink holds it all only when it never failed
      expect(Buffer.from(await ended.png().arrayBuffer()).equals(whole)).toBe(true);
      if (streamed) expect(Buffer.concat(parts).equals(whole)).toBe(true);
      else expect(parts).toHaveLength(2);
    },
  );

  it('gives up on a sink that stops answering, and says the file was not streamed', async () => {
    const width = 40;
    const height = 32;
    const pieces = encodeInStrips(picture(width, height), width, height, 16, 3);
    let writes = 0;
    const file = new PngPieces(width, height, 3, {
      // The first write succeeds and the second never settles, so only the limit given to `end`
      // can finish the wait.
      write: () => (++writes === 2 ? new Promise<void>(() => undefined) : Promise.resolve()),
    });
    for (const piece of pieces) file.add(piece);
    const ended = await file.end(20);
    expect(ended.streamed).toBe(false);
    // the picture is still whole, for writing it another way
    const whole = Buffer.from(await (await assemblePng(width, height, 3, pieces)).arrayBuffer());
    expect(Buffer.from(await ended.png().arrayBuffer()).equals(whole)).toBe(true);
  });

  it('holds every part back from the sink until let, then passes them on in order', async () => {
    const width = 60;
    const height = 48;
    const pieces = encodeInStrips(picture(width, height), width, height, 16, 3);
    const parts: Uint8Array[] = [];
    const file = new PngPieces(width, height, 3, { write: async (part) => void parts.push(part.slice()) }, true);
    file.add(pieces[0]);
    file.add(pieces[1]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Not even the header, which otherwise goes out at once, may reach the sink yet.
    expect(parts).toHaveLength(0);
    file.release();
    // Added after the release, so the parts held back and one arriving later must still come out
    // in order.
    file.add(pieces[2]);
    const ended = await file.end();
    expect(ended.streamed).toBe(true);
    const whole = Buffer.from(await (await assemblePng(width, height, 3, pieces)).arrayBuffer());
    expect(Buffer.concat(parts).equals(whole)).toBe(true);
  });

  it('packs a card-like strip to less than half its raw size', () => {
    const width = 400;
    const rgba = picture(width, 256);
    const [piece] = encodeInStrips(rgba, width, 256, 256, 3);
    // The raw size is 400 x 256 x 3 = 307,200 bytes, so the piece must stay under 153,600.
    expect(piece.piece.length).toBeLessThan(0.5 * width * 256 * 3);
  });

  it('reports a strip with a pixel that is not opaque when asked for RGB, so that it is encoded again with alpha', () => {
    const width = 64;
    const rgba = picture(width, 40, [10, 30]);
    const pieces = encodeInStrips(rgba, width, 40, 16, 3);
    // Row 30 falls in the second strip (rows 16 to 31), so only that one is reported; its
    // neighbours stay opaque.
    expect(pieces.map((piece) => piece.opaque)).toEqual([true, false, true]);
  });
});

describe('the strips’ plan', () => {
  const width = 4266;
  const height = 6400;
  // A full-width strip of 128 rows has 546,048 pixels: too many for the half-megapixel phone,
  // which gets 64 rows (273,024). The 4096 cap is on the side, so fewer rows would not help and
  // the width is split in two.
  it.each([
    ['a desktop', () => true, { rows: 128, columns: 1 }],
    ['iOS Safari, 16.7 megapixels', (w: number, h: number) => w * h <= 16_777_216, { rows: 128, columns: 1 }],
    [
      'a phone capped at 4096 pixels a side',
      (w: number, h: number) => w <= 4096 && h <= 4096,
      { rows: 128, columns: 2 },
    ],
    ['a phone with room for half a megapixel', (w: number, h: number) => w * h <= 500_000, { rows: 64, columns: 1 }],
  ])('cuts the full picture into strips a canvas holds: %s', (_label, canHold, expected) => {
    const plan = planStrips(width, height, canHold);
    expect({ rows: plan.rows, columns: plan.columns }).toEqual(expected);
    expect(canHold(plan.tileWidth, plan.rows)).toBe(true);
    // Together the columns must cover the full width, or the picture would lose its right edge.
    expect(plan.tileWidth * plan.columns).toBeGreaterThanOrEqual(width);
  });

  it('gives up where not even a strip of 16 rows fits', () => {
    // Sixteen rows at full width are 68,256 pixels, far above the 5,000 allowed here.
    expect(() => planStrips(width, height, (w, h) => w * h <= 5_000)).toThrow(/No strip/);
  });
});
