// The saved picture holds the card the screen shows, pixel for pixel, however the rows are cut
// into bands and threads: compared band by band with the same card drawn on the page.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, englishEntry, launchBrowser, openApp, screenshot } from './harness';
import { inPage, random, visible } from './kill_lab';
import { lookupAppLocalizations } from '../../src/l10n/app_localizations';
import { localeOf } from '../../src/l10n/locale';
import { compareWithDrawing, sideBySide } from './saved_vs_drawn';

const topRoute = (page: Page) => inPage(page, (h) => h.router.pages.at(-1)?.entry.name);

const englishPrefs = { firstSaveLan: 'English', languageCode: englishEntry, preLanguage: 'en' };

/** Every text field of the details, filled with one long text. */
function everyField(text: string): Record<string, string | boolean> {
  return { ...Object.fromEntries(detailFields.map((field) => [field, text])), checkBox: true, isDetails: false };
}

/** Stores the details and relatives, opens the editor on a background and waits until the card shows them. */
async function editorWith(
  page: Page,
  details: Record<string, unknown>,
  relatives: readonly string[],
  background: string,
): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('HomeScreen');
  await inPage(
    page,
    async (h, { details, relatives, background }) => {
      const db = h.db as unknown as {
        addBsDetails(record: unknown): Promise<number>;
        addRelativeDetails(record: unknown): Promise<number>;
      };
      const records = h.records as unknown as {
        BsFormDetail: new (fields: object) => unknown;
        RelativeDetailsDataData: new (fields: object) => unknown;
      };
      await db.addBsDetails(new records.BsFormDetail(details));
      for (const name of relatives) await db.addRelativeDetails(new records.RelativeDetailsDataData({ name }));
      void h.router.push(h.routes.BsCardMakerRoute(background));
    },
    { details, relatives, background },
  );
  const card = visible(page).getByRole('img').first();
  await expect
    .poll(() => card.getAttribute('aria-label'), { timeout: 30_000 })
    .toContain((relatives.at(-1) ?? '').slice(-30));
  // every picture of the card has arrived
  await page.waitForFunction(
    async () => {
      type Drawing = { items: { kind: string }[]; pictures: (HTMLImageElement | undefined)[] };
      const h = globalThis.__VELUNDA_TEST__ as { cardCapture(): Promise<{ shownDrawing(): Drawing | undefined }> };
      const drawing = (await h.cardCapture()).shownDrawing();
      return (
        drawing !== undefined &&
        drawing.items.some((item) => item.kind === 'image') &&
        drawing.items.every((item, i) => item.kind !== 'image' || (drawing.pictures[i]?.naturalWidth ?? 0) > 0)
      );
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Taps Save, waits for the share screen, and leaves the file in the page as `saved`. */
async function saveAndRead(page: Page, caption = 'Save'): Promise<void> {
  await visible(page).getByRole('button', { name: caption, exact: true }).click();
  await expect
    .poll(() => topRoute(page), { timeout: 60_000 })
    .toBe('ShareCardScreen')
    .catch(async (error: unknown) => {
      await screenshot(page, 'saved-picture-no-share-screen');
      console.log((await inPage(page, (h) => h.debugLines())).slice(-20).join('\n'));
      throw error;
    });
  await inPage(page, async (h) => {
    type Args = { file?: { path: string }; fresh?: { saved: Promise<{ file: { path: string } }> } };
    const args = (h.router.pages.at(-1)?.entry as { args?: Args }).args;
    const path = args?.file?.path ?? (await args?.fresh?.saved)?.file.path;
    const documents = (h.platform() as unknown as { documents: { read(file: unknown): Promise<Blob> } }).documents;
    (globalThis as unknown as { saved: Blob }).saved = await documents.read({
      path,
      name: 'Baby Shower Invitation.jpeg',
    });
  });
}

function writeScreen(name: string, dataUrl: string): string {
  const dir = resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
  return path;
}

/** The full-size picture of the chooser's n-th background (from 1), as the embedded catalogue lists them. */
function backgroundUrl(n: number): string {
  const catalogue = JSON.parse(readFileSync(resolve('public/catalogue/bscard_background.json'), 'utf8')) as Record<
    string,
    { url: string }[]
  >;
  const list = Object.values(catalogue)[0];
  return `${baseUrl()}/catalogue${list[n - 1].url}`;
}

/** An init script that makes the page say it has this many cores (the save uses half of them as threads). */
function cores(count: number): string {
  return `Object.defineProperty(Navigator.prototype, 'hardwareConcurrency', { configurable: true, get: () => ${count} });`;
}

/** Compares the saved picture with the card drawn on the page; where they differ, writes both rows to look at. */
async function expectSameAsDrawn(page: Page, name: string, what = ''): Promise<void> {
  const result = await compareWithDrawing(page, 'saved');
  expect([result.width, result.height]).toEqual([4266, 6400]);
  let shown = '';
  if (result.bad > 0) {
    const worst = result.bands.reduce((a, b) => (b.bad > a.bad ? b : a));
    shown = writeScreen(
      `saved-picture-${name}-bad.png`,
      await sideBySide(page, 'saved', Math.max(0, worst.first.y - 8), 192),
    );
  }
  expect(result.bands, `${what} (saved above, drawn below: ${shown}; ${result.samples.join('; ')})`).toEqual([]);
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the saved picture is the card shown', () => {
  // the card of the report: every field a long run of words, so that text fills the card to its foot
  it.each([
    [6, 15],
    [1, 15],
    [6, 8],
    [6, 4],
  ])(
    'a card full of long lines on background %i, %i cores: every band as drawn on the page',
    async (background, coreCount) => {
      const { context, page } = await openApp(browser, {
        preferences: englishPrefs,
        initScripts: [cores(coreCount)],
        device: { serviceWorkers: 'block' },
      });
      try {
        await editorWith(
          page,
          everyField('Long '.repeat(600)),
          ['Ramesh Patel', 'Suresh Patel', 'Mahesh Patel'],
          backgroundUrl(background),
        );
        await saveAndRead(page);
        await expectSameAsDrawn(page, `long-${background}-${coreCount}`);
      } finally {
        await context.close();
      }
    },
    180_000,
  );
});

// Generated cards: texts of every script with long words and long lines, every background, any
// number of threads from 1 to 16. VELUNDA_CAPTURE_SEEDS sets how many seeds run (a few in
// `npm test`), VELUNDA_CAPTURE_SEED the first; a failure names its seed and card.
const seedCount = Number(process.env.VELUNDA_CAPTURE_SEEDS ?? 4);
const firstSeed = Number(process.env.VELUNDA_CAPTURE_SEED ?? 20_270_100);
const cardsPerSeed = Number(process.env.VELUNDA_CAPTURE_CARDS ?? 2);

/** Words of each script the card can show, with marks, conjuncts and digits. */
const words: Readonly<Record<string, readonly string[]>> = {
  en: ['Simant', 'ceremony', 'Łódź', 'Őrség', 'blessings', 'Sunday,', '16/02/2025', 'WWWWWW', 'jjjyyygg', '&'],
  gu: ['સીમંત', 'વિધિ', 'શ્રી', 'રમેશભાઈ', 'પટેલ', 'અ.સૌ.', 'ગુજરાતી', '૨૦૮૧', 'ક્ષ્ત્ર'],
  hi: ['गोद', 'भराई', 'समारोह', 'श्रीमती', 'क्षत्रिय', 'हिन्दी', '२०२५'],
  mr: ['डोहाळे', 'जेवण', 'सौभाग्यवती', 'मराठी'],
  ne: ['नेपाली', 'शुभकामना', 'परिवार'],
  bn: ['সাধ', 'অনুষ্ঠান', 'শ্রীমতী', 'বাংলা', '২০২৫'],
  as: ['অসমীয়া', 'ৰ', 'ৱ', 'আশীৰ্বাদ'],
  pa: ['ਪੰਜਾਬੀ', 'ਸ਼ੁਭ', 'ਪਰਿਵਾਰ', 'ਗੋਦ'],
  or: ['ଓଡ଼ିଆ', 'ସାଧ', 'ଶ୍ରୀମତୀ'],
  ta: ['வளைகாப்பு', 'தமிழ்', 'ஸ்ரீமதி', 'விழா'],
  te: ['సీమంతం', 'తెలుగు', 'శ్రీమతి', 'వేడుక'],
  kn: ['ಸೀಮಂತ', 'ಕನ್ನಡ', 'ಶ್ರೀಮತಿ', 'ಸಮಾರಂಭ'],
  ml: ['സീമന്തം', 'മലയാളം', 'ശ്രീമതി', 'ചടങ്ങ്'],
  ur: ['گود', 'بھرائی', 'کی', 'تقریب', 'شریمتی', 'اردو', '۲۰۲۵'],
  mn: ['ꯃꯤꯇꯩꯂꯣꯟ', 'ꯁꯤꯃꯟꯇ', '꯲꯰꯲꯵', 'ꯀꯨꯝꯃꯩ'],
};
// the first seeds of a run take these first: the screens walked in CI cover Gujarati, Urdu (right to left), Meetei Mayek and Hindi
const languages = ['gu', 'ur', 'mn', 'hi', 'en', 'mr', 'ne', 'bn', 'as', 'pa', 'or', 'ta', 'te', 'kn', 'ml'];
const languageNames: Readonly<Record<string, string>> = {
  en: 'English',
  gu: 'ગુજરાતી',
  hi: 'हिन्दी',
  mr: 'मराठी',
  ne: 'नेपाली',
  bn: 'বাংলা',
  as: 'অসমীয়া',
  pa: 'ਪੰਜਾਬੀ',
  or: 'ଓଡ଼ିଆ',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  kn: 'ಕನ್ನಡ',
  ml: 'മലയാളം',
  ur: 'اردو',
  mn: 'ꯃꯤꯇꯩꯂꯣꯟ',
};

/** One text of a generated card: empty, a few words, a paragraph, a run long past the card, or one long word. */
function generatedText(next: () => number, language: string): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const word = () => pick(words[next() < 0.7 ? language : pick(languages)]);
  const kind = next();
  if (kind < 0.1) return '';
  const count = kind < 0.45 ? 1 + Math.floor(next() * 5) : kind < 0.8 ? 20 + Math.floor(next() * 120) : 400;
  const parts: string[] = [];
  for (let i = 0; i < count; i++) {
    const roll = next();
    // a word far wider than the card, which no line can hold
    if (roll < 0.04) parts.push(word().repeat(10 + Math.floor(next() * 60)));
    else if (roll < 0.08) parts.push('\n');
    else parts.push(word());
  }
  return parts.join(' ').replace(/ ?\n ?/g, '\n');
}

const detailFields = [
  'title',
  'husbandName',
  'details1',
  'details2',
  'wifeName',
  'mealsDetails',
  'mealsAddress',
  'address',
  'details3',
  'motherName',
  'fatherName',
  'selectTime',
  'selectMealsTime',
  'motherOfFamily',
  'gujaratiDay',
  'selectedSavant',
  'selectedGujMonth',
  'fromText',
  'addressTitle',
] as const;

interface GeneratedCard {
  readonly background: number;
  readonly threads: number;
  readonly details: Record<string, string | boolean>;
  readonly relatives: readonly string[];
  /** A word at the start of the husband's name, to tell this card from the one before. */
  readonly marker: string;
}

function generatedCard(next: () => number, language: string, marker: string): GeneratedCard {
  const details: Record<string, string | boolean> = Object.fromEntries(
    detailFields.map((field) => [field, generatedText(next, language)]),
  );
  details.husbandName = `${marker} ${String(details.husbandName)}`;
  details.isDetails = next() < 0.5;
  details.checkBox = next() < 0.6;
  details.selectedDate = '16/02/2025';
  details.selectMealsDate = '16/02/2025';
  const relatives = Array.from({ length: Math.floor(next() * 7) }, () => generatedText(next, language) || 'A');
  return {
    background: 1 + Math.floor(next() * 24),
    threads: 1 + Math.floor(next() * 16),
    details,
    relatives,
    marker,
  };
}

/** Opens the editor on a generated card from wherever the app is, once the card shows it with all its pictures. */
async function editorOnCard(page: Page, card: GeneratedCard): Promise<void> {
  await inPage(
    page,
    async (h, { details, relatives, background }) => {
      const db = h.db as unknown as {
        getBgFormData(): Promise<unknown[]>;
        addBsDetails(record: unknown): Promise<number>;
        updateBgFormData(record: unknown): Promise<number>;
        deleteRelativeData(): Promise<number>;
        addRelativeDetails(record: unknown): Promise<number>;
      };
      const records = h.records as unknown as {
        BsFormDetail: new (fields: object) => unknown;
        RelativeDetailsDataData: new (fields: object) => unknown;
      };
      const router = h.router as unknown as { popUntilRoot(): void };
      router.popUntilRoot();
      if ((await db.getBgFormData()).length === 0) await db.addBsDetails(new records.BsFormDetail(details));
      else await db.updateBgFormData(new records.BsFormDetail(details));
      await db.deleteRelativeData();
      for (const name of relatives) await db.addRelativeDetails(new records.RelativeDetailsDataData({ name }));
      void h.router.push(h.routes.BsCardMakerRoute(background));
    },
    { details: card.details, relatives: card.relatives, background: backgroundUrl(card.background) },
  );
  await page.waitForFunction(
    async (marker) => {
      type Drawing = {
        items: { kind: string; text?: string }[];
        pictures: (HTMLImageElement | undefined)[];
      };
      const h = globalThis.__VELUNDA_TEST__ as { cardCapture(): Promise<{ shownDrawing(): Drawing | undefined }> };
      const drawing = (await h.cardCapture()).shownDrawing();
      return (
        drawing !== undefined &&
        drawing.items.some((item) => item.text?.includes(marker) === true) &&
        drawing.items.some((item) => item.kind === 'image') &&
        drawing.items.every((item, i) => item.kind !== 'image' || (drawing.pictures[i]?.naturalWidth ?? 0) > 0)
      );
    },
    card.marker,
    { timeout: 30_000 },
  );
  // the faces of every script arrive, and the card is laid out again with them: tapped before it
  // settles, Save would find the card's progress indicator and save nothing
  await expect
    .poll(
      async () => {
        const fingerprint = () =>
          page.evaluate(async () => {
            type Drawing = { items: { text?: string; x: number; y: number }[] };
            const h = globalThis.__VELUNDA_TEST__ as {
              cardCapture(): Promise<{ shownDrawing(): Drawing | undefined }>;
            };
            const items = (await h.cardCapture()).shownDrawing()?.items ?? [];
            return `${document.fonts.status} ${items.map((item) => `${item.text ?? ''}@${item.x},${item.y}`).join('|')}`;
          });
        const before = await fingerprint();
        await page.waitForTimeout(400);
        return before.startsWith('loaded') && before === (await fingerprint());
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

describe('generated cards: the threads draw what the page draws', () => {
  const runs = Array.from({ length: seedCount }, (_, i) => firstSeed + i);
  it.each(runs)(
    'seed %i',
    async (seed) => {
      const next = random(seed);
      const language = languages[seed % languages.length];
      const entry = JSON.stringify({
        lanNameLst: languageNames[language],
        lancode: language,
        translateCode: `${language}-t-i0-und`,
      });
      const preferences = { firstSaveLan: languageNames[language], languageCode: entry, preLanguage: language };
      const { context, page } = await openApp(browser, { preferences, device: { serviceWorkers: 'block' } });
      try {
        await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('HomeScreen');
        const save = lookupAppLocalizations(localeOf(language)).save;
        for (let k = 0; k < cardsPerSeed; k++) {
          const card = generatedCard(next, language, `K${seed % 1000}x${k}`);
          const what = `seed ${seed}, card ${k}: ${language}, background ${card.background}, ${card.threads} threads`;
          await editorOnCard(page, card);
          await inPage(
            page,
            async (h, threads) => {
              const capture = await (
                h as unknown as {
                  cardCapture(): Promise<{ askEncoderThreads(count: number): void }>;
                }
              ).cardCapture();
              capture.askEncoderThreads(threads);
            },
            card.threads,
          );
          const logged = (await inPage(page, (h) => h.debugLines())).length;
          await saveAndRead(page, save);
          const said = (await inPage(page, (h) => h.debugLines())).slice(logged);
          // the threads drew the bands: no fallback hid what they do
          expect(
            said.filter((line) => /Capture in strips|Error ::|one canvas/u.test(line)),
            what,
          ).toEqual([]);
          await expectSameAsDrawn(page, `seed-${seed}-${k}`, what);
          if (k === 0) await screenshot(page, `saved-picture-seed-${seed}-share`);
        }
      } finally {
        await inPage(page, async (h) => {
          const capture = await (
            h as unknown as {
              cardCapture(): Promise<{ askEncoderThreads(count: undefined): void }>;
            }
          ).cardCapture();
          capture.askEncoderThreads(undefined);
        }).catch(() => undefined);
        await context.close();
      }
    },
    60_000 + cardsPerSeed * 60_000,
  );
});
