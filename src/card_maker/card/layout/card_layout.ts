import type { CardLines, FreeTextBody, MealLines, RelativesLines, StructuredBody } from '../model/card_wording';
import type { CardTextBox } from '../../../domain/getdata_repo/background_style';
import { screenUnit } from '../../../domain/utils/screen_unit';
import { withEllipsis } from './text_wrap';
import {
  breakLines,
  cardFontAscent,
  cardFontDescent,
  column,
  empty,
  loader,
  padded,
  picture,
  row,
  space,
  textBlock,
  type Block,
  type CardItem,
  type CardMeasure,
  type Direction,
  type LineBreaker,
  type Rect,
  type TextItem,
  type TextStyle,
  type TextTag,
} from './layout_boxes';

/**
 * The card's layout: a pure function from the card's lines, sizes, colours and pictures, the
 * screen height H and a measurer to positioned boxes, pictures and single text lines. The
 * drawing layer paints exactly this list; nothing here knows about a canvas.
 */

export interface CardLayout {
  readonly width: number;
  readonly height: number;
  readonly items: readonly CardItem[];
}

/** What the card shows, beyond its lines. */
export interface CardScene {
  readonly lines: CardLines;
  readonly titleSize: number;
  readonly textSize: number;
  /** ARGB. */
  readonly titleColor: number;
  /** ARGB. */
  readonly subTitleColor: number;
  readonly backgroundUrl: string;
  /** One address per god caption, same order. */
  readonly godImages: readonly string[];
  /** The sticker drawn beside the couple's names; undefined when stickers are hidden. */
  readonly stickerUrl: string | undefined;
  readonly frameUrl: string;
  /** Where the background lets the words go; without one, inside the card's inner edge. */
  readonly textBox?: CardTextBox;
  /** The reading direction of the card's language: the order of its rows and columns. */
  readonly direction?: Direction;
}

const white = 0xffffffff;

/** The card box: a 2 : 3 portrait card, x / 1.8 wide and x / 1.2 high with x = 0.8 × H. */
export function cardSize(H: number): { width: number; height: number } {
  const x = screenUnit(H);
  return { width: x / 1.8, height: x / 1.2 };
}

// ---- the card ----

class CardBuilder {
  readonly x: number;
  /** The width of the column the words stand in. */
  readonly inner: number;
  readonly direction: Direction;

  constructor(
    readonly scene: CardScene,
    readonly H: number,
    readonly measure: CardMeasure,
    readonly wrap: LineBreaker,
    /** The room the words may use. */
    readonly area: TextArea,
    /** How much of its size the body keeps, so that a full card fits its room. */
    readonly scale: number,
  ) {
    this.x = screenUnit(H);
    this.inner = area.width;
    this.direction = scene.direction ?? 'ltr';
  }

  /** The header's body-style texts (greeting, god captions): never made smaller. */
  get headerBody(): TextStyle {
    return { fontSize: (this.scene.textSize * 0.8) / 25, fontWeight: 400, color: this.scene.subTitleColor };
  }

  get body(): TextStyle {
    return { ...this.headerBody, fontSize: this.headerBody.fontSize * this.scale };
  }

  get heading(): TextStyle {
    return {
      fontSize: ((this.scene.titleSize * 0.8) / 18) * this.scale,
      fontWeight: 400,
      color: this.scene.titleColor,
    };
  }

  /** No box holds more lines than the room has height for: a stored text of any length ends there. */
  maxLines(style: TextStyle): number {
    return Math.max(1, Math.floor(this.area.height / (style.fontSize * (cardFontAscent + cardFontDescent))));
  }

  textIn(
    tag: TextTag,
    content: string,
    style: TextStyle,
    options: { maxWidth: number; align?: 'center' | 'start'; boxWidth?: number },
  ): Block {
    return textBlock(
      tag,
      content,
      style,
      {
        maxWidth: options.maxWidth,
        align: options.align ?? 'center',
        boxWidth: options.boxWidth,
        maxLines: this.maxLines(style),
        direction: this.direction,
      },
      this.wrap,
    );
  }

  text(tag: TextTag, content: string, style: TextStyle, boxWidth?: number): Block {
    return this.textIn(tag, content, style, { maxWidth: this.inner, boxWidth });
  }

  /** A frame ornament under a heading: scaled to the strip's width, centred, cut to the strip. */
  frame(height = 10): Block {
    const url = this.scene.frameUrl;
    const aspect = this.measure.imageAspect(url);
    const drawn = aspect === undefined ? height : 200 * aspect;
    return {
      width: 200,
      height,
      paint: (x, y, out) =>
        out.push({
          kind: 'image',
          role: 'frame',
          url,
          x,
          y: y + (height - drawn) / 2,
          width: 200,
          height: drawn,
          clip: { x, y, width: 200, height },
        }),
    };
  }

  /** The box beside the couple's names: x / 15 wide, the sticker scaled to its height; nothing when hidden. */
  sticker(): Block {
    const url = this.scene.stickerUrl;
    if (url === undefined) return empty;
    const width = this.x / 15;
    return picture('sticker', url, width, width * (this.measure.imageAspect(url) ?? 1));
  }

  godRow(): Block {
    const captions = this.scene.lines.godCaptions;
    if (captions.length === 0) return empty;
    const side = this.x / 20;
    const captionStyle = { ...this.headerBody, color: this.scene.titleColor };
    const sets = captions.map((caption, index) =>
      column([
        picture('god', this.scene.godImages[index] ?? '', side, side),
        this.textIn('godCaption', caption, captionStyle, { maxWidth: this.inner / captions.length }),
      ]),
    );
    // the first god chosen (Ganesh, by custom) stands where reading starts
    return row(sets, sets.length === 1 ? 'center' : 'spaceAround', this.inner, 'center', this.direction);
  }

  coupleRow(husband: string, wife: string, wifeDivisor: number): Block {
    const titleSize = this.scene.titleSize;
    const color = this.scene.titleColor;
    const left = this.sticker();
    const namesWidth = this.inner - 2 * left.width;
    const scale = this.scale;
    const names = column([
      this.textIn(
        'husband',
        husband,
        { fontSize: ((titleSize * 0.8) / 15) * scale, fontWeight: 400, color },
        {
          maxWidth: namesWidth,
        },
      ),
      this.textIn(
        'wife',
        wife,
        { fontSize: ((titleSize * 0.8) / wifeDivisor) * scale, fontWeight: 700, color },
        {
          maxWidth: namesWidth,
        },
      ),
    ]);
    return row([left, names, this.sticker()], 'spaceAround', this.inner, 'center', this.direction);
  }

  headingRow(tag: TextTag, content: string): Block {
    return row([this.text(tag, content, this.heading)], 'center', this.inner);
  }

  relativesBlock(names: readonly string[]): Block {
    const n = names.length;
    const name = (text: string, maxWidth: number) =>
      this.textIn('relative', text, this.body, { maxWidth, align: 'start' });
    if (n <= 3) return column(names.map((text) => name(text, this.inner)));
    const half = Math.floor(n / 2);
    const columnWidth = this.inner / 2;
    const first = column(
      names.slice(0, half).map((text) => name(text, columnWidth)),
      'start',
      undefined,
      this.direction,
    );
    const second = column(
      names.slice(half, 2 * half).map((text) => name(text, columnWidth)),
      'start',
      undefined,
      this.direction,
    );
    // the first names stand where reading starts: at the right in a right-to-left language
    const pair = row([first, second], 'spaceEvenly', this.inner, 'start', this.direction);
    return n % 2 === 0 ? pair : column([pair, name(names[n - 1], this.inner)]);
  }

  relativesSection(relatives: RelativesLines | undefined, gap: number): Block[] {
    if (relatives === undefined) return [];
    return [
      this.headingRow('relativesHeading', relatives.heading),
      this.frame(),
      space(gap),
      this.relativesBlock(relatives.names),
    ];
  }

  structured(body: StructuredBody): Block {
    const x = this.x;
    const meal = (lines: MealLines) =>
      column([
        space(x / 100),
        this.headingRow('mealHeading', lines.heading),
        this.frame(),
        space(3),
        this.text('mealText', lines.text, this.body),
        this.text('mealPlace', lines.place, this.body, x / 2.8),
      ]);
    return column([
      this.text('announcement', body.announcement, this.body, x / 2),
      this.coupleRow(body.husband, body.wife, 10),
      this.text('ceremony', body.ceremony, this.body, x / 2.2),
      body.meal === undefined ? space(20) : meal(body.meal),
      space(4),
      ...this.relativesSection(body.relatives, 3),
      ...(body.place === undefined
        ? []
        : [
            this.headingRow('placeHeading', body.place.heading),
            this.frame(),
            space(4),
            this.text('placeLine', body.place.line, this.body, x / 2.8),
          ]),
    ]);
  }

  freeText(body: FreeTextBody): Block {
    const x = this.x;
    const meal = (lines: MealLines) =>
      column([
        this.text('mealHeading', lines.heading, this.heading),
        this.frame(),
        padded(
          5,
          column([
            this.text('mealText', lines.text, this.body, x / 2.8),
            this.text('mealPlace', lines.place, this.body, x / 2.8),
          ]),
        ),
      ]);
    return column([
      this.text('intro', body.intro, this.body, x / 2.4),
      this.coupleRow(body.husband, body.wife, 12),
      this.text('invitation', body.invitation, this.body, x / 2.4),
      space(5),
      body.meal === undefined ? space(20) : meal(body.meal),
      ...this.relativesSection(body.relatives, 2),
      ...(body.placeHeading === undefined
        ? []
        : [this.headingRow('placeHeading', body.placeHeading), this.frame(x / 100)]),
      space(4),
      this.text('placeLine', body.placeLine, this.body, x / 2.8),
    ]);
  }

  content(): Block {
    const { lines, titleSize, titleColor } = this.scene;
    const x = this.x;
    const body = lines.body;
    return column(
      [
        // a background's own text box already keeps the words below its top ornament
        space(this.area.lead ? x / 20 : 0),
        this.godRow(),
        space(x / 150),
        this.text('title', lines.title, { fontSize: (titleSize * 0.8) / 10, fontWeight: 700, color: titleColor }),
        space(x / 100),
        this.text('greeting', lines.greeting, this.headerBody),
        space(x / 180),
        body.kind === 'structured'
          ? this.structured(body)
          : body.kind === 'freeText'
            ? this.freeText(body)
            : loader(36),
      ],
      'center',
      this.inner,
    );
  }
}

const borderWidth = 2;
const cardPadding = 8;

/** The room the words may use, in card units. */
export interface TextArea extends Rect {
  /** True for the card's own inner box, whose words start a little below its top edge. */
  readonly lead: boolean;
}

/**
 * Where the words go: the background's text box, kept inside the card's inner edge, or without
 * one the inner edge itself (as cards were always laid out).
 */
export function textAreaOf(box: CardTextBox | undefined, width: number, height: number): TextArea {
  const edge = borderWidth + cardPadding;
  if (box === undefined) return { x: edge, y: edge, width: width - 2 * edge, height: height - 2 * edge, lead: true };
  const left = Math.max(edge, box.left * width);
  const top = Math.max(edge, box.top * height);
  const right = Math.min(width - edge, box.right * width);
  const bottom = Math.min(height - edge, box.bottom * height);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top), lead: false };
}

/** How small the body may become before the card cuts what still does not fit. */
const bodyScales = [1, 0.95, 0.9, 0.85, 0.8, 0.75, 0.7, 0.65, 0.6] as const;

/**
 * The body at the largest of `bodyScales` that fits the room (the smallest when none does). The
 * header and the spaces keep their size, so the body must shrink at least by the share the card is
 * too tall: the search starts there and walks down, which takes one or two layouts more, not a
 * search over every size (each new size is measured afresh).
 */
function fittedContent(build: (scale: number) => Block, room: number): Block {
  const whole = build(bodyScales[0]);
  if (whole.height <= room) return whole;
  const most = room / whole.height;
  let index = bodyScales.findIndex((scale) => scale <= most);
  if (index < 0) index = bodyScales.length - 1;
  for (; index < bodyScales.length - 1; index++) {
    const content = build(bodyScales[index]);
    if (content.height <= room) return content;
  }
  return build(bodyScales[bodyScales.length - 1]);
}

/** A little slack for the sums of many line heights. */
const slack = 0.01;

/**
 * Keeps what lies inside the room: a line or picture below its bottom is left out, and the last
 * line kept ends in "…" so the reader sees that the card goes on.
 */
function keepInside(painted: readonly CardItem[], area: TextArea, measure: CardMeasure, out: CardItem[]): void {
  const bottom = area.y + area.height + slack;
  let lastText = -1;
  let cutText = false;
  for (const item of painted) {
    if (item.y + item.height > bottom) {
      if (item.kind === 'text') cutText = true;
      continue;
    }
    if (item.kind === 'text') lastText = out.length;
    out.push(item);
  }
  if (!cutText || lastText < 0) return;
  const line = out[lastText] as TextItem;
  const widthOf = (text: string) => measure.textWidth(text, line.fontSize, line.fontWeight);
  const text = withEllipsis(line.text, area.width, widthOf);
  const width = widthOf(text);
  const centred = line.x + line.width / 2 - width / 2;
  const x = Math.min(Math.max(centred, area.x), area.x + area.width - width);
  out[lastText] = { ...line, text, x, width };
}

/**
 * Places every box, picture and line of the card. The card's size does not depend on its content:
 * the words keep inside the background's text box, the body a little smaller where the card is
 * full, and what still does not fit is cut with "…". `wrap` may remember boxes from earlier
 * layouts (see `CardTextMemo`); the result is the same.
 */
export function layoutCard(
  scene: CardScene,
  H: number,
  measure: CardMeasure,
  wrap: LineBreaker = breakLines(measure),
): CardLayout {
  const { width, height } = cardSize(H);
  const items: CardItem[] = [
    { kind: 'fill', x: 0, y: 0, width, height, color: white },
    { kind: 'image', role: 'background', url: scene.backgroundUrl, x: 0, y: 0, width, height },
    { kind: 'border', x: 0, y: 0, width, height, strokeWidth: borderWidth, color: white },
  ];
  const area = textAreaOf(scene.textBox, width, height);
  const content = fittedContent(
    (scale) => new CardBuilder(scene, H, measure, wrap, area, scale).content(),
    area.height,
  );
  const painted: CardItem[] = [];
  content.paint(area.x, area.y, painted);
  keepInside(painted, area, measure, items);
  return { width, height, items };
}
