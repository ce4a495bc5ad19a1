// Ends the app at seeded random moments while the editor's Save captures the card over the
// picture saved before: after a restart the store is sound and the picture file is the old
// picture or the new one, whole (every chunk there and every pixel decoded), never cut short.
import { describe, expect, it } from 'vitest';
import { gujaratiEntry } from './harness';
import {
  fileWritten,
  expectNoFailures,
  firstDetailsThroughForm,
  folderNames,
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
  type FileState,
} from './kill_lab';

const preferences = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };
const fields = { husbandName: 'ચિ. રાજેશ', wifeName: 'અ.સૌ. પ્રિયા', fromText: 'લિ. પટેલ પરિવાર' };
const changedName = 'ચિ. મહેશ';
const cardFile = /^Baby Shower Invitation\.jpeg$/u;

const topRoute = (page: Parameters<typeof inPage>[0]) => inPage(page, (h) => h.router.pages.at(-1)?.entry.name);

describe('a capture killed midway', () => {
  it(
    'leaves a sound store and the old picture or the new one, whole',
    async () => {
      const failures = await killRuns('capture', async (way, delay, profileDir) => {
        const first = await startBrowser(profileDir);
        let second = first;
        try {
          let page = await openHome(first, { preferences });
          await firstDetailsThroughForm(page, fields, ['સંબંધી 1 પટેલ', 'સંબંધી 2 પટેલ']);
          const card = visible(page).getByRole('img').first();
          await expect.poll(() => card.getAttribute('aria-label'), { timeout: 20_000 }).toContain('સંબંધી 2 પટેલ');

          // the picture saved before, and how long a save takes here
          const started = Date.now();
          await visible(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
          await expect.poll(() => topRoute(page), { timeout: 60_000, interval: 20 }).toBe('ShareCardScreen');
          await fileWritten(page);
          const span = Date.now() - started;
          const [old] = await pictureFiles(page, cardFile);
          expect(old.fault).toBe('');

          // back in the editor, the card changed and saved again
          await page.goBack();
          await expect.poll(() => topRoute(page)).toBe('BsCardMakerScreen');
          await inPage(
            page,
            (h, name) => h.db.updateBgFormData(new h.records.BsFormDetail({ husbandName: name })),
            changedName,
          );
          await expect.poll(() => card.getAttribute('aria-label'), { timeout: 20_000 }).toContain(changedName);
          await visible(page).getByRole('button', { name: 'સાચવો', exact: true }).click();
          await sleep(delay(span));
          second = await killApp(way, first, page, profileDir);

          page = await openHome(second, { preferences });
          expect(await integrity(page)).toEqual(['ok']);
          const found: FileState[] = await pictureFiles(page, cardFile);
          const swaps = (await folderNames(page)).filter((name) => /\.(crswap|part)$/u.test(name)).length;
          const note = `save ${span} ms${swaps > 0 ? `, ${swaps} swap file left` : ''}`;
          if (found.length === 0) return { outcome: 'absent', dataLost: true, note };
          const [picture] = found;
          expect(picture.fault, `${picture.name}: ${picture.bytes} bytes`).toBe('');
          expect([picture.width, picture.height]).toEqual([old.width, old.height]);
          return { outcome: picture.digest === old.digest ? 'old' : 'new', note };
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
