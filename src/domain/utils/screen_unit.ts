/**
 * x = 0.8 × H, H being the screen's height in logical pixels: the card, the editor's panels, the
 * menu boxes and the splash icon are measured in it, so that they keep to the screen's height.
 */
export function screenUnit(height: number): number {
  return 0.8 * height;
}
