/*
 * Drives the built interface in a real browser and checks that its texts follow the chosen
 * language: Urdu settings, the language chooser, the open-elsewhere message and a failing screen.
 * One browser serves the whole run, while each test gets a context of its own from `openApp` and
 * closes it at the end. Expected texts come from the app's own localization lookup, so the tests
 * compare against the catalogue instead of copied strings. Tests that wait for a screen poll the
 * name of the topmost route, read through the page's test hooks.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { baseUrl, gujaratiEntry, launchBrowser, openApp, screenshot } from './harness';

interface Hooks {
  router: { pages: { entry: { name?: string } }[]; pushPage(page: unknown): Promise<unknown> };
}

/**
 * The path is relative, so the run has to start in the folder that holds `public`.
 */
const languages = (
  JSON.parse(readFileSync('public/asset/language_details.json', 'utf8')) as {
    data: { lanNameLst: string; lancode: string }[];
  }
).data;
/**
 * Gives the whole language entry as JSON text, the form in which the `languageCode` preference is
 * passed to `openApp`. A code missing from the list gives undefined, not a string.
 */
const entryOf = (code: string) => JSON.stringify(languages.find((entry) => entry.lancode === code));
const gu = lookupAppLocalizations(localeOf('gu'));
const ur = lookupAppLocalizations(localeOf('ur'));

const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * Answers undefined while the hooks or the router do not exist yet, so callers can poll it from
 * the moment the page opens.
 */
const topRoute = (page: Page) =>
  page.evaluate(
    () => (globalThis as unknown as { __VELUNDA_TEST__?: Hooks }).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name,
  );

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('texts in the interface language', () => {
  it('shows the Urdu version line as written: the label, the colon, then 1.0.0(1) left to right', async () => {
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: 'اردو', languageCode: entryOf('ur') },
    });
    await page.getByRole('tab', { name: ur.setting }).click({ timeout: 20_000 });
    const line = visiblePage(page).getByText(`${ur.version} :`);
    await expect.poll(() => line.textContent()).toContain('1.0.0(1)');
    // where each part lands on the screen, from the left
    const at = await line.evaluate((element) => {
      // The ranges below need the whole line in one text node, because their offsets are indexes
      // into that node's text.
      const node = element.firstChild as Text;
      const text = node.data;
      // Measures the left edge of the first occurrence of `part`. A part that is missing gives
      // index -1, which `setStart` rejects, so the test fails there instead of comparing a wrong
      // position.
      const left = (part: string) => {
        const range = document.createRange();
        const start = text.indexOf(part);
        range.setStart(node, start);
        range.setEnd(node, start + part.length);
        return range.getBoundingClientRect().left;
      };
      return { version: left('1.0.0'), build: left('(1)'), colon: left(':'), label: left(text.split(' ')[0]) };
    });
    // From the left the screen must read 1.0.0, (1), colon, label. The label precedes the colon in
    // the string but must land to its right, which `textContent` alone could not show.
    expect(at.version).toBeLessThan(at.build);
    expect(at.build).toBeLessThan(at.colon);
    expect(at.colon).toBeLessThan(at.label);
    await screenshot(page, 'settings-version-urdu');
    await context.close();
  });

  it("marks a language when its name is tapped, and names the chooser's cells in it", async () => {
    const { context, page } = await openApp(browser);
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('AppLocalizationScreen');
    const list = visiblePage(page).getByRole('radiogroup');
    await list.getByText('ગુજરાતી', { exact: true }).click();
    // The tap lands on the text, not on the radio, so this proves that the name itself selects its
    // row.
    await expect.poll(() => list.getByRole('radio', { name: 'ગુજરાતી' }).isChecked()).toBe(true);
    expect(await list.getByRole('radio', { name: 'English' }).isChecked()).toBe(false);
    await screenshot(page, 'language-name-tapped');
    await visiblePage(page).getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => topRoute(page)).toBe('HomeScreen');
    const cells = visiblePage(page).getByRole('listitem').getByRole('button');
    // `evaluateAll` does not wait for elements, so without this it could read an empty list.
    await cells.first().waitFor({ timeout: 20_000 });
    const names = await cells.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(names.slice(0, 3)).toEqual([`${gu.background} 1`, `${gu.background} 2`, `${gu.background} 3`]);
    await context.close();
  });

  it('says in the stored language that the app is open in another tab, and starts once it is closed', async () => {
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry },
    });
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('HomeScreen');
    // A second page in the same context shares the first one's storage, including the stored
    // language.
    const second = await context.newPage();
    await second.goto(baseUrl());
    const message = second.getByRole('alert');
    await expect.poll(() => message.textContent()).toBe(gu.openElsewhere);
    expect(await message.evaluate((element) => [element.getAttribute('lang'), element.getAttribute('dir')])).toEqual([
      'gu',
      'ltr',
    ]);
    await screenshot(second, 'open-elsewhere-gujarati');
    // The second tab is not reloaded: it must reach home by itself once the first is gone.
    await page.close();
    await expect.poll(() => topRoute(second), { timeout: 20_000 }).toBe('HomeScreen');
    await context.close();
  });

  it("shows a failing screen's message in the interface language", async () => {
    const { context, page, logs } = await openApp(browser, {
      preferences: { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry },
    });
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('HomeScreen');
    await page.evaluate(() => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      // The promise is dropped so that `evaluate` returns at once instead of waiting for the
      // pushed page's result.
      void h.router.pushPage({
        kind: 'plain',
        path: '/broken',
        // The throwing function is created inside the page, since `evaluate` cannot pass functions
        // as arguments.
        build: () => {
          throw new Error('this screen cannot be drawn');
        },
      });
    });
    const alert = visiblePage(page).getByRole('alert');
    await expect.poll(() => alert.textContent()).toBe(gu.screenError);
    // The user sees only the translated message, while the original error text must still reach
    // the logs.
    expect(logs.some((line) => line.includes('this screen cannot be drawn'))).toBe(true);
    await screenshot(page, 'screen-error-gujarati');
    await context.close();
  });
});
