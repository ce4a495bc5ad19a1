// A save always ends: an encoder thread that stops answering mid-save, or a font file whose
// request never answers, gives the job to the next way of making the picture, and the save ends
// with its file within its bound; the next save works. The screen's painter thread that stops
// answering is replaced by the page, so the screen shows the card the file holds.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { englishDetails } from './card_fixtures';
import { englishEntry, launchBrowser, openApp, screenshot } from './harness';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { editorOnStored, inPage, visible } from './kill_lab';
import { compareWithDrawing, sideBySide } from './saved_vs_drawn';

const preferences = { firstSaveLan: 'English', languageCode: englishEntry, preLanguage: 'en' };
const topRoute = (page: Page) => inPage(page, (h) => h.router.pages.at(-1)?.entry.name);

/** The bound a save ends within (its capture's and its write's), with a margin for a busy machine. */
const saveEndsWithinMs = 40_000 + 5_000;

/**
 * An init script under which each of the save's encoder threads takes its first job and never
 * hears of the next: it stops answering in the middle of the save.
 */
const encoderStopsAnswering = `(() => {
  const NativeWorker = Worker;
  globalThis.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      this.hangs = String(url).includes('png_strip_worker');
      this.jobs = 0;
    }
    postMessage(message, transfer) {
      const job = message && (message.kind === 'band' || message.kind === 'strip');
      if (this.hangs && job && ++this.jobs > 1) return;
      return super.postMessage(message, transfer);
    }
  };
})()`;

/** An init script under which the screen's painter thread paints the card once and then hears nothing more. */
const painterStopsAnswering = `(() => {
  const NativeWorker = Worker;
  globalThis.Worker = class extends NativeWorker {
    constructor(url, options) {
      super(url, options);
      this.hangs = String(url).includes('screen_painter_worker');
      this.paints = 0;
    }
    postMessage(message, transfer) {
      if (this.hangs && message && message.kind === 'paint' && ++this.paints > 1) return;
      if (this.hangs && this.paints > 1 && message && message.kind === 'picture') return;
      return super.postMessage(message, transfer);
    }
  };
})()`;

/**
 * Taps Save and waits for its end: the share screen with its file written, or the editor again.
 * Leaves the file in the page as `saved` and says how long the save took.
 */
async function saveToTheEnd(page: Page): Promise<{ ms: number; ended: 'file' | 'not saved' }> {
  const started = Date.now();
  await visible(page).getByRole('button', { name: 'Save', exact: true }).click();
  await expect.poll(() => topRoute(page), { timeout: saveEndsWithinMs }).toBe('ShareCardScreen');
  const ended = await inPage(page, async (h) => {
    type Fresh = { fresh?: { saved: Promise<{ file: { path: string } }> } };
    const args = (h.router.pages.at(-1)?.entry as { args?: Fresh } | undefined)?.args;
    try {
      const picture = await args?.fresh?.saved;
      const documents = (h.platform() as unknown as { documents: { read(file: unknown): Promise<Blob> } }).documents;
      (globalThis as unknown as { saved: Blob }).saved = await documents.read({
        path: picture?.file.path,
        name: 'Baby Shower Invitation.jpeg',
      });
      return 'file' as const;
    } catch {
      return 'not saved' as const;
    }
  });
  return { ms: Date.now() - started, ended };
}

/** Back from the share screen to the editor, whose Save tool is a button again (not its loader). */
async function backToTheEditor(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('BsCardMakerScreen');
  await expect.poll(() => visible(page).getByRole('button', { name: 'Save', exact: true }).isVisible()).toBe(true);
}

/** A screenshot taken as the screen is, without waiting for the fonts still loading (one never comes here). */
async function screenshotNow(page: Page, name: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = (await cdp.send('Page.captureScreenshot', { format: 'png' })) as { data: string };
  await cdp.detach();
  const dir = resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${name}.png`), Buffer.from(data, 'base64'));
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('a save always ends', () => {
  it('an encoder thread that stops answering mid-save: the card is made another way, and the next save works', async () => {
    const { context, page } = await openApp(browser, {
      preferences,
      initScripts: [encoderStopsAnswering],
      device: { serviceWorkers: 'block' },
    });
    try {
      await editorOnStored(page, englishDetails, englishDetails.wifeName);
      for (const round of [1, 2]) {
        const save = await saveToTheEnd(page);
        expect(save.ended).toBe('file');
        expect(save.ms).toBeLessThan(saveEndsWithinMs);
        const said = await inPage(page, (h) => h.debugLines());
        expect(said.some((line) => line.includes('A strip encoder stopped answering'))).toBe(true);
        // the picture made without the threads is the card, whole
        const result = await compareWithDrawing(page, 'saved');
        expect([result.width, result.height]).toEqual([4266, 6400]);
        expect(result.bad).toBeLessThan(0.001 * result.width * result.height);
        await screenshot(page, `save-bounds-encoder-stops-${round}`);
        console.log(`a save whose threads stop answering ended with its file in ${save.ms} ms`);
        await backToTheEditor(page);
      }
    } finally {
      await context.close();
    }
  }, 150_000);

  it('a font file whose request never answers, then letters of its subset: the save ends with its file, and the next one too', async () => {
    const { context, page } = await openApp(browser, {
      preferences,
      device: { serviceWorkers: 'block' },
      // every face's Latin Extended subset stalls: its request is never answered
      prepare: (context) => context.route(/latin-ext-[^/]*\.woff2?$/u, () => new Promise<void>(() => undefined)),
    });
    try {
      await editorOnStored(
        page,
        { ...englishDetails, husbandName: 'Łódź Őrség', wifeName: 'Mrs. Ősz Łucja' },
        'Mrs. Ősz Łucja',
      );
      await screenshotNow(page, 'save-bounds-font-stalls-editor');
      for (const round of [1, 2]) {
        const save = await saveToTheEnd(page);
        expect(save.ended).toBe('file');
        expect(save.ms).toBeLessThan(saveEndsWithinMs);
        const result = await compareWithDrawing(page, 'saved');
        expect([result.width, result.height]).toEqual([4266, 6400]);
        await screenshotNow(page, `save-bounds-font-stalls-share-${round}`);
        console.log(`a save with a stalled font ended with its file in ${save.ms} ms`);
        await backToTheEditor(page);
      }
    } finally {
      await context.close();
    }
  }, 150_000);

  it('a screen painter thread that stops answering is replaced by the page: the screen shows the card the file holds', async () => {
    const { context, page } = await openApp(browser, {
      preferences,
      initScripts: [painterStopsAnswering],
      device: { serviceWorkers: 'block' },
    });
    try {
      await editorOnStored(page, englishDetails, englishDetails.wifeName);
      const changed = 'Mrs. Meera Shah';
      await page.evaluate(async () => {
        const h = globalThis.__VELUNDA_TEST__ as { cardCapture(): Promise<{ shownDrawing(): unknown }> };
        (globalThis as unknown as { before: unknown }).before = (await h.cardCapture()).shownDrawing();
      });
      await inPage(page, (h, name) => h.db.updateBgFormData(new h.records.BsFormDetail({ wifeName: name })), changed);
      // the thread never paints the change: once its bound has passed, the page paints the card
      await expect.poll(() => page.locator('canvas[data-card="screen"]').count(), { timeout: 20_000 }).toBe(0);
      // around the name, the screen now shows the card as laid out with the change, not the card before it
      const shown = await page.evaluate(
        async (names) => {
          type Drawing = { items: { text?: string; x: number; y: number; width: number; height: number }[] };
          // the card's canvas that the page paints itself
          const canvas = document.querySelector<HTMLCanvasElement>(
            'section.page:not([hidden]) canvas[data-card="page"]',
          );
          if (canvas === null) return { visible: false, againstNew: -1, againstOld: -1 };
          const h = globalThis.__VELUNDA_TEST__ as {
            cardCapture(): Promise<{
              shownDrawing(): Drawing;
              cardRowsOnPage(drawing: unknown, ratio: number, top: number, rows: number): ImageData;
            }>;
          };
          const capture = await h.cardCapture();
          const before = (globalThis as unknown as { before: Drawing }).before;
          const now = capture.shownDrawing();
          const boxes = [
            ...before.items.filter((item) => item.text?.includes(names.old) === true),
            ...now.items.filter((item) => item.text?.includes(names.changed) === true),
          ];
          const screen = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          const differing = (drawing: Drawing) => {
            const drawn = capture.cardRowsOnPage(drawing, 1, 0, canvas.height);
            let bad = 0;
            for (const box of boxes)
              for (let y = Math.floor(box.y); y < Math.min(canvas.height, Math.ceil(box.y + box.height)); y++)
                for (
                  let x = Math.max(0, Math.floor(box.x));
                  x < Math.min(drawn.width, Math.ceil(box.x + box.width));
                  x++
                ) {
                  const i = (y * canvas.width + x) * 4;
                  const j = (y * drawn.width + x) * 4;
                  if (Math.abs(screen[i] - drawn.data[j]) + Math.abs(screen[i + 1] - drawn.data[j + 1]) > 64) bad++;
                }
            return bad;
          };
          return {
            visible: canvas.getBoundingClientRect().height > 100,
            againstNew: differing(now),
            againstOld: differing(before),
          };
        },
        { old: englishDetails.wifeName, changed },
      );
      console.log(`the screen around the name, against the card: ${JSON.stringify(shown)}`);
      expect(shown.visible).toBe(true);
      expect(shown.againstNew).toBeLessThan(shown.againstOld / 4);
      await screenshot(page, 'save-bounds-painter-replaced');
      const save = await saveToTheEnd(page);
      expect(save.ended).toBe('file');
      const result = await compareWithDrawing(page, 'saved');
      if (result.bad > 0) {
        console.log(JSON.stringify(result));
        console.log((await inPage(page, (h) => h.debugLines())).slice(-12).join('\n'));
        const first = result.bands[0].first;
        const url = await sideBySide(page, 'saved', Math.max(0, first.y - 30), 60, {
          crop: { left: Math.max(0, first.x - 60), width: 160 },
          zoom: 5,
        });
        writeFileSync(
          resolve('test-results', 'screens', 'save-bounds-painter-bad.png'),
          Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'),
        );
      }
      expect(result.bands).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
