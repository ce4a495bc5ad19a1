/**
 * Whether the card reuses its earlier measurements and text boxes (always, in the app) or lays
 * every text out afresh at each redraw. The bench switches it to measure both in one run; each
 * switch also drops what was remembered, so a run starts cold.
 */
export const cardTextReuse = { enabled: true, generation: 0 };

export function setCardTextReuse(enabled: boolean): void {
  cardTextReuse.enabled = enabled;
  cardTextReuse.generation += 1;
}
