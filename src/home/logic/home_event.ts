export abstract class HomeEvent {}

export class HomeInitialEvent extends HomeEvent {}

/** A tap on a tab of the bottom bar. */
export class ChangeIndexEvent extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }
}
