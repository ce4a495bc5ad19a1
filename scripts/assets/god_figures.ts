// The figures of the god pictures that are more than a symbol: Ganesh seated
// with his mouse and modaks (his crowned head, wide ears and trunk curling to
// his left over a round body: the outline that reads at 30 px), Lakshmi with
// four arms seated on a lotus showering gold coins, and Mataji as the trishul
// draped in a red chundadi before the akhand divo. Each is drawn around the
// origin, about `size` tall.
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

/** Mushak, Ganesh's mouse, facing left, sitting up with a modak; `size` long. */
function mouse(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  const fur = b.radial(['#b0a8a4', '#8d817c', '#5d524e'], 0.4, 0.35, 0.7);
  const line = `stroke="#3e3432" stroke-width="${f(1.6 * u)}"`;
  let out = `<path d="M${p(30, 20)}C${p(52, 22)} ${p(56, 4)} ${p(44, -2)}" fill="none" stroke="#5d524e" stroke-width="${f(2.4 * u)}" stroke-linecap="round"/>`;
  out += `<path d="M${p(-30, 6)}C${p(-26, -18)} ${p(14, -26)} ${p(30, 0)}C${p(38, 14)} ${p(28, 26)} ${p(10, 26)}H${f(-24 * u)}C${p(-34, 26)} ${p(-38, 18)} ${p(-30, 6)}Z" fill="${fur}" ${line}/>`;
  out += `<path d="M${p(-30, 6)}L${p(-46, 14)}L${p(-30, 18)}Z" fill="${fur}" ${line}/>`;
  out += `<circle cx="${f(-46 * u)}" cy="${f(14 * u)}" r="${f(2.6 * u)}" fill="#f48fb1"/>`;
  out += `<ellipse cx="${f(-20 * u)}" cy="${f(-6 * u)}" rx="${f(8 * u)}" ry="${f(10 * u)}" fill="#f8bbd0" ${line}/>`;
  out += `<circle cx="${f(-33 * u)}" cy="${f(8 * u)}" r="${f(2.4 * u)}" fill="#1b1b1b"/>`;
  out += `<path d="M${p(-2, 2)}C${p(6, 14)} ${p(0, 22)} ${p(-8, 24)}" fill="none" stroke="#3e3432" stroke-width="${f(1.2 * u)}"/>`;
  out += `<path d="M${p(-14, 26)}h${f(8 * u)}M${p(14, 26)}h${f(8 * u)}" stroke="#f48fb1" stroke-width="${f(3 * u)}" stroke-linecap="round"/>`;
  out += `<circle cx="${f(-8 * u)}" cy="${f(-18 * u)}" r="${f(3 * u)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.8 * u)}"/>`;
  return out;
}

/**
 * Ganesh seated on a red and gold asana: the crowned head above a round belly, four arms (an
 * ankush and a lotus raised behind, the lower right blessing, the lower left holding a bowl of
 * modaks), a yellow dhoti over crossed legs, and his mouse at his feet. At 30 px the outline
 * (fan ears over a round body on a wide seat) still reads as Ganesh.
 */
export function ganeshSeated(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  const skin = b.radial([VERMILION.light, VERMILION.mid, VERMILION.deep], 0.42, 0.3, 0.8);
  const line = `stroke="${darken(VERMILION.deep, 0.35)}" stroke-width="${f(1 * u)}" stroke-linejoin="round"`;
  const dhoti = b.linear(['#fff176', '#fbc02d', '#e08e0b'], 0, 0, 0, 1);
  const gold = goldAcross(b);
  const limb = (d: string, w: number): string =>
    `<path d="${d}" fill="none" stroke="${darken(VERMILION.deep, 0.35)}" stroke-width="${f((w + 1.6) * u)}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="${VERMILION.mid}" stroke-width="${f(w * u)}" stroke-linecap="round"/>`;
  let out = '';
  // the asana: a cushion on a gold-edged seat
  out += `<path d="M${p(-44, 40)}H${f(44 * u)}L${p(40, 48)}H${f(-40 * u)}Z" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(0.8 * u)}"/>`;
  out += `<rect x="${f(-42 * u)}" y="${f(33 * u)}" width="${f(84 * u)}" height="${f(8 * u)}" rx="${f(4 * u)}" fill="${b.linear(['#e53935', '#b71c1c'])}" stroke="#5d0000" stroke-width="${f(0.8 * u)}"/>`;
  for (let i = -4; i <= 4; i++)
    out += `<circle cx="${f(i * 9 * u)}" cy="${f(44 * u)}" r="${f(1.3 * u)}" fill="${KUMKUM}"/>`;
  // the upper arms, raised behind: an ankush in the right hand, a lotus in the left
  out += limb(`M${p(-13, 2)}Q${p(-30, 0)} ${p(-32, -14)}`, 5);
  out += limb(`M${p(13, 2)}Q${p(30, 0)} ${p(32, -14)}`, 5);
  out += `<path d="M${p(-32, -8)}V${f(-30 * u)}M${p(-32, -30)}C${p(-38, -30)} ${p(-38, -22)} ${p(-34, -21)}" fill="none" stroke="${GOLD.deep}" stroke-width="${f(1.8 * u)}" stroke-linecap="round"/>`;
  out += `<path d="M${p(-32, -30)}L${p(-29, -35)}L${p(-32, -38)}L${p(-35, -35)}Z" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.5 * u)}"/>`;
  out += place(lotus(b, 14 * u, LOTUS_PINK), 32 * u, -15 * u);
  // the body: shoulders, a round belly with a gold sash and the sacred thread
  out += `<path d="M${p(-16, 0)}C${p(-24, 10)} ${p(-22, 28)} ${p(-10, 32)}H${f(10 * u)}C${p(22, 28)} ${p(24, 10)} ${p(16, 0)}Q0 ${f(-4 * u)} ${p(-16, 0)}Z" fill="${skin}" ${line}/>`;
  out += `<path d="M${p(-12, 1)}C${p(-4, 12)} ${p(8, 22)} ${p(16, 26)}" fill="none" stroke="#fff8e1" stroke-width="${f(1.2 * u)}"/>`;
  out += `<path d="M${p(-20, 24)}Q0 ${f(31 * u)} ${p(20, 24)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2.6 * u)}"/>`;
  out += `<circle cx="0" cy="${f(19 * u)}" r="${f(1.2 * u)}" fill="${darken(VERMILION.deep, 0.3)}"/>`;
  // crossed legs in a yellow dhoti, a foot turned up in front
  out += `<path d="M${p(-20, 26)}C${p(-34, 26)} ${p(-40, 32)} ${p(-38, 37)}Q0 ${f(42 * u)} ${p(38, 37)}C${p(40, 32)} ${p(34, 26)} ${p(20, 26)}Q0 ${f(32 * u)} ${p(-20, 26)}Z" fill="${dhoti}" stroke="#a86b00" stroke-width="${f(0.9 * u)}"/>`;
  out += `<path d="M${p(-37, 36)}Q0 ${f(41 * u)} ${p(37, 36)}" fill="none" stroke="${KUMKUM}" stroke-width="${f(1.4 * u)}"/>`;
  out += `<ellipse cx="${f(-8 * u)}" cy="${f(34 * u)}" rx="${f(7 * u)}" ry="${f(3.4 * u)}" fill="${skin}" ${line}/>`;
  // the lower arms: the right hand raised in blessing, the left holding the bowl of modaks
  out += limb(`M${p(-16, 4)}Q${p(-26, 14)} ${p(-22, 4)}`, 5.4);
  out += `<path d="M${p(-25, 5)}C${p(-27, -1)} ${p(-25, -5)} ${p(-22, -5)}C${p(-19, -5)} ${p(-18, -1)} ${p(-19.5, 5)}Z" fill="${skin}" ${line}/>`;
  out += limb(`M${p(16, 4)}Q${p(26, 14)} ${p(22, 20)}`, 5.4);
  out += `<path d="M${p(14, 20)}Q${p(22, 28)} ${p(32, 20)}Z" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(0.6 * u)}"/>`;
  for (const [x, y] of [
    [19, 17],
    [24, 16],
    [29, 17.5],
    [21.5, 13.5],
    [26.5, 13.5],
  ] as const) {
    out += place(modak(b, 5 * u), x * u, y * u);
  }
  // the head over all of it
  out += place(ganesh(b, 53 * u), 0, -21 * u);
  // the mouse at his feet, in front of the seat
  out += place(mouse(b, 24 * u), 27 * u, 42 * u);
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

/** A gold coin with a rim and a mark, as Lakshmi showers them. */
function coin(b: SvgBuilder, x: number, y: number, r: number, tilt: number): string {
  return (
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * tilt)}" fill="${goldAcross(b)}" stroke="${GOLD.line}" stroke-width="${f(r * 0.16)}"/>` +
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r * 0.62)}" ry="${f(r * 0.62 * tilt)}" fill="none" stroke="${GOLD.deep}" stroke-width="${f(r * 0.12)}"/>`
  );
}

/** An arm as a tapered stroke from the shoulder through the elbow to the wrist, with a gold bangle. */
function arm(points: readonly (readonly [number, number])[], u: number): string {
  const [s, e, w] = points;
  const d = `M${f(s[0] * u)} ${f(s[1] * u)}Q${f(e[0] * u)} ${f(e[1] * u)} ${f(w[0] * u)} ${f(w[1] * u)}`;
  const bx = w[0] + (e[0] - w[0]) * 0.18;
  const by = w[1] + (e[1] - w[1]) * 0.18;
  return (
    `<path d="${d}" fill="none" stroke="#a1674a" stroke-width="${f(6.4 * u)}" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="#f0bb96" stroke-width="${f(4.8 * u)}" stroke-linecap="round"/>` +
    `<circle cx="${f(bx * u)}" cy="${f(by * u)}" r="${f(2.7 * u)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(1.3 * u)}"/>`
  );
}

/** An open pink lotus held up in a hand, its stalk down to the hand. */
function heldLotus(x: number, y: number, u: number): string {
  const petal = (a: number, len: number, fill: string): string =>
    `<path d="M0 0C${f(-3.2 * u)} ${f(-len * 0.4 * u)} ${f(-2 * u)} ${f(-len * 0.8 * u)} 0 ${f(-len * u)}C${f(2 * u)} ${f(-len * 0.8 * u)} ${f(3.2 * u)} ${f(-len * 0.4 * u)} 0 0Z" transform="rotate(${a})" fill="${fill}" stroke="${LOTUS_PINK.deep}" stroke-width="${f(0.5 * u)}"/>`;
  let out = `<path d="M${f(x * u)} ${f((y + 9) * u)}V${f(y * u)}" stroke="#558b2f" stroke-width="${f(1.4 * u)}"/>`;
  let flower = '';
  for (const a of [-70, 70, -40, 40]) flower += petal(a, 8, LOTUS_PINK.mid);
  for (const a of [-16, 16]) flower += petal(a, 9.5, LOTUS_PINK.light);
  flower += petal(0, 10, LOTUS_PINK.mid);
  out += `<g transform="translate(${f(x * u)} ${f(y * u)})">${flower}</g>`;
  return out;
}

/**
 * Lakshmi seated cross-legged on a pink lotus: crowned, in a red sari with a gold border, four
 * arms (the upper two raise lotuses, the lower right blesses, the lower left pours gold coins
 * that fall and heap on the lotus).
 */
export function lakshmi(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  const sari = b.linear(['#e53935', '#b71c1c', '#7f0000'], 0, 0, 0, 1);
  const skin = b.radial(['#ffe3cf', '#f6c7a6', '#d79b72'], 0.45, 0.4, 0.7);
  const gold = goldAcross(b);
  const skinLine = `stroke="#a1674a" stroke-width="${f(0.9 * u)}"`;
  let out = '';
  // the lotus seat, wide and low
  out += place(lotus(b, 36 * u, LOTUS_PINK), 0, 52 * u, { sx: 2.3, sy: 0.8 });
  // the upper arms, behind the body, each raising a lotus
  out += arm(
    [
      [-10, -8],
      [-30, -6],
      [-31, -22],
    ],
    u,
  );
  out += arm(
    [
      [10, -8],
      [30, -6],
      [31, -22],
    ],
    u,
  );
  out += heldLotus(-31, -26, u) + heldLotus(31, -26, u);
  // the lap: legs crossed under the sari, knees wide
  out += `<path d="M${p(-9, 4)}C${p(-22, 8)} ${p(-34, 18)} ${p(-35, 30)}Q${p(-18, 37)} 0 ${f(36 * u)}Q${p(18, 37)} ${p(35, 30)}C${p(34, 18)} ${p(22, 8)} ${p(9, 4)}Z" fill="${sari}" stroke="#5d0000" stroke-width="${f(0.9 * u)}"/>`;
  out += `<path d="M${p(-35, 30)}Q${p(-18, 37)} 0 ${f(36 * u)}Q${p(18, 37)} ${p(35, 30)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2.6 * u)}"/>`;
  out += `<path d="M${p(-30, 22)}Q${p(-10, 26)} ${p(8, 22)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(1.6 * u)}"/>`;
  // a foot resting on the opposite knee, sole up, reddened with alta
  out += `<path d="M${p(10, 22)}C${p(14, 18)} ${p(22, 18)} ${p(25, 22)}C${p(22, 26)} ${p(14, 26)} ${p(10, 22)}Z" fill="${skin}" ${skinLine}/>`;
  out += `<path d="M${p(12.5, 22)}C${p(15, 20.5)} ${p(21, 20.5)} ${p(23, 22)}" fill="none" stroke="${KUMKUM}" stroke-width="${f(1.1 * u)}"/>`;
  // the torso in a red blouse, the gold-bordered pallu across it
  out += `<path d="M${p(-12, -12)}C${p(-13, -4)} ${p(-10, 2)} ${p(-9, 6)}H${f(9 * u)}C${p(10, 2)} ${p(13, -4)} ${p(12, -12)}Q0 ${f(-15 * u)} ${p(-12, -12)}Z" fill="${sari}" stroke="#5d0000" stroke-width="${f(0.9 * u)}"/>`;
  out += `<path d="M${p(9, -13)}C${p(4, -4)} ${p(-4, 2)} ${p(-10, 5)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(3.2 * u)}"/>`;
  out += `<path d="M${p(-9, 5)}H${f(9 * u)}" stroke="${GOLD.mid}" stroke-width="${f(1.8 * u)}"/>`;
  // the lower arms in front: the right raised in blessing, the left pouring coins
  out += arm(
    [
      [-11, -9],
      [-22, 4],
      [-17, -3],
    ],
    u,
  );
  out += `<path d="M${p(-19.5, -3)}C${p(-21, -8)} ${p(-20, -12)} ${p(-17, -12.5)}C${p(-14, -12)} ${p(-13.5, -8)} ${p(-14.5, -3)}Z" fill="${skin}" ${skinLine}/>`;
  out += `<circle cx="${f(-17 * u)}" cy="${f(-7 * u)}" r="${f(1.1 * u)}" fill="${KUMKUM}"/>`;
  out += arm(
    [
      [11, -9],
      [21, 2],
      [19, 12],
    ],
    u,
  );
  out += `<path d="M${p(16.5, 11)}C${p(16, 16)} ${p(20, 18)} ${p(23, 15)}C${p(24, 13)} ${p(22, 11)} ${p(21, 11)}Z" fill="${skin}" ${skinLine}/>`;
  // the coins: a stream from the hand, more in the air, a heap on the lotus
  for (const [x, y, r, t] of [
    [22, 20, 2.6, 0.5],
    [24, 25, 2.6, 0.9],
    [21, 29, 2.5, 0.4],
    [26, 31, 2.5, 1],
    [23, 35, 2.4, 0.6],
    [28, 37, 2.3, 0.8],
    [33, 24, 2, 0.7],
    [36, 33, 2, 0.5],
    [-38, 12, 2, 0.8],
    [-36, 24, 1.9, 0.5],
    [-41, 31, 1.8, 1],
  ] as const) {
    out += coin(b, x * u, y * u, r * u, t);
  }
  for (const [x, y] of [
    [22, 41],
    [27, 41.5],
    [32, 41],
    [24.5, 39],
    [29.5, 39],
    [27, 37],
  ] as const) {
    out += coin(b, x * u, y * u, 2.6 * u, 0.45);
  }
  // neck, necklace, head
  out += `<rect x="${f(-3.6 * u)}" y="${f(-19 * u)}" width="${f(7.2 * u)}" height="${f(7 * u)}" fill="${skin}"/>`;
  out += `<path d="M${p(-8, -13)}Q0 ${f(-4 * u)} ${p(8, -13)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2 * u)}"/>`;
  out += `<circle cx="0" cy="${f(-7.5 * u)}" r="${f(1.7 * u)}" fill="${KUMKUM}" stroke="${GOLD.mid}" stroke-width="${f(0.6 * u)}"/>`;
  out += `<ellipse cx="0" cy="${f(-27 * u)}" rx="${f(12.5 * u)}" ry="${f(12.5 * u)}" fill="#1a1010"/>`;
  out += `<path d="M${p(-10, -22)}C${p(-16, -12)} ${p(-14, -4)} ${p(-10, 0)}L${p(-8, -16)}Z" fill="#1a1010"/>`;
  out += `<ellipse cx="0" cy="${f(-26 * u)}" rx="${f(9.5 * u)}" ry="${f(11 * u)}" fill="${skin}" ${skinLine}/>`;
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 2.3, -27)}Q${p(s * 4.6, -25)} ${p(s * 6.9, -27)}" fill="none" stroke="#2b1a10" stroke-width="${f(1.1 * u)}" stroke-linecap="round"/>`;
    out += `<circle cx="${f(s * 9.4 * u)}" cy="${f(-22.5 * u)}" r="${f(1.6 * u)}" fill="${GOLD.mid}"/>`;
  }
  out += `<circle cx="0" cy="${f(-31.5 * u)}" r="${f(1.2 * u)}" fill="${KUMKUM}"/>`;
  out += `<path d="M${p(-2.6, -19.6)}Q0 ${f(-17.8 * u)} ${p(2.6, -19.6)}" fill="none" stroke="#b23a48" stroke-width="${f(1 * u)}" stroke-linecap="round"/>`;
  // the crown: a tall gold mukut with jewels
  out += `<path d="M${p(-10, -34)}L${p(-12, -44)}L${p(-6, -41)}L${p(-4, -50)}L${p(0, -45)}L${p(4, -50)}L${p(6, -41)}L${p(12, -44)}L${p(10, -34)}Q0 ${f(-38 * u)} ${p(-10, -34)}Z" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(0.8 * u)}" stroke-linejoin="round"/>`;
  out += `<path d="M${p(0, -45)}L${p(0, -55)}" stroke="${GOLD.deep}" stroke-width="${f(1.2 * u)}"/>`;
  out += `<circle cx="0" cy="${f(-56 * u)}" r="${f(1.8 * u)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.5 * u)}"/>`;
  out +=
    jewel(0, -39.5 * u, 2 * u) +
    jewel(-7 * u, -38.5 * u, 1.3 * u, '#2e7d32') +
    jewel(7 * u, -38.5 * u, 1.3 * u, '#2e7d32');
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
