import { platform } from '../../platform';

/**
 * Loads an interstitial and shows it once the network reports it loaded. Returns at once: the
 * caller's own action never waits for the ad, and an ad that fails is simply not shown.
 */
export function showInterstitialAd(placementId: string): void {
  // Networks report only after this call has returned, so `ad` is set when the listener runs.
  const ad = platform().ads.loadInterstitial(placementId, (kind) => {
    if (kind === 'loaded') ad.show();
    else if (kind === 'error' || kind === 'dismissed') ad.destroy();
  });
}
