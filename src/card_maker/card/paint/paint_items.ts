import { argbToCss, primaryColor } from '../../../domain/utils/colors';
import type { CardItem, Rect } from '../layout/layout_boxes';

/**
 * The card's one painter: every drawing of the card (the screen's canvas in its thread, the first
 * frame and the fallback on the page, the zoomed view, the share screen's small copy, the saved
 * picture's rows in the encoder threads or on the page) paints its items with `paintItems`. Each
 * item is drawn under the card's transform moved by whole device pixels, so a row comes out as it
 * does on one big canvas of the whole card.
 */

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * A part of a picture, cut to the rows of the card that one thread draws, and the box it covers
 * on the card; or the whole picture (on the page, which has it).
 */
export interface PictureCut {
  readonly bitmap: ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** An item to paint; a picture's item carries the cut of it that its rows need (none: not loaded, nothing drawn). */
export type PaintItem =
  Exclude<CardItem, { kind: 'image' }> | (Extract<CardItem, { kind: 'image' }> & { cut?: PictureCut });

/** How the card's texts are set: the face and the paragraph direction of the card's language. */
export interface PaintSetting {
  readonly family: string;
  readonly direction: 'ltr' | 'rtl';
  /** The card's logical size: the layer is cut to it. */
  readonly width: number;
  readonly height: number;
}

/** The CSS font of one card text (the canvas measure measures with it). */
export function paintFont(fontSize: number, fontWeight: number, family: string): string {
  return `${fontWeight} ${fontSize}px ${family}`;
}

/**
 * What a text needs of the faces, as the font set's `check` and `load` take it: each of its
 * characters once. The faces are chosen by the characters they cover, in any order; a card's text
 * may run to tens of thousands of characters, over which `check` walks the faces of every one
 * (twelve seconds for 38,000 in a thread, with the faces loaded), while it has a few hundred
 * different ones.
 */
export function faceSample(text: string): string {
  return [...new Set(text.replace(/\n/g, ''))].join('');
}

/**
 * Paints the items over device rows from `top` and columns from `left`, at `ratio` device pixels a
 * card pixel, onto a cleared canvas.
 */
export function paintItems(
  context: Context2D,
  items: readonly PaintItem[],
  setting: PaintSetting,
  ratio: number,
  left: number,
  top: number,
): void {
  context.save();
  context.setTransform(ratio, 0, 0, ratio, -left, -top);
  // the layer's clip
  context.beginPath();
  context.rect(0, 0, setting.width, setting.height);
  context.clip();
  for (const item of items) {
    context.save();
    paintItem(context, item, setting);
    context.restore();
  }
  context.restore();
}

function paintItem(context: Context2D, item: PaintItem, setting: PaintSetting): void {
  switch (item.kind) {
    case 'fill':
      context.translate(item.x, item.y);
      context.beginPath();
      context.rect(0, 0, item.width, item.height);
      context.closePath();
      context.fillStyle = argbToCss(item.color);
      context.fill();
      return;
    case 'border': {
      const half = item.strokeWidth / 2;
      context.translate(item.x + half, item.y + half);
      context.beginPath();
      context.rect(0, 0, item.width - item.strokeWidth, item.height - item.strokeWidth);
      context.closePath();
      context.lineWidth = item.strokeWidth;
      context.strokeStyle = argbToCss(item.color);
      context.stroke();
      return;
    }
    case 'image': {
      const cut = item.cut;
      if (cut === undefined) return;
      if (item.clip !== undefined) {
        context.beginPath();
        context.rect(item.clip.x, item.clip.y, item.clip.width, item.clip.height);
        context.clip();
      }
      const source = cut.bitmap;
      const [width, height] =
        'naturalWidth' in source ? [source.naturalWidth, source.naturalHeight] : [source.width, source.height];
      context.translate(item.x, item.y);
      context.drawImage(source, 0, 0, width, height, cut.x - item.x, cut.y - item.y, cut.width, cut.height);
      return;
    }
    case 'text':
      context.translate(item.x, item.y);
      context.font = paintFont(item.fontSize, item.fontWeight, setting.family);
      // set, never inherited: a canvas outside the page is left to right by default, and the
      // bidirectional order of a line (a Latin name in an Urdu line) follows the paragraph's
      context.direction = setting.direction;
      // letter spacing would split the conjuncts of Indic scripts
      context.letterSpacing = '0px';
      context.textBaseline = 'alphabetic';
      context.textAlign = 'left';
      context.fillStyle = argbToCss(item.color);
      context.fillText(item.text, 0, item.baseline);
      return;
    case 'loader': {
      const radius = item.width / 2;
      context.translate(item.x + radius, item.y + item.height / 2);
      context.beginPath();
      context.arc(0, 0, radius, 0, 1.5 * Math.PI, false);
      context.arc(0, 0, radius - 4, 1.5 * Math.PI, 0, true);
      context.closePath();
      context.fillStyle = argbToCss(primaryColor);
      context.fill();
      return;
    }
  }
}

/** How far a glyph may reach above or below its line's box, in font sizes: marks above, long descenders. */
const glyphReach = 0.6;

/** The rows of the card (top, bottom, in card pixels) an item may paint, so a thread can leave out the others. */
export function paintedRows(item: CardItem): { top: number; bottom: number } {
  switch (item.kind) {
    case 'text': {
      const reach = glyphReach * item.fontSize;
      return { top: item.y - reach, bottom: item.y + item.height + reach };
    }
    case 'image': {
      const shown = item.clip === undefined ? item : intersection(item, item.clip);
      return { top: shown.y, bottom: shown.y + shown.height };
    }
    default:
      return { top: item.y, bottom: item.y + item.height };
  }
}

/** The part of a picture's box that shows (its clip cuts it). */
export function intersection(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}
