import { cardFontFamilyCss, cardFontSampleText } from '../l10n/fonts';
import { CardPainterThread, sharedPainterThread } from './card/paint/painter_thread';

/**
 * Readies the editor before it is first opened: the thread that paints its card is started and
 * loads the card's faces for the language, so the first card is painted without waiting for them.
 */
export function warmUpCardMaker(languageCode: string): void {
  if (!CardPainterThread.supported()) return;
  sharedPainterThread().start(cardFontFamilyCss(languageCode), cardFontSampleText(languageCode));
}
