// Flowers and leaves drawn around the origin: marigold, rose, lotus, hibiscus,
// jasmine, champa and the leaves they sit on. Backgrounds, stickers, the frame
// strip and the tool icons all take their flowers from here.
import { darken, f, lighten, polar, seededRandom, smoothClosed, smoothOpen, type SvgBuilder } from './svg';

/**
 * Colours are hex strings that go straight into fills and strokes. The round flowers put deep at
 * the centre and light at the rim, while the lotus puts deep at the petal tips. Outlines are
 * mostly darkened from deep, so changing that one value moves the edges too.
 */
export interface Tone {
  readonly light: string;
  readonly mid: string;
  readonly deep: string;
}

export const MARIGOLD_ORANGE: Tone = { light: '#ffc233', mid: '#fb8c00', deep: '#d84315' };
export const MARIGOLD_YELLOW: Tone = { light: '#fff176', mid: '#ffca28', deep: '#f57f17' };
export const ROSE_RED: Tone = { light: '#ff6f7d', mid: '#e0283d', deep: '#8e0e22' };
export const ROSE_PINK: Tone = { light: '#ffc1d3', mid: '#f06292', deep: '#ad1457' };
export const LOTUS_PINK: Tone = { light: '#fff0f5', mid: '#f48fb1', deep: '#d81b60' };
export const HIBISCUS_RED: Tone = { light: '#ff6e6e', mid: '#e8202a', deep: '#7f0010' };
export const LEAF_GREEN: Tone = { light: '#8bc34a', mid: '#4c8c2b', deep: '#1b5e20' };
export const MANGO_LEAF: Tone = { light: '#9ccc65', mid: '#558b2f', deep: '#2e5e16' };

function pt(p: readonly [number, number]): string {
  return `${f(p[0])} ${f(p[1])}`;
}

/** A genda (marigold): rings of ruffled petals, deeper towards the heart. */
export function marigold(b: SvgBuilder, r: number, tone: Tone, seed: number): string {
  // The draws come in a fixed order: one per ring, then two per petal. Adding, removing or moving
  // a call to rng() shifts every later draw and so changes the picture for a given seed.
  const rng = seededRandom(seed);
  const fill = b.radialAt(
    [
      { offset: 0, color: darken(tone.deep, 0.1) },
      { offset: 0.45, color: tone.deep },
      { offset: 0.8, color: tone.mid },
      { offset: 1, color: tone.light },
    ],
    0,
    0,
    r,
  );
  const edge = darken(tone.deep, 0.35);
  // The floor keeps outlines visible on small flowers. It applies below a radius of about 22; at r
  // = 24 the stroke is 0.432.
  const sw = f(Math.max(0.4, r * 0.018));
  // A dark disc goes under the petals, so gaps between them show a deep tone and not the
  // background.
  let out = `<circle r="${f(r * 0.96)}" fill="${darken(tone.deep, 0.15)}"/>`;
  // Rings run from the outside in, because later paths paint over earlier ones and the small inner
  // petals must end up on top. `rr` scales the radius and `n` is the petal count.
  const rings = [
    { rr: 1, n: 14 },
    { rr: 0.83, n: 12 },
    { rr: 0.66, n: 10 },
    { rr: 0.5, n: 8 },
    { rr: 0.34, n: 6 },
    { rr: 0.2, n: 4 },
  ];
  for (const ring of rings) {
    const offset = rng() * 360;
    const step = 360 / ring.n;
    for (let i = 0; i < ring.n; i++) {
      // The jitter is at most 15% of a step either way. With 14 petals a step is about 25.7°, so a
      // petal moves by less than 4° and the ring stays closed.
      const a = offset + i * step + (rng() - 0.5) * step * 0.3;
      const R = r * ring.rr * (0.95 + rng() * 0.07);
      // Each petal spans 1.32 steps, so neighbours overlap by about a third of a step.
      const half = step * 0.66;
      const edgePts: [number, number][] = [];
      const steps = 8;
      for (let k = 0; k <= steps; k++) {
        const t = k / steps;
        // The absolute sine gives three humps across the petal, which move its edge between 0.88 R
        // and R. The nine samples give bumps of about 0, 0.92, 0.71, 0.38, 1 and then the same
        // values back down to 0.
        const bump = Math.abs(Math.sin(t * Math.PI * 3));
        edgePts.push(polar(R * (0.88 + 0.12 * bump), a - half + 2 * half * t));
      }
      const inner = R * 0.25;
      // The path already reaches the first edge point with its own L, so the leading move of the
      // smoothed curve is cut off, up to its first C. Left in, that M would start a new subpath
      // and Z would close to the edge point instead of the inner base.
      const d = `M${pt(polar(inner, a - half * 0.6))}L${pt(edgePts[0])}${smoothOpen(edgePts).replace(/^M[^C]*/, '')}L${pt(polar(inner, a + half * 0.6))}Z`;
      out += `<path d="${d}" fill="${fill}" stroke="${edge}" stroke-width="${sw}" stroke-opacity="0.55" stroke-linejoin="round"/>`;
    }
  }
  return out;
}

/** A rose seen from above: three rings of rounded petals around a curled heart. */
export function rose(b: SvgBuilder, r: number, tone: Tone, seed: number): string {
  const rng = seededRandom(seed);
  const fill = b.radialAt(
    [
      { offset: 0, color: tone.deep },
      { offset: 0.55, color: tone.mid },
      { offset: 1, color: tone.light },
    ],
    0,
    0,
    r,
  );
  const edge = darken(tone.deep, 0.25);
  const sw = f(Math.max(0.4, r * 0.02));
  let out = '';
  // `w` is an angle in degrees that sets the petal's half-width. The base reaches 1.2 w to each
  // side, 48° in the outer ring against a half step of 36°, so neighbours overlap.
  const rings = [
    { rr: 1, n: 5, w: 40 },
    { rr: 0.8, n: 5, w: 38 },
    { rr: 0.6, n: 4, w: 46 },
  ];
  let rot = rng() * 360;
  for (const ring of rings) {
    for (let i = 0; i < ring.n; i++) {
      const a = rot + (i * 360) / ring.n;
      const R = r * ring.rr;
      const w = ring.w;
      // The rim is the Q segment: its control point lies at 0.9 R, below both ends at R, which
      // makes a shallow dip in the middle of the petal.
      const d =
        `M${pt(polar(R * 0.2, a - w * 1.2))}` +
        `C${pt(polar(R * 0.75, a - w * 1.25))} ${pt(polar(R * 1.05, a - w * 0.9))} ${pt(polar(R, a - w * 0.35))}` +
        `Q${pt(polar(R * 0.9, a))} ${pt(polar(R, a + w * 0.35))}` +
        `C${pt(polar(R * 1.05, a + w * 0.9))} ${pt(polar(R * 0.75, a + w * 1.25))} ${pt(polar(R * 0.2, a + w * 1.2))}Z`;
      out += `<path d="${d}" fill="${fill}" stroke="${edge}" stroke-width="${sw}" stroke-linejoin="round"/>`;
      // A lighter rim where the petal turns outwards.
      out += `<path d="M${pt(polar(R * 0.93, a - w * 0.7))}Q${pt(polar(R * 0.86, a))} ${pt(polar(R * 0.93, a + w * 0.7))}" fill="none" stroke="${tone.light}" stroke-width="${f(r * 0.035)}" stroke-linecap="round" opacity="0.7"/>`;
    }
    // Half a step sets the next ring's petals over the gaps of this one, and 13° more stops them
    // from lining up exactly. After a ring of five this adds 49°. The final value also turns the
    // heart below.
    rot += 360 / ring.n / 2 + 13;
  }
  // This disc hides the petal bases, which all start within 0.2 r of the centre.
  out += `<circle r="${f(r * 0.4)}" fill="${b.radialAt([tone.deep, darken(tone.deep, 0.2)], 0, 0, r * 0.4)}"/>`;
  // The curled heart: nested crescents.
  for (let k = 0; k < 4; k++) {
    // The radii are 0.36, 0.28, 0.2 and 0.12 of r. More than five turns would make the radius
    // negative.
    const rr = r * (0.36 - k * 0.08);
    const a0 = rot + k * 95;
    // The arc covers 230°, more than half a circle, so the large-arc flag has to be 1.
    out += `<path d="M${pt(polar(rr, a0))}A${f(rr)} ${f(rr)} 0 1 1 ${pt(polar(rr, a0 + 230))}" fill="none" stroke="${tone.mid}" stroke-width="${f(r * 0.06)}" stroke-linecap="round"/>`;
    // This highlight covers only 110°, hence large-arc flag 0. Its ends lie at 1.08 rr while the
    // arc radius stays rr, so it bows around a centre slightly off the origin and does not run
    // parallel to the crescent.
    out += `<path d="M${pt(polar(rr * 1.08, a0 + 10))}A${f(rr)} ${f(rr)} 0 0 1 ${pt(polar(rr * 1.08, a0 + 120))}" fill="none" stroke="${tone.light}" stroke-width="${f(r * 0.025)}" stroke-linecap="round" opacity="0.8"/>`;
  }
  return out;
}

/** A pointed petal from the origin up to (0, -len). */
export function pointedPetal(len: number, width: number): string {
  // The curve does not reach its control points, so the petal's widest part is about 0.83 of
  // `width`.
  const w = width / 2;
  return `M0 0C${f(w * 1.3)} ${f(-len * 0.22)} ${f(w * 0.9)} ${f(-len * 0.72)} 0 ${f(-len)}C${f(-w * 0.9)} ${f(-len * 0.72)} ${f(-w * 1.3)} ${f(-len * 0.22)} 0 0Z`;
}

/** A lotus seen from the side, its base at the origin, about `h` tall. */
export function lotus(b: SvgBuilder, h: number, tone: Tone): string {
  // The gradient runs from the top of the petal's own box, so the darkened stop is at the tip.
  // `depth` changes only that stop.
  const petalFill = (depth: number): string =>
    b.linear(
      [
        { offset: 0, color: darken(tone.deep, depth) },
        { offset: 0.55, color: tone.mid },
        { offset: 1, color: tone.light },
      ],
      0.5,
      0,
      0.5,
      1,
    );
  const edge = darken(tone.deep, 0.3);
  const sw = f(Math.max(0.5, h * 0.008));
  // The rotation sits on the group, so outline, gradient and rib all turn together around the
  // shared base.
  const petal = (angle: number, len: number, width: number, depth: number): string =>
    `<g transform="rotate(${f(angle)})"><path d="${pointedPetal(len, width)}" fill="${petalFill(depth)}" stroke="${edge}" stroke-width="${sw}" stroke-linejoin="round"/>` +
    `<path d="M0 ${f(-len * 0.12)}Q${f(width * 0.04)} ${f(-len * 0.5)} 0 ${f(-len * 0.86)}" fill="none" stroke="${tone.light}" stroke-width="${f(h * 0.01)}" opacity="0.65"/></g>`;
  let out = '';
  // Petals are painted from back to front: the low, spread ones first, the tall middle ones next,
  // and short ones last to close the front. The order makes the depth. The tallest petal reaches
  // 1.02 h, and the ±56° pair puts its tips about 0.66 h to each side.
  for (const a of [-78, 78]) out += petal(a, h * 0.62, h * 0.3, 0.15);
  for (const a of [-56, 56]) out += petal(a, h * 0.8, h * 0.34, 0.1);
  for (const a of [-33, 33]) out += petal(a, h * 0.95, h * 0.36, 0.05);
  out += petal(-12, h, h * 0.36, 0);
  out += petal(12, h, h * 0.36, 0);
  out += petal(0, h * 1.02, h * 0.4, 0);
  for (const a of [-24, 24]) out += petal(a, h * 0.7, h * 0.36, -0.1);
  out += petal(0, h * 0.62, h * 0.34, -0.15);
  return out;
}

/** A hibiscus (jasud) from above: five wavy petals and the long stamen column. */
export function hibiscus(b: SvgBuilder, r: number, tone: Tone, seed: number): string {
  const rng = seededRandom(seed);
  const fill = b.radialAt(
    [
      { offset: 0, color: darken(tone.deep, 0.2) },
      { offset: 0.22, color: tone.deep },
      { offset: 0.6, color: tone.mid },
      { offset: 1, color: tone.light },
    ],
    0,
    0,
    r,
  );
  // Five petals repeat every 72°, so a larger turn would add no new position.
  const rot = rng() * 72;
  let out = '';
  for (let i = 0; i < 5; i++) {
    const a = rot + i * 72;
    // The outline starts with two points near the centre, from a - 30 to a + 30, so the rim must
    // then run back from a + 44 to a - 44. Run the other way, the closed curve would cross itself.
    const pts: [number, number][] = [polar(r * 0.05, a - 30), polar(r * 0.05, a + 30)];
    for (let k = 0; k <= 10; k++) {
      const t = k / 10;
      const ang = a + 44 - 88 * t;
      // At the eleven samples the wave goes 1, 0.9, 0.8, 0.9, 1 and so on, ending at 0.8, so the
      // two sides of a petal differ. The longest point is at k = 4, about 0.99 r.
      const wave = 0.9 + 0.1 * Math.cos(t * Math.PI * 5);
      pts.push(polar(r * wave * (0.78 + 0.22 * Math.sin(t * Math.PI)), ang));
    }
    out += `<path d="${smoothClosed(pts)}" fill="${fill}" stroke="${darken(tone.deep, 0.2)}" stroke-width="${f(r * 0.015)}"/>`;
    for (const da of [-22, -10, 0, 10, 22]) {
      const tip = polar(r * 0.8, a + da);
      const mid = polar(r * 0.45, a + da * 0.7);
      out += `<path d="M0 0Q${pt(mid)} ${pt(tip)}" fill="none" stroke="${tone.deep}" stroke-width="${f(r * 0.012)}" opacity="0.45"/>`;
    }
  }
  // 36° is half a petal step, which lays the column between two petals.
  const tipAngle = rot + 36;
  const tip = polar(r * 1.02, tipAngle);
  const bend = polar(r * 0.55, tipAngle + 8);
  out += `<path d="M0 0Q${pt(bend)} ${pt(tip)}" fill="none" stroke="${lighten(tone.light, 0.4)}" stroke-width="${f(r * 0.055)}" stroke-linecap="round"/>`;
  for (let k = 0; k < 12; k++) {
    // The anthers climb from 0.6 r to 0.93 r, while k % 3 spreads them over three lanes at -1°, 6°
    // and 13° from the tip angle, roughly following the bend.
    const along = polar(r * (0.6 + k * 0.03), tipAngle + 6 + ((k % 3) - 1) * 7);
    out += `<circle cx="${f(along[0])}" cy="${f(along[1])}" r="${f(r * 0.03)}" fill="#ffd54f" stroke="#f9a825" stroke-width="${f(r * 0.006)}"/>`;
  }
  for (let k = 0; k < 5; k++) {
    // These dots circle the column's tip, not the origin, so the flower extends to about 1.12 r.
    // Leave room for that when placing it.
    const d = polar(r * 0.06, k * 72);
    out += `<circle cx="${f(tip[0] + d[0])}" cy="${f(tip[1] + d[1])}" r="${f(r * 0.035)}" fill="${darken(tone.deep, 0.1)}"/>`;
  }
  return out;
}

/** A jasmine (mogra) blossom: a small white star. */
export function jasmine(b: SvgBuilder, r: number, seed: number, petals = 6): string {
  const rng = seededRandom(seed);
  const fill = b.radialAt(['#f1f8e9', '#ffffff', '#fffdf5'], 0, 0, r);
  const rot = rng() * 60;
  let out = '';
  for (let i = 0; i < petals; i++) {
    const a = rot + (i * 360) / petals;
    // Each ellipse runs from 0.02 r to 1.02 r along its axis, so the petals nearly meet in the
    // centre, where the yellow disc covers the join.
    out += `<g transform="rotate(${f(a)})"><ellipse cx="0" cy="${f(-r * 0.52)}" rx="${f(r * 0.24)}" ry="${f(r * 0.5)}" fill="${fill}" stroke="#b8c4a6" stroke-width="${f(Math.max(0.4, r * 0.04))}"/></g>`;
  }
  out += `<circle r="${f(r * 0.14)}" fill="#dce775" stroke="#afb42b" stroke-width="${f(r * 0.03)}"/>`;
  return out;
}

/** A closed jasmine bud, pointing up from the origin. */
export function jasmineBud(b: SvgBuilder, len: number): string {
  // The green cup is painted after the bud to cover its base, and its corners dip 0.02 len below
  // the origin.
  const fill = b.linear(['#ffffff', '#fbfbf0', '#e6efd2'], 0, 0, 1, 1);
  return (
    `<path d="M0 0C${f(len * 0.28)} ${f(-len * 0.3)} ${f(len * 0.2)} ${f(-len * 0.8)} 0 ${f(-len)}C${f(-len * 0.2)} ${f(-len * 0.8)} ${f(-len * 0.28)} ${f(-len * 0.3)} 0 0Z" fill="${fill}" stroke="#b8c4a6" stroke-width="${f(Math.max(0.4, len * 0.03))}"/>` +
    `<path d="M${f(-len * 0.14)} ${f(len * 0.02)}Q0 ${f(-len * 0.2)} ${f(len * 0.14)} ${f(len * 0.02)}Z" fill="#7cb342"/>`
  );
}

/** A champa (frangipani): five overlapping petals, white with a golden heart. */
export function champa(b: SvgBuilder, r: number, seed: number, heart = '#ffc107'): string {
  const rng = seededRandom(seed);
  const fill = b.radialAt(
    [
      { offset: 0, color: heart },
      { offset: 0.3, color: lighten(heart, 0.35) },
      { offset: 0.6, color: '#fffdf7' },
      { offset: 1, color: '#ffffff' },
    ],
    0,
    0,
    r,
  );
  const rot = rng() * 72;
  let out = '';
  for (let i = 0; i < 5; i++) {
    const a = rot + i * 72;
    // The petal is lopsided on purpose of its angles: it swells out at a - 40, peaks at a - 8 and
    // returns through a + 30. All five lean the same way, which gives the pinwheel look.
    const d =
      `M0 0C${pt(polar(r * 0.5, a - 40))} ${pt(polar(r * 1.05, a - 38))} ${pt(polar(r, a - 8))}` +
      `C${pt(polar(r * 0.95, a + 22))} ${pt(polar(r * 0.6, a + 30))} 0 0Z`;
    out += `<path d="${d}" fill="${fill}" stroke="#d7ccc8" stroke-width="${f(r * 0.018)}" stroke-linejoin="round"/>`;
  }
  return out;
}

/** A leaf from the origin up to (0, -len), shaded across, with a midrib. */
export function leaf(b: SvgBuilder, len: number, width: number, tone: Tone = LEAF_GREEN, veins = true): string {
  const w = width / 2;
  // The shading runs from deep on the left to light on the right in the leaf's own space, so it
  // turns with any rotation applied around it.
  const fill = b.linear([tone.deep, tone.mid, tone.light], 0, 0, 1, 0);
  let out = `<path d="M0 0C${f(w * 1.35)} ${f(-len * 0.25)} ${f(w * 1.05)} ${f(-len * 0.72)} 0 ${f(-len)}C${f(-w * 1.05)} ${f(-len * 0.72)} ${f(-w * 1.35)} ${f(-len * 0.25)} 0 0Z" fill="${fill}" stroke="${darken(tone.deep, 0.2)}" stroke-width="${f(Math.max(0.4, len * 0.012))}"/>`;
  // The midrib starts 0.04 len below the origin and so leaves a short stalk outside the blade.
  out += `<path d="M0 ${f(len * 0.04)}Q${f(w * 0.12)} ${f(-len * 0.5)} 0 ${f(-len * 0.93)}" fill="none" stroke="${lighten(tone.light, 0.3)}" stroke-width="${f(Math.max(0.4, len * 0.018))}" opacity="0.8"/>`;
  if (veins) {
    for (let k = 1; k <= 4; k++) {
      const y = -len * (0.18 + k * 0.16);
      // The second pair of veins is the longest, at 0.85 w. The first and third reach about 0.66 w
      // and the fourth about 0.48 w.
      const span = w * (1 - Math.abs(k - 2) * 0.22) * 0.85;
      for (const s of [-1, 1]) {
        out += `<path d="M0 ${f(y)}Q${f(s * span * 0.5)} ${f(y - len * 0.04)} ${f(s * span)} ${f(y - len * 0.12)}" fill="none" stroke="${lighten(tone.light, 0.2)}" stroke-width="${f(Math.max(0.3, len * 0.01))}" opacity="0.55"/>`;
      }
    }
  }
  return out;
}

/** A mango leaf as hung in a toran: long, narrow, pointing down from the origin. */
export function mangoLeaf(b: SvgBuilder, len: number, tone: Tone = MANGO_LEAF): string {
  return `<g transform="rotate(180)">${leaf(b, len, len * 0.26, tone)}</g>`;
}

/** A curving stem with leaves on both sides, from the origin to (0, -len). */
export function sprig(b: SvgBuilder, len: number, tone: Tone = LEAF_GREEN, pairs = 3): string {
  let out = `<path d="M0 0Q${f(len * 0.12)} ${f(-len * 0.5)} 0 ${f(-len)}" fill="none" stroke="${tone.deep}" stroke-width="${f(len * 0.03)}" stroke-linecap="round"/>`;
  for (let k = 0; k < pairs; k++) {
    // With three pairs the leaves sit at t = 0.3, 0.5 and 0.7; t stays below 0.9 for any count.
    const t = 0.3 + (k / pairs) * 0.6;
    const y = -len * t;
    // This is the stem's quadratic curve solved at t. Its control point is at half height, so y is
    // simply -len * t, and x is 2t(1 - t) times the control's 0.12 len. For len = 100 and t = 0.3
    // the leaf joins at (5.04, -30). Changing the stem path means changing this too.
    const x = len * 0.12 * 2 * t * (1 - t);
    // Leaves shrink towards the top by 0.08 len a pair. The length turns negative from the seventh
    // pair on, so `pairs` should stay at six or fewer.
    const l = len * (0.42 - k * 0.08);
    out += `<g transform="translate(${f(x)} ${f(y)}) rotate(48)">${leaf(b, l, l * 0.42, tone, false)}</g>`;
    out += `<g transform="translate(${f(x)} ${f(y)}) rotate(-48)">${leaf(b, l, l * 0.42, tone, false)}</g>`;
  }
  // The end leaf starts at 0.96 len and is 0.3 len long, so the whole sprig reaches 1.26 len, past
  // the stem's end.
  out += `<g transform="translate(0 ${f(-len * 0.96)})">${leaf(b, len * 0.3, len * 0.13, tone, false)}</g>`;
  return out;
}

/** Small round buds or berries scattered about (seeded), as filler between flowers. */
export function dotsAround(r: number, count: number, color: string, seed: number, size: number): string {
  const rng = seededRandom(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    // Dots fall only in the outer band from 0.7 r to r, which leaves the middle free for a flower.
    const p = polar(r * (0.7 + rng() * 0.3), rng() * 360);
    out += `<circle cx="${f(p[0])}" cy="${f(p[1])}" r="${f(size * (0.6 + rng() * 0.5))}" fill="${color}"/>`;
  }
  return out;
}

/** A climbing vine along a list of points: a thin stem with leaves on alternate sides and a bud now and then. */
export function vine(
  b: SvgBuilder,
  pts: readonly (readonly [number, number])[],
  leafLen: number,
  tone: Tone = LEAF_GREEN,
  bud?: string,
): string {
  let out = `<path d="${smoothOpen(pts)}" fill="none" stroke="${tone.deep}" stroke-width="${f(leafLen * 0.07)}" stroke-linecap="round"/>`;
  // The leaf is drawn once as a symbol and then reused, so a long vine adds only a short reference
  // per leaf.
  const leafSym = b.symbol(leaf(b, leafLen, leafLen * 0.45, tone, false));
  // The first and last points carry no leaf, and pts[i + 1] always exists inside the loop. Fewer
  // than three points give a bare stem.
  for (let i = 1; i < pts.length - 1; i++) {
    const [x, y] = pts[i];
    const [nx, ny] = pts[i + 1];
    // A leaf points up when unrotated, so 90° is added to line it up with the stem. For a stem
    // running right, atan2 gives 0 and the leaf turns to 90°, also right, before the 55° tilt to
    // its side.
    const along = (Math.atan2(ny - y, nx - x) * 180) / Math.PI + 90;
    const side = i % 2 === 0 ? 1 : -1;
    out += `<use href="#${leafSym}" transform="translate(${f(x)} ${f(y)}) rotate(${f(along + side * 55)})"/>`;
    // Buds come at points 3, 6, 9 and so on, on the side opposite the leaf.
    if (bud && i % 3 === 0) {
      const [bx, by] = polar(leafLen * 0.35, along - side * 60);
      out += `<circle cx="${f(x + bx)}" cy="${f(y + by)}" r="${f(leafLen * 0.14)}" fill="${bud}" stroke="${darken(bud, 0.3)}" stroke-width="${f(leafLen * 0.03)}"/>`;
    }
  }
  return out;
}

/** Points down a straight line, gently waving, for vines along a frame. */
export function wavyLine(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  step: number,
  amp: number,
): [number, number][] {
  // The two ends must differ, since the unit normal below is divided by this length.
  const len = Math.hypot(x1 - x0, y1 - y0);
  // The step is rounded to fit the line: a length of 100 with step 30 gives three intervals of
  // about 33.3.
  const n = Math.max(2, Math.round(len / step));
  const nx = -(y1 - y0) / len;
  const ny = (x1 - x0) / len;
  const pts: [number, number][] = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // The sine takes the values 0, 1, 0, -1 in turn, so every second point lies on the line and
    // the others swing to alternate sides. The last point is on the line only when n is even; with
    // n = 3 it ends a full `amp` off it.
    const w = Math.sin(i * Math.PI * 0.5) * amp;
    pts.push([x0 + (x1 - x0) * t + nx * w, y0 + (y1 - y0) * t + ny * w]);
  }
  return pts;
}
