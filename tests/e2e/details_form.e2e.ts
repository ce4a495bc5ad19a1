/*
 * Fills in the details form as a user would, in Gujarati, English and Hindi, and checks what
 * reaches the fields, the card's label and the database. `start` opens the app in a language, if
 * wanted at a fixed moment, and `chooseBackground` leads on from the home screen. From there the
 * tests work through labels and roles, while `stored`, `stackNames` and `pageClock` look inside
 * the page for what the screen does not show. Screens change asynchronously, so a test polls for
 * one sign of the new state and then reads the rest once.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import {
  baseUrl,
  englishEntry,
  gujaratiEntry,
  hindiEntry,
  launchBrowser,
  openApp,
  screenshot,
  serviceUrl,
} from './harness';
import { backgroundCellName } from './catalogue_names';
import { backName, backspaceName, composedTextName, convertTextName, deleteName } from './spoken_names';

/**
 * Any field name type-checks here, so a misspelt one reads as undefined instead of failing to
 * compile.
 */
interface Row {
  [field: string]: string | number | boolean | undefined;
}

/**
 * Describes just the parts of the app's test hook that these tests call; the casts to it are not
 * checked at run time.
 */
interface Hooks {
  db: { getBgFormData(): Promise<Row[]>; getRelativeData(): Promise<Row[]> };
  router: { pages: { entry: { name?: string; path: string } }[] };
  platform: () => {
    preferences: {
      getString(key: string): Promise<string | null>;
      setString(key: string, value: string): Promise<void>;
    };
  };
}

/**
 * Needed after each load, since a new document starts without the hook. It says nothing about
 * which screen is shown, so callers poll for that separately.
 */
const hooked = (page: Page) =>
  page.waitForFunction(() => (globalThis as { __VELUNDA_TEST__?: unknown }).__VELUNDA_TEST__ !== undefined);

/**
 * Copies the rows into plain objects inside the page and hands them to the test. The three reads
 * run one after another, not as one snapshot, so a test that has just pressed Next polls for an
 * expected value before it compares the rest.
 */
function stored(page: Page): Promise<{ rows: Row[]; relatives: Row[]; preLanguage: string | null }> {
  return page.evaluate(async () => {
    const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
    return {
      rows: (await h.db.getBgFormData()).map((row) => ({ ...row })),
      relatives: (await h.db.getRelativeData()).map((row) => ({ ...row })),
      preLanguage: await h.platform().preferences.getString('preLanguage'),
    };
  });
}

/**
 * Bottom of the stack first. An entry without a name is listed by its path.
 */
function stackNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.router.pages.map(
      (p) => p.entry.name ?? p.entry.path,
    ),
  );
}

const shownRoute = (page: Page) => page.locator('section.page:not([hidden])').getAttribute('data-route');

/** The page's own clock: today as dd/MM/yyyy and the fresh time texts of this minute and the next. */
function pageClock(page: Page): Promise<{ date: string; times: string[] }> {
  // Evaluated in the page, so that a clock fixed by `start` counts here too and the texts agree
  // with what the form saw.
  return page.evaluate(() => {
    const two = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    const text = (d: Date) => {
      const hour = d.getHours();
      // Hours 1 to 10 are morning, 11 to 15 midday, 16 to 23 evening, and midnight counts as
      // evening too. So 10:15 gives "સવારે 10:15", 13:05 gives "બપોરે 1:05" and 00:05 gives "સાંજે
      // 12:05".
      const word = hour === 0 ? 'સાંજે' : hour <= 10 ? 'સવારે' : hour <= 15 ? 'બપોરે' : 'સાંજે';
      const twelve = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
      return `${word} ${twelve}:${two(d.getMinutes())}`;
    };
    return {
      date: `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`,
      times: [text(new Date(now.getTime() - 60_000)), text(now), text(new Date(now.getTime() + 60_000))],
    };
  });
}

/**
 * The app in a language; with `today`, the page's clock stands at that moment (its timers still
 * run), so the form opens on a chosen day.
 */
async function start(language: string, today?: Date): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(browser, {
    preferences: { firstSaveLan: '', languageCode: language },
    settings: { inputToolsHost: serviceUrl('inputTools') },
    // The clock is set on the context before the app opens, as the form takes its default date
    // from it.
    prepare: async (created) => {
      if (today !== undefined) await created.clock.setFixedTime(today);
    },
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  // Callers reach the database and the router through the hook, so the page is not handed over
  // before it exists.
  await hooked(page);
  return { context, page };
}

/** From the home screen's first tab, as a user starts a card. */
async function chooseBackground(page: Page): Promise<void> {
  // Returns once the click has landed, without waiting for a screen. Where it leads depends on
  // whether details are stored, so each caller polls the route itself.
  await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
}

/**
 * One browser serves the whole file, while each test opens a context of its own, so stored cards
 * do not pass from one test to the next. Closing the browser also ends a context that a failed
 * test left open.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('the details form in Gujarati', () => {
  // The steps build on each other: the first save creates the row, reopening reads it, the second
  // save must update it, and the change of language needs Gujarati details in the store. A step
  // cannot be moved or run alone.
  it('is filled, saved, reopened with the stored fill and saved again with fewer relatives', async () => {
    // a day of the dark half: every part of the lunar date is worked out, the half among them
    const { context, page } = await start(gujaratiEntry, new Date(2025, 7, 16, 10, 15));
    await chooseBackground(page);
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    // A locator is resolved anew at each use, so `form` means whichever page is visible at that
    // moment. `entry` and `again` below use the same selector; the separate names only tell the
    // reader which screen is expected, and the route must be polled before they are used.
    const form = page.locator('section.page:not([hidden])');

    // Information mode, with today's date and the current time
    await expect.poll(() => form.getByLabel('શીર્ષક', { exact: true }).inputValue()).toBe('સિમંત વિધિ');
    expect(await form.getByRole('radio', { name: 'માહિતી' }).isChecked()).toBe(true);
    const clock = await pageClock(page);
    expect(await form.getByLabel('તા.', { exact: true }).inputValue()).toBe(clock.date);
    // The meal's time field has the same label, so `first()` picks the ceremony's time and
    // `nth(1)`, further down, the meal's.
    expect(clock.times).toContain(await form.getByLabel('સમય', { exact: true }).first().inputValue());
    // For 16 August 2025 the Samvat year is 2025 + 56 = 2081. After the Gujarati new year in
    // autumn the difference is 57.
    await expect.poll(() => form.getByRole('status').textContent()).toBe('શ્રાવણ વદ આઠમ, સંવત ૨૦૮૧');
    expect(
      await Promise.all(['સવંત', 'મહિનો', 'પક્ષ', 'તિથિ'].map((label) => form.getByLabel(label).inputValue())),
    ).toEqual(['૨૦૮૧', 'શ્રાવણ', 'વદ', 'આઠમ']);
    expect(await form.getByLabel('અધિક માસ').isChecked()).toBe(false);
    await screenshot(page, 'details-form-gujarati-opened');

    // the date picker opens at today; cancelling changes nothing
    await form.getByLabel('તા.', { exact: true }).click();
    // The date dialog has an English name even over the Gujarati form, whereas the time dialog is
    // named in Gujarati.
    const datePicker = page.getByRole('dialog', { name: 'Select date' });
    await expect.poll(() => datePicker.locator('[aria-pressed="true"]').count()).toBe(1);
    expect(await datePicker.getByRole('button', { name: 'OK' }).isVisible()).toBe(true);
    // Turning the page first gives Cancel something to discard; an untouched picker would prove
    // less.
    await datePicker.getByRole('button', { name: 'Next month' }).click();
    await datePicker.getByRole('button', { name: 'Cancel' }).click();
    expect(await datePicker.count()).toBe(0);
    expect(await form.getByLabel('તા.', { exact: true }).inputValue()).toBe(clock.date);

    await form.getByLabel('કુળદેવીનું નામ', { exact: true }).fill('અંબાજી');
    await form.getByLabel('માતાનું નામ', { exact: true }).fill('સવિતાબેન');
    await form.getByLabel('પિતાનું નામ', { exact: true }).fill('મહેશભાઈ');
    await form.getByLabel('પતિનું નામ', { exact: true }).fill('ચિ. રાજેશ');
    await form.getByLabel('પત્નીનું નામ', { exact: true }).fill('અ.સૌ. પ્રિયા');
    // Month, half and day are chosen to differ from those worked out for 16 August, so the saved
    // row shows whether the user's choice won. They must come after the last change of the
    // ceremony date, which would work the parts out again.
    await form.getByLabel('સવંત').selectOption('૨૦૮૧');
    await form.getByLabel('મહિનો').selectOption('મહા');
    await form.getByLabel('પક્ષ').selectOption('સુદ');
    await form.getByLabel('તિથિ').selectOption('પાંચમ');

    // the meals: a date two months on, 7:45 in the evening, a place
    await form.getByLabel('સ્વરુચિ ભોજન').check();
    await form.getByLabel('ભોજન તારીખ').click();
    const mealPicker = page.getByRole('dialog', { name: 'Select date' });
    await mealPicker.getByRole('button', { name: 'Next month' }).click();
    await mealPicker.getByRole('button', { name: 'Next month' }).click();
    // The function runs in the page and cannot reach constants of the test, so the month names and
    // `two` are defined inside it.
    const mealDay = await page.evaluate(() => {
      const now = new Date();
      // Adds the same two months as the two clicks on "Next month". With the clock at 16 August
      // 2025 that is 15 October 2025, so the button is "15 October 2025" and the field reads
      // "15/10/2025". Date carries a month past December into the next year, and the 15th exists
      // in each month.
      const day = new Date(now.getFullYear(), now.getMonth() + 2, 15);
      const months = [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ];
      const two = (n: number) => String(n).padStart(2, '0');
      return {
        name: `15 ${months[day.getMonth()]} ${day.getFullYear()}`,
        text: `15/${two(day.getMonth() + 1)}/${day.getFullYear()}`,
      };
    });
    await mealPicker.getByRole('button', { name: mealDay.name }).click();
    await screenshot(page, 'details-form-date-picker');
    await mealPicker.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => form.getByLabel('ભોજન તારીખ').inputValue()).toBe(mealDay.text);
    // Both pickers have the same name, so this makes sure that the meal's choice did not land in
    // the ceremony's field.
    expect(await form.getByLabel('તા.', { exact: true }).inputValue()).toBe(clock.date);

    await form.getByLabel('સમય', { exact: true }).nth(1).click();
    const timePicker = page.getByRole('dialog', { name: 'સમય દાખલ કરો' });
    await timePicker.getByRole('textbox', { name: 'કલાક' }).fill('7');
    await timePicker.getByRole('textbox', { name: 'મિનિટ' }).fill('45');
    await timePicker.getByRole('radio', { name: 'PM' }).check();
    await timePicker.getByRole('button', { name: 'ઠીક છે' }).click();
    // The two blanks after the word and the one at the end belong to the value. The same text is
    // expected in the stored row, so do not tidy it here alone.
    await expect.poll(() => form.getByLabel('સમય', { exact: true }).nth(1).inputValue()).toBe('સાંજે  7:45 ');
    // Comma, quotation marks and ampersand must come back from the database unchanged, as must the
    // emoji in the third relative's name.
    await form.getByLabel('ભોજનનું સ્થળ', { exact: true }).fill('પાર્ટી પ્લોટ, "ગોકુળ" & કું.');

    // three relatives; the second composed on the text-entry screen from the service's proposals
    const add = form.getByRole('button', { name: '+ સંબંધીઓના નામ' });
    for (let i = 0; i < 3; i++) await add.click();
    // Counts from 1 and finds a row by its current number, so after a deletion the same number
    // means another relative.
    const row = (n: number) => form.getByRole('textbox', { name: `સંબંધીઓના નામ ${n}`, exact: true });
    // Waiting for the third row shows that the three clicks were taken; a new row starts with the
    // prefix "શ્રી..".
    await expect.poll(() => row(3).inputValue()).toBe('શ્રી..');
    await row(1).fill('કાકા શ્રી હરિભાઈ');
    await form.getByRole('button', { name: convertTextName('સંબંધીઓના નામ 2') }).click();
    await expect.poll(() => shownRoute(page)).toBe('/input-text-screen');
    const entry = page.locator('section.page:not([hidden])');
    await expect.poll(() => entry.getByRole('textbox', { name: composedTextName }).inputValue()).toBe('શ્રી..');
    // Each press removes one dot, which turns "શ્રી.." into "શ્રી". The chosen proposal is then
    // appended with a blank after it, giving "શ્રીરમેશ ", and that last blank stays in the row and
    // in the database.
    await entry.getByRole('button', { name: backspaceName }).click();
    await entry.getByRole('button', { name: backspaceName }).click();
    await entry.getByRole('textbox', { name: 'Search Here..' }).fill('ramesh');
    await entry.getByRole('button', { name: 'રમેશ', exact: true }).click();
    await expect.poll(() => entry.getByRole('textbox', { name: composedTextName }).inputValue()).toBe('શ્રીરમેશ ');
    await entry.getByRole('button', { name: 'સાચવો' }).click();
    await expect.poll(() => row(2).inputValue()).toBe('શ્રીરમેશ ');
    await row(3).fill('સુરેશભાઈ 😀');
    await form.getByLabel('સ્થળ', { exact: true }).fill('૧૨, ગાંધી માર્ગ, અમદાવાદ');
    // the sender line and the place title as the family words them
    await form.getByLabel('લિ.', { exact: true }).fill('લિ. પટેલ પરિવાર');
    await form.getByLabel('શુભ સ્થળ', { exact: true }).fill('શુભ સ્થળ: પાર્ટી પ્લોટ');
    await screenshot(page, 'details-form-gujarati-information');

    await form.getByRole('button', { name: 'આગળ' }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsCardMakerScreen');
    // the first card, drawn right after Next, already carries them and the chosen lunar date
    const card = page.locator('section.page:not([hidden])').getByRole('img').first();
    // Accepts the two texts in either order, since the test is about both being on the card and
    // not about their place in its label.
    await expect
      .poll(() => card.getAttribute('aria-label'), { timeout: 20_000 })
      .toMatch(/લિ\. પટેલ પરિવાર.*શુભ સ્થળ: પાર્ટી પ્લોટ|શુભ સ્થળ: પાર્ટી પ્લોટ.*લિ\. પટેલ પરિવાર/u);
    // Looks for the month and day chosen by hand; the ones worked out from the date would be
    // "શ્રાવણ" and "આઠમ".
    expect(await card.getAttribute('aria-label')).toMatch(/૨૦૮૧.*મહા.*પાંચમ/u);
    await page.waitForTimeout(300);
    await screenshot(page, 'details-form-first-card');
    // The editor takes the form's place on the stack instead of lying on top of it, so back from
    // the editor does not return to this form.
    expect(await stackNames(page)).not.toContain('BsFormDetailsScreen');
    // Waits for the save to have recorded the form's language before the rows are read once and
    // compared.
    await expect.poll(async () => (await stored(page)).preLanguage).toBe('gu');
    const first = await stored(page);
    expect(first.rows).toHaveLength(1);
    // Compares the listed fields and ignores others. Note that `isDetails` is true for a card
    // saved in Information mode, so the name alone is no guide to the mode.
    expect(first.rows[0]).toMatchObject({
      title: 'સિમંત વિધિ',
      motherOfFamily: 'અંબાજી',
      motherName: 'સવિતાબેન',
      fatherName: 'મહેશભાઈ',
      husbandName: 'ચિ. રાજેશ',
      wifeName: 'અ.સૌ. પ્રિયા',
      selectedDate: clock.date,
      selectMealsDate: mealDay.text,
      selectMealsTime: 'સાંજે  7:45 ',
      mealsAddress: 'પાર્ટી પ્લોટ, "ગોકુળ" & કું.',
      address: '૧૨, ગાંધી માર્ગ, અમદાવાદ',
      selectedSavant: '૨૦૮૧',
      selectedGujMonth: 'મહા',
      gujaratiDay: 'પાંચમ',
      checkBox: true,
      isDetails: true,
      fromText: 'લિ. પટેલ પરિવાર',
      addressTitle: 'શુભ સ્થળ: પાર્ટી પ્લોટ',
    });
    // Details mode was not used for this card, so its first text is absent from the row, not
    // stored as an empty string.
    expect(first.rows[0].details1).toBeUndefined();
    // The order of the form's rows must survive storage, and a relative entered without a number
    // gets an empty string.
    expect(first.relatives.map((r) => [r.name, r.moNumber])).toEqual([
      ['કાકા શ્રી હરિભાઈ', ''],
      ['શ્રીરમેશ ', ''],
      ['સુરેશભાઈ 😀', ''],
    ]);

    // reopened from the editor's Details tool: the stored fill with the saved lunar date, the templates
    await page.getByRole('button', { name: 'વિગતો' }).click({ timeout: 20_000 });
    // The same form has another route value when the editor opens it: the path here,
    // "BsFormDetailsScreen" when it comes from the home screen.
    await expect.poll(() => shownRoute(page)).toBe('/bs-form-details-screen');
    const again = page.locator('section.page:not([hidden])');
    await expect.poll(() => again.getByLabel('પતિનું નામ', { exact: true }).inputValue()).toBe('ચિ. રાજેશ');
    // the drop-downs follow the filled state's redraw, a moment after the text fields
    await expect
      .poll(() => Promise.all(['સવંત', 'મહિનો', 'પક્ષ', 'તિથિ'].map((label) => again.getByLabel(label).inputValue())))
      .toEqual(['૨૦૮૧', 'મહા', 'સુદ', 'પાંચમ']);
    expect(await again.getByLabel('લિ.', { exact: true }).inputValue()).toBe('લિ. પટેલ પરિવાર');
    await screenshot(page, 'details-form-gujarati-reopened');
    expect(await again.getByLabel('ભોજન તારીખ').inputValue()).toBe(mealDay.text);
    expect(await again.getByRole('textbox', { name: 'સંબંધીઓના નામ 2', exact: true }).inputValue()).toBe('શ્રીરમેશ ');
    // No details text was stored, so Details mode has to offer its template. The test then returns
    // to Information mode, so that the second save is made in the same mode as the first.
    await again.getByRole('radio', { name: 'વિગતો' }).check();
    await expect.poll(() => again.getByLabel('વિગતો1', { exact: true }).inputValue()).toMatch(/^સહષ ખુશાલી સાથે/);
    await again.getByRole('radio', { name: 'માહિતી' }).check();

    await again.getByRole('button', { name: deleteName('સંબંધીઓના નામ 1') }).click();
    // The rows close up after a deletion: the former second relative is now number 1.
    await expect
      .poll(() => again.getByRole('textbox', { name: 'સંબંધીઓના નામ 1', exact: true }).inputValue())
      .toBe('શ્રીરમેશ ');
    await again.getByRole('button', { name: 'આગળ' }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsCardMakerScreen');
    // The second save must replace the list, leaving two names. Adding to the old ones would give
    // five.
    await expect.poll(async () => (await stored(page)).relatives.map((r) => r.name)).toEqual(['શ્રીરમેશ ', 'સુરેશભાઈ 😀']);
    const updated = await stored(page);
    // Saving a reopened card updates its row; a second row would mean that it was inserted again.
    expect(updated.rows).toHaveLength(1);
    // pressing Next without touching the lunar date keeps it
    expect(updated.rows[0]).toMatchObject({
      selectedSavant: '૨૦૮૧',
      selectedGujMonth: 'મહા',
      gujaratiDay: 'પાંચમ',
      darkHalf: false,
      adhikMonth: false,
    });

    // in another language the stored Gujarati entries are not in the lists: today's lunar date shows
    await page.evaluate(async () => {
      // The preference is written in the page and takes effect through the reload below, which
      // starts the app afresh in Hindi over the same store.
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      const hindi = { lanNameLst: 'हिन्दी', lancode: 'hi', translateCode: 'hi-t-i0-und' };
      await h.platform().preferences.setString('languageCode', JSON.stringify(hindi));
    });
    await page.reload();
    await hooked(page);
    await expect.poll(() => shownRoute(page), { timeout: 10_000 }).toBe('HomeScreen');
    await chooseBackground(page);
    const hi = lookupAppLocalizations(localeOf('hi'));
    // a tap before the chooser has read the stored details opens the form at once, else the editor
    await expect.poll(() => shownRoute(page)).toMatch(/^(BsCardMakerScreen|BsFormDetailsScreen)$/u);
    if ((await shownRoute(page)) === 'BsCardMakerScreen') {
      await page.getByRole('button', { name: hi.details }).click({ timeout: 20_000 });
    }
    const hindiForm = page.locator('section.page:not([hidden])');
    // The stored title is Gujarati, yet the form has to show the Hindi default.
    await expect.poll(() => hindiForm.getByLabel(hi.title, { exact: true }).inputValue()).toBe(hi.simantVidhi);
    // The clock still stands at 16 August 2025, so these are the Hindi entries for the same lunar
    // date that the Gujarati form showed when it first opened.
    await expect
      .poll(() =>
        Promise.all(
          [hi.savant, hi.month, hi.paksha, hi.tithi].map((label) => hindiForm.getByLabel(label).inputValue()),
        ),
      )
      .toEqual([hi.savantEo, hi.sravan, hi.vad, hi.atham]);
    await context.close();
  });
});

describe('the details form in English', () => {
  it('opens in Details mode with the English defaults', async () => {
    // Runs on the machine's own clock, so the checks below must not depend on a particular date or
    // time.
    const { context, page } = await start(englishEntry);
    await chooseBackground(page);
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    const form = page.locator('section.page:not([hidden])');
    await expect.poll(() => form.getByLabel('Title', { exact: true }).inputValue()).toBe('Baby shower ceremony');
    // English starts in Details mode, whereas the Gujarati form above opened in Information mode.
    expect(await form.getByRole('radio', { name: 'Details' }).isChecked()).toBe(true);
    expect(await form.getByLabel('Details1', { exact: true }).inputValue()).toMatch(/^It is with great pleasure/);
    await screenshot(page, 'details-form-english-opened');
    expect(await form.getByLabel('Husband Name', { exact: true }).inputValue()).toBe("Mr...'s Wife");
    // `count()` does not wait, so this absence means something only because the filled title was
    // polled for first.
    expect(await form.getByLabel('Meals address', { exact: true }).count()).toBe(0);
    await form.getByLabel('Meals details').check();
    await expect.poll(() => form.getByLabel('Details3', { exact: true }).inputValue()).toMatch(/^Date \.\.\.\.\. to/);
    await form.getByRole('button', { name: '+ Names of relatives' }).click();
    await expect.poll(() => form.getByRole('textbox', { name: 'Names of relatives 1' }).inputValue()).toBe('Mr..');
    await screenshot(page, 'details-form-english-details');

    // Information mode shows the time picker in its 12-hour typed form, opened at the form's time
    await form.getByRole('radio', { name: 'Information' }).check();
    await form.getByLabel('Time', { exact: true }).first().click();
    const picker = page.getByRole('dialog', { name: 'Enter time' });
    const hour = await picker.getByRole('textbox', { name: 'Hour' }).inputValue();
    // An empty field fails here as well, since Number('') is 0.
    expect(Number(hour)).toBeGreaterThanOrEqual(1);
    expect(Number(hour)).toBeLessThanOrEqual(12);
    // 13 is outside the 12-hour range, so OK must leave the dialog open with an error; the next
    // lines correct the hour in that same dialog.
    await picker.getByRole('textbox', { name: 'Hour' }).fill('13');
    await picker.getByRole('button', { name: 'OK' }).click();
    expect(await picker.getByRole('alert').textContent()).toBe('Enter a valid time');
    await picker.getByRole('textbox', { name: 'Hour' }).fill('12');
    await picker.getByRole('textbox', { name: 'Minute' }).fill('05');
    await picker.getByRole('radio', { name: 'AM' }).check();
    await screenshot(page, 'details-form-time-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    // 12:05 AM is hour 0, which the app words as evening, the same rule that `pageClock` follows.
    // The leading zero of the minutes is kept.
    await expect.poll(() => form.getByLabel('Time', { exact: true }).first().inputValue()).toBe('Evening 12:05');

    // the back arrow leaves without saving
    await page.getByRole('button', { name: backName }).click();
    await expect.poll(() => shownRoute(page)).toBe('HomeScreen');
    expect((await stored(page)).rows).toEqual([]);
    await context.close();
  });
});

describe('the lunar date of the ceremony date', () => {
  // Used to build the names of the day buttons, which stay English whatever language the form is
  // in.
  const months = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];

  /** Picks a ceremony date on the date picker, as a user does: year, month, day, OK. */
  async function pickCeremonyDate(page: Page, dateLabel: string, year: number, month: number, day: number) {
    const form = page.locator('section.page:not([hidden])');
    await form.getByLabel(dateLabel, { exact: true }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.getByRole('combobox', { name: 'Year', exact: true }).selectOption(String(year));
    // Option values count months from 0, so December, passed as 12, is selected as "11". Year and
    // month go first because the day button's name contains both.
    await picker.getByRole('combobox', { name: 'Month', exact: true }).selectOption(String(month - 1));
    await picker.getByRole('button', { name: `${day} ${months[month - 1]} ${year}`, exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    const two = (n: number) => String(n).padStart(2, '0');
    // Waits for the date field alone, for example "05/12/2026" for 5 December 2026. The lunar
    // parts are left to the caller, who polls the status line.
    await expect
      .poll(() => form.getByLabel(dateLabel, { exact: true }).inputValue())
      .toBe(`${two(day)}/${two(month)}/${year}`);
  }

  it('in Gujarati: every part follows each picked date, a dark day after a bright one included', async () => {
    const { context, page } = await start(gujaratiEntry, new Date(2026, 11, 20, 10, 0));
    await chooseBackground(page);
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    const form = page.locator('section.page:not([hidden])');
    const line = form.getByRole('status');
    // Year, month, half and day, then a fifth item that is the leap-month word or an empty string.
    // The values are read once, so poll the status line before calling this.
    const parts = async () => [
      ...(await Promise.all(['સવંત', 'મહિનો', 'પક્ષ', 'તિથિ'].map((label) => form.getByLabel(label).inputValue()))),
      (await form.getByLabel('અધિક માસ').isChecked()) ? 'અધિક' : '',
    ];

    // opened today, 20 December 2026: Magshar sud 11 (Mokshada Ekadashi), Samvat 2083
    await expect.poll(() => line.textContent()).toBe('માગશર સુદ અગિયારસ, સંવત ૨૦૮૩');
    expect(await form.getByLabel('તા.', { exact: true }).inputValue()).toBe('20/12/2026');
    expect(await parts()).toEqual(['૨૦૮૩', 'માગશર', 'સુદ', 'અગિયારસ', '']);
    await screenshot(page, 'details-form-lunar-gujarati-bright');

    // the user's own lunar day stands only until the date changes: then the dark day's parts come
    await form.getByLabel('તિથિ').selectOption('બારસ');
    await pickCeremonyDate(page, 'તા.', 2026, 12, 5);
    await expect.poll(() => line.textContent()).toBe('કારતક વદ બારસ, સંવત ૨૦૮૩');
    expect(await parts()).toEqual(['૨૦૮૩', 'કારતક', 'વદ', 'બારસ', '']);
    // the meal's date went with the ceremony's
    expect(await form.getByLabel('સ્વરુચિ ભોજન').isChecked()).toBe(false);
    await form.getByLabel('સ્વરુચિ ભોજન').check();
    // The field was not touched since the ceremony date changed, so it shows that the meal's date
    // followed.
    await expect.poll(() => form.getByLabel('ભોજન તારીખ').inputValue()).toBe('05/12/2026');

    // the leap month of 2026 (adhik Jeth, 17 May to 15 June), on its new moon
    await pickCeremonyDate(page, 'તા.', 2026, 6, 15);
    // June lies before the autumn new year, so 2026 + 56 = 2082, while the December dates above
    // gave 2026 + 57 = 2083.
    await expect.poll(() => line.textContent()).toBe('અધિક જેઠ વદ અમાસ, સંવત ૨૦૮૨');
    expect(await parts()).toEqual(['૨૦૮૨', 'જેઠ', 'વદ', 'અમાસ', 'અધિક']);
    // The choice of days depends on the half: the full moon is offered in the bright half and the
    // new moon in the dark one.
    expect(await form.getByLabel('તિથિ').locator('option').allTextContents()).not.toContain('પૂનમ');
    await screenshot(page, 'details-form-lunar-gujarati-leap-new-moon');

    // the half switched by hand turns the new moon into the full moon
    await form.getByLabel('પક્ષ').selectOption('સુદ');
    await expect.poll(() => form.getByLabel('તિથિ').inputValue()).toBe('પૂનમ');
    // Switching back also restores the state that the saved row is compared with below.
    await form.getByLabel('પક્ષ').selectOption('વદ');
    await expect.poll(() => form.getByLabel('તિથિ').inputValue()).toBe('અમાસ');

    await form.getByRole('button', { name: 'આગળ' }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsCardMakerScreen');
    // There is no row until the save has finished, so the first polls may see undefined; the
    // comparison is repeated until the row is there.
    await expect
      .poll(async () => (await stored(page)).rows[0])
      .toMatchObject({
        selectedDate: '15/06/2026',
        selectMealsDate: '15/06/2026',
        selectedSavant: '૨૦૮૨',
        selectedGujMonth: 'જેઠ',
        gujaratiDay: 'અમાસ',
        darkHalf: true,
        adhikMonth: true,
      });
    const card = page.locator('section.page:not([hidden])').getByRole('img').first();
    // The card names the leap month and the half in words, so both flags of the row must reach its
    // text.
    await expect
      .poll(() => card.getAttribute('aria-label'), { timeout: 20_000 })
      .toContain('સવંત ૨૦૮૨ ના અધિક જેઠ વદ અમાસ');

    // reopened on another day, the stored date is kept and the line states the stored date
    await page.getByRole('button', { name: 'વિગતો' }).click({ timeout: 20_000 });
    await expect.poll(() => shownRoute(page)).toBe('/bs-form-details-screen');
    const again = page.locator('section.page:not([hidden])');
    // The clock stands at 20 December 2026, whose own lunar date is in Samvat 2083. Reading 2082
    // here shows that the line was worked out from the stored date.
    await expect.poll(() => again.getByRole('status').textContent()).toBe('અધિક જેઠ વદ અમાસ, સંવત ૨૦૮૨');
    expect(
      await Promise.all(['સવંત', 'મહિનો', 'પક્ષ', 'તિથિ'].map((label) => again.getByLabel(label).inputValue())),
    ).toEqual(['૨૦૮૨', 'જેઠ', 'વદ', 'અમાસ']);
    expect(await again.getByLabel('અધિક માસ').isChecked()).toBe(true);
    await context.close();
  });

  it('in Hindi: states the line in Hindi and selects the Hindi parts', async () => {
    const hi = lookupAppLocalizations(localeOf('hi'));
    const { context, page } = await start(hindiEntry, new Date(2026, 11, 20, 10, 0));
    await chooseBackground(page);
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    const form = page.locator('section.page:not([hidden])');
    const line = form.getByRole('status');
    // Builds the labels from the app's own Hindi texts, in the order year, month, half, day.
    const dropDowns = () =>
      Promise.all([hi.savant, hi.month, hi.paksha, hi.tithi].map((label) => form.getByLabel(label).inputValue()));

    await expect.poll(() => line.textContent()).toBe('मार्गशीर्ष शुक्ल एकादशी, संवत २०८३');
    expect(await dropDowns()).toEqual([hi.savantEth, hi.magshar, hi.sud, hi.agiyaras]);
    await screenshot(page, 'details-form-lunar-hindi-bright');

    await pickCeremonyDate(page, hi.date, 2026, 6, 11);
    // 15 June is the new moon, the 15th day of the dark half, so four days earlier, 11 June, is
    // its 11th day, still inside the leap month.
    await expect.poll(() => line.textContent()).toBe('अधिक ज्येष्ठ कृष्ण एकादशी, संवत २०८२');
    expect(await dropDowns()).toEqual([hi.savantEt, hi.jeth, hi.vad, hi.agiyaras]);
    expect(await form.getByLabel(hi.adhikMonth).isChecked()).toBe(true);
    await screenshot(page, 'details-form-lunar-hindi-dark-leap');
    await context.close();
  });
});

describe('back over the pickers of the form', () => {
  it('closes the date or the time picker alone, and the form keeps what was typed', async () => {
    const { context, page } = await start(gujaratiEntry);
    await chooseBackground(page);
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    const form = page.locator('section.page:not([hidden])');
    const wife = form.getByLabel('પત્નીનું નામ', { exact: true });
    await expect.poll(() => form.getByLabel('શીર્ષક', { exact: true }).inputValue()).toBe('સિમંત વિધિ');
    await wife.fill('અ.સૌ. પ્રિયા');
    await form.getByLabel('કુળદેવીનું નામ', { exact: true }).fill('અંબાજી');
    // Taken once the defaults are in, as the values that both rounds of the loop must find
    // unchanged.
    const date = await form.getByLabel('તા.', { exact: true }).inputValue();
    const time = await form.getByLabel('સમય', { exact: true }).first().inputValue();

    // The label of the field that opens each picker, with the name of the dialog it opens.
    for (const [field, name] of [
      ['તા.', 'Select date'],
      ['સમય', 'સમય દાખલ કરો'],
    ] as const) {
      await form.getByLabel(field, { exact: true }).first().click();
      const picker = page.getByRole('dialog', { name });
      await picker.waitFor();
      // Changes something in the picker without confirming it, so that back has a pending choice
      // to throw away.
      if (name === 'Select date') await picker.getByRole('button', { name: 'Next month' }).click();
      else await picker.getByRole('textbox', { name: 'કલાક' }).fill('9');
      await page.goBack();
      await expect.poll(() => picker.count()).toBe(0);
      // Back must be used up by the dialog: the stack still holds both screens and the address is
      // still the form's.
      expect(await stackNames(page)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
      expect(new URL(page.url()).pathname).toBe('/bs-form-details-screen');
      expect(await wife.inputValue()).toBe('અ.સૌ. પ્રિયા');
      expect(await form.getByLabel('કુળદેવીનું નામ', { exact: true }).inputValue()).toBe('અંબાજી');
      // back counts as Cancel: nothing picked
      expect(await form.getByLabel('તા.', { exact: true }).inputValue()).toBe(date);
      expect(await form.getByLabel('સમય', { exact: true }).first().inputValue()).toBe(time);
    }
    await screenshot(page, 'details-form-after-back-over-picker');

    // a picker closed by its own button leaves no step of back behind: the next back leaves the form
    await form.getByLabel('તા.', { exact: true }).click();
    await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'Cancel' }).click();
    await page.goBack();
    await expect.poll(() => shownRoute(page)).toBe('HomeScreen');
    expect(await stackNames(page)).toEqual(['HomeScreen']);
    // Leaving by back drops the typed names; without Next nothing reaches the database.
    expect((await stored(page)).rows).toEqual([]);
    await context.close();
  });
});
