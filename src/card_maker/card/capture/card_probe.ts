import { cardRowsOnPage } from './band_capture';
import type { CardDrawing } from '../paint/card_drawing';
import type { CardPicture } from '../card_key';
import { CaptureStageRecord, type CaptureStages } from './threads/stage_times';
import { shownCards, type ShownCard } from '../shown_card';

/**
 * What the browser tests and the bench ask of the card shown, loaded only for them: the app's
 * own code never imports it.
 */

function latestCard(): ShownCard | undefined {
  return shownCards().at(-1);
}

export { cardRowsOnPage };

/** What the card shown last draws, for checking a saved picture against. */
export function shownDrawing(): CardDrawing | undefined {
  return latestCard()?.drawing;
}

/** Makes the shown editor's saves use `count` encoder threads (undefined: as many as the cores suggest). */
export function askEncoderThreads(count: number | undefined): void {
  latestCard()?.capture.askEncoderThreads(count);
}

const records = new WeakMap<ShownCard, CaptureStageRecord>();

/** The shown card captured as its save does (its stages recorded), at `ratio`. */
export function captureShown(ratio: number): Promise<CardPicture> {
  const card = latestCard();
  if (card === undefined) return Promise.reject(new Error('No card is shown'));
  let record = records.get(card);
  if (record === undefined) records.set(card, (record = new CaptureStageRecord()));
  card.capture.measureStages(record);
  return card.capture.capture(ratio, undefined, undefined, false);
}

/** The stages of the latest `captureShown`. */
export function lastCaptureStages(): CaptureStages | undefined {
  const card = latestCard();
  return card === undefined ? undefined : records.get(card)?.latest;
}

/** Switches the shown card's text reuse (each switch also drops what was remembered). */
export function setCardTextReuse(enabled: boolean): void {
  for (const card of shownCards()) card.setTextReuse(enabled);
}
