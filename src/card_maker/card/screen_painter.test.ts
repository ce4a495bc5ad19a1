/*
 * Checks when the painter gives up on its thread, using a fake worker, a stub canvas and fake
 * timers so that time moves only as a test advances it. Each test asks for paintings through
 * `paint`, reads the serials the worker received, and answers them or stays silent. The outcome
 * shows in whether `failed` was called and, in the first two tests, whether the worker was
 * terminated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardItem } from './layout/layout_boxes';
import { ScreenPainter } from './screen_painter';
import type { ScreenPainterMessage } from './screen_painter_worker';

/** A painter thread that answers each painting when the test says so, or never. */
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly paints: number[] = [];
  terminated = false;

  postMessage(message: ScreenPainterMessage): void {
    // The canvas message that `create` posts is left out, so the last entry is the latest serial
    // asked for.
    if (message.kind === 'paint') this.paints.push(message.serial);
  }

  terminate(): void {
    this.terminated = true;
  }

  painted(serial: number): void {
    this.onmessage?.({ data: { kind: 'painted', serial, ratio: 1 } } as MessageEvent);
  }
}

/**
 * With no pictures to copy, `send` reaches its paint message without awaiting, and the clock
 * starts within `paint` itself.
 */
const items: readonly CardItem[] = [];
const setting = { family: 'serif', direction: 'ltr' as const, width: 100, height: 150 };

function painter(stallMs: number) {
  const worker = new FakeWorker();
  const canvas = {
    transferControlToOffscreen: () => ({}),
    dataset: {} as Record<string, string>,
    dispatchEvent: () => true,
  } as unknown as HTMLCanvasElement;
  const failed = vi.fn();
  const created = ScreenPainter.create(canvas, 1, failed, () => worker as unknown as Worker, stallMs);
  if (created === null) throw new Error('No painter');
  return { created, worker, failed };
}

describe('the screen painter thread', () => {
  let visibility: 'visible' | 'hidden';
  beforeEach(() => {
    vi.useFakeTimers();
    visibility = 'visible';
    // `create` returns null unless this global and the next exist.
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('createImageBitmap', () => Promise.resolve({}));
    vi.stubGlobal('document', {
      styleSheets: [],
      baseURI: 'http://localhost/',
      // A getter, so a test can hide the page after the stub is in place.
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

  it('is ended, and the page told to paint, when the painting asked for is not painted within the bound', async () => {
    const { created, worker, failed } = painter(100);
    created.paint(items, setting, 1);
    await vi.advanceTimersByTimeAsync(0);
    expect(worker.paints).toEqual([1]);
    await vi.advanceTimersByTimeAsync(99);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
  });

  it('keeps a thread that keeps painting, though the paintings come faster than it paints them', async () => {
    const { created, worker, failed } = painter(100);
    for (let step = 0; step < 10; step++) {
      created.paint(items, setting, 1);
      // Odd steps answer one serial behind, which must restart the clock: painting 2, asked at 60
      // ms, would expire at 160, but the answer for 1 at 120 moves that to 220, and painting 3 is
      // answered at 180.
      await vi.advanceTimersByTimeAsync(60);
      // the thread answers an earlier painting than the latest: it is alive
      worker.painted(worker.paints.at(-1)! - (step % 2));
    }
    // The last step answered 9 of 10, so a clock is still running until this answer stops it.
    worker.painted(worker.paints.at(-1)!);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failed).not.toHaveBeenCalled();
    expect(worker.terminated).toBe(false);
  });

  it('does not judge a thread while the page is in the background, where no frames are painted', async () => {
    const { created, failed } = painter(100);
    visibility = 'hidden';
    created.paint(items, setting, 1);
    // The clock does run out at 100 ms, but the painter then waits for a visibility change, which
    // the stubbed listener never delivers.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(failed).not.toHaveBeenCalled();
  });
});
