/**
 * The first screen on a slow phone line, as the bench measures it: a returning Gujarati user
 * opening the app with an empty cache over 1.6 Mbps down, 750 kbps up and a 150 ms round trip,
 * the page's CPU throttled 4× (CDP's throttling reaches the page only: the worker threads run at
 * the machine's speed unless the bench's phone machine class slows them too). Home shown is the
 * home screen's page on top; home complete is every background picture of the grid in view drawn
 * (the grid draws its pictures into canvases, which Lighthouse's LCP does not see). With what was
 * fetched before it, by kind, and how long the longest chain of scripts that waited for another was.
 */
import type { Browser } from 'playwright-core';

export interface FirstScreen {
  readonly shownMs: number;
  readonly completeMs: number;
  readonly pictures: number;
  /** KB fetched before home complete, by kind (font, script, wasm, picture, other). */
  readonly kb: Readonly<Record<string, number>>;
  readonly fontFiles: readonly string[];
  /** Scripts that started only after another script ended, one after another. */
  readonly scriptChain: number;
}

const line = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** Records, inside the page, when the home screen first showed and when its grid's pictures in view were all drawn. */
const homeProbe = `(() => {
  const marks = {};
  globalThis.__benchFirstScreen = marks;
  const look = () => {
    const page = document.querySelector('section.page:not([hidden])[data-route="HomeScreen"]');
    if (page !== null && marks.shown === undefined) marks.shown = performance.now();
    if (page !== null) {
      const inView = [...page.querySelectorAll('canvas[data-picture]')].filter((canvas) => {
        const box = canvas.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      });
      if (inView.length > 0 && inView.every((canvas) => canvas.dataset.picture !== 'loading')) {
        marks.complete = performance.now();
        marks.pictures = inView.length;
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

function kindOf(url: string, type: string): string {
  if (type === 'font' || /\.woff2?($|\?)/.test(url)) return 'font';
  if (/\.wasm($|\?)/.test(url)) return 'wasm';
  if (type === 'script' || /\.m?js($|\?)/.test(url)) return 'script';
  if (type === 'image' || /\.(webp|png|jpe?g)($|\?)/.test(url)) return 'picture';
  return 'other';
}

export async function firstScreenOnce(
  browser: Browser,
  base: string,
  preferences: Readonly<Record<string, string>>,
): Promise<FirstScreen> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, serviceWorkers: 'block' });
  try {
    await context.addInitScript((entries: Readonly<Record<string, string>>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, preferences);
    await context.addInitScript(homeProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const fetched: { url: string; kind: string; start: number; end: number; bytes: number }[] = [];
    const workerFetches: { url: string; startEpoch: number; endEpoch: number; bytes: number }[] = [];
    const started = new Map<string, { url: string; kind: string; start: number }>();
    cdp.on('Network.requestWillBeSent', (event) => {
      started.set(event.requestId, {
        url: event.request.url,
        kind: kindOf(event.request.url, String(event.type ?? '').toLowerCase()),
        start: event.timestamp,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const request = started.get(event.requestId);
      if (request !== undefined) fetched.push({ ...request, end: event.timestamp, bytes: event.encodedDataLength });
    });
    // the database worker's own fetches (its WebAssembly) reach the page's CDP session only through Playwright
    page.on('requestfinished', (request) => {
      const url = request.url();
      if (!/\.wasm($|\?)/.test(url)) return;
      void request.sizes().then((sizes) => {
        const timing = request.timing();
        workerFetches.push({
          url,
          startEpoch: timing.startTime,
          endEpoch: timing.startTime + timing.responseEnd,
          bytes: sizes.responseBodySize,
        });
      });
    });
    const navigationStart = Date.now();
    await page.goto(base, { waitUntil: 'commit' });
    const end = navigationStart + 60_000;
    let marks: { shown?: number; complete?: number; pictures?: number } = {};
    while (marks.complete === undefined) {
      if (Date.now() > end) throw new Error('The home screen did not complete within a minute');
      await page.waitForTimeout(100);
      marks = await page.evaluate(`({ ...globalThis.__benchFirstScreen })`);
    }
    const origin = (await page.evaluate(`performance.timeOrigin`)) as number;
    // CDP's timestamps are seconds on the monotonic clock; the page's marks are ms from its time origin
    const firstRequest = Math.min(...fetched.map((f) => f.start));
    const documentAt = (await page.evaluate(`performance.getEntriesByType('navigation')[0].requestStart`)) as number;
    const toPage = (seconds: number) => (seconds - firstRequest) * 1000 + documentAt;
    const before = fetched.filter((f) => toPage(f.end) <= (marks.complete ?? 0));
    const kb: Record<string, number> = {};
    for (const f of before) kb[f.kind] = (kb[f.kind] ?? 0) + f.bytes / 1024;
    const seen = new Set(fetched.map((f) => f.url));
    for (const f of workerFetches) {
      const endMs = f.endEpoch - origin;
      if (!seen.has(f.url) && endMs <= (marks.complete ?? 0)) kb.wasm = (kb.wasm ?? 0) + f.bytes / 1024;
      if (process.env.BENCH_FIRST_TRACE)
        console.log(
          `    ${(f.startEpoch - origin).toFixed(0).padStart(6)} → ${endMs.toFixed(0).padStart(6)} ms wasm (worker) ${(f.bytes / 1024).toFixed(1)} KB ${f.url.replace(base, '')}`,
        );
    }
    // the longest run of scripts each requested only after the one before it had arrived
    const scripts = before.filter((f) => f.kind === 'script').sort((a, b) => a.start - b.start);
    const chain = scripts.map(() => 1);
    scripts.forEach((s, i) => {
      for (let j = 0; j < i; j++) if (scripts[j].end <= s.start) chain[i] = Math.max(chain[i], chain[j] + 1);
    });
    void origin;
    if (process.env.BENCH_FIRST_TRACE) {
      // every request of the run, from the document's on, to see what waits on what
      for (const f of [...fetched].sort((a, b) => a.start - b.start)) {
        console.log(
          `    ${toPage(f.start).toFixed(0).padStart(6)} → ${toPage(f.end).toFixed(0).padStart(6)} ms ${f.kind.padEnd(7)} ${(f.bytes / 1024).toFixed(1).padStart(6)} KB ${f.url.replace(base, '')}`,
        );
      }
      console.log(`    home shown ${marks.shown?.toFixed(0)} ms, complete ${marks.complete.toFixed(0)} ms`);
    }
    return {
      shownMs: marks.shown ?? NaN,
      completeMs: marks.complete,
      pictures: marks.pictures ?? 0,
      kb,
      fontFiles: before.filter((f) => f.kind === 'font').map((f) => f.url.replace(/^.*\//, '')),
      scriptChain: Math.max(0, ...chain),
    };
  } finally {
    await context.close();
  }
}
