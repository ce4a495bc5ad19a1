/*
 * Draws a framed button with a square picture over a one-line caption, both sized from the screen
 * height. The whole is wrapped in ScaleDownBox, and taps go straight to the caller.
 */
import type { ReactNode } from 'react';
import { useScreenSize } from '../../app_scope';
import { colors } from '../utils/colors';
import { screenUnit } from '../utils/screen_unit';
import { textStylePoppins } from '../utils/text';
import { ScaleDownBox } from './scale_down_box';

/** A tool button: a picture above a caption in a thin frame. */
export function CustomMenuBox({
  onTap,
  imagePath,
  caption,
}: {
  readonly onTap: () => void;
  readonly imagePath: string;
  /**
   * Also the button's accessible name, so the full wording remains available when the visible text
   * is cut with an ellipsis; the picture's empty alt avoids a second announcement.
   */
  readonly caption: string;
}): ReactNode {
  // One twelfth of the screen unit: a unit of 600 gives a 50-pixel picture and caption limit.
  const side = screenUnit(useScreenSize().height) / 12;
  return (
    <ScaleDownBox>
      <button
        type="button"
        className="touch-feedback"
        onClick={onTap}
        aria-label={caption}
        style={{
          border: `1px solid ${colors.primary}`,
          background: 'white',
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <img src={imagePath} alt="" style={{ width: side, height: side, objectFit: 'fill' }} />
        <span
          style={{
            ...textStylePoppins,
            fontSize: 10,
            color: colors.primary,
            maxWidth: side,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {caption}
        </span>
      </button>
    </ScaleDownBox>
  );
}
