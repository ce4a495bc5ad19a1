import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { AppStateHandle } from '../app_context';
import { AppRouter } from '../app_router/app_router';
import { bindBackKey } from '../app_router/back_key_handler';
import { bindBrowserHistory } from '../app_router/browser_history';
import { RouterView } from './router_view';
import { StoreTroubleHost } from './store_trouble_dialog';
import { AppDatabase } from '../database/app_database';
import { locator } from '../locator';
import { SplashRoute } from '../app_router/routes';
import { AppScopeContext, type AppScopeValue } from '../app_scope';
import { useSnackBarHost } from '../domain/shared_ui/snack_bar_host';
import { debugPrint } from '../domain/utils/debug_log';
import { readLanguageEntry } from '../domain/utils/language_code';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { localeOf, type Locale } from '../l10n/locale';
import { platform } from '../platform';

/** The stored language, "en" when absent or unreadable. */
export async function fetchLocale(): Promise<Locale> {
  const code = await readLanguageEntry(
    platform().preferences,
    (entry) => entry.lancode,
    'en',
    (_stored, error) => {
      debugPrint(error.message);
      return 'en';
    },
  );
  return localeOf(code);
}

function AppRoot({ router }: { readonly router: AppRouter }): ReactNode {
  const [locale, setLocaleState] = useState<Locale>(() => localeOf('en', 'hi'));
  const { host, view } = useSnackBarHost();

  useEffect(() => {
    let live = true;
    void fetchLocale().then((stored) => {
      if (live) setLocaleState(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    document.documentElement.lang = locale.languageCode;
    document.documentElement.dir = locale.languageCode === 'ur' ? 'rtl' : 'ltr';
  }, [locale]);

  const appState = useMemo<AppStateHandle>(() => ({ locale, setLocale: setLocaleState }), [locale]);
  const scope = useMemo<AppScopeValue>(
    () => ({ router, l10n: safeLookup(locale), appState, messenger: host }),
    [router, locale, appState, host],
  );
  return (
    <AppScopeContext.Provider value={scope}>
      <div className="phone-column">
        <RouterView router={router} />
        {view}
        {locator.isRegistered(AppDatabase) && <StoreTroubleHost db={locator.get(AppDatabase)} />}
      </div>
    </AppScopeContext.Provider>
  );
}

function safeLookup(locale: Locale) {
  try {
    return lookupAppLocalizations(locale);
  } catch (error) {
    debugPrint(error instanceof Error ? error.message : String(error));
    return lookupAppLocalizations(localeOf('en'));
  }
}

let currentRouter: AppRouter | null = null;

/** The router of the running app, for the browser tests' hooks. */
export function appRouterInUse(): AppRouter | null {
  return currentRouter;
}

/** The root of the interface: it holds the router and the app's locale. */
export function App(): ReactNode {
  const routerRef = useRef<AppRouter | null>(null);
  routerRef.current ??= new AppRouter((name) => platform().analytics.logScreenView(name));
  const router = routerRef.current;
  currentRouter = router;
  useEffect(() => {
    if (router.pages.length === 0) router.push(SplashRoute);
    const stopHistory = bindBrowserHistory(router);
    const stopBackKey = bindBackKey(router, platform().backKey);
    return () => {
      stopBackKey();
      stopHistory();
    };
  }, [router]);
  return <AppRoot router={router} />;
}
