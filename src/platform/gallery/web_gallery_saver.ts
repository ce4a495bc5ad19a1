import { AppFile, type DocumentsFolder } from '../documents/documents';
import { OpfsDocumentsFolder } from '../documents/opfs_documents';
import { browserDownload } from './browser_download';
import type { GallerySaveAnswer, GallerySaver } from './gallery_saver';
import { nameForPictureType, NotAPictureError, pictureType, pictureTypeOf } from './picture_type';

/** The JPEG conversion, loaded at the first download: the first screen does not wait for its code. */
async function pngAsJpegLater(png: Uint8Array): Promise<Blob> {
  const { pngAsJpeg } = await import('./gallery_jpeg');
  return pngAsJpeg(png);
}

/** The performance entry a download leaves when it takes the copy the save made. */
export const preparedCopyMeasure = 'velunda:gallery-copy-taken';

/**
 * The longest a download waits for the copy the save is still making (the save bounds it too);
 * past it the gallery makes its own from the PNG.
 */
export const preparedCopyWaitMs = 10_000;

/** The copy the save made, if it comes within the bound and is a JPEG; else undefined. */
async function preparedJpeg(copy: Promise<Blob>): Promise<Blob | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), preparedCopyWaitMs);
  });
  try {
    const blob = await Promise.race([copy, late]);
    if (blob === undefined || blob.size === 0 || (await pictureTypeOf(blob)) !== 'image/jpeg') return undefined;
    return blob;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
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
    private readonly toJpeg: (picture: Uint8Array) => Promise<Blob> = pngAsJpegLater,
  ) {}

  async saveImage(bytes: Uint8Array, name: string, copy?: Promise<Blob>): Promise<GallerySaveAnswer> {
    const type = pictureType(bytes);
    if (type === null) throw new NotAPictureError(`"${name}"`);
    // the card's PNG becomes a JPEG: the one the save made on its threads, else one made now on
    // threads from the PNG; other pictures are kept as they are
    const picture =
      type === 'image/png' ? await this.jpegOf(bytes, copy) : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    // where no JPEG could be made the file keeps its own bytes, under a name that says what they are
    const kept = nameForPictureType(name, picture.type === 'image/jpeg' ? 'image/jpeg' : type);
    let file: AppFile;
    try {
      file = await this.documents.write(kept, picture);
    } catch {
      // the app's storage is full or gone: nothing was saved
      return { isSuccess: false, filePath: null };
    }
    this.download(picture, kept);
    return { isSuccess: true, filePath: documentsUri(file) };
  }

  private async jpegOf(png: Uint8Array, copy: Promise<Blob> | undefined): Promise<Blob> {
    const start = performance.now();
    const prepared = copy === undefined ? undefined : await preparedJpeg(copy);
    if (prepared === undefined) return this.toJpeg(png);
    performance.measure(preparedCopyMeasure, { start, detail: { bytes: prepared.size } });
    return prepared;
  }
}
