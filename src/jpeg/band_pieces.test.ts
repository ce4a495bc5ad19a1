import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { bandPiece, JpegBandPieces, type JpegBandPiece } from './band_pieces';
import { parseJpeg } from './jpeg_scan';

const width = 80;
const height = 100;
/** Band heights as the capture cuts them: whole MCU rows, the last one not. */
const bands = [48, 32, 20];
/** Rows drawn at a time within a band, and the tiles a strip is cut into (each a whole number of MCUs but the last). */
const stripRows = 32;
const tileWidths = [48, 32];

/** A picture with smooth shading, hard edges and fine detail, as a card has: RGB bytes. */
function picture(): Buffer {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const stripe = (x >> 3) % 2 === 0 && y > 30 && y < 70;
      rgb[at] = stripe ? 20 : (x * 3) & 255;
      rgb[at + 1] = stripe ? 40 : (y * 2) & 255;
      rgb[at + 2] = ((x ^ y) * 7) & 255;
    }
  }
  return rgb;
}

/** The browser's part, played by libjpeg: each tile of a strip encoded apart, with Huffman tables of its own. */
async function encodedTile(rgb: Buffer, left: number, top: number, columns: number, rows: number): Promise<Uint8Array> {
  const tile = Buffer.alloc(columns * rows * 3);
  for (let y = 0; y < rows; y++)
    rgb.copy(tile, y * columns * 3, ((top + y) * width + left) * 3, ((top + y) * width + left + columns) * 3);
  const jpeg = await sharp(tile, { raw: { width: columns, height: rows, channels: 3 } })
    .jpeg({ quality: 92, chromaSubsampling: '4:2:0', optimiseCoding: true })
    .toBuffer();
  return new Uint8Array(jpeg);
}

/** The pieces the threads would make: one per band, its strips' tiles re-coded. */
async function threadPieces(rgb: Buffer): Promise<JpegBandPiece[]> {
  const pieces: JpegBandPiece[] = [];
  let top = 0;
  for (const [index, rows] of bands.entries()) {
    const strips = [];
    for (let from = top; from < top + rows; from += stripRows) {
      const count = Math.min(stripRows, top + rows - from);
      const tiles = [];
      let left = 0;
      for (const columns of tileWidths) {
        tiles.push(await encodedTile(rgb, left, from, columns, count));
        left += columns;
      }
      strips.push({ rows: count, tiles });
    }
    pieces.push(bandPiece(index, top, width, strips));
    top += rows;
  }
  return pieces;
}

/** The mean difference over all samples, and the worst row's mean. */
function difference(a: Buffer, b: Buffer): { mean: number; worstRow: number } {
  const stride = width * 3;
  let total = 0;
  let worstRow = 0;
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let i = y * stride; i < (y + 1) * stride; i++) row += Math.abs(a[i] - b[i]);
    total += row;
    worstRow = Math.max(worstRow, row / stride);
  }
  return { mean: total / a.length, worstRow };
}

async function decoded(jpeg: Uint8Array): Promise<Buffer> {
  const { data, info } = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  expect([info.width, info.height, info.channels]).toEqual([width, height, 3]);
  return data;
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

describe('a picture’s JPEG joined from pieces made band by band', () => {
  it('decodes to the picture, as close as one JPEG of the whole picture comes', async () => {
    const rgb = picture();
    const pieces = new JpegBandPieces(width, height);
    for (const piece of await threadPieces(rgb)) pieces.add(piece);
    expect(pieces.complete).toBe(true);
    const jpeg = await bytesOf(pieces.joined());
    const parsed = parseJpeg(jpeg);
    expect(parsed.frame).toMatchObject({ width, height, mcusPerRow: 5, mcuRows: 7 });
    expect(parsed.restartInterval).toBe(5);
    const ours = difference(rgb, await decoded(jpeg));
    const whole = await sharp(rgb, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 92 })
      .toBuffer();
    const reference = difference(rgb, await decoded(whole));
    expect(ours.mean).toBeLessThan(reference.mean + 0.5);
    expect(ours.worstRow).toBeLessThan(reference.worstRow + 2);
  });

  it('joins the same file whatever order the pieces arrive in', async () => {
    const made = await threadPieces(picture());
    const inOrder = new JpegBandPieces(width, height);
    for (const piece of made) inOrder.add(piece);
    const expected = await bytesOf(inOrder.joined());
    for (const order of [
      [2, 0, 1],
      [1, 2, 0],
      [2, 1, 0],
    ]) {
      const pieces = new JpegBandPieces(width, height);
      for (const k of order) pieces.add(made[k]);
      expect(await bytesOf(pieces.joined())).toEqual(expected);
    }
  });

  it('refuses to join while a band is missing, and a band given twice', async () => {
    const made = await threadPieces(picture());
    const pieces = new JpegBandPieces(width, height);
    pieces.add(made[0]);
    pieces.add(made[2]);
    expect(pieces.complete).toBe(false);
    expect(() => pieces.joined()).toThrow(RangeError);
    expect(() => pieces.add(made[2])).toThrow(RangeError);
    pieces.add(made[1]);
    expect(pieces.complete).toBe(true);
  });
});
