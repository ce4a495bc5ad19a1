import type { CardMeasure } from '../layout/layout_boxes';
import { cardPictureAspect } from '../card_pictures';
import { paintFont } from './paint_items';

let measuringContext: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  return measuringContext;
}

/**
 * Measures with the same canvas text engine that paints the card, so a line laid out to fit
 * also fits when drawn. It keeps nothing: every call asks the canvas (`CardTextMemo` remembers).
 */
export function canvasCardMeasure(family: string): CardMeasure {
  return {
    textWidth(text, fontSize, fontWeight) {
      const ctx = context();
      if (ctx === null) return text.length * fontSize * 0.5;
      // the painter's own font string, so a line is measured in the face it is drawn in
      ctx.font = paintFont(fontSize, fontWeight, family);
      // letter spacing would split the conjuncts of Indic scripts
      ctx.letterSpacing = '0px';
      return ctx.measureText(text).width;
    },
    imageAspect: cardPictureAspect,
  };
}
