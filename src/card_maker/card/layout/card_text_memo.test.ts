/*
 * Lays cards out twice, once through a `CardTextMemo` and once with nothing remembered, and
 * expects equal layouts. A made-up measurer replaces font metrics and records each width it is
 * asked for, so the tests can also tell which texts were measured again. The first test shares one
 * memo across the card cases, which lets an entry stored for one card turn up wrongly in another.
 * The others start from a new memo and empty the record between layouts, so what remains belongs
 * to the latest step alone.
 */
import { describe, expect, it } from 'vitest';
import { gujaratiPhrases } from '../../../../tests/fixtures/card_phrases';
import { layoutCard, type CardScene } from './card_layout';
import type { CardMeasure, TextItem } from './layout_boxes';
import { CardTextMemo } from './card_text_memo';
import { composeCardLines, type CardWordingFields } from '../model/card_wording';

/**
 * Graphemes rather than code points: a Gujarati letter and its vowel sign count as one unit of
 * width.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Widths that depend on each grapheme, on the pair before it (a kerning of sorts) and on the
 * weight, so that a memo answering for the wrong text, size or weight shows in the layout.
 * Every call is recorded.
 */
function recordingMeasure(): CardMeasure & { calls: { text: string; fontSize: number }[] } {
  // `textWidth` pushes to this same array, so a test must empty it in place with `length = 0`;
  // assigning a new array would leave the recorder writing to the old one.
  const calls: { text: string; fontSize: number }[] = [];
  return {
    calls,
    textWidth(text, fontSize, fontWeight) {
      calls.push({ text, fontSize });
      let width = 0;
      let previous = 0;
      for (const { segment } of segmenter.segment(text)) {
        const code = segment.codePointAt(0) ?? 0;
        // At font size 1, "a" (97) is 0.35 + 6/20 = 0.65 wide and "c" (99) 0.40. As 99 divides by
        // 3, a letter after "c" loses 0.04: "ca" is 1.01 wide but "ac" 1.05, so order matters.
        // `previous` is 0 at the start, which leaves the first grapheme uncut.
        width += 0.35 + (code % 7) / 20 - (previous % 3 === 0 && previous !== 0 ? 0.04 : 0);
        previous = code;
      }
      return width * fontSize * (fontWeight === 700 ? 1.08 : 1);
    },
    // A frame at 0.05 is drawn 200 × 0.05 = 10 high, exactly the default strip. Other pictures
    // count as not loaded.
    imageAspect: (url) => (url.includes('sticker') ? 1.5 : url.includes('frame') ? 0.05 : undefined),
  };
}

const structured: CardWordingFields = {
  isDetails: true,
  currentLanCode: 'gu',
  title: 'સીમંત વિધિ',
  motherOfFamily: 'અંબે માં',
  husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
  wifeName: 'અ.સૌ પ્રિયા',
  motherName: 'અ.સૌ. ગીતાબેન',
  fatherName: 'શ્રી રમેશભાઈ પટેલ',
  selectedDate: '16/02/2025',
  selectTime: 'સવારે 10:30',
  gujaratiDay: 'પાંચમ',
  selectedSavant: '૨૦૮૧',
  selectedGujMonth: 'મહા',
  checkBox: true,
  mealsAddress: 'પટેલ વાડી, નારણપુરા',
  address: 'પટેલ વાડી, નારણપુરા, અમદાવાદ',
  selectedGodNames: [],
};

const freeText: CardWordingFields = {
  ...structured,
  isDetails: false,
  currentLanCode: 'en',
  details1: 'With the blessings of our family goddess, we are delighted to share our joy:',
  details2: 'is soon to welcome her little one! Please \njoin us for the Simant ceremony on Sunday at 10:30.',
  mealsDetails: 'Lunch will be served at 12:30 in the afternoon.',
};

/**
 * Numbering makes each name a different text, so no name is answered from another's entry.
 */
const names = (count: number) => Array.from({ length: count }, (_, index) => ({ name: `સંબંધી ${index + 1} પટેલ` }));

/**
 * `relativesBlock` goes from one column to two at four names. The first three names are then asked
 * for at two widths, and a box key without the width would return the wrong line breaks.
 */
const longNames = Array.from({ length: 4 }, (_, index) => ({
  name: `શ્રી ${index + 1} રમેશભાઈ ગોવિંદભાઈ પટેલ અને સમસ્ત પરિવાર, નારણપુરા, અમદાવાદ, ગુજરાત`,
}));

const H = 800;
/**
 * Runs from h / 8 at step 0 to h / 3 at step 12; for h = 800, step 0 is 100, step 9 is 225 and
 * step 12 about 266.7.
 */
const size = (step: number, h = H) => h / 8 + ((h / 3 - h / 8) / 12) * step;

/**
 * `change` is spread last, so it wins over the defaults. The default sizes follow `H`, not a
 * case's own height, so a case on another screen passes its own.
 */
function scene(fields: CardWordingFields, change: Partial<CardScene> = {}): CardScene {
  return {
    lines: composeCardLines(fields, gujaratiPhrases),
    titleSize: H / 3.55,
    textSize: H / 3.55,
    titleColor: 0xffff4081,
    subTitleColor: 0xff4caf50,
    backgroundUrl: '/background/24.png',
    godImages: fields.selectedGodNames.map((_, index) => `/god/${index}.png`),
    stickerUrl: '/sticker/1.png',
    frameUrl: '/frame/frame.png',
    ...change,
  };
}

/**
 * Each entry is a label, a scene and the screen height to lay it out at. The first entry also
 * serves the call-counting tests below.
 */
const cases: readonly [string, CardScene, number][] = [
  [
    'the structured body with five relatives and three gods',
    scene({ ...structured, relatives: names(5), selectedGodNames: ['ગણેશ', 'ઓમ', 'કળશ'] }),
    H,
  ],
  [
    'four relatives, one god, no meal',
    scene({ ...structured, relatives: names(4), selectedGodNames: ['ગણેશ'], checkBox: false }),
    H,
  ],
  [
    'three relatives, stickers hidden, no address',
    scene({ ...structured, relatives: names(3), address: '' }, { stickerUrl: undefined }),
    H,
  ],
  ['the free-text body', scene({ ...freeText, relatives: names(2) }), H],
  ['a word too long for any line', scene({ ...freeText, details1: 'અ'.repeat(160) }), H],
  ['empty and absent texts', scene({ ...structured, title: '', husbandName: undefined, relatives: [{}] }), H],
  ['the smallest sizes on a short screen', scene(structured, { titleSize: size(0, 640), textSize: size(0, 640) }), 640],
  ['the largest sizes', scene(structured, { titleSize: size(12), textSize: size(12) }), H],
  // the same long names wrap in two columns of half the width, then in one column of the whole
  ['four long names in two columns', scene({ ...structured, relatives: longNames.slice(0, 4) }), H],
  ['three long names in one column', scene({ ...structured, relatives: longNames.slice(0, 3) }), H],
  // the bold title (its line is "॥ … ॥") and a plain relative with the same text at the same font size
  [
    'one text in bold and in plain at one size',
    scene(
      { ...structured, title: 'રમેશભાઈ પટેલ', relatives: [{ name: '॥ રમેશભાઈ પટેલ ॥' }] },
      { titleSize: 100, textSize: 250 },
    ),
    H,
  ],
  ['structured details in English', scene({ ...structured, currentLanCode: 'en' }), H],
  ['details not known yet (a loader instead of the body)', scene({ ...structured, isDetails: undefined }), H],
  // a full card in a background's box: the body made smaller, the same at every body size tried
  [
    'ten relatives in a box, the body made smaller',
    scene({ ...structured, relatives: names(10) }, { textBox: { left: 0.1, top: 0.1, right: 0.9, bottom: 0.7 } }),
    H,
  ],
  ['a title longer than any line, cut', scene({ ...structured, title: 'ક'.repeat(50_000) }), H],
];

describe('the text memo', () => {
  it('lays every card out exactly as measuring afresh does, over a run of slider steps', () => {
    // one memo for the whole run, as one editor keeps it: earlier cases' boxes must never leak into later ones
    const memo = new CardTextMemo(recordingMeasure());
    for (const [label, base, h] of cases) {
      // The title moves alone, then the text alone; the return to 9, 9 asks for sizes the memo has
      // already met, and the last pair moves both to opposite ends.
      for (const [titleStep, textStep] of [
        [9, 9],
        [10, 9],
        [10, 3],
        [9, 9],
        [0, 12],
      ]) {
        const stepped = { ...base, titleSize: size(titleStep, h), textSize: size(textStep, h) };
        const fresh = layoutCard(stepped, h, recordingMeasure());
        // The memo goes in twice: `wrap` answers for whole boxes, while the "…" cut in
        // `keepInside` asks the measurer for single widths.
        expect(layoutCard(stepped, h, memo, memo.wrap), `${label} at steps ${titleStep}, ${textStep}`).toEqual(fresh);
      }
      // The steps above replaced the case's own sizes. The bold and plain case needs them: 100 ×
      // 0.8 / 10 and 250 × 0.8 / 25 both give font size 8.
      expect(layoutCard(base, h, memo, memo.wrap), label).toEqual(layoutCard(base, h, recordingMeasure()));
    }
  });

  it('measures each text once per size and weight, and a repeated layout not at all', () => {
    const measure = recordingMeasure();
    const memo = new CardTextMemo(measure);
    const card = cases[0][1];
    layoutCard(card, H, memo, memo.wrap);
    // Weight is left out of this key, so a text measured in both weights at one size would also
    // count as a repeat.
    const keys = measure.calls.map((call) => `${call.fontSize}|${call.text}`);
    expect(new Set(keys).size).toBe(keys.length);
    measure.calls.length = 0;
    layoutCard(card, H, memo, memo.wrap);
    expect(measure.calls).toEqual([]);
  });

  it('measures a text longer than any line no more on a repeated layout', () => {
    const measure = recordingMeasure();
    const memo = new CardTextMemo(measure);
    // The title must be longer than `longestMeasuredLine` to reach the memo's separate list of
    // long boxes. It keeps its size while the body shrinks, so each body size tried asks for the
    // same title box.
    const card = scene({ ...structured, title: 'ક'.repeat(50_000), relatives: names(10) });
    const first = layoutCard(card, H, memo, memo.wrap);
    expect(first.items.some((item) => item.kind === 'text' && item.tag === 'title' && item.text.endsWith('…'))).toBe(
      true,
    );
    measure.calls.length = 0;
    expect(layoutCard(card, H, memo, memo.wrap)).toEqual(first);
    expect(measure.calls).toEqual([]);
  });

  it('lays out again only the boxes whose font size changed when one slider moves', () => {
    const measure = recordingMeasure();
    const memo = new CardTextMemo(measure);
    const card = { ...cases[0][1], titleSize: size(9), textSize: size(9) };
    layoutCard(card, H, memo, memo.wrap);

    measure.calls.length = 0;
    const titled = layoutCard({ ...card, titleSize: size(10) }, H, memo, memo.wrap);
    // Body text at step 9 has font size 225 × 0.8 / 25 = 7.2; the other sizes are taken as
    // following the title. This holds while the card fits at full body size, since a shrunk body
    // would have another size and enter the set.
    const titleSizes = new Set(
      titled.items
        .filter((item): item is TextItem => item.kind === 'text' && item.fontSize !== (size(9) * 0.8) / 25)
        .map((item) => item.fontSize),
    );
    // Without this check, an empty record would let the loop below pass having compared nothing.
    expect(measure.calls.length).toBeGreaterThan(0);
    // the title, the names and the headings follow the title size; no body text is measured again
    for (const call of measure.calls) expect(titleSizes).toContain(call.fontSize);

    measure.calls.length = 0;
    layoutCard({ ...card, titleSize: size(10), textSize: size(4) }, H, memo, memo.wrap);
    const bodySize = (size(4) * 0.8) / 25;
    expect(measure.calls.length).toBeGreaterThan(0);
    // Exact equality needs the body at full scale: a shrunk one would be measured at a smaller
    // size too.
    for (const call of measure.calls) expect(call.fontSize).toBe(bodySize);
  });
});
