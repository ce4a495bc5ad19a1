import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { CustomLoader } from '../../domain/shared_ui/custom_loader';
import type { CardKey } from './card_key';
import { CardCaptureService } from './capture/card_capture';
import { paintCardOn, sameDrawing, type CardDrawing } from './paint/card_drawing';
import { useCardFonts } from './card_fonts';
import { layoutCard, type CardLayout, type CardScene } from './layout/card_layout';
import { canvasCardMeasure } from './paint/canvas_measure';
import { CardTextMemo } from './layout/card_text_memo';
import { cardPaintedEvent, ScreenPainter } from './paint/screen_painter';
import { cardViewAttribute, type CardViewElement } from './shown_card';
import { useSizeStopsWarmUp } from './size_stops_warm_up';
import { cardTexts } from './model/card_wording';
import { loadedCardPicture, pendingCardPictures, useCardPictures } from './card_pictures';
import { ZoomedCard, type ShownDrawing } from './zoomed_stage';

function pictureUrls(scene: CardScene): string[] {
  return [
    scene.backgroundUrl,
    ...scene.godImages,
    ...(scene.stickerUrl === undefined ? [] : [scene.stickerUrl]),
    scene.frameUrl,
  ];
}

/** Whether the card reuses its earlier measurements and text boxes (always, in the app), and its switches so far. */
interface TextReuse {
  readonly enabled: boolean;
  readonly generation: number;
}

/**
 * The card's layout; boxes whose texts, widths and sizes did not change come back from the memo
 * (none when a measurement has switched reuse off, to lay every text out afresh at each redraw).
 */
function useCardLayout(
  fontFamily: string,
  fonts: number,
  { enabled, generation }: TextReuse,
): { lay: (scene: CardScene, H: number) => CardLayout; memo: CardTextMemo | null } {
  // a new memo when fonts arrive (the widths measured with the fallback face are stale), and at
  // each switch of reuse, so a measurement starts cold
  const memo = useMemo(
    () => new CardTextMemo(canvasCardMeasure(fontFamily)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontFamily, fonts, generation],
  );
  const lay = useCallback(
    (scene: CardScene, H: number) =>
      enabled ? layoutCard(scene, H, memo, memo.wrap) : layoutCard(scene, H, canvasCardMeasure(fontFamily)),
    [enabled, memo, fontFamily],
  );
  return { lay, memo: enabled ? memo : null };
}

/** The screen canvas's pixel ratio while a font size is being dragged, and how long after the last step it stays. */
const draftRatio = 1.5;
const settleMs = 250;

/**
 * While a font size keeps changing, the card's canvas on screen draws at a lower pixel ratio and,
 * a moment after the last change, at its full ratio again. On a phone a redraw of the full canvas
 * (some 1.7 million pixels at device scale 3) takes longer than a frame; a quarter of them fits.
 * The saved picture is drawn on a canvas of its own and never sees the lower ratio.
 */
class DraftWhileResizing {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private current: number;

  constructor(
    private readonly full: number,
    /** Paints the card again at the ratio, once the steps have stopped. */
    private readonly apply: (ratio: number) => void,
  ) {
    this.current = full;
  }

  get ratio(): number {
    return this.current;
  }

  /** A size step: the card, painted next by the caller, takes the lower ratio until the steps stop. */
  resized(): void {
    if (this.full <= draftRatio) return;
    this.current = draftRatio;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.current = this.full;
      this.apply(this.full);
    }, settleMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * The font sizes as they change during a drag, read by the card itself: a size step lays out and
 * redraws the card without the screen around it drawing again.
 */
export interface LiveSizes {
  read(): { readonly titleSize: number; readonly textSize: number };
  /** Calls `changed` at each size step; returns the way to stop. */
  listen(changed: () => void): () => void;
}

/**
 * Paints the card on a page canvas at most once a frame, with the latest drawing asked for; fires
 * the card's painted event on it after each painting, as the thread's canvas does.
 */
class PagePainting {
  private frame: number | undefined;
  private latest: { drawing: CardDrawing; ratio: number } | undefined;

  constructor(readonly canvas: HTMLCanvasElement) {}

  /**
   * Paints the drawing before the next frame is shown (the first one too: it leaves the page free
   * meanwhile to hand the pictures to the card's thread).
   */
  paint(drawing: CardDrawing, ratio: number): void {
    this.latest = { drawing, ratio };
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.now();
    });
  }

  private now(): void {
    const job = this.latest;
    if (job === undefined) return;
    this.latest = undefined;
    paintCardOn(this.canvas, job.drawing, job.ratio);
    sizeOnScreen(this.canvas, job.drawing);
    // as the thread's canvas says it: whoever waits for the card painted hears it alike
    this.canvas.dataset.ratio = String(job.ratio);
    this.canvas.dispatchEvent(new CustomEvent(cardPaintedEvent, { detail: job.ratio }));
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.canvas.remove();
  }
}

function sizeOnScreen(canvas: HTMLCanvasElement, drawing: CardDrawing): void {
  const width = `${drawing.setting.width}px`;
  const height = `${drawing.setting.height}px`;
  if (canvas.style.width !== width) canvas.style.width = width;
  if (canvas.style.height !== height) canvas.style.height = height;
}

/**
 * A canvas of the card: "screen" painted in its thread, "page" painted on the page where no thread
 * can paint it, "first" the page's first frame over the thread's canvas until its painting is there.
 */
function cardCanvas(role: 'screen' | 'page' | 'first'): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.display = 'block';
  canvas.dataset.card = role;
  if (role === 'first') Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0' });
  return canvas;
}

/** The drawing of a layout, with the pictures the page has for it. */
function drawingOf(layout: CardLayout, family: string, direction: 'ltr' | 'rtl'): CardDrawing {
  return {
    items: layout.items,
    pictures: layout.items.map((item) => (item.kind === 'image' ? loadedCardPicture(item.url) : undefined)),
    setting: { family, direction, width: layout.width, height: layout.height },
  };
}

/**
 * The card, painted from the layout of its scene by the card's one painter: in a thread of its
 * own where the page can hand it a canvas (the page paints the first frame until the thread's is
 * there), else on the page. The card's capture service attaches itself to the editor's card key,
 * through which the save captures the card. With `liveSizes`, size steps reach the card directly:
 * it lays out again with the new sizes, and paints again only when the drawing changed.
 */
export function CardView({
  scene,
  H,
  cardKey,
  fontFamily,
  zoom = 1,
  viewport = null,
  direction,
  liveSizes,
  captureRatio,
}: {
  readonly scene: CardScene;
  readonly H: number;
  readonly cardKey: CardKey;
  readonly fontFamily: string;
  /** How much larger than laid out the card is shown, drawn afresh at that size. */
  readonly zoom?: number;
  /** The scrolling box the zoomed card is shown in. */
  readonly viewport?: HTMLElement | null;
  readonly direction: 'ltr' | 'rtl';
  readonly liveSizes?: LiveSizes;
  /** The pixel ratio the editor saves at: the save's threads started ahead make their canvas for it. */
  readonly captureRatio?: number;
}): ReactNode {
  const urls = pictureUrls(scene);
  const text = cardTexts(scene.lines).join('\n');
  useCardPictures(urls);
  const { ready, arrivals: fonts } = useCardFonts(fontFamily, text);
  const [reuse, setReuse] = useState<TextReuse>({ enabled: true, generation: 0 });
  const { lay, memo } = useCardLayout(fontFamily, fonts, reuse);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const sized = liveSizes === undefined ? scene : { ...scene, ...liveSizes.read() };
  const layout = lay(sized, H);
  useSizeStopsWarmUp(ready ? memo : null, sized, H, `${scene.stickerUrl === undefined}|${text}`);
  const root = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const draft = useRef<DraftWhileResizing | null>(null);
  const urlsRef = useRef(urls);
  urlsRef.current = urls;

  /** What the card shows (nothing before its faces are there), and the sizes it was laid out at. */
  const drawingRef = useRef<CardDrawing | undefined>(undefined);
  const sizesRef = useRef<string | undefined>(undefined);
  const painter = useRef<ScreenPainter | null>(null);
  /** The page's painting of the card: its first frame before the thread's, or all of it where no thread paints. */
  const onPage = useRef<PagePainting | null>(null);
  /** Who else shows the drawing (the zoomed view). */
  const watchers = useRef(new Set<() => void>());

  const capture = useMemo(
    () =>
      new CardCaptureService({
        drawing: () => drawingRef.current,
        pending: () => pendingCardPictures(urlsRef.current),
        expectedRatio: captureRatio,
      }),
    // one service for the editor's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // the save's encoder threads wait ready while the card is shown
  useEffect(() => {
    capture.start();
    return () => capture.close();
  }, [capture]);

  const ratioNow = () => draft.current?.ratio ?? window.devicePixelRatio;
  const paintAll = useRef(() => {});
  paintAll.current = () => {
    const drawing = drawingRef.current;
    if (drawing === undefined) return;
    painter.current?.paint(drawing.items, drawing.setting, ratioNow());
    onPage.current?.paint(drawing, ratioNow());
  };

  const show = useRef((_shown: CardLayout, _sizes: string) => {});
  show.current = (shown, sizes) => {
    if (!ready) {
      drawingRef.current = undefined;
      return;
    }
    const drawing = drawingOf(shown, fontFamily, direction);
    const resized = sizesRef.current !== undefined && sizesRef.current !== sizes;
    sizesRef.current = sizes;
    // a layout that paints what is shown already costs no painting
    if (sameDrawing(drawingRef.current, drawing)) return;
    drawingRef.current = drawing;
    if (resized) draft.current?.resized();
    paintAll.current();
    for (const watcher of watchers.current) watcher();
  };

  // the card's canvas, once the card can be drawn
  useLayoutEffect(() => {
    const box = holder.current;
    if (!ready || box === null) return;
    const onScreen = cardCanvas('screen');
    const paintOnThePage = () => {
      // a thread that cannot start or paint: the page paints the card itself, as where there is none
      painter.current = null;
      onPage.current?.stop();
      const canvas = cardCanvas('page');
      onScreen.replaceWith(canvas);
      onPage.current = new PagePainting(canvas);
      paintAll.current();
    };
    const screenPainter = ScreenPainter.create(onScreen, window.devicePixelRatio, paintOnThePage);
    box.append(onScreen);
    painter.current = screenPainter;
    if (screenPainter === null) {
      // the canvas stays the page's own where it could not be handed over
      onScreen.dataset.card = 'page';
      onPage.current = new PagePainting(onScreen);
    } else {
      // until the thread's first painting is there (it loads its own faces first), the page paints
      // the card once over the thread's canvas, so the card never shows blank
      const first = cardCanvas('first');
      box.append(first);
      const firstFrame = new PagePainting(first);
      onPage.current = firstFrame;
      const painted = () => {
        onScreen.removeEventListener(cardPaintedEvent, painted);
        if (onPage.current !== firstFrame) return;
        firstFrame.stop();
        onPage.current = null;
      };
      onScreen.addEventListener(cardPaintedEvent, painted);
    }
    draft.current = new DraftWhileResizing(window.devicePixelRatio, () => paintAll.current());
    const shown = drawingRef.current;
    if (shown !== undefined) {
      sizeOnScreen(onScreen, shown);
      paintAll.current();
    }
    return () => {
      draft.current?.stop();
      draft.current = null;
      painter.current = null;
      onPage.current?.stop();
      onPage.current = null;
      screenPainter?.close();
      box.replaceChildren();
    };
    // the canvas is made once the faces are there; its size follows each drawing
  }, [ready]);

  // every render shows its layout (painted again only if its drawing changed)
  useLayoutEffect(() => {
    show.current(layout, `${sized.titleSize}|${sized.textSize}`);
    const drawing = drawingRef.current;
    const canvas = painter.current?.canvas;
    if (drawing !== undefined && canvas !== undefined) sizeOnScreen(canvas, drawing);
  });

  // a size step: laid out and shown at once; the rest of the page is not drawn again
  const latest = useRef({ scene, H, lay });
  latest.current = { scene, H, lay };
  useEffect(() => {
    if (liveSizes === undefined) return;
    return liveSizes.listen(() => {
      const sizes = liveSizes.read();
      const key = `${sizes.titleSize}|${sizes.textSize}`;
      if (sizesRef.current === key) return;
      const { scene: current, H: height, lay: layOut } = latest.current;
      const next = layOut({ ...current, ...sizes }, height);
      const before = drawingRef.current?.setting;
      // a card of another size is laid out by the page
      if (before === undefined || before.width !== next.width || before.height !== next.height) redraw();
      else show.current(next, key);
    });
  }, [liveSizes]);

  // what the card shows, for whoever must know it without reading pixels (the tests, the bench)
  useEffect(() => {
    const element: CardViewElement | null = root.current;
    if (element === null) return;
    element.shownCard = {
      get drawing() {
        return drawingRef.current;
      },
      capture,
      setTextReuse: (enabled) => setReuse((before) => ({ enabled, generation: before.generation + 1 })),
    };
    return () => {
      delete element.shownCard;
    };
  }, [capture, ready]);

  useEffect(() => cardKey.attach(capture), [cardKey, capture]);

  const shownDrawing = useMemo<ShownDrawing>(
    () => ({
      current: () => drawingRef.current,
      watch: (changed) => {
        watchers.current.add(changed);
        return () => watchers.current.delete(changed);
      },
    }),
    [],
  );

  if (!ready) {
    // the card is first laid out with its own faces, not with a fallback's widths
    return (
      <div style={{ width: layout.width, height: layout.height, display: 'flex', alignItems: 'center' }}>
        <CustomLoader />
      </div>
    );
  }

  const zoomed = zoom > 1 && viewport !== null;

  return (
    <div
      ref={root}
      {...{ [cardViewAttribute]: '' }}
      role="img"
      aria-label={text.replace(/\s+/g, ' ').trim()}
      style={{
        position: 'relative',
        // its canvases keep to its left edge in either direction: the zoomed view's sticky corner
        // is its left one (the card's texts set their own direction)
        direction: 'ltr',
        width: layout.width * (zoomed ? zoom : 1),
        height: layout.height * (zoomed ? zoom : 1),
        lineHeight: 0,
      }}
    >
      {/* the card at its own size stays painted while zoomed, to be shown at once when zoomed out */}
      <div
        style={
          zoomed ? { position: 'absolute', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' } : undefined
        }
      >
        <div ref={holder} />
      </div>
      {zoomed ? (
        <ZoomedCard
          zoom={zoom}
          viewport={viewport}
          cardWidth={layout.width}
          cardHeight={layout.height}
          drawing={shownDrawing}
        />
      ) : null}
    </div>
  );
}
