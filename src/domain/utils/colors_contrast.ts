/**
 * Contrast between colours as the web's accessibility guidelines measure it: relative luminance
 * of the sRGB channels, and the ratio (L1 + 0.05) / (L2 + 0.05) of the lighter to the darker.
 * Colours are 32-bit ARGB numbers; the alpha is ignored (every colour measured here is opaque).
 */

/** Body text needs this much contrast with what is behind it. */
export const textContrast = 4.5;
/** Large text and the shapes of controls need this much. */
export const largeTextContrast = 3;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two luminances, from 1 (the same) to 21 (black on white). */
export function luminanceContrast(a: number, b: number): number {
  const [light, dark] = a >= b ? [a, b] : [b, a];
  return (light + 0.05) / (dark + 0.05);
}

export function contrastRatio(a: number, b: number): number {
  return luminanceContrast(relativeLuminance(a), relativeLuminance(b));
}

/**
 * The tones of the part of a picture where words are drawn: its darkest and its lightest pixel
 * (as luminances). A colour reads there only if it reads on both.
 */
export interface TextAreaTones {
  readonly darkest: number;
  readonly lightest: number;
}

/** The tones of an area of one flat colour. */
export function flatArea(argb: number): TextAreaTones {
  const luminance = relativeLuminance(argb);
  return { darkest: luminance, lightest: luminance };
}

/**
 * The contrast of a colour over the whole area: against its lightest pixel when the colour is
 * darker than all of it, against its darkest when lighter than all of it, and 1 when the colour
 * matches some pixel in between (some of the words would vanish there).
 */
export function contrastOver(argb: number, area: TextAreaTones): number {
  const luminance = relativeLuminance(argb);
  if (luminance <= area.darkest) return luminanceContrast(luminance, area.darkest);
  if (luminance >= area.lightest) return luminanceContrast(luminance, area.lightest);
  return 1;
}

interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

function toHsl(argb: number): Hsl {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? ((g - b) / d + (g < b ? 6 : 0)) / 6 : max === g ? ((b - r) / d + 2) / 6 : ((r - g) / d + 4) / 6;
  return { h, s, l };
}

function fromHsl({ h, s, l }: Hsl, alpha: number): number {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value * 255)));
  const [r, g, b] = s === 0 ? [l, l, l] : [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)];
  return ((alpha << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The hue of a colour in degrees, 0 to 360 (0 for greys). */
export function hueOf(argb: number): number {
  return toHsl(argb).h * 360;
}

/** The HSL lightness of a colour, 0 to 1. */
export function lightnessOf(argb: number): number {
  return toHsl(argb).l;
}

/**
 * The same hue and saturation at the lightness nearest to the colour's own that reaches `minimum`
 * contrast over the area: darker or lighter, whichever needs the smaller step. The colour itself
 * when it already reads. Lightness 0 and 1 are black and white, so some step always reaches the
 * minimum for any area whose tones allow it (any minimum up to 4.5 over one flat colour).
 */
export function readableShade(argb: number, area: TextAreaTones, minimum = textContrast): number {
  if (contrastOver(argb, area) >= minimum) return argb;
  const hsl = toHsl(argb);
  const alpha = (argb >>> 24) & 0xff;
  const reaching = (from: number, to: number): { colour: number; step: number } | undefined => {
    const at = (l: number) => fromHsl({ ...hsl, l }, alpha);
    if (contrastOver(at(to), area) < minimum) return undefined;
    // luminance grows with lightness at a fixed hue and saturation, so the nearest reading
    // lightness lies where the contrast first reaches the minimum: bisect for it
    let near = from;
    let far = to;
    for (let i = 0; i < 24; i++) {
      const mid = (near + far) / 2;
      if (contrastOver(at(mid), area) >= minimum) far = mid;
      else near = mid;
    }
    return { colour: at(far), step: Math.abs(far - from) };
  };
  const darker = reaching(hsl.l, 0);
  const lighter = reaching(hsl.l, 1);
  const best = darker === undefined ? lighter : lighter === undefined || darker.step <= lighter.step ? darker : lighter;
  if (best !== undefined) return best.colour;
  // an area spanning from dark to light: the nearer of the two ends is the best there is
  const black = fromHsl({ ...hsl, l: 0 }, alpha);
  const white = fromHsl({ ...hsl, l: 1 }, alpha);
  return contrastOver(black, area) >= contrastOver(white, area) ? black : white;
}

/** A ratio as people read it: "4.8 : 1". */
export function contrastText(ratio: number): string {
  return `${(Math.floor(ratio * 10) / 10).toFixed(1)} : 1`;
}
