/*
 * Checks when ad events arrive and what they lead to. The first group drives WebAdNetwork directly
 * with a listener that writes each event down as text; the second installs a fake platform and
 * watches what showInterstitialAd does with the network it finds there. Both make the request,
 * look at the state before any answer, then flush and look again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '..';
import { fakePlatform } from '../fake_platform';
import { showInterstitialAd } from '../../domain/shared_ui/interstitial';
import { adDetailsText, WebAdNetwork, type AdDetails, type BannerListener } from './ad_network';
import { FakeAdNetwork } from './fake_ad_network';

/**
 * A zero timeout fires after the queued microtasks have run, so the answers the networks send
 * through queueMicrotask have arrived once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingListener(): { listener: BannerListener; events: string[] } {
  const events: string[] = [];
  const note = (name: string) => (details: AdDetails) => events.push(`${name} ${adDetailsText(details)}`);
  return {
    events,
    listener: {
      onError: note('error'),
      onLoaded: note('loaded'),
      onClicked: note('clicked'),
      onLoggingImpression: note('impression'),
    },
  };
}

describe('WebAdNetwork', () => {
  it('answers a banner with one error, after the request has returned', async () => {
    const { listener, events } = recordingListener();
    new WebAdNetwork().loadBanner({ placementId: '', width: 320, height: 50, element: {} as HTMLElement }, listener);
    // Still empty here: an answer given during the request would already be in the list.
    expect(events).toEqual([]);
    await flush();
    expect(events).toHaveLength(1);
    // The empty placement id leaves nothing between "placement_id: " and the comma.
    expect(events[0]).toMatch(/^error \{placement_id: , error_code: 1001, error_message: .+\}$/);
  });

  it('reports nothing for a banner destroyed before the answer', async () => {
    const { listener, events } = recordingListener();
    const ad = new WebAdNetwork().loadBanner(
      { placementId: 'x', width: 320, height: 50, element: {} as HTMLElement },
      listener,
    );
    // Runs before the queued microtask, which then finds the banner no longer live.
    ad.destroy();
    await flush();
    expect(events).toEqual([]);
  });
});

describe('showInterstitialAd', () => {
  // Clears the platform a test installed, so it does not carry over into the next one.
  afterEach(() => setPlatform(undefined));

  it('shows the ad once the network reports it loaded, without the caller waiting', async () => {
    const ads = new FakeAdNetwork();
    setPlatform(fakePlatform({ ads }));
    expect(showInterstitialAd('inter-4')).toBeUndefined();
    expect(ads.interstitialRequests).toEqual(['inter-4']);
    expect(ads.shownInterstitials).toEqual([]);
    await flush();
    expect(ads.shownInterstitials).toEqual(['inter-4']);
  });

  it('shows nothing when the network answers with an error', async () => {
    const shown: string[] = [];
    const web = new WebAdNetwork();
    setPlatform(
      fakePlatform({
        ads: {
          loadBanner: (slot, listener) => web.loadBanner(slot, listener),
          // Wraps the real request so that a show leaves a trace: WebAdNetwork's own show does
          // nothing, and the test could not tell whether it was called.
          loadInterstitial: (id, listener) => {
            const ad = web.loadInterstitial(id, listener);
            return { show: () => shown.push(id), destroy: () => ad.destroy() };
          },
        },
      }),
    );
    showInterstitialAd('inter-4');
    await flush();
    expect(shown).toEqual([]);
  });
});
