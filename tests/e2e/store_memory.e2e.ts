import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { baseUrl, collectLogs, englishEntry, launchBrowser, phone, prepareContext, screenshot } from './harness';

interface Hooks {
  db: { addBsDetails(record: unknown): Promise<number> };
  records: { BsFormDetail: new (fields: object) => unknown };
  router: { pages: { entry: { name?: string } }[] };
}

const en = lookupAppLocalizations(localeOf('en'));
const heldRows = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.storeHeldRows'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  collectLogs(page);
  await page.goto(baseUrl());
  await page.waitForFunction(
    () =>
      (globalThis as { __VELUNDA_TEST__?: Hooks }).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout: 20_000 },
  );
  return page;
}

/** The store's pool is gone while the app is closed, as when the browser drops it. */
async function dropStore(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/asset/language_details.json`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // the closed page's worker may still be letting go of the files
    for (let attempt = 0; ; attempt++) {
      try {
        await root.removeEntry('.velunda-pool', { recursive: true });
        return;
      } catch (error) {
        if (attempt === 50) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  });
  await page.close();
}

/**
 * Whether the "details lost" message comes up within a few seconds of reaching the home screen:
 * the store compares itself with its memory when it opens, during the splash.
 */
async function toldLost(page: Page): Promise<boolean> {
  const deadline = Date.now() + 4_000;
  while (Date.now() < deadline) {
    const messages = await page.getByRole('alertdialog').allTextContents();
    if (messages.some((text) => text.includes(en.storeLost))) return true;
    await page.waitForTimeout(200);
  }
  return false;
}

describe('the memory of a store that held cards', () => {
  it('is kept only once something was saved, so a vanished store is called lost only to someone who saved', async () => {
    // no service worker, so that a page of the origin that is not the app can drop the store
    const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
    await prepareContext(context, { preferences: { firstSaveLan: 'English', languageCode: englishEntry } });

    // a fresh install: the start reads the store and looks for gallery copies, and saves nothing
    const fresh = await startApp(context);
    await fresh.waitForTimeout(1_500);
    expect(await heldRows(fresh)).not.toBe('1');
    await fresh.close();
    await dropStore(context);
    const again = await startApp(context);
    expect(await toldLost(again)).toBe(false);
    await screenshot(again, 'store-memory-fresh-install-dropped');

    // once a card's details are saved, the same loss is told
    await again.evaluate(async () => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      await h.db.addBsDetails(new h.records.BsFormDetail({ title: 'Saved', wifeName: 'Priya' }));
    });
    await expect.poll(() => heldRows(again)).toBe('1');
    await again.close();
    await dropStore(context);
    const lost = await startApp(context);
    expect(await toldLost(lost)).toBe(true);
    await screenshot(lost, 'store-memory-saved-then-dropped');
    await context.close();
  });
});
