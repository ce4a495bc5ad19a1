import { fontLoadRequests } from './fonts';

// the name of the service worker's font cache, set by the build (vite.config.ts)
declare const __FONT_CACHE_NAME__: string;

function isFontFile(url: string): boolean {
  return url.startsWith(location.origin) && /\.woff2?($|\?)/.test(url);
}

/**
 * Keeps the interface language's fonts for offline starts. No font is precached: this loads the
 * faces the language's interface and card texts use (only the subsets its scripts touch), then
 * puts every font file the page has fetched so far into the cache the service worker serves
 * fonts from. The other scripts' faces join that cache when a page first needs them, through the
 * service worker. Nothing here is essential: a failure leaves the fonts to the network.
 */
export async function keepLanguageFonts(languageCode: string): Promise<void> {
  if (typeof caches === 'undefined' || typeof __FONT_CACHE_NAME__ !== 'string') return;
  try {
    await Promise.all(fontLoadRequests(languageCode).map(({ font, text }) => document.fonts.load(font, text)));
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
  } catch {
    // offline, or storage refused: the fonts still come from the network when it is there
  }
}
