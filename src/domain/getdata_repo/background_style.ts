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
  return {
    ...(thumbnail === undefined ? {} : { thumbnail }),
    ...(titleColor === undefined ? {} : { titleColor }),
    ...(subTitleColor === undefined ? {} : { subTitleColor }),
  };
}
