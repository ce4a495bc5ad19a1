/**
 * Copies of card pictures drawn once at the size they take on the screen's canvas. Drawing a
 * large picture filtered down to its box costs a few milliseconds a frame on a phone-class CPU;
 * drawing a copy of (nearly) that many device pixels is a plain blit. Only the on-screen canvas
 * uses them: a capture at another pixel ratio draws the picture itself, so it keeps every pixel.
 */
const copies = new WeakMap<CanvasImageSource, { readonly key: string; readonly canvas: HTMLCanvasElement }[]>();

/** Copies kept per picture: the card's full pixel ratio and the lower one it draws at during a drag. */
const keptPerPicture = 2;

/** The picture as it should be drawn into a box of this many device pixels; the latest copies are kept. */
export function displayPicture(image: HTMLImageElement, deviceWidth: number, deviceHeight: number): CanvasImageSource {
  const width = Math.max(1, Math.round(deviceWidth));
  const height = Math.max(1, Math.round(deviceHeight));
  // a copy would not be smaller than the picture: it gains nothing
  if (width >= image.naturalWidth && height >= image.naturalHeight) return image;
  const key = `${width}x${height}`;
  const kept = copies.get(image) ?? [];
  const known = kept.find((copy) => copy.key === key);
  if (known !== undefined) return known.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return image;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  copies.set(image, [{ key, canvas }, ...kept].slice(0, keptPerPicture));
  return canvas;
}
