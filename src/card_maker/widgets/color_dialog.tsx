import { useModalDialog } from '../../domain/shared_ui/use_modal_dialog';
import { useId, type ReactNode } from 'react';
import { HexColorInput, RgbaColorPicker } from 'react-colorful';
import { argbToCss } from '../../domain/utils/colors';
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
  width,
  selectColor,
  onChanged,
  onClose,
}: {
  readonly title: string;
  readonly color: number;
  readonly palette: readonly number[];
  readonly width: number;
  readonly selectColor: string;
  readonly onChanged: (color: number) => void;
  readonly onClose: () => void;
}): ReactNode {
  const dialog = useModalDialog();
  const titleId = useId();
  const fontFamily = panelFontFamily(useBuildContext().l10n);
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
          style={{ fontSize: 14, padding: 6, border: '1px solid #ccc', borderRadius: 4 }}
        />
        <div
          role="group"
          aria-label="Palette"
          style={{ height: 50, display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'auto' }}
        >
          {palette.map((entry, index) => (
            <button
              key={`${index}:${entry}`}
              type="button"
              aria-label={`Palette ${argbHex(entry)}`}
              aria-pressed={entry === color}
              onClick={() => onChanged(entry)}
              style={{
                width: 40,
                height: 40,
                flex: '0 0 40px',
                margin: 5,
                padding: 0,
                borderRadius: '50%',
                background: argbToCss(entry),
                border: entry === color ? '2px solid white' : 'none',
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
