// Where the card's words go on a background, in background units (1080 ×
// 1620): the god row and the title under the top band, the greeting, the
// announcement, the couple's names and the ceremony across nearly the whole
// width, then the narrower meal, relatives and place sections. A background
// keeps its ornament out of these boxes, so the words of a full card (ten
// relatives and the place line included) never sit on a picture.

import { cardTextArea, type TextAreaBox } from '../../src/domain/constant/card_text_area';

export type Box = TextAreaBox;

/** The app's own text area: the palette measures its colours against the same boxes. */
export const TEXT_COLUMN: readonly Box[] = cardTextArea;

/** The one box the card lays its words out in over a background without art of its own inside the column. */
export const COLUMN_BOUNDS: Box = {
  x0: Math.min(...TEXT_COLUMN.map((b) => b.x0)),
  y0: Math.min(...TEXT_COLUMN.map((b) => b.y0)),
  x1: Math.max(...TEXT_COLUMN.map((b) => b.x1)),
  y1: Math.max(...TEXT_COLUMN.map((b) => b.y1)),
};

/** The box a background's document gives the card: its own where its art reaches in, else the column's bounds. */
export function textBoxOf(bg: { readonly textBox?: Box }): Box {
  return bg.textBox ?? COLUMN_BOUNDS;
}

export function insideColumn(x: number, y: number): boolean {
  return TEXT_COLUMN.some((b) => x >= b.x0 && x < b.x1 && y >= b.y0 && y < b.y1);
}

/** The column as an SVG path, for overlays on the contact sheets. */
export function columnPath(): string {
  return TEXT_COLUMN.map((b) => `M${b.x0} ${b.y0}H${b.x1}V${b.y1}H${b.x0}Z`).join('');
}
