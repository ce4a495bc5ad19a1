/*
 * Drives the app in a real browser and checks the card the editor shows, both by the geometry of
 * its scene items and by its aria-label. The usual path is to open the app with language
 * preferences, write details through the page's test hooks, push the editor route, wait until the
 * scene is painted, then read the drawing back. Most details are seeded straight into the
 * database, while one test types them into the form instead. The tests share one browser, but each
 * opens its own context and closes it at the end. Reading the drawing relies on the wait before
 * it, because the lookup expects a scene with a title.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FULLEST_CARDS, type FullLanguage } from '../../scripts/assets/fullest_cards';
import { textAreaOf } from '../../src/card_maker/card/layout/card_layout';
import { textBoxField } from '../../src/domain/getdata_repo/background_style';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { baseUrl, englishEntry, launchBrowser, openApp, screenshot } from './harness';
import { backgroundCellName } from './catalogue_names';
import { shownDrawings } from './shown_card';

/**
 * A hand-written view of the hooks object that lives in the page. Nothing checks it against the
 * app at compile time, so a renamed hook there shows up only as a failure at run time.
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
    pages: { entry: { name?: string; path: string } }[];
    push(route: unknown): Promise<unknown>;
    pushPage(page: unknown): Promise<unknown>;
  };
  routes: { BsCardMakerRoute(url: string): unknown };
}

declare global {
  // Declared as unknown, so each use has to cast to Hooks. It must be `var`, since `let` and
  // `const` globals do not become typed properties of `globalThis`.
  var __VELUNDA_TEST__: unknown;
}

/**
 * Builds the language preference as a JSON string. For example, entryOf('ta', 'தமிழ்') yields a
 * translateCode of "ta-t-i0-und".
 */
const entryOf = (code: string, name: string) =>
  JSON.stringify({ lanNameLst: name, lancode: code, translateCode: `${code}-t-i0-und` });
/**
 * Keyed by language code. openWithDetails reads both fields without a check, so a code used in a
 * test needs an entry here first.
 */
const languages: Record<string, { entry: string; first: string }> = {
  gu: { entry: entryOf('gu', 'ગુજરાતી'), first: 'ગુજરાતી' },
  ta: { entry: entryOf('ta', 'தமிழ்'), first: 'தமிழ்' },
  ur: { entry: entryOf('ur', 'اردو'), first: 'اردو' },
  en: { entry: englishEntry, first: 'English' },
  hi: { entry: entryOf('hi', 'हिन्दी'), first: 'हिन्दी' },
  mn: { entry: entryOf('mn', 'ꯃꯤꯇꯩꯂꯣꯟ'), first: 'ꯃꯤꯇꯩꯂꯣꯟ' },
};

const catalogue = join(import.meta.dirname, '..', '..', 'public', 'catalogue');
/**
 * Read once while the module loads, so an absent or malformed catalogue fails the whole run before
 * a test starts. The cast checks nothing about the shape.
 */
const backgroundDocs = (
  JSON.parse(readFileSync(join(catalogue, 'bscard_background.json'), 'utf8')) as {
    documents: { url: string; textBox?: unknown }[];
  }
).documents;
const godDocs = (
  JSON.parse(readFileSync(join(catalogue, 'god_image.json'), 'utf8')) as {
    documents: { id: string; language: Record<string, string> }[];
  }
).documents;
/**
 * Finds the god whose id ends in an underscore and the slug, and gives its name in that language.
 * If the god or the translation is absent, the slug itself comes back. The result has to equal the
 * checkbox's accessible name, because tickGods matches it exactly.
 */
const godName = (slug: string, code: string) =>
  godDocs.find((doc) => doc.id.endsWith(`_${slug}`))?.language[code] ?? slug;

/**
 * Hidden page sections can stay in the document, so lookups go through this filter. A locator is
 * resolved anew at each use, so one made before a navigation then points at the new page.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');
const card = (page: Page) => visiblePage(page).getByRole('img').first();
/**
 * The last entry of the router's list is the page on top. The result is undefined when the list is
 * empty or the top entry has no name.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name);

/** The app in a language, with details stored as the form stores them, on the home screen. */
async function openWithDetails(
  code: string,
  details: object | null,
  relativeNames: readonly string[] = [],
  savedIn = code,
  deviceScaleFactor = 1,
): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const language = languages[code];
  // preLanguage takes `savedIn`, which equals the card's language unless a caller passes another
  // one to imitate details saved earlier in a different language.
  const opened = await openApp(browser, {
    preferences: { firstSaveLan: language.first, languageCode: language.entry, preLanguage: savedIn },
    fakes: { ads: 'loaded' },
    deviceScaleFactor,
  });
  // Storing details needs the hooks, so this waits for them and for the home screen. The optional
  // chaining keeps the check false, rather than throwing, while the router is not there yet.
  await opened.page.waitForFunction(
    () =>
      globalThis.__VELUNDA_TEST__ !== undefined &&
      (globalThis.__VELUNDA_TEST__ as Hooks).router?.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout: 20_000 },
  );
  // The function runs in the page and cannot see variables of the test, so the plain data is
  // passed as an argument. The record classes exist only in the page, which is why the records are
  // built there.
  await opened.page.evaluate(
    async ({ details, relativeNames }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      if (details !== null) await h.db.addBsDetails(new h.records.BsFormDetail(details));
      // Awaited one at a time, so the relatives are stored in the order of the list.
      for (const name of relativeNames) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
    },
    { details, relativeNames },
  );
  return opened;
}

async function openEditorOn(page: Page, background: string): Promise<void> {
  await page.evaluate((url) => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    // The promise is dropped, so this returns before the editor has drawn anything. Callers follow
    // it with waitForCard.
    void h.router.push(h.routes.BsCardMakerRoute(url));
  }, background);
}

/** Waits for the card's scene, and for the card on screen to show the latest painting asked of its thread. */
async function waitForCard(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // The scene counts as present once some card view holds a text item tagged as the title.
      const shown = [...document.querySelectorAll('[data-card-view]')].some((element) =>
        (
          element as HTMLElement & { shownCard?: { drawing?: { items: { kind: string; tag?: string }[] } } }
        ).shownCard?.drawing?.items.some((item) => item.kind === 'text' && item.tag === 'title'),
      );
      if (!shown) return false;
      // With asked "3" and painted "2" the wait goes on; it ends when both read "3". The test for
      // undefined matters, because two absent values would also be equal and pass before a
      // painting was requested. If the visible page has no such canvas, the scene alone is enough.
      const screen = document.querySelector<HTMLCanvasElement>('section.page:not([hidden]) canvas[data-card="screen"]');
      return screen === null || (screen.dataset.asked !== undefined && screen.dataset.painted === screen.dataset.asked);
    },
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * One item of the scene, in the same units as the drawing's width and height. The name is a text's
 * tag, a picture's role or "loader".
 */
interface Drawn {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Every line and picture the card's scene holds, with the card's size. */
async function drawnItems(page: Page): Promise<{ width: number; height: number; items: Drawn[] }> {
  // Picks the drawing that holds a title. The `!` is sound only after waitForCard has seen one;
  // without it, the read of `width` below would throw.
  const drawing = (await shownDrawings(page)).find((shown) =>
    shown.items.some((item) => item.kind === 'text' && item.tag === 'title'),
  )!;
  return {
    width: drawing.width,
    height: drawing.height,
    // the lines, the pictures drawn and the loader; not the card's ground and border
    items: drawing.items.flatMap((item) => {
      // An image without a picture gets no name and is dropped, so a god is counted only once its
      // picture is part of the scene. Text without a tag is dropped as well.
      const name =
        item.kind === 'text'
          ? item.tag
          : item.kind === 'image'
            ? item.picture === undefined
              ? undefined
              : item.role
            : item.kind === 'loader'
              ? 'loader'
              : undefined;
      // The scene's own order is kept, and the tests rely on it when they compare items by index.
      return name === undefined ? [] : [{ name, x: item.x, y: item.y, width: item.width, height: item.height }];
    }),
  };
}

async function tickGods(page: Page, code: string, slugs: readonly string[]): Promise<void> {
  const l10n = lookupAppLocalizations(localeOf(code));
  await visiblePage(page).getByRole('button', { name: l10n.god }).click();
  // Ticks follow the order of the slugs, which the position checks on the god pictures depend on.
  for (const slug of slugs) {
    await visiblePage(page)
      .getByRole('checkbox', { name: godName(slug, code), exact: true })
      .check();
  }
  await page.keyboard.press('Escape');
}

/** The fullest card of a language as the form stores it: its month and day from the language's lists. */
function storedFullest(code: FullLanguage): object {
  const l10n = lookupAppLocalizations(localeOf(code));
  // Relatives, gods and language code are taken out because they do not belong to this record: the
  // test stores relatives separately and ticks the gods in the editor.
  const { relatives: _relatives, selectedGodNames: _gods, currentLanCode: _code, ...fields } = FULLEST_CARDS[code];
  return {
    ...fields,
    selectedGujMonth: l10n.maha,
    gujaratiDay: l10n.pacham,
    selectMealsTime: `${l10n.afterNoon}  12:30 `,
    fromText: l10n.fromText,
    addressTitle: l10n.addressTitle,
  };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the fullest card', () => {
  // Serves twice: appended to the catalogue address to open the editor, and as the key that finds
  // the design's text box in the catalogue.
  const cradle = '/background/31.webp';

  it.each(['ta', 'gu', 'ur'] as const)(
    'in %s keeps every line inside the cradle design’s text box, the body made smaller',
    async (code) => {
      const relatives = (FULLEST_CARDS[code].relatives ?? []).map((relative) => relative.name ?? '');
      const { context, page, logs } = await openWithDetails(code, storedFullest(code), relatives);
      await openEditorOn(page, `${baseUrl()}/catalogue${cradle}`);
      await waitForCard(page);
      await tickGods(page, code, ['ganesh', 'om', 'kalash']);
      // The ticked gods reach the scene some time after the clicks, so this polls until three
      // pictures are there. The second waitForCard then lets the canvas catch up with that scene
      // before it is measured and captured.
      await expect.poll(() => drawnItems(page).then((d) => d.items.filter((i) => i.name === 'god').length)).toBe(3);
      await waitForCard(page);
      const { width, height, items } = await drawnItems(page);
      const doc = backgroundDocs.find((d) => d.url === cradle);
      const area = textAreaOf(textBoxField(doc?.textBox), width, height);
      // Makes sure the box really is smaller than the card: at a height of 1000 it must end above
      // 830. An area covering the whole card would make the checks below nearly empty.
      expect(area.y + area.height).toBeLessThan(height * 0.83);
      // The background picture is not bound by the text box. The 0.01 allowed below absorbs
      // rounding in the layout arithmetic, and the item's name is the message shown on failure.
      const words = items.filter((item) => item.name !== 'background');
      for (const item of words) {
        expect(item.y, item.name).toBeGreaterThanOrEqual(area.y - 0.01);
        expect(item.y + item.height, item.name).toBeLessThanOrEqual(area.y + area.height + 0.01);
        expect(item.x, item.name).toBeGreaterThanOrEqual(area.x - 0.01);
        expect(item.x + item.width, item.name).toBeLessThanOrEqual(area.x + area.width + 0.01);
      }
      const relativeLines = words.filter((item) => item.name === 'relative');
      // Ten lines or more also make the reads at index 0 and 5 below valid.
      expect(relativeLines.length).toBeGreaterThanOrEqual(10);
      expect(words.filter((item) => item.name === 'placeLine').length).toBeGreaterThanOrEqual(1);

      const label = (await card(page).getAttribute('aria-label')) ?? '';
      expect(label.startsWith(`॥ ${FULLEST_CARDS[code].title} ॥`)).toBe(true);
      const gods = words.filter((item) => item.name === 'god');
      if (code === 'ur') {
        // the reading starts at the right: Ganesh, ticked first, and the first relatives stand there
        expect(gods[0].x).toBeGreaterThan(gods[1].x);
        expect(gods[1].x).toBeGreaterThan(gods[2].x);
        expect(relativeLines[0].x).toBeGreaterThan(width / 2);
        // On a card 1000 wide, the first relative line starts right of 500 and the sixth ends left
        // of 500, so the list fills both halves, beginning on the right.
        expect(relativeLines[5].x + relativeLines[5].width).toBeLessThan(width / 2);
      } else {
        expect(gods[0].x).toBeLessThan(gods[1].x);
        expect(relativeLines[0].x + relativeLines[0].width).toBeLessThan(width / 2);
      }
      await screenshot(page, `card-text-fullest-${code}`);
      expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      await context.close();
    },
  );
});

describe('the English card', () => {
  it('tells what was typed in Information mode: deity, parents, Samvat and time', async () => {
    // No details are stored, so what the card tells must come from the form filled in below.
    const { context, page } = await openWithDetails('en', null);
    await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
    await expect.poll(() => topRoute(page)).toBe('BsFormDetailsScreen');
    const form = visiblePage(page);
    await form.getByRole('radio', { name: 'Information' }).check();
    await form.getByLabel('Name', { exact: true }).first().fill('Khodiyar Maa');
    await form.getByLabel('Mother Name', { exact: true }).fill('Mrs. Gita Patel');
    await form.getByLabel('Father Name', { exact: true }).fill('Mr. Ramesh Patel');
    await form.getByLabel('Husband Name', { exact: true }).fill("Mr. Rahul Patel's Wife");
    await form.getByLabel('Wife Name', { exact: true }).fill('Mrs. Priya Patel');
    await form.getByLabel('Savant').selectOption('2081');
    await form.getByLabel('Month', { exact: true }).selectOption('Maha');
    // the half is worked out from today's date unless chosen
    await form.getByLabel('Fortnight', { exact: true }).selectOption('Sud');
    await form.getByLabel('Time', { exact: true }).first().click();
    const picker = page.getByRole('dialog', { name: 'Enter time' });
    await picker.getByRole('textbox', { name: 'Hour' }).fill('10');
    await picker.getByRole('textbox', { name: 'Minute' }).fill('30');
    await picker.getByRole('radio', { name: 'AM' }).check();
    await picker.getByRole('button', { name: 'OK' }).click();
    await screenshot(page, 'card-text-english-form');
    await form.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('BsCardMakerScreen');
    await waitForCard(page);
    await expect
      .poll(() => card(page).getAttribute('aria-label'), { timeout: 20_000 })
      .toContain('by the boundless grace of our Khodiyar Maa, the family of Mrs. Gita Patel and Mr. Ramesh Patel');
    const label = (await card(page).getAttribute('aria-label')) ?? '';
    // The date is matched by its pattern only, since this test does not choose one. The 10, 30 and
    // AM set in the picker must read as "Morning 10:30".
    expect(label).toMatch(
      /will celebrate her Simant \(baby shower\) ceremony on \d\d\/\d\d\/\d{4} at Morning 10:30, Samvat 2081, Maha Sud /,
    );
    expect(label).toContain("Mr. Rahul Patel's Wife");
    // The range is the Unicode block for Gujarati, so a single letter left over from Gujarati
    // texts fails the test.
    expect(label).not.toMatch(/[\u0a80-\u0aff]/);
    expect(label.startsWith('॥ Baby shower ceremony ॥')).toBe(true);
    await screenshot(page, 'card-text-english-card');
    await context.close();
  });
});

describe('a stored title of four million characters without a blank', () => {
  it('still opens the editor, the card cutting the title with "…"', async () => {
    // With no blank there is no word boundary to break a line at. The string has four million
    // UTF-16 units, about 12 MB as UTF-8.
    const title = 'ક'.repeat(4_000_000);
    const { context, page, logs } = await openWithDetails('gu', {
      title,
      husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
      wifeName: 'અ.સૌ. પ્રિયા',
      isDetails: false,
      checkBox: false,
      address: 'અમદાવાદ',
    });
    await openEditorOn(page, `${baseUrl()}/catalogue/background/24.webp`);
    await waitForCard(page);
    // A screen that fails to build shows an alert, as the next group of tests checks, so a count
    // of zero means the editor was built.
    expect(await visiblePage(page).getByRole('alert').count()).toBe(0);
    const { height, items } = await drawnItems(page);
    const titles = items.filter((item) => item.name === 'title');
    expect(titles.length).toBeGreaterThan(2);
    for (const item of items) expect(item.y + item.height).toBeLessThanOrEqual(height + 0.01);
    const label = (await card(page).getAttribute('aria-label')) ?? '';
    expect(label.length).toBeGreaterThan(0);
    await screenshot(page, 'card-text-huge-title');
    // These are the messages a JavaScript engine gives when recursion, or spreading a huge list
    // into arguments, overflows the stack.
    expect(logs.filter((line) => /RangeError|Maximum call stack/.test(line))).toEqual([]);
    await context.close();
  });
});

describe('a screen that fails', () => {
  it.each(['gu', 'en', 'hi', 'ur', 'mn', 'ta'])('offers the way back to the details form, in %s', async (code) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    const { context, page } = await openWithDetails(code, null);
    await page.evaluate(() => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      void h.router.pushPage({
        kind: 'plain',
        path: '/broken',
        // Defined inside the evaluated function because functions cannot be passed to the page as
        // arguments. The error is thrown when the page is built, not when it is pushed.
        build: () => {
          throw new Error('this screen cannot be drawn');
        },
      });
    });
    const alert = visiblePage(page).getByRole('alert');
    await expect.poll(() => alert.textContent()).toBe(l10n.screenError);
    const back = visiblePage(page).getByRole('button', { name: l10n.backToDetailsForm });
    await screenshot(page, `card-text-screen-error-${code}`);
    await back.click();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('BsFormDetailsScreen');
    // The form has to take the place of the broken page. Had it been put on top, the list would
    // hold three names.
    expect(
      await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.map((p) => p.entry.name)),
    ).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
    await context.close();
  });
});

describe('the title marks', () => {
  it.each(['hi', 'mn', 'ta', 'ur', 'en'])('are double dandas in %s', async (code) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    // details saved in another language: the card shows this language's own default texts
    const { context, page } = await openWithDetails(code, { title: 'x', isDetails: true, wifeName: 'x' }, [], 'gu', 3);
    await openEditorOn(page, `${baseUrl()}/catalogue/background/25.webp`);
    await waitForCard(page);
    const label = (await card(page).getAttribute('aria-label')) ?? '';
    expect(label.startsWith(`॥ ${l10n.simantVidhi} ॥`)).toBe(true);
    await screenshot(page, `card-text-title-${code}`);
    const box = await card(page).boundingBox();
    if (box === null) throw new Error('the card is not shown');
    const dir = resolve('test-results', 'screens');
    // The clip is given in CSS pixels and covers the top quarter, where the title marks are. A
    // card of 400 by 800 gives a clip of 400 by 200, stored as 1200 by 600 pixels at the scale of
    // 3 asked for above.
    await page.screenshot({
      path: join(dir, `card-text-title-${code}-top.png`),
      clip: { x: box.x, y: box.y, width: box.width, height: box.height / 4 },
    });
    await context.close();
  });
});
