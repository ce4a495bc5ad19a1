import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { launchArgs } from './browser_env';

export { launchArgs };

export function baseUrl(): string {
  return inject('baseUrl');
}

export function serviceUrl(name: string): string {
  const url = inject('services')[name];
  if (url === undefined) throw new Error(`No fake service named ${name}`);
  return url;
}

function executablePath(): string {
  const path = process.env.CHROMIUM_PATH;
  if (!path) throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: executablePath(), args: launchArgs, headless: true });
}

/** A browser with a profile on disk, so storage survives closing it. */
export function launchProfile(profileDir = mkdtempSync(join(tmpdir(), 'velunda-profile-'))): {
  profileDir: string;
  open: (viewport?: Viewport) => Promise<BrowserContext>;
} {
  return {
    profileDir,
    open: (viewport = phone) =>
      chromium.launchPersistentContext(profileDir, {
        executablePath: executablePath(),
        args: launchArgs,
        headless: true,
        viewport,
      }),
  };
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export const phone: Viewport = { width: 390, height: 800 };

export interface AppOptions {
  /** Test-only platform choices, such as a fake ad network that reports "loaded". */
  readonly fakes?: Record<string, string>;
  /** Settings that override the build's, such as the Input Tools host. */
  readonly settings?: Record<string, unknown>;
  /** Preferences stored before the app starts. */
  readonly preferences?: Record<string, string>;
  /** Scripts run in every page before the app's own, such as a canvas size limit a device imposes. */
  readonly initScripts?: readonly string[];
}

/** Makes every page of the context start with these settings and preferences. */
export async function prepareContext(context: BrowserContext, options: AppOptions = {}): Promise<void> {
  const settings = {
    ...options.settings,
    platformFakes: { testHooks: 'on', ...options.fakes },
  };
  await context.addInitScript(
    ({ settings, preferences }) => {
      (globalThis as Record<string, unknown>).__VELUNDA_SETTINGS__ = settings;
      if (localStorage.getItem('velunda-test-seeded') === null) {
        for (const [key, value] of Object.entries(preferences)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        localStorage.setItem('velunda-test-seeded', '1');
      }
    },
    { settings, preferences: options.preferences ?? {} },
  );
  for (const script of options.initScripts ?? []) await context.addInitScript(script);
}

/**
 * A fresh profile with the app open at "/". `device` adds browser-context options (a touch screen,
 * a pixel ratio); `prepare` runs before the app is first loaded, for routes that must be in place
 * before the service worker takes the page.
 */
export async function openApp(
  browser: Browser,
  options: AppOptions & {
    readonly viewport?: Viewport;
    readonly deviceScaleFactor?: number;
    readonly device?: Pick<BrowserContextOptions, 'hasTouch' | 'isMobile' | 'deviceScaleFactor' | 'serviceWorkers'>;
    readonly prepare?: (context: BrowserContext) => Promise<unknown>;
  } = {},
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? phone,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    ...options.device,
    // fake services on other ports, and the broken encoder threads made from a blob, are test-only
    // sources no production policy names
    bypassCSP: pointsElsewhere(options.settings) || (options.initScripts ?? []).includes(brokenStripEncoders),
  });
  await prepareContext(context, options);
  await options.prepare?.(context);
  const page = await context.newPage();
  const logs = collectLogs(page);
  await page.goto(baseUrl());
  return { context, page, logs };
}

/**
 * True when the settings send the app to hosts of their own (the fake services): the build's
 * Content-Security-Policy names only the hosts it was built for, and would refuse them.
 */
export function pointsElsewhere(settings: Record<string, unknown> | undefined): boolean {
  return ['inputToolsHost', 'imageServer', 'firebaseConfig'].some((key) => settings?.[key] !== undefined);
}

export function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  return logs;
}

/** Saves a screenshot under test-results/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/**
 * An init script that makes the page's canvases behave like a phone's that refuses canvases of
 * more than `maxArea` pixels (iOS Safari: 16,777,216) or wider or taller than `maxSide` (many
 * Androids: 4096): such a canvas keeps the size it was given but gets no backing store, so it
 * draws nothing, reads back nothing and encodes to null.
 */
export function canvasAreaLimit(maxArea: number, maxSide = Number.MAX_SAFE_INTEGER): string {
  return `(() => {
    const limit = ${maxArea};
    const side = ${maxSide};
    const proto = HTMLCanvasElement.prototype;
    const width = Object.getOwnPropertyDescriptor(proto, 'width');
    const height = Object.getOwnPropertyDescriptor(proto, 'height');
    const asked = new WeakMap();
    const sizeOf = (canvas) => asked.get(canvas) ?? { width: width.get.call(canvas), height: height.get.call(canvas) };
    const resize = (canvas, size) => {
      asked.set(canvas, size);
      const held = size.width * size.height <= limit && size.width <= side && size.height <= side;
      width.set.call(canvas, held ? size.width : 0);
      height.set.call(canvas, held ? size.height : 0);
    };
    Object.defineProperty(proto, 'width', {
      configurable: true,
      get() { return sizeOf(this).width; },
      set(value) { resize(this, { ...sizeOf(this), width: Math.max(0, Math.floor(Number(value))) }); },
    });
    Object.defineProperty(proto, 'height', {
      configurable: true,
      get() { return sizeOf(this).height; },
      set(value) { resize(this, { ...sizeOf(this), height: Math.max(0, Math.floor(Number(value))) }); },
    });
    const toBlob = proto.toBlob;
    proto.toBlob = function (callback, ...rest) {
      if (width.get.call(this) === 0 || height.get.call(this) === 0) {
        setTimeout(() => callback(null), 0);
        return;
      }
      return toBlob.call(this, callback, ...rest);
    };
  })()`;
}

/** An init script under which the browser's own PNG encoder fails for any canvas of more than `maxArea` pixels. */
export function canvasEncodeLimit(maxArea: number): string {
  return `(() => {
    const proto = HTMLCanvasElement.prototype;
    const toBlob = proto.toBlob;
    proto.toBlob = function (callback, ...rest) {
      if (this.width * this.height > ${maxArea}) {
        setTimeout(() => callback(null), 0);
        return;
      }
      return toBlob.call(this, callback, ...rest);
    };
  })()`;
}

/** An init script under which the save's PNG encoder threads start but fail at their first strip. */
export const brokenStripEncoders = `(() => {
  const NativeWorker = Worker;
  globalThis.Worker = class extends NativeWorker {
    constructor(url, options) {
      if (!String(url).includes('png_strip_worker')) {
        super(url, options);
        return;
      }
      const script = 'onmessage = () => { throw new Error("the encoder broke"); };';
      super(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
    }
  };
})()`;

export const gujaratiEntry = JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' });
export const englishEntry = JSON.stringify({ lanNameLst: 'English', lancode: 'en', translateCode: 'en-t-i0-und' });
export const hindiEntry = JSON.stringify({ lanNameLst: 'हिन्दी', lancode: 'hi', translateCode: 'hi-t-i0-und' });
