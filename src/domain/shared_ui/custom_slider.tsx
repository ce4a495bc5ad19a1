/*
 * Draws a native range input with a readout beside it, both worked out from the same `scale`. It
 * keeps no value of its own: a drag goes out through `onChanged`, and the thumb and readout follow
 * once the caller passes the new `value` back.
 */
import type { ReactNode } from 'react';
import { argbToCss, colors, fieldGrey } from '../utils/colors';
import { textStylePoppins } from '../utils/text';
import { sliderBubble, sliderRange } from './slider_scale';

/** A labelled slider for font sizes; its bubble shows the distance from the default size. */
export function CustomSlider({
  value,
  onChanged,
  title,
  scale,
}: {
  readonly value: number;
  readonly onChanged: (value: number) => void;
  readonly title: string;
  /**
   * With 71 the range runs from 8.875 to about 23.67 around a default of 20, so a `value` of 18
   * reads "-2".
   */
  readonly scale: number;
}): ReactNode {
  const { min, max, step } = sliderRange(scale);
  // 0.8 * 255 gives 204 as the alpha byte; the mask clears the top byte of `fieldGrey` so the OR
  // cannot mix two alphas.
  const frame = argbToCss((Math.round(0.8 * 255) << 24) | (fieldGrey & 0xffffff));
  return (
    <div style={{ border: `1px solid ${frame}`, borderRadius: 10, padding: '6px 10px' }}>
      <div style={{ ...textStylePoppins, color: 'black', fontSize: 12, fontWeight: 700 }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <input
          type="range"
          aria-label={title}
          min={min}
          max={max}
          step={step}
          value={value}
          onChange={(event) => onChanged(Number(event.target.value))}
          // the track stays thin; the finger's target is the full 44 px row
          style={{ flex: 1, height: 44, margin: 0, accentColor: colors.primaryText }}
        />
        <output
          style={{ ...textStylePoppins, fontSize: 12, minWidth: 32, textAlign: 'end', color: colors.primaryText }}
        >
          {sliderBubble(value, scale)}
        </output>
      </div>
    </div>
  );
}
