import { useEffect, useState } from 'react';
import { platform } from '../../platform';

const loaded = new Map<string, HTMLImageElement>();
const loading = new Map<string, Promise<HTMLImageElement | null>>();

/**
 * Loads a card picture once per session. Pictures load with CORS so the card's canvas stays
 * readable for the capture; one that fails leaves its place empty and is reported once.
 */
export function loadCardPicture(url: string): Promise<HTMLImageElement | null> {
  const known = loading.get(url);
  if (known !== undefined) return known;
  const promise = new Promise<HTMLImageElement | null>((resolve) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      loaded.set(url, image);
      resolve(image);
    };
    image.onerror = () => {
      void platform().crashReporter.recordError({
        message: `The card picture ${url} could not be loaded`,
        stack: new Error().stack ?? '',
        fatal: false,
        context: 'card picture',
      });
      resolve(null);
    };
    image.src = url;
  });
  loading.set(url, promise);
  return promise;
}

/** The picture if it has arrived. */
export function loadedCardPicture(url: string): HTMLImageElement | undefined {
  return loaded.get(url);
}

/** Height ÷ width of an arrived picture. */
export function cardPictureAspect(url: string): number | undefined {
  const image = loaded.get(url);
  return image === undefined || image.naturalWidth === 0 ? undefined : image.naturalHeight / image.naturalWidth;
}

/** Waits for every listed picture that is still on its way. */
export function pendingCardPictures(urls: readonly string[]): Promise<unknown> {
  return Promise.all(urls.map((url) => loadCardPicture(url)));
}

/** Starts loading the pictures and redraws when each arrives; the answer changes with every arrival. */
export function useCardPictures(urls: readonly string[]): number {
  const [arrivals, setArrivals] = useState(0);
  const key = urls.join('\n');
  useEffect(() => {
    let live = true;
    for (const url of key.split('\n')) {
      if (url === '' || loaded.has(url)) continue;
      void loadCardPicture(url).then(() => {
        if (live) setArrivals((count) => count + 1);
      });
    }
    return () => {
      live = false;
    };
  }, [key]);
  return arrivals;
}
