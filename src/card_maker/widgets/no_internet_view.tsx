import type { ReactNode } from 'react';
import { Assets } from '../../domain/utils/assets';
import { colors } from '../../domain/utils/colors';
import { textStylePoppins } from '../../domain/utils/text';

// The view appears exactly when the network is gone, so its picture is fetched while the app
// starts (the service worker keeps it for later starts); until then the address itself serves.
let noInternetPicture: string = Assets.noInternet;
if (typeof fetch === 'function' && typeof URL.createObjectURL === 'function') {
  fetch(Assets.noInternet)
    .then((response) => (response.ok ? response.blob() : null))
    .then((blob) => {
      if (blob !== null) noInternetPicture = URL.createObjectURL(blob);
    })
    .catch(() => undefined);
}

/** Shown instead of the editor when the load found no network; it offers no tool and no retry. */
export function NoInternetView({ H }: { readonly H: number }): ReactNode {
  const side = 0.12 * H;
  const mask = `url("${noInternetPicture}") center / 100% 100% no-repeat`;
  return (
    <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        aria-hidden="true"
        style={{ width: side, height: side, background: colors.primary, mask, WebkitMask: mask }}
      />
      <p style={{ ...textStylePoppins, margin: '4px 0 0', color: 'rgba(0, 0, 0, 0.6)' }}>No Internet !</p>
    </div>
  );
}
