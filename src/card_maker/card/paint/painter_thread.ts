import { locator } from '../../../locator';
import { pageFaces } from '../capture/band_capture';
import { loadedCardPicture } from '../card_pictures';
import type { ScreenPainted, ScreenPainterMessage } from './screen_painter_worker';
import { ThreadPictures, type HeldSize } from './thread_pictures';

/**
 * Pictures kept decoded in the thread beyond those the open cards show: a background at the size
 * a phone shows it is some 8 MB, so a couple, for going back to the last ones tried.
 */
export const keptUnusedPictures = 2;

/** What a card's canvas hears from the thread. */
export interface ThreadCard {
  painted(serial: number, ratio: number): void;
  pixels(png: Blob | null): void;
  /** The thread ended or cannot paint: the page paints the card itself. */
  failed(): void;
}

const spawnWorker = () => new Worker(new URL('./screen_painter_worker.ts', import.meta.url), { type: 'module' });

/**
 * The one thread that paints the editor's card on screen, for the app's session. Starting a worker,
 * loading its faces and decoding a 2,160 × 3,240 background take longer than the painting itself,
 * so they are done once: each editor hands the thread its canvas and lets it go when it closes,
 * and the pictures decoded for one card are there for the next. A thread that fails or stops
 * answering is ended with every card it painted (each is then painted by the page), and the next
 * card starts a new one.
 */
export class CardPainterThread {
  private worker: Worker | null = null;
  private readonly cards = new Map<number, ThreadCard>();
  private readonly pictures = new ThreadPictures(keptUnusedPictures);
  private nextCard = 1;
  private facesSent = false;

  constructor(private readonly spawn: () => Worker = spawnWorker) {}

  /** Whether a thread can paint a card here at all: a canvas handed to a thread, and bitmaps. */
  static supported(): boolean {
    return (
      typeof OffscreenCanvas !== 'undefined' &&
      typeof createImageBitmap === 'function' &&
      typeof HTMLCanvasElement !== 'undefined' &&
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
    );
  }

  /**
   * Starts the thread ahead of the first card, with the page's faces; with a family and a sample
   * text the thread loads those faces too. False where no thread can start.
   */
  start(family?: string, text?: string): boolean {
    const worker = this.running();
    if (worker === null) return false;
    if (family !== undefined) {
      this.post({ kind: 'faces', faces: this.faces(), family, text });
      this.facesSent = true;
    }
    return true;
  }

  /** Hands the thread a canvas; its number, or null where the thread cannot start. */
  attach(canvas: OffscreenCanvas, card: ThreadCard): number | null {
    const worker = this.running();
    if (worker === null) return null;
    if (!this.facesSent) {
      this.post({ kind: 'faces', faces: this.faces() });
      this.facesSent = true;
    }
    const id = this.nextCard++;
    this.cards.set(id, card);
    this.post({ kind: 'canvas', card: id, canvas }, [canvas]);
    return id;
  }

  /** A card closed: its canvas goes, and the pictures past the bound that no card shows. */
  detach(id: number): void {
    if (!this.cards.delete(id) || this.worker === null) return;
    this.post({ kind: 'drop', card: id });
    this.forget(this.pictures.release(id));
  }

  /**
   * Sends the thread the pictures a card shows that it does not hold at the size given, and
   * answers those it holds (or is fetching): a picture the page has not loaded yet is left out,
   * as the page's own drawing leaves it out.
   */
  offer(
    id: number,
    wanted: readonly { readonly url: string; readonly width: number; readonly height: number }[],
  ): Set<string> {
    const shown = new Set<string>();
    for (const { url, width, height } of wanted) {
      if (this.pictures.needs(url, width, height)) {
        this.pictures.sent(url, { width, height });
        this.post({ kind: 'picture', url, href: new URL(url, document.baseURI).href, width, height });
      }
      shown.add(url);
    }
    this.forget(this.pictures.use(id, shown));
    return shown;
  }

  post(message: ScreenPainterMessage, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }

  /** Ends the thread and tells every card on it; the next card starts a new one. */
  fail(): void {
    const worker = this.worker;
    if (worker === null) return;
    this.worker = null;
    worker.terminate();
    this.pictures.clear();
    this.facesSent = false;
    const cards = [...this.cards.values()];
    this.cards.clear();
    for (const card of cards) card.failed();
  }

  /** Pictures the thread holds, decoded or on their way. */
  get heldPictures(): number {
    return this.pictures.size;
  }

  private faces() {
    return typeof document === 'undefined' ? [] : pageFaces();
  }

  private forget(urls: readonly string[]): void {
    if (urls.length > 0) this.post({ kind: 'forget', urls });
  }

  private running(): Worker | null {
    if (this.worker !== null) return this.worker;
    let worker: Worker;
    try {
      worker = this.spawn();
    } catch {
      return null;
    }
    this.worker = worker;
    const fail = () => {
      if (this.worker === worker) this.fail();
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
    worker.onmessage = (event: MessageEvent<ScreenPainted>) => {
      if (this.worker !== worker) return;
      const data = event.data;
      if (data.kind === 'wanted') void this.sendFromPage(data.url, { width: data.width, height: data.height });
      else if (data.kind === 'pixels') this.cards.get(data.card)?.pixels(data.png);
      else this.cards.get(data.card)?.painted(data.serial, data.ratio);
    };
    return worker;
  }

  /** The thread could not fetch a picture: the page's copy at the size asked for, or word that there is none. */
  private async sendFromPage(url: string, size: HeldSize): Promise<void> {
    const image = loadedCardPicture(url);
    let bitmap: ImageBitmap | null = null;
    if (image !== undefined) {
      try {
        bitmap = await createImageBitmap(image, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
      } catch {
        bitmap = null;
      }
    }
    this.post({ kind: 'bitmap', url, bitmap }, bitmap === null ? [] : [bitmap]);
  }
}

/** The app's one painter thread, kept by the locator for the session. */
export function sharedPainterThread(): CardPainterThread {
  if (!locator.isRegistered(CardPainterThread)) locator.registerSingleton(CardPainterThread, new CardPainterThread());
  return locator.get(CardPainterThread);
}
