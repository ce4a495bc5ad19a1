// Ends the app at seeded random moments while the editor's details are saved again with a new
// list of relatives: after a restart the store is sound and the row and the relatives are both
// the old ones or both the new ones, never new details with old relatives.
import { describe, expect, it } from 'vitest';
import { gujaratiEntry } from './harness';
import {
  expectNoFailures,
  fillDetails,
  firstDetailsThroughForm,
  inPage,
  integrity,
  killApp,
  killBrowser,
  killRuns,
  killTries,
  openHome,
  sleep,
  startBrowser,
  storedDetails,
  visible,
} from './kill_lab';

const preferences = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };
const before = {
  fields: { husbandName: 'ચિ. રાજેશ', wifeName: 'અ.સૌ. પ્રિયા', fromText: 'લિ. પટેલ પરિવાર' },
  relatives: Array.from({ length: 10 }, (_, i) => `સંબંધી ${i + 1} પટેલ`),
};
const after = {
  fields: { husbandName: 'ચિ. મહેશ', wifeName: 'અ.સૌ. કિંજલ', fromText: 'લિ. શાહ પરિવાર' },
  relatives: Array.from({ length: 7 }, (_, i) => `નવા સંબંધી ${i + 1} શાહ`),
};

describe('an update of the details killed midway', () => {
  it(
    'leaves a sound store with the row and the relatives both old or both new',
    async () => {
      const failures = await killRuns('update', async (way, delay, profileDir) => {
        const first = await startBrowser(profileDir);
        let second = first;
        try {
          let page = await openHome(first, { preferences });
          // the details as first saved, through the form
          await firstDetailsThroughForm(page, before.fields, before.relatives);
          await expect
            .poll(async () => (await storedDetails(page)).relatives, { timeout: 20_000 })
            .toEqual(before.relatives);
          await expect.poll(() => inPage(page, (h) => h.router.pages.at(-1)?.entry.name)).toBe('BsCardMakerScreen');

          // edited again from the editor, every field and relative changed and three relatives fewer
          await visible(page).getByRole('button', { name: 'વિગતો', exact: true }).click({ timeout: 20_000 });
          await expect
            .poll(() => visible(page).getByLabel('પતિનું નામ', { exact: true }).inputValue(), { timeout: 20_000 })
            .toBe(before.fields.husbandName);
          await fillDetails(visible(page), after.fields, after.relatives);
          await visible(page).getByRole('button', { name: 'આગળ' }).click();
          await sleep(delay(300));
          second = await killApp(way, first, page, profileDir);

          page = await openHome(second, { preferences });
          expect(await integrity(page)).toEqual(['ok']);
          const stored = await storedDetails(page);
          expect(stored.rows).toHaveLength(1);
          expect(stored.language).toBe('gu');
          const row = stored.rows[0];
          const rowIs = (which: typeof before) =>
            Object.entries(which.fields).every(([key, value]) => row[key] === value);
          const found =
            rowIs(after) && JSON.stringify(stored.relatives) === JSON.stringify(after.relatives)
              ? 'new'
              : rowIs(before) && JSON.stringify(stored.relatives) === JSON.stringify(before.relatives)
                ? 'old'
                : undefined;
          expect(
            found,
            `details ${rowIs(after) ? 'new' : rowIs(before) ? 'old' : 'neither'} with relatives ${JSON.stringify(stored.relatives)}`,
          ).toBeDefined();
          return { outcome: found! };
        } finally {
          await killBrowser(second);
          await killBrowser(first);
        }
      });
      expectNoFailures(failures);
    },
    60_000 + killTries * 50_000,
  );
});
