// The figures of the god pictures that are more than a symbol: Ganesh as the
// crowned elephant head with wide ears and a trunk curling to his left (the
// silhouette that reads at 40 px), Lakshmi seated on a lotus showering gold
// coins, and Mataji as the trishul draped in a red chundadi before the akhand
// divo. Each is drawn around the origin, about `size` tall.
import { LOTUS_PINK, lotus } from './flowers';
import { GOLD, KUMKUM, diya, goldAcross, swastik, trishul } from './symbols';
import { darken, f, lighten, place, type SvgBuilder } from './svg';

type P = (x: number, y: number) => string;

function unit(size: number): [number, P] {
  const u = size / 100;
  return [u, (x: number, y: number) => `${f(x * u)} ${f(y * u)}`];
}

const VERMILION = { light: '#ffb74d', mid: '#f57c00', deep: '#bf360c' } as const;

/** A jewel: a red stone in a gold setting. */
function jewel(x: number, y: number, r: number, stone = KUMKUM): string {
  return `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(r * 0.2)}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.55)}" fill="${stone}"/>`;
}

/** Ganesh's head, frontal: mukut, fan ears, eyes, tilak, one tusk and the trunk curling to his left. */
export function ganesh(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  const skin = b.radial([VERMILION.light, VERMILION.mid, VERMILION.deep], 0.45, 0.35, 0.75);
  const earFill = b.radial(['#ffe0b2', '#ffab91', '#e57346'], 0.7, 0.4, 0.8);
  const line = `stroke="${darken(VERMILION.deep, 0.35)}" stroke-width="${f(1.3 * u)}" stroke-linejoin="round"`;
  const gold = goldAcross(b);
  const goldLine = `stroke="${GOLD.line}" stroke-width="${f(1 * u)}" stroke-linejoin="round"`;
  let out = '';
  // the ears, wide and scalloped below
  for (const s of [-1, 1]) {
    const ear =
      `M${p(s * 12, -22)}C${p(s * 30, -34)} ${p(s * 50, -30)} ${p(s * 50, -12)}` +
      `C${p(s * 52, 2)} ${p(s * 46, 14)} ${p(s * 40, 18)}Q${p(s * 36, 26)} ${p(s * 30, 20)}Q${p(s * 24, 26)} ${p(s * 20, 16)}` +
      `C${p(s * 16, 10)} ${p(s * 13, 2)} ${p(s * 12, -6)}Z`;
    out += `<path d="${ear}" fill="${earFill}" ${line}/>`;
    out += `<path d="M${p(s * 18, -18)}C${p(s * 32, -26)} ${p(s * 44, -22)} ${p(s * 44, -10)}C${p(s * 44, 2)} ${p(s * 38, 10)} ${p(s * 30, 12)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2.2 * u)}"/>`;
    out += jewel(s * 36 * u, -8 * u, 3 * u);
  }
  // the head and brow
  out += `<path d="M${p(-20, -22)}C${p(-22, -6)} ${p(-16, 8)} ${p(-9, 10)}H${f(9 * u)}C${p(16, 8)} ${p(22, -6)} ${p(20, -22)}Z" fill="${skin}" ${line}/>`;
  // the trunk: down from between the eyes, curling up to his left (the viewer's right)
  const trunk =
    `M${p(-9, 2)}C${p(-11, 20)} ${p(-7, 38)} ${p(4, 44)}C${p(14, 49)} ${p(25, 42)} ${p(24, 32)}` +
    `C${p(23, 26)} ${p(17, 25)} ${p(15, 30)}C${p(14, 34)} ${p(10, 36)} ${p(6, 33)}C${p(1, 29)} ${p(4, 14)} ${p(8, 2)}Z`;
  out += `<path d="${trunk}" fill="${skin}" ${line}/>`;
  for (const y of [14, 20, 26]) {
    out += `<path d="M${p(-8, y)}Q${p(-1, y + 2)} ${p(5, y - 1)}" fill="none" stroke="${darken(VERMILION.deep, 0.2)}" stroke-width="${f(1 * u)}" opacity="0.7"/>`;
  }
  // the tusk on his right (the viewer's left)
  out += `<path d="M${p(-10, 6)}Q${p(-18, 14)} ${p(-19, 24)}Q${p(-13, 18)} ${p(-7, 12)}Z" fill="#fffdf5" stroke="#bcaaa4" stroke-width="${f(0.9 * u)}"/>`;
  // eyes and brows
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 4, -8)}Q${p(s * 9, -13)} ${p(s * 14, -8)}Q${p(s * 9, -5)} ${p(s * 4, -8)}Z" fill="#ffffff" stroke="#3e2723" stroke-width="${f(0.9 * u)}"/>`;
    out += `<circle cx="${f(s * 9 * u)}" cy="${f(-8.4 * u)}" r="${f(2 * u)}" fill="#1b1b1b"/>`;
    out += `<path d="M${p(s * 3, -14)}Q${p(s * 9, -18)} ${p(s * 15, -13)}" fill="none" stroke="#3e2723" stroke-width="${f(1.4 * u)}" stroke-linecap="round"/>`;
  }
  // tilak
  out += `<path d="M${p(-3, -22)}L${p(0, -13)}L${p(3, -22)}" fill="none" stroke="#ffffff" stroke-width="${f(1.6 * u)}"/>`;
  out += `<path d="M${p(0, -21)}V${f(-15 * u)}" stroke="${KUMKUM}" stroke-width="${f(2 * u)}" stroke-linecap="round"/>`;
  // the mukut: a band of jewels and a tall tiered crown
  out += `<path d="M${p(-21, -22)}C${p(-20, -30)} ${p(20, -30)} ${p(21, -22)}L${p(19, -17)}C${p(8, -22)} ${p(-8, -22)} ${p(-19, -17)}Z" fill="${gold}" ${goldLine}/>`;
  out += `<path d="M${p(-17, -27)}L${p(-13, -44)}Q${p(0, -50)} ${p(13, -44)}L${p(17, -27)}Q${p(0, -31)} ${p(-17, -27)}Z" fill="${gold}" ${goldLine}/>`;
  out += `<path d="M${p(-11, -44)}Q${p(0, -66)} ${p(11, -44)}Q${p(0, -48)} ${p(-11, -44)}Z" fill="${gold}" ${goldLine}/>`;
  out += `<circle cx="0" cy="${f(-63 * u)}" r="${f(3 * u)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.8 * u)}"/>`;
  out +=
    jewel(0, -36 * u, 4 * u) + jewel(-9 * u, -34 * u, 2.4 * u, '#2e7d32') + jewel(9 * u, -34 * u, 2.4 * u, '#2e7d32');
  out += jewel(0, -51 * u, 2.6 * u);
  for (let i = -3; i <= 3; i++)
    out += `<circle cx="${f(i * 5.2 * u)}" cy="${f((-23.5 + Math.abs(i) * 0.5) * u)}" r="${f(1.3 * u)}" fill="${KUMKUM}"/>`;
  return out;
}

/** A modak, Ganesh's sweet. */
export function modak(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  let out = `<path d="M${p(0, -50)}C${p(10, -30)} ${p(40, -10)} ${p(40, 16)}C${p(40, 40)} ${p(-40, 40)} ${p(-40, 16)}C${p(-40, -10)} ${p(-10, -30)} ${p(0, -50)}Z" fill="${b.radial(['#fffbe8', '#f6e2a8', '#d9b56a'], 0.4, 0.4)}" stroke="#a07a2c" stroke-width="${f(2 * u)}"/>`;
  for (const x of [-24, -12, 0, 12, 24])
    out += `<path d="M${p(0, -48)}Q${p(x * 1.1, -10)} ${p(x, 36)}" fill="none" stroke="#b98a34" stroke-width="${f(2 * u)}" opacity="0.7"/>`;
  return out;
}

/**
 * Lakshmi seated on a pink lotus: crowned, in a red sari with a gold border,
 * lotus buds in her raised hands and gold coins falling from her blessing hand.
 */
export function lakshmi(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  const sari = b.linear(['#e53935', '#b71c1c', '#7f0000'], 0, 0, 0, 1);
  const skin = b.radial(['#ffe3cf', '#f6c7a6', '#d79b72'], 0.45, 0.4, 0.7);
  const gold = goldAcross(b);
  const skinLine = `stroke="#a1674a" stroke-width="${f(0.9 * u)}"`;
  let out = '';
  // the lotus seat
  out += place(lotus(b, 40 * u, LOTUS_PINK), 0, 50 * u, { sx: 1.9, sy: 0.9 });
  // two raised arms with lotus buds, behind the body
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 12, -6)}Q${p(s * 26, -2)} ${p(s * 30, -14)}" fill="none" stroke="#a1674a" stroke-width="${f(6.6 * u)}" stroke-linecap="round"/>`;
    out += `<path d="M${p(s * 12, -6)}Q${p(s * 26, -2)} ${p(s * 30, -14)}" fill="none" stroke="#f0bb96" stroke-width="${f(5 * u)}" stroke-linecap="round"/>`;
    out += `<path d="M${p(s * 30, -12)}V${f(-18 * u)}" stroke="#558b2f" stroke-width="${f(1.6 * u)}"/>`;
    out += `<path d="M${p(s * 30, -16)}C${p(s * 23, -22)} ${p(s * 25, -32)} ${p(s * 30, -36)}C${p(s * 35, -32)} ${p(s * 37, -22)} ${p(s * 30, -16)}Z" fill="${LOTUS_PINK.mid}" stroke="${LOTUS_PINK.deep}" stroke-width="${f(0.9 * u)}"/>`;
    out += `<path d="M${p(s * 30, -16)}C${p(s * 27, -21)} ${p(s * 27, -28)} ${p(s * 30, -33)}C${p(s * 33, -28)} ${p(s * 33, -21)} ${p(s * 30, -16)}Z" fill="${LOTUS_PINK.light}" opacity="0.7"/>`;
  }
  // the body in the sari: a bell from the shoulders to the lotus
  out += `<path d="M${p(-12, -10)}C${p(-18, 4)} ${p(-30, 24)} ${p(-34, 40)}Q${p(0, 48)} ${p(34, 40)}C${p(30, 24)} ${p(18, 4)} ${p(12, -10)}Q${p(0, -14)} ${p(-12, -10)}Z" fill="${sari}" stroke="#5d0000" stroke-width="${f(1 * u)}"/>`;
  out += `<path d="M${p(-34, 40)}Q${p(0, 48)} ${p(34, 40)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(3 * u)}"/>`;
  // the pallu over the left shoulder, with its gold border
  out += `<path d="M${p(8, -11)}C${p(2, 4)} ${p(-14, 18)} ${p(-26, 30)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(3.4 * u)}"/>`;
  // the blessing hand at the front and the coins falling from it
  out += `<path d="M${p(10, 0)}Q${p(18, 10)} ${p(14, 20)}" fill="none" stroke="#a1674a" stroke-width="${f(6.6 * u)}" stroke-linecap="round"/>`;
  out += `<path d="M${p(10, 0)}Q${p(18, 10)} ${p(14, 20)}" fill="none" stroke="#f0bb96" stroke-width="${f(5 * u)}" stroke-linecap="round"/>`;
  for (const [x, y, r] of [
    [18, 26, 3],
    [24, 32, 2.8],
    [20, 38, 2.6],
    [28, 40, 2.4],
  ] as const) {
    out += `<circle cx="${f(x * u)}" cy="${f(y * u)}" r="${f(r * u)}" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(0.6 * u)}"/>`;
  }
  // neck, necklace, head
  out += `<rect x="${f(-4 * u)}" y="${f(-18 * u)}" width="${f(8 * u)}" height="${f(8 * u)}" fill="${skin}"/>`;
  out += `<path d="M${p(-9, -11)}Q${p(0, -2)} ${p(9, -11)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2.2 * u)}"/>`;
  out += `<circle cx="0" cy="${f(-5 * u)}" r="${f(1.8 * u)}" fill="${KUMKUM}" stroke="${GOLD.mid}" stroke-width="${f(0.6 * u)}"/>`;
  out += `<ellipse cx="0" cy="${f(-27 * u)}" rx="${f(13.5 * u)}" ry="${f(13 * u)}" fill="#1a1010"/>`;
  out += `<ellipse cx="0" cy="${f(-26 * u)}" rx="${f(10.5 * u)}" ry="${f(12 * u)}" fill="${skin}" ${skinLine}/>`;
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 2.5, -28)}Q${p(s * 5, -26)} ${p(s * 7.5, -28)}" fill="none" stroke="#2b1a10" stroke-width="${f(1.2 * u)}" stroke-linecap="round"/>`;
    out += `<circle cx="${f(s * 10 * u)}" cy="${f(-24 * u)}" r="${f(1.6 * u)}" fill="${GOLD.mid}"/>`;
  }
  out += `<circle cx="0" cy="${f(-33 * u)}" r="${f(1.3 * u)}" fill="${KUMKUM}"/>`;
  out += `<path d="M${p(-3, -20)}Q${p(0, -18)} ${p(3, -20)}" fill="none" stroke="#b23a48" stroke-width="${f(1.1 * u)}" stroke-linecap="round"/>`;
  // the crown
  out += `<path d="M${p(-10, -34)}L${p(-11, -44)}L${p(-6, -40)}L${p(0, -50)}L${p(6, -40)}L${p(11, -44)}L${p(10, -34)}Q${p(0, -38)} ${p(-10, -34)}Z" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(0.8 * u)}" stroke-linejoin="round"/>`;
  out += jewel(0, -40 * u, 2 * u);
  return out;
}

/** Mataji: the trishul wrapped in a red chundadi, with the akhand divo burning before it. */
export function mataji(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  const cloth = b.linear(['#e53935', '#c62828', '#8e0000'], 0, 0, 1, 1);
  let out = '';
  // the chundadi hangs from behind the crossbar as one piece, dotted like bandhani, with a gold hem
  const drape =
    `M${p(-19, -17)}Q${p(0, -13)} ${p(19, -17)}C${p(24, -6)} ${p(28, 6)} ${p(32, 16)}` +
    `Q${p(24, 20)} ${p(16, 16)}Q${p(8, 22)} ${p(0, 17)}Q${p(-8, 22)} ${p(-16, 16)}Q${p(-24, 20)} ${p(-32, 16)}C${p(-28, 6)} ${p(-24, -6)} ${p(-19, -17)}Z`;
  out += `<path d="${drape}" fill="${cloth}" stroke="#5d0000" stroke-width="${f(1 * u)}" stroke-linejoin="round"/>`;
  out += `<path d="M${p(32, 16)}Q${p(24, 20)} ${p(16, 16)}Q${p(8, 22)} ${p(0, 17)}Q${p(-8, 22)} ${p(-16, 16)}Q${p(-24, 20)} ${p(-32, 16)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2.6 * u)}" stroke-linejoin="round"/>`;
  for (const [x, y] of [
    [-22, -4],
    [-25, 6],
    [-14, 2],
    [-18, 11],
    [-8, 10],
    [14, 2],
    [22, -4],
    [25, 6],
    [18, 11],
    [8, 10],
  ] as const) {
    for (const [dx, dy] of [
      [-1.2, 0],
      [1.2, 0],
      [0, -1.2],
      [0, 1.2],
    ] as const) {
      out += `<circle cx="${f((x + dx) * u)}" cy="${f((y + dy) * u)}" r="${f(0.8 * u)}" fill="#fff3c4"/>`;
    }
  }
  out += place(`<g>${trishul(b, 96 * u)}</g>`, 0, 46 * u);
  // kumkum swastik on the staff, and the divo in front
  out += place(swastik(4 * u, '#ffeb3b', false), 0, 22 * u);
  out += place(diya(b, 44 * u), 0, 50 * u);
  return out;
}

/** A soft glow, for behind a flame or a face. */
export function glow(b: SvgBuilder, r: number, colour: string): string {
  return `<circle r="${f(r)}" fill="${b.radial([
    { offset: 0, color: lighten(colour, 0.5), opacity: 0.9 },
    { offset: 1, color: colour, opacity: 0 },
  ])}"/>`;
}
