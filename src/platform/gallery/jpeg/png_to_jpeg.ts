/**
 * Turns a PNG into a JPEG on threads, never holding its pixels on the page: the compressed rows
 * are cut where the PNG's encoder ended its pieces, each piece is first scanned (inflated and
 * followed to its last row, so that the next piece knows its row above) and then encoded in bands
 * by the browser's JPEG encoder; the bands' blocks are written again under one set of Huffman
 * tables, one restart interval to a row of MCUs, and joined in order.
 */
import { checkSameFrame, jpegHeader, restartMarker } from '../../../jpeg';
import {
  BandJoiner,
  type BitmapResult,
  type EncodeJob,
  type EncodeResult,
  type ScanJob,
  type ScanResult,
} from './piece_jobs';
import { adler32Combine } from '../../../png';
import { pngPieces, type PngPieces } from './png_pieces';
import { addRow } from './png_rows';
import type { ConversionJob } from './png_to_jpeg_worker';

/** A thread that runs conversion jobs; the page's seam for tests. */
export interface ConversionThread {
  /** Runs a job; `onBand` hears the bands a bitmap job sends as it goes. */
  run(
    job: ConversionJob,
    onBand?: (tiles: Uint8Array[], rows: number) => void,
  ): Promise<ScanResult | EncodeResult | BitmapResult>;
  end(): void;
}

export interface ConversionOptions {
  /** How many threads at most. */
  readonly threads: number;
  readonly startThread: () => ConversionThread;
  /** Whether to cut the rows at the PNG's own pieces (false: one thread takes the whole stream). */
  readonly split: boolean;
  /** The widest band the browser is asked to encode at once. */
  readonly tileWidth: number;
  /** The whole conversion's bound, after which its threads are ended. */
  readonly timeoutMs: number;
  readonly quality: number;
  readonly bandRows?: number;
}

export class ConversionTimeoutError extends Error {
  constructor(ms: number) {
    super(`The picture was not converted to JPEG within ${ms} ms`);
    this.name = 'ConversionTimeoutError';
  }
}

const eoi = new Uint8Array([0xff, 0xd9]);

/** Runs jobs on a fixed set of threads: each free thread takes the first job whose inputs are known. */
class Scheduler {
  private readonly waiting: { ready: () => boolean; start: () => ConversionJob; done: (r: unknown) => void }[] = [];
  private idle: (() => void)[] = [];

  /** A job, and what to do with its answer: done at once, before any thread looks for its next job. */
  add<T>(ready: () => boolean, start: () => ConversionJob, taken: (result: T) => void): Promise<void> {
    return new Promise<void>((resolve) => {
      this.waiting.push({
        ready,
        start,
        done: (result) => {
          taken(result as T);
          resolve();
        },
      });
    });
  }

  async runOn(thread: ConversionThread, failed: Promise<never>): Promise<void> {
    for (;;) {
      const next = this.waiting.findIndex((job) => job.ready());
      if (next < 0) {
        if (this.waiting.length === 0) return;
        await Promise.race([new Promise<void>((resolve) => this.idle.push(resolve)), failed]);
        continue;
      }
      const [job] = this.waiting.splice(next, 1);
      const result = await Promise.race([thread.run(job.start()), failed]);
      job.done(result);
      // the answer may make other jobs ready: the idle threads look again
      const idle = this.idle;
      this.idle = [];
      for (const wake of idle) wake();
    }
  }
}

function checkedLayout(layout: PngPieces, split: boolean): PngPieces {
  if (split || layout.pieces.length === 1) return layout;
  return {
    ...layout,
    pieces: [{ ranges: layout.pieces.flatMap((piece) => piece.ranges), last: true }],
  };
}

/** The PNG's bytes as a JPEG. Fails (ending its threads) where the PNG or the browser does not allow it. */
export async function pngToJpeg(bytes: Uint8Array, options: ConversionOptions): Promise<Blob> {
  const layout = checkedLayout(pngPieces(bytes), options.split);
  const { header, pieces } = layout;
  const file = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const count = pieces.length;
  const scans: (ScanResult | undefined)[] = new Array(count);
  const encodes: (EncodeResult | undefined)[] = new Array(count);
  /** The true last row of each piece, once every scan up to it is in. */
  const lastRows: (Uint8Array | undefined)[] = new Array(count);
  const starts: (number | undefined)[] = new Array(count);
  starts[0] = 0;
  const source = (k: number) => ({ file, piece: pieces[k], width: header.width, channels: header.channels });
  const scheduler = new Scheduler();
  let id = 0;
  const encodeJob = (k: number): EncodeJob & { id: number } => ({
    ...source(k),
    id: id++,
    kind: 'encode',
    prior: k === 0 ? null : (lastRows[k - 1] ?? null),
    firstRow: starts[k] ?? 0,
    quality: options.quality,
    tileWidth: options.tileWidth,
    bandRows: options.bandRows ?? 128,
    checksum: k === count - 1,
  });
  const scanDone = (k: number, scan: ScanResult) => {
    scans[k] = scan;
    // the true rows follow down the pieces as far as every scan above is in
    for (let j = 0; j < count - 1 && scans[j] !== undefined; j++) {
      if (lastRows[j] !== undefined) continue;
      const s = scans[j] as ScanResult;
      lastRows[j] = j === 0 || !s.relative ? s.lastRow : addRow(s.lastRow, lastRows[j - 1] as Uint8Array);
      starts[j + 1] = (starts[j] as number) + s.rows;
    }
  };
  const all: Promise<unknown>[] = [];
  all.push(
    scheduler.add<EncodeResult>(
      () => true,
      () => encodeJob(0),
      (r) => (encodes[0] = r),
    ),
  );
  for (let k = 0; k < count - 1; k++) {
    const job: ScanJob & { id: number } = { ...source(k), kind: 'scan', id: 0 };
    all.push(
      scheduler.add<ScanResult>(
        () => true,
        () => ({ ...job, id: id++ }),
        (scan) => scanDone(k, scan),
      ),
    );
  }
  for (let k = 1; k < count; k++) {
    all.push(
      scheduler.add<EncodeResult>(
        () => lastRows[k - 1] !== undefined,
        () => encodeJob(k),
        (r) => (encodes[k] = r),
      ),
    );
  }

  const threads = Array.from({ length: Math.max(1, Math.min(options.threads, count + (count > 1 ? 1 : 0))) }, () =>
    options.startThread(),
  );
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  failed.catch(() => undefined);
  const timer = setTimeout(() => fail(new ConversionTimeoutError(options.timeoutMs)), options.timeoutMs);
  try {
    await Promise.race([
      Promise.all(threads.map((thread) => scheduler.runOn(thread, failed).catch((error: unknown) => fail(error)))),
      failed,
    ]);
    await Promise.race([Promise.all(all), failed]);
  } finally {
    clearTimeout(timer);
    for (const thread of threads) thread.end();
  }
  const picture = joined(layout, scans, encodes, starts);
  const sum = (pick: (e: EncodeResult) => number) => encodes.reduce((total, e) => total + (e ? pick(e) : 0), 0);
  lastConversion = {
    pieces: count,
    threads: threads.length,
    rowsMs: sum((e) => e.stages.rowsMs),
    encodeMs: sum((e) => e.stages.encodeMs),
    joinMs: sum((e) => e.stages.joinMs),
    longestEncodeMs: Math.max(...encodes.map((e) => e?.stages.totalMs ?? 0)),
  };
  return picture;
}

/** The last conversion's shape and where its threads' time went (summed over the pieces), for the bench. */
export let lastConversion: Readonly<Record<string, number>> | undefined;

function joined(
  layout: PngPieces,
  scans: readonly (ScanResult | undefined)[],
  encodes: readonly (EncodeResult | undefined)[],
  starts: readonly (number | undefined)[],
): Blob {
  const { header, pieces } = layout;
  const done = encodes.filter((e): e is EncodeResult => e !== undefined);
  if (done.length !== pieces.length) throw new RangeError('A piece of the picture was not encoded');
  const rows = done.reduce((sum, e) => sum + e.rows, 0);
  if (rows !== header.height) throw new RangeError(`The PNG holds ${rows} rows, not ${header.height}`);
  // the Adler-32 of every filtered row, from the scans and the last piece's encode
  let adler = 1;
  pieces.forEach((_, k) => {
    const sum = k < pieces.length - 1 ? scans[k] : done[k];
    if (sum === undefined) throw new RangeError('A piece was not summed');
    adler = k === 0 ? sum.adler : adler32Combine(adler, sum.adler, sum.length);
  });
  if (adler !== layout.adler) throw new RangeError('The PNG rows do not match their checksum');
  const first = done[0];
  for (const e of done) checkSameFrame(first.frame, e.frame);
  const parts: BlobPart[] = [jpegHeader(first.frame, header.width, header.height, first.mcusPerRow)];
  done.forEach((e, k) => {
    if (k > 0) parts.push(new Uint8Array([0xff, restartMarker((starts[k] as number) / first.frame.mcuHeight - 1)]));
    parts.push(e.coded as BlobPart);
  });
  parts.push(eoi);
  return new Blob(parts, { type: 'image/jpeg' });
}

/**
 * The PNG decoded whole by the browser on one thread and encoded there band by band: the least
 * work, with the picture's pixels held once, off the page. Fails where the browser will not
 * decode a picture that large (or make the bands' canvas), ending its thread.
 */
export async function bitmapToJpeg(
  bytes: Uint8Array,
  options: Pick<ConversionOptions, 'startThread' | 'tileWidth' | 'timeoutMs' | 'quality' | 'bandRows'> & {
    readonly whole?: boolean;
  },
): Promise<Blob> {
  const { header } = pngPieces(bytes);
  const thread = options.startThread();
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  failed.catch(() => undefined);
  const timer = setTimeout(() => fail(new ConversionTimeoutError(options.timeoutMs)), options.timeoutMs);
  // the bands' blocks are written again here, a band at a time (a few ms each), while the thread
  // encodes the next: no pixel of the picture comes to the page, only its bands' coded bytes
  const joiner = new BandJoiner(header.width, 0, options.tileWidth, options.quality);
  let result: BitmapResult;
  try {
    const job = {
      id: 0,
      kind: 'bitmap' as const,
      file: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }),
      quality: options.quality,
      tileWidth: options.tileWidth,
      bandRows: options.bandRows ?? 256,
      whole: options.whole,
    };
    const onBand = (tiles: Uint8Array[]) => {
      try {
        joiner.join(tiles);
      } catch (error) {
        fail(error);
      }
    };
    result = (await Promise.race([thread.run(job, onBand), failed])) as BitmapResult;
  } finally {
    clearTimeout(timer);
    thread.end();
  }
  if (result.jpeg !== undefined && result.rows === header.height && result.width === header.width) {
    lastConversion = { pieces: 1, threads: 1, ...result.stages };
    return new Blob([result.jpeg as BlobPart], { type: 'image/jpeg' });
  }
  if (result.rows !== header.height || result.width !== header.width || joiner.frame === null)
    throw new RangeError(
      `The picture holds ${result.width} × ${result.rows} pixels, not ${header.width} × ${header.height}`,
    );
  lastConversion = { pieces: 1, threads: 1, ...result.stages, joinMs: joiner.joinMs };
  return new Blob(
    [jpegHeader(joiner.frame, header.width, header.height, joiner.mcusPerRow), joiner.coded() as BlobPart, eoi],
    {
      type: 'image/jpeg',
    },
  );
}

/** A conversion thread on a worker, each job's answer matched by its id. */
export function workerThread(start: () => Worker): ConversionThread {
  const worker = start();
  type Result = ScanResult | EncodeResult | BitmapResult;
  const pending = new Map<
    number,
    { resolve: (r: Result) => void; reject: (e: Error) => void; onBand?: (tiles: Uint8Array[], rows: number) => void }
  >();
  const failAll = (error: Error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  worker.onmessage = (
    event: MessageEvent<{
      id: number;
      result?: Result;
      band?: { tiles: Uint8Array[]; rows: number };
      error?: { name: string; message: string };
    }>,
  ) => {
    const { id, result, band, error } = event.data;
    const waiting = pending.get(id);
    if (waiting === undefined) return;
    if (band !== undefined) {
      waiting.onBand?.(band.tiles, band.rows);
      return;
    }
    pending.delete(id);
    if (error !== undefined) {
      const failure = new Error(error.message);
      failure.name = error.name;
      waiting.reject(failure);
    } else if (result !== undefined) waiting.resolve(result);
  };
  worker.onerror = (event) => failAll(new Error(`The conversion thread failed: ${event.message}`));
  return {
    run(job, onBand) {
      return new Promise((resolve, reject) => {
        pending.set(job.id, { resolve, reject, onBand });
        worker.postMessage(job);
      });
    },
    end() {
      worker.terminate();
      failAll(new Error('The conversion thread was ended'));
    },
  };
}
