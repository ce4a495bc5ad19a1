import { breakLines, type CardMeasure, type LineBreaker, type WrappedLines } from './layout_boxes';
import { longestMeasuredLine } from './text_wrap';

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
