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
