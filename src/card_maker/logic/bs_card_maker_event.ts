import type { BuildContext } from '../../app_context';

export abstract class BsCardMakerEvent {}

/** Opens (or reloads) the editor on the background chosen before it opened; may be empty. */
export class BsCardMakerInitialEvent extends BsCardMakerEvent {
  constructor(
    readonly bgImageUrl: string,
    readonly context: BuildContext,
  ) {
    super();
  }
}

export class ChangeCardBgEvent extends BsCardMakerEvent {
  constructor(readonly imageUrl: string) {
    super();
  }
}

/** Opens a tool panel: 0 backgrounds, 1 stickers, 2 god pictures, 3 colours, 4 sizes. */
export class ChangeIndexEvent extends BsCardMakerEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class SaveCardEvent extends BsCardMakerEvent {}

export class SelectFlowerBorderEvent extends BsCardMakerEvent {
  constructor(readonly stickerUrl: string) {
    super();
  }
}

/** Ticks or unticks one god picture, found by its index: the name and address it carries are not read. */
export class SelectOneImgEvent extends BsCardMakerEvent {
  constructor(
    readonly index: number,
    readonly isSelected: boolean,
    readonly name: string,
    readonly imageUrl: string,
  ) {
    super();
  }
}

export class ChangeTitleTextColorEvent extends BsCardMakerEvent {
  constructor(readonly color: number) {
    super();
  }
}

export class ChangeSubTitleTextColorEvent extends BsCardMakerEvent {
  constructor(readonly color: number) {
    super();
  }
}

/** The no-sticker choice; its flag is always false and nothing reads it. */
export class DeleteStickersEvent extends BsCardMakerEvent {
  constructor(readonly isShow: boolean = false) {
    super();
  }
}

/** Its handler, and that of the text size, emit `ChangeTitleTextColorState`: no colour changes. */
export class ChangeTitleFontSizeEvent extends BsCardMakerEvent {
  constructor(readonly value: number) {
    super();
  }
}

export class ChangeTextFontSizeEvent extends BsCardMakerEvent {
  constructor(readonly value: number) {
    super();
  }
}
