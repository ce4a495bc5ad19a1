/**
 * The app's settings: Vite environment variables at build time, which a page may override
 * before start-up through `globalThis.__VELUNDA_SETTINGS__` (the browser tests do, to point
 * the app at their fake services). With nothing set the app runs on its embedded defaults.
 */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly [key: string]: string;
}

export interface Settings {
  /** Where the catalogue pictures live; the card's default paths are relative to it. */
  readonly imageServer: string;
  /** The Firebase web configuration, or null to run on the embedded catalogue and defaults. */
  readonly firebaseConfig: FirebaseOptions | null;
  /** The Google Input Tools host, scheme included. */
  readonly inputToolsHost: string;
  /** The Google Play web store host, without scheme. */
  readonly storeHost: string;
  /** Test-only choices of fake platform services, by service name. */
  readonly platformFakes: Readonly<Record<string, string>>;
}

declare global {
  var __VELUNDA_SETTINGS__: Partial<Settings> | undefined;
}

function env(name: string): string | undefined {
  const value = (import.meta.env as Record<string, string | undefined> | undefined)?.[name];
  return value === undefined || value === '' ? undefined : value;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

function parseFirebaseConfig(text: string | undefined): FirebaseOptions | null {
  if (text === undefined) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && 'projectId' in parsed) return parsed as FirebaseOptions;
  } catch {
    // falls through to the embedded defaults
  }
  console.warn('VITE_FIREBASE_CONFIG is not a JSON object with a projectId; running on the embedded defaults');
  return null;
}

export function settings(): Settings {
  const overrides = globalThis.__VELUNDA_SETTINGS__ ?? {};
  return {
    imageServer: (overrides.imageServer ?? env('VITE_IMAGE_SERVER') ?? `${origin()}/catalogue`).replace(/\/+$/, ''),
    firebaseConfig:
      overrides.firebaseConfig !== undefined
        ? overrides.firebaseConfig
        : parseFirebaseConfig(env('VITE_FIREBASE_CONFIG')),
    inputToolsHost: (
      overrides.inputToolsHost ??
      env('VITE_INPUT_TOOLS_HOST') ??
      'https://inputtools.google.com'
    ).replace(/\/+$/, ''),
    storeHost: overrides.storeHost ?? env('VITE_STORE_HOST') ?? 'play.google.com',
    platformFakes: overrides.platformFakes ?? {},
  };
}
