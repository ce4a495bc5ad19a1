import type { GodPicture } from '../card/model/god_picture';

/** The card has room for three god pictures at its top. */
export const maxChosenGods = 3;

export function isGodChosen(chosen: readonly GodPicture[], index: number): boolean {
  return chosen.some((god) => god.index === index);
}

/**
 * Ticks or unticks the picture at `index` of `gods`. The chosen ones stay in the order they were
 * ticked; ticking a fourth drops the one ticked earliest. Each keeps the catalogue's current name
 * and address. Throws for an index the catalogue does not have.
 */
export function tickGod(
  chosen: readonly GodPicture[],
  gods: readonly GodPicture[],
  index: number,
  isSelected: boolean,
): GodPicture[] {
  const god = Number.isInteger(index) ? gods[index] : undefined;
  if (god === undefined) throw new RangeError(`Invalid god picture index ${index}: there are ${gods.length}`);
  const next = chosen.map((entry) => gods[entry.index] ?? entry);
  if (isSelected) {
    if (!isGodChosen(next, index)) next.push(god);
  } else {
    const position = next.findIndex((entry) => entry.index === index);
    if (position >= 0) next.splice(position, 1);
  }
  return next.slice(-maxChosenGods);
}
