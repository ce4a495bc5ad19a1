/*
 * Shows a month grid in a dialog and hands back the day the user confirms. Two pieces of state
 * drive it: the selected day and the shown month. The shown month starts at the selected day's
 * month and then moves on its own, so paging leaves the selection alone. Each render builds the
 * grid, the arrows and the year list from that state and the range. The result leaves through
 * `onDone`, with the selected day on OK and undefined on Cancel or dismissal. Days are built at
 * local midnight, so two dates can be compared by their time value.
 */
import { useState, type ReactNode } from 'react';
import { colors } from '../../domain/utils/colors';
import { textStylePoppins } from '../../domain/utils/text';
import type { ComponentTexts } from '../../l10n/component_texts';
import { PickerDialog, pickerButtonStyle } from './picker_dialog';

/** The days a card can be dated: 1 January 2022 to 1 January 2100. */
export const firstPickableDate = new Date(2022, 0, 1);
/**
 * Both ends of the range count, so 1 January is the one pickable day of 2100. Month arguments
 * count from 0.
 */
export const lastPickableDate = new Date(2100, 0, 1);

/**
 * Indexed by `getMonth()`, which counts from 0: index 2 is March.
 */
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Starts on Sunday because `getDay()` gives 0 for Sunday; the grid's blanks rely on the same
 * order.
 */
const weekdayInitials = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Drops the time of day: 5 March 2024 18:30 becomes 5 March 00:00. Without this the opening day
 * would match no button in the grid, whose dates are midnights.
 */
function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

function within(date: Date, first: Date, last: Date): boolean {
  return date.getTime() >= first.getTime() && date.getTime() <= last.getTime();
}

/**
 * Expects `first` not to be after `last`. A date outside the range becomes the nearer end, so 2150
 * opens on 1 January 2100.
 */
function clampDate(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  return date.getTime() > last.getTime() ? last : date;
}

/** "5 March 2024": each day button's name. */
export function spokenDate(date: Date): string {
  return `${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * A calendar date picker in English. It opens on `initialDate` (kept within the range), and
 * answers the confirmed day, or nothing on Cancel.
 */
export function DatePickerDialog({
  initialDate,
  firstDate = firstPickableDate,
  lastDate = lastPickableDate,
  texts,
  onDone,
}: {
  readonly initialDate: Date;
  readonly firstDate?: Date;
  readonly lastDate?: Date;
  readonly texts: ComponentTexts;
  /**
   * The dialog keeps no open flag of its own, so taking it off the screen is up to the receiver of
   * this call.
   */
  readonly onDone: (date: Date | undefined) => void;
}): ReactNode {
  // The initialiser runs on mount only; a later change of `initialDate` does not move the
  // selection.
  const [selected, setSelected] = useState(() => clampDate(dayOnly(initialDate), firstDate, lastDate));
  const [shown, setShown] = useState(() => ({ year: selected.getFullYear(), month: selected.getMonth() }));
  const firstOfMonth = new Date(shown.year, shown.month, 1);
  // Day 0 of the next month is the last day of this one: for February 2024 it is 29 February,
  // giving 29.
  const daysInMonth = new Date(shown.year, shown.month + 1, 0).getDate();
  // Day 0 of the shown month is the last day of the month before. In January 2022 that is 31
  // December 2021, before the range, so the back arrow is disabled.
  const canGoBack = new Date(shown.year, shown.month, 0).getTime() >= firstDate.getTime();
  // In December 2099 the next month starts on 1 January 2100, still in range; from January 2100 it
  // would be 1 February, so the arrow stops.
  const canGoOn = new Date(shown.year, shown.month + 1, 1).getTime() <= lastDate.getTime();
  const years: number[] = [];
  for (let year = firstDate.getFullYear(); year <= lastDate.getFullYear(); year++) years.push(year);
  const move = (months: number) =>
    setShown(({ year, month }) => {
      // `Date` carries the month over the year's end: month 11 of 2024 plus 1 gives January 2025,
      // and month 0 minus 1 gives the December before.
      const next = new Date(year, month + months, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });

  const cells: ReactNode[] = [];
  // One blank for each weekday before the 1st: 1 March 2024 is a Friday, so five blanks put it in
  // the sixth column.
  for (let blank = 0; blank < firstOfMonth.getDay(); blank++) cells.push(<span key={`blank ${blank}`} />);
  for (let day = 1; day <= daysInMonth; day++) {
    const date = new Date(shown.year, shown.month, day);
    const isSelected = date.getTime() === selected.getTime();
    // The two drop-downs can show a month outside the range, such as March 2100, so each day
    // button checks the range for itself.
    cells.push(
      <button
        key={day}
        type="button"
        aria-label={spokenDate(date)}
        aria-pressed={isSelected}
        disabled={!within(date, firstDate, lastDate)}
        onClick={() => setSelected(date)}
        style={{
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: isSelected ? colors.primaryText : 'transparent',
          color: isSelected ? 'white' : undefined,
          cursor: 'pointer',
          ...textStylePoppins,
          fontSize: 13,
        }}
      >
        {day}
      </button>,
    );
  }

  const selectStyle = {
    ...textStylePoppins,
    fontSize: 14,
    padding: '4px 2px',
    minHeight: 44,
    border: 'none',
    background: 'transparent',
  } as const;
  return (
    <PickerDialog label={texts.datePickerHelpText} onDismiss={() => onDone(undefined)}>
      <p style={{ margin: '0 0 4px', fontSize: 12, color: 'rgba(0, 0, 0, 0.6)' }}>{texts.datePickerHelpText}</p>
      <p style={{ margin: '0 0 12px', fontSize: 24 }}>
        {`${weekdayNames[selected.getDay()].slice(0, 3)}, ${monthNames[selected.getMonth()].slice(0, 3)} ${selected.getDate()}`}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
        <select
          aria-label="Month"
          value={shown.month}
          onChange={(event) => setShown(({ year }) => ({ year, month: Number(event.target.value) }))}
          style={selectStyle}
        >
          {monthNames.map((name, month) => (
            <option key={name} value={month}>
              {name}
            </option>
          ))}
        </select>
        <select
          aria-label="Year"
          value={shown.year}
          onChange={(event) => setShown(({ month }) => ({ year: Number(event.target.value), month }))}
          style={selectStyle}
        >
          {years.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="Previous month"
          disabled={!canGoBack}
          onClick={() => move(-1)}
          style={pickerButtonStyle}
        >
          ‹
        </button>
        <button
          type="button"
          aria-label="Next month"
          disabled={!canGoOn}
          onClick={() => move(1)}
          style={pickerButtonStyle}
        >
          ›
        </button>
      </div>
      <div
        aria-label={`${monthNames[shown.month]} ${shown.year}`}
        role="group"
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(7, 1fr)',
          gap: '2px 0',
          textAlign: 'center',
          marginTop: 8,
        }}
      >
        {weekdayInitials.map((initial, index) => (
          <span key={index} aria-hidden="true" style={{ fontSize: 12, color: 'rgba(0, 0, 0, 0.6)', padding: '6px 0' }}>
            {initial}
          </span>
        ))}
        {cells}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button type="button" onClick={() => onDone(undefined)} style={pickerButtonStyle}>
          {texts.cancelButtonLabel}
        </button>
        <button type="button" onClick={() => onDone(selected)} style={pickerButtonStyle}>
          {texts.okButtonLabel}
        </button>
      </div>
    </PickerDialog>
  );
}
