/*
 * Keeps a documents folder in memory: one map from "fake:/" paths to blobs, which every method
 * reads or changes directly. Whole files and closed part-by-part files enter it through the same
 * write, so a later file of a name replaces the earlier one.
 */
import { AppFile, checkedFileName, FileMissingError, type DocumentsFolder, type DocumentWriter } from './documents';

export class FakeDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Blob>();

  async write(name: string, data: Blob): Promise<AppFile> {
    const path = `fake:/${checkedFileName(name)}`;
    this.files.set(path, data);
    return new AppFile(path);
  }

  /** A file written part by part, kept apart until closed (through `write`, as a whole file is). */
  async writer(name: string): Promise<DocumentWriter> {
    checkedFileName(name);
    const parts: Uint8Array[] = [];
    let ended = false;
    const open = () => {
      if (ended) throw new Error(`"${name}" is no longer being written`);
    };
    return {
      write: async (part) => {
        open();
        // Copied, so a caller that reuses its buffer afterwards does not change what was written.
        parts.push(part.slice());
      },
      close: async () => {
        open();
        // Set before the write, so a second close throws even while the first is still running.
        ended = true;
        return this.write(name, new Blob(parts as BlobPart[]));
      },
      abort: async () => {
        ended = true;
      },
    };
  }

  async read(file: AppFile): Promise<Blob> {
    const data = this.files.get(file.path);
    if (data === undefined) throw new FileMissingError(file.path);
    return data;
  }

  async exists(file: AppFile): Promise<boolean> {
    return this.files.has(file.path);
  }

  async list(): Promise<AppFile[]> {
    return [...this.files.keys()].map((path) => new AppFile(path));
  }

  async remove(file: AppFile): Promise<void> {
    this.files.delete(file.path);
  }
}
