import { AppFile, type DocumentsFolder } from '../documents/documents';
import { OpfsDocumentsFolder } from '../documents/opfs_documents';
import { browserDownload } from './browser_download';
import type { GallerySaveAnswer, GallerySaver } from './gallery_saver';
import { NotAPictureError, pictureType } from './picture_type';

/** The picture as a JPEG, so that the ".jpg" the gallery names it by tells the truth. */
export async function asJpeg(picture: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch (error) {
    throw new NotAPictureError(`The file (${String(error)})`);
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) return picture;
    // a JPEG has no transparency: what was clear becomes white, as on paper
    context.fillStyle = 'white';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  } catch {
    // a canvas that large is beyond some browsers (iOS Safari stops at 16.7 megapixels): keep the original
    return picture;
  } finally {
    bitmap.close();
  }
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
    private readonly toJpeg: (picture: Blob) => Promise<Blob> = asJpeg,
  ) {}

  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveAnswer> {
    const type = pictureType(bytes);
    if (type === null) throw new NotAPictureError(`"${name}"`);
    const original = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    const picture = type === 'image/jpeg' ? original : await this.toJpeg(original);
    let copy: AppFile;
    try {
      copy = await this.documents.write(name, picture);
    } catch {
      // the app's storage is full or gone: nothing was saved
      return { isSuccess: false, filePath: null };
    }
    this.download(picture, name);
    return { isSuccess: true, filePath: documentsUri(copy) };
  }
}
