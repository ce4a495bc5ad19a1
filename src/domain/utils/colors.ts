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

/** The brand's blue: fills and marks that carry no text (a ring, a frame, a slider's track). */
export const primaryColor = 0xb25d96be;
/**
 * The brand's blue where it is read: text in it, and the fill under white text. The same hue as
 * `primaryColor`, dark enough for 5 : 1 on the text fields' grey (the pale blue itself gives
 * 2.1 : 1 on white, which few eyes read in sunlight).
 */
export const primaryTextColor = 0xff366485;
export const inactiveGrey = 0xff787878;
export const fieldGrey = 0xffe5e5e5;
export const successColor = 0xff4caf50;
export const warningColor = 0xffff5722;
export const kColorTitle = 0xffff4081;
export const kColorSubTitle = 0xff4caf50;

// Darker shades of the colours above, at the same hue, for text on white and for fills under
// white text: each reads at 4.5 : 1 where the colour itself does not.
export const inactiveGreyText = 0xff757575;
export const successFill = 0xff3a843d;
export const warningText = 0xffdc3500;
export const titlePinkText = 0xffe8004f;
export const blueGreyText = 0xff5d7987;
export const deleteRed = 0xffe61c0d;

export const colors = {
  primary: argbToCss(primaryColor),
  primaryText: argbToCss(primaryTextColor),
  inactiveGrey: argbToCss(inactiveGrey),
  fieldGrey: argbToCss(fieldGrey),
  success: argbToCss(successColor),
  warning: argbToCss(warningColor),
  inactiveGreyText: argbToCss(inactiveGreyText),
  successFill: argbToCss(successFill),
  warningText: argbToCss(warningText),
  titlePinkText: argbToCss(titlePinkText),
  blueGreyText: argbToCss(blueGreyText),
  deleteRed: argbToCss(deleteRed),
} as const;
