import type Konva from 'konva';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Stage } from 'react-konva';

/**
 * The card zoomed: a stage the size of the visible part of the scrolling box, drawing the card's
 * scene at the zoom and shifted to the part scrolled into view. The scene is drawn again at every
 * zoom and scroll, so the text stays as sharp at 5× as at 1×, while the canvas never grows past
 * the screen (a whole card at 5× would be a canvas far past what phones hold).
 *
 * It must sit in a box of the zoomed card's size inside `viewport`; it keeps to the box's visible
 * corner by sticky positioning.
 */
export function ZoomedStage({
  zoom,
  viewport,
  cardWidth,
  cardHeight,
  children,
}: {
  readonly zoom: number;
  readonly viewport: HTMLElement;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly children: ReactNode;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const stage = useRef<Konva.Stage>(null);
  const [view, setView] = useState({ width: viewport.clientWidth, height: viewport.clientHeight });
  const width = Math.min(view.width, cardWidth * zoom);
  const height = Math.min(view.height, cardHeight * zoom);

  useEffect(() => {
    const read = () => setView({ width: viewport.clientWidth, height: viewport.clientHeight });
    const observer = new ResizeObserver(read);
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [viewport]);

  const place = useRef(() => {});
  place.current = () => {
    const box = holder.current;
    const drawn = stage.current;
    const card = box?.parentElement;
    if (box === null || drawn === null || card === null || card === undefined) return;
    const shown = box.getBoundingClientRect();
    const whole = card.getBoundingClientRect();
    drawn.position({ x: whole.left - shown.left, y: whole.top - shown.top });
    drawn.batchDraw();
  };

  useLayoutEffect(() => place.current());

  useEffect(() => {
    const onScroll = () => place.current();
    viewport.addEventListener('scroll', onScroll, { passive: true });
    return () => viewport.removeEventListener('scroll', onScroll);
  }, [viewport]);

  return (
    <div ref={holder} data-zoom={zoom} style={{ position: 'sticky', top: 0, left: 0, width, height }}>
      <Stage ref={stage} width={width} height={height} scaleX={zoom} scaleY={zoom} listening={false}>
        {children}
      </Stage>
    </div>
  );
}
