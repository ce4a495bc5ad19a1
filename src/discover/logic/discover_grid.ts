/** Columns of the background grid: the screen width ÷ 180, rounded to the nearest (halves up). */
export function discoverColumns(screenWidth: number): number {
  return Math.round(screenWidth / 180);
}
