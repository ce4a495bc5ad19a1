import { loadedCardPicture } from '../card_pictures';
import type { CardItem } from '../layout/layout_boxes';
import { CardPainterThread, sharedPainterThread } from './painter_thread';
import type { PaintSetting } from './paint_items';

/**
 * The event the screen's canvas fires when a painting is on it; its detail is the pixel ratio.
 * The canvas also carries the serial of the painting last asked for ("data-asked"), of the one
 * last painted ("data-painted") and the pixel ratio of that one ("data-ratio").
 */
export const cardPaintedEvent = 'cardpainted';

const painters = new WeakMap<HTMLCanvasElement, ScreenPainter>();

/** The pixels a canvas painted in a thread shows, as a PNG; null for another canvas. */
export function paintedPixels(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return painters.get(canvas)?.read() ?? Promise.resolve(null);
}

/**
 * The longest the painter's thread may leave the latest painting asked for unpainted, or a
 * picture's copy for it unmade: past it the thread is taken as stopped and the page paints the
 * card itself, so the screen never keeps an old card while the saved picture shows the new one.
 * A thread paints in tens of milliseconds once it has the card's faces, whose wait it bounds itself
 * (`threadFontWaitMs`); a page in the background, which paints no frames, is not judged.
 */
export const painterStallMs = 8_000;

/** How a painter is made: the thread it paints in and its bound (tests give their own). */
export interface ScreenPainterOptions {
  readonly thread?: CardPainterThread;
  readonly stallMs?: number;
}

/**
 * The card's canvas on screen, painted by the app's painter thread with the painter of the saved
 * picture's threads (paint/paint_items.ts). The page lays the card out and hands over the items; the
 * painting, and the copy of the canvas the browser makes at every frame it shows it, stay off the
 * page's thread, which is left to the finger on the slider. The thread fetches and decodes each
 * picture itself at the size it is shown at, and keeps it for the next card.
 */
export class ScreenPainter {
  private serial = 0;
  private closed = false;
  private readonly readers: ((png: Blob | null) => void)[] = [];
  /** Runs while a painting asked for is not yet painted: its end takes the thread as stopped. */
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private readonly id: number;

  private constructor(
    private readonly thread: CardPainterThread,
    readonly canvas: HTMLCanvasElement,
    offscreen: OffscreenCanvas,
    /** The pixel ratio the canvas is painted at when the card is still. */
    private readonly fullRatio: number,
    private readonly failed: () => void,
    private readonly stallMs: number,
  ) {
    const id = thread.attach(offscreen, {
      painted: (serial, ratio) => this.painted(serial, ratio),
      pixels: (png) => {
        for (const reader of this.readers.splice(0)) reader(png);
      },
      failed: () => this.lost(),
    });
    if (id === null) throw new Error('The painter thread did not start');
    this.id = id;
    painters.set(canvas, this);
  }

  /**
   * A painter for the canvas; none where the page cannot hand a canvas to a thread (the card is
   * then drawn on the page). Should the thread fail later, this painter is closed and `failed` is
   * called.
   */
  static create(
    canvas: HTMLCanvasElement,
    fullRatio: number,
    failed: () => void,
    { thread, stallMs = painterStallMs }: ScreenPainterOptions = {},
  ): ScreenPainter | null {
    if (
      typeof canvas.transferControlToOffscreen !== 'function' ||
      typeof OffscreenCanvas === 'undefined' ||
      typeof createImageBitmap !== 'function'
    ) {
      return null;
    }
    const painterThread = thread ?? sharedPainterThread();
    if (!painterThread.start()) return null;
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return null;
    }
    try {
      return new ScreenPainter(painterThread, canvas, offscreen, fullRatio, failed, stallMs);
    } catch {
      return null;
    }
  }

  /** Paints the items at `ratio` device pixels a card pixel; the thread paints once it has the pictures they show. */
  paint(items: readonly CardItem[], setting: PaintSetting, ratio: number): void {
    if (this.closed) return;
    const wanted = items.flatMap((item) => {
      if (item.kind !== 'image') return [];
      const image = loadedCardPicture(item.url);
      if (image === undefined) return [];
      // the picture at the size its box takes at the full ratio: a plain blit to paint, and far
      // less memory than the whole picture (a background is 2160 × 3240)
      const width = Math.min(image.naturalWidth, Math.max(1, Math.round(item.width * this.fullRatio)));
      const height = Math.min(image.naturalHeight, Math.max(1, Math.round(item.height * this.fullRatio)));
      return [{ url: item.url, width, height }];
    });
    const shown = this.thread.offer(this.id, wanted);
    // only the pictures the page has: one still loading is left out, as on the page
    this.thread.post({
      kind: 'paint',
      card: this.id,
      serial: ++this.serial,
      items: items.filter((item) => item.kind !== 'image' || shown.has(item.url)),
      setting,
      ratio,
    });
    this.watch();
    // the canvas shows the latest painting asked for once "painted" has caught up with this
    this.canvas.dataset.asked = String(this.serial);
  }

  /** The canvas's pixels as a PNG, as its thread last painted them. */
  read(): Promise<Blob | null> {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.readers.push(resolve);
      this.thread.post({ kind: 'read', card: this.id });
    });
  }

  /** Lets the canvas go; the thread and its pictures stay for the next card. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unwatch();
    this.thread.detach(this.id);
    for (const reader of this.readers.splice(0)) reader(null);
  }

  private painted(serial: number, ratio: number): void {
    if (this.closed) return;
    // the thread is alive: the clock starts afresh for a later painting still to come
    this.unwatch();
    if (serial < this.serial) this.watch();
    this.canvas.dataset.painted = String(serial);
    this.canvas.dataset.ratio = String(ratio);
    this.canvas.dispatchEvent(new CustomEvent(cardPaintedEvent, { detail: ratio }));
  }

  /** The thread ended (this card's stall or another's): the page paints this card from now on. */
  private lost(): void {
    if (this.closed) return;
    this.closed = true;
    this.unwatch();
    for (const reader of this.readers.splice(0)) reader(null);
    this.failed();
  }

  /** Starts the clock for the painting asked for, unless one already runs for an earlier one. */
  private watch(): void {
    if (this.deadline !== undefined || this.closed) return;
    this.deadline = setTimeout(() => {
      this.deadline = undefined;
      // a page in the background paints no frames, nor does its thread: it is judged once shown
      if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
        document.addEventListener('visibilitychange', () => this.watch(), { once: true });
        return;
      }
      // a thread that does not answer is of no use to any card: it is ended, and each painted by the page
      this.thread.fail();
    }, this.stallMs);
  }

  private unwatch(): void {
    clearTimeout(this.deadline);
    this.deadline = undefined;
  }
}
