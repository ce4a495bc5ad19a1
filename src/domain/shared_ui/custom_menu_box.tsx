import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useScreenSize } from '../../app_scope';
import { colors } from '../utils/colors';
import { screenUnit } from '../utils/screen_unit';
import { textStylePoppins } from '../utils/text';

const captionSize = 10;
const smallestCaptionSize = 7.5;

/**
 * A tool button: a picture above a caption in a thin frame. The frame takes the space it is
 * given up to its own size; the picture gives way before the caption does. A caption too long for
 * one line wraps between words, and a single word wider than the tool is set a little smaller
 * until it fits (a word cut short, or broken in two, is a word misread). The finger's target is
 * at least 44 px each way, reaching past the frame on a short screen.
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
  const captionRef = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const span = captionRef.current;
    if (span === null) return;
    const fit = () => {
      for (let size = captionSize; size >= smallestCaptionSize; size -= 0.5) {
        span.style.fontSize = `${size}px`;
        if (span.scrollWidth <= span.clientWidth) return;
      }
      // still too wide at the smallest size: only then may the word break
      span.style.overflowWrap = 'anywhere';
    };
    const observer = new ResizeObserver(() => {
      span.style.overflowWrap = '';
      fit();
    });
    observer.observe(span.parentElement ?? span);
    fit();
    return () => observer.disconnect();
  }, [caption]);
  return (
    <button
      type="button"
      className="touch-feedback menu-box"
      onClick={onTap}
      aria-label={caption}
      style={{
        border: `1px solid ${colors.primary}`,
        background: 'white',
        // no side padding: a long word needs every pixel of a narrow tool
        padding: '2px 0',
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
        ref={captionRef}
        className="menu-box-caption"
        style={{
          ...textStylePoppins,
          fontSize: captionSize,
          lineHeight: 1.25,
          color: colors.primaryText,
          width: '100%',
        }}
      >
        {caption}
      </span>
    </button>
  );
}
