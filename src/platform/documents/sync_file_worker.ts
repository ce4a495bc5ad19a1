/// <reference lib="webworker" />
import type { SyncFileReply, SyncFileRequest } from './sync_file_writer';

declare const self: DedicatedWorkerGlobalScope;

/**
 * Writes files of the app's folder part by part through synchronous access handles, which write
 * straight to the file (a writable stream takes some 4 ms a megabyte more). Each file is written
 * beside the one it replaces, under a name of its own, and moved onto it when closed: until then
 * the folder keeps the file as it was, and a write ended midway leaves only the file beside it.
 */

interface OpenFile {
  readonly root: FileSystemDirectoryHandle;
  readonly file: FileSystemFileHandle;
  readonly access: FileSystemSyncAccessHandle;
  readonly name: string;
  readonly partName: string;
  at: number;
}

const files = new Map<number, OpenFile>();

async function open(id: number, name: string, partName: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const file = await root.getFileHandle(partName, { create: true });
  const access = await file.createSyncAccessHandle();
  access.truncate(0);
  files.set(id, { root, file, access, name, partName, at: 0 });
}

function write(id: number, part: Uint8Array): void {
  const open = opened(id);
  for (let done = 0; done < part.length;) {
    const wrote = open.access.write(part.subarray(done), { at: open.at });
    // a write refused for want of room can answer a count it never wrote (as Chromium's does in
    // a private window's folder): anything but part of what was asked is a failure
    if (!(wrote > 0 && wrote <= part.length - done)) {
      throw new Error(`"${open.name}" took ${wrote} of ${part.length - done} bytes`);
    }
    done += wrote;
    open.at += wrote;
  }
}

/** The file's bytes made durable and put in place of the one named, whole. */
async function close(id: number): Promise<void> {
  const open = opened(id);
  files.delete(id);
  try {
    // only a file that holds every byte written takes the place of the one named
    const size = open.access.getSize();
    if (size !== open.at) throw new Error(`"${open.name}" holds ${size} of the ${open.at} bytes written`);
    open.access.flush();
  } catch (error) {
    open.access.close();
    await open.root.removeEntry(open.partName).catch(() => undefined);
    throw error;
  }
  open.access.close();
  const movable = open.file as FileSystemFileHandle & { move?: (name: string) => Promise<void> };
  try {
    if (movable.move === undefined) throw new Error('Files cannot be moved here');
    await movable.move(open.name);
    return;
  } catch {
    // where a file cannot be moved onto another, its bytes are copied over through the browser's
    // swap file, which replaces the named one whole
  }
  const target = await open.root.getFileHandle(open.name, { create: true });
  const writable = await target.createWritable();
  try {
    await writable.write(await open.file.getFile());
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await open.root.removeEntry(open.partName).catch(() => undefined);
}

async function abort(id: number): Promise<void> {
  const open = files.get(id);
  if (open === undefined) return;
  files.delete(id);
  try {
    open.access.close();
  } catch {
    // closed already
  }
  await open.root.removeEntry(open.partName).catch(() => undefined);
}

function opened(id: number): OpenFile {
  const open = files.get(id);
  if (open === undefined) throw new Error('The file is not open for writing');
  return open;
}

// requests run one after the other, in the order sent: a file's parts are written in order
let queue: Promise<void> = Promise.resolve();

self.onmessage = (message: MessageEvent<SyncFileRequest>) => {
  const request = message.data;
  queue = queue.then(async () => {
    let reply: SyncFileReply;
    try {
      if (request.kind === 'open') await open(request.id, request.name, request.partName);
      else if (request.kind === 'write') write(request.id, request.part);
      else if (request.kind === 'close') await close(request.id);
      else await abort(request.id);
      reply = { seq: request.seq, ok: true };
    } catch (error) {
      // a file that failed is written no more: its part file goes
      if (request.kind !== 'abort') await abort(request.id);
      reply = {
        seq: request.seq,
        ok: false,
        name: error instanceof Error ? error.name : 'Error',
        message: error instanceof Error ? error.message : String(error),
      };
    }
    self.postMessage(reply);
  });
};
