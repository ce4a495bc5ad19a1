import type { JpegBandPiece } from '../../../../jpeg';
import { BandRefusedError, type BandJob } from './band_job';
import type { StripJob, StripPiece } from './strip_job';
import type { FaceSource } from '../../paint/thread_fonts';

/** What a thread can make ready while it waits for a save. */
export interface ThreadWarmUp {
  readonly family: string;
  readonly text: string;
  readonly canvas?: { readonly width: number; readonly height: number };
}

/** Something that can run strip jobs on other threads; the capture's seam for tests that break it. */
export interface StripEncoders {
  encode(job: StripJob): Promise<StripPiece>;
  /**
   * A band drawn and encoded by a thread itself; its picture cuts move to that thread. Fails with
   * a `BandRefusedError`, leaving the threads usable, where a thread cannot draw it.
   */
  encodeBand(job: BandJob, cuts: readonly ImageBitmap[]): Promise<StripPiece>;
  /**
   * The gallery's JPEG piece of a band, made once asked for (`makeJpegPiece`). Fails when it could
   * not be made, or the threads end first.
   */
  jpegPiece(index: number): Promise<JpegBandPiece>;
  /** Has a thread draw a band again as its JPEG piece, from cuts made afresh: the PNG is done. */
  makeJpegPiece(job: BandJob, cuts: readonly ImageBitmap[]): void;
  /**
   * Gives the threads the page's faces (once), a text to load faces for while they wait, and the
   * size of canvas the last bands were drawn on, to be made ahead.
   */
  giveFaces(faces: readonly FaceSource[], warm?: ThreadWarmUp): void;
  /**
   * Gives jobs to the first `count` threads only, until called again without a count: the others
   * wait idle (while the page needs the cores for what it shows).
   */
  useThreads?(count?: number): void;
  /** A thread failed: every strip given from now on fails at once. */
  readonly failed: boolean;
  /** Ends the threads; jobs still running fail. */
  close(): void;
}

/**
 * What the pool tells an encoder thread: start (from a compiled deflate, when the session has
 * one), take the page's faces, encode a strip, or draw and encode a band.
 */
export type EncoderMessage =
  | { readonly kind: 'start'; readonly compiled?: WebAssembly.Module }
  | {
      readonly kind: 'faces';
      readonly faces: readonly FaceSource[];
      readonly warm?: ThreadWarmUp;
    }
  | { readonly kind: 'strip'; readonly job: StripJob }
  | { readonly kind: 'band'; readonly job: BandJob }
  /** The PNG is done: draw a band again, as its piece of the gallery's JPEG. */
  | { readonly kind: 'jpegBand'; readonly job: BandJob };

type Answer =
  | { kind: 'compiled'; compiled: WebAssembly.Module }
  /** The thread is at work on its job (it has taken it, or has its faces): its clock starts afresh. */
  | { kind: 'alive' }
  | { kind: 'piece'; ok: true; result: StripPiece }
  | { kind: 'piece'; ok: false; index: number; error: string; refused?: boolean }
  | { kind: 'jpeg'; ok: true; piece: JpegBandPiece }
  | { kind: 'jpeg'; ok: false; index: number; error: string };

/** A promise with its ends at hand; settling it again changes nothing. */
interface Settled<T> {
  readonly promise: Promise<T>;
  readonly resolve: (value: T) => void;
  readonly reject: (error: Error) => void;
}

function settled<T>(): Settled<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  // a piece nobody waits for fails quietly
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** The deflate module compiled by the session's first encoder thread; later threads start from it. */
let compiledDeflate: WebAssembly.Module | undefined;

interface Task {
  readonly message: EncoderMessage;
  readonly transfer: Transferable[];
  readonly resolve: (piece: StripPiece) => void;
  readonly reject: (error: Error) => void;
}

function closeBitmaps(transfer: readonly Transferable[]): void {
  if (typeof ImageBitmap === 'undefined') return;
  for (const item of transfer) if (item instanceof ImageBitmap) item.close();
}

/**
 * How many encoder threads a save uses. Up to four cores, all but the page's: once the page has
 * handed out the bands it mostly waits, and on four cores a third thread writes the file a fifth
 * sooner. Beyond, half the cores (a phone's fast ones, four of eight), at least three, at most eight.
 */
export function encoderCount(cores: number | undefined): number {
  const known = cores ?? 8;
  if (known <= 4) return Math.max(1, known - 1);
  return Math.min(8, Math.max(3, Math.floor(known / 2)));
}

/**
 * Jobs a thread holds at a time: the one it works on and the next, which waits in its own queue,
 * so a thread done with a job starts the next at once rather than after the page, busy cutting
 * pictures or drawing, has heard of it.
 */
const jobsHeld = 2;

/**
 * The longest a thread holding work may stay silent before the pool takes it as stopped and fails,
 * so the save goes on to its next way of making the picture. A thread says it is alive when it
 * takes a job and once it has the job's faces (each wait for them bounded at `threadFontWaitMs`,
 * so at most twice that between the two), and answers when the job is done (a phone's largest
 * band takes a second or two): twelve seconds without a word is none of these.
 */
export const threadStallMs = 12_000;

/**
 * A pool of workers that encode strips; the least busy worker takes the oldest waiting strip, up to
 * `jobsHeld` at a time, and answers them in order. A worker that fails (its script does not load,
 * or it throws) fails its strips, and the pool stops taking more.
 */
export class StripEncoderPool implements StripEncoders {
  private readonly workers: Worker[] = [];
  private readonly busy = new Map<Worker, Task[]>();
  private readonly waiting: Task[] = [];
  private broken: Error | undefined;
  private facesGiven = false;
  private usable: number | undefined;
  /** The JPEG pieces come and asked for, by band. */
  private readonly jpegs = new Map<number, Settled<JpegBandPiece>>();
  /** Per thread holding work: the moment past which its silence fails the pool. */
  private readonly deadlines = new Map<Worker, ReturnType<typeof setTimeout>>();

  constructor(
    size: number,
    spawn: () => Worker,
    private readonly stallMs = threadStallMs,
  ) {
    for (let i = 0; i < size; i++) {
      const worker = spawn();
      worker.onmessage = (message: MessageEvent<Answer>) => {
        if (this.broken !== undefined) return;
        this.answered(worker, message.data);
        this.watch(worker);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(new Error(`A strip encoder stopped: ${event.message || 'its script could not run'}`));
      };
      const start: EncoderMessage = { kind: 'start', compiled: compiledDeflate };
      worker.postMessage(start);
      this.workers.push(worker);
      this.busy.set(worker, []);
    }
  }

  makeJpegPiece(job: BandJob, cuts: readonly ImageBitmap[]): void {
    if (this.broken !== undefined || this.workers.length === 0) {
      for (const cut of cuts) cut.close();
      this.jpegOf(job.index).reject(this.broken ?? new Error('The encoder threads are closed'));
      return;
    }
    const message: EncoderMessage = { kind: 'jpegBand', job };
    this.workers[job.index % this.workers.length].postMessage(message, [...cuts]);
  }

  encode(job: StripJob): Promise<StripPiece> {
    return this.queue({ kind: 'strip', job }, [job.rgba.buffer as ArrayBuffer]);
  }

  encodeBand(job: BandJob, cuts: readonly ImageBitmap[]): Promise<StripPiece> {
    return this.queue({ kind: 'band', job }, [...cuts]);
  }

  jpegPiece(index: number): Promise<JpegBandPiece> {
    return this.jpegOf(index).promise;
  }

  private jpegOf(index: number): Settled<JpegBandPiece> {
    let known = this.jpegs.get(index);
    if (known === undefined) {
      known = settled<JpegBandPiece>();
      if (this.broken !== undefined) known.reject(this.broken);
      this.jpegs.set(index, known);
    }
    return known;
  }

  giveFaces(faces: readonly FaceSource[], warm?: ThreadWarmUp): void {
    if (this.broken !== undefined) return;
    // the list goes once; a later call only warms
    const message: EncoderMessage = { kind: 'faces', faces: this.facesGiven ? [] : faces, warm };
    this.facesGiven = true;
    for (const worker of this.workers) worker.postMessage(message);
  }

  private queue(message: EncoderMessage, transfer: Transferable[]): Promise<StripPiece> {
    if (this.broken !== undefined) {
      closeBitmaps(transfer);
      return Promise.reject(this.broken);
    }
    return new Promise((resolve, reject) => {
      this.waiting.push({ message, transfer, resolve, reject });
      this.next();
    });
  }

  useThreads(count?: number): void {
    this.usable = count === undefined ? undefined : Math.max(1, count);
    this.next();
  }

  get failed(): boolean {
    return this.broken !== undefined;
  }

  close(): void {
    this.fail(new Error('The strip encoders were closed'));
  }

  private next(): void {
    while (this.broken === undefined && this.waiting.length > 0) {
      let worker: Worker | undefined;
      let held = jobsHeld;
      let order = 0;
      for (const [candidate, tasks] of this.busy) {
        if (this.usable !== undefined && order++ >= this.usable) break;
        if (tasks.length < held) {
          worker = candidate;
          held = tasks.length;
        }
      }
      if (worker === undefined) return;
      const task = this.waiting.shift()!;
      const tasks = this.busy.get(worker)!;
      tasks.push(task);
      worker.postMessage(task.message, task.transfer);
      // the clock runs for the job the thread answers first; one queued behind it waits its turn
      if (tasks.length === 1) this.watch(worker);
    }
  }

  /** Starts the thread's clock afresh while it holds work (it has just been given work, or answered). */
  private watch(worker: Worker): void {
    clearTimeout(this.deadlines.get(worker));
    this.deadlines.delete(worker);
    if (this.broken !== undefined || (this.busy.get(worker)?.length ?? 0) === 0) return;
    this.deadlines.set(
      worker,
      setTimeout(() => {
        this.fail(new Error(`A strip encoder stopped answering for ${this.stallMs} ms`));
      }, this.stallMs),
    );
  }

  private answered(worker: Worker, answer: Answer): void {
    if (answer.kind === 'compiled') {
      compiledDeflate ??= answer.compiled;
      return;
    }
    if (answer.kind === 'alive') return;
    if (answer.kind === 'jpeg') {
      if (answer.ok) this.jpegOf(answer.piece.index).resolve(answer.piece);
      else this.jpegOf(answer.index).reject(new Error(`The gallery's copy of band ${answer.index}: ${answer.error}`));
      return;
    }
    const task = this.busy.get(worker)?.shift();
    if (task === undefined) return;
    if (answer.ok) task.resolve(answer.result);
    else if (answer.refused === true) task.reject(new BandRefusedError(answer.error));
    else {
      this.fail(new Error(`A strip encoder failed: ${answer.error}`));
      task.reject(this.broken!);
    }
    this.next();
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const timer of this.deadlines.values()) clearTimeout(timer);
    this.deadlines.clear();
    for (const task of [...[...this.busy.values()].flat(), ...this.waiting]) task.reject(this.broken);
    for (const jpeg of this.jpegs.values()) jpeg.reject(this.broken);
    // what never reached a thread is let go here
    for (const task of this.waiting) closeBitmaps(task.transfer);
    for (const tasks of this.busy.values()) tasks.length = 0;
    this.waiting.length = 0;
    for (const worker of this.workers) worker.terminate();
  }
}
