import type Konva from 'konva';
import { memo, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { Arc, Group, Layer, Rect, Shape, Stage } from 'react-konva';
import { CustomLoader } from '../../domain/shared_ui/custom_loader';
import { argbToCss, primaryColor } from '../../domain/utils/colors';
import type { CardKey } from './card_key';
import type { CardDrawing } from './band_capture';
import { captureStage, describeStage, keepEncodersReady } from './card_capture';
import { useCardFonts } from './card_fonts';
import { layoutCard, type CardLayout, type CardScene } from './card_layout';
import { canvasCardMeasure, cardFont, CardTextMemo } from './card_measure';
import { cardTextReuse } from './card_text_reuse';
import { displayPicture } from './display_picture';
import { useSizeStopsWarmUp } from './size_stops_warm_up';
import { cardTexts } from './card_wording';
import { loadedCardPicture, pendingCardPictures, useCardPictures } from './card_pictures';
import type { CardItem, ImageItem, Rect as Box, TextItem } from './layout_boxes';
import { ZoomedStage } from './zoomed_stage';

function pictureUrls(scene: CardScene): string[] {
  return [
    scene.backgroundUrl,
    ...scene.godImages,
    ...(scene.stickerUrl === undefined ? [] : [scene.stickerUrl]),
    scene.frameUrl,
  ];
}

/** How the card's texts are set: their faces, and the direction of the card's language. */
interface TextSetting {
  readonly family: string;
  readonly direction: 'ltr' | 'rtl';
}

function TextLine({ item, setting }: { readonly item: TextItem; readonly setting: TextSetting }): ReactNode {
  return (
    <Shape
      name={item.tag}
      {...rectOf(item)}
      listening={false}
      perfectDrawEnabled={false}
      sceneFunc={(context) => {
        context.setAttr('font', cardFont(item.fontSize, item.fontWeight, setting.family));
        // Set, never inherited: the saved picture is drawn on a canvas outside the page, whose
        // direction would be the default left to right, and the bidirectional order of a line
        // (a Latin name in an Urdu line, the title's marks) follows the paragraph's direction.
        context.setAttr('direction', setting.direction);
        // letter spacing would split the conjuncts of Indic scripts
        context.setAttr('letterSpacing', '0px');
        context.setAttr('textBaseline', 'alphabetic');
        context.setAttr('textAlign', 'left');
        context.setAttr('fillStyle', argbToCss(item.color));
        context.fillText(item.text, 0, item.baseline);
      }}
    />
  );
}

/** A picture stretched to its box; on the screen's own canvas it is drawn from a copy of the box's size. */
function Picture({ item, image }: { readonly item: ImageItem; readonly image: HTMLImageElement }): ReactNode {
  return (
    <Shape
      name={item.role}
      id={item.url}
      // the picture drawn, for whoever reads the scene (its natural size tells which file it is)
      picture={image}
      {...rectOf(item)}
      listening={false}
      perfectDrawEnabled={false}
      sceneFunc={(context, shape) => {
        let source: CanvasImageSource = image;
        if (context.canvas === shape.getLayer()?.getCanvas()) {
          const { a, d } = context._context.getTransform();
          source = displayPicture(image, item.width * Math.abs(a), item.height * Math.abs(d));
        }
        context.drawImage(source, 0, 0, item.width, item.height);
      }}
    />
  );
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

function paint(item: CardItem, setting: TextSetting, image: HTMLImageElement | undefined): ReactNode {
  switch (item.kind) {
    case 'fill':
      return <Rect {...rectOf(item)} fill={argbToCss(item.color)} listening={false} />;
    case 'border': {
      const half = item.strokeWidth / 2;
      return (
        <Rect
          x={item.x + half}
          y={item.y + half}
          width={item.width - item.strokeWidth}
          height={item.height - item.strokeWidth}
          stroke={argbToCss(item.color)}
          strokeWidth={item.strokeWidth}
          listening={false}
        />
      );
    }
    case 'image': {
      if (image === undefined) return null;
      const node = <Picture item={item} image={image} />;
      if (item.clip === undefined) return <Group>{node}</Group>;
      return (
        <Group clipX={item.clip.x} clipY={item.clip.y} clipWidth={item.clip.width} clipHeight={item.clip.height}>
          {node}
        </Group>
      );
    }
    case 'text':
      return <TextLine item={item} setting={setting} />;
    case 'loader':
      return (
        <Arc
          name="loader"
          x={item.x + item.width / 2}
          y={item.y + item.height / 2}
          innerRadius={item.width / 2 - 4}
          outerRadius={item.width / 2}
          angle={270}
          fill={argbToCss(primaryColor)}
          listening={false}
        />
      );
  }
}

function rectOf(item: Box) {
  return { x: item.x, y: item.y, width: item.width, height: item.height };
}

function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function sameItem(a: CardItem, b: CardItem): boolean {
  if (a.kind === 'image' && b.kind === 'image' && a.clip !== undefined && b.clip !== undefined) {
    return sameFields({ ...a, clip: undefined }, { ...b, clip: undefined }) && sameFields(a.clip, b.clip);
  }
  return sameFields(a, b);
}

interface CardNodeProps {
  readonly item: CardItem;
  readonly setting: TextSetting;
  readonly image: HTMLImageElement | undefined;
}

/**
 * One item of the layout. A redraw gives every item a new object, so the node compares its
 * fields: what did not move or change keeps its Konva node untouched.
 */
const CardNode = memo(
  ({ item, setting, image }: CardNodeProps) => paint(item, setting, image),
  (before, after) =>
    before.setting.family === after.setting.family &&
    before.setting.direction === after.setting.direction &&
    before.image === after.image &&
    sameItem(before.item, after.item),
);

/** Keys that follow an item from one layout to the next: its kind and part, and its place among those. */
function itemKeys(items: readonly CardItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const part = `${item.kind}:${item.kind === 'text' ? item.tag : item.kind === 'image' ? item.role : ''}`;
    const index = seen.get(part) ?? 0;
    seen.set(part, index + 1);
    return `${part}:${index}`;
  });
}

/**
 * The card's layout; boxes whose texts, widths and sizes did not change come back from the memo
 * (none when the bench has switched reuse off).
 */
function useCardLayout(
  scene: CardScene,
  H: number,
  fontFamily: string,
  fonts: number,
): { layout: CardLayout; memo: CardTextMemo | null } {
  const { enabled, generation } = cardTextReuse;
  // a new memo when fonts arrive: the widths measured with the fallback face are stale
  const memo = useMemo(
    () => new CardTextMemo(canvasCardMeasure(fontFamily)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [fontFamily, fonts, generation],
  );
  return enabled
    ? { layout: layoutCard(scene, H, memo, memo.wrap), memo }
    : { layout: layoutCard(scene, H, canvasCardMeasure(fontFamily)), memo: null };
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
function useDraftWhileResizing(stage: RefObject<Konva.Stage | null>, sizes: string): void {
  const first = useRef(sizes);
  const full = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (first.current === sizes) return;
    first.current = '';
    const layer = stage.current?.getLayers()[0];
    if (layer === undefined) return;
    const canvas = layer.getCanvas();
    full.current ??= canvas.getPixelRatio();
    const fullRatio = full.current;
    if (fullRatio <= draftRatio) return;
    if (canvas.getPixelRatio() !== draftRatio) {
      canvas.setPixelRatio(draftRatio);
      layer.batchDraw();
    }
    const timer = setTimeout(() => {
      canvas.setPixelRatio(fullRatio);
      layer.batchDraw();
    }, settleMs);
    return () => clearTimeout(timer);
  }, [stage, sizes]);
}

/**
 * The card, painted on a Konva stage from the layout of its scene. The stage attaches itself to
 * the editor's card key, through which the save captures it.
 */
export function CardView({
  scene,
  H,
  cardKey,
  fontFamily,
  zoom = 1,
  viewport = null,
  direction,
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
}): ReactNode {
  const urls = pictureUrls(scene);
  const text = cardTexts(scene.lines).join('\n');
  useCardPictures(urls);
  const { ready, arrivals: fonts } = useCardFonts(fontFamily, text);
  const { layout, memo } = useCardLayout(scene, H, fontFamily, fonts);
  useSizeStopsWarmUp(ready ? memo : null, scene, H, `${scene.stickerUrl === undefined}|${text}`);
  const keys = itemKeys(layout.items);
  const stage = useRef<Konva.Stage>(null);
  const urlsRef = useRef(urls);
  urlsRef.current = urls;
  useDraftWhileResizing(stage, `${scene.titleSize}|${scene.textSize}`);

  // the save's encoder threads wait ready while the card is shown
  useEffect(() => keepEncodersReady(), []);

  // what the stage draws, as the encoder threads draw it for the save (nothing before the faces are there)
  const drawingRef = useRef<CardDrawing | undefined>(undefined);
  drawingRef.current = ready
    ? {
        items: layout.items,
        pictures: layout.items.map((item) => (item.kind === 'image' ? loadedCardPicture(item.url) : undefined)),
        setting: { family: fontFamily, direction, width: layout.width, height: layout.height },
      }
    : undefined;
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

  if (!ready) {
    // the card is first laid out with its own faces, not with a fallback's widths
    return (
      <div style={{ width: layout.width, height: layout.height, display: 'flex', alignItems: 'center' }}>
        <CustomLoader />
      </div>
    );
  }

  const setting: TextSetting = textSettingOf(fontFamily, direction);
  const drawing = (
    <Layer listening={false} clipX={0} clipY={0} clipWidth={layout.width} clipHeight={layout.height}>
      {layout.items.map((item, index) => (
        <CardNode
          key={keys[index]}
          item={item}
          setting={setting}
          image={item.kind === 'image' ? loadedCardPicture(item.url) : undefined}
        />
      ))}
    </Layer>
  );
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
        <Stage ref={stage} width={layout.width} height={layout.height}>
          {drawing}
        </Stage>
      </div>
      {zoomed ? (
        <ZoomedStage zoom={zoom} viewport={viewport} cardWidth={layout.width} cardHeight={layout.height}>
          {drawing}
        </ZoomedStage>
      ) : null}
    </div>
  );
}
