import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { paintCardPart, type CardDrawing } from './paint/card_drawing';

/** The drawing the card shows, and a way to hear when it changes. */
export interface ShownDrawing {
  current(): CardDrawing | undefined;
  /** Calls `changed` at each new drawing; returns the way to stop. */
  watch(changed: () => void): () => void;
}

/**
 * The card zoomed: a canvas the size of the visible part of the scrolling box, painting the card
 * at the zoom times the device's pixel ratio, from the part scrolled into view. It is painted
 * again at every zoom, scroll and change of the card, so the text stays as sharp at 5× as at 1×,
 * while the canvas never grows past the screen (a whole card at 5× would be a canvas far past
 * what phones hold).
 *
 * It must sit in a box of the zoomed card's size inside `viewport`; it keeps to the box's visible
 * corner by sticky positioning.
 */
export function ZoomedCard({
  zoom,
  viewport,
  cardWidth,
  cardHeight,
  drawing,
}: {
  readonly zoom: number;
  readonly viewport: HTMLElement;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly drawing: ShownDrawing;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [view, setView] = useState({ width: viewport.clientWidth, height: viewport.clientHeight });
  const width = Math.min(view.width, cardWidth * zoom);
  const height = Math.min(view.height, cardHeight * zoom);

  useEffect(() => {
    const read = () => setView({ width: viewport.clientWidth, height: viewport.clientHeight });
    const observer = new ResizeObserver(read);
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [viewport]);

  const paint = useRef(() => {});
  paint.current = () => {
    const box = holder.current;
    const drawn = canvas.current;
    const card = box?.parentElement;
    const shown = drawing.current();
    if (box === null || drawn === null || card === null || card === undefined || shown === undefined) return;
    const scale = window.devicePixelRatio;
    const pixelWidth = Math.round(width * scale);
    const pixelHeight = Math.round(height * scale);
    if (drawn.width !== pixelWidth || drawn.height !== pixelHeight) {
      drawn.width = pixelWidth;
      drawn.height = pixelHeight;
    }
    // the part of the zoomed card scrolled into view, in device pixels from its corner
    const visible = box.getBoundingClientRect();
    const whole = card.getBoundingClientRect();
    paintCardPart(drawn, shown, zoom * scale, (visible.left - whole.left) * scale, (visible.top - whole.top) * scale);
  };

  // scrolls and changes of the card come faster than frames: the latest is painted once a frame
  const frame = useRef<number | undefined>(undefined);
  const paintSoon = useRef(() => {
    frame.current ??= requestAnimationFrame(() => {
      frame.current = undefined;
      paint.current();
    });
  });
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  useLayoutEffect(() => paint.current());

  useEffect(() => drawing.watch(paintSoon.current), [drawing]);

  useEffect(() => {
    const onScroll = paintSoon.current;
    viewport.addEventListener('scroll', onScroll, { passive: true });
    return () => viewport.removeEventListener('scroll', onScroll);
  }, [viewport]);

  return (
    <div ref={holder} data-zoom={zoom} style={{ position: 'sticky', top: 0, left: 0, width, height }}>
      <canvas ref={canvas} data-card="zoomed" style={{ display: 'block', width, height }} />
    </div>
  );
}
