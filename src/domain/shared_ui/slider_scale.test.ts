/*
 * Checks the slider's range, its bubble text and the rounding under it, with a scale of 800.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, sliderBubble, sliderRange } from './slider_scale';

describe('font-size slider', () => {
  it('runs from scale / 8 to scale / 3 in 12 steps', () => {
    const range = sliderRange(800);
    expect(range.min).toBe(100);
    expect(range.max).toBeCloseTo(266.667, 3);
    expect(range.divisions).toBe(12);
  });

  // The default is 800 / 3.55 ≈ 225.35, so 180 gives -45.35, shown as -45.
  it.each([
    [180, '-45'],
    [800 / 3, '41'],
    [100, '-125'],
    [800 / 3.55, '0'],
  ])('at %d the bubble shows %s', (value, shown) => {
    expect(sliderBubble(value, 800)).toBe(shown);
  });

  it('rounds halves away from zero', () => {
    expect([2.5, -2.5, 0.4, -0.6].map(roundHalfAwayFromZero)).toEqual([3, -3, 0, -1]);
  });
});
