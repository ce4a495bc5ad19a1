import type { CardDetails } from '../../../database/records';
import type { CardTextBox } from '../../../domain/getdata_repo/background_style';
import { textDirectionOf } from '../../../l10n/locale';
import type { CardScene } from '../layout/card_layout';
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

/** The editor's choices that decide the card's pictures. */
export type CardPictureFields = Pick<
  CardSceneFields,
  'selectedGods' | 'selectedBgUrl' | 'selectedSticker' | 'isStickersShow'
>;

/**
 * The card's pictures: the background picked in the editor, else the one it was opened with,
 * else the default; the chosen sticker, else the default one, unless stickers are hidden.
 */
export function cardPicturesOf(
  fields: CardPictureFields,
  bgImageUrl: string,
  imageServer: string,
): Pick<CardScene, 'backgroundUrl' | 'godImages' | 'stickerUrl' | 'frameUrl'> {
  return {
    backgroundUrl: fields.selectedBgUrl ?? (bgImageUrl !== '' ? bgImageUrl : `${imageServer}${defaultBackgroundPath}`),
    godImages: fields.selectedGods.map((god) => god.image),
    stickerUrl: fields.isStickersShow ? (fields.selectedSticker ?? `${imageServer}${defaultStickerPath}`) : undefined,
    frameUrl: `${imageServer}${framePath}`,
  };
}

/** Every address the card draws from. */
export function cardPictureUrls(fields: CardPictureFields, bgImageUrl: string, imageServer: string): string[] {
  const pictures = cardPicturesOf(fields, bgImageUrl, imageServer);
  return [pictures.backgroundUrl, ...pictures.godImages, pictures.stickerUrl, pictures.frameUrl].filter(
    (url): url is string => url !== undefined,
  );
}

/** The card's lines in the current language: what the sizes, colours and pictures leave alone. */
export function cardLinesOf(fields: CardSceneFields, phrases: CardPhrases): CardScene['lines'] {
  return composeCardLines(
    {
      ...fields.details,
      relatives: fields.relatives,
      currentLanCode: fields.currentLanCode,
      selectedGodNames: fields.selectedGods.map(godCaption),
    },
    phrases,
  );
}

/** The box a background's document gives the card's words, by the background's address. */
export type TextBoxOf = (backgroundUrl: string) => CardTextBox | undefined;

/**
 * What the card shows: its lines in the current language (`cardLinesOf`, which a caller that
 * already has them passes in) over the pictures of `cardPicturesOf`, inside the text box of its
 * background, its rows in the reading direction of its language.
 */
export function cardSceneOf(
  fields: CardSceneFields,
  phrases: CardPhrases,
  bgImageUrl: string,
  imageServer: string,
  lines: CardScene['lines'] = cardLinesOf(fields, phrases),
  textBoxOf: TextBoxOf = () => undefined,
): CardScene {
  const pictures = cardPicturesOf(fields, bgImageUrl, imageServer);
  const textBox = textBoxOf(pictures.backgroundUrl);
  return {
    lines,
    titleSize: fields.titleSize,
    textSize: fields.textSize,
    titleColor: fields.titleColor,
    subTitleColor: fields.subTitleColor,
    ...pictures,
    ...(textBox === undefined ? {} : { textBox }),
    direction: textDirectionOf(fields.currentLanCode ?? ''),
  };
}
