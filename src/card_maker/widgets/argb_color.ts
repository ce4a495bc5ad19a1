import type { RgbaColor } from 'react-colorful';

/** An ARGB colour as the picker's red, green, blue and alpha (0 to 1). */
export function argbToRgba(argb: number): RgbaColor {
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: Math.round((((argb >>> 24) & 0xff) / 255) * 100) / 100,
  };
}

/** The picker's colour as ARGB. */
export function rgbaToArgb(color: RgbaColor): number {
  const alpha = Math.round(Math.min(1, Math.max(0, color.a)) * 255);
  return ((alpha << 24) | ((color.r & 0xff) << 16) | ((color.g & 0xff) << 8) | (color.b & 0xff)) >>> 0;
}

/** "#rrggbb", for names people read. */
export function argbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}
