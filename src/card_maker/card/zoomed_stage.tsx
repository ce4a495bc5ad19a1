import Konva from 'konva/lib/Core';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CardLayer, type AttachLayer } from './card_layer';

/**
 * The card zoomed: a stage the size of the visible part of the scrolling box, drawing the card's
 * scene at the zoom and shifted to the part scrolled into view. The scene is drawn again at every
 * zoom and scroll, so the text stays as sharp at 5× as at 1×, while the canvas never grows past
 * the screen (a whole card at 5× would be a canvas far past what phones hold). Its layer shows
 * the card's items through `attachLayer`.
 *
 * It must sit in a box of the zoomed card's size inside `viewport`; it keeps to the box's visible
 * corner by sticky positioning.
 */
export function ZoomedStage({
  zoom,
  viewport,
  cardWidth,
  cardHeight,
  attachLayer,
}: {
  readonly zoom: number;
  readonly viewport: HTMLElement;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly attachLayer: AttachLayer;
}): ReactNode {
  const holder = useRef<HTMLDivElement>(null);
  const container = useRef<HTMLDivElement>(null);
  const stage = useRef<Konva.Stage | null>(null);
  const [view, setView] = useState({ width: viewport.clientWidth, height: viewport.clientHeight });
  const width = Math.min(view.width, cardWidth * zoom);
  const height = Math.min(view.height, cardHeight * zoom);

  useEffect(() => {
    const read = () => setView({ width: viewport.clientWidth, height: viewport.clientHeight });
    const observer = new ResizeObserver(read);
    observer.observe(viewport);
    return () => observer.disconnect();
  }, [viewport]);

  useLayoutEffect(() => {
    if (container.current === null) return;
    const created = new Konva.Stage({ container: container.current, width, height, listening: false });
    const layer = new Konva.Layer({ listening: false });
    created.add(layer);
    stage.current = created;
    const detach = attachLayer(new CardLayer(layer));
    return () => {
      detach();
      stage.current = null;
      created.destroy();
    };
    // the stage's size and zoom follow below; it is made once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attachLayer]);

  const place = useRef(() => {});
  place.current = () => {
    const box = holder.current;
    const drawn = stage.current;
    const card = box?.parentElement;
    if (box === null || drawn === null || card === null || card === undefined) return;
    drawn.size({ width, height });
    drawn.scale({ x: zoom, y: zoom });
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
      <div ref={container} />
    </div>
  );
}
