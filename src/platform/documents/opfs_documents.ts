import {
  AppFile,
  checkedFileName,
  FileMissingError,
  isStorageFull,
  StorageFullError,
  type DocumentsFolder,
  type DocumentWriter,
} from './documents';
import { SyncFileWriters, type FileThread } from './sync_file_writer';

/** True when the origin's quota leaves less room than `size` bytes; false when the browser cannot tell. */
async function lacksRoomFor(size: number): Promise<boolean> {
  try {
    const { usage, quota } = await navigator.storage.estimate();
    return usage !== undefined && quota !== undefined && quota - usage < size;
  } catch {
    return false;
  }
}

/** Writes the file through a swap file that replaces it on close: on a failure the file stays as it was. */
async function writeWhole(handle: FileSystemFileHandle, data: Blob): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
  } catch (error) {
    // the bytes went to a swap file: dropping it keeps the file as it was
    await writable.abort().catch(() => undefined);
    throw error;
  }
  await writable.close();
}

/**
 * The file of that name, made where it did not exist, with what a failed write of it does: a
 * name first written here is an empty file from the moment it is opened, so a write that fails
 * takes it away again (no empty picture is left under the name), and the failure is told as a
 * full storage where it was one.
 */
async function openTarget(name: string) {
  const root = await navigator.storage.getDirectory();
  const checked = checkedFileName(name);
  const existed = await root.getFileHandle(checked).then(
    () => true,
    () => false,
  );
  const handle = await root.getFileHandle(checked, { create: true });
  const failed = async (error: unknown, size: number): Promise<Error> => {
    if (!existed) await root.removeEntry(checked).catch(() => undefined);
    if (isStorageFull(error) || (await lacksRoomFor(size))) return new StorageFullError(name, error);
    return error instanceof Error ? error : new Error(String(error));
  };
  return { root, checked, existed, handle, failed };
}

/** The documents folder on the web: the root of the Origin Private File System. */
export class OpfsDocumentsFolder implements DocumentsFolder {
  static readonly prefix = 'opfs:/';

  async write(name: string, data: Blob): Promise<AppFile> {
    const target = await openTarget(name);
    try {
      await writeWhole(target.handle, data).catch((error: unknown) => {
        // Chromium sometimes reports a write the quota cut short as a blob it could not read; the
        // blob is in memory, so a second try tells what really stopped it
        if (error instanceof DOMException && error.name === 'NotReadableError') return writeWhole(target.handle, data);
        throw error;
      });
    } catch (error) {
      throw await target.failed(error, data.size);
    }
    return new AppFile(`${OpfsDocumentsFolder.prefix}${name}`);
  }

  private syncWriters: SyncFileWriters | undefined;

  /**
   * The file written part by part on the folder's file thread, beside the file it replaces on
   * close; where that thread cannot write, into the browser's swap file, which does the same.
   */
  async writer(name: string): Promise<DocumentWriter> {
    const checked = checkedFileName(name);
    this.syncWriters ??= new SyncFileWriters(
      () =>
        new Worker(new URL('./sync_file_worker.ts', import.meta.url), {
          type: 'module',
        }) as unknown as FileThread,
      OpfsDocumentsFolder.prefix,
    );
    return (await this.syncWriters.open(checked)) ?? this.streamWriter(checked);
  }

  private async streamWriter(name: string): Promise<DocumentWriter> {
    const { root, checked, existed, handle, failed } = await openTarget(name);
    let writable: FileSystemWritableFileStream;
    try {
      writable = await handle.createWritable();
    } catch (error) {
      throw await failed(error, 0);
    }
    let size = 0;
    let writing: Promise<void> = Promise.resolve();
    let ended = false;
    const abort = async () => {
      if (ended) return;
      ended = true;
      await writable.abort().catch(() => undefined);
      if (!existed) await root.removeEntry(checked).catch(() => undefined);
    };
    return {
      write: (part) => {
        if (ended) return Promise.reject(new Error(`"${name}" is no longer being written`));
        size += part.length;
        writing = writing.then(() => writable.write(part as Uint8Array<ArrayBuffer>));
        return writing;
      },
      close: async () => {
        if (ended) throw new Error(`"${name}" is no longer being written`);
        ended = true;
        try {
          await writing;
          await writable.close();
        } catch (error) {
          await writable.abort().catch(() => undefined);
          throw await failed(error, size);
        }
        return new AppFile(`${OpfsDocumentsFolder.prefix}${name}`);
      },
      abort,
    };
  }

  async read(file: AppFile): Promise<Blob> {
    try {
      const handle = await this.handle(file);
      return await handle.getFile();
    } catch (error) {
      throw new FileMissingError(file.path, error);
    }
  }

  async exists(file: AppFile): Promise<boolean> {
    try {
      await this.handle(file);
      return true;
    } catch {
      return false;
    }
  }

  async list(): Promise<AppFile[]> {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const files: AppFile[] = [];
    for await (const [name, handle] of root.entries()) {
      if (handle.kind === 'file') files.push(new AppFile(`${OpfsDocumentsFolder.prefix}${name}`));
    }
    return files;
  }

  async remove(file: AppFile): Promise<void> {
    if (!file.path.startsWith(OpfsDocumentsFolder.prefix)) throw new FileMissingError(file.path);
    const root = await navigator.storage.getDirectory();
    try {
      await root.removeEntry(checkedFileName(file.name));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  private async handle(file: AppFile): Promise<FileSystemFileHandle> {
    if (!file.path.startsWith(OpfsDocumentsFolder.prefix)) throw new FileMissingError(file.path);
    const root = await navigator.storage.getDirectory();
    return root.getFileHandle(checkedFileName(file.path.slice(OpfsDocumentsFolder.prefix.length)));
  }
}
