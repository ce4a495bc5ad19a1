import type { AppFile, DocumentsFolder } from '../documents/documents';
import { browserDownload } from '../gallery/browser_download';
import { nameForPictureType, pictureTypeOf, type PictureType } from '../gallery/picture_type';
import { ShareUnavailableError, type ShareOutcome, type ShareSheet } from './share_sheet';

/** The part of `navigator` the share sheet uses. */
export interface WebShareApi {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function downloadName(name: string, picture: PictureType | null): string {
  return picture === null ? name : nameForPictureType(name, picture);
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The Web Share API with the files themselves where the browser accepts them; otherwise the
 * files are downloaded, so the user can pass them on from the Downloads.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly documents: DocumentsFolder,
    private readonly api: () => WebShareApi = () => navigator,
    private readonly download: (data: Blob, name: string) => void = browserDownload,
  ) {}

  async shareFiles(files: readonly AppFile[]): Promise<ShareOutcome> {
    const pictures = await Promise.all(
      files.map(async (file) => {
        const data = await this.documents.read(file);
        const picture = await pictureTypeOf(data);
        const type = picture ?? (data.type || 'application/octet-stream');
        return { file: new File([data], file.name, { type }), picture };
      }),
    );
    const shareData: ShareData = { files: pictures.map(({ file }) => file) };
    const api = this.api();
    if (api.share !== undefined && api.canShare?.(shareData) === true) return this.share(api.share, shareData);
    // a download lands where the name decides how it opens: it takes the extension of its bytes
    for (const { file, picture } of pictures) this.download(file, downloadName(file.name, picture));
    return 'downloaded';
  }

  async shareText(text: string): Promise<ShareOutcome> {
    const api = this.api();
    if (api.share === undefined) throw new ShareUnavailableError('texts');
    return this.share(api.share, { text });
  }

  private async share(share: (data: ShareData) => Promise<void>, data: ShareData): Promise<ShareOutcome> {
    try {
      await share.call(this.api(), data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      throw error;
    }
  }
}
