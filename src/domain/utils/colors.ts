/** A 32-bit ARGB colour as a CSS colour. */
export function argbToCss(argb: number): string {
  // The unsigned shift keeps a set top bit from turning alpha negative. For 0xb25d96be alpha is
  // 178 / 255, and the result is rgba(93, 150, 190, 0.698).
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Written as 0xAARRGGBB; a leading ff is fully opaque.
 */
export const primaryColor = 0xb25d96be;
export const inactiveGrey = 0xff787878;
export const fieldGrey = 0xffe5e5e5;
export const successColor = 0xff4caf50;
export const warningColor = 0xffff5722;
export const kColorTitle = 0xffff4081;
export const kColorSubTitle = 0xff4caf50;

export const colors = {
  primary: argbToCss(primaryColor),
  inactiveGrey: argbToCss(inactiveGrey),
  fieldGrey: argbToCss(fieldGrey),
  success: argbToCss(successColor),
  warning: argbToCss(warningColor),
} as const;
