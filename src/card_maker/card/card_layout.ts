import type { CardLines, FreeTextBody, MealLines, RelativesLines, StructuredBody } from './card_wording';
import { wrapText } from './text_wrap';

/**
 * The card's layout: a pure function from the card's lines, sizes, colours and pictures, the
 * screen height H and a measurer to positioned boxes, pictures and single text lines. The
 * drawing layer paints exactly this list; nothing here knows about a canvas.
 */

/** The card font's vertical metrics (Noto Serif Gujarati, in em): a line is ascent + descent high. */
export const cardFontAscent = 0.997;
export const cardFontDescent = 0.45;

export interface CardMeasure {
  /** Width of one line of text in the card font. */
  textWidth(text: string, fontSize: number, fontWeight: number): number;
  /** Height ÷ width of a loaded picture; undefined while it is not loaded. */
  imageAspect(url: string): number | undefined;
}

/** The lines of one text box, as wrapped to its width, and the drawn width of each. */
export interface WrappedLines {
  readonly lines: readonly string[];
  readonly widths: readonly number[];
}

/** Wraps the text of one box; any two breakers given the same measurer answer alike. */
export type LineBreaker = (content: string, maxWidth: number, fontSize: number, fontWeight: 400 | 700) => WrappedLines;

/** Wraps each box afresh, measuring every candidate line. */
export function breakLines(measure: CardMeasure): LineBreaker {
  return (content, maxWidth, fontSize, fontWeight) => {
    const widthOf = (line: string) => measure.textWidth(line, fontSize, fontWeight);
    const lines = wrapText(content, maxWidth, widthOf);
    return { lines, widths: lines.map(widthOf) };
  };
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export type TextTag =
  | 'title'
  | 'greeting'
  | 'godCaption'
  | 'announcement'
  | 'intro'
  | 'husband'
  | 'wife'
  | 'ceremony'
  | 'invitation'
  | 'mealHeading'
  | 'mealText'
  | 'mealPlace'
  | 'relativesHeading'
  | 'relative'
  | 'placeHeading'
  | 'placeLine';

export type ImageRole = 'background' | 'god' | 'sticker' | 'frame';

export interface TextItem extends Rect {
  readonly kind: 'text';
  readonly tag: TextTag;
  /** One line, never wrapped again by the painter. */
  readonly text: string;
  /** Distance from the line's top to its baseline. */
  readonly baseline: number;
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  /** ARGB. */
  readonly color: number;
}

export interface ImageItem extends Rect {
  readonly kind: 'image';
  readonly role: ImageRole;
  readonly url: string;
  /** Where the picture may show; it is cut to this box. */
  readonly clip?: Rect;
}

export interface FillItem extends Rect {
  readonly kind: 'fill';
  /** ARGB. */
  readonly color: number;
}

export interface BorderItem extends Rect {
  readonly kind: 'border';
  readonly strokeWidth: number;
  readonly color: number;
}

export interface LoaderItem extends Rect {
  readonly kind: 'loader';
}

export type CardItem = TextItem | ImageItem | FillItem | BorderItem | LoaderItem;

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
}

const white = 0xffffffff;

/** The card box: a 2 : 3 portrait card, x / 1.8 wide and x / 1.2 high with x = 0.8 × H. */
export function cardSize(H: number): { width: number; height: number } {
  const x = 0.8 * H;
  return { width: x / 1.8, height: x / 1.2 };
}

// ---- a few boxes in the manner of a column-and-row layout ----

interface Block {
  readonly width: number;
  readonly height: number;
  paint(x: number, y: number, out: CardItem[]): void;
}

interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly color: number;
}

const empty: Block = { width: 0, height: 0, paint: () => undefined };

function space(height: number): Block {
  return { width: 0, height, paint: () => undefined };
}

interface TextOptions {
  readonly maxWidth: number;
  readonly align: 'center' | 'start';
  /** A box of exactly this width (the text wraps inside it). */
  readonly boxWidth?: number;
}

function textBlock(tag: TextTag, content: string, style: TextStyle, options: TextOptions, wrap: LineBreaker): Block {
  const maxWidth = options.boxWidth ?? options.maxWidth;
  const { lines, widths } = wrap(content, maxWidth, style.fontSize, style.fontWeight);
  const lineHeight = style.fontSize * (cardFontAscent + cardFontDescent);
  const width = options.boxWidth ?? Math.min(maxWidth, Math.max(0, ...widths));
  return {
    width,
    height: lines.length * lineHeight,
    paint(x, y, out) {
      lines.forEach((line, index) => {
        if (line === '') return;
        const left = options.align === 'center' ? x + (width - widths[index]) / 2 : x;
        out.push({
          kind: 'text',
          tag,
          text: line,
          x: left,
          y: y + index * lineHeight,
          width: widths[index],
          height: lineHeight,
          baseline: style.fontSize * cardFontAscent,
          fontSize: style.fontSize,
          fontWeight: style.fontWeight,
          color: style.color,
        });
      });
    },
  };
}

function column(children: readonly Block[], align: 'center' | 'start' = 'center', fixedWidth?: number): Block {
  const width = fixedWidth ?? Math.max(0, ...children.map((child) => child.width));
  return {
    width,
    height: children.reduce((sum, child) => sum + child.height, 0),
    paint(x, y, out) {
      let top = y;
      for (const child of children) {
        child.paint(align === 'center' ? x + (width - child.width) / 2 : x, top, out);
        top += child.height;
      }
    },
  };
}

type MainAxis = 'center' | 'spaceAround' | 'spaceEvenly';

/** A row as wide as it is given; free space never goes below nothing, so an overfull row starts at its left edge. */
function row(children: readonly Block[], main: MainAxis, width: number, cross: 'center' | 'start' = 'center'): Block {
  const height = Math.max(0, ...children.map((child) => child.height));
  const used = children.reduce((sum, child) => sum + child.width, 0);
  const free = Math.max(0, width - used);
  const n = children.length;
  const [lead, gap] =
    main === 'center'
      ? [free / 2, 0]
      : main === 'spaceAround'
        ? [free / n / 2, free / n]
        : [free / (n + 1), free / (n + 1)];
  return {
    width,
    height,
    paint(x, y, out) {
      let left = x + lead;
      for (const child of children) {
        child.paint(left, cross === 'center' ? y + (height - child.height) / 2 : y, out);
        left += child.width + gap;
      }
    },
  };
}

function padded(all: number, child: Block): Block {
  return {
    width: child.width + 2 * all,
    height: child.height + 2 * all,
    paint: (x, y, out) => child.paint(x + all, y + all, out),
  };
}

function picture(role: ImageRole, url: string, width: number, height: number): Block {
  return {
    width,
    height,
    paint: (x, y, out) => out.push({ kind: 'image', role, url, x, y, width, height }),
  };
}

function loader(size: number): Block {
  return {
    width: size,
    height: size,
    paint: (x, y, out) => out.push({ kind: 'loader', x, y, width: size, height: size }),
  };
}

// ---- the card ----

class CardBuilder {
  readonly x: number;
  readonly inner: number;

  constructor(
    readonly scene: CardScene,
    readonly H: number,
    readonly measure: CardMeasure,
    readonly wrap: LineBreaker,
  ) {
    this.x = 0.8 * H;
    this.inner = cardSize(H).width - 2 * (borderWidth + cardPadding);
  }

  get body(): TextStyle {
    return { fontSize: (this.scene.textSize * 0.8) / 25, fontWeight: 400, color: this.scene.subTitleColor };
  }

  get heading(): TextStyle {
    return { fontSize: (this.scene.titleSize * 0.8) / 18, fontWeight: 400, color: this.scene.titleColor };
  }

  text(
    tag: TextTag,
    content: string,
    style: TextStyle,
    boxWidth?: number,
    align: 'center' | 'start' = 'center',
  ): Block {
    return textBlock(tag, content, style, { maxWidth: this.inner, align, boxWidth }, this.wrap);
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
    const captionStyle = { ...this.body, color: this.scene.titleColor };
    const sets = captions.map((caption, index) =>
      column([
        picture('god', this.scene.godImages[index] ?? '', side, side),
        textBlock(
          'godCaption',
          caption,
          captionStyle,
          { maxWidth: this.inner / captions.length, align: 'center' },
          this.wrap,
        ),
      ]),
    );
    return row(sets, sets.length === 1 ? 'center' : 'spaceAround', this.inner);
  }

  coupleRow(husband: string, wife: string, wifeDivisor: number): Block {
    const titleSize = this.scene.titleSize;
    const color = this.scene.titleColor;
    const left = this.sticker();
    const namesWidth = this.inner - 2 * left.width;
    const names = column([
      textBlock(
        'husband',
        husband,
        { fontSize: (titleSize * 0.8) / 15, fontWeight: 400, color },
        { maxWidth: namesWidth, align: 'center' },
        this.wrap,
      ),
      textBlock(
        'wife',
        wife,
        { fontSize: (titleSize * 0.8) / wifeDivisor, fontWeight: 700, color },
        { maxWidth: namesWidth, align: 'center' },
        this.wrap,
      ),
    ]);
    return row([left, names, this.sticker()], 'spaceAround', this.inner);
  }

  headingRow(tag: TextTag, content: string): Block {
    return row([this.text(tag, content, this.heading)], 'center', this.inner);
  }

  relativesBlock(names: readonly string[]): Block {
    const n = names.length;
    const name = (text: string, maxWidth: number) =>
      textBlock('relative', text, this.body, { maxWidth, align: 'start' }, this.wrap);
    if (n <= 3) return column(names.map((text) => name(text, this.inner)));
    const half = Math.floor(n / 2);
    const columnWidth = this.inner / 2;
    const left = column(
      names.slice(0, half).map((text) => name(text, columnWidth)),
      'start',
    );
    const right = column(
      names.slice(half, 2 * half).map((text) => name(text, columnWidth)),
      'start',
    );
    const pair = row([left, right], 'spaceEvenly', this.inner, 'start');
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
        space(x / 20),
        this.godRow(),
        space(x / 150),
        this.text('title', lines.title, { fontSize: (titleSize * 0.8) / 10, fontWeight: 700, color: titleColor }),
        space(x / 100),
        this.text('greeting', lines.greeting, this.body),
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

/**
 * Places every box, picture and line of the card. The card's size does not depend on its content.
 * `wrap` may remember boxes from earlier layouts (see `CardTextMemo`); the result is the same.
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
  new CardBuilder(scene, H, measure, wrap).content().paint(borderWidth + cardPadding, borderWidth + cardPadding, items);
  return { width, height, items };
}
