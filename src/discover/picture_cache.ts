/**
 * Catalogue pictures decoded at no more than a given size and kept in memory within a byte budget;
 * the files themselves come through the browser's disk cache (and the service worker's). A picture
 * from another origin needs CORS headers.
 */

/** What the cache keeps: a decoded picture that can give its memory back. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export type PictureDecoder<T extends DecodedPicture> = (
  url: string,
  maxSide: number,
  signal: AbortSignal,
) => Promise<T>;

/** One user's hold on a picture: the cache keeps it while held and drops an unfinished one when let go. */
export interface PictureLease<T> {
  readonly picture: Promise<T>;
  release(): void;
}

interface Entry<T> {
  readonly picture: Promise<T>;
  readonly controller: AbortController;
  users: number;
  decoded: T | undefined;
}

/**
 * A bounded cache of decoded pictures. The grid asks for the pictures of the cells it draws and lets
 * them go when the cells scroll away: a picture still on its way is then cancelled, so a quick
 * scroll through thousands of cells does not queue thousands of downloads ahead of the cells on
 * screen; decoded pictures nobody holds stay for a quick way back, the least recently used leaving
 * first once they pass the budget. A picture in use is never dropped.
 */
export class PictureCache<T extends DecodedPicture> {
  /** In order of use, the most recent last. */
  private readonly entries = new Map<string, Entry<T>>();

  constructor(
    private readonly decode: PictureDecoder<T>,
    private readonly budgetBytes: number,
  ) {}

  lease(url: string, maxSide: number): PictureLease<T> {
    const key = `${maxSide} ${url}`;
    let entry = this.entries.get(key);
    if (entry === undefined) {
      entry = this.start(key, url, maxSide);
    } else {
      this.entries.delete(key);
      this.entries.set(key, entry);
    }
    entry.users += 1;
    const held = entry;
    let released = false;
    return {
      picture: held.picture,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.users > 0) return;
        if (held.decoded === undefined) {
          held.controller.abort();
          if (this.entries.get(key) === held) this.entries.delete(key);
        } else {
          this.trim();
        }
      },
    };
  }

  /**
   * Fetches and decodes a picture ahead of the cell that will show it (the first screenful, while
   * the splash is up); it is kept as any other once decoded. Resolves when it is in, or has failed.
   */
  preload(url: string, maxSide: number): Promise<void> {
    const lease = this.lease(url, maxSide);
    return lease.picture.then(
      () => lease.release(),
      () => lease.release(),
    );
  }

  /** Bytes of the decoded pictures kept. */
  get keptBytes(): number {
    let total = 0;
    for (const entry of this.entries.values()) total += entry.decoded === undefined ? 0 : bytesOf(entry.decoded);
    return total;
  }

  /** Pictures kept, decoded or on their way. */
  get size(): number {
    return this.entries.size;
  }

  private start(key: string, url: string, maxSide: number): Entry<T> {
    const controller = new AbortController();
    const entry: Entry<T> = {
      picture: this.decode(url, maxSide, controller.signal),
      controller,
      users: 0,
      decoded: undefined,
    };
    this.entries.set(key, entry);
    entry.picture.then(
      (decoded) => {
        if (this.entries.get(key) !== entry) {
          // let go before it arrived
          decoded.close();
          return;
        }
        entry.decoded = decoded;
        this.trim();
      },
      // a failed picture is tried again the next time it is shown
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry;
  }

  private trim(): void {
    let total = this.keptBytes;
    for (const [key, entry] of this.entries) {
      if (total <= this.budgetBytes) return;
      if (entry.users > 0 || entry.decoded === undefined) continue;
      this.entries.delete(key);
      total -= bytesOf(entry.decoded);
      // the cells draw into canvases of their own, so the picture can go
      entry.decoded.close();
    }
  }
}

function bytesOf(picture: DecodedPicture): number {
  return picture.width * picture.height * 4;
}

async function decodeBitmap(url: string, maxSide: number, signal: AbortSignal): Promise<ImageBitmap> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`The picture ${url} could not be loaded: HTTP ${response.status}`);
  const full = await createImageBitmap(await response.blob());
  const scale = maxSide / Math.max(full.width, full.height);
  if (scale >= 1) return full;
  const small = await createImageBitmap(full, {
    resizeWidth: Math.max(1, Math.round(full.width * scale)),
    resizeHeight: Math.max(1, Math.round(full.height * scale)),
    resizeQuality: 'high',
  });
  full.close();
  return small;
}

/** About 24 pictures of 667 × 1000, or 90 thumbnails of 360 × 540, besides those on screen. */
const budgetBytes = 64 * 1024 * 1024;

export const catalogueCache = new PictureCache<ImageBitmap>(decodeBitmap, budgetBytes);
