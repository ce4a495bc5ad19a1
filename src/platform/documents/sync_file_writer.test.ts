import { describe, expect, it } from 'vitest';
import { StorageFullError } from './documents';
import { SyncFileWriters, type FileThread, type SyncFileReply, type SyncFileRequest } from './sync_file_writer';

/** A file thread in memory: its part files, the files they became, and ways to fail. */
function memoryThread(fail: { open?: string; writeAt?: number; writeError?: string; stopAtWrite?: number } = {}) {
  const files = new Map<string, Uint8Array>();
  const parts = new Map<number, { name: string; partName: string; bytes: number[] }>();
  // Buffers named in the transfer lists, in order. They are recorded but not detached, so a test
  // can still compare them.
  const moved: Transferable[] = [];
  let writes = 0;
  let spawned = 0;
  const spawn = (): FileThread => {
    spawned++;
    const thread: FileThread = {
      onmessage: null,
      onerror: null,
      terminate: () => undefined,
      postMessage: (request: SyncFileRequest, transfer: Transferable[]) => {
        moved.push(...transfer);
        // Answers after postMessage has returned, as a real worker's reply would arrive, and looks
        // up onmessage at that moment.
        const answer = (reply: SyncFileReply) => queueMicrotask(() => thread.onmessage?.({ data: reply } as never));
        const failed = (name: string) => answer({ seq: request.seq, ok: false, name, message: `${name} here` });
        if (request.kind === 'open') {
          if (fail.open !== undefined) return failed(fail.open);
          parts.set(request.id, { name: request.name, partName: request.partName, bytes: [] });
        } else if (request.kind === 'write') {
          writes++;
          // A stopped thread sends no reply for this request. Its promise settles only because
          // onerror makes the writers reject whatever is waiting.
          if (writes === fail.stopAtWrite) return queueMicrotask(() => thread.onerror?.(new Event('error')));
          if (writes === fail.writeAt) return failed(fail.writeError ?? 'Error');
          parts.get(request.id)?.bytes.push(...request.part);
        } else if (request.kind === 'close') {
          const part = parts.get(request.id)!;
          files.set(part.name, Uint8Array.from(part.bytes));
          parts.delete(request.id);
        } else parts.delete(request.id);
        answer({ seq: request.seq, ok: true });
      },
    };
    return thread;
  };
  return { files, parts, moved, spawn, spawned: () => spawned };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

describe('files written on the file thread', () => {
  it('puts the parts in place of the named file only when closed, and drops them on abort', async () => {
    const thread = memoryThread();
    const writers = new SyncFileWriters(thread.spawn, 'opfs:/');
    const card = (await writers.open('card.png'))!;
    const given = bytes('first ');
    await card.write(given);
    // a part that is a view into a larger buffer is copied; one with a buffer of its own is moved
    await card.write(bytes('xsecondx').subarray(1, 7));
    // The second part starts at offset 1 and covers 6 of its buffer's 8 bytes, so its buffer must
    // not be transferred.
    expect(thread.moved).toEqual([given.buffer]);
    expect(thread.files.size).toBe(0);
    expect((await card.close()).path).toBe('opfs:/card.png');
    expect(text(thread.files.get('card.png'))).toBe('first second');

    const dropped = (await writers.open('card.png'))!;
    await dropped.write(bytes('half'));
    await dropped.abort();
    expect(text(thread.files.get('card.png'))).toBe('first second');
    expect(thread.parts.size).toBe(0);
    // The writer refuses this itself from its ended flag; no request reaches the thread.
    await expect(dropped.write(bytes('more'))).rejects.toThrow(/no longer being written/);
    // one thread for the folder
    expect(thread.spawned()).toBe(1);
  });

  it.each([
    ['a full quota', 'QuotaExceededError', StorageFullError],
    ['another failure', 'InvalidStateError', Error],
  ])('tells %s of a part as that', async (_label, name, kind) => {
    const writers = new SyncFileWriters(memoryThread({ writeAt: 2, writeError: name }).spawn, 'opfs:/');
    const card = (await writers.open('card.png'))!;
    await card.write(bytes('a'));
    const error = await card.write(bytes('b')).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(kind);
    // StorageFullError is an Error too, so the check above would pass for the second row even if
    // the failure were wrongly told as a full storage.
    expect(error instanceof StorageFullError).toBe(kind === StorageFullError);
  });

  it('answers null where files cannot be opened this way, so the folder writes them its other way', async () => {
    // The thread starts here but refuses the open, which gives null for this file without marking
    // the thread as failed. Below, the spawn itself throws, which does mark it.
    const writers = new SyncFileWriters(memoryThread({ open: 'TypeError' }).spawn, 'opfs:/');
    expect(await writers.open('card.png')).toBeNull();
    const unstartable = new SyncFileWriters(() => {
      throw new Error('No workers here');
    }, 'opfs:/');
    expect(await unstartable.open('card.png')).toBeNull();
  });

  it('fails the parts waiting on a thread that stops, and opens no more files on it', async () => {
    const thread = memoryThread({ stopAtWrite: 2 });
    const writers = new SyncFileWriters(thread.spawn, 'opfs:/');
    const card = (await writers.open('card.png'))!;
    await card.write(bytes('a'));
    await expect(card.write(bytes('b'))).rejects.toThrow(/stopped/);
    // Rejected before anything is posted: once the thread has failed, each new request is refused
    // at once instead of waiting for a reply that cannot come.
    await expect(card.close()).rejects.toThrow(/stopped/);
    expect(thread.files.size).toBe(0);
    // The failure is remembered, so null comes back without a second thread being started.
    expect(await writers.open('card.png')).toBeNull();
  });
});
