/** The picture formats the app hands to the gallery and the share sheet. */
export type PictureType = 'image/png' | 'image/jpeg' | 'image/webp' | 'image/gif';

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return bytes.length >= offset + signature.length && signature.every((byte, i) => bytes[offset + i] === byte);
}

const extensions: Readonly<Record<PictureType, readonly string[]>> = {
  'image/png': ['.png'],
  'image/jpeg': ['.jpg', '.jpeg'],
  'image/webp': ['.webp'],
  'image/gif': ['.gif'],
};

/**
 * The name with the extension of the picture format: a file whose name says JPEG but whose bytes
 * are PNG would open as a broken picture where the name decides. A name that already fits stays.
 */
export function nameForPictureType(name: string, type: PictureType): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot).toLowerCase() : '';
  return extensions[type].includes(extension) ? name : `${stem}${extensions[type][0]}`;
}

/** The picture format the bytes begin with, or null when they are no picture. */
export function pictureType(bytes: Uint8Array): PictureType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'image/webp';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  return null;
}

/** The picture format of a file's contents, read from its first bytes. */
export async function pictureTypeOf(data: Blob): Promise<PictureType | null> {
  return pictureType(new Uint8Array(await data.slice(0, 16).arrayBuffer()));
}

export class NotAPictureError extends Error {
  constructor(what: string) {
    super(`${what} is not a picture`);
    this.name = 'NotAPictureError';
  }
}
