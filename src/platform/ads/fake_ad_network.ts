/*
 * Answers every ad request with success and keeps lists of what was asked for and shown, which
 * tests read directly. Each request is recorded at once, while its events wait for a microtask,
 * which keeps the order AdNetwork promises. Every ad has its own `live` flag, and destroying the
 * ad before that microtask runs cancels the answer.
 */
import type {
  AdNetwork,
  BannerAd,
  BannerListener,
  BannerSlot,
  InterstitialAd,
  InterstitialListener,
} from './ad_network';

/**
 * A network for tests that fills every request: a banner becomes a grey box labelled "Test ad"
 * (so screenshots show where the slot is), an interstitial reports "loaded" and records its show.
 */
export class FakeAdNetwork implements AdNetwork {
  readonly bannerRequests: string[] = [];
  readonly interstitialRequests: string[] = [];
  readonly shownInterstitials: string[] = [];

  loadBanner(slot: BannerSlot, listener: BannerListener): BannerAd {
    this.bannerRequests.push(slot.placementId);
    const details = { placement_id: slot.placementId, invalidated: false };
    // Created from the slot's own document rather than the global one, so the box belongs to the
    // document it is put into.
    const box = slot.element.ownerDocument.createElement('div');
    box.setAttribute('role', 'button');
    box.setAttribute('aria-label', 'Test ad');
    box.textContent = 'Test ad';
    Object.assign(box.style, {
      width: `${slot.width}px`,
      height: `${slot.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#ececec',
      border: '1px solid #9e9e9e',
      color: '#616161',
      font: '500 14px sans-serif',
      cursor: 'pointer',
    });
    const click = () => listener.onClicked(details);
    box.addEventListener('click', click);
    let live = true;
    // The box enters the slot only here, so a banner destroyed earlier never appears, and "loaded"
    // is reported with the box already in place.
    queueMicrotask(() => {
      if (!live) return;
      slot.element.append(box);
      listener.onLoaded(details);
      listener.onLoggingImpression(details);
    });
    return {
      destroy: () => {
        live = false;
        box.removeEventListener('click', click);
        // Harmless when the box was never attached: removing a detached element does nothing.
        box.remove();
      },
    };
  }

  loadInterstitial(placementId: string, listener: InterstitialListener): InterstitialAd {
    this.interstitialRequests.push(placementId);
    let live = true;
    let loaded = false;
    queueMicrotask(() => {
      if (!live) return;
      loaded = true;
      listener('loaded', { placement_id: placementId, invalidated: false });
    });
    return {
      show: () => {
        // A show before "loaded" or after destroy is ignored and not recorded. Showing twice
        // records the id twice, as nothing marks the ad as used.
        if (!live || !loaded) return;
        this.shownInterstitials.push(placementId);
        listener('displayed', { placement_id: placementId, invalidated: false });
      },
      destroy: () => {
        live = false;
      },
    };
  }
}
