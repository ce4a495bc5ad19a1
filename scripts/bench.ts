/**
 * The card editor's figures, from one run against the built app (started by scripts/run_bench.mjs):
 * the saved picture's pixel size and file size, the capture's median time, the floor (the
 * browser's own PNG encoding of an already drawn canvas of that size) and their ratio, and the
 * median time from a slider change to the redrawn card. Figures are printed, never asserted.
 */
import { chromium, type Page } from 'playwright-core';
import { preview } from 'vite';
import { freePort, launchArgs } from '../tests/e2e/browser_env';
import { gujaratiDetails as details, relatives } from '../tests/e2e/card_fixtures';

const viewport = { width: 390, height: 800 };
const captureRuns = 7;
const saveRuns = 3;
const sliderRuns = 40;

const languageEntry = JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' });

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(value < 100 ? 1 : 0)} ms`;

interface KonvaStage {
  width(): number;
  height(): number;
  find(selector: string): unknown[];
  getLayers(): { on(event: string, listener: () => void): void; off(event: string): void }[];
  toBlob(config: object): Promise<Blob>;
  toCanvas(config: object): HTMLCanvasElement;
}

declare global {
  var Konva: { stages: KonvaStage[] } | undefined;
}

/** The editor's stage: the one that draws a title. */
const stageScript = `(globalThis.Konva?.stages ?? []).find((stage) => stage.find('.title').length > 0)`;

async function openEditor(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.waitForFunction(
    () =>
      (
        globalThis as { __VELUNDA_TEST__?: { router: { pages: { entry: { name?: string } }[] } } }
      ).__VELUNDA_TEST__?.router.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(
    async ({ details, relatives }) => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Record<string, never> }).__VELUNDA_TEST__ as unknown as {
        db: { addBsDetails(r: unknown): Promise<number>; addRelativeDetails(r: unknown): Promise<number> };
        records: { BsFormDetail: new (f: object) => unknown; RelativeDetailsDataData: new (f: object) => unknown };
        router: { push(route: unknown): Promise<unknown> };
        routes: { BsCardMakerRoute(url: string): unknown };
      };
      await h.db.addBsDetails(new h.records.BsFormDetail(details));
      for (const name of relatives) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
      void h.router.push(h.routes.BsCardMakerRoute(''));
    },
    { details, relatives },
  );
  const editor = page.locator('section.page:not([hidden])');
  await editor.getByRole('button', { name: 'ભગવાન', exact: true }).click({ timeout: 30_000 });
  for (const name of ['શ્રી', 'ઓમ', 'કળશ']) await editor.getByRole('checkbox', { name, exact: true }).check();
  await page.waitForFunction(
    `(() => { const s = ${stageScript}; return s !== undefined && s.find('.god').length === 3 && s.find('.sticker').length === 2 && s.find('.background').length === 1 && s.find('.frame').length >= 3; })()`,
    undefined,
    { timeout: 30_000 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The capture as the save makes it: the stage as PNG at pixel ratio 12. */
function captureOnce(page: Page): Promise<{ ms: number; bytes: number; width: number; height: number }> {
  return page.evaluate(`(async () => {
    const stage = ${stageScript};
    const start = performance.now();
    const blob = await stage.toBlob({ x: 0, y: 0, width: stage.width(), height: stage.height(), pixelRatio: 12, mimeType: 'image/png' });
    const ms = performance.now() - start;
    const head = new DataView(await blob.slice(0, 24).arrayBuffer());
    return { ms, bytes: blob.size, width: head.getUint32(16), height: head.getUint32(20) };
  })()`);
}

/** The floor: the browser's PNG encoding alone, of the same scene already drawn on a canvas of that size. */
function floorRuns(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(`(async () => {
    const stage = ${stageScript};
    const canvas = stage.toCanvas({ x: 0, y: 0, width: stage.width(), height: stage.height(), pixelRatio: 12 });
    const times = [];
    for (let i = 0; i < ${runs}; i++) {
      const start = performance.now();
      await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      times.push(performance.now() - start);
    }
    canvas.width = 0;
    canvas.height = 0;
    return times;
  })()`);
}

/** A slider step as a person makes it, to the next redraw of the card's layer. */
function sliderRunsInPage(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(`(async () => {
    const stage = ${stageScript};
    const layer = stage.getLayers()[0];
    const slider = document.querySelector('section.page:not([hidden]) input[type="range"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const min = Number(slider.min);
    const step = Number(slider.step);
    const times = [];
    for (let i = 0; i < ${runs}; i++) {
      const drawn = new Promise((resolve) => layer.on('draw.bench', () => resolve(performance.now())));
      const start = performance.now();
      setValue.call(slider, String(min + step * (4 + (i % 2))));
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      const end = await drawn;
      layer.off('draw.bench');
      times.push(end - start);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return times;
  })()`);
}

async function main(): Promise<void> {
  const dist = process.env.VELUNDA_DIST;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!dist || !executablePath) throw new Error('Run the bench with `npm run bench`');
  const port = await freePort();
  const server = await preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath, args: launchArgs, headless: true });
  try {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(
      ({ entry }) => {
        (globalThis as Record<string, unknown>).__VELUNDA_SETTINGS__ = { platformFakes: { testHooks: 'on' } };
        for (const [key, value] of Object.entries({ firstSaveLan: 'ગુજરાતી', languageCode: entry, preLanguage: 'gu' })) {
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        }
      },
      { entry: languageEntry },
    );
    const page = await context.newPage();
    await openEditor(page, base);

    await captureOnce(page); // warms the encoder and the pictures' upload
    const captures = [];
    for (let i = 0; i < captureRuns; i++) captures.push(await captureOnce(page));
    const floor = await floorRuns(page, captureRuns);

    const editor = page.locator('section.page:not([hidden])');
    const saves: number[] = [];
    for (let i = 0; i < saveRuns; i++) {
      const start = Date.now();
      await editor.getByRole('button', { name: 'સાચવો', exact: true }).click();
      await page.waitForFunction(
        () =>
          (
            globalThis as { __VELUNDA_TEST__?: { router: { pages: { entry: { name?: string } }[] } } }
          ).__VELUNDA_TEST__?.router.pages.at(-1)?.entry.name === 'ShareCardScreen',
        undefined,
        { timeout: 60_000, polling: 10 },
      );
      saves.push(Date.now() - start);
      await page.goBack();
      await page.waitForFunction(`(${stageScript}) !== undefined`);
    }
    const ratioLines = (await page.evaluate(() =>
      (globalThis as unknown as { __VELUNDA_TEST__: { debugLines(): string[] } }).__VELUNDA_TEST__
        .debugLines()
        .filter((line) => line.startsWith('Capture pixel ratio')),
    )) as string[];

    await editor.getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).click();
    await editor.getByRole('slider').first().waitFor();
    const sliders = await sliderRunsInPage(page, sliderRuns);

    const { width, height } = captures[0];
    const captureMedian = median(captures.map((run) => run.ms));
    const floorMedian = median(floor);
    const megabytes = median(captures.map((run) => run.bytes)) / 1_000_000;
    const lines = [
      `Card editor bench: Chromium ${browser.version()}, headless, viewport ${viewport.width} × ${viewport.height} (H = ${viewport.height})`,
      `saved picture: ${width} × ${height} pixels (${((width * height) / 1e6).toFixed(1)} megapixels), PNG of ${megabytes.toFixed(1)} MB`,
      `capture (stage.toBlob, pixel ratio 12, PNG), median of ${captureRuns}: ${ms(captureMedian)}  [${captures.map((run) => Math.round(run.ms)).join(', ')}]`,
      `floor (canvas.toBlob PNG of an already drawn ${width} × ${height} canvas), median of ${captureRuns}: ${ms(floorMedian)}  [${floor.map(Math.round).join(', ')}]`,
      `capture / floor: ${(captureMedian / floorMedian).toFixed(2)}`,
      `save tap to share screen (capture, file write, navigation), median of ${saveRuns}: ${ms(median(saves))}`,
      `pixel ratio used by the save: ${ratioLines.length === 0 ? '12 (no fallback)' : ratioLines.join('; ')}`,
      `slider change to redrawn card, median of ${sliderRuns}: ${ms(median(sliders))} (90th percentile ${ms(percentile(sliders, 90))}, fastest ${ms(Math.min(...sliders))})`,
    ];
    console.log(lines.join('\n'));
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
