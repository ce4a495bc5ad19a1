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

/** The main colours of the picture at `url` with the generator's default settings. */
export async function getImagePalette(url: string): Promise<PaletteColor[]> {
  const [{ Vibrant }, image] = await Promise.all([import('node-vibrant/browser'), loadPicture(url)]);
  return paletteColors(await Vibrant.from(image).getPalette());
}
