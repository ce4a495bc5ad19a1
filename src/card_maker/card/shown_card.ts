import type { CardDrawing } from './paint/card_drawing';
import type { CardCaptureService } from './capture/card_capture';

/**
 * What the editor's card element carries, for whoever must know what the card shows without
 * reading its pixels (the browser tests, the bench): the drawing it shows now, the capture
 * service that saves it, and the switch of its text reuse.
 */
export interface ShownCard {
  readonly drawing: CardDrawing | undefined;
  readonly capture: CardCaptureService;
  /** Lays every text out afresh at each redraw (false), or reuses earlier boxes (true, the app's way). */
  setTextReuse(enabled: boolean): void;
}

/** The attribute that marks the element of a card view. */
export const cardViewAttribute = 'data-card-view';

export type CardViewElement = HTMLElement & { shownCard?: ShownCard };

/** The cards shown in the document, the latest mounted last (the editor under the share screen included). */
export function shownCards(root: ParentNode = document): ShownCard[] {
  return [...root.querySelectorAll<CardViewElement>(`[${cardViewAttribute}]`)].flatMap((element) =>
    element.shownCard === undefined ? [] : [element.shownCard],
  );
}
