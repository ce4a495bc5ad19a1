/*
 * Sends screen views to Firebase through one promise, started in the constructor, that settles to
 * a logging function or to null. Null stands for an unsupported browser or a failed load, and
 * views are then dropped silently.
 */
import type { FirebaseOptions } from '../../settings';
import type { Analytics } from './analytics';

/** Firebase Analytics, loaded on first use only when a Firebase configuration is set. */
export class FirebaseAnalytics implements Analytics {
  private readonly ready: Promise<((name: string) => void) | null>;

  constructor(options: FirebaseOptions) {
    this.ready = (async () => {
      const [{ getApps, initializeApp }, { getAnalytics, logEvent, isSupported }] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
      ]);
      if (!(await isSupported())) return null;
      // Startup may have initialized the app already; that one is reused, and `options` count only
      // when there is none.
      const app = getApps()[0] ?? initializeApp(options);
      const analytics = getAnalytics(app);
      return (name: string) =>
        logEvent(analytics, 'screen_view', { firebase_screen: name, firebase_screen_class: name });
    })().catch(() => null);
  }

  logScreenView(screenName: string): void {
    // Views logged during loading wait on the promise and go out in call order.
    void this.ready.then((log) => log?.(screenName));
  }
}
