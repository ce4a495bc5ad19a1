/*
 * Renders a settings row as one full-width native button, so that keyboard and touch both end in
 * `onTap`; it keeps no state of its own.
 */
import type { ReactNode } from 'react';
import './setting_tile.css';
import { colors } from '../domain/utils/colors';
import { textStylePoppins } from '../domain/utils/text';

/** One row of the settings: the label, an arrow at the trailing edge and a divider below. */
export function SettingTile({ label, onTap }: { readonly label: string; readonly onTap: () => void }): ReactNode {
  // The label grows and the arrow is fixed at 24 pixels, which pushes the arrow to the trailing
  // edge in either text direction. `minHeight` rather than a fixed height lets a long label wrap.
  // The arrow is hidden from screen readers, leaving the label as the button's name.
  return (
    <button
      type="button"
      className="touch-feedback"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        padding: '0 16px',
        border: 'none',
        borderBottom: `1px solid ${colors.primary}`,
        background: 'white',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ ...textStylePoppins, flex: '1 1 auto', fontSize: 16, color: 'rgba(0, 0, 0, 0.8)' }}>{label}</span>
      <svg
        className="setting-tile-arrow"
        width="24"
        height="24"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ flex: '0 0 24px' }}
      >
        <path
          d="M9 5.5 15.5 12 9 18.5"
          fill="none"
          stroke={colors.primaryText}
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
