import type { CanvasProbe } from './capture_ratio';
import { bandHeights, bandRowStep } from './band_plan';
import { capturePixels } from './capture_ratio';
import { paintCardOn, wholeItems, type CardDrawing } from '../paint/card_drawing';
import type { ImageItem } from '../layout/layout_boxes';
import { BandRefusedError, type BandJob } from './threads/band_job';
import type { CaptureStageRecord } from './threads/stage_times';
import type { StripPiece } from './threads/strip_job';
import type { StripEncoders } from './threads/strip_encoder_pool';
import type { FaceSource } from '../paint/thread_fonts';
import { planStrips, PngPieces, yieldToPage } from './strip_capture';
import type { PictureSink } from '../card_key';
import { JpegBandPieces, type JpegBandPiece } from '../../../jpeg';
import { intersection, paintedRows, paintItems, type PaintItem, type PictureCut } from '../paint/paint_items';

/** Whether this page can cut pictures for the threads (the threads say themselves whether they can draw). */
export function canDrawInThreads(): boolean {
  return typeof OffscreenCanvas !== 'undefined' && typeof ImageBitmap !== 'undefined';
}

let faces: readonly FaceSource[] | undefined;

/** The page's @font-face rules, with their files as full addresses, for the threads to make the same faces. */
export function pageFaces(): readonly FaceSource[] {
  if (faces !== undefined) return faces;
  const found: FaceSource[] = [];
  const visit = (sheet: CSSStyleSheet) => {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return; // a sheet from another origin
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of rules) {
      if (rule instanceof CSSImportRule && rule.styleSheet !== null) visit(rule.styleSheet);
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const src = style.getPropertyValue('src');
      const family = style.getPropertyValue('font-family').trim();
      if (src === '' || family === '') continue;
      found.push({
        family: family.replace(/^["']|["']$/g, ''),
        src: src.replace(
          /url\(\s*(["']?)(.*?)\1\s*\)/g,
          (_all, _quote, url: string) => `url("${new URL(url, base).href}")`,
        ),
        weight: style.getPropertyValue('font-weight') || 'normal',
        style: style.getPropertyValue('font-style') || 'normal',
        unicodeRange: style.getPropertyValue('unicode-range'),
      });
    }
  };
  for (const sheet of document.styleSheets) visit(sheet);
  if (found.length > 0) faces = found;
  return found;
}

/** Source pixels kept around a cut beyond the rows it covers, so its filtered edge pixels sample as the whole picture does. */
const cutMargin = 4;

/**
 * The part of a picture that device rows from … to of the card show, with its box on the card;
 * copied 1:1 from the decoded picture, so the thread draws the very pixels one canvas of the whole card would.
 */
function cutOf(
  item: ImageItem,
  image: HTMLImageElement,
  ratio: number,
  from: number,
  to: number,
): (PictureCut & { readonly bitmap: ImageBitmap }) | null {
  const shown = item.clip === undefined ? item : intersection(item, item.clip);
  const top = Math.max(shown.y, from / ratio);
  const bottom = Math.min(shown.y + shown.height, to / ratio);
  if (bottom < top || shown.width <= 0 || item.width <= 0 || item.height <= 0) return null;
  const naturalWidth = image.naturalWidth;
  const naturalHeight = image.naturalHeight;
  const sy = naturalHeight / item.height;
  // whole rows: a cut that starts at the picture's left edge is drawn under the very transform
  // the picture is, so its pixels are sampled as on one canvas
  const x0 = 0;
  const x1 = naturalWidth;
  const y0 = Math.max(0, Math.floor((top - item.y) * sy) - cutMargin);
  const y1 = Math.min(naturalHeight, Math.ceil((bottom - item.y) * sy) + cutMargin);
  if (x1 <= x0 || y1 <= y0) return null;
  const canvas = new OffscreenCanvas(x1 - x0, y1 - y0);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No canvas to cut the pictures on');
  context.drawImage(image, x0, y0, x1 - x0, y1 - y0, 0, 0, x1 - x0, y1 - y0);
  return {
    bitmap: canvas.transferToImageBitmap(),
    x: item.x,
    y: item.y + y0 / sy,
    width: item.width,
    height: (y1 - y0) / sy,
  };
}

/** A band's items (those that paint its rows) and its pictures' cuts. */
function bandItems(
  drawing: CardDrawing,
  ratio: number,
  from: number,
  to: number,
): { items: PaintItem[]; cuts: ImageBitmap[] } {
  const items: PaintItem[] = [];
  const cuts: ImageBitmap[] = [];
  drawing.items.forEach((item, index) => {
    const { top, bottom } = paintedRows(item);
    if (bottom * ratio < from || top * ratio > to) return;
    if (item.kind !== 'image') {
      items.push(item);
      return;
    }
    const image = drawing.pictures[index];
    if (image === undefined || image.naturalWidth === 0) return;
    const cut = cutOf(item, image, ratio, from, to);
    if (cut === null) return;
    cuts.push(cut.bitmap);
    items.push({ ...item, cut });
  });
  return { items, cuts };
}

export interface BandOptions {
  readonly encoders: StripEncoders;
  readonly encoderCount: number;
  readonly canHold: CanvasProbe;
  /** Where the capture's stages are noted, for whoever measures them. */
  readonly stages?: CaptureStageRecord;
  /** Where the file's bytes go as the bands are done, in order (the file being written). */
  readonly sink?: PictureSink;
  /**
   * Whether the threads take every core but the page's: then, where there are more than two, one
   * waits until the page has drawn what it shows, which a third busy thread would hold back.
   */
  readonly coresTaken?: boolean;
}

/** The gallery's JPEG quality: what the browser's encode of the whole canvas gave before. */
export const galleryJpegQuality = 0.92;

/**
 * The longest the gallery's copy may take once asked for: the threads make their pieces then, a
 * fraction of the PNG's work; past it the copy fails and the gallery makes its own.
 */
export const galleryCopyWaitMs = 15_000;

/**
 * The gallery's copy of a capture, made when asked for (once the file is written: under a phone's
 * few cores its work would slow the write): the first call asks the threads, every call answers
 * the same JPEG. Fails where the threads could not make it, or they have been ended.
 */
export type GalleryCopy = () => Promise<Blob>;

/**
 * The longest the threads wait, with their bands kept, for the copy to be asked for (the save asks
 * once its file is written, and bounds that write well within this); then they are ended.
 */
export const galleryCopyAskMs = 30_000;

/** The copy, with the save's threads ended once it is made or has failed, or when it is not asked for in time. */
export function endingThreads(copy: GalleryCopy, encoders: StripEncoders): GalleryCopy {
  const unasked = setTimeout(() => encoders.close(), galleryCopyAskMs);
  return () => {
    clearTimeout(unasked);
    const made = copy();
    void made.then(
      () => encoders.close(),
      () => encoders.close(),
    );
    return made;
  };
}

/** The performance entry left when the gallery's copy is joined, from the capture's start. */
export const galleryCopyMeasure = 'velunda:gallery-copy';

/** A capture in bands: the PNG, and the gallery's JPEG of the same pixels that the threads finish after it. */
export interface BandCapture {
  /** The PNG as one blob, made when first asked for. */
  readonly png: () => Blob;
  /** Whether the sink was given the whole PNG, in order. */
  readonly streamed: boolean;
  /** Where the bands' strips lie on whole MCUs: the JPEG, joined once every band's piece has come. */
  readonly galleryCopy?: GalleryCopy;
}

/**
 * The card as PNG at `ratio`, each band of rows drawn and encoded by an encoder thread on a
 * canvas of its own: the page only cuts the pictures each band shows. No canvas or buffer of
 * the whole picture is held. Written without alpha: the card's white ground makes every pixel
 * opaque. The threads read their pixels premultiplied, as the canvas holds them, so a picture
 * that is not opaque after all is refused, for the page to draw with its alpha. `whileEncoding`
 * runs once every thread has work in hand and tells whether it drew something to show, which is
 * then painted before the page cuts on.
 *
 * The threads keep their bands; asked for the gallery's copy (after the PNG), each draws its bands
 * again (the drawing is a small part of a band's work) and has the browser encode their strips as
 * JPEG, whose blocks it writes into the band's piece of one JPEG (re-coded under one set of
 * tables, a restart interval to each row of MCUs); the page joins the pieces as they come: the
 * copy made without the picture's pixels ever on the page, and after the PNG, which it never
 * slows. The threads must stay until it is done (or has failed).
 */
export async function captureInBands(
  drawing: CardDrawing,
  ratio: number,
  options: BandOptions,
  whileEncoding: (canvas: { width: number; height: number }) => boolean = () => false,
): Promise<BandCapture> {
  const { width, height } = capturePixels(drawing.setting.width, drawing.setting.height, ratio);
  const plan = planStrips(width, height, options.canHold);
  // the pieces join only where every strip and tile but the last lies on whole MCUs (16 pixels)
  const jpeg = plan.rows % 16 === 0 && (plan.tileWidth >= width || plan.tileWidth % 16 === 0);
  // each band's piece goes on to the file as soon as the bands above it are done
  const file = new PngPieces(width, height, 3, options.sink, true);
  const { pieces, jpegs, bands } = await encodeBands(
    drawing,
    ratio,
    width,
    height,
    plan.rows,
    plan.tileWidth,
    options,
    whileEncoding,
    jpeg,
    (piece) => file.add(piece),
    () => file.release(),
  );
  // the file is not closed by whoever holds the sink unless it is streamed: refused here, it is dropped
  if (!pieces.every((piece) => piece.opaque)) throw new BandRefusedError('The card has pixels that are not opaque');
  const { png, streamed } = await file.end();
  options.stages?.mark('assembled');
  if (jpegs.length === 0) return { png, streamed };
  let copy: Promise<Blob> | undefined;
  const galleryCopy = () => {
    if (copy === undefined) {
      // pictures that cannot be cut again fail the copy at once: the gallery then makes its own
      const handedOut = cutAgain(drawing, bands, options.encoders).then(() => new Promise<never>(() => {}));
      copy = Promise.race([joinedCopy(jpegs, width, height), handedOut]);
      copy.catch(() => undefined);
    }
    return copy;
  };
  return { png, streamed, galleryCopy };
}

/**
 * The bands handed to the threads again for the gallery's copy, each with its pictures cut afresh
 * from the same drawing: the threads let go of the PNG's cuts band by band, so a save holds no
 * more of the pictures than one band's at a time in each thread.
 */
async function cutAgain(drawing: CardDrawing, bands: readonly BandJob[], encoders: StripEncoders): Promise<void> {
  for (const band of bands) {
    const { items, cuts } = bandItems(drawing, band.ratio, band.top, band.top + band.rows);
    encoders.makeJpegPiece({ ...band, items }, cuts);
    await yieldToPage();
  }
}

/** The bands' JPEG pieces joined into one file as they come, within `galleryCopyWaitMs`. */
function joinedCopy(jpegs: readonly Promise<JpegBandPiece>[], width: number, height: number): Promise<Blob> {
  const start = performance.now();
  const all = new JpegBandPieces(width, height);
  const joined = Promise.all(jpegs.map((piece) => piece.then((made) => all.add(made)))).then(() => {
    const copy = all.joined();
    // where the JPEG threads' time went, summed over the bands, for the bench
    const stages: Record<string, number> = {};
    for (const piece of all.each())
      for (const [name, ms] of Object.entries(piece.stages ?? {})) stages[name] = (stages[name] ?? 0) + ms;
    performance.measure(galleryCopyMeasure, {
      start: 0,
      detail: { afterPngMs: performance.now() - start, ...stages },
    });
    return copy;
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`The gallery's copy was not made within ${galleryCopyWaitMs} ms`)),
      galleryCopyWaitMs,
    );
  });
  const copy = Promise.race([joined, bound]).finally(() => clearTimeout(timer));
  copy.catch(() => undefined);
  return copy;
}

/** Resolves once the page has painted a frame (or after 50 ms where no frame comes, as in a hidden page). */
function framePainted(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 50);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

async function encodeBands(
  drawing: CardDrawing,
  ratio: number,
  width: number,
  height: number,
  stripRows: number,
  tileWidth: number,
  options: BandOptions,
  whileEncoding: (canvas: { width: number; height: number }) => boolean,
  jpeg: boolean,
  done: (piece: StripPiece) => void,
  handedOut: () => void,
): Promise<{ pieces: StripPiece[]; jpegs: Promise<JpegBandPiece>[]; bands: BandJob[] }> {
  // the last bands half a strip: the threads' ends come closer together
  const heights = bandHeights(height, options.encoderCount, Math.max(bandRowStep, stripRows / 2));
  const pending: Promise<StripPiece>[] = [];
  const jpegs: Promise<JpegBandPiece>[] = [];
  // each band as given, without its pictures, to be cut again for the gallery's copy
  const bands: BandJob[] = [];
  // once every thread holds its first two bands, the page draws what it has to show meanwhile
  // (the share screen's small copy) before it cuts the rest. Where the threads take every core
  // but the page's and are more than two, one waits until then
  const early =
    options.coresTaken === true && options.encoderCount > 2 ? options.encoderCount - 1 : options.encoderCount;
  if (early < options.encoderCount) options.encoders.useThreads?.(early);
  const busyAfter = Math.min(heights.length, 2 * early);
  const pageWhileEncoding = () => {
    const toShow = whileEncoding({ width: tileWidth, height: stripRows });
    options.stages?.mark('preview');
    return toShow;
  };
  const allThreads = () => options.encoders.useThreads?.();
  try {
    let top = 0;
    for (const [index, rows] of heights.entries()) {
      const cutStart = performance.now();
      const { items, cuts } = bandItems(drawing, ratio, top, top + rows);
      options.stages?.add('cutMs', performance.now() - cutStart);
      const job: BandJob = {
        index,
        width,
        top,
        rows,
        stripRows,
        tileWidth,
        ratio,
        items,
        setting: drawing.setting,
        last: top + rows === height,
        jpegQuality: jpeg ? galleryJpegQuality : undefined,
      };
      pending.push(
        options.encoders.encodeBand(job, cuts).then((piece) => {
          done(piece);
          return piece;
        }),
      );
      if (jpeg) {
        jpegs.push(options.encoders.jpegPiece(index));
        bands.push({ ...job, items: [] });
      }
      pending[index].catch(() => undefined);
      top += rows;
      // what the page drew to show is painted before it cuts on: the threads have work in hand
      if (index + 1 === busyAfter) {
        if (pageWhileEncoding()) await framePainted();
        else await yieldToPage();
        allThreads();
      } else await yieldToPage();
    }
    allThreads();
    options.stages?.mark('posted');
    handedOut();
    const pieces = await Promise.all(pending);
    options.stages?.mark('joined');
    for (const piece of pieces) options.stages?.band(piece.stages);
    return { pieces, jpegs, bands };
  } catch (error) {
    allThreads();
    await Promise.allSettled(pending);
    throw error;
  }
}

/** The card drawn small from the same items, `width` pixels wide, for the share screen to show at once. */
export function previewOfDrawing(drawing: CardDrawing, width: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  paintCardOn(canvas, drawing, width / drawing.setting.width, true);
  return canvas;
}

/**
 * Device rows top … top + rows of the card at `ratio`, drawn on the page on one canvas from the
 * whole pictures: what the threads' bands must hold, made without bands, cuts or encoding, for
 * checking a saved picture against.
 */
export function cardRowsOnPage(drawing: CardDrawing, ratio: number, top: number, rows: number): ImageData {
  const { width } = capturePixels(drawing.setting.width, drawing.setting.height, ratio);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = rows;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new Error('No canvas to draw the card on');
  paintItems(context, wholeItems(drawing), drawing.setting, ratio, 0, top);
  const data = context.getImageData(0, 0, width, rows);
  canvas.width = 0;
  return data;
}
