/*
 * Checks that a card keeps its background when a newly chosen one cannot be used, and that the
 * user is told so in their language. Each case opens the card page, answers the request for one
 * full-size picture with a prepared failure, and picks that picture. It then compares what is
 * drawn, what the message says, which item is marked and what was logged. Choosing a second,
 * working background at the end shows that the failure has not blocked later choices.
 */
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { launchBrowser, openApp, screenshot } from './harness';
import { drawnPictures } from './shown_card';

interface Hooks {
  db: { addBsDetails(record: unknown): Promise<number> };
  records: { BsFormDetail: new (fields: object) => unknown };
  router: { pages: { entry: { name?: string } }[]; push(route: unknown): Promise<unknown> };
  routes: { BsCardMakerRoute(url: string): unknown };
  debugLines(): readonly string[];
}

/**
 * Declared with `var`, because that is the form TypeScript also adds to the type of `globalThis`.
 * Being unknown, the value must be cast to `Hooks` at each use.
 */
declare global {
  var __VELUNDA_TEST__: unknown;
}

let browser: Browser;
let tooLarge: Buffer;
// The oversized picture is made once and shared by the cases, since encoding it takes far longer
// than sending it.
beforeAll(async () => {
  browser = await launchBrowser();
  // 7000 × 7000, 49 megapixels: a small file of one colour, far beyond what the card draws
  tooLarge = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();
});
afterAll(async () => {
  await browser?.close();
});

const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
const snackBar = (page: Page) => page.locator('div[role="status"]');

type Failure = 'missing' | 'not a picture' | 'too large';

describe('a background that cannot be loaded', () => {
  it.each<[Failure, string]>([
    ['missing', 'gu'],
    ['not a picture', 'en'],
    ['too large', 'hi'],
    ['missing', 'ur'],
    ['not a picture', 'mn'],
  ])('(%s) is refused with a word in %s, and the card keeps its background', async (failure, code) => {
    const texts = lookupAppLocalizations(localeOf(code));
    const entry = JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: code, languageCode: entry, preLanguage: code },
      fakes: { ads: 'loaded' },
      // the routes below must see the picture's request, not the service worker
      device: { serviceWorkers: 'block' },
    });
    // The optional steps matter while the app is loading: the test object or its router may not
    // exist yet, and the condition should then be false, not throw.
    await page.waitForFunction(
      () => (globalThis.__VELUNDA_TEST__ as Hooks | undefined)?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
      undefined,
      { timeout: 20_000 },
    );
    // The record is built inside the page because its class lives there; the name alone is passed
    // in. The push is not awaited, so this call can end while the card page stays open.
    await page.evaluate(async (wife) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      await h.db.addBsDetails(new h.records.BsFormDetail({ wifeName: wife, isDetails: true }));
      void h.router.push(h.routes.BsCardMakerRoute(''));
    }, texts.auso);
    const origin = new URL(page.url()).origin;
    // The starting background must be drawn before anything is chosen; otherwise the later
    // comparison could not tell a kept picture from one that had not arrived.
    await expect
      .poll(() => drawnPictures(page, 'background'), { timeout: 20_000 })
      .toEqual([`${origin}/catalogue/background/24.png`]);

    await visiblePage(page).getByRole('button', { name: texts.card, exact: true }).click();
    const item = visiblePage(page).getByRole('button', { name: `${texts.card} 3`, exact: true });
    const thumbnail = await item.locator('img').getAttribute('src', { timeout: 10_000 });
    // The full picture's address is the thumbnail's without its `thumb` folder: `/a/thumb/b.webp`
    // becomes `/a/b.webp`, completed with the page's origin.
    const full = new URL(String(thumbnail).replace('/thumb/', '/'), origin).href;
    // Set before the click, so that the request meets it, and for the full picture alone: the
    // thumbnail still loads. The second failure arrives with a success status and an image type,
    // so it shows itself only when the picture is decoded.
    await page.route(full, (route) =>
      failure === 'missing'
        ? route.fulfill({ status: 404, body: 'not found' })
        : failure === 'not a picture'
          ? route.fulfill({ contentType: 'image/webp', body: '<!doctype html><p>Server busy</p>' })
          : route.fulfill({ contentType: 'image/png', body: tooLarge }),
    );
    await item.click();
    await expect.poll(() => snackBar(page).textContent(), { timeout: 15_000 }).toContain(texts.backgroundNotLoaded);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `background-not-loaded-${code}`);
    // Read after the message has appeared, when the attempt is over, so a late swap of the
    // background would be noticed.
    expect(await drawnPictures(page, 'background')).toEqual([`${origin}/catalogue/background/24.png`]);
    expect(await item.getAttribute('aria-pressed')).toBe('false');
    const lines = await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).debugLines());
    expect(lines).toContain(`The background ${full} could not be loaded: the card keeps the one it had`);

    // another background that loads is taken as before
    const next = visiblePage(page).getByRole('button', { name: `${texts.card} 4`, exact: true });
    const nextThumbnail = await next.locator('img').getAttribute('src');
    await next.click();
    // The next item's request is not intercepted, so its full picture must replace the first
    // background and be the only one drawn.
    await expect
      .poll(() => drawnPictures(page, 'background'), { timeout: 15_000 })
      .toEqual([new URL(String(nextThumbnail).replace('/thumb/', '/'), origin).href]);
    await context.close();
  });
});
