/**
 * The card editor's figures, from one run against the built app (started by scripts/run_bench.mjs):
 * the saved picture's pixel size and file size, the capture's median time, the floor (the
 * browser's own PNG encoding of an already drawn canvas of that size) and their ratio, and the
 * median time from a slider change to the redrawn card. Figures are printed, never asserted.
 *
 * A second part (`redrawAndStartBench`) measures the card's frames while a size slider is dragged,
 * at device scale 1 and at scale 3 with the CPU throttled 4× (a phone-class setup), with the card's
 * text reuse off and on in the same run, and the JavaScript the first screens load. Setting
 * VELUNDA_BENCH_BEFORE to another build folder (an older commit built with `vite build --outDir`)
 * adds that build's figures beside ours, measured in the same run.
 */
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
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
      ).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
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
          ).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name === 'ShareCardScreen',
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
    console.log((await redrawAndStartBench(browser, base)).join('\n'));
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

// ---- the slider's frames and the first screens' JavaScript ----

interface FrameFigures {
  readonly frames: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  readonly over25: number;
}

function frameFigures(frames: readonly number[]): FrameFigures {
  return {
    frames: frames.length,
    median: median(frames),
    p95: percentile(frames, 95),
    max: Math.max(...frames),
    over25: frames.filter((frame) => frame > 25).length,
  };
}

const framesLine = (label: string, figures: FrameFigures) =>
  `  ${label.padEnd(30)} ${String(figures.frames).padStart(4)} frames, median ${ms(figures.median)}, p95 ${ms(figures.p95)}, max ${ms(figures.max)}, over 25 ms: ${figures.over25} (${((100 * figures.over25) / figures.frames).toFixed(0)} %)`;

/** Frames a sweep of one slider takes, one way: the whole range in 0.6 s, as a brisk drag does. */
const sweepFrames = 36;
const dragRounds = 3;

/**
 * Drags both size sliders across their whole range and back, as a finger would: the thumb moves
 * every frame and the value changes whenever it crosses a stop. Returns the time between frames
 * (requestAnimationFrame to requestAnimationFrame) from the first movement until the card has
 * settled: a frame the page could not finish in time shows as a longer gap.
 */
function dragFrames(page: Page): Promise<number[]> {
  return page.evaluate(`(async () => {
    const sliders = [...document.querySelectorAll('section.page:not([hidden]) input[type="range"]')];
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const moves = [];
    for (const slider of [sliders[1], sliders[0]]) {
      const min = Number(slider.min);
      const step = Number(slider.step);
      let last = -1;
      for (let frame = 0; frame <= 2 * ${sweepFrames}; frame++) {
        const along = frame <= ${sweepFrames} ? frame : 2 * ${sweepFrames} - frame;
        const stop = Math.round((12 * along) / ${sweepFrames});
        moves.push(stop === last ? null : [slider, min + step * stop]);
        last = stop;
      }
    }
    const gaps = [];
    await new Promise((resolve) => {
      let previous;
      let index = 0;
      let settle = 10;
      const frame = (now) => {
        if (previous !== undefined) gaps.push(now - previous);
        previous = now;
        if (index < moves.length) {
          const move = moves[index++];
          if (move !== null) {
            setValue.call(move[0], String(move[1]));
            move[0].dispatchEvent(new Event('input', { bubbles: true }));
          }
        } else if (settle-- === 0) return resolve();
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return gaps;
  })()`);
}

/** Puts both sliders at their lowest stop, where every drag starts, and leaves the page idle a while. */
async function restSliders(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    for (const slider of document.querySelectorAll('section.page:not([hidden]) input[type="range"]')) {
      setValue.call(slider, slider.min);
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })()`);
  // a person looks at the card before dragging again; the app may use the pause
  await page.waitForTimeout(1500);
}

interface SliderPage {
  readonly label: string;
  readonly context: BrowserContext;
  readonly page: Page;
}

/** A phone-sized page on the editor with the sizes panel open, the CPU throttled as asked. */
async function openSliderPage(
  browser: Browser,
  base: string,
  label: string,
  scale: number,
  throttle: number,
  reuse: boolean | undefined,
): Promise<SliderPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: scale, isMobile: true, hasTouch: true });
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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await openEditor(page, base);
  if (reuse !== undefined) {
    await page.evaluate(
      (on) =>
        (
          globalThis as unknown as { __VELUNDA_TEST__: { setCardTextReuse(on: boolean): void } }
        ).__VELUNDA_TEST__.setCardTextReuse(on),
      reuse,
    );
  }
  const editor = page.locator('section.page:not([hidden])');
  // a tap, as on a phone: no mouse pointer hovers over the page afterwards
  await editor.getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).tap();
  await editor.getByRole('slider').first().waitFor();
  return { label, context, page };
}

/** The slider's frames for each build and mode, the rounds interleaved so the machine's load falls on all alike. */
async function sliderBench(
  browser: Browser,
  variants: readonly { label: string; base: string; reuse: boolean | undefined }[],
  scale: number,
  throttle: number,
): Promise<string[]> {
  const pages: SliderPage[] = [];
  try {
    for (const variant of variants) {
      pages.push(await openSliderPage(browser, variant.base, variant.label, scale, throttle, variant.reuse));
    }
    const frames = new Map<string, number[]>(pages.map((entry) => [entry.label, []]));
    for (let round = 0; round < dragRounds; round++) {
      const order = round % 2 === 0 ? pages : [...pages].reverse();
      for (const entry of order) {
        await entry.page.bringToFront();
        await restSliders(entry.page);
        frames.get(entry.label)?.push(...(await dragFrames(entry.page)));
      }
    }
    return [
      `slider dragged across its range and back (both sliders, ${dragRounds} rounds, interleaved), device scale ${scale}, CPU ${throttle === 1 ? 'not throttled' : `throttled ${throttle}×`}:`,
      ...pages.map((entry) => framesLine(entry.label, frameFigures(frames.get(entry.label) ?? []))),
    ];
  } finally {
    for (const entry of pages) await entry.context.close();
  }
}

interface ScriptFigures {
  readonly files: number;
  readonly bytes: number;
  readonly gzip: number;
}

/**
 * The JavaScript a fresh page loads until its first screen after the splash is shown (the home
 * screen for a returning user, the language selection on a first run): the page's own scripts,
 * gzip-compressed here at level 9, and apart from them the database worker's.
 */
async function firstScreenScripts(
  browser: Browser,
  base: string,
  firstRun: boolean,
): Promise<{ page: ScriptFigures; worker: ScriptFigures }> {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  try {
    if (!firstRun) {
      await context.addInitScript(
        ({ entry }) => {
          for (const [key, value] of Object.entries({
            firstSaveLan: 'ગુજરાતી',
            languageCode: entry,
            preLanguage: 'gu',
          })) {
            localStorage.setItem(`CapacitorStorage.${key}`, value);
          }
        },
        { entry: languageEntry },
      );
    }
    const page = await context.newPage();
    const bodies: Promise<{ worker: boolean; body: Buffer }>[] = [];
    const workerUrls = new Set<string>();
    page.on('worker', (worker) => workerUrls.add(worker.url()));
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script' || !response.ok()) return;
      const url = response.url();
      bodies.push(
        response.body().then((body) => ({ worker: workerUrls.has(url) || response.request().frame() === null, body })),
      );
    });
    await page.goto(base);
    await page
      .locator('section.page:not([hidden])')
      .and(page.locator(`[data-route="${firstRun ? 'AppLocalizationScreen' : 'HomeScreen'}"]`))
      .waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const loaded = await Promise.all(bodies);
    const sum = (list: { body: Buffer }[]): ScriptFigures => ({
      files: list.length,
      bytes: list.reduce((total, entry) => total + entry.body.length, 0),
      gzip: list.reduce((total, entry) => total + gzipSync(entry.body, { level: 9 }).length, 0),
    });
    return { page: sum(loaded.filter((entry) => !entry.worker)), worker: sum(loaded.filter((entry) => entry.worker)) };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function startBench(browser: Browser, builds: readonly { label: string; base: string }[]): Promise<string[]> {
  const lines = [
    'JavaScript loaded for the first screen (gzip level 9; page scripts, then the database worker apart):',
  ];
  for (const firstRun of [false, true]) {
    for (const build of builds) {
      const { page, worker } = await firstScreenScripts(browser, build.base, firstRun);
      lines.push(
        `  ${`${build.label}, ${firstRun ? 'first run (language selection)' : 'home screen'}`.padEnd(44)} ${kb(page.gzip)} gzip in ${page.files} files (${kb(page.bytes)} raw); database worker ${kb(worker.gzip)} gzip`,
      );
    }
  }
  return lines;
}

/** Serves the optional older build beside ours, so both are measured in one run. */
async function redrawAndStartBench(browser: Browser, base: string): Promise<string[]> {
  const beforeDist = process.env.VELUNDA_BENCH_BEFORE;
  let before: Awaited<ReturnType<typeof preview>> | undefined;
  let beforeBase: string | undefined;
  if (beforeDist) {
    const port = await freePort();
    before = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir: beforeDist },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    beforeBase = `http://127.0.0.1:${port}`;
  }
  try {
    const variants = [
      ...(beforeBase === undefined ? [] : [{ label: 'before (older build)', base: beforeBase, reuse: undefined }]),
      { label: 'text reuse off', base, reuse: false },
      { label: 'text reuse on (the app)', base, reuse: true },
    ];
    const builds = [
      ...(beforeBase === undefined ? [] : [{ label: 'before', base: beforeBase }]),
      { label: 'now', base },
    ];
    return [
      ...(await sliderBench(browser, variants, 1, 1)),
      ...(await sliderBench(browser, variants, 3, 4)),
      ...(await startBench(browser, builds)),
    ];
  } finally {
    if (before !== undefined) {
      const server = before;
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
