// The drawings write their path data by hand, and a horizontal or vertical step given both
// coordinates ("H86 2") is valid SVG that draws something else: two steps, the second to the
// y value read as an x. Such a step once pulled the cradle's trough, the diya's foot and
// Ganesh's seat out of shape without any error, so every picture's paths are checked for it.
import { describe, expect, it } from 'vitest';
import { BACKGROUNDS, backgroundSvg } from './backgrounds';
import { GOD_PICTURES, godSvg } from './gods';
import { STICKERS, stickerSvg } from './stickers';

/** The H and V steps of a picture's paths that carry more than one number. */
function doubledSteps(svg: string): string[] {
  const found: string[] = [];
  for (const [, d] of svg.matchAll(/\sd="([^"]*)"/g)) {
    for (const [step] of d.matchAll(/[HVhv][^A-Za-z]*/g)) {
      const numbers = step.slice(1).match(/-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
      if (numbers.length > 1) found.push(step.trim());
    }
  }
  return found;
}

describe('path data', () => {
  it('finds a step given two coordinates, and passes single ones', () => {
    expect(doubledSteps('<path d="M0 0H86.4 2.4L3 4Z"/>')).toEqual(['H86.4 2.4']);
    expect(doubledSteps('<path d="M0 0V-3.5 -7M1 1h2v3Z"/>')).toEqual(['V-3.5 -7']);
    expect(doubledSteps('<path d="M0 0H86.4L3 4V7h-2v.5Z"/>')).toEqual([]);
  });

  it.each([
    ...BACKGROUNDS.map((bg) => [`background ${bg.file}`, () => backgroundSvg(bg)] as const),
    ...GOD_PICTURES.map((g) => [`god ${g.slug}`, () => godSvg(g)] as const),
    ...STICKERS.map((s) => [`sticker ${s.file}`, () => stickerSvg(s)] as const),
  ])('%s: every H and V step has one coordinate', (_, draw) => {
    expect(doubledSteps(draw())).toEqual([]);
  });
});
