/*
 * Visits the app online once, cuts the network, reloads and checks that a card can still be made
 * from what the device has kept. One group walks through the whole work, from the chooser by way
 * of the editor, form and text entry to the shared card; the other never opens the editor online
 * and so depends on the backgrounds fetched while the app was idle. The helpers read the router,
 * the debug lines, the card's drawing list and the fonts in use. In both groups backgroundsKept
 * has to finish before the network goes.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { launchBrowser, openApp, screenshot } from './harness';
import { backgroundCellName } from './catalogue_names';
import { backName, composedTextName, convertTextName, proposalsName, withoutOfflineMark } from './spoken_names';
import { shownDrawings } from './shown_card';

interface Hooks {
  router: { pages: { entry: { name: string } }[] };
  debugLines: () => readonly string[];
}

const entries: Record<string, string> = {
  gu: JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' }),
  hi: JSON.stringify({ lanNameLst: 'हिन्दी', lancode: 'hi', translateCode: 'hi-t-i0-und' }),
  ta: JSON.stringify({ lanNameLst: 'தமிழ்', lancode: 'ta', translateCode: 'ta-t-i0-und' }),
  ur: JSON.stringify({ lanNameLst: 'اردو', lancode: 'ur', translateCode: 'ur-t-i0-und' }),
  mn: JSON.stringify({ lanNameLst: 'ꯃꯤꯇꯩꯂꯣꯟ', lancode: 'mn', translateCode: 'bn-t-i0-und' }),
};

/** The script the device's own proposals are written in; none for Urdu. Manipuri types in Bengali script. */
const offlineScripts: Record<string, RegExp | undefined> = {
  gu: /^\p{Script=Gujarati}+$/u,
  hi: /^\p{Script=Devanagari}+$/u,
  ta: /^\p{Script=Tamil}+$/u,
  // Manipuri in the Meetei Mayek its interface shows; Urdu for the names the device knows
  mn: /^\p{Script=Meetei_Mayek}+$/u,
  ur: /^\p{Script=Arabic}+$/u,
};

const top = (page: Page) => page.locator('section.page:not([hidden])');
const shownRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Asks the router for the name of its last page, whereas shownRoute reads the attribute in the
 * document. It gives undefined while the hooks are absent, so a poll can start right after a
 * reload.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => (globalThis.__VELUNDA_TEST__ as Hooks | undefined)?.router.pages.at(-1)?.entry.name);

/** True once the card's stage shows its title and the background it was asked for. */
function cardDrawnOver(page: Page, background: string): Promise<boolean> {
  // Title and background have to be in the same drawing, and the background item needs its
  // picture, not just an address. Comparing the end of the address leaves host and folder out of
  // it, and the leading slash of '/background/31.webp' keeps a thumbnail in a folder of its own
  // from matching.
  return shownDrawings(page).then((drawings) =>
    drawings.some(
      ({ items }) =>
        items.some((item) => item.kind === 'text' && item.tag === 'title') &&
        items.some(
          (item) =>
            item.kind === 'image' &&
            item.role === 'background' &&
            item.picture !== undefined &&
            (item.url ?? '').endsWith(background),
        ),
    ),
  );
}

/** The card on screen (painted in a thread of its own where the page can hand its canvas over) shows its latest painting. */
function cardOnScreen(page: Page): Promise<{ asked?: string; painted?: string } | 'painted on the page'> {
  return page.evaluate(() => {
    const screen = document.querySelector<HTMLCanvasElement>('section.page:not([hidden]) canvas[data-card="screen"]');
    if (screen === null) return 'painted on the page' as const;
    return { asked: screen.dataset.asked, painted: screen.dataset.painted };
  });
}
const cardPainted = async (page: Page) => {
  // Without a canvas of that kind there is nothing to wait for. Otherwise both marks must be equal
  // and `asked` must be set, since on a canvas not yet used both are undefined and would pass as
  // equal. With asked '3' and painted '2' the answer is still false.
  const state = await cardOnScreen(page);
  return state === 'painted on the page' || (state.asked !== undefined && state.painted === state.asked);
};

/**
 * The fonts Chromium drew the matching elements' texts with that the app does not ship: a glyph
 * whose face is not at hand offline falls to a system font or to a box, and shows here.
 */
async function strayFonts(page: Page, selector: string): Promise<string[]> {
  // The browser's debugging protocol is needed because page scripts can't learn which font a glyph
  // was really drawn with. It ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain needs the DOM domain enabled before it.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Node ids hold for this session, so the root is fetched here before the selector is run on
    // it.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector });
    const found = await Promise.all(
      nodeIds.map(async (nodeId) => (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts),
    );
    // Web fonts are marked as custom, so what remains are the system's families. A selector that
    // matches nothing gives an empty list too, so callers first wait for the text they ask about.
    return found.flat().flatMap((font) => (font.isCustomFont ? [] : [font.familyName]));
  } finally {
    await cdp.detach();
  }
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/** Waits until the app, idle after its first screen, has kept the catalogue's backgrounds. */
async function backgroundsKept(page: Page): Promise<string> {
  // Set inside the poll, so that the text found by the last look is still at hand to return.
  let line: string | undefined;
  await expect
    .poll(
      async () => {
        const lines = await page.evaluate(() => [...(globalThis.__VELUNDA_TEST__ as Hooks).debugLines()]);
        line = lines.find((text) => text.startsWith('Backgrounds kept for offline use: '));
        return line;
      },
      { timeout: 40_000 },
    )
    .toBeDefined();
  return line ?? '';
}

/** Takes one full-size background out of the device's caches, as if it had never been kept. */
async function dropKeptBackground(page: Page, path: string): Promise<void> {
  await page.evaluate(async (url) => {
    // The caches' names are not known here, so the address is deleted from each one. ignoreVary
    // removes the entry whatever request headers it was stored under. An address that is not held
    // is passed over without an error.
    for (const name of await caches.keys()) await (await caches.open(name)).delete(url, { ignoreVary: true });
  }, new URL(path, page.url()).href);
}

describe('after one visit online', () => {
  it.each(['gu', 'hi', 'ta', 'ur', 'mn'])('makes and saves a card without a network in %s', async (code) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: '', languageCode: entries[code] },
      fakes: { ads: 'loaded' },
    });
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    // Until the service worker controls the page, the page's requests do not pass through it, so
    // the visit has to wait for that before it can count as one the worker has seen.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

    // the first visit: a card on the third background
    await page.getByRole('button', { name: backgroundCellName(3) }).click();
    await expect.poll(() => topRoute(page)).toBe('BsFormDetailsScreen');
    // Names match by substring unless `exact` is set, so other buttons that merely contain the
    // word are left out.
    await top(page).getByRole('button', { name: l10n.next, exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('BsCardMakerScreen');
    await expect.poll(() => cardDrawnOver(page, '/background/31.webp'), { timeout: 15_000 }).toBe(true);
    // the app keeps every background once it is idle; one is then taken from the device again
    await backgroundsKept(page);
    // Has to come after backgroundsKept, as a picture dropped earlier could still be fetched
    // again. This one is the first in the editor's strip, which is picked below to see a missing
    // background.
    await dropKeptBackground(page, '/catalogue/background/24.webp');

    // Going offline before the reload means the start of the app itself, not just the card, has to
    // come from the device.
    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    await screenshot(page, `offline-chooser-${code}`);
    await page.getByRole('button', { name: backgroundCellName(3) }).click();
    // The same click led to the form on the first visit; now that a card has been made, it leads
    // straight to the editor.
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('BsCardMakerScreen');
    await expect.poll(() => cardDrawnOver(page, '/background/31.webp'), { timeout: 15_000 }).toBe(true);
    // The drawing list can be ahead of the canvas, so the screenshot waits for the painting as
    // well.
    await expect.poll(() => cardPainted(page), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `offline-editor-${code}`);

    expect(await top(page).getByText('No Internet !').count()).toBe(0);
    // a background never opened online is not on the device: the card keeps its own
    await top(page).getByRole('button', { name: l10n.card, exact: true }).click();
    await top(page)
      .getByRole('button', { name: `${l10n.card} 1`, exact: true })
      .click();
    await page.getByText(l10n.pictureNotOnDevice).waitFor();
    await screenshot(page, `offline-editor-picture-missing-${code}`);
    // Read once, after the notice has appeared. Before that, the old background would prove
    // nothing, as the choice might still be under way.
    expect(await cardDrawnOver(page, '/background/31.webp')).toBe(true);
    // one the editor never opened online, kept while the app was idle, is drawn
    await top(page)
      .getByRole('button', { name: `${l10n.card} 2`, exact: true })
      .click();
    await expect.poll(() => cardDrawnOver(page, '/background/25.webp'), { timeout: 15_000 }).toBe(true);

    // the details form and the text entry, from the editor's Details tool
    await top(page).getByRole('button', { name: l10n.details, exact: true }).click();
    // The first of these buttons belongs to the title, which is why the stored title is compared
    // with the chosen word further down.
    await top(page).getByRole('button', { name: convertTextName() }).first().click();
    await expect.poll(() => shownRoute(page)).toBe('/input-text-screen');
    const entry = top(page);
    // A name in Latin letters, for which the device has to offer words in the script of the
    // language without asking a server.
    await entry.getByRole('textbox', { name: 'Search Here..' }).fill('priyanka');
    const script = offlineScripts[code];
    let chosen: string | undefined;
    if (script === undefined) {
      await expect.poll(() => entry.getByRole('status').textContent()).toBe(l10n.noInternetProposals);
      await expect.poll(() => strayFonts(page, 'section.page:not([hidden]) [role="status"]')).toEqual([]);
      await screenshot(page, `offline-text-entry-${code}`);
      await entry.getByRole('button', { name: backName }).click();
    } else {
      // Counts just the entries marked as the device's own, so a proposal from elsewhere would not
      // satisfy the wait.
      const offered = entry.getByRole('list', { name: proposalsName }).locator('li[data-offline]').getByRole('button');
      await expect.poll(() => offered.count(), { timeout: 10_000 }).toBeGreaterThan(0);
      // The spoken label carries the offline mark besides the word. It is taken off first because
      // the script pattern covers the whole string and a single foreign character or space would
      // fail it.
      const first = withoutOfflineMark(await offered.first().getAttribute('aria-label'));
      expect(first).toMatch(script);
      await expect.poll(() => strayFonts(page, 'section.page:not([hidden]) li[data-offline] span')).toEqual([]);
      await screenshot(page, `offline-text-entry-${code}`);
      chosen = first;
      await offered.first().click();
      // The word is followed through each step: into the composed text here, then into the form's
      // first field, and at the end into the stored title.
      await expect.poll(() => entry.getByRole('textbox', { name: composedTextName }).inputValue()).toContain(first);
      await entry.getByRole('button', { name: l10n.save, exact: true }).click();
      await expect.poll(() => top(page).getByRole('textbox').first().inputValue()).toContain(first);
    }

    await top(page).getByRole('button', { name: l10n.next, exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('BsCardMakerScreen');
    // The background picked in the editor has to outlast the way through the form, so 25 is
    // expected here and not the 31 the card started with.
    await expect.poll(() => cardDrawnOver(page, '/background/25.webp'), { timeout: 15_000 }).toBe(true);
    // the card was drawn from the details as saved offline
    const storedTitle = await page.evaluate(async () => {
      const h = globalThis.__VELUNDA_TEST__ as { db: { getBgFormData(): Promise<{ title?: string }[]> } };
      return (await h.db.getBgFormData())[0]?.title ?? '';
    });
    if (chosen !== undefined) expect(storedTitle).toContain(chosen);
    // Saving draws the finished card without a network too; the share screen gets a longer wait
    // than the other pages.
    await top(page).getByRole('button', { name: l10n.save, exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 30_000 }).toBe('ShareCardScreen');
    await top(page).getByRole('img').first().waitFor();
    await screenshot(page, `offline-share-${code}`);
    await context.close();
  });
});

describe('after a first visit that never opened the editor', () => {
  it.each(['gu', 'ur'])('every background works offline from the next start (%s)', async (code) => {
    const l10n = lookupAppLocalizations(localeOf(code));
    const { context, page } = await openApp(browser, {
      preferences: { firstSaveLan: '', languageCode: entries[code] },
      fakes: { ads: 'loaded' },
    });
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    const kept = await backgroundsKept(page);
    console.log(`first visit: ${kept}`);
    // The two first counts may be anything, but the last must be 0: '40 fetched, 2 held already, 0
    // failed' passes and '39 fetched, 2 held already, 1 failed' does not.
    expect(kept).toMatch(/^Backgrounds kept for offline use: \d+ fetched, \d+ held already, 0 failed$/);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('HomeScreen');
    await page.getByRole('button', { name: backgroundCellName(7) }).click();
    // No card was made online here, so the chooser leads to the form, unlike the offline start in
    // the group above.
    await expect.poll(() => topRoute(page)).toBe('BsFormDetailsScreen');
    await top(page).getByRole('button', { name: l10n.next, exact: true }).click();
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('BsCardMakerScreen');
    // The chosen background is taken from the arguments of the router's last page, so the test
    // need not know which picture the seventh cell holds.
    const picked = await page.evaluate(() => {
      const entry = (
        globalThis.__VELUNDA_TEST__ as { router: { pages: { entry: { args?: { bgImageUrl?: string } } }[] } }
      ).router.pages.at(-1)?.entry;
      return entry?.args?.bgImageUrl ?? '';
    });
    expect(picked).toMatch(/\/catalogue\/background\/\d+\.webp$/);
    // The address has to be absolute, as URL is given no base. A path of
    // '/catalogue/background/31.webp' becomes '/background/31.webp', the ending cardDrawnOver
    // looks for.
    await expect
      .poll(() => cardDrawnOver(page, new URL(picked).pathname.replace('/catalogue', '')), { timeout: 15_000 })
      .toBe(true);
    expect(await top(page).getByText('No Internet !').count()).toBe(0);
    await expect.poll(() => cardPainted(page), { timeout: 15_000 }).toBe(true);
    await screenshot(page, `offline-first-visit-editor-${code}`);
    // and another, from the editor's strip
    await top(page).getByRole('button', { name: l10n.card, exact: true }).click();
    const item = top(page).getByRole('button', { name: `${l10n.card} 12`, exact: true });
    // Read before the click, while the strip's item is known to be there. The full picture's path
    // follows from it: '/catalogue/background/thumb/9.webp' would give '/background/9.webp'.
    const thumbnail = String(await item.locator('img').getAttribute('src'));
    await item.click();
    const other = new URL(thumbnail, page.url()).pathname.replace('/catalogue', '').replace('/thumb/', '/');
    await expect.poll(() => cardDrawnOver(page, other), { timeout: 15_000 }).toBe(true);
    // Checked once the new background is drawn, so the notice has had its chance to appear.
    expect(await page.getByText(l10n.pictureNotOnDevice).count()).toBe(0);
    await context.close();
  });
});
