// Ornaments of Indian festive decoration, drawn around the origin: the paisley
// (keri / buta), mandala rosettes built ring by ring, the toran of mango leaves
// and marigolds, marigold swags, and rangoli-style dot work.
import { LEAF_GREEN, MARIGOLD_ORANGE, MARIGOLD_YELLOW, mangoLeaf, marigold, pointedPetal, type Tone } from './flowers';
import { darken, f, lighten, polar, seededRandom, type SvgBuilder } from './svg';

function pt(p: readonly [number, number]): string {
  return `${f(p[0])} ${f(p[1])}`;
}

// ---------------------------------------------------------------- paisley

/** The paisley outline in unit size: the bulb is a circle of radius 1 at the origin, the tip curls up and right. */
const PAISLEY_UNIT = [
  [0, 1],
  [-0.8, 1, -1.1, 0.3, -0.95, -0.35],
  [-0.8, -1.1, -0.1, -1.6, 0.6, -2.0],
  [0.9, -2.15, 1.12, -2.35, 1.28, -2.65],
  [1.35, -2.05, 1.2, -1.55, 1.02, -1.05],
  [0.9, -0.7, 1.06, -0.35, 0.96, 0.12],
  [0.86, 0.65, 0.45, 1, 0, 1],
] as const;

/**
 * Scales by size times k about the bulb's centre, which lands on (cx, cy). With size 40 and k 0.5
 * the tip at (1.28, -2.65) becomes (25.6, -53).
 */
export function paisleyPath(size: number, cx = 0, cy = 0, k = 1): string {
  const s = size * k;
  // The first entry is the starting point; each later one holds two control points and an end
  // point of a cubic curve. The last curve ends where the first began, so the closing Z adds no
  // visible line. Keep that when editing the table.
  const [start, ...curves] = PAISLEY_UNIT;
  const p = (x: number, y: number): string => `${f(cx + x * s)} ${f(cy + y * s)}`;
  let d = `M${p(start[0], start[1])}`;
  for (const c of curves) d += `C${p(c[0], c[1])} ${p(c[2], c[3])} ${p(c[4], c[5])}`;
  return `${d}Z`;
}

export interface PaisleyColours {
  readonly body: string;
  readonly inner: string;
  readonly line: string;
  readonly dots: string;
  readonly heart: string;
}

/** A paisley `size` is the bulb's radius; it stands about 3.6 × size tall. */
export function paisley(b: SvgBuilder, size: number, c: PaisleyColours): string {
  // Line widths follow the size, so a paisley looks the same at any scale. The outer dots are
  // zero-length dashes with round caps: at size 50 they are 8 wide and 18 apart.
  const lw = size * 0.07;
  let out = `<path d="${paisleyPath(size)}" fill="${b.linear([lighten(c.body, 0.15), c.body], 0, 0, 1, 1)}" stroke="${c.line}" stroke-width="${f(lw)}" stroke-linejoin="round"/>`;
  // A ring of dots just outside the outline.
  out += `<path d="${paisleyPath(size, 0, 0, 1.2)}" fill="none" stroke="${c.dots}" stroke-width="${f(size * 0.16)}" stroke-linecap="round" stroke-dasharray="0 ${f(size * 0.36)}"/>`;
  // The inner copies are shrunk to 0.7 and 0.42 and shifted a little down and right. At the bottom
  // they reach 0.8 and 0.62 of the size, so each stays within the one before it.
  out += `<path d="${paisleyPath(size, 0.04 * size, 0.1 * size, 0.7)}" fill="${c.inner}" stroke="${c.line}" stroke-width="${f(lw * 0.7)}"/>`;
  out += `<path d="${paisleyPath(size, 0.08 * size, 0.2 * size, 0.42)}" fill="none" stroke="${c.line}" stroke-width="${f(lw * 0.6)}" stroke-dasharray="${f(size * 0.12)} ${f(size * 0.08)}"/>`;
  // A small flower in the bulb.
  let flower = '';
  for (let i = 0; i < 6; i++) {
    flower += `<g transform="rotate(${i * 60})"><path d="${pointedPetal(size * 0.36, size * 0.2)}" fill="${c.heart}" stroke="${c.line}" stroke-width="${f(lw * 0.4)}"/></g>`;
  }
  flower += `<circle r="${f(size * 0.1)}" fill="${c.dots}" stroke="${c.line}" stroke-width="${f(lw * 0.4)}"/>`;
  // The flower is built around its own origin so that its petals can turn about it, then moved
  // into the bulb. Its petals are 0.36 of the size long, so downwards they end at 0.56, inside the
  // dashed line.
  out += `<g transform="translate(${f(0.05 * size)} ${f(0.2 * size)})">${flower}</g>`;
  return out;
}

// ---------------------------------------------------------------- mandala

export type Ring =
  | {
      /**
       * The kind field selects the branch in mandala. In all four kinds the radii are fractions of
       * the rosette's radius, and offsets, where present, are in degrees.
       */
      readonly kind: 'petals';
      readonly n: number;
      readonly r0: number;
      readonly r1: number;
      /**
       * A share of the space one petal has around the ring, not a length: 1 fills it at
       * mid-height, and more makes neighbours overlap. It defaults to 0.9.
       */
      readonly width?: number;
      readonly fill: string;
      readonly stroke?: string;
      /**
       * Anything but 'round' uses the pointed outline; 'lotus' adds a smaller petal drawn inside
       * it in line only.
       */
      readonly shape?: 'pointed' | 'round' | 'lotus';
      readonly offset?: number;
    }
  | {
      readonly kind: 'dots';
      readonly n: number;
      readonly r: number;
      readonly size: number;
      readonly fill: string;
      readonly offset?: number;
    }
  | {
      readonly kind: 'circle';
      readonly r: number;
      readonly fill?: string;
      readonly stroke?: string;
      /**
       * Unlike a petal's width, this is the line's thickness as a fraction of the rosette's
       * radius, 0.01 by default.
       */
      readonly width?: number;
    }
  | {
      readonly kind: 'scallop';
      readonly n: number;
      readonly r: number;
      readonly depth: number;
      readonly fill: string;
      readonly stroke?: string;
    };

function roundPetal(len: number, w: number): string {
  // The petal stands on the origin and points towards negative y, as the ring code expects. Its
  // flat base is 0.55 of w, and the sides bulge to a little less than w.
  const h = w / 2;
  return `M${f(-h * 0.55)} 0C${f(-h * 1.2)} ${f(-len * 0.45)} ${f(-h)} ${f(-len)} 0 ${f(-len)}C${f(h)} ${f(-len)} ${f(h * 1.2)} ${f(-len * 0.45)} ${f(h * 0.55)} 0Z`;
}

/** A rosette of concentric rings; radii are fractions of r. */
export function mandala(r: number, rings: readonly Ring[]): string {
  // Rings are painted in list order, so later ones cover earlier ones. List them from the outside
  // in when an inner disc should hide the feet of the petals around it.
  let out = '';
  for (const ring of rings) {
    if (ring.kind === 'circle') {
      out += `<circle r="${f(ring.r * r)}" fill="${ring.fill ?? 'none'}" stroke="${ring.stroke ?? 'none'}" stroke-width="${f((ring.width ?? 0.01) * r)}"/>`;
    } else if (ring.kind === 'dots') {
      for (let i = 0; i < ring.n; i++) {
        const p = polar(ring.r * r, (ring.offset ?? 0) + (i * 360) / ring.n);
        out += `<circle cx="${f(p[0])}" cy="${f(p[1])}" r="${f(ring.size * r)}" fill="${ring.fill}"/>`;
      }
    } else if (ring.kind === 'scallop') {
      const R = ring.r * r;
      const step = 360 / ring.n;
      let d = `M${pt(polar(R, 0))}`;
      for (let i = 0; i < ring.n; i++) {
        // A quadratic curve passes halfway between its chord and its control point, so the control
        // point is pushed out by twice the depth. With r = 100, a ring at 0.72, depth 0.03 and 24
        // scallops, it lies at 78 and the crest reaches about 74.7, close to the wanted 75.
        const mid = polar(R + ring.depth * r * 2, i * step + step / 2);
        const end = polar(R, (i + 1) * step);
        d += `Q${pt(mid)} ${pt(end)}`;
      }
      out += `<path d="${d}Z" fill="${ring.fill}" stroke="${ring.stroke ?? 'none'}" stroke-width="${f(r * 0.008)}"/>`;
    } else {
      const len = (ring.r1 - ring.r0) * r;
      // The arc one petal may take up, measured halfway along its length. For r = 236, 36 petals
      // from 0.86 to 1 and width 0.85, the share is 38.3 and the petal about 32.6 wide and 33
      // long.
      const circ = (2 * Math.PI * ((ring.r0 + ring.r1) / 2) * r) / ring.n;
      const w = circ * (ring.width ?? 0.9);
      const shape = ring.shape === 'round' ? roundPetal(len, w) : pointedPetal(len, w);
      // The line is at least 0.5 wide, which takes effect for radii under 62.5. Without a stroke
      // the string is empty, and the unfilled inner petal of a lotus ring then does not show.
      const stroke = ring.stroke ? ` stroke="${ring.stroke}" stroke-width="${f(Math.max(0.5, r * 0.008))}"` : '';
      for (let i = 0; i < ring.n; i++) {
        const a = (ring.offset ?? 0) + (i * 360) / ring.n;
        // SVG applies the rightmost transform first: the petal moves out to the inner radius, then
        // turns about the rosette's centre. Swapping the two would spin the petals in one spot.
        out += `<g transform="rotate(${f(a)}) translate(0 ${f(-ring.r0 * r)})"><path d="${shape}" fill="${ring.fill}"${stroke}/>`;
        if (ring.shape === 'lotus') {
          out += `<path d="${pointedPetal(len * 0.6, w * 0.45)}" fill="none"${stroke}/>`;
        }
        out += '</g>';
      }
    }
  }
  return out;
}

export interface MandalaColours {
  readonly a: string;
  readonly b: string;
  readonly c: string;
  readonly line: string;
  readonly light: string;
}

/** A rich rosette in three colours, for corners and the centre of a card. */
export function richMandala(r: number, c: MandalaColours): string {
  // Runs from the outer petals inwards, the filled circles covering the petal feet outside them.
  // Most offsets are half a step, so one ring shows between the petals of another: 7.5 degrees for
  // 24 petals, 11.25 for 16, 22.5 for 8.
  return mandala(r, [
    { kind: 'petals', n: 24, r0: 0.72, r1: 0.93, fill: c.b, stroke: c.line, shape: 'pointed', width: 1.1, offset: 7.5 },
    { kind: 'petals', n: 24, r0: 0.72, r1: 1, fill: c.c, stroke: c.line, shape: 'lotus', width: 1.05 },
    { kind: 'dots', n: 24, r: 0.955, size: 0.012, fill: c.line, offset: 7.5 },
    { kind: 'scallop', n: 24, r: 0.72, depth: 0.03, fill: c.light, stroke: c.line },
    { kind: 'circle', r: 0.72, fill: c.a, stroke: c.line, width: 0.012 },
    { kind: 'petals', n: 16, r0: 0.46, r1: 0.72, fill: c.b, stroke: c.line, shape: 'lotus', width: 0.95 },
    {
      kind: 'petals',
      n: 16,
      r0: 0.46,
      r1: 0.64,
      fill: c.light,
      stroke: c.line,
      shape: 'round',
      width: 0.55,
      offset: 11.25,
    },
    { kind: 'circle', r: 0.46, fill: c.c, stroke: c.line, width: 0.012 },
    { kind: 'dots', n: 20, r: 0.41, size: 0.022, fill: c.light },
    { kind: 'circle', r: 0.36, fill: c.a, stroke: c.line, width: 0.01 },
    { kind: 'petals', n: 8, r0: 0.1, r1: 0.36, fill: c.b, stroke: c.line, shape: 'pointed', width: 1 },
    {
      kind: 'petals',
      n: 8,
      r0: 0.1,
      r1: 0.28,
      fill: c.light,
      stroke: c.line,
      shape: 'round',
      width: 0.7,
      offset: 22.5,
    },
    { kind: 'circle', r: 0.11, fill: c.c, stroke: c.line, width: 0.012 },
    { kind: 'circle', r: 0.05, fill: c.light },
  ]);
}

/** A faint single-colour rosette drawn with lines only, for a watermark behind the text. */
export function lineMandala(r: number, color: string, width: number): string {
  // Sizes petals as mandala does, but leaves out fill and stroke so that they inherit both from
  // the group below. As nothing is filled, overlapping petals show through each other.
  const petals = (n: number, r0: number, r1: number, w: number, off = 0): string => {
    const len = (r1 - r0) * r;
    const circ = ((2 * Math.PI * ((r0 + r1) / 2) * r) / n) * w;
    let out = '';
    for (let i = 0; i < n; i++) {
      out += `<g transform="rotate(${f(off + (i * 360) / n)}) translate(0 ${f(-r0 * r)})"><path d="${pointedPetal(len, circ)}"/></g>`;
    }
    return out;
  };
  return (
    `<g fill="none" stroke="${color}" stroke-width="${f(width)}">` +
    petals(32, 0.75, 1, 0.95) +
    `<circle r="${f(r * 0.75)}"/><circle r="${f(r * 0.72)}"/>` +
    petals(16, 0.45, 0.72, 0.95) +
    petals(16, 0.45, 0.62, 0.5, 11.25) +
    `<circle r="${f(r * 0.45)}"/>` +
    petals(8, 0.12, 0.45, 1) +
    `<circle r="${f(r * 0.12)}"/>` +
    '</g>'
  );
}

// ---------------------------------------------------------------- toran

export interface ToranStyle {
  readonly cloth: string;
  readonly trim: string;
  readonly leaf: Tone;
  /**
   * Must hold at least one tone, because toran picks by index modulo the list's length.
   */
  readonly flowers: readonly Tone[];
  /** Height of the cloth band at the top. */
  readonly band: number;
  /** Length of the mango leaves. */
  readonly leafLen: number;
}

/** A door toran across the top of a picture `width` wide: a cloth band, mango leaves and marigold strings. */
export function toran(b: SvgBuilder, width: number, s: ToranStyle): string {
  const band = s.band;
  let out = '';
  const leafStep = s.leafLen * 0.36;
  const leaves = Math.floor(width / leafStep);
  // The leaf is drawn once as a symbol and repeated by reference, which keeps the markup short
  // however many leaves fit.
  const leafSym = b.symbol(mangoLeaf(b, s.leafLen, s.leaf));
  // Shares the space left over by the rounding down between both ends. For width 1080 and leaves
  // 100 long, the step is 36, 30 leaves fit, and the first and last hang 18 from the edges.
  const margin = (width - (leaves - 1) * leafStep) / 2;
  for (let i = 0; i < leaves; i++) {
    const x = margin + i * leafStep;
    // Even leaves lean by -6 degrees and odd ones by 6.
    const tilt = ((i % 2) * 2 - 1) * 6;
    // Leaves hang from 0.8 of the band's height, so the band painted later hides their tops. It
    // must stay after this loop.
    out += `<use href="#${leafSym}" transform="translate(${f(x)} ${f(band * 0.8)}) rotate(${f(tilt)})"/>`;
  }
  // Marigold strings in front of the leaves, a bead under each.
  const strings = Math.round(width / (s.leafLen * 0.9));
  // Dividing by the rounded count stretches or tightens the spacing until the strings fill the
  // width exactly: 1080 with leaves 100 long gives 12 strings, 90 apart.
  const sStep = width / strings;
  const fr = s.leafLen * 0.16;
  for (let i = 0; i < strings; i++) {
    const x = sStep * (i + 0.5);
    const count = i % 2 === 0 ? 3 : 2;
    out += `<line x1="${f(x)}" y1="${f(band)}" x2="${f(x)}" y2="${f(band + fr * 2 * count + fr)}" stroke="#6d4c41" stroke-width="${f(fr * 0.12)}"/>`;
    for (let k = 0; k < count; k++) {
      const tone = s.flowers[(i + k) % s.flowers.length];
      // Flowers follow at 1.85 radii, just under a full diameter, so they overlap slightly. A
      // string has at most three, so the step of 7 in the seed gives each flower a different one.
      out += `<g transform="translate(${f(x)} ${f(band + fr * (1 + k * 1.85))})">${marigold(b, fr, tone, 100 + i * 7 + k)}</g>`;
    }
    // The bead hangs 1.3 flower radii below the centre of the last flower. On a string of three
    // that is 6 radii under the band, and the thread runs on to 7.
    const beadY = band + fr * (1 + (count - 1) * 1.85) + fr * 1.3;
    out += `<circle cx="${f(x)}" cy="${f(beadY)}" r="${f(fr * 0.32)}" fill="${s.trim}" stroke="${darken(s.trim, 0.3)}" stroke-width="${f(fr * 0.06)}"/>`;
  }
  // The cloth band with its trims, over the stalks.
  out += `<rect x="0" y="0" width="${f(width)}" height="${f(band)}" fill="${b.linear([lighten(s.cloth, 0.15), s.cloth, darken(s.cloth, 0.2)])}"/>`;
  out += `<rect x="0" y="${f(band * 0.12)}" width="${f(width)}" height="${f(band * 0.08)}" fill="${s.trim}"/>`;
  out += `<rect x="0" y="${f(band * 0.8)}" width="${f(width)}" height="${f(band * 0.08)}" fill="${s.trim}"/>`;
  const diamonds = Math.round(width / (band * 0.9));
  // The count was rounded, so the step is worked out again to spread the diamonds evenly over the
  // full width: for width 1080 and a band of 60 there are 20, 54 apart.
  const dStep = width / diamonds;
  for (let i = 0; i < diamonds; i++) {
    const x = dStep * (i + 0.5);
    const y = band * 0.5;
    const h = band * 0.22;
    out += `<path d="M${f(x)} ${f(y - h)}L${f(x + h)} ${f(y)}L${f(x)} ${f(y + h)}L${f(x - h)} ${f(y)}Z" fill="${s.trim}"/>`;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(h * 0.35)}" fill="${lighten(s.cloth, 0.6)}"/>`;
    out += `<circle cx="${f(x + dStep / 2)}" cy="${f(y)}" r="${f(h * 0.22)}" fill="${s.trim}"/>`;
  }
  out += `<path d="M0 ${f(band)}H${f(width)}" stroke="${darken(s.cloth, 0.35)}" stroke-width="${f(band * 0.05)}"/>`;
  return out;
}

// ---------------------------------------------------------------- garlands

/** Points on a hanging curve (a parabola) from (x0, y) to (x1, y) sagging by `sag`. */
export function sagPoints(x0: number, x1: number, y: number, sag: number, n: number): [number, number][] {
  // Returns n + 1 points, both ends included; n must be at least 1, since it divides. The factor
  // 4t(1 - t) is 0 at the ends and 1 in the middle. From -10 to 522 at y 36 with sag 70, the
  // middle point is (256, 106), and a quarter of the way along y is 88.5.
  const pts: [number, number][] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    pts.push([x0 + (x1 - x0) * t, y + sag * 4 * t * (1 - t)]);
  }
  return pts;
}

/** A garland of marigolds strung along a list of points. */
export function marigoldGarland(
  b: SvgBuilder,
  pts: readonly (readonly [number, number])[],
  r: number,
  tones: readonly Tone[] = [MARIGOLD_ORANGE, MARIGOLD_YELLOW],
  seed = 1,
): string {
  let out = '';
  // Seeded, so the same seed turns the leaves the same way on each run.
  const rng = seededRandom(seed);
  // Resample the polyline at one flower every 1.55 r.
  const spots: [number, number][] = [];
  // How far into the next segment the next flower falls, which keeps the spacing even across
  // bends. For r = 26 the step is 40.3: after a flower at the start of a 30-long segment, the next
  // sits 10.3 into the following one.
  let carry = 0;
  for (let i = 0; i < pts.length - 1; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[i + 1];
    // The first two points must differ, because the position is divided by this length while carry
    // is still 0. Later carry is above 0, so a repeated point adds no flower and passes carry on
    // unchanged.
    const len = Math.hypot(x1 - x0, y1 - y0);
    let t = carry;
    // Needs r above 0, or t would not advance and the loop would not end. A segment shorter than
    // carry gets no flower.
    while (t <= len) {
      spots.push([x0 + ((x1 - x0) * t) / len, y0 + ((y1 - y0) * t) / len]);
      t += r * 1.55;
    }
    carry = t - len;
  }
  // All leaves are drawn in a pass of their own before the flowers, so no leaf covers a
  // neighbouring flower. They appear at spots 2, 6, 10 and so on.
  spots.forEach(([x, y], i) => {
    if (i % 4 === 2) {
      const a = rng() * 360;
      out += `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(a)})">${leafPair(b, r)}</g>`;
    }
  });
  spots.forEach(([x, y], i) => {
    out += `<g transform="translate(${f(x)} ${f(y)})">${marigold(b, r, tones[i % tones.length], seed * 31 + i)}</g>`;
  });
  return out;
}

function leafPair(b: SvgBuilder, r: number): string {
  // At 1.9 times the flower's radius the leaves are long enough to show past its edge. Both sides
  // reuse one drawing, turned 60 degrees each way.
  const l = mangoLeaf(b, r * 1.9, LEAF_GREEN);
  return `<g transform="rotate(60)">${l}</g><g transform="rotate(-60)">${l}</g>`;
}

/** A tassel (latkan) hanging from the origin. */
export function tassel(b: SvgBuilder, len: number, color: string, bead: string): string {
  // Every measure is a fraction of len, so the tassel ends exactly len below the origin. The skirt
  // starts at 0.38, just inside the bead's lower edge at 0.4, which leaves no gap between them.
  const w = len * 0.32;
  return (
    `<line x1="0" y1="0" x2="0" y2="${f(len * 0.3)}" stroke="${bead}" stroke-width="${f(len * 0.04)}"/>` +
    `<circle cy="${f(len * 0.3)}" r="${f(len * 0.1)}" fill="${bead}" stroke="${darken(bead, 0.3)}" stroke-width="${f(len * 0.015)}"/>` +
    `<path d="M0 ${f(len * 0.38)}L${f(w / 2)} ${f(len)}H${f(-w / 2)}Z" fill="${b.linear([lighten(color, 0.2), color, darken(color, 0.25)], 0, 0, 1, 0)}"/>` +
    `<rect x="${f(-w * 0.3)}" y="${f(len * 0.4)}" width="${f(w * 0.6)}" height="${f(len * 0.08)}" rx="${f(len * 0.03)}" fill="${bead}"/>`
  );
}

// ---------------------------------------------------------------- rangoli

/** A rangoli flower of coloured petals and dots, the kind drawn at a doorstep. */
export function rangoliFlower(r: number, colours: readonly string[], line = '#ffffff'): string {
  // Reads the first four colours by position; further ones are ignored, and with fewer some rings
  // would have no colour.
  const [c1, c2, c3, c4] = colours;
  // The dots stand at 1.1 times r, so the flower reaches 1.14 r: allow 114 units around the centre
  // for r = 100. The coloured dots sit between the outer petals, and those in the line colour sit
  // in line with them.
  return mandala(r, [
    { kind: 'petals', n: 12, r0: 0.55, r1: 1, fill: c1, stroke: line, shape: 'pointed', width: 1 },
    { kind: 'petals', n: 12, r0: 0.5, r1: 0.85, fill: c2, stroke: line, shape: 'round', width: 0.6, offset: 15 },
    { kind: 'circle', r: 0.55, fill: c3, stroke: line, width: 0.02 },
    { kind: 'petals', n: 8, r0: 0.15, r1: 0.55, fill: c4, stroke: line, shape: 'lotus', width: 1 },
    { kind: 'circle', r: 0.16, fill: c1, stroke: line, width: 0.02 },
    { kind: 'dots', n: 12, r: 1.1, size: 0.04, fill: c4, offset: 15 },
    { kind: 'dots', n: 12, r: 1.1, size: 0.025, fill: line },
  ]);
}
