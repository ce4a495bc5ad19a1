import type { CardScene } from './card_layout';
import { composeCardLines, type CardPhrases, type CardWordingFields } from './card_wording';

/** The image server's paths of the card's default pictures. */
export const defaultBackgroundPath = '/background/24.png';
export const defaultStickerPath = '/sticker/1.png';
export const framePath = '/frame/frame.png';

/** The editor's fields the card is drawn from. */
export interface CardSceneFields extends CardWordingFields {
  readonly titleSize: number;
  readonly textSize: number;
  readonly titleColor: number;
  readonly subTitleColor: number;
  readonly selectedBgUrl: string | undefined;
  readonly selectedGodImages: readonly string[];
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
    lines: composeCardLines(fields, phrases),
    titleSize: fields.titleSize,
    textSize: fields.textSize,
    titleColor: fields.titleColor,
    subTitleColor: fields.subTitleColor,
    backgroundUrl: fields.selectedBgUrl ?? (bgImageUrl !== '' ? bgImageUrl : `${imageServer}${defaultBackgroundPath}`),
    godImages: fields.selectedGodImages,
    stickerUrl: fields.isStickersShow ? (fields.selectedSticker ?? `${imageServer}${defaultStickerPath}`) : undefined,
    frameUrl: `${imageServer}${framePath}`,
  };
}
