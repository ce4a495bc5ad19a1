import { useModalDialog } from '../../domain/shared_ui/use_modal_dialog';
import { useId, type ReactNode } from 'react';
import { HexColorInput, RgbaColorPicker } from 'react-colorful';
import { argbToCss, colors } from '../../domain/utils/colors';
import { contrastOver, contrastText, type TextAreaTones } from '../../domain/utils/colors_contrast';
import { useBuildContext } from '../../app_scope';
import { argbHex, argbToRgba, rgbaToArgb } from './argb_color';
import { panelFontFamily } from './tool_panels';

/**
 * The colour dialog of one of the card's two colours: every change of the picker (or a tap on a
 * palette circle) is sent at once, so the card follows while the dialog is open; "Select" only
 * closes it. There is no cancel: changes are already applied.
 */
export function ColorDialog({
  title,
  color,
  palette,
  textArea,
  minimumContrast,
  width,
  selectColor,
  onChanged,
  onClose,
}: {
  readonly title: string;
  readonly color: number;
  readonly palette: readonly number[];
  /** The tones the card's words are read against; absent while the background's are unknown. */
  readonly textArea: TextAreaTones | undefined;
  /** The contrast these words need: less for the large title than for the body lines. */
  readonly minimumContrast: number;
  readonly width: number;
  readonly selectColor: string;
  readonly onChanged: (color: number) => void;
  readonly onClose: () => void;
}): ReactNode {
  const dialog = useModalDialog();
  const titleId = useId();
  const { l10n } = useBuildContext();
  const fontFamily = panelFontFamily(l10n);
  const ratio = textArea === undefined ? undefined : contrastOver(color, textArea);
  return (
    <dialog
      ref={dialog}
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onClose();
      }}
      style={{ padding: 0, border: 'none', borderRadius: 12, width, maxHeight: '90vh', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16, overflowY: 'auto' }}>
        <h2 id={titleId} style={{ margin: 0, fontFamily, fontSize: 16, color: '#37474f' }}>
          {title}
        </h2>
        <RgbaColorPicker
          color={argbToRgba(color)}
          onChange={(picked) => onChanged(rgbaToArgb(picked))}
          className="colour-picker"
          style={{ width: '100%' }}
        />
        <HexColorInput
          aria-label={`${title} hex`}
          color={argbHex(color)}
          onChange={(hex) => {
            const rgb = Number.parseInt(hex.slice(1), 16);
            if (hex.length === 7 && Number.isFinite(rgb)) onChanged(((color & 0xff000000) | rgb) >>> 0);
          }}
          prefixed
          // a colour code reads left to right in every language, its "#" first
          dir="ltr"
          style={{
            fontSize: 14,
            padding: 6,
            minHeight: 44,
            boxSizing: 'border-box',
            border: '1px solid #767676',
            borderRadius: 4,
          }}
        />
        {ratio === undefined ? null : (
          <p
            role="status"
            data-contrast={ratio.toFixed(2)}
            style={{
              margin: 0,
              fontFamily,
              fontSize: 14,
              color: ratio < minimumContrast ? colors.warningText : '#37474f',
            }}
          >
            {l10n.contrastOnCard}: <bdi dir="ltr">{contrastText(ratio)}</bdi>
            {ratio < minimumContrast ? ` — ${l10n.hardToRead}` : null}
          </p>
        )}
        <div
          role="group"
          aria-label={l10n.paletteLabel}
          style={{ height: 50, display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'auto' }}
        >
          {palette.map((entry, index) => (
            <button
              key={`${index}:${entry}`}
              type="button"
              aria-label={`${l10n.paletteLabel} ${argbHex(entry)}`}
              aria-pressed={entry === color}
              onClick={() => onChanged(entry)}
              style={{
                // a circle 40 across inside its 2 px ring, 44 px for the finger
                width: 44,
                height: 44,
                flex: '0 0 44px',
                margin: 3,
                padding: 0,
                borderRadius: '50%',
                background: argbToCss(entry),
                backgroundClip: 'padding-box',
                border: entry === color ? '2px solid white' : '2px solid transparent',
                boxShadow: entry === color ? '0 0 0 1px #999' : 'none',
                cursor: 'pointer',
              }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            onClick={onClose}
            style={{
              fontFamily,
              fontSize: 15,
              color: selectColor,
              background: 'transparent',
              border: 'none',
              padding: '8px 12px',
              minHeight: 44,
              cursor: 'pointer',
            }}
          >
            Select
          </button>
        </div>
      </div>
    </dialog>
  );
}
