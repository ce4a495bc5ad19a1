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
import { readLanguageCode } from '../domain/utils/language_code';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { keepLanguageFonts } from '../l10n/font_cache';
import { localeOf, textDirectionOf, type Locale } from '../l10n/locale';
import { platform } from '../platform';

/** How long after the app is shown the backgrounds start to be kept: its first screen has what it needs by then. */
const keepBackgroundsAfterMs = 5_000;
let backgroundKeepingScheduled = false;

/**
 * Once per start, after the first screen: keeps the embedded catalogue's full-size backgrounds
 * for offline use. Its code comes then too, not with the first screen's.
 */
function scheduleBackgroundKeeping(): void {
  if (backgroundKeepingScheduled) return;
  backgroundKeepingScheduled = true;
  setTimeout(() => {
    import('./browser_background_keeper').then(
      (keeper) => keeper.startBackgroundKeeping(),
      (error: unknown) => debugPrint(`Error :: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, keepBackgroundsAfterMs);
}

/** The app's one current language, as stored. */
export async function fetchLocale(): Promise<Locale> {
  return localeOf(await readLanguageCode(platform().preferences));
}

function AppRoot({ router, initialLocale }: { readonly router: AppRouter; readonly initialLocale: Locale }): ReactNode {
  // read before the first screen is drawn, so no screen starts in a language it then leaves
  const [locale, setLocaleState] = useState<Locale>(initialLocale);
  const { host, view } = useSnackBarHost();

  const appState = useMemo<AppStateHandle>(() => ({ locale, setLocale: setLocaleState }), [locale]);
  const scope = useMemo<AppScopeValue>(
    () => ({ router, l10n: safeLookup(locale), appState, messenger: host }),
    [router, locale, appState, host],
  );
  // the language the screens are in, not the stored text: "GU" shows Gujarati, an unknown code English
  const shownLanguage = scope.l10n.localeName;

  useEffect(() => {
    document.documentElement.lang = shownLanguage;
    document.documentElement.dir = textDirectionOf(shownLanguage);
    // the language's faces in the order its screens need them, kept for offline starts
    return keepLanguageFonts(shownLanguage);
  }, [shownLanguage]);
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

/** The root of the interface: it holds the router and the app's locale, starting at the stored one. */
export function App({ locale }: { readonly locale: Locale }): ReactNode {
  const routerRef = useRef<AppRouter | null>(null);
  routerRef.current ??= new AppRouter((name) => platform().analytics.logScreenView(name));
  const router = routerRef.current;
  currentRouter = router;
  useEffect(() => {
    if (router.pages.length === 0) router.push(SplashRoute);
    // every background of the embedded catalogue works offline from the next start
    scheduleBackgroundKeeping();
    const stopHistory = bindBrowserHistory(router);
    const stopBackKey = bindBackKey(router, platform().backKey);
    return () => {
      stopBackKey();
      stopHistory();
    };
  }, [router]);
  return <AppRoot router={router} initialLocale={locale} />;
}
