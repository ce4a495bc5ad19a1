/*
 * Checks which picture addresses cardSceneOf settles on for the background, sticker and frame;
 * only strings are compared, so no picture is loaded. Each case spreads the shared fields and
 * overrides just the choices it tests.
 */
import { describe, expect, it } from 'vitest';
import { gujaratiPhrases } from './card_phrases_fixture';
import { cardSceneOf, type CardSceneFields } from './card_scene';

const server = 'https://pictures.example/catalogue';
const fields: CardSceneFields = {
  titleSize: 225,
  textSize: 225,
  titleColor: 0xffff4081,
  subTitleColor: 0xff4caf50,
  selectedBgUrl: undefined,
  selectedGodImages: [],
  selectedGodNames: [],
  selectedSticker: undefined,
  isStickersShow: true,
  isDetails: false,
};

describe('the pictures of the card', () => {
  // The last row supplies both a picked address (20.png) and an opened one (13.png), so it fails
  // if their precedence is ever swapped.
  it.each([
    ['the default when nothing was chosen', undefined, '', `${server}/background/24.png`],
    ['the background it was opened with', undefined, `${server}/background/13.png`, `${server}/background/13.png`],
    [
      'the one picked in the editor',
      `${server}/background/20.png`,
      `${server}/background/13.png`,
      `${server}/background/20.png`,
    ],
  ])('draws %s as the background', (_label, selectedBgUrl, opened, expected) => {
    expect(cardSceneOf({ ...fields, selectedBgUrl }, gujaratiPhrases, opened, server).backgroundUrl).toBe(expected);
  });

  // The first and last rows both leave the sticker undefined; isStickersShow alone decides between
  // sticker/1.png and no sticker.
  it.each([
    ['the default sticker while none is chosen', undefined, true, `${server}/sticker/1.png`],
    ['the chosen sticker', `${server}/sticker/4.png`, true, `${server}/sticker/4.png`],
    ['no sticker after the no-sticker tile', undefined, false, undefined],
  ])('draws %s', (_label, selectedSticker, isStickersShow, expected) => {
    const scene = cardSceneOf({ ...fields, selectedSticker, isStickersShow }, gujaratiPhrases, '', server);
    expect(scene.stickerUrl).toBe(expected);
    // The frame must stay even in the row that hides stickers.
    expect(scene.frameUrl).toBe(`${server}/frame/frame.png`);
  });
});
