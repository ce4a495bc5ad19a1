/** Columns of the background grid: the screen width ÷ 180, rounded to the nearest (halves up). */
export function discoverColumns(screenWidth: number): number {
  return Math.round(screenWidth / 180);
}

/**
 * The grid's measures around its cells: the screen's margin, the banner's slot above the grid,
 * the grid's padding and the gap between cells.
 */
export const discoverGridSpacing = { margin: 20, banner: 50, padding: 4, gap: 10, cellAspectRatio: 0.7 } as const;

/**
 * How many cells the grid shows on a screen of this size before it is scrolled, at most: as many
 * rows as the screen's height holds below the banner (the title bar and the tabs only make it fewer).
 */
export function firstScreenfulCells(screenWidth: number, screenHeight: number): number {
  const { margin, banner, padding, gap, cellAspectRatio } = discoverGridSpacing;
  const columns = discoverColumns(screenWidth);
  if (columns < 1) return 0;
  const cellWidth = (screenWidth - 2 * margin - 2 * padding - (columns - 1) * gap) / columns;
  if (cellWidth <= 0) return 0;
  const rowHeight = cellWidth / cellAspectRatio + gap;
  return columns * Math.ceil(Math.max(0, screenHeight - 2 * margin - banner) / rowHeight);
}
