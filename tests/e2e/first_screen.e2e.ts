/*
 * Opens the app in five languages and four viewport sizes with preferences already stored, and
 * checks that the thumbnails of the backgrounds in view were requested well before the home screen
 * appeared. A probe injected ahead of the app's own scripts notes when the home section first
 * shows. Once the canvases are drawn, the page's resource timings are compared with that moment.
 * The cases share one browser, but each opens and closes its own context.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshot } from './harness';
import { preferencesOf, topRoute, type Code } from './editor_steps';

/** Notes, in the page, when the home screen first shows (a frame late at most). */
const homeShownProbe = `(() => {
  const look = () => {
    if (document.querySelector('section.page:not([hidden])[data-route="HomeScreen"]') !== null) {
      globalThis.__homeShownAt = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the first screen of a returning family', () => {
  it.each<[Code, number, number]>([
    ['gu', 390, 800],
    ['en', 360, 640],
    ['hi', 390, 800],
    ['ur', 480, 900],
    ['mn', 390, 800],
  ])(
    'has every background picture in view on its way before the splash gives way (%s, %i × %i)',
    async (code, width, height) => {
      const { context, page } = await openApp(browser, {
        preferences: preferencesOf(code),
        viewport: { width, height },
        initScripts: [homeShownProbe],
      });
      await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('HomeScreen');
      // The length check matters because every() is true for an empty list, so a grid without
      // canvases would pass at once.
      await page.waitForFunction(() => {
        const cells = [...document.querySelectorAll('section.page:not([hidden]) canvas[data-picture]')];
        return cells.length > 0 && cells.every((canvas) => canvas.getAttribute('data-picture') === 'shown');
      });
      const { inView, started, shownAt } = await page.evaluate(() => {
        const cells = [...document.querySelectorAll<HTMLElement>('section.page:not([hidden]) button[data-url]')];
        const inView = cells
          .filter((cell) => {
            // A cell partly in the window counts: in an 800-pixel-high window one spanning 790 to
            // 900 is in view, one starting at 800 is not.
            const box = cell.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.width > 0;
          })
          .map((cell) => cell.dataset.url ?? '');
        const shownAt = (globalThis as { __homeShownAt?: number }).__homeShownAt ?? Infinity;
        // Start times and performance.now() share one time origin. With the home screen shown at
        // 2,600 ms, a request counts if it began before 2,100 ms.
        const started = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes('/background/thumb/') && entry.startTime < shownAt - 500)
          .map((entry) => entry.name);
        return { inView, started, shownAt };
      });
      expect(inView.length).toBeGreaterThan(0);
      // A probe that never fired leaves Infinity, which would let any thumbnail request count as
      // early.
      expect(Number.isFinite(shownAt)).toBe(true);
      // each cell's thumbnail (it has the full picture's number) was asked for while the splash
      // was up, well before the home screen came: not as the grid first drew its cells
      const thumbnail = (url: string) => url.replace('/background/', '/background/thumb/');
      for (const url of inView) expect(started).toContain(thumbnail(url));
      await screenshot(page, `first_screen_${code}_${width}x${height}`);
      await context.close();
    },
  );
});
