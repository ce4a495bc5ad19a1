import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { openEditor, topRoute, visiblePage } from './editor_steps';
import { launchBrowser, screenshot } from './harness';
import { toolsName } from './spoken_names';

interface Hooks {
  db: { getSavedCardsData(): Promise<{ savedCards: string }[]> };
  router: { pages: { entry: { args?: { fresh?: { saved: Promise<{ file: unknown }> } } } }[] };
  platform: () => { documents: { read(file: unknown): Promise<Blob> } };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The file the editor's save wrote, once written, as base64. */
async function savedPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    const saved = await h.router.pages.at(-1)?.entry.args?.fresh?.saved;
    const bytes = new Uint8Array(await (await h.platform().documents.read(saved?.file)).arrayBuffer());
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

const savedRows = (page: Page) =>
  page.evaluate(async () => (await (globalThis.__VELUNDA_TEST__ as Hooks).db.getSavedCardsData()).length);

/** Both pictures scaled down alike (to blur away the JPEG's own blocks): the mean and worst differences of a sample. */
async function scaledDifference(png: Buffer, jpeg: Buffer): Promise<{ mean: number; worst: number }> {
  // decoded whole first: a JPEG shrunk while decoding would keep only its blocks' mean colours
  const small = async (picture: Buffer) => {
    const { data, info } = await sharp(picture).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return sharp(data, { raw: info }).resize(400).raw().toBuffer();
  };
  const [a, b] = await Promise.all([small(png), small(jpeg)]);
  expect(b.length).toBe(a.length);
  let total = 0;
  let worst = 0;
  for (let i = 0; i < a.length; i++) {
    const d = Math.abs(a[i] - b[i]);
    total += d;
    worst = Math.max(worst, d);
  }
  return { mean: total / a.length, worst };
}

describe('the gallery copy of a card just saved', () => {
  it.each(['gu', 'ur'] as const)(
    'in %s is a JPEG the save made beside the file, with the card’s size and pixels',
    async (code) => {
      const l10n = lookupAppLocalizations(localeOf(code));
      const { context, page } = await openEditor(browser, code);
      try {
        await visiblePage(page)
          .getByRole('navigation', { name: toolsName })
          .getByRole('button', { name: l10n.save, exact: true })
          .tap();
        await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('ShareCardScreen');
        const png = await savedPng(page);
        const rows = await savedRows(page);
        const [download] = await Promise.all([
          page.waitForEvent('download', { timeout: 30_000 }),
          visiblePage(page).getByRole('toolbar').getByRole('button', { name: l10n.save }).tap(),
        ]);
        const jpeg = readFileSync(await download.path());
        // the browser writes the name's colons as it may (here "_")
        expect(download.suggestedFilename()).toMatch(/^\d{4}-\d\d-\d\d \d\d[:_]\d\d[:_]\d\d\.\d{3,6}\.jpg$/);
        expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
        await expect.poll(() => savedRows(page)).toBe(rows + 1);

        // the copy came from the save's threads: no conversion of the PNG at the download
        const ways = await page.evaluate(() => ({
          taken: performance.getEntriesByName('velunda:gallery-copy-taken').length,
          converted: performance.getEntriesByName('velunda:gallery-jpeg').length,
        }));
        expect(ways).toEqual({ taken: 1, converted: 0 });

        const [pngSize, jpegSize] = await Promise.all([sharp(png).metadata(), sharp(jpeg).metadata()]);
        expect(pngSize.format).toBe('png');
        expect([jpegSize.format, jpegSize.width, jpegSize.height]).toEqual(['jpeg', pngSize.width, pngSize.height]);
        expect(pngSize.width).toBe(4266);
        // as close as libjpeg's own encode of the whole picture at the same quality comes
        const ours = await scaledDifference(png, jpeg);
        const reference = await scaledDifference(png, await sharp(png).jpeg({ quality: 92 }).toBuffer());
        expect(ours.mean).toBeLessThan(reference.mean + 0.3);
        expect(ours.worst).toBeLessThan(reference.worst + 24);
        await screenshot(page, `gallery-copy-downloaded-${code}`);
        // the JPEG itself, small, to be looked at
        await sharp(jpeg).resize(390).png().toFile(`test-results/screens/gallery-copy-jpeg-${code}.png`);
      } finally {
        await context.close();
      }
    },
  );
});
