/** The text entry's states carry nothing: each emission only makes the screen redraw. */
export class InputTextState {
  protected readonly kind: string = 'InputTextState';
}

export class InputTextInitialState extends InputTextState {}

export class StoreSelectedTextState extends InputTextState {}

export class RemoveStoredTextState extends InputTextState {}
