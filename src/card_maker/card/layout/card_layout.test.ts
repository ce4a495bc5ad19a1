/*
 * Checks card layout and text wrapping against positions worked out by hand, without a browser
 * canvas. `scene` merges field changes into a complete structured card and has `composeCardLines`
 * turn them into lines, `layout` runs `layoutCard` at the fixed size `H` with a fake measure, and
 * `texts`, `images` and `centreOf` pick out of the flat item list what a test compares. Expected
 * values are written as fractions of `x` or of the font sizes, so they follow the constants at the
 * top. The wrapping tests call `wrapText` directly with a width function that counts graphemes.
 * Tests share constants and builders but no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { gujaratiPhrases } from '../../../../tests/fixtures/card_phrases';
import { cardSize, layoutCard, textAreaOf, type CardScene } from './card_layout';
import type { CardItem, CardMeasure, TextItem, TextTag } from './layout_boxes';
import { composeCardLines, type CardWordingFields } from '../model/card_wording';
import { wrapText } from './text_wrap';

const H = 800;
/**
 * With `H` at 800 this is 640, so x / 20 is 32, x / 100 is 6.4 and x / 150 is about 4.27 in the
 * expectations below.
 */
const x = 0.8 * H;
/**
 * About 225.35. The font sizes are this times 0.8 over a divisor: / 10 gives 18.03 for the title
 * and / 25 gives 7.21 for body lines.
 */
const defaultSize = H / 3.55;
const card = cardSize(H);
const centre = card.width / 2;

/** Every grapheme is half its font size wide; pictures are square unless listed. */
function fakeMeasure(aspects: Record<string, number> = {}): CardMeasure {
  // Counting graphemes instead of code units keeps a Gujarati letter and its vowel sign together:
  // "નામ1" counts as 3, so it is 15 wide at font size 10.
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return {
    textWidth: (text, fontSize) => [...segmenter.segment(text)].length * fontSize * 0.5,
    // The ratio is height over width: 2 makes a picture twice as tall as wide, and 0.05 makes a
    // strip 200 wide 10 high. A url that is not listed yields undefined at run time.
    imageAspect: (url) => aspects[url],
  };
}

const structuredFields: CardWordingFields = {
  isDetails: true,
  currentLanCode: 'gu',
  title: 'સીમંત વિધિ',
  motherOfFamily: 'અંબે માં',
  husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
  wifeName: 'અ.સૌ પ્રિયા',
  checkBox: true,
  address: 'અમદાવાદ',
  selectedGodNames: [],
};

/**
 * Both arguments are spread last, so a key given as undefined replaces the default instead of
 * falling back to it; tests use this to remove the address, the relatives, the sticker or
 * `isDetails`. The god pictures are derived from the merged names, one url per entry, even for a
 * blank name.
 */
function scene(fields: Partial<CardWordingFields> = {}, change: Partial<CardScene> = {}): CardScene {
  const merged = { ...structuredFields, ...fields };
  return {
    lines: composeCardLines(merged, gujaratiPhrases),
    titleSize: defaultSize,
    textSize: defaultSize,
    titleColor: 0xffff4081,
    subTitleColor: 0xff4caf50,
    backgroundUrl: '/background/24.png',
    godImages: merged.selectedGodNames.map((_, index) => `/god/${index}.png`),
    stickerUrl: '/sticker/1.png',
    frameUrl: '/frame/frame.png',
    ...change,
  };
}

function layout(s: CardScene, measure = fakeMeasure()) {
  return layoutCard(s, H, measure);
}

/**
 * The type predicate narrows the result to `TextItem`, so tests can read `text` and `fontSize`
 * directly.
 */
const texts = (items: readonly CardItem[], tag: TextTag) =>
  items.filter((item): item is TextItem => item.kind === 'text' && item.tag === tag);
/**
 * Unlike `texts`, the result keeps the wide `CardItem` type, which is why callers check `kind`
 * again before they read `url` or `clip`.
 */
const images = (items: readonly CardItem[], role: string) =>
  items.filter((item) => item.kind === 'image' && item.role === role);
const centreOf = (item: { x: number; width: number }) => item.x + item.width / 2;

describe('the card box', () => {
  // With x at 640 the card is 640 / 1.8 = 355.56 wide and 640 / 1.2 = 533.33 high.
  it('is a 2 : 3 card of x / 1.8 by x / 1.2 whose background fills it under a white border', () => {
    expect(card.width).toBeCloseTo(355.56, 2);
    expect(card.height).toBeCloseTo(533.33, 2);
    const { items, width, height } = layout(scene());
    expect([width, height]).toEqual([card.width, card.height]);
    // Comparing the first three items as a list pins their order too: the white fill, then the
    // background over it, then the border.
    expect(items.slice(0, 3)).toEqual([
      { kind: 'fill', x: 0, y: 0, width, height, color: 0xffffffff },
      { kind: 'image', role: 'background', url: '/background/24.png', x: 0, y: 0, width, height },
      { kind: 'border', x: 0, y: 0, width, height, strokeWidth: 2, color: 0xffffffff },
    ]);
  });

  it('does not grow with its content', () => {
    const long = layout(scene({ relatives: Array.from({ length: 40 }, (_, i) => ({ name: `સંબંધી ${i}` })) }));
    expect([long.width, long.height]).toEqual([card.width, card.height]);
  });
});

describe('the header', () => {
  // The title's top is 10 + 32 + 4.27 = 46.27. The x / 20 gap is there even without god pictures;
  // with one, the picture's top sits at that same 10 + x / 20.
  it('puts the title x / 20 + x / 150 below the inner edge when no god is chosen, bold at titleSize × 0.8 / 10', () => {
    const [title] = texts(layout(scene()).items, 'title');
    expect(title.y).toBeCloseTo(10 + x / 20 + x / 150, 6);
    expect(title.fontSize).toBeCloseTo((defaultSize * 0.8) / 10, 6);
    expect(title.fontWeight).toBe(700);
    expect(title.color).toBe(0xffff4081);
    expect(centreOf(title)).toBeCloseTo(centre, 6);
    const [greeting] = texts(layout(scene()).items, 'greeting');
    expect(greeting.y).toBeCloseTo(title.y + title.height + x / 100, 6);
    expect(greeting.fontSize).toBeCloseTo((defaultSize * 0.8) / 25, 6);
    expect(greeting.color).toBe(0xff4caf50);
  });

  it('centres one god picture and spreads two or three with equal space around each', () => {
    const one = images(layout(scene({ selectedGodNames: ['ગણેશ'] })).items, 'god');
    expect(one).toHaveLength(1);
    expect(one[0]).toMatchObject({ width: x / 20, height: x / 20, y: 10 + x / 20 });
    expect(centreOf(one[0])).toBeCloseTo(centre, 6);

    // The middle name is blank on purpose: its picture still takes a share of the row, but it gets
    // no caption, so three pictures go with two captions.
    const three = layout(scene({ selectedGodNames: ['ગણેશ', ' ', 'ઓમ'] })).items;
    const gods = images(three, 'god');
    expect(gods.map((god) => god.kind === 'image' && god.url)).toEqual(['/god/0.png', '/god/1.png', '/god/2.png']);
    // equal shares of the inner width: centres at 1/6, 3/6 and 5/6 of it
    const inner = card.width - 20;
    // The inner width is 335.56, so the centres are near 65.93, 177.78 and 289.63. One decimal of
    // precision accepts a difference below 0.05.
    gods.forEach((god, index) => expect(centreOf(god)).toBeCloseTo(10 + (inner * (2 * index + 1)) / 6, 1));
    const captions = texts(three, 'godCaption');
    expect(captions.map((caption) => caption.text)).toEqual(['ગણેશ', 'ઓમ']);
    expect(captions[0].color).toBe(0xffff4081);
    expect(captions[0].y).toBeCloseTo(gods[0].y + x / 20, 6);
  });
});

describe('the structured body', () => {
  it('wraps the announcement inside x / 2 and the ceremony inside x / 2.2, centred on the card', () => {
    const items = layout(scene()).items;
    for (const [tag, box] of [
      ['announcement', x / 2],
      ['ceremony', x / 2.2],
    ] as const) {
      const lines = texts(items, tag);
      // Without this check a text short enough for one line would pass the width limit and prove
      // nothing about wrapping.
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) {
        expect(line.width).toBeLessThanOrEqual(box);
        expect(centreOf(line)).toBeCloseTo(centre, 6);
      }
    }
  });

  it('draws the sticker on both sides of the names, scaled to x / 15 wide, and nothing when hidden', () => {
    // An aspect of 2 makes the sticker 42.67 wide and 85.33 high, which shows that the width is
    // fixed and the height follows the picture.
    const items = layout(scene(), fakeMeasure({ '/sticker/1.png': 2 })).items;
    const stickers = images(items, 'sticker');
    expect(stickers).toHaveLength(2);
    expect(stickers[0]).toMatchObject({ url: '/sticker/1.png', width: x / 15, height: (2 * x) / 15 });
    const [wife] = texts(items, 'wife');
    expect(stickers[0].x + stickers[0].width).toBeLessThan(wife.x);
    expect(stickers[1].x).toBeGreaterThan(wife.x + wife.width);
    expect(wife.fontSize).toBeCloseTo((defaultSize * 0.8) / 10, 6);
    expect(texts(items, 'husband')[0].fontSize).toBeCloseTo((defaultSize * 0.8) / 15, 6);
    expect(images(layout(scene({}, { stickerUrl: undefined })).items, 'sticker')).toHaveLength(0);
  });

  it('puts a frame strip of 200 × 10 under the meal, relatives and place headings', () => {
    // The default scene has no relatives, so one is added to get the third heading and its strip.
    // The aspect of 0.05 makes the picture 200 × 0.05 = 10 high, exactly the height of its clip.
    const items = layout(scene({ relatives: [{ name: 'રમેશ' }] }), fakeMeasure({ '/frame/frame.png': 0.05 })).items;
    const frames = images(items, 'frame');
    expect(frames).toHaveLength(3);
    for (const frame of frames) {
      // Narrows the type so that `clip` can be read; the `images` filter has already ensured the
      // kind.
      if (frame.kind !== 'image') throw new Error('not a picture');
      expect(frame.width).toBe(200);
      expect(frame.clip).toMatchObject({ width: 200, height: 10 });
      expect(frame.height).toBeCloseTo(10, 6);
      expect(centreOf(frame)).toBeCloseTo(centre, 6);
    }
    const [heading] = texts(items, 'mealHeading');
    expect(heading.fontSize).toBeCloseTo((defaultSize * 0.8) / 18, 6);
    expect(frames[0].y).toBeCloseTo(heading.y + heading.height, 6);
  });

  it('keeps 20 of space where an unticked meal would be, and draws no place section for an empty address', () => {
    const withMeal = layout(scene({ address: '' })).items;
    const withoutMeal = layout(scene({ address: '', checkBox: false })).items;
    expect(texts(withoutMeal, 'mealHeading')).toHaveLength(0);
    expect(texts(withMeal, 'placeHeading')).toHaveLength(0);
    expect(texts(withMeal, 'placeLine')).toHaveLength(0);
    // With no relatives and an empty address, the meal heading is the only one left to carry a
    // strip, so unticking the meal brings the count to zero.
    expect(images(withMeal, 'frame')).toHaveLength(1);
    expect(images(withoutMeal, 'frame')).toHaveLength(0);
  });
});

describe('the relatives block', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `નામ${i + 1}` }));
  const relativeLines = (n: number) => texts(layout(scene({ relatives: names(n) })).items, 'relative');

  it('prints up to three names one under another, centred on the card', () => {
    const lines = relativeLines(3);
    expect(lines.map((line) => line.text)).toEqual(['નામ1', 'નામ2', 'નામ3']);
    for (const line of lines) expect(centreOf(line)).toBeCloseTo(centre, 6);
    expect(lines[1].y).toBeCloseTo(lines[0].y + lines[0].height, 6);
  });

  // Each column takes half the names, rounded down, and is filled from top to bottom: 7 names give
  // 1 to 3 on the left, 4 to 6 on the right and the seventh alone. The lines come in that same
  // order, so `lines[left.length]` is the top of the right column.
  it.each([
    [4, ['નામ1', 'નામ2'], ['નામ3', 'નામ4'], undefined],
    [5, ['નામ1', 'નામ2'], ['નામ3', 'નામ4'], 'નામ5'],
    [7, ['નામ1', 'નામ2', 'નામ3'], ['નામ4', 'નામ5', 'નામ6'], 'નામ7'],
  ])(
    'puts %i names in two left-aligned columns, an odd last one alone and centred under them',
    (n, left, right, last) => {
      const lines = relativeLines(n);
      const leftX = lines[0].x;
      const rightX = lines[left.length].x;
      // The single last name is excluded by its text, so it cannot be counted in the left column
      // even if centring gave it the same x.
      expect(lines.filter((line) => line.x === leftX && line.text !== last).map((line) => line.text)).toEqual(left);
      expect(lines.filter((line) => line.x === rightX).map((line) => line.text)).toEqual(right);
      expect(leftX).toBeLessThan(centre);
      expect(rightX).toBeGreaterThan(centre);
      expect(lines[left.length].y).toBe(lines[0].y);
      if (last !== undefined) {
        const alone = lines[lines.length - 1];
        expect(alone.text).toBe(last);
        expect(centreOf(alone)).toBeCloseTo(centre, 6);
        expect(alone.y).toBeCloseTo(lines[left.length - 1].y + lines[0].height, 6);
      }
    },
  );
});

describe('the free-text body', () => {
  // The explicit undefined overrides any relatives from the defaults, while names, address and the
  // ticked meal still come from `structuredFields`.
  const freeFields: Partial<CardWordingFields> = { isDetails: false, currentLanCode: 'en', relatives: undefined };

  it('wraps the intro and invitation inside x / 2.4 and makes the wife line titleSize × 0.8 / 12', () => {
    const items = layout(scene(freeFields)).items;
    for (const tag of ['intro', 'invitation'] as const) {
      const lines = texts(items, tag);
      expect(lines.length).toBeGreaterThan(1);
      for (const line of lines) expect(line.width).toBeLessThanOrEqual(x / 2.4);
    }
    // The divisor is 12 here against 10 in the structured body, so the same title size gives 15.02
    // instead of 18.03.
    expect(texts(items, 'wife')[0].fontSize).toBeCloseTo((defaultSize * 0.8) / 12, 6);
    expect(texts(items, 'placeLine').map((line) => line.text)).toEqual(['અમદાવાદ']);
  });

  it('draws a place heading with a strip x / 100 high, and only the place line for an empty address', () => {
    // The meal is unticked so that the place strip is the only frame in the list; its clip is 6.4
    // high, not the 10 of the structured body.
    const withPlace = layout(scene({ ...freeFields, checkBox: false })).items;
    expect(texts(withPlace, 'placeHeading')).toHaveLength(1);
    expect(images(withPlace, 'frame')).toEqual([
      expect.objectContaining({ clip: expect.objectContaining({ height: x / 100 }) }),
    ]);
    const empty = layout(scene({ ...freeFields, checkBox: false, address: '' })).items;
    expect(texts(empty, 'placeHeading')).toHaveLength(0);
    expect(images(empty, 'frame')).toHaveLength(0);
    // An empty address and a missing one differ: the empty string drops the heading and strip,
    // while undefined prints "...." as the place line.
    const missing = layout(scene({ ...freeFields, checkBox: false, address: undefined })).items;
    expect(texts(missing, 'placeLine').map((line) => line.text)).toEqual(['....']);
  });

  it('follows the size values: a larger text size makes every body line larger', () => {
    // Repeating the sentence makes the invitation run over many lines, so the block heights
    // compared at the end differ clearly.
    const long = { ...freeFields, details2: 'આપ સૌને સીમંત પ્રસંગે પધારવા હાર્દિક આમંત્રણ છે. '.repeat(12) };
    const small = texts(layout(scene(long)).items, 'invitation');
    const large = texts(layout(scene(long, { textSize: H / 3 })).items, 'invitation');
    // The size goes from 7.21 to 8.53. Matching it exactly also shows that the body was not shrunk
    // to fit.
    expect(large[0].fontSize).toBeCloseTo(((H / 3) * 0.8) / 25, 6);
    expect(large[0].height).toBeGreaterThan(small[0].height);
    expect(large.length).toBeGreaterThanOrEqual(small.length);
    const bottom = (lines: TextItem[]) => lines[lines.length - 1].y + lines[lines.length - 1].height;
    expect(bottom(large) - large[0].y).toBeGreaterThan(bottom(small) - small[0].y);
  });
});

it('shows a progress indicator while the kind of details is not known', () => {
  // An undefined `isDetails` is a third state beside true and false: the title is still laid out,
  // but a loader stands in for the body.
  const items = layout(scene({ isDetails: undefined })).items;
  expect(items.filter((item) => item.kind === 'loader')).toHaveLength(1);
  expect(texts(items, 'announcement')).toHaveLength(0);
  expect(texts(items, 'title')).toHaveLength(1);
});

describe('wrapping', () => {
  const width = (text: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;

  // Width is one per grapheme, so the limits are counts. "aaa bbb" fills 7 exactly and the blank
  // after it is dropped at the break. In the last row two conjuncts fit a limit of 2 only because
  // the segmenter counts each as one grapheme.
  it.each([
    ['keeps real line breaks', 'ab\ncd', 10, ['ab', 'cd']],
    ['breaks at blanks and lets blanks hang', 'aaa bbb ccc', 7, ['aaa bbb', 'ccc']],
    ['keeps an empty line', 'a\n\nb', 5, ['a', '', 'b']],
    ['breaks a word wider than the line', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['keeps a leading blank', ' 18:30', 10, [' 18:30']],
    ['keeps a conjunct whole when it must break a word', 'ક્ષક્ષક્ષ', 2, ['ક્ષક્ષ', 'ક્ષ']],
  ])('%s', (_label, text, max, expected) => {
    expect(wrapText(text, max, width)).toEqual(expected);
  });
});

describe('the text box', () => {
  const box = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.6 };
  // The box is given in fractions of the card; on this card it is 284.44 wide and 266.67 high.
  const areaOf = (b: typeof box) => textAreaOf(b, card.width, card.height);
  const many = Array.from({ length: 10 }, (_, i) => ({ name: `શ્રી સંબંધી નામ ${i + 1}` }));
  // The background is skipped because it covers the whole card, and fills, borders and loaders are
  // not checked. The 0.01 slack absorbs rounding. An empty list passes, so tests that rely on this
  // also look for specific lines.
  const inside = (items: readonly CardItem[], area = areaOf(box)) =>
    items
      .filter((item) => item.kind === 'text' || (item.kind === 'image' && item.role !== 'background'))
      .every(
        (item) =>
          item.x >= area.x - 0.01 &&
          item.x + item.width <= area.x + area.width + 0.01 &&
          item.y >= area.y - 0.01 &&
          item.y + item.height <= area.y + area.height + 0.01,
      );

  it('starts the words at its top edge and wraps them to its width', () => {
    const items = layout(scene({}, { textBox: box })).items;
    const [title] = texts(items, 'title');
    // The top is 53.33 + 4.27 = 57.6: with a text box, the x / 20 gap used on a card without one
    // is not added.
    expect(title.y).toBeCloseTo(0.1 * card.height + x / 150, 6);
    expect(inside(items)).toBe(true);
    // The box is 284.44 wide, narrower than the usual x / 2 = 320 for the announcement, so the box
    // sets the limit here.
    expect(Math.max(...texts(items, 'announcement').map((line) => line.width))).toBeLessThanOrEqual(0.8 * card.width);
  });

  it('makes the body smaller, not the header, where the card is full, and keeps every line', () => {
    const tall = { ...box, bottom: 0.7 };
    const items = layout(scene({ relatives: many }, { textBox: tall })).items;
    expect(inside(items, areaOf(tall))).toBe(true);
    expect(texts(items, 'relative')).toHaveLength(10);
    expect(texts(items, 'placeLine')).toHaveLength(1);
    const [relative] = texts(items, 'relative');
    expect(relative.fontSize).toBeLessThan((defaultSize * 0.8) / 25);
    // The body may shrink to 0.6 of its size, from 7.21 down to 4.33; the tiny margin allows for
    // floating-point error at that floor.
    expect(relative.fontSize).toBeGreaterThanOrEqual(((defaultSize * 0.8) / 25) * 0.6 - 1e-9);
    expect(texts(items, 'title')[0].fontSize).toBeCloseTo((defaultSize * 0.8) / 10, 6);
    // The greeting has the same normal size as body text but belongs to the header, so it must
    // stay at 7.21 while the relatives shrink.
    expect(texts(items, 'greeting')[0].fontSize).toBeCloseTo((defaultSize * 0.8) / 25, 6);
    // a card that fits keeps its sizes
    expect(texts(layout(scene({}, { textBox: box })).items, 'ceremony')[0].fontSize).toBeCloseTo(
      (defaultSize * 0.8) / 25,
      6,
    );
  });

  it('cuts what does not fit even at the smallest body, ending the last line kept with "…"', () => {
    const crowded = Array.from({ length: 60 }, (_, i) => ({ name: `સંબંધી ${i + 1}` }));
    const items = layout(scene({ relatives: crowded }, { textBox: box, textSize: H / 3 })).items;
    expect(inside(items)).toBe(true);
    const lines = items.filter((item): item is TextItem => item.kind === 'text');
    // Exactly one ellipsis means that the cut happens once, at the last line kept, and that
    // everything after it is dropped, including the place line at the end of the card.
    expect(lines.filter((line) => line.text.endsWith('…'))).toHaveLength(1);
    expect(texts(items, 'placeLine')).toHaveLength(0);
    expect(texts(items, 'relative').length).toBeLessThan(60);
  });

  it('without a box keeps the words inside the inner edge, as before', () => {
    const items = layout(scene({ relatives: many })).items;
    const [title] = texts(items, 'title');
    expect(title.y).toBeCloseTo(10 + x / 20 + x / 150, 6);
    // Without a box the lower limit is the card's height less the 10 margin, about 523.33.
    const lowest = Math.max(...items.filter((item) => item.kind === 'text').map((item) => item.y + item.height));
    expect(lowest).toBeLessThanOrEqual(card.height - 10 + 0.01);
  });
});

describe('a right-to-left card', () => {
  const rtl = { direction: 'rtl' as const };

  it('puts the first god at the right and the first relatives in the right column, aligned to the right', () => {
    const gods = images(layout(scene({ selectedGodNames: ['ગણેશ', 'ઓમ', 'કળશ'] }, rtl)).items, 'god');
    expect(gods.map((god) => god.kind === 'image' && god.url)).toEqual(['/god/0.png', '/god/1.png', '/god/2.png']);
    expect(gods[0].x).toBeGreaterThan(gods[1].x);
    expect(gods[1].x).toBeGreaterThan(gods[2].x);

    // Each name is one grapheme longer than the one before. With equal widths, left and right
    // alignment would look the same and the right-edge check below would prove nothing.
    const names = Array.from({ length: 5 }, (_, i) => ({ name: `નામ${'ક'.repeat(i)}${i + 1}` }));
    const lines = texts(layout(scene({ relatives: names }, rtl)).items, 'relative');
    const [first, second, third] = lines;
    expect(first.x).toBeGreaterThan(centre);
    expect(third.x + third.width).toBeLessThan(centre);
    // the names of a column end at one right edge
    expect(second.x + second.width).toBeCloseTo(first.x + first.width, 6);
    expect(centreOf(lines[4])).toBeCloseTo(centre, 6);
  });

  it('is the left-to-right card mirrored, line for line', () => {
    const fields = {
      selectedGodNames: ['ગણેશ', 'ઓમ'],
      relatives: [{ name: 'એક' }, { name: 'બે' }, { name: 'ત્રણ' }, { name: 'ચાર' }],
    };
    const ltr = layout(scene(fields)).items;
    const mirrored = layout(scene(fields, rtl)).items;
    expect(mirrored).toHaveLength(ltr.length);
    // Items are paired by index, so direction must change neither their order nor their y. Centres
    // are compared because the mirror turns left edges into right ones: a centre at 100 becomes
    // 255.56 on this card.
    ltr.forEach((item, index) => {
      const other = mirrored[index];
      expect(other.y).toBeCloseTo(item.y, 6);
      expect(other.x + other.width / 2 - centre).toBeCloseTo(centre - (item.x + item.width / 2), 6);
    });
  });
});

describe('a stored text of millions of characters', () => {
  const huge = 'ક'.repeat(4_000_000);

  it('wraps in a few lines ending in "…", measuring only what it gives back', () => {
    let measured = 0;
    // Adds up the length of every string passed in, so measuring the whole text even once would
    // add 4,000,000 and break the limit of 100,000 below.
    const width = (text: string) => {
      measured += text.length;
      return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].length;
    };
    const lines = wrapText(huge, 20, width, 5);
    expect(lines).toHaveLength(5);
    expect(lines.slice(0, 4)).toEqual(Array(4).fill('ક'.repeat(20)));
    // The ellipsis counts towards the width: 19 letters and "…" make up the limit of 20.
    expect(lines[4]).toBe(`${'ક'.repeat(19)}…`);
    expect(measured).toBeLessThan(100_000);
  });

  it('lays out a card whose title is one such word: the title fills the card and is cut', () => {
    const items = layout(scene({ title: huge, relatives: [{ name: 'રમેશ' }] })).items;
    const lines = texts(items, 'title');
    expect(lines.length).toBeGreaterThan(3);
    expect(lines[lines.length - 1].text.endsWith('…')).toBe(true);
    // Checks all items against the full card height, since the background reaches exactly that
    // far.
    for (const item of items) expect(item.y + item.height).toBeLessThanOrEqual(card.height + 0.01);
  });
});
