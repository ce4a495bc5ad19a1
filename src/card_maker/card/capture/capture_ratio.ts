/** Whether the device can hold (and draw into) a canvas of this many pixels. */
export type CanvasProbe = (width: number, height: number) => boolean;

/** The canvas a capture at `ratio` needs: the card's logical size times the ratio, cut to whole pixels. */
export function capturePixels(width: number, height: number, ratio: number): { width: number; height: number } {
  return { width: Math.floor(width * ratio), height: Math.floor(height * ratio) };
}

/**
 * The largest pixel ratio, at most `wanted`, at which the device can hold the card's canvas.
 * Small phones and iOS Safari (16.7 megapixels) refuse canvases that a desktop holds; rather than
 * fail, the picture is then taken at the largest ratio that fits, to a hundredth. Assumes that a
 * device which holds a canvas also holds every smaller one.
 */
export function largestCaptureRatio(width: number, height: number, wanted: number, canHold: CanvasProbe): number {
  const holds = (ratio: number) => {
    const pixels = capturePixels(width, height, ratio);
    return pixels.width >= 1 && pixels.height >= 1 && canHold(pixels.width, pixels.height);
  };
  if (holds(wanted)) return wanted;
  let low = 0;
  let high = wanted;
  while (high - low > 0.005) {
    const middle = (low + high) / 2;
    if (holds(middle)) low = middle;
    else high = middle;
  }
  const ratio = Math.floor(low * 100) / 100;
  // a device that holds nothing at all still gets its one attempt at the smallest ratio
  return ratio > 0 ? ratio : Math.min(wanted, 1 / Math.min(width, height));
}

/** The next ratio to try after a capture failed at `ratio` despite the probe. */
export function smallerCaptureRatio(ratio: number): number {
  return Math.floor(ratio * 0.75 * 100) / 100;
}
