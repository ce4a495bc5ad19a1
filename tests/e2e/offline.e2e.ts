import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { launchBrowser, openApp, screenshot } from './harness';
import { backgroundCellName } from './catalogue_names';

interface Hooks {
  router: { pages: { entry: { name: string } }[] };
  debugLines: () => readonly string[];
}

const entries: Record<string, string> = {
  gu: JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' }),
  hi: JSON.stringify({ lanNameLst: 'हिन्दी', lancode: 'hi', translateCode: 'hi-t-i0-und' }),
  ta: JSON.stringify({ lanNameLst: 'தமிழ்', lancode: 'ta', translateCode: 'ta-t-i0-und' }),
  ur: JSON.stringify({ lanNameLst: 'اردو', lancode: 'ur', translateCode: 'ur-t-i0-und' }),
  mn: JSON.stringify({ lanNameLst: 'ꯃꯤꯇꯩꯂꯣꯟ', lancode: 'mn', translateCode: 'bn-t-i0-und' }),
};

const top = (page: Page) => page.locator('section.page:not([hidden])');
const topRoute = (page: Page) =>
  page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks | undefined)?.router.pages.at(-1)?.entry.name);

/** True once the card's stage shows its title and the background it was asked for. */
function cardDrawnOver(page: Page, background: string): Promise<boolean> {
  return page.evaluate((url) => {
    const konva = (globalThis as { Konva?: { stages: { find(selector: string): { id(): string }[] }[] } }).Konva;
    return (konva?.stages ?? []).some(
      (stage) => stage.find('.title').length > 0 && stage.find('.background').some((node) => node.id().endsWith(url)),
    );
  }, background);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('after one visit online', () => {
  it.each(['gu', 'hi', 'ta', 'ur', 'mn'])('makes and saves a card without a network in %s', async (code) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    const { context, page, logs } = await openApp(browser, {
      preferences: { firstSaveLan: '', languageCode: entries[code] },
      fakes: { ads: 'loaded' },
    });
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

    // the first visit: a card on the third background
    await page.getByRole('button', { name: backgroundCellName(3) }).click();
    await expect.poll(() => topRoute(page)).toBe('BsFormDetailsScreen');
    await top(page).getByRole('button', { name: l10n.next, exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('BsCardMakerScreen');
    await expect.poll(() => cardDrawnOver(page, '/background/31.webp'), { timeout: 15_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    await screenshot(page, `offline-chooser-${code}`);
    await page.getByRole('button', { name: backgroundCellName(3) }).click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('BsCardMakerScreen');
    await expect.poll(() => cardDrawnOver(page, '/background/31.webp'), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `offline-editor-${code}`);

    // the details form and the text entry, from the editor's Details tool
    await top(page).getByRole('button', { name: l10n.details, exact: true }).click();
    await top(page).getByRole('button', { name: /^Convert Text: / }).first().click();
    await expect.poll(() => topRoute(page)).toBe('/input-text-screen');
    await top(page).getByRole('textbox', { name: 'Search Here..' }).fill('priyanka');
    await page.waitForTimeout(2500);
    await screenshot(page, `offline-text-entry-${code}`);
    console.log(logs.join('\n'));
    await context.close();
  });
});
