import type { TextAreaTones } from '../utils/colors_contrast';
import { backgroundWidth, cardTextArea } from './card_text_area';

/** One colour of a picture's palette, as an ARGB number. */
export interface PaletteColor {
  readonly color: number;
}

/** The swatches a palette generator returns, by name, in its own order; missing ones are null. */
export type Swatches = Readonly<Record<string, { readonly rgb: readonly [number, number, number] } | null>>;

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** The swatches' colours as opaque ARGB numbers, in the generator's order, skipping missing ones. */
export function paletteColors(swatches: Swatches): PaletteColor[] {
  return Object.values(swatches).flatMap((swatch) => {
    if (swatch === null) return [];
    const [r, g, b] = swatch.rgb;
    return [{ color: (0xff000000 | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0 }];
  });
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Without CORS the canvas would be tainted and its pixels unreadable.
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`The picture ${url} could not be loaded`));
    image.src = url;
  });
}

/**
 * The darkest and lightest tones of the text area in a picture's pixels (RGBA rows `width`
 * wide, the picture scaled from a 1080-wide background). A few stray pixels, a speck of grain or
 * a faint rosette, should not decide a whole card: the darkest and lightest 0.5 % are left out.
 */
export function textAreaTones(rgba: Uint8ClampedArray, width: number, height: number): TextAreaTones {
  const scale = width / backgroundWidth;
  const lums: number[] = [];
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  for (const box of cardTextArea) {
    const y1 = Math.min(height, Math.round(box.y1 * scale));
    const x1 = Math.min(width, Math.round(box.x1 * scale));
    for (let y = Math.round(box.y0 * scale); y < y1; y++) {
      for (let x = Math.round(box.x0 * scale); x < x1; x++) {
        const i = (y * width + x) * 4;
        lums.push(0.2126 * linear(rgba[i]) + 0.7152 * linear(rgba[i + 1]) + 0.0722 * linear(rgba[i + 2]));
      }
    }
  }
  if (lums.length === 0) throw new Error(`A picture of ${width} × ${height} has no text area to measure`);
  lums.sort((a, b) => a - b);
  const at = (fraction: number) => lums[Math.min(lums.length - 1, Math.floor(lums.length * fraction))];
  return { darkest: at(0.005), lightest: at(0.995) };
}

function picturePixels(image: HTMLImageElement): { rgba: Uint8ClampedArray; width: number; height: number } {
  // a thumbnail is small; a full-size picture is read at thumbnail size, which is plenty for tones
  const width = Math.min(image.naturalWidth, 360);
  const height = Math.round((image.naturalHeight * width) / image.naturalWidth);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No 2D canvas to read the picture with');
  context.drawImage(image, 0, 0, width, height);
  return { rgba: context.getImageData(0, 0, width, height).data, width, height };
}

/** A background's palette, with the tones of the area the card's words sit on. */
export interface CardPalette {
  readonly colors: readonly PaletteColor[];
  readonly textArea: TextAreaTones;
}

/** The main colours of the picture at `url` with the generator's default settings. */
export async function getImagePalette(url: string): Promise<CardPalette> {
  const [{ Vibrant }, image] = await Promise.all([import('node-vibrant/browser'), loadPicture(url)]);
  const { rgba, width, height } = picturePixels(image);
  return {
    colors: paletteColors(await Vibrant.from(image).getPalette()),
    textArea: textAreaTones(rgba, width, height),
  };
}
