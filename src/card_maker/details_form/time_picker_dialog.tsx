/*
 * Lets the user type a time as hour, minute and AM or PM, and hands it back as a 24-hour
 * `TimeOfDay`. The opening time is split into texts held in local state, and OK or Enter puts them
 * through `typedTime`. A valid result goes to `onDone`, while an invalid one keeps the dialog open
 * with a warning. Cancel and the ways `PickerDialog` is dismissed call `onDone` with undefined, so
 * closing the dialog is left to the caller.
 */
import { useState, type ReactNode } from 'react';
import { colors } from '../../domain/utils/colors';
import { textStylePoppins } from '../../domain/utils/text';
import type { ComponentTexts } from '../../l10n/component_texts';
import { padDigits } from '../../domain/utils/date_time_texts';
import { twelveHour, typedTime, type TimeOfDay } from './logic/time_texts';
import { PickerDialog, pickerButtonStyle } from './picker_dialog';

/**
 * `as const` keeps `textAlign` the literal 'center', since a plain string would not fit React's
 * style type.
 */
const fieldStyle = {
  ...textStylePoppins,
  width: 72,
  height: 56,
  fontSize: 32,
  textAlign: 'center',
  border: 'none',
  borderRadius: 8,
  background: 'rgba(0, 0, 0, 0.06)',
} as const;

/** One number of the typed time: at most two digits, labelled for the eye and for assistive technology alike. */
function TwoDigitField({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}): ReactNode {
  // `maxLength` limits the length but lets letters through, so `typedTime` has to check for
  // digits. The visible caption is hidden from assistive technology because the input already
  // carries the same words.
  return (
    <label style={{ display: 'flex', flexDirection: 'column', fontSize: 12 }}>
      <input
        aria-label={label}
        inputMode="numeric"
        maxLength={2}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        style={fieldStyle}
      />
      <span aria-hidden="true">{label}</span>
    </label>
  );
}

/**
 * The time picker in its typed-entry form, always on the 12-hour clock with AM and PM. It opens
 * at `initialTime` and answers the entered time, or nothing on Cancel.
 */
export function TimePickerDialog({
  initialTime,
  texts,
  onDone,
}: {
  readonly initialTime: TimeOfDay;
  readonly texts: ComponentTexts;
  readonly onDone: (time: TimeOfDay | undefined) => void;
}): ReactNode {
  // The initialisers run on the first draw only, so a later change of `initialTime` does not
  // overwrite what is typed. 14:05 opens as "2", "05" and PM, and 0:30 as "12", "30" and AM.
  const [hour, setHour] = useState(() => String(twelveHour(initialTime.hour)));
  const [minute, setMinute] = useState(() => padDigits(initialTime.minute));
  // Noon counts as PM, which matches `typedTime`: 12 PM gives 12 % 12 + 12 = 12, and 12 AM gives
  // 0.
  const [afternoon, setAfternoon] = useState(() => initialTime.hour >= 12);
  const [invalid, setInvalid] = useState(false);
  /** A typed digit takes back the warning about the last entry. */
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setInvalid(false);
  };
  // An hour of 0 or 13, a minute of 60 or an empty field gives undefined. The entry then stays in
  // the fields for the user to correct.
  const confirm = () => {
    const time = typedTime(hour, minute, afternoon);
    if (time === undefined) setInvalid(true);
    else onDone(time);
  };
  // The radio input is transparent and stretched over its label, so the whole label takes the tap
  // while the keyboard and assistive technology still meet a real radio button. Switching the half
  // leaves a warning in place, since validity depends on hour and minute alone.
  const period = (label: string, value: boolean) => (
    <label
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        boxSizing: 'border-box',
        padding: '6px 10px',
        borderRadius: 6,
        background: afternoon === value ? colors.primaryText : 'transparent',
        color: afternoon === value ? 'white' : undefined,
        cursor: 'pointer',
      }}
    >
      <input
        type="radio"
        name="time-period"
        checked={afternoon === value}
        onChange={() => setAfternoon(value)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          margin: 0,
          opacity: 0,
          cursor: 'pointer',
        }}
      />
      {label}
    </label>
  );
  return (
    <PickerDialog label={texts.timePickerInputHelpText} onDismiss={() => onDone(undefined)}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          confirm();
        }}
      >
        <p style={{ margin: '0 0 12px', fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>{texts.timePickerInputHelpText}</p>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <TwoDigitField label={texts.timePickerHourLabel} value={hour} onChange={typed(setHour)} />
          <span style={{ fontSize: 32, lineHeight: '56px' }}>:</span>
          <TwoDigitField label={texts.timePickerMinuteLabel} value={minute} onChange={typed(setMinute)} />
          <div
            role="radiogroup"
            aria-label="AM / PM"
            style={{ position: 'relative', border: `1px solid ${colors.primary}`, borderRadius: 8, marginLeft: 8 }}
          >
            {period(texts.anteMeridiemAbbreviation, false)}
            {period(texts.postMeridiemAbbreviation, true)}
          </div>
        </div>
        {invalid ? (
          <p role="alert" style={{ margin: '8px 0 0', fontSize: 12, color: '#b00020' }}>
            {texts.invalidTimeLabel}
          </p>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}>
          <button type="button" onClick={() => onDone(undefined)} style={pickerButtonStyle}>
            {texts.cancelButtonLabel}
          </button>
          <button type="submit" style={pickerButtonStyle}>
            {texts.okButtonLabel}
          </button>
        </div>
      </form>
    </PickerDialog>
  );
}
