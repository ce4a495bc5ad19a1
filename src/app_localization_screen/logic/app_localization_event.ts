import type { BuildContext } from '../../app_context';

export abstract class AppLocalizationEvent {}

/** Sent once, when the page creates its state holder. */
export class AppLocalizationInitialEvent extends AppLocalizationEvent {}

/** A tap on a list entry's radio button, for every language: the name is not only Hindi's. */
export class SelectHindiLanEvent extends AppLocalizationEvent {
  constructor(
    readonly lanCode: string,
    readonly lanName: string,
    readonly index: number,
  ) {
    super();
  }
}

/** The save button, with its build context. */
export class SaveLanguageEvent extends AppLocalizationEvent {
  constructor(readonly context: Pick<BuildContext, 'appState'>) {
    super();
  }
}
