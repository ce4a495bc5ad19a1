/*
 * Keeps the documents in a map from path to blob, which tests can read or fill directly. Names
 * pass the same check as in the real folders, and writing a name again replaces its blob.
 */
import { AppFile, checkedFileName, FileMissingError, type DocumentsFolder } from './documents';

export class FakeDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, Blob>();

  async write(name: string, data: Blob): Promise<AppFile> {
    const path = `fake:/${checkedFileName(name)}`;
    this.files.set(path, data);
    return new AppFile(path);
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
    // Deleting a path the map does not hold does nothing, so removing a file twice is no error.
    this.files.delete(file.path);
  }
}
