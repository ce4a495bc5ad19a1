import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { backgroundCellName } from './catalogue_names';
import {
  baseUrl,
  collectLogs,
  englishEntry,
  gujaratiEntry,
  launchBrowser,
  phone,
  prepareContext,
  screenshot,
} from './harness';

/**
 * What the tests use of the object that the app puts on the page's global scope. It is reachable
 * inside page.evaluate, where the app's own classes live, so records are built there and not in
 * the test process.
 */
interface Hooks {
  db: { addBsDetails(record: unknown): Promise<number>; getBgFormData(): Promise<{ title?: string }[]> };
  records: { BsFormDetail: new (fields: object) => unknown };
  router: { pages: { entry: { name?: string } }[] };
  debugLines(): readonly string[];
}

declare global {
  var __VELUNDA_TEST__: unknown;
}

/** How the store's file is damaged before the app starts. */
type Damage = 'garbage' | 'text' | 'pages' | 'pool header';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

const englishPrefs = { firstSaveLan: 'English', languageCode: englishEntry };
const gujaratiPrefs = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };

/**
 * A profile whose store holds a card. No service worker, so that a page of the origin that is
 * not the app (a JSON file) can be opened to damage the store while the app is closed.
 */
async function profileWithCard(preferences: Record<string, string>): Promise<BrowserContext> {
  // The tests share one browser but have a context of their own, and with it an empty private file
  // system. The store stays in this context after the page is closed, until the context itself is
  // closed.
  const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
  await prepareContext(context, { preferences });
  const page = await startApp(context);
  // The insert is awaited inside the page, so the card is in the store before the page closes.
  await page.evaluate(async () => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    await h.db.addBsDetails(new h.records.BsFormDetail({ title: 'Before the damage', wifeName: 'Priya' }));
  });
  // The app's page must be gone before the damage is done, as its worker holds the pool's files
  // open.
  await page.close();
  return context;
}

/**
 * Opens a new page on the app and returns once the home screen is on top. Each call is a fresh
 * start of the app on whatever the context's storage holds at that time.
 */
async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  collectLogs(page);
  await page.goto(baseUrl());
  // The optional steps let the check run while the app is still loading: until the hook and its
  // router exist the result is undefined, and the wait goes on.
  await page.waitForFunction(
    () => (globalThis.__VELUNDA_TEST__ as Hooks | undefined)?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout: 20_000 },
  );
  return page;
}

/**
 * Damages "db.sqlite" inside the pool's own files (a header of 4096 bytes that names the file,
 * then the SQLite file). Answers the bytes the SQLite file then holds.
 */
async function damageStore(context: BrowserContext, damage: Damage): Promise<number[]> {
  // The JSON file has the app's origin, so this page sees the same private file system, but no app
  // code runs in it to open the store.
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/asset/language_details.json`);
  const bytes = await page.evaluate(async (how) => {
    const root = await navigator.storage.getDirectory();
    const opaque = await (await root.getDirectoryHandle('.velunda-pool')).getDirectoryHandle('.opaque');
    // The names of the pool's files do not tell what they hold, so they are opened in turn until a
    // header names the store. The cast supplies values() to the type of the directory handle.
    for await (const handle of (opaque as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values()) {
      const file = await handle.getFile();
      // Eleven bytes are the ten of "/db.sqlite" and the zero after them. The zero matters: a
      // companion such as "/db.sqlite-journal" has a hyphen in that place and is passed over.
      const head = new Uint8Array(await file.slice(0, 11).arrayBuffer());
      if (new TextDecoder().decode(head) !== '/db.sqlite\0') continue;
      const data = new Uint8Array(await file.slice(4096).arrayBuffer());
      let damaged: Uint8Array<ArrayBuffer>;
      // The three kinds fail at different depths. The text is 38 bytes repeated 120 times, 4560 in
      // all, with no SQLite header. The garbage is 8192 bytes from a fixed formula, beginning 13,
      // 252, so that runs are alike. The "pages" kind keeps the first 4096 bytes and so still
      // looks like a database; its noise begins with (4096 * 151) % 251 = 32.
      if (how === 'text') damaged = new TextEncoder().encode('Dear family, the shower is on Sunday.\n'.repeat(120));
      else if (how === 'garbage') damaged = Uint8Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256);
      else if (how === 'pages') {
        // the first page (the header and the schema) stays; every page after it is noise
        damaged = data.map((byte, i) => (i < 4096 ? byte : (i * 151) % 251));
      } else damaged = data;
      // the old page's worker may still be letting go of the file
      for (let attempt = 0; ; attempt++) {
        // Opening or writing the file can fail while another page's access handle has it locked.
        // The loop waits 100 ms after a failure and gives up with the real error at the 51st,
        // after about five seconds of waiting.
        try {
          // Without keepExistingData the writable would start from an empty file and the pool's
          // 4096-byte header would be lost, which is a different kind of damage.
          const writable = await handle.createWritable({ keepExistingData: true });
          // Position 1 is the letter after the slash, so "/db.sqlite" becomes "/Db.sqlite". The
          // database behind the header stays as it was.
          if (how === 'pool header') {
            // one letter of the name: the pool's checksum of its header fails
            await writable.write({ type: 'write', position: 1, data: new TextEncoder().encode('D') });
          } else {
            // Cutting the file back to the header first removes the old database, so that damage
            // shorter than it leaves no old bytes at the end.
            await writable.truncate(4096);
            await writable.write({ type: 'write', position: 4096, data: damaged });
          }
          // A writable stream changes the real file when it is closed; until then the writes are
          // held apart.
          await writable.close();
          break;
        } catch (error) {
          if (attempt === 50) throw error;
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      return [...damaged];
    }
    // Stops the test here if the setup left no store, instead of letting it go on with an
    // undamaged one.
    throw new Error('No "db.sqlite" in the pool');
  }, damage);
  await page.close();
  return bytes;
}

/** The files the app keeps beside its pool, with their bytes. */
function keptFiles(page: Page): Promise<{ name: string; bytes: number[] }[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const kept: { name: string; bytes: number[] }[] = [];
    for await (const handle of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      // The pool itself is a directory and is skipped by its kind; other files are skipped by
      // their names.
      if (handle.kind !== 'file' || !handle.name.startsWith('db.damaged-')) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      kept.push({ name: handle.name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    }
    return kept;
  });
}

const topRoute = (page: Page) =>
  page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name);
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
const debugLines = (page: Page) => page.evaluate(() => [...(globalThis.__VELUNDA_TEST__ as Hooks).debugLines()]);

const damagedEnglish =
  'The card details saved on this phone are damaged and cannot be read. Start again with empty details? The damaged file is kept, not deleted.';

const l10nOf = (code: string) => lookupAppLocalizations(localeOf(code));

/**
 * "Not now" on the message at start-up, then a background: the form fills its defaults (none of
 * its fields is blank), takes the wife's name and goes on to the editor; that first save says why
 * it cannot be stored. Answers the message.
 */
async function leaveForLaterAndFillForm(page: Page, code: string, wife: string) {
  const texts = l10nOf(code);
  const message = page.getByRole('alertdialog');
  await expect.poll(() => message.textContent(), { timeout: 20_000 }).toContain(texts.storeDamaged);
  await message.getByRole('button', { name: texts.notNow }).click();
  await expect.poll(() => message.count()).toBe(0);
  await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
  await expect.poll(() => topRoute(page)).toBe('BsFormDetailsScreen');
  // the store is not asked again: no message over the form
  expect(await message.count()).toBe(0);
  await expect
    .poll(() => visiblePage(page).getByLabel(texts.title, { exact: true }).inputValue())
    .toBe(texts.simantVidhi);
  await visiblePage(page).getByLabel(texts.wifeName, { exact: true }).fill(wife);
  await visiblePage(page).getByRole('button', { name: texts.next }).click();
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('BsCardMakerScreen');
  await expect.poll(() => message.textContent(), { timeout: 20_000 }).toContain(texts.storeNotKept);
  return message;
}

const cardLabel = (page: Page) => visiblePage(page).getByRole('img').first().getAttribute('aria-label');

describe('a damaged store', () => {
  it('left for later keeps what is typed, says once why, and starting again there stores it (Gujarati)', async () => {
    const context = await profileWithCard(gujaratiPrefs);
    const damaged = await damageStore(context, 'garbage');
    const page = await startApp(context);
    const message = page.getByRole('alertdialog');
    await expect
      .poll(() => message.textContent(), { timeout: 20_000 })
      .toContain('આ ફોનમાં સાચવેલી કાર્ડની વિગતો ખરાબ થઈ ગઈ છે');
    await screenshot(page, 'damaged-store-message-gujarati');
    const lines = await debugLines(page);
    expect(lines.some((line) => line.includes('SQLITE_NOTADB'))).toBe(true);
    expect(lines.some((line) => line.includes('Access Handles'))).toBe(false);

    await leaveForLaterAndFillForm(page, 'gu', 'અ.સૌ. પ્રિયા');
    await screenshot(page, 'damaged-store-not-kept-gujarati');
    await message.getByRole('button', { name: 'ફરી શરૂ કરો' }).click();
    await expect.poll(() => message.count()).toBe(0);
    // what was typed is stored now, and the user stays where they were
    expect(await topRoute(page)).toBe('BsCardMakerScreen');
    await expect.poll(() => cardLabel(page), { timeout: 20_000 }).toContain('અ.સૌ. પ્રિયા');
    const kept = await keptFiles(page);
    expect(kept.map((file) => file.name)).toEqual([expect.stringMatching(/^db\.damaged-\d{8}-\d{6}\.sqlite$/)]);
    expect(kept[0].bytes).toEqual(damaged);
    expect(await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).db.getBgFormData())).toEqual([
      expect.objectContaining({ wifeName: 'અ.સૌ. પ્રિયા' }),
    ]);

    await visiblePage(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('ShareCardScreen');
    await screenshot(page, 'damaged-store-share-after-start-again');
    expect(await message.count()).toBe(0);
    await page.close();
    // the next start finds the new store sound and the details in it
    const again = await startApp(context);
    await again.getByRole('button', { name: backgroundCellName(2) }).click({ timeout: 20_000 });
    await expect.poll(() => topRoute(again)).toBe('BsCardMakerScreen');
    await expect.poll(() => cardLabel(again), { timeout: 20_000 }).toContain('અ.સૌ. પ્રિયા');
    expect(await again.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });

  it.each<Damage>(['text', 'pages'])(
    'a store of %s left for later: the editor shows what was typed, Save works, and nothing more is asked',
    async (damage) => {
      const context = await profileWithCard(englishPrefs);
      const damaged = await damageStore(context, damage);
      const page = await startApp(context);
      const message = await leaveForLaterAndFillForm(page, 'en', 'Mrs. Priya Patel');
      expect(await message.count()).toBe(1);
      if (damage === 'text') await screenshot(page, 'damaged-store-not-kept-english');
      // back closes the message as "Not now" does, and leaves the user on the screen under it
      await page.goBack();
      await expect.poll(() => message.count()).toBe(0);
      expect(await topRoute(page)).toBe('BsCardMakerScreen');
      await expect.poll(() => cardLabel(page), { timeout: 20_000 }).toContain('Mrs. Priya Patel');
      if (damage === 'pages') await screenshot(page, 'damaged-store-editor-held');
      await visiblePage(page).getByRole('button', { name: 'Save', exact: true }).click();
      await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('ShareCardScreen');
      expect(await message.count()).toBe(0);
      // the details are held, not written into the damaged file, which is not set aside
      expect(await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).db.getBgFormData())).toEqual([
        expect.objectContaining({ wifeName: 'Mrs. Priya Patel' }),
      ]);
      expect(await keptFiles(page)).toEqual([]);
      await page.close();

      // the next start says it again and offers to start again, the damaged file untouched
      const again = await startApp(context);
      const next = again.getByRole('alertdialog');
      await expect.poll(() => next.textContent(), { timeout: 20_000 }).toContain(damagedEnglish);
      await next.getByRole('button', { name: 'Start again' }).click();
      await expect.poll(() => next.count()).toBe(0);
      const kept = await keptFiles(again);
      expect(kept).toHaveLength(1);
      expect(kept[0].bytes).toEqual(damaged);
      await context.close();
    },
  );

  it.each(['hi', 'ur', 'mn'])('says in %s why what is typed cannot be stored', async (code) => {
    const entry = JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });
    const context = await profileWithCard({ firstSaveLan: code, languageCode: entry });
    await damageStore(context, 'garbage');
    const page = await startApp(context);
    const texts = l10nOf(code);
    const message = await leaveForLaterAndFillForm(page, code, texts.auso);
    await screenshot(page, `damaged-store-not-kept-${code}`);
    await message.getByRole('button', { name: texts.notNow }).click();
    await expect.poll(() => message.count()).toBe(0);
    await expect.poll(() => cardLabel(page), { timeout: 20_000 }).toContain(texts.auso);
    await context.close();
  });
});

describe('a store that the pool dropped', () => {
  it('is said to be lost once, and the app goes on with an empty store', async () => {
    const context = await profileWithCard(englishPrefs);
    // The returned bytes are not needed, since this damage leaves the database part alone and
    // nothing is expected to be set aside.
    await damageStore(context, 'pool header');
    const page = await startApp(context);
    const message = page.getByRole('alertdialog');
    await expect
      .poll(() => message.textContent(), { timeout: 20_000 })
      .toContain('The card details saved earlier on this phone could not be found');
    await screenshot(page, 'damaged-store-lost-message');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => message.count()).toBe(0);
    // The query has to answer with no rows, not fail: the app is working on a new, empty store.
    expect(await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).db.getBgFormData())).toEqual([]);
    // Closed first, so that the second start does not compete with this page for the store's
    // files.
    await page.close();

    const again = await startApp(context);
    await again.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
    // Counting does not wait, so the form must be on top before the test may conclude that no
    // message came.
    await expect.poll(() => topRoute(again)).toBe('BsFormDetailsScreen');
    expect(await again.getByRole('alertdialog').count()).toBe(0);
    await context.close();
  });
});
