/*
 * Checks how the pool of strip encoders shares out work, bounds silence, fails and closes, without
 * starting real threads. The pool is built over fake workers that record what it posts and send
 * nothing back until a test calls one of their answering methods. A test therefore decides the
 * order of events: it hands jobs in, reads which thread received them, then answers, refuses or
 * crashes and awaits the promises. Answers have to follow the order in which a thread was given
 * its strips.
 */
import { describe, expect, it, vi } from 'vitest';
import { BandRefusedError, type BandJob } from './band_job';
import type { JpegBandPiece } from '../../../../jpeg';
import { encoderCount, StripEncoderPool, type EncoderMessage } from './strip_encoder_pool';
import type { StripJob } from './strip_job';

/** A worker that answers each strip after the test says so, or fails it. */
class FakeWorker {
  onmessage: ((message: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Messages in the order posted, kept as the same objects; the first is expected to be the start
   * message.
   */
  readonly received: EncoderMessage[] = [];
  terminated = false;

  /**
   * Ignores a transfer list, so buffers handed over stay usable in the test.
   */
  postMessage(message: EncoderMessage): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  alive(): void {
    this.onmessage?.({ data: { kind: 'alive' } } as MessageEvent);
  }

  /**
   * Builds the answer from the index alone, without checking that this thread holds the strip; the
   * caller must pick the right worker.
   */
  answer(index: number): void {
    const result = { index, piece: new Uint8Array([index]), crc: 0, adler: 1, length: 0, opaque: true };
    this.onmessage?.({ data: { kind: 'piece', ok: true, result } } as MessageEvent);
  }

  /**
   * The refused flag is what tells a band the thread cannot draw from a failure of the thread; the
   * real worker sets it for band jobs only.
   */
  refuse(index: number, error: string): void {
    this.onmessage?.({ data: { kind: 'piece', ok: false, index, error, refused: true } } as MessageEvent);
  }
  crash(message: string): void {
    this.onerror?.({ message, preventDefault: () => undefined } as ErrorEvent);
  }

  jpeg(index: number): void {
    const piece = { index, top: 0, rows: 16, coded: new Uint8Array([index]) } as unknown as JpegBandPiece;
    this.onmessage?.({ data: { kind: 'jpeg', ok: true, piece } } as MessageEvent);
  }

  jpegFailed(index: number, error: string): void {
    this.onmessage?.({ data: { kind: 'jpeg', ok: false, index, error } } as MessageEvent);
  }

  /**
   * Strip indexes only: a thread sent start, strip 0 and strip 2 gives [0, 2].
   */
  get strips(): number[] {
    return this.received.flatMap((message) => (message.kind === 'strip' ? [message.job.index] : []));
  }
}

/**
 * One pixel of four bytes, in a new buffer for each job, so no two strips share memory.
 */
const job = (index: number): StripJob => ({
  index,
  rgba: new Uint8ClampedArray(4),
  width: 1,
  rows: 1,
  above: null,
  channels: 3,
  last: false,
});

/**
 * The workers array fills as the pool calls its factory, so positions in it follow the order in
 * which the threads were made.
 */
function pool(size: number, stallMs?: number) {
  const workers: FakeWorker[] = [];
  const encoders = new StripEncoderPool(
    size,
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker as unknown as Worker;
    },
    stallMs,
  );
  return { encoders, workers };
}

describe('the pool of strip encoders', () => {
  it('starts every thread, gives the least busy one the oldest waiting strip, two at most, and hands back the pieces in order', async () => {
    const { encoders, workers } = pool(2);
    expect(workers.map((worker) => worker.received[0]?.kind)).toEqual(['start', 'start']);
    const pieces = [0, 1, 2, 3, 4].map((index) => encoders.encode(job(index)));
    // each thread holds the strip it works on and its next one; the fifth waits for a free place
    const first = workers.find((worker) => worker.strips.includes(0))!;
    const second = workers.find((worker) => worker !== first)!;
    expect([first.strips, second.strips]).toEqual([
      [0, 2],
      [1, 3],
    ]);
    // The answer frees one of the two places on this thread, so the waiting strip 4 goes to it at
    // once.
    first.answer(0);
    expect((await pieces[0]).index).toBe(0);
    expect(first.strips).toEqual([0, 2, 4]);
    // a thread answers its strips in the order given
    first.answer(2);
    expect((await pieces[2]).index).toBe(2);
    encoders.close();
    // Strips 1 and 3 were held by the second thread and 4 by the first; closing rejects all three
    // alike.
    for (const strip of [pieces[1], pieces[3], pieces[4]]) await expect(strip).rejects.toThrow('closed');
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  it('gives jobs to as many threads as it is asked to use, the others taking theirs once let', () => {
    const { encoders, workers } = pool(3);
    encoders.useThreads(2);
    // The promises are still open when the pool closes, so each needs a catch or its rejection
    // would go unhandled.
    for (const index of [0, 1, 2, 3, 4, 5]) void encoders.encode(job(index)).catch(() => undefined);
    // Two threads with two places each take four of the six strips; 4 and 5 wait.
    expect(workers.map((worker) => worker.strips)).toEqual([[0, 2], [1, 3], []]);
    encoders.useThreads();
    expect(workers.map((worker) => worker.strips)).toEqual([
      [0, 2],
      [1, 3],
      [4, 5],
    ]);
    encoders.close();
  });

  it('fails every strip once a thread stops, and ends all threads', async () => {
    const { encoders, workers } = pool(2);
    const waiting = [0, 1, 2].map((index) => encoders.encode(job(index)));
    // This thread holds only strip 1, yet 0 and 2 on the other thread must fail with it.
    workers[1].crash('Uncaught Error: out of memory');
    for (const strip of waiting)
      await expect(strip).rejects.toThrow('A strip encoder stopped: Uncaught Error: out of memory');
    expect(encoders.failed).toBe(true);
    await expect(encoders.encode(job(3))).rejects.toThrow('out of memory');
    expect(workers.every((worker) => worker.terminated)).toBe(true);
  });

  it('fails only the band a thread cannot draw, and keeps its threads for the strips drawn on the page', async () => {
    const { encoders, workers } = pool(1);
    const band = encoders.encodeBand(
      {
        index: 0,
        width: 1,
        top: 0,
        rows: 1,
        stripRows: 1,
        tileWidth: 1,
        ratio: 1,
        items: [],
        setting: { family: 'serif', direction: 'ltr', width: 1, height: 1 },
        last: true,
      },
      [],
    );
    expect(workers[0].received.at(-1)?.kind).toBe('band');
    workers[0].refuse(0, 'No OffscreenCanvas in the encoder threads');
    await expect(band).rejects.toThrow(BandRefusedError);
    expect(encoders.failed).toBe(false);
    const strip = encoders.encode(job(1));
    workers[0].answer(1);
    expect((await strip).index).toBe(1);
    encoders.close();
  });

  it('takes a thread that holds work and stays silent past the bound as stopped, failing the save over to its next way', async () => {
    // Fake timers go in before the pool is made, so that its silence clock runs on them.
    vi.useFakeTimers();
    try {
      const { encoders, workers } = pool(1, 60);
      const strips = [0, 1, 2, 3, 4].map((index) => encoders.encode(job(index)));
      strips.forEach((strip) => strip.catch(() => undefined));
      // each answer starts the clock afresh: a thread that keeps answering is never taken as stopped
      for (const index of [0, 1, 2]) {
        // Three waits of 50 ms add up to 150, well past the bound of 60, but no single gap between
        // answers reaches it.
        await vi.advanceTimersByTimeAsync(50);
        workers[0].answer(index);
      }
      expect(encoders.failed).toBe(false);
      // a thread that says it is at work (waiting for its faces) is not silent
      await vi.advanceTimersByTimeAsync(50);
      workers[0].alive();
      // By now 109 ms have passed since the last answer but 59 since the word of life; one more
      // millisecond reaches the bound.
      await vi.advanceTimersByTimeAsync(59);
      expect(encoders.failed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(encoders.failed).toBe(true);
      for (const strip of strips.slice(3))
        await expect(strip).rejects.toThrow('A strip encoder stopped answering for 60 ms');
      expect(workers[0].terminated).toBe(true);
      // an answer that comes after all is let go, and no more work is taken
      workers[0].answer(3);
      await expect(encoders.encode(job(5))).rejects.toThrow('stopped answering');
    } finally {
      // The next test waits on a real setTimeout, which would never fire if the fake clock stayed
      // on.
      vi.useRealTimers();
    }
  });

  it('keeps no clock on idle threads: threads started ahead may wait for a save as long as it takes', async () => {
    const { encoders } = pool(2, 20);
    // Three times the bound of 20 ms, with no work given.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(encoders.failed).toBe(false);
    encoders.close();
  });

  it('uses all cores but the page’s up to four, then about half (four on eight), never more than eight', () => {
    // Four cores give 3 and eight give 4; 15 gives 7, half rounded down, and 32 stops at the cap
    // of 8. One core still gets a thread, and an unknown count gets 4.
    expect([undefined, 1, 2, 3, 4, 6, 8, 15, 32].map(encoderCount)).toEqual([4, 1, 1, 2, 3, 3, 4, 7, 8]);
  });
});

describe('the gallery’s JPEG pieces', () => {
  it('are asked of the threads band by band, spread over them, and handed out whether they come before or after they are asked for', async () => {
    const { encoders, workers } = pool(2);
    for (const index of [0, 1, 2, 3]) encoders.makeJpegPiece({ index } as BandJob, []);
    const asked = (worker: (typeof workers)[number]) =>
      worker.received.flatMap((message) => (message.kind === 'jpegBand' ? [message.job.index] : []));
    expect(workers.map(asked)).toEqual([
      [0, 2],
      [1, 3],
    ]);
    // Piece 3 arrives before anyone asks for it and has to be kept; piece 0 is asked for first and
    // arrives afterwards.
    workers[1].jpeg(3);
    const first = encoders.jpegPiece(0);
    workers[0].jpeg(0);
    expect((await first).index).toBe(0);
    expect((await encoders.jpegPiece(3)).index).toBe(3);
    encoders.close();
  });

  it('fail one by one where a thread could not make one, and all at once when the threads end', async () => {
    const { encoders, workers } = pool(2);
    const strip = encoders.encode(job(0));
    // A failure reported before the piece is asked for is kept too, and comes out with its band's
    // number in front.
    workers[0].jpegFailed(1, 'No JPEG of a 4266 × 128 strip');
    await expect(encoders.jpegPiece(1)).rejects.toThrow('band 1: No JPEG of a 4266 × 128 strip');
    // the PNG goes on
    expect(encoders.failed).toBe(false);
    workers.find((worker) => worker.strips.includes(0))!.answer(0);
    expect((await strip).index).toBe(0);
    const waiting = encoders.jpegPiece(2);
    encoders.close();
    await expect(waiting).rejects.toThrow('closed');
    await expect(encoders.jpegPiece(4)).rejects.toThrow('closed');
    // a band asked for after the threads ended fails at once, its cuts let go
    const cut = {
      closed: false,
      // Sets the flag through this, so it counts only when called as a method of the cut.
      close() {
        this.closed = true;
      },
    };
    encoders.makeJpegPiece({ index: 5 } as BandJob, [cut as unknown as ImageBitmap]);
    expect(cut.closed).toBe(true);
    await expect(encoders.jpegPiece(5)).rejects.toThrow('closed');
  });
});
