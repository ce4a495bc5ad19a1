import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { openEditor, topRoute, visiblePage } from './editor_steps';
import { launchBrowser, screenshot } from './harness';
import { toolsName } from './spoken_names';
import { pinch } from './zoom_probe';

interface Hooks {
  router: { pages: { entry: { args?: { fresh?: { saved: Promise<unknown> } } } }[] };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const zoomOf = async (page: Page) => Number(await visiblePage(page).locator('[data-zoom]').getAttribute('data-zoom'));

/** The written file laid over the small drawing once zoomed: its box and its own size. */
function filePicture(page: Page) {
  return visiblePage(page)
    .locator('[data-zoom] img')
    .evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return { loaded: img.complete && img.naturalWidth > 0, naturalWidth: img.naturalWidth, width: box.width };
    });
}

async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
}

describe('the share screen right after Save', () => {
  it.each(['gu', 'ur', 'en', 'hi', 'mn'] as const)(
    'in %s zooms the new card with a double tap and a pinch, from its file, and its actions still answer',
    async (code) => {
      const l10n = lookupAppLocalizations(localeOf(code));
      const { context, page } = await openEditor(browser, code);
      await visiblePage(page)
        .getByRole('navigation', { name: toolsName })
        .getByRole('button', { name: l10n.save, exact: true })
        .tap();
      await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('ShareCardScreen');
      // the file is written after the share screen opens on the save's small drawing
      await page.evaluate(() =>
        (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.args?.fresh?.saved.then(() => undefined),
      );
      const picture = visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' });
      expect(await picture.evaluate((element) => element.tagName)).toBe('CANVAS');
      const fitted = (await picture.boundingBox())!;
      expect(fitted.width).toBeCloseTo(390, 0);
      // the title, near the top of the card
      const spot = { x: fitted.x + fitted.width / 2, y: fitted.y + fitted.height * 0.2 };

      await doubleTap(page, spot);
      await expect.poll(() => zoomOf(page)).toBe(3);
      const zoomed = (await picture.boundingBox())!;
      expect(zoomed.width).toBeCloseTo(fitted.width * 3, 0);
      // the spot of the card under the finger stays under it, in either direction of writing
      expect((spot.x - zoomed.x) / zoomed.width).toBeCloseTo((spot.x - fitted.x) / fitted.width, 2);
      expect((spot.y - zoomed.y) / zoomed.height).toBeCloseTo((spot.y - fitted.y) / fitted.height, 2);
      // drawn from the 4266-pixel file at the zoom, over the drawing made for the unzoomed screen
      await expect
        .poll(() => filePicture(page), { timeout: 15_000 })
        .toMatchObject({ loaded: true, naturalWidth: 4266 });
      expect((await filePicture(page)).width).toBeCloseTo(fitted.width * 3, 0);
      await screenshot(page, `share-after-save-double-tap-${code}`);

      await doubleTap(page, spot);
      await expect.poll(() => zoomOf(page)).toBe(1);
      expect((await picture.boundingBox())!.width).toBeCloseTo(fitted.width, 0);
      expect(await visiblePage(page).locator('[data-zoom] img').count()).toBe(0);

      const cdp = await context.newCDPSession(page);
      await pinch(cdp, spot, 40, 180);
      await expect.poll(() => zoomOf(page)).toBeCloseTo(4.5, 1);
      await expect.poll(() => filePicture(page), { timeout: 15_000 }).toMatchObject({ loaded: true });
      // the browser did not zoom the page: the picture did
      expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
      await screenshot(page, `share-after-save-pinch-${code}`);

      // the download below the zoomed picture still answers, and its message leaves the buttons in sight
      const toolbar = visiblePage(page).getByRole('toolbar');
      await Promise.all([
        page.waitForEvent('download'),
        toolbar.getByRole('button', { name: l10n.save, exact: true }).tap(),
      ]);
      const message = page.getByRole('status').locator(':scope > div');
      await expect.poll(() => message.textContent(), { timeout: 15_000 }).toBe('Image is successfully downloaded.');
      const messageBox = (await message.boundingBox())!;
      const toolbarBox = (await toolbar.boundingBox())!;
      expect(messageBox.y + messageBox.height).toBeLessThanOrEqual(toolbarBox.y);
      await page.getByRole('dialog').waitFor();
      await screenshot(page, `share-after-save-downloaded-${code}`);
      await context.close();
    },
  );
});
