/*
 * Checks the zoom arithmetic with plain numbers and no DOM: the limits of a pinch, where a double
 * tap leads, what counts as one, and the scroll that holds a point still. The last test chains two
 * functions to show that they undo each other.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapTarget, isDoubleTap, pinchZoom, pointOnContent, scrollToKeep, type ZoomLimits } from './zoom_gesture';

const limits: ZoomLimits = { maxZoom: 5, doubleTapZoom: 3 };

describe('zoom gestures', () => {
  // The zoom grows with the finger distance, then is clamped to 1 and 5: 2 × 1000 / 100 = 20
  // becomes 5, and 1.5 × 50 / 200 = 0.375 becomes 1. A start distance of 0 keeps the starting zoom
  // instead of dividing by it.
  it.each([
    ['spread to twice the distance', 1, 100, 200, 2],
    ['spread from 2× by half again', 2, 100, 150, 3],
    ['past the largest zoom', 2, 100, 1000, 5],
    ['pinched below the fitted picture', 1.5, 200, 50, 1],
    ['two fingers that began on one spot', 2, 0, 80, 2],
  ])('pinch: %s', (_case, start, from, to, zoom) => {
    expect(pinchZoom(start, from, to, limits)).toBeCloseTo(zoom, 6);
  });

  // 1.005 lies under the 1.01 threshold, so it still counts as unzoomed and zooms in.
  it.each([
    [1, 3],
    [1.005, 3],
    [2.4, 1],
    [5, 1],
  ])('a double tap at %s× goes to %s×', (from, to) => {
    expect(doubleTapTarget(from, limits)).toBe(to);
  });

  it('a double tap is limited by the largest zoom', () => {
    expect(doubleTapTarget(1, { maxZoom: 2, doubleTapZoom: 3 })).toBe(2);
  });

  // The first pair is 250 ms and about 11.2 units apart, within the limits of 300 and 30; the next
  // two each break one limit, with 400 ms and 60 units.
  it.each([
    ['quick and close', { x: 100, y: 100, time: 1000 }, { x: 110, y: 95, time: 1250 }, true],
    ['too slow', { x: 100, y: 100, time: 1000 }, { x: 100, y: 100, time: 1400 }, false],
    ['too far apart', { x: 100, y: 100, time: 1000 }, { x: 160, y: 100, time: 1100 }, false],
    ['with no first tap', undefined, { x: 100, y: 100, time: 1100 }, false],
  ])('two taps %s: double tap %s', (_case, first, second, expected) => {
    expect(isDoubleTap(first, second)).toBe(expected);
  });

  it('keeps the point under the fingers in place as the zoom changes', () => {
    // the picture's corner at (20, 50) on screen, zoom 2: the finger at (220, 450) is on (100, 200)
    const finger = { x: 220, y: 450 };
    const spot = pointOnContent(finger, { x: 20, y: 50 }, 2);
    expect(spot).toEqual({ x: 100, y: 200 });
    // at zoom 4, with the corner still at (20, 50) before scrolling
    const scroll = scrollToKeep(finger, spot, { x: 20, y: 50 }, 4);
    // 20 + 100 × 4 - 220 = 200 across, and 50 + 200 × 4 - 450 = 400 down.
    expect(scroll).toEqual({ x: 200, y: 400 });
    // after that scroll the corner is at (-180, -350), and the spot is under the finger again
    const corner = { x: 20 - scroll.x, y: 50 - scroll.y };
    expect(pointOnContent(finger, corner, 4)).toEqual(spot);
  });
});
