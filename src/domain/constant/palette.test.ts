/*
 * Checks how `paletteColors` turns named swatches into ARGB numbers, with missing swatches and
 * fractional channels.
 */
import { describe, expect, it } from 'vitest';
import { paletteColors } from './palette';

describe('paletteColors', () => {
  it('keeps the generator order, skips missing swatches and gives opaque ARGB numbers', () => {
    const colours = paletteColors({
      Vibrant: { rgb: [255, 0, 0] },
      Muted: null,
      DarkVibrant: { rgb: [0, 0, 128] },
      LightMuted: { rgb: [200.4, 199.6, 12] },
    });
    // Channels are rounded: 200.4 and 199.6 both become 200, which is c8, and 12 is 0c.
    expect(colours).toEqual([{ color: 0xffff0000 }, { color: 0xff000080 }, { color: 0xffc8c80c }]);
    // A signed result would be negative, as the opaque alpha sets the top bit.
    expect(colours.every(({ color }) => color > 0)).toBe(true);
  });

  it('gives nothing for a palette without swatches', () => {
    expect(paletteColors({ Vibrant: null, Muted: null })).toEqual([]);
  });
});
