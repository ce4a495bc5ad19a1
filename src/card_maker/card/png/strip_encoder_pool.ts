import type { StripJob, StripPiece } from './strip_job';

/** Something that can run strip jobs on other threads; the capture's seam for tests that break it. */
export interface StripEncoders {
  encode(job: StripJob): Promise<StripPiece>;
  /** A thread failed: every strip given from now on fails at once. */
  readonly failed: boolean;
  /** Ends the threads; jobs still running fail. */
  close(): void;
}

/** What the pool tells an encoder thread: start (from a compiled deflate, when the session has one), or encode a strip. */
export type EncoderMessage =
  | { readonly kind: 'start'; readonly compiled?: WebAssembly.Module }
  | { readonly kind: 'strip'; readonly job: StripJob };

type Answer =
  | { kind: 'compiled'; compiled: WebAssembly.Module }
  | { kind: 'piece'; ok: true; result: StripPiece }
  | { kind: 'piece'; ok: false; index: number; error: string };

/** The deflate module compiled by the session's first encoder thread; later threads start from it. */
let compiledDeflate: WebAssembly.Module | undefined;

interface Task {
  readonly job: StripJob;
  readonly resolve: (piece: StripPiece) => void;
  readonly reject: (error: Error) => void;
}

/** How many encoder threads a save uses: half the cores (a phone's fast ones, four of eight), at most eight. */
export function encoderCount(cores: number | undefined): number {
  return Math.max(1, Math.min(8, Math.floor((cores ?? 8) / 2)));
}

/**
 * A pool of workers that encode strips; a free worker takes the oldest waiting strip. A worker that
 * fails (its script does not load, or it throws) fails its strip, and the pool stops taking more.
 */
export class StripEncoderPool implements StripEncoders {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Task>();
  private readonly waiting: Task[] = [];
  private broken: Error | undefined;

  constructor(size: number, spawn: () => Worker) {
    for (let i = 0; i < size; i++) {
      const worker = spawn();
      worker.onmessage = (message: MessageEvent<Answer>) => this.answered(worker, message.data);
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail(new Error(`A strip encoder stopped: ${event.message || 'its script could not run'}`));
      };
      const start: EncoderMessage = { kind: 'start', compiled: compiledDeflate };
      worker.postMessage(start);
      this.workers.push(worker);
      this.idle.push(worker);
    }
  }

  encode(job: StripJob): Promise<StripPiece> {
    if (this.broken !== undefined) return Promise.reject(this.broken);
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.next();
    });
  }

  get failed(): boolean {
    return this.broken !== undefined;
  }

  close(): void {
    this.fail(new Error('The strip encoders were closed'));
  }

  private next(): void {
    while (this.broken === undefined && this.idle.length > 0 && this.waiting.length > 0) {
      const worker = this.idle.pop()!;
      const task = this.waiting.shift()!;
      this.busy.set(worker, task);
      const message: EncoderMessage = { kind: 'strip', job: task.job };
      worker.postMessage(message, [task.job.rgba.buffer as ArrayBuffer]);
    }
  }

  private answered(worker: Worker, answer: Answer): void {
    if (answer.kind === 'compiled') {
      compiledDeflate ??= answer.compiled;
      return;
    }
    const task = this.busy.get(worker);
    if (task === undefined) return;
    this.busy.delete(worker);
    this.idle.push(worker);
    if (answer.ok) task.resolve(answer.result);
    else {
      this.fail(new Error(`A strip encoder failed: ${answer.error}`));
      task.reject(this.broken!);
    }
    this.next();
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const task of [...this.busy.values(), ...this.waiting]) task.reject(this.broken);
    this.busy.clear();
    this.waiting.length = 0;
    for (const worker of this.workers) worker.terminate();
    this.idle.length = 0;
  }
}
