// The motifs of a Simant (baby shower): baby footprints, the ghughro rattle,
// the crescent moon with stars and clouds, the makhan matki (butter pot), Bal
// Gopal with his butter, a flower swing, a swaddled baby, toy blocks and a
// teddy (the પારણું has its own file). Each is drawn around the
// origin in a box about `size` across, so stickers and backgrounds share them.
import { centredText } from './glyphs';
import { GOLD, KUMKUM, peacockFeather } from './symbols';
import { darken, f, lighten, place, polar, type SvgBuilder } from './svg';

/**
 * Light and mid go into gradients here and deep into outlines and accents, so a changed shade
 * moves through every motif that borrows the set. The readonly literals still fit the plain light,
 * mid and deep parameters of rattle and swaddledBaby.
 */
export const BABY_PINK = { light: '#fde4ec', mid: '#f48fb1', deep: '#c2185b' } as const;
export const BABY_BLUE = { light: '#e3f2fd', mid: '#90caf9', deep: '#1e6bb8' } as const;
export const BABY_YELLOW = { light: '#fff8e1', mid: '#ffe082', deep: '#f9a825' } as const;
export const BABY_MINT = { light: '#e0f2f1', mid: '#80cbc4', deep: '#00897b' } as const;
const SKIN = { light: '#ffe3cf', mid: '#f6c7a6', deep: '#c98b62' } as const;
const WOOD = { light: '#d7a86e', mid: '#a86b32', deep: '#6b3d16' } as const;
/**
 * All three shades fill the radial skin of balGopal. His arms are strokes and take the flat mid
 * shade, and the outlines darken the deep one further.
 */
const KRISHNA_BLUE = { light: '#8fb6f0', mid: '#4f7fd0', deep: '#1f4f9a' } as const;

/**
 * Turns a point in hundredths of the motif's size into the "x y" pair that path data expects.
 */
type P = (x: number, y: number) => string;

/**
 * Lets each motif be written on a 100-unit grid whatever its real size. At size 50, u is 0.5 and
 * p(10, -20) gives 5 and -10. The pairs are absolute positions, so they belong after capital path
 * commands. H and V take one number, which is why those are written as f(n * u) instead.
 */
function unit(size: number): [number, P] {
  const u = size / 100;
  return [u, (x: number, y: number) => `${f(x * u)} ${f(y * u)}`];
}

/** A five-pointed star of outer radius r. */
export function star(r: number, fill: string, stroke = 'none', width = 0): string {
  // Ten points, 36 degrees apart, close the full turn. Even steps lie at r and odd ones at 0.45 r,
  // so r = 10 alternates between 10 and 4.5. A larger inner factor gives a fatter star.
  let d = '';
  for (let i = 0; i < 10; i++) {
    const [x, y] = polar(i % 2 ? r * 0.45 : r, i * 36);
    d += `${i ? 'L' : 'M'}${f(x)} ${f(y)}`;
  }
  return `<path d="${d}Z" fill="${fill}" stroke="${stroke}" stroke-width="${f(width)}" stroke-linejoin="round"/>`;
}

/** A four-pointed twinkle. */
export function twinkle(r: number, fill: string): string {
  // How far the control points sit from the centre. With r = 10 the side from (0, -10) to (10, 0)
  // bends towards (2.2, -2.2), which pinches it inwards. At 0.5 the sides would be straight and
  // the shape a plain diamond, and above that they would bulge.
  const q = r * 0.22;
  return `<path d="M0 ${f(-r)}Q${f(q)} ${f(-q)} ${f(r)} 0Q${f(q)} ${f(q)} 0 ${f(r)}Q${f(-q)} ${f(q)} ${f(-r)} 0Q${f(-q)} ${f(-q)} 0 ${f(-r)}Z" fill="${fill}"/>`;
}

/** A soft cloud about `size` wide, flat at the bottom. */
export function cloud(b: SvgBuilder, size: number, tint = '#ffffff'): string {
  const [u, p] = unit(size);
  // Fill and outline are both derived from the tint, the outline darker than either gradient stop,
  // so even a white cloud keeps a visible edge on pale paper.
  const fill = b.linear([tint, darken(tint, 0.06)], 0, 0, 0, 1);
  return (
    `<path d="M${p(-50, 14)}C${p(-62, 14)} ${p(-62, -6)} ${p(-46, -6)}C${p(-48, -24)} ${p(-24, -30)} ${p(-14, -16)}` +
    `C${p(-8, -40)} ${p(24, -40)} ${p(26, -14)}C${p(40, -24)} ${p(60, -12)} ${p(50, 4)}C${p(58, 8)} ${p(56, 14)} ${p(48, 14)}Z" ` +
    `fill="${fill}" stroke="${darken(tint, 0.16)}" stroke-width="${f(1.2 * u)}"/>`
  );
}

/** A crescent moon opening to the right, with a sleepy face; `size` is its height. */
export function crescentMoon(b: SvgBuilder, size: number, face = true): string {
  // The outer edge runs from the upper tip at (8, -50) round the left to the lower tip at (22,
  // 46), and the inner edge returns to the start. The control points at y 56 pull the curve to
  // about 49, not to 56, so the height stays close to `size`.
  const [u, p] = unit(size);
  const fill = b.linear(['#fff6c2', '#ffd54f', '#f0a500'], 0, 0, 1, 1);
  let out = `<path d="M${p(8, -50)}C${p(-34, -44)} ${p(-52, -8)} ${p(-44, 18)}C${p(-36, 44)} ${p(-6, 56)} ${p(22, 46)}C${p(-6, 40)} ${p(-24, 14)} ${p(-20, -10)}C${p(-16, -32)} ${p(-4, -44)} ${p(8, -50)}Z" fill="${fill}" stroke="${GOLD.deep}" stroke-width="${f(1.6 * u)}" stroke-linejoin="round"/>`;
  // The face is in profile: one eye, one cheek and one mouth, kept left of x -22, because the
  // inner edge of the crescent comes in to about x -20 there. Moving them right would push them
  // off the moon.
  if (face) {
    out += `<path d="M${p(-34, -4)}Q${p(-30, 0)} ${p(-26, -4)}" fill="none" stroke="${GOLD.line}" stroke-width="${f(1.8 * u)}" stroke-linecap="round"/>`;
    out += `<circle cx="${f(-33 * u)}" cy="${f(8 * u)}" r="${f(3.2 * u)}" fill="#f8a5a5" opacity="0.8"/>`;
    out += `<path d="M${p(-30, 16)}Q${p(-26, 20)} ${p(-22, 17)}" fill="none" stroke="${GOLD.line}" stroke-width="${f(1.5 * u)}" stroke-linecap="round"/>`;
  }
  return out;
}

/** A baby's footprint, toes up, `size` long. */
export function footprint(size: number, fill: string): string {
  // The sole and the toes share one flat fill without outlines, so the print reads as a stamp. The
  // big toe is on the left, which footprintPair relies on when it mirrors one of the two.
  const [u, p] = unit(size);
  let out = `<path d="M${p(2, -26)}C${p(18, -28)} ${p(22, -10)} ${p(18, 6)}C${p(15, 20)} ${p(16, 34)} ${p(6, 42)}C${p(-4, 50)} ${p(-18, 44)} ${p(-17, 30)}C${p(-16, 18)} ${p(-10, 10)} ${p(-12, -4)}C${p(-14, -18)} ${p(-10, -25)} ${p(2, -26)}Z" fill="${fill}"/>`;
  // x, y and radius of the toes in grid units, from the big toe to the smallest, falling away to
  // the right.
  const toes: readonly (readonly [number, number, number])[] = [
    [-9, -36, 7.5],
    [3, -40, 6],
    [12, -38, 5],
    [19, -33, 4.2],
    [24, -26, 3.6],
  ];
  // Toes are 15% taller than wide: the big toe has radii 7.5 and about 8.6.
  for (const [x, y, r] of toes)
    out += `<ellipse cx="${f(x * u)}" cy="${f(y * u)}" rx="${f(r * u)}" ry="${f(r * 1.15 * u)}" fill="${fill}"/>`;
  return out;
}

/** A left and a right footprint side by side, `size` tall. */
export function footprintPair(size: number, left: string, right = left): string {
  // The first print is mirrored with sx -1, so the two big toes face each other across the middle.
  // The opposite 4-unit shifts put one foot a little ahead of the other, as in a step. At size 100
  // the prints are 90 long and stand 16 either side of the centre. Without a second colour both
  // use the first.
  const [u] = unit(size);
  return (
    place(footprint(size * 0.9, left), -16 * u, 4 * u, { sx: -1, rotate: -8 }) +
    place(footprint(size * 0.9, right), 16 * u, -4 * u, { rotate: 8 })
  );
}

/** A small heart. */
export function heart(size: number, fill: string): string {
  // The unit itself isn't needed, since the heart has no stroke to scale. Both halves start from
  // the point at (0, 38) and meet again in the notch at (0, -24).
  const [, p] = unit(size);
  return `<path d="M${p(0, 38)}C${p(-40, 10)} ${p(-50, -20)} ${p(-26, -36)}C${p(-12, -44)} ${p(-2, -34)} ${p(0, -24)}C${p(2, -34)} ${p(12, -44)} ${p(26, -36)}C${p(50, -20)} ${p(40, 10)} ${p(0, 38)}Z" fill="${fill}"/>`;
}

/** The ghughro: a striped rattle ball on a turned handle with little bells. */
export function rattle(
  b: SvgBuilder,
  size: number,
  tone: { light: string; mid: string; deep: string } = BABY_PINK,
): string {
  // The ball, handle and knob together run from about y -54 to 53, so the rattle is slightly
  // taller than `size`. Leave a little room when placing it near an edge.
  const [u, p] = unit(size);
  const line = `stroke="${darken(tone.deep, 0.2)}" stroke-width="${f(1.4 * u)}"`;
  // Later shapes cover earlier ones, so the handle comes first: the ball then hides its upper end
  // at y 2 and the knob its lower end at y 40 to 43.
  let out = '';
  // handle
  out += `<path d="M${p(-4, 2)}L${p(-5, 40)}Q${p(0, 46)} ${p(5, 40)}L${p(4, 2)}Z" fill="${b.linear([GOLD.deep, GOLD.light, GOLD.mid], 0, 0, 1, 0)}" stroke="${GOLD.line}" stroke-width="${f(1.2 * u)}"/>`;
  // Two rings across the handle. They are wider than it, 14 units against about 9, so they stand
  // out on both sides.
  for (const y of [14, 26])
    out += `<rect x="${f(-7 * u)}" y="${f(y * u)}" width="${f(14 * u)}" height="${f(4 * u)}" rx="${f(2 * u)}" fill="${tone.mid}" ${line}/>`;
  out += `<circle cx="0" cy="${f(46 * u)}" r="${f(7 * u)}" fill="${b.radial([tone.light, tone.mid], 0.35, 0.35)}" ${line}/>`;
  // ball
  out += `<circle cx="0" cy="${f(-22 * u)}" r="${f(27 * u)}" fill="${b.radial(['#ffffff', tone.light, tone.mid], 0.35, 0.3, 0.7)}" ${line}/>`;
  // The stripes run from the ball's top at y -49 to its bottom at y 5. A quadratic curve reaches
  // halfway to its control point, so a = 50 puts the control at x 27.5 and the stripe at x 13.75,
  // well inside the radius of 27. With a = 0 the stripe is a straight line.
  for (const a of [-50, 0, 50]) {
    out += `<path d="M${p(0, -49)}Q${p(a * 0.55, -22)} ${p(0, 5)}" fill="none" stroke="${tone.deep}" stroke-width="${f(2.6 * u)}" opacity="0.8"/>`;
  }
  // The gold band has the ball's own radius of 27 and the same centre, so its ends touch the
  // outline exactly where the two side bells are fixed. If the ball is resized, the band, the
  // stripes and the bell positions must follow.
  out += `<ellipse cx="0" cy="${f(-22 * u)}" rx="${f(27 * u)}" ry="${f(6 * u)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(3 * u)}"/>`;
  for (const [x, y] of [
    [-27, -22],
    [27, -22],
    [0, -50],
  ]) {
    out += `<circle cx="${f(x * u)}" cy="${f(y * u)}" r="${f(4.5 * u)}" fill="${b.radial([GOLD.light, GOLD.mid, GOLD.deep], 0.35, 0.35)}" stroke="${GOLD.line}" stroke-width="${f(0.8 * u)}"/>`;
  }
  return out;
}

/** The butter pot: a round clay matki tied with a red cloth, white butter heaped at its mouth. */
export function butterPot(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  // One gradient for the body of the pot. The neck and rim use flat tones of similar clay, which
  // sets them apart from the round belly.
  const clay = b.radial(['#f0a070', '#c8602a', '#7a3210'], 0.38, 0.38, 0.7);
  let out = '';
  // The ground shadow is painted before the pot, whose base covers its middle and leaves the ends
  // showing.
  out += `<ellipse cx="0" cy="${f(44 * u)}" rx="${f(30 * u)}" ry="${f(5 * u)}" fill="#000000" opacity="0.12"/>`;
  out += `<path d="M${p(-14, -22)}C${p(-48, -14)} ${p(-50, 30)} ${p(-22, 42)}Q${p(0, 48)} ${p(22, 42)}C${p(50, 30)} ${p(48, -14)} ${p(14, -22)}Z" fill="${clay}" stroke="#5d2408" stroke-width="${f(1.4 * u)}"/>`;
  // painted band
  out += `<path d="M${p(-38, 8)}Q${p(0, 20)} ${p(38, 8)}" fill="none" stroke="#fff3e0" stroke-width="${f(2.6 * u)}"/>`;
  // Seven dots that follow the painted band about 5 units below it. The band is at y 14 in the
  // middle and the dots at 19. At i = 3 the term 14 - 3.6 + 5 gives 15.4, where the band has risen
  // to about 10.3.
  for (let i = -3; i <= 3; i++)
    out += `<circle cx="${f(i * 10 * u)}" cy="${f((14 - Math.abs(i) * 1.2) * u + 5 * u)}" r="${f(2.2 * u)}" fill="#fff3e0"/>`;
  // The dash lengths scale with u too, so the pot shows the same number of dashes at any size.
  out += `<path d="M${p(-36, 24)}Q${p(0, 36)} ${p(36, 24)}" fill="none" stroke="#ffe082" stroke-width="${f(1.8 * u)}" stroke-dasharray="${f(3 * u)} ${f(3 * u)}"/>`;
  // neck and rim
  out += `<path d="M${p(-14, -22)}L${p(-17, -30)}H${f(17 * u)}L${p(14, -22)}Z" fill="#a84a1c" stroke="#5d2408" stroke-width="${f(1.2 * u)}"/>`;
  // The rim is painted after the neck and hides its top edge at y -30. The butter comes later
  // still, so that it seems to lie in the mouth.
  out += `<ellipse cx="0" cy="${f(-31 * u)}" rx="${f(20 * u)}" ry="${f(5 * u)}" fill="#c8602a" stroke="#5d2408" stroke-width="${f(1.2 * u)}"/>`;
  // the cloth tied round the neck
  out += `<path d="M${p(-16, -24)}Q${p(0, -19)} ${p(16, -24)}L${p(15, -19)}Q${p(0, -14)} ${p(-15, -19)}Z" fill="${KUMKUM}" stroke="#7f0000" stroke-width="${f(0.8 * u)}"/>`;
  out += `<path d="M${p(12, -20)}Q${p(22, -12)} ${p(20, -2)}L${p(16, -4)}Q${p(17, -12)} ${p(10, -17)}Z" fill="${KUMKUM}" stroke="#7f0000" stroke-width="${f(0.8 * u)}"/>`;
  // butter
  out += `<path d="M${p(-20, -31)}C${p(-24, -42)} ${p(-12, -50)} ${p(-4, -46)}C${p(0, -56)} ${p(14, -54)} ${p(14, -44)}C${p(24, -44)} ${p(24, -34)} ${p(19, -31)}Z" fill="${b.radial(['#ffffff', '#fffbe6', '#f3e6b8'], 0.4, 0.3)}" stroke="#d8c68e" stroke-width="${f(1 * u)}"/>`;
  // A drip running over the rim, so it must come after it. The path is left open: the fill closes
  // it, but no stroke is drawn along the top, where the drip joins the heap.
  out += `<path d="M${p(-17, -31)}Q${p(-19, -24)} ${p(-15, -22)}Q${p(-12, -24)} ${p(-13, -31)}" fill="#fffbe6" stroke="#d8c68e" stroke-width="${f(0.8 * u)}"/>`;
  return out;
}

/**
 * Bal Gopal: the child Krishna sitting with a ball of butter raised to his
 * mouth, his other hand on the pot; blue, in a yellow dhoti, a peacock feather
 * in his hair. About `size` tall, the origin at the middle of his seat.
 */
export function balGopal(b: SvgBuilder, size: number, withPot = true): string {
  // The figure is built from back to front: shadow, legs, body, arms, head, hair, face, then the
  // butter and the pot. Moving a step changes what hides what, for example the head would lose its
  // lower edge behind the body.
  const [u, p] = unit(size);
  const skin = b.radial([KRISHNA_BLUE.light, KRISHNA_BLUE.mid, KRISHNA_BLUE.deep], 0.38, 0.35, 0.75);
  const line = `stroke="${darken(KRISHNA_BLUE.deep, 0.3)}" stroke-width="${f(1.1 * u)}" stroke-linejoin="round"`;
  const dhoti = b.linear(['#fff176', '#fbc02d', '#f57f17'], 0, 0, 0, 1);
  let out = '';
  out += `<ellipse cx="0" cy="${f(44 * u)}" rx="${f(36 * u)}" ry="${f(5 * u)}" fill="#000000" opacity="0.12"/>`;
  // legs folded in front, in the dhoti
  out += `<path d="M${p(-30, 30)}C${p(-34, 14)} ${p(-16, 8)} ${p(0, 12)}C${p(16, 8)} ${p(34, 14)} ${p(30, 30)}C${p(26, 44)} ${p(-26, 44)} ${p(-30, 30)}Z" fill="${dhoti}" stroke="#c17900" stroke-width="${f(1.1 * u)}"/>`;
  out += `<ellipse cx="${f(-26 * u)}" cy="${f(38 * u)}" rx="${f(8 * u)}" ry="${f(5 * u)}" fill="${skin}" ${line}/>`;
  out += `<ellipse cx="${f(26 * u)}" cy="${f(38 * u)}" rx="${f(8 * u)}" ry="${f(5 * u)}" fill="${skin}" ${line}/>`;
  // Anklets, set at y 34 on the upper part of the feet, whose centres are at y 38.
  for (const x of [-24, 24])
    out += `<ellipse cx="${f(x * u)}" cy="${f(34 * u)}" rx="${f(6 * u)}" ry="${f(1.6 * u)}" fill="${GOLD.mid}"/>`;
  // body
  out += `<path d="M${p(-16, -14)}C${p(-24, -2)} ${p(-22, 14)} ${p(-14, 18)}H${f(14 * u)}C${p(22, 14)} ${p(24, -2)} ${p(16, -14)}Z" fill="${skin}" ${line}/>`;
  // a pitambar sash and necklace
  out += `<path d="M${p(-15, -10)}Q${p(0, 4)} ${p(17, -8)}" fill="none" stroke="#fbc02d" stroke-width="${f(3 * u)}"/>`;
  out += `<path d="M${p(-10, -14)}Q${p(0, -4)} ${p(10, -14)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2 * u)}"/>`;
  out += `<circle cx="0" cy="${f(-8 * u)}" r="${f(2.2 * u)}" fill="${KUMKUM}" stroke="${GOLD.mid}" stroke-width="${f(0.8 * u)}"/>`;
  // left arm resting on the pot, right arm raised with butter
  out += `<path d="M${p(-16, -10)}C${p(-28, -2)} ${p(-32, 8)} ${p(-34, 14)}" fill="none" stroke="${darken(KRISHNA_BLUE.deep, 0.3)}" stroke-width="${f(9 * u)}" stroke-linecap="round"/>`;
  // The same curve as the line before, 7 wide over 9, which leaves a dark outline 1 unit wide on
  // both sides. A stroke can't have an outline of its own, so the two paths must be edited
  // together.
  out += `<path d="M${p(-16, -10)}C${p(-28, -2)} ${p(-32, 8)} ${p(-34, 14)}" fill="none" stroke="${KRISHNA_BLUE.mid}" stroke-width="${f(7 * u)}" stroke-linecap="round"/>`;
  // The raised arm uses the same pair of strokes. It ends at (18, -30), and the butter ball drawn
  // near the end of the method covers that hand.
  out += `<path d="M${p(16, -10)}C${p(26, -10)} ${p(26, -24)} ${p(18, -30)}" fill="none" stroke="${darken(KRISHNA_BLUE.deep, 0.3)}" stroke-width="${f(9 * u)}" stroke-linecap="round"/>`;
  out += `<path d="M${p(16, -10)}C${p(26, -10)} ${p(26, -24)} ${p(18, -30)}" fill="none" stroke="${KRISHNA_BLUE.mid}" stroke-width="${f(7 * u)}" stroke-linecap="round"/>`;
  // Bangles near the two hands. They are placed by eye on the arm curves, so they have to move if
  // an arm does.
  for (const [x, y] of [
    [-33, 11],
    [22, -22],
  ]) {
    out += `<circle cx="${f(x * u)}" cy="${f(y * u)}" r="${f(4.2 * u)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(1.6 * u)}"/>`;
  }
  // head
  out += `<circle cx="0" cy="${f(-38 * u)}" r="${f(21 * u)}" fill="${skin}" ${line}/>`;
  // hair gathered in a top knot with a gold band and the feather
  out += `<path d="M${p(-20, -42)}C${p(-20, -62)} ${p(20, -62)} ${p(20, -42)}C${p(14, -52)} ${p(-14, -52)} ${p(-20, -42)}Z" fill="#141a3a"/>`;
  out += `<ellipse cx="${f(2 * u)}" cy="${f(-62 * u)}" rx="${f(8 * u)}" ry="${f(6 * u)}" fill="#141a3a"/>`;
  // The gold band is painted over the join between the hair and the knot above it.
  out += `<path d="M${p(-7, -58)}Q${p(2, -55)} ${p(10, -58)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(2.4 * u)}"/>`;
  // The feather takes a real length, not grid units, hence 34 * u. The same holds for the pot
  // below.
  out += place(peacockFeather(b, 34 * u), 6 * u, -62 * u, { rotate: 22 });
  // face: closed happy eyes, tilak, smile, cheeks
  out += `<path d="M${p(-11, -38)}Q${p(-7, -34)} ${p(-3, -38)}M${p(3, -38)}Q${p(7, -34)} ${p(11, -38)}" fill="none" stroke="#101533" stroke-width="${f(1.6 * u)}" stroke-linecap="round"/>`;
  out += `<path d="M${p(-2, -50)}L${p(0, -43)}L${p(2, -50)}" fill="none" stroke="#fff5c0" stroke-width="${f(1.4 * u)}"/>`;
  out += `<circle cx="0" cy="${f(-44 * u)}" r="${f(1.2 * u)}" fill="${KUMKUM}"/>`;
  out += `<path d="M${p(-5, -29)}Q${p(0, -24)} ${p(5, -29)}" fill="#d84351" stroke="#8e1b2a" stroke-width="${f(0.9 * u)}"/>`;
  for (const x of [-12, 12])
    out += `<circle cx="${f(x * u)}" cy="${f(-31 * u)}" r="${f(3 * u)}" fill="#f48fb1" opacity="0.5"/>`;
  // Earrings at x -21 and 21, which is the head's radius, so they hang on its edge.
  for (const x of [-21, 21])
    out += `<circle cx="${f(x * u)}" cy="${f(-34 * u)}" r="${f(2 * u)}" fill="${GOLD.mid}" stroke="${GOLD.deep}" stroke-width="${f(0.6 * u)}"/>`;
  // the ball of butter in his raised hand, by his cheek
  out += `<circle cx="${f(22 * u)}" cy="${f(-30 * u)}" r="${f(6 * u)}" fill="${b.radial(['#ffffff', '#fffbe6', '#efdfa8'], 0.4, 0.35)}" stroke="#cdb77a" stroke-width="${f(0.9 * u)}"/>`;
  // The pot is drawn at 42% of the figure and shifted so that it comes under the left hand, which
  // ends at (-34, 14). Being last, it covers part of the knee. It stretches the drawing to about x
  // -59, so a caller who needs a narrow or centred figure can switch it off.
  if (withPot) out += place(butterPot(b, 42 * u), -42 * u, 26 * u);
  return out;
}

/** A wooden swing (hindolo) seat with cushions, `size` wide; the ropes are the caller's. */
export function swingSeat(b: SvgBuilder, size: number): string {
  // The origin is on the seat near its middle, and the board spans the full `size`, so a caller
  // can end its ropes at about half the size to the left and right.
  const [u, p] = unit(size);
  const wood = b.linear([WOOD.light, WOOD.mid, WOOD.deep], 0, 0, 0, 1);
  let out = '';
  out += `<rect x="${f(-50 * u)}" y="${f(-4 * u)}" width="${f(100 * u)}" height="${f(9 * u)}" rx="${f(2 * u)}" fill="${wood}" stroke="${WOOD.deep}" stroke-width="${f(0.8 * u)}"/>`;
  // The front face starts at y 5, exactly where the board ends, and narrows downwards.
  out += `<path d="M${p(-48, 5)}L${p(-44, 13)}H${f(44 * u)}L${p(48, 5)}Z" fill="${darken(WOOD.mid, 0.15)}" stroke="${WOOD.deep}" stroke-width="${f(0.7 * u)}"/>`;
  // Nine studs, from x -40 to 40 in steps of 10.
  for (let i = -4; i <= 4; i++)
    out += `<circle cx="${f(i * 10 * u)}" cy="${f(0.5 * u)}" r="${f(1.6 * u)}" fill="${GOLD.mid}"/>`;
  // cushions
  out += `<rect x="${f(-40 * u)}" y="${f(-14 * u)}" width="${f(36 * u)}" height="${f(11 * u)}" rx="${f(5 * u)}" fill="${b.linear([BABY_PINK.light, BABY_PINK.mid], 0, 0, 0, 1)}" stroke="${BABY_PINK.deep}" stroke-width="${f(0.8 * u)}"/>`;
  // Both cushions reach down to y -3 while the board begins at y -4, an overlap of 1 that leaves
  // no gap. Between them 8 units stay free.
  out += `<rect x="${f(4 * u)}" y="${f(-14 * u)}" width="${f(36 * u)}" height="${f(11 * u)}" rx="${f(5 * u)}" fill="${b.linear([BABY_BLUE.light, BABY_BLUE.mid], 0, 0, 0, 1)}" stroke="${BABY_BLUE.deep}" stroke-width="${f(0.8 * u)}"/>`;
  // s mirrors the cords and tassels. The 3 on either side of s * 42 needs no sign because the
  // tassel is symmetrical, and its curved top peaks at y 26, where the cord ends.
  for (const s of [-1, 1]) {
    out += `<path d="M${p(s * 46, 13)}Q${p(s * 46, 22)} ${p(s * 42, 26)}" fill="none" stroke="${GOLD.mid}" stroke-width="${f(1.4 * u)}"/>`;
    out += `<path d="M${p(s * 42 - 3, 30)}Q${p(s * 42, 22)} ${p(s * 42 + 3, 30)}Z" fill="${KUMKUM}"/>`;
  }
  return out;
}

/** A baby asleep in a swaddle, its face in a round hood; `size` tall, leaning a little. */
export function swaddledBaby(
  b: SvgBuilder,
  size: number,
  wrap: { light: string; mid: string; deep: string } = BABY_BLUE,
): string {
  const [u, p] = unit(size);
  // The whole wrap comes from one tone: this gradient, the deep shade for outline, folds and bow,
  // and a lightened light shade for the hood.
  const cloth = b.linear([wrap.light, wrap.mid], 0, 0, 1, 1);
  const line = `stroke="${wrap.deep}" stroke-width="${f(1.4 * u)}" stroke-linejoin="round"`;
  let out = '';
  // the bundle
  out += `<path d="M${p(-6, -46)}C${p(24, -48)} ${p(36, -20)} ${p(30, 8)}C${p(24, 34)} ${p(8, 50)} ${p(-6, 48)}C${p(-22, 46)} ${p(-30, 30)} ${p(-30, 6)}C${p(-30, -22)} ${p(-28, -44)} ${p(-6, -46)}Z" fill="${cloth}" ${line}/>`;
  // folds of the wrap
  out += `<path d="M${p(-28, 0)}C${p(-6, 6)} ${p(14, 2)} ${p(30, -8)}M${p(-24, 24)}C${p(-4, 26)} ${p(12, 20)} ${p(24, 10)}" fill="none" stroke="${wrap.deep}" stroke-width="${f(1.2 * u)}" opacity="0.6"/>`;
  // hood and face
  out += `<circle cx="${f(-2 * u)}" cy="${f(-24 * u)}" r="${f(19 * u)}" fill="${lighten(wrap.light, 0.3)}" ${line}/>`;
  // The face has radius 14 inside a hood of 19 and sits 2 units lower, so the hood shows 7 units
  // above the forehead and 3 under the chin. The features are laid out around x -2, the centre of
  // both circles, not around 0.
  out += `<circle cx="${f(-2 * u)}" cy="${f(-22 * u)}" r="${f(14 * u)}" fill="${b.radial([SKIN.light, SKIN.mid], 0.4, 0.35)}" stroke="${SKIN.deep}" stroke-width="${f(1 * u)}"/>`;
  out += `<path d="M${p(-6, -37)}Q${p(-2, -42)} ${p(2, -37)}" fill="none" stroke="#6d4c41" stroke-width="${f(1.6 * u)}" stroke-linecap="round"/>`;
  out += `<path d="M${p(-10, -24)}Q${p(-7, -21)} ${p(-4, -24)}M${p(1, -24)}Q${p(4, -21)} ${p(7, -24)}" fill="none" stroke="#4e342e" stroke-width="${f(1.5 * u)}" stroke-linecap="round"/>`;
  for (const x of [-11, 8])
    out += `<circle cx="${f(x * u)}" cy="${f(-17 * u)}" r="${f(2.8 * u)}" fill="#f48fb1" opacity="0.55"/>`;
  out += `<path d="M${p(-4, -14)}Q${p(-2, -12)} ${p(0, -14)}" fill="none" stroke="#c2185b" stroke-width="${f(1.3 * u)}" stroke-linecap="round"/>`;
  out += `<circle cx="${f(-2 * u)}" cy="${f(-30 * u)}" r="${f(1.4 * u)}" fill="${KUMKUM}"/>`;
  // a little bow
  out += place(heart(12 * u, wrap.deep), 14 * u, 14 * u, { rotate: -20 });
  return out;
}

/** Three toy blocks with the first Gujarati letters ક ખ ગ. */
export function toyBlocks(b: SvgBuilder, size: number): string {
  const [u] = unit(size);
  // Side of a block: 30 when `size` is 100. The offsets of its faces and the letter size are
  // derived from it.
  const s = 30 * u;
  // Position, colour, letter and tilt. The upper block is last, so it is painted over the two it
  // rests on.
  const blocks: readonly (readonly [number, number, string, string, number])[] = [
    [-17, 20, '#f48fb1', 'ક', -4],
    [17, 20, '#81d4fa', 'ખ', 5],
    [0, -12, '#ffe082', 'ગ', -6],
  ];
  let out = '';
  for (const [x, y, colour, letter, rot] of blocks) {
    // The letter arrives as path data and is drawn as an outline, so the finished picture needs no
    // font. At a side of 30 the text size is 21.6.
    const glyph = centredText('gujaratiSerifBold', letter, s * 0.72);
    const side = darken(colour, 0.18);
    // Top and right faces in one darker shape, pushed back by 0.18 of the side to the right and
    // 0.16 upwards. Its closing line cuts diagonally across the block, and the front face painted
    // next hides it.
    let block = `<path d="M${f(-s / 2)} ${f(-s / 2)}L${f(-s / 2 + s * 0.18)} ${f(-s / 2 - s * 0.16)}H${f(s / 2 + s * 0.18)}V${f(s / 2 - s * 0.16)}L${f(s / 2)} ${f(s / 2)}Z" fill="${side}" stroke="${darken(colour, 0.45)}" stroke-width="${f(1 * u)}"/>`;
    block += `<rect x="${f(-s / 2)}" y="${f(-s / 2)}" width="${f(s)}" height="${f(s)}" rx="${f(2 * u)}" fill="${b.linear([lighten(colour, 0.35), colour], 0, 0, 1, 1)}" stroke="${darken(colour, 0.45)}" stroke-width="${f(1.2 * u)}"/>`;
    block += `<rect x="${f(-s / 2 + 3 * u)}" y="${f(-s / 2 + 3 * u)}" width="${f(s - 6 * u)}" height="${f(s - 6 * u)}" rx="${f(1.5 * u)}" fill="none" stroke="#ffffff" stroke-width="${f(1 * u)}" opacity="0.8"/>`;
    block += `<path d="${glyph.d}" fill="${darken(colour, 0.6)}"/>`;
    out += place(block, x * u, y * u, { rotate: rot });
  }
  return out;
}

/** A soft teddy with a bow. */
export function teddy(b: SvgBuilder, size: number): string {
  const [u, p] = unit(size);
  // One fur gradient serves the body, limbs, ears and head, so the parts match although they are
  // separate shapes.
  const fur = b.radial(['#e6c49a', '#c68e55', '#8d5a2b'], 0.4, 0.35, 0.7);
  const line = `stroke="#5d3a1a" stroke-width="${f(1.2 * u)}"`;
  let out = '';
  // body, arms, feet
  out += `<ellipse cx="0" cy="${f(18 * u)}" rx="${f(24 * u)}" ry="${f(27 * u)}" fill="${fur}" ${line}/>`;
  out += `<ellipse cx="0" cy="${f(22 * u)}" rx="${f(13 * u)}" ry="${f(16 * u)}" fill="#f3dcc0"/>`;
  // s draws the left side, then the right. The ears belong to this loop because it runs before the
  // head: an ear's centre is about 27 units from the head's, less than the two radii together, so
  // the head covers the ear's inner part.
  for (const s of [-1, 1]) {
    // The arm turns around its own centre, by 25 degrees on the left and -25 on the right, so both
    // lower ends swing outwards.
    out += `<ellipse cx="${f(s * 25 * u)}" cy="${f(12 * u)}" rx="${f(8 * u)}" ry="${f(14 * u)}" transform="rotate(${s * -25} ${f(s * 25 * u)} ${f(12 * u)})" fill="${fur}" ${line}/>`;
    out += `<ellipse cx="${f(s * 15 * u)}" cy="${f(42 * u)}" rx="${f(11 * u)}" ry="${f(8 * u)}" fill="${fur}" ${line}/>`;
    out += `<ellipse cx="${f(s * 15 * u)}" cy="${f(43 * u)}" rx="${f(6 * u)}" ry="${f(4.5 * u)}" fill="#f3dcc0"/>`;
    // ears
    out += `<circle cx="${f(s * 20 * u)}" cy="${f(-40 * u)}" r="${f(10 * u)}" fill="${fur}" ${line}/>`;
    out += `<circle cx="${f(s * 20 * u)}" cy="${f(-40 * u)}" r="${f(5.5 * u)}" fill="#f3dcc0"/>`;
  }
  // head
  out += `<circle cx="0" cy="${f(-22 * u)}" r="${f(25 * u)}" fill="${fur}" ${line}/>`;
  out += `<ellipse cx="0" cy="${f(-13 * u)}" rx="${f(11 * u)}" ry="${f(8.5 * u)}" fill="#f3dcc0" ${line}/>`;
  out += `<ellipse cx="0" cy="${f(-16 * u)}" rx="${f(4 * u)}" ry="${f(3 * u)}" fill="#3e2723"/>`;
  out += `<path d="M${p(0, -13)}V${f(-10 * u)}M${p(-4, -9)}Q${p(0, -6)} ${p(4, -9)}" fill="none" stroke="#3e2723" stroke-width="${f(1.2 * u)}" stroke-linecap="round"/>`;
  // The glint is moved by +1 after mirroring, so it is on the same side in both eyes, as if from
  // one light.
  for (const s of [-1, 1])
    out += `<circle cx="${f(s * 9 * u)}" cy="${f(-26 * u)}" r="${f(3 * u)}" fill="#2b1a10"/><circle cx="${f((s * 9 + 1) * u)}" cy="${f(-27 * u)}" r="${f(1 * u)}" fill="#ffffff"/>`;
  // bow
  out += `<path d="M0 ${f(2 * u)}L${p(-13, -5)}V${f(9 * u)}Z M0 ${f(2 * u)}L${p(13, -5)}V${f(9 * u)}Z" fill="${BABY_BLUE.mid}" stroke="${BABY_BLUE.deep}" stroke-width="${f(1 * u)}" stroke-linejoin="round"/>`;
  // The knot covers the point at (0, 2) where the two loops of the bow meet.
  out += `<circle cx="0" cy="${f(2 * u)}" r="${f(3.5 * u)}" fill="${BABY_BLUE.deep}"/>`;
  return out;
}

/** A string of little triangle flags across, sagging, from x0 to x1 at y. */
export function bunting(
  x0: number,
  x1: number,
  y: number,
  sag: number,
  n: number,
  colours: readonly string[],
  flag: number,
): string {
  // A quadratic curve hangs halfway to its control point, so the control is put at twice the sag
  // to make the string drop by exactly `sag` in the middle.
  let out = `<path d="M${f(x0)} ${f(y)}Q${f((x0 + x1) / 2)} ${f(y + sag * 2)} ${f(x1)} ${f(y)}" fill="none" stroke="#8d6e63" stroke-width="${f(flag * 0.06)}"/>`;
  for (let i = 0; i < n; i++) {
    // The middle of the i-th of n equal slots, which keeps half a slot free at both ends. With n =
    // 0 just the string is drawn.
    const t = (i + 0.5) / n;
    const x = x0 + (x1 - x0) * t;
    // The height of the string at t, the same curve as above, so the flags hang on it. For x from
    // 0 to 100, four flags and a sag of 10, the first is at x 12.5 and 4.375 below y.
    const yy = y + sag * 4 * t * (1 - t);
    // Colours repeat when there are more flags than colours. The list must hold at least one if n
    // is above 0, because an empty one gives undefined here.
    const c = colours[i % colours.length];
    out += `<path d="M${f(x - flag * 0.45)} ${f(yy)}H${f(x + flag * 0.45)}L${f(x)} ${f(yy + flag)}Z" fill="${c}" stroke="${darken(c, 0.25)}" stroke-width="${f(flag * 0.03)}"/>`;
    out += `<circle cx="${f(x)}" cy="${f(yy + flag * 0.32)}" r="${f(flag * 0.09)}" fill="#ffffff" opacity="0.85"/>`;
  }
  return out;
}
