/*
 * Drives the app in a browser to check the pictures a card is built from, from the grid's
 * thumbnails to the saved card. Each test opens the app with card details stored, puts a card on a
 * background, ticks gods and saves, then reads the result back through the test object the app
 * exposes on `globalThis`. The order matters: the file can be read only once the share screen is
 * on top, because its path comes from that route's arguments. The tests share one browser, but
 * each closes the context it opened. Previews and 1 : 1 crops are written out for the eye, while
 * the assertions rest on sizes, addresses and pixel counts.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gujaratiDetails } from './card_fixtures';
import { baseUrl, gujaratiEntry, launchBrowser, openApp, screenshot } from './harness';
import { drawnPictures, shownDrawings, waitForTitle } from './shown_card';

/**
 * Hand-written view of the app's test object, limited to what the page callbacks here use. The
 * value is cast to this type, so the compiler won't notice if the app's own shape drifts away from
 * it.
 */
interface Hooks {
  db: {
    addBsDetails(record: unknown): Promise<number>;
    addRelativeDetails(record: unknown): Promise<number>;
  };
  records: {
    BsFormDetail: new (fields: object) => unknown;
    RelativeDetailsDataData: new (fields: object) => unknown;
  };
  router: {
    pages: {
      entry: {
        name?: string;
        /**
         * The file is either given directly or promised through `fresh.saved`; `readSaved` accepts
         * both forms.
         */
        args?: { file?: { path: string }; fresh?: { saved: Promise<{ file: { path: string } }> } };
      };
    }[];
    push(route: unknown): Promise<unknown>;
  };
  routes: { BsCardMakerRoute(url: string): unknown };
  platform: () => { documents: { read(file: unknown): Promise<Blob> } };
}

declare global {
  // `var` is what makes the name a property of `globalThis` for the type checker; `let` or `const`
  // would not.
  var __VELUNDA_TEST__: unknown;
}

const gujaratiPrefs = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry, preLanguage: 'gu' };
const tenRelatives = [
  'શ્રી રમેશભાઈ પટેલ',
  'શ્રી સુરેશભાઈ પટેલ',
  'શ્રી મહેશભાઈ પટેલ',
  'શ્રી દિનેશભાઈ પટેલ',
  'શ્રી હિતેશભાઈ પટેલ',
  'શ્રી જયેશભાઈ પટેલ',
  'શ્રી નરેશભાઈ પટેલ',
  'શ્રી કમલેશભાઈ પટેલ',
  'શ્રી અલ્પેશભાઈ પટેલ',
  'શ્રી ભાવેશભાઈ પટેલ',
];

/**
 * A locator is resolved again at each use, so the same call follows the app from screen to screen.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');

function topRoute(page: Page): Promise<string | undefined> {
  // Runs inside the page, so it can use nothing from this module except types. An empty page list
  // gives undefined, which lets a poll go on waiting.
  return page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name);
}

/** The app on its home screen with a full Gujarati card's details and ten relatives stored. */
async function openWithDetails(browser: Browser) {
  const opened = await openApp(browser, { preferences: gujaratiPrefs, fakes: { ads: 'loaded' } });
  const { page } = opened;
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
  await page.evaluate(
    async ({ details, names }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      // The records are constructed in the page because arguments cross over as plain data,
      // without their class.
      await h.db.addBsDetails(new h.records.BsFormDetail(details));
      // Awaited one at a time, so the relatives are added in the order of the list.
      for (const name of names) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
    },
    { details: gujaratiDetails, names: tenRelatives },
  );
  return opened;
}

async function waitForCard(page: Page): Promise<void> {
  await waitForTitle(page, 30_000);
}

/** The drawn background: its address and the size of the picture behind it. */
async function drawnBackground(page: Page): Promise<{ url: string; width: number; height: number } | undefined> {
  // Gives undefined until a background item has its picture, so callers poll this instead of
  // reading it once.
  const drawn = (await shownDrawings(page))
    .flatMap((drawing) => drawing.items)
    .find((item) => item.kind === 'image' && item.role === 'background' && item.picture !== undefined);
  return drawn === undefined ? undefined : { url: drawn.url ?? '', ...drawn.picture! };
}

interface Crop {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Saved {
  readonly width: number;
  readonly height: number;
  /** Pixels of the title band within 40 of the colour asked for. */
  readonly titlePixels: number;
  readonly preview: string;
  readonly crops: Record<string, string>;
}

/**
 * Reads the saved card back: its size, how many pixels of the title band carry `titleColour`,
 * a downscaled copy, and parts of it at 1 : 1.
 */
function readSaved(page: Page, titleColour: readonly [number, number, number], crops: readonly Crop[]): Promise<Saved> {
  // The decoding and drawing happen in the page, where the bitmap and canvases live; only numbers
  // and data URLs come back, since those can cross to the test.
  return page.evaluate(
    async ({ colour, parts }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      const args = h.router.pages.at(-1)?.entry.args;
      // right after a save the file comes with the picture being saved
      const path = args?.file?.path ?? (await args?.fresh?.saved)?.file.path;
      const blob = await h.platform().documents.read({ path, name: 'Baby Shower Invitation.jpeg' });
      const bitmap = await createImageBitmap(blob);
      const draw = (sx: number, sy: number, sw: number, sh: number, dw: number, dh: number) => {
        // Every call gets its own canvas. Equal source and target sizes copy at 1 : 1, a smaller
        // target scales down.
        const canvas = document.createElement('canvas');
        canvas.width = dw;
        canvas.height = dh;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        context?.drawImage(bitmap, sx, sy, sw, sh, 0, 0, dw, dh);
        return { canvas, context };
      };
      // the title stands between 16 % and 22 % of the card's height, across its middle
      const band = { x: bitmap.width * 0.3, y: bitmap.height * 0.16, w: bitmap.width * 0.4, h: bitmap.height * 0.06 };
      // On a 4266 × 6400 card the band starts at (1279.8, 1024) and measures 1706.4 × 384, rounded
      // here to 1706 × 384, or 655,104 pixels to look through.
      const title = draw(band.x, band.y, band.w, band.h, Math.round(band.w), Math.round(band.h));
      // Without a 2D context the array is empty and the count stays 0, so the caller's threshold
      // fails.
      const data =
        title.context?.getImageData(0, 0, title.canvas.width, title.canvas.height).data ?? new Uint8ClampedArray();
      let titlePixels = 0;
      // Four bytes per pixel: red, green, blue and alpha; alpha is not compared.
      for (let i = 0; i < data.length; i += 4) {
        // All three channels must be less than 40 away. For the gold (255, 213, 79), green may run
        // from 174 to 252, so pure white at 255 is not counted.
        const near =
          Math.abs(data[i] - colour[0]) < 40 &&
          Math.abs(data[i + 1] - colour[1]) < 40 &&
          Math.abs(data[i + 2] - colour[2]) < 40;
        if (near) titlePixels++;
      }
      // Height follows the card's proportions: 720 × 6400 / 4266 rounds to 1080.
      const previewWidth = 720;
      const preview = draw(
        0,
        0,
        bitmap.width,
        bitmap.height,
        previewWidth,
        Math.round((previewWidth * bitmap.height) / bitmap.width),
      );
      const out: Record<string, string> = {};
      for (const part of parts)
        out[part.name] = draw(part.x, part.y, part.width, part.height, part.width, part.height).canvas.toDataURL(
          'image/png',
        );
      return {
        width: bitmap.width,
        height: bitmap.height,
        titlePixels,
        preview: preview.canvas.toDataURL('image/png'),
        crops: out,
      };
    },
    { colour: titleColour, parts: crops },
  );
}

/**
 * Drops the data URL's prefix up to the first comma and decodes the rest. The folder is resolved
 * from the working directory, and a file of the same name is overwritten.
 */
function writeScreen(name: string, dataUrl: string): void {
  const dir = resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

/**
 * Returns when the share screen is on top, which can be before the file is written; `readSaved`
 * awaits the pending save in that case.
 */
async function save(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'સાચવો' }).click();
  await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('ShareCardScreen');
}

/**
 * `check` leaves a ticked box ticked where a click would toggle it. The final count expects one
 * drawn picture per name, so no other god may be ticked beforehand.
 */
async function tickGods(page: Page, names: readonly string[]): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'ભગવાન' }).click();
  for (const name of names) await visiblePage(page).getByRole('checkbox', { name, exact: true }).check();
  await expect.poll(() => drawnPictures(page, 'god').then((gods) => gods.length)).toBe(names.length);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('catalogue pictures', () => {
  it('the grid loads light thumbnails; a deep background opens the card on its full-size picture in its own colours', async () => {
    const { context, page } = await openWithDetails(browser);
    const loaded: { url: string; bytes: number }[] = [];
    page.on('response', (response) => {
      if (!response.url().includes('/catalogue/background/')) return;
      // The body arrives after the event, so entries are added later. The empty rejection handler
      // keeps a body that can't be read from becoming an unhandled rejection.
      void response.body().then(
        (body) => loaded.push({ url: new URL(response.url()).pathname, bytes: body.length }),
        () => undefined,
      );
    });
    // the chooser reads the stored details when it is created: open it anew
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    const cells = visiblePage(page).getByRole('button', { name: /^પૃષ્ઠભૂમિ \d+$/ });
    // only the cells near the screen are in the page; each tells the size of the whole list
    const gridSize = () =>
      visiblePage(page)
        .getByRole('listitem')
        .first()
        .getAttribute('aria-setsize', { timeout: 20_000 })
        .then((size) => Number(size));
    // A missing attribute becomes `Number(null)`, which is 0, so the poll keeps trying.
    await expect.poll(gridSize).toBeGreaterThanOrEqual(24);
    await expect.poll(() => cells.count()).toBeGreaterThanOrEqual(4);
    await expect.poll(() => cells.nth(3).locator('canvas').getAttribute('data-picture')).toBe('shown');
    await screenshot(page, 'pictures-grid');
    expect(loaded.length).toBeGreaterThanOrEqual(4);
    // Any background fetched from outside the thumb folder fails here, as does a thumbnail above
    // 40,960 bytes.
    for (const file of loaded) {
      expect(file.url).toMatch(/^\/catalogue\/background\/thumb\/\d+\.webp$/);
      expect(file.bytes).toBeLessThanOrEqual(40 * 1024);
    }

    // the second cell is the maroon design with gold rosettes
    await cells.nth(1).click();
    await waitForCard(page);
    const origin = new URL(page.url()).origin;
    await expect
      .poll(() => drawnBackground(page))
      .toEqual({ url: `${origin}/catalogue/background/25.webp`, width: 2160, height: 3240 });
    await tickGods(page, ['ગણેશ', 'ઓમ', 'કળશ']);
    await screenshot(page, 'pictures-dark-gujarati-editor');
    await save(page);
    // Crop coordinates are pixels of the saved card, so they depend on its 4266 × 6400 size: the
    // corner crop ends at 5000 + 1400 = 6400, exactly the bottom edge.
    const saved = await readSaved(
      page,
      [0xff, 0xd5, 0x4f],
      [
        { name: 'names', x: 700, y: 1750, width: 2866, height: 1500 },
        { name: 'relatives', x: 800, y: 3700, width: 2666, height: 1500 },
        { name: 'corner', x: 0, y: 5000, width: 1600, height: 1400 },
      ],
    );
    expect([saved.width, saved.height]).toEqual([4266, 6400]);
    // the title is drawn in the design's gold, not the editor's first pink
    expect(saved.titlePixels).toBeGreaterThan(2000);
    writeScreen('pictures-dark-gujarati-saved.png', saved.preview);
    for (const [name, crop] of Object.entries(saved.crops))
      writeScreen(`pictures-dark-gujarati-1to1-${name}.png`, crop);
    await context.close();
  });

  it('a baby-shower card: the cradle background, Bal Krishna and the cradle sticker, saved crisp', async () => {
    const { context, page } = await openWithDetails(browser);
    // Opens the editor by route, without going through the grid. The push is not awaited, so
    // `evaluate` returns at once and `waitForCard` does the waiting.
    await page.evaluate((url) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      void h.router.push(h.routes.BsCardMakerRoute(url));
    }, `${baseUrl()}/catalogue/background/31.webp`);
    await waitForCard(page);
    await expect.poll(() => drawnBackground(page).then((bg) => bg?.width)).toBe(2160);
    await tickGods(page, ['ગણેશ', 'બાલકૃષ્ણ']);
    // `exact` is needed because this name is also the start of the sticker button's name, and a
    // substring match would find both.
    await visiblePage(page).getByRole('button', { name: 'બાળક', exact: true }).click();
    const cradle = visiblePage(page).getByRole('button', { name: 'બાળક 1', exact: true });
    await cradle.click();
    // One tap is expected to draw the same sticker twice, hence two equal addresses.
    await expect
      .poll(() => drawnPictures(page, 'sticker'))
      .toEqual([`${baseUrl()}/catalogue/sticker/10.png`, `${baseUrl()}/catalogue/sticker/10.png`]);
    await screenshot(page, 'pictures-baby-editor');
    await save(page);
    // The title colour here is (194, 24, 91). Green must stay below 64, so the other test's gold
    // could not pass for it.
    const saved = await readSaved(
      page,
      [0xc2, 0x18, 0x5b],
      [
        { name: 'names', x: 300, y: 200, width: 3666, height: 2600 },
        { name: 'cradle', x: 800, y: 4900, width: 2666, height: 1500 },
      ],
    );
    expect([saved.width, saved.height]).toEqual([4266, 6400]);
    expect(saved.titlePixels).toBeGreaterThan(2000);
    writeScreen('pictures-baby-saved.png', saved.preview);
    for (const [name, crop] of Object.entries(saved.crops)) writeScreen(`pictures-baby-1to1-${name}.png`, crop);
    await context.close();
  });
});
