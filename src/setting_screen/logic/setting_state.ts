/**
 * Base type for the settings states; neither class holds data.
 */
export class SettingState {}

export class SettingInitialState extends SettingState {}
