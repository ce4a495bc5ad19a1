import { elementScroll, observeElementOffset, Virtualizer } from '@tanstack/virtual-core';
import { describe, expect, it } from 'vitest';
import { stripItemPlacement, stripScrollOptions, type WritingDirection } from './strip_placement';

const viewport = 390;
const itemWidth = 60;
const count = 200;

/**
 * A scroller as the browser keeps one: `scrollLeft` 0 at the reading start, growing to the right
 * in a left-to-right box, shrinking into negative numbers in a right-to-left one.
 */
function scroller(scrollLeft: number) {
  const listeners = new Map<string, () => void>();
  return {
    scrollLeft,
    scrollTop: 0,
    ownerDocument: { defaultView: { setTimeout, clearTimeout, requestAnimationFrame: setTimeout } },
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    scrollTo() {},
  };
}

/** The strip's items built at one scroll position, as the editor's strips build them. */
function builtAt(direction: WritingDirection, scrollLeft: number) {
  const element = scroller(scrollLeft);
  const virtualizer = new Virtualizer<Element, Element>({
    horizontal: true,
    ...stripScrollOptions(direction),
    count,
    getScrollElement: () => element as unknown as Element,
    estimateSize: () => itemWidth,
    overscan: 0,
    scrollToFn: elementScroll,
    observeElementOffset,
    observeElementRect: (_instance, report) => report({ width: viewport, height: 80 }),
  });
  virtualizer._willUpdate();
  return virtualizer.getVirtualItems();
}

/**
 * Where the browser draws an item, as a span of x in the scroller's own box: the content box is
 * count × itemWidth wide; a right-to-left one has its right edge at the scroller's right edge
 * when `scrollLeft` is 0.
 */
function onScreen(direction: WritingDirection, scrollLeft: number, start: number): [number, number] {
  const placement = stripItemPlacement(direction, start);
  const shift = Number(/translateX\((-?[\d.]+)px\)/.exec(String(placement.transform))?.[1]);
  const content = count * itemWidth;
  const contentLeft = direction === 'rtl' ? viewport - content - scrollLeft : -scrollLeft;
  const left = placement.right === 0 ? contentLeft + content - itemWidth + shift : contentLeft + shift;
  return [left, left + itemWidth];
}

describe('stripItemPlacement', () => {
  it.each([
    ['ltr', 0],
    ['ltr', 1234],
    ['rtl', 0],
    ['rtl', -1234],
    ['rtl', -(count * itemWidth - viewport)],
  ] as const)('in %s at scrollLeft %d, the items built are the ones that fill the screen', (direction, scrollLeft) => {
    const built = builtAt(direction, scrollLeft);
    expect(built.length).toBeGreaterThan(0);
    const spans = built.map((item) => onScreen(direction, scrollLeft, item.start));
    // together they cover the whole of the scroller's width, and none lies wholly outside it
    const covered = Math.min(...spans.map(([left]) => left));
    const coveredTo = Math.max(...spans.map(([, right]) => right));
    expect(covered).toBeLessThanOrEqual(0);
    expect(coveredTo).toBeGreaterThanOrEqual(viewport);
    for (const [left, right] of spans) expect(right > 0 && left < viewport).toBe(true);
  });

  it('puts the first item at the reading start: the left edge, or the right edge in a right-to-left strip', () => {
    expect(onScreen('ltr', 0, 0)).toEqual([0, itemWidth]);
    expect(onScreen('rtl', 0, 0)).toEqual([viewport - itemWidth, viewport]);
    // the second follows in the reading direction
    expect(onScreen('rtl', 0, itemWidth)).toEqual([viewport - 2 * itemWidth, viewport - itemWidth]);
  });
});
