/*
 * Stores files through Capacitor's Filesystem, handing the bytes over as base64 text. A write
 * answers the file's full URI, and reading and checking pass that URI back without a directory, so
 * they expect paths in that form.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AppFile, checkedFileName, FileMissingError, type DocumentsFolder } from './documents';

async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take.
  // Slices of 0x8000 (32768) stay below that: 70000 bytes take three, the last of 4464.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

/** The documents folder on Android: the app's Documents directory. */
export class CapacitorDocumentsFolder implements DocumentsFolder {
  async write(name: string, data: Blob): Promise<AppFile> {
    const result = await Filesystem.writeFile({
      path: checkedFileName(name),
      data: await toBase64(data),
      directory: Directory.Documents,
    });
    return new AppFile(result.uri);
  }

  async read(file: AppFile): Promise<Blob> {
    try {
      const result = await Filesystem.readFile({ path: file.path });
      if (result.data instanceof Blob) return result.data;
      const binary = atob(result.data);
      const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
      return new Blob([bytes]);
    } catch (error) {
      // Every failure of the read ends up here, whatever its reason; the original error stays
      // available as the cause.
      throw new FileMissingError(file.path, error);
    }
  }

  async exists(file: AppFile): Promise<boolean> {
    try {
      await Filesystem.stat({ path: file.path });
      return true;
    } catch {
      return false;
    }
  }
}
