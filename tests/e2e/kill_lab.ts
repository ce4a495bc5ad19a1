// What the kill tests share: Chromium started by the test on a profile folder, three ways of
// ending the app midway (close its page, kill its renderer, kill the whole browser), seeded
// delays so a failing run can be replayed, and readers of what a restart finds in the store and
// the app's files.
//
// VELUNDA_KILL_TRIES sets the tries of each test, the ways of killing taken in turn (three in
// `npm test`, one of each; `npm run soak` runs 20); VELUNDA_KILL_SEED replays a run; each failure
// names its seed, way, delay and try.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, launchArgs, phone, prepareContext, type AppOptions } from './harness';
import { deleteName } from './spoken_names';

export const killWays = ['page', 'renderer', 'browser'] as const;
export type KillWay = (typeof killWays)[number];

export const killTries = Number(process.env.VELUNDA_KILL_TRIES ?? killWays.length);
export const killSeed = Number(process.env.VELUNDA_KILL_SEED ?? 20_250_610);

/** mulberry32: a small seeded generator, so a failing run can be replayed from its seed. */
export function random(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export interface Running {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/** Chromium on a profile folder, started by the test so that it can kill it outright. */
export async function startBrowser(profileDir: string): Promise<Running> {
  const executable = process.env.CHROMIUM_PATH;
  if (!executable) throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`');
  const child = spawn(
    executable,
    [
      ...launchArgs,
      '--headless',
      '--no-sandbox',
      '--no-default-browser-check',
      '--disable-dev-shm-usage',
      '--password-store=basic',
      `--window-size=${phone.width},${phone.height}`,
      `--user-data-dir=${profileDir}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // its own process group: the kill takes the renderers and the database worker with it
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 20_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/u.exec(seen);
      if (match !== null) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${seen}`)));
  });
  child.stderr?.resume();
  return { process: child, browser: await chromium.connectOverCDP(endpoint) };
}

/** SIGKILL to the browser's process group: no unload, no flush of what is still in memory. */
export async function killBrowser(running: Running): Promise<void> {
  if (running.process.exitCode !== null || running.process.signalCode !== null) return;
  const exited = new Promise((resolve) => running.process.once('exit', resolve));
  process.kill(-running.process.pid!, 'SIGKILL');
  await exited;
}

/** The process ids of the browser's renderers, as the browser itself lists them. */
async function rendererIds(running: Running): Promise<number[]> {
  const session = await running.browser.newBrowserCDPSession();
  try {
    const info = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return info.processInfo.filter((entry) => entry.type === 'renderer').map((entry) => entry.id);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/**
 * Ends the app the chosen way. `page`: the tab is closed, its renderer and database worker torn
 * down; `renderer`: every renderer process gets SIGKILL by its id (the page's among them), the
 * browser lives on; `browser`: the whole process group gets SIGKILL. Answers the browser to
 * reopen the app in: the same one, or a new one on the same profile.
 */
export async function killApp(way: KillWay, running: Running, page: Page, profileDir: string): Promise<Running> {
  if (way === 'page') {
    await page.close({ runBeforeUnload: false });
    return running;
  }
  if (way === 'renderer') {
    const crashed = new Promise((resolve) => page.once('crash', resolve));
    const ids = await rendererIds(running);
    if (ids.length === 0) throw new Error('The browser listed no renderer to kill');
    for (const id of ids) process.kill(id, 'SIGKILL');
    await crashed;
    await page.close().catch(() => undefined);
    return running;
  }
  await killBrowser(running);
  return startBrowser(profileDir);
}

export type HomeOptions = Pick<AppOptions, 'preferences' | 'fakes'>;

const prepared = new WeakSet<Running>();

/** A new tab on the app, waited for until home shows. */
export async function openHome(running: Running, options: HomeOptions): Promise<Page> {
  const context = running.browser.contexts()[0];
  // the settings and preferences go in once per browser: a crashed tab refuses a new init script
  if (!prepared.has(running)) {
    await prepareContext(context, options);
    prepared.add(running);
  }
  const page = await context.newPage();
  // the start-up tab goes, so that the app's renderer is the only one to kill
  for (const other of context.pages()) if (other !== page) await other.close().catch(() => undefined);
  await page.setViewportSize(phone);
  await page.goto(baseUrl());
  await page.waitForFunction(
    () =>
      (
        globalThis as unknown as {
          __VELUNDA_TEST__?: { router?: { pages: { entry: { name?: string } }[] } };
        }
      ).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout: 30_000 },
  );
  return page;
}

export const visible = (page: Page) => page.locator('section.page:not([hidden])');

export interface Row {
  [field: string]: string | number | boolean | undefined;
}

/** The test hooks the kill tests use, to arrange a situation and to read what was kept. */
export interface Hooks {
  db: {
    integrityCheck(): Promise<string[]>;
    getBgFormData(): Promise<Row[]>;
    getRelativeData(): Promise<Row[]>;
    getDetailsLanguage(): Promise<string | undefined>;
    getSavedCardsData(): Promise<{ savedCards?: string }[]>;
    updateBgFormData(record: unknown): Promise<number>;
  };
  records: { BsFormDetail: new (fields: Record<string, string>) => unknown };
  router: {
    pages: { entry: { name?: string; path: string; args?: { fresh?: { saved: Promise<unknown> } } } }[];
    push(route: unknown): Promise<unknown>;
  };
  routes: { BsCardMakerRoute(url: string): unknown; ShareCardRoute(file: unknown): unknown };
  debugLines: () => readonly string[];
  platform: () => {
    preferences: { getString(key: string): Promise<string | null> };
    documents: { write(name: string, data: Blob): Promise<{ path: string }> };
  };
}

/** Runs `read` in the page with the test hooks; it is sent as source, so it may use no closure. */
export function inPage<T, A = null>(page: Page, read: (hooks: Hooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(
    `(${read.toString()})(globalThis.__VELUNDA_TEST__, ${JSON.stringify(arg ?? null)})`,
  ) as Promise<T>;
}

/**
 * Waits for the file of the save the share screen on top was opened on: the screen shows the
 * picture's small copy while the file is still being written.
 */
export async function fileWritten(page: Page): Promise<void> {
  await inPage(page, async (h) => {
    await h.router.pages.at(-1)?.entry.args?.fresh?.saved;
  });
}

/** SQLite's check of the whole database file, as the app's store runs it. */
export function integrity(page: Page): Promise<string[]> {
  return inPage(page, (h) => h.db.integrityCheck());
}

/** What a file of the app's folder holds, read in the page: whole or not, and which bytes. */
export interface FileState {
  readonly name: string;
  readonly bytes: number;
  /** SHA-256 of the bytes, in hex. */
  readonly digest: string;
  /** Empty when the picture is whole: every chunk (PNG) or segment (JPEG) there, decoded to its size. */
  readonly fault: string;
  readonly width: number;
  readonly height: number;
}

/**
 * The files of the app's folder whose names match `pattern`, each read whole and decoded: a PNG's
 * chunks must run to its IEND, a JPEG must end with its end-of-image marker (a browser shows a
 * cut JPEG without complaint), and `createImageBitmap` must decode the pixels.
 */
export function pictureFiles(page: Page, pattern: RegExp): Promise<FileState[]> {
  return inPage(
    page,
    async (_h, source) => {
      const test = new RegExp(source);
      const root = await navigator.storage.getDirectory();
      const found: FileState[] = [];
      for await (const [name, handle] of (
        root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (handle.kind !== 'file' || !test.test(name)) continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        const data = new Uint8Array(await file.arrayBuffer());
        const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', data))]
          .map((b) => b.toString(16).padStart(2, '0'))
          .join('');
        let fault = '';
        const view = new DataView(data.buffer);
        const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => data[i] === b);
        if (png) {
          let at = 8;
          let last = '';
          while (at + 12 <= data.length) {
            const length = view.getUint32(at);
            last = String.fromCharCode(...data.subarray(at + 4, at + 8));
            at += 12 + length;
            if (last === 'IEND') break;
          }
          if (last !== 'IEND' || at !== data.length) fault = `PNG cut at ${at} of ${data.length} (last chunk ${last})`;
        } else if (data[0] === 0xff && data[1] === 0xd8) {
          if (data[data.length - 2] !== 0xff || data[data.length - 1] !== 0xd9) fault = 'JPEG without its end marker';
        } else {
          fault = `not a picture (${data.length} bytes)`;
        }
        let width = 0;
        let height = 0;
        try {
          const bitmap = await createImageBitmap(file);
          [width, height] = [bitmap.width, bitmap.height];
          bitmap.close();
        } catch (error) {
          fault ||= `does not decode: ${String(error)}`;
        }
        found.push({ name, bytes: data.length, digest, fault, width, height });
      }
      return found.sort((a, b) => (a.name < b.name ? -1 : 1));
    },
    pattern.source,
  );
}

/** The names of every file in the app's folder (left-over swap files show here too). */
export function folderNames(page: Page): Promise<string[]> {
  return inPage(page, async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}

export type Outcome = 'old' | 'new' | 'absent';

/** One try's result: what the restart found, and whether anything kept before was lost. */
export interface TryResult {
  readonly outcome: Outcome;
  readonly dataLost?: boolean;
  readonly note?: string;
}

interface Tally {
  attempts: number;
  old: number;
  new: number;
  absent: number;
  failures: number;
  dataLost: number;
}

/**
 * Runs the tries, the ways of killing in turn, each on a fresh profile, with delays drawn from
 * the seed; prints and writes the counts (test-results/kills/<kind>.json, which `npm run soak`
 * adds up) and answers the failures, each naming what replays it.
 */
export async function killRuns(
  kind: string,
  attempt: (
    way: KillWay,
    delay: (span: number) => number,
    profileDir: string,
    index: number,
    draw: () => number,
  ) => Promise<TryResult>,
): Promise<string[]> {
  const next = random(seed(kind));
  const tallies = Object.fromEntries(
    killWays.map((way) => [way, { attempts: 0, old: 0, new: 0, absent: 0, failures: 0, dataLost: 0 }]),
  ) as Record<KillWay, Tally>;
  const failures: string[] = [];
  const lines: string[] = [];
  for (let index = 0; index < killTries; index++) {
    const way = killWays[index % killWays.length];
    // a try may kill on a sign from the page rather than after a delay
    let chosen = -1;
    const when = () => (chosen < 0 ? 'on cue' : `${chosen} ms`);
    // half the kills land in the first tens of milliseconds after the tap; the rest spread over
    // the span the work takes (which the try may measure first) and a little beyond
    const delay = (span: number) => (chosen = Math.round(next() < 0.5 ? next() * 80 : 80 + next() * span * 1.5));
    const profileDir = mkdtempSync(join(tmpdir(), `velunda-kill-${kind}-`));
    const tally = tallies[way];
    tally.attempts++;
    try {
      const result = await attempt(way, delay, profileDir, index, next);
      tally[result.outcome]++;
      if (result.dataLost === true) {
        tally.dataLost++;
        failures.push(
          `${kind}, ${way} kill ${when()} after the tap, try ${index + 1} (VELUNDA_KILL_SEED=${killSeed}): what was kept before is gone`,
        );
      }
      lines.push(`${way} ${when()}: ${result.outcome}${result.note ? ` (${result.note})` : ''}`);
    } catch (error) {
      tally.failures++;
      const message = `${kind}, ${way} kill ${when()} after the tap, try ${index + 1} (VELUNDA_KILL_SEED=${killSeed}): ${String(error)}`;
      failures.push(message);
      lines.push(`${way} ${when()}: FAILED ${String(error).split('\n')[0]}`);
    } finally {
      rmSync(profileDir, { recursive: true, force: true });
    }
  }
  console.log(`Kills during ${kind}, seed ${killSeed}:\n  ${lines.join('\n  ')}`);
  const dir = resolve('test-results', 'kills');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${kind}.json`), JSON.stringify({ kind, seed: killSeed, tallies }, null, 2));
  return failures;
}

/** Each kind draws from its own stream of the one seed, so adding a kind changes no other's delays. */
function seed(kind: string): number {
  let hash = killSeed >>> 0;
  for (const char of kind) hash = (Math.imul(hash ^ char.codePointAt(0)!, 0x01000193) >>> 0) + 1;
  return hash;
}

/** Fails with every failure's replay note. */
export function expectNoFailures(failures: string[]): void {
  expect(failures, failures.join('\n\n')).toEqual([]);
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A first card's road on an empty store: the first background, the form filled as `fillDetails` does, Next. */
export async function firstDetailsThroughForm(
  page: Page,
  fields: { husbandName: string; wifeName: string; fromText: string },
  relatives: readonly string[],
): Promise<void> {
  await visible(page).getByRole('button', { name: 'પૃષ્ઠભૂમિ 1', exact: true }).first().click({ timeout: 20_000 });
  await fillDetails(visible(page), fields, relatives);
  await visible(page).getByRole('button', { name: 'આગળ' }).click();
}

/** The details form as a user fills it: three fields, then relatives' rows added or deleted, and named. */
export async function fillDetails(
  form: ReturnType<typeof visible>,
  fields: { husbandName: string; wifeName: string; fromText: string },
  relatives: readonly string[],
): Promise<void> {
  await expect.poll(() => form.getByLabel('શીર્ષક', { exact: true }).inputValue()).toBe('સિમંત વિધિ');
  await form.getByLabel('પતિનું નામ', { exact: true }).fill(fields.husbandName);
  await form.getByLabel('પત્નીનું નામ', { exact: true }).fill(fields.wifeName);
  await form.getByLabel('લિ.', { exact: true }).fill(fields.fromText);
  const add = form.getByRole('button', { name: '+ સંબંધીઓના નામ' });
  const rows = form.getByRole('textbox', { name: /^સંબંધીઓના નામ \d+$/u });
  while ((await rows.count()) < relatives.length) await add.click();
  for (let count = await rows.count(); count > relatives.length; count--) {
    await form.getByRole('button', { name: deleteName(`સંબંધીઓના નામ ${count}`) }).click();
    await expect.poll(() => rows.count()).toBe(count - 1);
  }
  for (const [i, name] of relatives.entries()) {
    await form.getByRole('textbox', { name: `સંબંધીઓના નામ ${i + 1}`, exact: true }).fill(name);
  }
}

/** The stored details row(s), the relatives' names in order, their language and "preLanguage". */
export function storedDetails(page: Page) {
  return inPage(page, async (h) => ({
    rows: (await h.db.getBgFormData()).map((row) => ({ ...row })),
    relatives: (await h.db.getRelativeData()).map((row) => row.name),
    language: (await h.db.getDetailsLanguage()) ?? null,
    preLanguage: await h.platform().preferences.getString('preLanguage'),
  }));
}

/**
 * From the home screen, the editor on a card of these details, stored through the app's store;
 * answers the card once it shows `shown`.
 */
export async function editorOnStored(page: Page, details: object, shown: string): Promise<Locator> {
  await expect
    .poll(() => inPage(page, (h) => h.router.pages.at(-1)?.entry.name), { timeout: 20_000 })
    .toBe('HomeScreen');
  await inPage(
    page,
    async (h, fields) => {
      await (h.db as unknown as { addBsDetails(record: unknown): Promise<number> }).addBsDetails(
        new h.records.BsFormDetail(fields as unknown as Record<string, string>),
      );
      void h.router.push(h.routes.BsCardMakerRoute(''));
    },
    details,
  );
  const card = visible(page).getByRole('img').first();
  await expect.poll(() => card.getAttribute('aria-label'), { timeout: 20_000 }).toContain(shown);
  return card;
}
