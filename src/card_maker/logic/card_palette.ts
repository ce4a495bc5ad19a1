import { readableShade, textContrast, type TextAreaTones } from '../../domain/utils/colors_contrast';

/**
 * The palette's colours as the colour dialog offers them: each moved in lightness, keeping its
 * hue, until it reads on the card's text area, so a pale yellow taken from a cream background
 * comes out a deep ochre instead of vanishing. Two colours that end as one are offered once.
 */
export function readablePalette(colours: readonly number[], area: TextAreaTones): number[] {
  const offered: number[] = [];
  for (const colour of colours) {
    const shade = readableShade(colour, area, textContrast);
    if (!offered.includes(shade)) offered.push(shade);
  }
  return offered;
}
