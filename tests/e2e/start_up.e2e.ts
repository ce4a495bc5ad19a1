/*
 * Drives the built app in a real browser to check what start-up loads, and when. One browser
 * serves the tests, and each case gets its own context, so storage, caches and service worker
 * start empty. The tests follow the route of the visible page while watching worker events, script
 * requests or the Cache Storage. The offline case depends on order: the caches must fill during an
 * online visit before the network is cut and the page reloaded.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, gujaratiEntry, launchBrowser, phone, prepareContext, screenshot } from './harness';

/**
 * With these preferences start-up ends on HomeScreen; with none it ends on AppLocalizationScreen.
 */
const returningUser = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry, preLanguage: 'gu' };

/** The route of the page on show. */
const shownRoute = (page: Page) => page.locator('section.page:not([hidden])').getAttribute('data-route');

const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * The preferences go in before the page exists, so the app's first load can already see them. The
 * caller closes the context; after a failed assertion it stays open until `afterAll` closes the
 * browser.
 */
async function freshPage(preferences: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: phone });
  await prepareContext(context, { preferences });
  return { context, page: await context.newPage() };
}

describe('start-up', () => {
  it.each([
    ['a first run', {}, 'AppLocalizationScreen'],
    ['a returning user', returningUser, 'HomeScreen'],
  ])('starts the database worker while the splash waits, on %s', async (_label, preferences, next) => {
    const { context, page } = await freshPage(preferences);
    // Waiting begins before the navigation, since a worker started during `goto` would otherwise
    // be missed.
    const started = page.waitForEvent('worker', { timeout: 10_000 });
    await page.goto(baseUrl());
    const worker = await started;
    expect(fileName(worker.url())).toMatch(/^db_worker-.*\.js$/);
    // the splash shows for two seconds: the worker started before it left
    expect(await shownRoute(page)).toBe('SplashScreen');
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe(next);
    await context.close();
  });

  it('loads neither the editor, Konva, the form, the colour picker, the share screen nor Firebase for the first screen', async () => {
    const { context, page } = await freshPage(returningUser);
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(fileName(request.url()));
    });
    await page.goto(baseUrl());
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('HomeScreen');
    // Scripts requested just after the home screen appears must be in the list too before it is
    // judged.
    await page.waitForLoadState('networkidle');
    // Proves the listener recorded scripts at all; with an empty list the check below would pass
    // without testing anything.
    expect(scripts.some((name) => /^index-.*\.js$/.test(name))).toBe(true);
    const later = scripts.filter((name) =>
      /^(bs_card_maker_screen|bs_form_details_screen|color_dialog|share_card_screen|firebase-)/.test(name),
    );
    expect(later).toEqual([]);
    // File names would not reveal Konva bundled into another script, so the page's global is
    // checked as well.
    expect(await page.evaluate(() => 'Konva' in globalThis)).toBe(false);
    await context.close();
  });
});

describe('offline', () => {
  it('precaches the app but no font and no Firebase, keeps the language fonts, and starts without a network', async () => {
    const { context, page } = await freshPage(returningUser);
    await page.goto(baseUrl());
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('HomeScreen');
    // Resolves once a service worker is active. The registration is not plain data that can be
    // passed back from the page, so it is dropped.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const caches = async () =>
      page.evaluate(async () => {
        const all: Record<string, string[]> = {};
        // `globalThis` is needed because the enclosing constant is also called `caches`.
        for (const name of await globalThis.caches.keys()) {
          const cache = await globalThis.caches.open(name);
          all[name] = (await cache.keys()).map((request) => new URL(request.url).pathname);
        }
        return all;
      });
    // the precache fills while the service worker installs; the fonts a little after start-up
    await expect
      .poll(
        async () => {
          const all = await caches();
          // A precache that does not exist yet counts as empty, so the poll tries again instead of
          // throwing.
          const precache = Object.entries(all).find(([name]) => name.includes('precache'))?.[1] ?? [];
          return (
            precache.some((path) => /bs_card_maker_screen-.*\.js$/.test(path)) &&
            // the language's faces are cached one by one as they arrive
            ['roboto-latin-400', 'noto-sans-gujarati-gujarati-400', 'noto-serif-gujarati-gujarati-400'].every((face) =>
              (all['velunda-fonts'] ?? []).some((path) => (path.split('/').pop() ?? '').startsWith(face)),
            )
          );
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    const all = await caches();
    const precache = Object.entries(all).find(([name]) => name.includes('precache'))?.[1] ?? [];
    const precached = precache.map((path) => path.split('/').pop() ?? '');
    for (const needed of [
      /^index-.*\.js$/,
      /^db_worker-.*\.js$/,
      /^sqlite3-.*\.wasm$/,
      /^bs_form_details_screen-/,
      /^color_dialog-/,
    ]) {
      expect(precached.some((name) => needed.test(name))).toBe(true);
    }
    expect(precached.filter((name) => /\.woff2?$/.test(name) || name.startsWith('firebase-'))).toEqual([]);
    const fonts = (all['velunda-fonts'] ?? []).map((path) => path.split('/').pop() ?? '');
    for (const face of ['roboto-latin-400', 'noto-sans-gujarati-gujarati-400', 'noto-serif-gujarati-gujarati-400']) {
      expect(fonts.some((name) => name.startsWith(face))).toBe(true);
    }
    // another script's faces wait until a text needs them
    expect(fonts.filter((name) => name.startsWith('noto-sans-tamil'))).toEqual([]);

    // From here the reload has to be answered from what the online visit stored.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    // the Gujarati face the home screen's texts use comes from the font cache, not the network
    const gujaratiFace = await page.evaluate(async () => {
      // Requests the faces whose unicode range covers this text. A rejected load is swallowed so
      // that the face's status reaches the assertion, for example as `400 error` instead of `400
      // loaded`.
      await document.fonts.load('400 16px "Noto Sans Gujarati"', 'ગુજરાતી').catch(() => []);
      return [...document.fonts]
        .filter(
          (face) => face.family.replace(/"/g, '') === 'Noto Sans Gujarati' && /U\+A80-AFF/.test(face.unicodeRange),
        )
        .map((face) => `${face.weight} ${face.status}`);
    });
    expect(gujaratiFace).toContain('400 loaded');
    await screenshot(page, 'start-up-offline-home');
    await context.close();
  });
});
