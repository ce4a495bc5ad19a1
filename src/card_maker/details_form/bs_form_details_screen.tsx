/*
 * Renders the form on which a card's details are typed, picked and ticked, while the values
 * themselves live in a `FormDetailsBloc`. The outer component sets up the bloc, and the page
 * bundles it with the context, an id prefix and the picker opener into one object that its
 * sections share. Tables of field names decide which inputs a section shows and in what rows.
 * Choices, ticks and picked dates or times go to the bloc as events, and the sections read the
 * selections back from it when they render. The page's own state is just the open picker and the
 * banner's id.
 */
import { Fragment, useId, useState, type ReactNode } from 'react';
import type { BuildContext } from '../../app_context';
import { useBuildContext } from '../../app_scope';
import { useBloc } from '../../domain/bloc/use_bloc';
import { CustomAppBar } from '../../domain/shared_ui/custom_app_bar';
import { CustomButton } from '../../domain/shared_ui/custom_button';
import { CustomText } from '../../domain/shared_ui/custom_text';
import { FacebookBanner } from '../../domain/shared_ui/facebook_banner';
import { colors } from '../../domain/utils/colors';
import { FetchBannerId } from '../../domain/utils/fetch_banner_id';
import { textStylePoppins } from '../../domain/utils/text';
import { BoundTextField } from '../../domain/shared_ui/bound_text_field';
import { LanguageIcon } from '../../domain/shared_ui/field_icons';
import { localeOf } from '../../l10n/locale';
import { componentTexts } from '../../l10n/l10n';
import { DatePickerDialog } from './date_picker_dialog';
import { FormDetailsBloc, type FormDetailsInputs } from './logic/form_details_bloc';
import {
  ChangeAdhikMonthEvent,
  ChangeCheckBoxValEvent,
  FormDetailsInitialEvent,
  NavigateAndDisplaySelectionEvent,
  SelectDateEvent,
  SelectDetailsEvent,
  SelectGujDayEvent,
  SelectGujMonthEvent,
  SelectInformationEvent,
  SelectMealsDateEvent,
  SelectMealsTimeEvent,
  SelectPakshaEvent,
  SelectSavantEvent,
  SelectTimeEvent,
} from './logic/form_details_event';
import { detailsMode, formField, informationMode, type ControllerName, type FieldPicker } from './logic/form_fields';
import { pickedTimeChanges, timeOfDayOf, type TimeOfDay } from './logic/time_texts';
import { RelativesRows } from './relatives_rows';
import { TimePickerDialog } from './time_picker_dialog';

type PickerTarget = 'ceremony' | 'meal';
/**
 * What to pick and what it is for vary independently, so four combinations exist. `kind` chooses
 * the dialog, and `target` chooses the event that carries the result to the bloc.
 */
type OpenPicker = { readonly kind: 'date' | 'time'; readonly target: PickerTarget };

/**
 * Handed down whole from the page to the sections and their fields, so a section needs no hooks or
 * further props of its own.
 */
interface FormParts {
  readonly bloc: FormDetailsBloc;
  readonly context: BuildContext;
  /**
   * Prefix for the element ids and the radio group's name. A caption and its input must build
   * their id from the same prefix and name, or tapping the caption no longer reaches the input.
   */
  readonly ids: string;
  readonly openPicker: (picker: OpenPicker) => void;
}

/** One cell of a section: a field of the table, or one shown without its hint. */
type Cell = ControllerName | { readonly field: ControllerName; readonly hint: false };

/** A section's inputs, row by row; a row of two shares the width. */
type Rows = readonly (readonly Cell[])[];

/**
 * The object form is itself what switches the hint off, since `Field` shows hints for plain string
 * cells alone. The caption still appears.
 */
const bare = (field: ControllerName): Cell => ({ field, hint: false });

/** The Information section around its calendar row, the meals box and what the box opens. */
const informationRows: { readonly top: Rows; readonly below: Rows; readonly meals: Rows } = {
  top: [['titleController'], ['motherOfFamilyController']],
  below: [
    ['motherNameController', 'fatherNameController'],
    ['husbandNameController', 'wifeNameController'],
    ['dateController', 'timeController'],
  ],
  meals: [['mealsDateController', 'mealsTimeController'], ['mealsAddressController']],
};

/**
 * Some names, such as `titleController` and `mealsAddressController`, stand in the Information
 * table too. `Field` looks controllers up in the bloc by name, so both modes edit the same
 * controller there, and a change to its text in one mode concerns the other.
 */
const detailsRows: { readonly top: Rows; readonly meals: Rows } = {
  top: [
    ['titleController'],
    ['detailsOneController'],
    [bare('husbandNameController')],
    [bare('wifeNameController')],
    ['detailsTwoController'],
  ],
  meals: [['mealsDetailsController'], ['mealsAddressController']],
};

/** What both modes show after their section, around the relatives. */
const senderRows: Rows = [['fromTextController']];
const placeRows: Rows = [['addressTitleController'], ['addressController']];

/**
 * Typed as a full record, so a picker name added to `FieldPicker` does not compile until it has an
 * entry here.
 */
const pickers: Readonly<Record<FieldPicker, OpenPicker>> = {
  ceremonyDate: { kind: 'date', target: 'ceremony' },
  mealDate: { kind: 'date', target: 'meal' },
  ceremonyTime: { kind: 'time', target: 'ceremony' },
  mealTime: { kind: 'time', target: 'meal' },
};

/**
 * A caption and its input, as the table of fields describes them. Inputs carry the language icon
 * that opens the text entry, except the read-only date and time inputs, which open their pickers
 * when tapped.
 */
function Field({ parts, cell }: { readonly parts: FormParts; readonly cell: Cell }): ReactNode {
  const { bloc, context, ids, openPicker } = parts;
  const name = typeof cell === 'string' ? cell : cell.field;
  const field = formField(name);
  const controller = bloc.controllers[name];
  const label = field.label === undefined ? '' : context.l10n[field.label];
  // A missing hint and a bare cell both give an empty string. For example,
  // `bare('wifeNameController')` is an object, so its hint is dropped even if the field table has
  // one.
  const hint = field.hint === undefined || typeof cell !== 'string' ? '' : context.l10n[field.hint];
  // Unique only while a field name appears once among the rows on show. A second cell with the
  // same name would repeat the id, and its caption would point at the first input.
  const id = `${ids}-${name}`;
  const { picker } = field;
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <CustomText text={label} htmlFor={id} />
      {picker === undefined ? (
        <BoundTextField
          id={id}
          controller={controller}
          hintText={hint}
          keyboardType="multiline"
          minLines={field.lines ?? 1}
          suffixIcon={<LanguageIcon />}
          suffixLabel={`${context.l10n.convertTextLabel}: ${label}`}
          onSuffixTap={() => bloc.add(new NavigateAndDisplaySelectionEvent(context, controller))}
        />
      ) : (
        <BoundTextField
          id={id}
          controller={controller}
          hintText={hint}
          readOnly
          onTap={() => openPicker(pickers[picker])}
        />
      )}
    </div>
  );
}

function FieldRows({ parts, rows }: { readonly parts: FormParts; readonly rows: Rows }): ReactNode {
  return rows.map((row) => {
    // The key joins the field names, as in "motherNameController fatherNameController", so a row
    // keeps its inputs mounted when others come or go around it. Two rows with the same names in
    // one table would clash.
    const key = row.map((cell) => (typeof cell === 'string' ? cell : cell.field)).join(' ');
    // The index is enough as a key here: a row with other fields has another row key and is
    // mounted afresh.
    const cells = row.map((cell, index) => <Field key={index} parts={parts} cell={cell} />);
    // A single cell needs no flex box, because its block already fills the width. Two cells go
    // into a `Row`, which shares the width between them.
    return row.length === 1 ? <Fragment key={key}>{cells}</Fragment> : <Row key={key}>{cells}</Row>;
  });
}

/**
 * The equal widths come from the children: `Field` and `CalendarChoice` set a flex basis of 0 and
 * a minimum width of 0. A child without these would be sized by its content and could squeeze its
 * neighbour.
 */
function Row({ children }: { readonly children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', gap: 12 }}>{children}</div>;
}

/**
 * A drop-down whose option values are the shown texts themselves, so `onChoose` hands back an
 * entry of the list rather than its position. Option keys include the index, which keeps them
 * distinct even if two entries read the same.
 */
function CalendarChoice({
  parts,
  name,
  label,
  entries,
  value,
  onChoose,
}: {
  readonly parts: FormParts;
  readonly name: string;
  readonly label: string;
  readonly entries: readonly string[];
  /**
   * Must equal one of `entries` to show as selected. While it is undefined, an extra blank,
   * disabled option matches the empty value, so the box looks unchosen instead of showing the
   * first entry. That option goes once there is a value.
   */
  readonly value: string | undefined;
  readonly onChoose: (value: string) => void;
}): ReactNode {
  const id = `${parts.ids}-${name}`;
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <CustomText text={label} htmlFor={id} />
      <select
        id={id}
        value={value ?? ''}
        onChange={(event) => onChoose(event.target.value)}
        style={{
          ...textStylePoppins,
          width: '100%',
          height: 44,
          fontSize: 15,
          border: 'none',
          borderRadius: 4,
          background: colors.fieldGrey,
          padding: '0 6px',
        }}
      >
        {value === undefined ? <option value="" disabled /> : null}
        {entries.map((entry, index) => (
          <option key={`${index} ${entry}`} value={entry}>
            {entry}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The ceremony date's lunar date under the drop-downs, in the interface language; in the warning
 * colour when the form cannot select it (a Samvat its list lacks) and the user is asked to choose.
 */
function LunarDateLineView({ parts }: { readonly parts: FormParts }): ReactNode {
  // With no line the paragraph stays in place, empty but with its minimum height, so the fields
  // below do not jump when text arrives. Keeping the status element mounted also lets screen
  // readers announce the change.
  const line = parts.bloc.lunarLine;
  return (
    <p
      role="status"
      style={{
        ...textStylePoppins,
        minHeight: 18,
        margin: '6px 0 0',
        fontSize: 13,
        lineHeight: 1.4,
        color: line?.asksChoice === true ? colors.warningText : colors.inactiveGreyText,
      }}
    >
      {line?.text ?? ''}
    </p>
  );
}

/**
 * The tick follows `checked` alone: a tap only reports the wanted state, and React puts the old
 * tick back if the caller does not take it over. The label wraps the input, so the whole row can
 * be tapped.
 */
function CheckBoxRow({
  id,
  label,
  checked,
  onChange,
}: {
  readonly id: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}): ReactNode {
  return (
    <label
      htmlFor={id}
      style={{
        ...textStylePoppins,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '12px 0 0',
        fontSize: 14,
        minHeight: 44,
      }}
    >
      <input
        id={id}
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        style={{ width: 20, height: 20, accentColor: colors.primaryText }}
      />
      {label}
    </label>
  );
}

/**
 * Both modes show this box over the same bloc flag, so a tick made in one mode stands in the
 * other. The sections read that flag again to decide whether the meal rows are mounted.
 */
function MealsBox({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc, context, ids } = parts;
  return (
    <CheckBoxRow
      id={`${ids}-meals`}
      label={context.l10n.swaruchiBhojan}
      checked={bloc.checkBoxVal}
      onChange={(checked) => bloc.add(new ChangeCheckBoxValEvent(checked))}
    />
  );
}

/**
 * The whole lunar date: the Samvat and the month, whether that month is the leap one, then the half
 * and the lunar day, whose list ends at the full moon in the bright half and the new moon in the
 * dark one. Two to a row, so that long month names keep their room on a phone.
 */
function LunarDateChoices({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc, context, ids } = parts;
  const l10n = context.l10n;
  // The order matters: index 0 is the bright half, 1 the dark one. The bloc keeps the codes 'sud'
  // and 'vad', while the drop-down works with translated captions, so the value is mapped both
  // ways. Choosing the second caption equals `halves[1]` and sends 'vad'. The two captions must
  // differ in every language for this to work. The other three lists pass their own strings
  // through unchanged.
  const halves = [l10n.sud, l10n.vad] as const;
  return (
    <>
      <Row>
        <CalendarChoice
          parts={parts}
          name="savant"
          label={l10n.savant}
          entries={bloc.savantList}
          value={bloc.selectedSavant}
          onChoose={(value) => bloc.add(new SelectSavantEvent(value))}
        />
        <CalendarChoice
          parts={parts}
          name="month"
          label={l10n.month}
          entries={bloc.gujMonthList}
          value={bloc.selectedGujMonth}
          onChoose={(value) => bloc.add(new SelectGujMonthEvent(value))}
        />
      </Row>
      <CheckBoxRow
        id={`${ids}-adhik`}
        label={l10n.adhikMonth}
        checked={bloc.adhikMonth}
        onChange={(checked) => bloc.add(new ChangeAdhikMonthEvent(checked))}
      />
      <Row>
        <CalendarChoice
          parts={parts}
          name="paksha"
          label={l10n.paksha}
          entries={halves}
          value={bloc.selectedPaksha === 'sud' ? halves[0] : halves[1]}
          onChoose={(value) => bloc.add(new SelectPakshaEvent(value === halves[1] ? 'vad' : 'sud'))}
        />
        <CalendarChoice
          parts={parts}
          name="day"
          label={l10n.tithi}
          entries={bloc.gujDayList}
          value={bloc.selectedGujDay}
          onChoose={(value) => bloc.add(new SelectGujDayEvent(value))}
        />
      </Row>
    </>
  );
}

/**
 * The one section with the lunar date, whose status line sits directly under its drop-downs. The
 * meal rows exist only while the box is ticked; their controllers belong to the bloc, not to the
 * inputs that are unmounted.
 */
function InformationSection({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc } = parts;
  return (
    <>
      <FieldRows parts={parts} rows={informationRows.top} />
      <LunarDateChoices parts={parts} />
      <LunarDateLineView parts={parts} />
      <FieldRows parts={parts} rows={informationRows.below} />
      <MealsBox parts={parts} />
      {bloc.checkBoxVal ? <FieldRows parts={parts} rows={informationRows.meals} /> : null}
    </>
  );
}

/**
 * The freer mode: no lunar choices, and a `mealsDetailsController` row where the Information
 * section has the meal's date and time.
 */
function DetailsSection({ parts }: { readonly parts: FormParts }): ReactNode {
  return (
    <>
      <FieldRows parts={parts} rows={detailsRows.top} />
      <MealsBox parts={parts} />
      {parts.bloc.checkBoxVal ? <FieldRows parts={parts} rows={detailsRows.meals} /> : null}
    </>
  );
}

/**
 * Neither radio keeps a state of its own; both compare themselves with `bloc.selectedInfo`. The
 * shared name makes the browser treat them as one group, and its id prefix keeps them apart from
 * radios of another form in the document.
 */
function ModeChoice({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc, context, ids } = parts;
  // `value` is compared with the bloc's mode, so it must be the same constant that the option's
  // event carries.
  const option = (value: string, label: string, choose: () => void) => (
    <label style={{ ...textStylePoppins, display: 'flex', alignItems: 'center', gap: 6, fontSize: 15, minHeight: 44 }}>
      <input
        type="radio"
        name={`${ids}-mode`}
        value={value}
        checked={bloc.selectedInfo === value}
        onChange={choose}
        style={{ width: 18, height: 18, accentColor: colors.primaryText }}
      />
      {label}
    </label>
  );
  return (
    <div role="radiogroup" style={{ display: 'flex', gap: 24, margin: '8px 0' }}>
      {option(informationMode, context.l10n.information, () => bloc.add(new SelectInformationEvent(informationMode)))}
      {option(detailsMode, context.l10n.details, () => bloc.add(new SelectDetailsEvent(detailsMode)))}
    </div>
  );
}

/**
 * Shows the dialog for the open picker and sends its result to the bloc. The page mounts it only
 * while a picker is open, so each opening starts from the bloc's values at that moment.
 */
function Pickers({
  parts,
  picker,
  close,
}: {
  readonly parts: FormParts;
  readonly picker: OpenPicker;
  readonly close: () => void;
}): ReactNode {
  const { bloc, context } = parts;
  if (picker.kind === 'date') {
    return (
      <DatePickerDialog
        initialDate={bloc.initialDate}
        texts={componentTexts(localeOf('en'))}
        onDone={(date) => {
          // Closing comes before the check for a date, so a dialog left without one goes away too.
          close();
          // No date means no event, and the bloc keeps the date it had.
          if (date === undefined) return;
          bloc.add(picker.target === 'ceremony' ? new SelectDateEvent(date) : new SelectMealsDateEvent(date));
        }}
      />
    );
  }
  // The time already chosen for this target, if there is one. Otherwise the dialog starts at the
  // present time, as when a meal time is picked for the first time.
  const current = picker.target === 'ceremony' ? bloc.selectedTime : bloc.selectedMealsTime;
  return (
    <TimePickerDialog
      initialTime={current ?? timeOfDayOf(new Date())}
      texts={componentTexts(context.appState?.locale ?? localeOf('en'))}
      onDone={(time: TimeOfDay | undefined) => {
        close();
        // The check is given both stored times, whichever of them is being picked. When it answers
        // false nothing is sent, so it alone decides whether an undefined time goes any further.
        if (!pickedTimeChanges(time, bloc.selectedTime, bloc.selectedMealsTime)) return;
        bloc.add(
          picker.target === 'ceremony' ? new SelectTimeEvent(time, context) : new SelectMealsTimeEvent(time, context),
        );
      }}
    />
  );
}

/**
 * Passed on from here so that whoever builds the screen can type its inputs without importing from
 * the bloc's module.
 */
export type { FormDetailsInputs };

/**
 * The page on which the card's details are entered; Next saves them and continues. Its holder's
 * inputs come from where the page is built.
 */
export function BsFormDetailsScreen({
  bgImageUrl,
  isFormScreen,
  inputs,
}: {
  readonly bgImageUrl: string;
  /**
   * Like `bgImageUrl`, this changes nothing on the page; both are carried along and handed to
   * `bloc.nextTapped`.
   */
  readonly isFormScreen: boolean;
  readonly inputs: FormDetailsInputs;
}): ReactNode {
  const context = useBuildContext();
  // The first event is added by the second callback, which receives the bloc the first one made.
  // It brings the context, which the constructor is not given.
  const bloc = useBloc(
    () => new FormDetailsBloc(inputs),
    (created) => created.add(new FormDetailsInitialEvent(context)),
  );
  return <BsFormDetailsPage bloc={bloc} context={context} bgImageUrl={bgImageUrl} isFormScreen={isFormScreen} />;
}

/**
 * Lays out the page around a bloc that already exists. Any mode other than `informationMode` gets
 * the Details section, while the sender, relatives and place rows follow in both.
 */
function BsFormDetailsPage({
  bloc,
  context,
  bgImageUrl,
  isFormScreen,
}: {
  readonly bloc: FormDetailsBloc;
  readonly context: BuildContext;
  readonly bgImageUrl: string;
  readonly isFormScreen: boolean;
}): ReactNode {
  const ids = useId();
  // Null means no dialog. One value for all four pickers means that at most one can be open, and
  // opening another replaces it.
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  // the banner's id as it stands when the page is built
  const [placementId] = useState(() => FetchBannerId.instance.homeBannerId);
  // Built anew at each render, so the sections render again along with the page and read the
  // bloc's present values. Keeping one object across renders and memoising the sections on it
  // could leave them showing old selections.
  const parts: FormParts = { bloc, context, ids, openPicker: setPicker };
  const l10n = context.l10n;
  // The app bar keeps its place because `main` alone scrolls: its minimum height of 0 lets it
  // shrink below its content. The picker is rendered beside `main`, outside the scrolling part.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomAppBar title={l10n.information} showBack onBack={() => context.router.pop()} />
      <main style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: '0 16px 24px' }}>
        <div style={{ height: 50 }}>
          <FacebookBanner placementId={placementId} />
        </div>
        <ModeChoice parts={parts} />
        {bloc.selectedInfo === informationMode ? (
          <InformationSection parts={parts} />
        ) : (
          <DetailsSection parts={parts} />
        )}
        <FieldRows parts={parts} rows={senderRows} />
        <CustomText text={l10n.relativesName} />
        <RelativesRows bloc={bloc} context={context} />
        <FieldRows parts={parts} rows={placeRows} />
        <CustomButton
          label={l10n.next}
          onTap={() => bloc.nextTapped(context.router, { bgImageUrl, isFormScreen })}
          style={{ display: 'block', width: '100%', marginTop: 20 }}
        />
      </main>
      {picker === null ? null : <Pickers parts={parts} picker={picker} close={() => setPicker(null)} />}
    </div>
  );
}
