/** The names of the last fetch status, as the app logs them. */
export type RemoteConfigFetchStatus = 'noFetchYet' | 'success' | 'failure' | 'throttle';

/** One Remote Config instance: fetch and activate, then read string values. */
export interface RemoteConfigInstance {
  /** Fetches the values with the service's default settings and activates them. */
  fetchAndActivate(): Promise<boolean>;
  /** A key the service did not deliver reads as the empty text. */
  getString(key: string): string;
  readonly lastFetchStatus: RemoteConfigFetchStatus;
  /** The time of the last fetch; the epoch when there was none. */
  readonly lastFetchTime: Date;
}

export interface RemoteConfigService {
  /** The process's Remote Config instance. */
  instance(): RemoteConfigInstance;
}

/** Without a Firebase configuration there is no Remote Config: every fetch fails with the reason. */
export class UnconfiguredRemoteConfig implements RemoteConfigService, RemoteConfigInstance {
  readonly lastFetchStatus: RemoteConfigFetchStatus = 'noFetchYet';
  readonly lastFetchTime = new Date(0);

  instance(): RemoteConfigInstance {
    return this;
  }

  async fetchAndActivate(): Promise<boolean> {
    throw new Error('Remote Config is not available: no Firebase configuration is set (VITE_FIREBASE_CONFIG)');
  }

  getString(): string {
    return '';
  }
}

/** A Remote Config with fixed values, for tests; `failure` makes the fetch fail. */
export class FakeRemoteConfig implements RemoteConfigService, RemoteConfigInstance {
  lastFetchStatus: RemoteConfigFetchStatus = 'noFetchYet';
  lastFetchTime = new Date(0);
  fetches = 0;
  instances = 0;

  constructor(
    public values: Readonly<Record<string, string>> = {},
    public failure: Error | null = null,
    private readonly fetchedAt: Date = new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)),
  ) {}

  instance(): RemoteConfigInstance {
    this.instances += 1;
    return this;
  }

  async fetchAndActivate(): Promise<boolean> {
    this.fetches += 1;
    if (this.failure !== null) {
      this.lastFetchStatus = 'failure';
      throw this.failure;
    }
    this.lastFetchStatus = 'success';
    this.lastFetchTime = this.fetchedAt;
    return true;
  }

  getString(key: string): string {
    return this.values[key] ?? '';
  }
}
