import { cardFontLoadRequests, interfaceFontLoadRequests, type FontLoadRequest } from './fonts';

// the name of the service worker's font cache, set by the build (vite.config.ts)
declare const __FONT_CACHE_NAME__: string;

function isFontFile(url: string): boolean {
  return url.startsWith(location.origin) && /\.woff2?($|\?)/.test(url);
}

/** How long the page's fetches must have been still before the card's faces load. */
const quietMs = 1200;
/** The card's faces load after this at the latest, however busy the line. */
const cardFacesBoundMs = 15_000;

/**
 * Resolves once no fetch of the page has ended for `quiet` ms (the first screen's pictures are in),
 * or after `bound` ms.
 */
export function networkQuiet(quiet = quietMs, bound = cardFacesBoundMs): Promise<void> {
  const start = performance.now();
  return new Promise((resolve) => {
    const look = () => {
      const ends = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (entry) => entry.responseEnd,
      );
      const last = Math.max(start, ...ends);
      const now = performance.now();
      if (now - last >= quiet || now - start >= bound) resolve();
      else setTimeout(look, 250);
    };
    setTimeout(look, quiet);
  });
}

/**
 * Resolves at the person's first touch or click on the page: on the first screen that is a tap on
 * a background (or on a tab), and the editor, which draws with the card's faces, is near.
 */
export function firstTouch(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || typeof document.addEventListener !== 'function') return;
    document.addEventListener('pointerdown', () => resolve(), { once: true, capture: true });
  });
}

/**
 * Whether the browser says the line is fast (5 Mbps or more, a round trip of 100 ms or less): then
 * the card's faces cost the first screen nothing and load at once. Where it does not say, the line
 * is taken as slow.
 */
export function fastLine(): boolean {
  const connection =
    typeof navigator === 'undefined'
      ? undefined
      : (navigator as { connection?: { downlink?: number; rtt?: number } }).connection;
  return (connection?.downlink ?? 0) >= 5 && (connection?.rtt ?? Infinity) <= 100;
}

function load(requests: readonly FontLoadRequest[]): Promise<unknown> {
  return Promise.all(requests.map(({ font, text }) => document.fonts.load(font, text)));
}

async function cacheFetchedFonts(): Promise<void> {
  const urls = new Set(
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter(isFontFile),
  );
  const cache = await caches.open(__FONT_CACHE_NAME__);
  await Promise.all(
    [...urls].map(async (url) => {
      if ((await cache.match(url)) === undefined) await cache.add(url);
    }),
  );
}

/**
 * Loads a language's faces in the order the app needs them, and keeps them for offline starts.
 * The interface's faces at once (the splash is on screen meanwhile, and the first screen's texts
 * need them); on a slow line the card's faces only once the first screen's pictures are in, so
 * that they do not share the line with them, or at the first tap, when the editor is near. Every font
 * file the page has fetched goes into the cache the service worker serves fonts from; the other
 * scripts' faces join it when a page first needs them, through the service worker. Nothing here
 * is essential: a failure leaves the fonts to the network. The answer stops what has not begun.
 */
export function keepLanguageFonts(
  languageCode: string,
  quiet: () => Promise<void> = () => (fastLine() ? Promise.resolve() : Promise.race([networkQuiet(), firstTouch()])),
): () => void {
  let stopped = false;
  const canCache = typeof caches !== 'undefined' && typeof __FONT_CACHE_NAME__ === 'string';
  void (async () => {
    try {
      await load(interfaceFontLoadRequests(languageCode));
      await quiet();
      if (stopped) return;
      await load(cardFontLoadRequests(languageCode));
      if (canCache && !stopped) await cacheFetchedFonts();
    } catch {
      // offline, or storage refused: the fonts still come from the network when it is there
    }
  })();
  return () => {
    stopped = true;
  };
}
