/*
 * Checks how the picture cache shares, cancels, keeps and drops decoded pictures. Most tests use a
 * decoder whose calls are recorded and finished or failed by hand, so a lease can be released
 * before, during or after the decode. Fake pictures note whether they were closed, which shows
 * what the cache has given up. Budgets are given in bytes and chosen to hold a known number of
 * 400-byte pictures.
 */
import { describe, expect, it } from 'vitest';
import { PictureCache, type DecodedPicture } from './picture_cache';

class FakePicture implements DecodedPicture {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/** A decoder whose pictures arrive when the test says so; every picture is 10 × 10 (400 bytes). */
function heldDecoder() {
  // The decoder is called within lease, so a call is listed here as soon as lease returns and can
  // be finished or failed on the next line.
  const calls: { url: string; maxSide: number; signal: AbortSignal; finish(): void; fail(): void }[] = [];
  const pictures: FakePicture[] = [];
  const decode = (url: string, maxSide: number, signal: AbortSignal) =>
    new Promise<FakePicture>((resolve, reject) => {
      // Rejects on abort as fetch does, so a cancelled picture ends its promise instead of leaving
      // it pending.
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({
        url,
        maxSide,
        signal,
        // The picture is created only now, so the pictures list follows the order of finishing,
        // not of asking.
        finish: () => {
          const picture = new FakePicture(10, 10);
          pictures.push(picture);
          resolve(picture);
        },
        fail: () => reject(new Error(`${url} is gone`)),
      });
    });
  return { decode, calls, pictures };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PictureCache', () => {
  it('decodes a picture once for all its users, and once per size', async () => {
    const { decode, calls } = heldDecoder();
    const cache = new PictureCache(decode, 10_000);
    const first = cache.lease('a.png', 1000);
    const second = cache.lease('a.png', 1000);
    cache.lease('a.png', 500);
    expect(calls.map((call) => `${call.maxSide} ${call.url}`)).toEqual(['1000 a.png', '500 a.png']);
    calls[0].finish();
    expect(await first.picture).toBe(await second.picture);
  });

  it('cancels a picture still on its way once its last user lets go, and asks again later', async () => {
    const { decode, calls } = heldDecoder();
    const cache = new PictureCache(decode, 10_000);
    const first = cache.lease('a.png', 1000);
    const second = cache.lease('a.png', 1000);
    first.release();
    // Releasing the same lease again must count for nothing. If it counted, the two users would
    // drop to zero and the picture would be cancelled under the second one.
    first.release();
    expect(calls[0].signal.aborted).toBe(false);
    second.release();
    expect(calls[0].signal.aborted).toBe(true);
    await expect(second.picture).rejects.toThrow('aborted');
    expect(cache.size).toBe(0);
    cache.lease('a.png', 1000);
    expect(calls).toHaveLength(2);
  });

  it('keeps pictures nobody holds within the budget, the least recently used leaving first', async () => {
    const { decode, calls, pictures } = heldDecoder();
    // room for two 10 × 10 pictures
    const cache = new PictureCache(decode, 800);
    // Shows a picture once and lets it go. It must be decoded before the release, since releasing
    // an unfinished picture cancels it instead of keeping it.
    const show = async (url: string) => {
      const lease = cache.lease(url, 1000);
      calls.at(-1)?.finish();
      await lease.picture;
      await settle();
      lease.release();
    };
    await show('a');
    await show('b');
    cache.lease('a', 1000).release(); // "a" used again: "b" is now the oldest
    // With "c" the total reaches 1200 against a budget of 800. The order is then b, a, c, so "b"
    // is closed and the total is back at 800.
    await show('c');
    expect(cache.keptBytes).toBe(800);
    expect(pictures.map((picture) => picture.closed)).toEqual([false, true, false]);
    // "a" and "c" are still kept and need no decoding; only "b" adds a fourth call.
    cache.lease('a', 1000);
    cache.lease('c', 1000);
    cache.lease('b', 1000);
    expect(calls.map((call) => call.url)).toEqual(['a', 'b', 'c', 'b']);
  });

  it('never drops a picture in use, whatever the budget', async () => {
    const { decode, calls, pictures } = heldDecoder();
    // Room for one picture, while three are held: the total may stand at 1200 as long as they are
    // in use. Releasing "a" brings it to 800 and "b" to 400, which is within the budget, so "c"
    // stays although nobody holds it.
    const cache = new PictureCache(decode, 400);
    const leases = ['a', 'b', 'c'].map((url) => cache.lease(url, 1000));
    calls.forEach((call) => call.finish());
    await settle();
    expect(cache.keptBytes).toBe(1200);
    expect(pictures.some((picture) => picture.closed)).toBe(false);
    leases.forEach((lease) => lease.release());
    expect(cache.keptBytes).toBe(400);
    expect(pictures.map((picture) => picture.closed)).toEqual([true, true, false]);
  });

  it('closes a picture that arrives after it was let go', async () => {
    let finish: (picture: FakePicture) => void = () => undefined;
    const late = new FakePicture(10, 10);
    // a decoder that ignores the cancel
    const cache = new PictureCache(() => new Promise<FakePicture>((resolve) => (finish = resolve)), 10_000);
    // The release removes the entry before the picture exists. When it arrives, the cache finds no
    // matching entry and must close it, or its memory would stay taken.
    cache.lease('a', 1000).release();
    finish(late);
    await settle();
    expect(late.closed).toBe(true);
    expect(cache.keptBytes).toBe(0);
  });

  // The failed entry is removed, so the second lease starts a new decode instead of receiving the
  // old rejection.
  it('forgets a picture that failed, so the next user tries again', async () => {
    const { decode, calls } = heldDecoder();
    const cache = new PictureCache(decode, 10_000);
    const lease = cache.lease('gone.png', 1000);
    calls[0].fail();
    await expect(lease.picture).rejects.toThrow('gone.png is gone');
    cache.lease('gone.png', 1000);
    expect(calls).toHaveLength(2);
  });

  it('hands a cell the picture preloaded for it, decoded once, and keeps it when the preload is done', async () => {
    const { decode, calls, pictures } = heldDecoder();
    const cache = new PictureCache(decode, 10_000);
    const preloaded = cache.preload('thumb/1.webp', 1000);
    // the cell comes while the picture is still on its way: it joins that fetch
    const cell = cache.lease('thumb/1.webp', 1000);
    calls[0].finish();
    // The preload gives up its own hold here, but the cell still has one, so the picture remains
    // in use.
    await preloaded;
    expect(await cell.picture).toBe(pictures[0]);
    // a cell shown after the preload ended, with nobody holding the picture meanwhile
    cell.release();
    // Nobody holds the picture at this point; it survives because its 400 bytes are far below the
    // budget of 10,000.
    expect(await cache.lease('thumb/1.webp', 1000).picture).toBe(pictures[0]);
    expect(calls).toHaveLength(1);
    expect(pictures[0].closed).toBe(false);
  });

  it('ends a preload that failed without holding its entry', async () => {
    const { decode, calls } = heldDecoder();
    const cache = new PictureCache(decode, 10_000);
    const preloaded = cache.preload('gone.png', 1000);
    calls[0].fail();
    // The preload resolves even on failure, which lets a caller wait for many at once without
    // handling each error.
    await expect(preloaded).resolves.toBeUndefined();
    expect(cache.size).toBe(0);
  });
});
