import { debugPrint } from '../domain/utils/debug_log';
import { GetFirebaseDataRepository } from '../domain/getdata_repo/get_firebase_data_repository';
import { platform } from '../platform';
import { catalogueIsOnDevice } from './holder_inputs';
import { keepBackgroundsForOffline, type BackgroundKeeper } from './keep_backgrounds_offline';

/** The longest wait for the page to be idle before the next picture is fetched all the same. */
const idleBoundMs = 3_000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: idleBoundMs });
    else setTimeout(resolve, 200);
  });
}

/** The browser's keeper: the embedded catalogue's pictures, fetched through the service worker into its cache. */
function browserBackgroundKeeper(): BackgroundKeeper {
  return {
    backgrounds: async () => {
      const result = await GetFirebaseDataRepository.instance().getBgImage();
      return result.fold(
        () => [],
        (list) => list.filter((url) => new URL(url, location.href).origin === location.origin),
      );
    },
    isOnline: async () => (await platform().connectivity.checkConnectivity()) !== 'none',
    isKept: async (url) => (await caches.match(url, { ignoreVary: true })) !== undefined,
    fetchWhole: async (url, signal) => {
      const response = await fetch(url, { signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      // read to its end, so the service worker's copy is whole
      await response.blob();
    },
    idle,
  };
}

/**
 * Keeps the embedded catalogue's full-size backgrounds for offline use. Only where the device can
 * hold them: the catalogue comes with the app and a service worker answers for the page.
 */
export function startBackgroundKeeping(): void {
  if (!catalogueIsOnDevice() || typeof caches === 'undefined' || typeof navigator === 'undefined') return;
  void serviceWorkerInControl().then((inControl) => {
    if (!inControl) {
      debugPrint('No service worker answers for the page: the backgrounds are kept at another start');
      return;
    }
    keepBackgroundsForOffline(browserBackgroundKeeper()).catch((error: unknown) =>
      debugPrint(`Error :: ${error instanceof Error ? error.message : String(error)}`),
    );
  });
}

/** How long a first visit waits for its service worker to take the page. */
const controlBoundMs = 30_000;

/** Whether a service worker answers for the page, waiting a bounded while for a new one to take it. */
function serviceWorkerInControl(): Promise<boolean> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container === undefined) return Promise.resolve(false);
  if (container.controller !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      resolve(container.controller !== null);
    };
    const timer = setTimeout(done, controlBoundMs);
    container.addEventListener('controllerchange', done);
  });
}
