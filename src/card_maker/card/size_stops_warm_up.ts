import { useEffect, useRef } from 'react';
import { sliderRange } from '../../domain/shared_ui/slider_scale';
import { layoutCard, type CardScene } from './layout/card_layout';
import type { CardTextMemo } from './layout/card_text_memo';

/**
 * The sizes the font-size sliders can stand at, as the slider itself gives them: the browser snaps
 * a range input's value to its step in its own arithmetic, so each stop is read back from one.
 */
export function sizeSliderStops(H: number): number[] {
  const { min, max, step, divisions } = sliderRange(H);
  const input = document.createElement('input');
  input.type = 'range';
  input.min = String(min);
  input.max = String(max);
  input.step = String(step);
  const stops: number[] = [];
  for (let index = 0; index <= divisions; index++) {
    input.value = String(min + step * index);
    stops.push(Number(input.value));
  }
  return stops;
}

type IdleHandle = ReturnType<typeof setTimeout> | number;

function whenIdle(work: (timeLeft: () => number) => void): IdleHandle {
  if (typeof requestIdleCallback === 'function')
    return requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
  return setTimeout(() => work(() => 8), 50);
}

function cancelIdle(handle: IdleHandle): void {
  if (typeof cancelIdleCallback === 'function' && typeof handle === 'number') cancelIdleCallback(handle);
  else clearTimeout(handle);
}

/**
 * While the browser is idle, lays the card out once at every slider stop, so the boxes a drag of
 * either size slider needs are measured and wrapped before the first drag: a box first met at a new
 * size costs a phone several milliseconds of text measuring, more than a frame has to spare. `key`
 * names what the boxes depend on besides the sizes (the texts, the stickers, the font's arrivals).
 */
export function useSizeStopsWarmUp(memo: CardTextMemo | null, scene: CardScene, H: number, key: string): void {
  const latest = useRef(scene);
  useEffect(() => {
    latest.current = scene;
  });
  useEffect(() => {
    if (memo === null) return;
    const stops = sizeSliderStops(H);
    let next = 0;
    let handle: IdleHandle | undefined;
    const work = (timeLeft: () => number) => {
      // one layout at a new size takes a few milliseconds: start one only with that much idle time
      while (next < stops.length && timeLeft() > 4) {
        const size = stops[next++];
        layoutCard({ ...latest.current, titleSize: size, textSize: size }, H, memo, memo.wrap);
      }
      handle = next < stops.length ? whenIdle(work) : undefined;
    };
    handle = whenIdle(work);
    return () => {
      if (handle !== undefined) cancelIdle(handle);
    };
  }, [memo, H, key]);
}
