import { errorText } from '../../../domain/bloc/bloc';
import { debugPrint } from '../../../domain/utils/debug_log';
import {
  canDrawInThreads,
  captureInBands,
  endingThreads,
  pageFaces,
  previewOfDrawing,
  type BandOptions,
  type GalleryCopy,
} from './band_capture';
import { paintCardOn, type CardDrawing } from '../paint/card_drawing';
import type { CardCapturer, CardPicture, PictureSink, PreviewListener } from '../card_key';
import { capturePixels, largestCaptureRatio, smallerCaptureRatio, type CanvasProbe } from './capture_ratio';
import { BandRefusedError } from './threads/band_job';
import type { CaptureStageRecord } from './threads/stage_times';
import type { FaceSource } from '../paint/thread_fonts';
import { encoderCount, StripEncoderPool, type StripEncoders, type ThreadWarmUp } from './threads/strip_encoder_pool';
import { captureInStrips, planStrips, StripsRefusedError } from './strip_capture';
import { atMost } from '../within';

const held = new Map<string, boolean>();

/**
 * Whether a canvas of this size can be drawn into and read back here. Browsers refuse large
 * canvases in different ways (no context, a blank canvas, an exception), so the probe draws one
 * pixel in the far corner and reads it back. What a device holds does not change: the answers
 * are kept for the session.
 */
export function probeCanvas(width: number, height: number): boolean {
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

/** A save's threads are started this long after the editor opens, or after the last save, and wait idle. */
export const startAheadDelayMs = 500;

/** The ways a capture draws and encodes the card, each tried in the order of `CardCaptureService`. */
export interface CaptureDrawers {
  /** Threads draw and encode bands of rows themselves from the items. */
  bands: typeof captureInBands;
  /** The page draws strips; threads encode them. */
  strips: typeof captureInStrips;
  /** The whole card on one canvas at `ratio`, encoded by the browser; fails where the canvas is refused. */
  oneCanvas: (drawing: CardDrawing, ratio: number) => Promise<Blob>;
  /** The small copy for the share screen. */
  preview: (drawing: CardDrawing, width: number) => HTMLCanvasElement;
}

/** The whole card on one canvas, encoded by the browser. */
async function encodeOnOneCanvas(drawing: CardDrawing, ratio: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  try {
    paintCardOn(canvas, drawing, ratio, true);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (blob === null) throw new Error(`The browser could not encode a ${canvas.width} × ${canvas.height} canvas`);
    return blob;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}

const browserDrawers: CaptureDrawers = {
  bands: captureInBands,
  strips: captureInStrips,
  oneCanvas: encodeOnOneCanvas,
  preview: previewOfDrawing,
};

/** What one editor's capture service is made with; everything but the drawing has a default for the browser. */
export interface CaptureSetup {
  /** The card as it is shown now (none before its faces are there). */
  readonly drawing: () => CardDrawing | undefined;
  /** Resolves once the card's pictures still on their way have arrived (or failed). */
  readonly pending: () => Promise<unknown>;
  /** The pixel ratio the editor saves at, so the threads started ahead can make their canvas. */
  readonly expectedRatio?: number;
  /** Starts `count` encoder threads. */
  readonly newEncoders?: (count: number) => StripEncoders;
  /** Threads a save uses (none: from the cores). */
  readonly threads?: number;
  readonly canHold?: CanvasProbe;
  /** Whether the page can cut pictures for threads that draw. */
  readonly threadsCanDraw?: () => boolean;
  /** The page's faces, for threads that draw. */
  readonly faces?: () => readonly FaceSource[];
  readonly fontsReady?: () => Promise<unknown>;
  readonly frame?: () => Promise<void>;
  readonly drawers?: CaptureDrawers;
  readonly startAheadMs?: number;
  /** How many pixels wide the share screen shows the picture: its small copy is drawn that wide. */
  readonly previewWidth?: () => number;
}

function browserEncoders(count: number): StripEncoders {
  return new StripEncoderPool(
    count,
    () => new Worker(new URL('./threads/png_strip_worker.ts', import.meta.url), { type: 'module' }),
  );
}

interface Encoders {
  readonly encoders: StripEncoders;
  readonly count: number;
  /** The cores the page says it has. */
  readonly cores: number;
}

/**
 * The saves of one editor: the card as PNG at the wanted pixel ratio, by the first of these ways
 * that works here:
 * 1. the encoder threads draw and encode bands of rows from the card's items (the page only cuts
 *    the pictures each band shows): no canvas larger than a strip anywhere, so the full size even
 *    where a phone refuses large canvases;
 * 2. where the threads cannot draw (no OffscreenCanvas, their faces did not load), the page draws
 *    strips and the threads encode them;
 * 3. where the threads fail, or not even a strip fits, the card is drawn on one canvas and
 *    encoded by the browser, at the largest ratio that canvas can have here.
 *
 * A thread takes a few hundred milliseconds to start on a busy phone: started at the tap, the
 * threads would hold the first strips back. So while the editor is open, the next save's threads
 * are started ahead and wait idle (a few MB); each save takes them, and ends them when it is done.
 */
export class CardCaptureService implements CardCapturer {
  private readonly setup: Required<Omit<CaptureSetup, 'threads' | 'expectedRatio'>> &
    Pick<CaptureSetup, 'expectedRatio'>;
  private threads: number | undefined;
  private stageRecord: CaptureStageRecord | undefined;
  private ready: Encoders | undefined;
  private open = false;
  private aheadTimer: ReturnType<typeof setTimeout> | undefined;
  /** The canvas the threads drew the last save's bands on: the next save's threads make it ahead. */
  private bandCanvas: { width: number; height: number } | undefined;

  constructor(setup: CaptureSetup) {
    this.setup = {
      newEncoders: browserEncoders,
      canHold: probeCanvas,
      threadsCanDraw: canDrawInThreads,
      faces: pageFaces,
      fontsReady: () => document.fonts.ready,
      frame: nextFrame,
      drawers: browserDrawers,
      startAheadMs: startAheadDelayMs,
      // the share screen shows the picture as wide as the screen: its copy has that many device pixels
      previewWidth: () => Math.round(document.documentElement.clientWidth * window.devicePixelRatio),
      ...setup,
    };
    this.threads = setup.threads;
  }

  /** Notes the stages of each capture from now on in `record`, for whoever measures them (the bench). */
  measureStages(record: CaptureStageRecord | undefined): void {
    this.stageRecord = record;
  }

  /** Keeps a save's threads started ahead until `close`. */
  start(): void {
    this.open = true;
    this.startAheadSoon();
  }

  /** Ends the threads started ahead; the editor is gone. */
  close(): void {
    this.open = false;
    clearTimeout(this.aheadTimer);
    this.ready?.encoders.close();
    this.ready = undefined;
  }

  /** Makes the saves use `count` encoder threads (undefined: as many as the cores suggest), to check any number. */
  askEncoderThreads(count: number | undefined): void {
    this.threads = count === undefined ? undefined : Math.max(1, Math.floor(count));
    this.ready?.encoders.close();
    this.ready = undefined;
    if (this.open) this.startAheadSoon();
  }

  private startAheadSoon(): void {
    clearTimeout(this.aheadTimer);
    this.aheadTimer = setTimeout(() => {
      if (this.open && this.ready === undefined) this.ready = this.startEncoders();
    }, this.setup.startAheadMs);
  }

  /** A save's threads; they get the page's faces, and load those of the card shown. */
  private startEncoders(): Encoders {
    const cores = (typeof navigator === 'undefined' ? undefined : navigator.hardwareConcurrency) || 8;
    const count = this.threads ?? encoderCount(cores);
    const encoders = this.setup.newEncoders(count);
    if (this.setup.threadsCanDraw()) encoders.giveFaces(this.setup.faces(), this.warmUp(this.setup.drawing()));
    return { encoders, count, cores };
  }

  private warmUp(drawing: CardDrawing | undefined): ThreadWarmUp | undefined {
    if (drawing === undefined) return undefined;
    const text = drawing.items.flatMap((item) => (item.kind === 'text' ? [item.text] : [])).join('\n');
    return { family: drawing.setting.family, text, canvas: this.bandCanvas ?? this.expectedBandCanvas(drawing) };
  }

  /** The canvas a first save's threads will draw on, as the strips are planned for the editor's ratio. */
  private expectedBandCanvas(drawing: CardDrawing): { width: number; height: number } | undefined {
    const ratio = this.setup.expectedRatio;
    if (ratio === undefined) return undefined;
    try {
      const { width, height } = capturePixels(drawing.setting.width, drawing.setting.height, ratio);
      const plan = planStrips(width, height, this.setup.canHold);
      return { width: plan.tileWidth, height: plan.rows };
    } catch {
      return undefined;
    }
  }

  /** The threads started ahead, unless one of them failed meanwhile; else new ones. */
  private takeEncoders(): Encoders {
    const taken = this.ready;
    this.ready = undefined;
    clearTimeout(this.aheadTimer);
    if (taken !== undefined && !taken.encoders.failed) return taken;
    taken?.encoders.close();
    return this.startEncoders();
  }

  /**
   * The card as PNG at the wanted pixel ratio, with a small copy to show (unless `withPreview` is
   * false) so that the share screen need not decode the whole file. The copy is handed to
   * `onPreview` as soon as it is drawn, so the share screen can show it while the file is still
   * being encoded. Waits, bounded, for the fonts and pictures still arriving, so the picture
   * shows what the card will show. The threads' bands go on to `sink` as they are done, in order;
   * the other ways make the whole file first, and leave the sink alone.
   */
  async capture(
    wanted: number,
    onPreview?: PreviewListener,
    sink?: PictureSink,
    withPreview = true,
  ): Promise<CardPicture> {
    const { drawing: drawingNow, drawers } = this.setup;
    const stages = this.stageRecord;
    let source: Encoders | undefined;
    // the gallery's copy, which the threads make after the PNG when asked: they stay for it
    let galleryCopy: GalleryCopy | undefined;
    stages?.begin();
    try {
      // the threads load their code while the fonts and pictures are awaited
      source = this.takeEncoders();
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}; the card is captured on one canvas`);
    }
    stages?.mark('encoders');
    try {
      const asked = drawingNow();
      if (!(await atMost(this.setup.fontsReady(), fontsWaitMs, 'The faces')))
        debugPrint(
          `Capture :: the faces still loading after ${fontsWaitMs} ms; the card is captured with those there are`,
        );
      if (!(await atMost(this.setup.pending(), picturesWaitMs, 'The pictures')))
        debugPrint(`Capture :: pictures still arriving after ${picturesWaitMs} ms; the card is captured without them`);
      stages?.mark('pending');
      // what arrived meanwhile shows once the card has been laid out again; a card that had
      // everything when asked, and was not laid out again since, is captured as it is
      if (!isComplete(asked) || drawingNow() !== asked) await this.setup.frame();
      stages?.mark('frame');
      // every way below draws this one drawing: a slider moved meanwhile changes the next save
      const drawing = drawingNow();
      if (drawing === undefined) throw new Error('The card is not drawn');
      let preview: HTMLCanvasElement | undefined;
      const handOut = (drawn: HTMLCanvasElement) => {
        if (preview !== undefined) return;
        preview = drawn;
        try {
          onPreview?.(drawn);
        } catch (error) {
          // the listener's fault is its own: the file is still made
          debugPrint(`Error :: ${errorText(error)}`);
        }
      };
      const previewNow = () => {
        if (withPreview && preview === undefined) handOut(drawers.preview(drawing, this.setup.previewWidth()));
      };
      if (source !== undefined) {
        const options: BandOptions = {
          encoders: source.encoders,
          encoderCount: source.count,
          canHold: this.setup.canHold,
          stages,
          sink,
          coresTaken: source.count >= source.cores - 1,
        };
        let onThePage = !this.setup.threadsCanDraw();
        if (!onThePage) {
          try {
            // drawn while the threads work, from the same items: it shows the card the file holds
            const bands = await drawers.bands(drawing, wanted, options, (canvas) => {
              this.bandCanvas = canvas;
              if (!withPreview) return false;
              previewNow();
              return true;
            });
            galleryCopy = bands.galleryCopy && endingThreads(bands.galleryCopy, source.encoders);
            // a streamed file is not made one blob unless someone asks for its bytes
            return {
              get data() {
                return bands.png();
              },
              pixelRatio: wanted,
              preview,
              galleryCopy,
              streamed: bands.streamed,
            };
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
            return { data: await drawers.strips(drawing, wanted, options), pixelRatio: wanted, preview };
          } catch (error) {
            if (error instanceof StripsRefusedError) debugPrint(`Capture in strips :: ${error.message}`);
            else debugPrint(`Error :: ${errorText(error)}; the card is captured on one canvas`);
          }
        }
      }
      previewNow();
      return { ...(await this.onOneCanvas(drawing, wanted)), preview };
    } finally {
      // the threads are the save's own: none stays behind it (but for its copy), and the next save's start ahead
      if (galleryCopy === undefined) source?.encoders.close();
      if (this.open) this.startAheadSoon();
    }
  }

  /** The whole card on one canvas, encoded by the browser; smaller where the device holds no canvas that big. */
  private async onOneCanvas(drawing: CardDrawing, wanted: number): Promise<CardPicture> {
    const { width, height } = drawing.setting;
    let ratio = largestCaptureRatio(width, height, wanted, this.setup.canHold);
    for (;;) {
      if (ratio < wanted) {
        const pixels = capturePixels(width, height, ratio);
        debugPrint(`Capture pixel ratio :: ${ratio} (${pixels.width} x ${pixels.height})`);
      }
      try {
        return { data: await this.setup.drawers.oneCanvas(drawing, ratio), pixelRatio: ratio };
      } catch (error) {
        const smaller = smallerCaptureRatio(ratio);
        if (smaller < 1 || smaller >= ratio) throw error;
        debugPrint(`Error :: ${errorText(error)}`);
        ratio = smaller;
      }
    }
  }
}

/** Whether a drawing shows every picture of its items (none still on its way). */
function isComplete(drawing: CardDrawing | undefined): boolean {
  return (
    drawing !== undefined &&
    drawing.items.every((item, index) => item.kind !== 'image' || drawing.pictures[index] !== undefined)
  );
}
