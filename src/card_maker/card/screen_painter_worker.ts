/// <reference lib="webworker" />
import { addFaces, loadFacesFor, type FaceSource } from './png/thread_fonts';
import { paintItems, type PaintItem, type PaintSetting } from './paint/paint_items';
import type { CardItem } from './layout/layout_boxes';
import { sizedPicture, type PictureCopies } from './paint/display_picture';

declare const self: DedicatedWorkerGlobalScope;

/** What the page tells the thread that paints the card's canvas on screen. */
export type ScreenPainterMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas; readonly faces: readonly FaceSource[] }
  | { readonly kind: 'picture'; readonly url: string; readonly bitmap: ImageBitmap }
  | {
      readonly kind: 'paint';
      readonly serial: number;
      readonly items: readonly CardItem[];
      readonly setting: PaintSetting;
      readonly ratio: number;
    }
  | { readonly kind: 'read' };

/** What the thread answers: a painting committed, with the pixel ratio it was painted at; or the canvas's pixels, when asked to read them. */
export type ScreenPainted =
  | { readonly kind: 'painted'; readonly serial: number; readonly ratio: number }
  | { readonly kind: 'pixels'; readonly png: Blob | null };

let context: OffscreenCanvasRenderingContext2D | null = null;
const pictures = new Map<string, ImageBitmap>();
/** Copies of each picture at the size it takes on the canvas, as on the page. */
const copies = new Map<string, PictureCopies<OffscreenCanvas>>();
const facesLoaded = new Set<string>();
let pending: Extract<ScreenPainterMessage, { kind: 'paint' }> | undefined;
let scheduled = false;

function copyOf(url: string, deviceWidth: number, deviceHeight: number): ImageBitmap | OffscreenCanvas | undefined {
  const picture = pictures.get(url);
  if (picture === undefined) return undefined;
  let kept = copies.get(url);
  if (kept === undefined) copies.set(url, (kept = []));
  return sizedPicture(
    picture,
    picture.width,
    picture.height,
    deviceWidth,
    deviceHeight,
    kept,
    (width, height) => new OffscreenCanvas(width, height),
  );
}

async function paint(job: Extract<ScreenPainterMessage, { kind: 'paint' }>): Promise<void> {
  if (context === null) return;
  const text = job.items.flatMap((item) => (item.kind === 'text' ? [item.text] : [])).join('\n');
  const faceKey = `${job.setting.family}\n${text}`;
  if (!facesLoaded.has(faceKey)) {
    // a text painted before its faces are here would show in a fallback face
    await loadFacesFor(self.fonts, job.setting.family, text).catch(() => undefined);
    facesLoaded.add(faceKey);
    if (pending !== undefined && pending.serial > job.serial) return;
  }
  const { ratio, setting } = job;
  const items: PaintItem[] = job.items.map((item) => {
    if (item.kind !== 'image') return item;
    const bitmap = copyOf(item.url, item.width * ratio, item.height * ratio);
    if (bitmap === undefined) return item;
    return {
      ...item,
      cut: { bitmap: bitmap as ImageBitmap, x: item.x, y: item.y, width: item.width, height: item.height },
    };
  });
  const canvas = context.canvas;
  // whole device pixels, cut down as a canvas sized in fractions would be
  const width = Math.floor(setting.width * ratio);
  const height = Math.floor(setting.height * ratio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  } else {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
  }
  paintItems(context, items, setting, ratio, 0, 0);
  const painted: ScreenPainted = { kind: 'painted', serial: job.serial, ratio };
  self.postMessage(painted);
}

/** Paints the latest painting asked for, once a frame: steps that came faster are passed over. */
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  const run = () => {
    scheduled = false;
    const job = pending;
    pending = undefined;
    if (job !== undefined) void paint(job);
  };
  if (typeof self.requestAnimationFrame === 'function') self.requestAnimationFrame(run);
  else setTimeout(run, 0);
}

self.onmessage = (event: MessageEvent<ScreenPainterMessage>) => {
  const data = event.data;
  if (data.kind === 'canvas') {
    context = data.canvas.getContext('2d');
    // without a font set the thread cannot paint the card's faces: the page is told, and paints it
    if (context === null || self.fonts === undefined) throw new Error('The card cannot be painted in this thread');
    addFaces(self.fonts, data.faces);
  } else if (data.kind === 'picture') {
    pictures.get(data.url)?.close();
    pictures.set(data.url, data.bitmap);
    copies.delete(data.url);
  } else if (data.kind === 'read') {
    const answer = (png: Blob | null) => self.postMessage({ kind: 'pixels', png } satisfies ScreenPainted);
    if (context === null) answer(null);
    else context.canvas.convertToBlob({ type: 'image/png' }).then(answer, () => answer(null));
  } else {
    pending = data;
    schedule();
  }
};
