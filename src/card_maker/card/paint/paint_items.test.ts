/*
 * Checks the character sample taken from a card's text and the calls the painter makes on a
 * canvas, without comparing pixels. Each painter test passes items to `paintItems` with a fresh
 * recording context, then reads back the recorded calls with their arguments, transform, clip
 * depth or drawing state. The expected matrices follow from the ratio and offsets the test passes.
 */
import { describe, expect, it } from 'vitest';
import { backgroundPicture, cardTitle } from '../../../../tests/fixtures/card_items';
import { recordingContext } from '../../../../tests/fixtures/recording_context';
import { faceSample, paintItems, type PaintItem, type PaintSetting } from './paint_items';

describe('the sample a text gives the font set', () => {
  it.each([
    ['each character once, newlines left out', 'Long\nLong Long', 'Long '],
    ['the marks of a conjunct kept, each once', 'श्रीमती श्री', 'श्रीमत '],
    ['a character beyond the first plane whole', 'ꯃꯤ 𝐀𝐀', 'ꯃꯤ 𝐀'],
  ])('holds %s', (_what, text, sample) => {
    // An exact match, so order counts too: characters stand where they first appear. `Long\nLong
    // Long` loses its newline, then leaves L, o, n, g and one space.
    expect(faceSample(text)).toBe(sample);
  });

  it('stays a few hundred characters for a card of tens of thousands', () => {
    // Cutting up to six leading characters varies the lines and the line number adds digits, so
    // the length grows with the 700 lines while the set of different characters stays small.
    const card = Array.from({ length: 700 }, (_, i) => `Long ${'ગુજરાતી हिन्दी اردو'.slice(i % 7)} Łódź ${i}`).join('\n');
    expect(card.length).toBeGreaterThan(20_000);
    const sample = faceSample(card);
    expect(sample.length).toBeLessThan(60);
    // every character of the card is in it
    for (const character of card.replace(/\n/g, '')) expect(sample).toContain(character);
  });
});

describe('the card painter', () => {
  const setting: PaintSetting = { family: '"Noto Serif Gujarati", serif', direction: 'rtl', width: 360, height: 540 };
  const text = cardTitle(30, 0xff112233);
  const picture = backgroundPicture;
  // Has no `naturalWidth`, so the painter reads `width` and `height`; 1080 by 1620 is the 360 by
  // 540 box at ratio 3.
  const sized = { width: 1080, height: 1620 } as HTMLCanvasElement;
  const image: PaintItem = {
    kind: 'image',
    role: 'background',
    url: 'https://pictures.test/13.webp',
    x: 0,
    y: 0,
    width: 360,
    height: 540,
    clip: { x: 10, y: 10, width: 340, height: 520 },
    cut: { bitmap: picture, x: 0, y: 135, width: 360, height: 270 },
  };

  // For `fill` and `stroke` the expected arguments are the path. A stroke is centred on its path,
  // so a border 4 wide in a 100 by 50 box is a 96 by 46 rectangle moved in by 2. The ring's inner
  // arc has radius 20 - 4 = 16 and runs backwards to close the shape.
  it.each<[string, PaintItem, string, unknown[], Record<string, unknown>]>([
    [
      'a fill as a rectangle from its corner',
      { kind: 'fill', x: 10, y: 20, width: 30, height: 40, color: 0xffff0000 },
      'fill',
      [['rect', 0, 0, 30, 40]],
      { fillStyle: 'rgba(255, 0, 0, 1)' },
    ],
    [
      'a border inside its box, half the stroke in from each side',
      { kind: 'border', x: 0, y: 0, width: 100, height: 50, strokeWidth: 4, color: 0xff00ff00 },
      'stroke',
      [['rect', 0, 0, 96, 46]],
      { strokeStyle: 'rgba(0, 255, 0, 1)', lineWidth: 4 },
    ],
    [
      'a line of text at its baseline, in the card face and direction, unspaced',
      text,
      'fillText',
      ['સીમંત', 0, 18],
      {
        font: '700 18px "Noto Serif Gujarati", serif',
        direction: 'rtl',
        letterSpacing: '0px',
        textBaseline: 'alphabetic',
        textAlign: 'left',
        fillStyle: 'rgba(17, 34, 51, 1)',
      },
    ],
    [
      'the loader as three quarters of a ring around its centre',
      { kind: 'loader', x: 100, y: 200, width: 40, height: 40 },
      'fill',
      [
        ['arc', 0, 0, 20, 0, 1.5 * Math.PI, false],
        ['arc', 0, 0, 16, 1.5 * Math.PI, 0, true],
      ],
      {},
    ],
    [
      'a cut of a picture over its rows, from the whole of the cut',
      image,
      'drawImage',
      [picture, 0, 0, 2160, 3240, 0, 135, 360, 270],
      {},
    ],
  ])('paints %s', (_what, item, name, args, state) => {
    const { context, record } = recordingContext();
    paintItems(context, [item], setting, 2, 0, 0);
    expect(record.drawn).toHaveLength(1);
    const [call] = record.drawn;
    expect(call.name).toBe(name);
    expect(call.args).toEqual(args);
    expect(call.state).toMatchObject(state);
    // moved to the item's place (the loader's centre, a border's inner corner) at two device pixels a card pixel
    const origin =
      item.kind === 'loader'
        ? [item.x + item.width / 2, item.y + item.height / 2]
        : item.kind === 'border'
          ? [item.x + item.strokeWidth / 2, item.y + item.strokeWidth / 2]
          : [item.x, item.y];
    // The last two entries are in device pixels: the loader's centre (120, 220) gives 240 and 440,
    // the border's inner corner (2, 2) gives 4 and 4.
    expect(call.matrix).toEqual([2, 0, 0, 2, 2 * origin[0], 2 * origin[1]]);
  });

  it('cuts everything to the card, and a picture to its own clip as well', () => {
    const { context, record } = recordingContext();
    paintItems(context, [image, text], setting, 3, 0, 0);
    const [cardClip, pictureClip] = record.calls.filter((call) => call.name === 'clip');
    expect(cardClip.args).toEqual([['rect', 0, 0, 360, 540]]);
    expect(pictureClip.args).toEqual([['rect', 10, 10, 340, 520]]);
    const [drawn, line] = record.drawn;
    expect([drawn.name, drawn.clips]).toEqual(['drawImage', 2]);
    // the picture's clip ends with it: the next item is cut to the card only
    expect([line.name, line.clips]).toEqual(['fillText', 1]);
  });

  it('moves the card by whole device pixels for a strip that starts at left, top', () => {
    const { context, record } = recordingContext();
    const fill: PaintItem = { kind: 'fill', x: 10, y: 20, width: 5, height: 5, color: 0xff000000 };
    paintItems(context, [fill], setting, 12, 120, 2400);
    // The first call comes before any item is moved, so it shows the card's transform alone: the
    // offsets are subtracted as they are, not multiplied by 12.
    expect(record.calls[0].matrix).toEqual([12, 0, 0, 12, -120, -2400]);
    // Works out as 0 across and 240 - 2400 = -2160 down, so this fill lies above the strip.
    expect(record.drawn[0].matrix).toEqual([12, 0, 0, 12, 12 * 10 - 120, 12 * 20 - 2400]);
  });

  it('draws a sized copy as a whole, and nothing for a picture not loaded', () => {
    const { context, record } = recordingContext();
    const { cut: _cut, ...loading } = image as Extract<PaintItem, { kind: 'image' }>;
    const copy: PaintItem = { ...image, clip: undefined, cut: { bitmap: sized, x: 0, y: 0, width: 360, height: 540 } };
    paintItems(context, [loading, copy], setting, 3, 0, 0);
    // One call for two items; at ratio 3 the 360 by 540 box takes the copy's pixels one to one.
    expect(record.drawn.map((call) => call.args)).toEqual([[sized, 0, 0, 1080, 1620, 0, 0, 360, 540]]);
  });

  it('leaves the context as it found it', () => {
    const { context, record } = recordingContext();
    record.font = '12px serif';
    paintItems(context, [text, image], setting, 2, 0, 0);
    expect(record.font).toBe('12px serif');
    // A draw after the painter returns shows what the font cannot: that the transform and the
    // card's clip were undone as well.
    record.fillText('after', 0, 0);
    expect(record.calls.at(-1)).toMatchObject({ matrix: [1, 0, 0, 1, 0, 0], clips: 0 });
  });
});
