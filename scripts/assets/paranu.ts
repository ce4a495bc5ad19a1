// The Gujarati પારણું (ghodiyu): a lacquered wooden cradle hung from an arched
// stand on two turned posts, toys dangling from the arch over the sleeping
// baby. The lathe-turned, striped lacquer of Sankheda furniture is what makes
// it read as Gujarati rather than as a Western crib or a boat.
import { BABY_PINK } from './baby_motifs';
import { GOLD, KUMKUM } from './symbols';
import { darken, f, lighten, type SvgBuilder } from './svg';

type Tone = { readonly light: string; readonly mid: string; readonly deep: string };

const LACQUER_RED = '#b71c1c';
const LACQUER_GREEN = '#1b6e3a';
const WOOD = { light: '#e0b070', mid: '#a86b32', deep: '#5d3412' } as const;
const SKIN = { light: '#ffe3cf', mid: '#f6c7a6', deep: '#c98b62' } as const;

/** A lathe-turned post from y0 down to y1 at x: wood with lacquered beads and gold rings. */
function turnedPost(b: SvgBuilder, x: number, y0: number, y1: number, u: number): string {
  const wood = b.linear([WOOD.deep, WOOD.light, WOOD.mid, WOOD.deep], 0, 0, 1, 0);
  let out = `<rect x="${f(x - 2.6 * u)}" y="${f(y0)}" width="${f(5.2 * u)}" height="${f(y1 - y0)}" fill="${wood}" stroke="${WOOD.deep}" stroke-width="${f(0.6 * u)}"/>`;
  const beads = 5;
  for (let i = 0; i < beads; i++) {
    const y = y0 + ((y1 - y0) * (i + 0.5)) / beads;
    const colour = i % 2 === 0 ? LACQUER_RED : LACQUER_GREEN;
    out += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(4.6 * u)}" ry="${f(3.2 * u)}" fill="${b.linear([darken(colour, 0.35), lighten(colour, 0.25), colour, darken(colour, 0.4)], 0, 0, 1, 0)}" stroke="${darken(colour, 0.5)}" stroke-width="${f(0.5 * u)}"/>`;
    for (const dy of [-3.6, 3.6]) {
      out += `<rect x="${f(x - 3.4 * u)}" y="${f(y + dy * u - 0.7 * u)}" width="${f(6.8 * u)}" height="${f(1.4 * u)}" rx="${f(0.6 * u)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.3 * u)}"/>`;
    }
  }
  return out;
}

/** A toy on a string from the arch: a parrot, a ball, a bell or a star. */
function toy(kind: number, x: number, top: number, len: number, u: number): string {
  const y = top + len;
  let out = `<path d="M${f(x)} ${f(top)}V${f(y - 2 * u)}" stroke="${GOLD.deep}" stroke-width="${f(0.5 * u)}"/>`;
  const line = `stroke="${darken('#000000', 0)}" stroke-opacity="0.45" stroke-width="${f(0.4 * u)}"`;
  if (kind === 0) {
    // a parrot: green body, red beak, long tail
    out += `<path d="M${f(x)} ${f(y - 2 * u)}C${f(x + 4 * u)} ${f(y - 2 * u)} ${f(x + 4 * u)} ${f(y + 5 * u)} ${f(x)} ${f(y + 7 * u)}L${f(x - 3 * u)} ${f(y + 12 * u)}L${f(x - 1.6 * u)} ${f(y + 6 * u)}C${f(x - 3.6 * u)} ${f(y + 3 * u)} ${f(x - 3 * u)} ${f(y - 2 * u)} ${f(x)} ${f(y - 2 * u)}Z" fill="#43a047" ${line}/>`;
    out += `<path d="M${f(x + 2.6 * u)} ${f(y - 0.4 * u)}l${f(2.2 * u)} ${f(1 * u)}l${f(-2 * u)} ${f(1.2 * u)}Z" fill="#e53935"/>`;
    out += `<circle cx="${f(x + 1.2 * u)}" cy="${f(y - 0.2 * u)}" r="${f(0.6 * u)}" fill="#1b1b1b"/>`;
  } else if (kind === 1) {
    out += `<circle cx="${f(x)}" cy="${f(y + 2 * u)}" r="${f(3.6 * u)}" fill="#fdd835" ${line}/>`;
    out += `<path d="M${f(x - 3.6 * u)} ${f(y + 2 * u)}H${f(x + 3.6 * u)}M${f(x)} ${f(y - 1.6 * u)}V${f(y + 5.6 * u)}" stroke="${KUMKUM}" stroke-width="${f(1.2 * u)}"/>`;
  } else if (kind === 2) {
    out += `<path d="M${f(x - 3.4 * u)} ${f(y + 5 * u)}Q${f(x - 3 * u)} ${f(y - 2 * u)} ${f(x)} ${f(y - 2 * u)}Q${f(x + 3 * u)} ${f(y - 2 * u)} ${f(x + 3.4 * u)} ${f(y + 5 * u)}Z" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.4 * u)}"/>`;
    out += `<circle cx="${f(x)}" cy="${f(y + 5.6 * u)}" r="${f(1 * u)}" fill="${GOLD.deep}"/>`;
  } else {
    let d = '';
    for (let i = 0; i < 10; i++) {
      const r = (i % 2 ? 1.6 : 3.8) * u;
      const a = (i * Math.PI) / 5 - Math.PI / 2;
      d += `${i ? 'L' : 'M'}${f(x + r * Math.cos(a))} ${f(y + 2 * u + r * Math.sin(a))}`;
    }
    out += `<path d="${d}Z" fill="#ec407a" ${line}/>`;
  }
  return out;
}

/**
 * The ghodiyu, `size` wide and about 0.95 × `size` tall, the origin at its middle. The quilt
 * takes the given pastel; the baby sleeps with its head on a pillow at the left.
 */
export function ghodiyu(b: SvgBuilder, size: number, quilt: Tone = BABY_PINK): string {
  const u = size / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  const lacquer = b.linear([lighten(LACQUER_RED, 0.2), LACQUER_RED, darken(LACQUER_RED, 0.35)], 0, 0, 0, 1);
  const gold = b.linear([GOLD.light, GOLD.mid, GOLD.deep], 0, 0, 0, 1);
  let out = '';
  // the stand: a footed base on each side, a turned stretcher between them low down
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 50, 47)}Q${p(s * 44, 40)} ${p(s * 44, 40)}Q${p(s * 38, 40)} ${p(s * 36, 47)}Z" fill="${b.linear([WOOD.light, WOOD.deep], 0, 0, 0, 1)}" stroke="${WOOD.deep}" stroke-width="${f(0.6 * u)}"/>`;
  }
  out += `<rect x="${f(-44 * u)}" y="${f(36 * u)}" width="${f(88 * u)}" height="${f(3.2 * u)}" rx="${f(1.6 * u)}" fill="${lacquer}" stroke="${darken(LACQUER_RED, 0.5)}" stroke-width="${f(0.5 * u)}"/>`;
  for (let i = -3; i <= 3; i++) {
    out += `<circle cx="${f(i * 11 * u)}" cy="${f(37.6 * u)}" r="${f(1 * u)}" fill="${GOLD.mid}"/>`;
  }
  out += turnedPost(b, -44 * u, -30 * u, 41 * u, u) + turnedPost(b, 44 * u, -30 * u, 41 * u, u);
  // the arch across the top, lacquered, a gold edge on each side of it
  const arch = `M${p(-44, -28)}C${p(-40, -44)} ${p(-16, -48)} 0 ${f(-48 * u)}C${p(16, -48)} ${p(40, -44)} ${p(44, -28)}`;
  out += `<path d="${arch}" fill="none" stroke="${GOLD.deep}" stroke-width="${f(6.4 * u)}" stroke-linecap="round"/>`;
  out += `<path d="${arch}" fill="none" stroke="${LACQUER_RED}" stroke-width="${f(4.4 * u)}" stroke-linecap="round"/>`;
  out += `<path d="${arch}" fill="none" stroke="${GOLD.light}" stroke-width="${f(0.8 * u)}" stroke-dasharray="${f(1.4 * u)} ${f(2.2 * u)}"/>`;
  // finials: a small kalash on each post and a peak at the top of the arch
  for (const [x, y] of [
    [-44, -30],
    [44, -30],
    [0, -50],
  ] as const) {
    out += `<path d="M${p(x - 3, y)}Q${p(x - 4, y - 4)} ${p(x, y - 5)}Q${p(x + 4, y - 4)} ${p(x + 3, y)}Z" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(0.4 * u)}"/>`;
    out += `<path d="M${p(x, y - 5)}L${p(x, y - 8.5)}" stroke="${GOLD.deep}" stroke-width="${f(1 * u)}" stroke-linecap="round"/>`;
    out += `<circle cx="${f(x * u)}" cy="${f((y - 9) * u)}" r="${f(1.3 * u)}" fill="${KUMKUM}"/>`;
  }
  // the toys hanging from the arch
  const toys: readonly (readonly [number, number])[] = [
    [-22, 0],
    [-11, 3],
    [0, 1],
    [11, 2],
    [22, 0],
  ];
  toys.forEach(([x, kind], i) => {
    const top = -45.6 + Math.abs(x) * Math.abs(x) * 0.0085;
    out += toy(kind, x * u, top * u, (8 + (i % 2) * 3) * u, u);
  });
  // chains from the arch down to the cradle's ends
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 36, -38)}L${p(s * 33, -2)}" stroke="${GOLD.deep}" stroke-width="${f(1 * u)}" stroke-dasharray="${f(1.6 * u)} ${f(0.8 * u)}"/>`;
    out += `<circle cx="${f(s * 36 * u)}" cy="${f(-38 * u)}" r="${f(1.4 * u)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.3 * u)}"/>`;
  }
  // the baby asleep on a pillow, tucked under the quilt that heaps above the rim
  out += `<ellipse cx="${f(-21 * u)}" cy="${f(-1 * u)}" rx="${f(9 * u)}" ry="${f(4.4 * u)}" fill="#ffffff" stroke="${quilt.deep}" stroke-width="${f(0.5 * u)}"/>`;
  out += `<circle cx="${f(-19 * u)}" cy="${f(-4 * u)}" r="${f(5.4 * u)}" fill="${b.radial([SKIN.light, SKIN.mid], 0.4, 0.35)}" stroke="${SKIN.deep}" stroke-width="${f(0.5 * u)}"/>`;
  out += `<path d="M${p(-23.4, -7.4)}Q${p(-19, -11.4)} ${p(-14.6, -7.4)}" fill="#3e2723"/>`;
  out += `<path d="M${p(-22, -4)}q${p(1, 1)} ${p(2, 0)}M${p(-18, -4)}q${p(1, 1)} ${p(2, 0)}" fill="none" stroke="#4e342e" stroke-width="${f(0.6 * u)}" stroke-linecap="round"/>`;
  out += `<circle cx="${f(-19 * u)}" cy="${f(-7 * u)}" r="${f(0.6 * u)}" fill="${KUMKUM}"/>`;
  out += `<path d="M${p(-14, 2)}C${p(-12, -6)} ${p(4, -8)} ${p(14, -5)}C${p(22, -3)} ${p(28, -2)} ${p(30, 2)}Z" fill="${b.linear([quilt.light, quilt.mid], 0, 0, 0, 1)}" stroke="${quilt.deep}" stroke-width="${f(0.6 * u)}"/>`;
  out += `<path d="M${p(-8, -1)}Q${p(6, -6)} ${p(24, -1)}" fill="none" stroke="${quilt.deep}" stroke-width="${f(0.5 * u)}" stroke-dasharray="${f(1 * u)} ${f(1 * u)}"/>`;
  // the cradle: a lacquered trough with rails, turned spindles between them and a gold band
  out += `<path d="M${p(-36, 1)}H${f(36 * u)}L${p(35, 19)}Q0 ${f(22 * u)} ${p(-35, 19)}Z" fill="${lacquer}" stroke="${darken(LACQUER_RED, 0.5)}" stroke-width="${f(0.7 * u)}" stroke-linejoin="round"/>`;
  out += `<rect x="${f(-37 * u)}" y="${f(-0.5 * u)}" width="${f(74 * u)}" height="${f(3 * u)}" rx="${f(1.2 * u)}" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(0.4 * u)}"/>`;
  for (let i = -6; i <= 6; i++) {
    const x = i * 5 * u;
    out += `<rect x="${f(x - 1.2 * u)}" y="${f(3 * u)}" width="${f(2.4 * u)}" height="${f(9 * u)}" rx="${f(1.2 * u)}" fill="${i % 2 ? LACQUER_GREEN : GOLD.mid}" stroke="${darken(LACQUER_GREEN, 0.5)}" stroke-width="${f(0.3 * u)}"/>`;
  }
  out += `<path d="M${p(-35.2, 12.5)}H${f(35.2 * u)}" stroke="${GOLD.mid}" stroke-width="${f(1.6 * u)}"/>`;
  out += `<path d="M${p(-32, 16.5)}Q0 ${f(19 * u)} ${p(32, 16.5)}" fill="none" stroke="${GOLD.light}" stroke-width="${f(0.9 * u)}" stroke-dasharray="${f(0.1 * u)} ${f(2.4 * u)}" stroke-linecap="round"/>`;
  // the cradle's ends rise a little, each with a knob, and a tassel hangs below
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 34, 1)}V${f(-6 * u)}" stroke="${LACQUER_GREEN}" stroke-width="${f(2.6 * u)}" stroke-linecap="round"/>`;
    out += `<circle cx="${f(s * 34 * u)}" cy="${f(-7 * u)}" r="${f(2.2 * u)}" fill="${GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(0.4 * u)}"/>`;
    out += `<path d="M${p(s * 30, 19.5)}V${f(25 * u)}" stroke="${GOLD.deep}" stroke-width="${f(0.6 * u)}"/>`;
    out += `<path d="M${p(s * 30 - 1.8, 30)}L${p(s * 30, 24.4)}L${p(s * 30 + 1.8, 30)}Z" fill="${KUMKUM}"/>`;
  }
  return out;
}
