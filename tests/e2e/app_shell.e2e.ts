/*
 * Drives the whole app in a real browser, from the splash through language choice, settings and
 * navigation to the look of five languages. Each test opens the app with chosen preferences and
 * fakes, waits for the test hooks on the page's global object, then acts through accessible roles
 * and names as a user would. Results are read from several sides: the visible page, the router's
 * stack, the stored preferences, the address and the fakes' records. One browser serves all tests,
 * while each test closes the context it opened. Expected labels come from the app's own
 * catalogues, so a wording change there needs no change here.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations, type CatalogueLanguageCode } from '../../src/l10n/app_localizations';
import { scriptFontFaces } from '../../src/l10n/fonts';
import { localeOf } from '../../src/l10n/locale';
import { launchBrowser, openApp, screenshot } from './harness';
import { backName } from './spoken_names';

/**
 * One entry of the language list. The app stores the whole entry as JSON under `languageCode` and
 * its `lanNameLst` alone under `firstSaveLan`, so the tests compare against both forms.
 */
interface Entry {
  readonly lanNameLst: string;
  readonly lancode: string;
  readonly translateCode: string;
}

/**
 * The part of the app's test object that these tests reach. It is typed by hand and applied with
 * casts, so the compiler does not notice when the app's real object changes shape.
 */
interface Hooks {
  router: { pages: { entry: { name?: string; path: string } }[] };
  platform: () => {
    analytics: { screenViews: string[] };
    share: { sharedTexts: string[] };
    backKey: { press(): void; exits: number };
  };
}

/**
 * Read once when the module loads, from a path relative to the working directory. The order
 * matters: the first entry is the one expected to be marked on a first run.
 */
const languages = (JSON.parse(readFileSync('public/asset/language_details.json', 'utf8')) as { data: Entry[] }).data;
/**
 * Throws on an unknown code, so a missing language stops the test with its code in the message
 * instead of surfacing later as an undefined name.
 */
const entryOf = (code: string): Entry => {
  const entry = languages.find((candidate) => candidate.lancode === code);
  if (entry === undefined) throw new Error(`The language list has no entry for ${code}`);
  return entry;
};
const texts = (code: string) => lookupAppLocalizations(localeOf(code));
const en = texts('en');
const gu = texts('gu');
const hi = texts('hi');

/**
 * Resolves once the app has set its test object. It must come before any read through that object,
 * and again after a reload, which discards the old page's globals.
 */
const hooks = (page: Page) =>
  page.waitForFunction(() => (globalThis as { __VELUNDA_TEST__?: unknown }).__VELUNDA_TEST__ !== undefined);

/**
 * Names of the router's pages from the bottom of the stack to the top; a page without a name is
 * given by its path. The mapping happens in the browser, so that only plain strings have to cross
 * back to the test.
 */
function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.router.pages.map(
      (p) => p.entry.name ?? p.entry.path,
    ),
  );
}

/**
 * Reads the browser's storage directly, under the prefix that the app's preferences carry there.
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables. A key that is not stored gives null.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/**
 * Pages lower on the stack can remain in the document as hidden sections, so searches are narrowed
 * to the shown one. A locator is resolved anew at each use: a stored one follows whichever page is
 * visible at that moment.
 */
const visiblePage = (page: Page) => page.locator('section.page:not([hidden])');

/** The shipped font families the page has loaded faces of, once its fonts have settled. */
async function loadedFamilies(page: Page): Promise<string[]> {
  // Waiting for `fonts.ready` first matters, since a face still loading would be filtered out by
  // its status. Quotes are stripped because a browser may report a family name with them, while
  // the expected names have none.
  return page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, ''));
  });
}

/** The tab labels of the home screen's bar, in order, and which one is selected. */
async function tabs(page: Page): Promise<{ labels: string[]; selected: string | null }> {
  // The labels are read without waiting and may come back empty while the screen is being built,
  // so callers poll this function after a change of page.
  const bar = visiblePage(page).getByRole('tablist');
  const labels = await bar.getByRole('tab').allTextContents();
  const selected = await bar.getByRole('tab', { selected: true }).textContent();
  return { labels, selected };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the optional call keeps that first error
  // from being joined by a second one.
  await browser?.close();
});

describe('a new user', () => {
  it('chooses a language on the first run, and changes it later from the settings', async () => {
    const { context, page } = await openApp(browser);
    await hooks(page);

    // first run: the splash, then the language list alone on the stack
    await expect.poll(() => visiblePage(page).getAttribute('data-route')).toBe('SplashScreen');
    await expect(page.getByRole('img', { name: 'Velunda' }).isVisible()).resolves.toBe(true);
    const radios = page.getByRole('radio');
    await radios.first().waitFor();
    // The splash was replaced, not covered: had it stayed below the list, going back would lead to
    // it again.
    expect(await stack(page)).toEqual(['AppLocalizationScreen']);
    expect(await page.getByRole('heading').textContent()).toBe(en.selectLanguages);
    expect(await radios.count()).toBe(languages.length);
    // Exactly one radio is marked, and the next check says which: the list's first entry, as
    // nothing has been stored yet.
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    expect(await page.getByRole('radio', { name: languages[0].lanNameLst }).isChecked()).toBe(true);
    expect(await page.getByRole('button', { name: backName }).count()).toBe(0);

    // tapping a name marks it, as its radio button does
    await page.getByText(entryOf('hi').lanNameLst, { exact: true }).click();
    await expect.poll(() => page.getByRole('radio', { name: entryOf('hi').lanNameLst }).isChecked()).toBe(true);
    expect(await page.getByRole('radio', { name: languages[0].lanNameLst }).isChecked()).toBe(false);
    await page.getByRole('radio', { name: entryOf('gu').lanNameLst }).check();
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(1);
    // The button is still named in English, because marking Gujarati does not change the shown
    // language until the choice is saved.
    await page.getByRole('button', { name: en.save }).click();

    // the home screen in Gujarati is the only page
    await expect.poll(() => tabs(page)).toEqual({ labels: [gu.create, gu.created, gu.setting], selected: gu.create });
    // Saving clears the stack down to a new home screen, so the first-run list cannot be reached
    // by going back.
    expect(await stack(page)).toEqual(['HomeScreen']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('gu');
    expect(await stored(page, 'firstSaveLan')).toBe(entryOf('gu').lanNameLst);
    expect(await stored(page, 'languageCode')).toBe(JSON.stringify(entryOf('gu')));

    // a later start: the splash for two seconds, then home directly
    await page.reload();
    // The reload started a new document, so the hooks have to be waited for again before anything
    // is read through them.
    await hooks(page);
    await expect.poll(() => visiblePage(page).getAttribute('data-route')).toBe('SplashScreen');
    await expect
      .poll(() => tabs(page), { timeout: 10_000 })
      .toEqual({
        labels: [gu.create, gu.created, gu.setting],
        selected: gu.create,
      });
    // `performance.now()` counts from the start of the reloaded document, so a home screen seen
    // before 2000 would mean that the splash had been cut short.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(2000);
    // The recorded views began afresh with the reload, so the list shows this start alone: the
    // splash and then home, with no language list between them.
    const views = await page.evaluate(
      () => (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.platform().analytics.screenViews,
    );
    expect(views).toEqual(['SplashScreen', 'HomeScreen']);

    // Settings → Select Languages: the back arrow and the stored entry marked
    await page.getByRole('tab', { name: gu.setting }).click();
    await page.getByRole('button', { name: gu.selectLanguages }).click();
    await expect.poll(() => stack(page)).toEqual(['HomeScreen', 'AppLocalizationScreen']);
    const list = visiblePage(page);
    // Polled because the stack can already name the new page before the stored language has been
    // read and marked.
    await expect.poll(() => list.getByRole('radio', { name: entryOf('gu').lanNameLst }).isChecked()).toBe(true);
    expect(await list.getByRole('radio', { checked: true }).count()).toBe(1);
    expect(await list.getByRole('heading').textContent()).toBe(gu.selectLanguages);

    // back changes nothing, and the settings tab is still the selected one
    await list.getByRole('button', { name: backName }).click();
    await expect.poll(() => stack(page)).toEqual(['HomeScreen']);
    // The settings tab is still selected, which shows that the home screen was kept under the list
    // and not built again; a new one would start on the create tab.
    expect(await tabs(page)).toEqual({ labels: [gu.create, gu.created, gu.setting], selected: gu.setting });
    expect(await stored(page, 'firstSaveLan')).toBe(entryOf('gu').lanNameLst);
    expect(await stored(page, 'languageCode')).toBe(JSON.stringify(entryOf('gu')));

    // choosing Hindi redraws everything in Hindi on a new home screen, the only page
    await page.getByRole('button', { name: gu.selectLanguages }).click();
    await visiblePage(page)
      .getByRole('radio', { name: entryOf('hi').lanNameLst })
      .check();
    await visiblePage(page).getByRole('button', { name: gu.save }).click();
    // Unlike the back arrow, saving builds a new home screen: the create tab is selected again
    // although the user came from the settings.
    await expect.poll(() => tabs(page)).toEqual({ labels: [hi.create, hi.created, hi.setting], selected: hi.create });
    expect(await stack(page)).toEqual(['HomeScreen']);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    expect(await stored(page, 'languageCode')).toBe(JSON.stringify(entryOf('hi')));
    await page.getByRole('tab', { name: hi.setting }).click();
    expect(await visiblePage(page).getByRole('heading').textContent()).toBe(hi.setting);
    for (const label of [hi.selectLanguages, hi.feedBack, hi.rateUs, hi.shareApp, hi.ourOtherApps]) {
      expect(await visiblePage(page).getByRole('button', { name: label }).count()).toBe(1);
    }

    // system back now leaves the app: one page, and no entry of the app above the current one
    expect(await page.evaluate(() => (history.state as { velunda?: number } | null)?.velunda)).toBe(0);
    await context.close();
  });
});

/**
 * The address without its origin, so the checks hold whatever host and port the app is served
 * from.
 */
const path = (page: Page) => new URL(page.url()).pathname;

describe('back and forward', () => {
  // A returning user's preferences: with `firstSaveLan` present the splash goes straight to home,
  // and the stored entry sets the language to English.
  const english = { firstSaveLan: 'English', languageCode: JSON.stringify(entryOf('en')) };
  // The limit of ten seconds leaves room for the splash's two seconds and the loading of the app.
  // It serves equally after a first opening and after a reload.
  const atHome = async (page: Page) => {
    await hooks(page);
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['HomeScreen']);
  };

  it('leaves the app at the first back after a reload on a pushed page', async () => {
    const { context, page } = await openApp(browser, { preferences: english });
    await atHome(page);
    await page.getByRole('button', { name: 'Background 1', exact: true }).click({ timeout: 20_000 });
    await expect.poll(() => stack(page)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
    await page.reload();
    // the app starts again on its first page, and the address names it
    await atHome(page);
    expect(path(page)).toBe('/home-screen');
    // One step back has to reach the blank page the tab held before the app. If the reload left an
    // entry of the pushed page's history below it, this step would land inside the app instead.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  it('shows on forward the page that the address names', async () => {
    const { context, page } = await openApp(browser, { preferences: english });
    await atHome(page);
    await page.getByRole('tab', { name: en.setting }).click();
    await page.getByRole('button', { name: en.selectLanguages }).click();
    await expect.poll(() => stack(page)).toEqual(['HomeScreen', 'AppLocalizationScreen']);
    // This is the browser's own back, not the arrow on the page, so it tests that the router
    // follows the history and not just its own buttons.
    await page.goBack();
    await expect.poll(() => visiblePage(page).getAttribute('data-route')).toBe('HomeScreen');
    expect(path(page)).toBe('/home-screen');
    await page.goForward();
    await expect.poll(() => visiblePage(page).getAttribute('data-route')).toBe('AppLocalizationScreen');
    expect(path(page)).toBe('/app-localization-screen');
    // Forward rebuilds the stack with home beneath the list, and the arrow used further down
    // depends on that.
    expect(await stack(page)).toEqual(['HomeScreen', 'AppLocalizationScreen']);
    await visiblePage(page).getByRole('radio', { name: 'English' }).waitFor();
    await screenshot(page, 'app_shell_forward_languages');
    // and the back arrow there still returns to the settings
    await visiblePage(page).getByRole('button', { name: backName }).click();
    await expect.poll(() => stack(page)).toEqual(['HomeScreen']);
    expect(path(page)).toBe('/home-screen');
    expect((await tabs(page)).selected).toBe(en.setting);
    await context.close();
  });

  it('shows no back arrow on the first-run page when a language is stored without a first save', async () => {
    // Just `languageCode` is stored. The splash decides by `firstSaveLan`, so the list still comes
    // up as on a first run, while the stored entry decides which radio is marked.
    const { context, page } = await openApp(browser, {
      preferences: { languageCode: JSON.stringify(entryOf('gu')) },
      fakes: { backKey: 'fake' },
    });
    await hooks(page);
    await expect.poll(() => stack(page), { timeout: 10_000 }).toEqual(['AppLocalizationScreen']);
    const marked = visiblePage(page).getByRole('radio', { name: entryOf('gu').lanNameLst });
    await expect.poll(() => marked.isChecked()).toBe(true);
    // The list is alone on the stack, so an arrow would have no page to return to.
    expect(await visiblePage(page).getByRole('button', { name: backName }).count()).toBe(0);
    await screenshot(page, 'app_shell_first_run_stored_language');
    // the phone's back key leaves the app from here
    await page.evaluate(() =>
      (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.platform().backKey.press(),
    );
    // The fake counts requests to leave instead of closing anything, which is why the stack can
    // still be read afterwards.
    expect(
      await page.evaluate(
        () => (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.platform().backKey.exits,
      ),
    ).toBe(1);
    expect(await stack(page)).toEqual(['AppLocalizationScreen']);
    await context.close();
  });

  it("answers Android's back key: the picker first, then the form, then leaving the app", async () => {
    const { context, page } = await openApp(browser, { preferences: english, fakes: { backKey: 'fake' } });
    await atHome(page);
    // Presses the key and returns the total of exits so far, both in one call to the page. The
    // three presses in this test should give 0, 0 and 1: the picker and the form each use up one,
    // and the last leaves the app.
    const press = () =>
      page.evaluate(() => {
        const key = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.platform().backKey;
        key.press();
        return key.exits;
      });
    await page.getByRole('button', { name: 'Background 1', exact: true }).click({ timeout: 20_000 });
    const form = visiblePage(page);
    const wife = form.getByLabel('Wife Name', { exact: true });
    // typed once the form has filled itself
    await expect.poll(() => form.getByLabel('Title', { exact: true }).inputValue()).toBe('Baby shower ceremony');
    // This text is a witness: it must survive the closing of the picker, which would not be so if
    // the press had also left or rebuilt the form.
    await wife.fill('Mrs. Priya Patel');
    await form.getByRole('radio', { name: 'Information' }).check();
    await form.getByLabel('Date', { exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.waitFor();

    expect(await press()).toBe(0);
    // The dialog's removal is polled, since it may take a moment after the key is handled. The
    // stack checked next must still hold the form, as the picker has no entry of its own there.
    await expect.poll(() => picker.count()).toBe(0);
    expect(await stack(page)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
    expect(await wife.inputValue()).toBe('Mrs. Priya Patel');
    expect(path(page)).toBe('/bs-form-details-screen');
    await screenshot(page, 'app_shell_back_key_closed_picker');

    expect(await press()).toBe(0);
    await expect.poll(() => stack(page)).toEqual(['HomeScreen']);
    await expect.poll(() => path(page)).toBe('/home-screen');
    // With home alone on the stack nothing is left to close, so this press raises the count to 1
    // and the stack stays as it is.
    expect(await press()).toBe(1);
    expect(await stack(page)).toEqual(['HomeScreen']);
    await context.close();
  });
});

describe('the settings tab', () => {
  it('opens the store pages, shares the app and shows the version', async () => {
    // The store's host is replaced by a test name, and sharing is faked to succeed, so no outside
    // service takes part.
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: '', languageCode: JSON.stringify(entryOf('en')) },
      settings: { storeHost: 'store.test' },
      fakes: { share: 'success' },
    });
    // The route is set on the context and not on the page, because the store opens in new tabs and
    // a page's own routes would not cover them.
    await context.route('https://store.test/**', (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    await hooks(page);
    await page.getByRole('tab', { name: en.setting }).click();
    const settings = visiblePage(page);
    // The buttons are compared as a whole list, so an added, missing or reordered one fails here
    // too.
    const labels = await settings.getByRole('button').allTextContents();
    expect(labels).toEqual([en.selectLanguages, en.feedBack, en.rateUs, en.shareApp, en.ourOtherApps]);
    // The two escapes are Unicode's left-to-right isolate and its closing mark. They keep the
    // version's digits and brackets in order inside right-to-left text, and they are part of the
    // text even though they cannot be seen.
    await expect
      .poll(() => settings.getByText(`${en.version} : `).textContent())
      .toBe(`${en.version} : \u20661.0.0(1)\u2069`);

    // Feedback and rating lead to the same store page, and the third button to the developer's
    // list.
    for (const [label, address] of [
      [en.feedBack, 'https://store.test/store/apps/details?id=app.velunda'],
      [en.rateUs, 'https://store.test/store/apps/details?id=app.velunda'],
      [en.ourOtherApps, 'https://store.test/store/apps/developer?id=Orvane+Labs'],
    ]) {
      // The wait begins before the click and is awaited after it; begun later, it could miss a tab
      // that opens at once.
      const opened = context.waitForEvent('page');
      await settings.getByRole('button', { name: label }).click();
      const store = await opened;
      await store.waitForURL(address);
      await store.close();
    }

    await settings.getByRole('button', { name: en.shareApp }).click();
    await expect
      .poll(() =>
        page.evaluate(
          () => (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.platform().share.sharedTexts,
        ),
      )
      .toEqual(['https://store.test/store/apps/details?id=app.velunda']);
    // Neither the store tabs nor sharing pushed a page: the user is still on home.
    expect(await stack(page)).toEqual(['HomeScreen']);
    await context.close();
  });
});

describe('how the shell looks', () => {
  // the browser runs without Indian-script system fonts: a text whose script face has not loaded
  // would show boxes
  it.each(['gu', 'hi', 'ta', 'ur', 'mn'] as const)(
    'in %s: the home screen, the settings and the language list',
    async (code) => {
      const entry = entryOf(code);
      const { context, page } = await openApp(browser, {
        preferences: { firstSaveLan: entry.lanNameLst, languageCode: JSON.stringify(entry) },
      });
      const l10n = texts(code);
      await hooks(page);
      // Waiting for the translated labels comes before the font check, since a script's faces are
      // fetched only when text that needs them is laid out.
      await expect
        .poll(() => tabs(page), { timeout: 10_000 })
        .toEqual({
          labels: [l10n.create, l10n.created, l10n.setting],
          selected: l10n.create,
        });
      // `arrayContaining` asks that the script's own families be among the loaded ones and lets
      // others be present, such as those for Latin text.
      expect(await loadedFamilies(page)).toEqual(expect.arrayContaining([...scriptFontFaces[code]]));
      await screenshot(page, `app_shell_home_${code}`);
      await page.getByRole('tab', { name: l10n.setting }).click();
      // Checked again because the settings bring new words, which may need faces that the home
      // screen did not.
      expect(await loadedFamilies(page)).toEqual(expect.arrayContaining([...scriptFontFaces[code]]));
      await screenshot(page, `app_shell_settings_${code}`);
      await page.getByRole('button', { name: l10n.selectLanguages }).click();
      // The checked state is part of the locator, so scrolling waits until the stored language has
      // been marked and the picture shows it.
      const marked = visiblePage(page).getByRole('radio', { name: entry.lanNameLst, checked: true });
      await marked.scrollIntoViewIfNeeded();
      // The list writes each language in its own script, so the faces of all of them are needed at
      // once here. The set drops families that several languages share.
      const everyScript = [
        ...new Set(languages.flatMap((language) => scriptFontFaces[language.lancode as CatalogueLanguageCode])),
      ];
      expect(await loadedFamilies(page)).toEqual(expect.arrayContaining(everyScript));
      await screenshot(page, `app_shell_languages_${code}`);
      await context.close();
    },
  );
});
