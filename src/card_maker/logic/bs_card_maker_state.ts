/** The editor's notifications carry no data: each asks the screen to redraw from the holder's fields. */
export class BsCardMakerState {}

export class BsCardMakerInitialState extends BsCardMakerState {}
export class InterNetDataRefreshState extends BsCardMakerState {}
export class CardRefreshState extends BsCardMakerState {}
export class ChangeCardBgState extends BsCardMakerState {}
export class ChangeIndexState extends BsCardMakerState {}
export class SelectFlowerBorderState extends BsCardMakerState {}
export class DeleteStickersState extends BsCardMakerState {}
export class SelectOneImgEventState extends BsCardMakerState {}
/** Also what the two size events emit, though they change no colour. */
export class ChangeTitleTextColorState extends BsCardMakerState {}
export class ChangeSubTitleTextColorState extends BsCardMakerState {}
export class SuccessfullySavedImgState extends BsCardMakerState {}

/** The one notification with a meaning of its own: the screen opens the share screen on it. */
export class NavigationShareScreenState extends BsCardMakerState {}

/**
 * A save wrote nothing: the screen tells the user, who would otherwise see only the Save tool come
 * back; `storageFull` when the phone had no room for the picture (the one saved before is kept).
 */
export class SaveCardFailedState extends BsCardMakerState {
  constructor(readonly storageFull = false) {
    super();
  }
}

/**
 * Offline, a background whose full-size picture the device does not hold was picked: the card
 * keeps the one it had, and the screen says why.
 */
export class PictureNotOnDeviceState extends BsCardMakerState {}
