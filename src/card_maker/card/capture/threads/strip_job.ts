import { chunkCrc, deflatePiece, filterRows } from '../../../../png';
import type { BandStages } from './stage_times';

/** One strip of the picture for an encoder thread: its RGBA rows and the row above it. */
export interface StripJob {
  readonly index: number;
  readonly rgba: Uint8ClampedArray;
  readonly width: number;
  readonly rows: number;
  /** The last row of the strip above, as it was encoded; null for the first strip. */
  readonly above: Uint8ClampedArray | null;
  readonly channels: 3 | 4;
  /** The strip that ends the picture: its piece closes the deflate stream. */
  readonly last: boolean;
}

/** A strip encoded: its IDAT chunk's data and CRC, and the Adler-32 and length of its filtered rows. */
export interface StripPiece {
  readonly index: number;
  readonly piece: Uint8Array<ArrayBuffer>;
  readonly crc: number;
  readonly adler: number;
  readonly length: number;
  /** False when the strip had a pixel that was not opaque though it was written without alpha. */
  readonly opaque: boolean;
  /** How long the band's stages took, where a thread drew it. */
  readonly stages?: BandStages;
}

/** Filters, checksums and compresses one strip: what each encoder thread does, reusing `scratch` for the rows. */
export function encodeStrip(job: StripJob, scratch?: Uint8Array): StripPiece {
  const { filtered, opaque, adler } = filterRows(job.rgba, job.width, job.rows, job.above, job.channels, scratch);
  const piece = deflatePiece(filtered, job.last, 1 + job.width * job.channels);
  return {
    index: job.index,
    piece,
    crc: chunkCrc('IDAT', piece),
    adler,
    length: filtered.length,
    opaque: job.channels === 4 || opaque,
  };
}
