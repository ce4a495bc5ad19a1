import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gujaratiDetails, relatives, urduDetails, urduRelatives } from './card_fixtures';
import { launchBrowser, openApp, screenshot } from './harness';
import { preferencesOf, topRoute, touchPhone, visiblePage, type Code } from './editor_steps';

interface Hooks {
  db: {
    addBsDetails(record: unknown): Promise<number>;
    addRelativeDetails(record: unknown): Promise<number>;
  };
  records: {
    BsFormDetail: new (fields: object) => unknown;
    RelativeDetailsDataData: new (fields: object) => unknown;
  };
}

/**
 * Counts the threads the page starts that paint the card on screen, and lets the test make them
 * stop answering: once `__silentPainter` is set, they are sent no more paintings, as a thread
 * that hangs would leave them unpainted.
 */
const painterThreadProbe = `(() => {
  const NativeWorker = globalThis.Worker;
  globalThis.__painterThreads = 0;
  globalThis.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      if (!String(url).includes('screen_painter')) return;
      globalThis.__painterThreads += 1;
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        if (globalThis.__silentPainter && message && message.kind === 'paint') return;
        post(message, transfer);
      };
    }
  };
})()`;

/** The app on its home screen, the card's details stored, as a returning family opens it. */
async function homeWithDetails(browser: Browser, code: Code) {
  const opened = await openApp(browser, { preferences: preferencesOf(code), device: touchPhone });
  await expect.poll(() => topRoute(opened.page), { timeout: 20_000 }).toBe('HomeScreen');
  await opened.page.evaluate(
    async ({ details, names }) => {
      const h = globalThis.__VELUNDA_TEST__ as Hooks;
      await h.db.addBsDetails(new h.records.BsFormDetail(details));
      for (const name of names) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
    },
    { details: code === 'ur' ? urduDetails : gujaratiDetails, names: code === 'ur' ? urduRelatives : relatives },
  );
  // started again with the details stored, and the painter threads counted from the start
  await opened.context.addInitScript(painterThreadProbe);
  await opened.page.reload();
  await expect.poll(() => topRoute(opened.page), { timeout: 20_000 }).toBe('HomeScreen');
  return opened;
}

/** Taps the grid's background `index` (from 1) and waits for the editor; answers the background's full-size address. */
async function tapBackground(page: Page, index: number): Promise<string> {
  const cell = visiblePage(page).getByRole('button', { name: new RegExp(`\\S ${index}$`, 'u') });
  const url = await cell.getAttribute('data-url');
  if (url === null) throw new Error(`The background cell ${index} names no picture`);
  await cell.tap();
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('BsCardMakerScreen');
  return url;
}

/** Waits until the card on screen shows its latest painting: the thread's, or the page's once the thread is given up. */
async function waitForPaintedCard(page: Page, timeout = 20_000): Promise<'thread' | 'page'> {
  const handle = await page.waitForFunction(
    () => {
      const section = document.querySelector('section.page:not([hidden])');
      const card = section?.querySelector('[role="img"]');
      if (card === null || card === undefined) return false;
      const screen = card.querySelector<HTMLCanvasElement>('canvas[data-card="screen"]');
      if (screen !== null) {
        return screen.dataset.asked !== undefined && screen.dataset.painted === screen.dataset.asked ? 'thread' : false;
      }
      // the page's own canvas takes the thread's place, and says its ratio once painted
      const onPage = card.querySelector<HTMLCanvasElement>('canvas[data-card="page"]');
      return onPage !== null && onPage.dataset.ratio !== undefined ? 'page' : false;
    },
    undefined,
    { timeout, polling: 100 },
  );
  return (await handle.jsonValue()) as 'thread' | 'page';
}

/**
 * How closely the card as the screen shows it follows each background picture: the share of
 * its pixels, both scaled down to 36 × 54, within 48 of the picture's in every channel. The
 * card's words, frame and stickers cover part of it; a card showing another picture matches little.
 */
async function likeness(page: Page, backgrounds: readonly string[]): Promise<number[]> {
  await page.evaluate(() => document.fonts.ready);
  const shot = await visiblePage(page).getByRole('img').first().screenshot();
  return page.evaluate(
    async ({ png, urls }) => {
      const width = 36;
      const height = 54;
      const pixels = async (blob: Blob) => {
        const bitmap = await createImageBitmap(blob, {
          resizeWidth: width,
          resizeHeight: height,
          resizeQuality: 'high',
        });
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, width, height).data;
      };
      const shown = await pixels(await (await fetch(`data:image/png;base64,${png}`)).blob());
      return Promise.all(
        urls.map(async (url) => {
          const picture = await pixels(await (await fetch(url)).blob());
          let alike = 0;
          for (let i = 0; i < shown.length; i += 4) {
            const close = [0, 1, 2].every((c) => Math.abs(shown[i + c] - picture[i + c]) <= 48);
            if (close) alike += 1;
          }
          return alike / (width * height);
        }),
      );
    },
    { png: shot.toString('base64'), urls: backgrounds },
  );
}

const painterThreads = (page: Page) =>
  page.evaluate(() => (globalThis as { __painterThreads?: number }).__painterThreads);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

describe('opening the editor again', () => {
  it.each<Code>(['gu', 'ur'])(
    'paints each background chosen in turn from the one thread, the picture of the tap each time (%s)',
    async (code) => {
      const { context, page } = await homeWithDetails(browser, code);
      const first = await tapBackground(page, 1);
      expect(await waitForPaintedCard(page)).toBe('thread');
      await screenshot(page, `editor_opening_${code}_first`);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('HomeScreen');
      const second = await tapBackground(page, 2);
      expect(second).not.toBe(first);
      expect(await waitForPaintedCard(page)).toBe('thread');
      await screenshot(page, `editor_opening_${code}_second`);
      const [likeFirst, likeSecond] = await likeness(page, [first, second]);
      // the card shows the background tapped, not the one the thread held from before
      expect(likeSecond).toBeGreaterThan(0.8);
      expect(likeSecond).toBeGreaterThan(likeFirst + 0.5);
      expect(await painterThreads(page)).toBe(1);
      await context.close();
    },
  );

  it('leaves the card painted by the page when the thread stops answering, and starts a new thread next time', async () => {
    const { context, page } = await homeWithDetails(browser, 'gu');
    await tapBackground(page, 1);
    expect(await waitForPaintedCard(page)).toBe('thread');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('HomeScreen');

    await page.evaluate(() => ((globalThis as { __silentPainter?: boolean }).__silentPainter = true));
    const second = await tapBackground(page, 2);
    // past the painter's bound (8 s) the page paints the card itself
    expect(await waitForPaintedCard(page, 20_000)).toBe('page');
    await screenshot(page, 'editor_opening_gu_thread_silent');
    const [likeSecond] = await likeness(page, [second]);
    expect(likeSecond).toBeGreaterThan(0.8);

    await page.evaluate(() => ((globalThis as { __silentPainter?: boolean }).__silentPainter = false));
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('HomeScreen');
    const third = await tapBackground(page, 3);
    expect(await waitForPaintedCard(page)).toBe('thread');
    expect(await painterThreads(page)).toBe(2);
    const [likeThird] = await likeness(page, [third]);
    expect(likeThird).toBeGreaterThan(0.8);
    await context.close();
  }, 60_000);
});
