import type { CSSProperties } from 'react';
import { argbToCss } from './colors';

/** The interface's base style: Roboto (with the script's face after it for Indian texts). */
export const interfaceFontFamily =
  '"Roboto", "Noto Sans Gujarati", "Noto Sans Devanagari", "Noto Sans Bengali", "Noto Sans Gurmukhi", "Noto Sans Oriya", "Noto Sans Tamil", "Noto Sans Telugu", "Noto Sans Kannada", "Noto Sans Malayalam", "Noto Sans Meetei Mayek", "Noto Naskh Arabic", sans-serif';

export const cardFontFamily =
  '"Noto Serif Gujarati", "Noto Sans Devanagari", "Noto Sans Bengali", "Noto Sans Gurmukhi", "Noto Sans Oriya", "Noto Sans Tamil", "Noto Sans Telugu", "Noto Sans Kannada", "Noto Sans Malayalam", "Noto Sans Meetei Mayek", "Noto Naskh Arabic", "Roboto", serif';

export const textStylePoppins: CSSProperties = { fontFamily: interfaceFontFamily };

export interface CardTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: string;
}

/** The card's title-coloured lines. */
export function customTitleTextStyle(size: number, color: number): CardTextStyle {
  return { fontFamily: cardFontFamily, fontSize: (size * 0.8) / 18, color: argbToCss(color) };
}

/** The card's other lines. */
export function customSubTextStyle(size: number, color: number): CardTextStyle {
  return { fontFamily: cardFontFamily, fontSize: (size * 0.8) / 25, color: argbToCss(color) };
}
