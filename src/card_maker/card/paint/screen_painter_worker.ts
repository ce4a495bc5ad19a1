/// <reference lib="webworker" />
import { addFaces, loadFacesFor, type FaceSource } from './thread_fonts';
import { paintItems, type PaintItem, type PaintSetting } from './paint_items';
import type { CardItem } from '../layout/layout_boxes';
import { sizedPicture, type PictureCopies } from './display_picture';

declare const self: DedicatedWorkerGlobalScope;

/**
 * What the page tells the thread that paints the cards' canvases on screen. The thread lives for
 * the app's session: each editor hands it a canvas of its own (`card` tells them apart), and the
 * pictures it has fetched, decoded and sized stay for the next card until the page says to forget
 * them.
 */
export type ScreenPainterMessage =
  | { readonly kind: 'faces'; readonly faces: readonly FaceSource[]; readonly family?: string; readonly text?: string }
  | { readonly kind: 'canvas'; readonly card: number; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'drop'; readonly card: number }
  /** A picture to fetch and decode at this size; the thread asks for a copy from the page if it cannot. */
  | {
      readonly kind: 'picture';
      /** The picture as the card's items name it. */
      readonly url: string;
      /** Its full address, to fetch. */
      readonly href: string;
      readonly width: number;
      readonly height: number;
    }
  /** The page's copy of a picture the thread could not fetch; null when the page has none either. */
  | { readonly kind: 'bitmap'; readonly url: string; readonly bitmap: ImageBitmap | null }
  | { readonly kind: 'forget'; readonly urls: readonly string[] }
  | {
      readonly kind: 'paint';
      readonly card: number;
      readonly serial: number;
      readonly items: readonly CardItem[];
      readonly setting: PaintSetting;
      readonly ratio: number;
    }
  | { readonly kind: 'read'; readonly card: number };

/**
 * What the thread answers: a painting committed, with the pixel ratio it was painted at; a canvas's
 * pixels, when asked to read them; or a picture it could not fetch, for the page to send.
 */
export type ScreenPainted =
  | { readonly kind: 'painted'; readonly card: number; readonly serial: number; readonly ratio: number }
  | { readonly kind: 'pixels'; readonly card: number; readonly png: Blob | null }
  | { readonly kind: 'wanted'; readonly url: string; readonly width: number; readonly height: number };

/** The longest the thread spends fetching and decoding a picture before it asks the page for it. */
export const threadPictureWaitMs = 5_000;

type PaintJob = Extract<ScreenPainterMessage, { kind: 'paint' }>;

interface Card {
  readonly context: OffscreenCanvasRenderingContext2D;
  pending: PaintJob | undefined;
  scheduled: boolean;
  /** The latest serial asked for: an older job still waiting for a picture or a face is passed over. */
  latest: number;
}

const cards = new Map<number, Card>();
const pictures = new Map<string, ImageBitmap>();
/** Pictures on their way: a painting that shows one waits for it. */
const arriving = new Map<string, Promise<void>>();
/** Pictures asked of the page, with what ends the wait for each. */
const askedOfPage = new Map<string, () => void>();
/** Copies of each picture at the size it takes on the canvas, as on the page. */
const copies = new Map<string, PictureCopies<OffscreenCanvas>>();
const facesLoaded = new Set<string>();
let facesAdded = false;

/**
 * The latest request for each picture: a copy asked for earlier that arrives later is not kept
 * over it, nor one the page said to forget while it was on its way.
 */
const requests = new Map<string, number>();
let requestCount = 0;

function keep(url: string, bitmap: ImageBitmap, request = requests.get(url)): void {
  if (request !== requests.get(url)) {
    bitmap.close();
    return;
  }
  pictures.get(url)?.close();
  pictures.set(url, bitmap);
  copies.delete(url);
}

async function fetchPicture(href: string, width: number, height: number): Promise<ImageBitmap> {
  const response = await fetch(href, { signal: AbortSignal.timeout(threadPictureWaitMs) });
  if (!response.ok) throw new Error(`The picture ${href} could not be fetched: HTTP ${response.status}`);
  // decoded straight to the size the screen shows, so the full picture is never held
  return createImageBitmap(await response.blob(), {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  });
}

function receivePicture(url: string, href: string, width: number, height: number): void {
  const request = ++requestCount;
  requests.set(url, request);
  const fetched = fetchPicture(href, width, height).then(
    (bitmap) => keep(url, bitmap, request),
    // the page holds the picture (it lays the card out with it): it makes the copy instead
    () =>
      new Promise<void>((resolve) => {
        askedOfPage.set(url, resolve);
        self.postMessage({ kind: 'wanted', url, width, height } satisfies ScreenPainted);
      }),
  );
  const entry: Promise<void> = fetched.finally(() => {
    if (arriving.get(url) === entry) arriving.delete(url);
  });
  arriving.set(url, entry);
}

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

async function paint(id: number, job: PaintJob): Promise<void> {
  const waits = job.items.flatMap((item) => {
    const wait = item.kind === 'image' ? arriving.get(item.url) : undefined;
    return wait === undefined ? [] : [wait];
  });
  if (waits.length > 0) {
    await Promise.all(waits);
    if ((cards.get(id)?.latest ?? Infinity) > job.serial) return;
  }
  const text = job.items.flatMap((item) => (item.kind === 'text' ? [item.text] : [])).join('\n');
  const faceKey = `${job.setting.family}\n${text}`;
  if (!facesLoaded.has(faceKey)) {
    // a text painted before its faces are here would show in a fallback face
    await loadFacesFor(self.fonts, job.setting.family, text).catch(() => undefined);
    facesLoaded.add(faceKey);
    if ((cards.get(id)?.latest ?? Infinity) > job.serial) return;
  }
  const card = cards.get(id);
  if (card === undefined) return;
  const { context } = card;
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
  self.postMessage({ kind: 'painted', card: id, serial: job.serial, ratio } satisfies ScreenPainted);
}

/** Paints a card's latest painting asked for, once a frame: steps that came faster are passed over. */
function schedule(id: number, card: Card): void {
  if (card.scheduled) return;
  card.scheduled = true;
  const run = () => {
    card.scheduled = false;
    const job = card.pending;
    card.pending = undefined;
    if (job !== undefined) void paint(id, job);
  };
  if (typeof self.requestAnimationFrame === 'function') self.requestAnimationFrame(run);
  else setTimeout(run, 0);
}

self.onmessage = (event: MessageEvent<ScreenPainterMessage>) => {
  const data = event.data;
  switch (data.kind) {
    case 'faces': {
      // without a font set the thread cannot paint the card's faces: the page is told, and paints it
      if (self.fonts === undefined) throw new Error('The card cannot be painted in this thread');
      if (!facesAdded) addFaces(self.fonts, data.faces);
      facesAdded = true;
      // the card's faces loaded ahead of its first painting, while the person is still choosing
      if (data.family !== undefined && data.text !== undefined) {
        void loadFacesFor(self.fonts, data.family, data.text).catch(() => undefined);
      }
      break;
    }
    case 'canvas': {
      const context = data.canvas.getContext('2d');
      if (context === null) throw new Error('The card cannot be painted in this thread');
      cards.set(data.card, { context, pending: undefined, scheduled: false, latest: 0 });
      break;
    }
    case 'drop':
      cards.delete(data.card);
      break;
    case 'picture':
      receivePicture(data.url, data.href, data.width, data.height);
      break;
    case 'bitmap': {
      if (data.bitmap !== null) keep(data.url, data.bitmap);
      askedOfPage.get(data.url)?.();
      askedOfPage.delete(data.url);
      break;
    }
    case 'forget':
      for (const url of data.urls) {
        requests.delete(url);
        pictures.get(url)?.close();
        pictures.delete(url);
        copies.delete(url);
      }
      break;
    case 'read': {
      const answer = (png: Blob | null) =>
        self.postMessage({ kind: 'pixels', card: data.card, png } satisfies ScreenPainted);
      const card = cards.get(data.card);
      if (card === undefined) answer(null);
      else card.context.canvas.convertToBlob({ type: 'image/png' }).then(answer, () => answer(null));
      break;
    }
    case 'paint': {
      const card = cards.get(data.card);
      if (card === undefined) break;
      card.pending = data;
      card.latest = data.serial;
      schedule(data.card, card);
      break;
    }
  }
};
