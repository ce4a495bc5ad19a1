import { useEffect, useState } from 'react';

const weights = [400, 700] as const;

function fontOf(weight: number, family: string): string {
  return `${weight} 20px ${family}`;
}

/**
 * Loads the card's faces for the texts it shows and redraws when they arrive: the browser loads
 * only the subsets a sample touches, so the sample is the card's own text. Until then the card
 * is laid out with the fallback's widths, and laid out again after.
 */
export function useCardFonts(family: string, text: string): number {
  const [arrivals, setArrivals] = useState(0);
  useEffect(() => {
    let live = true;
    const missing = weights.filter((weight) => !document.fonts.check(fontOf(weight, family), text));
    if (missing.length > 0) {
      void Promise.all(missing.map((weight) => document.fonts.load(fontOf(weight, family), text))).then((faces) => {
        if (live && faces.some((list) => list.length > 0)) setArrivals((count) => count + 1);
      });
    }
    const arrived = () => {
      if (live) setArrivals((count) => count + 1);
    };
    document.fonts.addEventListener('loadingdone', arrived);
    return () => {
      live = false;
      document.fonts.removeEventListener('loadingdone', arrived);
    };
  }, [family, text]);
  return arrivals;
}
