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
    share: { sharedFiles?: string[][] };
    ads: { interstitialRequests?: string[]; shownInterstitials?: string[] };
  };
  debugLines: () => readonly string[];
}

const en = lookupAppLocalizations(localeOf('en'));
const gu = lookupAppLocalizations(localeOf('gu'));
const english = { firstSaveLan: 'English', languageCode: englishEntry };
const gujarati = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };
const success = 'rgb(76, 175, 80)';
const warning = 'rgb(255, 87, 34)';
const galleryName = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\.jpg$/;

function withHooks<T, A = undefined>(page: Page, read: (hooks: Hooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    `(${read.toString()})(globalThis.__VELUNDA_TEST__, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;
}

const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');

/** The app on its home screen, past the splash. */
async function start(options: { fakes?: Record<string, string>; preferences?: Record<string, string> } = {}) {
  const opened = await openApp(browser, {
    fakes: options.fakes,
    preferences: options.preferences ?? english,
    settings: { storeHost: 'store.test' },
  });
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
      data = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
    } else {
      data = new Blob([text]);
    }
    const file = await hooks.platform().documents.write('Baby Shower Invitation.jpeg', data);
    void hooks.router.push(hooks.routes.ShareCardRoute(file));
    return file.path;
  }, contents ?? null);
  await expect.poll(() => withHooks(page, (h) => h.router.pages.at(-1)?.entry.name)).toBe('ShareCardScreen');
  return path;
}

function button(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name, exact: true });
}

/** The snack bar on screen: its text and its colour. */
async function snackBar(page: Page): Promise<{ text: string; color: string } | null> {
  const status = page.getByRole('status');
  if ((await status.count()) === 0) return null;
  return status.evaluate((element) => {
    const box = element.firstElementChild as HTMLElement;
    return { text: box.innerText, color: getComputedStyle(box).backgroundColor };
  });
}

async function waitForSnackBar(page: Page, text: string): Promise<{ text: string; color: string } | null> {
  await expect.poll(async () => (await snackBar(page))?.text, { timeout: 15_000 }).toBe(text);
  return snackBar(page);
}

const savedPaths = (page: Page) =>
  withHooks(page, async (h) => (await h.db.getSavedCardsData()).map((row) => row.savedCards));
const reviewRows = (page: Page) => withHooks(page, async (h) => (await h.db.getReviewData()).length);
const dialog = (page: Page) => page.getByRole('dialog', { name: en.doYouWantToGiveAnAppReviewNow });

/**
 * Taps Save and answers the gallery name the app gave. Chromium writes a download's colons as
 * "_", so the file in the Downloads reads "2024-03-05 14_07_09.123.jpg".
 */
async function download(page: Page): Promise<string> {
  const [file] = await Promise.all([page.waitForEvent('download'), button(page, en.save).click()]);
  const onDisk = file.suggestedFilename();
  expect(onDisk).toMatch(/^\d{4}-\d\d-\d\d \d\d_\d\d_\d\d\.\d{3}\.jpg$/);
  return onDisk.replaceAll('_', ':');
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the share screen', () => {
  it('shows the card, downloads it into the gallery and asks for a review until one is given', async () => {
    const { context, page } = await start();
    await openShare(page);
    const picture = visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' });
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
    await dialog(page).waitFor();
    await screenshot(page, 'share-review-dialog-en');
    expect(await savedPaths(page)).toEqual([`opfs:/${first}`]);
    const kept = await withHooks(
      page,
      async (h, path) => {
        const data = await h.platform().documents.read({ path });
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
    expect(second).not.toBe(first);
    await dialog(page).waitFor();

    // "Yes" opens the store page in a new tab and stores the review
    await context.route('https://store.test/**', (route) => route.fulfill({ contentType: 'text/html', body: 'store' }));
    const [store] = await Promise.all([
      page.context().waitForEvent('page'),
      dialog(page).getByRole('button', { name: en.yes }).click(),
    ]);
    expect(store.url()).toBe('https://store.test/store/apps/details?id=app.velunda');
    await store.close();
    await expect.poll(() => reviewRows(page)).toBe(1);
    await expect.poll(() => dialog(page).count()).toBe(0);

    const third = await download(page);
    await expect.poll(() => savedPaths(page)).toEqual([first, second, third].map((name) => `opfs:/${name}`));
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });

  it('closes the review prompt with Escape or a tap outside it, storing nothing', async () => {
    const opened = await start();
    const { page } = opened;
    await openShare(page);
    await download(page);
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);
    await download(page);
    await dialog(page).waitFor();
    await page.mouse.click(5, 5);
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await reviewRows(page)).toBe(0);
    await opened.context.close();
  });

  it('with the storage permission refused shows only the warning and keeps nothing', async () => {
    const { context: refused, page } = await start({ fakes: { permission: 'denied' } });
    await openShare(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await button(page, en.save).click();
    expect(await waitForSnackBar(page, 'Please allow storage permission to download!')).toMatchObject({
      color: warning,
    });
    await button(page, en.save).waitFor();
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(0);
    expect(downloads).toBe(0);
    expect(await savedPaths(page)).toEqual([]);
    await refused.close();
  });

  it('says a declined gallery save failed, keeps nothing and asks for no review', async () => {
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
    if (message === null) {
      await page.waitForTimeout(300);
      expect(await snackBar(page)).toBeNull();
    } else {
      expect(await waitForSnackBar(page, message.text)).toEqual(message);
    }
    expect(await withHooks(page, (h) => h.platform().share.sharedFiles)).toEqual([[path]]);
    expect(await dialog(page).count()).toBe(0);
    await sharing.close();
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
    await button(page, en.share).click();
    await download(page);
    await waitForSnackBar(page, 'Image is successfully shared.');
    const network = await withHooks(page, (h) => h.platform().ads);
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
    const shareContext = await browser.newContext({ viewport: phone });
    await prepareContext(shareContext, { preferences: english });
    await shareContext.addInitScript((mode) => {
      const calls: { names: string[]; types: string[]; keys: string[] }[] = [];
      (globalThis as Record<string, unknown>).__shareCalls = calls;
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files ?? []).every((file) => file.type.startsWith('image/')),
        share: async (data: ShareData) => {
          calls.push({
            names: (data.files ?? []).map((file) => file.name),
            types: (data.files ?? []).map((file) => file.type),
            keys: Object.keys(data),
          });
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
        void hooks.router.push(hooks.routes.ShareCardRoute({ path: 'opfs:/2020-01-01 10:00:00.000.jpg', name: '' }));
      });
      await expect.poll(() => withHooks(page, (h) => h.router.pages.at(-1)?.entry.name)).toBe('ShareCardScreen');
    } else {
      await openShare(page, '<html>this is no card</html>');
    }
    await button(page, en.save).waitFor();
    await page.waitForTimeout(300);
    expect(await visiblePage(page).locator('main img').count()).toBe(0);
    await button(page, en.save).click();
    await expect
      .poll(() => withHooks(page, (h) => h.debugLines().filter((line) => line.startsWith('Error :: '))))
      .toEqual([kind === 'gone' ? expect.stringMatching(/does not exist/) : expect.stringMatching(/is not a picture/)]);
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
    await Promise.all([page.waitForEvent('download'), button(page, gu.save).click()]);
    const prompt = page.getByRole('dialog', { name: gu.doYouWantToGiveAnAppReviewNow });
    await prompt.waitFor();
    await prompt.getByRole('button', { name: gu.notNow }).waitFor();
    await prompt.getByRole('button', { name: gu.yes }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, 'share-review-dialog-gu');
    await gujaratiContext.close();
  });
});
