import type { BuildContext } from '../../../app_context';
import type { Paksha } from '../../../domain/lunar_date/lunar_date';
import type { TextEditingController } from '../../../domain/shared_ui/text_editing_controller';
import type { TimeOfDay } from './time_texts';

export abstract class FormDetailsEvent {
  /**
   * Subclasses inherit this same value, so it can't tell them apart; being protected, it keeps
   * look-alike object literals from passing as events.
   */
  protected readonly kind: string = 'FormDetailsEvent';
}

/** The form has been built: fill it. */
export class FormDetailsInitialEvent extends FormDetailsEvent {
  constructor(readonly context: BuildContext) {
    super();
  }
}

export class ChangeCheckBoxValEvent extends FormDetailsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class SelectInformationEvent extends FormDetailsEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class SelectDetailsEvent extends FormDetailsEvent {
  constructor(readonly value: string) {
    super();
  }
}

/**
 * A date giving the text already shown keeps the lunar choices; a different one clears them and
 * has the lunar date worked out again.
 */
export class SelectDateEvent extends FormDetailsEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class SelectMealsDateEvent extends FormDetailsEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class SelectTimeEvent extends FormDetailsEvent {
  constructor(
    readonly time: TimeOfDay,
    readonly context: BuildContext,
  ) {
    super();
  }
}

export class SelectMealsTimeEvent extends FormDetailsEvent {
  constructor(
    readonly time: TimeOfDay,
    readonly context: BuildContext,
  ) {
    super();
  }
}

export class SelectSavantEvent extends FormDetailsEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class SelectGujMonthEvent extends FormDetailsEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class SelectGujDayEvent extends FormDetailsEvent {
  constructor(readonly value: string) {
    super();
  }
}

/** The half of the lunar month: bright ("sud") or dark ("vad"). */
export class SelectPakshaEvent extends FormDetailsEvent {
  constructor(readonly value: Paksha) {
    super();
  }
}

/** The leap-month box: the month chosen is the adhik one. */
export class ChangeAdhikMonthEvent extends FormDetailsEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class AddRelativeDetailsEvent extends FormDetailsEvent {}

/**
 * The index counts from zero in the list as it stands when handled: with two relatives, 2 throws a
 * RangeError.
 */
export class RemoveRelativeDetailEvent extends FormDetailsEvent {
  constructor(readonly index: number) {
    super();
  }
}

/**
 * Replaces the name without emitting a state, so this edit alone triggers no redraw.
 */
export class EditRelativeNameEvent extends FormDetailsEvent {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {
    super();
  }
}

/** Opens the text entry for one of the holder's text fields. */
export class NavigateAndDisplaySelectionEvent extends FormDetailsEvent {
  constructor(
    readonly context: BuildContext,
    readonly controller: TextEditingController,
  ) {
    super();
  }
}

export class SaveFormDataEvent extends FormDetailsEvent {}

export class UpdateFormDataEvent extends FormDetailsEvent {}
