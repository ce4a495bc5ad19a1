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

export const openElsewhereMessage =
  'Velunda is already open in another tab or window. Close it there to use it here; this page will then start by itself.';
