/** What an ad event carries, as the ad service reports it (placement id, error code, ...). */
export type AdDetails = Readonly<Record<string, string | number | boolean>>;

/** The details as one text: "{placement_id: 123, error_code: 1001}". */
export function adDetailsText(details: AdDetails): string {
  return `{${Object.entries(details)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}

export interface BannerListener {
  onError(details: AdDetails): void;
  onLoaded(details: AdDetails): void;
  onClicked(details: AdDetails): void;
  onLoggingImpression(details: AdDetails): void;
}

/** Where a banner is drawn: the network fills `element`, a box of `width` × `height`. */
export interface BannerSlot {
  readonly placementId: string;
  readonly width: number;
  readonly height: number;
  readonly element: HTMLElement;
}

export interface BannerAd {
  /** Removes the ad and stops its events. */
  destroy(): void;
}

export type InterstitialEventKind = 'loaded' | 'error' | 'displayed' | 'dismissed' | 'clicked' | 'impression';

export type InterstitialListener = (kind: InterstitialEventKind, details: AdDetails) => void;

export interface InterstitialAd {
  /** Shows the ad; only after "loaded" has been reported. */
  show(): void;
  destroy(): void;
}

/**
 * An ad network for banners and interstitials. Events always reach the listener after the call
 * that requested the ad has returned, never during it.
 */
export interface AdNetwork {
  loadBanner(slot: BannerSlot, listener: BannerListener): BannerAd;
  loadInterstitial(placementId: string, listener: InterstitialListener): InterstitialAd;
}

const noWebSdk = 'Audience Network has no web SDK; no ad is served here';

/**
 * The browser's network, also used in the Android shell (there is no maintained Capacitor 7
 * plugin for Audience Network): every request is answered with an error, so slots stay empty
 * and no interstitial is ever shown.
 */
export class WebAdNetwork implements AdNetwork {
  loadBanner(slot: BannerSlot, listener: BannerListener): BannerAd {
    let live = true;
    queueMicrotask(() => {
      if (live) listener.onError({ placement_id: slot.placementId, error_code: 1001, error_message: noWebSdk });
    });
    return {
      destroy: () => {
        live = false;
      },
    };
  }

  loadInterstitial(placementId: string, listener: InterstitialListener): InterstitialAd {
    let live = true;
    queueMicrotask(() => {
      if (live) listener('error', { placement_id: placementId, error_code: 1001, error_message: noWebSdk });
    });
    return {
      show: () => undefined,
      destroy: () => {
        live = false;
      },
    };
  }
}
