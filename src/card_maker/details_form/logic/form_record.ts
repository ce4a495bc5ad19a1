import { BsFormDetail, RelativeDetailsDataData } from '../../../database/records';
import type { Paksha } from '../../../domain/lunar_date/lunar_date';
import type { Relative } from '../../../domain/relative_details/relative';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  formFields,
  informationMode,
  savedInMode,
  type ControllerName,
  type FillText,
  type FormControllers,
  type NamedFormField,
} from './form_fields';
import { dateText } from '../../../domain/utils/date_time_texts';
import { plainTimeText, timeText, type TimeOfDay } from './time_texts';

/** What the record is built from: the holder's fields of the same names. */
export interface FormRecordSource {
  readonly selectedInfo: string;
  readonly checkBoxVal: boolean;
  readonly controllers: FormControllers;
  readonly selectedGujDay: string | undefined;
  readonly selectedGujMonth: string | undefined;
  readonly selectedSavant: string | undefined;
  readonly selectedPaksha: Paksha;
  readonly adhikMonth: boolean;
}

/**
 * The card-details record of the form. Each mode sets only its own fields, so an update leaves
 * what was saved in the other mode as it was; the meal fields go in whether or not the box is
 * ticked.
 */
export function buildFormRecord(form: FormRecordSource): BsFormDetail {
  const information = form.selectedInfo === informationMode;
  const texts = Object.fromEntries(
    formFields
      .filter((field) => savedInMode(field, form.selectedInfo))
      .map((field) => [field.record, form.controllers[field.controller].text]),
  );
  return new BsFormDetail({
    ...texts,
    checkBox: form.checkBoxVal,
    isDetails: information,
    ...(information
      ? {
          gujaratiDay: form.selectedGujDay,
          selectedSavant: form.selectedSavant,
          selectedGujMonth: form.selectedGujMonth,
          darkHalf: form.selectedPaksha === 'vad',
          adhikMonth: form.adhikMonth,
        }
      : {}),
  });
}

export function relativeRecord(relative: Relative): RelativeDetailsDataData {
  return new RelativeDetailsDataData({ name: relative.name, moNumber: relative.mobileNumber });
}

/** The moment the form opened and the catalogue of its language: what filled-in texts are made of. */
export interface FillSource {
  readonly l10n: AppLocalizations;
  readonly openedDate: Date;
  readonly openedTime: TimeOfDay;
}

function fillText(text: FillText, source: FillSource): string {
  switch (text) {
    case 'openedDate':
      return dateText(source.openedDate);
    case 'freshCeremonyTime':
      return timeText(source.l10n, source.openedTime, 'freshCeremony');
    case 'freshMealTime':
      return timeText(source.l10n, source.openedTime, 'freshMeal');
    case 'plainCeremonyTime':
      return plainTimeText(source.openedTime, false);
    case 'plainMealTime':
      return plainTimeText(source.openedTime, true);
    default:
      return source.l10n[text.say];
  }
}

/**
 * The text of every field after a fill: from the defaults when `stored` is undefined (a fresh
 * form), otherwise from the stored row.
 */
export function filledTexts(source: FillSource, stored: BsFormDetail | undefined): Record<ControllerName, string> {
  const textOf = (field: NamedFormField): string => {
    const rule = stored === undefined ? field.fresh : field.reopened;
    if (rule === undefined) return '';
    if (rule !== 'stored') return fillText(rule, source);
    return stored?.[field.record] ?? (field.unsaved === undefined ? '' : fillText(field.unsaved, source));
  };
  return Object.fromEntries(formFields.map((field) => [field.controller, textOf(field)])) as Record<
    ControllerName,
    string
  >;
}
