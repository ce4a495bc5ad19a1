/*
 * Checks the search for the largest pixel ratio a device's canvas can hold and the step down after
 * a failed capture. Devices are played by small predicates on width and height, so no canvas is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { cardSize } from '../layout/card_layout';
import { capturePixels, largestCaptureRatio, smallerCaptureRatio } from './capture_ratio';

const card = cardSize(800);
const areaLimit = (limit: number) => (width: number, height: number) => width * height <= limit;
const sideLimit = (limit: number) => (width: number, height: number) => width <= limit && height <= limit;

describe('the capture ratio', () => {
  it('is 12 where the device holds the full canvas: 4266 × 6400 for a screen 800 high', () => {
    expect(largestCaptureRatio(card.width, card.height, 12, areaLimit(268_435_456))).toBe(12);
    expect(capturePixels(card.width, card.height, 12)).toEqual({ width: 4266, height: 6400 });
  });

  it.each([
    ['iOS Safari, 16.7 megapixels', areaLimit(16_777_216), 9.4],
    ['a small phone, 8 megapixels', areaLimit(8_000_000), 6.49],
    ['a browser capped at 4096 pixels a side', sideLimit(4096), 7.68],
  ])('falls back to the largest ratio the device holds: %s', (_label, canHold, expected) => {
    // For the area limit of 16,777,216 the card of about 355.5 × 533.3 gives √(16,777,216 /
    // 189,600) ≈ 9.406, cut to 9.4. The cut goes downward, so the ratio itself must still fit
    // while one hundredth more must not.
    const ratio = largestCaptureRatio(card.width, card.height, 12, canHold);
    expect(ratio).toBeCloseTo(expected, 2);
    const pixels = capturePixels(card.width, card.height, ratio);
    expect(canHold(pixels.width, pixels.height)).toBe(true);
    const above = capturePixels(card.width, card.height, ratio + 0.01);
    expect(canHold(above.width, above.height)).toBe(false);
  });

  it('still gives one small ratio to try on a device that holds nothing', () => {
    // With each probe refused the search ends at 0, and the fallback of 1 / 355.5 ≈ 0.003 is
    // returned.
    const ratio = largestCaptureRatio(card.width, card.height, 12, () => false);
    expect(ratio).toBeGreaterThan(0);
    expect(ratio).toBeLessThan(1);
  });

  it('steps down by a quarter after a capture that failed anyway', () => {
    expect(smallerCaptureRatio(12)).toBe(9);
    expect(smallerCaptureRatio(9.4)).toBe(7.05);
  });
});
