/*
 * Drives `ScreenPainter` and `CardPainterThread` together against a fake worker, on fake timers. A
 * test opens one or more cards on one thread and paints; the messages pile up in the worker's
 * list, and the test plays the thread's replies through the handlers that `CardPainterThread` set
 * on it. What is checked is the traffic: which pictures are sent, at what size and how often, what
 * is forgotten, and when an unanswered painting ends the thread for every card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardItem, ImageItem } from '../layout/layout_boxes';
import { CardPainterThread, keptUnusedPictures } from './painter_thread';
import { ScreenPainter } from './screen_painter';
import type { ScreenPainterMessage } from './screen_painter_worker';

// the pictures the page has loaded: a background of 2160 × 3240 and a small sticker
vi.mock('../card_pictures', () => {
  // Made inside the factory because `vi.mock` is hoisted above the file's other code. The natural
  // sizes matter: they limit how large a copy is asked for.
  const background = { naturalWidth: 2160, naturalHeight: 3240 };
  const sticker = { naturalWidth: 100, naturalHeight: 100 };
  return {
    loadedCardPicture: (url: string) =>
      url.startsWith('/bg/') ? background : url === '/sticker/1.png' ? sticker : undefined,
  };
});

/** A painter thread that records what it is told and answers each painting when the test says so, or never. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly messages: ScreenPainterMessage[] = [];
  terminated = false;

  postMessage(message: ScreenPainterMessage): void {
    this.messages.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  of<K extends ScreenPainterMessage['kind']>(kind: K): Extract<ScreenPainterMessage, { kind: K }>[] {
    return this.messages.filter((message) => message.kind === kind) as Extract<ScreenPainterMessage, { kind: K }>[];
  }

  get paints(): number[] {
    return this.of('paint').map((message) => message.serial);
  }

  answer(data: object): void {
    this.onmessage?.({ data } as MessageEvent);
  }

  /**
   * Without a card given, answers for the card of the latest paint message, or for card 1 when
   * nothing was painted yet.
   */
  painted(serial: number, card = this.of('paint').at(-1)?.card ?? 1): void {
    this.answer({ kind: 'painted', card, serial, ratio: 1 });
  }
}

const noItems: readonly CardItem[] = [];
const setting = { family: 'serif', direction: 'ltr' as const, width: 100, height: 150 };

const image = (url: string, width: number, height: number): ImageItem => ({
  kind: 'image',
  role: 'background',
  url,
  x: 0,
  y: 0,
  width,
  height,
});

function fakeCanvas(): HTMLCanvasElement {
  return {
    // A plain object will do as the handed-over canvas, since the fake worker ignores the transfer
    // list.
    transferControlToOffscreen: () => ({}),
    dataset: {} as Record<string, string>,
    dispatchEvent: () => true,
  } as unknown as HTMLCanvasElement;
}

/** A thread whose workers the test sees, one per start. */
function fakeThread() {
  const workers: FakeWorker[] = [];
  // Called only when the thread has no running worker, so a second entry in `workers` means the
  // first one was ended and a new card started another.
  const thread = new CardPainterThread(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { thread, workers };
}

function open(thread: CardPainterThread, stallMs = 100, ratio = 1) {
  const failed = vi.fn();
  const created = ScreenPainter.create(fakeCanvas(), ratio, failed, { thread, stallMs });
  if (created === null) throw new Error('No painter');
  return { created, failed };
}

describe('the screen painter thread', () => {
  let visibility: 'visible' | 'hidden';
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    vi.stubGlobal('OffscreenCanvas', class {});
    // Ignores the resize options and resolves in a microtask, so a test has to let promises settle
    // before it looks for the bitmap message.
    vi.stubGlobal('createImageBitmap', (source: object) => Promise.resolve({ source, close: () => undefined }));
    vi.stubGlobal('document', {
      styleSheets: [],
      baseURI: 'http://localhost/',
      // Read afresh at each access, so a test can hide the page after the stub is in place.
      get visibilityState() {
        return visibility;
      },
      addEventListener: () => undefined,
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is ended, and every card on it painted by the page, when a painting is not painted within the bound', async () => {
    const { thread, workers } = fakeThread();
    const first = open(thread);
    const second = open(thread);
    first.created.paint(noItems, setting, 1);
    // 99 ms and then 1 ms pin the bound to exactly the 100 ms that `open` passes. Only the first
    // card painted; the second fails because `fail` tells every attached card.
    await vi.advanceTimersByTimeAsync(99);
    expect(first.failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(first.failed).toHaveBeenCalledTimes(1);
    expect(second.failed).toHaveBeenCalledTimes(1);
    expect(workers[0].terminated).toBe(true);
    // the next card starts a thread afresh, which knows no picture of the one that ended
    open(thread).created.paint([image('/bg/1.webp', 100, 150)], setting, 1);
    expect(workers).toHaveLength(2);
    expect(workers[1].of('picture').map((message) => message.url)).toEqual(['/bg/1.webp']);
  });

  it('keeps a thread that keeps painting, though the paintings come faster than it paints them', async () => {
    const { thread, workers } = fakeThread();
    const { created, failed } = open(thread);
    // Ten steps of 60 ms run to 600 ms, well past the 100 ms bound, while no gap between answers
    // reaches it. Odd steps answer the serial before the latest, so an answer to an older painting
    // must count as a sign of life.
    for (let step = 0; step < 10; step++) {
      created.paint(noItems, setting, 1);
      await vi.advanceTimersByTimeAsync(60);
      // the thread answers an earlier painting than the latest: it is alive
      workers[0].painted(workers[0].paints.at(-1)! - (step % 2));
    }
    // The last step was odd and left the latest painting unanswered. With this answer nothing is
    // outstanding, and the idle second that follows must not end the thread.
    workers[0].painted(workers[0].paints.at(-1)!);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failed).not.toHaveBeenCalled();
    expect(workers[0].terminated).toBe(false);
  });

  it('does not judge a thread while the page is in the background, where no frames are painted', async () => {
    const { thread } = fakeThread();
    const { created, failed } = open(thread);
    visibility = 'hidden';
    created.paint(noItems, setting, 1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failed).not.toHaveBeenCalled();
  });

  it('serves a card opened again from the same thread, with the pictures it already holds', () => {
    const { thread, workers } = fakeThread();
    const items = [image('/bg/1.webp', 390, 585), image('/sticker/1.png', 60, 60)];
    const first = open(thread, 100, 3);
    // At ratio 3 the background needs 390 × 3 = 1170 by 585 × 3 = 1755, below its natural size.
    // The sticker would need 180 by 180 but has only 100 by 100, so it is not enlarged.
    first.created.paint(items, setting, 3);
    // the background at the size it is shown at (3 device pixels a card pixel), the sticker at its own
    expect(workers[0].of('picture').map(({ url, width, height }) => [url, width, height])).toEqual([
      ['/bg/1.webp', 1170, 1755],
      ['/sticker/1.png', 100, 100],
    ]);
    expect(workers[0].of('paint')[0].items).toHaveLength(2);
    // Closing drops the canvas but not the worker. The two pictures become unused, which is just
    // within `keptUnusedPictures`, so both are still held when the card opens again.
    first.created.close();
    expect(workers[0].terminated).toBe(false);
    expect(workers[0].of('drop')).toHaveLength(1);

    const again = open(thread, 100, 3);
    again.created.paint(items, setting, 3);
    expect(workers).toHaveLength(1);
    // nothing fetched or decoded again, and the page's faces given once
    expect(workers[0].of('picture')).toHaveLength(2);
    expect(workers[0].of('faces')).toHaveLength(1);
    const paints = workers[0].of('paint');
    // Card numbers count on and are not reused after a close, so a late answer for card 1 cannot
    // reach the new card.
    expect(paints.map((paint) => paint.card)).toEqual([1, 2]);
    expect(paints[1].items).toHaveLength(2);
  });

  it('leaves out a picture the page has not loaded, and sends a larger copy when the box grows', () => {
    const { thread, workers } = fakeThread();
    const { created } = open(thread);
    created.paint([image('/bg/1.webp', 100, 150), image('/still/loading.png', 10, 10)], setting, 1);
    expect(workers[0].of('paint')[0].items.map((item) => (item as ImageItem).url)).toEqual(['/bg/1.webp']);
    // Same address, larger box: the held 100 by 150 copy is too small, so the picture is sent
    // again at the new size.
    created.paint([image('/bg/1.webp', 200, 300)], setting, 1);
    expect(workers[0].of('picture').map(({ width, height }) => [width, height])).toEqual([
      [100, 150],
      [200, 300],
    ]);
  });

  it('makes the copy on the page of a picture the thread could not fetch', async () => {
    const { thread, workers } = fakeThread();
    open(thread).created.paint([image('/bg/2.webp', 100, 150)], setting, 1);
    workers[0].answer({ kind: 'wanted', url: '/bg/2.webp', width: 100, height: 150 });
    // Advancing by zero moves no timer forward but lets the pending bitmap promise settle, after
    // which the reply is posted.
    await vi.advanceTimersByTimeAsync(0);
    expect(workers[0].of('bitmap').map(({ url, bitmap }) => [url, bitmap !== null])).toEqual([['/bg/2.webp', true]]);
    // a picture the page does not have either: the thread is told, and paints without it
    workers[0].answer({ kind: 'wanted', url: '/gone.png', width: 10, height: 10 });
    await vi.advanceTimersByTimeAsync(0);
    expect(workers[0].of('bitmap').at(-1)).toEqual({ kind: 'bitmap', url: '/gone.png', bitmap: null });
  });

  it('has the thread forget backgrounds past the bound once no card shows them', () => {
    const { thread, workers } = fakeThread();
    const { created } = open(thread);
    const backgrounds = Array.from({ length: keptUnusedPictures + 3 }, (_, index) => `/bg/${index}.webp`);
    // Each painting replaces the picture this one card shows, so the one before becomes unused.
    // With five backgrounds, number 4 is shown, 2 and 3 fill the bound of two, and 0 and 1 are
    // forgotten.
    for (const url of backgrounds) created.paint([image(url, 100, 100)], setting, 1);
    const forgotten = () => workers[0].of('forget').flatMap((message) => message.urls);
    // the one shown, and those shown last before it, are kept; the oldest go first
    expect(forgotten()).toEqual(backgrounds.slice(0, 2));
    expect(thread.heldPictures).toBe(keptUnusedPictures + 1);
    // closed, the card's own picture becomes one no card shows: the oldest again makes room
    created.close();
    // Now 2, 3 and 4 are all unused, one over the bound, so 2 goes and two stay held.
    expect(forgotten()).toEqual(backgrounds.slice(0, 3));
    expect(thread.heldPictures).toBe(keptUnusedPictures);
  });
});
