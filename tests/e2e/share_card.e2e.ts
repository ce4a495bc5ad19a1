/*
 * Drives the share screen in a real browser and checks what the user sees (messages, prompts,
 * zoom, downloads) against what the app stores. The usual path is start, which waits for the home
 * screen, then openShare, which writes a card and pushes the route directly, then taps on buttons
 * found by their localized names. One browser serves the whole file, while a test works in a
 * context of its own and closes it at the end, so counts of saved cards and reviews begin at zero.
 * withHooks looks inside the app through the page's test global, and fakes passed to start decide
 * how permission, gallery, share sheet and ads answer.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import {
  baseUrl,
  englishEntry,
  gujaratiEntry,
  launchBrowser,
  openApp,
  phone,
  prepareContext,
  screenshot,
} from './harness';
import { inkHeight, pinch } from './zoom_probe';

/**
 * The part of the page's test global used here, declared by hand. Nothing checks it at run time,
 * so a renamed member in the app shows up as a failing evaluate and not as a type error.
 */
interface Hooks {
  db: {
    getSavedCardsData(): Promise<{ savedCards?: string }[]>;
    getReviewData(): Promise<{ rate?: number }[]>;
  };
  router: { pages: { entry: { name?: string } }[]; push(route: unknown): Promise<unknown> };
  routes: { ShareCardRoute(file: unknown): unknown };
  platform: () => {
    documents: {
      write(name: string, data: Blob): Promise<{ path: string }>;
      read(file: { path: string }): Promise<Blob>;
    };
    /**
     * One inner list for each call to the sheet: sharing a single card once gives [[path]].
     */
    share: { sharedFiles?: string[][] };
    ads: { interstitialRequests?: string[]; shownInterstitials?: string[] };
  };
  debugLines: () => readonly string[];
}

/**
 * Captions come from the app's own localizations, so a reworded button needs no change here. The
 * snack bar texts are written out in the tests and do.
 */
const en = lookupAppLocalizations(localeOf('en'));
const gu = lookupAppLocalizations(localeOf('gu'));
const english = { firstSaveLan: 'English', languageCode: englishEntry };
const gujarati = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };
/**
 * Written exactly as getComputedStyle reports a colour, spaces included, because the tests compare
 * strings.
 */
const success = 'rgb(58, 132, 61)';
const warning = 'rgb(220, 53, 0)';
/**
 * Matches the name with its colons, as in "2024-03-05 14:07:09.123.jpg", so a name read from the
 * Downloads must go through download first.
 */
const galleryName = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/;

/**
 * Sends `read` to the page as source text, so it cannot use variables of the test around it:
 * whatever it needs must come through `arg`, which has to survive JSON. A promise it returns is
 * awaited, and its result must be serializable to come back.
 */
function withHooks<T, A = undefined>(page: Page, read: (hooks: Hooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // A missing argument reaches `read` as null, not undefined.
  return page.evaluate(
    `(${read.toString()})(globalThis.__VELUNDA_TEST__, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;
}

/**
 * Keeps lookups off pages that are in the document but hidden. Plain CSS lookups such as "main
 * img" or "[data-zoom]" would otherwise match those too, as only role lookups skip hidden elements
 * by themselves. Snack bars and dialogs are looked up from the page itself instead.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');

/** The app on its home screen, past the splash. */
async function start(
  options: {
    fakes?: Record<string, string>;
    preferences?: Record<string, string>;
    device?: NonNullable<Parameters<typeof openApp>[1]>['device'];
  } = {},
) {
  // The store host is a test name, so that the review's store tab can be answered by a route set
  // in the test and no real store is asked.
  const opened = await openApp(browser, {
    device: options.device,
    fakes: options.fakes,
    preferences: options.preferences ?? english,
    settings: { storeHost: 'store.test' },
  });
  // The router may not exist yet while the app loads; the optional chain then gives undefined and
  // the poll tries again instead of failing.
  await expect
    .poll(() => withHooks(opened.page, (h) => h.router?.pages.at(-1)?.entry.name), { timeout: 10_000 })
    .toBe('HomeScreen');
  return opened;
}

/**
 * Writes a real PNG card where the editor leaves it (or, with `contents`, any bytes) and opens
 * the share page on it, as the editor's save does.
 */
async function openShare(page: Page, contents?: string): Promise<string> {
  // This function runs in the page and sees only `text`. It is null when a card is to be drawn; an
  // empty string would still count as contents.
  const path = await page.evaluate(async (text) => {
    const hooks = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
    let data: Blob;
    if (text === null) {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 900;
      const g = canvas.getContext('2d')!;
      const fill = g.createLinearGradient(0, 0, 0, 900);
      fill.addColorStop(0, '#ffe0ec');
      fill.addColorStop(1, '#fff6d5');
      g.fillStyle = fill;
      g.fillRect(0, 0, 600, 900);
      g.fillStyle = '#c2185b';
      g.font = 'bold 56px serif';
      g.textAlign = 'center';
      g.fillText('Simant', 300, 420);
      // toBlob answers through a callback, so it is wrapped in a promise: the write below needs
      // the finished bytes.
      data = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
    } else {
      data = new Blob([text]);
    }
    // The name says JPEG while the drawn bytes are PNG. Later tests depend on this mismatch: the
    // gallery copy must turn out a real JPEG, the sheet must get the type image/png, and the
    // fallback download must be renamed to ".png".
    const file = await hooks.platform().documents.write('Baby Shower Invitation.jpeg', data);
    // The push is not awaited, so the path comes back at once and the poll below waits for the
    // screen.
    void hooks.router.push(hooks.routes.ShareCardRoute(file));
    return file.path;
  }, contents ?? null);
  // This proves only that the route is on top. The screen's content can come later, so callers
  // still wait for a button, a heading or the picture.
  await expect.poll(() => withHooks(page, (h) => h.router.pages.at(-1)?.entry.name)).toBe('ShareCardScreen');
  return path;
}

/**
 * Without `exact`, Playwright matches a part of the name and ignores case, and a longer caption
 * containing the word could be picked.
 */
function button(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name, exact: true });
}

/** The snack bar on screen: its text and its colour. */
async function snackBar(page: Page): Promise<{ text: string; color: string } | null> {
  // The count comes first because evaluate would wait for a missing element until its timeout;
  // this way no snack bar is answered at once with null.
  const status = page.getByRole('status');
  if ((await status.count()) === 0) return null;
  return status.evaluate((element) => {
    const box = element.firstElementChild as HTMLElement;
    return { text: box.innerText, color: getComputedStyle(box).backgroundColor };
  });
}

/**
 * The bar is read a second time after the text has matched, to get its colour. If it goes away
 * between the two reads the result is null, and a caller that compares it fails.
 */
async function waitForSnackBar(page: Page, text: string): Promise<{ text: string; color: string } | null> {
  await expect.poll(async () => (await snackBar(page))?.text, { timeout: 15_000 }).toBe(text);
  return snackBar(page);
}

/** How far the snack bar's bottom stands above the top of the share and download buttons' bar. */
async function snackBarClearance(page: Page): Promise<number> {
  // Page coordinates grow downwards, so a toolbar at 728 and a message from 660 with height 56
  // give 728 - 716 = 12. A negative result means the message covers the buttons.
  const message = (await page.getByRole('status').locator(':scope > div').boundingBox())!;
  const toolbar = (await visiblePage(page).getByRole('toolbar').boundingBox())!;
  return toolbar.y - (message.y + message.height);
}

/**
 * One path per stored row, in the order the database returns them; the tests compare that with the
 * order of the downloads.
 */
const savedPaths = (page: Page) =>
  withHooks(page, async (h) => (await h.db.getSavedCardsData()).map((row) => row.savedCards));
const reviewRows = (page: Page) => withHooks(page, async (h) => (await h.db.getReviewData()).length);
/**
 * Finds the prompt by its English question, so the Gujarati test has to look up its own.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: en.doYouWantToGiveAnAppReviewNow });

/**
 * Taps Save and answers the gallery name the app gave. Chromium writes a download's colons as
 * "_", so the file in the Downloads reads "2024-03-05 14_07_09.123.jpg".
 */
async function download(page: Page): Promise<string> {
  // The wait for the download is set up before the click; a download that starts quickly would be
  // missed if the two were done one after the other.
  const [file] = await Promise.all([page.waitForEvent('download'), button(page, en.save).click()]);
  const onDisk = file.suggestedFilename();
  expect(onDisk).toMatch(/^\d{4}-\d\d-\d\d \d\d_\d\d_\d\d\.\d{3}\.jpg$/);
  // Turning every underscore back into a colon is right only because the pattern just checked
  // allows underscores nowhere but in the time. The result is the name under which the app stores
  // the card.
  return onDisk.replaceAll('_', ':');
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // afterAll also runs when the launch failed and `browser` was never set.
  await browser?.close();
});

describe('the share screen', () => {
  it('shows the card, downloads it into the gallery and asks for a review until one is given', async () => {
    const { context, page } = await start();
    await openShare(page);
    const picture = visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' });
    // A natural width of 600 shows that the file written by openShare was decoded. It is polled
    // because the picture loads after the route opens.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    // wider than the screen: scaled down to its width
    expect((await picture.boundingBox())?.width).toBe(390);

    // first download on a fresh profile: the success message, then the prompt
    const first = await download(page);
    expect(first).toMatch(galleryName);
    expect(await waitForSnackBar(page, 'Image is successfully downloaded.')).toEqual({
      text: 'Image is successfully downloaded.',
      color: success,
    });
    // the message leaves the share and download buttons in sight
    expect(await snackBarClearance(page)).toBeGreaterThanOrEqual(0);
    await dialog(page).waitFor();
    await screenshot(page, 'share-review-dialog-en');
    // Read once without polling: the row has to be stored by the time the review prompt is up.
    expect(await savedPaths(page)).toEqual([`opfs:/${first}`]);
    const kept = await withHooks(
      page,
      async (h, path) => {
        const data = await h.platform().documents.read({ path });
        // Spread into a plain array, so that the bytes come back from the page as numbers that
        // toEqual can compare.
        return [...new Uint8Array(await data.slice(0, 3).arrayBuffer())];
      },
      `opfs:/${first}`,
    );
    // the gallery copy is the JPEG its name says
    expect(kept).toEqual([0xff, 0xd8, 0xff]);

    // "Not now" stores nothing, so the next download asks again
    await dialog(page).getByRole('button', { name: en.notNow }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await reviewRows(page)).toBe(0);
    const second = await download(page);
    // The name carries milliseconds, so a second save makes a new file and row and does not
    // replace the first.
    expect(second).not.toBe(first);
    await dialog(page).waitFor();

    // "Yes" opens the store page in a new tab and stores the review
    await context.route('https://store.test/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    // A new tab is announced by the context and not by the page that opened it, and the wait has
    // to be in place before the click.
    const [store] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog(page).getByRole('button', { name: en.yes }).click(),
    ]);
    expect(store.url()).toBe('https://store.test/store/apps/details?id=app.velunda');
    await store.close();
    await expect.poll(() => reviewRows(page)).toBe(1);
    await expect.poll(() => dialog(page).count()).toBe(0);

    const third = await download(page);
    // Polled, since after a stored review no prompt appears whose arrival would show that the save
    // is done.
    await expect.poll(() => savedPaths(page)).toEqual([first, second, third].map((name) => `opfs:/${name}`));
    // Absence cannot be polled for: a poll for zero dialogs would pass at once. The pause gives a
    // wrongly shown prompt time to appear.
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  it('closes the review prompt with Escape, a tap outside it or back, storing nothing', async () => {
    const opened = await start();
    const { page } = opened;
    await openShare(page);
    await download(page);
    await dialog(page).waitFor();
    // After each way of closing, another download must bring the prompt up again, so a dismissal
    // that was taken for an answer would be noticed.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    await download(page);
    await dialog(page).waitFor();
    // A point in the page's top left corner, outside the prompt.
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await reviewRows(page)).toBe(0);

    // back counts as "Not now": the prompt goes, the share screen stays, and the next download asks again
    await download(page);
    await dialog(page).waitFor();
    await page.goBack();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Both the stack of pages and the address are checked, because back could close the prompt and
    // still leave the two out of step.
    expect(await withHooks(page, (h) => h.router.pages.map((p) => p.entry.name))).toEqual([
      'HomeScreen',
      'ShareCardScreen',
    ]);
    expect(new URL(page.url()).pathname).toBe('/share-card-screen');
    expect(await visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' }).isVisible()).toBe(true);
    await screenshot(page, 'share-after-back-over-review-dialog');
    expect(await reviewRows(page)).toBe(0);
    await download(page);
    await dialog(page).waitFor();
    await dialog(page).getByRole('button', { name: en.notNow }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);

    // with no prompt left, back leaves the share screen
    await page.goBack();
    await expect.poll(() => withHooks(page, (h) => h.router.pages.map((p) => p.entry.name))).toEqual(['HomeScreen']);
    expect(await reviewRows(page)).toBe(0);
    await opened.context.close();
  });

  it('with the storage permission refused shows only the warning and keeps nothing', async () => {
    const { context: refused, page } = await start({ fakes: { permission: 'denied' } });
    await openShare(page);
    // Counted from before the tap, so that a download started at any moment of the test is seen.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await button(page, en.save).click();
    expect(await waitForSnackBar(page, 'Please allow storage permission to download!')).toMatchObject({
      color: warning,
    });
    // The button coming back marks the end of the action; only after that does the pause for a
    // late prompt or download mean anything.
    await button(page, en.save).waitFor();
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
    expect(downloads).toBe(0);
    expect(await savedPaths(page)).toEqual([]);
    await refused.close();
  });

  it('says a declined gallery save failed, keeps nothing and asks for no review', async () => {
    // Unlike the refused permission, the save is attempted here and the gallery turns it down,
    // which has a message of its own.
    const { context: declined, page } = await start({ fakes: { gallery: 'unsuccessful' } });
    await openShare(page);
    await button(page, en.save).click();
    expect(await waitForSnackBar(page, 'Image could not be downloaded.')).toMatchObject({ color: warning });
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
    expect(await savedPaths(page)).toEqual([]);
    await declined.close();
  });

  it.each([
    ['success', { text: 'Image is successfully shared.', color: success }],
    ['cancel', null],
    ['fail', { text: 'Image could not be shared.', color: warning }],
  ])('with a share sheet that answers %s keeps the loader until it answers, then says so', async (answer, message) => {
    const { context: sharing, page } = await start({ fakes: { share: answer } });
    const path = await openShare(page);
    await button(page, en.share).click();
    // the box turns into the loader while the sheet is open
    await expect.poll(() => button(page, en.share).count()).toBe(0);
    expect(await visiblePage(page).getByRole('progressbar').count()).toBe(1);
    await button(page, en.share).waitFor({ timeout: 5000 });
    // A cancelled sheet is the user's own choice and gets no message. There is nothing to wait
    // for, so a pause comes before the check.
    if (message === null) {
      await page.waitForTimeout(300);
      expect(await snackBar(page)).toBeNull();
    } else {
      expect(await waitForSnackBar(page, message.text)).toEqual(message);
    }
    // The sheet was opened once and was given the stored file itself, by the path that openShare
    // returned.
    expect(await withHooks(page, (h) => h.platform().share.sharedFiles)).toEqual([[path]]);
    expect(await dialog(page).count()).toBe(0);
    await sharing.close();
  });
});

describe('zooming the share screen’s picture', () => {
  it('zooms in with a double tap and a pinch to read a name, and the actions still work', async () => {
    // Playwright's touchscreen.tap throws in a context without hasTouch.
    const { context, page } = await start({ device: { hasTouch: true, isMobile: true, deviceScaleFactor: 2 } });
    // a card 2400 × 3600 with a name 60 high in the middle, as a saved card carries it
    await page.evaluate(async () => {
      const hooks = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      const canvas = document.createElement('canvas');
      canvas.width = 2400;
      canvas.height = 3600;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff8e6';
      g.fillRect(0, 0, 2400, 3600);
      g.fillStyle = '#1b5e20';
      g.font = '60px sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText('Ramesh Patel', 1200, 1800);
      const data = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
      const file = await hooks.platform().documents.write('Baby Shower Invitation.jpeg', data);
      void hooks.router.push(hooks.routes.ShareCardRoute(file));
    });
    const picture = visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' });
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2400);
    const fitted = (await picture.boundingBox())!;
    expect(fitted.width).toBeCloseTo(390, 0);
    /** The name's box on screen: the middle 1200 × 120 of the picture, wherever it is shown. */
    const nameBox = async () => {
      // The name lies at x 600 to 1800 and y 1740 to 1860 of the 2400 × 3600 card. Fitted to 390
      // pixels the scale is 390 / 2400 = 0.1625, so the box is 195 × 19.5. At 3× it would be 585
      // wide, more than the screen, so its left and right edges are cut to the main area. The
      // height is not cut.
      const shown = (await picture.boundingBox())!;
      const scale = shown.width / 2400;
      const area = (await visiblePage(page).getByRole('main').boundingBox())!;
      const x = Math.max(area.x, shown.x + 600 * scale);
      const y = shown.y + 1740 * scale;
      return { x, y, width: Math.min(area.x + area.width, shown.x + 1800 * scale) - x, height: 120 * scale };
    };
    const zoom = async () => Number(await visiblePage(page).locator('[data-zoom]').getAttribute('data-zoom'));
    const at1 = await nameBox();
    const inkAtOne = await inkHeight(page, at1);
    // The 60-pixel font is shown at 60 × 0.1625 = 9.75 pixels, too small to read comfortably; the
    // later measurements are held against this one.
    expect(inkAtOne).toBeLessThan(12);
    const spot = { x: at1.x + at1.width / 2, y: at1.y + at1.height / 2 };

    // Two taps with no wait between them, so that the app takes them for one double tap.
    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(zoom).toBe(3);
    expect((await picture.boundingBox())!.width).toBeCloseTo(fitted.width * 3, 0);
    // Measured again, because the zoom has moved and enlarged the name.
    const at3 = await nameBox();
    // the name stays under the finger
    expect(spot.y).toBeGreaterThan(at3.y);
    expect(spot.y).toBeLessThan(at3.y + at3.height);
    const inkAtThree = await inkHeight(page, at3);
    expect(inkAtThree).toBeGreaterThanOrEqual(16);
    await screenshot(page, 'share-zoom-double-tap');

    // Besides checking the way back, this returns the zoom to 1, from which the pinch below is
    // reckoned.
    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(zoom).toBe(1);
    expect((await picture.boundingBox())!.width).toBeCloseTo(fitted.width, 0);

    const cdp = await context.newCDPSession(page);
    // The fingers go from 40 to 180 apart, and 180 / 40 = 4.5 is the zoom expected next.
    await pinch(cdp, spot, 40, 180);
    await expect.poll(zoom).toBeCloseTo(4.5, 1);
    const inkPinched = await inkHeight(page, await nameBox());
    // Four times and not 4.5, which leaves room for rounding when the ink of small letters is
    // measured in pixels.
    expect(inkPinched).toBeGreaterThan(inkAtOne * 4);
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    console.log(
      `share picture name: ink ${inkAtOne.toFixed(1)} px at 1×, ${inkAtThree.toFixed(1)} px at 3×, ` +
        `${inkPinched.toFixed(1)} px at 4.5×`,
    );
    await screenshot(page, 'share-zoom-pinch');

    // the actions below the zoomed picture still answer: this browser has no sheet for files, and
    // downloads the picture instead
    await button(page, en.share).tap();
    await waitForSnackBar(page, 'Image is successfully downloaded.');
    await context.close();
  });
});

describe('the share screen with an ad network that fills every request', () => {
  it('shows its banner, and an interstitial at each tap without holding the action back', async () => {
    const { context: ads, page } = await start({ fakes: { ads: 'loaded', share: 'success' } });
    await openShare(page);
    const banner = await visiblePage(page).getByRole('button', { name: 'Test ad' }).boundingBox();
    const toolbar = await visiblePage(page).getByRole('toolbar').boundingBox();
    expect(banner).toMatchObject({ width: 320, height: 50 });
    expect(banner!.y + banner!.height).toBeLessThanOrEqual(toolbar!.y);
    // the action bar is 9 % of the screen's height
    expect(toolbar!.height).toBeCloseTo(72, 0);
    // The download follows without waiting for the sheet's answer, so the two actions may overlap.
    // The message awaited afterwards is the one for sharing.
    await button(page, en.share).click();
    await download(page);
    await waitForSnackBar(page, 'Image is successfully shared.');
    // above the banner too, which stays in sight
    const message = (await page.getByRole('status').locator(':scope > div').boundingBox())!;
    expect(message.y + message.height).toBeLessThanOrEqual(banner!.y);
    const network = await withHooks(page, (h) => h.platform().ads);
    // One request and one showing for each of the two taps, share and save; opening the screen
    // adds none.
    expect(network).toMatchObject({ interstitialRequests: ['', ''], shownInterstitials: ['', ''] });
    await expect.poll(() => savedPaths(page)).toHaveLength(1);
    await ads.close();
  });
});

describe('the share screen on the Web Share API', () => {
  it.each([
    ['accepts the picture', 'share', 'Image is successfully shared.'],
    ['is cancelled', 'abort', null],
  ] as const)('hands the picture alone to a sheet that %s', async (_, behaviour, message) => {
    // Built by hand instead of through start, because the faked share functions must be installed
    // before the app's page is first loaded.
    const shareContext = await browser.newContext({ viewport: phone });
    await prepareContext(shareContext, { preferences: english });
    // Init scripts run before the page's own scripts, so the app finds the faked functions from
    // its first line on. The mode is passed as an argument since the script cannot see the test's
    // variables.
    await shareContext.addInitScript((mode) => {
      const calls: { names: string[]; types: string[]; keys: string[] }[] = [];
      (globalThis as Record<string, unknown>).__shareCalls = calls;
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type.startsWith('image/')),
        share: async (data: ShareData) => {
          // Recorded before the possible throw, so that a cancelled sheet leaves its call on
          // record too.
          calls.push({
            names: (data.files ?? []).map((file) => file.name),
            types: (data.files ?? []).map((file) => file.type),
            keys: Object.keys(data),
          });
          // AbortError is how the Web Share API reports a sheet the user closed, which the app
          // must tell apart from a failure.
          if (mode === 'abort') throw new DOMException('Share canceled', 'AbortError');
        },
      });
    }, behaviour);
    const page = await shareContext.newPage();
    await page.goto(baseUrl());
    await expect
      .poll(() => withHooks(page, (h) => h.router?.pages.at(-1)?.entry.name), { timeout: 10_000 })
      .toBe('HomeScreen');
    await openShare(page);
    await button(page, en.share).click();
    await button(page, en.share).waitFor();
    if (message === null) {
      await page.waitForTimeout(300);
      expect(await snackBar(page)).toBeNull();
    } else {
      expect(await waitForSnackBar(page, message)).toMatchObject({ color: success });
    }
    // The only key is `files`: no title, text or link goes along. The type is image/png although
    // the name ends in ".jpeg".
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).__shareCalls)).toEqual([
      { names: ['Baby Shower Invitation.jpeg'], types: ['image/png'], keys: ['files'] },
    ]);
    await shareContext.close();
  });
});

describe('a share page whose picture is unusable', () => {
  it.each([
    ['is gone', 'gone'],
    ['is not a picture', 'text'],
  ])('shows no picture when the file %s, and a download only logs the error', async (_, kind) => {
    const { context: broken, page } = await start();
    if (kind === 'gone') {
      await page.evaluate(() => {
        const hooks = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
        // Nothing is written at this path; the route gets a handmade file object that points
        // nowhere.
        void hooks.router.push(hooks.routes.ShareCardRoute({ path: 'opfs:/2020-01-01 10:00:00.000.jpg', name: '' }));
      });
      await expect.poll(() => withHooks(page, (h) => h.router.pages.at(-1)?.entry.name)).toBe('ShareCardScreen');
    } else {
      await openShare(page, '<html>this is no card</html>');
    }
    await button(page, en.save).waitFor();
    // Time for the picture to load or fail, so that the count of zero below is not taken too
    // early.
    await page.waitForTimeout(300);
    expect(await visiblePage(page).locator('main img').count()).toBe(0);
    await button(page, en.save).click();
    // The whole filtered list is compared, so a second "Error :: " line would fail the test as
    // well as a missing one.
    await expect
      .poll(() => withHooks(page, (h) => h.debugLines().filter((line) => line.startsWith('Error :: '))))
      .toEqual([kind === 'gone' ? expect.stringMatching(/does not exist/) : expect.stringMatching(/is not a picture/)]);
    // The button must come back after the error, or the screen would be stuck on its loader.
    await button(page, en.save).waitFor();
    expect(await snackBar(page)).toBeNull();
    expect(await savedPaths(page)).toEqual([]);
    await broken.close();
  });
});

describe('the share screen in Gujarati', () => {
  it('shows its captions, the review question and its buttons in Gujarati', async () => {
    const { context: gujaratiContext, page } = await start({ preferences: gujarati });
    await openShare(page);
    // the share screen's code loads when it is first opened: wait for its title
    await visiblePage(page).getByRole('heading', { name: gu.save }).waitFor();
    await button(page, gu.share).waitFor();
    // The download helper cannot be used here, as it looks for the English caption.
    await Promise.all([page.waitForEvent('download'), button(page, gu.save).click()]);
    const prompt = page.getByRole('dialog', { name: gu.doYouWantToGiveAnAppReviewNow });
    await prompt.waitFor();
    await prompt.getByRole('button', { name: gu.notNow }).waitFor();
    await prompt.getByRole('button', { name: gu.yes }).waitFor();
    // Waits for fonts still loading, so that the screenshot does not show the Gujarati text in a
    // fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'share-review-dialog-gu');
    await gujaratiContext.close();
  });
});

describe('the share screen, one action at a time', () => {
  it('records one download for two taps 0 ms apart, and another for a later tap', async () => {
    const { context: tapping, page } = await start();
    await openShare(page);
    const downloads: string[] = [];
    page.on('download', (file) => downloads.push(file.suggestedFilename()));
    // both taps land in one task, before the box can turn into its loader
    await button(page, en.save).evaluate((box: HTMLElement) => {
      box.click();
      box.click();
    });
    await waitForSnackBar(page, 'Image is successfully downloaded.');
    // The prompt is closed first, because it would stand in the way of the later tap on Save.
    await dialog(page).getByRole('button', { name: en.notNow }).click();
    await page.waitForTimeout(500);
    expect(downloads).toHaveLength(1);
    expect(await savedPaths(page)).toHaveLength(1);
    await button(page, en.save).click();
    await expect.poll(() => savedPaths(page).then((paths) => paths.length)).toBe(2);
    await expect.poll(() => downloads.length).toBe(2);
    await screenshot(page, 'share-two-taps-one-download');
    await tapping.close();
  });
});

describe('the share screen where the browser cannot share files', () => {
  it('downloads the card named by its bytes, ".png", and keeps the stored file as it was', async () => {
    const { context: plain, page } = await start();
    const path = await openShare(page);
    // Checks the premise: with canShare present the share button could open a sheet, and no
    // download would come.
    expect(await page.evaluate(() => typeof navigator.canShare)).not.toBe('function');
    const [file] = await Promise.all([page.waitForEvent('download'), button(page, en.share).click()]);
    expect(file.suggestedFilename()).toBe('Baby Shower Invitation.png');
    const { readFile } = await import('node:fs/promises');
    const bytes = await readFile(await file.path());
    // The eight bytes with which every PNG file begins: the name now agrees with the content.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(path).toBe('opfs:/Baby Shower Invitation.jpeg');
    const stillStored = await withHooks(
      page,
      async (h, stored) => (await h.platform().documents.read({ path: stored })).size,
      path,
    );
    // Only the sizes are compared: the stored file is as long as the downloaded one.
    expect(stillStored).toBe(bytes.length);
    // the picture went to the Downloads, not to anyone: the message says so, over the buttons
    expect(await waitForSnackBar(page, 'Image is successfully downloaded.')).toMatchObject({ color: success });
    expect(await snackBarClearance(page)).toBeGreaterThanOrEqual(0);
    await screenshot(page, 'share-downloaded-instead');
    // the buttons under it answer while it shows
    await Promise.all([page.waitForEvent('download'), button(page, en.save).click()]);
    // One row after two downloads: the one made by the share button is not recorded as a saved
    // card.
    await expect.poll(() => savedPaths(page)).toHaveLength(1);
    await plain.close();
  });
});
