/**
 * Writes the blocks of bands that the browser encoded apart (each band perhaps in tiles side by
 * side, each with Huffman tables of its own) into one run of restart intervals under the
 * standard tables: one interval to a row of MCUs, numbered from the top of the whole picture, so
 * that runs written apart, on different threads, join by putting their bytes one after another.
 */
import { checkSameFrame, joinedTables, restartMarker, type BandFrame } from './jpeg_header';
import { BitWriter, parseJpeg, readScanBlocks, transcodeRows, writeMcuRow } from './jpeg_scan';

export class RestartRowsWriter {
  private readonly writer = new BitWriter();
  frame: BandFrame | null = null;
  mcusPerRow = 0;
  private mcuRow = -1;
  private hasRows = false;
  joinMs = 0;

  constructor(
    protected readonly width: number,
    /** The picture's row the first band starts at: a whole number of MCU rows. */
    private readonly firstRow: number,
  ) {}

  /** An encoded band's tiles (left to right) written on, below the bands before it. */
  join(encoded: readonly Uint8Array[]): void {
    const at = performance.now();
    const parsed = encoded.map(parseJpeg);
    const first = parsed[0].frame;
    if (this.frame === null) {
      this.frame = {
        leading: first.leading,
        quantTables: first.quantTables,
        components: first.components,
        mcuHeight: first.mcuHeight,
      };
      this.mcusPerRow = Math.ceil(this.width / first.mcuWidth);
      if (this.firstRow % first.mcuHeight !== 0) throw new RangeError('A piece that starts inside a row of MCUs');
      this.mcuRow = this.firstRow / first.mcuHeight;
    }
    for (const tile of parsed) checkSameFrame(this.frame, tile.frame);
    if (parsed.reduce((sum, tile) => sum + tile.frame.mcusPerRow, 0) !== this.mcusPerRow)
      throw new RangeError('Bands whose MCUs do not line up');
    const markerBefore = () => {
      const marker = this.hasRows ? restartMarker(this.mcuRow - 1) : null;
      this.hasRows = true;
      this.mcuRow++;
      return marker;
    };
    if (parsed.length === 1) {
      transcodeRows(parsed[0], this.writer, joinedTables, markerBefore);
    } else {
      const tiles = parsed.map(readScanBlocks);
      for (let row = 0; row < first.mcuRows; row++) {
        const marker = markerBefore();
        if (marker !== null) this.writer.marker(marker);
        writeMcuRow(this.writer, tiles, row, joinedTables);
      }
    }
    this.joinMs += performance.now() - at;
  }

  /** The rows written: each row of MCUs but the last followed by its restart marker. */
  coded(): Uint8Array {
    return this.writer.result();
  }
}
