import { describe, expect, it } from 'vitest';
import { bandHeights, bandRowStep } from './band_plan';

describe('the bands a picture is cut into', () => {
  it.each([
    ['a card at 12× for seven threads', 6400, 7, 64],
    ['for four threads', 6400, 4, 64],
    ['for one thread', 6400, 1, 64],
    ['a picture of a few rows', 70, 7, 64],
    ['a picture shorter than the least band', 10, 4, 64],
    ['rows that are no whole step', 6397, 7, 64],
  ] as const)('cover every row once, large first and smaller later: %s', (_label, height, threads, least) => {
    const heights = bandHeights(height, threads, least);
    expect(heights.reduce((sum, rows) => sum + rows, 0)).toBe(height);
    expect(heights.every((rows) => rows > 0)).toBe(true);
    // every band but the last is at least the least band, and a whole number of steps
    for (const rows of heights.slice(0, -1)) {
      expect(rows).toBeGreaterThanOrEqual(least);
      expect(rows % bandRowStep).toBe(0);
    }
    // none grows on the way down, but for the last, which takes in what would be a sliver
    for (let index = 1; index < heights.length - 1; index++) {
      expect(heights[index]).toBeLessThanOrEqual(heights[index - 1]);
    }
    if (height >= least) expect(heights.at(-1)).toBeGreaterThanOrEqual(least);
  });

  it('gives each of the threads a large band to start with, and some more to share at the end', () => {
    const heights = bandHeights(6400, 7, 64);
    expect(heights.slice(0, 7).every((rows) => rows >= 256)).toBe(true);
    expect(heights.length).toBeGreaterThan(2 * 7);
    expect(heights.length).toBeLessThan(8 * 7);
  });
});
