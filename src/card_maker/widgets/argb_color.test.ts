/*
 * Checks that packed ARGB numbers survive the trip through the picker's parts and print as hex
 * without alpha.
 */
import { describe, expect, it } from 'vitest';
import { argbHex, argbToRgba, rgbaToArgb } from './argb_color';

describe('colours between the card and the picker', () => {
  it.each([
    [0xffff4081, { r: 255, g: 64, b: 129, a: 1 }, '#ff4081'],
    [0xff4caf50, { r: 76, g: 175, b: 80, a: 1 }, '#4caf50'],
    [0x80000000, { r: 0, g: 0, b: 0, a: 0.5 }, '#000000'],
    [0x00ffffff, { r: 255, g: 255, b: 255, a: 0 }, '#ffffff'],
  ])('turns %i into its parts and back', (argb, rgba, hex) => {
    expect(argbToRgba(argb)).toEqual(rgba);
    // 0x80 is 128: 128 / 255 rounds to 0.5, and 127.5 rounds back to 128.
    expect(rgbaToArgb(argbToRgba(argb))).toBe(argb);
    expect(argbHex(argb)).toBe(hex);
  });
});
