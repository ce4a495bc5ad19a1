// The interface's PNG pictures: the app icon (also the PWA icons and the
// favicon), the editor's and share screen's tool icons, the review stars and
// the empty-list picture. The tool icons share one style: a soft coloured disc
// with a bold, simple picture that still reads at 40 px.
import { LEAF_GREEN, MARIGOLD_ORANGE, MARIGOLD_YELLOW, ROSE_PINK, leaf, marigold, rose } from './flowers';
import { centredText } from './glyphs';
import { lineMandala, marigoldGarland, sagPoints } from './ornaments';
import { GOLD, kalash } from './symbols';
import { SvgBuilder, darken, f, lighten, place, polar } from './svg';

/**
 * One PNG to make: pictureSvg opens a canvas of width by height, and draw returns the markup for
 * it in the same units, without the outer document.
 */
export interface Picture {
  /** Path under public/. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly draw: (b: SvgBuilder) => string;
}

/**
 * Side of the square tool icons. Their drawings use literal coordinates for a 128 square, such as
 * the disc's centre at 64, so changing this resizes the canvas without scaling the pictures.
 */
const T = 128;

/** The disc every tool icon stands on. */
function disc(b: SvgBuilder, hue: string): string {
  // Radius 60 plus half of the 3-wide stroke reaches 61.5, which leaves 2.5 units clear at each
  // side of the 128 canvas.
  return `<circle cx="64" cy="64" r="60" fill="${b.radial([lighten(hue, 0.85), lighten(hue, 0.6)], 0.4, 0.35, 0.75)}" stroke="${lighten(hue, 0.35)}" stroke-width="3"/>`;
}

/**
 * Gives stroke attributes only; the caller sets the fill. SVG fills a path black by default, so an
 * open path with a bend needs its own fill="none", while straight single lines enclose no area and
 * can go without.
 */
const outline = (c: string, w = 4): string =>
  `stroke="${c}" stroke-width="${w}" stroke-linejoin="round" stroke-linecap="round"`;

function star(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  // Ten corners 36 degrees apart alternate between the full radius and 0.45 of it, which makes
  // five points. For r = 56 the inner corners lie at 25.2.
  for (let i = 0; i < 10; i++) {
    const [x, y] = polar(i % 2 ? r * 0.45 : r, i * 36);
    pts.push(`${f(cx + x)} ${f(cy + y)}`);
  }
  return `M${pts.join('L')}Z`;
}

/** The app's own picture: a kalash with marigolds on a rose-to-saffron ground. */
function appIcon(b: SvgBuilder, size: number, rounded: boolean): string {
  // Everything below is laid out on a 512 square and shrunk at the end: size 192 gives a scale of
  // 0.375, size 64 gives 0.125.
  const s = size / 512;
  const ground = b.linear(['#e91e63', '#f4511e', '#ffa000'], 0, 0, 1, 1);
  // The value returned by define is used as the id in the url(#...) below. It stays empty for the
  // square version, which does not refer to it.
  const clip = rounded ? b.define(`<clipPath id="ID"><rect width="512" height="512" rx="112"/></clipPath>`) : '';
  let out = `<rect width="512" height="512" fill="${ground}"/>`;
  out += `<circle cx="256" cy="270" r="215" fill="${b.radial([
    { offset: 0, color: '#fff8e1', opacity: 0.55 },
    { offset: 0.7, color: '#ffe0b2', opacity: 0.18 },
    { offset: 1, color: '#ffe0b2', opacity: 0 },
  ])}"/>`;
  out += place(lineMandala(225, '#fff3e0', 4), 256, 270, { opacity: 0.45 });
  // The garland starts at x -10 and ends at 522, so it runs off both sides instead of stopping
  // inside the picture. It hangs from y 36 down to 106 at the middle.
  out += marigoldGarland(b, sagPoints(-10, 522, 36, 70, 40), 26, [MARIGOLD_YELLOW, MARIGOLD_ORANGE], 3);
  out += place(`<g filter="${b.shadow(6, 8, 0.35, '#4e0d1f')}">${kalash(b, 330)}</g>`, 256, 446);
  // Painted last, so these two flowers lie in front of the pot. They sit 138 units either side of
  // the centre, with different seeds.
  out += place(marigold(b, 40, MARIGOLD_YELLOW, 7), 118, 430) + place(marigold(b, 40, MARIGOLD_ORANGE, 8), 394, 430);
  // The clip sits inside the scaling group, so its 512 square and corner radius shrink with the
  // drawing: at size 64 the corner radius becomes 14.
  const body = rounded ? `<g clip-path="url(#${clip})">${out}</g>` : out;
  return s === 1 ? body : `<g transform="scale(${f(s)})">${body}</g>`;
}

export const INTERFACE_PICTURES: readonly Picture[] = [
  { path: 'asset/image/app_launcher_icon.png', width: 512, height: 512, draw: (b) => appIcon(b, 512, true) },
  { path: 'asset/image/icon-512.png', width: 512, height: 512, draw: (b) => appIcon(b, 512, false) },
  { path: 'asset/image/icon-192.png', width: 192, height: 192, draw: (b) => appIcon(b, 192, false) },
  {
    path: 'asset/image/save_image.png',
    width: T,
    height: T,
    draw: (b) =>
      disc(b, '#43a047') +
      `<path d="M30 74v18a8 8 0 0 0 8 8h52a8 8 0 0 0 8-8V74" fill="none" ${outline('#1b5e20', 9)}/>` +
      `<path d="M64 24v52" ${outline('#2e7d32', 12)}/><path d="M42 56l22 22 22-22" fill="none" ${outline('#2e7d32', 12)}/>`,
  },
  {
    path: 'asset/image/edit_data_image.png',
    width: T,
    height: T,
    // The pencil is drawn upright around its own origin, then turned 45 degrees and moved to (86,
    // 80). Its point at (0, 28) lands near (66, 100), on the lower part of the page. Page and text
    // lines come first so that the pencil covers them.
    draw: (b) =>
      disc(b, '#1e88e5') +
      `<path d="M32 22h42l16 16v66a4 4 0 0 1-4 4H32a4 4 0 0 1-4-4V26a4 4 0 0 1 4-4z" fill="#ffffff" ${outline('#1565c0', 4)}/>` +
      `<path d="M74 22v16h16" fill="#e3f2fd" ${outline('#1565c0', 4)}/>` +
      `<path d="M40 52h34M40 66h28M40 80h18" ${outline('#90caf9', 5)}/>` +
      `<g transform="translate(86 80) rotate(45)"><rect x="-8" y="-36" width="16" height="50" rx="2" fill="#ffb300" ${outline('#e65100', 3)}/>` +
      `<rect x="-8" y="-42" width="16" height="9" rx="2" fill="#f06292" ${outline('#ad1457', 3)}/>` +
      `<path d="M-8 14L0 28L8 14Z" fill="#ffe0b2" ${outline('#e65100', 3)}/><path d="M-3 23L0 28L3 23Z" fill="#3e2723"/></g>`,
  },
  {
    path: 'asset/image/font.png',
    width: T,
    height: T,
    draw: (b) => {
      const big = centredText('robotoBlack', 'A', 78);
      const small = centredText('robotoBlack', 'a', 52);
      return (
        disc(b, '#8e24aa') +
        `<path transform="translate(48 66)" d="${big.d}" fill="#6a1b9a"/>` +
        `<path transform="translate(88 78)" d="${small.d}" fill="#d81b60"/>` +
        `<path d="M24 104H104" ${outline('#ab47bc', 5)}/>`
      );
    },
  },
  {
    path: 'asset/image/color_icon.png',
    width: T,
    height: T,
    draw: (b) =>
      disc(b, '#fb8c00') +
      `<path d="M64 22C36 22 20 42 20 64c0 24 18 42 40 42c8 0 10-6 6-12c-4-6 0-12 8-12h10c14 0 24-8 24-22C108 38 88 22 64 22z" fill="#fff3e0" ${outline('#8d6e63', 4)}/>` +
      `<circle cx="42" cy="56" r="9" fill="#e53935"/><circle cx="58" cy="38" r="9" fill="#fdd835"/>` +
      `<circle cx="80" cy="40" r="9" fill="#43a047"/><circle cx="92" cy="60" r="9" fill="#1e88e5"/>` +
      `<circle cx="44" cy="80" r="9" fill="#8e24aa"/>`,
  },
  {
    path: 'asset/image/god_image.png',
    width: T,
    height: T,
    // Round caps add 2 units to both ends of each 2-unit dash of the ring, so the marks are 6 long
    // with gaps of 3.
    draw: (b) => {
      const om = centredText('devanagariBold', 'ॐ', 80);
      return (
        disc(b, '#ffb300') +
        `<circle cx="64" cy="64" r="44" fill="none" stroke="${GOLD.mid}" stroke-width="4" stroke-dasharray="2 7" stroke-linecap="round"/>` +
        `<path transform="translate(64 66)" d="${om.d}" fill="${b.linear(['#ff8f00', '#e53b0c', '#b71c1c'])}" stroke="${darken('#b71c1c', 0.3)}" stroke-width="1.5"/>`
      );
    },
  },
  {
    path: 'asset/image/flower_image.png',
    width: T,
    height: T,
    // Both leaves start from one point, turned 130 degrees to either side, and the rose is painted
    // last to hide where they meet.
    draw: (b) =>
      disc(b, '#ec407a') +
      place(leaf(b, 44, 22, LEAF_GREEN, false), 64, 66, { rotate: 130 }) +
      place(leaf(b, 44, 22, LEAF_GREEN, false), 64, 66, { rotate: -130 }) +
      place(rose(b, 40, ROSE_PINK, 3), 64, 58),
  },
  {
    path: 'asset/image/edit_bg_image.png',
    width: T,
    height: T,
    draw: (b) => {
      // Draws the top-left corner ornament; a scale of -1 mirrors it for the others. The move
      // comes before the scale in the transform, so the mirroring happens about the given corner:
      // corner(86, 26, -1, 1) puts the dot at (78, 34). The four calls use the corners of the
      // inner frame, so they must change along with that rectangle.
      const corner = (x: number, y: number, sx: number, sy: number): string =>
        `<path transform="translate(${x} ${y}) scale(${sx} ${sy})" d="M0 14Q0 0 14 0Q4 4 0 14z" fill="#e65100"/>` +
        `<circle transform="translate(${x} ${y}) scale(${sx} ${sy})" cx="8" cy="8" r="3" fill="#c2185b"/>`;
      return (
        disc(b, '#00897b') +
        `<rect x="34" y="18" width="60" height="90" rx="6" fill="#fff8e1" ${outline('#00695c', 4)}/>` +
        `<rect x="42" y="26" width="44" height="74" rx="3" fill="none" stroke="#ffb300" stroke-width="3"/>` +
        corner(42, 26, 1, 1) +
        corner(86, 26, -1, 1) +
        corner(42, 100, 1, -1) +
        corner(86, 100, -1, -1) +
        `<path d="M54 56h20M50 66h28M56 76h16" ${outline('#f48fb1', 4)}/>`
      );
    },
  },
  {
    path: 'asset/image/share.png',
    width: T,
    height: T,
    // The connecting lines come first so that the three circles cover their ends.
    draw: (b) =>
      disc(b, '#3949ab') +
      `<path d="M42 64L84 40M42 64L84 88" ${outline('#283593', 7)}/>` +
      `<circle cx="40" cy="64" r="14" fill="#5c6bc0" ${outline('#283593', 4)}/>` +
      `<circle cx="86" cy="38" r="14" fill="#7986cb" ${outline('#283593', 4)}/>` +
      `<circle cx="86" cy="90" r="14" fill="#7986cb" ${outline('#283593', 4)}/>`,
  },
  {
    path: 'asset/image/five_star_image.png',
    width: 640,
    height: 128,
    draw: (b) => {
      const fill = b.linear(['#fff59d', '#ffca28', '#ff8f00']);
      let out = '';
      // Each star has its own 128-wide cell, with centres at 64, 192, 320, 448 and 576 across the
      // 640 canvas. All five share the one gradient made before the loop.
      for (let i = 0; i < 5; i++) {
        out += `<path d="${star(64 + i * 128, 68, 56)}" fill="${fill}" ${outline('#e65100', 4)} filter="${b.shadow(3, 3, 0.25)}"/>`;
      }
      return out;
    },
  },
  {
    path: 'asset/image/no_data_found.png',
    width: 512,
    height: 512,
    draw: (b) => {
      let out = `<circle cx="256" cy="270" r="210" fill="${b.radial(['#fff3e0', '#ffe0b2'])}"/>`;
      out += `<ellipse cx="256" cy="452" rx="150" ry="16" fill="#e0c9a6" opacity="0.6"/>`;
      // An empty card, tilted, with a dashed inner frame and a marigold at its corner.
      out += `<g transform="translate(230 262) rotate(-8)"><rect x="-105" y="-150" width="210" height="300" rx="14" fill="#ffffff" ${outline('#f48fb1', 6)}/>`;
      out += `<rect x="-80" y="-125" width="160" height="250" rx="6" fill="none" stroke="#ffcc80" stroke-width="5" stroke-dasharray="16 12"/>`;
      // These positions are two opposite corners of the dashed frame. The flowers are added before
      // the closing tag of the card's group, opened two steps earlier, so they tilt with the card;
      // the three pieces must stay in this order.
      out += `${place(marigold(b, 30, MARIGOLD_ORANGE, 5), -80, -125)}${place(marigold(b, 30, MARIGOLD_YELLOW, 6), 80, 125)}</g>`;
      // A magnifying glass finding nothing.
      out += `<g transform="translate(350 330)"><circle r="58" fill="#e3f2fd" fill-opacity="0.65" ${outline('#5c6bc0', 14)}/>`;
      // The handle starts at (42, 42), about 59 from the lens centre, which is on the rim of
      // radius 58. This piece also closes the group opened for the lens.
      out += `<path d="M42 42L96 96" ${outline('#3949ab', 22)}/><path d="M-30 -18a34 34 0 0 1 24-22" fill="none" ${outline('#ffffff', 8)}/></g>`;
      return out;
    },
  },
  { path: 'favicon.png', width: 64, height: 64, draw: (b) => appIcon(b, 64, true) },
];

/**
 * The argument is evaluated first, so draw has registered its gradients, clips and filters in the
 * builder before document is called. A new builder for each picture keeps those definitions apart.
 */
export function pictureSvg(p: Picture): string {
  const b = new SvgBuilder(p.width, p.height);
  return b.document(p.draw(b));
}
