import { AppFile, type DocumentsFolder } from '../documents/documents';
import { OpfsDocumentsFolder } from '../documents/opfs_documents';
import { browserDownload } from './browser_download';
import type { GallerySaveAnswer, GallerySaver } from './gallery_saver';
import { nameForPictureType, NotAPictureError, pictureType } from './picture_type';

/** The JPEG conversion, loaded at the first download: the first screen does not wait for its code. */
async function pngAsJpegLater(png: Uint8Array): Promise<Blob> {
  const { pngAsJpeg } = await import('./gallery_jpeg');
  return pngAsJpeg(png);
}

/** The location of a documents-folder file as a URI (OPFS names may hold blanks and colons). */
export function documentsUri(file: AppFile): string {
  const { prefix } = OpfsDocumentsFolder;
  return file.path.startsWith(prefix) ? `${prefix}${encodeURIComponent(file.name)}` : file.path;
}

/**
 * The web's gallery: a copy kept in the app's documents folder, which the saved-cards tab shows,
 * and a browser download of the same picture into the phone's Downloads.
 */
export class WebGallerySaver implements GallerySaver {
  constructor(
    private readonly documents: DocumentsFolder,
    private readonly download: (data: Blob, name: string) => void = browserDownload,
    private readonly toJpeg: (picture: Uint8Array) => Promise<Blob> = pngAsJpegLater,
  ) {}

  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveAnswer> {
    const type = pictureType(bytes);
    if (type === null) throw new NotAPictureError(`"${name}"`);
    // the card's PNG becomes a JPEG (made on threads); other pictures are kept as they are
    const picture =
      type === 'image/png' ? await this.toJpeg(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    // where no JPEG could be made the file keeps its own bytes, under a name that says what they are
    const kept = nameForPictureType(name, picture.type === 'image/jpeg' ? 'image/jpeg' : type);
    let copy: AppFile;
    try {
      copy = await this.documents.write(kept, picture);
    } catch {
      // the app's storage is full or gone: nothing was saved
      return { isSuccess: false, filePath: null };
    }
    this.download(picture, kept);
    return { isSuccess: true, filePath: documentsUri(copy) };
  }
}
