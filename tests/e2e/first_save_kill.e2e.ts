// Kills the whole browser at seeded random moments during and after the first save of the details
// form, then starts it again on the same profile: the details and the relatives must be wholly
// old (nothing) or wholly new, with the language they are in, and the editor must show them.
//
// VELUNDA_KILL_TRIES sets the number of tries (a few in `npm test`); VELUNDA_KILL_SEED replays a run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, gujaratiEntry, launchArgs, phone, prepareContext, screenshot } from './harness';

interface Row {
  [field: string]: string | number | boolean | undefined;
}

interface Hooks {
  db: {
    getBgFormData(): Promise<Row[]>;
    getRelativeData(): Promise<Row[]>;
    getDetailsLanguage(): Promise<string | undefined>;
  };
  router: { pages: { entry: { name?: string; path: string } }[]; push(route: unknown): Promise<unknown> };
  routes: { BsCardMakerRoute(url: string): unknown };
  platform: () => { preferences: { getString(key: string): Promise<string | null> } };
}

const tries = Number(process.env.VELUNDA_KILL_TRIES ?? 3);
const seed = Number(process.env.VELUNDA_KILL_SEED ?? 20_250_610);

/** mulberry32: a small seeded generator, so a failing run can be replayed from its seed. */
function random(seedValue: number): () => number {
  let state = seedValue >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const typed = { husbandName: 'ચિ. રાજેશ', wifeName: 'અ.સૌ. પ્રિયા', fromText: 'લિ. પટેલ પરિવાર' };
const relativeNames = Array.from({ length: 10 }, (_, i) => `સંબંધી ${i + 1} પટેલ`);
const preferences = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };

interface Running {
  readonly process: ChildProcess;
  readonly browser: Browser;
}

/** Chromium on a profile folder, started by this test so that it can kill it outright. */
async function startBrowser(profileDir: string): Promise<Running> {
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
async function kill(running: Running): Promise<void> {
  const exited = new Promise((resolve) => running.process.once('exit', resolve));
  process.kill(-running.process.pid!, 'SIGKILL');
  await exited;
}

async function openApp(running: Running): Promise<Page> {
  const context = running.browser.contexts()[0];
  await prepareContext(context, { preferences });
  const page = await context.newPage();
  await page.setViewportSize(phone);
  await page.goto(baseUrl());
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { __VELUNDA_TEST__?: Hooks }).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name ===
      'HomeScreen',
    undefined,
    { timeout: 20_000 },
  );
  return page;
}

const visible = (page: Page) => page.locator('section.page:not([hidden])');

function stored(page: Page) {
  return page.evaluate(async () => {
    const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
    return {
      rows: (await h.db.getBgFormData()).map((row) => ({ ...row })),
      relatives: (await h.db.getRelativeData()).map((row) => row.name),
      language: (await h.db.getDetailsLanguage()) ?? null,
      preLanguage: await h.platform().preferences.getString('preLanguage'),
    };
  });
}

/** One try: fill the form, press Next, kill the browser after `delay` ms, start it again and look. */
async function attempt(index: number, delay: number): Promise<string> {
  const profileDir = mkdtempSync(join(tmpdir(), 'velunda-kill-'));
  try {
    const first = await startBrowser(profileDir);
    let page = await openApp(first);
    await visible(page).getByRole('button', { name: 'પૃષ્ઠભૂમિ 1', exact: true }).first().click({ timeout: 20_000 });
    const form = visible(page);
    await expect.poll(() => form.getByLabel('શીર્ષક', { exact: true }).inputValue()).toBe('સિમંત વિધિ');
    await form.getByLabel('પતિનું નામ', { exact: true }).fill(typed.husbandName);
    await form.getByLabel('પત્નીનું નામ', { exact: true }).fill(typed.wifeName);
    await form.getByLabel('લિ.', { exact: true }).fill(typed.fromText);
    const add = form.getByRole('button', { name: '+ સંબંધીઓના નામ' });
    for (const _ of relativeNames) await add.click();
    for (const [i, name] of relativeNames.entries()) {
      await form.getByRole('textbox', { name: `સંબંધીઓના નામ ${i + 1}`, exact: true }).fill(name);
    }
    await form.getByRole('button', { name: 'આગળ' }).click();
    await new Promise((resolve) => setTimeout(resolve, delay));
    await kill(first);

    const second = await startBrowser(profileDir);
    try {
      page = await openApp(second);
      const after = await stored(page);
      const nothing = after.rows.length === 0 && after.relatives.length === 0;
      if (!nothing) {
        // wholly new: the row as typed, every relative in order, and the language they are in
        expect(after.rows).toHaveLength(1);
        expect(after.rows[0]).toMatchObject(typed);
        expect(after.relatives).toEqual(relativeNames);
        expect(after.language).toBe('gu');
        // the editor draws what was stored, not the defaults
        await page.evaluate(() => {
          const h = (globalThis as unknown as { __VELUNDA_TEST__: Hooks }).__VELUNDA_TEST__;
          void h.router.push(h.routes.BsCardMakerRoute(''));
        });
        const card = visible(page).getByRole('img').first();
        await expect
          .poll(
            async () => {
              const label = (await card.getAttribute('aria-label', { timeout: 1_000 }).catch(() => null)) ?? '';
              return [typed.husbandName, typed.fromText, ...relativeNames].filter((text) => !label.includes(text));
            },
            { timeout: 20_000 },
          )
          .toEqual([]);
        if (index === 0) await screenshot(page, 'first-save-kill-editor-after-restart');
      } else {
        expect(after.language).toBeNull();
        // wholly old: nothing stored, so the form opens afresh
        await visible(page).getByRole('button', { name: 'પૃષ્ઠભૂમિ 1', exact: true }).first().click({ timeout: 20_000 });
        await expect
          .poll(() => visible(page).getByLabel('પતિનું નામ', { exact: true }).inputValue())
          .toBe('ચિ. ... ના ધર્મપત્ની');
      }
      return `${nothing ? 'old' : 'new'} (preLanguage ${after.preLanguage === null ? 'lost' : 'kept'})`;
    } finally {
      await kill(second);
    }
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
}

describe('a first save killed midway', () => {
  it(
    `leaves the details and relatives wholly old or wholly new (${tries} tries, seed ${seed})`,
    async () => {
      const next = random(seed);
      const outcomes: string[] = [];
      for (let index = 0; index < tries; index++) {
        // half the kills land in the first tens of milliseconds, while the save runs; the rest in the
        // second and a half after it, while the preferences may not have reached the disk
        const delay = Math.round(next() < 0.5 ? next() * 80 : 80 + next() * 1_420);
        const outcome = await attempt(index, delay).catch((error: unknown) => {
          throw new Error(`Try ${index + 1} (seed ${seed}, kill ${delay} ms after Next): ${String(error)}`, {
            cause: error,
          });
        });
        outcomes.push(`${delay} ms: ${outcome}`);
      }
      console.log(`First save kills, seed ${seed}:\n  ${outcomes.join('\n  ')}`);
      expect(outcomes).toHaveLength(tries);
    },
    60_000 + tries * 40_000,
  );
});
