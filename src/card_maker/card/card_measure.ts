import type { CardMeasure } from './card_layout';
import { cardPictureAspect } from './card_pictures';

let measuringContext: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  return measuringContext;
}

/** The CSS font of one card text, as the painter sets it. */
export function cardFont(fontSize: number, fontWeight: number, family: string): string {
  return `${fontWeight} ${fontSize}px ${family}`;
}

/**
 * Measures with the same canvas text engine that paints the card, so a line laid out to fit
 * also fits when drawn. Make a new measurer when fonts arrive: widths are kept per measurer.
 */
export function canvasCardMeasure(family: string): CardMeasure {
  const widths = new Map<string, number>();
  return {
    textWidth(text, fontSize, fontWeight) {
      const key = `${fontSize}|${fontWeight}|${text}`;
      const known = widths.get(key);
      if (known !== undefined) return known;
      const ctx = context();
      if (ctx === null) return text.length * fontSize * 0.5;
      ctx.font = cardFont(fontSize, fontWeight, family);
      // letter spacing would split the conjuncts of Indic scripts
      ctx.letterSpacing = '0px';
      const width = ctx.measureText(text).width;
      widths.set(key, width);
      return width;
    },
    imageAspect: cardPictureAspect,
  };
}
