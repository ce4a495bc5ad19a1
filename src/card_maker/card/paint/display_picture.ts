/**
 * Copies of card pictures drawn once at the size they take on the screen's canvas. Drawing a
 * large picture filtered down to its box costs a few milliseconds a frame on a phone-class CPU;
 * drawing a copy of (nearly) that many device pixels is a plain blit. The screen's canvases use
 * them (the thread's, the page's, the zoomed view): a capture at another pixel ratio draws the
 * picture itself, so it keeps every pixel.
 */
/** Copies kept per picture: the card's full pixel ratio and the lower one it draws at during a drag. */
const keptPerPicture = 2;

/** A picture's kept copies, latest first, each under its size in device pixels. */
export type PictureCopies<C> = { readonly key: string; readonly canvas: C }[];

/**
 * The picture as it should be drawn into a box of this many device pixels: itself where a copy
 * would not be smaller, else a copy drawn once with `newCanvas` and kept in `kept`.
 */
export function sizedPicture<S extends CanvasImageSource, C extends HTMLCanvasElement | OffscreenCanvas>(
  picture: S,
  pictureWidth: number,
  pictureHeight: number,
  deviceWidth: number,
  deviceHeight: number,
  kept: PictureCopies<C>,
  newCanvas: (width: number, height: number) => C,
): S | C {
  const width = Math.max(1, Math.round(deviceWidth));
  const height = Math.max(1, Math.round(deviceHeight));
  // a copy would not be smaller than the picture: it gains nothing
  if (width >= pictureWidth && height >= pictureHeight) return picture;
  const key = `${width}x${height}`;
  const known = kept.find((copy) => copy.key === key);
  if (known !== undefined) return known.canvas;
  const canvas = newCanvas(width, height);
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (context === null) return picture;
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
  kept.unshift({ key, canvas });
  kept.splice(keptPerPicture);
  return canvas;
}
