/**
 * Catalogue pictures decoded at no more than a given size and kept in memory for the process; the
 * files themselves come through the browser's disk cache (and the service worker's). A picture from
 * another origin needs CORS headers.
 */
const kept = new Map<string, Promise<ImageBitmap>>();
const keptLimit = 60;

async function decode(url: string, maxSide: number): Promise<ImageBitmap> {
  const response = await fetch(url);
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

/** The picture at `url`, decoded at no more than `maxSide` × `maxSide` pixels. */
export function decodedPicture(url: string, maxSide: number): Promise<ImageBitmap> {
  const key = `${maxSide} ${url}`;
  const hit = kept.get(key);
  if (hit !== undefined) {
    // most recently used last
    kept.delete(key);
    kept.set(key, hit);
    return hit;
  }
  const picture = decode(url, maxSide);
  kept.set(key, picture);
  // a failed picture is tried again the next time it is shown
  picture.catch(() => kept.delete(key));
  while (kept.size > keptLimit) {
    const [oldest] = kept.keys();
    const evicted = kept.get(oldest);
    kept.delete(oldest);
    // drawn canvases keep their own pixels, so the bitmap can go
    void evicted?.then((bitmap) => bitmap.close()).catch(() => undefined);
  }
  return picture;
}
