// A save from the editor when the app's storage is nearly full: the user is told so in their
// language, stays on the editor, and the picture saved before is kept whole and still opens.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { gujaratiDetails, urduDetails } from './card_fixtures';
import { baseUrl, gujaratiEntry, launchBrowser, openApp, screenshot } from './harness';
import { editorOnStored, fileWritten, folderNames, inPage, pictureFiles, visible } from './kill_lab';

const urduEntry = JSON.stringify({ lanNameLst: 'اردو', lancode: 'ur', translateCode: 'ur-t-i0-und' });
const cardFile = /^Baby Shower Invitation\.jpeg$/u;
const topRoute = (page: Page) => inPage(page, (h) => h.router.pages.at(-1)?.entry.name);
const snackBar = (page: Page) =>
  page
    .locator('[role="status"][aria-live="polite"]')
    .innerText({ timeout: 1_000 })
    .catch(() => '');

/**
 * The origin's usage once the browser's count of it has settled: right after a write it can still
 * count the swap file beside the picture it replaced, which would leave room for another picture.
 */
async function settledUsage(page: Page): Promise<number> {
  const read = () => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  let last = await read();
  for (let same = 0, tries = 0; same < 3 && tries < 40; tries++) {
    await page.waitForTimeout(150);
    const now = await read();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return last;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a save with the storage nearly full', () => {
  it.each([
    ['gu', { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry, preLanguage: 'gu' }, gujaratiDetails, 'ચિ. મહેશ'],
    ['ur', { firstSaveLan: 'اردو', languageCode: urduEntry, preLanguage: 'ur' }, urduDetails, 'Mahesh Patel کی اہلیہ'],
  ] as const)(
    'says so in "%s" and keeps the picture saved before',
    async (code, preferences, details, changedName) => {
      const l10n = lookupAppLocalizations(localeOf(code));
      // without the service worker, whose precache would still be filling while the quota is measured
      const { context, page } = await openApp(browser, { preferences, device: { serviceWorkers: 'block' } });
      try {
        const card = await editorOnStored(page, details, details.husbandName);

        // a first save with room to spare
        await visible(page).getByRole('button', { name: l10n.save, exact: true }).click();
        await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe('ShareCardScreen');
        await fileWritten(page);
        const [before] = await pictureFiles(page, cardFile);
        expect(before.fault).toBe('');
        await page.goBack();
        await expect.poll(() => topRoute(page)).toBe('BsCardMakerScreen');

        // the origin may now hold only a megabyte more than it does: far less than a new picture
        const usage = await settledUsage(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Storage.overrideQuotaForOrigin', {
          origin: new URL(baseUrl()).origin,
          quotaSize: usage + 1_000_000,
        });
        await inPage(
          page,
          (h, name) => h.db.updateBgFormData(new h.records.BsFormDetail({ husbandName: name })),
          changedName,
        );
        await expect.poll(() => card.getAttribute('aria-label'), { timeout: 20_000 }).toContain(changedName);
        // the pages on top from here on: the share screen opens on the card's small copy before the write
        await inPage(page, (h) => {
          const tops: (string | undefined)[] = [];
          (globalThis as unknown as { tops: typeof tops }).tops = tops;
          (h.router as unknown as { listen(listener: (pages: typeof h.router.pages) => void): void }).listen((pages) =>
            tops.push(pages.at(-1)?.entry.name),
          );
        });
        await visible(page).getByRole('button', { name: l10n.save, exact: true }).click();
        await expect
          .poll(() => snackBar(page), { timeout: 60_000 })
          .toBe(l10n.storageFull)
          .catch(async (error: unknown) => {
            // what the save did instead, for whoever reads the failure
            const said = await inPage(page, (h) => (h as unknown as { debugLines(): string[] }).debugLines());
            console.log(
              `no message; top: ${await topRoute(page)}; usage ${usage}; log:\n${said.slice(-15).join('\n')}`,
            );
            throw error;
          });
        await screenshot(page, `storage-full-${code}`);
        // the write failed after the share screen had opened: it is gone, and the editor shows the card as typed
        expect(await page.evaluate(() => (globalThis as unknown as { tops: string[] }).tops)).toEqual([
          'ShareCardScreen',
          'BsCardMakerScreen',
        ]);
        expect(await topRoute(page)).toBe('BsCardMakerScreen');
        expect(await card.getAttribute('aria-label')).toContain(changedName);

        // the picture saved before is there, whole and unchanged, with no half-written copy beside it
        const after = await pictureFiles(page, cardFile);
        expect(after).toEqual([before]);
        expect((await folderNames(page)).filter((name) => /\.(crswap|part)$/u.test(name))).toEqual([]);
        await inPage(
          page,
          (h) =>
            void h.router.push(
              h.routes.ShareCardRoute({
                path: 'opfs:/Baby Shower Invitation.jpeg',
                name: 'Baby Shower Invitation.jpeg',
              }),
            ),
        );
        const picture = visible(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' });
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 20_000 })
          .toBe(before.width);
        await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin });
      } finally {
        await context.close();
      }
    },
    120_000,
  );

  it('still says so when the user has left the share screen and the editor before the write fails', async () => {
    const l10n = lookupAppLocalizations(localeOf('gu'));
    const preferences = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry, preLanguage: 'gu' };
    const { context, page } = await openApp(browser, { preferences, device: { serviceWorkers: 'block' } });
    try {
      await editorOnStored(page, gujaratiDetails, gujaratiDetails.husbandName);
      const usage = await settledUsage(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(baseUrl()).origin,
        quotaSize: usage + 1_000_000,
      });
      // the picture's file waits to be opened until the test lets it
      await page.evaluate(() => {
        const held = globalThis as unknown as { letWrite?: () => void };
        const opened = new Promise<void>((resolve) => (held.letWrite = resolve));
        const createWritable = FileSystemFileHandle.prototype.createWritable;
        FileSystemFileHandle.prototype.createWritable = async function (this: FileSystemFileHandle, ...rest) {
          await opened;
          return createWritable.apply(this, rest);
        };
      });

      await visible(page).getByRole('button', { name: l10n.save, exact: true }).click();
      await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe('ShareCardScreen');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('BsCardMakerScreen');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('HomeScreen');
      expect(await snackBar(page)).toBe('');
      await page.evaluate(() => (globalThis as unknown as { letWrite: () => void }).letWrite());

      await expect.poll(() => snackBar(page), { timeout: 30_000 }).toBe(l10n.storageFull);
      expect(await topRoute(page)).toBe('HomeScreen');
      await screenshot(page, 'storage-full-after-leaving-gu');
      expect(await pictureFiles(page, cardFile)).toEqual([]);
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin });
    } finally {
      await context.close();
    }
  }, 120_000);
});
