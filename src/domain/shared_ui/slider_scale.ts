/** The font-size slider's range: scale / 8 to scale / 3 in 12 steps. */
export function sliderRange(scale: number): { min: number; max: number; divisions: number; step: number } {
  const min = scale / 8;
  const max = scale / 3;
  return { min, max, divisions: 12, step: (max - min) / 12 };
}

/** Rounds halves away from zero, unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The bubble shows the distance from the default size, H / 3.55, rounded; it can be negative. */
export function sliderBubble(value: number, scale: number): string {
  return String(roundHalfAwayFromZero(value - scale / 3.55));
}
