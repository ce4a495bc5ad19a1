/*
 * Checks that the captions of the god panel and the texts of the colour dialog are drawn with the
 * faces the app ships for the language. The editor is opened over a nearly empty stored record,
 * and Chromium is then asked over its DevTools protocol which fonts it really used, since computed
 * styles tell only which were wanted. Those answers are compared with the language's own font
 * list, and the tests poll until nothing foreign is left.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { languageInterfaceFonts } from '../../src/l10n/fonts';
import { localeOf } from '../../src/l10n/locale';
import { launchBrowser, openApp, screenshot } from './harness';

interface Hooks {
  db: { addBsDetails(record: unknown): Promise<number> };
  records: { BsFormDetail: new (fields: object) => unknown };
  router: { pages: { entry: { name?: string } }[]; push(route: unknown): Promise<unknown> };
  routes: { BsCardMakerRoute(url: string): unknown };
}

/**
 * Only var adds a property to the type of globalThis; let or const would not. The unknown type
 * makes each use state the shape it expects.
 */
declare global {
  var __VELUNDA_TEST__: unknown;
}

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const languages = (
  JSON.parse(readFileSync('public/asset/language_details.json', 'utf8')) as {
    data: { lanNameLst: string; lancode: string; translateCode: string }[];
  }
).data;
/**
 * The code must be in the language file: for an unlisted one find gives undefined, and so does
 * JSON.stringify.
 */
const entryOf = (code: string) => JSON.stringify(languages.find((entry) => entry.lancode === code));

const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');

/** The editor in a language, over details of no language (so the card shows that language's defaults). */
async function openEditor(code: string): Promise<Page> {
  const { page } = await openApp(browser, {
    preferences: { firstSaveLan: code, languageCode: entryOf(code) },
    fakes: { ads: 'loaded' },
  });
  await page.waitForFunction(
    () => (globalThis.__VELUNDA_TEST__ as Hooks | undefined)?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
  );
  await page.evaluate(async () => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    await h.db.addBsDetails(new h.records.BsFormDetail({ isDetails: true, wifeName: '' }));
    void h.router.push(h.routes.BsCardMakerRoute(''));
  });
  return page;
}

interface UsedFont {
  readonly familyName: string;
  readonly isCustomFont: boolean;
  readonly glyphCount: number;
}

/**
 * The fonts Chromium drew each matching element's text with, as it reports them: a glyph that no
 * web font of the stack holds falls to a system font (or to a box), which shows here.
 */
async function usedFonts(page: Page, selector: string): Promise<{ text: string; fonts: UsedFont[] }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    // The await is needed although the value is returned at once: without it the finally block
    // would detach the session while the font queries are still running.
    return await Promise.all(
      nodeIds.map(async (nodeId) => {
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
        // Stripping the tags leaves the text, as '<span>Om</span>' gives 'Om'. It identifies the
        // element in failure messages.
        return { text: outerHTML.replace(/<[^>]*>/gu, ''), fonts: fonts as UsedFont[] };
      }),
    );
  } finally {
    await cdp.detach();
  }
}

/** What drew a text with anything but the language's own shipped faces. */
function strays(found: { text: string; fonts: UsedFont[] }[], own: readonly string[]): string[] {
  // A web font outside the language's list counts as foreign just like a system font. A text drawn
  // with two foreign fonts gives two lines.
  return found.flatMap(({ text, fonts }) =>
    fonts
      .filter((font) => !font.isCustomFont || !own.includes(font.familyName))
      .map((font) => `${JSON.stringify(text)} → ${font.familyName} (${font.glyphCount} glyphs)`),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the god panel and the colour dialog outside Gujarati', () => {
  it.each(['hi', 'ta', 'as', 'mn', 'ur'])('captions the gods in "%s" with the shipped faces only', async (code) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    const page = await openEditor(code);
    await visiblePage(page).getByRole('button', { name: l10n.god, exact: true }).click({ timeout: 20_000 });
    const panel = visiblePage(page).getByRole('group', { name: l10n.god });
    // Waits for the fifth checkbox, so that the check of the captions below does not pass on an
    // empty list, for which every() is true.
    await panel.getByRole('checkbox').nth(4).waitFor();
    const captions = panel.locator('label > span:last-child');
    await expect.poll(() => captions.evaluateAll((spans) => spans.every((s) => s.textContent !== ''))).toBe(true);
    await page.evaluate(() => document.fonts.ready);
    const own = languageInterfaceFonts(code);
    const selector = 'section.page:not([hidden]) [role="group"] label > span:last-child';
    // a face still loading draws with a stand-in for a moment: wait until the drawn ones are all ours
    await expect.poll(async () => strays(await usedFonts(page, selector), own), { timeout: 10_000 }).toEqual([]);
    // Measured again because the poll would also be satisfied by no captions at all; the count and
    // the check for the script's face rule that out.
    const drawn = await usedFonts(page, selector);
    expect(drawn.length).toBeGreaterThanOrEqual(5);
    // the script's own face drew the names, not only Roboto
    expect(drawn.every(({ fonts }) => fonts.some((font) => font.familyName === own[1]))).toBe(true);
    await screenshot(page, `god-panel-${code}`);

    await visiblePage(page).getByRole('button', { name: l10n.color, exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Title Color', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Title Color' });
    await dialog.waitFor();
    // Buttons with an aria-label are left out, which leaves the heading and the Select button as
    // the texts to measure.
    const dialogText = 'dialog[open] h2, dialog[open] button:not([aria-label])';
    await expect.poll(async () => strays(await usedFonts(page, dialogText), own)).toEqual([]);
    // Proves that the selector found both texts, as an empty match would have passed the font
    // check. They are expected in English in each of these languages.
    expect((await usedFonts(page, dialogText)).map(({ text }) => text)).toEqual(['Title Color', 'Select']);
    if (code === 'ur') await screenshot(page, 'colour-dialog-ur');
    await page.context().close();
  });
});
