// The pieces of a printed Gujarati kankotri (invitation card): a wide
// patterned border with gold edges (bandhani dots, Kutch mirror work, a gold
// jaali, a kolam of dots), and the motifs that stand in its corners or at its
// foot: the banana plants set at a door for a ceremony, a pair of peacocks,
// the sun and the moon, temple bells. The border is wide at the foot and
// narrow at the sides, where the card's words come close to the edge.
import { BG_H, BG_W } from './frames';
import { LEAF_GREEN } from './flowers';
import { GOLD, KUMKUM } from './symbols';
import { darken, f, lighten, polar, seededRandom, type SvgBuilder } from './svg';

/** The border's width on each side, in background units. */
export interface BandWidths {
  readonly side: number;
  readonly top: number;
  readonly bottom: number;
}

function innerRect(w: BandWidths): string {
  return `M${f(w.side)} ${f(w.top)}V${f(BG_H - w.bottom)}H${f(BG_W - w.side)}V${f(w.top)}Z`;
}

/**
 * A border filled with `fill` (a colour or a pattern), edged in gold on its inside with a broad
 * and a fine line, and a fine gold line just inside the picture's edge.
 */
export function patternBand(b: SvgBuilder, w: BandWidths, fill: string, ground?: string): string {
  const outer = `M0 0H${BG_W}V${BG_H}H0Z`;
  let out = '';
  if (ground) out += `<path d="${outer}${innerRect(w)}" fill="${ground}" fill-rule="evenodd"/>`;
  out += `<path d="${outer}${innerRect(w)}" fill="${fill}" fill-rule="evenodd"/>`;
  const gold = b.linear([GOLD.deep, GOLD.mid, GOLD.light, GOLD.mid, GOLD.deep], 0, 0, 1, 1);
  out += `<path d="${innerRect(w)}" fill="none" stroke="${gold}" stroke-width="9"/>`;
  out += `<path d="${innerRect({ side: w.side + 9, top: w.top + 9, bottom: w.bottom + 9 })}" fill="none" stroke="${GOLD.deep}" stroke-width="2"/>`;
  out += `<rect x="8" y="8" width="${BG_W - 16}" height="${BG_H - 16}" fill="none" stroke="${GOLD.mid}" stroke-width="4"/>`;
  return out;
}

/** Bandhani: tie-dye dots in little squares of four, with a brighter dot between, on a ground. */
export function bandhaniPattern(b: SvgBuilder, ground: string, dot: string, accent: string, cell = 30): string {
  const c = cell / 2;
  const q = cell * 0.13;
  const r = cell * 0.07;
  const dots = [
    [c - q, c],
    [c + q, c],
    [c, c - q],
    [c, c + q],
  ]
    .map(([x, y]) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${dot}"/>`)
    .join('');
  const id = b.define(
    `<pattern id="ID" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse"><rect width="${cell}" height="${cell}" fill="${ground}"/>${dots}<circle cx="0" cy="0" r="${f(r * 1.2)}" fill="${accent}"/><circle cx="${cell}" cy="0" r="${f(r * 1.2)}" fill="${accent}"/><circle cx="0" cy="${cell}" r="${f(r * 1.2)}" fill="${accent}"/><circle cx="${cell}" cy="${cell}" r="${f(r * 1.2)}" fill="${accent}"/></pattern>`,
  );
  return `url(#${id})`;
}

/** Kutch mirror work: round mirrors ringed by chain-stitch petals in bright threads, on a dark cloth. */
export function mirrorWorkPattern(b: SvgBuilder, ground: string, threads: readonly string[], cell = 52): string {
  const c = cell / 2;
  let tile = `<rect width="${cell}" height="${cell}" fill="${ground}"/>`;
  const mirror = (x: number, y: number, r: number, k: number): string => {
    let m = '';
    for (let i = 0; i < 8; i++) {
      const [px, py] = polar(r * 1.55, i * 45 + 22.5);
      m += `<ellipse cx="${f(x + px)}" cy="${f(y + py)}" rx="${f(r * 0.32)}" ry="${f(r * 0.55)}" transform="rotate(${i * 45 + 22.5} ${f(x + px)} ${f(y + py)})" fill="${threads[(i + k) % threads.length]}"/>`;
    }
    m += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 1.12)}" fill="${threads[k % threads.length]}"/>`;
    m += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#e8eef2" stroke="#8fa3ad" stroke-width="1"/>`;
    m += `<path d="M${f(x - r * 0.5)} ${f(y - r * 0.1)}A${f(r * 0.6)} ${f(r * 0.6)} 0 0 1 ${f(x + r * 0.1)} ${f(y - r * 0.5)}" fill="none" stroke="#ffffff" stroke-width="${f(r * 0.22)}" stroke-linecap="round"/>`;
    return m;
  };
  tile += mirror(c, c, cell * 0.14, 0);
  for (const [x, y] of [
    [0, 0],
    [cell, 0],
    [0, cell],
    [cell, cell],
  ] as const) {
    tile += mirror(x, y, cell * 0.08, 2);
  }
  // running stitches between the mirrors
  tile += `<path d="M${f(c)} 0V${f(c - cell * 0.3)}M${f(c)} ${f(c + cell * 0.3)}V${cell}M0 ${f(c)}H${f(c - cell * 0.3)}M${f(c + cell * 0.3)} ${f(c)}H${cell}" stroke="${threads[1 % threads.length]}" stroke-width="2" stroke-dasharray="3 3"/>`;
  const id = b.define(
    `<pattern id="ID" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse">${tile}</pattern>`,
  );
  return `url(#${id})`;
}

/** A gold jaali: a diamond trellis with a flower at each crossing, on a ground. */
export function jaaliPattern(b: SvgBuilder, ground: string, line: string, flower: string, cell = 40): string {
  const c = cell / 2;
  const id = b.define(
    `<pattern id="ID" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse"><rect width="${cell}" height="${cell}" fill="${ground}"/>` +
      `<path d="M0 0L${cell} ${cell}M${cell} 0L0 ${cell}" stroke="${line}" stroke-width="${f(cell * 0.07)}"/>` +
      `<circle cx="${c}" cy="${c}" r="${f(cell * 0.14)}" fill="${flower}" stroke="${line}" stroke-width="${f(cell * 0.04)}"/>` +
      `<circle cx="0" cy="${c}" r="${f(cell * 0.06)}" fill="${line}"/><circle cx="${cell}" cy="${c}" r="${f(cell * 0.06)}" fill="${line}"/>` +
      `<circle cx="${c}" cy="0" r="${f(cell * 0.06)}" fill="${line}"/><circle cx="${c}" cy="${cell}" r="${f(cell * 0.06)}" fill="${line}"/>` +
      `</pattern>`,
  );
  return `url(#${id})`;
}

/** A kolam: white dots in a grid, each ringed by a looping line, on a ground. */
export function kolamPattern(b: SvgBuilder, ground: string, line: string, cell = 34): string {
  const c = cell / 2;
  const id = b.define(
    `<pattern id="ID" width="${cell}" height="${cell}" patternUnits="userSpaceOnUse"><rect width="${cell}" height="${cell}" fill="${ground}"/>` +
      `<circle cx="${c}" cy="${c}" r="${f(cell * 0.07)}" fill="${line}"/>` +
      `<path d="M${c} 0Q${cell} 0 ${cell} ${c}Q${cell} ${cell} ${c} ${cell}Q0 ${cell} 0 ${c}Q0 0 ${c} 0Z" fill="none" stroke="${line}" stroke-width="${f(cell * 0.05)}" opacity="0.85"/>` +
      `</pattern>`,
  );
  return `url(#${id})`;
}

/** A scalloped gold edge along y from x0 to x1, the scallops hanging down. */
export function scallopEdge(x0: number, x1: number, y: number, r: number, fill: string, down = true): string {
  const n = Math.round((x1 - x0) / (2 * r));
  const step = (x1 - x0) / n;
  let d = `M${f(x0)} ${f(y)}`;
  for (let i = 0; i < n; i++) {
    d += `A${f(step / 2)} ${f(r)} 0 0 ${down ? 0 : 1} ${f(x0 + (i + 1) * step)} ${f(y)}`;
  }
  let out = `<path d="${d}Z" fill="${fill}" stroke="${GOLD.line}" stroke-width="1.5"/>`;
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${f(x0 + (i + 0.5) * step)}" cy="${f(y + (down ? r * 0.55 : -r * 0.55))}" r="${f(r * 0.2)}" fill="${KUMKUM}"/>`;
  }
  return out;
}

/** A temple bell (ghanti) hanging from the origin on a short chain, `size` tall. */
export function bell(b: SvgBuilder, size: number): string {
  const u = size / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  const gold = b.linear([GOLD.deep, GOLD.mid, GOLD.light, GOLD.mid, GOLD.deep], 0, 0, 1, 0);
  return (
    `<path d="M0 0V${f(34 * u)}" stroke="${GOLD.deep}" stroke-width="${f(3 * u)}" stroke-dasharray="${f(5 * u)} ${f(2 * u)}"/>` +
    `<circle cy="${f(38 * u)}" r="${f(5 * u)}" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(1.2 * u)}"/>` +
    `<path d="M${p(-24, 90)}C${p(-20, 70)} ${p(-18, 44)} 0 ${f(42 * u)}C${p(18, 44)} ${p(20, 70)} ${p(24, 90)}Z" fill="${gold}" stroke="${GOLD.line}" stroke-width="${f(1.5 * u)}"/>` +
    `<path d="M${p(-25, 88)}H${f(25 * u)}" stroke="${GOLD.line}" stroke-width="${f(3 * u)}"/>` +
    `<circle cy="${f(95 * u)}" r="${f(6 * u)}" fill="${GOLD.deep}"/>`
  );
}

/**
 * A banana plant (kel) as set up at the door for a ceremony: a stem and broad arching leaves,
 * `h` tall, the foot at the origin. The blades arch outward (to the right, or to the left with
 * `flip` = -1), so a plant at the card's edge keeps clear of the words.
 */
export function bananaPlant(b: SvgBuilder, h: number, seed: number, flip = 1): string {
  const u = h / 100;
  const rng = seededRandom(seed);
  const stem = b.linear(['#9ccc65', '#558b2f', '#33691e'], 0, 0, 1, 0);
  let out = `<path d="M${f(-4 * u)} 0C${f(-5 * u)} ${f(-30 * u)} ${f(-3 * u)} ${f(-60 * u)} 0 ${f(-70 * u)}C${f(3 * u)} ${f(-60 * u)} ${f(5 * u)} ${f(-30 * u)} ${f(4 * u)} 0Z" fill="${stem}" stroke="#33691e" stroke-width="${f(0.5 * u)}"/>`;
  // [lean from upright, length, height on the stem, side]: long blades arch outward and droop,
  // short ones bend back over the stem towards the words
  const leaves: readonly (readonly [number, number, number, number])[] = [
    [-8, 42, -70, 1],
    [20, 40, -69, 1],
    [48, 34, -64, 1],
    [78, 28, -56, 1],
    [-4, 30, -70, -1],
    [26, 24, -64, -1],
    [56, 20, -58, -1],
  ];
  let blades = '';
  for (const [a, len, y, side] of leaves) {
    const L = len * u * (0.92 + rng() * 0.16);
    const W = L * 0.3;
    const edge = `M0 0C${f(-W)} ${f(-L * 0.5)} ${f(L * 0.2)} ${f(-L * 1.05)} ${f(L * 0.62)} ${f(-L * 0.88)}C${f(L * 0.3)} ${f(-L * 0.72)} ${f(W)} ${f(-L * 0.34)} 0 0Z`;
    const rib = `M0 0Q${f(L * 0.06)} ${f(-L * 0.78)} ${f(L * 0.62)} ${f(-L * 0.88)}`;
    const fill = b.linear([LEAF_GREEN.light, LEAF_GREEN.mid, LEAF_GREEN.deep], 0, 0, 1, 1);
    let veins = '';
    for (let k = 1; k < 8; k++) {
      const t = k / 8;
      const x0 = L * (0.06 * 2 * t * (1 - t) + 0.62 * t * t);
      const y0 = -L * (0.78 * 2 * t * (1 - t) + 0.88 * t * t);
      veins += `M${f(x0)} ${f(y0)}l${f(-W * 0.6)} ${f(-L * 0.05)}M${f(x0)} ${f(y0)}l${f(W * 0.5)} ${f(L * 0.06)}`;
    }
    blades +=
      `<g transform="scale(${side} 1) translate(0 ${f(y * u)}) rotate(${a})">` +
      `<path d="${edge}" fill="${fill}" stroke="${LEAF_GREEN.deep}" stroke-width="${f(0.5 * u)}"/>` +
      `<path d="${veins}" stroke="${LEAF_GREEN.deep}" stroke-width="${f(0.3 * u)}" opacity="0.5"/>` +
      `<path d="${rib}" fill="none" stroke="${lighten(LEAF_GREEN.light, 0.4)}" stroke-width="${f(0.9 * u)}"/></g>`;
  }
  out += `<g transform="scale(${flip} 1)">${blades}</g>`;
  return out;
}

/** A peacock standing, facing right, its train sweeping down behind it to the left; `size` long. */
export function peacock(b: SvgBuilder, size: number): string {
  const u = size / 100;
  const p = (x: number, y: number): string => `${f(x * u)} ${f(y * u)}`;
  const blue = b.radial(['#4fc3f7', '#1565c0', '#0d2f6e'], 0.4, 0.3, 0.8);
  let out = '';
  // the train: a fan of feathers, each with its eye
  const train = b.linear(['#2e7d32', '#00695c', '#004d40'], 0, 0, 1, 0);
  out += `<path d="M${p(-2, 0)}C${p(-30, -8)} ${p(-58, -4)} ${p(-70, 14)}C${p(-60, 26)} ${p(-30, 24)} ${p(-2, 12)}Z" fill="${train}" stroke="#004d40" stroke-width="${f(0.6 * u)}"/>`;
  for (let i = 0; i < 9; i++) {
    const t = i / 8;
    const x = -18 - t * 48 + (i % 2) * 4;
    const y = 2 + Math.sin(t * Math.PI) * 4 + (i % 2 ? 8 : -1);
    out += `<ellipse cx="${f(x * u)}" cy="${f(y * u)}" rx="${f(4.2 * u)}" ry="${f(3.2 * u)}" fill="#c0ca33"/><ellipse cx="${f(x * u)}" cy="${f(y * u)}" rx="${f(2.8 * u)}" ry="${f(2.2 * u)}" fill="${GOLD.mid}"/><ellipse cx="${f(x * u)}" cy="${f(y * u)}" rx="${f(1.6 * u)}" ry="${f(1.4 * u)}" fill="#1a237e"/>`;
  }
  // legs
  out += `<path d="M${p(6, 10)}L${p(4, 22)}M${p(12, 10)}L${p(13, 22)}M${p(1, 22)}H${f(8 * u)}M${p(10, 22)}H${f(17 * u)}" stroke="#8d6e63" stroke-width="${f(1.2 * u)}" stroke-linecap="round"/>`;
  // body, neck and head
  out += `<path d="M${p(-6, 4)}C${p(-4, -6)} ${p(10, -8)} ${p(16, -4)}C${p(20, -12)} ${p(20, -22)} ${p(22, -28)}C${p(24, -32)} ${p(30, -32)} ${p(30, -27)}L${p(34, -26)}L${p(29, -24)}C${p(26, -16)} ${p(24, -6)} ${p(20, 4)}C${p(16, 12)} ${p(0, 14)} ${p(-6, 4)}Z" fill="${blue}" stroke="#0d2f6e" stroke-width="${f(0.6 * u)}"/>`;
  out += `<path d="M${p(-4, 2)}C${p(0, -4)} ${p(10, -4)} ${p(12, 2)}C${p(8, 8)} ${p(0, 8)} ${p(-4, 2)}Z" fill="${b.linear(['#a5d6a7', '#2e7d32'])}" opacity="0.85"/>`;
  out += `<circle cx="${f(27.6 * u)}" cy="${f(-28 * u)}" r="${f(0.9 * u)}" fill="#ffffff"/>`;
  // the crest
  for (const a of [-30, -10, 10]) {
    const [x, y] = polar(7 * u, a);
    out += `<path d="M${p(26, -31)}l${f(x)} ${f(y)}" stroke="#0d2f6e" stroke-width="${f(0.5 * u)}"/><circle cx="${f(26 * u + x)}" cy="${f(-31 * u + y)}" r="${f(1 * u)}" fill="#1565c0"/>`;
  }
  return out;
}

/** The sun: a gold disc with a gentle face and alternating straight and wavy rays; `r` its disc. */
export function sun(b: SvgBuilder, r: number): string {
  let out = '';
  for (let i = 0; i < 16; i++) {
    const a = i * 22.5;
    const long = i % 2 === 0;
    const [x0, y0] = polar(r * 1.05, a - 7);
    const [x1, y1] = polar(r * (long ? 1.7 : 1.45), a);
    const [x2, y2] = polar(r * 1.05, a + 7);
    out += `<path d="M${f(x0)} ${f(y0)}L${f(x1)} ${f(y1)}L${f(x2)} ${f(y2)}Z" fill="${long ? '#ff8f00' : GOLD.mid}" stroke="${GOLD.line}" stroke-width="${f(r * 0.02)}"/>`;
  }
  out += `<circle r="${f(r)}" fill="${b.radial([GOLD.light, '#ffca28', '#f57c00'], 0.4, 0.35, 0.7)}" stroke="${GOLD.deep}" stroke-width="${f(r * 0.05)}"/>`;
  out += `<circle r="${f(r * 0.82)}" fill="none" stroke="${GOLD.deep}" stroke-width="${f(r * 0.02)}" stroke-dasharray="${f(r * 0.06)} ${f(r * 0.06)}"/>`;
  const e = r * 0.3;
  out += `<path d="M${f(-e - r * 0.12)} ${f(-r * 0.1)}q${f(r * 0.12)} ${f(r * 0.1)} ${f(r * 0.24)} 0M${f(e - r * 0.12)} ${f(-r * 0.1)}q${f(r * 0.12)} ${f(r * 0.1)} ${f(r * 0.24)} 0" fill="none" stroke="${GOLD.line}" stroke-width="${f(r * 0.06)}" stroke-linecap="round"/>`;
  out += `<path d="M${f(-r * 0.22)} ${f(r * 0.3)}Q0 ${f(r * 0.46)} ${f(r * 0.22)} ${f(r * 0.3)}" fill="none" stroke="${darken(KUMKUM, 0.1)}" stroke-width="${f(r * 0.06)}" stroke-linecap="round"/>`;
  out += `<circle cy="${f(-r * 0.42)}" r="${f(r * 0.07)}" fill="${KUMKUM}"/>`;
  return out;
}

/** The moon: a silver crescent with stars beside it; `r` its radius. */
export function moon(b: SvgBuilder, r: number): string {
  const silver = b.radial(['#ffffff', '#eceff1', '#b0bec5'], 0.35, 0.35, 0.8);
  let out = `<circle r="${f(r * 1.35)}" fill="${b.radial([
    { offset: 0, color: '#fffde7', opacity: 0.9 },
    { offset: 1, color: '#fffde7', opacity: 0 },
  ])}"/>`;
  // the crescent: the disc with a second, offset disc taken out of it
  const bite = b.define(
    `<mask id="ID" maskUnits="userSpaceOnUse" x="${f(-r * 1.2)}" y="${f(-r * 1.2)}" width="${f(r * 2.4)}" height="${f(r * 2.4)}"><circle r="${f(r * 1.1)}" fill="#ffffff"/><circle cx="${f(r * 0.42)}" cy="${f(-r * 0.12)}" r="${f(r * 0.84)}" fill="#000000"/></mask>`,
  );
  out += `<circle r="${f(r)}" fill="${silver}" stroke="#78909c" stroke-width="${f(r * 0.04)}" mask="url(#${bite})"/>`;
  for (const [x, y, s] of [
    [0.55, -0.35, 0.16],
    [0.75, 0.3, 0.11],
    [0.35, 0.05, 0.08],
  ] as const) {
    let d = '';
    for (let i = 0; i < 10; i++) {
      const [px, py] = polar(r * s * (i % 2 ? 0.45 : 1), i * 36);
      d += `${i ? 'L' : 'M'}${f(x * r + px)} ${f(y * r + py)}`;
    }
    out += `<path d="${d}Z" fill="${GOLD.mid}" stroke="${GOLD.deep}" stroke-width="${f(r * 0.015)}"/>`;
  }
  return out;
}
