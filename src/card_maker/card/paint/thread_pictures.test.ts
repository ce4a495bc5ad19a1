/*
 * Checks which pictures the page's record gives up, and when a picture must be sent again. Sizes
 * and urls are plain values, so no thread runs; the lists `use` and `release` return are compared
 * with the expected order.
 */
import { describe, expect, it } from 'vitest';
import { ThreadPictures } from './thread_pictures';

const size = { width: 10, height: 10 };

describe('the pictures kept in the painter thread', () => {
  it('never forgets a picture an open card shows, however many others come and go', () => {
    const pictures = new ThreadPictures(1);
    pictures.sent('shared', size);
    pictures.use(1, ['shared']);
    const forgotten: string[] = [];
    for (const url of ['a', 'b', 'c', 'd']) {
      pictures.sent(url, size);
      forgotten.push(...pictures.use(2, ['shared', url]));
    }
    // With a bound of 1, showing 'c' leaves 'a' and 'b' unused and drops 'a'; showing 'd' then
    // drops 'b'.
    expect(forgotten).toEqual(['a', 'b']);
    // the second card closes: its pictures are unused now, and one of them is kept
    expect(pictures.release(2)).toEqual(['c']);
    expect(pictures.has('shared')).toBe(true);
    expect(pictures.has('d')).toBe(true);
  });

  // Either side being too small is enough to need the picture again; a larger copy serves a
  // smaller request.
  it.each([
    { held: undefined, asked: [10, 10], needs: true },
    { held: [10, 10], asked: [10, 10], needs: false },
    { held: [10, 10], asked: [8, 9], needs: false },
    { held: [10, 10], asked: [11, 10], needs: true },
    { held: [10, 10], asked: [10, 11], needs: true },
  ])('needs a picture held at $held when asked at $asked: $needs', ({ held, asked, needs }) => {
    const pictures = new ThreadPictures(4);
    if (held !== undefined) pictures.sent('p', { width: held[0], height: held[1] });
    expect(pictures.needs('p', asked[0], asked[1])).toBe(needs);
  });

  it('counts a picture shown again as freshly used, so the least recently shown leaves first', () => {
    const pictures = new ThreadPictures(2);
    for (const url of ['a', 'b', 'c']) pictures.sent(url, size);
    // The order becomes b, c, a; nothing leaves yet, as the two unused pictures just fit the
    // bound.
    pictures.use(1, ['a']);
    // 'a' was shown last; with the card closed, 'b' is the oldest of the three
    expect(pictures.release(1)).toEqual(['b']);
  });
});
