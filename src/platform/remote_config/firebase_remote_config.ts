/*
 * Fetches Firebase Remote Config values on demand and answers reads from the activated ones. All
 * callers share one instance, whose config and read function stay unset until a fetch has loaded
 * the SDK. Until then a read gives empty text, the status is "noFetchYet" and the time is the
 * epoch.
 */
import type { RemoteConfig } from 'firebase/remote-config';
import type { FirebaseOptions } from '../../settings';
import type { RemoteConfigFetchStatus, RemoteConfigInstance, RemoteConfigService } from './remote_config';

const statusNames: Readonly<Record<string, RemoteConfigFetchStatus>> = {
  'no-fetch-yet': 'noFetchYet',
  success: 'success',
  failure: 'failure',
  throttle: 'throttle',
};

/**
 * Firebase Remote Config of the default app. The SDK is loaded on the first fetch only, so an app
 * without a Firebase configuration never downloads it.
 */
class FirebaseRemoteConfigInstance implements RemoteConfigInstance {
  private config: RemoteConfig | undefined;
  /**
   * The SDK's own getString, kept from the dynamic import so that values can be read
   * synchronously.
   */
  private read: ((config: RemoteConfig, key: string) => string) | undefined;

  constructor(private readonly options: FirebaseOptions) {}

  async fetchAndActivate(): Promise<boolean> {
    const [{ getApps, initializeApp }, remoteConfig] = await Promise.all([
      import('firebase/app'),
      import('firebase/remote-config'),
    ]);
    // Checked before the config is set, so after this failure the status still reads "noFetchYet".
    if (!(await remoteConfig.isSupported())) {
      throw new Error('Remote Config is not supported in this browser (it needs IndexedDB)');
    }
    // An app that is already initialised is reused, and the options then play no part.
    const app = getApps()[0] ?? initializeApp(this.options);
    this.config ??= remoteConfig.getRemoteConfig(app);
    this.read = remoteConfig.getString;
    return remoteConfig.fetchAndActivate(this.config);
  }

  getString(key: string): string {
    if (this.config === undefined || this.read === undefined) return '';
    return this.read(this.config, key);
  }

  get lastFetchStatus(): RemoteConfigFetchStatus {
    return this.config === undefined ? 'noFetchYet' : (statusNames[this.config.lastFetchStatus] ?? 'failure');
  }

  get lastFetchTime(): Date {
    // Firebase reports -1 while no fetch has succeeded; the clamp to 0 turns that into the epoch.
    return new Date(Math.max(this.config?.fetchTimeMillis ?? 0, 0));
  }
}

export class FirebaseRemoteConfig implements RemoteConfigService {
  private readonly shared: FirebaseRemoteConfigInstance;

  constructor(options: FirebaseOptions) {
    this.shared = new FirebaseRemoteConfigInstance(options);
  }

  instance(): RemoteConfigInstance {
    return this.shared;
  }
}
