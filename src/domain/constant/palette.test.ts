/*
 * Checks the colour arithmetic of the palette code on plain data, so no picture is loaded and no
 * canvas is needed. The tone tests paint RGBA buffers at a tenth of the background's size, which
 * divides the text boxes' coordinates by ten, and compare luminances: 0 for black, 1 for white.
 */
import { describe, expect, it } from 'vitest';
import { paletteColors, textAreaTones } from './palette';

describe('paletteColors', () => {
  it('keeps the generator order, skips missing swatches and gives opaque ARGB numbers', () => {
    const colours = paletteColors({
      Vibrant: { rgb: [255, 0, 0] },
      Muted: null,
      DarkVibrant: { rgb: [0, 0, 128] },
      LightMuted: { rgb: [200.4, 199.6, 12] },
    });
    // 200.4 and 199.6 both round to 200, so the last swatch becomes c8, c8, 0c behind the ff
    // alpha.
    expect(colours).toEqual([{ color: 0xffff0000 }, { color: 0xff000080 }, { color: 0xffc8c80c }]);
    // The ff alpha sets the top bit, so without the final unsigned shift these numbers would be
    // negative.
    expect(colours.every(({ color }) => color > 0)).toBe(true);
  });

  it('gives nothing for a palette without swatches', () => {
    expect(paletteColors({ Vibrant: null, Muted: null })).toEqual([]);
  });
});

describe('textAreaTones', () => {
  /** A 108 × 162 picture (a tenth of a background) of one colour, with a patch of another. */
  function picture(paper: number[], patch?: { colour: number[]; x0: number; y0: number; x1: number; y1: number }) {
    const width = 108;
    const height = 162;
    const rgba = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const inPatch = patch !== undefined && x >= patch.x0 && x < patch.x1 && y >= patch.y0 && y < patch.y1;
        rgba.set([...(inPatch ? patch.colour : paper), 255], (y * width + x) * 4);
      }
    }
    return { rgba, width, height };
  }

  it('reads a plain paper as one tone', () => {
    const { rgba, width, height } = picture([255, 255, 255]);
    expect(textAreaTones(rgba, width, height)).toEqual({ darkest: 1, lightest: 1 });
  });

  it('sees a dark band across the words, and ignores an ornament outside them', () => {
    // the top band (above 11.8 px at this scale) holds no words
    const outside = picture([255, 255, 255], { colour: [0, 0, 0], x0: 0, y0: 0, x1: 108, y1: 10 });
    expect(textAreaTones(outside.rgba, outside.width, outside.height).darkest).toBe(1);
    // Rows 40 to 49 cross the second box: about 960 of some 9,800 measured pixels, far more than
    // the 0.5 % left out.
    const across = picture([255, 255, 255], { colour: [0, 0, 0], x0: 0, y0: 40, x1: 108, y1: 50 });
    expect(textAreaTones(across.rgba, across.width, across.height)).toEqual({ darkest: 0, lightest: 1 });
  });

  it('leaves out a few stray pixels', () => {
    // Four black pixels lie inside the second box, but the darkest tone is read at index 49 of the
    // sorted list, past them.
    const speck = picture([255, 255, 255], { colour: [0, 0, 0], x0: 50, y0: 50, x1: 52, y1: 52 });
    expect(textAreaTones(speck.rgba, speck.width, speck.height).darkest).toBe(1);
  });
});
