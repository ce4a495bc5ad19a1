/*
 * Hands the app's shared objects to the screens through React contexts and gives each screen a
 * build context to work with. The app root provides the scope; `useBuildContext` joins it with the
 * page's key and the window size. Its getters read a ref refreshed on every render, so callbacks
 * that hold the context across an await still see current values.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { AppStateHandle, BuildContext, MessageHost, ScreenSize } from './app_context';
import type { AppRouter } from './app_router/app_router';
import type { AppLocalizations } from './l10n/app_localizations';

export interface AppScopeValue {
  readonly router: AppRouter;
  readonly l10n: AppLocalizations;
  readonly appState: AppStateHandle;
  readonly messenger: MessageHost;
}

export const AppScopeContext = createContext<AppScopeValue | null>(null);

/** The key of the page a screen belongs to. */
export const PageKeyContext = createContext<number | null>(null);

export function useAppScope(): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (scope === null) throw new Error('A screen must be drawn inside the app root');
  return scope;
}

/** The phone column: at most 480 px wide; H is the window's height. */
export function currentScreenSize(): ScreenSize {
  // A window of 1024 by 768 gives 480 by 768; one of 360 by 640 is taken as it is.
  return { width: Math.min(window.innerWidth, 480), height: window.innerHeight };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentScreenSize);
  useEffect(() => {
    const update = () =>
      setSize((old) => {
        const next = currentScreenSize();
        // Answering the old object lets React skip the render: going from 1000 to 900 px wide
        // leaves the column at 480.
        return old.width === next.width && old.height === next.height ? old : next;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The screen's build context: one object for the life of the screen whose getters answer the
 * latest router, catalogue and size.
 */
export function useBuildContext(): BuildContext {
  const scope = useAppScope();
  const pageKey = useContext(PageKeyContext);
  const size = useScreenSize();
  const latest = useRef({ scope, size });
  // Set during the render, so the getters are already up to date for the children drawn by it.
  latest.current = { scope, size };
  return useMemo<BuildContext>(
    () => ({
      get router() {
        return latest.current.scope.router;
      },
      get l10n() {
        return latest.current.scope.l10n;
      },
      get size() {
        return latest.current.size;
      },
      get appState() {
        return latest.current.scope.appState;
      },
      get messenger() {
        return latest.current.scope.messenger;
      },
      get mounted() {
        // Without a page key there is no page to leave, so it counts as mounted; otherwise it
        // turns false once the router no longer holds the page.
        return pageKey === null || latest.current.scope.router.contains(pageKey);
      },
    }),
    [pageKey],
  );
}
