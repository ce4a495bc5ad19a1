// Ends the app at seeded random moments during and after the first save of the details form (its
// page closed, its renderer killed, or the whole browser killed), then opens it again on the same
// profile: the store must be sound and the details and the relatives wholly old (nothing) or
// wholly new, with the language they are in, and the editor must show them.
import { describe, expect, it } from 'vitest';
import { gujaratiEntry, screenshot } from './harness';
import {
  expectNoFailures,
  firstDetailsThroughForm,
  inPage,
  integrity,
  killApp,
  killRuns,
  killTries,
  openHome,
  sleep,
  startBrowser,
  storedDetails,
  visible,
  killBrowser,
} from './kill_lab';

const typed = { husbandName: 'ચિ. રાજેશ', wifeName: 'અ.સૌ. પ્રિયા', fromText: 'લિ. પટેલ પરિવાર' };
const relativeNames = Array.from({ length: 10 }, (_, i) => `સંબંધી ${i + 1} પટેલ`);
const preferences = { firstSaveLan: 'ગુજરાતી', languageCode: gujaratiEntry };

describe('a first save killed midway', () => {
  it(
    'leaves a sound store and the details and relatives wholly old or wholly new, whichever way the app ends',
    async () => {
      const failures = await killRuns('first-save', async (way, delay, profileDir, index) => {
        const first = await startBrowser(profileDir);
        let second = first;
        try {
          let page = await openHome(first, { preferences });
          await firstDetailsThroughForm(page, typed, relativeNames);
          // the save takes tens of milliseconds; the preferences may reach the disk a second later
          await sleep(delay(1_420));
          second = await killApp(way, first, page, profileDir);

          page = await openHome(second, { preferences });
          expect(await integrity(page)).toEqual(['ok']);
          const after = await storedDetails(page);
          const nothing = after.rows.length === 0 && after.relatives.length === 0;
          if (!nothing) {
            // wholly new: the row as typed, every relative in order, and the language they are in
            expect(after.rows).toHaveLength(1);
            expect(after.rows[0]).toMatchObject(typed);
            expect(after.relatives).toEqual(relativeNames);
            expect(after.language).toBe('gu');
            // the editor draws what was stored, not the defaults
            await inPage(page, (h) => void h.router.push(h.routes.BsCardMakerRoute('')));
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
            if (index === 0 && way === 'browser') await screenshot(page, 'first-save-kill-editor-after-restart');
          } else {
            expect(after.language).toBeNull();
            // wholly old: nothing stored, so the form opens afresh
            await visible(page)
              .getByRole('button', { name: 'પૃષ્ઠભૂમિ 1', exact: true })
              .first()
              .click({ timeout: 20_000 });
            await expect
              .poll(() => visible(page).getByLabel('પતિનું નામ', { exact: true }).inputValue())
              .toBe('ચિ. ... ના ધર્મપત્ની');
          }
          return {
            outcome: nothing ? 'old' : 'new',
            note: `preLanguage ${after.preLanguage === null ? 'lost' : 'kept'}`,
          };
        } finally {
          await killBrowser(second);
          await killBrowser(first);
        }
      });
      expectNoFailures(failures);
    },
    60_000 + killTries * 40_000,
  );
});
