import type { CardDetails } from '../../database/records';
import type { CardScene } from './card_layout';
import { composeCardLines, type CardPhrases } from './card_wording';
import { godCaption, type GodPicture } from './god_picture';

/** The image server's paths of the card's default pictures. */
export const defaultBackgroundPath = '/background/24.png';
export const defaultStickerPath = '/sticker/1.png';
export const framePath = '/frame/frame.png';

/** The editor's state the card is drawn from. */
export interface CardSceneFields {
  readonly details: CardDetails | undefined;
  readonly relatives?: readonly { readonly name?: string }[];
  readonly currentLanCode?: string;
  /** The gods drawn at the top, in the order they were ticked. */
  readonly selectedGods: readonly GodPicture[];
  readonly titleSize: number;
  readonly textSize: number;
  readonly titleColor: number;
  readonly subTitleColor: number;
  readonly selectedBgUrl: string | undefined;
  readonly selectedSticker: string | undefined;
  readonly isStickersShow: boolean;
}

/**
 * What the card shows: the background picked in the editor, else the one it was opened with,
 * else the default; the chosen sticker, else the default one, unless stickers are hidden.
 */
export function cardSceneOf(
  fields: CardSceneFields,
  phrases: CardPhrases,
  bgImageUrl: string,
  imageServer: string,
): CardScene {
  return {
    lines: composeCardLines(
      {
        ...fields.details,
        relatives: fields.relatives,
        currentLanCode: fields.currentLanCode,
        selectedGodNames: fields.selectedGods.map(godCaption),
      },
      phrases,
    ),
    titleSize: fields.titleSize,
    textSize: fields.textSize,
    titleColor: fields.titleColor,
    subTitleColor: fields.subTitleColor,
    backgroundUrl: fields.selectedBgUrl ?? (bgImageUrl !== '' ? bgImageUrl : `${imageServer}${defaultBackgroundPath}`),
    godImages: fields.selectedGods.map((god) => god.image),
    stickerUrl: fields.isStickersShow ? (fields.selectedSticker ?? `${imageServer}${defaultStickerPath}`) : undefined,
    frameUrl: `${imageServer}${framePath}`,
  };
}
