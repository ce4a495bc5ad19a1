import { AppFile, checkedFileName, FileMissingError, type DocumentsFolder } from './documents';

/** The documents folder on the web: the root of the Origin Private File System. */
export class OpfsDocumentsFolder implements DocumentsFolder {
  static readonly prefix = 'opfs:/';

  async write(name: string, data: Blob): Promise<AppFile> {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(checkedFileName(name), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
    return new AppFile(`${OpfsDocumentsFolder.prefix}${name}`);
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

  private async handle(file: AppFile): Promise<FileSystemFileHandle> {
    if (!file.path.startsWith(OpfsDocumentsFolder.prefix)) throw new FileMissingError(file.path);
    const root = await navigator.storage.getDirectory();
    return root.getFileHandle(checkedFileName(file.path.slice(OpfsDocumentsFolder.prefix.length)));
  }
}
