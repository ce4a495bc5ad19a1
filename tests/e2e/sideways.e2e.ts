import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { drawnPictures, openEditor, topRoute, visiblePage } from './editor_steps';
import { launchBrowser, screenshot } from './harness';
import { toolsName } from './spoken_names';
import { drag } from './zoom_probe';

interface InView {
  /** The items' names, from the left edge of the screen to the right. */
  readonly names: string[];
  /** Whether the strip's first item is at its reading start: the left edge, the right in right-to-left. */
  readonly firstAtStart: boolean;
  readonly scrollLeft: number;
}

/** What a strip shows on screen: the items at least half inside it, left to right. */
function inView(page: Page, label: string): Promise<InView> {
  return visiblePage(page)
    .getByRole('group', { name: label, exact: true })
    .evaluate((strip: HTMLElement) => {
      const box = strip.getBoundingClientRect();
      const items = [...strip.querySelectorAll<HTMLElement>('[data-index]')].map((item) => {
        const control = item.querySelector<HTMLElement>('button, input') ?? item;
        return { index: Number(item.dataset.index), rect: item.getBoundingClientRect(), control };
      });
      const shown = items
        .filter(({ rect }) => Math.min(rect.right, box.right) - Math.max(rect.left, box.left) >= rect.width / 2)
        .sort((a, b) => a.rect.left - b.rect.left);
      const first = items.find((item) => item.index === 0);
      const rtl = getComputedStyle(strip).direction === 'rtl';
      const firstAtStart =
        first !== undefined &&
        (rtl ? Math.abs(first.rect.right - box.right) < 2 : Math.abs(first.rect.left - box.left) < 2);
      return {
        names: shown.map(({ control }) => control.getAttribute('aria-label') ?? control.textContent ?? ''),
        firstAtStart,
        scrollLeft: strip.scrollLeft,
      };
    });
}

/** A finger on the strip at `fromX` of its width (0 its left edge, 1 its right), moved by `dx`. */
async function swipe(page: Page, cdp: CDPSession, label: string, fromX: number, dx: number): Promise<void> {
  const box = (await visiblePage(page).getByRole('group', { name: label, exact: true }).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width * fromX;
  await drag(cdp, { x, y }, { x: x + dx, y });
}

/** Waits until the strip has stopped moving (a fling runs on after the finger lifts). */
async function settled(page: Page, label: string): Promise<InView> {
  let last = await inView(page, label);
  for (let round = 0; round < 40; round++) {
    await page.waitForTimeout(150);
    const now = await inView(page, label);
    if (now.scrollLeft === last.scrollLeft) return now;
    last = now;
  }
  throw new Error(`The strip "${label}" kept moving`);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the sideways strips in both directions of writing', () => {
  it.each(['ur', 'gu', 'en', 'hi', 'mn'] as const)(
    'in %s show their items from the reading start, scroll under a finger and pick what is tapped',
    async (code) => {
      const l10n = lookupAppLocalizations(localeOf(code));
      const { context, page } = await openEditor(browser, code);
      const cdp = await context.newCDPSession(page);
      const editor = visiblePage(page);
      const rtl = code === 'ur';
      // into the list: in a right-to-left strip the later items lie to the left, so the finger moves right
      const onward = rtl ? 300 : -300;
      const from = rtl ? 0.1 : 0.9;

      // backgrounds
      await editor.getByRole('button', { name: l10n.card, exact: true }).tap();
      await editor.getByRole('group', { name: l10n.card, exact: true }).getByRole('button').first().waitFor();
      const opened = await inView(page, l10n.card);
      expect(opened.firstAtStart).toBe(true);
      expect(opened.names.length).toBeGreaterThanOrEqual(3);
      expect(opened.names[rtl ? opened.names.length - 1 : 0]).toBe(`${l10n.card} 1`);
      await screenshot(page, `sideways-backgrounds-${code}`);
      await swipe(page, cdp, l10n.card, from, onward);
      const scrolled = await settled(page, l10n.card);
      expect(scrolled.names).not.toContain(`${l10n.card} 1`);
      const picked = scrolled.names[Math.floor(scrolled.names.length / 2)];
      const item = editor.getByRole('button', { name: picked, exact: true });
      await item.tap();
      // the strip stays where the finger left it
      expect((await inView(page, l10n.card)).names).toEqual(scrolled.names);
      const thumbnail = await item.locator('img').getAttribute('src');
      await expect
        .poll(() => drawnPictures(page, 'background'), { timeout: 15_000 })
        .toEqual([thumbnail?.replace('/thumb/', '/')]);
      expect(await item.getAttribute('aria-pressed')).toBe('true');
      await screenshot(page, `sideways-backgrounds-scrolled-${code}`);

      // flower stickers: the no-sticker tile comes after the last, at the reading end
      await editor.getByRole('button', { name: l10n.baby, exact: true }).tap();
      await editor.getByRole('group', { name: l10n.baby, exact: true }).getByRole('button').first().waitFor();
      const stickers = await inView(page, l10n.baby);
      expect(stickers.firstAtStart).toBe(true);
      expect(stickers.names).toContain(`${l10n.baby} 1`);
      for (let step = 0; step < 6; step++) await swipe(page, cdp, l10n.baby, from, onward);
      await expect.poll(async () => (await inView(page, l10n.baby)).names).toContain('No Sticker');
      await editor.getByRole('button', { name: 'No Sticker', exact: true }).tap();
      await expect.poll(() => drawnPictures(page, 'sticker')).toEqual([]);
      await screenshot(page, `sideways-stickers-end-${code}`);

      // god pictures
      await editor.getByRole('button', { name: l10n.god, exact: true }).tap();
      await editor.getByRole('group', { name: l10n.god, exact: true }).getByRole('checkbox').first().waitFor();
      const gods = await inView(page, l10n.god);
      expect(gods.firstAtStart).toBe(true);
      expect(gods.names.length).toBeGreaterThanOrEqual(3);
      await swipe(page, cdp, l10n.god, from, onward);
      await expect.poll(async () => (await inView(page, l10n.god)).names[0]).not.toBe(gods.names[0]);
      const god = (await inView(page, l10n.god)).names[1];
      await editor.getByRole('checkbox', { name: god, exact: true }).tap();
      await expect.poll(() => drawnPictures(page, 'god').then((drawn) => drawn.length)).toBe(1);
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `sideways-gods-${code}`);

      // the colour dialog's palette, a plain sideways list, starts at the reading start too
      await editor.getByRole('button', { name: l10n.color, exact: true }).tap();
      await editor.getByRole('button', { name: 'Title Color', exact: true }).tap();
      const palette = page
        .getByRole('dialog', { name: 'Title Color' })
        .getByRole('group', { name: l10n.paletteLabel, exact: true });
      await palette.getByRole('button').first().waitFor();
      const firstAtStart = await palette.evaluate((list: HTMLElement, fromRight) => {
        const box = list.getBoundingClientRect();
        const first = list.querySelector('button')!.getBoundingClientRect();
        // each circle has 3 of margin around it
        return fromRight ? Math.abs(box.right - first.right - 3) < 2 : Math.abs(first.left - box.left - 3) < 2;
      }, rtl);
      expect(firstAtStart).toBe(true);
      await screenshot(page, `sideways-palette-${code}`);
      await context.close();
    },
  );
});

describe('a sideways swipe', () => {
  /** What must survive every swipe: the editor on top, at its address, with its decorations. */
  async function stillEditing(page: Page, gods: number): Promise<void> {
    // the browser's swipe-back, when it comes, arrives within a moment of the finger's lifting
    await page.waitForTimeout(800);
    expect(await topRoute(page)).toBe('BsCardMakerScreen');
    expect(new URL(page.url()).pathname).toBe('/bs-card-maker-screen');
    expect(await drawnPictures(page, 'god')).toHaveLength(gods);
  }

  it.each(['gu', 'ur'] as const)(
    'in %s never leaves the editor, at a strip’s start or end or on the card, and back still goes home',
    async (code) => {
      const l10n = lookupAppLocalizations(localeOf(code));
      const { context, page } = await openEditor(browser, code);
      const cdp = await context.newCDPSession(page);
      const editor = visiblePage(page);
      const rtl = code === 'ur';
      // the overscroll of a strip's start: a finger moving towards the reading start's side
      const back = rtl ? -300 : 300;
      const start = rtl ? 0.9 : 0.1;

      // decorations the swipe-back used to lose
      await editor.getByRole('button', { name: l10n.god, exact: true }).tap();
      const boxes = editor.getByRole('group', { name: l10n.god, exact: true }).getByRole('checkbox');
      await boxes.nth(1).waitFor();
      await boxes.nth(0).tap();
      await boxes.nth(1).tap();
      await expect.poll(() => drawnPictures(page, 'god').then((drawn) => drawn.length)).toBe(2);

      for (const label of [l10n.god, l10n.card, l10n.baby]) {
        const tool = label === l10n.god ? l10n.god : label;
        await editor.getByRole('button', { name: tool, exact: true }).tap();
        await editor.getByRole('group', { name: label, exact: true }).locator('[data-index]').first().waitFor();
        // at the strip's start, away from it
        await swipe(page, cdp, label, start, back);
        await stillEditing(page, 2);
        // to its end and past it
        for (let step = 0; step < 8; step++) await swipe(page, cdp, label, 1 - start, -back);
        await stillEditing(page, 2);
      }
      await screenshot(page, `sideways-swipe-kept-${code}`);

      // on the card and on the tool bar, which do not scroll sideways
      const area = (await editor.getByRole('region', { name: l10n.createCard }).boundingBox())!;
      await drag(cdp, { x: area.x + 20, y: area.y + 200 }, { x: area.x + 20 + back, y: area.y + 200 });
      await stillEditing(page, 2);
      const tools = (await editor.getByRole('navigation', { name: toolsName }).boundingBox())!;
      await drag(
        cdp,
        { x: tools.x + tools.width * start, y: tools.y + tools.height / 2 },
        { x: tools.x + tools.width * start + back, y: tools.y + tools.height / 2 },
      );
      await stillEditing(page, 2);

      // in the colour dialog's palette: the dialog stays open
      await editor.getByRole('button', { name: l10n.color, exact: true }).tap();
      await editor.getByRole('button', { name: 'Title Color', exact: true }).tap();
      const dialog = page.getByRole('dialog', { name: 'Title Color' });
      const palette = (await dialog.getByRole('group', { name: l10n.paletteLabel, exact: true }).boundingBox())!;
      const paletteStart = { x: palette.x + palette.width * start, y: palette.y + palette.height / 2 };
      await drag(cdp, paletteStart, { x: paletteStart.x + back, y: paletteStart.y });
      await stillEditing(page, 2);
      expect(await dialog.isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'Select' }).tap();
      await expect.poll(() => dialog.count()).toBe(0);

      // the phone's back (its edge gesture, its back key) still leaves as it did: the browser's back
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('HomeScreen');
      await context.close();
    },
  );
});
