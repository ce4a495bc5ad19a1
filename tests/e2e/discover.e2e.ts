/*
 * Drives the app in a real browser and checks the background grid: its layout, its banner, where a
 * tap leads, and how it copes with empty, damaged, unreachable or very long lists. Each test gets
 * a fresh context through openDiscover, which runs the test's own setup and then waits for the
 * home screen, while the one browser is shared from beforeAll to afterAll. What the user sees is
 * read through locators, and what the user can't see, such as the route stack and the debug log,
 * through withHooks. Most checks poll, because the grid and its pictures arrive after the page is
 * up.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { englishEntry, launchBrowser, openApp, screenshot, type Viewport } from './harness';

/**
 * Types for the object the app puts on globalThis as __VELUNDA_TEST__. Nothing checks them against
 * the app at run time, so a renamed member there shows up as a failure inside the page.
 */
interface Hooks {
  db: { addBsDetails(record: unknown): Promise<number> };
  records: { BsFormDetail: new (fields: object) => unknown };
  /**
   * The last element of pages is the route on top, which is the one the tests compare.
   */
  router: { pages: { entry: { name?: string; path: string; args?: Record<string, unknown> } }[] };
  debugLines: () => readonly string[];
  platform: () => { ads: { bannerRequests?: string[] } };
}

const en = lookupAppLocalizations(localeOf('en'));
/**
 * Stands in when a test gives no preferences. It is replaced as a whole, not merged, so a test
 * with its own preferences has to give both keys.
 */
const english = { firstSaveLan: 'English', languageCode: englishEntry };
const embeddedBackgrounds = 24;

/**
 * Sends the source text of read into the page, where it is called with the hooks. It therefore
 * can't use variables or imports of this module, and its result has to survive serialisation. A
 * returned promise is awaited before the value comes back.
 */
function withHooks<T>(page: Page, read: (hooks: Hooks) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${read.toString()})(globalThis.__VELUNDA_TEST__)`) as Promise<T>;
}

/**
 * Resolved anew at each use, so a locator made from it still works after a reload, but after a tap
 * it points at the newly opened page.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
/**
 * Matches the accessible name, which counts from 1: nth(2) is "Background 3".
 */
const cells = (page: Page) => visiblePage(page).getByRole('button', { name: /^Background \d+$/ });
/** How many backgrounds the grid holds: only the cells near the screen are in the page. */
const gridSize = (page: Page) =>
  visiblePage(page)
    .getByRole('listitem')
    .first()
    .getAttribute('aria-setsize', { timeout: 20_000 })
    .then((size) => Number(size));

/** The app after the splash, on the home screen's Create tab. */
async function openDiscover(
  browser: Browser,
  options: {
    viewport?: Viewport;
    fakes?: Record<string, string>;
    preferences?: Record<string, string>;
    setUp?: (page: Page) => Promise<void>;
  } = {},
) {
  const { context, page, logs } = await openApp(browser, {
    viewport: options.viewport,
    fakes: options.fakes,
    preferences: options.preferences ?? english,
    // the service worker would answer the catalogue from its precache, past the lists a test routes
    device: { serviceWorkers: 'block' },
  });
  // The app is already open when setUp runs, so a route registered there misses the first load.
  // That is why the setups in this file end with a reload.
  await options.setUp?.(page);
  await visiblePage(page).getByRole('tab').first().waitFor();
  // A visible tab alone doesn't prove which route is on top, so the route name is awaited too.
  await expect.poll(() => withHooks(page, (h) => h.router.pages.at(-1)?.entry.name)).toBe('HomeScreen');
  return { context, page, logs };
}

async function topRoute(page: Page) {
  return withHooks(page, (h) => {
    const entry = h.router.pages.at(-1)?.entry;
    // Copies the args into a plain object, which becomes {} for a route without args.
    return { name: entry?.name, args: { ...entry?.args } };
  });
}

/** How many cells share the first cell's row. */
async function firstRowColumns(page: Page): Promise<number> {
  // Takes one snapshot without waiting, so the grid has to be filled before the call. The boxes
  // become plain x and y pairs to cross from the page to the test.
  const boxes = await cells(page).evaluateAll((elements) =>
    elements.map((element) => element.getBoundingClientRect()).map((box) => ({ x: box.x, y: box.y })),
  );
  // Less than one pixel of difference counts as the same row: tops of 120, 120.4 and 310 give 2.
  // With no cells the result is 0.
  return boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 1).length;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed, and the optional call keeps that first
  // error from being joined by a second one.
  await browser?.close();
});

describe('the background chooser', () => {
  it('shows the embedded backgrounds under a banner, as thumbnails decoded at most 1000 px', async () => {
    const { context, page } = await openDiscover(browser, { fakes: { ads: 'loaded' } });
    const screen = visiblePage(page);
    await expect.poll(() => gridSize(page)).toBe(embeddedBackgrounds);
    await expect(screen.getByRole('heading', { name: en.createCard }).isVisible()).resolves.toBe(true);
    // the cells on screen have their pictures drawn
    await expect
      .poll(() => screen.locator('canvas[data-picture="shown"]').count(), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(6);
    // The width and height of a canvas element are its pixel buffer, not its size on screen, so
    // this measures the decoded picture.
    const decoded = await screen
      .locator('canvas[data-picture="shown"]')
      .first()
      .evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
    expect(Math.max(...decoded)).toBeLessThanOrEqual(1000);
    // the grid shows the thumbnail; a tap opens the full-size picture
    expect(decoded).toEqual([360, 540]);
    const firstUrl = await cells(page).first().getAttribute('data-url');
    // The cell carries the address of the full-size picture, although the canvas was filled from
    // the smaller one. This address is what a tap hands on.
    expect(firstUrl).toMatch(/\/catalogue\/background\/24\.webp$/);

    const ad = screen.getByRole('button', { name: 'Test ad' });
    await expect(ad.boundingBox()).resolves.toMatchObject({ width: 320, height: 50 });
    const grid = await cells(page).first().boundingBox();
    const adBox = await ad.boundingBox();
    // The lower edge of the ad may touch the first cell but not overlap it.
    expect(adBox!.y + adBox!.height).toBeLessThanOrEqual(grid!.y);
    const cell = grid!;
    // One digit of precision accepts a difference below 0.05, so ratios between about 0.65 and
    // 0.75 pass.
    expect(cell.width / cell.height).toBeCloseTo(0.7, 1);
    await expect
      .poll(() => withHooks(page, (h) => h.debugLines().filter((line) => line.startsWith('Loaded: '))))
      .toEqual(['Loaded: {placement_id: , invalidated: false}']);
    await screenshot(page, 'discover-grid-390x800');
    await context.close();
  });

  it('leaves the banner slot empty on the web network and logs its error', async () => {
    const { context, page } = await openDiscover(browser);
    await expect.poll(() => gridSize(page)).toBe(embeddedBackgrounds);
    // The filter lets both outcomes through, so an unexpected "Loaded" line would fail the
    // comparison instead of going unnoticed.
    await expect
      .poll(() => withHooks(page, (h) => h.debugLines().filter((line) => /^(Error|Loaded): \{placement_id/.test(line))))
      .toEqual([expect.stringMatching(/^Error: \{placement_id: , error_code: 1001, error_message: .+\}$/)]);
    await expect(visiblePage(page).getByTestId('facebook-banner').innerText()).resolves.toBe('');
    // without a Firebase configuration the ad ids stay empty, and the fetch said why
    const fetchErrors = await withHooks(page, (h) =>
      h.debugLines().filter((line) => line.startsWith('Error: Remote Config')),
    );
    expect(fetchErrors).toHaveLength(1);
    await screenshot(page, 'discover-grid-web-network');
    await context.close();
  });

  // the app draws in a phone column at most 480 wide, so a 630-wide window has a 480-wide screen
  it.each([
    [360, 2],
    [450, 3],
    [540, 3],
    [630, 3],
  ])('has, in a window %i wide, %i columns', async (width, columns) => {
    const { context, page } = await openDiscover(browser, { viewport: { width, height: 800 } });
    await expect.poll(() => gridSize(page)).toBe(embeddedBackgrounds);
    // The cells are counted from their drawn positions, not from a style value. The step from 2 to
    // 3 columns lies between 360 and 450, and the 480 cap keeps 630 at 3.
    expect(await firstRowColumns(page)).toBe(columns);
    await context.close();
  });

  it('opens the details form on a tap when no details are stored', async () => {
    const { context, page } = await openDiscover(browser);
    await expect.poll(() => gridSize(page)).toBe(embeddedBackgrounds);
    // Read before the tap, because afterwards the cells locator looks in the form's page.
    const url = await cells(page).nth(2).getAttribute('data-url');
    await cells(page).nth(2).click();
    await expect
      .poll(() => topRoute(page))
      .toEqual({
        name: 'BsFormDetailsScreen',
        args: { bgImageUrl: url, isFormScreen: true },
      });
    await context.close();
  });

  it('opens the editor on a tap when the stored first row has an empty wife name', async () => {
    const { context, page } = await openDiscover(browser, {
      setUp: async (page) => {
        // This runs before openDiscover has waited for anything, so the hooks may not exist yet.
        await page.waitForFunction(() => (globalThis as { __VELUNDA_TEST__?: unknown }).__VELUNDA_TEST__ !== undefined);
        // The row exists but its wife name is empty, which shows that a stored row is enough to
        // skip the form, whatever that name holds.
        await withHooks(page, (h) =>
          h.db.addBsDetails(new h.records.BsFormDetail({ wifeName: '', husbandName: 'Amit' })),
        );
        // Starts the app again with the row already stored.
        await page.reload();
      },
    });
    await expect.poll(() => gridSize(page)).toBe(embeddedBackgrounds);
    const url = await cells(page).first().getAttribute('data-url');
    await cells(page).first().click();
    // Unlike the route to the form, this one carries no isFormScreen argument, and an extra one
    // would fail the comparison.
    await expect.poll(() => topRoute(page)).toEqual({ name: 'BsCardMakerScreen', args: { bgImageUrl: url } });
    await context.close();
  });

  it('shows the empty view for an empty collection', async () => {
    const { context, page } = await openDiscover(browser, {
      setUp: async (page) => {
        await page.route('**/catalogue/bscard_background.json', (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify({ documents: [] }) }),
        );
        await page.reload();
      },
    });
    const screen = visiblePage(page);
    await screen.getByText(en.noSavedPicture).waitFor();
    // A count doesn't wait, so it means something only after the empty text has appeared.
    expect(await cells(page).count()).toBe(0);
    expect(await screen.getByTestId('facebook-banner').count()).toBe(0);
    const picture = await screen.locator('img').first().boundingBox();
    // Both sides are fractions of 800, about 285.7 and 266.7, and precision 0 allows a difference
    // below 0.5.
    expect(picture).toMatchObject({ width: expect.closeTo(800 / 2.8, 0), height: expect.closeTo(800 / 3, 0) });
    await screenshot(page, 'discover-empty');
    await context.close();
  });

  it('leaves out a bad document with a log line and shows the good ones', async () => {
    const { context, page } = await openDiscover(browser, {
      setUp: async (page) => {
        await page.route('**/catalogue/bscard_background.json', (route) =>
          route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({
              documents: [
                { id: 'd', url: '/background/15.webp' },
                { id: 'b' },
                { id: 'c', url: 5 },
                { url: '/background/14.webp' },
                { id: 'a', url: '/background/13.webp' },
              ],
            }),
          }),
        );
        await page.reload();
      },
    });
    await expect.poll(() => gridSize(page)).toBe(2);
    const urls = await cells(page).evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-url')));
    // The order follows the id and not the place in the list: "a" with picture 13 comes before "d"
    // with picture 15, though "d" was sent first.
    expect(urls).toEqual([
      expect.stringMatching(/\/background\/13\.webp$/),
      expect.stringMatching(/\/background\/15\.webp$/),
    ]);
    const lines = await withHooks(page, (h) => h.debugLines().filter((line) => line.startsWith('Skipped ')));
    // Entry numbers count from 0, so entry 3 is the fourth one. It is reported before "b" and "c",
    // which precede it in the list.
    expect(lines).toEqual([
      'Skipped entry 3 of "bscard_background": it has no text "id"',
      'Skipped document "b" of "bscard_background": it has no field "url"',
      'Skipped document "c" of "bscard_background": its field "url" is not a text',
    ]);
    await expect.poll(() => visiblePage(page).locator('canvas[data-picture="shown"]').count()).toBe(2);
    await screenshot(page, 'discover-bad-documents-skipped');
    await context.close();
  });

  it.each([
    ['a server error', 'en', { status: 500, body: 'down' }, 'HTTP 500'],
    ['a missing list', 'gu', { status: 404, body: 'not found' }, 'HTTP 404'],
    ['a body cut short', 'hi', { status: 200, body: '{"documents": [' }, 'JSON'],
    ['a body that is no list', 'ur', { status: 200, body: '{"documents": {"a": 1}}' }, 'not an object'],
    ['a server error', 'mn', { status: 503, body: '' }, 'HTTP 503'],
  ])(
    'says a list it cannot read (%s) could not be loaded, and Try again loads it, in %s',
    async (_case, code, response, reason) => {
      const texts = lookupAppLocalizations(localeOf(code));
      const entry = JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });
      // The route handler reads this at each request, so changing it later switches the same route
      // from failing to passing through.
      let failing = true;
      const { context, page } = await openDiscover(browser, {
        preferences: { firstSaveLan: code, languageCode: entry },
        setUp: async (page) => {
          await page.route('**/catalogue/bscard_background.json', (route) =>
            failing ? route.fulfill({ contentType: 'application/json', ...response }) : route.fallback(),
          );
          await page.reload();
        },
      });
      const screen = visiblePage(page);
      await screen.getByRole('alert').filter({ hasText: texts.catalogueNotLoaded }).waitFor({ timeout: 20_000 });
      // A failed load must not look like an empty collection, which has its own text.
      expect(await screen.getByText(texts.noSavedPicture).count()).toBe(0);
      const lines = await withHooks(page, (h) => h.debugLines().filter((line) => line.startsWith('Error :: ')));
      // Exactly one error line is expected, so a second logged failure would fail here as well.
      expect(lines).toEqual([expect.stringContaining(reason)]);
      expect(await cells(page).count()).toBe(0);
      await screenshot(page, `discover-not-loaded-${code}`);

      // Has to change before the tap, or the retry would get the same bad answer.
      failing = false;
      await screen.getByRole('button', { name: texts.tryAgain, exact: true }).click();
      await expect.poll(() => gridSize(page)).toBe(embeddedBackgrounds);
      expect(await screen.getByRole('alert').count()).toBe(0);
      await context.close();
    },
  );

  it('shimmers while a picture loads, leaves it empty when it fails, and the cell still opens the form', async () => {
    // The promise executor runs at once, so fail already holds the real resolver on the next line.
    // The empty function is just a starting value.
    let fail: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (fail = resolve));
    const { context, page } = await openDiscover(browser, {
      setUp: async (page) => {
        await page.route('**/catalogue/background/thumb/24.webp', async (route) => {
          // Keeps the first cell's thumbnail waiting until fail() is called, which gives the test
          // a steady loading state to look at.
          await held;
          await route.fulfill({ status: 404, body: '' });
        });
        await page.reload();
      },
    });
    await expect.poll(() => gridSize(page)).toBe(embeddedBackgrounds);
    const broken = cells(page).first();
    await expect(broken.locator('.shimmer').count()).resolves.toBe(1);
    // The second picture is drawn while the first is still held, so one slow picture doesn't block
    // its neighbour.
    await expect.poll(() => cells(page).nth(1).locator('canvas').getAttribute('data-picture')).toBe('shown');
    await screenshot(page, 'discover-picture-loading');
    fail();
    await expect.poll(() => broken.locator('canvas').getAttribute('data-picture')).toBe('failed');
    expect(await broken.locator('.shimmer').count()).toBe(0);
    await broken.click();
    await expect.poll(async () => (await topRoute(page)).name).toBe('BsFormDetailsScreen');
    await context.close();
  });
});

describe('a catalogue of ten thousand backgrounds', () => {
  const total = 10_000;

  /** Elements in the whole page, and in the grid alone. */
  const elementCounts = (page: Page) =>
    visiblePage(page)
      .getByRole('list')
      .evaluate((grid) => ({
        page: document.getElementsByTagName('*').length,
        grid: grid.getElementsByTagName('*').length,
      }));

  /** The cells on screen now, and whether each one's picture is drawn. */
  const cellsOnScreen = (page: Page) =>
    visiblePage(page)
      .getByRole('list')
      .evaluate((grid) => {
        // The grid's parent is taken as the window the cells scroll through.
        const box = grid.parentElement!.getBoundingClientRect();
        return Array.from(grid.querySelectorAll('button'))
          .filter((cell) => {
            const r = cell.getBoundingClientRect();
            // A cell that is partly visible counts, but one that merely touches the edge does not.
            return r.bottom > box.top && r.top < box.bottom;
          })
          .map((cell) => ({
            name: cell.getAttribute('aria-label'),
            picture: cell.querySelector('canvas')?.dataset.picture,
          }));
      });

  // Waits until no cell on screen lacks its picture, then reads the cells again. An empty screen
  // also satisfies the wait, so the callers check the cells they get back.
  async function allShown(page: Page): Promise<{ name: string | null; picture?: string }[]> {
    await expect
      .poll(async () => (await cellsOnScreen(page)).filter((cell) => cell.picture !== 'shown').length, {
        timeout: 20_000,
      })
      .toBe(0);
    return cellsOnScreen(page);
  }

  it('builds only the cells near the screen, and the last ones load after a scroll to the end', async () => {
    const { context, page, logs } = await openDiscover(browser, {
      setUp: async (page) => {
        // every entry its own address, so nothing is shared between cells
        await page.route('**/catalogue/bscard_background.json', async (route) => {
          const shipped = (await (await route.fetch()).json()) as { documents: { url: string }[] };
          // The ids are padded to five digits because the grid orders by id: as text, "bg10" would
          // come before "bg2". Addresses repeat the shipped ones in turn, so with 24 of them index
          // 25 takes entry 1 and ends in ?copy=25.
          const documents = Array.from({ length: total }, (_, index) => ({
            id: `bg${String(index).padStart(5, '0')}`,
            url: `${shipped.documents[index % shipped.documents.length].url}?copy=${index}`,
          }));
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ documents }) });
        });
        await page.reload();
      },
    });
    await expect.poll(() => gridSize(page)).toBe(total);
    const first = await allShown(page);
    expect(first[0].name).toBe('Background 1');
    const atStart = await elementCounts(page);

    // a quick fling through a few hundred rows without waiting for the pictures
    const grid = visiblePage(page).getByRole('list');
    const box = (await grid.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to be over the grid first.
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    // Asks for 60 times 1200, or 72,000 pixels, in all.
    for (let step = 0; step < 60; step++) await page.mouse.wheel(0, 1200);
    const middle = await allShown(page);
    expect(Number(middle[0].name?.split(' ')[1])).toBeGreaterThan(200);
    const afterFling = await elementCounts(page);

    // then to the very end
    await page.mouse.wheel(0, 5_000_000);
    // Wait for the last name before allShown, which could otherwise settle on cells from before
    // the scroll.
    await expect.poll(async () => (await cellsOnScreen(page)).at(-1)?.name).toBe(`Background ${total}`);
    const last = await allShown(page);
    expect(last.length).toBeGreaterThanOrEqual(4);
    const atEnd = await elementCounts(page);
    await screenshot(page, 'discover-10000-end');
    console.log(
      `10,000 backgrounds: elements in the page / in the grid at the start ${atStart.page} / ${atStart.grid}, ` +
        `after a fling ${afterFling.page} / ${afterFling.grid}, at the end ${atEnd.page} / ${atEnd.grid}; ` +
        `${last.length} cells on screen at the end, all drawn`,
    );
    // The bound is far below the 10,000 entries, so a grid that built a cell for each entry, or
    // kept old ones while scrolling, would break it.
    for (const counts of [atStart, afterFling, atEnd]) expect(counts.grid).toBeLessThan(200);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);

    // the last cell leads to the last background
    const url = await cells(page).last().getAttribute('data-url');
    // Names count from 1 and copies from 0, so "Background 10000" ends in ?copy=9999.
    expect(url).toMatch(new RegExp(`\\?copy=${total - 1}$`));
    await cells(page).last().click();
    await expect
      .poll(() => topRoute(page))
      .toEqual({ name: 'BsFormDetailsScreen', args: { bgImageUrl: url, isFormScreen: true } });
    await context.close();
  });
});
