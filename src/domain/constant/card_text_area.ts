/** A box on a background, in background units. */
export interface TextAreaBox {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/** Backgrounds are laid out in units of a 1080 × 1620 picture. */
export const backgroundWidth = 1080;

/**
 * Where the card's words go on a background: the god row and the title under the top band, the
 * greeting, the announcement, the couple's names and the ceremony across nearly the whole width,
 * then the narrower meal, relatives and place sections. A background keeps its ornament out of
 * these boxes, and the colours offered for the words are measured against what lies in them.
 */
export const cardTextArea: readonly TextAreaBox[] = [
  { x0: 140, y0: 118, x1: 940, y1: 356 },
  { x0: 60, y0: 356, x1: 1020, y1: 745 },
  { x0: 180, y0: 745, x1: 900, y1: 1330 },
];
