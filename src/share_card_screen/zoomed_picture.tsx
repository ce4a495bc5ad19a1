import { useEffect, useState, type ReactNode } from 'react';
import type { PinchZoom } from '../domain/shared_ui/use_pinch_zoom';

/**
 * Whatever picture the share screen shows, laid out at the zoom: the box keeps the scrolling box's
 * width times the zoom, and the browser draws the picture afresh from its file at that size, so it
 * is no blown-up copy of the fitted one.
 */
export function ZoomedPicture({
  zoom,
  children,
}: {
  readonly zoom: PinchZoom;
  readonly children: ReactNode;
}): ReactNode {
  const { scroller } = zoom;
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    if (scroller === null) return;
    const read = () => setWidth(scroller.clientWidth);
    read();
    const observer = new ResizeObserver(read);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller]);
  return (
    <div ref={zoom.contentRef} data-zoom={zoom.zoom} style={{ zoom: zoom.zoom, width: width ?? '100%' }}>
      {children}
    </div>
  );
}
