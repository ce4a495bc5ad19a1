import type { ReactNode } from 'react';
import { Assets } from '../../domain/utils/assets';
import { colors } from '../../domain/utils/colors';
import { textStylePoppins } from '../../domain/utils/text';

/** Shown instead of the editor when the load found no network; it offers no tool and no retry. */
export function NoInternetView({ H }: { readonly H: number }): ReactNode {
  const side = 0.12 * H;
  const mask = `url("${Assets.noInternet}") center / 100% 100% no-repeat`;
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
