import type { BsFormDetail } from '../../../database/records';
import { TextEditingController } from '../../../domain/shared_ui/text_editing_controller';
import type { CatalogueKey } from '../../../l10n/app_localizations';

/** The form's two modes. `isDetails` true in a saved record means the first, Information. */
export const informationMode = 'one';
export const detailsMode = 'two';

/**
 * Which mode's record carries a field, and which mode's section shows it: "both" for the fields
 * every card has.
 */
export type FieldMode = 'both' | 'information' | 'details';

/** The read-only inputs that open a picker instead of the text entry. */
export type FieldPicker = 'ceremonyDate' | 'mealDate' | 'ceremonyTime' | 'mealTime';

/**
 * A text the form fills in: a catalogue text, or one made from the moment the form opened — its
 * date, its time as the fresh fill writes it (period word first), or as a plain 24-hour time.
 */
export type FillText =
  | { readonly say: CatalogueKey }
  | 'openedDate'
  | 'freshCeremonyTime'
  | 'freshMealTime'
  | 'plainCeremonyTime'
  | 'plainMealTime';

/** How the stored fill sets a field: the stored text, or always the given text. */
export type ReopenedText = 'stored' | FillText;

type TextRecordField = {
  [K in keyof BsFormDetail]-?: NonNullable<BsFormDetail[K]> extends string ? K : never;
}[keyof BsFormDetail];

export interface FormField {
  /** The holder's text field, by its name. */
  readonly controller: string;
  /** The record field its text is saved into. */
  readonly record: TextRecordField;
  readonly mode: FieldMode;
  /** Caption of its input; the field without one has no input. */
  readonly label?: CatalogueKey;
  readonly hint?: CatalogueKey;
  readonly picker?: FieldPicker;
  /** Height of the input in lines; one when absent. */
  readonly lines?: number;
  /** What the fresh fill writes; absent: the field stays empty. */
  readonly fresh?: FillText;
  /** What the stored fill writes; absent: the field stays empty. */
  readonly reopened?: ReopenedText;
  /** With "stored": what stands in for a text the stored row does not hold; absent: empty. */
  readonly unsaved?: FillText;
}

const say = (key: CatalogueKey) => ({ say: key }) as const;

/**
 * Every text field of the details form, in the order the holder declares them. One table drives
 * the holder's text fields, both fills, the saved record and the screen's inputs.
 *
 * A row saved in one mode only holds nothing for the other's fields: the stored fill gives the
 * Information fields their labels and the opening moment, and the title, sender line and place
 * title their defaults, rather than leave them empty.
 */
const fieldTable = [
  {
    controller: 'titleController',
    record: 'title',
    mode: 'both',
    label: 'title',
    fresh: say('simantVidhi'),
    reopened: 'stored',
    unsaved: say('simantVidhi'),
  },
  {
    controller: 'detailsOneController',
    record: 'details1',
    mode: 'details',
    label: 'detailsOne',
    lines: 3,
    // the detail lines always start from the templates: a stored line is not shown again
    fresh: say('detOne'),
    reopened: say('detOne'),
  },
  {
    controller: 'husbandNameController',
    record: 'husbandName',
    mode: 'both',
    label: 'husbandName',
    hint: 'husbandName',
    fresh: say('chiNaDharmaWife'),
    reopened: 'stored',
  },
  {
    controller: 'addressController',
    record: 'address',
    mode: 'both',
    label: 'address',
    hint: 'address',
    reopened: 'stored',
  },
  // a third detail line that no input shows; Next clears it before the Details record takes it
  { controller: 'detailsThreeController', record: 'details3', mode: 'details' },
  {
    controller: 'detailsTwoController',
    record: 'details2',
    mode: 'details',
    label: 'detailsTwo',
    lines: 3,
    fresh: say('detTwo'),
    reopened: say('detTwo'),
  },
  {
    controller: 'mealsDetailsController',
    record: 'mealsDetails',
    mode: 'details',
    label: 'detailsThree',
    lines: 2,
    fresh: say('detThree'),
    reopened: say('detThree'),
  },
  {
    controller: 'mealsAddressController',
    record: 'mealsAddress',
    mode: 'both',
    label: 'mealsAddress',
    hint: 'mealsAddress',
    reopened: 'stored',
  },
  {
    controller: 'wifeNameController',
    record: 'wifeName',
    mode: 'both',
    label: 'wifeName',
    hint: 'wifeName',
    fresh: say('auso'),
    reopened: 'stored',
  },
  {
    controller: 'fatherNameController',
    record: 'fatherName',
    mode: 'information',
    label: 'fatherName',
    hint: 'fatherName',
    reopened: 'stored',
    unsaved: say('fatherName'),
  },
  {
    controller: 'motherNameController',
    record: 'motherName',
    mode: 'information',
    label: 'motherName',
    hint: 'motherName',
    reopened: 'stored',
    unsaved: say('motherName'),
  },
  {
    controller: 'dateController',
    record: 'selectedDate',
    mode: 'information',
    label: 'date',
    hint: 'date',
    picker: 'ceremonyDate',
    fresh: 'openedDate',
    reopened: 'stored',
    unsaved: 'openedDate',
  },
  {
    controller: 'mealsDateController',
    record: 'selectMealsDate',
    mode: 'information',
    label: 'mealsDate',
    hint: 'date',
    picker: 'mealDate',
    fresh: 'openedDate',
    reopened: 'stored',
    unsaved: 'openedDate',
  },
  {
    controller: 'mealsTimeController',
    record: 'selectMealsTime',
    mode: 'information',
    label: 'time',
    hint: 'time',
    picker: 'mealTime',
    fresh: 'freshMealTime',
    reopened: 'stored',
    unsaved: 'plainMealTime',
  },
  {
    controller: 'timeController',
    record: 'selectTime',
    mode: 'information',
    label: 'time',
    hint: 'time',
    picker: 'ceremonyTime',
    fresh: 'freshCeremonyTime',
    reopened: 'stored',
    unsaved: 'plainCeremonyTime',
  },
  {
    controller: 'motherOfFamilyController',
    record: 'motherOfFamily',
    mode: 'information',
    label: 'kuldeviName',
    hint: 'kuldeviName',
    reopened: 'stored',
    unsaved: say('kuldeviName'),
  },
  {
    controller: 'fromTextController',
    record: 'fromText',
    mode: 'both',
    label: 'fromText',
    hint: 'fromText',
    fresh: say('fromText'),
    reopened: 'stored',
    unsaved: say('fromText'),
  },
  {
    controller: 'addressTitleController',
    record: 'addressTitle',
    mode: 'both',
    label: 'addressTitle',
    hint: 'addressTitle',
    fresh: say('addressTitle'),
    reopened: 'stored',
    unsaved: say('addressTitle'),
  },
] as const satisfies readonly FormField[];

/** The name of one of the holder's text fields, as the table gives it. */
export type ControllerName = (typeof fieldTable)[number]['controller'];

export interface NamedFormField extends FormField {
  readonly controller: ControllerName;
}

export const formFields: readonly NamedFormField[] = fieldTable;

/** The holder's text fields, by name. */
export type FormControllers = Readonly<Record<ControllerName, TextEditingController>>;

export function createControllers(): FormControllers {
  return Object.fromEntries(formFields.map((field) => [field.controller, new TextEditingController()])) as Record<
    ControllerName,
    TextEditingController
  >;
}

/** The table's entry of a text field. */
export function formField(controller: ControllerName): NamedFormField {
  const field = formFields.find((candidate) => candidate.controller === controller);
  if (field === undefined) throw new Error(`No form field ${controller}`);
  return field;
}

/** Whether a record of this mode ("one" or "two") carries the field. */
export function savedInMode(field: FormField, selectedInfo: string): boolean {
  return field.mode === 'both' || field.mode === (selectedInfo === informationMode ? 'information' : 'details');
}
