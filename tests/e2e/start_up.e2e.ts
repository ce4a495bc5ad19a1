/*
 * Runs the app in a real browser and checks what a start leaves behind: the route reached, the
 * scripts and worker loaded, the caches filled, the page's language and the files removed. Tests
 * that go through `freshPage` share one browser, but each works in its own context and closes it
 * at the end. The last test starts its own browser on a profile folder, because it kills the
 * browser and needs the storage to outlive it. Much of the start goes on after navigation ends, so
 * routes and caches are polled before single reads are trusted.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { baseUrl, gujaratiEntry, launchBrowser, phone, prepareContext, screenshot } from './harness';
import { folderNames, killBrowser, openHome, startBrowser } from './kill_lab';

/**
 * With these preferences the start ends on HomeScreen; with none it ends on AppLocalizationScreen.
 */
const returningUser = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry, preLanguage: 'gu' };

/** The route of the page on show. */
const shownRoute = (page: Page) => page.locator('section.page:not([hidden])').getAttribute('data-route');

/**
 * Keeps only the last path segment, so a query string never reaches the name patterns:
 * "/assets/index-a1.js?v=2" gives "index-a1.js", and a path ending in a slash gives "".
 */
const fileName = (url: string) => new URL(url).pathname.split('/').pop() ?? '';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * A new context has storage, caches and service workers of its own, so no test sees what another
 * stored. The preferences are handed over before the page exists, hence before any navigation. The
 * caller closes the context.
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
    // Listens before navigating and is awaited only afterwards: a worker started while the page
    // loads would otherwise be missed.
    const started = page.waitForEvent('worker', { timeout: 10_000 });
    await page.goto(baseUrl());
    const worker = await started;
    expect(fileName(worker.url())).toMatch(/^db_worker-.*\.js$/);
    // the splash shows for two seconds: the worker started before it left
    expect(await shownRoute(page)).toBe('SplashScreen');
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe(next);
    await context.close();
  });

  it('loads neither the editor, the card painter, the form, the colour picker, the share screen nor Firebase for the first screen', async () => {
    const { context, page } = await freshPage(returningUser);
    const scripts: string[] = [];
    const addresses: string[] = [];
    // Attached before `goto`, so that the entry script is counted too.
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      scripts.push(fileName(request.url()));
      addresses.push(request.url());
    });
    await page.goto(baseUrl());
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('HomeScreen');
    // Gives scripts still in flight when the route changes a chance to be counted before the lists
    // are judged.
    await page.waitForLoadState('networkidle');
    // Guards the two checks for an empty list below, which would also pass if the listener had
    // recorded nothing.
    expect(scripts.some((name) => /^index-.*\.js$/.test(name))).toBe(true);
    const later = scripts.filter((name) =>
      /^(bs_card_maker_screen|bs_form_details_screen|color_dialog|share_card_screen|firebase-)/.test(name),
    );
    expect(later).toEqual([]);
    // no script loaded so far sets a canvas's text baseline: the card's painter is not among them
    const painting = await page.evaluate(async (urls) => {
      // `Promise.all` keeps the order of `urls`, which lets the filter pair each text with its
      // address by index. These requests are of type "fetch", not "script", so the listener
      // doesn't add them to the lists.
      const texts = await Promise.all(urls.map((url) => fetch(url).then((response) => response.text())));
      return urls.filter((_url, index) => texts[index].includes('textBaseline'));
    }, addresses);
    expect(painting).toEqual([]);
    await context.close();
  });
});

describe('offline', () => {
  it('precaches the app but no font and no Firebase, keeps the language fonts, and starts without a network', async () => {
    const { context, page } = await freshPage(returningUser);
    await page.goto(baseUrl());
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('HomeScreen');
    // `ready` resolves once a service worker is active. Its registration is dropped because the
    // test needs only the moment, not the object.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const caches = async () =>
      page.evaluate(async () => {
        // Maps each cache's name to the paths it holds. Query strings are left out, so patterns
        // ending in `$` still match an entry stored with one.
        const all: Record<string, string[]> = {};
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
          // A cache not created yet counts as empty, so the poll tries again instead of throwing.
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
    // Compared with an empty list rather than counted, so a failure names the files that slipped
    // in.
    expect(precached.filter((name) => /\.woff2?$/.test(name) || name.startsWith('firebase-'))).toEqual([]);
    const fonts = (all['velunda-fonts'] ?? []).map((path) => path.split('/').pop() ?? '');
    for (const face of ['roboto-latin-400', 'noto-sans-gujarati-gujarati-400', 'noto-serif-gujarati-gujarati-400']) {
      expect(fonts.some((name) => name.startsWith(face))).toBe(true);
    }
    // another script's faces wait until a text needs them
    expect(fonts.filter((name) => name.startsWith('noto-sans-tamil'))).toEqual([]);

    // From here on the reload has to be served from what the browser already holds.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    // the Gujarati face the home screen's texts use comes from the font cache, not the network
    const gujaratiFace = await page.evaluate(async () => {
      // The sample text makes the browser choose the face whose range covers Gujarati. A failed
      // load is swallowed here and shows up as a status other than "loaded" in the check below.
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

describe('the page language', () => {
  it.each([
    ['a code in capitals', 'GU', 'gu', 'ltr', 'બનાવો'],
    ['Urdu in capitals', 'UR', 'ur', 'rtl', 'بناؤ'],
    ['a code the app does not speak', 'zz', 'en', 'ltr', 'Create'],
  ])('is the language the screens show, for %s', async (_label, stored, lang, dir, createTab) => {
    // Both preferences carry the code exactly as stored: "GU" gives `lancode` "GU" and
    // `translateCode` "GU-t-i0-und", yet the page must end up with `lang` "gu".
    const entry = JSON.stringify({ lanNameLst: stored, lancode: stored, translateCode: `${stored}-t-i0-und` });
    const { context, page } = await freshPage({ firstSaveLan: stored, languageCode: entry });
    await page.goto(baseUrl());
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('HomeScreen');
    const tab = page.locator('section.page:not([hidden])').getByRole('tab').first();
    await expect.poll(() => tab.textContent()).toContain(createTab);
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir])).toEqual([
      lang,
      dir,
    ]);
    if (stored === 'UR') await screenshot(page, 'start-up-urdu-in-capitals');
    await context.close();
  });
});

describe('what a killed write left', () => {
  it('is removed at start-up: the swap file beside a gallery copy, and the empty copy itself', async () => {
    // Both browser starts get this same folder, which is how the files survive the kill.
    const profileDir = mkdtempSync(join(tmpdir(), 'velunda-leftovers-'));
    let running = await startBrowser(profileDir);
    try {
      const page = await openHome(running, { preferences: returningUser });
      // a gallery write of 2.2 MB under way when the whole browser is killed
      await page.evaluate(async () => {
        // Written data reaches the named file only on `close()`, which is never called: the bytes
        // sit in the swap file and the .jpg stays empty. The global reference keeps the stream
        // from being collected before the kill.
        const root = await navigator.storage.getDirectory();
        const handle = await root.getFileHandle('2024-03-05 14:07:09.123.jpg', { create: true });
        const writable = await handle.createWritable();
        await writable.write(new Uint8Array(2_200_000));
        (globalThis as { unfinished?: unknown }).unfinished = writable;
      });
      await killBrowser(running);
      running = await startBrowser(profileDir);
      // looked at from a page of the origin that is not the app
      const look = await running.browser.contexts()[0].newPage();
      // Opening the app here would run its start-up, which could remove both files before they are
      // listed. This step proves they were there.
      await look.goto(`${baseUrl()}/asset/language_details.json`);
      expect(await folderNames(look)).toEqual(
        expect.arrayContaining(['2024-03-05 14:07:09.123.jpg', '2024-03-05 14:07:09.123.jpg.crswap']),
      );
      await look.close();

      const again = await openHome(running, { preferences: returningUser });
      await expect
        .poll(() => folderNames(again), { timeout: 10_000 })
        .not.toContain('2024-03-05 14:07:09.123.jpg.crswap');
      await expect.poll(() => folderNames(again)).not.toContain('2024-03-05 14:07:09.123.jpg');
      const lines = await again.evaluate(() => [
        ...(globalThis as unknown as { __VELUNDA_TEST__: { debugLines(): string[] } }).__VELUNDA_TEST__.debugLines(),
      ]);
      // Ties the swap file's disappearance to the app's own clean-up, not just to its absence from
      // the folder.
      expect(lines).toContain('A write ended midway left 2024-03-05 14:07:09.123.jpg.crswap: removed');
    } finally {
      await killBrowser(running);
    }
  });
});
