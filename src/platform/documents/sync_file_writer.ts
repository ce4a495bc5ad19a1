import { AppFile, StorageFullError, isStorageFull, type DocumentWriter } from './documents';

/** The file a write in parts goes to, beside the one it replaces once closed. */
export const partFileSuffix = '.part';

/** What the page asks of a file, before it is numbered. */
type FileAsk = { readonly id: number } & (
  | { readonly kind: 'open'; readonly name: string; readonly partName: string }
  | { readonly kind: 'write'; readonly part: Uint8Array }
  | { readonly kind: 'close' }
  | { readonly kind: 'abort' }
);

/** What the page asks of the file thread; each request is answered once, in the order sent. */
export type SyncFileRequest = FileAsk & { readonly seq: number };

export type SyncFileReply =
  | { readonly seq: number; readonly ok: true }
  | { readonly seq: number; readonly ok: false; readonly name: string; readonly message: string };

/** The part of a worker the writers use, so that tests can stand in for the thread. */
export interface FileThread {
  postMessage(message: SyncFileRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<SyncFileReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

interface Waiting {
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

/**
 * Files of the folder written part by part on a thread of their own, through synchronous access
 * handles: each part goes straight to the file, without the copies and round trips of a writable
 * stream. One thread for the folder, started at the first file. Where the thread cannot start or
 * open a file that way (an older browser), `open` answers null, and so from then on where the
 * thread has failed.
 */
export class SyncFileWriters {
  private thread: FileThread | undefined;
  private failed = false;
  private lastId = 0;
  private lastSeq = 0;
  private readonly waiting = new Map<number, Waiting>();

  constructor(
    private readonly spawn: () => FileThread,
    /** What the folder's file paths start with. */
    private readonly prefix: string,
  ) {}

  async open(name: string): Promise<DocumentWriter | null> {
    const thread = this.started();
    if (thread === undefined) return null;
    const id = ++this.lastId;
    try {
      await this.ask(thread, { id, kind: 'open', name, partName: `${name}${partFileSuffix}` });
    } catch {
      return null;
    }
    let ended = false;
    const stillOpen = () => {
      if (ended) throw new Error(`"${name}" is no longer being written`);
    };
    return {
      write: async (part) => {
        stillOpen();
        // the part is the thread's from now on: moved, not copied, where it has a buffer of its own
        const own = part.byteOffset === 0 && part.byteLength === part.buffer.byteLength;
        await this.ask(thread, { id, kind: 'write', part }, own ? [part.buffer as ArrayBuffer] : []).catch(
          (error: unknown) => {
            throw storageError(name, error);
          },
        );
      },
      close: async () => {
        stillOpen();
        ended = true;
        await this.ask(thread, { id, kind: 'close' }).catch((error: unknown) => {
          throw storageError(name, error);
        });
        return new AppFile(`${this.prefix}${name}`);
      },
      abort: async () => {
        if (ended) return;
        ended = true;
        await this.ask(thread, { id, kind: 'abort' }).catch(() => undefined);
      },
    };
  }

  private started(): FileThread | undefined {
    if (this.failed) return undefined;
    if (this.thread !== undefined) return this.thread;
    let thread: FileThread;
    try {
      thread = this.spawn();
    } catch {
      this.failed = true;
      return undefined;
    }
    thread.onmessage = (event) => {
      const reply = event.data;
      const waiting = this.waiting.get(reply.seq);
      if (waiting === undefined) return;
      this.waiting.delete(reply.seq);
      if (reply.ok) waiting.resolve();
      else waiting.reject(Object.assign(new Error(reply.message), { name: reply.name }));
    };
    thread.onerror = () => this.fail(new Error('The file thread stopped'));
    this.thread = thread;
    return thread;
  }

  private fail(error: Error): void {
    this.failed = true;
    this.thread?.terminate();
    this.thread = undefined;
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }

  private ask(thread: FileThread, request: FileAsk, transfer: Transferable[] = []): Promise<void> {
    if (this.failed) return Promise.reject(new Error('The file thread stopped'));
    const seq = ++this.lastSeq;
    return new Promise<void>((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject });
      try {
        thread.postMessage({ ...request, seq }, transfer);
      } catch (error) {
        this.waiting.delete(seq);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

function storageError(name: string, error: unknown): Error {
  if (isStorageFull(error)) return new StorageFullError(name, error);
  return error instanceof Error ? error : new Error(String(error));
}
