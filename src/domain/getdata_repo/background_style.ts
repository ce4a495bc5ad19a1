/**
 * What a background document may carry beside its "url": the small picture the lists show and the
 * title and body colours that read well on it. Every field is optional, and a field that is not
 * what it should be is left out, so a catalogue written before these fields reads as before.
 */
export interface BackgroundStyle {
  /** The thumbnail's address ("thumbnail"), for the chooser's grid, the editor's strip and the palette. */
  readonly thumbnail?: string;
  /** ARGB ("titleColor", "#rrggbb"). */
  readonly titleColor?: number;
  /** ARGB ("bodyColor", "#rrggbb"): the editor's `subTitleColor`. */
  readonly subTitleColor?: number;
  /** Where the card's words may go on this picture ("textBox"), clear of its art. */
  readonly textBox?: CardTextBox;
}

/**
 * A box on the card, each edge a fraction of the card's width or height from its left or top
 * edge ("textBox": { "left": 0.06, "top": 0.07, "right": 0.94, "bottom": 0.82 }), so it holds for a
 * picture of any resolution.
 */
export interface CardTextBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const isFraction = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

/** A "textBox" field as a box; anything that is not four fractions enclosing some room is no box. */
export function textBoxField(value: unknown): CardTextBox | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { left, top, right, bottom } = value as Record<string, unknown>;
  if (!isFraction(left) || !isFraction(top) || !isFraction(right) || !isFraction(bottom)) return undefined;
  // a box a tenth of the card's side or less would hold no card at all: a mistake in the document
  if (right - left < 0.1 || bottom - top < 0.1) return undefined;
  return { left, top, right, bottom };
}

/** "#rrggbb" (or "#aarrggbb") as an ARGB number; anything else is no colour. */
export function colourField(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim());
  if (match === null) return undefined;
  const hex = match[1].length === 6 ? `ff${match[1]}` : match[1];
  return parseInt(hex, 16) >>> 0;
}

/** The style fields of one background document's data. */
export function backgroundStyleOf(data: Readonly<Record<string, unknown>>): BackgroundStyle {
  const thumbnail = typeof data.thumbnail === 'string' && data.thumbnail !== '' ? data.thumbnail : undefined;
  const titleColor = colourField(data.titleColor);
  const subTitleColor = colourField(data.bodyColor);
  const textBox = textBoxField(data.textBox);
  return {
    ...(textBox === undefined ? {} : { textBox }),
    ...(thumbnail === undefined ? {} : { thumbnail }),
    ...(titleColor === undefined ? {} : { titleColor }),
    ...(subTitleColor === undefined ? {} : { subTitleColor }),
  };
}
