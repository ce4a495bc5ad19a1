// The frame ornament drawn under the card's section headings: a thin strip
// with a marigold in the middle and leafy gold lines tapering to each side.
import { LEAF_GREEN, MARIGOLD_ORANGE, leaf, marigold } from './flowers';
import { GOLD } from './symbols';
import { SvgBuilder, f, place } from './svg';

// The card shows it in a box 200 × 10, so the strip keeps those proportions.
export const FRAME_W = 1080;
export const FRAME_H = 54;

export function frameSvg(): string {
  const b = new SvgBuilder(FRAME_W, FRAME_H);
  const cx = FRAME_W / 2;
  const cy = FRAME_H / 2;
  let out = '';
  for (const s of [-1, 1]) {
    // A tapering double line: thick near the flower, fine at the ends.
    const x0 = cx + s * 40;
    const x1 = cx + s * 520;
    out += `<path d="M${f(x0)} ${f(cy - 5)}L${f(x1)} ${f(cy)}L${f(x0)} ${f(cy + 5)}Z" fill="${b.linear([GOLD.deep, GOLD.mid, GOLD.light], s > 0 ? 0 : 1, 0, s > 0 ? 1 : 0, 0)}"/>`;
    out += `<path d="M${f(cx + s * 60)} ${f(cy - 11)}Q${f(cx + s * 240)} ${f(cy - 18)} ${f(cx + s * 420)} ${f(cy - 6)}" fill="none" stroke="${GOLD.mid}" stroke-width="4.5" stroke-linecap="round"/>`;
    out += `<path d="M${f(cx + s * 60)} ${f(cy + 11)}Q${f(cx + s * 240)} ${f(cy + 18)} ${f(cx + s * 420)} ${f(cy + 6)}" fill="none" stroke="${GOLD.mid}" stroke-width="4.5" stroke-linecap="round"/>`;
    // Leaves beside the flower and small buds along the line.
    out += place(leaf(b, 44, 20, LEAF_GREEN, false), cx + s * 22, cy, { rotate: s * 70 });
    out += place(leaf(b, 36, 16, LEAF_GREEN, false), cx + s * 20, cy, { rotate: s * 115 });
    for (let k = 1; k <= 5; k++) {
      const x = cx + s * (60 + k * 75);
      const r = 7 - k * 0.8;
      out += `<circle cx="${f(x)}" cy="${f(cy)}" r="${f(r)}" fill="${k % 2 ? '#e65100' : '#c2185b'}" stroke="${GOLD.light}" stroke-width="1.5"/>`;
    }
    out += `<circle cx="${f(cx + s * 530)}" cy="${f(cy)}" r="3" fill="${GOLD.deep}"/>`;
  }
  out += place(marigold(b, 24, MARIGOLD_ORANGE, 4), cx, cy);
  return b.document(out);
}
