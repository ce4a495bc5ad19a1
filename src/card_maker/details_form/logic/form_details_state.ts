/** The form's states carry nothing: each emission only makes the screen redraw from the holder. */
export class FormDetailsState {
  protected readonly kind: string = 'FormDetailsState';
}

export class FormDetailsInitialState extends FormDetailsState {}
export class ChangeCheckBoxValState extends FormDetailsState {}
export class SaveFormDataState extends FormDetailsState {}
export class UpdateFormDataState extends FormDetailsState {}
export class SelectInformationState extends FormDetailsState {}
export class SelectDetailsState extends FormDetailsState {}
export class SelectDateState extends FormDetailsState {}
export class SelectMealsDateState extends FormDetailsState {}
export class SelectTimeState extends FormDetailsState {}
export class SelectMealsTimeState extends FormDetailsState {}
export class AddRelativeDetailsState extends FormDetailsState {}
export class RemoveRelativeDetailState extends FormDetailsState {}
export class SelectSavantState extends FormDetailsState {}
export class SelectGujDayState extends FormDetailsState {}
export class SelectGujMonthState extends FormDetailsState {}
/** The half of the lunar month was chosen. */
export class SelectPakshaState extends FormDetailsState {}
/** The leap-month box was ticked or cleared. */
export class ChangeAdhikMonthState extends FormDetailsState {}
export class NavigateAndDisplaySelectionState extends FormDetailsState {}
/** The ceremony date's lunar date is worked out: its line, and every part of it in the form. */
export class LunarDateState extends FormDetailsState {}
