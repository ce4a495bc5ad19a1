/*
 * Checks how a card drawing becomes paint items and when two drawings count as equal, using plain
 * objects in place of images and canvases. A drawing pairs items with pictures by index;
 * `wholeItems` keeps each picture as it is, while `sizedItems` swaps in a scaled copy held in a
 * store passed by the test. Passing the same store to several calls is what lets a test see a copy
 * reused or dropped. The comparison cases then change one thing at a time against a base card.
 */
import { describe, expect, it } from 'vitest';
import { sameDrawing, sizedItems, wholeItems, type CardDrawing } from './card_drawing';
import type { PictureCopies } from './display_picture';
import type { CardItem, ImageItem } from '../layout/layout_boxes';
import { backgroundPicture, cardBackground, cardTitle } from '../../../../tests/fixtures/card_items';
import { recordingContext, type RecordingContext } from '../../../../tests/fixtures/recording_context';

const background = cardBackground;
/**
 * At ratio 3 this 60 wide box needs 180 pixels, more than the 120 of `godPicture`, so no copy is
 * made for it.
 */
const god: ImageItem = { kind: 'image', role: 'god', url: 'god.webp', x: 150, y: 20, width: 60, height: 60 };
const title = cardTitle(100, 0xff000000);
const godPicture = { naturalWidth: 120, naturalHeight: 120 } as HTMLImageElement;

function drawing(items: CardItem[], pictures: (HTMLImageElement | undefined)[]): CardDrawing {
  // The picture at an index belongs to the item at that index, so a text item needs an `undefined`
  // to hold its place.
  return { items, pictures, setting: { family: 'serif', direction: 'ltr', width: 360, height: 540 } };
}

/** Canvases made for copies, each with the context that recorded its drawing. */
function copyMaker() {
  const made: { canvas: HTMLCanvasElement; record: RecordingContext }[] = [];
  const newCanvas = (width: number, height: number) => {
    const { context, record } = recordingContext();
    const canvas = { width, height, getContext: () => context } as unknown as HTMLCanvasElement;
    made.push({ canvas, record });
    return canvas;
  };
  // Each `copyMaker` starts with an empty store, unlike the default one shared across the page, so
  // copies can't leak between tests. The same array must come back for the same image, since
  // copies are kept by changing it.
  const kept = new Map<HTMLImageElement, PictureCopies<HTMLCanvasElement>>();
  const store = (image: HTMLImageElement) => {
    if (!kept.has(image)) kept.set(image, []);
    return kept.get(image)!;
  };
  return { made, newCanvas, store };
}

/**
 * An image without a cut shows as null, so it can't be mistaken for one that was left out.
 */
const bitmaps = (items: ReturnType<typeof wholeItems>) =>
  items.map((item) => (item.kind === 'image' ? (item.cut?.bitmap ?? null) : item.kind));

describe('the pictures a drawing paints', () => {
  const card = drawing([background, god, title], [backgroundPicture, godPicture, undefined]);

  it('are whole for a save, and a picture not loaded is left out', () => {
    expect(bitmaps(wholeItems(card))).toEqual([backgroundPicture, godPicture, 'text']);
    expect(bitmaps(wholeItems(drawing([background, title], [undefined, undefined])))).toEqual(['text']);
  });

  it('are copies of the size their box takes on the screen, drawn once and kept', () => {
    const { made, newCanvas, store } = copyMaker();
    const first = sizedItems(card, 3, store, newCanvas);
    // the background at 3 device pixels a card pixel: 1080 × 1620 of its 2160 × 3240; the god's
    // box (180 × 180) is larger than its picture, which is drawn itself
    expect(made.map(({ canvas }) => [canvas.width, canvas.height])).toEqual([[1080, 1620]]);
    expect(bitmaps(first)).toEqual([made[0].canvas, godPicture, 'text']);
    expect(made[0].record.drawn.map((call) => call.args)).toEqual([[backgroundPicture, 0, 0, 1080, 1620]]);
    const again = sizedItems(card, 3, store, newCanvas);
    expect(made).toHaveLength(1);
    expect(bitmaps(again)).toEqual(bitmaps(first));
  });

  it('keep the full ratio and the drag ratio, and are the picture itself past its own size', () => {
    const { made, newCanvas, store } = copyMaker();
    const card = drawing([background, title], [backgroundPicture, undefined]);
    sizedItems(card, 3, store, newCanvas);
    sizedItems(card, 1.5, store, newCanvas);
    sizedItems(card, 3, store, newCanvas);
    expect(made.map(({ canvas }) => canvas.width)).toEqual([1080, 540]);
    // Ratio 12 asks for 360 × 12 = 4320 pixels of a picture 2160 wide, so no canvas is made.
    expect(bitmaps(sizedItems(card, 12, store, newCanvas))[0]).toBe(backgroundPicture);
    // a third size pushes the oldest out
    sizedItems(card, 2, store, newCanvas);
    // The copy for 1.5 is still there although the one for 3 was used more recently: the copy made
    // first goes first, not the one unused longest.
    sizedItems(card, 1.5, store, newCanvas);
    expect(made.map(({ canvas }) => canvas.width)).toEqual([1080, 540, 720]);
    sizedItems(card, 3, store, newCanvas);
    expect(made.map(({ canvas }) => canvas.width)).toEqual([1080, 540, 720, 1080]);
  });
});

describe('two drawings', () => {
  const card = drawing([background, title], [backgroundPicture, undefined]);
  // The first row spreads its items into new objects, so it passes only if fields are compared
  // rather than identities.
  it.each<[string, boolean, CardDrawing]>([
    [
      'laid out again to the same items',
      true,
      drawing([{ ...background }, { ...title }], [backgroundPicture, undefined]),
    ],
    ['with a line moved', false, drawing([background, { ...title, y: 101 }], [backgroundPicture, undefined])],
    ['with another text', false, drawing([background, { ...title, text: 'સીમંતી' }], [backgroundPicture, undefined])],
    ['with a picture arrived', false, drawing([background, title], [backgroundPicture, godPicture])],
    ['with another picture in the same box', false, drawing([background, title], [godPicture, undefined])],
    ['with an item more', false, drawing([background, title, god], [backgroundPicture, undefined, godPicture])],
    ['set right to left', false, { ...card, setting: { ...card.setting, direction: 'rtl' } }],
    [
      'with the picture cut to a clip',
      false,
      drawing([{ ...background, clip: { x: 1, y: 2, width: 3, height: 4 } }, title], [backgroundPicture, undefined]),
    ],
  ])('%s: painted alike %s', (_what, alike, other) => {
    expect(sameDrawing(card, other)).toBe(alike);
  });

  it('compare clips by their boxes', () => {
    // Every call builds a new clip object, so equal boxes never share a reference.
    const clipped = (x: number) =>
      drawing([{ ...background, clip: { x, y: 2, width: 3, height: 4 } }, title], [backgroundPicture, undefined]);
    expect(sameDrawing(clipped(1), clipped(1))).toBe(true);
    expect(sameDrawing(clipped(1), clipped(5))).toBe(false);
    expect(sameDrawing(undefined, clipped(1))).toBe(false);
  });
});
