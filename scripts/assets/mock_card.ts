// Mock cards: the app's own card layout (layoutCard) filled with a full card —
// three gods, the meal, ten relatives and the place — measured and drawn with
// the card's font files, over a background. The contact sheets show them, and
// the tests read the text boxes from the same layout, so what is checked is
// where the app really puts its words.
import { layoutCard, type CardLayout, type CardScene } from '../../src/card_maker/card/layout/card_layout';
import type { CardMeasure, TextItem } from '../../src/card_maker/card/layout/layout_boxes';
import { gujaratiPhrases } from '../../tests/fixtures/card_phrases';
import {
  composeCardLines,
  type CardPhrases,
  type CardWordingFields,
} from '../../src/card_maker/card/model/card_wording';
import type { CardTextBox } from '../../src/domain/getdata_repo/background_style';
import { textDirectionOf } from '../../src/l10n/locale';
import { textShape, type FontName } from './glyphs';
import { BG_W } from './frames';
import { f } from './svg';

/** The screen height the mock cards are laid out for; the card is x / 1.8 = 355.6 units wide. */
export const MOCK_H = 800;
/** The editor's default size value, H / 3.55. */
export const DEFAULT_SIZE = MOCK_H / 3.55;

type Script = 'gujarati' | 'tamil' | 'arabic' | 'latin';

/**
 * The face the card draws a character from: Noto Serif Gujarati first (its Gujarati file also
 * holds the dandas "।" and "॥"), then the script's own face, as the card's font stack does.
 */
function scriptOf(ch: string): Script {
  const code = ch.codePointAt(0) ?? 0;
  if ((code >= 0x0a80 && code <= 0x0aff) || code === 0x0964 || code === 0x0965) return 'gujarati';
  if (code >= 0x0b80 && code <= 0x0bff) return 'tamil';
  if ((code >= 0x0600 && code <= 0x06ff) || (code >= 0x0750 && code <= 0x077f) || (code >= 0xfb50 && code <= 0xfeff))
    return 'arabic';
  return 'latin';
}

/** Splits a line into runs of one script each, each drawn from its own font file. */
function runs(text: string): { text: string; script: Script }[] {
  const out: { text: string; script: Script }[] = [];
  for (const ch of text) {
    const last = out[out.length - 1];
    // marks, joiners and blanks stay with the run they follow
    const script = last !== undefined && (ch === ' ' || /\p{M}|\u200c|\u200d/u.test(ch)) ? last.script : scriptOf(ch);
    if (last && last.script === script) last.text += ch;
    else out.push({ text: ch, script });
  }
  return out;
}

function fontFor(script: Script, bold: boolean): FontName {
  if (script === 'gujarati') return bold ? 'gujaratiSerifBold' : 'gujaratiSerif';
  if (script === 'tamil') return bold ? 'tamilBold' : 'tamil';
  if (script === 'arabic') return bold ? 'arabicBold' : 'arabic';
  return bold ? 'gujaratiSerifLatinBold' : 'gujaratiSerifLatin';
}

const shapes = new Map<string, { d: string; advance: number }>();

/** One card line's outline with the card font, origin at the start of the baseline. */
export function cardLineShape(text: string, size: number, bold: boolean): { d: string; advance: number } {
  const key = `${size}|${bold}|${text}`;
  const known = shapes.get(key);
  if (known) return known;
  const shape = shapeLine(text, size, bold);
  shapes.set(key, shape);
  return shape;
}

function shapeLine(text: string, size: number, bold: boolean): { d: string; advance: number } {
  let x = 0;
  let d = '';
  const pieces = runs(text);
  // a right-to-left line reads its runs from the right (digits and Latin names keep their own order)
  const firstStrong = pieces.find((run) => run.script !== 'latin' || /\p{L}/u.test(run.text));
  for (const run of firstStrong?.script === 'arabic' ? pieces.reverse() : pieces) {
    const font = fontFor(run.script, bold);
    if (run.text.trim() === '') {
      x += textShape(font, 'a a', size).advance - textShape(font, 'aa', size).advance;
      continue;
    }
    const shape = textShape(font, run.text, size);
    d += `<path transform="translate(${f(x)} 0)" d="${shape.d}"/>`;
    x += shape.advance;
  }
  return { d, advance: x };
}

/** Widths from the card's font files; pictures square, the frame strip as wide as the one the app ships. */
export const fontMeasure: CardMeasure = {
  textWidth: (text, size, weight) => cardLineShape(text, size, weight === 700).advance,
  imageAspect: (url) => (url.includes('frame') ? 54 / 1080 : 1),
};

const RELATIVES = [
  'શ્રી રમેશભાઈ પટેલ',
  'શ્રી સુરેશભાઈ પટેલ',
  'શ્રી મહેશભાઈ પટેલ',
  'શ્રી દિનેશભાઈ પટેલ',
  'શ્રી હિતેશભાઈ પટેલ',
  'શ્રી જયેશભાઈ પટેલ',
  'શ્રી નરેશભાઈ પટેલ',
  'શ્રી કમલેશભાઈ પટેલ',
  'શ્રી અલ્પેશભાઈ પટેલ',
  'શ્રી ભાવેશભાઈ પટેલ',
];

/** A full Gujarati card: the structured body with the meal, ten relatives, the place and three gods. */
export const gujaratiCard: CardWordingFields = {
  title: 'સીમંત વિધિ',
  husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
  wifeName: 'અ.સૌ. પ્રિયા',
  mealsAddress: 'પટેલ વાડી, નારણપુરા',
  address: 'પટેલ વાડી, નારણપુરા, અમદાવાદ',
  checkBox: true,
  motherName: 'અ.સૌ. ગીતાબેન',
  fatherName: 'શ્રી રમેશભાઈ પટેલ',
  selectedDate: '16/02/2025',
  selectMealsDate: '16/02/2025',
  selectTime: 'સવારે 10:30',
  selectMealsTime: 'બપોરે 12:30',
  isDetails: true,
  motherOfFamily: 'શ્રી ખોડિયાર માં',
  gujaratiDay: 'પાંચમ',
  selectedSavant: '૨૦૮૧',
  selectedGujMonth: 'મહા',
  currentLanCode: 'gu',
  relatives: RELATIVES.map((name) => ({ name })),
  selectedGodNames: ['ગણેશ', 'ઓમ', 'કળશ'],
};

/** The same card with the free-text body, as the English cards are drawn. */
export const freeTextCard: CardWordingFields = {
  ...gujaratiCard,
  isDetails: false,
  currentLanCode: 'en',
  details1: 'With the blessings of our family goddess, we are delighted to share our joy:',
  details2:
    'is soon to welcome her little one! Please \njoin us for the Simant ceremony on Sunday, 16 February 2025 at 10:30 in the morning, and bless the mother-to-be.',
  mealsDetails: 'Lunch will be served at 12:30 in the afternoon.',
  husbandName: "Rahul Patel's Wife",
  wifeName: 'Mrs. Priya Patel',
};

export interface MockColours {
  /** ARGB. */
  readonly titleColor: number;
  /** ARGB. */
  readonly subTitleColor: number;
}

/** What a mock card is laid out with beyond its fields: its language's phrases and the background's box. */
export interface MockOptions {
  readonly phrases?: CardPhrases;
  readonly textBox?: CardTextBox;
}

/** The card laid out as the editor lays it out at the default sizes on an 800-unit-high screen. */
export function mockLayout(
  fields: CardWordingFields,
  colours: MockColours,
  size = DEFAULT_SIZE,
  options: MockOptions = {},
): CardLayout {
  const scene: CardScene = {
    lines: composeCardLines(fields, options.phrases ?? gujaratiPhrases),
    titleSize: size,
    textSize: size,
    titleColor: colours.titleColor,
    subTitleColor: colours.subTitleColor,
    backgroundUrl: 'background',
    godImages: fields.selectedGodNames.map((_, i) => `god${i}`),
    stickerUrl: 'sticker',
    frameUrl: 'frame',
    textBox: options.textBox,
    direction: textDirectionOf(fields.currentLanCode ?? ''),
  };
  return layoutCard(scene, MOCK_H, fontMeasure);
}

/** Text lines of a layout, in background units (1080 wide). */
export function textBoxes(layout: CardLayout): (TextItem & { readonly scale: number })[] {
  const k = BG_W / layout.width;
  return layout.items
    .filter((item): item is TextItem => item.kind === 'text')
    .map((item) => ({
      ...item,
      x: item.x * k,
      y: item.y * k,
      width: item.width * k,
      height: item.height * k,
      baseline: item.baseline * k,
      fontSize: item.fontSize * k,
      scale: k,
    }));
}

const css = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export interface MockPictures {
  readonly background: string;
  readonly gods: readonly string[];
  readonly sticker: string;
  readonly frame: string;
}

/** The card drawn as SVG markup in background units (1080 × 1620): background, pictures and every line. */
export function mockCardMarkup(layout: CardLayout, pictures: MockPictures): string {
  const k = BG_W / layout.width;
  let out = '';
  let god = 0;
  for (const item of layout.items) {
    const box = `x="${f(item.x * k)}" y="${f(item.y * k)}" width="${f(item.width * k)}" height="${f(item.height * k)}"`;
    if (item.kind === 'image') {
      const href =
        item.role === 'background'
          ? pictures.background
          : item.role === 'god'
            ? pictures.gods[god++ % pictures.gods.length]
            : item.role === 'sticker'
              ? pictures.sticker
              : pictures.frame;
      out += `<image ${box} preserveAspectRatio="none" href="${href}"/>`;
    } else if (item.kind === 'text') {
      const shape = cardLineShape(item.text, item.fontSize * k, item.fontWeight === 700);
      out += `<g transform="translate(${f(item.x * k)} ${f((item.y + item.baseline) * k)})" fill="${css(item.color)}">${shape.d}</g>`;
    } else if (item.kind === 'border') {
      out += `<rect ${box} fill="none" stroke="${css(item.color)}" stroke-width="${f(item.strokeWidth * k)}"/>`;
    }
  }
  return out;
}
