/**
 * Base type for the events of the settings page; none carries data.
 */
export abstract class SettingEvent {}

export class SettingInitialEvent extends SettingEvent {}
