/**
 * The arithmetic of pinch and double-tap zoom, apart from the DOM: zoom levels, the double tap, and
 * the scroll that keeps the point under the fingers where it is.
 */

export interface ZoomLimits {
  /** The largest zoom; the smallest is 1, the picture fitted as the screen lays it out. */
  readonly maxZoom: number;
  /** Where a double tap on the unzoomed picture goes. */
  readonly doubleTapZoom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Tap extends Point {
  /** Milliseconds. */
  readonly time: number;
}

/** Longest pause between the two taps of a double tap, and the farthest apart they may land. */
export const doubleTapMillis = 300;
export const doubleTapDistance = 30;

/** Zoom levels this close to 1 count as unzoomed. */
const unzoomed = 1.01;

export function clampZoom(zoom: number, limits: ZoomLimits): number {
  return Math.min(limits.maxZoom, Math.max(1, zoom));
}

/** The zoom while two fingers that began `startDistance` apart at `startZoom` are `distance` apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number, limits: ZoomLimits): number {
  if (startDistance <= 0) return startZoom;
  return clampZoom((startZoom * distance) / startDistance, limits);
}

/** A double tap zooms in to read, and back out to the whole picture when zoomed. */
export function doubleTapTarget(zoom: number, limits: ZoomLimits): number {
  return zoom > unzoomed ? 1 : clampZoom(limits.doubleTapZoom, limits);
}

export function isDoubleTap(previous: Tap | undefined, next: Tap): boolean {
  return (
    previous !== undefined &&
    next.time - previous.time <= doubleTapMillis &&
    Math.hypot(next.x - previous.x, next.y - previous.y) <= doubleTapDistance
  );
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * Where a screen point falls on the picture, in the picture's own unzoomed units, given where the
 * zoomed picture's corner is on screen.
 */
export function pointOnContent(screen: Point, contentCorner: Point, zoom: number): Point {
  return { x: (screen.x - contentCorner.x) / zoom, y: (screen.y - contentCorner.y) / zoom };
}

/**
 * How far to scroll so that `content` (unzoomed units) shows at `screen` once the picture's corner
 * is at `contentCorner` with `zoom`: positive scrolls the picture up and left.
 */
export function scrollToKeep(screen: Point, content: Point, contentCorner: Point, zoom: number): Point {
  return { x: contentCorner.x + content.x * zoom - screen.x, y: contentCorner.y + content.y * zoom - screen.y };
}
