import { NotAPictureError, pictureType } from './picture_type';

/** The gallery's answer to a save: whether the picture was saved and, if so, where (a URI). */
export interface GallerySaveAnswer {
  readonly isSuccess: boolean;
  readonly filePath: string | null;
}

/** Saves pictures into the phone's gallery. */
export interface GallerySaver {
  /**
   * Saves the picture's bytes under the given name. Bytes that are no picture are refused with
   * an error; a gallery that declines answers `isSuccess` false. `copy`, where given, is the
   * gallery's copy of the same picture made already (a JPEG of the card's PNG), which a gallery
   * that keeps JPEGs takes in place of making its own; one that fails is made again.
   */
  saveImage(bytes: Uint8Array, name: string, copy?: Promise<Blob>): Promise<GallerySaveAnswer>;
}

export class FakeGallerySaver implements GallerySaver {
  readonly saved: { readonly name: string; readonly bytes: Uint8Array; readonly copy?: Promise<Blob> }[] = [];

  constructor(public succeed = true) {}

  async saveImage(bytes: Uint8Array, name: string, copy?: Promise<Blob>): Promise<GallerySaveAnswer> {
    if (pictureType(bytes) === null) throw new NotAPictureError(`"${name}"`);
    if (!this.succeed) return { isSuccess: false, filePath: null };
    this.saved.push({ name, bytes, copy });
    return { isSuccess: true, filePath: `fake:/${encodeURIComponent(name)}` };
  }
}
