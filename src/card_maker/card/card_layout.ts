/*
 * Builds the card in two steps. `CardBuilder` first composes nested blocks that know their size
 * but not their place, from the top gap down to the last line of the body. Painting the outermost
 * block then hands positions down, and each block appends its items to one shared list. Everything
 * scales with the unit `x` taken from the height, apart from a few fixed gaps and the frame strip.
 */
import type { CardLines, FreeTextBody, MealLines, RelativesLines, StructuredBody } from './card_wording';
import { screenUnit } from '../../domain/utils/screen_unit';
import {
  breakLines,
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
  type LineBreaker,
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
  /**
   * Back to front: the items are painted in this order, so a later one covers an earlier one.
   */
  readonly items: readonly CardItem[];
}

/** What the card shows, beyond its lines. */
export interface CardScene {
  readonly lines: CardLines;
  /**
   * A base value, not a font size: each title text uses it × 0.8 divided by its own number. At
   * 225.35 the title's 10 gives about 18.03 and a heading's 18 gives about 10.02.
   */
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
  // For H = 800, `x` is 640 and the card about 355.56 × 533.33.
  const x = screenUnit(H);
  return { width: x / 1.8, height: x / 1.2 };
}

// ---- the card ----

class CardBuilder {
  readonly x: number;
  /**
   * The width left inside border and padding on both sides, about 335.56 for H = 800. Rows spread
   * over it and texts wrap within it at most.
   */
  readonly inner: number;

  /**
   * `measure` is used here only for the shape of pictures; all text goes through `wrap`, so both
   * must rest on the same text widths for the lines to fit.
   */
  constructor(
    readonly scene: CardScene,
    readonly H: number,
    readonly measure: CardMeasure,
    readonly wrap: LineBreaker,
  ) {
    this.x = screenUnit(H);
    this.inner = cardSize(H).width - 2 * (borderWidth + cardPadding);
  }

  /**
   * A text size of 225.35 gives a font size of about 7.21.
   */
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
    // `maxWidth` is the limit for every text, and `boxWidth`, where given, asks for a narrower
    // box, as for the announcement at `x / 2`.
    return textBlock(tag, content, style, { maxWidth: this.inner, align, boxWidth }, this.wrap);
  }

  /** A frame ornament under a heading: scaled to the strip's width, centred, cut to the strip. */
  frame(height = 10): Block {
    const url = this.scene.frameUrl;
    const aspect = this.measure.imageAspect(url);
    // The ratio is height over width. While it is unknown, the picture takes the strip's own
    // height, so the layout below does not move when the picture arrives.
    const drawn = aspect === undefined ? height : 200 * aspect;
    return {
      width: 200,
      height,
      // A picture higher than the strip is moved up so that its middle shows: with ratio 0.3 it is
      // 60 high, starts 25 above a strip of 10, and the clip cuts off 25 at each end. The block
      // still reports only the strip's height.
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
    // An unknown ratio counts as 1. The width is the same either way, so the names between the
    // stickers wrap alike before and after the picture loads.
    return picture('sticker', url, width, width * (this.measure.imageAspect(url) ?? 1));
  }

  godRow(): Block {
    const captions = this.scene.lines.godCaptions;
    if (captions.length === 0) return empty;
    const side = this.x / 20;
    const captionStyle = { ...this.body, color: this.scene.titleColor };
    // Pictures are matched to captions by index, so both lists must keep the same order. Each
    // caption wraps in its equal share of the width, about 111.85 for three, which keeps long
    // names out of each other's column.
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
    // Room for both stickers is taken off before the names wrap: 335.56 − 2 × 42.67 leaves about
    // 250.22. Without this, a long name would make the row wider than the card's inner width.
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

  /**
   * Up to three names stand in one column. More are split into two equal columns, read down the
   * left and then down the right, with an odd last name below.
   */
  relativesBlock(names: readonly string[]): Block {
    const n = names.length;
    const name = (text: string, maxWidth: number) =>
      textBlock('relative', text, this.body, { maxWidth, align: 'start' }, this.wrap);
    if (n <= 3) return column(names.map((text) => name(text, this.inner)));
    // Rounded down so both columns are equally long: 7 names give 0–2 on the left, 3–5 on the
    // right, and name 6 is left over.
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
    // The last `'start'` aligns the columns at their tops, so the first names stay level even when
    // a long name wraps in one of them.
    const pair = row([left, right], 'spaceEvenly', this.inner, 'start');
    return n % 2 === 0 ? pair : column([pair, name(names[n - 1], this.inner)]);
  }

  /**
   * Returns a list to be spread into the surrounding column; without relatives it is empty, so the
   * gap disappears too. Only `gap` differs between the two bodies.
   */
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
    // Without a meal a space of 20 takes its place, so the names and the next section do not close
    // up. A missing place leaves nothing behind.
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
    // Unlike in the structured body, the place line is always laid out here, and only its heading
    // and strip depend on the address. That strip is `x / 100` high, 6.4 for H = 800, instead of
    // the usual 10.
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
    // The header is the same for every body. Any kind other than the two with text gets the
    // progress indicator, below a title and greeting that are already readable. Passing the inner
    // width lets the column centre its parts on the card.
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

/**
 * The border and the padding together set both the inner width and the point where the content
 * starts, 10 from the left and top edges.
 */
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
  // These three come first so that the content is painted over them, and the border follows the
  // background so that the picture does not hide it.
  const items: CardItem[] = [
    { kind: 'fill', x: 0, y: 0, width, height, color: white },
    { kind: 'image', role: 'background', url: scene.backgroundUrl, x: 0, y: 0, width, height },
    { kind: 'border', x: 0, y: 0, width, height, strokeWidth: borderWidth, color: white },
  ];
  // The content is appended to the same list, after the background. Nothing is cut to the card
  // here: content longer than the card still gets its positions.
  new CardBuilder(scene, H, measure, wrap).content().paint(borderWidth + cardPadding, borderWidth + cardPadding, items);
  return { width, height, items };
}
