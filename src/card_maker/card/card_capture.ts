import type Konva from 'konva';
import { errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import {
  canDrawInThreads,
  captureInBands,
  endingThreads,
  pageFaces,
  previewOfDrawing,
  type CardDrawing,
  type GalleryCopy,
} from './band_capture';
import type { CardPicture, PreviewListener } from './card_key';
import { capturePixels, largestCaptureRatio, smallerCaptureRatio } from './capture_ratio';
import { encoderCount, StripEncoderPool, type StripEncoders, type ThreadWarmUp } from './png/strip_encoder_pool';
import { BandRefusedError } from './png/band_job';
import { beginCaptureStages, markCaptureStage } from './png/stage_times';
import { captureInStrips, StripsRefusedError } from './strip_capture';
import { atMost } from './within';

export { lastCaptureStages } from './png/stage_times';

const held = new Map<string, boolean>();

/**
 * Whether a canvas of this size can be drawn into and read back here. Browsers refuse large
 * canvases in different ways (no context, a blank canvas, an exception), so the probe draws one
 * pixel in the far corner and reads it back. Results are kept for the session.
 */
function probeCanvas(width: number, height: number): boolean {
  const key = `${width}x${height}`;
  const known = held.get(key);
  if (known !== undefined) return known;
  let ok = false;
  const canvas = document.createElement('canvas');
  try {
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context !== null) {
      context.fillStyle = '#000';
      context.fillRect(width - 1, height - 1, 1, 1);
      ok = context.getImageData(width - 1, height - 1, 1, 1).data[3] === 255;
    }
  } catch {
    ok = false;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
  held.set(key, ok);
  return ok;
}

/** The next frame, or a tenth of a second where none comes (a page in the background paints no frames). */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * The longest the capture waits for the page's faces and for the card's pictures still arriving:
 * a font or picture whose request stalls would hold the save for ever. Past it the card is
 * captured with what has arrived, which is what the screen shows.
 */
export const fontsWaitMs = 4_000;
export const picturesWaitMs = 5_000;

const drawings = new WeakMap<Konva.Stage, () => CardDrawing | undefined>();
let latestDrawing: (() => CardDrawing | undefined) | undefined;

/**
 * Tells the capture what a stage draws, so the encoder threads can draw the picture themselves.
 * A stage without one is drawn on the page, strip by strip.
 */
export function describeStage(stage: Konva.Stage, drawing: () => CardDrawing | undefined): () => void {
  drawings.set(stage, drawing);
  latestDrawing = drawing;
  return () => {
    if (drawings.get(stage) === drawing) drawings.delete(stage);
    if (latestDrawing === drawing) latestDrawing = undefined;
  };
}

/** What the card shown last draws, for checking a saved picture against. */
export function shownDrawing(): CardDrawing | undefined {
  return latestDrawing?.();
}

export { cardRowsOnPage } from './band_capture';

/** The canvas the threads drew the last save's bands on: the next save's threads make it ahead. */
let lastBandCanvas: { width: number; height: number } | undefined;

function warmUpOf(drawing: CardDrawing | undefined): ThreadWarmUp | undefined {
  if (drawing === undefined) return undefined;
  const text = drawing.items.flatMap((item) => (item.kind === 'text' ? [item.text] : [])).join('\n');
  return { family: drawing.setting.family, text, canvas: lastBandCanvas };
}

/** Threads a save uses when a check of the capture asks for a number of its own (none: from the cores). */
let threadsAsked: number | undefined;

/** The pool of encoder threads of one save; they get the page's faces, and load those of the card shown. */
export function stripEncoders(): { encoders: StripEncoders; count: number } {
  const count = threadsAsked ?? encoderCount(navigator.hardwareConcurrency);
  const encoders = new StripEncoderPool(
    count,
    () => new Worker(new URL('./png/png_strip_worker.ts', import.meta.url), { type: 'module' }),
  );
  if (canDrawInThreads()) encoders.giveFaces(pageFaces(), warmUpOf(latestDrawing?.()));
  return { encoders, count };
}

/** How the capture gets its encoder threads; a test may hand it threads that fail. */
export type EncoderSource = () => { encoders: StripEncoders; count: number };

// A thread takes a few hundred milliseconds to start on a busy phone: started at the tap, the
// threads would hold the first strips back. So while an editor is open, the next save's threads
// are started ahead and wait idle (a few MB); each save takes them and ends them when it is done.
let editorsOpen = 0;
let ready: ReturnType<EncoderSource> | undefined;
const startAheadDelayMs = 500;

function startAheadSoon(): void {
  setTimeout(() => {
    if (editorsOpen > 0 && ready === undefined) ready = stripEncoders();
  }, startAheadDelayMs);
}

/** Keeps a save's encoder threads started ahead while the returned function has not been called. */
export function keepEncodersReady(): () => void {
  editorsOpen++;
  startAheadSoon();
  return () => {
    editorsOpen--;
    if (editorsOpen === 0) {
      ready?.encoders.close();
      ready = undefined;
    }
  };
}

/** The threads started ahead, unless one of them failed meanwhile; else new ones. */
function takeEncoders(): ReturnType<EncoderSource> {
  const taken = ready;
  ready = undefined;
  if (taken !== undefined && !taken.encoders.failed) return taken;
  taken?.encoders.close();
  return stripEncoders();
}

/** Makes the saves use `count` encoder threads (undefined: as many as the cores suggest), to check any number. */
export function askEncoderThreads(count: number | undefined): void {
  threadsAsked = count === undefined ? undefined : Math.max(1, Math.floor(count));
  ready?.encoders.close();
  ready = undefined;
}

/** The small copy of the card a capture draws: `width` pixels wide, handed to `onPreview` once drawn. */
export interface PreviewRequest {
  readonly width: number;
  readonly onPreview?: PreviewListener;
}

/**
 * The card on the stage as PNG at the wanted pixel ratio, with a small copy to show (as wide as
 * `previewRequest` says) so that the share screen need not decode the whole file. The copy is
 * handed out as soon as it is drawn, so the share screen can show it while the file is still being
 * encoded. Waits for the fonts and pictures still arriving, so the picture shows what the card will
 * show.
 *
 * The picture is drawn strip by strip and encoded on other threads, which needs no canvas larger
 * than a strip: the full size even where a phone refuses large canvases. The threads draw their
 * bands themselves from the items the stage was given (`describeStage`); where they cannot (no
 * OffscreenCanvas, their faces do not load), the page draws the strips from the stage and the
 * threads encode them. Where the encoder threads fail, or not even a strip fits, it is drawn on
 * one canvas and encoded by the browser, at the largest ratio that canvas can have.
 */
export async function captureStage(
  stage: Konva.Stage,
  wanted: number,
  pending: () => Promise<unknown>,
  previewRequest?: PreviewRequest,
  encoderSource: EncoderSource = takeEncoders,
): Promise<CardPicture> {
  let source: ReturnType<EncoderSource> | undefined;
  // the gallery's copy, which the threads make after the PNG when asked: they stay for it
  let galleryCopy: GalleryCopy | undefined;
  beginCaptureStages();
  try {
    // the threads load their code while the fonts and pictures are awaited
    source = encoderSource();
  } catch (error) {
    debugPrint(`Error :: ${errorText(error)}; the card is captured on one canvas`);
  }
  markCaptureStage('encoders');
  try {
    const asked = drawings.get(stage)?.();
    if (!(await atMost(document.fonts.ready, fontsWaitMs, 'The faces')))
      debugPrint(
        `Capture :: the faces still loading after ${fontsWaitMs} ms; the card is captured with those there are`,
      );
    if (!(await atMost(pending(), picturesWaitMs, 'The pictures')))
      debugPrint(`Capture :: pictures still arriving after ${picturesWaitMs} ms; the card is captured without them`);
    markCaptureStage('pending');
    // what arrived meanwhile shows once the card has been drawn again; a card that had everything
    // when asked, and was not drawn again since, is captured as it is
    if (!isComplete(asked) || drawings.get(stage)?.() !== asked) await nextFrame();
    markCaptureStage('frame');
    const drawing = drawings.get(stage)?.();
    let preview: HTMLCanvasElement | undefined;
    const handOut = (drawn: HTMLCanvasElement) => {
      if (preview !== undefined) return;
      preview = drawn;
      try {
        previewRequest?.onPreview?.(drawn);
      } catch (error) {
        // the listener's fault is its own: the file is still made
        debugPrint(`Error :: ${errorText(error)}`);
      }
    };
    const previewNow = () => {
      if (previewRequest !== undefined && preview === undefined) handOut(previewOf(stage, previewRequest.width));
    };
    if (source !== undefined) {
      const options = { encoders: source.encoders, encoderCount: source.count, canHold: probeCanvas };
      let onThePage = drawing === undefined || !canDrawInThreads();
      if (!onThePage) {
        try {
          // drawn while the threads work, from the same items: it shows the card the file holds
          const bands = await captureInBands(drawing!, wanted, options, (canvas) => {
            lastBandCanvas = canvas;
            if (previewRequest === undefined) return false;
            handOut(previewOfDrawing(drawing!, previewRequest.width));
            return true;
          });
          galleryCopy = bands.galleryCopy && endingThreads(bands.galleryCopy, source.encoders);
          return { data: bands.png, pixelRatio: wanted, preview, galleryCopy };
        } catch (error) {
          if (error instanceof BandRefusedError) {
            debugPrint(`Capture in strips :: ${error.message}; drawn on the page`);
            onThePage = true;
          } else if (error instanceof StripsRefusedError) debugPrint(`Capture in strips :: ${error.message}`);
          else debugPrint(`Error :: ${errorText(error)}; the card is captured on one canvas`);
        }
      }
      // threads that failed (one stopped answering) encode no strips either: one canvas is left
      if (onThePage && !source.encoders.failed) {
        previewNow();
        try {
          return { data: await captureInStrips(stage, wanted, options), pixelRatio: wanted, preview };
        } catch (error) {
          if (error instanceof StripsRefusedError) debugPrint(`Capture in strips :: ${error.message}`);
          else debugPrint(`Error :: ${errorText(error)}; the card is captured on one canvas`);
        }
      }
    }
    previewNow();
    return { ...(await captureOnOneCanvas(stage, wanted)), preview };
  } finally {
    // the threads are the save's own: none stays behind it (but for its copy), and the next save's start ahead
    if (galleryCopy === undefined) source?.encoders.close();
    startAheadSoon();
  }
}

/** Whether a drawing shows every picture of its items (none still on its way). */
function isComplete(drawing: CardDrawing | undefined): boolean {
  return (
    drawing !== undefined &&
    drawing.items.every((item, index) => item.kind !== 'image' || drawing.pictures[index] !== undefined)
  );
}

/** The card drawn again small, for the share screen to show at once. */
function previewOf(stage: Konva.Stage, width: number): HTMLCanvasElement {
  return stage.toCanvas({
    x: 0,
    y: 0,
    width: stage.width(),
    height: stage.height(),
    pixelRatio: width / stage.width(),
  });
}

/** The whole card on one canvas, encoded by the browser; smaller where the device holds no canvas that big. */
async function captureOnOneCanvas(stage: Konva.Stage, wanted: number): Promise<CardPicture> {
  const width = stage.width();
  const height = stage.height();
  let ratio = largestCaptureRatio(width, height, wanted, probeCanvas);
  for (;;) {
    if (ratio < wanted) {
      const pixels = capturePixels(width, height, ratio);
      debugPrint(`Capture pixel ratio :: ${ratio} (${pixels.width} x ${pixels.height})`);
    }
    try {
      const data = await stage.toBlob({ x: 0, y: 0, width, height, pixelRatio: ratio, mimeType: 'image/png' });
      return { data, pixelRatio: ratio };
    } catch (error) {
      const smaller = smallerCaptureRatio(ratio);
      if (smaller < 1 || smaller >= ratio) throw error;
      debugPrint(`Error :: ${errorText(error)}`);
      ratio = smaller;
    }
  }
}
