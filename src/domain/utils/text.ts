import type { CSSProperties } from 'react';
import { cardFontFamilyCss, interfaceFontFamilyCss } from '../../l10n/fonts';
import { argbToCss } from './colors';

/** The interface's base family: Roboto, then every script's face, so no text shows boxes. */
export const interfaceFontFamily = interfaceFontFamilyCss('en');

/** The card's family: Noto Serif Gujarati first, the other scripts' faces after it. */
export const cardFontFamily = cardFontFamilyCss('gu');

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
