/*
 * Drives the text entry that a field's language icon opens on the details form, from typed Latin
 * letters through proposals to the text put back in the field. Searches go to a fake Input Tools
 * service, whose request log the tests read back, or to a port that Chromium refuses, which leaves
 * the spellings made on the device. start opens the app and brings up the form, compose moves on
 * to the text entry, and the small locator helpers tell the service's rows from the device's by
 * the data-offline mark. The last group stays on the form and follows broken emoji into the store.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, gujaratiEntry, hindiEntry, launchBrowser, openApp, screenshot, serviceUrl } from './harness';
import { backgroundCellName } from './catalogue_names';
import { maxProposalLength } from '../../src/input_text_screen/logic/transliteration';
import { asTexts } from '../../src/l10n/app_localizations_as';
import { enTexts } from '../../src/l10n/app_localizations_en';
import { guTexts } from '../../src/l10n/app_localizations_gu';
import { hiTexts } from '../../src/l10n/app_localizations_hi';
import { mnTexts } from '../../src/l10n/app_localizations_mn';
import { urTexts } from '../../src/l10n/app_localizations_ur';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import {
  backName,
  backspaceName,
  composedTextName,
  convertTextName,
  loadingName,
  proposalsName,
  withoutOfflineMark,
} from './spoken_names';

interface Hooks {
  debugLines: () => readonly string[];
}

const shownRoute = (page: Page) => page.locator('section.page:not([hidden])').getAttribute('data-route');
/**
 * The locator is resolved anew at every use and means the page visible at that moment. A form or
 * entry made from it points to the wrong page while another is on top, which is why tests wait for
 * the route before they read a field.
 */
const top = (page: Page) => page.locator('section.page:not([hidden])');

/** The requests the fake Input Tools service has received, with their query keys decoded. */
async function requests(): Promise<{ url: string; keys: [string, string][] }[]> {
  const response = await fetch(`${serviceUrl('inputTools')}/__requests`);
  const urls = (await response.json()) as string[];
  // The logged URLs are bare paths, so a placeholder origin is supplied to make them parse; it has
  // no part in the result.
  return urls.map((url) => ({ url, keys: [...new URL(url, 'http://x').searchParams.entries()] }));
}

async function requestsFor(text: string) {
  // Matches the value of the first query key, so this relies on the text being sent first. Nothing
  // here clears the log between tests, so a text whose requests are counted should be searched by
  // one test only.
  return (await requests()).filter((request) => request.keys[0]?.[1] === text);
}

/**
 * The lines pile up while the page lives, so callers compare the count before and after a step or
 * look at the last line.
 */
function errorLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__
      .debugLines()
      .filter((line) => line.startsWith('Error :: ')),
  );
}

async function start(
  languageCode: string,
  inputToolsHost = serviceUrl('inputTools'),
  device?: { hasTouch: boolean; isMobile: boolean },
): Promise<{ context: BrowserContext; page: Page; form: Locator }> {
  // Giving the app its own service host also makes openApp bypass the page's
  // Content-Security-Policy, which would otherwise refuse requests to that host.
  const { context, page } = await openApp(browser, {
    preferences: { firstSaveLan: '', languageCode },
    settings: { inputToolsHost },
    device,
  });
  // The tests read the clipboard back to see what a pick copied, and the page needs this
  // permission to do so without a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  await page.waitForFunction(() => (globalThis as { __VELUNDA_TEST__?: unknown }).__VELUNDA_TEST__ !== undefined);
  // No details are stored in this fresh profile, so choosing a background leads to the form and
  // not to the editor.
  await page.getByRole('button', { name: backgroundCellName(1) }).click({ timeout: 20_000 });
  await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
  const form = top(page);
  // the form has filled itself once its title holds the default
  await expect.poll(() => form.getByRole('textbox').first().inputValue()).not.toBe('');
  return { context, page, form };
}

/** Opens the text entry from a field's language icon. */
async function compose(page: Page, form: Locator, label: string): Promise<Locator> {
  await form.getByRole('button', { name: convertTextName(label) }).click();
  // Waiting for the route here makes the returned locator mean the text entry; returned sooner, it
  // could still resolve to the form.
  await expect.poll(() => shownRoute(page)).toBe('/input-text-screen');
  return top(page);
}

const composed = (entry: Locator) => entry.getByRole('textbox', { name: composedTextName });
const search = (entry: Locator) => entry.getByRole('textbox', { name: 'Search Here..' });
const proposalList = (entry: Locator) => entry.getByRole('list', { name: proposalsName });
/** The service's proposals. */
const proposals = (entry: Locator) => proposalList(entry).locator('li:not([data-offline])').getByRole('button');
/** The proposals made on the device, each named with its mark. */
const offlineProposals = (entry: Locator) => proposalList(entry).locator('li[data-offline]').getByRole('button');
/**
 * The text comes from the aria-label with the spoken mark taken off, because a row's visible text
 * also contains the offline label after the word.
 */
const offlineTexts = async (entry: Locator) =>
  (await offlineProposals(entry).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).map(
    withoutOfflineMark,
  );

/** The scripts the page has fetched so far. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('composing a field on the text entry', () => {
  it('returns the field unchanged on Save or back, and a text built from proposals otherwise', async () => {
    const { context, page, form } = await start(gujaratiEntry);
    const title = form.getByLabel('શીર્ષક', { exact: true });

    // The first two rounds make no change: one leaves by Save, the other by back, and both must
    // return the default title without an added space.
    let entry = await compose(page, form, 'શીર્ષક');
    await expect.poll(() => composed(entry).inputValue()).toBe('સિમંત વિધિ');
    await entry.getByRole('button', { name: 'સાચવો' }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    expect(await title.inputValue()).toBe('સિમંત વિધિ');

    entry = await compose(page, form, 'શીર્ષક');
    await entry.getByRole('button', { name: backName }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    expect(await title.inputValue()).toBe('સિમંત વિધિ');

    // an empty field: the proposals come in the service's order, the loader shows while waiting
    entry = await compose(page, form, 'કુળદેવીનું નામ');
    expect(await composed(entry).inputValue()).toBe('');
    // A known text is put on the clipboard first, so that finding the picked word there later
    // proves the pick copied it.
    await page.evaluate(() => navigator.clipboard.writeText('copied before'));
    await search(entry).fill('simant');
    // The loader has to be looked for before the proposals, since it is gone once they are listed.
    await expect.poll(() => entry.getByRole('progressbar', { name: loadingName }).count()).toBe(1);
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['સિમંત', 'સીમંત', 'સિમન્ત']);
    expect(await entry.getByRole('progressbar').count()).toBe(0);
    // Comparing the whole list proves that one fill caused one request, and it pins the order and
    // values of the query keys too.
    expect((await requestsFor('simant')).map((request) => request.url)).toEqual([
      '/request?text=simant&itc=gu-t-i0-und&num=13&cp=0&cs=1&ie=utf-8&oe=utf-8&app=demopage',
    ]);
    await screenshot(page, 'input-text-proposals');

    await proposals(entry).first().click();
    await expect.poll(() => composed(entry).inputValue()).toBe('સિમંત ');
    await expect.poll(() => proposals(entry).count()).toBe(0);
    expect(await search(entry).inputValue()).toBe('');
    // The clipboard gets the bare word, while the composed text gets the word and a space after
    // it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('સિમંત');

    // a tap at the start of the composed text puts the next proposal there
    await composed(entry).click({ position: { x: 2, y: 4 } });
    await search(entry).fill('vidhi');
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['વિધિ', 'વિધી']);
    await proposals(entry).first().click();
    await expect.poll(() => composed(entry).inputValue()).toBe('વિધિ સિમંત ');
    // The inserted word is four UTF-16 units and its space is one, so from offset 0 the caret
    // moves to 5, just before the older word.
    expect(await composed(entry).evaluate((field: HTMLTextAreaElement) => field.selectionStart)).toBe(5);
    // With inputmode "none" the field can take focus and a caret without bringing up the on-screen
    // keyboard.
    expect(await composed(entry).getAttribute('inputmode')).toBe('none');

    // the backspace works before the tapped position, not at the end
    await entry.getByRole('button', { name: backspaceName }).click();
    // The text is expected unchanged: the tap was at offset 0 and nothing stands before it to
    // delete, even though the caret is now at 5.
    await expect.poll(() => composed(entry).inputValue()).toBe('વિધિ સિમંત ');
    await entry.getByRole('button', { name: 'સાચવો' }).click();
    await expect.poll(() => form.getByLabel('કુળદેવીનું નામ', { exact: true }).inputValue()).toBe('વિધિ સિમંત ');
    await context.close();
  });

  it('asks in Hindi for a bare "hi" language code, which the whole app reads as Hindi', async () => {
    const { context, page, form } = await start('hi');
    const entry = await compose(page, form, 'शीर्षक');
    await search(entry).fill('namaste');
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['नमस्ते', 'नमस्टे', 'नमसते']);
    expect((await requestsFor('namaste'))[0].keys[1]).toEqual(['itc', 'hi-t-i0-und']);
    await context.close();
  });
});

describe('talking to the Input Tools service', () => {
  it('sends the search text encoded and keeps the proposals, telling only the log, when answers are bad', async () => {
    const { context, page, form } = await start(gujaratiEntry);
    const entry = await compose(page, form, 'લિ.');
    // The quotes, ampersand, hash and tag would break a query that was not encoded. The emoji
    // stands near the start, ahead of 2,000 one-unit letters, so the cut falls among those letters
    // and does not split its surrogate pair.
    const awkward = `"Ram's" & Co? #1 <script>window.hacked=1</script> 😀 ${'ક'.repeat(2000)}`;
    // the whole text is sent; the service's echo of it comes back cut to a field's length
    const shown = awkward.slice(0, maxProposalLength);
    await search(entry).fill(awkward);
    await expect.poll(() => proposals(entry).allTextContents()).toEqual([shown]);
    const [sent] = await requestsFor(awkward);
    // An unencoded "&" would add a key to this list, and an unencoded "#" would cut off the ones
    // after it.
    expect(sent.keys.map(([key]) => key)).toEqual(['text', 'itc', 'num', 'cp', 'cs', 'ie', 'oe', 'app']);
    expect(sent.url).not.toMatch(/[ "#<>]/);
    // The service echoes the script tag as a proposal; the variable stays undefined as long as
    // that echo is shown as text and not run as markup.
    expect(await page.evaluate(() => (globalThis as { hacked?: number }).hacked)).toBeUndefined();

    for (const failure of ['!html', '!500', '!truncated', '!shape']) {
      // The count is taken afresh for every bad answer, so each one must add exactly one line of
      // its own.
      const before = (await errorLines(page)).length;
      await search(entry).fill(failure);
      await expect.poll(async () => (await requestsFor(failure)).length).toBe(1);
      await expect.poll(async () => (await errorLines(page)).length).toBe(before + 1);
      // A bad answer does not empty the list: the proposals from the last good one are still
      // there.
      expect(await proposals(entry).allTextContents()).toEqual([shown]);
      // the device's own spelling of these letters stands above the service's proposals kept from before
      if (/[a-z]/u.test(failure)) {
        await expect.poll(async () => (await offlineTexts(entry))[0] ?? '').toMatch(/^!\p{Script=Gujarati}+$/u);
        expect(await proposalList(entry).locator('li').first().getAttribute('data-offline')).toBe('true');
      } else {
        // This branch is for "!500", which has no Latin letters to respell, so the device offers
        // nothing.
        await expect.poll(() => offlineTexts(entry)).toEqual([]);
      }
      expect(await page.getByRole('alert').count()).toBe(0);
    }
    // a service that never answers is given up after ten seconds
    const before = (await errorLines(page)).length;
    await search(entry).fill('!hang');
    await expect.poll(async () => (await requestsFor('!hang')).length).toBe(1);
    // The poll's 15 seconds leave room for the app's own ten-second limit to run out first.
    await expect.poll(async () => (await errorLines(page)).length, { timeout: 15_000 }).toBe(before + 1);
    expect(await proposals(entry).allTextContents()).toEqual([shown]);
    await context.close();
  });

  it('shows the first 13 of 400,000 proposals, as many as it asks for, and a 2,000,000-character one cut, which goes in as shown', async () => {
    const { context, page, form } = await start(gujaratiEntry);
    const entry = await compose(page, form, 'કુળદેવીનું નામ');
    await search(entry).fill('!many');
    await expect.poll(() => proposals(entry).count(), { timeout: 20_000 }).toBe(13);
    // Thirteen rows numbered 0 to 12 show that the front of the answer was kept, in its order.
    expect(await proposals(entry).allTextContents()).toEqual(Array.from({ length: 13 }, (_, i) => `પ${i}`));
    // the last of them is reached by scrolling the list
    await proposals(entry).last().scrollIntoViewIfNeeded();
    expect(await proposals(entry).last().textContent()).toBe('પ12');
    await screenshot(page, 'input-text-13-proposals');
    await search(entry).fill('!long');
    // Just the overlong proposal is shortened; the two after it come through whole.
    await expect
      .poll(() => proposals(entry).allTextContents(), { timeout: 20_000 })
      .toEqual(['ખ'.repeat(maxProposalLength), 'ગ', 'ઘ']);
    await screenshot(page, 'input-text-bounded-proposals');
    await proposals(entry).first().click();
    // A pick puts its space after the cut text, so the field ends up one character longer than the
    // limit for a proposal.
    await expect.poll(() => composed(entry).inputValue()).toBe(`${'ખ'.repeat(maxProposalLength)} `);
    await entry.getByRole('button', { name: 'સાચવો' }).click();
    await expect
      .poll(() => form.getByLabel('કુળદેવીનું નામ', { exact: true }).inputValue())
      .toBe(`${'ખ'.repeat(maxProposalLength)} `);
    const lines = await page.evaluate(() =>
      (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.debugLines(),
    );
    expect(lines).toContain('The Input Tools answer held 400000 proposals: the first 13 are kept');
    expect(lines).toContain('A proposal of 2000000 characters was cut to 500');
    await context.close();
  });

  it('shows the answer to the latest text when an older answer arrives after it', async () => {
    const { context, page, form } = await start(gujaratiEntry);
    const entry = await compose(page, form, 'શીર્ષક');
    await search(entry).fill('slow:ramesh');
    // The slow request must have reached the service before the next text is typed. Otherwise the
    // new text could replace it during the pause before sending, and there would be no older
    // answer to arrive late.
    await expect.poll(async () => (await requestsFor('slow:ramesh')).length).toBe(1);
    await search(entry).fill('kaka');
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['કાકા', 'કાકાં']);
    // the slow answer for "ramesh" has come by now, and is not shown
    await page.waitForTimeout(1500);
    expect(await proposals(entry).allTextContents()).toEqual(['કાકા', 'કાકાં']);
    await context.close();
  });

  it('sends nothing once the screen is left while a request is waiting', async () => {
    const { context, page, form } = await start(gujaratiEntry);
    const entry = await compose(page, form, 'શીર્ષક');
    await search(entry).fill('suresh');
    // The loader shows from the moment of typing, before the request goes out, so seeing it means
    // the screen is left during that pause.
    await expect.poll(() => entry.getByRole('progressbar', { name: loadingName }).count()).toBe(1);
    await entry.getByRole('button', { name: backName }).click();
    await expect.poll(() => shownRoute(page)).toBe('BsFormDetailsScreen');
    // The wait outlasts the pause, so a request that leaving had failed to cancel would be in the
    // log by now.
    await page.waitForTimeout(1000);
    expect(await requestsFor('suresh')).toEqual([]);
    await context.close();
  });
});

describe('typing without the transliteration service', () => {
  it('proposes its own spellings, marked offline, and loads them only on the text entry', async () => {
    // Chromium refuses this port outright, as it would an unreachable host
    const { context, page, form } = await start(gujaratiEntry, 'http://127.0.0.1:9');
    // Checked on the form, before the text entry opens, this shows that the module is not part of
    // what the app loads at the start.
    expect((await loadedScripts(page)).filter((name) => name.includes('offline_transliteration'))).toEqual([]);
    const entry = await compose(page, form, 'શીર્ષક');
    await expect
      .poll(async () => (await loadedScripts(page)).filter((name) => name.includes('offline_transliteration')).length)
      .toBe(1);

    await search(entry).fill('rajesh');
    // the usual spelling of a known name first, the letters' own reading after it
    await expect.poll(async () => (await offlineTexts(entry)).slice(0, 2)).toEqual(['રાજેશ', 'રજેશ']);
    expect(await proposals(entry).count()).toBe(0);
    const row = offlineProposals(entry).filter({ hasText: 'રાજેશ' });
    expect(await row.textContent()).toBe(`રાજેશ${lookupAppLocalizations(localeOf('gu')).offlineLabel}`);
    expect((await errorLines(page)).at(-1)).toMatch(/^Error :: /u);
    await screenshot(page, 'input-text-offline-gu');

    await row.click();
    // A pick adds a space after itself but none before, so the name joins directly onto the
    // default title.
    await expect.poll(() => composed(entry).inputValue()).toBe('સિમંત વિધિરાજેશ ');
    await expect.poll(() => offlineProposals(entry).count()).toBe(0);

    await search(entry).fill('savitaben patel');
    await expect.poll(async () => (await offlineTexts(entry))[0]).toBe('સવિતાબેન પટેલ');
    await context.close();
  });

  it('writes Hindi proposals in Devanagari', async () => {
    const { context, page, form } = await start(hindiEntry, 'http://127.0.0.1:9');
    const entry = await compose(page, form, 'शीर्षक');
    await search(entry).fill('priyanka mehta');
    await expect.poll(async () => (await offlineTexts(entry))[0]).toBe('प्रियंका मेहता');
    await screenshot(page, 'input-text-offline-hi');
    await context.close();
  });
});

/** A tap on a proposal row with the touch screen, as a finger gives it. */
const tapRow = (entry: Locator, index: number) =>
  proposalList(entry).locator('li').nth(index).getByRole('button').tap();

describe('choosing under a quick finger', () => {
  // Playwright's tap() throws in a context without hasTouch, so the tests here pass these options
  // on to start.
  const touch = { hasTouch: true, isMobile: true };

  it('takes one proposal per list, keeps what is typed during the pause, and searches it', async () => {
    const { context, page, form } = await start(gujaratiEntry, serviceUrl('inputTools'), touch);
    const entry = await compose(page, form, 'કુળદેવીનું નામ');
    await search(entry).tap();
    await search(entry).pressSequentially('rajesh', { delay: 30 });
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['રજેશ', 'રાજેશ']);
    await screenshot(page, 'input-text-before-double-tap');

    // a second tap 200 ms after the first, while the list still shows, puts nothing more in
    await tapRow(entry, 0);
    await page.waitForTimeout(200);
    await tapRow(entry, 1);
    await expect.poll(() => proposals(entry).count()).toBe(0);
    // The extra wait gives a wrongly accepted second tap time to show its word before the text is
    // read.
    await page.waitForTimeout(700);
    expect(await composed(entry).inputValue()).toBe('રજેશ ');

    // the next name typed 150 ms after a pick, into the field that still shows the picked word
    await search(entry).pressSequentially('rajesh', { delay: 30 });
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['રજેશ', 'રાજેશ']);
    // every value the field takes, to see that the letters came while "rajesh" was still there
    await search(entry).evaluate((field: HTMLTextAreaElement | HTMLInputElement) => {
      // The array is kept on the page's global object so that a later evaluate can read what the
      // listener has gathered.
      const seen: string[] = [];
      (globalThis as { searchValues?: string[] }).searchValues = seen;
      field.addEventListener('input', () => seen.push(field.value));
    });
    await tapRow(entry, 1);
    await page.waitForTimeout(150);
    await search(entry).tap();
    // End puts the caret behind the picked word, so the first letter makes "rajeshp". The field
    // must then drop "rajesh" and keep the new letters, ending as "priya".
    await page.keyboard.press('End');
    await page.keyboard.type('priya', { delay: 40 });
    await expect.poll(() => search(entry).inputValue()).toBe('priya');
    const values = await page.evaluate(() => (globalThis as { searchValues?: string[] }).searchValues ?? []);
    // The second argument is the message shown on failure: it lists the recorded values, which
    // tells whether the typing missed the pause.
    expect(
      values.some((value) => /^rajeshp/u.test(value)),
      values.join(' | '),
    ).toBe(true);
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['પ્રિયા', 'પ્રિય']);
    expect(await composed(entry).inputValue()).toBe('રજેશ રાજેશ ');
    expect(await requestsFor('priya')).toHaveLength(1);
    await screenshot(page, 'input-text-typed-in-pause');
    await tapRow(entry, 0);
    await expect.poll(() => composed(entry).inputValue()).toBe('રજેશ રાજેશ પ્રિયા ');
    await context.close();
  });

  it('lists the device’s proposals for a new word above the service’s for an earlier one, once the network drops', async () => {
    const { context, page, form } = await start(gujaratiEntry, serviceUrl('inputTools'), touch);
    const entry = await compose(page, form, 'કુળદેવીનું નામ');
    await search(entry).tap();
    await search(entry).pressSequentially('rajesh', { delay: 30 });
    await expect.poll(() => proposals(entry).allTextContents()).toEqual(['રજેશ', 'રાજેશ']);
    // The network is cut for the whole context after the first list has arrived, so the service's
    // rows on screen can only be earlier ones.
    await context.setOffline(true);
    await search(entry).fill('');
    await search(entry).pressSequentially('patel', { delay: 30 });
    await expect.poll(async () => (await offlineTexts(entry))[0]).toBe('પટેલ');
    // the earlier word's list is kept, as a failed request leaves it, but below
    const rows = proposalList(entry).locator('li');
    expect(await rows.first().getAttribute('data-offline')).toBe('true');
    expect(await proposals(entry).allTextContents()).toEqual(['રજેશ', 'રાજેશ']);
    await screenshot(page, 'input-text-offline-above-earlier');
    // tapRow counts rows of both kinds, so index 0 is the device's proposal at the top and not the
    // service's first.
    await tapRow(entry, 0);
    await expect.poll(() => composed(entry).inputValue()).toBe('પટેલ ');
    await context.setOffline(false);
    await context.close();
  });
});

describe('known names offline, in the script of each language', () => {
  const entryOf = (lanNameLst: string, lancode: string, translateCode: string) =>
    JSON.stringify({ lanNameLst, lancode, translateCode });

  // The patterns are anchored at both ends, so a single leftover Latin letter fails them. The "mn"
  // entry carries a Bengali translate code yet expects Meetei Mayek, so the device's script cannot
  // be chosen from that code.
  it.each([
    ['gu', gujaratiEntry, guTexts, 'પ્રિયંકા પટેલ', /^[\p{Script=Gujarati} ]+$/u],
    ['hi', hindiEntry, hiTexts, 'प्रियंका पटेल', /^[\p{Script=Devanagari} ]+$/u],
    ['ur', entryOf('اردو', 'ur', 'ur-t-i0-und'), urTexts, 'پریانکا پٹیل', /^[\p{Script=Arabic} ]+$/u],
    ['mn', entryOf('ꯃꯤꯇꯩꯂꯣꯟ', 'mn', 'bn-t-i0-und'), mnTexts, 'ꯄ꯭ꯔꯤꯌꯡꯀꯥ ꯄꯇꯦꯜ', /^[\p{Script=Meetei_Mayek} ]+$/u],
    ['as', entryOf('অসমীয়া', 'as', 'bn-t-i0-und'), asTexts, 'প্ৰিয়ঙ্কা পটেল', /^[\p{Script=Bengali} ]+$/u],
  ])(
    '%s: "priyanka patel" proposes its usual spelling first, and inserts it',
    async (code, languageCode, texts, usual, script) => {
      const { context, page, form } = await start(languageCode, 'http://127.0.0.1:9');
      const entry = await compose(page, form, texts.title);
      await search(entry).fill('priyanka patel');
      await expect.poll(async () => (await offlineTexts(entry))[0], { timeout: 10_000 }).toBe(usual);
      for (const proposal of await offlineTexts(entry)) expect(proposal).toMatch(script);
      // Assamese writes its own letter ৰ where Bengali has র. Both belong to the same Unicode
      // script, so the pattern above cannot tell them apart.
      if (code === 'as') for (const proposal of await offlineTexts(entry)) expect(proposal).not.toContain('র');
      await screenshot(page, `input-text-offline-names-${code}`);
      await offlineProposals(entry).first().click();
      // Only the end of the field is matched, as the default title already stands before the
      // inserted name.
      await expect.poll(() => composed(entry).inputValue()).toMatch(new RegExp(`${usual} $`, 'u'));
      await context.close();
    },
  );

  it('en: says that no proposals can be fetched, as English needs none made', async () => {
    const { context, page, form } = await start(entryOf('English', 'en', 'en-t-i0-und'), 'http://127.0.0.1:9');
    const entry = await compose(page, form, enTexts.title);
    await search(entry).fill('priyanka patel');
    // With English there is no row to wait for, so the status message is awaited first; it shows
    // the search has been dealt with before the offline rows are counted.
    await expect
      .poll(() => entry.getByRole('status').textContent(), { timeout: 10_000 })
      .toBe(enTexts.noInternetProposals);
    expect(await offlineProposals(entry).count()).toBe(0);
    await screenshot(page, 'input-text-offline-names-en');
    await context.close();
  });
});

describe('half an emoji in typed text', () => {
  it('shows as U+FFFD in the field as soon as it is typed, and is stored as shown', async () => {
    const { context, page, form } = await start(gujaratiEntry);
    const husband = form.getByLabel('પતિનું નામ', { exact: true });
    await form.getByRole('button', { name: '+ સંબંધીઓના નામ' }).click();
    const relative = form.getByRole('textbox', { name: 'સંબંધીઓના નામ 1', exact: true });
    // a keyboard that sends one half of a pair: the input event carries a lone surrogate
    for (const [field, typed] of [
      [husband, 'રાહુલ \uD83D'],
      [relative, '\uDE00 રમેશભાઈ'],
    ] as const) {
      // The value is set through the prototype's native setter, which passes by any value property
      // on the element itself. The prototype must fit the element, as the setter throws on another
      // type. The bubbling input event then reports the change as typing would.
      await field.evaluate((element: HTMLInputElement | HTMLTextAreaElement, value) => {
        const prototype = element instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement;
        Object.getOwnPropertyDescriptor(prototype.prototype, 'value')?.set?.call(element, value);
        element.dispatchEvent(new Event('input', { bubbles: true }));
      }, typed);
    }
    await expect.poll(() => husband.inputValue()).toBe('રાહુલ \uFFFD');
    await expect.poll(() => relative.inputValue()).toBe('\uFFFD રમેશભાઈ');
    // A whole emoji goes in beside the broken halves, to show that a complete surrogate pair is
    // left alone.
    await form.getByLabel('પત્નીનું નામ', { exact: true }).fill('પ્રિયા 😀');
    await form.getByRole('button', { name: 'આગળ' }).click();
    // The store is read once the editor is up, when the form's submission has run its course.
    await expect.poll(() => shownRoute(page), { timeout: 20_000 }).toBe('BsCardMakerScreen');
    const stored = await page.evaluate(() =>
      (
        globalThis as unknown as {
          __VELUNDA_TEST__: { db: { getBgFormData(): Promise<{ husbandName?: string; wifeName?: string }[]> } };
        }
      ).__VELUNDA_TEST__.db.getBgFormData(),
    );
    expect(stored.map((row) => [row.husbandName, row.wifeName])).toEqual([['રાહુલ \uFFFD', 'પ્રિયા 😀']]);
    const relatives = await page.evaluate(() =>
      (
        globalThis as unknown as { __VELUNDA_TEST__: { db: { getRelativeData(): Promise<{ name?: string }[]> } } }
      ).__VELUNDA_TEST__.db.getRelativeData(),
    );
    expect(relatives.map((row) => row.name)).toEqual(['\uFFFD રમેશભાઈ']);
    // nothing reached the store unseen
    const lines = await page.evaluate(() =>
      (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__.debugLines(),
    );
    // An empty list means no lone surrogate was logged: the text had already been mended in the
    // field.
    expect(lines.filter((line) => line.includes('lone surrogate'))).toEqual([]);
    await context.close();
  });
});
