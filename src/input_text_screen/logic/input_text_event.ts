export abstract class InputTextEvent {
  protected readonly kind: string = 'InputTextEvent';
}

/** The screen has opened with the text of the form field. */
export class InputTextInitialEvent extends InputTextEvent {
  constructor(readonly initialText: string) {
    super();
  }
}

/** A proposal has been put on the clipboard: insert it into the composed text. */
export class StoreSelectedTextEvent extends InputTextEvent {}

/** The backspace icon was tapped. */
export class RemoveStoredTextEvent extends InputTextEvent {}
