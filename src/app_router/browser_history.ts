import type { AppRouter } from './app_router';

interface HistoryState {
  readonly velunda: 'base' | 'top';
}

function isTop(state: unknown): boolean {
  return (state as HistoryState | null)?.velunda === 'top';
}

/**
 * Mirrors the page stack into the browser's history, so that the back button (the phone's
 * back key in an installed web app) pops the top page. Two entries are enough: a base entry
 * for the first page and one above it while more pages are stacked; back on the only page
 * leaves the app.
 */
export function bindBrowserHistory(router: AppRouter, win: Window = window): () => void {
  let leavingTop = false;

  const pathOfTop = () => router.top?.entry.path ?? '/';

  const sync = () => {
    const wantTop = router.pages.length > 1;
    const atTop = isTop(win.history.state);
    if (wantTop && !atTop) win.history.pushState({ velunda: 'top' } satisfies HistoryState, '', pathOfTop());
    else if (wantTop) win.history.replaceState({ velunda: 'top' } satisfies HistoryState, '', pathOfTop());
    else if (atTop) {
      leavingTop = true;
      win.history.back();
    } else win.history.replaceState({ velunda: 'base' } satisfies HistoryState, '', pathOfTop());
  };

  const onPopState = () => {
    if (leavingTop) {
      leavingTop = false;
      win.history.replaceState({ velunda: 'base' } satisfies HistoryState, '', pathOfTop());
      if (router.pages.length > 1) sync();
      return;
    }
    if (!isTop(win.history.state) && router.pages.length > 1) {
      router.pop();
    }
  };

  win.history.replaceState({ velunda: 'base' } satisfies HistoryState, '', pathOfTop());
  win.addEventListener('popstate', onPopState);
  const stop = router.listen(sync);
  sync();
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
