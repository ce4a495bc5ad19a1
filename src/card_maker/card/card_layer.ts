import Konva from 'konva/lib/Core';
import { Arc } from 'konva/lib/shapes/Arc';
import { Rect } from 'konva/lib/shapes/Rect';
import { argbToCss, primaryColor } from '../../domain/utils/colors';
import { cardFont } from './card_measure';
import { displayPicture } from './display_picture';
import type { CardItem, ImageItem, Rect as Box, TextItem } from './layout_boxes';

// The card decides when its layers draw: a layer painted in a thread is never drawn on the page,
// and the others draw once after their nodes have changed, not at every change.
Konva.autoDrawEnabled = false;

/** How the card's texts are set: their faces, and the direction of the card's language. */
export interface TextSetting {
  readonly family: string;
  readonly direction: 'ltr' | 'rtl';
}

function rectOf(item: Box) {
  return { x: item.x, y: item.y, width: item.width, height: item.height };
}

function textLine(item: TextItem, setting: TextSetting): Konva.Shape {
  return new Konva.Shape({
    name: item.tag,
    ...rectOf(item),
    listening: false,
    perfectDrawEnabled: false,
    sceneFunc: (context) => {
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
    },
  });
}

/** A picture stretched to its box; on the screen's own canvas it is drawn from a copy of the box's size. */
function picture(item: ImageItem, image: HTMLImageElement): Konva.Group {
  const shape = new Konva.Shape({
    name: item.role,
    id: item.url,
    // the picture drawn, for whoever reads the scene (its natural size tells which file it is)
    picture: image,
    ...rectOf(item),
    listening: false,
    perfectDrawEnabled: false,
    sceneFunc: (context, drawn) => {
      let source: CanvasImageSource = image;
      if (context.canvas === drawn.getLayer()?.getCanvas()) {
        const { a, d } = context._context.getTransform();
        source = displayPicture(image, item.width * Math.abs(a), item.height * Math.abs(d));
      }
      context.drawImage(source, 0, 0, item.width, item.height);
    },
  });
  const group = new Konva.Group(
    item.clip === undefined
      ? {}
      : { clipX: item.clip.x, clipY: item.clip.y, clipWidth: item.clip.width, clipHeight: item.clip.height },
  );
  group.add(shape);
  return group;
}

/** The Konva node of one item; none for a picture not loaded yet. */
function nodeOf(item: CardItem, setting: TextSetting, image: HTMLImageElement | undefined): Konva.Node | undefined {
  switch (item.kind) {
    case 'fill':
      return new Rect({ ...rectOf(item), fill: argbToCss(item.color), listening: false });
    case 'border': {
      const half = item.strokeWidth / 2;
      return new Rect({
        x: item.x + half,
        y: item.y + half,
        width: item.width - item.strokeWidth,
        height: item.height - item.strokeWidth,
        stroke: argbToCss(item.color),
        strokeWidth: item.strokeWidth,
        listening: false,
      });
    }
    case 'image':
      return image === undefined ? undefined : picture(item, image);
    case 'text':
      return textLine(item, setting);
    case 'loader':
      return new Arc({
        name: 'loader',
        x: item.x + item.width / 2,
        y: item.y + item.height / 2,
        innerRadius: item.width / 2 - 4,
        outerRadius: item.width / 2,
        angle: 270,
        fill: argbToCss(primaryColor),
        listening: false,
      });
  }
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

interface Shown {
  readonly item: CardItem;
  readonly setting: TextSetting;
  readonly image: HTMLImageElement | undefined;
  readonly node: Konva.Node | undefined;
}

/**
 * The card's items as the nodes of one Konva layer. Each `show` compares the layout with the one
 * shown before, item by item: what did not move or change keeps its node, the rest get new ones.
 * A size step thus touches the few texts it resized, and no framework has to walk the card.
 */
export class CardLayer {
  private shown = new Map<string, Shown>();

  constructor(readonly layer: Konva.Layer) {}

  /** Shows the items (a picture from `imageOf`, none while it loads); true when any node changed. */
  show(
    items: readonly CardItem[],
    setting: TextSetting,
    imageOf: (item: ImageItem) => HTMLImageElement | undefined,
  ): boolean {
    const keys = itemKeys(items);
    const next = new Map<string, Shown>();
    let changed = false;
    items.forEach((item, index) => {
      const image = item.kind === 'image' ? imageOf(item) : undefined;
      const before = this.shown.get(keys[index]);
      if (
        before !== undefined &&
        before.image === image &&
        before.setting.family === setting.family &&
        before.setting.direction === setting.direction &&
        sameItem(before.item, item)
      ) {
        next.set(keys[index], before);
        return;
      }
      changed = true;
      next.set(keys[index], { item, setting, image, node: nodeOf(item, setting, image) });
    });
    for (const [key, entry] of this.shown) {
      if (next.get(key) !== entry) {
        changed = true;
        entry.node?.destroy();
      }
    }
    this.shown = next;
    if (!changed) return false;
    // the layer's children in the layout's order, which is the order they are painted in
    const nodes = [...next.values()].flatMap((entry) => (entry.node === undefined ? [] : [entry.node]));
    const children = this.layer.getChildren();
    if (children.length !== nodes.length || nodes.some((node, index) => children[index] !== node)) {
      this.layer.removeChildren();
      if (nodes.length > 0) this.layer.add(...(nodes as (Konva.Group | Konva.Shape)[]));
    }
    return true;
  }
}

/** What a stage showing the card needs: its layer, which the card fills with its items. */
export type AttachLayer = (layer: CardLayer) => () => void;
