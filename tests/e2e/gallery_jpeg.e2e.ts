/*
 * Checks what the share screen's Save hands to the browser for a card's PNG: the file's name,
 * bytes and pixels, the new saved-cards row and the way the copy was made. One card is first saved
 * through the editor, and its bytes are kept in cardPng for the tests that follow. Those tests
 * write a PNG as the card's file, open the share screen on it and download the copy: the card as
 * it is, the card with one checksum spoilt, and a small 16-bit picture built by hand. Pixel checks
 * measure the copy against cardPng, with sharp's own JPEG of the same card as the yardstick.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gujaratiDetails, relatives } from './card_fixtures';
import { englishEntry, gujaratiEntry, launchBrowser, openApp, screenshot } from './harness';

/**
 * The page's test object is cast to these shapes, not checked against them, so a change in the app
 * shows up as a failure at run time and not as a type error.
 */
interface Hooks {
  db: {
    addBsDetails(record: unknown): Promise<number>;
    addRelativeDetails(record: unknown): Promise<number>;
    getSavedCardsData(): Promise<{ savedCards: string }[]>;
  };
  records: { BsFormDetail: new (fields: object) => unknown; RelativeDetailsDataData: new (fields: object) => unknown };
  router: {
    pages: { entry: { name?: string; args?: { fresh?: { saved: Promise<{ file: { path: string } }> } } } }[];
    push(route: unknown): Promise<unknown>;
  };
  routes: { BsCardMakerRoute(url: string): unknown; ShareCardRoute(file: unknown): unknown };
  platform: () => {
    documents: { read(file: unknown): Promise<Blob>; write(name: string, data: Blob): Promise<{ path: string }> };
  };
}

declare global {
  var __VELUNDA_TEST__: unknown;
}

const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
const top = (page: Page) => page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name);
const languages = {
  gu: { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry, preLanguage: 'gu' },
  en: { firstSaveLan: 'English', languageCode: englishEntry, preLanguage: 'en' },
};
const saveCaption = { gu: 'સાચવો', en: 'Save' };

let browser: Browser;
/** The card's PNG as the editor's save wrote it (its bands compressed apart). */
let cardPng: Buffer;

async function home(language: keyof typeof languages, initScripts: string[] = []) {
  const opened = await openApp(browser, { preferences: languages[language], fakes: { ads: 'loaded' }, initScripts });
  // The optional chaining lets the wait begin before the app has set up its test object: until
  // then the comparison is simply false.
  await opened.page.waitForFunction(
    () => (globalThis.__VELUNDA_TEST__ as Hooks | undefined)?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout: 15_000 },
  );
  return opened;
}

/** Writes bytes as the card's file and opens the share screen on it, as the saved-cards tab does. */
async function shareScreenOn(page: Page, png: Buffer): Promise<void> {
  // The bytes cross into the page as base64 text, because evaluate's arguments are serialised. The
  // file is named ".jpeg" though it holds a PNG, so an expected ".png" download name cannot have
  // been copied from it.
  await page.evaluate(async (base64) => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const file = await h.platform().documents.write('Baby Shower Invitation.jpeg', new Blob([bytes]));
    void h.router.push(h.routes.ShareCardRoute(file));
  }, png.toString('base64'));
  await expect.poll(() => top(page)).toBe('ShareCardScreen');
}

/** A tap on the share screen's Save: the download the browser got, the saved-cards row, and how the copy was made. */
async function download(page: Page, caption: string) {
  // The rows are read before the tap, so that the count afterwards can be held to exactly one
  // more.
  const rowsBefore = await page.evaluate(async () =>
    (await (globalThis.__VELUNDA_TEST__ as Hooks).db.getSavedCardsData()).map((row) => row.savedCards),
  );
  // The wait for the download is set up together with the click; begun after it, it could miss an
  // event that had already fired.
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 30_000 }),
    visiblePage(page).getByRole('toolbar').getByRole('button', { name: caption }).click(),
  ]);
  const path = await file.path();
  await expect
    .poll(() => page.evaluate(async () => (await (globalThis.__VELUNDA_TEST__ as Hooks).db.getSavedCardsData()).length))
    .toBe(rowsBefore.length + 1);
  const row = await page.evaluate(
    async () => (await (globalThis.__VELUNDA_TEST__ as Hooks).db.getSavedCardsData()).at(-1)?.savedCards,
  );
  // The latest measure of this name tells the way taken. If the page recorded none, the result is
  // undefined and a test that expects a way fails.
  const way = await page.evaluate(
    () =>
      (performance.getEntriesByName('velunda:gallery-jpeg').at(-1) as PerformanceMeasure | undefined)?.detail?.way as
        string | undefined,
  );
  return { name: file.suggestedFilename(), bytes: readFileSync(path), row, way };
}

/** How far a JPEG's pixels are from the PNG's: the mean over all, and the worst mean of a row. */
async function difference(png: Buffer, jpeg: Buffer) {
  const a = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const b = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  expect([b.info.width, b.info.height]).toEqual([a.info.width, a.info.height]);
  // Without alpha a pixel is three bytes, so a picture 4 pixels wide has a stride of 12 and its
  // second row fills indexes 12 to 23. The size check above keeps the same index on the same pixel
  // in both buffers.
  const stride = a.info.width * 3;
  let total = 0;
  let worstRow = 0;
  for (let y = 0; y < a.info.height; y++) {
    let row = 0;
    for (let i = y * stride; i < (y + 1) * stride; i++) row += Math.abs(a.data[i] - b.data[i]);
    total += row;
    // The worst row exposes a seam that the overall mean would hide: one row off by 20 in a
    // 1,000-row picture adds just 0.02 to the mean, but gives a worst row of 20.
    worstRow = Math.max(worstRow, row / stride);
  }
  return { mean: total / a.data.length, worstRow };
}

/**
 * The JPEG holds the card's pixels as closely as libjpeg's own quality-92 encode of the whole
 * picture at once: no band, no restart interval's edge shows worse than a JPEG does anyway.
 */
async function expectCardPixels(jpeg: Buffer): Promise<void> {
  const ours = await difference(cardPng, jpeg);
  const reference = await difference(cardPng, await sharp(cardPng).jpeg({ quality: 92 }).toBuffer());
  expect(ours.mean).toBeLessThan(reference.mean + 0.2);
  expect(ours.worstRow).toBeLessThan(reference.worstRow + 1);
}

/** The card's PNG with one IDAT chunk's CRC spoilt: a file the browser's own decoder refuses whole. */
function withSpoiltCrc(png: Buffer): Buffer {
  const copy = Buffer.from(png);
  // The walk starts after the 8-byte signature. A chunk is 4 bytes of length, 4 of type, the data
  // and a 4-byte CRC, hence the step of 12 + length: an IHDR at 8 with 13 data bytes puts the next
  // chunk at 33.
  for (let at = 8; at < copy.length;) {
    const length = copy.readUInt32BE(at);
    if (copy.toString('latin1', at + 4, at + 8) === 'IDAT') {
      // XOR yields a signed 32-bit number; >>> 0 makes it unsigned again, since writeUInt32BE
      // throws on a negative value.
      copy.writeUInt32BE((copy.readUInt32BE(at + 8 + length) ^ 1) >>> 0, at + 8 + length);
      return copy;
    }
    at += 12 + length;
  }
  throw new Error('no IDAT');
}

/** A 16-bit RGB PNG, which neither way takes apart: the gallery keeps it as it is. */
function sixteenBitPng(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    // A PNG chunk's CRC covers the type and the data but not the length, so the first four bytes
    // of the head are left out.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
    return Buffer.concat([head, data, crc]);
  };
  const ihdr = Buffer.alloc(13);
  // The header gives 4 × 2 pixels, bit depth 16 and colour type 2, which is RGB; the bytes left at
  // zero are the standard compression, the standard filtering and no interlacing.
  ihdr.writeUInt32BE(4, 0);
  ihdr.writeUInt32BE(2, 4);
  ihdr[8] = 16;
  ihdr[9] = 2;
  // A row is one filter byte and 4 pixels of 6 bytes, 25 bytes in all. Offsets 0 and 25 are
  // therefore the filter bytes and are set back to 0, as 0x40 is no valid filter type.
  const rows = Buffer.alloc(2 * (1 + 4 * 6), 0x40);
  rows[0] = 0;
  rows[25] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    // the IDAT's CRC spoilt too, so that the browser's own decoder refuses it as well
    ((idat) => {
      idat.writeUInt32BE((idat.readUInt32BE(idat.length - 4) ^ 1) >>> 0, idat.length - 4);
      return idat;
    })(chunk('IDAT', deflateSync(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

beforeAll(async () => {
  browser = await launchBrowser();
  // one card saved from the editor, as a person makes it: its PNG is what the gallery is given
  const { context, page } = await home('gu');
  await page.evaluate(
    async ({ details, names }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      await h.db.addBsDetails(new h.records.BsFormDetail(details));
      // Awaiting the inserts one by one stores the relatives in the order of the list.
      for (const name of names) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
      void h.router.push(h.routes.BsCardMakerRoute(''));
    },
    { details: gujaratiDetails, names: relatives },
  );
  const save = visiblePage(page).getByRole('button', { name: 'સાચવો', exact: true });
  await save.click({ timeout: 30_000 });
  await page.waitForFunction(
    () => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name === 'ShareCardScreen',
    undefined,
    { timeout: 30_000 },
  );
  const base64 = await page.evaluate(async () => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    // The share screen's route carries a promise of the written file, so awaiting it keeps the
    // read from running ahead of the save.
    const saved = await h.router.pages.at(-1)?.entry.args?.fresh?.saved;
    const bytes = new Uint8Array(await (await h.platform().documents.read(saved!.file)).arrayBuffer());
    let text = '';
    // The bytes are turned into text in slices of 32,768, as spreading millions of arguments into
    // one call can overflow the stack. 70,000 bytes take three calls.
    for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(text);
  });
  cardPng = Buffer.from(base64, 'base64');
  await context.close();
}, 120_000);

afterAll(async () => {
  await browser?.close();
});

describe('the gallery copy of a saved card', () => {
  it.each(['gu', 'en'] as const)(
    'is a JPEG named ".jpg" with the card’s pixels, made off the page (%s)',
    async (language) => {
      const { context, page } = await home(language);
      await shareScreenOn(page, cardPng);
      const saved = await download(page, saveCaption[language]);
      expect(saved.name).toMatch(/^\d{4}-\d\d-\d\d \d\d_\d\d_\d\d\.\d{3}\.jpg$/);
      expect(saved.row).toMatch(/\.jpg$/);
      expect([...saved.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(saved.way).toBe('decoded whole, one canvas');
      await expectCardPixels(saved.bytes);
      // the gallery's picture itself, made small, to be looked at
      mkdirSync(resolve('test-results', 'screens'), { recursive: true });
      await sharp(saved.bytes)
        .resize(720)
        .toFile(resolve('test-results', 'screens', `gallery-jpeg-copy-${language}.png`));
      await screenshot(page, `gallery-jpeg-downloaded-${language}`);
      await context.close();
    },
    90_000,
  );

  it('is made from the PNG’s own pieces on threads where the browser refuses to decode it whole', async () => {
    const { context, page } = await home('gu');
    const spoilt = withSpoiltCrc(cardPng);
    await shareScreenOn(page, spoilt);
    const saved = await download(page, 'સાચવો');
    expect(saved.way).toBe('pieces side by side');
    expect(saved.name).toMatch(/\.jpg$/);
    // The copy is compared with the unspoilt card: the spoilt file differs from it in a checksum,
    // not in its pixels.
    await expectCardPixels(saved.bytes);
    await context.close();
  }, 90_000);

  it('keeps a PNG that no way could make a JPEG of under a ".png" name, bytes unchanged', async () => {
    const { context, page } = await home('gu');
    const odd = sixteenBitPng();
    await shareScreenOn(page, odd);
    const saved = await download(page, 'સાચવો');
    expect(saved.name).toMatch(/\.png$/);
    expect(saved.row).toMatch(/\.png$/);
    expect(saved.bytes.equals(odd)).toBe(true);
    await context.close();
  }, 90_000);
});
