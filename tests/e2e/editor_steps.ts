import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { gujaratiDetails, relatives, urduDetails, urduRelatives } from './card_fixtures';
import { openApp, screenshot } from './harness';
import { drawnPictures, waitForTitle } from './shown_card';

interface Hooks {
  db: {
    addBsDetails(record: unknown): Promise<number>;
    addRelativeDetails(record: unknown): Promise<number>;
  };
  records: {
    BsFormDetail: new (fields: object) => unknown;
    RelativeDetailsDataData: new (fields: object) => unknown;
  };
  router: { pages: { entry: { name?: string } }[]; push(route: unknown): Promise<unknown> };
  routes: { BsCardMakerRoute(url: string): unknown };
}

declare global {
  var __VELUNDA_TEST__: unknown;
}

export type Code = 'gu' | 'ur' | 'en' | 'hi' | 'mn';
const languageNames: Record<Code, string> = {
  gu: 'ગુજરાતી',
  ur: 'اردو',
  en: 'English',
  hi: 'हिन्दी',
  mn: 'ꯃꯤꯇꯩꯂꯣꯟ',
};

/** The preferences of someone who uses the app in `code`, with the card in Urdu or Gujarati. */
export function preferencesOf(code: Code): Record<string, string> {
  const entry = JSON.stringify({ lanNameLst: languageNames[code], lancode: code, translateCode: `${code}-t-i0-und` });
  return { firstSaveLan: languageNames[code], languageCode: entry, preLanguage: code === 'ur' ? 'ur' : 'gu' };
}

/** A phone: 390 × 800, three device pixels to the point, a touch screen. */
export const touchPhone = { hasTouch: true, isMobile: true, deviceScaleFactor: 3 } as const;

export const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
export const topRoute = (page: Page) =>
  page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name);

/** The app on its home screen with card details stored, then the editor opened over it. */
export async function openEditor(
  browser: Browser,
  code: Code,
  background = '',
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(browser, { preferences: preferencesOf(code), device: touchPhone });
  await page.waitForFunction(
    () => (globalThis.__VELUNDA_TEST__ as Hooks | undefined)?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout: 20_000 },
  );
  await page.evaluate(
    async ({ details, names, background }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      await h.db.addBsDetails(new h.records.BsFormDetail(details));
      for (const name of names) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
      void h.router.push(h.routes.BsCardMakerRoute(background));
    },
    {
      details: code === 'ur' ? urduDetails : gujaratiDetails,
      names: code === 'ur' ? urduRelatives : relatives,
      background,
    },
  );
  await expect.poll(() => topRoute(page)).toBe('BsCardMakerScreen');
  await waitForCard(page);
  return { context, page };
}

export async function waitForCard(page: Page): Promise<void> {
  await waitForTitle(page);
}

export { drawnPictures };

/**
 * The whole screen, and beside it a band of the card on screen (from `top` down `height`, both
 * fractions of the card's height) where its sentences are, for a person to read.
 */
export async function cardScreenshots(page: Page, name: string, top: number, height: number): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(300);
  await screenshot(page, name);
  const box = await visiblePage(page).getByRole('img').first().boundingBox();
  if (box === null) throw new Error('The card is not on the screen');
  const dir = resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({
    path: join(dir, `${name}-card.png`),
    clip: { x: box.x, y: box.y + box.height * top, width: box.width, height: box.height * height },
  });
}
