import type Konva from 'konva';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Arc, Group, Image as KonvaImage, Layer, Rect, Shape, Stage } from 'react-konva';
import { CustomLoader } from '../../domain/shared_ui/custom_loader';
import { argbToCss, primaryColor } from '../../domain/utils/colors';
import type { CardKey } from '../logic/card_key';
import { captureStage, keepEncodersReady } from './card_capture';
import { useCardFonts } from './card_fonts';
import { layoutCard, type CardItem, type CardScene, type TextItem } from './card_layout';
import { canvasCardMeasure, cardFont } from './card_measure';
import { cardTexts } from './card_wording';
import { loadedCardPicture, pendingCardPictures, useCardPictures } from './card_pictures';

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
      x={item.x}
      y={item.y}
      width={item.width}
      height={item.height}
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

function paint(item: CardItem, index: number, setting: TextSetting): ReactNode {
  switch (item.kind) {
    case 'fill':
      return <Rect key={index} {...rectOf(item)} fill={argbToCss(item.color)} listening={false} />;
    case 'border': {
      const half = item.strokeWidth / 2;
      return (
        <Rect
          key={index}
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
      const image = loadedCardPicture(item.url);
      if (image === undefined) return null;
      const node = <KonvaImage name={item.role} id={item.url} image={image} {...rectOf(item)} listening={false} />;
      if (item.clip === undefined) return <Group key={index}>{node}</Group>;
      return (
        <Group
          key={index}
          clipX={item.clip.x}
          clipY={item.clip.y}
          clipWidth={item.clip.width}
          clipHeight={item.clip.height}
        >
          {node}
        </Group>
      );
    }
    case 'text':
      return <TextLine key={index} item={item} setting={setting} />;
    case 'loader':
      return (
        <Arc
          key={index}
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

function rectOf(item: { x: number; y: number; width: number; height: number }) {
  return { x: item.x, y: item.y, width: item.width, height: item.height };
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
  direction,
}: {
  readonly scene: CardScene;
  readonly H: number;
  readonly cardKey: CardKey;
  readonly fontFamily: string;
  readonly direction: 'ltr' | 'rtl';
}): ReactNode {
  const urls = pictureUrls(scene);
  const text = cardTexts(scene.lines).join('\n');
  useCardPictures(urls);
  const { ready, arrivals: fonts } = useCardFonts(fontFamily, text);
  // a new measurer when fonts arrive: the widths measured with the fallback face are stale
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const measure = useMemo(() => canvasCardMeasure(fontFamily), [fontFamily, fonts]);
  const layout = layoutCard(scene, H, measure);
  const stage = useRef<Konva.Stage>(null);
  const urlsRef = useRef(urls);
  urlsRef.current = urls;

  // the save's encoder threads wait ready while the card is shown
  useEffect(() => keepEncodersReady(), []);

  useEffect(
    () =>
      cardKey.attach({
        capture: (ratio) => {
          const current = stage.current;
          if (current === null) return Promise.reject(new Error('The card is not drawn'));
          // the share screen shows the picture as wide as the screen: its preview has that many device pixels
          const previewWidth = Math.round(document.documentElement.clientWidth * window.devicePixelRatio);
          return captureStage(current, ratio, () => pendingCardPictures(urlsRef.current), previewWidth);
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

  return (
    <div
      role="img"
      aria-label={text.replace(/\s+/g, ' ').trim()}
      style={{ width: layout.width, height: layout.height, lineHeight: 0 }}
    >
      <Stage ref={stage} width={layout.width} height={layout.height}>
        <Layer listening={false} clipX={0} clipY={0} clipWidth={layout.width} clipHeight={layout.height}>
          {layout.items.map((item, index) => paint(item, index, { family: fontFamily, direction }))}
        </Layer>
      </Stage>
    </div>
  );
}
