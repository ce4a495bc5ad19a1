import { firstTouch, networkQuiet } from '../l10n/font_cache';

/** How long the line must have been still (the first screen's pictures in) before the editor is readied. */
const warmUpQuietMs = 1200;
/** The editor is readied after this at the latest, however busy the line. */
const warmUpBoundMs = 15_000;

/** What readying the editor takes: when it is near, and the two steps. */
export interface EditorWarmUp {
  /** Resolves once the editor is near: the first screen is in, or the person touches it. */
  readonly near: () => Promise<void>;
  /** Fetches the editor's code. */
  readonly preloadCode: () => void;
  /** Starts the card's painter with the language's faces (its code fetched as needed). */
  readonly startPainter: (languageCode: string) => Promise<void>;
}

export const editorNear = (): Promise<void> => Promise.race([networkQuiet(warmUpQuietMs, warmUpBoundMs), firstTouch()]);

/**
 * Readies the editor before its first opening, once it is near and not before: its code and the
 * thread that paints the card, with the card's faces, would otherwise take the line and the
 * processor from the first screen's pictures. A first opening then waits for neither. Nothing here
 * is essential (the editor fetches what it lacks); the answer stops what has not begun.
 */
export function warmUpEditorWhenNear(languageCode: string, steps: EditorWarmUp): () => void {
  let stopped = false;
  void steps.near().then(async () => {
    if (stopped) return;
    steps.preloadCode();
    await steps.startPainter(languageCode).catch(() => undefined);
  });
  return () => {
    stopped = true;
  };
}
