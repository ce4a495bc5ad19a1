import type { BackKey } from '../platform/back_key/back_key';
import type { AppRouter } from './app_router';

export type BackKeyAnswer = 'closed dialog' | 'popped page' | 'left app';

/**
 * One press of the system back key: the top dialog closes with its own dismissal, else the top
 * page pops, else (on the only page: the home screen, the first-run language list or the
 * splash before them) the app is left.
 */
export function answerBackKey(router: AppRouter, key: Pick<BackKey, 'exitApp'>): BackKeyAnswer {
  const closing = router.layers.at(-1)?.kind;
  if (router.back()) return closing === 'dialog' ? 'closed dialog' : 'popped page';
  key.exitApp();
  return 'left app';
}

/** Answers every press of the back key with `answerBackKey`; answers the function that stops. */
export function bindBackKey(router: AppRouter, key: BackKey): () => void {
  return key.listen(() => answerBackKey(router, key));
}
