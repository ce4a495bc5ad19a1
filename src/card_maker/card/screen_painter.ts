import { pageFaces } from './band_capture';
import { loadedCardPicture } from './card_pictures';
import type { CardItem } from './layout/layout_boxes';
import type { ScreenPainted, ScreenPainterMessage } from './screen_painter_worker';
import type { PaintSetting } from './paint/paint_items';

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

interface Job {
  readonly items: readonly CardItem[];
  readonly setting: PaintSetting;
  readonly ratio: number;
}

/**
 * The card's canvas on screen, painted in a thread of its own with the painter of the saved
 * picture's threads (paint/paint_items.ts). The page lays the card out and hands over the items; the
 * painting, and the copy of the canvas the browser makes at every frame it shows it, stay off the
 * page's thread, which is left to the finger on the slider. Each picture goes to the thread once,
 * at the size it is shown at.
 */
export class ScreenPainter {
  /** The pictures in the thread, with the size each was sent at. */
  private readonly sent = new Map<string, { readonly width: number; readonly height: number }>();
  private serial = 0;
  private latest: Job | undefined;
  private sending = false;
  private closed = false;
  private readonly readers: ((png: Blob | null) => void)[] = [];
  /** Runs while a painting asked for is not yet painted: its end takes the thread as stopped. */
  private deadline: ReturnType<typeof setTimeout> | undefined;
  private readonly fail: () => void;

  private constructor(
    private readonly worker: Worker,
    readonly canvas: HTMLCanvasElement,
    /** The pixel ratio the canvas is painted at when the card is still. */
    private readonly fullRatio: number,
    failed: () => void,
    private readonly stallMs = painterStallMs,
  ) {
    const fail = () => {
      if (this.closed) return;
      this.close();
      failed();
    };
    this.fail = fail;
    worker.onerror = fail;
    worker.onmessageerror = fail;
    worker.onmessage = (event: MessageEvent<ScreenPainted>) => {
      const data = event.data;
      if (data.kind === 'pixels') {
        for (const reader of this.readers.splice(0)) reader(data.png);
        return;
      }
      if (this.closed) return;
      // the thread is alive: the clock starts afresh for a later painting still to come
      this.unwatch();
      if (data.serial < this.serial) this.watch();
      canvas.dataset.painted = String(data.serial);
      canvas.dataset.ratio = String(data.ratio);
      canvas.dispatchEvent(new CustomEvent(cardPaintedEvent, { detail: data.ratio }));
    };
    painters.set(canvas, this);
  }

  /**
   * A painter for the canvas; none where the page cannot hand a canvas to a thread (the card is
   * then drawn on the page). Should the thread fail later, it is ended and `failed` is called.
   */
  static create(
    canvas: HTMLCanvasElement,
    fullRatio: number,
    failed: () => void,
    spawn: () => Worker = () => new Worker(new URL('./screen_painter_worker.ts', import.meta.url), { type: 'module' }),
    stallMs = painterStallMs,
  ): ScreenPainter | null {
    if (
      typeof canvas.transferControlToOffscreen !== 'function' ||
      typeof OffscreenCanvas === 'undefined' ||
      typeof createImageBitmap !== 'function'
    ) {
      return null;
    }
    let offscreen: OffscreenCanvas;
    try {
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return null;
    }
    let worker: Worker;
    try {
      worker = spawn();
    } catch {
      return null;
    }
    const message: ScreenPainterMessage = { kind: 'canvas', canvas: offscreen, faces: pageFaces() };
    worker.postMessage(message, [offscreen]);
    return new ScreenPainter(worker, canvas, fullRatio, failed, stallMs);
  }

  /** Paints the items at `ratio` device pixels a card pixel, once the pictures they show are in the thread. */
  paint(items: readonly CardItem[], setting: PaintSetting, ratio: number): void {
    this.latest = { items, setting, ratio };
    if (!this.sending) void this.send();
  }

  /** The canvas's pixels as a PNG, as its thread last painted them. */
  read(): Promise<Blob | null> {
    if (this.closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      this.readers.push(resolve);
      const message: ScreenPainterMessage = { kind: 'read' };
      this.worker.postMessage(message);
    });
  }

  close(): void {
    this.closed = true;
    this.unwatch();
    this.worker.terminate();
    for (const reader of this.readers.splice(0)) reader(null);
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
      this.fail();
    }, this.stallMs);
  }

  private unwatch(): void {
    clearTimeout(this.deadline);
    this.deadline = undefined;
  }

  private async send(): Promise<void> {
    this.sending = true;
    try {
      while (this.latest !== undefined && !this.closed) {
        const job = this.latest;
        for (const item of job.items) {
          if (item.kind !== 'image') continue;
          const image = loadedCardPicture(item.url);
          if (image === undefined) continue;
          // the picture at the size its box takes at the full ratio: a plain blit to paint, and
          // far less memory than the whole picture (a background is 2160 × 3240)
          const width = Math.min(image.naturalWidth, Math.max(1, Math.round(item.width * this.fullRatio)));
          const height = Math.min(image.naturalHeight, Math.max(1, Math.round(item.height * this.fullRatio)));
          const sent = this.sent.get(item.url);
          if (sent !== undefined && sent.width >= width && sent.height >= height) continue;
          // the clock runs from here: a copy that is never made leaves the painting never asked for
          this.watch();
          const bitmap = await createImageBitmap(image, {
            resizeWidth: width,
            resizeHeight: height,
            resizeQuality: 'high',
          });
          if (this.closed) {
            bitmap.close();
            return;
          }
          const message: ScreenPainterMessage = { kind: 'picture', url: item.url, bitmap };
          this.worker.postMessage(message, [bitmap]);
          this.sent.set(item.url, { width, height });
        }
        if (this.latest !== job) continue;
        this.latest = undefined;
        // only the pictures that are in the thread: one still loading is left out, as on the page
        const items = job.items.filter((item) => item.kind !== 'image' || this.sent.has(item.url));
        const message: ScreenPainterMessage = {
          kind: 'paint',
          serial: ++this.serial,
          items,
          setting: job.setting,
          ratio: job.ratio,
        };
        this.worker.postMessage(message);
        this.watch();
        // the canvas shows the latest painting asked for once "painted" has caught up with this
        this.canvas.dataset.asked = String(this.serial);
      }
    } finally {
      this.sending = false;
    }
  }
}
