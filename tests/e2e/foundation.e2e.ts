/*
 * Checks the app shell, the card database and the error reports in a real browser, partly through
 * what a person sees and partly through the object the app puts on `__VELUNDA_TEST__`. Tests share
 * one browser but each opens its own context, so no stack or stored row passes from one to the
 * next. The restart test uses a profile on disk instead, since an ordinary context loses its
 * storage when closed. Each test waits for the hooks before reaching into the page.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, launchProfile, openApp, prepareContext } from './harness';

/**
 * A hand-written view of the test object, holding what these tests call. It is reached through
 * casts, so the compiler does not notice when the app's own shape changes.
 */
interface Hooks {
  db: {
    addRelativeDetails(record: unknown): Promise<number>;
    getRelativeData(): Promise<{ name?: string }[]>;
  };
  records: { RelativeDetailsDataData: new (fields: object) => unknown };
  router: { pages: { entry: { name?: string; path: string } }[]; push(route: unknown): Promise<unknown> };
  routes: Record<string, unknown>;
  platform: () => { analytics: { screenViews?: string[] } };
}

/**
 * Has to be awaited again after each load or reload: the new document starts without the object,
 * and an evaluate that came too early would throw on undefined.
 */
const hooks = (page: Page) =>
  page.waitForFunction(() => (globalThis as { __VELUNDA_TEST__?: unknown }).__VELUNDA_TEST__ !== undefined);

/**
 * Lists the stack from the bottom up, so the page on show is the last element. A page without a
 * name is listed by its path.
 */
async function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.router.pages ?? []).map(
      (p) => p.entry.name ?? p.entry.path,
    ),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the app shell', () => {
  it('starts at "/" on the splash and keeps a phone-shaped column on a wide screen', async () => {
    const { context, page } = await openApp(browser, { viewport: { width: 1280, height: 800 } });
    await hooks(page);
    expect(new URL(page.url()).pathname).toBe('/');
    // Read straight after the hooks appear, because the splash stays at the bottom for two seconds
    // only.
    const first = await page.evaluate(
      () => (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.router.pages[0].entry.name,
    );
    expect(first).toBe('SplashScreen');
    const column = await page.locator('.phone-column').boundingBox();
    // The column is centred: (1280 - 480) / 2 leaves 400 pixels on its left.
    expect(column).toMatchObject({ width: 480, x: 400 });
    await context.close();
  });

  it('pops the top page with the back button, and reports screen views by route name', async () => {
    const { context, page } = await openApp(browser);
    await hooks(page);
    // the splash replaces itself after two seconds; push above what it leaves
    await expect.poll(() => stackNames(page), { timeout: 10_000 }).not.toContain('SplashScreen');
    // The pushes are not awaited; both pages go on within one evaluate, and the stack read next
    // must already hold them in this order.
    await page.evaluate(() => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      void h.router.push(h.routes.AppLocalizationRoute);
      void h.router.push(h.routes.HomeRoute);
    });
    const below = await stackNames(page);
    expect(below.slice(-2)).toEqual(['AppLocalizationScreen', 'HomeScreen']);
    expect(new URL(page.url()).pathname).toBe('/home-screen');
    await page.goBack();
    // Compares the whole stack, so going back must take off the top page and leave everything
    // under it as it was.
    await expect.poll(() => stackNames(page)).toEqual(below.slice(0, -1));
    expect(new URL(page.url()).pathname).toBe('/app-localization-screen');
    await expect
      .poll(() => page.locator('section.page:not([hidden])').getAttribute('data-route'))
      .toBe('AppLocalizationScreen');
    const views = await page.evaluate(
      () => (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.platform().analytics.screenViews,
    );
    expect(views?.slice(0, 1)).toEqual(['SplashScreen']);
    // The page uncovered by going back is reported again, which is why AppLocalizationScreen
    // stands on both sides of HomeScreen.
    expect(views?.slice(-3)).toEqual(['AppLocalizationScreen', 'HomeScreen', 'AppLocalizationScreen']);
    await context.close();
  });
});

describe('the card database in the browser', () => {
  it('keeps a row across a reload and a browser restart', async () => {
    const profile = launchProfile();
    let context = await profile.open();
    // Init scripts act on later navigations, so this comes before `goto`. They belong to the
    // context, so the reopened one below needs them again.
    await prepareContext(context);
    // A persistent context usually opens with a blank page already there, and that one is used.
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl());
    await hooks(page);
    await page.evaluate(async () => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      // Gujarati letters, double quotes and an ampersand would come back changed if the value were
      // escaped or encoded wrongly.
      await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name: 'રમેશ "Ramu" & Co', moNumber: '98' }));
    });
    const read = () =>
      page.evaluate(async () =>
        (await (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.db.getRelativeData()).map(
          (r) => r.name,
        ),
      );
    await page.reload();
    await hooks(page);
    expect(await read()).toEqual(['રમેશ "Ramu" & Co']);
    await context.close();

    // The first context is closed by now: Chromium lets one process at a time use a profile
    // directory.
    context = await profile.open();
    await prepareContext(context);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseUrl());
    await hooks(page);
    expect(await read()).toEqual(['રમેશ "Ramu" & Co']);
    await context.close();
  });

  it('tells a second tab plainly that the app is open elsewhere, and the first keeps working', async () => {
    const { context, page } = await openApp(browser);
    await hooks(page);
    // Opened in the same context, so both tabs share one origin's storage and compete for it.
    const second = await context.newPage();
    await second.goto(baseUrl());
    await expect
      .poll(() => second.getByRole('alert').textContent())
      .toContain('Velunda is already open in another tab or window');
    const count = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name: 'first tab' }));
      return (await h.db.getRelativeData()).length;
    });
    expect(count).toBe(1);
    await page.close();
    // The second tab is not reloaded: it has to start by itself once the first has gone, and gets
    // 20 s for that.
    await second.waitForFunction(
      () => (globalThis as { __VELUNDA_TEST__?: unknown }).__VELUNDA_TEST__ !== undefined,
      null,
      {
        timeout: 20_000,
      },
    );
    await context.close();
  });
});

describe('interface errors', () => {
  it('reach the crash reports as non-fatal with their stack, and the app keeps running', async () => {
    const { context, page } = await openApp(browser);
    await hooks(page);
    const reports = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      const router = h.router as unknown as { pushPage(page: object): Promise<unknown>; pop(): boolean };
      void router.pushPage({
        kind: 'plain',
        path: '/broken',
        build: () => {
          throw new Error('a screen failed to build');
        },
      });
      // Gives the failed build time to be reported before the broken page is popped.
      await new Promise((resolve) => setTimeout(resolve, 200));
      router.pop();
      const crash = (
        h.platform() as unknown as { crashReporter: { reports: { message: string; fatal: boolean; stack: string }[] } }
      ).crashReporter;
      return crash.reports.map((report) => ({
        message: report.message,
        fatal: report.fatal,
        hasStack: report.stack.length > 0,
      }));
    });
    // Other reports may stand beside this one; the match needs all three values together.
    expect(reports).toContainEqual({ message: 'a screen failed to build', fatal: false, hasStack: true });
    expect(await page.locator('section.page:not([hidden])').count()).toBe(1);
    await context.close();
  });
});
