import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  clampZoom,
  distance,
  doubleTapTarget,
  isDoubleTap,
  midpoint,
  pinchZoom,
  pointOnContent,
  scrollToKeep,
  type Point,
  type Tap,
  type ZoomLimits,
} from './zoom_gesture';

export interface PinchZoom {
  readonly zoom: number;
  /** The scrolling box, once drawn. */
  readonly scroller: HTMLElement | null;
  /** To be given as `ref` to the scrolling box and to the zoomed content in it. */
  readonly scrollerRef: (element: HTMLElement | null) => void;
  readonly contentRef: (element: HTMLElement | null) => void;
}

interface View {
  readonly zoom: number;
  /** The spot of the content (unzoomed units) to keep at a screen point once drawn at this zoom. */
  readonly keep?: { readonly screen: Point; readonly content: Point };
}

/** A touch that moved farther than this is a swipe, not a tap. */
const tapSlop = 10;
/** A touch held longer than this is no tap. */
const tapMillis = 300;

const pointOf = (touch: Touch): Point => ({ x: touch.clientX, y: touch.clientY });

/**
 * Pinch and double-tap zoom for a scrolling box and the content inside it: two fingers zoom about
 * the point between them (and pan with it), a double tap zooms in on the tapped spot or back out,
 * as does a double click or a pinch on a touchpad. The content is drawn at the returned zoom by the
 * caller (sharp, at that size); one finger scrolls it natively. The box's `touch-action` should be
 * `pan-x pan-y`, so that the browser scrolls but leaves the pinch to this.
 */
export function usePinchZoom(limits: ZoomLimits): PinchZoom {
  const [box, scrollerRef] = useState<HTMLElement | null>(null);
  const [inner, contentRef] = useState<HTMLElement | null>(null);
  const [view, setView] = useState<View>({ zoom: 1 });
  const zoomNow = useRef(1);
  zoomNow.current = view.zoom;
  const { maxZoom, doubleTapZoom } = limits;

  useLayoutEffect(() => {
    if (view.keep === undefined || box === null || inner === null) return;
    const corner = inner.getBoundingClientRect();
    const by = scrollToKeep(view.keep.screen, view.keep.content, { x: corner.left, y: corner.top }, view.zoom);
    box.scrollLeft += by.x;
    box.scrollTop += by.y;
  }, [view, box, inner]);

  useEffect(() => {
    if (box === null) return;
    const limitsNow: ZoomLimits = { maxZoom, doubleTapZoom };
    const spotAt = (screen: Point): Point => {
      const corner = (inner ?? box).getBoundingClientRect();
      return pointOnContent(screen, { x: corner.left, y: corner.top }, zoomNow.current);
    };
    const zoomAt = (zoom: number, screen: Point, spot: Point = spotAt(screen)) =>
      setView({ zoom, keep: { screen, content: spot } });

    let pinch: { readonly distance: number; readonly zoom: number; readonly spot: Point } | undefined;
    let press: Tap | undefined;
    let lastTap: Tap | undefined;
    let lastTouchZoom = Number.NEGATIVE_INFINITY;

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length >= 2) {
        event.preventDefault();
        const [a, b] = [pointOf(event.touches[0]), pointOf(event.touches[1])];
        pinch = { distance: distance(a, b), zoom: zoomNow.current, spot: spotAt(midpoint(a, b)) };
        press = undefined;
        lastTap = undefined;
        return;
      }
      const at = pointOf(event.touches[0]);
      press = { ...at, time: event.timeStamp };
    };

    const onTouchMove = (event: TouchEvent) => {
      if (pinch !== undefined && event.touches.length >= 2) {
        event.preventDefault();
        const [a, b] = [pointOf(event.touches[0]), pointOf(event.touches[1])];
        // the spot first under the fingers follows them: the pinch zooms and pans at once
        zoomAt(pinchZoom(pinch.zoom, pinch.distance, distance(a, b), limitsNow), midpoint(a, b), pinch.spot);
        return;
      }
      if (press !== undefined && distance(press, pointOf(event.touches[0])) > tapSlop) press = undefined;
    };

    const onTouchEnd = (event: TouchEvent) => {
      if (pinch !== undefined) {
        if (event.touches.length < 2) pinch = undefined;
        return;
      }
      const started = press;
      press = undefined;
      if (started === undefined || event.touches.length > 0) return;
      const touch = event.changedTouches[0];
      const tap: Tap = { x: touch.clientX, y: touch.clientY, time: event.timeStamp };
      if (tap.time - started.time > tapMillis || distance(started, tap) > tapSlop) return;
      if (!isDoubleTap(lastTap, tap)) {
        lastTap = tap;
        return;
      }
      // no clicks or double click made up from these taps
      event.preventDefault();
      lastTap = undefined;
      lastTouchZoom = event.timeStamp;
      zoomAt(doubleTapTarget(zoomNow.current, limitsNow), tap);
    };

    const onDoubleClick = (event: MouseEvent) => {
      if (event.timeStamp - lastTouchZoom < 1000) return;
      event.preventDefault();
      zoomAt(doubleTapTarget(zoomNow.current, limitsNow), { x: event.clientX, y: event.clientY });
    };

    // a pinch on a touchpad comes as a wheel with the control key held
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const zoom = clampZoom(zoomNow.current * Math.exp(-event.deltaY / 100), limitsNow);
      zoomAt(zoom, { x: event.clientX, y: event.clientY });
    };

    const active = { passive: false } as const;
    box.addEventListener('touchstart', onTouchStart, active);
    box.addEventListener('touchmove', onTouchMove, active);
    box.addEventListener('touchend', onTouchEnd, active);
    box.addEventListener('touchcancel', onTouchEnd, active);
    box.addEventListener('dblclick', onDoubleClick);
    box.addEventListener('wheel', onWheel, active);
    return () => {
      box.removeEventListener('touchstart', onTouchStart);
      box.removeEventListener('touchmove', onTouchMove);
      box.removeEventListener('touchend', onTouchEnd);
      box.removeEventListener('touchcancel', onTouchEnd);
      box.removeEventListener('dblclick', onDoubleClick);
      box.removeEventListener('wheel', onWheel);
    };
  }, [box, inner, maxZoom, doubleTapZoom]);

  return { zoom: view.zoom, scroller: box, scrollerRef, contentRef };
}
