/*
 * Checks the contrast functions against known ratios, then the search that shifts a colour's
 * lightness until it reads, then the palette's constants. The later groups judge their results
 * with contrastOver, contrastRatio, hueOf and lightnessOf from the same module, so a failure in
 * the first group can explain failures further down. An area is either one flat colour or a pair
 * of luminances.
 */
import { describe, expect, it } from 'vitest';
import {
  blueGreyText,
  deleteRed,
  fieldGrey,
  inactiveGrey,
  inactiveGreyText,
  kColorTitle,
  primaryColor,
  primaryTextColor,
  successColor,
  successFill,
  titlePinkText,
  warningColor,
  warningText,
} from './colors';
import {
  contrastOver,
  contrastRatio,
  contrastText,
  flatArea,
  hueOf,
  lightnessOf,
  readableShade,
  relativeLuminance,
  type TextAreaTones,
} from './colors_contrast';

const white = 0xffffffff;
const black = 0xff000000;
const cream = 0xfffff4d6;

describe('the contrast maths', () => {
  it.each([
    [black, white, 21],
    [white, white, 1],
    // the figures the guidelines' own tools give
    [0xff777777, white, 4.48],
    [0xff767676, white, 4.54],
    [0xff0000ff, white, 8.59],
    [0xffff0000, white, 4.0],
    // the pale seed blue the app was drawn with, on white
    [0xff8eb6d2, white, 2.15],
  ])('%s against %s is %s : 1, whichever comes first', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05, so 4.48 stands for about 4.43 to
    // 4.53.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  it('ignores the alpha byte and gives the luminance of the channels', () => {
    expect(relativeLuminance(0x00ffffff)).toBe(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
    // The three channel weights add up to 1, so a grey's luminance is its linearised channel: 128
    // / 255 is about 0.502, which becomes 0.2159.
    expect(relativeLuminance(0xff808080)).toBeCloseTo(0.2159, 3);
  });

  it('measures a colour over an area against the tone nearest it, and finds 1 inside the range', () => {
    const paper: TextAreaTones = { darkest: relativeLuminance(0xffd0c0a0), lightest: relativeLuminance(cream) };
    expect(contrastOver(black, paper)).toBeCloseTo(contrastRatio(black, 0xffd0c0a0), 6);
    expect(contrastOver(white, paper)).toBeCloseTo(contrastRatio(white, cream), 6);
    // This tone lies between the two ends, so some pixel may match it and no ratio is computed.
    expect(contrastOver(0xffe0d0b0, paper)).toBe(1);
  });

  it('writes a ratio rounded down, so a colour shown as reading never falls short', () => {
    // Ordinary rounding would give 4.5 here and claim a pass; flooring 44.999 to 44 gives 4.4.
    expect(contrastText(4.4999)).toBe('4.4 : 1');
    expect(contrastText(21)).toBe('21.0 : 1');
  });
});

describe('readableShade', () => {
  // Each row needs a colour that does not yet read over its area: one that does comes back
  // untouched and could exceed the upper bound below.
  it.each([
    ['a pale yellow title on cream', 0xfff5e663, flatArea(cream)],
    ['a light pink on white', 0xffffb3c8, flatArea(white)],
    ['a mid green on a paper that shades from cream to tan', 0xff4caf50, { darkest: 0.55, lightest: 0.9 }],
    ['a dark blue on a night background', 0xff1a2350, flatArea(0xff101830)],
    ['a grey on a mid grey', 0xff909090, flatArea(0xff888888)],
  ])('moves %s just far enough to read, keeping its hue', (_, colour, area) => {
    const shade = readableShade(colour, area);
    expect(contrastOver(shade, area)).toBeGreaterThanOrEqual(4.5);
    // Greys report hue 0, and close to black or white the rounding to 8-bit channels can swing the
    // hue, so those colours skip the hue check.
    if (lightnessOf(colour) > 0.02 && lightnessOf(colour) < 0.98 && hueOf(colour) !== 0) {
      expect(Math.abs(hueOf(shade) - hueOf(colour))).toBeLessThan(2);
    }
    // no further than needed: a lightness a little nearer the colour's own would not read
    expect(contrastOver(shade, area)).toBeLessThan(4.75);
  });

  it('goes the shorter way: a light colour on dark paper lightens, a dark one on light paper darkens', () => {
    // Black reaches only about 1.3 : 1 on this grey, so lightening is the one direction that gets
    // to 4.5; on cream, white reaches about 1.1 : 1 and only darkening works.
    expect(lightnessOf(readableShade(0xff4060a0, flatArea(0xff202020)))).toBeGreaterThan(lightnessOf(0xff4060a0));
    expect(lightnessOf(readableShade(0xff7090c0, flatArea(cream)))).toBeLessThan(lightnessOf(0xff7090c0));
  });

  it('keeps a colour that already reads, to the bit', () => {
    expect(readableShade(0xff5d2a0c, flatArea(cream))).toBe(0xff5d2a0c);
    expect(readableShade(0x80123456, flatArea(white))).toBe(0x80123456);
  });

  it('keeps the alpha byte of the colour it moves', () => {
    // Yellow on white is far below 4.5, so the colour is rebuilt from HSL and its alpha has to be
    // put back.
    expect(readableShade(0x80ffff00, flatArea(white)) >>> 24).toBe(0x80);
  });

  it('gives the better end where no lightness reads over an area from black to white', () => {
    // Black gives 0.06 / 0.05 = 1.2 against the darkest tone and white 1.05 / 1.00 = 1.05 against
    // the lightest, so neither search succeeds and black is returned.
    const everything: TextAreaTones = { darkest: 0.01, lightest: 0.95 };
    const shade = readableShade(0xff4caf50, everything);
    expect([0, 1]).toContain(Math.round(lightnessOf(shade)));
    expect(contrastOver(shade, everything)).toBeGreaterThan(1);
  });
});

describe('the app colours that are read', () => {
  it('gives the brand blue a darker shade of its own hue for text and for fills under white text', () => {
    expect(Math.abs(hueOf(primaryTextColor) - hueOf(primaryColor))).toBeLessThan(1);
    // The grey is the stricter ground, since dark text loses contrast as its ground darkens.
    for (const ground of [white, fieldGrey]) expect(contrastRatio(primaryTextColor, ground)).toBeGreaterThan(4.5);
    // the seed stays as it was for the marks without text
    expect(primaryColor).toBe(0xb25d96be);
  });

  it.each([
    ['inactive grey', inactiveGrey, inactiveGreyText],
    ['success green', successColor, successFill],
    ['warning orange', warningColor, warningText],
    ['title pink', kColorTitle, titlePinkText],
    ['blue grey', 0xff607d8b, blueGreyText],
    ['delete red', 0xfff44336, deleteRed],
  ])('reads the %s at 4.5 : 1 on white in a shade of the same hue', (_, colour, shade) => {
    // Fails if a base colour changes to one that reads by itself, when its separate shade is no
    // longer needed.
    expect(contrastRatio(colour, white)).toBeLessThan(4.5);
    expect(contrastRatio(shade, white)).toBeGreaterThanOrEqual(4.5);
    expect(Math.abs(hueOf(shade) - hueOf(colour))).toBeLessThan(1);
  });
});
