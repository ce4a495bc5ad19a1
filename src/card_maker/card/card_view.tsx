import Konva from 'konva/lib/Core';
import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { CustomLoader } from '../../domain/shared_ui/custom_loader';
import type { CardKey } from './card_key';
import type { CardDrawing } from './band_capture';
import { captureStage, describeStage, keepEncodersReady } from './card_capture';
import { useCardFonts } from './card_fonts';
import { layoutCard, type CardLayout, type CardScene } from './card_layout';
import { canvasCardMeasure, CardTextMemo } from './card_measure';
import { CardLayer, type AttachLayer, type TextSetting } from './card_layer';
import { cardPaintedEvent, ScreenPainter } from './screen_painter';
import { cardTextReuse } from './card_text_reuse';
import { useSizeStopsWarmUp } from './size_stops_warm_up';
import { cardTexts } from './card_wording';
import { loadedCardPicture, pendingCardPictures, useCardPictures } from './card_pictures';
import type { ImageItem } from './layout_boxes';
import { ZoomedStage } from './zoomed_stage';

function pictureUrls(scene: CardScene): string[] {
  return [
    scene.backgroundUrl,
    ...scene.godImages,
    ...(scene.stickerUrl === undefined ? [] : [scene.stickerUrl]),
    scene.frameUrl,
  ];
}

const textSettings = new Map<string, TextSetting>();

/** One setting object per face and direction, so a redraw hands unchanged nodes the same one. */
function textSettingOf(family: string, direction: 'ltr' | 'rtl'): TextSetting {
  const key = `${direction}|${family}`;
  let setting = textSettings.get(key);
  if (setting === undefined) {
    setting = { family, direction };
    textSettings.set(key, setting);
  }
  return setting;
}

const pictureOf = (item: ImageItem) => loadedCardPicture(item.url);

/**
 * The card's layout; boxes whose texts, widths and sizes did not change come back from the memo
 * (none when the bench has switched reuse off).
 */
function useCardLayout(
  fontFamily: string,
  fonts: number,
): { lay: (scene: CardScene, H: number) => CardLayout; memo: CardTextMemo | null } {
  const { enabled, generation } = cardTextReuse;
  // a new memo when fonts arrive: the widths measured with the fallback face are stale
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
    /** Draws the card again at the ratio. */
    private readonly apply: (ratio: number) => void,
  ) {
    this.current = full;
  }

  get ratio(): number {
    return this.current;
  }

  resized(): void {
    if (this.full <= draftRatio) return;
    if (this.current !== draftRatio) {
      this.current = draftRatio;
      this.apply(draftRatio);
    }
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
 * The card, painted on a Konva stage from the layout of its scene. The stage attaches itself to
 * the editor's card key, through which the save captures it. With `liveSizes`, size steps reach
 * the card directly: it lays out again with the new sizes and changes only the nodes whose boxes
 * changed.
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
}): ReactNode {
  const urls = pictureUrls(scene);
  const text = cardTexts(scene.lines).join('\n');
  useCardPictures(urls);
  const { ready, arrivals: fonts } = useCardFonts(fontFamily, text);
  const { lay, memo } = useCardLayout(fontFamily, fonts);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const sized = liveSizes === undefined ? scene : { ...scene, ...liveSizes.read() };
  const layout = lay(sized, H);
  useSizeStopsWarmUp(ready ? memo : null, sized, H, `${scene.stickerUrl === undefined}|${text}`);
  const holder = useRef<HTMLDivElement>(null);
  const stage = useRef<Konva.Stage | null>(null);
  const layers = useRef(new Set<CardLayer>());
  const draft = useRef<DraftWhileResizing | null>(null);
  const urlsRef = useRef(urls);
  urlsRef.current = urls;
  const setting: TextSetting = textSettingOf(fontFamily, direction);

  // the save's encoder threads wait ready while the card is shown
  useEffect(() => keepEncodersReady(), []);

  // what the stage draws, as the encoder threads draw it for the save (nothing before the faces are there)
  const drawingRef = useRef<CardDrawing | undefined>(undefined);
  /** The layout every stage of the card shows, and the sizes it was laid out at. */
  const shownRef = useRef<{ layout: CardLayout; sizes: string } | undefined>(undefined);
  const painter = useRef<ScreenPainter | null>(null);
  /** Draws the scene on the page while it is shown, before the thread's first painting. */
  const sceneShown = useRef(() => {});
  const mainLayer = useRef<CardLayer | null>(null);
  const show = useRef((_shown: CardLayout, _sizes: string) => {});
  show.current = (shown, sizes) => {
    drawingRef.current = ready
      ? {
          items: shown.items,
          pictures: shown.items.map((item) => (item.kind === 'image' ? loadedCardPicture(item.url) : undefined)),
          setting: { family: fontFamily, direction, width: shown.width, height: shown.height },
        }
      : undefined;
    const before = shownRef.current;
    shownRef.current = { layout: shown, sizes };
    if (!ready) return;
    if (before !== undefined && before.sizes !== sizes) draft.current?.resized();
    for (const cardLayer of layers.current) {
      const changed = cardLayer.show(shown.items, setting, pictureOf);
      if (cardLayer === mainLayer.current && painter.current !== null) {
        if (changed) {
          paintOnScreen.current();
          sceneShown.current();
        }
      } else if (changed) cardLayer.layer.batchDraw();
    }
  };
  /** The card's canvas on screen, painted in its thread from the layout shown. */
  const paintOnScreen = useRef(() => {});
  paintOnScreen.current = () => {
    const drawing = drawingRef.current;
    if (drawing === undefined || painter.current === null) return;
    painter.current.paint(drawing.items, drawing.setting, draft.current?.ratio ?? window.devicePixelRatio);
  };

  // the stage, once the card can be drawn: its one layer holds the card's items
  useLayoutEffect(() => {
    const box = holder.current;
    if (!ready || box === null) return;
    // the screen's canvas, painted in a thread; the stage then only holds the scene (for the save)
    const onScreen = document.createElement('canvas');
    Object.assign(onScreen.style, { display: 'block', width: `${layout.width}px`, height: `${layout.height}px` });
    onScreen.dataset.card = 'screen';
    const container = document.createElement('div');
    // a thread that cannot start or paint: the page draws the card itself, as where there is none
    const paintOnThePage = () => {
      painter.current = null;
      container.removeAttribute('style');
      onScreen.remove();
      layer.getCanvas().setPixelRatio(draft.current?.ratio ?? window.devicePixelRatio);
      layer.batchDraw();
    };
    const screenPainter = ScreenPainter.create(onScreen, window.devicePixelRatio, paintOnThePage);
    if (screenPainter !== null) {
      // until the thread's first painting is there (it loads its own faces first), the page draws
      // the card once over the thread's canvas, so the card never shows blank
      Object.assign(container.style, { position: 'absolute', left: '0', top: '0' });
      const hideScene = () => {
        onScreen.removeEventListener(cardPaintedEvent, hideScene);
        sceneShown.current = () => {};
        if (painter.current === null) return;
        // kept in its place, for whoever reads where the scene's nodes are, but no longer shown
        Object.assign(container.style, { width: '0', height: '0', overflow: 'hidden', visibility: 'hidden' });
      };
      onScreen.addEventListener(cardPaintedEvent, hideScene);
      sceneShown.current = () => {
        if (container.style.visibility !== 'hidden') layer.batchDraw();
      };
      box.append(onScreen);
    }
    box.append(container);
    const created = new Konva.Stage({ container, width: layout.width, height: layout.height, listening: false });
    const layer = new Konva.Layer({ listening: false });
    created.add(layer);
    const cardLayer = new CardLayer(layer);
    const shownOn = layers.current;
    stage.current = created;
    painter.current = screenPainter;
    mainLayer.current = cardLayer;
    shownOn.add(cardLayer);
    draft.current = new DraftWhileResizing(window.devicePixelRatio, (ratio) => {
      if (painter.current !== null) {
        paintOnScreen.current();
        return;
      }
      layer.getCanvas().setPixelRatio(ratio);
      layer.batchDraw();
    });
    return () => {
      draft.current?.stop();
      draft.current = null;
      shownOn.delete(cardLayer);
      stage.current = null;
      painter.current = null;
      mainLayer.current = null;
      screenPainter?.close();
      created.destroy();
      onScreen.remove();
      container.remove();
    };
    // the stage's size follows below; it is made once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  // every render shows its layout on every stage (nodes that did not change stay as they are)
  useLayoutEffect(() => {
    const drawn = stage.current;
    if (drawn !== null && (drawn.width() !== layout.width || drawn.height() !== layout.height)) {
      drawn.size({ width: layout.width, height: layout.height });
      const onScreen = painter.current?.canvas;
      if (onScreen !== undefined)
        Object.assign(onScreen.style, { width: `${layout.width}px`, height: `${layout.height}px` });
      drawn.batchDraw();
    }
    for (const cardLayer of layers.current) {
      cardLayer.layer.clip({ x: 0, y: 0, width: layout.width, height: layout.height });
    }
    show.current(layout, `${sized.titleSize}|${sized.textSize}`);
  });

  // a size step: laid out and shown at once; the rest of the page is not drawn again
  const latest = useRef({ scene, H, lay });
  latest.current = { scene, H, lay };
  useEffect(() => {
    if (liveSizes === undefined) return;
    return liveSizes.listen(() => {
      const sizes = liveSizes.read();
      const key = `${sizes.titleSize}|${sizes.textSize}`;
      if (shownRef.current?.sizes === key) return;
      const { scene: current, H: height, lay: layOut } = latest.current;
      const next = layOut({ ...current, ...sizes }, height);
      const before = shownRef.current?.layout;
      // a card of another size is laid out by the page
      if (before === undefined || before.width !== next.width || before.height !== next.height) redraw();
      else show.current(next, key);
    });
  }, [liveSizes]);

  useEffect(() => {
    const drawn = stage.current;
    return drawn === null ? undefined : describeStage(drawn, () => drawingRef.current);
  });

  useEffect(
    () =>
      cardKey.attach({
        capture: (ratio, onPreview) => {
          const current = stage.current;
          if (current === null) return Promise.reject(new Error('The card is not drawn'));
          // the share screen shows the picture as wide as the screen: its preview has that many device pixels
          const previewWidth = Math.round(document.documentElement.clientWidth * window.devicePixelRatio);
          return captureStage(current, ratio, () => pendingCardPictures(urlsRef.current), {
            width: previewWidth,
            onPreview,
          });
        },
      }),
    [cardKey],
  );

  // a zoomed stage's layer shows what the card's own shows
  const attachLayer = useCallback<AttachLayer>((cardLayer) => {
    layers.current.add(cardLayer);
    const shown = shownRef.current;
    if (shown !== undefined) {
      cardLayer.layer.clip({ x: 0, y: 0, width: shown.layout.width, height: shown.layout.height });
      cardLayer.show(shown.layout.items, setting, pictureOf);
      cardLayer.layer.batchDraw();
    }
    return () => {
      layers.current.delete(cardLayer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
      role="img"
      aria-label={text.replace(/\s+/g, ' ').trim()}
      style={{
        position: 'relative',
        width: layout.width * (zoomed ? zoom : 1),
        height: layout.height * (zoomed ? zoom : 1),
        lineHeight: 0,
      }}
    >
      {/* the card at its own size stays drawn while zoomed: the save captures it */}
      <div
        style={
          zoomed ? { position: 'absolute', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' } : undefined
        }
      >
        <div ref={holder} />
      </div>
      {zoomed ? (
        <ZoomedStage
          zoom={zoom}
          viewport={viewport}
          cardWidth={layout.width}
          cardHeight={layout.height}
          attachLayer={attachLayer}
        />
      ) : null}
    </div>
  );
}
