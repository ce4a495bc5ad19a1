export abstract class SaveImageEvent {}

/** Sent once by the tab's screen when it creates its state holder. */
export class SaveImageInitialEvent extends SaveImageEvent {}

/** The remove button of a cell whose picture is gone: forget the saved card recorded under `path`. */
export class RemoveSavedCardEvent extends SaveImageEvent {
  constructor(readonly path: string) {
    super();
  }
}
