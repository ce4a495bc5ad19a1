// The god pictures: auspicious symbols on a soft golden halo, square and
// transparent, shown small above the card's title and in the editor's list.
import { balGopal } from './baby_motifs';
import { LEAF_GREEN, LOTUS_PINK, leaf, lotus } from './flowers';
import { ganeshSeated, lakshmi, mataji } from './god_figures';
import { centredText } from './glyphs';
import { mandala } from './ornaments';
import { GOLD, KUMKUM, diya, flute, kalash, peacockFeather, shankh, swastik, trishul } from './symbols';
import { SvgBuilder, darken, f, place } from './svg';

/**
 * Only the canvas and its centre follow this value. The halo's radii, the symbol sizes and the
 * offsets in the table are plain numbers chosen for 512, so changing it alone would shift the
 * pictures without scaling them.
 */
export const GOD_SIZE = 512;
const C = GOD_SIZE / 2;

/** The halo behind every symbol: a warm glow and a ring of fine gold petals. */
function halo(b: SvgBuilder, glow = '#ffe082'): string {
  // The last two stops share one colour and differ only in opacity, so the rim fades out without
  // changing hue.
  const disc = b.radial([
    { offset: 0, color: '#fffdf3', opacity: 1 },
    { offset: 0.62, color: '#fff3c8', opacity: 1 },
    { offset: 0.86, color: glow, opacity: 0.95 },
    { offset: 1, color: glow, opacity: 0 },
  ]);
  // The petals start at 0.86, where the circle runs, and the dots sit just inside it at 0.83; move
  // these radii together or the ring comes apart.
  const ring = mandala(236, [
    { kind: 'petals', n: 36, r0: 0.86, r1: 1, fill: GOLD.mid, stroke: GOLD.deep, shape: 'pointed', width: 0.85 },
    { kind: 'circle', r: 0.86, stroke: GOLD.deep, width: 0.012 },
    { kind: 'dots', n: 36, r: 0.83, size: 0.01, fill: GOLD.deep, offset: 5 },
  ]);
  // The ring comes after the disc so that it paints on top. With radius 250 around 256, the disc
  // stops 6 units short of each side.
  return `<circle cx="${C}" cy="${C}" r="250" fill="${disc}"/>${place(ring, C, C)}`;
}

/** A glyph filled with a warm gradient, with a gold edge and a soft lift. */
function glyph(
  b: SvgBuilder,
  text: string,
  size: number,
  font: 'devanagariBold' | 'devanagari' = 'devanagariBold',
): string {
  const t = centredText(font, text, size);
  const fill = b.linear(['#ff8f00', '#e53b0c', '#b71c1c'], 0, 0, 0, 1);
  // The same outline is drawn twice. The first stroke is centred on the path and the fill then
  // covers its inner half: at size 300 it is 15 wide, leaving about 7.5 of gold outside the
  // letter. This wider copy also carries the shadow.
  return (
    `<path d="${t.d}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(size * 0.05)}" stroke-linejoin="round" filter="${b.shadow(size * 0.015, size * 0.02, 0.35)}"/>` +
    `<path d="${t.d}" fill="${fill}" stroke="${darken(KUMKUM, 0.35)}" stroke-width="${f(size * 0.008)}"/>`
  );
}

export interface GodPicture {
  readonly slug: string;
  /**
   * Returns markup that refers to gradients and filters by id, so it must end up in the document
   * of the same builder it was given.
   */
  readonly draw: (b: SvgBuilder) => string;
}

/**
 * In each entry the halo comes first, since SVG paints in order. The offsets from C place each
 * drawing's own origin, so they differ widely: the kalash lands at y = 256 + 178 = 434.
 */
export const GOD_PICTURES: readonly GodPicture[] = [
  {
    slug: 'ganesh',
    draw: (b) => halo(b, '#ffb74d') + place(`<g filter="${b.shadow(4, 4)}">${ganeshSeated(b, 400)}</g>`, C, C + 6),
  },
  {
    slug: 'lakshmi',
    draw: (b) => halo(b, '#f8bbd0') + place(`<g filter="${b.shadow(4, 4)}">${lakshmi(b, 400)}</g>`, C, C - 8),
  },
  {
    slug: 'mataji',
    draw: (b) => halo(b, '#ffab91') + place(`<g filter="${b.shadow(4, 4)}">${mataji(b, 400)}</g>`, C, C - 4),
  },
  {
    slug: 'bal_krishna',
    draw: (b) => halo(b, '#b3e5fc') + place(`<g filter="${b.shadow(4, 4)}">${balGopal(b, 360)}</g>`, C + 14, C + 24),
  },
  { slug: 'om', draw: (b) => halo(b) + place(glyph(b, 'ॐ', 300), C, C + 8) },
  {
    slug: 'swastik',
    draw: (b) =>
      halo(b) +
      `<circle cx="${C}" cy="${C}" r="170" fill="#fff8e1" stroke="${GOLD.mid}" stroke-width="6"/>` +
      place(`<g filter="${b.shadow(2, 2, 0.25)}">${swastik(118)}</g>`, C, C),
  },
  { slug: 'shree', draw: (b) => halo(b) + place(glyph(b, 'श्री', 260), C, C + 20) },
  { slug: 'kalash', draw: (b) => halo(b) + place(`<g filter="${b.shadow(4, 4)}">${kalash(b, 380)}</g>`, C, C + 178) },
  {
    slug: 'diya',
    draw: (b) => halo(b, '#ffcc80') + place(`<g filter="${b.shadow(4, 4)}">${diya(b, 330)}</g>`, C, C + 130),
  },
  {
    slug: 'lotus',
    // The two leaves mirror each other, at x = 216 and 296 with opposite rotations, and precede
    // the lotus so that it covers their meeting point.
    draw: (b) =>
      halo(b, '#f8bbd0') +
      place(leaf(b, 150, 80, LEAF_GREEN, true), C - 40, C + 120, { rotate: -100 }) +
      place(leaf(b, 150, 80, LEAF_GREEN, true), C + 40, C + 120, { rotate: 100 }) +
      place(`<g filter="${b.shadow(4, 4)}">${lotus(b, 250, LOTUS_PINK)}</g>`, C, C + 120),
  },
  {
    slug: 'shankh',
    draw: (b) => halo(b) + place(`<g filter="${b.shadow(5, 5)}">${shankh(b, 400)}</g>`, C, C - 10, { rotate: -18 }),
  },
  {
    slug: 'krishna',
    draw: (b) =>
      halo(b, '#b2dfdb') +
      place(peacockFeather(b, 400), C + 40, C + 200, { rotate: 12 }) +
      place(`<g filter="${b.shadow(3, 3)}">${flute(b, 380)}</g>`, C, C + 70, { rotate: -28 }),
  },
  { slug: 'trishul', draw: (b) => halo(b) + place(`<g filter="${b.shadow(4, 4)}">${trishul(b, 420)}</g>`, C, C + 210) },
];

export function godSvg(picture: GodPicture): string {
  // A new builder for each picture keeps one picture's definitions out of the next.
  const b = new SvgBuilder(GOD_SIZE, GOD_SIZE);
  return b.document(picture.draw(b));
}
