import { breakLines, type CardMeasure, type LineBreaker, type WrappedLines } from './layout_boxes';
import { cardPictureAspect } from './card_pictures';
import { paintFont } from './strip_paint';
import { longestMeasuredLine } from './text_wrap';

let measuringContext: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  return measuringContext;
}

/** The CSS font of one card text: the painter's own, so a line is measured in the face it is drawn in. */
export const cardFont = paintFont;

/**
 * Measures with the same canvas text engine that paints the card, so a line laid out to fit
 * also fits when drawn. It keeps nothing: every call asks the canvas (`CardTextMemo` remembers).
 */
export function canvasCardMeasure(family: string): CardMeasure {
  return {
    textWidth(text, fontSize, fontWeight) {
      const ctx = context();
      if (ctx === null) return text.length * fontSize * 0.5;
      ctx.font = cardFont(fontSize, fontWeight, family);
      // letter spacing would split the conjuncts of Indic scripts
      ctx.letterSpacing = '0px';
      return ctx.measureText(text).width;
    },
    imageAspect: cardPictureAspect,
  };
}

/** How many boxes of texts longer than any line the memo keeps (a layout tries a few body sizes). */
const longBoxesKept = 16;

/** Past this many entries a memo starts again, so texts typed over a long session do not pile up. */
const memoLimit = 20_000;

/**
 * Remembers what one measurer answered: each width once per (text, size, weight), and the lines of
 * each text box per (text, width, size, weight). A slider step then wraps again only the boxes
 * whose font size changed, and measures only the lines it has not met at that size. Make a new
 * memo when fonts arrive: widths measured with a fallback face are stale.
 */
export class CardTextMemo implements CardMeasure {
  private readonly widths = new Map<string, number>();
  private readonly boxes = new Map<string, WrappedLines>();
  private longBoxes: readonly { shape: string; content: string; wrapped: WrappedLines }[] = [];
  private readonly fresh: LineBreaker;

  constructor(private readonly measure: CardMeasure) {
    this.fresh = breakLines(this);
  }

  textWidth(text: string, fontSize: number, fontWeight: number): number {
    const key = `${fontSize}|${fontWeight}|${text}`;
    const known = this.widths.get(key);
    if (known !== undefined) return known;
    if (this.widths.size >= memoLimit) this.widths.clear();
    const width = this.measure.textWidth(text, fontSize, fontWeight);
    this.widths.set(key, width);
    return width;
  }

  imageAspect(url: string): number | undefined {
    // pictures arrive while the card is shown: their shapes are never remembered here
    return this.measure.imageAspect(url);
  }

  readonly wrap: LineBreaker = (content, maxWidth, fontSize, fontWeight, maxLines) => {
    // a text longer than any card line is not part of a key (it would hold megabytes for every size
    // step): the lines of the last few such boxes are kept beside the text itself
    if (content.length > longestMeasuredLine) {
      const shape = `${fontSize}|${fontWeight}|${maxWidth}|${maxLines}`;
      const known = this.longBoxes.find((box) => box.shape === shape && box.content === content);
      if (known !== undefined) return known.wrapped;
      const wrapped = this.fresh(content, maxWidth, fontSize, fontWeight, maxLines);
      this.longBoxes = [{ shape, content, wrapped }, ...this.longBoxes.slice(0, longBoxesKept - 1)];
      return wrapped;
    }
    const key = `${fontSize}|${fontWeight}|${maxWidth}|${maxLines}|${content}`;
    const known = this.boxes.get(key);
    if (known !== undefined) return known;
    if (this.boxes.size >= memoLimit) this.boxes.clear();
    const wrapped = this.fresh(content, maxWidth, fontSize, fontWeight, maxLines);
    this.boxes.set(key, wrapped);
    return wrapped;
  };
}
