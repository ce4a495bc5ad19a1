export abstract class SaveImageEvent {}

/** Sent once by the tab's screen when it creates its state holder. */
export class SaveImageInitialEvent extends SaveImageEvent {}
