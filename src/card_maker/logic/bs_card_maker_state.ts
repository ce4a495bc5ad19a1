import type { SavedPicture } from '../../app_router/routes';

/**
 * The editor's notifications carry no data but for the save's: each asks the screen to redraw from
 * the holder's fields.
 */
export class BsCardMakerState {}

export class BsCardMakerInitialState extends BsCardMakerState {}
export class InterNetDataRefreshState extends BsCardMakerState {}
export class CardRefreshState extends BsCardMakerState {}
export class ChangeCardBgState extends BsCardMakerState {}
export class ChangeIndexState extends BsCardMakerState {}
export class SelectFlowerBorderState extends BsCardMakerState {}
export class DeleteStickersState extends BsCardMakerState {}
export class SelectOneImgEventState extends BsCardMakerState {}
export class ChangeTitleTextColorState extends BsCardMakerState {}
/**
 * What the two size events emit (a kind of `ChangeTitleTextColorState`, though no colour changed):
 * only the card and the size sliders show the sizes, so only they redraw on it, at every step of a
 * drag, while the rest of the editor stays as it was.
 */
export class CardSizeState extends ChangeTitleTextColorState {}

export const isCardSizeState = (state: object): boolean => state instanceof CardSizeState;
export class ChangeSubTitleTextColorState extends BsCardMakerState {}
export class SuccessfullySavedImgState extends BsCardMakerState {}

/**
 * The screen opens the share screen on it: as soon as the save has drawn the picture small, while
 * its file is still being made (or once written, when the capture drew no small copy).
 */
export class NavigationShareScreenState extends BsCardMakerState {
  constructor(
    /** The picture drawn small, as soon as the save has drawn it. */
    readonly preview: HTMLCanvasElement | undefined,
    /** The file, which may still be being encoded and written. */
    readonly saved: Promise<SavedPicture>,
  ) {
    super();
  }
}

/**
 * A save wrote nothing: the screen tells the user, who would otherwise see only the Save tool come
 * back; `storageFull` when the phone had no room for the picture (the one saved before is kept).
 * `shareScreenOpened` when the share screen was already opened on the picture's small copy: it is
 * closed again, so that no share screen stays over a picture that was not saved.
 */
export class SaveCardFailedState extends BsCardMakerState {
  constructor(
    readonly storageFull = false,
    readonly shareScreenOpened = false,
  ) {
    super();
  }
}

/**
 * Offline, a background whose full-size picture the device does not hold was picked: the card
 * keeps the one it had, and the screen says why.
 */
export class PictureNotOnDeviceState extends BsCardMakerState {}

/**
 * A picked background could not be loaded (missing, not a picture, too large to draw): the card
 * keeps the one it had, and the screen says why.
 */
export class BackgroundNotLoadedState extends BsCardMakerState {}
