/*
 * Opens the app with its clock at a chosen day, lets the details form work out that day's lunar
 * date, and checks that the card and the stored record state it too. firstUse brings a new browser
 * context as far as the form; the tests then read the form's status line, the card's accessible
 * label and, through the page's test hooks, the database. Expected words are looked up in the
 * app's own catalogue, with some sentences written out beside them. The browser is shared, so
 * beforeAll has to launch it first, while each test opens and closes its own context.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { launchBrowser, openApp, screenshot } from './harness';
import { cardScreenshots } from './editor_steps';
import { backgroundCellName } from './catalogue_names';

interface Hooks {
  db: { getBgFormData(): Promise<Record<string, unknown>[]> };
}

const entryOf = (code: string) =>
  JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });
/**
 * Counts on a single section not being hidden, since Playwright refuses to read an attribute when
 * a locator matches several elements. The locator is resolved again at each use, so a constant
 * made from it means the page shown at that moment, not the one it was made on.
 */
const shownPage = (page: Page) => page.locator('section.page:not([hidden])');
const shownRoute = (page: Page) => shownPage(page).getAttribute('data-route');
const cardLabel = (page: Page) => shownPage(page).getByRole('img').first().getAttribute('aria-label');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** The app in a language on a first use, its clock standing at `today` (its timers still run). */
async function firstUse(code: string, today: Date): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openApp(browser, {
    preferences: { firstSaveLan: '', languageCode: entryOf(code) },
    fakes: { ads: 'loaded' },
    // three device pixels a point, so the card's small lines can be read on the close-up
    deviceScaleFactor: 3,
    prepare: async (created) => {
      await created.clock.setFixedTime(today);
    },
  });
  // On this start a click on a background leads to the details form; the poll holds the caller
  // back until that form is the page shownPage finds.
  await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
  await expect.poll(() => shownRoute(page), { timeout: 20_000 }).toBe('BsFormDetailsScreen');
  return { context, page };
}

/**
 * The intersection leaves the string keys, so a misspelt catalogue key in the tables below is a
 * type error.
 */
type Key = keyof ReturnType<typeof lookupAppLocalizations> & string;

/** A lunar date by the catalogue keys of its parts, as the card's sentence strings them. */
interface LunarParts {
  readonly savant: Key;
  readonly adhik: boolean;
  readonly month: Key;
  /**
   * Serves twice: as the catalogue key of the half's word, and as the source of the darkHalf flag
   * expected in the stored row.
   */
  readonly half: 'sud' | 'vad';
  readonly day: Key;
}

const dark = (savant: Key, month: Key, day: Key, adhik = false): LunarParts => ({
  savant,
  adhik,
  month,
  half: 'vad',
  day,
});
const bright = (savant: Key, month: Key, day: Key): LunarParts => ({ savant, adhik: false, month, half: 'sud', day });

describe('the card of a first use, Next pressed without touching the form', () => {
  // Date counts months from 0, so new Date(2026, 11, 20, 10, 0) is ten in the morning of 20
  // December 2026. The last column is the sentence written out, or null where just the catalogue's
  // words are compared.
  it.each([
    [
      'gu',
      'a bright day',
      new Date(2026, 11, 20, 10, 0),
      bright('savantEth', 'magshar', 'agiyaras'),
      'સવંત ૨૦૮૩ ના માગશર સુદ અગિયારસ',
    ],
    [
      'gu',
      'the dark half (today)',
      new Date(2027, 0, 2, 10, 0),
      dark('savantEth', 'magshar', 'dasham'),
      'સવંત ૨૦૮૩ ના માગશર વદ દશમ',
    ],
    ['gu', 'a full moon', new Date(2027, 0, 22, 10, 0), bright('savantEth', 'posh', 'punam'), 'સવંત ૨૦૮૩ ના પોષ સુદ પૂનમ'],
    [
      'gu',
      'the Diwali new moon',
      new Date(2027, 9, 29, 10, 0),
      dark('savantEth', 'aaso', 'amas'),
      'સવંત ૨૦૮૩ ના આસો વદ અમાસ',
    ],
    [
      'gu',
      'a dark day of the leap month',
      new Date(2026, 5, 8, 10, 0),
      dark('savantEt', 'jeth', 'atham', true),
      'સવંત ૨૦૮૨ ના અધિક જેઠ વદ આઠમ',
    ],
    [
      'hi',
      'the dark half (today)',
      new Date(2027, 0, 2, 10, 0),
      dark('savantEth', 'magshar', 'dasham'),
      'संवत २०८३ के मार्गशीर्ष बदी दशम',
    ],
    [
      'hi',
      'a dark day of the leap month',
      new Date(2026, 5, 8, 10, 0),
      dark('savantEt', 'jeth', 'atham', true),
      'संवत २०८२ के अधिक ज्येष्ठ बदी आठम',
    ],
    ['ur', 'the dark half (today)', new Date(2027, 0, 2, 10, 0), dark('savantEth', 'magshar', 'dasham'), null],
    ['mn', 'the Diwali new moon', new Date(2027, 9, 29, 10, 0), dark('savantEth', 'aaso', 'amas'), null],
  ] as const)('in "%s" on %s states the true date', async (code, label, today, parts, sentence) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    const { context, page } = await firstUse(code, today);
    const form = shownPage(page);
    // the form has worked the date out, and says it plainly, before anything is touched
    await expect.poll(() => form.getByRole('status').textContent(), { timeout: 10_000 }).not.toBe('');
    expect(await form.getByRole('status').textContent()).not.toContain(' — ');
    // Runs of anything but a to z become one hyphen and a final hyphen is cut: 'the dark half
    // (today)' in Hindi gives 'hi-the-dark-half-today'. The code in front keeps the pictures of
    // one label in several languages apart.
    const slug = `${code}-${label
      .toLowerCase()
      .replace(/[^a-z]+/gu, '-')
      .replace(/-$/u, '')}`;
    await screenshot(page, `lunar-card-form-${slug}`);

    // From here on `form` resolves to the card's page, so nothing of the form can be read through
    // it any more.
    await form.getByRole('button', { name: l10n.next }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsCardMakerScreen');
    // The leap month is named by a separate word before the month, joined here because the
    // catalogue key in the row stands for the plain month.
    const month = parts.adhik ? `${l10n.lunarAdhik} ${l10n[parts.month]}` : l10n[parts.month];
    const stated = [l10n[parts.savant], l10n.na, month, l10n[parts.half], l10n[parts.day]].join(' ');
    // the card states the day's date in the ceremony sentence, the words of its language around it
    await expect
      .poll(() => cardLabel(page), { timeout: 20_000 })
      .toContain(`${l10n.nuSimantvidhi} ${stated} ${l10n.neDate}`);
    // The check above takes both its sides' words from the catalogue and would accept a wrong word
    // there; the written-out sentence does not.
    if (sentence !== null) expect(await cardLabel(page)).toContain(sentence);
    const [row] = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
      return (await h.db.getBgFormData()).map((r) => ({ ...r }));
    });
    // The month is stored without the leap word, which has its own flag: the leap rows expect the
    // plain Jeth name together with adhikMonth true. Fields not listed here are not compared.
    expect(row).toMatchObject({
      selectedSavant: l10n[parts.savant],
      selectedGujMonth: l10n[parts.month],
      gujaratiDay: l10n[parts.day],
      darkHalf: parts.half === 'vad',
      adhikMonth: parts.adhik,
    });
    // the upper part of the card, where the ceremony sentence is
    await cardScreenshots(page, `lunar-card-${slug}`, 0.2, 0.2);
    await context.close();
  });
});

describe("the form's lunar choices on the new moon of the leap month (15 June 2026)", () => {
  it.each(['en', 'hi'])(
    'in "%s" select every part, and the half switched by hand keeps the day\'s place',
    async (code) => {
      const l10n = lookupAppLocalizations(localeOf(code));
      const { context, page } = await firstUse(code, new Date(2026, 5, 15, 10, 0));
      const form = shownPage(page);
      // English opens on the free texts: the lunar date is part of the other mode
      await form.getByRole('radio', { name: l10n.information }).check();
      const line = form.getByRole('status');
      // The whole line has to match, including the digits of the year, which are Devanagari in
      // Hindi and Latin in English.
      await expect
        .poll(() => line.textContent(), { timeout: 10_000 })
        .toBe(
          `${l10n.lunarAdhik} ${l10n.lunarJeth} ${l10n.lunarVad} ${l10n.lunarAmas}, ${l10n.lunarSamvat} ${code === 'hi' ? '२०८२' : '2082'}`,
        );
      // Reads the four fields afresh at each call, in the order year, month, half, day. Labels
      // match by substring unless `exact` is set, so a short label could otherwise also find a
      // field with a longer one.
      const parts = () =>
        Promise.all(
          [l10n.savant, l10n.month, l10n.paksha, l10n.tithi].map((label) =>
            form.getByLabel(label, { exact: true }).inputValue(),
          ),
        );
      expect(await parts()).toEqual([l10n.savantEt, l10n.jeth, l10n.vad, l10n.amas]);
      expect(await form.getByLabel(l10n.adhikMonth).isChecked()).toBe(true);
      expect(await form.getByLabel(l10n.paksha).locator('option').allTextContents()).toEqual([l10n.sud, l10n.vad]);
      await screenshot(page, `lunar-card-form-${code}-leap-new-moon`);
      // The new moon closes the dark half as the full moon closes the bright one, so switching the
      // half has to turn amas into punam, the same last place.
      await form.getByLabel(l10n.paksha).selectOption(l10n.sud);
      await expect.poll(() => form.getByLabel(l10n.tithi).inputValue()).toBe(l10n.punam);
      await form.getByLabel(l10n.adhikMonth).uncheck();
      await form.getByRole('button', { name: l10n.next }).click();
      await expect.poll(() => shownRoute(page)).toBe('BsCardMakerScreen');
      const rows = await page.evaluate(async () => {
        const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
        // The card's page can be shown before the row is written, so this looks up to 100 times,
        // 50 ms apart, about five seconds in all. It relies on timers running although the date is
        // fixed. If no row comes, rows[0] is undefined and the match below fails.
        for (let tries = 0; tries < 100 && (await h.db.getBgFormData()).length === 0; tries++) {
          await new Promise((done) => setTimeout(done, 50));
        }
        return (await h.db.getBgFormData()).map((r) => ({ ...r }));
      });
      expect(rows[0]).toMatchObject({ gujaratiDay: l10n.punam, darkHalf: false, adhikMonth: false });
      await context.close();
    },
  );
});
