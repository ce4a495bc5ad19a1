// The auspicious objects: kalash, diya, shankh, peacock feather, flute,
// trishul with damru and the swastik. Each is drawn around the origin; the god
// pictures, the app icon and the tool icons place them.
import { MANGO_LEAF, leaf } from './flowers';
import { darken, f, lighten, type SvgBuilder } from './svg';

export const GOLD = { light: '#fff3b0', mid: '#f2b632', deep: '#a0620b', line: '#6d3f05' } as const;
export const KUMKUM = '#c6131b';

/** A metal gradient across a shape, from its left to its right edge. */
export function goldAcross(b: SvgBuilder): string {
  return b.linear([GOLD.deep, GOLD.mid, GOLD.light, GOLD.mid, GOLD.deep], 0, 0, 1, 0);
}

export function goldDown(b: SvgBuilder): string {
  return b.linear([GOLD.light, GOLD.mid, GOLD.deep], 0, 0, 0, 1);
}

/** The swastik with its four dots; `s` is half the width. Drawn in the clockwise form used in worship. */
export function swastik(s: number, color = KUMKUM, dots = true): string {
  const w = s * 0.2;
  const arm = s;
  // Centre cross, then each arm turns clockwise at its end.
  const d =
    `M0 ${f(-arm)}V${f(arm)}M${f(-arm)} 0H${f(arm)}` +
    `M0 ${f(-arm)}H${f(arm)}` +
    `M${f(arm)} 0V${f(arm)}` +
    `M0 ${f(arm)}H${f(-arm)}` +
    `M${f(-arm)} 0V${f(-arm)}`;
  let out = `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-linejoin="round"/>`;
  if (dots) {
    const p = arm * 0.5;
    for (const [x, y] of [
      [-p, -p],
      [p, -p],
      [p, p],
      [-p, p],
    ]) {
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(w * 0.7)}" fill="${color}"/>`;
    }
  }
  return out;
}

/** A kalash with mango leaves and a coconut wrapped in red cloth; base at the origin, about h tall. */
export function kalash(b: SvgBuilder, h: number, withSwastik = true): string {
  const u = h / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  let out = '';
  // Mango leaves fanned out of the mouth.
  const leafTone = MANGO_LEAF;
  for (const [a, l] of [
    [-78, 36],
    [78, 36],
    [-54, 40],
    [54, 40],
    [-30, 42],
    [30, 42],
  ] as const) {
    out += `<g transform="translate(${p(0, -64)}) rotate(${a})">${leaf(b, l * u, l * u * 0.32, leafTone)}</g>`;
  }
  // Coconut, with its tuft, half wrapped in a red chunri.
  out += `<ellipse cx="0" cy="${f(-80 * u)}" rx="${f(15 * u)}" ry="${f(18 * u)}" fill="${b.radial(['#a1887f', '#6d4c41', '#3e2723'], 0.4, 0.35, 0.7)}"/>`;
  out += `<path d="M${p(-3, -97)}Q${p(0, -108)} ${p(5, -104)}M${p(0, -97)}Q${p(2, -107)} ${p(-4, -106)}" stroke="#5d4037" stroke-width="${f(1.6 * u)}" fill="none" stroke-linecap="round"/>`;
  out += `<path d="M${p(-17, -74)}Q${p(0, -90)} ${p(17, -74)}L${p(19, -64)}Q${p(0, -58)} ${p(-19, -64)}Z" fill="${b.linear(['#e53935', KUMKUM, '#8e0000'], 0, 0, 0, 1)}"/>`;
  out += `<path d="M${p(-17, -74)}Q${p(0, -90)} ${p(17, -74)}" stroke="${GOLD.mid}" stroke-width="${f(2 * u)}" fill="none"/>`;
  for (let i = -2; i <= 2; i++)
    out += `<circle cx="${f(i * 6 * u)}" cy="${f((-71 - (2 - Math.abs(i)) * 2.2) * u)}" r="${f(1.3 * u)}" fill="${GOLD.light}"/>`;
  // The pot: rim, neck, round belly, foot.
  const body =
    `M${p(-14, -60)}C${p(-12, -54)} ${p(-14, -52)} ${p(-22, -47)}` +
    `C${p(-44, -36)} ${p(-46, -10)} ${p(-26, -4)}` +
    `L${p(-18, 0)}H${f(18 * u)}` +
    `L${p(26, -4)}C${p(46, -10)} ${p(44, -36)} ${p(22, -47)}` +
    `C${p(14, -52)} ${p(12, -54)} ${p(14, -60)}Z`;
  out += `<path d="${body}" fill="${goldAcross(b)}" stroke="${GOLD.line}" stroke-width="${f(1.2 * u)}"/>`;
  // A soft highlight on the belly.
  out += `<ellipse cx="${f(-14 * u)}" cy="${f(-28 * u)}" rx="${f(6 * u)}" ry="${f(12 * u)}" fill="#ffffff" opacity="0.3"/>`;
  // Neck thread (mauli).
  out += `<path d="M${p(-16, -55)}Q${p(0, -51)} ${p(16, -55)}" stroke="${KUMKUM}" stroke-width="${f(2.6 * u)}" fill="none"/>`;
  out += `<path d="M${p(-16, -53)}Q${p(0, -49)} ${p(16, -53)}" stroke="#fdd835" stroke-width="${f(1.2 * u)}" fill="none"/>`;
  // Rim.
  out += `<ellipse cx="0" cy="${f(-61 * u)}" rx="${f(18 * u)}" ry="${f(4 * u)}" fill="${goldAcross(b)}" stroke="${GOLD.line}" stroke-width="${f(1.1 * u)}"/>`;
  // Belly band with dots.
  out += `<path d="M${p(-39, -17)}Q${p(0, -9)} ${p(39, -17)}" stroke="${KUMKUM}" stroke-width="${f(3 * u)}" fill="none"/>`;
  for (let i = -4; i <= 4; i++) {
    const x = i * 8;
    const y = -17 + 8 * (1 - (x / 39) ** 2) * 0.98;
    out += `<circle cx="${f(x * u)}" cy="${f(y * u)}" r="${f(1.1 * u)}" fill="${GOLD.light}"/>`;
  }
  if (withSwastik) out += `<g transform="translate(${p(0, -32)})">${swastik(8 * u)}</g>`;
  return out;
}

/** A clay diya with its flame; the foot at the origin, about w wide. */
export function diya(b: SvgBuilder, w: number, clay = '#c8602a'): string {
  const u = w / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  let out = '';
  // Glow behind the flame.
  out += `<circle cx="0" cy="${f(-58 * u)}" r="${f(34 * u)}" fill="${b.radial([
    { offset: 0, color: '#fff59d', opacity: 0.9 },
    { offset: 0.45, color: '#ffcc80', opacity: 0.45 },
    { offset: 1, color: '#ffb74d', opacity: 0 },
  ])}"/>`;
  // Foot and bowl.
  out += `<path d="M${p(-12, 0)}L${p(-9, -7)}H${f(9 * u)}L${p(12, 0)}Z" fill="${darken(clay, 0.25)}"/>`;
  out += `<path d="M${p(-50, -27)}C${p(-44, -6)} ${p(-22, -6)} ${p(0, -6)}C${p(22, -6)} ${p(44, -6)} ${p(50, -27)}Z" fill="${b.linear([lighten(clay, 0.2), clay, darken(clay, 0.35)], 0, 0, 0, 1)}" stroke="${darken(clay, 0.45)}" stroke-width="${f(1.2 * u)}"/>`;
  // Rim, oil and the rim's scallops.
  out += `<ellipse cx="0" cy="${f(-27 * u)}" rx="${f(50 * u)}" ry="${f(7 * u)}" fill="${lighten(clay, 0.15)}" stroke="${darken(clay, 0.45)}" stroke-width="${f(1.2 * u)}"/>`;
  out += `<ellipse cx="0" cy="${f(-27 * u)}" rx="${f(42 * u)}" ry="${f(4.6 * u)}" fill="${b.linear(['#8d5a0b', '#e0a526', '#a86e0c'], 0, 0, 1, 0)}"/>`;
  for (let i = 0; i < 9; i++) {
    const x = -40 + i * 10;
    out += `<path d="M${p(x - 4, -19)}Q${p(x, -11)} ${p(x + 4, -19)}" fill="none" stroke="${GOLD.light}" stroke-width="${f(1.5 * u)}"/>`;
    out += `<circle cx="${f(x * u)}" cy="${f(-20 * u)}" r="${f(1.2 * u)}" fill="${GOLD.light}"/>`;
  }
  // Wick and flame.
  out += `<path d="M${p(0, -28)}L${p(1.5, -37)}" stroke="#3e2723" stroke-width="${f(2 * u)}" stroke-linecap="round"/>`;
  out += `<path d="M${p(0, -34)}C${p(-11, -40)} ${p(-8, -58)} ${p(1, -80)}C${p(3, -66)} ${p(12, -56)} ${p(7, -42)}C${p(5, -36)} ${p(3, -34)} ${p(0, -34)}Z" fill="${b.linear(['#fff8e1', '#ffeb3b', '#ff9800', '#e65100'], 0.5, 1, 0.5, 0)}"/>`;
  out += `<path d="M${p(0.5, -37)}C${p(-4, -41)} ${p(-3, -50)} ${p(1, -60)}C${p(3, -52)} ${p(5, -45)} ${p(3, -40)}Z" fill="#ffffff" opacity="0.85"/>`;
  return out;
}

/** A shankh (conch) lying on its side, spire to the left; centred, about L long. */
export function shankh(b: SvgBuilder, L: number): string {
  const u = L / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  const shell = b.linear(['#ffffff', '#fdf6ec', '#efe0cc', '#cdb497'], 0, 0, 0, 1);
  let out = '';
  const outline =
    `M${p(-50, -2)}` +
    `C${p(-46, -8)} ${p(-40, -10)} ${p(-36, -9)}` +
    `C${p(-33, -14)} ${p(-27, -16)} ${p(-22, -14)}` +
    `C${p(-16, -21)} ${p(-6, -23)} ${p(2, -20)}` +
    `C${p(18, -16)} ${p(36, -6)} ${p(50, 6)}` +
    `C${p(42, 10)} ${p(34, 14)} ${p(24, 17)}` +
    `C${p(8, 22)} ${p(-12, 20)} ${p(-26, 12)}` +
    `C${p(-36, 7)} ${p(-44, 3)} ${p(-50, -2)}Z`;
  out += `<path d="${outline}" fill="${shell}" stroke="#8d6e63" stroke-width="${f(1 * u)}" stroke-linejoin="round"/>`;
  // Whorls on the spire.
  for (const [x, h] of [
    [-36, 9],
    [-22, 14],
    [-6, 19],
  ] as const) {
    out += `<path d="M${p(x, -h)}C${p(x + 4, -h * 0.3)} ${p(x + 4, h * 0.3)} ${p(x - 1, h * 0.75)}" fill="none" stroke="#a1887f" stroke-width="${f(1.1 * u)}" opacity="0.8"/>`;
  }
  // Spiral ridge and soft shading lines along the body.
  out += `<path d="M${p(-4, -14)}C${p(12, -10)} ${p(30, -3)} ${p(44, 5)}" fill="none" stroke="#bcaaa4" stroke-width="${f(1 * u)}"/>`;
  out += `<path d="M${p(-8, -6)}C${p(8, -3)} ${p(24, 2)} ${p(38, 8)}" fill="none" stroke="#d7ccc8" stroke-width="${f(0.8 * u)}"/>`;
  // The aperture, pink inside, with a flared lip.
  out += `<path d="M${p(-14, 10)}C${p(0, 4)} ${p(26, 4)} ${p(46, 7)}C${p(34, 18)} ${p(6, 28)} ${p(-14, 10)}Z" fill="${b.linear(['#f8bbd0', '#f48fb1', '#c2185b'], 0, 0, 0, 1)}" stroke="#ffffff" stroke-width="${f(1.6 * u)}"/>`;
  out += `<path d="M${p(-6, 12)}C${p(8, 9)} ${p(26, 9)} ${p(40, 9)}" fill="none" stroke="#ad1457" stroke-width="${f(0.8 * u)}" opacity="0.6"/>`;
  // Gold fittings at the spire and the mouth.
  out += `<path d="M${p(-50, -2)}L${p(-43, -8)}L${p(-41, 2)}Z" fill="${goldAcross(b)}" stroke="${GOLD.line}" stroke-width="${f(0.7 * u)}"/>`;
  out += `<circle cx="${f(-52 * u)}" cy="${f(-2 * u)}" r="${f(2.6 * u)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.6 * u)}"/>`;
  out += `<path d="M${p(-30, -12.5)}C${p(-26, -5)} ${p(-26, 5)} ${p(-31, 9.5)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2.6 * u)}"/>`;
  for (let i = 0; i < 5; i++)
    out += `<circle cx="${f(-27.3 * u)}" cy="${f((-9 + i * 4.3) * u)}" r="${f(0.9 * u)}" fill="${KUMKUM}"/>`;
  return out;
}

/** A peacock feather with its eye; quill base at the origin, pointing up, L long. */
export function peacockFeather(b: SvgBuilder, L: number): string {
  const u = L / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  let out = '';
  // A soft green body under the barbs.
  out += `<path d="M${p(0, -14)}C${p(16, -36)} ${p(20, -70)} ${p(0, -102)}C${p(-20, -70)} ${p(-16, -36)} ${p(0, -14)}Z" fill="${b.linear(['#c0ca33', '#558b2f', '#1b5e20'], 0.5, 0, 0.5, 1)}" opacity="0.55"/>`;
  // Barbs.
  let barbs = '';
  for (let i = 0; i < 44; i++) {
    const t = 0.12 + (i / 44) * 0.88;
    const y = -100 * t;
    const reach = 3 + 17 * Math.sin(Math.PI * Math.min(1, t * 1.08)) ** 0.6;
    for (const s of [-1, 1]) {
      barbs += `M0 ${f(y * u)}Q${p(s * reach * 0.6, y - 3)} ${p(s * reach, y - 9)}`;
    }
  }
  out += `<path d="${barbs}" fill="none" stroke="${b.linearAt(['#827717', '#9e9d24', '#33691e', '#1b5e20'], 0, 0, 0, -100 * u)}" stroke-width="${f(0.7 * u)}" stroke-linecap="round"/>`;
  // The eye.
  const cy = -72;
  out += `<ellipse cx="0" cy="${f(cy * u)}" rx="${f(15 * u)}" ry="${f(19 * u)}" fill="#c5b358" opacity="0.95"/>`;
  out += `<ellipse cx="0" cy="${f((cy + 1) * u)}" rx="${f(12.5 * u)}" ry="${f(16 * u)}" fill="#8d6e1f"/>`;
  out += `<ellipse cx="0" cy="${f((cy + 2) * u)}" rx="${f(10 * u)}" ry="${f(13 * u)}" fill="${b.radial(['#4db6ac', '#00897b', '#00695c'])}"/>`;
  out += `<path d="M${p(0, cy - 6)}C${p(9, cy - 12)} ${p(11, cy + 4)} ${p(0, cy + 11)}C${p(-11, cy + 4)} ${p(-9, cy - 12)} ${p(0, cy - 6)}Z" fill="${b.radial(['#42a5f5', '#1565c0', '#0d2f6e'], 0.5, 0.6, 0.6)}"/>`;
  out += `<path d="M${p(0, cy - 1)}C${p(4.5, cy - 4)} ${p(5, cy + 3)} ${p(0, cy + 6)}C${p(-5, cy + 3)} ${p(-4.5, cy - 4)} ${p(0, cy - 1)}Z" fill="#0a1a4a"/>`;
  // Quill.
  out += `<path d="M0 0Q${p(1, -50)} 0 ${f(-100 * u)}" fill="none" stroke="${b.linearAt(['#d7ccc8', '#a1887f', '#33691e'], 0, 0, 0, -100 * u)}" stroke-width="${f(1.5 * u)}" stroke-linecap="round"/>`;
  return out;
}

/** A bansuri: a bamboo flute with bindings and a tassel; centred, L long, lying along x. */
export function flute(b: SvgBuilder, L: number): string {
  const u = L / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  let out = `<rect x="${f(-50 * u)}" y="${f(-3 * u)}" width="${f(100 * u)}" height="${f(6 * u)}" rx="${f(3 * u)}" fill="${b.linear(['#fff3c4', '#e2b25c', '#9c6a1e'], 0, 0, 0, 1)}" stroke="#6d4c1d" stroke-width="${f(0.6 * u)}"/>`;
  for (const x of [-44, -38, 30, 40]) {
    out += `<rect x="${f(x * u)}" y="${f(-3.2 * u)}" width="${f(3 * u)}" height="${f(6.4 * u)}" fill="${KUMKUM}"/>`;
    out += `<rect x="${f((x + 0.9) * u)}" y="${f(-3.2 * u)}" width="${f(1.2 * u)}" height="${f(6.4 * u)}" fill="${GOLD.mid}"/>`;
  }
  for (const x of [-28, -16, -8, 0, 8, 16])
    out += `<ellipse cx="${f(x * u)}" cy="0" rx="${f(1.6 * u)}" ry="${f(1.3 * u)}" fill="#3e2723"/>`;
  out += `<path d="M${p(34, 3)}Q${p(35, 12)} ${p(30, 20)}" stroke="${KUMKUM}" stroke-width="${f(1 * u)}" fill="none"/>`;
  out += `<g transform="translate(${p(30, 20)}) rotate(15)"><circle r="${f(2 * u)}" fill="${GOLD.mid}"/><path d="M${p(0, 1)}L${p(3, 12)}H${f(-3 * u)}Z" fill="${KUMKUM}"/></g>`;
  return out;
}

/** A trishul with a damru tied below the prongs; the staff's foot at the origin, h tall. */
export function trishul(b: SvgBuilder, h: number): string {
  const u = h / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  const metal = goldAcross(b);
  const line = `stroke="${GOLD.line}" stroke-width="${f(0.8 * u)}" stroke-linejoin="round"`;
  let out = '';
  // Staff.
  out += `<rect x="${f(-2.2 * u)}" y="${f(-66 * u)}" width="${f(4.4 * u)}" height="${f(66 * u)}" rx="${f(1.5 * u)}" fill="${metal}" ${line}/>`;
  for (const y of [-8, -30, -50])
    out += `<rect x="${f(-3.4 * u)}" y="${f(y * u)}" width="${f(6.8 * u)}" height="${f(3 * u)}" rx="${f(1 * u)}" fill="${metal}" ${line}/>`;
  // Prongs: the centre blade and two curved side blades.
  out += `<path d="M${p(0, -100)}C${p(5, -92)} ${p(5, -82)} ${p(3, -68)}H${f(-3 * u)}C${p(-5, -82)} ${p(-5, -92)} ${p(0, -100)}Z" fill="${metal}" ${line}/>`;
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 3, -66)}C${p(s * 18, -66)} ${p(s * 22, -74)} ${p(s * 20, -92)}C${p(s * 17, -84)} ${p(s * 14, -78)} ${p(s * 3, -72)}Z" fill="${metal}" ${line}/>`;
  }
  out += `<path d="M${p(-12, -66)}Q${p(0, -62)} ${p(12, -66)}L${p(10, -62)}Q${p(0, -59)} ${p(-10, -62)}Z" fill="${metal}" ${line}/>`;
  // Damru.
  out += `<g transform="translate(${p(0, -52)})">`;
  out += `<path d="M${p(-9, -7)}L${p(9, -7)}L${p(1.5, 0)}L${p(9, 7)}L${p(-9, 7)}L${p(-1.5, 0)}Z" fill="${b.linear(['#a1887f', '#6d4c41'], 0, 0, 1, 0)}" stroke="#3e2723" stroke-width="${f(0.7 * u)}"/>`;
  out += `<ellipse cx="0" cy="${f(-7 * u)}" rx="${f(9 * u)}" ry="${f(1.8 * u)}" fill="#efebe9" stroke="#3e2723" stroke-width="${f(0.6 * u)}"/>`;
  out += `<ellipse cx="0" cy="${f(7 * u)}" rx="${f(9 * u)}" ry="${f(1.8 * u)}" fill="#d7ccc8" stroke="#3e2723" stroke-width="${f(0.6 * u)}"/>`;
  out += `<path d="M${p(-1.5, 0)}Q${p(-12, 4)} ${p(-14, 10)}M${p(1.5, 0)}Q${p(12, 4)} ${p(14, 10)}" stroke="${KUMKUM}" stroke-width="${f(0.8 * u)}" fill="none"/>`;
  out += `<circle cx="${f(-14 * u)}" cy="${f(10.5 * u)}" r="${f(1.6 * u)}" fill="#3e2723"/><circle cx="${f(14 * u)}" cy="${f(10.5 * u)}" r="${f(1.6 * u)}" fill="#3e2723"/>`;
  out += '</g>';
  // A saffron cloth tied under the prongs.
  out += `<path d="M${p(2, -60)}C${p(14, -58)} ${p(18, -48)} ${p(26, -44)}C${p(18, -40)} ${p(12, -46)} ${p(2, -56)}Z" fill="${b.linear(['#ffb74d', '#f57c00', '#e65100'], 0, 0, 1, 1)}"/>`;
  return out;
}
