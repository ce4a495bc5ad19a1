import { capturePixels } from '../capture/capture_ratio';
import { sizedPicture, type PictureCopies } from './display_picture';
import type { CardItem } from '../layout/layout_boxes';
import { paintItems, type PaintItem, type PaintSetting } from './paint_items';

/** The card as it is shown: its items, the pictures they show, how its texts are set. */
export interface CardDrawing {
  readonly items: readonly CardItem[];
  /** The picture each item of the same index shows, as the page has it (none: not drawn). */
  readonly pictures: readonly (HTMLImageElement | undefined)[];
  readonly setting: PaintSetting;
}

/**
 * The drawing's items with each picture whole, as the page holds it (no cuts): what a drawing at
 * another pixel ratio than the screen's (the saved picture, its small copy) draws, keeping every
 * pixel of the picture.
 */
export function wholeItems(drawing: CardDrawing): PaintItem[] {
  return withPictures(drawing, (image) => image);
}

/** Where the page keeps a picture's copies sized for the screen. */
export type CopyStore = (image: HTMLImageElement) => PictureCopies<HTMLCanvasElement>;

const pageCopies = new WeakMap<HTMLImageElement, PictureCopies<HTMLCanvasElement>>();

function keptOnThePage(image: HTMLImageElement): PictureCopies<HTMLCanvasElement> {
  let kept = pageCopies.get(image);
  if (kept === undefined) pageCopies.set(image, (kept = []));
  return kept;
}

/**
 * The drawing's items with each picture drawn from a copy of the size its box takes at `ratio`, as
 * the screen's thread draws them: a large picture filtered down at every frame costs a phone
 * milliseconds, a copy of the box's size is a plain blit.
 */
export function sizedItems(
  drawing: CardDrawing,
  ratio: number,
  kept: CopyStore = keptOnThePage,
  newCanvas: (width: number, height: number) => HTMLCanvasElement = (width, height) =>
    Object.assign(document.createElement('canvas'), { width, height }),
): PaintItem[] {
  return withPictures(drawing, (image, item) =>
    sizedPicture(
      image,
      image.naturalWidth,
      image.naturalHeight,
      item.width * ratio,
      item.height * ratio,
      kept(image),
      newCanvas,
    ),
  );
}

function withPictures(
  drawing: CardDrawing,
  source: (image: HTMLImageElement, item: Extract<CardItem, { kind: 'image' }>) => HTMLImageElement | HTMLCanvasElement,
): PaintItem[] {
  return drawing.items.flatMap((item, index): PaintItem[] => {
    if (item.kind !== 'image') return [item];
    const image = drawing.pictures[index];
    if (image === undefined || image.naturalWidth === 0) return [];
    const bitmap = source(image, item);
    return [{ ...item, cut: { bitmap, x: item.x, y: item.y, width: item.width, height: item.height } }];
  });
}

/** The canvas a drawing at `ratio` needs: the card's size times the ratio, cut to whole pixels. */
export function drawingPixels(drawing: CardDrawing, ratio: number): { width: number; height: number } {
  return capturePixels(drawing.setting.width, drawing.setting.height, ratio);
}

/**
 * Paints the whole card on `canvas` at `ratio`, the canvas sized to it: the editor's card on the
 * page (its first frame, or where no thread paints it), with pictures from sized copies, or a
 * drawing that keeps every picture's pixels (`whole`).
 */
export function paintCardOn(canvas: HTMLCanvasElement, drawing: CardDrawing, ratio: number, whole = false): void {
  const { width, height } = drawingPixels(drawing, ratio);
  const context = resetCanvas(canvas, width, height);
  if (context === null) return;
  paintItems(context, whole ? wholeItems(drawing) : sizedItems(drawing, ratio), drawing.setting, ratio, 0, 0);
}

/**
 * Paints the part of the card at `ratio` whose top-left device pixel is (left, top) on a canvas
 * of its own size: the zoomed view, a viewport-sized canvas however far the card is zoomed.
 */
export function paintCardPart(
  canvas: HTMLCanvasElement,
  drawing: CardDrawing,
  ratio: number,
  left: number,
  top: number,
): void {
  const context = resetCanvas(canvas, canvas.width, canvas.height);
  if (context === null) return;
  paintItems(context, sizedItems(drawing, ratio), drawing.setting, ratio, left, top);
}

function resetCanvas(canvas: HTMLCanvasElement, width: number, height: number): CanvasRenderingContext2D | null {
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  return context;
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function sameItem(a: CardItem, b: CardItem): boolean {
  if (a === b) return true;
  if (a.kind === 'image' && b.kind === 'image' && a.clip !== undefined && b.clip !== undefined) {
    return sameFields({ ...a, clip: undefined }, { ...b, clip: undefined }) && sameFields(a.clip, b.clip);
  }
  return sameFields(a, b);
}

/**
 * Whether two drawings paint the same pixels: the same items in the same order, the same pictures,
 * the same setting. A layout made again for a step that changed nothing (a slider let go where it
 * stood, a render of the editor for another reason) is then not painted again.
 */
export function sameDrawing(a: CardDrawing | undefined, b: CardDrawing | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return (
    sameFields(a.setting, b.setting) &&
    a.items.length === b.items.length &&
    a.items.every((item, index) => sameItem(item, b.items[index]) && a.pictures[index] === b.pictures[index])
  );
}
