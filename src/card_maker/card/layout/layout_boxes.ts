import { wrapText } from './text_wrap';

/**
 * The box engine under the card's layout: the items the painter draws, the measurer and line
 * breaker the boxes are sized with, and a few boxes in the manner of a column-and-row layout
 * (text blocks wrapped to a width, columns, rows, padding, pictures). Each box knows its size
 * before it is placed and paints its items once given its top-left corner.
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

/**
 * Wraps the text of one box into at most `maxLines` lines (the last one ending in "…" when the
 * text needs more); any two breakers given the same measurer answer alike.
 */
export type LineBreaker = (
  content: string,
  maxWidth: number,
  fontSize: number,
  fontWeight: 400 | 700,
  maxLines: number,
) => WrappedLines;

/** Wraps each box afresh, measuring every candidate line. */
export function breakLines(measure: CardMeasure): LineBreaker {
  return (content, maxWidth, fontSize, fontWeight, maxLines) => {
    const widthOf = (line: string) => measure.textWidth(line, fontSize, fontWeight);
    const lines = wrapText(content, maxWidth, widthOf, maxLines);
    return { lines, widths: lines.map(widthOf) };
  };
}

/** The reading direction of the card's language: rows and start-aligned texts follow it. */
export type Direction = 'ltr' | 'rtl';

/** The largest of some numbers, without spreading them into arguments (a box may hold many lines). */
export function largest(values: readonly number[]): number {
  let most = 0;
  for (const value of values) if (value > most) most = value;
  return most;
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

export interface Block {
  readonly width: number;
  readonly height: number;
  paint(x: number, y: number, out: CardItem[]): void;
}

export interface TextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 700;
  readonly color: number;
}

export const empty: Block = { width: 0, height: 0, paint: () => undefined };

export function space(height: number): Block {
  return { width: 0, height, paint: () => undefined };
}

export interface TextOptions {
  readonly maxWidth: number;
  readonly align: 'center' | 'start';
  /** A box of exactly this width (the text wraps inside it). */
  readonly boxWidth?: number;
  /** No more lines than this (the card's text box holds no more); the last one then ends in "…". */
  readonly maxLines?: number;
  /** Where 'start' is: the right edge in a right-to-left language. */
  readonly direction?: Direction;
}

export function textBlock(
  tag: TextTag,
  content: string,
  style: TextStyle,
  options: TextOptions,
  wrap: LineBreaker,
): Block {
  const maxWidth = Math.min(options.boxWidth ?? options.maxWidth, options.maxWidth);
  const lineHeight = style.fontSize * (cardFontAscent + cardFontDescent);
  const maxLines = Math.max(1, Math.floor(options.maxLines ?? Number.POSITIVE_INFINITY));
  const { lines, widths } = wrap(content, maxWidth, style.fontSize, style.fontWeight, maxLines);
  const width = options.boxWidth === undefined ? Math.min(maxWidth, largest(widths)) : maxWidth;
  const rtl = options.direction === 'rtl';
  return {
    width,
    height: lines.length * lineHeight,
    paint(x, y, out) {
      lines.forEach((line, index) => {
        if (line === '') return;
        const left = options.align === 'center' ? x + (width - widths[index]) / 2 : rtl ? x + width - widths[index] : x;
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

export function column(
  children: readonly Block[],
  align: 'center' | 'start' = 'center',
  fixedWidth?: number,
  direction: Direction = 'ltr',
): Block {
  const width = fixedWidth ?? largest(children.map((child) => child.width));
  const startAt = (child: Block) => (direction === 'rtl' ? width - child.width : 0);
  return {
    width,
    height: children.reduce((sum, child) => sum + child.height, 0),
    paint(x, y, out) {
      let top = y;
      for (const child of children) {
        child.paint(align === 'center' ? x + (width - child.width) / 2 : x + startAt(child), top, out);
        top += child.height;
      }
    },
  };
}

export type MainAxis = 'center' | 'spaceAround' | 'spaceEvenly';

/**
 * A row as wide as it is given; free space never goes below nothing, so an overfull row starts at
 * its start edge. In a right-to-left language the first child stands at the right.
 */
export function row(
  children: readonly Block[],
  main: MainAxis,
  width: number,
  cross: 'center' | 'start' = 'center',
  direction: Direction = 'ltr',
): Block {
  const height = largest(children.map((child) => child.height));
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
      let offset = lead;
      for (const child of children) {
        const left = direction === 'rtl' ? x + width - offset - child.width : x + offset;
        child.paint(left, cross === 'center' ? y + (height - child.height) / 2 : y, out);
        offset += child.width + gap;
      }
    },
  };
}

export function padded(all: number, child: Block): Block {
  return {
    width: child.width + 2 * all,
    height: child.height + 2 * all,
    paint: (x, y, out) => child.paint(x + all, y + all, out),
  };
}

export function picture(role: ImageRole, url: string, width: number, height: number): Block {
  return {
    width,
    height,
    paint: (x, y, out) => out.push({ kind: 'image', role, url, x, y, width, height }),
  };
}

export function loader(size: number): Block {
  return {
    width: size,
    height: size,
    paint: (x, y, out) => out.push({ kind: 'loader', x, y, width: size, height: size }),
  };
}
