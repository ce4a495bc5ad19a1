/** A file in the app's documents folder. */
export class AppFile {
  constructor(readonly path: string) {}

  /** The file's name, the last part of its path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/** The app's private documents folder. Names are plain file names, never paths from outside. */
export interface DocumentsFolder {
  write(name: string, data: Blob): Promise<AppFile>;
  read(file: AppFile): Promise<Blob>;
  exists(file: AppFile): Promise<boolean>;
  /** Every file of the folder, in no set order. Folders that cannot be listed leave it out. */
  list?(): Promise<AppFile[]>;
  /** Deletes the file; one already gone is no error. Folders that cannot be listed leave it out. */
  remove?(file: AppFile): Promise<void>;
  /**
   * A file to write part by part, as its bytes are made: it replaces the file of that name whole
   * on `close`, and until then the folder keeps the file as it was. Folders that can only write
   * a whole file at once leave it out.
   */
  writer?(name: string): Promise<DocumentWriter>;
}

/** A file being written part by part; nothing of it is in the folder before `close`. */
export interface DocumentWriter {
  /**
   * Adds the part after those before it (each write waits for the one before). The part is the
   * writer's from then on: it may be moved to another thread.
   */
  write(part: Uint8Array): Promise<void>;
  /** Ends the file, which then replaces the one of its name. */
  close(): Promise<AppFile>;
  /** Drops what was written: the folder keeps the file as it was. Never fails. */
  abort(): Promise<void>;
}

/** Refuses names that could leave the folder. */
export function checkedFileName(name: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`"${name}" is not a plain file name`);
  }
  return name;
}

export class FileMissingError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`The file "${path}" does not exist`, { cause });
    this.name = 'FileMissingError';
  }
}

/** A write refused because the app's storage is full (the origin's quota, or the phone's disk). */
export class StorageFullError extends Error {
  constructor(name: string, cause?: unknown) {
    super(`There is no room to write "${name}"`, { cause });
    this.name = 'StorageFullError';
  }
}

/**
 * True for an error that says the storage is full, however the platform words it: the browser's
 * "QuotaExceededError", Android's "ENOSPC" / "No space left on device".
 */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || /ENOSPC|no space left|quota/iu.test(String(message ?? ''));
}
