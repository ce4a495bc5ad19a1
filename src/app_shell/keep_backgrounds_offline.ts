import { debugPrint } from '../domain/utils/debug_log';

/** What keeping the backgrounds needs, given by the browser or by a test. */
export interface BackgroundKeeper {
  /** The full-size pictures of the catalogue's backgrounds, in its order. */
  readonly backgrounds: () => Promise<readonly string[]>;
  readonly isOnline: () => Promise<boolean>;
  /** Whether the device already holds the picture. */
  readonly isKept: (url: string) => Promise<boolean>;
  /** Fetches the whole picture through the service worker, which keeps it; fails on any error. */
  readonly fetchWhole: (url: string, signal: AbortSignal) => Promise<void>;
  /** Resolves when the page is idle, or after a short bound when it never is. */
  readonly idle: () => Promise<void>;
}

/** At most this many backgrounds are fetched, well inside the picture cache's 200 entries. */
export const maxKeptBackgrounds = 60;
/** One picture's fetch is given up after this long. */
export const backgroundFetchBoundMs = 30_000;
/** After this many failures the rest is left for the next start. */
export const maxBackgroundFailures = 3;

export interface KeptBackgrounds {
  readonly fetched: number;
  readonly alreadyKept: number;
  readonly failed: number;
  /** Why it stopped before the end, if it did. */
  readonly stopped?: 'offline' | 'failures';
}

/**
 * Fetches the catalogue's full-size backgrounds the device does not hold yet, so every one works
 * offline from the next start, not only those the editor opened. Polite: one at a time, each when
 * the page is idle and only while online, each fetch bounded; it stops offline or after a few
 * failures, leaving the rest for another start.
 */
export async function keepBackgroundsForOffline(keeper: BackgroundKeeper): Promise<KeptBackgrounds> {
  const urls = (await keeper.backgrounds()).slice(0, maxKeptBackgrounds);
  let fetched = 0;
  let alreadyKept = 0;
  let failed = 0;
  let stopped: KeptBackgrounds['stopped'];
  for (const url of urls) {
    await keeper.idle();
    if (!(await keeper.isOnline())) {
      stopped = 'offline';
      break;
    }
    if (await keeper.isKept(url)) {
      alreadyKept++;
      continue;
    }
    const signal = AbortSignal.timeout(backgroundFetchBoundMs);
    try {
      await keeper.fetchWhole(url, signal);
      fetched++;
    } catch (error) {
      debugPrint(`The background ${url} could not be kept for offline use: ${errorText(error)}`);
      if (++failed >= maxBackgroundFailures) {
        stopped = 'failures';
        break;
      }
    }
  }
  debugPrint(
    `Backgrounds kept for offline use: ${fetched} fetched, ${alreadyKept} held already, ${failed} failed` +
      (stopped === undefined ? '' : `; stopped ${stopped === 'offline' ? 'offline' : 'after failures'}`),
  );
  return { fetched, alreadyKept, failed, ...(stopped === undefined ? {} : { stopped }) };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
