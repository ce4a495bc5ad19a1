/*
 * Builds card scenes from a base set of editor fields and checks which picture addresses and lines
 * come out. Each case spreads its own choices over that base and calls `cardSceneOf` with the
 * Gujarati phrases and a made-up image server, so the default addresses can be spelled out. The
 * last test follows the details record through to the composed lines.
 */
import { describe, expect, it } from 'vitest';
import { gujaratiPhrases } from '../../../../tests/fixtures/card_phrases';
import { cardSceneOf, type CardSceneFields } from './card_scene';

const server = 'https://pictures.example/catalogue';
/**
 * Nothing is picked and stickers are on, so a scene built from this alone falls back on the
 * default pictures.
 */
const fields: CardSceneFields = {
  titleSize: 225,
  textSize: 225,
  titleColor: 0xffff4081,
  subTitleColor: 0xff4caf50,
  selectedBgUrl: undefined,
  selectedGods: [],
  selectedSticker: undefined,
  isStickersShow: true,
  details: { isDetails: false },
};

describe('the pictures of the card', () => {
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
    // An opened address of '' counts as none: with no pick either, the scene falls through to
    // `/background/24.png` on the server.
    expect(cardSceneOf({ ...fields, selectedBgUrl }, gujaratiPhrases, opened, server).backgroundUrl).toBe(expected);
  });

  it.each([
    ['the default sticker while none is chosen', undefined, true, `${server}/sticker/1.png`],
    ['the chosen sticker', `${server}/sticker/4.png`, true, `${server}/sticker/4.png`],
    ['no sticker after the no-sticker tile', undefined, false, undefined],
  ])('draws %s', (_label, selectedSticker, isStickersShow, expected) => {
    const scene = cardSceneOf({ ...fields, selectedSticker, isStickersShow }, gujaratiPhrases, '', server);
    // Hidden stickers win over the default, so the third row gives undefined and not
    // `/sticker/1.png`.
    expect(scene.stickerUrl).toBe(expected);
    expect(scene.frameUrl).toBe(`${server}/frame/frame.png`);
  });

  it('draws the chosen gods in the order ticked, a blank under one without a name', () => {
    const selectedGods = [
      { index: 3, name: 'કળશ', image: `${server}/god/3.png` },
      { index: 0, name: undefined, image: `${server}/god/0.png` },
    ];
    const scene = cardSceneOf({ ...fields, selectedGods }, gujaratiPhrases, '', server);
    // Index 3 comes before index 0: the order of the list decides, not the index.
    expect(scene.godImages).toEqual([`${server}/god/3.png`, `${server}/god/0.png`]);
    expect(scene.lines.godCaptions).toEqual(['કળશ', ' ']);
  });

  it('composes the lines from the details record', () => {
    const scene = cardSceneOf(
      { ...fields, details: { isDetails: false, title: 'સીમંત', wifeName: 'અ.સૌ. પ્રિયા' }, currentLanCode: 'gu' },
      gujaratiPhrases,
      '',
      server,
    );
    expect(scene.lines.title).toBe('॥ સીમંત ॥ ');
    expect(scene.lines.body).toMatchObject({ kind: 'freeText', wife: 'અ.સૌ. પ્રિયા' });
    // no details yet: the body waits
    expect(cardSceneOf({ ...fields, details: undefined }, gujaratiPhrases, '', server).lines.body.kind).toBe('loading');
  });
});
