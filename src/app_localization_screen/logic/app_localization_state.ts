/** The initial state, emitted again when the initial event has been handled. */
export class AppLocalizationState {}

export class AppLocalizationInitialState extends AppLocalizationState {}

export class SelectHindiLanState extends AppLocalizationState {}

export class SaveLanguageState extends AppLocalizationState {}
