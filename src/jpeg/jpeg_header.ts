/**
 * The frame around the joined bands: the browser's own leading segments and quantisation tables
 * (the same for every band, as they depend on the quality alone), the whole picture's size, one
 * set of Huffman tables, and a restart interval of one row of MCUs.
 */
import { acChrominance, acLuminance, dcChrominance, dcLuminance, dhtBody } from './huffman_tables';
import { JpegFormatError, outputTables, tableOf, type JpegFrame, type OutputTables } from './jpeg_scan';

export const joinedTables: OutputTables = outputTables([dcLuminance, dcChrominance], [acLuminance, acChrominance]);

function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** The part of a band's frame the bands must share to be joined. */
export interface BandFrame {
  readonly leading: readonly Uint8Array[];
  readonly quantTables: readonly Uint8Array[];
  readonly components: JpegFrame['components'];
  readonly mcuHeight: number;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Throws unless two bands were encoded with the same quantisation and sampling. */
export function checkSameFrame(first: BandFrame, other: BandFrame): void {
  const same =
    first.quantTables.length === other.quantTables.length &&
    first.quantTables.every((table, i) => sameBytes(table, other.quantTables[i])) &&
    first.components.length === other.components.length &&
    first.components.every((c, i) => {
      const o = other.components[i];
      return c.id === o.id && c.h === o.h && c.v === o.v && c.quantTable === o.quantTable;
    });
  if (!same) throw new JpegFormatError('bands encoded with different tables or sampling');
}

/** Everything before the entropy-coded rows of the joined picture. */
export function jpegHeader(
  frame: BandFrame,
  width: number,
  height: number,
  mcusPerRow: number,
): Uint8Array<ArrayBuffer> {
  if (width > 0xffff || height > 0xffff || mcusPerRow > 0xffff) throw new JpegFormatError('a picture too large');
  const parts: number[] = [0xff, 0xd8];
  for (const s of frame.leading) parts.push(...s);
  for (const s of frame.quantTables) parts.push(...s);
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, frame.components.length];
  for (const c of frame.components) sof.push(c.id, (c.h << 4) | c.v, c.quantTable);
  parts.push(...segment(0xc0, sof));
  parts.push(
    ...segment(0xc4, [
      ...dhtBody(0, 0, dcLuminance),
      ...dhtBody(1, 0, acLuminance),
      ...dhtBody(0, 1, dcChrominance),
      ...dhtBody(1, 1, acChrominance),
    ]),
  );
  parts.push(...segment(0xdd, [mcusPerRow >> 8, mcusPerRow & 0xff]));
  const sos = [frame.components.length];
  frame.components.forEach((c, i) => sos.push(c.id, (tableOf(i) << 4) | tableOf(i)));
  sos.push(0, 63, 0);
  parts.push(...segment(0xda, sos));
  return new Uint8Array(parts);
}

/** The restart marker that ends row `row` of MCUs (counted from the top of the picture). */
export const restartMarker = (row: number): number => 0xd0 + (row % 8);
