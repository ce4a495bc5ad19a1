/*
 * Drives the app from the home screen through the details form, the editor and the colour dialog
 * to the share screen, and fails if the Content-Security-Policy refused anything on the way. A
 * listener registered before the page loads gathers violations in a global array, and `violations`
 * copies it out to the test. The policy text is compared first, in the page's meta element and in
 * the headers. At the end two violations are provoked on purpose, because an empty array proves
 * little unless the listener is known to work.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backgroundCellName } from './catalogue_names';
import { baseUrl, englishEntry, launchBrowser, openApp, screenshot } from './harness';
import { waitForTitle } from './shown_card';

declare global {
  var __VELUNDA_TEST__: unknown;
  var __violations: string[] | undefined;
}

interface Hooks {
  router: { pages: { entry: { name?: string } }[] };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const topRoute = (page: Page) =>
  page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name);
/**
 * Excludes hidden route sections, where an equal label would make a strict locator match twice and
 * throw.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * Also yields an empty list when the listener was never installed, a case that the provoked
 * violations at the end would expose.
 */
const violations = (page: Page) => page.evaluate(() => [...(globalThis.__violations ?? [])]);

describe('the Content-Security-Policy', () => {
  it('is sent with the page and its worker, and the road from home to the share screen breaks none of it', async () => {
    const { context, page, logs } = await openApp(browser, {
      preferences: { firstSaveLan: 'English', languageCode: englishEntry },
      prepare: (context) =>
        context.addInitScript(() => {
          // Runs again in each new document, so the array covers the current document alone.
          globalThis.__violations = [];
          document.addEventListener('securitypolicyviolation', (event) =>
            globalThis.__violations?.push(`${event.effectiveDirective} ${event.blockedURI}`),
          );
        }),
    });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The leading quote matters: 'wasm-unsafe-eval' has a hyphen before "unsafe", so it does not
    // match here.
    expect(policy).not.toContain("'unsafe-eval'");
    expect(policy).toContain("font-src 'self' data:");
    for (const path of ['/', '/sw.js']) {
      const header = (await fetch(`${baseUrl()}${path}`)).headers.get('content-security-policy') ?? '';
      expect(header, path).toContain("script-src 'self' 'wasm-unsafe-eval'");
      // Looked for in the header alone, since browsers ignore frame-ancestors in a meta element.
      expect(header, path).toContain("frame-ancestors 'none'");
    }

    await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
    await expect.poll(() => topRoute(page)).toBe('BsFormDetailsScreen');
    // the form fills itself with the defaults first
    await expect
      .poll(() => visiblePage(page).getByLabel('Title', { exact: true }).inputValue())
      .toBe('Baby shower ceremony');
    await visiblePage(page).getByLabel('Wife Name', { exact: true }).fill('Mrs. Priya Patel');
    await visiblePage(page).getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('BsCardMakerScreen');
    await waitForTitle(page);
    // the colour picker writes its own style sheet
    await visiblePage(page).getByRole('button', { name: 'Color', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Title Color', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Title Color' });
    await dialog.getByRole('slider').first().waitFor();
    await screenshot(page, 'content-security-policy-colour-dialog');
    await dialog.getByRole('button', { name: 'Select' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('ShareCardScreen');
    await screenshot(page, 'content-security-policy-share');

    // the worker's database answered, through WebAssembly, under the policy
    const stored = await page.evaluate(() =>
      (globalThis.__VELUNDA_TEST__ as { db: { getBgFormData(): Promise<{ wifeName?: string }[]> } }).db.getBgFormData(),
    );
    expect(stored.map((row) => row.wifeName)).toEqual(['Mrs. Priya Patel']);
    // Must stay ahead of the provoked violations below, because the array is not emptied in
    // between.
    expect(await violations(page)).toEqual([]);
    expect(logs.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);

    // and the watch itself sees what the policy refuses: text run as code, a script written into the page
    await page.evaluate(() => {
      // A string handed to setTimeout is compiled like eval; the cast gets it past the type
      // checker.
      (setTimeout as (code: string, ms: number) => number)('globalThis.fromText = 1', 0);
      const script = document.createElement('script');
      script.textContent = 'globalThis.injected = 1';
      document.body.append(script);
    });
    // each is refused by both copies of the policy: the page's own and the header's
    await expect
      .poll(async () => [...new Set(await violations(page))].sort())
      .toEqual(['script-src eval', 'script-src-elem inline']);
    // Read after the violations have arrived, so undefined means that the code was refused, not
    // that it is still to run.
    expect(
      await page.evaluate(() => [
        (globalThis as { fromText?: number }).fromText,
        (globalThis as { injected?: number }).injected,
      ]),
    ).toEqual([undefined, undefined]);
    await context.close();
  });
});
