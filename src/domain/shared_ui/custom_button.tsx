/*
 * Draws a native button that holds no state and reports clicks through `onTap`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../utils/colors';
import { textStylePoppins } from '../utils/text';

/** A filled text button. */
export function CustomButton({
  label,
  onTap,
  style,
}: {
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Spread after the defaults, so a key given here wins: `{ minHeight: 30 }` replaces the 44 px
   * touch height, while keys left out keep theirs.
   */
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <button
      type="button"
      className="touch-feedback"
      onClick={onTap}
      style={{
        ...textStylePoppins,
        background: colors.primaryText,
        color: 'white',
        border: 'none',
        borderRadius: 5,
        padding: '12px 16px',
        minHeight: 44,
        minWidth: 44,
        fontSize: 15,
        cursor: 'pointer',
        ...style,
      }}
    >
      {label}
    </button>
  );
}
