import { useContext, type ReactNode } from 'react';
import { AppScopeContext } from '../../app_scope';
import { colors } from '../utils/colors';

/** A busy indicator: a circular progress ring in the primary colour. */
export function CustomLoader({ size = 36 }: { readonly size?: number }): ReactNode {
  // the splash's loader may stand before the app root has its catalogue
  const name = useContext(AppScopeContext)?.l10n.loadingLabel ?? 'Loading';
  return (
    <div
      role="progressbar"
      aria-label={name}
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <svg width={size} height={size} viewBox="0 0 36 36" className="spin" aria-hidden="true">
        <circle cx="18" cy="18" r="15" fill="none" stroke={colors.primary} strokeWidth="4" strokeDasharray="70 30" />
      </svg>
    </div>
  );
}
