/**
 * A picture's JPEG made in pieces, one per band of rows, each on the thread that drew the band,
 * and joined where the pieces meet: the header from the first piece's frame, the pieces' rows in
 * order with the restart marker that ends the row of MCUs above each, and the end of the image.
 */
import { checkSameFrame, jpegHeader, restartMarker, type BandFrame } from './jpeg_header';
import { RestartRowsWriter } from './band_rows';

/** One band's rows of MCUs, written under the standard tables. */
export interface JpegBandPiece {
  readonly index: number;
  /** The band's first row in the picture: a whole number of MCU rows. */
  readonly top: number;
  readonly rows: number;
  /** Its rows of MCUs, each but the last followed by its restart marker. */
  readonly coded: Uint8Array<ArrayBuffer>;
  readonly frame: BandFrame;
  readonly mcusPerRow: number;
  /** Where its thread's time went, in ms, for the bench. */
  readonly stages?: Readonly<Record<string, number>>;
}

/**
 * A band's piece, written strip by strip from the browser's JPEGs of its strips, top to bottom,
 * each strip given as its tiles left to right. Every strip but the picture's last is a whole
 * number of MCU rows high, every tile but a strip's last a whole number of MCUs wide.
 */
export class BandPieceWriter {
  private readonly writer: RestartRowsWriter;
  private rows = 0;

  constructor(
    private readonly index: number,
    private readonly top: number,
    width: number,
  ) {
    this.writer = new RestartRowsWriter(width, top);
  }

  add(rows: number, tiles: readonly Uint8Array[]): void {
    this.writer.join(tiles);
    this.rows += rows;
  }

  piece(): JpegBandPiece {
    const { frame, mcusPerRow } = this.writer;
    if (frame === null) throw new RangeError('A band with no rows');
    const coded = this.writer.coded() as Uint8Array<ArrayBuffer>;
    return { index: this.index, top: this.top, rows: this.rows, coded, frame, mcusPerRow };
  }
}

/** A band's piece from all its strips at once. */
export function bandPiece(
  index: number,
  top: number,
  width: number,
  strips: readonly { readonly rows: number; readonly tiles: readonly Uint8Array[] }[],
): JpegBandPiece {
  const writer = new BandPieceWriter(index, top, width);
  for (const strip of strips) writer.add(strip.rows, strip.tiles);
  return writer.piece();
}

const endOfImage = new Uint8Array([0xff, 0xd9]);

/** The pieces of one picture as they come, in any order; joined once they cover it from top to bottom. */
export class JpegBandPieces {
  private readonly pieces = new Map<number, JpegBandPiece>();

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  add(piece: JpegBandPiece): void {
    if (this.pieces.has(piece.index)) throw new RangeError(`Band ${piece.index} came twice`);
    this.pieces.set(piece.index, piece);
  }

  /** The pieces in the picture's order, if they cover every row once; else null. */
  private ordered(): JpegBandPiece[] | null {
    const ordered = [...this.pieces.values()].sort((a, b) => a.index - b.index);
    let next = 0;
    for (const piece of ordered) {
      if (piece.top !== next) return null;
      next += piece.rows;
    }
    return next === this.height ? ordered : null;
  }

  /** The pieces come so far. */
  each(): IterableIterator<JpegBandPiece> {
    return this.pieces.values();
  }

  get complete(): boolean {
    return this.ordered() !== null;
  }

  /** The whole JPEG. Fails unless the pieces cover the picture, with one frame and the picture's width in MCUs. */
  joined(): Blob {
    const ordered = this.ordered();
    if (ordered === null) throw new RangeError('The picture’s bands do not cover it');
    const first = ordered[0];
    const parts: BlobPart[] = [jpegHeader(first.frame, this.width, this.height, first.mcusPerRow)];
    for (const piece of ordered) {
      checkSameFrame(first.frame, piece.frame);
      if (piece.mcusPerRow !== first.mcusPerRow) throw new RangeError('Bands of different widths');
      if (piece.top % first.frame.mcuHeight !== 0) throw new RangeError('A band that starts inside a row of MCUs');
      if (piece !== first) parts.push(new Uint8Array([0xff, restartMarker(piece.top / first.frame.mcuHeight - 1)]));
      parts.push(piece.coded);
    }
    parts.push(endOfImage);
    return new Blob(parts, { type: 'image/jpeg' });
  }
}
