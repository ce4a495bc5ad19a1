/*
 * Starts the app in the page: the platform first, then Firebase, the React root and the locale,
 * and then the app lock. Only a page that gets the lock goes on to fill the locator and render the
 * app. One that finds it held elsewhere shows a notice and reloads when its wait for the lock
 * ends.
 */
import { createRoot } from 'react-dom/client';
import './fonts.css';
import './styles.css';
import { App, fetchLocale } from './app_shell/app';
import { setupLocator } from './database/open_connection';
import { debugPrint } from './domain/utils/debug_log';
import { initPlatform } from './platform';
import { settings } from './settings';
import { lookupAppLocalizations } from './l10n/app_localizations';
import { holdAppLock, openElsewhereView, waitForAppLock } from './app_shell/single_tab';
import { reportUiError } from './app_shell/ui_errors';
import { exposeTestHooks } from './app_shell/test_hooks';

async function initializeFirebase(): Promise<void> {
  const options = settings().firebaseConfig;
  if (options === null) {
    debugPrint('Firebase is not configured: the app runs on its embedded defaults');
    return;
  }
  // Imported after the null check, so a run without a configuration does not load the SDK here.
  const { initializeApp } = await import('firebase/app');
  initializeApp(options);
}

async function main(): Promise<void> {
  initPlatform();
  await initializeFirebase();
  const element = document.getElementById('root') as HTMLElement;
  const root = createRoot(element, {
    onCaughtError: (error, info) => reportUiError(error, info.componentStack ?? ''),
    onUncaughtError: (error, info) => reportUiError(error, info.componentStack ?? ''),
    onRecoverableError: (error, info) => reportUiError(error, info.componentStack ?? ''),
  });
  const locale = await fetchLocale();
  if ((await holdAppLock()) === 'elsewhere') {
    // Nothing has been rendered into the root yet, so its element can be filled by hand.
    element.innerHTML = '';
    element.append(openElsewhereView(lookupAppLocalizations(locale)));
    await waitForAppLock();
    location.reload();
    // Ends this run here, so the locator is not set up while the reload is under way.
    return;
  }
  await setupLocator();
  exposeTestHooks();
  root.render(<App locale={locale} />);
}

void main();
