/**
 * The card editor's figures, from one run against the built app (started by scripts/run_bench.mjs).
 * The save's figures come from interleaved rounds, each measuring side by side, in a rotating
 * order: the floor (the card's items drawn at 12× into one canvas with plain canvas calls written
 * here, and encoded by the browser; the encode alone too), the app's capture, and a tap on Save to
 * the picture painted on
 * the share screen; for each, the renderer's peak memory over its start and the largest single
 * pixel buffer or file it held. Then the median time from a slider change to the redrawn card's
 * frame committed.
 * Figures are printed with their min and max and ratios, never asserted.
 *
 * A second part (`redrawAndStartBench`) measures the card's frames while a size slider is dragged,
 * at device scale 1 and at scale 3 with the CPU throttled 4× (a phone-class setup), with the card's
 * text reuse off and on in the same run, and beside them the same page with the card's canvases
 * never redrawn (what the rest of the editor leaves to the card's drawing); with each, the time
 * from a slider input to the card's frame committed and the pixel ratios the card was drawn at.
 * Then the JavaScript the first screens load. BENCH_ONLY names the parts to run (see `benchParts`). Setting
 * VELUNDA_BENCH_BEFORE to another build folder (an older commit built with `vite build --outDir`)
 * adds that build's figures beside ours, measured in the same run (with BENCH_ONLY=save, its
 * capture in the save's rounds).
 *
 * The app capture's own record of its stages (`lastCaptureStages`) is printed as a breakdown:
 * the page's waits, cuts and join, and the encoder threads' drawing, read-back, filter and
 * compression summed over the bands, with the time the threads sat idle.
 */
import { gzipSync } from 'node:zlib';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview } from 'vite';
import { freePort, launchArgs } from '../tests/e2e/browser_env';
import { storeGujaratiCard, waitForHome } from './bench_home';
import { backToEditor, downloadTap, toShareScreen } from './bench_download';
import { editorOpenings } from './bench_editor_open';
import { firstScreenOnce, type FirstScreen } from './bench_first_screen';

const viewport = { width: 390, height: 800 };
const saveRounds = Number(process.env.BENCH_ROUNDS ?? 5);
/**
 * The parts to run, by name, comma-separated (all when unset): "save" (the save's figures and the
 * slider-to-redraw median), "slider1" and "slider3" (the slider's frames at device scale 1, and at
 * scale 3 with the page's CPU throttled 4×: CDP's throttling skips the worker threads, so that
 * figure says nothing of the card's thread; the phone machine class slows both), "start" (the
 * first screens' JavaScript), "first" (the first screen on a slow phone line: home shown and its
 * grid's pictures drawn) and "open" (a tap on a background to the editor's card painted, cold and warm).
 */
const benchParts = new Set(
  (process.env.BENCH_ONLY ?? process.env.BENCH_PARTS ?? 'save,slider1,slider3,start,first,open')
    .split(',')
    .map((part) => part.trim()),
);
const sliderRuns = 40;
/** Only the save (its rounds and the capture's stages): an older build's capture is then measured in its rounds. */
const onlySave = benchParts.size === 1 && benchParts.has('save');

const languageEntry = JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' });

/** A build folder served on `port`, as `vite preview` serves it. */
function serveBuild(outDir: string, port: number): ReturnType<typeof preview> {
  return preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/** The app's test hooks on, and the preferences of a returning user who speaks Gujarati. */
async function asGujaratiUser(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ entry }) => {
      (globalThis as Record<string, unknown>).__VELUNDA_SETTINGS__ = { platformFakes: { testHooks: 'on' } };
      for (const [key, value] of Object.entries({ firstSaveLan: 'ગુજરાતી', languageCode: entry, preLanguage: 'gu' })) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    },
    { entry: languageEntry },
  );
}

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

/** An older build's editor stage (Konva), the one that draws a title; none in a build without it. */
const stageScript = `(globalThis.Konva?.stages ?? []).find((stage) => stage.find('.title').length > 0)`;

/** The drawing of the editor's card as its view carries it (an older build's capture module has it too). */
const shownDrawingScript = `(globalThis.__VELUNDA_TEST__.cardCapture().then((capture) => capture.shownDrawing()))`;

/** The pictures drawn on the card shown, counted by role: from its drawing, or an older build's stage. */
const drawnRolesScript = `(() => {
  const counts = {};
  for (const element of document.querySelectorAll('[data-card-view]')) {
    const drawing = element.shownCard?.drawing;
    if (drawing === undefined) continue;
    drawing.items.forEach((item, index) => {
      if (item.kind === 'text') counts[item.tag] = (counts[item.tag] ?? 0) + 1;
      else if (item.kind === 'image' && drawing.pictures[index] !== undefined) counts[item.role] = (counts[item.role] ?? 0) + 1;
    });
  }
  const stage = ${stageScript};
  if (stage !== undefined)
    for (const name of ['title', 'god', 'sticker', 'background', 'frame']) counts[name] = stage.find('.' + name).length;
  return counts;
})()`;

/** True once the editor's card is drawn with its title. */
const cardShownScript = `((${drawnRolesScript}).title > 0)`;

/**
 * The card's items drawn at \`ratio\` onto a new canvas with plain canvas calls (no code of the
 * app's): the floor's drawing, the same work as a one-canvas export of the whole card.
 */
const plainCardCanvas = `((drawing, ratio) => {
  const css = (argb) => 'rgba(' + ((argb >>> 16) & 255) + ', ' + ((argb >>> 8) & 255) + ', ' + (argb & 255) + ', ' + ((argb >>> 24) & 255) / 255 + ')';
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(drawing.setting.width * ratio);
  canvas.height = Math.floor(drawing.setting.height * ratio);
  const context = canvas.getContext('2d');
  context.scale(ratio, ratio);
  context.beginPath();
  context.rect(0, 0, drawing.setting.width, drawing.setting.height);
  context.clip();
  drawing.items.forEach((item, index) => {
    context.save();
    if (item.kind === 'fill') {
      context.fillStyle = css(item.color);
      context.fillRect(item.x, item.y, item.width, item.height);
    } else if (item.kind === 'border') {
      const half = item.strokeWidth / 2;
      context.lineWidth = item.strokeWidth;
      context.strokeStyle = css(item.color);
      context.strokeRect(item.x + half, item.y + half, item.width - item.strokeWidth, item.height - item.strokeWidth);
    } else if (item.kind === 'image') {
      const image = drawing.pictures[index];
      if (image !== undefined) {
        if (item.clip !== undefined) {
          context.beginPath();
          context.rect(item.clip.x, item.clip.y, item.clip.width, item.clip.height);
          context.clip();
        }
        context.drawImage(image, item.x, item.y, item.width, item.height);
      }
    } else if (item.kind === 'text') {
      context.font = item.fontWeight + ' ' + item.fontSize + 'px ' + drawing.setting.family;
      context.direction = drawing.setting.direction;
      context.textAlign = 'left';
      context.fillStyle = css(item.color);
      context.fillText(item.text, item.x, item.y + item.baseline);
    }
    context.restore();
  });
  return canvas;
})`;

/** The app's capture of the card shown at 12×, as its save makes it; an older build's from its stage. */
const captureScript = `(async () => {
  const capture = await globalThis.__VELUNDA_TEST__.cardCapture();
  if (typeof capture.captureShown === 'function') return capture.captureShown(12);
  return capture.captureStage(${stageScript}, 12, async () => undefined);
})()`;

/**
 * Waits until an expression is true in the page. Evaluated from outside each time: a string
 * polled inside the page would be run through eval, which the app's Content-Security-Policy refuses.
 */
async function waitForExpression(page: Page, expression: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function openEditor(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await waitForHome(page);
  await storeGujaratiCard(page);
  await page.evaluate(() => {
    const h = (globalThis as unknown as { __VELUNDA_TEST__: Record<string, never> }).__VELUNDA_TEST__ as unknown as {
      router: { push(route: unknown): Promise<unknown> };
      routes: { BsCardMakerRoute(url: string): unknown };
    };
    void h.router.push(h.routes.BsCardMakerRoute(''));
  });
  const editor = page.locator('section.page:not([hidden])');
  await editor.getByRole('button', { name: 'ભગવાન', exact: true }).click({ timeout: 30_000 });
  for (const name of ['શ્રી', 'ઓમ', 'કળશ']) await editor.getByRole('checkbox', { name, exact: true }).check();
  await waitForExpression(
    page,
    `(() => { const s = ${drawnRolesScript}; return s.god === 3 && s.sticker === 2 && s.background === 1 && s.frame >= 3; })()`,
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

// ---- the save: capture, floor, tap to picture shown, memory ----

/** Records the largest canvas backing store, pixel read-back and blob the page makes, from a reset on. */
const bufferProbe = `(() => {
  const largest = { pixels: 0, blob: 0 };
  globalThis.__benchBuffers = { largest, reset() { largest.pixels = 0; largest.blob = 0; } };
  const proto = HTMLCanvasElement.prototype;
  for (const side of ['width', 'height']) {
    const own = Object.getOwnPropertyDescriptor(proto, side);
    Object.defineProperty(proto, side, {
      configurable: true,
      get() { return own.get.call(this); },
      set(value) {
        own.set.call(this, value);
        largest.pixels = Math.max(largest.pixels, this.width * this.height * 4);
      },
    });
  }
  const getImageData = CanvasRenderingContext2D.prototype.getImageData;
  CanvasRenderingContext2D.prototype.getImageData = function (...args) {
    const data = getImageData.apply(this, args);
    largest.pixels = Math.max(largest.pixels, data.data.byteLength);
    return data;
  };
  const toBlob = proto.toBlob;
  proto.toBlob = function (callback, ...rest) {
    return toBlob.call(this, (blob) => {
      if (blob) largest.blob = Math.max(largest.blob, blob.size);
      callback(blob);
    }, ...rest);
  };
  const NativeBlob = Blob;
  globalThis.Blob = class extends NativeBlob {
    constructor(...args) {
      super(...args);
      largest.blob = Math.max(largest.blob, this.size);
    }
  };
})()`;

interface Buffers {
  readonly pixels: number;
  readonly blob: number;
}

function resetBuffers(page: Page): Promise<void> {
  return page.evaluate(`globalThis.__benchBuffers.reset()`);
}

function largestBuffers(page: Page): Promise<Buffers> {
  return page.evaluate(`({ ...globalThis.__benchBuffers.largest })`);
}

/** The renderer's and the GPU process's ids, from the browser's own process list. */
async function processIds(browser: Browser): Promise<{ renderer: number[]; gpu: number[] }> {
  const session = await browser.newBrowserCDPSession();
  const info = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await session.detach();
  const of = (type: string) => info.processInfo.filter((process) => process.type === type).map((p) => p.id);
  return { renderer: of('renderer'), gpu: of('GPU') };
}

function statusKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return 0; // a process that ended meanwhile (a spare renderer)
  }
  const line = status.split('\n').find((entry) => entry.startsWith(`${field}:`));
  return line === undefined ? 0 : Number(line.split(/\s+/)[1]);
}

/**
 * How far the processes' resident memory rose over `action`: each peak (VmHWM, reset through
 * clear_refs before) less the resident size before, in MB, summed over the processes.
 */
async function peakRise<T>(pids: readonly number[], action: () => Promise<T>): Promise<{ result: T; riseMb: number }> {
  const before = pids.map((pid) => statusKb(pid, 'VmRSS'));
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // ended meanwhile
    }
  }
  const result = await action();
  const rise = pids.reduce((sum, pid, index) => sum + Math.max(0, statusKb(pid, 'VmHWM') - before[index]), 0);
  return { result, riseMb: rise / 1024 };
}

interface Measured {
  readonly ms: number;
  readonly bytes: number;
  readonly riseMb: number;
  readonly gpuRiseMb: number;
  readonly buffers: Buffers;
  readonly extra?: Readonly<Record<string, number>>;
  /** The app capture's stages (ms), where it recorded them. */
  readonly stages?: Readonly<Record<string, number>>;
  /** The renderer's peak rise while the gallery's copy of an app capture was made, after it. */
  readonly copyRiseMb?: number;
}

/** The gallery's copy of the capture just measured, made and awaited in its own window (its rise), or none. */
async function copyAfter(page: Page, renderer: readonly number[]): Promise<number | undefined> {
  const { result, riseMb } = await peakRise(renderer, () =>
    page.evaluate(`(async () => {
      const copy = globalThis.__velundaBenchCopy;
      globalThis.__velundaBenchCopy = undefined;
      if (copy === undefined) return false;
      await copy().catch(() => undefined);
      return true;
    })()`),
  );
  return result === true ? riseMb : undefined;
}

type Contender = (
  page: Page,
) => Promise<{ ms: number; bytes: number; extra?: Record<string, number>; stages?: Record<string, number> }>;

/**
 * The floor: the card's items drawn into one canvas at pixel ratio 12 with plain canvas calls and
 * encoded by the browser (what a one-canvas export of the card costs); the encode timed alone too.
 */
const floorOnce: Contender = (page) =>
  page.evaluate(`(async () => {
    const drawing = await ${shownDrawingScript};
    const start = performance.now();
    const canvas = ${plainCardCanvas}(drawing, 12);
    const drawn = performance.now();
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
    const end = performance.now();
    canvas.width = 0;
    canvas.height = 0;
    return { ms: end - start, bytes: blob.size, extra: { encodeMs: end - drawn, drawMs: drawn - start } };
  })()`);

/** An older build's Konva export, as its save made it before strips: the stage as PNG at pixel ratio 12. */
const konvaOnce: Contender = (page) =>
  page.evaluate(`(async () => {
    const stage = ${stageScript};
    const start = performance.now();
    const blob = await stage.toBlob({ x: 0, y: 0, width: stage.width(), height: stage.height(), pixelRatio: 12, mimeType: 'image/png' });
    return { ms: performance.now() - start, bytes: blob.size };
  })()`);

/** The app's capture, as the save calls it (pictures and fonts already there). */
const appCaptureOnce: Contender = (page) =>
  page.evaluate(`(async () => {
    const { lastCaptureStages } = await globalThis.__VELUNDA_TEST__.cardCapture();
    const start = performance.now();
    const picture = await ${captureScript};
    const ms = performance.now() - start;
    // the gallery's copy, which the app asks for once the file is written: measured in a window of
    // its own (see copyAfter), so that the capture's figures are the capture's
    globalThis.__velundaBenchCopy = picture.galleryCopy;
    const head = new DataView(await picture.data.slice(0, 24).arrayBuffer());
    const stages = {};
    const report = typeof lastCaptureStages === 'function' ? lastCaptureStages() : undefined;
    if (report !== undefined) {
      const { marks, bands } = report;
      const at = (name) => (marks[name] === undefined ? NaN : marks[name] - marks.start);
      Object.assign(stages, {
        'page: take threads': at('encoders'),
        'page: fonts + pictures awaited': at('pending') - at('encoders'),
        'page: next frame': at('frame') - at('pending'),
        'page: cut pictures (sum)': marks.cutMs ?? 0,
        'page: bands handed out': at('posted') - at('frame'),
        'page: preview drawn (from start)': at('preview'),
        'page: wait for last band': at('joined') - at('posted'),
        'page: assemble file': at('assembled') - at('joined'),
      });
      if (bands.length > 0) {
        const sum = (pick) => bands.reduce((total, band) => total + pick(band), 0);
        const max = (pick) => Math.max(...bands.map(pick));
        const min = (pick) => Math.min(...bands.map(pick));
        Object.assign(stages, {
          'bands': bands.length,
          'band: first taken by a thread (from start)': min((band) => band.taken) - marks.start,
          'band: last taken by a thread (from start)': max((band) => band.taken) - marks.start,
          'band: ready + faces wait (max)': max((band) => band.begun - band.taken),
          'band: first done (from start)': min((band) => band.done) - marks.start,
          'band: last done (from start)': max((band) => band.done) - marks.start,
          'band: longest band (taken → done)': max((band) => band.done - band.taken),
          'threads: paint (sum)': sum((band) => band.paintMs),
          'threads: read back (sum)': sum((band) => band.readMs),
          'threads: filter + adler (sum)': sum((band) => band.filterMs),
          'threads: deflate + crc (sum)': sum((band) => band.deflateMs),
          'threads: strips handed to the JPEG encoder (sum)': sum((band) => band.jpegMs ?? 0),
          'threads: all work (sum)': sum((band) => band.done - band.begun),
          'threads: waits for faces + deflate ready (sum)': sum((band) => band.begun - band.taken),
          'threads': new Set(bands.map((band) => band.thread)).size,
          'threads: idle between own bands (sum)': [...new Set(bands.map((band) => band.thread))].reduce((total, thread) => {
            const own = bands.filter((band) => band.thread === thread).sort((a, b) => a.taken - b.taken);
            return total + own.slice(1).reduce((gaps, band, index) => gaps + band.taken - own[index].done, 0);
          }, 0),
          'threads: idle after own last band (sum)': [...new Set(bands.map((band) => band.thread))].reduce((total, thread) => {
            const own = bands.filter((band) => band.thread === thread);
            return total + max((band) => band.done) - Math.max(...own.map((band) => band.done));
          }, 0),
        });
      }
    }
    return { ms, bytes: picture.data.size, extra: { width: head.getUint32(16), height: head.getUint32(20), ratio: picture.pixelRatio }, stages };
  })()`);

/**
 * A tap on Save to the share screen's picture painted (a file decoded, or the save's small copy
 * drawn), and on to the file written; then back to the editor.
 */
const saveOnce: Contender = async (page) => {
  const figures = (await page.evaluate(`(async () => {
    const save = [...document.querySelectorAll('section.page:not([hidden]) [role="button"], section.page:not([hidden]) button')]
      .find((element) => element.getAttribute('aria-label') === 'સાચવો');
    const start = performance.now();
    save.click();
    const shown = await new Promise((resolve) => {
      const look = async () => {
        const page = [...document.querySelectorAll('section.page:not([hidden])')].at(-1);
        // the picture: a file decoded into an img, or the save's preview drawn into a canvas
        const image = page?.querySelector('main img, main canvas');
        const top = globalThis.__VELUNDA_TEST__.router.pages.at(-1)?.entry.name;
        // a canvas counts once the picture is in it (its middle pixel drawn), not once it has a size
        const drawn = (canvas) => canvas.width > 0 && canvas.getContext('2d').getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data[3] > 0;
        // (asked of the share screen only: the editor's card canvas is painted in a thread, and cannot be read here)
        const ready = top === 'ShareCardScreen' && (image instanceof HTMLImageElement ? image.complete && image.naturalWidth > 0 : image instanceof HTMLCanvasElement && drawn(image));
        if (ready) {
          if (image instanceof HTMLImageElement) await image.decode();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(image)));
        } else setTimeout(look, 2);
      };
      look();
    });
    const ms = performance.now() - start;
    // the share screen shows the save's small copy while the file is still being encoded and written
    const args = globalThis.__VELUNDA_TEST__.router.pages.at(-1).entry.args;
    const saved = args.fresh === undefined ? { file: args.file } : await args.fresh.saved;
    const writtenMs = performance.now() - start;
    // the save's own capture, where its stages are recorded (the capture contender set that up)
    const probe = await globalThis.__VELUNDA_TEST__.cardCapture();
    const latest = probe.lastCaptureStages?.();
    const marks = latest?.marks ?? {};
    const bands = latest?.bands ?? [];
    const threadsOf = [...new Set(bands.map((band) => band.thread))];
    // the time the save's threads waited for their next band, while the share screen opened on the page
    const idle = threadsOf.reduce((total, thread) => {
      const own = bands.filter((band) => band.thread === thread).sort((a, b) => a.taken - b.taken);
      return total + own.slice(1).reduce((gaps, band, index) => gaps + Math.max(0, band.taken - own[index].done), 0);
    }, 0);
    const tapWall = performance.timeOrigin + start;
    const timeline = marks.start === undefined || marks.start < tapWall ? {} : {
      'save: tap → capture begun': marks.start - tapWall,
      'save: tap → bands handed out': marks.posted - tapWall,
      'save: tap → last band joined': marks.joined - tapWall,
      'save: tap → capture ended': marks.assembled - tapWall,
      'save: capture ended → file written': writtenMs - (marks.assembled - tapWall),
      'save: threads idle between own bands (sum)': idle,
    };
    // the gallery's copy, which the save's threads finish after the file: waited for (and timed), so that
    // its work does not fall into the next contender's figures
    const copy = saved.galleryCopy === undefined ? undefined : await saved.galleryCopy.catch(() => undefined);
    const copyMs = copy === undefined ? NaN : performance.now() - start;
    const copyStages = performance.getEntriesByName('velunda:gallery-copy').at(-1)?.detail ?? {};
    const file = await globalThis.__VELUNDA_TEST__.platform().documents.read(saved.file);
    return { ms, bytes: file.size, extra: { shownWidth: shown.naturalWidth ?? shown.width, writtenMs, copyMs, ...timeline, ...Object.fromEntries(Object.entries(copyStages).map(([k, v]) => ['copy:' + k, v])) } };
  })()`)) as { ms: number; bytes: number; extra: Record<string, number> };
  await page.goBack();
  await waitForExpression(
    page,
    `${cardShownScript} && globalThis.__VELUNDA_TEST__.router.pages.at(-1)?.entry.name === 'BsCardMakerScreen'`,
  );
  return figures;
};

const contenders = {
  floor: floorOnce,
  capture: appCaptureOnce,
  save: saveOnce,
  download: downloadTap as Contender,
} as const;
/**
 * The contenders, and the older build's capture, download and (where it has Konva) Konva export
 * when measured beside ours (in a page of its own).
 */
type ContenderName = keyof typeof contenders | 'captureBefore' | 'downloadBefore' | 'konvaBefore';
/** What a contender needs done before it and after it, outside its time and memory. */
const arranged: Partial<
  Record<ContenderName, { before(page: Page): Promise<void>; after(page: Page): Promise<void> }>
> = {
  download: { before: toShareScreen, after: backToEditor },
  downloadBefore: { before: toShareScreen, after: backToEditor },
};

/** Rounds of every contender once, the order turned by one each round, with memory and buffers around each. */
async function saveRoundsInPage(
  browser: Browser,
  page: Page,
  rounds: number,
  beforePage?: Page,
): Promise<Record<ContenderName, Measured[]>> {
  const names = [
    ...Object.keys(contenders),
    ...(beforePage === undefined
      ? []
      : [
          'captureBefore',
          'downloadBefore',
          ...((await beforePage.evaluate(`(${stageScript}) !== undefined`)) ? ['konvaBefore'] : []),
        ]),
  ] as ContenderName[];
  const results = Object.fromEntries(names.map((name) => [name, [] as Measured[]])) as Record<
    ContenderName,
    Measured[]
  >;
  for (let round = 0; round < rounds; round++) {
    for (let turn = 0; turn < names.length; turn++) {
      const name = names[(round + turn) % names.length];
      // each starts from a settled page, as after a person's edits: the encoder threads started ahead are up
      const own = name === 'captureBefore' || name === 'downloadBefore' || name === 'konvaBefore' ? beforePage! : page;
      await arranged[name]?.before(own);
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
      const { renderer, gpu } = await processIds(browser);
      await resetBuffers(page);
      let gpuRiseMb = 0;
      const { result, riseMb } = await peakRise(renderer, async () => {
        const inner = await peakRise(gpu, (): ReturnType<Contender> =>
          name === 'captureBefore'
            ? appCaptureOnce(own)
            : name === 'downloadBefore'
              ? downloadTap(own)
              : name === 'konvaBefore'
                ? konvaOnce(own)
                : contenders[name](own),
        );
        gpuRiseMb = inner.riseMb;
        return inner.result;
      });
      const buffers = await largestBuffers(page);
      if (name === 'save' && round === rounds - 1 && process.env.BENCH_PROFILE) await profiledSave(page);
      const copyRiseMb = name === 'capture' || name === 'captureBefore' ? await copyAfter(own, renderer) : undefined;
      results[name].push({ ...result, riseMb, gpuRiseMb, buffers, copyRiseMb });
      await arranged[name]?.after(own);
    }
  }
  return results;
}

/**
 * BENCH_PROFILE=FILE: one more save, after the last round's, under the page's CPU profiler; the
 * profile is written to FILE (for DevTools) and the page's busiest functions are printed.
 */
async function profiledSave(page: Page): Promise<void> {
  const file = process.env.BENCH_PROFILE!;
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  await contenders.save(page);
  const { profile } = (await session.send('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  await session.detach();
  writeFileSync(file, JSON.stringify(profile));
  const nodes = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = nodes.get(id)!;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').at(-1) ?? ''}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`the page's busiest functions over one save (self time), profile in ${file}:`);
  for (const [key, total] of top) console.log(`  ${ms(total).padStart(9)}  ${key}`);
}

function spread(values: readonly number[], unit: (value: number) => string): string {
  return `${unit(median(values))} (min ${unit(Math.min(...values))}, max ${unit(Math.max(...values))})`;
}

const mb = (value: number) => `${(value / 1_000_000).toFixed(1)} MB`;
const mbOf = (value: number) => `${value.toFixed(0)} MB`;

/** The save's lines: each contender's time, file, memory rise and largest buffer, and the ratios the targets name. */
function saveLines(results: Record<ContenderName, Measured[]>): string[] {
  const ms_ = (name: ContenderName) => results[name].map((run) => run.ms);
  const floor = median(ms_('floor'));
  const encode = median(results.floor.map((run) => run.extra?.encodeMs ?? 0));
  const browserPng = median(results.floor.map((run) => run.bytes));
  // the memory a one-canvas export of the card takes: the floor's (Konva's export did the same work)
  const floorRise = median(results.floor.map((run) => run.riseMb));
  const first = results.capture[0]?.extra ?? {};
  const labels: Record<ContenderName, string> = {
    floor: 'floor: the card drawn at 12× on one canvas with plain canvas calls + canvas.toBlob PNG',
    konvaBefore: 'the older build’s Konva stage.toBlob at 12× (a page of its own)',
    capture: 'the app capture (the capture service of the card shown)',
    save: 'tap Save → picture painted on the share screen',
    captureBefore: 'the older build’s capture (VELUNDA_BENCH_BEFORE, a page of its own)',
    download: 'share screen’s Save (download) → saved-cards row',
    downloadBefore: 'the older build’s download (VELUNDA_BENCH_BEFORE, a page of its own)',
  };
  const lines = [
    `the app's saved picture: ${first.width} × ${first.height} pixels at pixel ratio ${first.ratio}`,
    `rounds: ${saveRounds}, each contender once a round, order turned each round; time median (min, max)`,
  ];
  for (const name of Object.keys(results) as ContenderName[]) {
    const runs = results[name];
    lines.push(
      `${labels[name]}: ${spread(ms_(name), ms)}; file ${mb(median(runs.map((run) => run.bytes)))}; ` +
        `renderer peak rise ${spread(
          runs.map((run) => run.riseMb),
          mbOf,
        )}, GPU process ${mbOf(median(runs.map((run) => run.gpuRiseMb)))}; ` +
        `largest pixel buffer ${mb(median(runs.map((run) => run.buffers.pixels)))}, largest blob ${mb(
          median(runs.map((run) => run.buffers.blob)),
        )}`,
    );
  }
  const stageNames = [...new Set(results.capture.flatMap((run) => Object.keys(run.stages ?? {})))];
  if (stageNames.length > 0) {
    lines.push(`the app capture's stages, median (min, max) over its ${results.capture.length} runs:`);
    for (const stage of stageNames) {
      const values = results.capture.map((run) => run.stages?.[stage] ?? NaN).filter((value) => !Number.isNaN(value));
      if (values.length === 0) continue;
      lines.push(
        `  ${stage.padEnd(46)} ${stage === 'bands' || stage === 'threads' ? String(median(values)) : spread(values, ms)}`,
      );
    }
    const draw = results.floor.map((run) => run.extra?.drawMs ?? 0);
    lines.push(`  ${"the floor's draw alone (plain canvas calls at 12×)".padEnd(46)} ${spread(draw, ms)}`);
  }
  const written = results.save.map((run) => run.extra?.writtenMs ?? 0);
  const copyRises = results.capture.flatMap((run) => (run.copyRiseMb === undefined ? [] : [run.copyRiseMb]));
  if (copyRises.length > 0)
    lines.push(
      `the gallery's copy of the app capture, made after it as the save asks once its file is written ` +
        `(a window of its own): renderer peak rise ${spread(copyRises, mbOf)}, ${copyRises.length} of ${results.capture.length}`,
    );
  lines.push(`tap Save → file written (the same saves): ${spread(written, ms)}`);
  for (const stage of [
    'save: tap → capture begun',
    'save: tap → bands handed out',
    'save: tap → last band joined',
    'save: tap → capture ended',
    'save: capture ended → file written',
    'save: threads idle between own bands (sum)',
  ]) {
    const values = results.save.map((run) => run.extra?.[stage] ?? NaN).filter((value) => !Number.isNaN(value));
    if (values.length > 0) lines.push(`  ${stage.padEnd(46)} ${spread(values, ms)}`);
  }
  const copies = results.save.map((run) => run.extra?.copyMs ?? NaN).filter((value) => !Number.isNaN(value));
  lines.push(
    `tap Save → the gallery's JPEG joined (the same saves, made in the capture's threads): ` +
      (copies.length === 0 ? 'none made' : `${spread(copies, ms)}, ${copies.length} of ${written.length}`),
  );
  for (const stage of ['afterPngMs', 'drawMs', 'encodeMs', 'joinMs']) {
    const values = results.save.map((run) => run.extra?.[`copy:${stage}`] ?? NaN).filter((v) => !Number.isNaN(v));
    if (values.length > 0)
      lines.push(`  the copy's ${stage} (the threads, summed over the bands): ${spread(values, ms)}`);
  }
  lines.push(
    `floor's encode alone (canvas.toBlob of the drawn canvas): ${spread(
      results.floor.map((run) => run.extra?.encodeMs ?? 0),
      ms,
    )}`,
  );
  const ratio = (value: number, of: number) => (value / of).toFixed(2);
  if (results.captureBefore !== undefined) {
    lines.push(`ratios: the older build's capture / floor ${ratio(median(ms_('captureBefore')), floor)}`);
  }
  if (results.konvaBefore !== undefined) {
    lines.push(
      `ratios: the older build's Konva toBlob / floor ${ratio(median(ms_('konvaBefore')), floor)}, ` +
        `its renderer rise / the floor's ${ratio(median(results.konvaBefore.map((run) => run.riseMb)), floorRise)}`,
    );
  }
  const kept = results.download.map((run) => run.extra?.jpeg ?? 0);
  lines.push(
    `ratios: download → row / floor ${ratio(median(ms_('download')), floor)} (target ≤ 0.5), ` +
      `its renderer rise / the floor's ${ratio(median(results.download.map((run) => run.riseMb)), floorRise)} (target ≤ 0.5); ` +
      `gallery copies kept as JPEG: ${kept.filter((k) => k === 1).length} of ${kept.length}` +
      (results.downloadBefore === undefined
        ? ''
        : `; the older build's download / floor ${ratio(median(ms_('downloadBefore')), floor)}, its rise / the floor's ${ratio(
            median(results.downloadBefore.map((run) => run.riseMb)),
            floorRise,
          )}`),
  );
  lines.push(
    `ratios: capture / floor ${ratio(median(ms_('capture')), floor)} (target ≤ 0.4), ` +
      `capture / encode alone ${ratio(median(ms_('capture')), encode)}, ` +
      `tap → shown / floor ${ratio(median(ms_('save')), floor)} (target ≤ 0.6), ` +
      `tap → file written / floor ${ratio(median(written), floor)}, ` +
      `file / browser PNG ${ratio(median(results.capture.map((run) => run.bytes)), browserPng)} (target ≤ 0.8), ` +
      `renderer rise of a save / the floor's ${ratio(median(results.save.map((run) => run.riseMb)), floorRise)}, ` +
      `of the capture / the floor's ${ratio(median(results.capture.map((run) => run.riseMb)), floorRise)} (target ≤ 0.5)`,
  );
  return lines;
}

/** The layer that draws the card's texts (the card's pictures may sit on a layer under it). */
const textLayerScript = `(${stageScript}).find('.title')[0].getLayer()`;

/**
 * The card as drawn on screen: its canvas painted in a thread, or by the page where the thread
 * failed (each says so with a "cardpainted" event once a painting is on it, with its pixel ratio),
 * or, in an older build, the Konva layer drawing its texts on the page. `onDrawn` hears each
 * drawing, `ratio` is the pixel ratio now.
 */
const drawnCardScript = `(() => {
  const canvas = document.querySelector('section.page:not([hidden]) canvas[data-card="screen"], section.page:not([hidden]) canvas[data-card="page"]');
  if (canvas !== null) {
    let listener;
    return {
      ratio: () => Number(canvas.dataset.ratio),
      onDrawn: (heard) => {
        listener = (event) => heard(event.detail);
        canvas.addEventListener('cardpainted', listener);
      },
      stop: () => canvas.removeEventListener('cardpainted', listener),
    };
  }
  const layer = ${textLayerScript};
  return {
    ratio: () => layer.getCanvas().getPixelRatio(),
    onDrawn: (heard) => layer.on('draw.bench', () => heard(layer.getCanvas().getPixelRatio())),
    stop: () => layer.off('draw.bench'),
  };
})()`;

/**
 * A slider step as a person makes it, until the card's redrawn layer has been handed to the
 * compositor: the frame in which the layer draws ends with its paint and commit, and a task posted
 * from the draw runs only after them.
 */
function sliderRunsInPage(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(`(async () => {
    const drawnCard = ${drawnCardScript};
    const slider = document.querySelector('section.page:not([hidden]) input[type="range"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const min = Number(slider.min);
    const step = Number(slider.step);
    const times = [];
    for (let i = 0; i < ${runs}; i++) {
      const shown = new Promise((resolve) =>
        drawnCard.onDrawn(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
      const start = performance.now();
      setValue.call(slider, String(min + step * (4 + (i % 2))));
      slider.dispatchEvent(new Event('input', { bubbles: true }));
      const end = await shown;
      drawnCard.stop();
      times.push(end - start);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    return times;
  })()`);
}

/**
 * With VELUNDA_BENCH_BEFORE (an older build's folder) and BENCH_ONLY=save: that build served and
 * its editor opened in a page of its own, for its capture to be measured in the same rounds.
 */
async function beforeCapturePage(browser: Browser): Promise<{ page: Page; close(): Promise<void> } | undefined> {
  const beforeDist = process.env.VELUNDA_BENCH_BEFORE;
  if (!beforeDist || !onlySave) return undefined;
  const port = await freePort();
  const server = await serveBuild(beforeDist, port);
  const context = await browser.newContext({ viewport });
  await asGujaratiUser(context);
  const page = await context.newPage();
  await openEditor(page, `http://127.0.0.1:${port}`);
  await appCaptureOnce(page);
  return {
    page,
    close: async () => {
      await context.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}

async function main(): Promise<void> {
  const dist = process.env.VELUNDA_DIST;
  const executablePath = process.env.CHROMIUM_PATH;
  if (!dist || !executablePath) throw new Error('Run the bench with `npm run bench`');
  const port = await freePort();
  const server = await serveBuild(dist, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath, args: launchArgs, headless: true });
  try {
    if (benchParts.has('save')) await saveBench(executablePath, base);
    console.log((await redrawAndStartBench(browser, base)).join('\n'));
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

/**
 * The save's rounds, then the slider-to-redraw median, on one page. In a browser of its own with
 * a profile on disk, as a phone's browser has: a fresh context's files are held in memory, where
 * each megabyte written costs some 4 ms more than on disk.
 */
async function saveBench(executablePath: string, base: string): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'velunda-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: launchArgs,
    headless: true,
    viewport,
  });
  try {
    await saveBenchIn(context, base);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function saveBenchIn(context: BrowserContext, base: string): Promise<void> {
  const browser = context.browser();
  if (browser === null) throw new Error('No browser behind the profile');
  await context.addInitScript(bufferProbe);
  await asGujaratiUser(context);
  const page = await context.newPage();
  await openEditor(page, base);
  // BENCH_THREADS: the saves use that many encoder threads (else as many as the cores suggest)
  const threads = process.env.BENCH_THREADS === undefined ? undefined : Number(process.env.BENCH_THREADS);
  if (threads !== undefined)
    await page.evaluate(
      `(async () => (await globalThis.__VELUNDA_TEST__.cardCapture()).askEncoderThreads(${threads}))()`,
    );

  await appCaptureOnce(page); // warms the encoders, the workers and the pictures' upload
  await floorOnce(page);
  const beforeSave = await beforeCapturePage(browser);
  const saves = await saveRoundsInPage(browser, page, saveRounds, beforeSave?.page);
  await beforeSave?.close();
  const ratioLines = (await page.evaluate(() =>
    (globalThis as unknown as { __VELUNDA_TEST__: { debugLines(): string[] } }).__VELUNDA_TEST__
      .debugLines()
      .filter((line) => line.startsWith('Capture') || line.startsWith('Error ::')),
  )) as string[];

  const lines = [
    `Card editor bench: Chromium ${browser.version()}, headless, viewport ${viewport.width} × ${viewport.height} (H = ${viewport.height}); ${process.env.BENCH_MACHINE_LABEL ?? 'all cores'}${threads === undefined ? '' : `; ${threads} encoder threads asked`}`,
    ...saveLines(saves),
    `the capture's fallbacks and errors: ${ratioLines.length === 0 ? 'none (pixel ratio 12 in strips)' : [...new Set(ratioLines)].join('; ')}`,
  ];
  const keep = process.env.BENCH_KEEP_PNG;
  if (keep) {
    // the app's saved picture and the floor's, written out to be looked at or studied
    const files = (await page.evaluate(`(async () => {
      const picture = await ${captureScript};
      const canvas = ${plainCardCanvas}(await ${shownDrawingScript}, 12);
      const floor = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      canvas.width = 0;
      const text = async (blob) => {
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let out = '';
        for (let at = 0; at < bytes.length; at += 0x8000) out += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        return btoa(out);
      };
      return { app: await text(picture.data), floor: await text(floor) };
    })()`)) as { app: string; floor: string };
    writeFileSync(`${keep}.app.png`, Buffer.from(files.app, 'base64'));
    writeFileSync(`${keep}.floor.png`, Buffer.from(files.floor, 'base64'));
    lines.push(`the app's picture and the floor's written to ${keep}.app.png and ${keep}.floor.png`);
  }
  if (onlySave) {
    console.log(lines.join('\n'));
    return;
  }
  const editor = page.locator('section.page:not([hidden])');
  // the encoder threads the editor starts ahead for the next save come up first, not during the slider
  await page.waitForTimeout(1500);
  await editor.getByRole('button', { name: 'અક્ષરનું કદ', exact: true }).click();
  await editor.getByRole('slider').first().waitFor();
  const sliders = await sliderRunsInPage(page, sliderRuns);

  lines.push(
    `slider change to redrawn card, median of ${sliderRuns}: ${ms(median(sliders))} (90th percentile ${ms(percentile(sliders, 90))}, fastest ${ms(Math.min(...sliders))})`,
  );
  console.log(lines.join('\n'));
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

interface Drag {
  /** Time between frames (requestAnimationFrame to requestAnimationFrame). */
  readonly gaps: number[];
  /** From each slider input to the commit of the frame whose draw of the card showed it. */
  readonly latencies: number[];
  /** The pixel ratios the card's text layer was drawn at. */
  readonly ratios: number[];
}

/**
 * Drags both size sliders across their whole range and back, as a finger would: the thumb moves
 * every frame and the value changes whenever it crosses a stop. Counts the frames from the first
 * movement until the card has settled: at least ten frames after the last movement, the card's last
 * draw committed, and the card back at the pixel ratio it had before the drag. A frame the page
 * could not finish in time shows as a longer gap.
 */
function dragFrames(page: Page): Promise<Drag> {
  return page.evaluate(`(async () => {
    const drawnCard = ${drawnCardScript};
    const ratioAtRest = drawnCard.ratio();
    const ratios = [];
    const latencies = [];
    let waiting = [];
    let drawnAtFrame = -1;
    let frameCount = 0;
    drawnCard.onDrawn((ratio) => {
      ratios.push(ratio);
      drawnAtFrame = frameCount;
      const shown = waiting;
      waiting = [];
      // runs after the paint and commit of the frame the card was drawn in
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        for (const start of shown) latencies.push(now - start);
      };
      channel.port2.postMessage(null);
    });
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
      let still = 0;
      const frame = (now) => {
        frameCount++;
        if (previous !== undefined) gaps.push(now - previous);
        previous = now;
        if (index < moves.length) {
          const move = moves[index++];
          if (move !== null) {
            waiting.push(performance.now());
            setValue.call(move[0], String(move[1]));
            move[0].dispatchEvent(new Event('input', { bubbles: true }));
          }
        } else {
          still++;
          const settled =
            still >= 10 &&
            (globalThis.__benchCardDrawingOff === true ||
              (waiting.length === 0 && frameCount - drawnAtFrame >= 2 && drawnCard.ratio() === ratioAtRest));
          if (settled || still >= 120) return resolve();
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    drawnCard.stop();
    return { gaps, latencies, ratios };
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
  drawing = true,
): Promise<SliderPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: scale, isMobile: true, hasTouch: true });
  await asGujaratiUser(context);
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
  if (!drawing) {
    // the page's own work with the card's canvases never drawn again: what the card's drawing has left
    await page.evaluate(`(() => {
      // an older build's Konva layers draw on the page
      for (const layer of (${stageScript})?.getLayers() ?? []) {
        layer.batchDraw = () => layer;
        layer.draw = () => layer;
      }
      // the card's canvases the page paints itself (where its thread is taken as stopped) get no context
      const getContext = HTMLCanvasElement.prototype.getContext;
      HTMLCanvasElement.prototype.getContext = function (...rest) {
        if (this.dataset.card === 'page' || this.dataset.card === 'first') return null;
        return getContext.apply(this, rest);
      };
      // a card painted in a thread: its paintings are never asked for
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (message, ...rest) {
        if (message?.kind === 'paint') return;
        return post.call(this, message, ...rest);
      };
      globalThis.__benchCardDrawingOff = true;
    })()`);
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
  variants: readonly { label: string; base: string; reuse: boolean | undefined; drawing?: boolean }[],
  scale: number,
  throttle: number,
): Promise<string[]> {
  const pages: SliderPage[] = [];
  try {
    for (const variant of variants) {
      pages.push(
        await openSliderPage(browser, variant.base, variant.label, scale, throttle, variant.reuse, variant.drawing),
      );
    }
    const frames = new Map<string, number[]>(pages.map((entry) => [entry.label, []]));
    const latencies = new Map<string, number[]>(pages.map((entry) => [entry.label, []]));
    const ratios = new Map<string, Set<number>>(pages.map((entry) => [entry.label, new Set()]));
    for (let round = 0; round < dragRounds; round++) {
      const order = round % 2 === 0 ? pages : [...pages].reverse();
      for (const entry of order) {
        await entry.page.bringToFront();
        await restSliders(entry.page);
        const drag = await dragFrames(entry.page);
        frames.get(entry.label)?.push(...drag.gaps);
        latencies.get(entry.label)?.push(...drag.latencies);
        for (const ratio of drag.ratios) ratios.get(entry.label)?.add(ratio);
      }
    }
    return [
      `slider dragged across its range and back (both sliders, ${dragRounds} rounds, interleaved), device scale ${scale}, CPU ${throttle === 1 ? 'not throttled' : `of the page throttled ${throttle}× (CDP: the card's painting thread runs unthrottled, so its share of these frames is the machine's, not a phone's)`}:`,
      ...pages.map((entry) => {
        const shown = latencies.get(entry.label) ?? [];
        const drawnAt = [...(ratios.get(entry.label) ?? [])].sort((a, b) => a - b);
        return (
          framesLine(entry.label, frameFigures(frames.get(entry.label) ?? [])) +
          (shown.length === 0
            ? '; the card not drawn'
            : `; input → card committed median ${ms(median(shown))}, p95 ${ms(percentile(shown, 95))}; drawn at pixel ratio ${drawnAt.join(', ')}`)
        );
      }),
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

const firstScreenRounds = Number(process.env.BENCH_FIRST_ROUNDS ?? 3);
const returningGujarati = { firstSaveLan: 'ગુજરાતી', languageCode: languageEntry, preLanguage: 'gu' };

/** The first screen on a slow line, the builds interleaved round by round. */
async function firstScreenBench(
  browser: Browser,
  builds: readonly { label: string; base: string }[],
): Promise<string[]> {
  const runs = new Map<string, FirstScreen[]>(builds.map((build) => [build.label, []]));
  for (let round = 0; round < firstScreenRounds; round++) {
    for (let turn = 0; turn < builds.length; turn++) {
      const build = builds[(round + turn) % builds.length];
      runs.get(build.label)?.push(await firstScreenOnce(browser, build.base, returningGujarati));
    }
  }
  const lines = [
    `first screen on a slow phone line (1.6 Mbps down, 750 kbps up, 150 ms round trip, page CPU 4×, empty cache, a returning Gujarati user; ${firstScreenRounds} rounds interleaved; median (min, max)):`,
  ];
  for (const build of builds) {
    const list = runs.get(build.label) ?? [];
    const kinds = [...new Set(list.flatMap((run) => Object.keys(run.kb)))].sort();
    lines.push(
      `  ${build.label.padEnd(8)} home shown ${spread(
        list.map((run) => run.shownMs),
        ms,
      )}; home complete (the grid's ${list[0]?.pictures ?? 0} pictures in view drawn) ${spread(
        list.map((run) => run.completeMs),
        ms,
      )} (target ≤ 4000 ms)`,
      `           fetched before complete: ${kinds
        .map((kind) => `${kind} ${median(list.map((run) => run.kb[kind] ?? 0)).toFixed(0)} KB`)
        .join(', ')}; longest chain of scripts waiting on one another ${median(list.map((run) => run.scriptChain))}`,
      `           font files before complete: ${list[0]?.fontFiles.join(', ') || 'none'}`,
    );
  }
  return lines;
}

/** The editor's opening from the home screen's grid, cold and warm, each build in turn. */
async function editorOpenBench(
  browser: Browser,
  builds: readonly { label: string; base: string }[],
): Promise<string[]> {
  const lines = ['a tap on a background to the editor’s card painted (median (min, max)):'];
  const warmRuns = 5;
  const results = new Map<string, { cold: number[]; warm: number[] }>(
    builds.map((b) => [b.label, { cold: [], warm: [] }]),
  );
  for (let round = 0; round < 2; round++) {
    for (let turn = 0; turn < builds.length; turn++) {
      const build = builds[(round + turn) % builds.length];
      const { coldMs, warmMs } = await editorOpenings(browser, build.base, returningGujarati, warmRuns);
      results.get(build.label)?.cold.push(coldMs);
      results.get(build.label)?.warm.push(...warmMs);
    }
  }
  for (const build of builds) {
    const { cold, warm } = results.get(build.label) ?? { cold: [], warm: [] };
    lines.push(
      `  ${build.label.padEnd(8)} cold (first after start) ${spread(cold, ms)} (target ≤ 800 ms); warm ${spread(warm, ms)} (target ≤ 250 ms)`,
    );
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
    before = await serveBuild(beforeDist, port);
    beforeBase = `http://127.0.0.1:${port}`;
  }
  try {
    const variants = [
      ...(beforeBase === undefined ? [] : [{ label: 'before (older build)', base: beforeBase, reuse: undefined }]),
      { label: 'text reuse off', base, reuse: false },
      { label: 'text reuse on (the app)', base, reuse: true },
      { label: 'the card never redrawn (floor)', base, reuse: true, drawing: false },
    ];
    const builds = [
      ...(beforeBase === undefined ? [] : [{ label: 'before', base: beforeBase }]),
      { label: 'now', base },
    ];
    return [
      ...(benchParts.has('slider1') ? await sliderBench(browser, variants, 1, 1) : []),
      ...(benchParts.has('slider3') ? await sliderBench(browser, variants, 3, 4) : []),
      ...(benchParts.has('start') ? await startBench(browser, builds) : []),
      ...(benchParts.has('first') ? await firstScreenBench(browser, builds) : []),
      ...(benchParts.has('open') ? await editorOpenBench(browser, builds) : []),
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
