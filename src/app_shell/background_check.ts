import { loadCardPicture } from '../card_maker/card/card_pictures';
import { debugPrint } from '../domain/utils/debug_log';

/**
 * The largest background the card takes, in pixels: the catalogue's are 2160 × 3240 (7 MP); one
 * many times that is beyond what phones decode and draw, and would leave the saved card white.
 */
export const maxBackgroundPixels = 40_000_000;

/** How long a picture that has loaded may take to decode before it is taken as it is. */
export const backgroundDecodeBoundMs = 8_000;

/** What the check needs of a picture that loaded. */
export interface LoadedPicture {
  readonly naturalWidth: number;
  readonly naturalHeight: number;
  decode(): Promise<void>;
}

/**
 * Whether a background picture can be drawn: it loads (no 404, a picture and not some other
 * file), it is not too large, and it decodes. A decode that outlasts its bound is not held
 * against the picture: the card then draws it as before.
 */
export async function backgroundLoads(
  url: string,
  load: (url: string) => Promise<LoadedPicture | null> = loadCardPicture,
  boundMs = backgroundDecodeBoundMs,
): Promise<boolean> {
  const picture = await load(url);
  if (picture === null) return false;
  const pixels = picture.naturalWidth * picture.naturalHeight;
  if (pixels === 0 || pixels > maxBackgroundPixels) {
    const why = pixels === 0 ? 'no picture to draw' : 'too large to draw';
    debugPrint(`The background ${url} is ${picture.naturalWidth} × ${picture.naturalHeight}: ${why}`);
    return false;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), boundMs)));
  try {
    const decoded = await Promise.race([picture.decode().then(() => 'decoded' as const), late]);
    if (decoded === 'late') debugPrint(`The background ${url} took over ${boundMs} ms to decode: drawn as it is`);
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
