import type { ReactNode } from 'react';
import { useScreenSize } from '../../app_scope';
import { colors } from '../utils/colors';
import { screenUnit } from '../utils/screen_unit';
import { textStylePoppins } from '../utils/text';

/**
 * A tool button: a picture above a caption in a thin frame. The frame takes the space it is
 * given up to its own size; the picture gives way before the caption does, and a caption too
 * long for one line wraps onto a second (a word cut short would be a word misread). The finger's
 * target is at least 44 px each way, reaching past the frame on a short screen.
 */
export function CustomMenuBox({
  onTap,
  imagePath,
  caption,
}: {
  readonly onTap: () => void;
  readonly imagePath: string;
  readonly caption: string;
}): ReactNode {
  const side = screenUnit(useScreenSize().height) / 12;
  return (
    <button
      type="button"
      className="touch-feedback menu-box"
      onClick={onTap}
      aria-label={caption}
      style={{
        border: `1px solid ${colors.primary}`,
        background: 'white',
        padding: 2,
        width: side + 6,
        maxWidth: '100%',
        height: '100%',
        maxHeight: side + 36,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        cursor: 'pointer',
      }}
    >
      <img
        src={imagePath}
        alt=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          maxHeight: side,
          maxWidth: '100%',
          aspectRatio: '1',
          objectFit: 'fill',
        }}
      />
      <span
        className="menu-box-caption"
        style={{ ...textStylePoppins, fontSize: 10, lineHeight: 1.15, color: colors.primaryText, maxWidth: '100%' }}
      >
        {caption}
      </span>
    </button>
  );
}
