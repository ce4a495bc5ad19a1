/*
 * Puts a record with former month and day names into the app's database and checks that the card
 * shows the present names. oldRow builds the fields, editorOnOldRow stores them through the page's
 * test hooks and opens the editor over the home screen, and the tests compare the card's
 * accessible label with ceremonyLine. The Hindi test goes on through the details form and back, to
 * see that the stored row then holds the present names as well.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations, type AppLocalizations } from '../../src/l10n/app_localizations';
import { formerLunarListTexts } from '../../src/l10n/former_lunar_list_texts';
import { localeOf } from '../../src/l10n/locale';
import { launchBrowser, openApp, screenshot } from './harness';
import { cardScreenshots } from './editor_steps';

interface Hooks {
  db: { addBsDetails(record: unknown): Promise<number>; getBgFormData(): Promise<Record<string, unknown>[]> };
  /**
   * A constructor that exists inside the page. Plain fields are sent across and the record is
   * built there, because a class instance does not survive the passage through evaluate.
   */
  records: { BsFormDetail: new (fields: object) => unknown };
  router: { pages: { entry: { name?: string; path: string } }[]; push(route: unknown): Promise<unknown> };
  routes: { BsCardMakerRoute(url: string): unknown };
}

const entryOf = (code: string) =>
  JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });

/** A structured card of the language saved before the month and day names were mended: Maha, Bij. */
function oldRow(l10n: AppLocalizations, code: string) {
  // A language without former texts gives an empty object, and a name missing from it falls back
  // to the present one below. Just the month and the day go through this; the year is already the
  // present text. The row has no flag for the dark half or the leap month, and ceremonyLine
  // expects the bright half for it.
  const former = formerLunarListTexts[code as keyof typeof formerLunarListTexts] ?? {};
  return {
    title: l10n.simantVidhi,
    motherOfFamily: 'K',
    motherName: l10n.auso,
    fatherName: l10n.shree,
    husbandName: l10n.chiNaDharmaWife,
    wifeName: l10n.auso,
    selectedDate: '16/02/2025',
    selectTime: `${l10n.morning} 10:30`,
    selectMealsDate: '16/02/2025',
    selectMealsTime: `${l10n.afterNoon} 12:30`,
    checkBox: false,
    isDetails: true,
    selectedSavant: l10n.savantEo,
    selectedGujMonth: former.maha ?? l10n.maha,
    gujaratiDay: former.bij ?? l10n.bij,
  };
}

const shownPage = (page: Page) => page.locator('section.page:not([hidden])');
const shownRoute = (page: Page) => shownPage(page).getAttribute('data-route');
const cardLabel = (page: Page) => shownPage(page).getByRole('img').first().getAttribute('aria-label');

/** The app in a language, with the old row stored in it, on the editor. */
async function editorOnOldRow(code: string) {
  const l10n = lookupAppLocalizations(localeOf(code));
  const row = oldRow(l10n, code);
  const opened = await openApp(browser, {
    preferences: { firstSaveLan: code, languageCode: entryOf(code), preLanguage: code },
    fakes: { ads: 'loaded' },
    // three device pixels a point, so a close-up of the card's small lines can be read
    deviceScaleFactor: 3,
  });
  // The hooks may not exist yet while the page loads, hence the optional chaining in the wait
  // below.
  const { page } = opened;
  // the splash replaces itself with the home screen: open the editor above that
  await page.waitForFunction(
    () =>
      (globalThis as { __VELUNDA_TEST__?: Hooks }).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
  );
  await page.evaluate(async (details) => {
    const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
    // Awaited, so the row is in the database before the editor is opened on it.
    await h.db.addBsDetails(new h.records.BsFormDetail(details));
    // The push is not waited for here; the poll after this block tells when the editor is shown.
    void h.router.push(h.routes.BsCardMakerRoute(''));
  }, row);
  await expect.poll(() => shownRoute(page), { timeout: 20_000 }).toBe('BsCardMakerScreen');
  return { ...opened, l10n, row };
}

/** The card's ceremony sentence: "… Samvat <year> <of> <month> <sud> <day>". */
const ceremonyLine = (l10n: AppLocalizations) => `${l10n.savantEo} ${l10n.na} ${l10n.maha} ${l10n.sud} ${l10n.bij}`;

/**
 * Read by editorOnOldRow when a test calls it, by which time beforeAll has set it.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('a card saved under the former month names', () => {
  it('in Hindi opens the form on its month and day, and the card names them as the lists do now', async () => {
    const { context, page, l10n, row } = await editorOnOldRow('hi');
    // Makes sure the row really carries the former name. Had oldRow fallen back to the present
    // one, the checks below would pass without proving anything.
    expect(row.selectedGujMonth).toBe('अप्रैल');
    // the card drawn from the stored row already says Magh
    await expect.poll(() => cardLabel(page), { timeout: 20_000 }).toContain(ceremonyLine(l10n));
    expect(await cardLabel(page)).not.toContain('अप्रैल');

    await shownPage(page).getByRole('button', { name: l10n.details }).click({ timeout: 20_000 });
    await expect.poll(() => shownRoute(page)).toBe('/bs-form-details-screen');
    const form = shownPage(page);
    // Month and day are compared with written-out words, so the result does not rest on the
    // catalogue alone. The poll gives the form time to fill its fields from the row.
    await expect
      .poll(
        () => Promise.all([l10n.savant, l10n.month, l10n.tithi].map((label) => form.getByLabel(label).inputValue())),
        { timeout: 10_000 },
      )
      .toEqual([l10n.savantEo, 'माघ', 'बिज']);
    // The list has to start with these four months in this order, which puts Magh fourth; the
    // later options are not compared.
    const months = await form.getByLabel(l10n.month).locator('option').allTextContents();
    expect(months.slice(0, 4)).toEqual(['कार्तिक', 'मार्गशीर्ष', 'पौष', 'माघ']);
    await screenshot(page, 'lunar-names-hi-form');

    // Next is pressed with nothing changed, so the names found in the database afterwards are the
    // ones the form itself chose for the old row.
    await form.getByRole('button', { name: l10n.next }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsCardMakerScreen');
    await expect.poll(() => cardLabel(page), { timeout: 20_000 }).toContain(ceremonyLine(l10n));
    const [saved] = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      return (await h.db.getBgFormData()).map((r) => ({ ...r }));
    });
    expect([saved.selectedSavant, saved.selectedGujMonth, saved.gujaratiDay]).toEqual([l10n.savantEo, 'माघ', 'बिज']);
    await cardScreenshots(page, 'lunar-names-hi-editor', 0, 0.45);
    await context.close();
  });

  it.each(['ur', 'mn', 'ta', 'as'])('in "%s" draws the card with the names now', async (code) => {
    const { context, page, l10n, row } = await editorOnOldRow(code);
    await expect.poll(() => cardLabel(page), { timeout: 20_000 }).toContain(ceremonyLine(l10n));
    // This also needs a former month name that differs from the present one: with the fallback in
    // oldRow, the row's month would be part of the sentence just found and the check would fail.
    expect(await cardLabel(page)).not.toContain(row.selectedGujMonth);
    await cardScreenshots(page, `lunar-names-${code}-editor`, 0, 0.45);
    await context.close();
  });
});
