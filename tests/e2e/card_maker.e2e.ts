/*
 * Drives the card editor in a real browser and checks the card both on the screen and in the
 * picture file it saves. openEditor starts the app, writes the card's rows through the test object
 * the app puts on globalThis, then pushes the editor route. From there the tests use the visible
 * page like a user and read results back through the same hooks or from the stored file. One
 * browser is shared and each test opens and closes its own context. Wait for the card before
 * acting, and copy the on-screen card before pressing Save, because the share screen then covers
 * the editor.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import sharp from 'sharp';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { englishDetails, gujaratiDetails, relatives, urduDetails, urduRelatives } from './card_fixtures';
import {
  baseUrl,
  brokenStripEncoders,
  canvasAreaLimit,
  canvasEncodeLimit,
  englishEntry,
  gujaratiEntry,
  launchBrowser,
  openApp,
  screenshot,
} from './harness';
import { backgroundCellName } from './catalogue_names';
import { drag, inkHeight, pinch } from './zoom_probe';
import { backName, deleteName, paletteCircleColour, paletteCircleName, toolsName } from './spoken_names';
import { drawnPictures, drawnTexts as drawnTextItems, waitForTitle } from './shown_card';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';

/**
 * This describes the part of the app's test object that these tests touch. It is laid over a
 * global typed as unknown, so nothing checks it at run time: a hook renamed in the app shows up as
 * a failing evaluate call and not as a type error. Tests that need more, such as popUntilRoot or
 * screenPainter, widen or replace the type where they use it.
 */
interface Hooks {
  db: {
    addBsDetails(record: unknown): Promise<number>;
    addRelativeDetails(record: unknown): Promise<number>;
    getBgFormData(): Promise<Record<string, unknown>[]>;
  };
  records: {
    BsFormDetail: new (fields: object) => unknown;
    RelativeDetailsDataData: new (fields: object) => unknown;
  };
  router: {
    /**
     * The stack runs from the bottom page to the top one, so `pages.at(-1)` is the screen the user
     * sees. With the editor opened over the home screen it holds HomeScreen first and
     * BsCardMakerScreen last.
     */
    pages: {
      entry: {
        name?: string;
        path: string;
        /**
         * The share screen's entry can name its picture in two ways: `file` is a file that is
         * already there, while `fresh.saved` is a promise that gives the file once a save still
         * under way has finished. Code that reads the path has to handle both, as topRoute and
         * savedPicture do.
         */
        args?: {
          file?: { path: string; name: string };
          fresh?: { saved: Promise<{ file: { path: string; name: string } }> };
        };
      };
    }[];
    push(route: unknown): Promise<unknown>;
  };
  routes: { BsCardMakerRoute(url: string): unknown };
  platform: () => {
    documents: { read(file: unknown): Promise<Blob> };
    /**
     * The list of reports is optional, so readers fall back to an empty list. A poll then keeps
     * waiting when no list is there yet and does not throw.
     */
    crashReporter: { reports?: { message: string }[] };
  };
  debugLines(): readonly string[];
}

/**
 * Typed as unknown on purpose of use: each evaluate call casts it to the shape it needs. Before
 * the app has set it up the value is undefined, which is why openEditor tests for that before it
 * looks at the router.
 */
declare global {
  var __VELUNDA_TEST__: unknown;
}

/**
 * languageCode holds a JSON text and not a bare code; urduEntry below shows its fields. openEditor
 * uses the Gujarati set unless a test passes its own preferences, so the button names in most
 * tests are Gujarati.
 */
const gujaratiPrefs = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry, preLanguage: 'gu' };
const englishPrefs = { firstSaveLan: 'English', languageCode: englishEntry, preLanguage: 'en' };
const urduEntry = JSON.stringify({ lanNameLst: 'اردو', lancode: 'ur', translateCode: 'ur-t-i0-und' });
const urduPrefs = { firstSaveLan: 'اردو', languageCode: urduEntry, preLanguage: 'ur' };

/**
 * The caller owns what it gets here: openEditor never closes the context, so each test ends with
 * `context.close()`. Settings such as offline mode and routes belong to that context and go away
 * with it.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  logs: string[];
}

/** Opens the app, stores the details and opens the editor on a background directly. */
async function openEditor(
  browser: Browser,
  options: NonNullable<Parameters<typeof openApp>[1]> & {
    /**
     * These four fields are read by openEditor itself, and the other options are meant for
     * openApp. Leaving out `details` stores no card row at all, which is how one test gets an
     * editor that keeps showing its progress indicator.
     */
    details?: object;
    relativeNames?: readonly string[];
    background?: string;
    before?: (context: BrowserContext) => Promise<void>;
  } = {},
): Promise<Opened> {
  // The defaults come first and the caller's options are spread over them, so an option replaces
  // its default whole. A test that passes its own `fakes`, for example, loses `ads: 'loaded'`
  // unless it repeats it, because the spread does not merge nested objects.
  const opened = await openApp(browser, { preferences: gujaratiPrefs, fakes: { ads: 'loaded' }, ...options });
  // the splash replaces itself with the home screen after two seconds: open the editor above that
  await opened.page.waitForFunction(
    () =>
      globalThis.__VELUNDA_TEST__ !== undefined &&
      (globalThis.__VELUNDA_TEST__ as Hooks).router?.pages.at(-1)?.entry.name === 'HomeScreen',
  );
  // The function runs inside the page and cannot see this module's variables, so the details and
  // names travel as an argument. The rows go in before the editor is pushed, so that it finds them
  // when it first reads the store.
  await opened.page.evaluate(
    async ({ details, relativeNames }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      if (details !== null) await h.db.addBsDetails(new h.records.BsFormDetail(details));
      // Each name is awaited before the next is added, so the rows are stored in the order of the
      // list. Adding them at the same time could mix up the order of the relatives.
      for (const name of relativeNames) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
    },
    { details: options.details ?? null, relativeNames: options.relativeNames ?? [] },
  );
  // This hook runs after the home screen is up and the rows are stored, but before the editor is
  // asked for. Going offline here therefore leaves the start of the app alone and cuts off only
  // what the editor itself still has to fetch.
  await options.before?.(opened.context);
  await opened.page.evaluate((background) => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    // The promise from push is dropped with `void`, so this call returns without waiting for it.
    // The editor may still be loading when openEditor returns, which is why tests go on with
    // waitForCard or wait for a control.
    void h.router.push(h.routes.BsCardMakerRoute(background));
  }, options.background ?? '');
  return opened;
}

/**
 * Pages lower in the stack stay in the document with the `hidden` attribute, so the search has to
 * be limited to the visible section. Otherwise an image of a covered page could be taken for the
 * card.
 */
const card = (page: Page) => page.locator('section.page:not([hidden])').getByRole('img').first();

/** Waits for the card's scene, and for the card on screen to show the latest painting asked of its thread. */
async function waitForCard(page: Page): Promise<void> {
  // The scene has to be ready first. Checked the other way round, a canvas that had finished an
  // earlier painting could pass before the card's own texts were laid out.
  await waitForTitle(page);
  // The canvas carries the number of the painting last asked for and of the one last finished, and
  // the two must agree. The test for undefined matters because two missing values would also
  // compare equal before anything was asked. With no such canvas the page paints the card itself
  // and there is no thread to wait for.
  await page.waitForFunction(() => {
    const screen = document.querySelector<HTMLCanvasElement>('section.page:not([hidden]) canvas[data-card="screen"]');
    return screen === null || (screen.dataset.asked !== undefined && screen.dataset.painted === screen.dataset.asked);
  });
}

/**
 * A locator is looked up again at each use. One kept in a variable called `editor` or `form`
 * therefore means whichever page is visible at that moment: after a route change both names point
 * at the same, new page. Use `includeHidden` with a locator from `page` to reach a covered screen.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');

/** The thread that paints the card on screen is given a script that does not run. */
const failingScreenThread = `(() => {
  const NativeWorker = globalThis.Worker;
  globalThis.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(String(url).includes('screen_painter') ? '/no-such-thread.js' : url, options);
    }
  };
})()`;

/** The snack bar at the bottom of the screen (the sliders' read-outs are status outputs too). */
const snackBar = (page: Page) => page.locator('div[role="status"]');

/**
 * This also waits for a save under way: when the top entry has `fresh`, the answer comes only
 * after `saved` has settled. Polling for ShareCardScreen through it therefore ends with the write
 * finished or failed. Tests that look at the time before the file exists must watch the page or
 * read the entry's name directly.
 */
function topRoute(page: Page): Promise<{ name?: string; path: string; file?: string }> {
  return page.evaluate(async () => {
    const entry = (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry;
    // A failed save becomes undefined here, so the name and path are still returned and only
    // `file` stays empty. Without the catch the whole call would reject and a poll on the route
    // name would never see the screen.
    const saved = await entry?.args?.fresh?.saved.catch(() => undefined);
    return { name: entry?.name, path: entry?.path ?? '', file: entry?.args?.file?.path ?? saved?.file.path };
  });
}

/**
 * Signature, size and byte count describe the stored file itself, while `preview` is a scaled copy
 * for a person to look at. Width and height come from the file's header and not from the scaled
 * bitmap, so the preview width has no effect on them.
 */
interface SavedPicture {
  readonly signature: number[];
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  /** A downscaled copy, as a PNG data URL, to look at. */
  readonly preview: string;
}

/** Reads the saved card file back from the documents folder. */
function savedPicture(page: Page, previewWidth = 720): Promise<SavedPicture> {
  // The share screen has to be on top when this is called, because the path comes from its entry.
  // Unlike topRoute it does not catch a failed save: the rejection reaches the test, which then
  // fails with the save's own error.
  return page.evaluate(async (width) => {
    const h = globalThis.__VELUNDA_TEST__ as Hooks;
    const args = h.router.pages.at(-1)?.entry.args;
    // right after a save the file comes with the picture being saved
    const path = args?.file?.path ?? (await args?.fresh?.saved)?.file.path;
    const file = { path, name: 'Baby Shower Invitation.jpeg' };
    const blob = await h.platform().documents.read(file);
    // A PNG starts with 8 signature bytes, then 4 bytes of length and 4 of type for the first
    // chunk, so the width stands at byte 16 and the height at byte 20. The 24 bytes read here end
    // right after the height. DataView reads big-endian by default, which is the order PNG uses.
    const head = new DataView(await blob.slice(0, 24).arrayBuffer());
    // Only the width is given, so the browser keeps the proportions when it works out the height.
    // Scaling while decoding also spares the preview canvas from the full size, which would be
    // 4266 × 6400 for an ordinary save.
    const bitmap = await createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    return {
      signature: Array.from(new Uint8Array(await blob.slice(0, 8).arrayBuffer())),
      width: head.getUint32(16),
      height: head.getUint32(20),
      bytes: blob.size,
      preview: canvas.toDataURL('image/png'),
    };
  }, previewWidth);
}

function writePreview(name: string, dataUrl: string): string {
  // A data URL is a header, one comma, then the base64 text. Cutting after the first comma leaves
  // only the part that Buffer can decode; base64 itself contains no comma.
  return writeArtifact(name, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

/**
 * Saved files are compared with this although their name ends in `.jpeg`: the app stores PNG data
 * under that name. Do not judge the format by the file name when changing these tests.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The lines drawn on the card with this tag, and their heights. */
async function drawnTexts(page: Page, tag: string): Promise<{ text: string; height: number }[]> {
  // The `text` field carries back the tag that was asked for, not the words on the card. Callers
  // use the height, mostly of the first entry, to see whether a size slider took effect.
  return (await drawnTextItems(page, tag)).map((item) => ({ text: tag, height: item.height }));
}

/**
 * Starting a browser is slow, so one is kept for the whole run. Isolation comes from the contexts:
 * storage, offline mode and init scripts are set up per context, so the stored card of one test is
 * not seen by the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('saving the card', () => {
  it('saves the structured Gujarati card as a PNG 12 times its size and opens the share screen', async () => {
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      relativeNames: relatives,
      background: `${baseUrl()}/catalogue/background/13.webp`,
    });
    await waitForCard(page);
    // The card is a canvas, so its words cannot be found as page text. Its aria-label carries
    // them, and the tests read that label to check what the card says. A missing label becomes an
    // empty string, so the next check fails with a readable message.
    const label = (await card(page).getAttribute('aria-label')) ?? '';
    expect(label).toContain('॥ સીમંત વિધિ ॥');
    expect(label).toContain('શ્રી ખોડિયાર માં ની અસીમ કૃપાથી');
    expect(label).toContain('સવારે 10:30 કલાકે રાખેલ છે.');
    expect(label).toContain('બપોરે 12:30 કલાકે');
    // gods first, so the card carries a god row
    await visiblePage(page).getByRole('button', { name: 'ભગવાન' }).click();
    for (const name of ['સ્વસ્તિક', 'ઓમ', 'કળશ']) {
      await visiblePage(page).getByRole('checkbox', { name, exact: true }).check();
    }
    // Ticking a box only starts the change, since the picture still has to load and be drawn.
    // Waiting for three drawn pictures makes sure the save below is of a card with its full god
    // row.
    await expect.poll(() => drawnPictures(page, 'god').then((gods) => gods.length)).toBe(3);
    await screenshot(page, 'card-maker-gujarati-editor');

    // counts the reads of picture files from here on
    await page.evaluate(() => {
      const documents = (globalThis.__VELUNDA_TEST__ as Hooks).platform().documents as {
        read(file: unknown): Promise<Blob>;
      };
      // The original is bound to its object before it is replaced, so that `this` is still right
      // when the wrapper calls it. The counter lives on globalThis because each evaluate call is a
      // function of its own and shares nothing else with the next one.
      const read = documents.read.bind(documents);
      (globalThis as unknown as { fileReads: number }).fileReads = 0;
      documents.read = (file) => {
        (globalThis as unknown as { fileReads: number }).fileReads++;
        return read(file);
      };
    });
    const fileReads = () => page.evaluate(() => (globalThis as unknown as { fileReads: number }).fileReads);
    await visiblePage(page).getByRole('button', { name: 'સાચવો' }).click();
    // By the time this poll passes the file has been written too, because topRoute waits for the
    // save behind the share screen. The path read on the next line can therefore be compared at
    // once, without another poll.
    await expect.poll(() => topRoute(page).then((route) => route.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const route = await topRoute(page);
    expect(route.file).toBe('opfs:/Baby Shower Invitation.jpeg');
    // the share screen shows the save's own small drawing of the card, as wide as the screen, and
    // reads the 27-megapixel file only when it is downloaded or shared
    const shown = visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' });
    await expect
      .poll(() => shown.evaluate((element) => [element.tagName, (element as HTMLCanvasElement).width]))
      .toEqual(['CANVAS', 390]);
    expect((await shown.boundingBox())?.width).toBe(390);
    await screenshot(page, 'card-maker-share-screen-after-save');
    // This has to stand before the download tap and before savedPicture, which reads the file
    // through the same counted method. The count goes from 0 here to 1 after the tap; a read by
    // the test itself before that would hide one made by the screen.
    expect(await fileReads()).toBe(0);
    // The share screen's button has the same name as the editor's Save tool. Searching inside the
    // toolbar role picks the download button of the screen now showing.
    await visiblePage(page).getByRole('toolbar').getByRole('button', { name: 'સાચવો' }).click();
    await expect.poll(fileReads).toBe(1);
    const saved = await savedPicture(page);
    expect(saved.signature).toEqual(pngSignature);
    // The card is 0.8 × 800 / 1.8 = 355.56 wide and 0.8 × 800 / 1.2 = 533.33 high in CSS pixels.
    // Twelve times that is 4266.67 × 6400, and the fraction is cut off, giving 4266 × 6400.
    expect([saved.width, saved.height]).toEqual([Math.floor((12 * 0.8 * 800) / 1.8), 6400]);
    writePreview('card-maker-saved-gujarati.png', saved.preview);
    const requests = await page.evaluate(
      () =>
        (globalThis.__VELUNDA_TEST__ as { platform: () => { ads: { interstitialRequests?: string[] } } }).platform().ads
          .interstitialRequests,
    );
    // one at the save, one at the download
    expect(requests).toHaveLength(2);
    await context.close();
  });

  it('shares the whole new file when Share is tapped as soon as the share screen shows the card', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails });
    await waitForCard(page);
    // the write is held a moment, so the tap surely comes before the file is there
    await page.evaluate(() => {
      type Documents = {
        write(name: string, data: Blob): Promise<{ path: string }>;
        read(file: unknown): Promise<Blob>;
      };
      type Share = { shareFiles(files: { path: string }[]): Promise<unknown> };
      const platform = (
        globalThis.__VELUNDA_TEST__ as unknown as { platform(): { documents: Documents; share: Share } }
      ).platform();
      // The patch replaces methods on the platform object the app itself uses, so it must be in
      // place before Save is pressed. The binding keeps the original usable inside the wrapper,
      // which waits 1.5 seconds and then writes as usual.
      const write = platform.documents.write.bind(platform.documents);
      platform.documents.write = async (name, data) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        return write(name, data);
      };
      // what the share sheet is handed, read at the moment it is handed it
      const handed: { path: string; bytes: number; width: number; height: number }[] = [];
      // The global and the wrapper's closure hold the same array. Files pushed later by the share
      // wrapper can therefore be read by the evaluate calls below without any further link between
      // them.
      (globalThis as unknown as { handed: typeof handed }).handed = handed;
      const shareFiles = platform.share.shareFiles.bind(platform.share);
      platform.share.shareFiles = async (files) => {
        for (const file of files) {
          // The file is opened and decoded before the real share call goes on. The entry therefore
          // describes what was in storage when the share sheet got it, and a file handed over too
          // early would show up as a failed read or a wrong size.
          const blob = await platform.documents.read(file);
          const bitmap = await createImageBitmap(blob);
          handed.push({ path: file.path, bytes: blob.size, width: bitmap.width, height: bitmap.height });
        }
        return shareFiles(files);
      };
    });
    await visiblePage(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
    // The test waits for the picture and not for topRoute, because topRoute would hold on until
    // the write had ended. The tap on Share would then come too late to test anything.
    const shown = visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' });
    await shown.waitFor({ timeout: 30_000 });
    const toolbar = visiblePage(page).getByRole('toolbar');
    await toolbar.getByRole('button', { name: 'શેર કરો' }).click();
    // the button waits for the file, busy, and the card stays shown
    await expect.poll(() => toolbar.getByRole('progressbar').count()).toBe(1);
    // This must run while the write is still held back: an empty list here proves that the tap did
    // not hand over a file yet. The poll below then expects exactly one entry, so a second share
    // from the same tap would fail the test.
    expect(await page.evaluate(() => (globalThis as unknown as { handed: unknown[] }).handed)).toEqual([]);
    await screenshot(page, 'card-maker-share-tapped-before-the-file');
    await expect
      .poll(() => page.evaluate(() => (globalThis as unknown as { handed: unknown[] }).handed), { timeout: 30_000 })
      .toEqual([
        {
          path: 'opfs:/Baby Shower Invitation.jpeg',
          bytes: expect.any(Number),
          width: Math.floor((12 * 0.8 * 800) / 1.8),
          height: 6400,
        },
      ]);
    await expect.poll(() => toolbar.getByRole('button', { name: 'શેર કરો' }).count()).toBe(1);
    expect((await topRoute(page)).name).toBe('ShareCardScreen');
    await context.close();
  });

  it('finishes the file whole when back is pressed on the share screen while it is written', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails });
    await waitForCard(page);
    await page.evaluate(() => {
      type Documents = { write(name: string, data: Blob): Promise<{ path: string }> };
      const documents = (globalThis.__VELUNDA_TEST__ as unknown as { platform(): { documents: Documents } }).platform()
        .documents;
      const write = documents.write.bind(documents);
      documents.write = async (name, data) => {
        await new Promise((resolve) => setTimeout(resolve, 1_500));
        return write(name, data);
      };
    });
    const save = visiblePage(page).getByRole('button', { name: 'સાચવો', exact: true });
    await save.click();
    await visiblePage(page).getByRole('img', { name: 'Baby Shower Invitation.jpeg' }).waitFor({ timeout: 30_000 });
    // Back is pressed while the write is held for 1.5 seconds. The delay has to outlast the way
    // back and the progress check below; with an immediate write the editor could already show its
    // normal Save button.
    await page.goBack();
    await expect
      .poll(() => page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.at(-1)?.entry.name))
      .toBe('BsCardMakerScreen');
    // the editor's Save waits for the write it started, which goes on to its end
    const tools = visiblePage(page).getByRole('navigation', { name: toolsName });
    expect(await tools.getByRole('progressbar').count()).toBe(1);
    // While the save runs, a progress indicator stands in for the Save button, so the button
    // coming back is the sign that the write has ended. Only then is the storage looked at.
    await save.waitFor({ timeout: 30_000 });
    const written = await page.evaluate(async () => {
      // The folder is read through the browser's own storage calls and not through the app.
      // Listing the names that start with `Baby` also shows leftovers: a second copy or a
      // temporary file beside the picture would make the list longer than one.
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      const blob = await (await root.getFileHandle('Baby Shower Invitation.jpeg')).getFile();
      const bitmap = await createImageBitmap(blob);
      return { names: names.filter((name) => name.startsWith('Baby')), width: bitmap.width, height: bitmap.height };
    });
    expect(written).toEqual({
      names: ['Baby Shower Invitation.jpeg'],
      width: Math.floor((12 * 0.8 * 800) / 1.8),
      height: 6400,
    });
    expect(await snackBar(page).count()).toBe(0);
    await context.close();
  });

  it('saves the free-text card in English', async () => {
    const { context, page } = await openEditor(browser, {
      preferences: englishPrefs,
      details: englishDetails,
      relativeNames: ['Ramesh Patel', 'Suresh Patel', 'Mahesh Patel'],
    });
    await waitForCard(page);
    const label = (await card(page).getAttribute('aria-label')) ?? '';
    expect(label).toContain('॥ Baby shower ceremony ॥');
    expect(label).toContain('Lunch will be served');
    expect(label).toContain('Address :Patel Wadi, Naranpura');
    const tools = visiblePage(page).getByRole('navigation', { name: toolsName });
    // The order matters beyond this test. The test that runs in two languages opens the size panel
    // with `nth(4)`, which is 'Font Size' in this list, so a tool added or moved before it changes
    // what that test presses.
    const names = await tools
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    expect(names).toEqual(['card', 'Baby', 'God', 'Color', 'Font Size', 'Details', 'Save']);
    const icons = await tools.locator('img').evaluateAll((images) => images.map((i) => i.getAttribute('src')));
    expect(icons).toEqual(
      ['edit_bg_image', 'flower_image', 'god_image', 'color_icon', 'font', 'edit_data_image', 'save_image'].map(
        (file) => `/asset/image/${file}.png`,
      ),
    );
    await tools.getByRole('button', { name: 'Save', exact: true }).click();
    // the save tool turns into a loader while the card is captured and written, under the share
    // screen too, which opens on the card's small copy before the file is written
    const editorTools = page.getByRole('navigation', { name: toolsName, includeHidden: true });
    // This check has to come before topRoute is used, because topRoute waits for the write to end
    // and the indicator would be gone by then. `includeHidden` is needed since the share screen
    // may already cover the editor and take its tools out of the accessible tree.
    await expect.poll(() => editorTools.getByRole('progressbar', { includeHidden: true }).count()).toBe(1);
    expect(await editorTools.getByRole('button', { name: 'Save', exact: true, includeHidden: true }).count()).toBe(0);
    await expect.poll(() => topRoute(page).then((r) => r.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const saved = await savedPicture(page);
    expect(saved.signature).toEqual(pngSignature);
    expect(saved.height).toBe(6400);
    writePreview('card-maker-saved-english.png', saved.preview);
    await context.close();
  });

  it('writes nothing while the card shows its progress indicator, and keeps the editor', async () => {
    // details saved in the current language but the table is empty: the card waits for the form
    const { context, page } = await openEditor(browser);
    const save = visiblePage(page).getByRole('button', { name: 'સાચવો' });
    await save.waitFor();
    await expect(visiblePage(page).getByRole('progressbar').count()).resolves.toBeGreaterThan(0);
    await save.click();
    // The messages are written after the tap has been handled, so they are polled. Only the last
    // two lines are compared, in order: first the capture reports that no card is drawn, then the
    // save reports that it has no picture.
    await expect
      .poll(() => page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).debugLines().slice(-2)))
      .toEqual(['Error :: The card is not drawn', 'Error:: There is no picture of the card to write']);
    await save.waitFor();
    expect((await topRoute(page)).name).toBe('BsCardMakerScreen');
    const exists = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      try {
        // Without the `create` option this call rejects for a name that is not there, and the
        // catch turns that into false. With `create` the check would make the very file whose
        // absence it should prove.
        await root.getFileHandle('Baby Shower Invitation.jpeg');
        return true;
      } catch {
        return false;
      }
    });
    expect(exists).toBe(false);
    // the sizes panel opened with the tap
    await expect(visiblePage(page).getByRole('slider', { name: 'શીર્ષક અક્ષરનું કદ' }).count()).resolves.toBe(1);
    await context.close();
  });

  // Each row gives the label, a script run in the page before the app, and a short name for the
  // preview file. The limit 16,777,216 is 4096 × 4096, well below the 27,302,400 pixels of the
  // full picture. The second row leaves the area open and limits the sides instead, which both
  // 4266 and 6400 exceed.
  it.each([
    ['canvases over 16.7 megapixels are refused', canvasAreaLimit(16_777_216), 'area'],
    ['canvases over 4096 pixels a side are refused', canvasAreaLimit(Number.MAX_SAFE_INTEGER, 4096), 'side'],
    // the encoder threads then get no pictures to draw with: the page draws the strips
    ['the page has no OffscreenCanvas', 'delete globalThis.OffscreenCanvas', 'no-offscreen-canvas'],
    // the card on screen is then drawn on the page, as without OffscreenCanvas
    ["the card's screen thread fails to start", failingScreenThread, 'failing-screen-thread'],
  ])('saves the full 4266 × 6400 picture where %s', async (_label, limit, name) => {
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      deviceScaleFactor: 3,
      initScripts: [limit],
    });
    await waitForCard(page);
    // The sticker is drawn on both sides and arrives after the texts. Without this wait the copy
    // of the screen taken next could lack the stickers that the saved picture has, and the
    // comparison would fail for the wrong reason.
    await expect.poll(() => drawnPictures(page, 'sticker').then((stickers) => stickers.length)).toBe(2);
    const screen = await onScreenCard(page);
    await visiblePage(page).getByRole('button', { name: 'સાચવો' }).click();
    await expect.poll(() => topRoute(page).then((r) => r.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const saved = await savedPicture(page, 400);
    expect(saved.signature).toEqual(pngSignature);
    expect([saved.width, saved.height]).toEqual([4266, 6400]);
    writePreview(`card-maker-saved-under-${name}-limit.png`, saved.preview);
    // the strips (and, under a side limit, their stitched columns) make the card on the screen
    const match = await compareWithSaved(page, screen, 284, 48);
    expect(match.differing).toBeLessThan(0.002);
    const lines = await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).debugLines());
    // The reduced way of saving logs an error line and a 'Capture pixel ratio' line. Finding
    // neither shows that the strips made the full picture; the right size alone would not prove
    // that, since one canvas can reach it too where nothing limits it.
    expect(lines.filter((line) => line.startsWith('Capture') || line.startsWith('Error ::'))).toEqual([]);
    // A notice may come a moment after the share screen. The short wait gives it time to appear,
    // because checking for its absence at once would pass too easily.
    await page.waitForTimeout(500);
    await expect(snackBar(page).count()).resolves.toBe(0);
    await context.close();
  });

  it('with encoder threads that fail, saves through one canvas, at the largest ratio it holds, and says so', async () => {
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      initScripts: [canvasAreaLimit(16_777_216), brokenStripEncoders],
    });
    await waitForCard(page);
    await visiblePage(page).getByRole('button', { name: 'સાચવો' }).click();
    await expect.poll(() => topRoute(page).then((r) => r.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const saved = await savedPicture(page, 200);
    // Both limits work together here: the broken encoders rule out the strips, and the area limit
    // rules out the full size on one canvas. At ratio 9.4 the picture is 3342 × 5013 = 16,753,446
    // pixels, just inside 16,777,216. At 9.5 it would be 3377 × 5066 = 17,107,882, which is too
    // many.
    expect(saved.width * saved.height).toBeLessThanOrEqual(16_777_216);
    expect(saved.height).toBe(Math.floor(((0.8 * 800) / 1.2) * 9.4));
    const lines = await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).debugLines());
    expect(lines).toContain(
      'Error :: A strip encoder stopped: Uncaught Error: the encoder broke; the card is captured on one canvas',
    );
    expect(lines).toContain('Capture pixel ratio :: 9.4 (3342 x 5013)');
    const notice = snackBar(page);
    await expect
      .poll(() => notice.textContent())
      .toBe('સામાન્ય કરતાં ઓછા રિઝોલ્યુશનમાં સાચવ્યું: આ ફોન પૂરા કદનું ચિત્ર રાખી શકતો નથી.');
    await screenshot(page, 'card-maker-lower-resolution-notice');
    // told once: the notice goes and does not come back while the page redraws
    await page.waitForTimeout(4500);
    await expect(notice.count()).resolves.toBe(0);
    await context.close();
  });

  it('shows a warning on the editor when every attempt to save fails', async () => {
    // Both ways to a picture are closed: the strip encoders break, and the limit of 0 keeps a
    // single canvas from being encoded. With only one of them closed the save would still succeed
    // by the other way.
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      initScripts: [brokenStripEncoders, canvasEncodeLimit(0)],
    });
    await waitForCard(page);
    const save = visiblePage(page).getByRole('button', { name: 'સાચવો', exact: true });
    await save.click();
    const warning = snackBar(page);
    await expect.poll(() => warning.textContent(), { timeout: 30_000 }).toBe('કાર્ડ સાચવી શકાયું નહીં. ફરી પ્રયાસ કરો.');
    const colour = await warning.locator('div').evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(colour).toBe('rgb(220, 53, 0)');
    await screenshot(page, 'card-maker-save-failed');
    // The button returning shows that the editor has left its saving state after the failure and
    // can be used again. The route is checked afterwards to make sure no share screen was opened
    // without a picture.
    await save.waitFor();
    expect((await topRoute(page)).name).toBe('BsCardMakerScreen');
    const lines = await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).debugLines());
    expect(lines.at(-1)).toBe('Error:: There is no picture of the card to write');
    await context.close();
  });
});

/**
 * Most tests require `differing` to stay below 0.002. At 284 pixels wide the card is about 426
 * high, so that allows roughly 240 of some 121,000 pixels. The picture is for finding the cause
 * when the number is too high.
 */
interface PictureMatch {
  /** Share of the pixels that differ by more than the tolerance in some channel. */
  readonly differing: number;
  /** The on-screen card, the saved picture and their difference side by side, as a PNG data URL. */
  readonly sideBySide: string;
}

/**
 * The card as the editor shows it once its latest painting is on the screen at full sharpness:
 * its canvas as the screen shows it, as a PNG data URL. The canvas is painted in a thread where
 * the page can hand one over, and by the page itself elsewhere.
 */
async function onScreenCard(page: Page): Promise<string> {
  const screen = visiblePage(page).locator('canvas[data-card="screen"]');
  // No canvas with this mark means the card is drawn by the page, and its pixels can be taken
  // directly. This is what happens without OffscreenCanvas or when the painting thread fails to
  // start.
  if ((await screen.count()) === 0) {
    return visiblePage(page)
      .locator('canvas[data-card="page"]')
      .first()
      .evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL('image/png'));
  }
  // Three things must hold: a painting was asked for, the latest one is done, and it was made at
  // the device's full ratio. The last one matters while a size is being changed, when a screen of
  // ratio 3 is painted at 1.5 for a moment; a copy taken then would be too soft to compare.
  await expect
    .poll(() =>
      screen.evaluate(
        (canvas: HTMLCanvasElement) =>
          canvas.dataset.asked !== undefined &&
          canvas.dataset.painted === canvas.dataset.asked &&
          Number(canvas.dataset.ratio) === window.devicePixelRatio,
      ),
    )
    .toBe(true);
  // the pixels the thread painted, which the screen shows, read back from it
  return screen.evaluate(async (canvas: HTMLCanvasElement) => {
    const hooks = globalThis.__VELUNDA_TEST__ as {
      screenPainter(): Promise<{ paintedPixels(canvas: HTMLCanvasElement): Promise<Blob | null> }>;
    };
    const png = await (await hooks.screenPainter()).paintedPixels(canvas);
    if (png === null) throw new Error('The card on screen could not be read');
    // An evaluate call can return only values that can be serialised, and a Blob is not one of
    // them. Turning it into a data URL gives plain text, which compareWithSaved can later pass
    // back into a page.
    return new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsDataURL(png);
    });
  });
}

/**
 * Scales the on-screen card and the saved file down to one small size the same way and counts
 * the pixels that differ by more than `tolerance` in any channel. At this size a glyph's own
 * rasterisation at 1× and 12× no longer matters, but a line drawn in another order or place does.
 */
function compareWithSaved(page: Page, screen: string, width: number, tolerance: number): Promise<PictureMatch> {
  return page.evaluate(
    async ({ screen, width, tolerance }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      // The path is fixed and not taken from the route, so this works from the share screen and
      // from the editor alike. One test uses that to compare the same file with the card before
      // and after a change. A later save replaces the file, so compare before saving again.
      const path = 'opfs:/Baby Shower Invitation.jpeg';
      const saved = await h.platform().documents.read({ path, name: 'Baby Shower Invitation.jpeg' });
      const shown = await (await fetch(screen)).blob();
      const scaled = await Promise.all(
        [shown, saved].map((blob) => createImageBitmap(blob, { resizeWidth: width, resizeQuality: 'high' })),
      );
      // Only the width is set, so rounding can make the two heights differ by a row. Taking the
      // smaller one keeps the comparison inside both pictures.
      const height = Math.min(...scaled.map((bitmap) => bitmap.height));
      const canvas = document.createElement('canvas');
      // The canvas holds three panels side by side: the screen's card from 0, the saved one from
      // `width`, and the difference from `2 × width`. The two cards are read back before the third
      // panel is written.
      canvas.width = width * 3;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      scaled.forEach((bitmap, index) => context.drawImage(bitmap, index * width, 0));
      const a = context.getImageData(0, 0, width, height).data;
      const b = context.getImageData(width, 0, width, height).data;
      const diff = context.createImageData(width, height);
      let differing = 0;
      for (let i = 0; i < a.length; i += 4) {
        // The largest difference of red, green and blue decides, so a pixel counts once however
        // many channels are off. With tolerance 48, a change from (200, 100, 50) to (190, 160, 50)
        // gives 60 and is counted. Alpha is left out.
        const most = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        if (most > tolerance) differing++;
        // The difference is painted as grey, so equal pixels come out white and a difference of 60
        // gives 195. New image data starts out transparent, hence the alpha of 255 on the next
        // line; without it the panel would not be visible.
        diff.data[i] = diff.data[i + 1] = diff.data[i + 2] = 255 - most;
        diff.data[i + 3] = 255;
      }
      context.putImageData(diff, width * 2, 0);
      return { differing: differing / (width * height), sideBySide: canvas.toDataURL('image/png') };
    },
    { screen, width, tolerance },
  );
}

/** Records the direction every text is drawn with, on any canvas, on screen or off it. */
const recordTextDirections = `(() => {
  const drawn = [];
  globalThis.__textDirections = drawn;
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  CanvasRenderingContext2D.prototype.fillText = function (...args) {
    drawn.push({ direction: this.direction, canvasWidth: this.canvas.width });
    return fillText.apply(this, args);
  };
})()`;

/**
 * Records the direction of every text the thread that paints the card's canvas on screen paints
 * from now on; returns the way to read them.
 */
async function recordScreenDirections(
  page: Page,
): Promise<() => Promise<{ direction: string; canvasWidth: number }[]>> {
  // The thread must already be running, so the card has to be painted once before this is called.
  // Anything painted earlier is not in the record, and the test has to cause a new painting
  // afterwards.
  const painter = page.workers().find((worker) => worker.url().includes('screen_painter'));
  if (painter === undefined) throw new Error('No thread paints the card on screen');
  // A worker has no page canvas class, so the same script is used with the class name exchanged
  // for its offscreen counterpart. It writes to the worker's own globalThis, which keeps this list
  // apart from the one the page records under the same name.
  await painter.evaluate(
    recordTextDirections.replaceAll('CanvasRenderingContext2D', 'OffscreenCanvasRenderingContext2D'),
  );
  return () =>
    painter.evaluate(
      () =>
        (globalThis as unknown as { __textDirections: { direction: string; canvasWidth: number }[] }).__textDirections,
    );
}

/**
 * The page needs recordTextDirections among its init scripts; otherwise the global does not exist
 * and the result is undefined. The list covers drawing by the page since it was loaded, but not by
 * its threads.
 */
function textDirections(page: Page): Promise<{ direction: string; canvasWidth: number }[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __textDirections: { direction: string; canvasWidth: number }[] }).__textDirections,
  );
}

describe('the saved picture matches the card on the screen', () => {
  it.each([
    ['ur', 'rtl', urduPrefs, urduDetails, urduRelatives, 'محفوظ کریں'],
    ['gu', 'ltr', gujaratiPrefs, gujaratiDetails, relatives, 'સાચવો'],
  ] as const)('in "%s"', async (code, direction, preferences, details, relativeNames, saveLabel) => {
    const { context, page } = await openEditor(browser, {
      preferences,
      details,
      relativeNames,
      deviceScaleFactor: 3,
      initScripts: [recordTextDirections],
    });
    await waitForCard(page);
    await expect.poll(() => drawnPictures(page, 'sticker').then((stickers) => stickers.length)).toBe(2);
    // the card painted again (a step of the text size) with every text heard in its thread
    const screenDirections = await recordScreenDirections(page);
    await visiblePage(page).getByRole('navigation', { name: toolsName }).getByRole('button').nth(4).click();
    // One step of the slider makes the thread paint the card again, now with the recorder in
    // place. It also changes the card, so the copy for the comparison is taken after it and not
    // before.
    await visiblePage(page).getByRole('slider').last().press('ArrowRight');
    const screen = await onScreenCard(page);
    await screenshot(page, `card-maker-${code}-editor`);
    await visiblePage(page).getByRole('button', { name: saveLabel, exact: true }).click();
    await expect.poll(() => topRoute(page).then((route) => route.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const match = await compareWithSaved(page, screen, 284, 48);
    writePreview(`card-maker-${code}-screen-saved-diff.png`, match.sideBySide);
    expect(match.differing).toBeLessThan(0.002);
    // every line painted on the screen (the card 355.6 wide at 3 device pixels each, at 1.5 while
    // the size changes) in its thread, and every line the page draws (the preview, as wide as the
    // screen, 390 × 3, and the card itself until its thread's first painting), in the language's
    // direction; the picture's strips are drawn by the encoder threads, whose lines the comparison
    // above checks
    const onScreen = await screenDirections();
    // The sets are compared whole, so a painting at any other width fails as well as a missing
    // one. The expected widths are 355.56 × 1.5 = 533.3 and 355.56 × 3 = 1066.7, both cut to whole
    // pixels.
    expect(new Set(onScreen.map((call) => call.canvasWidth))).toEqual(new Set([533, 1066]));
    expect(new Set(onScreen.map((call) => call.direction))).toEqual(new Set([direction]));
    const drawn = await textDirections(page);
    const drawnWidths = new Set(drawn.map((call) => call.canvasWidth));
    expect(drawnWidths).toContain(1170);
    // The page may have drawn the card at 1066 before the thread took over, but need not have, so
    // that width is allowed and not required. The preview's 1170 is required by the line above.
    expect([...drawnWidths].filter((width) => width !== 1170 && width !== 1066)).toEqual([]);
    expect(new Set(drawn.map((call) => call.direction))).toEqual(new Set([direction]));
    const lines = await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).debugLines());
    expect(lines.filter((line) => line.startsWith('Capture') || line.startsWith('Error ::'))).toEqual([]);
    await context.close();
  });
});

/** The chunks of a PNG file: type, data and stored CRC. */
function pngChunks(file: Buffer): { type: string; data: Buffer; crc: number }[] {
  const chunks: { type: string; data: Buffer; crc: number }[] = [];
  // The walk starts behind the 8-byte signature. Each chunk is 4 bytes of length, 4 of type, the
  // data and 4 of checksum, so it takes 12 bytes more than its data. The first one, with 13 data
  // bytes, starts at 8 and the next at 33. The data are views into the file's buffer, not copies.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    chunks.push({ type, data: file.subarray(at + 8, at + 8 + length), crc: file.readUInt32BE(at + 8 + length) });
    at += 12 + length;
  }
  return chunks;
}

describe('the picture captured in strips', () => {
  it('is a valid PNG that matches the card drawn on one canvas with plain canvas calls within 2/255 outside glyph edges', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails, relativeNames: relatives });
    await waitForCard(page);
    await visiblePage(page).getByRole('button', { name: 'ભગવાન' }).click();
    for (const name of ['સ્વસ્તિક', 'ઓમ', 'કળશ']) {
      await visiblePage(page).getByRole('checkbox', { name, exact: true }).check();
    }
    await expect.poll(() => drawnPictures(page, 'god').then((gods) => gods.length)).toBe(3);
    const result = await page.evaluate(async () => {
      type Box = { x: number; y: number; width: number; height: number };
      type Item = Box & {
        kind: 'text' | 'image' | 'fill' | 'border' | 'loader';
        color: number;
        strokeWidth: number;
        text: string;
        baseline: number;
        fontSize: number;
        fontWeight: number;
        clip?: Box;
      };
      type Drawing = {
        items: Item[];
        pictures: (HTMLImageElement | undefined)[];
        setting: { family: string; direction: 'ltr' | 'rtl'; width: number; height: number };
      };
      const hooks = globalThis.__VELUNDA_TEST__ as {
        cardCapture(): Promise<{ shownDrawing(): Drawing; captureShown(ratio: number): Promise<{ data: Blob }> }>;
      };
      const capture = await hooks.cardCapture();
      // The drawing is taken just before the capture, and both must show the same state of the
      // card. The god pictures were waited for above, so that no late picture changes the card
      // between these two lines.
      const drawing = capture.shownDrawing();
      const picture = await capture.captureShown(12);
      // This gives the raw RGBA bytes of a picture at its own size, four per pixel, row by row.
      // For 4266 × 6400 that is 109,209,600 bytes, and it is needed twice; setting the canvas
      // width to 0 afterwards lets go of its own copy.
      const pixelsOf = (source: CanvasImageSource, width: number, height: number) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d', { willReadFrequently: true })!;
        context.drawImage(source, 0, 0);
        const data = context.getImageData(0, 0, width, height).data;
        canvas.width = 0;
        return data;
      };
      const bitmap = await createImageBitmap(picture.data);
      const { width, height } = bitmap;
      const got = pixelsOf(bitmap, width, height);
      bitmap.close();
      // the reference: the card's items drawn here with plain canvas calls, not by the app's painter
      const css = (argb: number) =>
        `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;
      const one = document.createElement('canvas');
      one.width = Math.floor(drawing.setting.width * 12);
      one.height = Math.floor(drawing.setting.height * 12);
      const plain = one.getContext('2d')!;
      // From here on positions are given in the card's own units and come out twelve times as
      // large, the same ratio that captureShown was given. The clip that follows cuts off whatever
      // reaches beyond the card's edge, as the edge of the picture does.
      plain.scale(12, 12);
      plain.beginPath();
      plain.rect(0, 0, drawing.setting.width, drawing.setting.height);
      plain.clip();
      drawing.items.forEach((item, index) => {
        // Each item is wrapped in save and restore because a clip can only be made smaller, never
        // larger. Without the restore, the clip of one picture would also cut all items drawn
        // after it.
        plain.save();
        if (item.kind === 'fill') {
          // Colours are whole numbers with alpha in the top byte, followed by red, green and blue.
          // For example, 0xFF112233 becomes `rgba(17, 34, 51, 1)`.
          plain.fillStyle = css(item.color);
          plain.fillRect(item.x, item.y, item.width, item.height);
        } else if (item.kind === 'border') {
          // A stroke is centred on its path, so the path is moved in by half the line width to
          // keep the border inside its box. With a width of 2 and a box from 10 to 110, the path
          // runs from 11 to 109 and the line covers 10 to 12 and 108 to 110.
          const half = item.strokeWidth / 2;
          plain.lineWidth = item.strokeWidth;
          plain.strokeStyle = css(item.color);
          plain.strokeRect(item.x + half, item.y + half, item.width - item.strokeWidth, item.height - item.strokeWidth);
        } else if (item.kind === 'image') {
          // The pictures list runs parallel to the items, so the item's index finds its picture. A
          // picture that did not load is undefined there and its place stays empty.
          const image = drawing.pictures[index];
          if (image !== undefined) {
            if (item.clip !== undefined) {
              plain.beginPath();
              plain.rect(item.clip.x, item.clip.y, item.clip.width, item.clip.height);
              plain.clip();
            }
            plain.drawImage(image, item.x, item.y, item.width, item.height);
          }
        } else if (item.kind === 'text') {
          plain.font = `${item.fontWeight} ${item.fontSize}px ${drawing.setting.family}`;
          plain.direction = drawing.setting.direction;
          // The stored x is the left edge of the text in both writing directions. The canvas
          // default is `start`, which would treat x as the right edge in a right-to-left language
          // and shift the line by its whole width.
          plain.textAlign = 'left';
          plain.fillStyle = css(item.color);
          // The canvas places text by its baseline while the item's y is the top of its box, so
          // the distance between them is added. An item at y 100 with a baseline of 18 is drawn at
          // 118.
          plain.fillText(item.text, item.x, item.y + item.baseline);
        }
        plain.restore();
      });
      const reference = pixelsOf(one, one.width, one.height);
      one.width = 0;
      // an edge of a glyph or of a scaled picture: the reference changes by more than 32/255 within
      // two pixels of the pixel (a picture scaled up 2.2 times spreads an edge over that many)
      const nearEdge = (x: number, y: number) => {
        // The window is 5 × 5 pixels, cut to the picture at its borders by the clamps. Dark text
        // from 0 to 255 beside white counts as an edge; a soft background going from 200 to 215
        // does not. One channel with enough contrast is sufficient.
        for (let c = 0; c < 3; c++) {
          let low = 255;
          let high = 0;
          for (let dy = -2; dy <= 2; dy++) {
            for (let dx = -2; dx <= 2; dx++) {
              const nx = Math.min(width - 1, Math.max(0, x + dx));
              const ny = Math.min(height - 1, Math.max(0, y + dy));
              const value = reference[(ny * width + nx) * 4 + c];
              low = Math.min(low, value);
              high = Math.max(high, value);
            }
          }
          if (high - low > 32) return true;
        }
        return false;
      };
      // Two limits are checked with these counts: no pixel away from an edge may differ by more
      // than 2, and differing pixels in total must stay below 0.0001 of 27,302,400, about 2,730.
      // The worst value is kept only to make a failure easier to judge.
      let over = 0;
      let overOutsideEdges = 0;
      let worstOutsideEdges = 0;
      for (let p = 0; p < width * height; p++) {
        const i = p * 4;
        const most = Math.max(
          Math.abs(got[i] - reference[i]),
          Math.abs(got[i + 1] - reference[i + 1]),
          Math.abs(got[i + 2] - reference[i + 2]),
          Math.abs(got[i + 3] - reference[i + 3]),
        );
        // Equal pixels leave here before the edge search, which reads up to 25 neighbours for each
        // channel. Doing that search for every one of the 27 million pixels would make the test
        // far slower.
        if (most <= 2) continue;
        over++;
        if (!nearEdge(p % width, Math.floor(p / width))) {
          overOutsideEdges++;
          worstOutsideEdges = Math.max(worstOutsideEdges, most);
        }
      }
      const bytes = new Uint8Array(await picture.data.arrayBuffer());
      let binary = '';
      // The bytes become arguments of one call, and engines limit how many a call may take. Groups
      // of 0x8000 (32,768) stay below that limit; spreading the whole file at once could throw a
      // RangeError.
      for (let at = 0; at < bytes.length; at += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      return {
        width,
        height,
        referenceSize: [one.width === 0 ? width : one.width, height],
        over,
        overOutsideEdges,
        worstOutsideEdges,
        file: btoa(binary),
      };
    });
    expect([result.width, result.height]).toEqual([4266, 6400]);
    expect({ outsideEdges: result.overOutsideEdges, worst: result.worstOutsideEdges }).toEqual({
      outsideEdges: 0,
      worst: 0,
    });
    // edges themselves may differ a little where the two drawings round differently: a few pixels in 27 million
    expect(result.over).toBeLessThan(0.0001 * result.width * result.height);

    const file = Buffer.from(result.file, 'base64');
    writeArtifact('card-maker-strip-capture.png', file);
    const chunks = pngChunks(file);
    // Repeated types are reduced to their first appearance, so any number of IDAT chunks passes. A
    // further chunk type in the file, or a different order of first appearance, fails.
    expect(chunks.map((chunk) => chunk.type).filter((type, index, all) => all.indexOf(type) === index)).toEqual([
      'IHDR',
      'IDAT',
      'IEND',
    ]);
    // The checksum of a chunk covers its type and its data but not its length. The checksum of the
    // type is therefore passed as the starting value for the data. This also guards joins between
    // strips, where a wrong length or sum would damage the file.
    for (const chunk of chunks) expect(chunk.crc, chunk.type).toBe(crc32(chunk.data, crc32(chunk.type)));
    // an opaque card is written without alpha; inflate checks the zlib header and the Adler-32
    expect(chunks[0].data[9]).toBe(2);
    // The IDAT chunks together form one compressed stream, cut at arbitrary places, so they have
    // to be joined before they are inflated. Inflating them one by one would fail after the first.
    const rows = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((c) => c.data)));
    // Each row has one filter byte followed by three bytes per pixel: 1 + 4266 × 3 = 12,799. For
    // 6400 rows that makes 81,913,600 bytes, so a missing, doubled or short strip changes the
    // total.
    expect(rows.length).toBe(6400 * (1 + 4266 * 3));
    // A second decoder outside the browser reads the file as well. The browser accepted it above,
    // but the file is meant to be opened by other programs too.
    const decoded = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    expect([decoded.info.width, decoded.info.height, decoded.info.channels]).toEqual([4266, 6400, 3]);
    await context.close();
  });

  it('shows one card, whole, when the title size changes while the strips are drawn', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails, deviceScaleFactor: 3 });
    await waitForCard(page);
    await expect.poll(() => drawnPictures(page, 'sticker').then((stickers) => stickers.length)).toBe(2);
    const before = await onScreenCard(page);
    await visiblePage(page).getByRole('button', { name: 'સાચવો' }).click();
    // the sizes panel opens with the tap; its slider is moved while the save runs (by then the
    // share screen may already show the card's small copy over the editor)
    const slider = page.getByRole('slider', { name: 'શીર્ષક અક્ષરનું કદ', includeHidden: true });
    await slider.waitFor({ state: 'attached' });
    await page.waitForTimeout(150);
    // The slider may be covered by the share screen, so it cannot be dragged; its value is set
    // from inside the page. The setter is taken from the prototype, which reaches the real value
    // even if the element has a `value` property of its own. Setting it raises no event, so a
    // bubbling `input` event is sent by hand.
    await slider.evaluate((input: HTMLInputElement) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(input, input.max);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect.poll(() => topRoute(page).then((r) => r.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    // The picture is compared with the old card first, then the editor is shown again and copied
    // in its new state. Nothing saves in between, so both comparisons look at the same file.
    const asBefore = await compareWithSaved(page, before, 284, 48);
    await page.goBack();
    await waitForCard(page);
    const after = await onScreenCard(page);
    const asAfter = await compareWithSaved(page, after, 284, 48);
    // the card as it was at the tap, or as it was after the change: never the top of one and the bottom of the other
    expect(Math.min(asBefore.differing, asAfter.differing)).toBeLessThan(0.002);
    // The second limit proves that the change can be seen at this scale at all. If old and new
    // card looked alike, the check above would pass even for a mixed picture; a mixed one differs
    // from both and fails there.
    expect(Math.max(asBefore.differing, asAfter.differing)).toBeGreaterThan(0.01);
    writePreview(
      'card-maker-saved-while-changed.png',
      asBefore.differing < asAfter.differing ? asBefore.sideBySide : asAfter.sideBySide,
    );
    await context.close();
  });

  it('falls back to one canvas with a log line when its encoder threads fail, and the file is whole', async () => {
    // Only the encoders are broken here and no canvas limit is set. One canvas can therefore hold
    // the full size, so the picture keeps its 4266 × 6400 pixels and no notice about a lower
    // resolution is expected.
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      initScripts: [brokenStripEncoders],
    });
    await waitForCard(page);
    await visiblePage(page).getByRole('button', { name: 'સાચવો' }).click();
    await expect.poll(() => topRoute(page).then((r) => r.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const lines = await page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks).debugLines());
    expect(lines).toContain(
      'Error :: A strip encoder stopped: Uncaught Error: the encoder broke; the card is captured on one canvas',
    );
    const saved = await savedPicture(page, 300);
    expect(saved.signature).toEqual(pngSignature);
    expect([saved.width, saved.height]).toEqual([4266, 6400]);
    writePreview('card-maker-saved-after-encoder-failure.png', saved.preview);
    await page.waitForTimeout(500);
    await expect(snackBar(page).count()).resolves.toBe(0);
    await context.close();
  });
});

describe('the tools', () => {
  it('keeps the last three of four ticked god pictures, in order', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails });
    await waitForCard(page);
    await visiblePage(page).getByRole('button', { name: 'ભગવાન' }).click();
    const boxes = visiblePage(page).getByRole('checkbox');
    await boxes.nth(4).waitFor();
    const urls = await boxes.evaluateAll((elements) =>
      elements.map((element) => element.closest('label')?.querySelector('img')?.getAttribute('src') ?? ''),
    );
    // Each tick is seen on the card before the next is made, so the order is certain. The number
    // of pictures goes 1, 2, 3 and stays at 3: the fourth tick pushes out the first one, whose box
    // must lose its mark too.
    for (const index of [0, 1, 2, 3]) {
      await boxes.nth(index).check();
      await expect.poll(() => drawnPictures(page, 'god').then((gods) => gods.length)).toBe(Math.min(index + 1, 3));
    }
    await expect.poll(() => drawnPictures(page, 'god')).toEqual([urls[1], urls[2], urls[3]]);
    expect(await boxes.nth(0).isChecked()).toBe(false);
    expect(await Promise.all([1, 2, 3].map((index) => boxes.nth(index).isChecked()))).toEqual([true, true, true]);
    // Taking out the middle picture leaves the other two in their order. The first one, dropped
    // earlier, must not come back to fill the free place.
    await boxes.nth(2).uncheck();
    await expect.poll(() => drawnPictures(page, 'god')).toEqual([urls[1], urls[3]]);
    await context.close();
  });

  it('hides the stickers with the no-sticker tile and shows a chosen one on both sides', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails });
    await waitForCard(page);
    const origin = new URL(page.url()).origin;
    await expect
      .poll(() => drawnPictures(page, 'sticker'))
      .toEqual([`${origin}/catalogue/sticker/1.png`, `${origin}/catalogue/sticker/1.png`]);
    await visiblePage(page).getByRole('button', { name: 'બાળક', exact: true }).click();
    const strip = visiblePage(page).getByRole('group', { name: 'બાળક' });
    await strip.getByRole('button').first().waitFor();
    // the strip builds only the items near the screen: the no-sticker tile, after the last
    // sticker, is reached by a swipe to the end
    const swipe = async (dx: number) => {
      // The box is measured at each swipe, and the mouse is put over the strip first because a
      // wheel turn goes to whatever lies under the pointer. The distance of 100,000 is far more
      // than needed; scrolling stops at the end by itself.
      const box = (await strip.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(dx, 0);
    };
    const noSticker = strip.getByRole('button', { name: 'No Sticker' });
    await swipe(100_000);
    expect(await noSticker.getAttribute('aria-pressed')).toBe('true');
    await noSticker.click();
    await expect.poll(() => drawnPictures(page, 'sticker')).toEqual([]);
    // The strip has to go back to its start before the third sticker can be found, as items far
    // from the screen are not in the document. For the same reason the no-sticker tile is checked
    // again only after another swipe.
    await swipe(-100_000);
    const third = strip.getByRole('button', { name: 'બાળક 3', exact: true });
    await third.click();
    await expect.poll(() => drawnPictures(page, 'sticker').then((list) => list.length)).toBe(2);
    const [left, right] = await drawnPictures(page, 'sticker');
    expect(left).toBe(right);
    // the baby motifs come first in the strip: the third is the footprints
    expect(left).toMatch(/\/catalogue\/sticker\/12\.png$/);
    expect(await third.getAttribute('aria-pressed')).toBe('true');
    await swipe(100_000);
    expect(await noSticker.getAttribute('aria-pressed')).toBe('false');
    await context.close();
  });

  it('changes the background and highlights only the one picked in the editor', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails });
    await waitForCard(page);
    const origin = new URL(page.url()).origin;
    await expect.poll(() => drawnPictures(page, 'background')).toEqual([`${origin}/catalogue/background/24.png`]);
    await visiblePage(page).getByRole('button', { name: 'કાર્ડ', exact: true }).click();
    const items = visiblePage(page).getByRole('button', { name: /^કાર્ડ \d+$/ });
    await items.first().waitFor();
    // The card already has a background here, but it was not picked in this strip, so no tile is
    // marked. The mark on the third tile below therefore comes from the tap alone.
    expect(
      await items.evaluateAll((elements) => elements.filter((e) => e.getAttribute('aria-pressed') === 'true').length),
    ).toBe(0);
    await items.nth(2).click();
    // the strip shows the thumbnail; the card draws the full-size picture
    const picked = await items.nth(2).locator('img').getAttribute('src');
    expect(picked).toMatch(/\/catalogue\/background\/thumb\/\d+\.webp$/);
    // the full-size picture arrives from the network while the service worker fills its precache
    await expect
      .poll(() => drawnPictures(page, 'background'), { timeout: 15_000 })
      .toEqual([picked?.replace('/thumb/', '/')]);
    expect(await items.nth(2).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'card-maker-background');
    await context.close();
  });

  it('draws only the strip items near the screen for ten thousand backgrounds, up to the last one', async () => {
    const total = 10_000;
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      // The catalogue request is answered by the test, so this has to be set up before the app
      // asks for it. The shipped entries are repeated in turn, and `?copy=` makes each address
      // different while still pointing at a real file. With 30 shipped entries, number 31 would
      // use the second one again.
      prepare: (context) =>
        context.route('**/catalogue/bscard_background.json', async (route) => {
          const shipped = (await (await route.fetch()).json()) as { documents: { url: string }[] };
          const documents = Array.from({ length: total }, (_, index) => ({
            id: `bg${String(index).padStart(5, '0')}`,
            url: `${shipped.documents[index % shipped.documents.length].url}?copy=${index}`,
          }));
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ documents }) });
        }),
    });
    await waitForCard(page);
    await visiblePage(page).getByRole('button', { name: 'કાર્ડ', exact: true }).click();
    const strip = visiblePage(page).getByRole('group', { name: 'કાર્ડ' });
    const items = strip.getByRole('button');
    await items.first().waitFor();
    // The limit of 30 is checked at both ends of the strip. Checking only the start would miss a
    // strip that keeps all items it has passed on the way.
    expect(await items.count()).toBeLessThan(30);
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One turn of 5,000,000 pixels gives each of the 10,000 items up to 500, so it reaches the
    // end. Waiting for the last tile afterwards also shows that the strip builds its items at the
    // new place.
    await page.mouse.wheel(5_000_000, 0);
    const last = strip.getByRole('button', { name: `કાર્ડ ${total}`, exact: true });
    await last.waitFor();
    expect(await items.count()).toBeLessThan(30);
    await expect
      .poll(() => last.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await last.click();
    const picked = await last.locator('img').getAttribute('src');
    // Tiles are numbered from 1 and the copies from 0, so tile 10000 carries `copy=9999`. These
    // entries have a single address each, so the tile and the card show the same one, unlike the
    // shipped entries with their thumbnails.
    expect(picked).toMatch(new RegExp(`\\?copy=${total - 1}$`));
    await expect.poll(() => drawnPictures(page, 'background')).toEqual([picked]);
    await screenshot(page, 'card-maker-10000-backgrounds-end');
    await context.close();
  });

  it('on a phone screen draws the card softer while a size is dragged, and at its full sharpness right after', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails, deviceScaleFactor: 3 });
    await waitForCard(page);
    // the ratio of each painting of the card's canvas on screen, which a thread paints
    await visiblePage(page)
      .locator('canvas[data-card="screen"]')
      .evaluate((canvas) => {
        // The list is kept on globalThis so that later calls can read it, and it starts empty:
        // paintings from before the listener was added are not in it. The event's detail is the
        // ratio of the painting just finished.
        const ratios: number[] = [];
        (globalThis as { drawnRatios?: number[] }).drawnRatios = ratios;
        canvas.addEventListener('cardpainted', (event) => ratios.push((event as CustomEvent<number>).detail));
      });
    await visiblePage(page).getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).click();
    const slider = visiblePage(page).getByRole('slider', { name: 'સામાન્ય અક્ષરનું કદ' });
    await slider.focus();
    for (let step = 0; step < 4; step++) await slider.press('ArrowLeft');
    const drawn = () => page.evaluate(() => (globalThis as { drawnRatios?: number[] }).drawnRatios ?? []);
    await expect.poll(async () => (await drawn()).at(-1)).toBe(3);
    const ratios = await drawn();
    // On a screen of ratio 3 the softer painting is done at half of it, 1.5. The poll above has
    // already seen the last one at 3, so this proves that the softer stage took place in between,
    // and the next line that no other ratio was used.
    expect(ratios).toContain(1.5);
    expect(ratios.filter((ratio) => ratio !== 1.5 && ratio !== 3)).toEqual([]);
    await screenshot(page, 'card-maker-sizes-phone');
    await context.close();
  });

  it('ends a quick drag of the title size with the card at the size left on the screen and in the saved picture', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails, deviceScaleFactor: 3 });
    await waitForCard(page);
    await expect.poll(() => drawnPictures(page, 'sticker').then((stickers) => stickers.length)).toBe(2);
    const before = (await drawnTexts(page, 'title'))[0].height;
    await visiblePage(page).getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).click();
    const slider = visiblePage(page).getByRole('slider', { name: 'શીર્ષક અક્ષરનું કદ' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // a finger across the whole range and back to a third of it, its moves faster than frames
    await page.mouse.move(box.x + 2, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 2, y, { steps: 25 });
    await page.mouse.move(box.x + box.width / 3, y, { steps: 15 });
    await page.mouse.up();
    // The slider's own value is read back and not worked out from the pointer, because it moves in
    // steps and the knob has a width. The checks then only ask that it lies above the lowest value
    // and below the middle, as a release at a third should.
    const { value, min, max } = await slider.evaluate((input: HTMLInputElement) => ({
      value: Number(input.value),
      min: Number(input.min),
      max: Number(input.max),
    }));
    // the title starts at three quarters of the range
    expect(value).toBeGreaterThan(min);
    expect(value).toBeLessThan(min + (max - min) / 2);
    // the scene at the size left, the screen's canvas showing it (at full sharpness) and the save too
    await expect.poll(async () => (await drawnTexts(page, 'title'))[0].height).toBeLessThan(before);
    // Taken once the title is smaller than it was, and onScreenCard itself waits for the sharp
    // painting. A card left at an earlier size of the drag, on the screen or in the file, would
    // make the comparison below fail.
    const screen = await onScreenCard(page);
    await screenshot(page, 'card-maker-after-title-drag');
    await visiblePage(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
    await expect.poll(() => topRoute(page).then((route) => route.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const match = await compareWithSaved(page, screen, 284, 48);
    writePreview('card-maker-after-title-drag-screen-saved-diff.png', match.sideBySide);
    expect(match.differing).toBeLessThan(0.002);
    await context.close();
  });

  it('follows the title size slider and the colour dialog at once', async () => {
    // the palette comes from the background the editor was opened with
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      background: `${baseUrl()}/catalogue/background/16.webp`,
    });
    await waitForCard(page);
    const before = (await drawnTexts(page, 'title'))[0].height;
    await visiblePage(page).getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).click();
    const slider = visiblePage(page).getByRole('slider', { name: 'શીર્ષક અક્ષરનું કદ' });
    await slider.focus();
    for (let step = 0; step < 3; step++) await slider.press('ArrowRight');
    await expect.poll(async () => (await drawnTexts(page, 'title'))[0].height).toBeGreaterThan(before);

    await visiblePage(page).getByRole('button', { name: 'રંગ', exact: true }).click();
    await visiblePage(page).getByRole('button', { name: 'Title Color', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Title Color' });
    const circles = dialog.getByRole('button', { name: paletteCircleName });
    await circles.first().waitFor();
    await circles.first().click();
    expect(await circles.first().getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'card-maker-colour-dialog');
    // The circle's spoken name contains its colour, and the helper takes it out in the form the
    // text field uses. The two can then be compared without reading any pixels.
    const hex = paletteCircleColour(await circles.first().getAttribute('aria-label'));
    expect(await dialog.getByRole('textbox').inputValue()).toBe(hex);
    await dialog.getByRole('button', { name: 'Select' }).click();
    await expect(page.getByRole('dialog').count()).resolves.toBe(0);
    await context.close();
  });

  it('closes the colour dialog alone on back, keeping the editor and the colour picked', async () => {
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      background: `${baseUrl()}/catalogue/background/16.webp`,
    });
    await waitForCard(page);
    const editor = visiblePage(page);
    await editor.getByRole('button', { name: 'રંગ', exact: true }).click();
    await editor.getByRole('button', { name: 'Subtitle Color', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Subtitle Color' });
    const circles = dialog.getByRole('button', { name: paletteCircleName });
    // the palette's circles may still grow while the background's colours are read: pick one by its name
    const label = (await circles.last().getAttribute('aria-label')) ?? '';
    await dialog.getByRole('button', { name: label, exact: true }).click();
    const picked = paletteCircleColour(label);
    // the tap goes through the editor's holder, and the dialog follows a moment later
    await expect.poll(() => dialog.getByRole('textbox').inputValue()).toBe(picked);

    // The dialog takes the first step back for itself. The checks after it prove that neither the
    // route nor the address moved, and that the editor's colour panel is still open behind it.
    await page.goBack();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await topRoute(page)).toMatchObject({ name: 'BsCardMakerScreen' });
    expect(new URL(page.url()).pathname).toBe('/bs-card-maker-screen');
    expect(await editor.getByRole('button', { name: 'Subtitle Color', exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'card-maker-after-back-over-colour-dialog');
    // the change was applied as it was made: the dialog opens again on it
    await editor.getByRole('button', { name: 'Subtitle Color', exact: true }).click();
    expect(await dialog.getByRole('textbox').inputValue()).toBe(picked);
    await dialog.getByRole('button', { name: 'Select' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // with no dialog left, back leaves the editor for the home screen
    await page.goBack();
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('HomeScreen');
    await context.close();
  });

  it('opens the details form over the editor, reloads when it saves, and goes back to the first page', async () => {
    const { context, page } = await openEditor(browser, { details: gujaratiDetails });
    await waitForCard(page);
    const editor = visiblePage(page);
    await editor.getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).click();
    const bubble = editor.locator('output').first();
    // The read-out shows 0 for the default size, which makes it a marker: any other value means
    // the editor kept its state, and 0 again means it was loaded afresh. The slider is moved below
    // to tell the two cases apart.
    expect(await bubble.textContent()).toBe('0');
    await editor.getByRole('slider').first().focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => bubble.textContent()).not.toBe('0');

    // back from the form changes nothing
    await editor.getByRole('button', { name: 'વિગતો', exact: true }).click();
    await expect.poll(() => topRoute(page).then((route) => route.path)).toBe('/bs-form-details-screen');
    await page.goBack();
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsCardMakerScreen');
    expect(await bubble.textContent()).not.toBe('0');

    // saving there returns to this editor, which loads again: the sizes are back at their default
    await editor.getByRole('button', { name: 'વિગતો', exact: true }).click();
    const form = visiblePage(page);
    await expect.poll(() => form.getByLabel('પત્નીનું નામ', { exact: true }).inputValue()).toBe('અ.સૌ. પ્રિયા');
    await form.getByLabel('પત્નીનું નામ', { exact: true }).fill('અ.સૌ. પ્રિયાબેન');
    await form.getByRole('button', { name: 'આગળ' }).click();
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsCardMakerScreen');
    await expect.poll(() => card(page).getAttribute('aria-label')).toContain('અ.સૌ. પ્રિયાબેન');
    await expect.poll(() => editor.locator('output').first().textContent()).toBe('0');
    const stack = await page.evaluate(() =>
      (globalThis.__VELUNDA_TEST__ as Hooks).router.pages.map((p) => p.entry.name ?? p.entry.path),
    );
    // The whole stack is compared, not only its top. A form that opened a second editor after
    // saving would show the right screen too, but leave the old editor under it and make the back
    // arrow lead there.
    expect(stack).toEqual(['HomeScreen', 'BsCardMakerScreen']);
    await visiblePage(page).getByRole('button', { name: backName }).click();
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('HomeScreen');
    await context.close();
  });
});

describe('the road of one card, as a new user', () => {
  async function chooseFirstBackground(page: Page): Promise<void> {
    await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
    // The form follows the tap on a background by itself, so the caller can start filling it in.
    // The long time for the tap covers the start of the app, which first shows its splash.
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsFormDetailsScreen');
  }

  async function saveFromEditor(page: Page, saveLabel: string, name: string): Promise<SavedPicture> {
    await visiblePage(page).getByRole('button', { name: saveLabel, exact: true }).click();
    await expect.poll(() => topRoute(page).then((route) => route.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    // savedPicture takes its path from the top route, so it can be used only after the share
    // screen is there. The same size is expected for both languages, since the card's size does
    // not depend on its text.
    const saved = await savedPicture(page);
    expect(saved.signature).toEqual(pngSignature);
    expect([saved.width, saved.height]).toEqual([4266, 6400]);
    writePreview(name, saved.preview);
    return saved;
  }

  it('goes from the chooser through the form to the share screen in Gujarati, with the structured body', async () => {
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry },
    });
    await chooseFirstBackground(page);
    const form = visiblePage(page);
    // The form shows its default title once it is ready. The test waits for it before it fills
    // anything in, so the typed values and the defaults do not meet.
    await expect.poll(() => form.getByLabel('શીર્ષક', { exact: true }).inputValue()).toBe('સિમંત વિધિ');
    await form.getByLabel('કુળદેવીનું નામ', { exact: true }).fill('શ્રી ખોડિયાર માં');
    await form.getByLabel('માતાનું નામ', { exact: true }).fill('અ.સૌ. ગીતાબેન');
    await form.getByLabel('પિતાનું નામ', { exact: true }).fill('શ્રી રમેશભાઈ પટેલ');
    await form.getByLabel('પતિનું નામ', { exact: true }).fill('ચિ. રાહુલ ના ધર્મપત્ની');
    await form.getByLabel('પત્નીનું નામ', { exact: true }).fill('અ.સૌ. પ્રિયા');
    await form.getByLabel('સ્વરુચિ ભોજન').check();
    await form.getByLabel('ભોજનનું સ્થળ', { exact: true }).fill('પટેલ વાડી, નારણપુરા');
    const add = form.getByRole('button', { name: '+ સંબંધીઓના નામ' });
    for (let i = 0; i < 4; i++) await add.click();
    const names = ['રમેશભાઈ પટેલ', 'સુરેશભાઈ પટેલ', 'મહેશભાઈ પટેલ', 'દિનેશભાઈ પટેલ'];
    for (const [index, name] of names.entries()) {
      await form.getByRole('textbox', { name: `સંબંધીઓના નામ ${index + 1}`, exact: true }).fill(name);
    }
    await form.getByLabel('સ્થળ', { exact: true }).fill('પટેલ વાડી, નારણપુરા, અમદાવાદ');
    await form.getByRole('button', { name: 'આગળ' }).click();

    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsCardMakerScreen');
    await waitForCard(page);
    await expect
      .poll(() => card(page).getAttribute('aria-label'))
      .toContain('શ્રી ખોડિયાર માં ની અસીમ કૃપાથી અ.સૌ શ્રીમતી અ.સૌ. ગીતાબેન તથા શ્રીમાન શ્રી રમેશભાઈ પટેલ');
    // the relatives are read once the form's save has stored them all
    await expect.poll(() => card(page).getAttribute('aria-label')).toContain(names[3]);
    const label = (await card(page).getAttribute('aria-label')) ?? '';
    expect(label).toContain('અ.સૌ. પ્રિયા');
    expect(label).toContain('સ્થળ: પટેલ વાડી, નારણપુરા');
    for (const name of names) expect(label).toContain(name);
    await visiblePage(page).getByRole('button', { name: 'ભગવાન' }).click();
    for (const name of ['શ્રી', 'ઓમ', 'કળશ'])
      await visiblePage(page).getByRole('checkbox', { name, exact: true }).check();
    await expect.poll(() => drawnPictures(page, 'god').then((gods) => gods.length)).toBe(3);
    await screenshot(page, 'card-maker-road-gujarati');
    await saveFromEditor(page, 'સાચવો', 'card-maker-road-gujarati-saved.png');
    await context.close();
  });

  it('goes from the chooser through the form to the share screen in English, with the free-text body', async () => {
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: 'English', languageCode: englishEntry },
    });
    await chooseFirstBackground(page);
    const form = visiblePage(page);
    await expect.poll(() => form.getByLabel('Title', { exact: true }).inputValue()).toBe('Baby shower ceremony');
    await form.getByLabel('Details1', { exact: true }).fill(englishDetails.details1);
    await form.getByLabel('Husband Name', { exact: true }).fill(englishDetails.husbandName);
    await form.getByLabel('Wife Name', { exact: true }).fill(englishDetails.wifeName);
    await form.getByLabel('Details2', { exact: true }).fill(englishDetails.details2);
    await form.getByLabel('Meals details').check();
    await form.getByLabel('Details3', { exact: true }).fill(englishDetails.mealsDetails);
    await form.getByLabel('Meals address', { exact: true }).fill(englishDetails.mealsAddress);
    await form.getByRole('button', { name: '+ Names of relatives' }).click();
    await form.getByRole('textbox', { name: 'Names of relatives 1' }).fill('The Patel family');
    await form.getByLabel('Address', { exact: true }).fill(englishDetails.address);
    await form.getByRole('button', { name: 'Next' }).click();

    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsCardMakerScreen');
    await waitForCard(page);
    await expect.poll(() => card(page).getAttribute('aria-label')).toContain('The Patel family');
    const label = (await card(page).getAttribute('aria-label')) ?? '';
    expect(label).toContain('With the blessings of our family goddess');
    expect(label).toContain('Lunch will be served at 12:30 in the afternoon.');
    expect(label).toContain('The Patel family');
    expect(label).toContain('Patel Wadi, Naranpura, Ahmedabad');
    await screenshot(page, 'card-maker-road-english');
    await saveFromEditor(page, 'Save', 'card-maker-road-english-saved.png');
    await context.close();
  });
});

describe('a store slower than the screens', () => {
  /** The card store's rows, read through the test hooks. */
  function storedCount(page: Page): Promise<number> {
    // The number is read from the store itself and not from the screen. The test uses it to tell
    // an editor that waits for a row from one that has the row and failed to show it.
    return page.evaluate(async () => (await (globalThis.__VELUNDA_TEST__ as Hooks).db.getBgFormData()).length);
  }

  it('shows the first card with its relatives and From line once stored, and follows a later save', async () => {
    // every write waits 2.5 s before it joins the store's queue: the editor reads before the save lands
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry },
      fakes: { slowStoreWrites: '2500' },
    });
    await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsFormDetailsScreen');
    const form = visiblePage(page);
    await expect.poll(() => form.getByLabel('શીર્ષક', { exact: true }).inputValue()).toBe('સિમંત વિધિ');
    await form.getByLabel('કુળદેવીનું નામ', { exact: true }).fill('શ્રી ખોડિયાર માં');
    await form.getByLabel('પત્નીનું નામ', { exact: true }).fill('અ.સૌ. પ્રિયા');
    const add = form.getByRole('button', { name: '+ સંબંધીઓના નામ' });
    for (let i = 0; i < 3; i++) await add.click();
    const names = ['રમેશભાઈ પટેલ', 'સુરેશભાઈ પટેલ', 'મહેશભાઈ પટેલ'];
    for (const [index, name] of names.entries()) {
      await form.getByRole('textbox', { name: `સંબંધીઓના નામ ${index + 1}`, exact: true }).fill(name);
    }
    await form.getByLabel('લિ.', { exact: true }).fill('લિ. પટેલ પરિવાર');
    await form.getByLabel('સ્થળ', { exact: true }).fill('પટેલ વાડી, અમદાવાદ');
    await form.getByRole('button', { name: 'આગળ' }).click();

    // the editor is open and has read an empty store: it waits instead of drawing defaults
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsCardMakerScreen');
    const editor = visiblePage(page);
    await editor.getByRole('button', { name: 'સાચવો' }).waitFor();
    // This has to be checked within the 2.5 seconds the write is held back. It shows that the
    // editor is open while the store is still empty; later the progress check below would prove
    // nothing.
    expect(await storedCount(page)).toBe(0);
    expect(await editor.getByRole('progressbar').count()).toBeGreaterThan(0);
    await screenshot(page, 'card-maker-slow-store-waiting');

    // the save is committed: the card appears with everything it stored together
    await expect.poll(() => card(page).getAttribute('aria-label'), { timeout: 20_000 }).toContain(names[2]);
    const first = (await card(page).getAttribute('aria-label')) ?? '';
    for (const name of names) expect(first).toContain(name);
    expect(first).toContain('લિ. પટેલ પરિવાર');
    expect(first).toContain('શ્રી ખોડિયાર માં');
    expect(first).toContain('પટેલ વાડી, અમદાવાદ');
    await waitForCard(page);
    await screenshot(page, 'card-maker-slow-store-first-card');

    // a later save from the editor: one relative less, another added, a new From line
    await editor.getByRole('button', { name: 'વિગતો', exact: true }).click();
    const again = visiblePage(page);
    const row = (n: number) => again.getByRole('textbox', { name: `સંબંધીઓના નામ ${n}`, exact: true });
    await expect.poll(() => row(3).inputValue()).toBe(names[2]);
    // Deleting the second row moves the third up, so the new empty row is number 3 again. The list
    // then holds the first name, the former third and the new one, which is what the checks on the
    // second label expect.
    await again.getByRole('button', { name: deleteName('સંબંધીઓના નામ 2') }).click();
    await again.getByRole('button', { name: '+ સંબંધીઓના નામ' }).click();
    await row(3).fill('દિનેશભાઈ શાહ');
    await again.getByLabel('લિ.', { exact: true }).fill('લિ. શાહ પરિવાર');
    await again.getByRole('button', { name: 'આગળ' }).click();
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsCardMakerScreen');
    await expect.poll(() => card(page).getAttribute('aria-label'), { timeout: 20_000 }).toContain('દિનેશભાઈ શાહ');
    const second = (await card(page).getAttribute('aria-label')) ?? '';
    expect(second).toContain('લિ. શાહ પરિવાર');
    expect(second).toContain(names[0]);
    expect(second).toContain(names[2]);
    expect(second).not.toContain(names[1]);
    expect(second).not.toContain('લિ. પટેલ પરિવાર');
    await waitForCard(page);
    await screenshot(page, 'card-maker-slow-store-after-update');
    await context.close();
  });
});

describe('pictures that cannot be loaded', () => {
  it('leave their place empty and are reported, the rest of the card is drawn', async () => {
    // The address is on the app's own server but no such file is there, so the request is answered
    // and the picture still fails to load. The report must contain this same address, so the
    // failing picture can be told from the others.
    const missing = `${baseUrl()}/catalogue/background/missing.png`;
    const { context, page } = await openEditor(browser, { details: gujaratiDetails, background: missing });
    await waitForCard(page);
    await expect
      .poll(() =>
        page.evaluate(() =>
          ((globalThis.__VELUNDA_TEST__ as Hooks).platform().crashReporter.reports ?? []).map((r) => r.message),
        ),
      )
      .toContain(`The card picture ${missing} could not be loaded`);
    expect(await drawnPictures(page, 'background')).toEqual([]);
    // The two stickers must still be drawn, so one picture that fails does not stop the others.
    // waitForCard has also passed by now, which shows that the card does not wait for the missing
    // one for ever.
    expect((await drawnPictures(page, 'sticker')).length).toBe(2);
    await context.close();
  });
});

describe('without a network', () => {
  it('shows only "No Internet !" for pictures from another server, also after the network returns', async () => {
    // the editor's code arrives while the network is there; the editor is then opened offline. The
    // pictures come from a server of their own (the same files under another origin), which the
    // device does not carry: a card made from the embedded catalogue works offline instead.
    const imageServer = `${baseUrl().replace('127.0.0.1', 'localhost')}/catalogue`;
    const { context, page } = await openEditor(browser, { details: gujaratiDetails, settings: { imageServer } });
    // The tools appear once the editor's code has arrived, so this wait must come before the
    // network is cut. Without it the test would show the case of missing code, which the next test
    // covers.
    await visiblePage(page).getByRole('navigation', { name: toolsName }).waitFor();
    await context.setOffline(true);
    await page.evaluate(() => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks & { router: { popUntilRoot(): void } };
      // The editor opened while online is thrown away and a new one is pushed, so the check for
      // the network is made again from the start. Both steps happen in the page and need no
      // request of their own.
      h.router.popUntilRoot();
      void h.router.push(h.routes.BsCardMakerRoute(''));
    });
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('BsCardMakerScreen');
    await visiblePage(page).getByText('No Internet !').waitFor();
    await context.setOffline(false);
    await page.waitForTimeout(500);
    // The message must still be there half a second after the network returned, and no tools or
    // card beside it: the editor does not try again by itself. A change that adds a retry has to
    // change this test as well.
    await expect(visiblePage(page).getByText('No Internet !').count()).resolves.toBe(1);
    await expect(visiblePage(page).getByRole('navigation', { name: toolsName }).count()).resolves.toBe(0);
    await expect(visiblePage(page).getByRole('img').count()).resolves.toBe(0);
    await screenshot(page, 'card-maker-offline');
    await context.close();
  });

  it('says "No Internet !" too when the editor\'s code cannot arrive, and its back arrow leads home', async () => {
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      before: (browserContext) => browserContext.setOffline(true),
    });
    await visiblePage(page).getByText('No Internet !').waitFor();
    // The screen keeps its heading and its back arrow even though the editor's code is not there.
    // The user is therefore not stuck on it, and the test leaves by that arrow.
    await expect(visiblePage(page).getByRole('heading', { name: 'કાર્ડ બનાવો' }).count()).resolves.toBe(1);
    await expect(visiblePage(page).getByRole('navigation', { name: toolsName }).count()).resolves.toBe(0);
    await screenshot(page, 'card-maker-offline-no-code');
    await visiblePage(page).getByRole('button', { name: backName }).click();
    await expect.poll(() => topRoute(page).then((route) => route.name)).toBe('HomeScreen');
    await context.close();
  });
});

/**
 * The folder is made if needed, and one that exists is no error. It is found from the working
 * directory of the test run. A file of the same name is replaced, so tests that write pictures in
 * a loop put a language or case into the name.
 */
export function writeArtifact(name: string, data: Buffer): string {
  const dir = resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, data);
  return path;
}

describe('zooming the card to proofread', () => {
  interface Shown {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  }

  /** The boxes on screen of the texts with this tag, as the card shows them (zoomed or not). */
  function shownTexts(page: Page, tag: string): Promise<Shown[]> {
    // Positions come from the drawing's own item list and are turned into screen positions. With
    // the card's corner at 17 and an item at 20, the item shows at 37 without zoom and at 77 with
    // a zoom of 3. The list is empty while no card or drawing is there.
    return page.evaluate((name) => {
      type Item = { kind: string; tag?: string; x: number; y: number; width: number; height: number };
      const card = document.querySelector<HTMLElement & { shownCard?: { drawing?: { items: Item[] } } }>(
        'section.page:not([hidden]) [data-card-view]',
      );
      if (card === null) return [];
      // the card's box is the zoomed card's: each item's box grows with the zoom from its corner
      const zoomed = card.querySelector<HTMLElement>('[data-zoom]');
      const zoom = zoomed === null ? 1 : Number(zoomed.dataset.zoom);
      const corner = card.getBoundingClientRect();
      return (card.shownCard?.drawing?.items ?? [])
        .filter((item) => item.kind === 'text' && item.tag === name)
        .map((item) => ({
          x: corner.left + item.x * zoom,
          y: corner.top + item.y * zoom,
          width: item.width * zoom,
          height: item.height * zoom,
        }));
    }, tag);
  }

  const cardZoom = async (page: Page) => {
    // The element with the zoom value exists only while the card is zoomed, so finding none means
    // 1. The value is text in the attribute and has to be turned into a number.
    const holder = visiblePage(page).locator('[data-zoom]');
    return (await holder.count()) === 0 ? 1 : Number(await holder.getAttribute('data-zoom'));
  };

  /** The part of a box inside the card's scrolling area. */
  async function visiblePart(page: Page, box: Shown, region = 'કાર્ડ બનાવો'): Promise<Shown> {
    const area = (await visiblePage(page).getByRole('region', { name: region }).boundingBox())!;
    // The two rectangles are cut against each other. A name from -100 to 500 in an area from 0 to
    // 390 gives 0 to 390. The ink is measured on what the screen shows, so parts outside the area
    // must not be included. The box has to overlap the area, or width and height come out
    // negative.
    const x = Math.max(box.x, area.x);
    const y = Math.max(box.y, area.y);
    const right = Math.min(box.x + box.width, area.x + area.width);
    const bottom = Math.min(box.y + box.height, area.y + area.height);
    return { x, y, width: right - x, height: bottom - y };
  }

  async function doubleTap(page: Page, at: { x: number; y: number }): Promise<void> {
    // Both taps go to the same point with no wait between them, so they count as one gesture. A
    // pause or another position could make them two single taps.
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
  }

  it('zooms a relative’s name to a legible size with a double tap and a pinch, sharp, with the tools at hand', async () => {
    const { context, page } = await openEditor(browser, {
      details: gujaratiDetails,
      relativeNames: relatives,
      background: `${baseUrl()}/catalogue/background/13.webp`,
      device: { hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    });
    await waitForCard(page);
    // The height of the ink depends on the font in use. Waiting for the fonts keeps the first
    // measurement from being made with a substitute, as later values are compared with it.
    await page.evaluate(() => document.fonts.ready);
    const [name] = await shownTexts(page, 'relative');
    const inkAtOne = await inkHeight(page, name);
    // The lower limit shows that there is a text at all, and the upper one that it is too small to
    // read well without zoom. The same 16 pixels are the least that is accepted after zooming.
    expect(inkAtOne).toBeGreaterThan(3);
    expect(inkAtOne).toBeLessThan(16);
    const spot = { x: name.x + name.width / 2, y: name.y + name.height / 2 };

    // a double tap zooms in on the tapped name, which stays under the finger
    await doubleTap(page, spot);
    await expect.poll(() => cardZoom(page)).toBe(3);
    const [tapped] = await shownTexts(page, 'relative');
    expect(tapped.height).toBeCloseTo(name.height * 3, 1);
    // The tapped point was the middle of the name before the zoom and must lie within its line
    // afterwards. A zoom from the corner or the centre of the card would move the name away from
    // the finger.
    expect(spot.y).toBeGreaterThan(tapped.y);
    expect(spot.y).toBeLessThan(tapped.y + tapped.height);
    const inkAtThree = await inkHeight(page, await visiblePart(page, tapped));
    expect(inkAtThree).toBeGreaterThanOrEqual(16);
    await screenshot(page, 'card-maker-zoom-double-tap');

    // a second double tap shows the whole card again
    await doubleTap(page, spot);
    await expect.poll(() => cardZoom(page)).toBe(1);

    // two fingers spread from 40 to 190 apart: 4.75×
    const cdp = await context.newCDPSession(page);
    await pinch(cdp, spot, 40, 190);
    await expect.poll(() => cardZoom(page)).toBeCloseTo(4.75, 1);
    // The real value is read back, since the pinch need only come within 0.05 of 4.75. The later
    // checks multiply by this value and also expect it to stay exactly the same while the card is
    // moved and edited.
    const zoom = await cardZoom(page);
    const [pinched] = await shownTexts(page, 'relative');
    expect(pinched.height).toBeCloseTo(name.height * zoom, 1);
    const inkPinched = await inkHeight(page, await visiblePart(page, pinched));
    expect(inkPinched).toBeGreaterThanOrEqual(16);
    expect(inkPinched).toBeGreaterThan(inkAtOne * 4);
    // drawn afresh at the zoom: the canvas holds a device pixel for each screen pixel, no more
    // than the screen, and is not stretched
    const canvas = await visiblePage(page)
      .locator('[data-zoom] canvas')
      .evaluate((element: HTMLCanvasElement) => {
        const box = element.getBoundingClientRect();
        return { width: element.width, height: element.height, shownWidth: box.width, shownHeight: box.height };
      });
    // The screen has two device pixels for each CSS pixel, so the canvas needs twice its shown
    // size. A smaller one would be stretched and blurred, while one for the whole card at 4.75×
    // would need far more memory than the screen can show.
    expect(canvas.width).toBe(Math.round(canvas.shownWidth * 2));
    expect(canvas.height).toBe(Math.round(canvas.shownHeight * 2));
    expect(canvas.shownWidth).toBeLessThanOrEqual(390);
    // the browser did not zoom the page: the card did
    expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    console.log(
      `relative's name: line ${name.height.toFixed(1)} px, ink ${inkAtOne.toFixed(1)} px at 1×; ` +
        `ink ${inkAtThree.toFixed(1)} px at 3× (double tap); ink ${inkPinched.toFixed(1)} px at ${zoom.toFixed(2)}× (pinch)`,
    );
    await screenshot(page, 'card-maker-zoom-pinch');

    // one finger moves the zoomed card, which is drawn again where it now shows
    await drag(cdp, { x: 200, y: 500 }, { x: 200, y: 380 });
    await expect.poll(async () => (await shownTexts(page, 'relative'))[0].y).toBeLessThan(pinched.y - 60);
    await drag(cdp, { x: 300, y: 500 }, { x: 180, y: 500 });
    await expect.poll(async () => (await shownTexts(page, 'relative'))[0].x).toBeLessThan(pinched.x - 60);
    const [moved] = await shownTexts(page, 'relative');
    expect(await cardZoom(page)).toBe(zoom);
    // the name is still drawn as large where it now shows, once the card is drawn again there
    await expect
      .poll(async () => inkHeight(page, await visiblePart(page, moved)), { timeout: 10_000 })
      .toBeGreaterThan(inkPinched * 0.8);

    // the tools keep working on the zoomed card
    const editor = visiblePage(page);
    const title = (await shownTexts(page, 'title'))[0].height;
    await editor.getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).tap();
    const slider = editor.getByRole('slider', { name: 'શીર્ષક અક્ષરનું કદ' });
    await slider.focus();
    for (let step = 0; step < 3; step++) await slider.press('ArrowRight');
    // The height of the title is read at the same zoom before and after, so the growth comes from
    // the slider alone. Comparing with a height read before zooming would pass without any change
    // of size.
    await expect.poll(async () => (await shownTexts(page, 'title'))[0].height).toBeGreaterThan(title);
    await editor.getByRole('button', { name: 'કાર્ડ', exact: true }).tap();
    const third = editor.getByRole('button', { name: 'કાર્ડ 3', exact: true });
    await third.tap();
    // the strip shows the thumbnail; the card draws the full-size picture, in the one drawing that
    // its own canvas (kept to show at once when zoomed out) and the zoomed view paint
    const thumbnail = await third.locator('img').getAttribute('src');
    expect(thumbnail).toMatch(/\/catalogue\/background\/thumb\/\d+\.webp$/);
    const picked = thumbnail?.replace('/thumb/', '/');
    await expect.poll(() => drawnPictures(page, 'background')).toEqual([picked]);
    expect(await cardZoom(page)).toBe(zoom);
    await screenshot(page, 'card-maker-zoom-tools');

    // the save takes the whole card at 12 times its own size, not the zoomed view
    await editor.getByRole('button', { name: 'સાચવો', exact: true }).tap();
    await expect.poll(() => topRoute(page).then((route) => route.name), { timeout: 30_000 }).toBe('ShareCardScreen');
    const saved = await savedPicture(page);
    // The size is the same 4266 × 6400 as for a card that was not zoomed. If the zoom went into
    // the save, a card shown at 4.75× would give another size or only the part on the screen.
    expect([saved.width, saved.height]).toEqual([Math.floor((12 * 0.8 * 800) / 1.8), 6400]);
    writePreview('card-maker-saved-while-zoomed.png', saved.preview);
    await context.close();
  });

  const entryOf = (code: string, name: string) =>
    JSON.stringify({ lanNameLst: name, lancode: code, translateCode: `${code}-t-i0-und` });
  // Names in Latin letters are used for the rows that have English details. Those rows change the
  // language of the app, while the card's own text stays the same.
  const latinRelatives = ['Ramesh Patel', 'Suresh Patel', 'Mahesh Patel'];
  it.each([
    ['ur', 'اردو', urduDetails, urduRelatives],
    ['hi', 'हिन्दी', englishDetails, latinRelatives],
    ['mn', 'ꯃꯤꯇꯩꯂꯣꯟ', englishDetails, latinRelatives],
    ['en', 'English', englishDetails, latinRelatives],
  ])('zooms a relative’s name with a double tap in "%s", sharp', async (code, name, details, names) => {
    const { context, page } = await openEditor(browser, {
      preferences: { firstSaveLan: name, languageCode: entryOf(code, name), preLanguage: code },
      details,
      relativeNames: names,
      device: { hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    });
    await waitForCard(page);
    await page.evaluate(() => document.fonts.ready);
    // The scrolling area is found by its spoken name, which changes with the language. visiblePart
    // assumes the Gujarati one, so the name has to be looked up here and passed on.
    const region = lookupAppLocalizations(localeOf(code)).createCard;
    const [relative] = await shownTexts(page, 'relative');
    const inkAtOne = await inkHeight(page, relative);
    expect(inkAtOne).toBeGreaterThan(3);
    const spot = { x: relative.x + relative.width / 2, y: relative.y + relative.height / 2 };
    await doubleTap(page, spot);
    await expect.poll(() => cardZoom(page)).toBe(3);
    const [tapped] = await shownTexts(page, 'relative');
    expect(tapped.height).toBeCloseTo(relative.height * 3, 1);
    expect(spot.y).toBeGreaterThan(tapped.y);
    expect(spot.y).toBeLessThan(tapped.y + tapped.height);
    await screenshot(page, `card-maker-zoom-${code}`);
    // the name is painted three times as large where it now shows, not stretched from the small card
    const inkAtThree = await inkHeight(page, await visiblePart(page, tapped, region));
    // The zoom is 3, and 2.5 leaves room for ink heights that fall on whole pixels: 6 pixels must
    // become more than 15, where 18 would be exact. The sizes of the boxes alone would not show
    // whether the name itself was drawn larger.
    expect(inkAtThree).toBeGreaterThan(inkAtOne * 2.5);
    await context.close();
  });
});
