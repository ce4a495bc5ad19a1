// The card backgrounds of the catalogue: portrait 2:3 pictures in festive
// Indian styles. Ornament stays at the edges and corners; the middle stays
// light, with at most a faint rosette, because the card's words go there.
import {
  LEAF_GREEN,
  LOTUS_PINK,
  MARIGOLD_ORANGE,
  MARIGOLD_YELLOW,
  ROSE_PINK,
  ROSE_RED,
  champa,
  jasmineBud,
  leaf,
  lotus,
  rose,
  vine,
  wavyLine,
  type Tone,
} from './flowers';
import {
  BG_H,
  BG_W,
  alongEdges,
  alongPath,
  topAndBottomCorners,
  atCorner,
  band,
  dotFrame,
  lineFrame,
  paper,
  watermark,
} from './frames';
import {
  mandala,
  marigoldGarland,
  paisley,
  rangoliFlower,
  richMandala,
  sagPoints,
  tassel,
  toran,
  type PaisleyColours,
} from './ornaments';
import { BABY_BACKGROUNDS } from './backgrounds_baby';
import { DEEP_BACKGROUNDS } from './backgrounds_deep';
import {
  bananaPlant,
  bandhaniPattern,
  bell,
  jaaliPattern,
  kolamPattern,
  mirrorWorkPattern,
  moon,
  patternBand,
  peacock,
  scallopEdge,
  sun,
} from './kankotri';
import { star } from './baby_motifs';
import { GOLD, peacockFeather } from './symbols';
import { SvgBuilder, darken, f, place } from './svg';
import { COLUMN_BOUNDS } from './text_column';

import type { Background } from './background_design';

/**
 * Lets importers of the catalogue take the type from the same place. It is a type-only export and
 * leaves nothing at run time.
 */
export type { Background };

/**
 * Pink blooms that alternate with the yellow ones in the toran of background 18.
 */
const PINK_GENDA: Tone = { light: '#ffd6e5', mid: '#f06292', deep: '#c2185b' };

// ---------------------------------------------------------------- pieces

function roseCluster(b: SvgBuilder, tone: Tone, seed: number): string {
  // The corner is the origin and the art grows into positive x and y, the form atCorner is given
  // in this catalogue. Leaves come first, so the blooms hide where they start.
  let out = '';
  for (const [x, y, a, l] of [
    [250, 40, 100, 120],
    [40, 250, 170, 120],
    [200, 150, 130, 90],
    [150, 200, 140, 90],
    [300, 110, 80, 80],
    [110, 300, 190, 80],
  ] as const) {
    out += place(leaf(b, l, l * 0.45, LEAF_GREEN), x, y, { rotate: a });
  }
  // The two side roses use seed + 1 and seed + 2 and the large one seed itself, so one cluster
  // takes three seeds in a row. Callers pass 11, 21, 31 and 41, which keeps the clusters apart.
  out += place(rose(b, 48, tone, seed + 1), 235, 95);
  out += place(rose(b, 48, tone, seed + 2), 95, 235);
  out += place(rose(b, 82, tone, seed), 110, 110);
  // Two buds at the far ends of the cluster, one along each side of the corner.
  for (const [x, y, a] of [
    [320, 60, 70],
    [60, 320, 200],
  ] as const) {
    out += place(
      `${leaf(b, 40, 22, LEAF_GREEN, false)}<ellipse cy="-46" rx="13" ry="20" fill="${tone.mid}" stroke="${tone.deep}" stroke-width="2"/>`,
      x,
      y,
      { rotate: a },
    );
  }
  return out;
}

/**
 * Three paisleys, one large and two at three quarters of its size. The positions are multiples of
 * size, so the group scales as a whole: at 27 the large one is at (64.8, 113.4).
 */
function paisleyPair(b: SvgBuilder, c: PaisleyColours, size: number): string {
  return (
    place(paisley(b, size, c), size * 2.4, size * 4.2, { rotate: -35 }) +
    place(paisley(b, size * 0.75, c), size * 4.6, size * 1.6, { rotate: 70 }) +
    place(paisley(b, size * 0.75, c), size * 1.6, size * 5.6, { rotate: 200, sx: -1 })
  );
}

function lotusPondStrip(b: SvgBuilder): string {
  // The gradient is fully transparent at the upper edge, so the water fades into the paper instead
  // of starting with a line.
  let out = `<rect y="${BG_H - 170}" width="${BG_W}" height="170" fill="${b.linear([
    { offset: 0, color: '#b2dfdb', opacity: 0 },
    { offset: 0.5, color: '#80cbc4', opacity: 0.6 },
    { offset: 1, color: '#4db6ac', opacity: 0.9 },
  ])}"/>`;
  // Four ripples, at y 1500, 1528, 1556 and 1584 on the 1620-high design. T mirrors the previous
  // control point, so crests and troughs alternate smoothly. The path is written out for a width
  // of 1080 and doesn't follow BG_W.
  for (let i = 0; i < 4; i++) {
    const y = BG_H - 120 + i * 28;
    out += `<path d="M0 ${y}Q135 ${y - 12} 270 ${y}T540 ${y}T810 ${y}T1080 ${y}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.45"/>`;
  }
  const pads = [
    [80, 1555, 90],
    [330, 1585, 80],
    [560, 1560, 70],
    [790, 1590, 85],
    [1010, 1550, 95],
  ] as const;
  for (const [x, y, r] of pads) {
    out += `<path d="M${x} ${y}L${x + r * 0.95} ${y - r * 0.2}A${r} ${r * 0.38} 0 1 1 ${x + r * 0.95} ${y + r * 0.12}Z" fill="${b.radial(['#81c784', '#43a047', '#1b5e20'])}" stroke="#1b5e20" stroke-width="2"/>`;
  }
  // The lotuses are painted after the pads and so stand in front of them. Their positions are
  // fixed for a design of 1080 by 1620, unlike the strip, which is measured from BG_H.
  for (const [x, y, h] of [
    [190, 1560, 170],
    [440, 1590, 120],
    [680, 1585, 135],
    [910, 1565, 165],
  ] as const) {
    out += place(lotus(b, h, LOTUS_PINK), x, y);
  }
  out += place(lotus(b, 95, LOTUS_PINK), 60, 1520);
  out += place(lotus(b, 95, LOTUS_PINK), 1030, 1515);
  return out;
}

// The arch rises from pillars at the sides to the top band; it springs high so
// its shoulders stay clear of the god row.
const ARCH_SIDE = 52;
/**
 * The height at which the straight pillars end and the curve begins. archOutline and archPoints
 * both use it, so the garland keeps to the arch when it changes.
 */
const ARCH_SPRING = 180;
const ARCH_APEX = 26;

/** A cusped (multifoil) arch over the middle, with pillars down the sides. */
function archOutline(): string {
  // With a width of 1080 the arch spans x 52 to 1028, so cx is 540, rx 488 and ry 154. The foot is
  // 96 above the bottom edge, the height of the base band that background 20 paints there.
  const left = ARCH_SIDE;
  const right = BG_W - ARCH_SIDE;
  const spring = ARCH_SPRING;
  const foot = BG_H - 96;
  const cx = BG_W / 2;
  const rx = (right - left) / 2;
  const ry = spring - ARCH_APEX;
  // An odd number puts a lobe at the top of the arch. An even one would put a cusp there.
  const lobes = 13;
  let d = `M${left} ${foot}V${spring}`;
  // The angle runs from pi at the left pillar down to 0 at the right one, where the last point is
  // exactly (right, spring) and joins the straight side.
  for (let i = 0; i < lobes; i++) {
    const t1 = Math.PI - (Math.PI * (i + 1)) / lobes;
    const x1 = cx + rx * Math.cos(t1);
    const y1 = spring - ry * Math.sin(t1);
    // The radius is 0.56 of the distance from the previous point, which is computed again from the
    // angle one step back. It has to be above 0.5, since a smaller circle can't span the two
    // points. The distance varies because the ellipse is wide and low: about 39 beside the pillar,
    // giving a radius of 22, and about 118 at the top, giving 66.
    const lobe =
      Math.hypot(x1 - (cx + rx * Math.cos(t1 + Math.PI / lobes)), y1 - (spring - ry * Math.sin(t1 + Math.PI / lobes))) *
      0.56;
    d += `A${f(lobe)} ${f(lobe)} 0 0 1 ${f(x1)} ${f(y1)}`;
  }
  return `${d}V${foot}Z`;
}

/** Points along the arch, `offset` outside it. */
function archPoints(offset: number, n: number): [number, number][] {
  // Follows the smooth ellipse beneath the lobes, not the lobes themselves. A negative offset
  // moves inside: -4 starts at (56, 180) and has its top at y 30.
  const left = ARCH_SIDE - offset;
  const right = BG_W - ARCH_SIDE + offset;
  const cx = BG_W / 2;
  const rx = (right - left) / 2;
  const ry = ARCH_SPRING - ARCH_APEX + offset;
  const pts: [number, number][] = [];
  // Both ends are included, so n gives n + 1 points, from left to right. n must be above 0, as it
  // divides the angle.
  for (let i = 0; i <= n; i++) {
    const t = Math.PI - (Math.PI * i) / n;
    pts.push([cx + rx * Math.cos(t), ARCH_SPRING - ry * Math.sin(t)]);
  }
  return pts;
}

/**
 * Radii inside a mandala are fractions of r. The heart reaches 0.22 while the petals start at
 * 0.15, so no gap shows between them.
 */
function smallFlower(r: number, petal: string, heart: string, line: string): string {
  return mandala(r, [
    { kind: 'petals', n: 6, r0: 0.15, r1: 1, fill: petal, stroke: line, shape: 'round', width: 0.9 },
    { kind: 'circle', r: 0.22, fill: heart, stroke: line, width: 0.04 },
  ]);
}

// ---------------------------------------------------------------- catalogue

const MAROON = '#7b1020';

/**
 * The order here doesn't matter to the chooser, which follows BACKGROUNDS. `file` is the key, and
 * it must be unique across the light, deep and baby lists. A design's markup paints in the order
 * it is joined, so paper and watermark come first. Strong art inside the text column breaks the
 * tests: the column's tones may spread by less than 0.12, and both text colours must keep their
 * contrast over it.
 */
const LIGHT_BACKGROUNDS: readonly Background[] = [
  {
    file: 24,
    name: 'marigold_toran',
    titleColor: '#b3261e',
    bodyColor: '#5d2a0c',
    draw: (b) => {
      let out = paper(b, '#fffaf0', '#ffe6bd');
      out += watermark('#e65100', 0.08);
      out += atCorner(
        richMandala(250, { a: MAROON, b: '#f57c00', c: '#ffb300', line: '#5d0a14', light: '#fff3c4' }),
        'bl',
        0,
        0,
      );
      out += atCorner(
        richMandala(250, { a: MAROON, b: '#f57c00', c: '#ffb300', line: '#5d0a14', light: '#fff3c4' }),
        'br',
        0,
        0,
      );
      out += lineFrame(52, GOLD.deep, 3) + lineFrame(57, GOLD.mid, 1.5);
      // One garland down each side, at x 28 and 1052. The points end at y 1370 and the tassel
      // hangs from 1380, one more step of 10, so it continues the string.
      for (const x of [28, BG_W - 28]) {
        const pts: [number, number][] = [];
        for (let y = 120; y <= BG_H - 250; y += 10) pts.push([x, y]);
        out += marigoldGarland(b, pts, 17, [MARIGOLD_ORANGE, MARIGOLD_YELLOW], x);
        out += place(tassel(b, 80, MAROON, GOLD.mid), x, BG_H - 240);
      }
      // Painted after the side garlands, so it lies on top wherever they meet.
      out += toran(b, BG_W, {
        cloth: MAROON,
        trim: GOLD.mid,
        leaf: { light: '#9ccc65', mid: '#558b2f', deep: '#2e5e16' },
        flowers: [MARIGOLD_ORANGE, MARIGOLD_YELLOW],
        band: 36,
        leafLen: 64,
      });
      // A sag of 0 makes this a straight row along the foot, between the two corner mandalas.
      const bottom = sagPoints(250, BG_W - 250, BG_H - 70, 0, 30);
      out += marigoldGarland(b, bottom, 19, [MARIGOLD_YELLOW, MARIGOLD_ORANGE], 5);
      return out;
    },
  },
  {
    file: 13,
    name: 'maroon_gold_mandala',
    titleColor: '#7b1020',
    bodyColor: '#4a2c0f',
    draw: (b) => {
      // a bandhani border, tie-dyed maroon, with gold mandalas at its foot
      let out = paper(b, '#fffbf2', '#f6e7cc');
      out += watermark(GOLD.deep, 0.09);
      // The border's side of 46 and top of 100 are repeated in the scalloped edge on the next
      // line, which has to follow if the border changes.
      out += patternBand(b, { side: 46, top: 100, bottom: 230 }, bandhaniPattern(b, MAROON, '#fff3c4', GOLD.mid, 28));
      out += scallopEdge(46, BG_W - 46, 100, 12, GOLD.mid);
      const gold = { a: MAROON, b: GOLD.mid, c: '#e9b43c', line: '#5d0a14', light: '#fff3c4' };
      out += topAndBottomCorners(richMandala(110, gold), 44, richMandala(200, gold), 60);
      // The centre is 30 below the bottom edge, so the picture cuts the mandala and just its upper
      // part rises from the foot.
      out += place(richMandala(190, gold), BG_W / 2, BG_H + 30);
      for (const x of [330, BG_W - 330]) out += place(smallFlower(34, GOLD.mid, MAROON, '#5d0a14'), x, BG_H - 100);
      return out;
    },
  },
  {
    file: 14,
    // the peacock feathers rise into the lower corners: the words end above them
    textBox: { ...COLUMN_BOUNDS, y1: 1185 },
    name: 'peacock_paisley',
    titleColor: '#00695c',
    bodyColor: '#1a3d5c',
    draw: (b) => {
      let out = paper(b, '#f7fcfb', '#d9eee8');
      out += watermark('#00695c', 0.08);
      out += band(22, '#00695c') + lineFrame(30, GOLD.mid, 4) + dotFrame(44, '#00897b', 6, 18);
      const c: PaisleyColours = {
        body: '#00796b',
        inner: '#1565c0',
        line: '#c9a227',
        dots: '#ffd54f',
        heart: '#4dd0e1',
      };
      out += atCorner(paisleyPair(b, c, 27), 'tl', 36, 36) + atCorner(paisleyPair(b, c, 27), 'tr', 36, 36);
      // Three feathers fan out at 12, 45 and 78 degrees, even about the diagonal, with a shorter
      // one in the middle. From y 1590 a feather of 400 at 12 degrees reaches up to about 1199,
      // and the text box ends just above that at 1185. Longer or steeper feathers need a smaller
      // y1.
      for (const corner of ['bl', 'br'] as const) {
        let feathers = '';
        for (const [a, L] of [
          [12, 400],
          [45, 330],
          [78, 400],
        ] as const) {
          feathers += place(peacockFeather(b, L), 0, 0, { rotate: a });
        }
        // Flipped top to bottom, because the fan rises while corner art is drawn downwards from
        // its corner, as in roseCluster.
        out += atCorner(`<g transform="scale(1 -1)">${feathers}</g>`, corner, 30, 30);
      }
      return out;
    },
  },
  {
    file: 15,
    // the roses of the lower corners reach up: the words end above them
    textBox: { ...COLUMN_BOUNDS, y1: 1310 },
    name: 'rose_garden',
    titleColor: '#c2185b',
    bodyColor: '#4a2330',
    draw: (b) => {
      // a rose garden: a deep green border with a rose vine round it, a hedge of roses at its foot
      let out = paper(b, '#fff7f8', '#fbe0e7');
      out += watermark('#c2185b', 0.06);
      out += patternBand(
        b,
        { side: 44, top: 96, bottom: 250 },
        b.linear(['#2e6b34', '#1b4d22', '#123a18'], 0, 0, 1, 1),
      );
      // x 22 is the middle of the 44-wide border, just as y 48 below is the middle of its 96-high
      // top. Widening the border means moving the vines.
      out += vine(b, wavyLine(22, 150, 22, 1340, 40, 8), 22, { ...LEAF_GREEN, mid: '#81c784' }, ROSE_PINK.mid);
      out += vine(
        b,
        wavyLine(BG_W - 22, 150, BG_W - 22, 1340, 40, 8),
        22,
        { ...LEAF_GREEN, mid: '#81c784' },
        ROSE_PINK.mid,
      );
      out += vine(b, wavyLine(150, 48, BG_W - 150, 48, 40, 14), 26, { ...LEAF_GREEN, mid: '#81c784' }, ROSE_PINK.mid);
      // Seven roses, from x 180 to 900. x also serves as the seed, so no two share one.
      for (let x = 180; x <= BG_W - 180; x += 120) out += place(rose(b, 26, ROSE_PINK, x), x, 48);
      out += atCorner(place(roseCluster(b, ROSE_RED, 11), 0, 0, { scale: 0.85 }), 'bl', 0, 0);
      out += atCorner(place(roseCluster(b, ROSE_RED, 21), 0, 0, { scale: 0.85 }), 'br', 0, 0);
      // Nine roses from x 270 to 810, even about the middle at 540, in two staggered rows at y
      // 1490 and 1526. The two leaves of a rose are drawn just before it, so the bloom covers
      // their bases. Seeds 40 to 48 stay clear of those in the corner clusters.
      for (let i = 0; i < 9; i++) {
        const x = 270 + i * 67.5;
        const y = BG_H - 130 + (i % 2) * 36;
        out += place(leaf(b, 80, 36, LEAF_GREEN), x - 30, y + 20, { rotate: -120 });
        out += place(leaf(b, 80, 36, LEAF_GREEN), x + 30, y + 20, { rotate: 120 });
        out += place(rose(b, i % 2 ? 40 : 48, i % 3 === 0 ? ROSE_PINK : ROSE_RED, 40 + i), x, y);
      }
      for (const corner of ['tl', 'tr'] as const) {
        out += atCorner(place(rose(b, 50, ROSE_RED, 5), 0, 0), corner, 60, 60);
      }
      return out;
    },
  },
  {
    file: 16,
    name: 'rangoli',
    titleColor: '#ad1457',
    bodyColor: '#2e3a59',
    draw: (b) => {
      // a kolam border of looping dots in magenta, and rangoli spreading from every corner
      let out = paper(b, '#fffdf5', '#fff0d2');
      out += watermark('#ad1457', 0.06);
      const colours = ['#d81b60', '#ffc107', '#43a047', '#1e88e5'];
      out += patternBand(b, { side: 44, top: 96, bottom: 200 }, kolamPattern(b, '#ad1457', '#fff3e0', 32));
      out += topAndBottomCorners(rangoliFlower(118, colours), 0, rangoliFlower(262, colours), 0);
      // The small flower is stored once and repeated by reference, which keeps the picture's
      // markup short.
      const small = b.symbol(rangoliFlower(26, ['#ff7043', '#fdd835', '#26a69a', '#ab47bc']));
      // The step of 85 lands exactly on 880, so the row of nine is centred. Another step would
      // leave it lopsided unless the ends change too.
      for (let x = 200; x <= BG_W - 200; x += 85) {
        out += `<use href="#${small}" transform="translate(${x} 50)"/>`;
      }
      // Five flowers, from x 380 to 700. The middle one at 540 disappears under the larger flower
      // painted next at the same spot.
      for (let x = 380; x <= BG_W - 380; x += 80) {
        out += `<use href="#${small}" transform="translate(${x} ${BG_H - 100})"/>`;
      }
      out += place(rangoliFlower(70, ['#1e88e5', '#ffc107', '#d81b60', '#43a047']), BG_W / 2, BG_H - 100);
      return out;
    },
  },
  {
    file: 17,
    name: 'pastel_paisley',
    titleColor: '#6a3fa0',
    bodyColor: '#3d2b56',
    draw: (b) => {
      // Kutch mirror work: round mirrors stitched in bright threads on indigo, a toran of
      // triangles hanging from the top
      let out = paper(b, '#fdfbff', '#ece3f6');
      out += watermark('#7e57c2', 0.06);
      // The mirror pattern and the hanging triangles share these threads, so they look stitched
      // from the same yarn.
      const threads = ['#e53935', '#fdd835', '#43a047', '#ff7043', '#ec407a'];
      out += patternBand(b, { side: 46, top: 100, bottom: 220 }, mirrorWorkPattern(b, '#23195a', threads, 46));
      // i picks the colour, starting again after five, while x moves by the width of one triangle
      // so that neighbours touch. They hang from y 100, the lower edge of the border's top.
      for (let i = 0, x = 46; x < BG_W - 60; i++, x += 36) {
        const c = threads[i % threads.length];
        out += `<path d="M${x} 100H${x + 36}L${x + 18} 116Z" fill="${c}" stroke="#23195a" stroke-width="1.5"/>`;
      }
      const bright: PaisleyColours = {
        body: '#e53935',
        inner: '#fdd835',
        line: '#23195a',
        dots: '#ffffff',
        heart: '#43a047',
      };
      // flip turns the angle and mirrors the shape together, so the two paisleys face each other
      // across the middle.
      for (const [x, flip] of [
        [220, 1],
        [BG_W - 220, -1],
      ] as const) {
        out += place(paisley(b, 40, bright), x, BG_H - 92, { rotate: 90 * flip, sx: flip });
      }
      out += place(
        mandala(84, [
          { kind: 'petals', n: 16, r0: 0.45, r1: 1, fill: '#fdd835', stroke: '#23195a', shape: 'lotus' },
          { kind: 'circle', r: 0.45, fill: '#e53935', stroke: '#23195a', width: 0.04 },
          { kind: 'circle', r: 0.25, fill: '#e8eef2', stroke: '#8fa3ad', width: 0.04 },
        ]),
        BG_W / 2,
        BG_H - 110,
      );
      return out;
    },
  },
  {
    file: 18,
    // the banana plants rise beside the lower words: the words end above their leaves
    textBox: { ...COLUMN_BOUNDS, y1: 1185 },
    name: 'green_toran_champa',
    titleColor: '#2e7d32',
    bodyColor: '#3e2723',
    draw: (b) => {
      // the door of a house dressed for a ceremony: a toran above, banana plants either side
      let out = paper(b, '#fffaf5', '#ffe4d4');
      out += watermark('#2e7d32', 0.07);
      out += patternBand(b, { side: 40, top: 30, bottom: 150 }, jaaliPattern(b, '#1f6b2c', GOLD.mid, '#ffca28', 36));
      // Standing at y 1580 and 360 tall, the plants reach up to about 1220, below the end of the
      // text box at 1185.
      out += place(bananaPlant(b, 360, 18, -1), 80, BG_H - 40);
      out += place(bananaPlant(b, 360, 19, 1), BG_W - 80, BG_H - 40);
      for (let x = 260; x <= BG_W - 260; x += 80) out += place(champa(b, 30, x, '#ffb300'), x, BG_H - 75);
      // The toran comes last and covers the top of the jaali border: its band is 36 deep and the
      // border there 30.
      out += toran(b, BG_W, {
        cloth: '#2e7d32',
        trim: '#ffca28',
        leaf: { light: '#aed581', mid: '#689f38', deep: '#33691e' },
        flowers: [PINK_GENDA, MARIGOLD_YELLOW],
        band: 36,
        leafLen: 64,
      });
      return out;
    },
  },
  {
    file: 19,
    name: 'lotus_pond',
    titleColor: '#ad1457',
    bodyColor: '#004d55',
    draw: (b) => {
      let out = paper(b, '#f6fcfd', '#d8eef2');
      out += watermark('#00838f', 0.07);
      out += lineFrame(26, '#00838f', 3) + dotFrame(38, '#f06292', 6, 18);
      // Neighbouring layers share their radii, 0.62 and 0.3, so the petals and discs meet without
      // a gap.
      const ring = mandala(175, [
        { kind: 'petals', n: 20, r0: 0.62, r1: 1, fill: '#f8bbd0', stroke: '#ad1457', shape: 'lotus' },
        { kind: 'circle', r: 0.62, fill: '#e0f2f1', stroke: '#00838f', width: 0.02 },
        { kind: 'petals', n: 12, r0: 0.3, r1: 0.62, fill: '#80cbc4', stroke: '#00695c', shape: 'pointed' },
        { kind: 'circle', r: 0.3, fill: '#f06292', stroke: '#ad1457', width: 0.02 },
      ]);
      // Centred on the corners themselves, so a quarter of the ring is visible in each.
      out += atCorner(ring, 'tl', 0, 0) + atCorner(ring, 'tr', 0, 0);
      // The pond comes after the frame lines, so its water tints them at the foot.
      out += lotusPondStrip(b);
      return out;
    },
  },
  {
    file: 20,
    name: 'saffron_arch',
    titleColor: '#b71c1c',
    bodyColor: '#5d2a0c',
    draw: (b) => {
      let out = paper(b, '#fffaf0', '#fff0d0');
      out += watermark('#e65100', 0.07, 360, BG_H * 0.56);
      // One outline serves the panel, the dots and both strokes, which is why their edges
      // coincide.
      const arch = archOutline();
      const panel = b.linear(['#ff9800', '#f57c00', '#d84315'], 0, 0, 0, 1);
      // The rectangle and the arch are one path, and evenodd leaves the area inside both of them
      // open, so the paper shows through. Both run clockwise, so the default rule would fill the
      // whole picture and cover the text column.
      out += `<path d="M0 0H${BG_W}V${BG_H}H0Z${arch}" fill="${panel}" fill-rule="evenodd"/>`;
      const dots = b.define(
        `<pattern id="ID" width="36" height="36" patternUnits="userSpaceOnUse"><circle cx="18" cy="18" r="3.5" fill="#ffe082" opacity="0.7"/><path d="M0 0L4 0L0 4Z M36 36L32 36L36 32Z" fill="#ffe082" opacity="0.5"/></pattern>`,
      );
      // The same area again, since a fill takes a single paint and the dots have to lie over the
      // gradient.
      out += `<path d="M0 0H${BG_W}V${BG_H}H0Z${arch}" fill="url(#${dots})" fill-rule="evenodd"/>`;
      // Gold 10 wide under maroon 3 wide leaves 3.5 of gold on both sides.
      out += `<path d="${arch}" fill="none" stroke="${GOLD.mid}" stroke-width="10"/><path d="${arch}" fill="none" stroke="${MAROON}" stroke-width="3"/>`;
      out += lineFrame(18, GOLD.mid, 4);
      // The arch points are raised by 20, so the top of the garland is at y 10 rather than 30.
      const garland = archPoints(-4, 60).map(([x, y]): [number, number] => [x, y - 20]);
      out += marigoldGarland(b, garland, 13, [MARIGOLD_YELLOW, MARIGOLD_ORANGE], 9);
      const legL: [number, number][] = [];
      const legR: [number, number][] = [];
      // The legs hang at x 27, about the middle of the 52-wide pillars, from just below the spring
      // at 180 to 1484, above the base band at 1524.
      for (let y = 200; y <= BG_H - 130; y += 12) {
        legL.push([27, y]);
        legR.push([BG_W - 27, y]);
      }
      out += marigoldGarland(b, legL, 14, [MARIGOLD_ORANGE, MARIGOLD_YELLOW], 12);
      out += marigoldGarland(b, legR, 14, [MARIGOLD_ORANGE, MARIGOLD_YELLOW], 13);
      out += `<rect x="0" y="${BG_H - 96}" width="${BG_W}" height="96" fill="${b.linear([MAROON, darken(MAROON, 0.25)])}"/>`;
      out += `<rect x="0" y="${BG_H - 96}" width="${BG_W}" height="8" fill="${GOLD.mid}"/>`;
      const row = sagPoints(60, BG_W - 60, BG_H - 50, 0, 40);
      // Keeps every second point, so the flowers stand twice as far apart as the row's points.
      out += alongPath(
        smallFlower(14, GOLD.mid, MAROON, '#5d0a14'),
        row.filter((_, i) => i % 2 === 0),
      );
      return out;
    },
  },
  {
    file: 21,
    name: 'marigold_jasmine_swags',
    titleColor: '#c62828',
    bodyColor: '#4e2a12',
    draw: (b) => {
      // swags of marigold and jasmine with temple bells, over a saffron jaali border
      let out = paper(b, '#fffdf6', '#faebcc');
      out += watermark('#bf360c', 0.07);
      out += patternBand(b, { side: 40, top: 24, bottom: 210 }, jaaliPattern(b, '#e65100', GOLD.light, '#c62828', 38));
      // Four hooks make three swags, each from one hook to the next. The outer hooks are on the
      // picture's edges.
      const hooks = [0, 360, 720, 1080];
      for (let i = 0; i < 3; i++) {
        // The jasmine sags 58 and the marigold 44, so the buds show below the garland. The first
        // and last points are dropped because they fall on the hooks, where neighbouring swags
        // meet and the roses go.
        const jas = sagPoints(hooks[i], hooks[i + 1], 36, 58, 24);
        out += alongPath(
          jasmineBud(b, 26),
          jas.filter((_, k) => k > 0 && k < 24),
        );
        out += marigoldGarland(
          b,
          sagPoints(hooks[i], hooks[i + 1], 34, 44, 30),
          17,
          [MARIGOLD_ORANGE, MARIGOLD_YELLOW],
          20 + i,
        );
      }
      // The bells hang at the midpoints of the three swags.
      for (const x of [180, 540, 900]) out += place(bell(b, 64), x, 40);
      // The roses hide the joints, so they are drawn after the swags. The clamp brings the outer
      // two in from 0 and 1080 to 40 and 1040 and leaves 360 and 720 alone.
      for (const x of hooks) {
        const cx = Math.min(BG_W - 40, Math.max(40, x));
        out += place(rose(b, 30, ROSE_RED, 3), cx, 40);
      }
      const bottom = sagPoints(300, BG_W - 300, BG_H - 105, 30, 12);
      out += marigoldGarland(b, bottom, 18, [MARIGOLD_YELLOW, MARIGOLD_ORANGE], 27);
      out += atCorner(place(roseCluster(b, ROSE_RED, 31), 0, 0, { scale: 0.8 }), 'bl', 0, 0);
      out += atCorner(place(roseCluster(b, ROSE_RED, 41), 0, 0, { scale: 0.8 }), 'br', 0, 0);
      return out;
    },
  },
  {
    file: 22,
    name: 'peacock_mandala',
    titleColor: '#0d47a1',
    bodyColor: '#1b2f4a',
    draw: (b) => {
      // a pair of peacocks facing across a lotus at the foot, in a peacock-blue jaali border
      let out = paper(b, '#f7fbff', '#dde8f6');
      out += watermark('#0d47a1', 0.07);
      out += patternBand(b, { side: 44, top: 96, bottom: 270 }, jaaliPattern(b, '#0d3c8c', GOLD.mid, '#26a69a', 40));
      const peacockColours = { a: '#0d47a1', b: '#00897b', c: '#26a69a', line: '#c9a227', light: '#fff8e1' };
      out += topAndBottomCorners(richMandala(110, peacockColours), 44, richMandala(130, peacockColours), 70);
      // A plain panel in the first paper colour covers the jaali, so that the birds don't get lost
      // in the pattern. The thin line inside is inset by 12 all round and has to be resized with
      // it.
      out += `<rect x="200" y="1380" width="680" height="210" rx="40" fill="#f7fbff" stroke="${GOLD.mid}" stroke-width="8"/>`;
      out += `<rect x="212" y="1392" width="656" height="186" rx="32" fill="none" stroke="#0d47a1" stroke-width="2"/>`;
      // The birds stand 118 either side of the middle, the second mirrored by sx -1 to face the
      // first. The lotus is painted after them and lies in front.
      out += place(peacock(b, 270), BG_W / 2 - 118, 1500);
      out += place(peacock(b, 270), BG_W / 2 + 118, 1500, { sx: -1 });
      out += place(lotus(b, 90, LOTUS_PINK), BG_W / 2, 1560);
      return out;
    },
  },
  {
    file: 23,
    name: 'rose_gold_paisley',
    titleColor: '#8d4b55',
    bodyColor: '#4a2a2e',
    draw: (b) => {
      // the sun and the moon at the foot of a rose-gold border of paisleys
      let out = paper(b, '#fffaf7', '#f5ddd5');
      out += watermark('#b76e79', 0.08);
      out += patternBand(
        b,
        { side: 44, top: 96, bottom: 270 },
        b.linear(['#a65d68', '#8d4b55', '#6e3540'], 0, 0, 1, 1),
      );
      const rg: PaisleyColours = {
        body: '#f2c4b8',
        inner: '#fff1ec',
        line: GOLD.deep,
        dots: GOLD.mid,
        heart: '#e91e63',
      };
      // Turned once and stored as a symbol, then repeated along the left and right edges. The top
      // has its own row of larger paisleys, and the foot has the sun, moon and stars.
      const p1 = b.symbol(place(paisley(b, 10, rg), 0, 8, { rotate: 90 }));
      out += alongEdges(p1, 22, 60, 130, true, { top: false, bottom: false });
      const roseGold = { a: '#8d4b55', b: GOLD.mid, c: '#f2c4b8', line: GOLD.line, light: '#fff1ec' };
      out += atCorner(richMandala(80, roseGold), 'tl', 44, 44) + atCorner(richMandala(80, roseGold), 'tr', 44, 44);
      // Twelve paisleys, since the step of 68 leads from 166 exactly to 914 and keeps the row
      // centred.
      for (let x = 166; x <= BG_W - 166; x += 68) out += place(paisley(b, 14, rg), x, 50, { rotate: 90 });
      out += place(sun(b, 74), 190, BG_H - 138);
      out += place(moon(b, 84), BG_W - 190, BG_H - 138);
      // Seven stars in a zigzag. At 360, 480, 600 and 720, the multiples of 120, they are large
      // and at y 1480. Those between are small and 24 lower.
      for (let x = 360; x <= BG_W - 360; x += 60) {
        out += place(star(x % 120 === 0 ? 16 : 10, GOLD.mid, GOLD.deep, 1.5), x, BG_H - 140 + (x % 120 === 0 ? 0 : 24));
      }
      return out;
    },
  },
];

/**
 * Looks through the light, deep and baby lists in that order, and the first match wins, so a
 * repeated number would hide the later design. BACKGROUNDS calls this while the module loads, so a
 * number without a design fails at once instead of leaving a hole in the catalogue. A design that
 * isn't listed there is never offered.
 */
const byFile = (file: number): Background => {
  const found = [...LIGHT_BACKGROUNDS, ...DEEP_BACKGROUNDS, ...BABY_BACKGROUNDS].find((bg) => bg.file === file);
  if (!found) throw new Error(`no background ${file}`);
  return found;
};

/** The catalogue in the order the chooser lists it: the default first, then deep, baby and light designs mixed. */
export const BACKGROUNDS: readonly Background[] = [
  24, 25, 31, 26, 32, 13, 27, 33, 20, 28, 34, 14, 29, 35, 15, 30, 36, 16, 21, 18, 19, 17, 22, 23,
].map(byFile);

/** The full-size pictures are drawn at twice the design, so the saved card is crisp at 1 : 1. */
export const BG_FULL_W = BG_W * 2;
/** The thumbnails the lists show: about 360 × 540. */
export const BG_THUMB_W = 360;
/** The background the card falls back to, kept at its PNG address. */
export const DEFAULT_BACKGROUND = 24;

/**
 * draw registers gradients, patterns and symbols on the builder and returns markup that refers to
 * them. The argument is evaluated before document runs, so they are all known by the time the
 * picture is wrapped. A new builder for each call keeps the definitions of one picture out of the
 * next.
 */
export function backgroundSvg(bg: Background): string {
  const b = new SvgBuilder(BG_W, BG_H);
  return b.document(bg.draw(b));
}
