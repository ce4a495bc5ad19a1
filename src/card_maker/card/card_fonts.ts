import { useEffect, useState } from 'react';
import { faceSample } from './paint/paint_items';

const weights = [400, 700] as const;

function fontOf(weight: number, family: string): string {
  return `${weight} 20px ${family}`;
}

function missingWeights(family: string, text: string): number[] {
  const sample = faceSample(text);
  return weights.filter((weight) => !document.fonts.check(fontOf(weight, family), sample));
}

/** Starts loading the card's faces for a sample of its script, before the card is first laid out. */
export function preloadCardFonts(family: string, sample: string): Promise<unknown> {
  return Promise.all(
    missingWeights(family, sample).map((weight) => document.fonts.load(fontOf(weight, family), sample)),
  );
}

/** The longest the card waits for its faces before it is drawn with what there is. */
const fontWait = 3000;

/**
 * Loads the card's faces for the texts it shows: the browser loads only the subsets a sample
 * touches, so the sample is the card's own text. `ready` turns true once they are there (or after
 * a few seconds without them); `arrivals` changes whenever fonts arrive later, so the card is
 * laid out again with the right widths.
 */
export function useCardFonts(family: string, text: string): { ready: boolean; arrivals: number } {
  const [arrivals, setArrivals] = useState(0);
  const [ready, setReady] = useState(() => missingWeights(family, text).length === 0);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const missing = missingWeights(family, text);
    // the texts may change while an earlier wait is under way: a wait cut short by the change
    // must not leave the card waiting once its faces are there
    if (missing.length === 0) setReady(true);
    else {
      timer = setTimeout(() => live && setReady(true), fontWait);
      const sample = faceSample(text);
      void Promise.all(missing.map((weight) => document.fonts.load(fontOf(weight, family), sample)))
        .catch(() => undefined)
        .then(() => {
          clearTimeout(timer);
          if (!live) return;
          setReady(true);
          setArrivals((count) => count + 1);
        });
    }
    const arrived = () => {
      if (live) setArrivals((count) => count + 1);
    };
    document.fonts.addEventListener('loadingdone', arrived);
    return () => {
      live = false;
      clearTimeout(timer);
      document.fonts.removeEventListener('loadingdone', arrived);
    };
  }, [family, text]);
  return { ready, arrivals };
}
