/*
 * Saves picture bytes to the gallery in two steps: they go into a cache file first, because the
 * media plugin is given a path, and the plugin then adds that file to the app's album. The cache
 * file is deleted whatever the outcome. Refused access is an ordinary unsuccessful answer, while
 * other failures are thrown.
 */
import { Media } from '@capacitor-community/media';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkedFileName } from '../documents/documents';
import type { GallerySaveAnswer, GallerySaver } from './gallery_saver';
import { NotAPictureError, pictureType } from './picture_type';

/**
 * Albums are matched by this exact name, so changing it makes later pictures go to a different
 * album.
 */
const albumName = 'Velunda';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Sliced because fromCharCode takes each byte as an argument and engines limit their number.
  for (let offset = 0; offset < bytes.length; offset += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x8000));
  }
  return btoa(binary);
}

function errorCode(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
}

/** Android's gallery through the media plugin: the picture goes into the app's own album. */
export class CapacitorGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveAnswer> {
    // Checked before anything is written, so a refused input leaves no cache file behind.
    if (pictureType(bytes) === null) throw new NotAPictureError(`"${name}"`);
    const temporary = await Filesystem.writeFile({
      path: checkedFileName(name),
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
    try {
      // The file name goes in without its last extension: "sea.v2.webp" becomes "sea.v2".
      const { filePath } = await Media.savePhoto({
        path: temporary.uri,
        albumIdentifier: await this.albumIdentifier(),
        fileName: name.replace(/\.[^.]*$/, ''),
      });
      return filePath === undefined ? { isSuccess: false, filePath: null } : { isSuccess: true, filePath };
    } catch (error) {
      if (errorCode(error) === 'accessDenied') return { isSuccess: false, filePath: null };
      throw error;
    } finally {
      // A failed cleanup is swallowed so that it cannot replace the answer or the error already on
      // its way out.
      await Filesystem.deleteFile({ path: temporary.uri }).catch(() => undefined);
    }
  }

  private async albumIdentifier(): Promise<string> {
    const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === albumName)?.identifier;
    const existing = await find();
    if (existing !== undefined) return existing;
    await Media.createAlbum({ name: albumName });
    // Creating an album answers no identifier, so the list is read again to find it.
    const created = await find();
    if (created === undefined) throw new Error(`The gallery album "${albumName}" could not be made`);
    return created;
  }
}
