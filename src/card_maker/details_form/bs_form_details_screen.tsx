import { useId, useState, type ReactNode } from 'react';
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
import type { TextEditingController } from '../../domain/shared_ui/text_editing_controller';
import { openInputTextScreen } from '../../input_text_screen/open_input_text_screen';
import { localeOf } from '../../l10n/locale';
import { componentTexts } from '../../l10n/l10n';
import { DatePickerDialog } from './date_picker_dialog';
import { FormDetailsBloc } from './logic/form_details_bloc';
import {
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
  SelectSavantEvent,
  SelectTimeEvent,
} from './logic/form_details_event';
import { detailsMode, informationMode } from './logic/form_record';
import { pickedTimeChanges, timeOfDayOf, type TimeOfDay } from './logic/time_texts';
import { RelativesRows } from './relatives_rows';
import { TimePickerDialog } from './time_picker_dialog';

type PickerTarget = 'ceremony' | 'meal';
type OpenPicker = { readonly kind: 'date' | 'time'; readonly target: PickerTarget };

interface FormParts {
  readonly bloc: FormDetailsBloc;
  readonly context: BuildContext;
  readonly ids: string;
  readonly openPicker: (picker: OpenPicker) => void;
}

/**
 * A caption and its input. Inputs carry the language icon that opens the text entry, except the
 * read-only date and time inputs, which open their pickers when tapped.
 */
function Field({
  parts,
  name,
  label,
  controller,
  hint = '',
  minLines = 1,
  onPick,
}: {
  readonly parts: FormParts;
  readonly name: string;
  readonly label: string;
  readonly controller: TextEditingController;
  readonly hint?: string;
  readonly minLines?: number;
  readonly onPick?: () => void;
}): ReactNode {
  const { bloc, context, ids } = parts;
  const id = `${ids}-${name}`;
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <CustomText text={label} htmlFor={id} />
      {onPick === undefined ? (
        <BoundTextField
          id={id}
          controller={controller}
          hintText={hint}
          keyboardType="multiline"
          minLines={minLines}
          suffixIcon={<LanguageIcon />}
          suffixLabel={`Convert Text: ${label}`}
          onSuffixTap={() => bloc.add(new NavigateAndDisplaySelectionEvent(context, controller))}
        />
      ) : (
        <BoundTextField id={id} controller={controller} hintText={hint} readOnly onTap={onPick} />
      )}
    </div>
  );
}

function Row({ children }: { readonly children: ReactNode }): ReactNode {
  return <div style={{ display: 'flex', gap: 12 }}>{children}</div>;
}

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

function MealsBox({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc, context, ids } = parts;
  return (
    <label
      htmlFor={`${ids}-meals`}
      style={{ ...textStylePoppins, display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0 0', fontSize: 14 }}
    >
      <input
        id={`${ids}-meals`}
        type="checkbox"
        checked={bloc.checkBoxVal}
        onChange={(event) => bloc.add(new ChangeCheckBoxValEvent(event.target.checked))}
        style={{ width: 20, height: 20, accentColor: colors.primary }}
      />
      {context.l10n.swaruchiBhojan}
    </label>
  );
}

function InformationSection({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc, context, openPicker } = parts;
  const l10n = context.l10n;
  return (
    <>
      <Field parts={parts} name="title" label={l10n.title} controller={bloc.titleController} />
      <Field
        parts={parts}
        name="kuldevi"
        label={l10n.kuldeviName}
        controller={bloc.motherOfFamilyController}
        hint={l10n.kuldeviName}
      />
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
        <CalendarChoice
          parts={parts}
          name="sud"
          label={l10n.sud}
          entries={bloc.gujDayList}
          value={bloc.selectedGujDay}
          onChoose={(value) => bloc.add(new SelectGujDayEvent(value))}
        />
      </Row>
      <Row>
        <Field
          parts={parts}
          name="mother"
          label={l10n.motherName}
          controller={bloc.motherNameController}
          hint={l10n.motherName}
        />
        <Field
          parts={parts}
          name="father"
          label={l10n.fatherName}
          controller={bloc.fatherNameController}
          hint={l10n.fatherName}
        />
      </Row>
      <Row>
        <Field
          parts={parts}
          name="husband"
          label={l10n.husbandName}
          controller={bloc.husbandNameController}
          hint={l10n.husbandName}
        />
        <Field
          parts={parts}
          name="wife"
          label={l10n.wifeName}
          controller={bloc.wifeNameController}
          hint={l10n.wifeName}
        />
      </Row>
      <Row>
        <Field
          parts={parts}
          name="date"
          label={l10n.date}
          controller={bloc.dateController}
          hint={l10n.date}
          onPick={() => openPicker({ kind: 'date', target: 'ceremony' })}
        />
        <Field
          parts={parts}
          name="time"
          label={l10n.time}
          controller={bloc.timeController}
          hint={l10n.time}
          onPick={() => openPicker({ kind: 'time', target: 'ceremony' })}
        />
      </Row>
      <MealsBox parts={parts} />
      {bloc.checkBoxVal ? (
        <>
          <Row>
            <Field
              parts={parts}
              name="meals-date"
              label={l10n.mealsDate}
              controller={bloc.mealsDateController}
              hint={l10n.date}
              onPick={() => openPicker({ kind: 'date', target: 'meal' })}
            />
            <Field
              parts={parts}
              name="meals-time"
              label={l10n.time}
              controller={bloc.mealsTimeController}
              hint={l10n.time}
              onPick={() => openPicker({ kind: 'time', target: 'meal' })}
            />
          </Row>
          <Field
            parts={parts}
            name="meals-address"
            label={l10n.mealsAddress}
            controller={bloc.mealsAddressController}
            hint={l10n.mealsAddress}
          />
        </>
      ) : null}
    </>
  );
}

function DetailsSection({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc, context } = parts;
  const l10n = context.l10n;
  return (
    <>
      <Field parts={parts} name="title" label={l10n.title} controller={bloc.titleController} />
      <Field
        parts={parts}
        name="details1"
        label={l10n.detailsOne}
        controller={bloc.detailsOneController}
        minLines={3}
      />
      <Field parts={parts} name="husband" label={l10n.husbandName} controller={bloc.husbandNameController} />
      <Field parts={parts} name="wife" label={l10n.wifeName} controller={bloc.wifeNameController} />
      <Field
        parts={parts}
        name="details2"
        label={l10n.detailsTwo}
        controller={bloc.detailsTwoController}
        minLines={3}
      />
      <MealsBox parts={parts} />
      {bloc.checkBoxVal ? (
        <>
          <Field
            parts={parts}
            name="details3"
            label={l10n.detailsThree}
            controller={bloc.mealsDetailsController}
            minLines={2}
          />
          <Field
            parts={parts}
            name="meals-address"
            label={l10n.mealsAddress}
            controller={bloc.mealsAddressController}
            hint={l10n.mealsAddress}
          />
        </>
      ) : null}
    </>
  );
}

function ModeChoice({ parts }: { readonly parts: FormParts }): ReactNode {
  const { bloc, context, ids } = parts;
  const option = (value: string, label: string, choose: () => void) => (
    <label style={{ ...textStylePoppins, display: 'flex', alignItems: 'center', gap: 6, fontSize: 15 }}>
      <input
        type="radio"
        name={`${ids}-mode`}
        value={value}
        checked={bloc.selectedInfo === value}
        onChange={choose}
        style={{ width: 18, height: 18, accentColor: colors.primary }}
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
          close();
          if (date === undefined) return;
          bloc.add(picker.target === 'ceremony' ? new SelectDateEvent(date) : new SelectMealsDateEvent(date));
        }}
      />
    );
  }
  const current = picker.target === 'ceremony' ? bloc.selectedTime : bloc.selectedMealsTime;
  return (
    <TimePickerDialog
      initialTime={current ?? timeOfDayOf(new Date())}
      texts={componentTexts(context.appState?.locale ?? localeOf('en'))}
      onDone={(time: TimeOfDay | undefined) => {
        close();
        if (!pickedTimeChanges(time, bloc.selectedTime, bloc.selectedMealsTime)) return;
        bloc.add(
          picker.target === 'ceremony' ? new SelectTimeEvent(time, context) : new SelectMealsTimeEvent(time, context),
        );
      }}
    />
  );
}

/** The page on which the card's details are entered; Next saves them and continues. */
export function BsFormDetailsScreen({
  bgImageUrl,
  isFormScreen,
}: {
  readonly bgImageUrl: string;
  readonly isFormScreen: boolean;
}): ReactNode {
  const context = useBuildContext();
  const bloc = useBloc(
    () => new FormDetailsBloc(openInputTextScreen),
    (created) => created.add(new FormDetailsInitialEvent(context)),
  );
  return <BsFormDetailsPage bloc={bloc} context={context} bgImageUrl={bgImageUrl} isFormScreen={isFormScreen} />;
}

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
  const [picker, setPicker] = useState<OpenPicker | null>(null);
  // the banner's id as it stands when the page is built
  const [placementId] = useState(() => FetchBannerId.instance.homeBannerId);
  const parts: FormParts = { bloc, context, ids, openPicker: setPicker };
  const l10n = context.l10n;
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
        <Field
          parts={parts}
          name="from"
          label={l10n.fromText}
          controller={bloc.fromTextController}
          hint={l10n.fromText}
        />
        <CustomText text={l10n.relativesName} />
        <RelativesRows bloc={bloc} context={context} />
        <Field
          parts={parts}
          name="address-title"
          label={l10n.addressTitle}
          controller={bloc.addressTitleController}
          hint={l10n.addressTitle}
        />
        <Field
          parts={parts}
          name="address"
          label={l10n.address}
          controller={bloc.addressController}
          hint={l10n.address}
        />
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
