/*
 * Drives the Created tab in a real browser and checks its empty view, order, layout, missing
 * pictures, long list and translated texts. Cards get there in two ways: through the share page,
 * where openShare draws a picture and downloadOnce saves it, or straight into the database and the
 * document store through the app's test hooks. What the tab then shows is compared with the
 * database rows and the router's top page. The tab reads its list when it is shown, so a test
 * stores its cards first and then opens the tab, or leaves it and returns. The tests share one
 * browser, but each opens and closes its own context through start.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { englishEntry, gujaratiEntry, launchBrowser, openApp, screenshot } from './harness';
import { backName } from './spoken_names';

interface Hooks {
  db: {
    getSavedCardsData(): Promise<{ savedCards?: string }[]>;
    saveCards(record: unknown): Promise<number>;
    transaction<T>(work: (tx: { saveCards(record: unknown): Promise<number> }) => Promise<T>): Promise<T>;
  };
  records: { IsSavedCard: new (fields: object) => unknown };
  router: {
    pages: { entry: { name?: string; args?: { file?: { path: string } } } }[];
    push(route: unknown): Promise<unknown>;
  };
  routes: { ShareCardRoute(file: unknown): unknown };
  platform: () => { documents: { write(name: string, data: Blob): Promise<{ path: string }> } };
}

const en = lookupAppLocalizations(localeOf('en'));
const gu = lookupAppLocalizations(localeOf('gu'));
const english = { firstSaveLan: 'English', languageCode: englishEntry };
const gujarati = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };

/**
 * Runs read inside the page by sending its source text, so read can use only its two parameters
 * and the page's globals; a variable of the test must come in as arg. The argument travels as
 * JSON, and one left out arrives as null.
 */
function withHooks<T, A = undefined>(page: Page, read: (hooks: Hooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    `(${read.toString()})(globalThis.__VELUNDA_TEST__, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;
}

/**
 * Pages below the top one can stay in the document with the hidden attribute, so lookups start
 * from the section that is showing.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * The optional step after router lets a poll that runs before the router exists read undefined and
 * try again.
 */
const topName = (page: Page) => withHooks(page, (h) => h.router?.pages.at(-1)?.entry.name);
/**
 * A cell is found by its label, the file name of its picture. A row whose picture is gone has no
 * such button and is not counted here.
 */
const cells = (page: Page) => visiblePage(page).getByRole('button', { name: /\.jpg$/ });

async function start(options: { fakes?: Record<string, string>; preferences?: Record<string, string> } = {}) {
  const opened = await openApp(browser, { fakes: options.fakes, preferences: options.preferences ?? english });
  await expect.poll(() => topName(opened.page), { timeout: 10_000 }).toBe('HomeScreen');
  return opened;
}

async function showTab(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByRole('tab', { name, exact: true }).click();
}

/** Opens the share page on a freshly drawn card, as the editor's save does. */
async function openShare(page: Page, hue: number): Promise<void> {
  await page.evaluate(async (h) => {
    const hooks = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
    const canvas = document.createElement('canvas');
    canvas.width = 420;
    canvas.height = 600;
    const g = canvas.getContext('2d')!;
    g.fillStyle = `hsl(${h}, 70%, 80%)`;
    g.fillRect(0, 0, 420, 600);
    g.fillStyle = `hsl(${h}, 70%, 30%)`;
    g.fillRect(60, 240, 300, 120);
    const data = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
    const file = await hooks.platform().documents.write('Baby Shower Invitation.jpeg', data);
    // The push is not awaited, so evaluate returns without depending on when that promise settles;
    // the poll below waits for the page instead.
    void hooks.router.push(hooks.routes.ShareCardRoute(file));
  }, hue);
  await expect.poll(() => topName(page)).toBe('ShareCardScreen');
}

/** Downloads the card and answers the review prompt "Not now". */
async function downloadOnce(page: Page, texts = en): Promise<void> {
  // The count is taken before the tap because a test may download several cards: the wait below is
  // for one row more than there was, not for a fixed number.
  const before = (await withHooks(page, (h) => h.db.getSavedCardsData())).length;
  // The wait for the download starts before the click, so a download that begins at once is not
  // missed.
  await Promise.all([
    page.waitForEvent('download'),
    visiblePage(page).getByRole('button', { name: texts.save, exact: true }).click(),
  ]);
  await expect.poll(async () => (await withHooks(page, (h) => h.db.getSavedCardsData())).length).toBe(before + 1);
  await page.getByRole('dialog').getByRole('button', { name: texts.notNow }).click();
}

/** Each cell's name and whether its picture is drawn. */
function cellPictures(page: Page) {
  return cells(page).evaluateAll((buttons) =>
    buttons.map((cell) => {
      const img = cell.querySelector('img');
      // A picture that failed to load also reports complete, but its natural width is 0, so both
      // are needed to tell that it is drawn.
      return { name: cell.getAttribute('aria-label'), drawn: img !== null && img.complete && img.naturalWidth > 0 };
    }),
  );
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed there is no browser to close, and the optional call keeps that first
  // error from being followed by a second.
  await browser?.close();
});

describe('the Created tab', () => {
  it('shows the empty view on a fresh profile', async () => {
    const { context, page } = await start();
    await showTab(page, en.created);
    const screen = visiblePage(page);
    await screen.getByText(en.noSavedPicture, { exact: true }).waitFor();
    await expect(screen.getByRole('heading', { name: en.shavedCards }).isVisible()).resolves.toBe(true);
    expect(await screen.getByRole('progressbar').count()).toBe(0);
    const picture = await screen.locator('img[src$="/no_data_found.png"]').boundingBox();
    // the box is H / 2.8 by H / 3 for a window 800 high
    expect(picture?.width).toBeCloseTo(800 / 2.8, 0);
    expect(picture?.height).toBeCloseTo(800 / 3, 0);
    await context.close();
  });

  it('lists the downloads oldest first the next time it is shown, and opens one in the share screen', async () => {
    const { context, page } = await start({ fakes: { ads: 'loaded' } });
    await showTab(page, en.created);
    await visiblePage(page).getByText(en.noSavedPicture, { exact: true }).waitFor();

    for (const hue of [340, 200]) {
      await openShare(page, hue);
      await downloadOnce(page);
      await visiblePage(page).getByRole('button', { name: backName }).click();
      await expect.poll(() => topName(page)).toBe('HomeScreen');
    }
    const stored = (await withHooks(page, (h) => h.db.getSavedCardsData())).map((row) => row.savedCards ?? '');
    expect(stored).toHaveLength(2);
    // Both cards were written under the same name, yet each download must have a path of its own,
    // or the second would take the place of the first.
    expect(new Set(stored).size).toBe(2);
    // coming back to the same tab screen does not read the list again
    expect(await cells(page).count()).toBe(0);

    await showTab(page, en.create);
    await showTab(page, en.created);
    // Cells are labelled with the bare file name, so the six characters of the prefix are cut:
    // opfs:/a.jpg becomes a.jpg.
    const names = stored.map((path) => path.slice('opfs:/'.length));
    // The comparison is of whole arrays, so it checks the order of the cells as well as that each
    // picture is drawn.
    await expect.poll(() => cellPictures(page)).toEqual(names.map((name) => ({ name, drawn: true })));

    // two columns on a 390-wide screen, each cell 0.7 as wide as it is high, under the banner
    const [first, second] = await Promise.all([cells(page).nth(0).boundingBox(), cells(page).nth(1).boundingBox()]);
    expect(first!.y).toBe(second!.y);
    // the two share the grid's width, less the room kept for a scroll bar (none on a phone)
    const inner = await visiblePage(page)
      .getByRole('list', { name: en.shavedCards })
      .evaluate((grid) => grid.parentElement!.clientWidth);
    expect(inner).toBeGreaterThanOrEqual(390 - 20);
    // With no room kept for a scroll bar, 390 / 2 gives cells 195 wide and, at 0.7, about 279
    // high.
    expect(first!.width).toBeCloseTo(inner / 2, 0);
    expect(first!.width / first!.height).toBeCloseTo(0.7, 2);
    const ad = await visiblePage(page).getByRole('button', { name: 'Test ad' }).boundingBox();
    expect(ad!.y + ad!.height).toBeLessThanOrEqual(first!.y);
    await screenshot(page, 'created-tab-en');

    await cells(page).nth(0).click();
    await expect.poll(() => topName(page)).toBe('ShareCardScreen');
    // The first cell must open the oldest row's own file; the width of 420 checked below is that
    // of the canvas openShare drew.
    expect(await withHooks(page, (h) => h.router.pages.at(-1)?.entry.args?.file?.path)).toBe(stored[0]);
    const picture = visiblePage(page).getByRole('img', { name: names[0] });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(420);
    await context.close();
  });

  it.each(['en', 'gu', 'hi', 'ur', 'mn'])(
    'says in %s that a saved picture is gone, and Remove forgets its row',
    async (code) => {
      const texts = lookupAppLocalizations(localeOf(code));
      const entry = JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });
      const { context, page } = await start({ preferences: { firstSaveLan: code, languageCode: entry } });
      // Nothing writes a file at this path, so the row stored for it points at a picture that does
      // not exist.
      const gone = 'opfs:/2020-01-01 10:00:00.000.jpg';
      await withHooks(
        page,
        async (h, path) => {
          await h.db.saveCards(new h.records.IsSavedCard({ savedCards: path }));
        },
        gone,
      );
      // A second card with a real file stands beside the missing one, to show that Remove takes
      // away only the row it belongs to.
      await openShare(page, 120);
      await downloadOnce(page, texts);
      await visiblePage(page).getByRole('button', { name: backName }).click();
      await showTab(page, texts.created);
      const missing = visiblePage(page).getByRole('group', { name: '2020-01-01 10:00:00.000.jpg' });
      await missing.getByText(texts.savedCardMissing, { exact: true }).waitFor({ timeout: 10_000 });
      await expect.poll(() => cellPictures(page)).toEqual([{ name: expect.stringMatching(/\.jpg$/), drawn: true }]);
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `created-tab-picture-gone-${code}`);

      await missing.getByRole('button', { name: texts.removeSavedCard, exact: true }).click();
      await expect.poll(() => missing.count()).toBe(0);
      expect((await cellPictures(page)).map((cell) => cell.drawn)).toEqual([true]);
      const rows = await withHooks(page, (h) => h.db.getSavedCardsData());
      expect(rows.map((row) => row.savedCards)).toEqual([expect.not.stringContaining('2020-01-01')]);
      await context.close();
    },
  );

  it('builds only the cells near the screen for two thousand saved cards, and the last ones load at the end', async () => {
    const total = 2000;
    const { context, page, logs } = await start();
    await page.evaluate(async (count) => {
      const hooks = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      // The helper is declared inside the evaluated function because that function runs in the
      // page and cannot reach the test's own helpers.
      const picture = async (hue: number, name: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = 140;
        canvas.height = 200;
        const g = canvas.getContext('2d')!;
        g.fillStyle = `hsl(${hue}, 70%, 75%)`;
        g.fillRect(0, 0, 140, 200);
        const data = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
        return (await hooks.platform().documents.write(name, data)).path;
      };
      const paths = [await picture(20, 'a.jpg'), await picture(140, 'b.jpg'), await picture(260, 'c.jpg')];
      const last = await picture(0, 'last.jpg');
      await hooks.db.transaction(async (tx) => {
        for (let index = 0; index < count - 1; index++) {
          // The 1,999 rows share three files in turn, so the list is long while only four pictures
          // are stored.
          await tx.saveCards(new hooks.records.IsSavedCard({ savedCards: paths[index % 3] }));
        }
        // The last row has a file of its own, which makes the end of the list recognisable by its
        // label.
        await tx.saveCards(new hooks.records.IsSavedCard({ savedCards: last }));
      });
    }, total);
    await showTab(page, en.created);
    const grid = visiblePage(page).getByRole('list', { name: en.shavedCards });
    // The cells in the document are only a part of the list, so the full length is read from
    // aria-setsize. This also waits for the first cell: the check after it would pass on an empty
    // list.
    await expect.poll(() => grid.getByRole('listitem').first().getAttribute('aria-setsize')).toBe(String(total));
    await expect.poll(async () => (await cellPictures(page)).every((cell) => cell.drawn)).toBe(true);
    const atStart = await grid.evaluate((element) => element.getElementsByTagName('*').length);

    const box = (await grid.boundingBox())!;
    // The wheel scrolls what lies under the pointer, so the pointer is first moved over the grid.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Two thousand cards in two columns are 1,000 rows of about 279 pixels, some 279,000 in all,
    // so this distance passes the end and the scroll stops there.
    await page.mouse.wheel(0, 1_000_000);
    await expect.poll(() => cells(page).last().getAttribute('aria-label')).toBe('last.jpg');
    await expect.poll(async () => (await cellPictures(page)).every((cell) => cell.drawn)).toBe(true);
    const atEnd = await grid.evaluate((element) => element.getElementsByTagName('*').length);
    console.log(`2,000 saved cards: elements in the grid at the start ${atStart}, at the end ${atEnd}`);
    // The limit counts every element inside the grid, not just cells; 2,000 cells built at once
    // would exceed it tenfold even with one element each.
    expect(Math.max(atStart, atEnd)).toBeLessThan(200);
    await screenshot(page, 'created-tab-2000-end');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);

    await cells(page).last().click();
    await expect.poll(() => topName(page)).toBe('ShareCardScreen');
    expect(await withHooks(page, (h) => h.router.pages.at(-1)?.entry.args?.file?.path)).toBe('opfs:/last.jpg');
    await context.close();
  });

  it('reads in Gujarati', async () => {
    const { context, page } = await start({ preferences: gujarati });
    await showTab(page, gu.created);
    await visiblePage(page).getByText(gu.noSavedPicture, { exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'created-tab-empty-gu');
    for (const hue of [30, 280, 160]) {
      await openShare(page, hue);
      await downloadOnce(page, gu);
      await visiblePage(page).getByRole('button', { name: backName }).click();
    }
    await showTab(page, gu.create);
    await showTab(page, gu.created);
    // Only drawn cells are counted, so the poll goes on until all three pictures have loaded, not
    // merely until their cells exist.
    await expect.poll(async () => (await cellPictures(page)).filter((cell) => cell.drawn).length).toBe(3);
    await expect(visiblePage(page).getByRole('heading', { name: gu.shavedCards }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'created-tab-gu');
    await context.close();
  });
});
