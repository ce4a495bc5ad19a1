import { AppFile } from '../../platform/documents/documents';
import type { IsSavedCard } from '../../database/records';

/** A cell's width is this share of its height. */
export const cellAspectRatio = 0.7;

/**
 * Columns of the grid: one per 200 units of width, to the nearest (halves up). Screens under
 * 100 units are not served; they still get one column rather than none.
 */
export function savedCardColumns(width: number): number {
  return Math.max(1, Math.round(width / 200));
}

/** The picture file a saved-card row names. */
export function savedCardFile(row: IsSavedCard): AppFile {
  return new AppFile(row.savedCards ?? '');
}
