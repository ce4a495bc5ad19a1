import { useEffect, useRef, type ReactNode } from 'react';
import { platform } from '../../platform';
import { adDetailsText, type BannerListener } from '../../platform/ads/ad_network';
import { debugPrint } from '../utils/debug_log';

const bannerWidth = 320;
const bannerHeight = 50;

const bannerLog: BannerListener = {
  onError: (details) => debugPrint(`Error: ${adDetailsText(details)}`),
  onLoaded: (details) => debugPrint(`Loaded: ${adDetailsText(details)}`),
  onClicked: (details) => debugPrint(`Clicked: ${adDetailsText(details)}`),
  onLoggingImpression: (details) => debugPrint(`Logging Impression: ${adDetailsText(details)}`),
};

/**
 * A standard 320 × 50 Audience Network banner at the bottom of the space it is given. The ad is
 * released when the banner leaves the screen; an ad that fails leaves the slot empty.
 */
export function FacebookBanner({ placementId }: { readonly placementId: string }): ReactNode {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = slot.current;
    if (element === null) return;
    const ad = platform().ads.loadBanner({ placementId, width: bannerWidth, height: bannerHeight, element }, bannerLog);
    return () => ad.destroy();
  }, [placementId]);
  return (
    <div
      data-testid="facebook-banner"
      style={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        height: '100%',
      }}
    >
      <div ref={slot} style={{ width: bannerWidth, height: bannerHeight, maxWidth: '100%', overflow: 'hidden' }} />
    </div>
  );
}
