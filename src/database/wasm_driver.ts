/*
 * Passes SQL statements to a web worker and pairs each reply with its request by number. Every
 * operation goes through `send`, which files a callback in `waiting` before posting; the worker's
 * message handler takes it out and settles the promise. Only `open` and `setAside` start a worker,
 * so the other calls reject until one of them has run.
 */
import type { RunResult, SqlDriver } from './driver';
import type { SqlRow, SqlValue } from './records';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open' | 'setAside' }
  | { readonly id: number; readonly op: 'quickCheck'; readonly budgetMs: number }
  | { readonly id: number; readonly op: 'all' | 'run'; readonly sql: string; readonly params: readonly SqlValue[] };

export interface WorkerReply {
  readonly id: number;
  readonly ok: boolean;
  readonly message?: string;
  readonly rows?: SqlRow[];
  readonly result?: RunResult;
  readonly keptAs?: string;
  /** The quick check's lines; absent when it ran out of time. */
  readonly lines?: string[];
}

/** The browser's driver: statements go to the database worker and come back in order. */
export class WasmWorkerDriver implements SqlDriver {
  private worker: Worker | undefined;
  /**
   * Keeps counting when a worker is replaced, so an id is not used twice by one driver.
   */
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: WorkerReply) => void>();

  async open(): Promise<void> {
    this.start();
    // The 0 is a placeholder that `send` replaces with the real id.
    await this.send({ id: 0, op: 'open' });
  }

  async quickCheck(budgetMs: number): Promise<readonly string[] | undefined> {
    return (await this.send({ id: 0, op: 'quickCheck', budgetMs })).lines;
  }

  /** Moves the damaged file out of the pool, keeping it under the name answered. */
  async setAside(): Promise<string> {
    this.start();
    return (await this.send({ id: 0, op: 'setAside' })).keptAs ?? '';
  }

  private start(): void {
    if (this.worker === undefined) {
      const worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<WorkerReply>) => {
        const resolve = this.waiting.get(event.data.id);
        // Removed before it is called, so each request is settled once; a reply with an unknown id
        // is ignored.
        this.waiting.delete(event.data.id);
        resolve?.(event.data);
      };
      worker.onerror = (event) => {
        const message = event.message || 'the database worker failed to start';
        // A failed reply is made up for each waiting request, so its promise rejects instead of
        // hanging.
        for (const [id, resolve] of this.waiting) resolve({ id, ok: false, message });
        this.waiting.clear();
        // a worker that failed to load answers nothing more: the next open starts another
        worker.terminate();
        // Clears the field only if it still holds this worker, so a late error cannot drop its
        // successor.
        if (this.worker === worker) this.worker = undefined;
      };
      this.worker = worker;
    }
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.send({ id: 0, op: 'all', sql, params })).rows ?? [];
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return (await this.send({ id: 0, op: 'run', sql, params })).result ?? { changes: 0, lastInsertRowid: 0 };
  }

  private send(request: WorkerRequest): Promise<WorkerReply> {
    const worker = this.worker;
    // Rejects rather than throws, so callers meet one kind of failure.
    if (worker === undefined) return Promise.reject(new Error('The database worker is not running'));
    const id = this.nextId++;
    return new Promise<WorkerReply>((resolve, reject) => {
      this.waiting.set(id, (reply) => (reply.ok ? resolve(reply) : reject(new Error(reply.message))));
      // `id` stands after the spread so that it overrides the placeholder.
      worker.postMessage({ ...request, id });
    });
  }
}
