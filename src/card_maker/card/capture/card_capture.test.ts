/*
 * Runs the capture service against fake encoder threads and fake drawers, to check which way of
 * drawing ends up making the file and how long the threads live. The fakes record what they are
 * given, and the blob's text names the way that made it: bands, then strips, then one canvas as
 * each earlier way fails. A second group follows the threads an editor starts ahead, through a
 * save, a change of count and the closing of the service. The tests there wait in real time, as
 * the start ahead is delayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearDebugLines, debugLines } from '../../../domain/utils/debug_log';
import { backgroundPicture, cardBackground } from '../../../../tests/fixtures/card_items';
import { CardCaptureService, picturesWaitMs, type CaptureDrawers, type CaptureSetup } from './card_capture';
import type { CardDrawing } from '../paint/card_drawing';
import { BandRefusedError, type BandJob } from './threads/band_job';
import type { StripEncoders } from './threads/strip_encoder_pool';
import type { StripJob, StripPiece } from './threads/strip_job';

const drawing: CardDrawing = {
  items: [cardBackground],
  pictures: [backgroundPicture],
  setting: { family: 'serif', direction: 'ltr', width: 360, height: 540 },
};
const piece = { opaque: true } as StripPiece;

/** How the fake threads fail, if they do. */
type Failure = 'none' | 'bands refused' | 'bands refused, strips fail' | 'a thread stops' | 'no threads';

/** Threads that record what they are given and fail as asked. */
function fakeThreads(failure: Failure) {
  // Each set of threads handed to the service stays listed here in order of making, closed or not,
  // so a test can count the sets and look at one after it has ended.
  const made: (StripEncoders & { closed: boolean; given: unknown[] })[] = [];
  const newEncoders = (count: number): StripEncoders => {
    // Throws while the threads are being made, so no set is listed and nothing can be given to
    // one.
    if (failure === 'no threads') throw new Error('Workers refused');
    const threads = {
      count,
      closed: false,
      failed: false,
      given: [] as unknown[],
      encode(job: StripJob) {
        threads.given.push('strip');
        return failure === 'bands refused, strips fail'
          ? Promise.reject(new Error('A strip encoder stopped'))
          : Promise.resolve({ ...piece, index: job.index });
      },
      encodeBand(_job: BandJob) {
        threads.given.push('band');
        // A refused band leaves `failed` false: these threads still run, and the strips are tried
        // on them next.
        if (failure === 'bands refused' || failure === 'bands refused, strips fail')
          return Promise.reject(new BandRefusedError('The card faces did not load in the encoder threads'));
        if (failure === 'a thread stops') {
          // Sets `failed` before rejecting, which is how stopped threads differ from ones that
          // merely refuse a band. The table of failures expects no strip to reach them afterwards.
          threads.failed = true;
          return Promise.reject(new Error('A strip encoder stopped answering'));
        }
        return Promise.resolve(piece);
      },
      giveFaces(_faces: unknown, warm?: unknown) {
        threads.given.push({ warm });
      },
      jpegPiece: () => Promise.reject(new Error('No JPEG pieces here')),
      makeJpegPiece() {
        threads.given.push('jpeg');
      },
      close() {
        threads.closed = true;
      },
    };
    made.push(threads);
    return threads;
  };
  return { made, newEncoders };
}

/** Ways of drawing that hand their work to the threads as the real ones do, and say which way made the file. */
function fakeDrawers(events: string[], refusedAbove = Infinity, withCopy = false): CaptureDrawers {
  return {
    // The order matters to the tests: the band is handed over first, the preview callback runs
    // while its promise is still open, and only then is the band awaited. A rejected band
    // therefore leaves the preview event in the list but no "bands done".
    bands: async (_drawing, ratio, options, whileEncoding) => {
      const band = options.encoders.encodeBand({ ratio } as BandJob, []);
      if (whileEncoding?.({ width: 4320, height: 128 })) events.push('preview shown');
      await band;
      events.push('bands done');
      // The JPEG work is given to the threads only when the copy is asked for, after the picture
      // has been returned, so the threads must still be open then.
      const galleryCopy = () => {
        options.encoders.makeJpegPiece({ ratio } as BandJob, []);
        return Promise.resolve(new Blob(['jpeg']));
      };
      return { png: () => new Blob(['bands']), streamed: false, galleryCopy: withCopy ? galleryCopy : undefined };
    },
    strips: async (_drawing, _ratio, options) => {
      await options.encoders.encode({ index: 0 } as StripJob);
      return new Blob(['strips']);
    },
    oneCanvas: (_drawing, ratio) => {
      events.push(`one canvas at ${ratio}`);
      // With the default of Infinity no ratio is refused. With 8, a try at 9.29 is rejected and
      // one at 6.96 succeeds.
      return ratio > refusedAbove ? Promise.reject(new Error('No backing store')) : Promise.resolve(new Blob(['one']));
    },
    preview: () => {
      events.push('preview drawn');
      return {} as HTMLCanvasElement;
    },
  };
}

/**
 * `more` is spread last and so replaces any default. A test that passes its own `drawers` must
 * bring its own event list too, since `refusedAbove` and the returned `events` reach only the
 * default drawers.
 */
function service(failure: Failure, more: Partial<CaptureSetup> = {}, refusedAbove?: number) {
  const events: string[] = [];
  const threads = fakeThreads(failure);
  const capture = new CardCaptureService({
    drawing: () => drawing,
    pending: () => Promise.resolve(),
    newEncoders: threads.newEncoders,
    threads: 2,
    canHold: () => true,
    threadsCanDraw: () => true,
    faces: () => [],
    fontsReady: () => Promise.resolve(),
    frame: () => Promise.resolve(),
    drawers: fakeDrawers(events, refusedAbove),
    previewWidth: () => 1170,
    startAheadMs: 5,
    ...more,
  });
  return { capture, events, threads };
}

const fileOf = async (blob: Blob) => blob.text();
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => {
  // Fake timers left on would hang each later `pause`, and debug lines are kept outside the
  // service, so one test's lines could satisfy another's check.
  vi.useRealTimers();
  clearDebugLines();
});

describe('a capture', () => {
  it.each<[Failure, boolean, string, string[]]>([
    ['none', true, 'bands', ['band']],
    ['bands refused', true, 'strips', ['band', 'strip']],
    ['bands refused, strips fail', true, 'one', ['band', 'strip']],
    // threads that stopped encode no strips either
    ['a thread stops', true, 'one', ['band']],
    ['no threads', true, 'one', []],
    // a page that cannot cut pictures for the threads draws the strips itself
    ['none', false, 'strips', ['strip']],
  ])(
    'with threads failing as "%s" (threads can draw: %s) is made by way of the %s',
    async (failure, canDraw, way, given) => {
      const { capture, threads } = service(failure, { threadsCanDraw: () => canDraw });
      const picture = await capture.capture(12);
      expect(await fileOf(picture.data)).toBe(way);
      expect(picture.pixelRatio).toBe(12);
      // Only the strings are compared; the objects recorded by `giveFaces` are left out, as they
      // are not encoding work.
      expect(threads.made.flatMap((made) => made.given.filter((thing) => typeof thing === 'string'))).toEqual(given);
      // the save's threads never outlive it
      expect(threads.made.every((made) => made.closed)).toBe(true);
    },
  );

  it('hands the small copy out while the threads still encode', async () => {
    const { capture, events } = service('none');
    const shown: unknown[] = [];
    const picture = await capture.capture(12, (preview) => shown.push(preview));
    expect(events).toEqual(['preview drawn', 'preview shown', 'bands done']);
    expect(shown).toEqual([picture.preview]);
  });

  it('draws no small copy when none is wanted', async () => {
    const { capture, events } = service('none');
    expect((await capture.capture(12, undefined, undefined, false)).preview).toBeUndefined();
    expect(events).toEqual(['bands done']);
  });

  it('on one canvas, takes the largest ratio the device holds, and a smaller one where that still fails', async () => {
    // a device that holds 16.7 megapixels: 360 × 540 at most 9.29 device pixels a card pixel
    const canHold = (width: number, height: number) => width * height <= 16_777_216;
    // The area allows √(16,777,216 / (360 × 540)) ≈ 9.29, a canvas of 3344 × 5016. The drawer
    // refuses ratios above 8, so the next try is 9.29 × 0.75 = 6.9675, cut to 6.96. Having no
    // threads brings the capture to the one canvas.
    const { capture, events } = service('no threads', { canHold }, 8);
    const picture = await capture.capture(12);
    expect(events.filter((event) => event.startsWith('one canvas'))).toEqual([
      'one canvas at 9.29',
      'one canvas at 6.96',
    ]);
    expect(picture.pixelRatio).toBe(6.96);
    expect(debugLines()).toContain('Capture pixel ratio :: 9.29 (3344 x 5016)');
  });

  it('gives up waiting for pictures still arriving past its bound, and captures what is there', async () => {
    // Must come before `capture` is called, or the service's wait would be set on the real clock.
    // The async advance also lets promises settle between timers, which the rest of the capture
    // depends on.
    vi.useFakeTimers();
    const { capture } = service('none', { pending: () => new Promise(() => {}) });
    const made = capture.capture(12);
    await vi.advanceTimersByTimeAsync(picturesWaitMs + 10);
    expect(await fileOf((await made).data)).toBe('bands');
    expect(debugLines()).toContain(
      `Capture :: pictures still arriving after ${picturesWaitMs} ms; the card is captured without them`,
    );
  });

  it("keeps the threads for the gallery's copy until it is made, then ends them", async () => {
    const events: string[] = [];
    const { capture, threads } = service('none', { drawers: fakeDrawers(events, Infinity, true) });
    const picture = await capture.capture(12);
    expect(threads.made[0].closed).toBe(false);
    expect(await fileOf(await picture.galleryCopy!())).toBe('jpeg');
    expect(threads.made[0].given).toContain('jpeg');
    // The threads end just after the copy settles, so one turn of the event loop is given before
    // looking.
    await pause(0);
    expect(threads.made[0].closed).toBe(true);
  });

  it('fails plainly when the card is not drawn', async () => {
    const { capture, threads } = service('none', { drawing: () => undefined });
    await expect(capture.capture(12)).rejects.toThrow('The card is not drawn');
    // Holds for an empty list too, so it passes whether or not threads were made before the
    // failure.
    expect(threads.made.every((made) => made.closed)).toBe(true);
  });
});

describe("an editor's threads", () => {
  it('are started ahead, taken by a save, ended after it, and started ahead again', async () => {
    // The expected ratio sets the width of the canvas the threads are warmed for: 360 × 12 = 4320.
    const { capture, threads } = service('none', { expectedRatio: 12 });
    capture.start();
    // The start ahead waits 5 ms in this setup; 30 ms leaves room for it.
    await pause(30);
    expect(threads.made).toHaveLength(1);
    // they were told the canvas the first save's bands will be drawn on
    expect(threads.made[0].given[0]).toMatchObject({ warm: { canvas: { width: 4320, height: 128 } } });
    await capture.capture(12);
    // Still one set: the save took the threads started ahead instead of making its own.
    expect(threads.made).toHaveLength(1);
    expect(threads.made[0].closed).toBe(true);
    await pause(30);
    expect(threads.made).toHaveLength(2);
    expect(threads.made[1].closed).toBe(false);
    capture.close();
    expect(threads.made[1].closed).toBe(true);
    // Waits past the delay once more, to show that a closed service starts no third set.
    await pause(30);
    expect(threads.made).toHaveLength(2);
  });

  it('are as many as asked, the ones started ahead ended for them', async () => {
    const { capture, threads } = service('none');
    capture.start();
    await pause(30);
    // Ends the idle set of two at once. The save that follows finds none ready and makes a set of
    // five, hence the counts 2 and 5.
    capture.askEncoderThreads(5);
    expect(threads.made[0].closed).toBe(true);
    await capture.capture(12);
    expect(threads.made.map((made) => (made as unknown as { count: number }).count)).toEqual([2, 5]);
    // Stops the next start ahead, which would otherwise fire after the test is over.
    capture.close();
  });

  it('belong to one editor: another service starts and ends its own', async () => {
    const first = service('none');
    const second = service('none');
    first.capture.start();
    second.capture.start();
    await pause(30);
    first.capture.close();
    expect(first.threads.made[0].closed).toBe(true);
    expect(second.threads.made[0].closed).toBe(false);
    second.capture.close();
  });
});
