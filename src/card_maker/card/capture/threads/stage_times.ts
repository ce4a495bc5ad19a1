/**
 * Where a save's time goes, stage by stage, for the bench to print: each thread sums the time of
 * its band's stages, and the page marks its own. Times are wall-clock milliseconds (the page's
 * and each thread's clocks start at different moments, so they are taken from a shared origin),
 * kept only for the latest capture; no figure here decides anything.
 */

/** Now, on a clock every thread of the page shares. */
export function wallNow(): number {
  return performance.timeOrigin + performance.now();
}

/** A band's stages as its thread saw them: moments (wall clock) and summed durations (ms). */
export interface BandStages {
  /** Which thread drew it (a number each thread picks for itself). */
  readonly thread: number;
  /** When the thread took the band. */
  readonly taken: number;
  /** When it began drawing: its deflate ready and its faces loaded. */
  readonly begun: number;
  readonly done: number;
  readonly paintMs: number;
  readonly readMs: number;
  readonly filterMs: number;
  readonly deflateMs: number;
  /** Handing the strips to the browser's JPEG encoder, where the gallery's copy is made too. */
  readonly jpegMs?: number;
  readonly strips: number;
}

/** A number for this thread, to tell the bands of one thread from another's. */
export const threadMark = Math.floor(Math.random() * 2 ** 31);

/** Sums durations by name between marks. */
export class StageClock {
  private readonly sums = new Map<string, number>();
  private last = performance.now();

  /** Restarts the running stage without counting the time since the last lap. */
  reset(): void {
    this.last = performance.now();
  }

  /** Adds the time since the last lap (or reset) to `name`. */
  lap(name: string): void {
    const now = performance.now();
    this.sums.set(name, (this.sums.get(name) ?? 0) + now - this.last);
    this.last = now;
  }

  get(name: string): number {
    return this.sums.get(name) ?? 0;
  }
}

/** The page's marks of one capture (wall clock), and the bands' stages. */
export interface CaptureStages {
  readonly marks: Readonly<Record<string, number>>;
  readonly bands: readonly BandStages[];
}

/**
 * The record of one editor's captures: the page's marks and the bands' stages of the latest one.
 * Whoever wants the figures (the bench) hands one to the capture; the app's own captures keep none.
 */
export class CaptureStageRecord {
  private current: { marks: Record<string, number>; bands: BandStages[] } | undefined;

  /** Starts the record of a new capture. */
  begin(): void {
    this.current = { marks: { start: wallNow() }, bands: [] };
  }

  /** Marks a moment of the capture on the page. */
  mark(name: string): void {
    if (this.current !== undefined) this.current.marks[name] = wallNow();
  }

  /** Adds to a mark's time (a stage the page does several times, such as cutting each band's pictures). */
  add(name: string, ms: number): void {
    if (this.current !== undefined) this.current.marks[name] = (this.current.marks[name] ?? 0) + ms;
  }

  band(stages: BandStages | undefined): void {
    if (this.current !== undefined && stages !== undefined) this.current.bands.push(stages);
  }

  /** The latest capture's record. */
  get latest(): CaptureStages | undefined {
    return this.current;
  }
}
