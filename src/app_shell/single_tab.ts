import type { AppLocalizations } from '../l10n/app_localizations';
import { interfaceFontFamilyCss } from '../l10n/fonts';

/**
 * The card database can be open in one tab only. A second tab takes no part: it says so and
 * starts by itself once the first one has closed.
 */
export async function holdAppLock(): Promise<'held' | 'elsewhere'> {
  if (typeof navigator === 'undefined' || navigator.locks === undefined) return 'held';
  return new Promise((resolve) => {
    void navigator.locks.request('velunda-app', { ifAvailable: true }, (lock) => {
      if (lock === null) {
        resolve('elsewhere');
        return undefined;
      }
      resolve('held');
      // kept for the life of the page
      return new Promise<never>(() => undefined);
    });
  });
}

export function waitForAppLock(): Promise<void> {
  return new Promise((resolve) => {
    void navigator.locks.request('velunda-app', () => resolve());
  });
}

/** The second tab's only content: the message in the stored language, in that language's faces. */
export function openElsewhereView(l10n: AppLocalizations): HTMLElement {
  const message = document.createElement('p');
  message.className = 'open-elsewhere';
  message.setAttribute('role', 'alert');
  message.lang = l10n.localeName;
  message.dir = l10n.localeName === 'ur' ? 'rtl' : 'ltr';
  message.style.fontFamily = interfaceFontFamilyCss(l10n.localeName);
  message.textContent = l10n.openElsewhere;
  return message;
}
