/**
 * Compresses a saved card's filtered rows as the encoder threads do, with the general deflate
 * (foras) at levels 1 and 2 and with the strips' own deflate, in interleaved rounds, and prints
 * the time per whole picture and the bytes, also as a ratio of the browser's PNG of the same card.
 *
 *   npx tsx src/png/bench/deflate_bench.ts <the app's PNG> <the browser's PNG> [rounds]
 *
 * The app's PNG's IDAT, inflated, is exactly the stream the threads compress: Up-filtered RGB
 * rows. It is cut into pieces of about 164 rows (39 for 6400 rows), each written 16 rows at a
 * time; every piece but the last ends with a sync flush, as in a save.
 */
import { DeflateEncoder, Foras, Memory } from '@hazae41/foras';
import { readFileSync } from 'node:fs';
import { inflateRawSync, inflateSync } from 'node:zlib';
import { deflateInUse, loadDeflate, PieceDeflater, syncFlushEnd } from '../index';

const [appPath, floorPath, roundsText] = process.argv.slice(2);
if (appPath === undefined || floorPath === undefined) {
  console.error('usage: npx tsx src/png/bench/deflate_bench.ts <app.png> <browser.png> [rounds]');
  process.exit(2);
}
const rounds = Number(roundsText ?? 7);

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rowBytes: number;
  readonly filtered: Uint8Array;
}

function readPicture(path: string): Picture {
  const file = readFileSync(path);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    if (type === 'IHDR') {
      width = file.readUInt32BE(at + 8);
      height = file.readUInt32BE(at + 12);
      channels = file[at + 17] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(file.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return { width, height, rowBytes: 1 + width * channels, filtered: new Uint8Array(inflateSync(Buffer.concat(data))) };
}

const picture = readPicture(appPath);
const floorBytes = readFileSync(floorPath).length;
const pieceCount = 39;
const writeRows = 16;
const pieceRows = Math.ceil(picture.height / pieceCount);

interface Piece {
  write(rows: Uint8Array): void;
  end(last: boolean): Uint8Array[];
}

function endsWithSyncFlush(part: Uint8Array | undefined): boolean {
  return (
    part !== undefined && part.length >= 4 && syncFlushEnd.every((byte, at) => part[part.length - 4 + at] === byte)
  );
}

/** A piece by foras at `level`, flushed as the strips' general deflate flushes it. */
function forasPiece(level: number): Piece {
  const encoder = new DeflateEncoder(level);
  const parts: Uint8Array[] = [];
  return {
    write(rows) {
      for (let at = 0; at < rows.length; at += 1 << 16) {
        const input = new Memory(rows.subarray(at, at + (1 << 16)));
        encoder.write(input);
        input.free();
        parts.push(encoder.read().copyAndDispose());
      }
    },
    end(last) {
      if (last) {
        parts.push(encoder.finish().copyAndDispose());
      } else {
        // a flush whose output did not fit foras's buffer goes on at the next, as in the strips
        for (let flushes = 0; flushes < 16 && !endsWithSyncFlush(parts.at(-1)); flushes++) {
          encoder.flush();
          parts.push(encoder.read().copyAndDispose());
        }
        encoder.free();
        if (!endsWithSyncFlush(parts.at(-1))) throw new Error(`foras level ${level} did not end a piece`);
      }
      return parts;
    },
  };
}

function fastPiece(): Piece {
  const deflater = new PieceDeflater(picture.rowBytes);
  return { write: (rows) => deflater.write(rows), end: (last) => [deflater.end(last)] };
}

/** The whole picture, piece by piece: its parts and the milliseconds it took. */
function compress(make: () => Piece): { parts: Uint8Array[]; ms: number } {
  const parts: Uint8Array[] = [];
  const begun = performance.now();
  for (let top = 0; top < picture.height; top += pieceRows) {
    const rows = Math.min(pieceRows, picture.height - top);
    const piece = make();
    for (let row = 0; row < rows; row += writeRows) {
      const from = (top + row) * picture.rowBytes;
      piece.write(picture.filtered.subarray(from, from + Math.min(writeRows, rows - row) * picture.rowBytes));
    }
    parts.push(...piece.end(top + rows >= picture.height));
  }
  return { parts, ms: performance.now() - begun };
}

await Foras.initBundledOnce();
await loadDeflate();
if (deflateInUse() !== 'fast') throw new Error('The strips’ deflate did not start here');

const ways: { name: string; make: () => Piece }[] = [
  { name: 'foras level 1', make: () => forasPiece(1) },
  { name: 'foras level 2', make: () => forasPiece(2) },
  { name: 'strips’ deflate', make: fastPiece },
];
const times = ways.map(() => [] as number[]);
const sizes = ways.map(() => 0);
for (let round = 0; round < rounds + 1; round++) {
  ways.forEach((way, index) => {
    const { parts, ms } = compress(way.make);
    if (round === 0) {
      // the first round warms the code up and checks the stream; it is not timed
      const stream = Buffer.concat(parts);
      if (Buffer.compare(inflateRawSync(stream), picture.filtered) !== 0) throw new Error(`${way.name}: wrong stream`);
      sizes[index] = stream.length;
    } else {
      times[index].push(ms);
    }
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const reference = 1;
console.log(
  `${picture.width} × ${picture.height}, ${picture.filtered.length} filtered bytes, ${pieceCount} pieces of ${pieceRows} rows written ${writeRows} at a time, ${rounds} rounds; the browser's PNG ${floorBytes} bytes`,
);
ways.forEach((way, index) => {
  const ms = median(times[index]);
  console.log(
    `${way.name.padEnd(16)} ${ms.toFixed(0).padStart(5)} ms (min ${Math.min(...times[index]).toFixed(0)}, max ${Math.max(...times[index]).toFixed(0)})` +
      `  ×${(ms / median(times[reference])).toFixed(2)} of level 2` +
      `  ${String(sizes[index]).padStart(9)} bytes  ×${(sizes[index] / sizes[reference]).toFixed(3)} of level 2` +
      `  ${(sizes[index] / floorBytes).toFixed(3)} of the browser's`,
  );
});
