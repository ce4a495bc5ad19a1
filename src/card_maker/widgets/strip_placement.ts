import type { CSSProperties } from 'react';

export type WritingDirection = 'ltr' | 'rtl';

/**
 * Where a strip item that begins `start` pixels from the strip's reading start sits inside the
 * strip's content box. A right-to-left strip starts at its right edge: there the browser shows the
 * content box's right end at a scroll position of 0 and scrolls leftwards into negative positions,
 * so items placed from the left would sit at the far end, out of sight, when the strip opens.
 */
export function stripItemPlacement(direction: WritingDirection, start: number): CSSProperties {
  return direction === 'rtl'
    ? { right: 0, transform: `translateX(${-start}px)` }
    : { left: 0, transform: `translateX(${start}px)` };
}

/**
 * What the strip's virtualizer is told of the direction: in a right-to-left strip it reads the
 * distance from the start as the negative of `scrollLeft`.
 */
export function stripScrollOptions(direction: WritingDirection): { readonly isRtl: boolean } {
  return { isRtl: direction === 'rtl' };
}
