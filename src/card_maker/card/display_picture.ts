/**
 * Copies of card pictures drawn once at the size they take on the screen's canvas. Drawing a
 * large picture filtered down to its box costs a few milliseconds a frame on a phone-class CPU;
 * drawing a copy of (nearly) that many device pixels is a plain blit. Only the on-screen canvas
 * uses them: a capture at another pixel ratio draws the picture itself, so it keeps every pixel.
 */
const copies = new WeakMap<CanvasImageSource, { readonly key: string; readonly canvas: HTMLCanvasElement }>();

/** The picture as it should be drawn into a box of this many device pixels; one copy per picture is kept. */
export function displayPicture(image: HTMLImageElement, deviceWidth: number, deviceHeight: number): CanvasImageSource {
  const width = Math.max(1, Math.round(deviceWidth));
  const height = Math.max(1, Math.round(deviceHeight));
  // a copy would not be smaller than the picture: it gains nothing
  if (width >= image.naturalWidth && height >= image.naturalHeight) return image;
  const key = `${width}x${height}`;
  const known = copies.get(image);
  if (known?.key === key) return known.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) return image;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  copies.set(image, { key, canvas });
  return canvas;
}
