// Building blocks of the card backgrounds: the light paper in the middle, a
// faint rosette behind the words, line frames, corner pieces and ornaments
// repeated along the edges. Everything here keeps to the edges so the middle
// of the card stays calm for the text.
import { lineMandala } from './ornaments';
import { f, place, type SvgBuilder } from './svg';

export const BG_W = 1080;
export const BG_H = 1620;

/** The paper: light in the middle, a shade warmer towards the edges. */
export function paper(b: SvgBuilder, centre: string, edge: string): string {
  const fill = b.radialAt(
    [
      { offset: 0, color: centre },
      { offset: 0.62, color: centre },
      { offset: 1, color: edge },
    ],
    BG_W / 2,
    BG_H / 2,
    BG_H * 0.62,
  );
  return `<rect width="${BG_W}" height="${BG_H}" fill="${fill}"/>`;
}

/** A faint rosette in the middle, visible as texture but far too light to fight the text. */
export function watermark(color: string, opacity: number, r = 400, y = BG_H * 0.53): string {
  // at half the asked strength: behind ten relatives even a faint line competes with the words
  return place(lineMandala(r, color, 2.2), BG_W / 2, y, { opacity: opacity / 2 });
}

/** A rectangle `inset` from the edges. */
export function lineFrame(inset: number, color: string, width: number, extra = ''): string {
  return `<rect x="${f(inset)}" y="${f(inset)}" width="${f(BG_W - 2 * inset)}" height="${f(BG_H - 2 * inset)}" fill="none" stroke="${color}" stroke-width="${f(width)}"${extra}/>`;
}

/** A band between the outer edge and `inset`, filled. */
export function band(inset: number, fill: string): string {
  return `<path d="M0 0H${BG_W}V${BG_H}H0ZM${f(inset)} ${f(inset)}V${f(BG_H - inset)}H${f(BG_W - inset)}V${f(inset)}Z" fill="${fill}" fill-rule="evenodd"/>`;
}

/** A row of dots along a rectangle `inset` from the edges. */
export function dotFrame(inset: number, color: string, size: number, gap: number): string {
  return lineFrame(inset, color, size, ` stroke-linecap="round" stroke-dasharray="0 ${f(gap)}"`);
}

export type Corner = 'tl' | 'tr' | 'bl' | 'br';
export const CORNERS: readonly Corner[] = ['tl', 'tr', 'bl', 'br'];

/**
 * Places a piece drawn for the top-left corner in a corner, mirrored for the
 * others, `dx`/`dy` in from the edges.
 */
export function atCorner(markup: string, corner: Corner, dx: number, dy: number): string {
  const right = corner === 'tr' || corner === 'br';
  const bottom = corner === 'bl' || corner === 'br';
  return place(markup, right ? BG_W - dx : dx, bottom ? BG_H - dy : dy, { sx: right ? -1 : 1, sy: bottom ? -1 : 1 });
}

export function atAllCorners(markup: string, dx: number, dy: number): string {
  return CORNERS.map((c) => atCorner(markup, c, dx, dy)).join('');
}

/** Repeats a symbol along the four sides at the given inset, skipping `skip` px at each corner. */
export function alongEdges(
  symbolId: string,
  inset: number,
  spacing: number,
  skip: number,
  rotateToEdge = true,
  sides: { top?: boolean; bottom?: boolean; left?: boolean; right?: boolean } = {},
): string {
  const { top = true, bottom = true, left = true, right = true } = sides;
  let out = '';
  const run = (len: number): number[] => {
    const usable = len - 2 * skip;
    const n = Math.max(1, Math.floor(usable / spacing));
    const step = usable / n;
    return Array.from({ length: n + 1 }, (_, i) => skip + i * step);
  };
  const put = (x: number, y: number, rot: number): string =>
    `<use href="#${symbolId}" transform="translate(${f(x)} ${f(y)})${rotateToEdge && rot ? ` rotate(${rot})` : ''}"/>`;
  if (top) for (const x of run(BG_W)) out += put(x, inset, 0);
  if (bottom) for (const x of run(BG_W)) out += put(x, BG_H - inset, 180);
  if (left) for (const y of run(BG_H)) out += put(inset, y, -90);
  if (right) for (const y of run(BG_H)) out += put(BG_W - inset, y, 90);
  return out;
}

/** Repeats markup along a list of points, each turned to follow the line. */
export function alongPath(markup: string, pts: readonly (readonly [number, number])[]): string {
  return pts
    .map(([x, y], i) => {
      const [nx, ny] = pts[Math.min(pts.length - 1, i + 1)];
      const [px, py] = pts[Math.max(0, i - 1)];
      const a = (Math.atan2(ny - py, nx - px) * 180) / Math.PI;
      return place(markup, x, y, { rotate: a });
    })
    .join('');
}

/** One piece in the two top corners and another in the two bottom ones; the top stays small to leave room for the god pictures. */
export function topAndBottomCorners(top: string, topInset: number, bottom: string, bottomInset: number): string {
  return (
    atCorner(top, 'tl', topInset, topInset) +
    atCorner(top, 'tr', topInset, topInset) +
    atCorner(bottom, 'bl', bottomInset, bottomInset) +
    atCorner(bottom, 'br', bottomInset, bottomInset)
  );
}
