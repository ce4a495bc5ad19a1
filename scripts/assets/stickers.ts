// The flower stickers drawn on each side of the couple's names: compact,
// roughly round bunches that read at 40 px and look right when mirrored.
import {
  HIBISCUS_RED,
  LEAF_GREEN,
  LOTUS_PINK,
  MANGO_LEAF,
  MARIGOLD_ORANGE,
  MARIGOLD_YELLOW,
  ROSE_PINK,
  ROSE_RED,
  champa,
  hibiscus,
  jasmine,
  jasmineBud,
  leaf,
  lotus,
  marigold,
  rose,
} from './flowers';
import {
  BABY_BLUE,
  BABY_MINT,
  BABY_PINK,
  BABY_YELLOW,
  butterPot,
  crescentMoon,
  footprintPair,
  heart,
  rattle,
  star,
  swaddledBaby,
  teddy,
  toyBlocks,
  twinkle,
} from './baby_motifs';
import { ghodiyu } from './paranu';
import { marigoldGarland, rangoliFlower, sagPoints } from './ornaments';
import { GOLD, diya, flute, peacockFeather } from './symbols';
import { SvgBuilder, place, polar } from './svg';

/**
 * Side of the square canvas in SVG user units. It becomes both the pixel size and the viewBox, so
 * the offsets and lengths in the drawings below are fractions of 400.
 */
export const STICKER_SIZE = 400;
/**
 * Centre of the canvas, 200. Motifs are drawn around their own origin, so a picture stays in the
 * top left corner until it is placed here.
 */
const C = STICKER_SIZE / 2;

/**
 * One entry of the strip. The draw function returns body markup only; gradients and filters it
 * needs are registered on the builder it receives, so the markup is valid only inside that same
 * builder's document.
 */
export interface Sticker {
  readonly file: number;
  readonly name: string;
  readonly draw: (b: SvgBuilder) => string;
}

/**
 * Fans leaves around the origin. Each angle sets both the leaf's position and its tilt, with 0 at
 * the top and positive angles clockwise: radius 80 at 60 degrees gives (69.28, -40). Width follows
 * length, so 95 gives 42.75. SVG paints in text order, so callers must put this markup before the
 * flowers that should cover it.
 */
function leavesBehind(b: SvgBuilder, angles: readonly number[], len: number, r0: number, tone = LEAF_GREEN): string {
  return angles.map((a) => place(leaf(b, len, len * 0.45, tone), ...polar(r0, a), { rotate: a })).join('');
}

/**
 * Puts one shadow under the whole group, so it follows the joined silhouette and the parts cast
 * none on each other. It stays outermost, which keeps the shadow's offset straight down and
 * unscaled whatever rotation or scale the markup has inside.
 */
function lift(b: SvgBuilder, markup: string): string {
  return `<g filter="${b.shadow(4, 5, 0.28)}">${markup}</g>`;
}

/** In the order the editor's strip lists them. */
export const STICKERS: readonly Sticker[] = [
  // the baby motifs of a Simant come first: the tool is the baby's
  { file: 10, name: 'cradle', draw: (b) => lift(b, place(ghodiyu(b, 340, BABY_PINK), C, C + 8)) },
  {
    file: 11,
    name: 'rattle',
    draw: (b) =>
      lift(
        b,
        place(rattle(b, 300, BABY_PINK), C - 40, C + 10, { rotate: -24 }) +
          place(rattle(b, 220, BABY_BLUE), C + 78, C + 40, { rotate: 26 }),
      ),
  },
  {
    file: 12,
    name: 'footprints',
    draw: (b) =>
      lift(
        b,
        place(footprintPair(300, BABY_PINK.mid, '#f06292'), C, C + 6) +
          place(heart(56, '#ec407a'), C + 140, C - 138, { rotate: 14 }),
      ),
  },
  { file: 13, name: 'swaddled_baby', draw: (b) => lift(b, place(swaddledBaby(b, 330, BABY_BLUE), C, C)) },
  {
    // Krishna's makhan matki: the pot before his flute and a peacock feather, so it reads as his
    file: 14,
    name: 'butter_pot',
    // Back to front: feather, flute, pot, then the two marigolds. Changing the order of the terms
    // changes what hides what.
    draw: (b) =>
      lift(
        b,
        place(peacockFeather(b, 250), C + 40, C + 120, { rotate: 18 }) +
          place(flute(b, 330), C, C + 30, { rotate: -24 }) +
          place(butterPot(b, 250), C - 20, C + 40) +
          place(marigold(b, 34, MARIGOLD_ORANGE, 14), C + 92, C + 120) +
          place(marigold(b, 26, MARIGOLD_YELLOW, 15), C + 132, C + 92),
      ),
  },
  { file: 15, name: 'toy_blocks', draw: (b) => lift(b, place(toyBlocks(b, 320), C, C + 4)) },
  {
    file: 16,
    name: 'moon_and_stars',
    draw: (b) =>
      lift(
        b,
        place(crescentMoon(b, 300), C + 10, C) +
          place(star(40, BABY_YELLOW.mid, GOLD.deep, 3), C + 110, C - 100) +
          place(star(28, BABY_YELLOW.mid, GOLD.deep, 2.5), C + 130, C + 60) +
          place(twinkle(22, '#ffffff'), C + 60, C - 140) +
          place(twinkle(18, BABY_MINT.mid), C + 150, C - 20),
      ),
  },
  { file: 17, name: 'teddy', draw: (b) => lift(b, place(teddy(b, 320), C, C + 6)) },
  // the flower bunches; the first file is the card's default sticker
  {
    file: 1,
    name: 'marigold_cluster',
    draw: (b) =>
      lift(
        b,
        place(
          leavesBehind(b, [-60, 0, 60, 120, 180, 240], 95, 80, MANGO_LEAF) +
            place(marigold(b, 72, MARIGOLD_YELLOW, 2), -58, 40) +
            place(marigold(b, 66, MARIGOLD_ORANGE, 3), 60, 44) +
            place(marigold(b, 82, MARIGOLD_ORANGE, 1), 0, -38),
          C,
          C,
        ),
      ),
  },
  {
    file: 2,
    name: 'red_rose',
    // The bud's leaf and ellipse share one group, so they turn by 40 degrees together about the
    // bud's own origin before moving to (70, -80). The rose needs no placement because it already
    // sits at the bunch's origin, and it comes last to cover the inner ends.
    draw: (b) =>
      lift(
        b,
        place(
          leavesBehind(b, [-130, 130, 180, -40], 120, 70) +
            place(
              `${leaf(b, 40, 22, LEAF_GREEN, false)}<ellipse cy="-48" rx="17" ry="28" fill="${ROSE_RED.mid}" stroke="${ROSE_RED.deep}" stroke-width="3"/>`,
              70,
              -80,
              { rotate: 40 },
            ) +
            rose(b, 110, ROSE_RED, 7),
          C,
          C + 10,
        ),
      ),
  },
  {
    file: 3,
    name: 'lotus',
    draw: (b) =>
      lift(
        b,
        place(leaf(b, 170, 90, LEAF_GREEN), C - 30, C + 110, { rotate: -105 }) +
          place(leaf(b, 170, 90, LEAF_GREEN), C + 30, C + 110, { rotate: 105 }) +
          place(lotus(b, 250, LOTUS_PINK), C, C + 115),
      ),
  },
  {
    file: 4,
    name: 'jasmine_bunch',
    draw: (b) => {
      let out = leavesBehind(b, [-125, 125, 180], 120, 75);
      // Fourteen buds about 25.7 degrees apart, the first straight up at (0, -112). They are added
      // before the blooms so that the blooms lie on top.
      for (let i = 0; i < 14; i++) {
        const a = i * (360 / 14);
        out += place(jasmineBud(b, 46), ...polar(112, a), { rotate: a });
      }
      // Each entry is x, y and size. The first must stay the centre one, because the loop below
      // picks the rose by index, not by position.
      const blooms: readonly (readonly [number, number, number])[] = [
        [0, 0, 44],
        [-70, -40, 36],
        [70, -40, 36],
        [-72, 42, 36],
        [72, 42, 36],
        [0, -84, 34],
        [0, 84, 34],
      ];
      blooms.forEach(([x, y, r], i) => {
        out += i === 0 ? place(rose(b, r, ROSE_RED, 4), x, y) : place(jasmine(b, r, i), x, y);
      });
      return lift(b, place(out, C, C));
    },
  },
  {
    file: 5,
    name: 'hibiscus',
    draw: (b) => lift(b, place(leavesBehind(b, [-150, 160, 40], 130, 80) + hibiscus(b, 135, HIBISCUS_RED, 12), C, C)),
  },
  {
    // a pair of lit diyas on a rangoli with marigolds: the Gujarati motif in the bouquet's place
    // (its document keeps the old id so cards that chose it still find it)
    file: 6,
    name: 'bouquet',
    draw: (b) => {
      // Squashing only the height makes the flat pattern look like a floor seen at an angle: a
      // point 100 below the centre lands at 42, while widths stay as they are.
      let out = place(rangoliFlower(150, ['#d81b60', '#ffc107', '#43a047', '#1e88e5']), 0, 0, { sy: 0.42 });
      // a marigold swag over the flames, hung from two mango-leaf knots
      out += marigoldGarland(b, sagPoints(-150, 150, -118, 46, 24), 17, [MARIGOLD_ORANGE, MARIGOLD_YELLOW], 61);
      // The knots repeat the 150 and -118 passed to the garland above, so move both together. The
      // tilt changes sign with the side to keep the pair mirrored.
      for (const x of [-150, 150]) out += place(leaf(b, 54, 24, MANGO_LEAF), x, -118, { rotate: x < 0 ? -150 : 150 });
      out += place(diya(b, 150), -88, 40) + place(diya(b, 150), 88, 40);
      out += place(marigold(b, 36, MARIGOLD_ORANGE, 21), 0, 34);
      out +=
        place(marigold(b, 24, MARIGOLD_YELLOW, 22), -150, 52) + place(marigold(b, 24, MARIGOLD_YELLOW, 23), 150, 52);
      // The scale acts about the picture's origin before the move, so the knot at x 150 ends at
      // 200 + 165 = 365, still within the canvas.
      return lift(b, place(out, C, C + 36, { scale: 1.1 }));
    },
  },
  {
    file: 7,
    name: 'champa',
    draw: (b) =>
      lift(
        b,
        place(
          leavesBehind(b, [-120, -20, 80, 170], 130, 70) +
            place(champa(b, 70, 2), -60, 45) +
            place(champa(b, 64, 3), 68, 40) +
            place(champa(b, 78, 1), 0, -45),
          C,
          C,
        ),
      ),
  },
  {
    file: 8,
    name: 'pink_roses',
    draw: (b) =>
      lift(
        b,
        place(
          leavesBehind(b, [-100, 0, 100, 180], 115, 80) +
            place(rose(b, 70, ROSE_PINK, 2), -62, 38) +
            place(rose(b, 64, ROSE_PINK, 3), 66, 44) +
            place(rose(b, 80, ROSE_PINK, 1), 0, -40),
          C,
          C,
        ),
      ),
  },
  {
    file: 9,
    name: 'marigold_wreath',
    draw: (b) => {
      let out = '';
      for (let i = 0; i < 12; i++) {
        // The extra 15 degrees puts each leaf midway between two flowers. Leaves have their own
        // loop so that they all lie beneath the flowers; in a shared loop a later leaf could cover
        // an earlier flower.
        const [x, y] = polar(130, i * 30 + 15);
        out += place(leaf(b, 70, 32, MANGO_LEAF, false), x, y, { rotate: i * 30 + 15 });
      }
      for (let i = 0; i < 12; i++) {
        const [x, y] = polar(130, i * 30);
        // Even positions are orange and odd ones yellow. The count must stay even for the colours
        // to alternate across the join, where flower 11 meets flower 0.
        out += place(marigold(b, 40, i % 2 ? MARIGOLD_YELLOW : MARIGOLD_ORANGE, 50 + i), x, y);
      }
      out += place(rose(b, 50, ROSE_RED, 9), 0, 0);
      return lift(b, place(out, C, C));
    },
  },
];

/**
 * Drawing has to finish before the document is assembled, since it fills the builder's
 * definitions; as an argument it is evaluated first. A new builder for each call restarts the ids
 * at d0 and keeps one sticker's definitions out of the next.
 */
export function stickerSvg(s: Sticker): string {
  const b = new SvgBuilder(STICKER_SIZE, STICKER_SIZE);
  return b.document(s.draw(b));
}
