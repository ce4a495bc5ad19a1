// The deep backgrounds: maroon, red, saffron and green all the way to the
// edge, with gold ornament, as the richest printed Gujarati cards are. The
// middle is the deep colour itself with at most a faint gold rosette, so the
// card's words go there in cream and gold.
import type { Background } from './background_design';
import { MARIGOLD_ORANGE, MARIGOLD_YELLOW, lotus, vine, wavyLine, type Tone } from './flowers';
import { BG_H, BG_W, alongEdges, atCorner, dotFrame, lineFrame, watermark } from './frames';
import {
  mandala,
  marigoldGarland,
  paisley,
  richMandala,
  sagPoints,
  tassel,
  toran,
  type MandalaColours,
  type PaisleyColours,
} from './ornaments';
import { GOLD, kalash, diya } from './symbols';
import { darken, f, place, type SvgBuilder } from './svg';
import { COLUMN_BOUNDS } from './text_column';

/**
 * Six card backgrounds are built here as SVG markup, each entry pairing its text colours with a
 * `draw` function. Every `draw` starts from the opaque ground of `deepPaper` and appends ornament
 * to `out`; SVG paints in document order, so a later piece covers an earlier one and the order of
 * the `+=` lines matters. Gradients, patterns and symbols are registered on the builder `b` and
 * referred to by id, so the returned string only works inside the document of that same builder.
 */
const GOLD_TONE: Tone = { light: GOLD.light, mid: GOLD.mid, deep: GOLD.deep };

/** A deep colour from the middle to the edges, slightly darker outwards. */
function deepPaper(b: SvgBuilder, centre: string, edge: string): string {
  // The colour stays flat to 0.55 of the radius 1004, about 552 units, which just passes the side
  // edges 540 from the centre. The darkening therefore shows mainly at the top, the foot and the
  // corners; a corner is 973 units away and so gets nearly the full edge colour.
  const fill = b.radialAt(
    [
      { offset: 0, color: centre },
      { offset: 0.55, color: centre },
      { offset: 1, color: edge },
    ],
    BG_W / 2,
    BG_H / 2,
    BG_H * 0.62,
  );
  return `<rect width="${BG_W}" height="${BG_H}" fill="${fill}"/>`;
}

/**
 * Passes the card's own ground in as `a` and a darker shade of it as `line`, so one set of golds
 * suits the maroon and the green card alike.
 */
function goldMandala(deep: string): MandalaColours {
  return { a: deep, b: GOLD.mid, c: '#e9b43c', line: darken(deep, 0.35), light: GOLD.light };
}

/** A small gold flower for rows along the edges. */
function goldFlower(r: number, heart: string): string {
  // The heart's radius of 0.26 is larger than the 0.2 where the petals begin, so no ring of ground
  // shows between them.
  return mandala(r, [
    { kind: 'petals', n: 8, r0: 0.2, r1: 1, fill: GOLD.mid, stroke: GOLD.line, shape: 'lotus', width: 0.9 },
    { kind: 'circle', r: 0.26, fill: heart, stroke: GOLD.line, width: 0.05 },
  ]);
}

/** Gold paisleys filling a corner, the largest pointing inward. */
function paisleyCorner(b: SvgBuilder, c: PaisleyColours, size: number): string {
  // Every offset is a multiple of `size`, so the group keeps its arrangement at any scale: size 18
  // puts the largest paisley at 39.6, 70.2 and size 40 at 88, 156. It is laid out for the top-left
  // corner, as `atCorner` expects.
  return (
    place(paisley(b, size, c), size * 2.2, size * 3.9, { rotate: -40 }) +
    place(paisley(b, size * 0.7, c), size * 4.4, size * 1.5, { rotate: 65 }) +
    place(paisley(b, size * 0.6, c), size * 1.3, size * 6.2, { rotate: 190, sx: -1 })
  );
}

/** A bandhani field: clusters of four dots round a fifth, as in Gujarati tie-dye. */
function bandhani(b: SvgBuilder, ground: string, dot: string, accent: string, step = 26): string {
  const s = step;
  const cluster = (cx: number, cy: number, c: string): string =>
    [
      [0, -4],
      [4, 0],
      [0, 4],
      [-4, 0],
    ]
      .map(([dx, dy]) => `<circle cx="${f(cx + dx)}" cy="${f(cy + dy)}" r="2.2" fill="${c}"/>`)
      .join('') + `<circle cx="${f(cx)}" cy="${f(cy)}" r="1.4" fill="${c}" opacity="0.7"/>`;
  // A pattern tile clips what crosses its edge. At the default step of 26 the clusters sit at 6.5
  // and 19.5, and a cluster reaches 4 + 2.2 = 6.2 from its centre, so it just fits; a step below
  // 24.8 would cut the outer dots.
  const id = b.define(
    `<pattern id="ID" width="${s}" height="${s}" patternUnits="userSpaceOnUse"><rect width="${s}" height="${s}" fill="${ground}"/>${cluster(s / 4, s / 4, dot)}${cluster((3 * s) / 4, (3 * s) / 4, accent)}</pattern>`,
  );
  return `url(#${id})`;
}

/**
 * `file` becomes the picture's path in the catalogue, while `name` and the place in the list make
 * up the document id, so renaming or reordering entries changes ids.
 */
export const DEEP_BACKGROUNDS: readonly Background[] = [
  {
    file: 25,
    name: 'maroon_gold_rosettes',
    titleColor: '#ffd54f',
    bodyColor: '#fff1d6',
    draw: (b) => {
      const maroon = '#7a1228';
      let out = deepPaper(b, maroon, '#4a0712');
      out += watermark(GOLD.mid, 0.05);
      // An inset is the middle of a stroke, so these cover 17.5 to 22.5, 30.2 to 31.8 and 40 to
      // 44. Widening one must leave the gaps open.
      out += lineFrame(20, GOLD.mid, 5) + lineFrame(31, GOLD.deep, 1.6) + dotFrame(42, GOLD.mid, 4, 14);
      const flower = b.symbol(goldFlower(8, maroon));
      // The spacing is stretched to fit: 1620 less 150 at each end leaves 1320, room for 28 steps
      // of 47.1 instead of 46, so 29 flowers a side. The corner rosettes come later and cover the
      // row wherever they overlap it.
      out += alongEdges(flower, 20, 46, 150, false, { top: false, bottom: false });
      const gold = goldMandala(maroon);
      out += atCorner(richMandala(120, gold), 'tl', 0, 0) + atCorner(richMandala(120, gold), 'tr', 0, 0);
      out += atCorner(richMandala(290, gold), 'bl', 0, 0) + atCorner(richMandala(290, gold), 'br', 0, 0);
      // Centred on the bottom edge, so only the upper half shows. The inner petals end at 0.4,
      // inside the maroon disc of 0.44.
      out += place(
        mandala(112, [
          { kind: 'petals', n: 16, r0: 0.42, r1: 1, fill: GOLD.mid, stroke: GOLD.line, shape: 'lotus' },
          { kind: 'circle', r: 0.44, fill: maroon, stroke: GOLD.mid, width: 0.05 },
          { kind: 'petals', n: 8, r0: 0.1, r1: 0.4, fill: GOLD.light, stroke: GOLD.line, shape: 'pointed' },
        ]),
        BG_W / 2,
        BG_H,
      );
      out += place(goldFlower(28, maroon), BG_W / 2, 0);
      return out;
    },
  },
  {
    file: 26,
    name: 'red_bandhani',
    titleColor: '#ffe082',
    bodyColor: '#fff3e0',
    draw: (b) => {
      const red = '#a8121d';
      let out = deepPaper(b, red, '#760910');
      const field = bandhani(b, '#7d0a12', '#fff3e0', '#ffd54f');
      // a bandhani border: narrow on the sides, wide at the foot
      out += `<path d="M0 0H${BG_W}V${BG_H}H0ZM46 96V${BG_H - 250}H${BG_W - 46}V96Z" fill="${field}" fill-rule="evenodd"/>`;
      // Follows the hole in the border exactly, x 46 to 1034 and y 96 to 1370, and covers its cut
      // edge. The numbers here and in the path above must change together.
      out += `<path d="M46 96V${BG_H - 250}H${BG_W - 46}V96Z" fill="none" stroke="${GOLD.mid}" stroke-width="6"/>`;
      out += `<path d="M54 104V${BG_H - 258}H${BG_W - 54}V104Z" fill="none" stroke="${GOLD.deep}" stroke-width="2"/>`;
      const keri: PaisleyColours = {
        body: GOLD.mid,
        inner: '#1b5e20',
        line: '#5d0a0f',
        dots: GOLD.light,
        heart: '#e53935',
      };
      for (let i = 0; i < 5; i++) {
        // Gives 170, 355, 540, 725 and 910, symmetrical about the middle of the card; the tilt
        // alternates between 82 and 98 degrees.
        const x = 170 + i * 185;
        out += place(paisley(b, 30, keri), x, BG_H - 130, { rotate: 90 + (i % 2 ? 8 : -8) });
      }
      out += atCorner(paisleyCorner(b, keri, 18), 'tl', 4, 4) + atCorner(paisleyCorner(b, keri, 18), 'tr', 4, 4);
      // Without any sag the row is level, at y 48, halfway down the 96 units of border at the top.
      const row = sagPoints(70, BG_W - 70, 48, 0, 24);
      out += row.map(([x, y]) => place(goldFlower(12, red), x, y)).join('');
      return out;
    },
  },
  {
    file: 27,
    name: 'saffron_marigold',
    titleColor: '#7b0d1e',
    bodyColor: '#3d0608',
    draw: (b) => {
      // This ground is light, so the entry's title and body colours are dark reds.
      let out = deepPaper(b, '#ffb347', '#f99a2c');
      out += watermark('#7b0d1e', 0.05);
      out += lineFrame(14, '#7b0d1e', 6) + lineFrame(24, GOLD.light, 2);
      for (const x of [30, BG_W - 30]) {
        const pts: [number, number][] = [];
        // The last point is 1320 and the tassel hangs from 1324, so the two foot measures have to
        // move together.
        for (let y = 120; y <= BG_H - 300; y += 10) pts.push([x, y]);
        out += marigoldGarland(b, pts, 14, [MARIGOLD_ORANGE, MARIGOLD_YELLOW], x);
        out += place(tassel(b, 80, '#7b0d1e', GOLD.mid), x, BG_H - 296);
      }
      out += toran(b, BG_W, {
        cloth: '#7b0d1e',
        trim: GOLD.mid,
        leaf: { light: '#9ccc65', mid: '#558b2f', deep: '#2e5e16' },
        flowers: [MARIGOLD_YELLOW, MARIGOLD_ORANGE],
        band: 34,
        leafLen: 62,
      });
      const gold = { a: '#7b0d1e', b: GOLD.mid, c: '#ffca28', line: '#4a0610', light: '#fff3c4' };
      out += atCorner(richMandala(250, gold), 'bl', 0, 0) + atCorner(richMandala(250, gold), 'br', 0, 0);
      // Painted after the corner rosettes to cover their lowest 70 units; the trim and the flower
      // row then go on top of it.
      out += `<rect x="0" y="${BG_H - 70}" width="${BG_W}" height="70" fill="${b.linear(['#7b0d1e', '#4a0610'])}"/>`;
      out += `<rect x="0" y="${BG_H - 70}" width="${BG_W}" height="6" fill="${GOLD.mid}"/>`;
      const row = sagPoints(290, BG_W - 290, BG_H - 36, 0, 12);
      out += row.map(([x, y]) => place(goldFlower(13, '#7b0d1e'), x, y)).join('');
      return out;
    },
  },
  {
    file: 28,
    name: 'emerald_gold_vines',
    titleColor: '#ffd54f',
    bodyColor: '#f1f8e9',
    draw: (b) => {
      const green = '#0f5132';
      let out = deepPaper(b, green, '#06301d');
      out += watermark(GOLD.mid, 0.045);
      out += lineFrame(18, GOLD.mid, 4) + lineFrame(27, GOLD.deep, 1.5);
      // The side vines run from y 190 to 1290, leaving the corners to the rosettes above and the
      // sprays below.
      out += vine(b, wavyLine(32, 190, 32, BG_H - 330, 40, 8), 22, GOLD_TONE, '#e53935');
      out += vine(b, wavyLine(BG_W - 32, 190, BG_W - 32, BG_H - 330, 40, 8), 22, GOLD_TONE, '#e53935');
      out += vine(b, wavyLine(200, 48, BG_W - 200, 48, 40, 8), 26, GOLD_TONE, '#e53935');
      const gold = goldMandala(green);
      out += atCorner(richMandala(150, gold), 'tl', 0, 0) + atCorner(richMandala(150, gold), 'tr', 0, 0);
      for (const corner of ['bl', 'br'] as const) {
        let spray = '';
        for (const [a, l] of [
          [20, 250],
          [45, 300],
          [70, 250],
        ] as const) {
          // Each stem is drawn straight up from the origin and then turned clockwise, so the three
          // fan out to the right, the middle one longest.
          spray += place(vine(b, wavyLine(0, 0, 0, -l, 36, 8), 24, GOLD_TONE), 0, 0, { rotate: a });
        }
        spray += place(lotus(b, 150, { light: '#fff8e1', mid: '#ffd54f', deep: '#c88a00' }), 70, -40, { rotate: 40 });
        // `atCorner` flips bottom pieces vertically because it expects them drawn for the top
        // left. The spray already grows upwards, so it is flipped once beforehand and the two
        // cancel out: a tip at y -250 becomes 250, then lands 250 above the corner point.
        out += atCorner(`<g transform="scale(1 -1)">${spray}</g>`, corner, 20, 20);
      }
      out += place(
        mandala(90, [
          { kind: 'petals', n: 12, r0: 0.4, r1: 1, fill: GOLD.mid, stroke: GOLD.line, shape: 'lotus' },
          { kind: 'circle', r: 0.42, fill: green, stroke: GOLD.mid, width: 0.06 },
        ]),
        BG_W / 2,
        BG_H - 40,
      );
      return out;
    },
  },
  {
    file: 29,
    // the lotus and the paisleys at the foot reach up: the words end above them
    textBox: { ...COLUMN_BOUNDS, y1: 1265 },
    name: 'wine_paisley_border',
    titleColor: '#ffca28',
    bodyColor: '#ffeedd',
    draw: (b) => {
      const wine = '#5e0b1f';
      let out = deepPaper(b, wine, '#360510');
      const gold: PaisleyColours = { body: GOLD.mid, inner: wine, line: GOLD.line, dots: GOLD.light, heart: '#e91e63' };
      const small = b.symbol(place(paisley(b, 9, gold), 0, 9, { rotate: 90 }));
      out += lineFrame(12, GOLD.mid, 3) + lineFrame(50, GOLD.mid, 3) + lineFrame(56, GOLD.deep, 1.2);
      // Fits 22 paisleys along the top and foot and 35 along each side, between the lines at 12
      // and 50.
      out += alongEdges(small, 33, 44, 60);
      out += atCorner(paisleyCorner(b, gold, 22), 'tl', 56, 56) + atCorner(paisleyCorner(b, gold, 22), 'tr', 56, 56);
      // The highest paisley is placed 6.2 × 40 = 248 above the inset of 56, at y 1316, and its
      // body reaches further. A larger size here needs a smaller `y1` in `textBox`.
      out += atCorner(paisleyCorner(b, gold, 40), 'bl', 56, 56) + atCorner(paisleyCorner(b, gold, 40), 'br', 56, 56);
      out += place(lotus(b, 150, { light: '#fff8e1', mid: GOLD.mid, deep: GOLD.deep }), BG_W / 2, BG_H - 70);
      for (const s of [-1, 1]) {
        // Offset, turn and flip all follow `s`, so the pair at x 390 and 690 mirror each other
        // around the lotus.
        out += place(paisley(b, 26, gold), BG_W / 2 + s * 150, BG_H - 120, { rotate: s * 70, sx: s });
      }
      return out;
    },
  },
  {
    file: 30,
    name: 'red_gold_toran_kalash',
    titleColor: '#ffd54f',
    bodyColor: '#fff3e0',
    draw: (b) => {
      const red = '#9b0f16';
      let out = deepPaper(b, red, '#5f070c');
      out += watermark(GOLD.mid, 0.05);
      out += lineFrame(16, GOLD.mid, 4) + dotFrame(30, GOLD.light, 4, 16) + lineFrame(42, GOLD.deep, 1.5);
      out += toran(b, BG_W, {
        cloth: GOLD.deep,
        trim: GOLD.light,
        leaf: { light: '#aed581', mid: '#689f38', deep: '#33691e' },
        flowers: [MARIGOLD_YELLOW, MARIGOLD_ORANGE],
        band: 34,
        leafLen: 62,
      });
      for (const corner of ['bl', 'br'] as const) {
        const right = corner === 'br';
        // Placed directly, not with `atCorner`, which would turn the pot upside down at the foot.
        // Both shadows also fall to the same side this way.
        out += place(
          `<g filter="${b.shadow(4, 5, 0.4, '#000000')}">${kalash(b, 220)}</g>`,
          right ? BG_W - 130 : 130,
          BG_H - 50,
        );
        out += place(diya(b, 110), right ? BG_W - 300 : 300, BG_H - 60);
      }
      const row = sagPoints(380, BG_W - 380, BG_H - 60, 0, 4);
      out += row.map(([x, y]) => place(diya(b, 80), x, y)).join('');
      for (const x of [34, BG_W - 34]) {
        out += marigoldGarland(
          b,
          sagPoints(x, x, 110, 0, 2).concat([[x, 700]]),
          15,
          [MARIGOLD_YELLOW, MARIGOLD_ORANGE],
          x,
        );
      }
      // Begins at y 1606, exactly where the outer frame line ends (inset 16, half of its width 4),
      // so the two join without a gap.
      out += `<rect x="0" y="${BG_H - 14}" width="${BG_W}" height="14" fill="${GOLD.mid}"/>`;
      return out;
    },
  },
];
