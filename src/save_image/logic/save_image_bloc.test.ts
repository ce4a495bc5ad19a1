/*
 * Runs the saved-pictures bloc against a real SQLite file in a fresh temporary folder, faking only
 * the documents folder, and checks the grid's column count as a plain function. A bloc test opens
 * its own database, fills it through `saveCards` and lets `load` build the bloc, snapshot the
 * emitted states and send the initial event. Handlers finish asynchronously, so the tests wait for
 * a condition on the bloc instead of a returned promise.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../database/app_database';
import { NodeSqlDriver } from '../../database/node_driver';
import { IsSavedCard } from '../../database/records';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { SaveImageBloc } from './save_image_bloc';
import { RemoveSavedCardEvent, SaveImageInitialEvent } from './save_image_event';
import type { DocumentsFolder } from '../../platform/documents/documents';
import { DataRefreshState } from './save_image_state';
import { savedCardColumns } from './saved_card_grid';

const drivers: NodeSqlDriver[] = [];
// `splice(0)` empties the shared array while handing over its drivers, so the next test's cleanup
// does not close them again.
afterEach(() => {
  for (const driver of drivers.splice(0)) driver.close();
});
beforeEach(() => clearDebugLines());

function open() {
  const file = join(mkdtempSync(join(tmpdir(), 'velunda-saved-')), 'db.sqlite');
  const driver = new NodeSqlDriver(file);
  drivers.push(driver);
  return { db: new AppDatabase(driver), file };
}

/** A folder holding the pictures named, as the documents folder answers for them. */
function folderWith(...paths: string[]): Pick<DocumentsFolder, 'exists'> {
  return { exists: async (file) => paths.includes(file.path) };
}

async function load(db: AppDatabase, documents = folderWith('opfs:/a.jpg', 'opfs:/b.jpg')) {
  const bloc = new SaveImageBloc({ store: db, documents });
  const seen: { state: unknown; loading: boolean; count: number }[] = [];
  // The state objects carry no data, so the bloc's fields are copied at the moment of each emit;
  // read later, they would show only the final values.
  bloc.listen((state) => seen.push({ state, loading: bloc.isLoading, count: bloc.savedCardList.length }));
  bloc.add(new SaveImageInitialEvent());
  // Loading ends before the search for missing pictures does, so `missingFiles` may still be
  // unfilled when this returns.
  await vi.waitFor(() => expect(seen.at(-1)?.loading).toBe(false));
  return { bloc, seen };
}

describe('SaveImageBloc', () => {
  it('starts loading, then lists the saved pictures oldest first', async () => {
    const { db } = open();
    for (const path of ['opfs:/b.jpg', 'opfs:/a.jpg', 'opfs:/b.jpg'])
      await db.saveCards(new IsSavedCard({ savedCards: path }));
    const bloc = new SaveImageBloc({ store: db, documents: folderWith() });
    expect(bloc.isLoading).toBe(true);
    const { bloc: loaded, seen } = await load(db);
    expect(seen).toEqual([
      { state: expect.any(DataRefreshState), loading: true, count: 0 },
      { state: expect.any(DataRefreshState), loading: false, count: 3 },
    ]);
    expect(loaded.savedCardList.map((row) => row.savedCards)).toEqual(['opfs:/b.jpg', 'opfs:/a.jpg', 'opfs:/b.jpg']);
  });

  it('ends the loader on an empty list when the store cannot be read', async () => {
    const { db, file } = open();
    // `DROP TABLE` fails on a table that does not exist, so one read through the app's own
    // connection comes first.
    await db.getReviewData();
    const raw = new Database(file);
    raw.exec('DROP TABLE is_saved_cards');
    raw.close();
    const { bloc } = await load(db);
    expect(bloc.savedCardList).toEqual([]);
    expect(debugLines()).toEqual([expect.stringMatching(/^Error :: .*is_saved_cards/)]);
  });
});

describe('a saved card whose picture is gone', () => {
  it('is found after the list is shown, and removing it forgets every row of that path only', async () => {
    const { db } = open();
    for (const path of ['opfs:/a.jpg', 'opfs:/gone.jpg', 'opfs:/b.jpg', 'opfs:/gone.jpg'])
      await db.saveCards(new IsSavedCard({ savedCards: path }));
    const { bloc, seen } = await load(db);
    await vi.waitFor(() => expect([...bloc.missingFiles]).toEqual(['opfs:/gone.jpg']));
    // Loading, loaded, then missing pictures found; the third emit is skipped when nothing is or
    // was missing.
    expect(seen.length).toBe(3);

    bloc.add(new RemoveSavedCardEvent('opfs:/gone.jpg'));
    // The set empties only after the row removal and the reload, so the list checked next is
    // already the new one.
    await vi.waitFor(() => expect(bloc.missingFiles.size).toBe(0));
    expect(bloc.savedCardList.map((row) => row.savedCards)).toEqual(['opfs:/a.jpg', 'opfs:/b.jpg']);
    expect((await db.getSavedCardsData()).map((row) => row.savedCards)).toEqual(['opfs:/a.jpg', 'opfs:/b.jpg']);
    expect(debugLines()).toContain('A saved card whose picture is gone was removed: opfs:/gone.jpg');
  });

  it('takes a picture the folder cannot answer for as there', async () => {
    const { db } = open();
    await db.saveCards(new IsSavedCard({ savedCards: 'content://media/1' }));
    const { bloc } = await load(db, {
      exists: async () => {
        throw new Error('no such folder');
      },
    });
    // With nothing missing no further state is emitted, so there is no condition to wait for; the
    // set also starts empty, and checking at once would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(bloc.missingFiles.size).toBe(0);
  });
});

describe('the saved-cards grid', () => {
  // Halves round up: 300 / 200 = 1.5 gives 2 and 500 / 200 = 2.5 gives 3, while 80 / 200 = 0.4
  // rounds to 0 and is raised to 1.
  it.each([
    [360, 2],
    [300, 2],
    [280, 1],
    [480, 2],
    [500, 3],
    [80, 1],
  ])('has %i units wide %i columns', (width, columns) => {
    expect(savedCardColumns(width)).toBe(columns);
  });
});
