/*
 * Checks that palette colours are shifted in lightness until they can be read on a card's text
 * area, lightened or darkened as the background requires, while order and hue are kept and
 * duplicates removed.
 */
import { describe, expect, it } from 'vitest';
import { contrastOver, flatArea, hueOf } from '../../domain/utils/colors_contrast';
import { readablePalette } from './card_palette';

describe('readablePalette', () => {
  it('offers every colour in a shade that reads on the card, in the palette order, each once', () => {
    const cream = flatArea(0xfffff4d6);
    const colours = [0xfff5e663, 0xff5d2a0c, 0xffdddddd, 0xffe91e63, 0xffeeeeee];
    const offered = readablePalette(colours, cream);
    // the two pale greys end as one grey, dark enough to read
    expect(offered).toHaveLength(4);
    // The brown already reads on cream, so it must come back unchanged.
    expect(offered[1]).toBe(0xff5d2a0c);
    for (const colour of offered) expect(contrastOver(colour, cream)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hueOf(offered[0]) - hueOf(0xfff5e663))).toBeLessThan(2);
    expect(Math.abs(hueOf(offered[3]) - hueOf(0xffe91e63))).toBeLessThan(2);
  });

  it('lightens the colours of a dark background instead', () => {
    const night = flatArea(0xff14203a);
    const [shade] = readablePalette([0xff3a4f8a], night);
    expect(contrastOver(shade, night)).toBeGreaterThanOrEqual(4.5);
    // The lowest byte is the blue channel, 0x8a in the input, so a larger value shows the shade
    // was lightened.
    expect(shade & 0xff).toBeGreaterThan(0x8a);
  });

  it('offers nothing for an empty palette', () => {
    expect(readablePalette([], flatArea(0xffffffff))).toEqual([]);
  });
});
