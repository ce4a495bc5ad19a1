import type { ReactNode } from 'react';
import { colors } from '../utils/colors';
import { textStylePoppins } from '../utils/text';
import { withoutLoneSurrogates } from '../utils/well_formed';

export type KeyboardType = 'text' | 'multiline' | 'phone' | 'number' | 'datetime';

const inputModes: Record<KeyboardType, 'text' | 'tel' | 'numeric'> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
  datetime: 'text',
};

/**
 * The form's text field. The screen owns the text (`value`); every caller's validator accepts
 * everything, so none is drawn.
 */
export function CustomTextFields({
  id,
  value,
  hintText,
  keyboardType = 'text',
  onTap,
  minLines = 1,
  onSuffixTap,
  readOnly = false,
  onChanged,
  suffixIcon,
  suffixLabel,
  label,
}: {
  readonly id?: string;
  readonly value: string;
  readonly hintText: string;
  readonly keyboardType?: KeyboardType;
  readonly onTap?: () => void;
  readonly minLines?: number;
  readonly onSuffixTap?: () => void;
  readonly readOnly?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly suffixIcon?: ReactNode;
  /** The accessible name of the suffix button. */
  readonly suffixLabel?: string;
  /** The accessible name of the field when no caption labels it. */
  readonly label?: string;
}): ReactNode {
  const single = minLines === 1;
  const common = {
    id,
    value,
    placeholder: hintText,
    readOnly,
    'aria-label': label,
    inputMode: inputModes[keyboardType],
    onClick: onTap,
    // half of a pair from a keyboard or a paste shows as U+FFFD at once: what is stored is what is seen
    onChange: (event: { target: { value: string } }) => onChanged?.(withoutLoneSurrogates(event.target.value)),
    style: {
      ...textStylePoppins,
      width: '100%',
      boxSizing: 'border-box' as const,
      background: colors.fieldGrey,
      border: 'none',
      // the grey fill alone barely parts from the white page (1.3 : 1); a line under it shows the field
      borderBottom: `1px solid ${colors.inactiveGreyText}`,
      borderRadius: 4,
      paddingBlock: 12,
      paddingInlineStart: 12,
      paddingInlineEnd: suffixIcon === undefined ? 12 : 44,
      fontSize: 15,
      outline: 'none',
      resize: 'vertical' as const,
      minHeight: single ? 44 : 20 * minLines + 24,
    },
  };
  return (
    <div style={{ position: 'relative' }} className="custom-text-field">
      {single ? <input type="text" {...common} /> : <textarea rows={minLines} {...common} />}
      {suffixIcon === undefined ? null : (
        <button
          type="button"
          aria-label={suffixLabel ?? 'Type in your language'}
          onClick={onSuffixTap}
          style={{
            // the 20 px icon sits 12 px below the top, in a 44 px target inside the field
            position: 'absolute',
            insetInlineEnd: 0,
            top: 0,
            width: 44,
            height: 44,
            padding: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            background: 'transparent',
            color: colors.primaryText,
            fontSize: 20,
            cursor: 'pointer',
          }}
        >
          {suffixIcon}
        </button>
      )}
    </div>
  );
}
