// Ends the app at seeded random moments while the share screen's Save keeps the card in the
// gallery: after a restart the store is sound, every gallery copy is a whole picture and the
// copies and the saved-cards rows name the same pictures, a copy never without its row.
import { describe, expect, it } from 'vitest';
import { gujaratiEntry } from './harness';
import {
  fileWritten,
  expectNoFailures,
  firstDetailsThroughForm,
  inPage,
  integrity,
  killApp,
  killBrowser,
  killRuns,
  killTries,
  openHome,
  pictureFiles,
  sleep,
  startBrowser,
  visible,
} from './kill_lab';

const preferences = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };
const fields = { husbandName: 'ચિ. રાજેશ', wifeName: 'અ.સૌ. પ્રિયા', fromText: 'લિ. પટેલ પરિવાર' };
const galleryCopy = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?\.jpg$/u;

type Page = Parameters<typeof inPage>[0];
const topRoute = (page: Page) => inPage(page, (h) => h.router.pages.at(-1)?.entry.name);
const savedRows = (page: Page) =>
  inPage(page, async (h) => (await h.db.getSavedCardsData()).map((row) => row.savedCards ?? ''));

/** The names of the gallery copies in the app's folder, without reading them. */
const copyNames = (page: Page) =>
  inPage(
    page,
    async (_h, source) => {
      const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
      const names: string[] = [];
      for await (const name of root.keys()) if (new RegExp(source).test(name)) names.push(name);
      return names;
    },
    galleryCopy.source,
  );

describe('a download killed midway', () => {
  it(
    'leaves a sound store, whole gallery copies, and each copy with its saved-cards row',
    async () => {
      const failures = await killRuns('download', async (way, delay, profileDir, _index, draw) => {
        const first = await startBrowser(profileDir);
        let second = first;
        try {
          let page = await openHome(first, { preferences });
          await firstDetailsThroughForm(page, fields, ['સંબંધી 1 પટેલ']);
          const card = visible(page).getByRole('img').first();
          await expect.poll(() => card.getAttribute('aria-label'), { timeout: 20_000 }).toContain('સંબંધી 1 પટેલ');
          await visible(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
          await expect.poll(() => topRoute(page), { timeout: 60_000 }).toBe('ShareCardScreen');
          await fileWritten(page);

          // one download kept before, timed from the tap to its row
          const started = Date.now();
          await visible(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
          await expect.poll(() => savedRows(page), { timeout: 60_000, interval: 20 }).toHaveLength(1);
          const span = Date.now() - started;
          await page.getByRole('dialog').getByRole('button', { name: 'હમણાં નહી' }).click({ timeout: 20_000 });
          const [kept] = await savedRows(page);

          // half the kills are timed; the others land as soon as the new copy is in the folder,
          // the moment between the copy and its row
          const atCopy = draw() < 0.5;
          await visible(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
          if (atCopy) {
            await expect.poll(async () => (await copyNames(page)).length, { timeout: 30_000, interval: 1 }).toBe(2);
          } else {
            await sleep(delay(span));
          }
          second = await killApp(way, first, page, profileDir);

          page = await openHome(second, { preferences });
          expect(await integrity(page)).toEqual(['ok']);
          const copies = await pictureFiles(page, galleryCopy);
          const rows = await savedRows(page);
          for (const copy of copies) expect(copy.fault, `${copy.name}: ${copy.bytes} bytes`).toBe('');
          expect(rows[0]).toBe(kept);
          expect(rows, `copies ${JSON.stringify(copies.map((c) => c.name))}, rows ${JSON.stringify(rows)}`).toEqual(
            copies.map((copy) => `opfs:/${copy.name}`),
          );
          // what the start mended: a copy recorded, or an unwritten one removed
          const mended = await inPage(page, (h) =>
            h
              .debugLines()
              .filter((line) => line.startsWith('A gallery copy'))
              .map((line) => line.split(':')[0]),
          );
          const note = [`download ${span} ms`, ...(atCopy ? ['killed at the new copy'] : []), ...mended].join(', ');
          if (rows.length === 1) return { outcome: 'old', note };
          expect(rows).toHaveLength(2);
          return { outcome: 'new', note };
        } finally {
          await killBrowser(second);
          await killBrowser(first);
        }
      });
      expectNoFailures(failures);
    },
    60_000 + killTries * 90_000,
  );
});
