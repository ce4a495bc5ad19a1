/*
 * Tests the saved-cards list against a real SQLite file in a fresh temporary folder, and the
 * column count of its grid as plain arithmetic. The loading helper creates a bloc, records a
 * snapshot at each emitted state, sends the initial event and waits until the loader is off.
 * Drivers opened by a test are collected in a shared array and closed after it.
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
import { SaveImageInitialEvent } from './save_image_event';
import { DataRefreshState } from './save_image_state';
import { savedCardColumns } from './saved_card_grid';

const drivers: NodeSqlDriver[] = [];
afterEach(() => {
  // splice(0) empties the array while handing over its drivers, so the next test does not close
  // them a second time.
  for (const driver of drivers.splice(0)) driver.close();
});
// The debug log outlives a single test, and the failure case compares all of its lines.
beforeEach(() => clearDebugLines());

function open() {
  const file = join(mkdtempSync(join(tmpdir(), 'velunda-saved-')), 'db.sqlite');
  const driver = new NodeSqlDriver(file);
  drivers.push(driver);
  return { db: new AppDatabase(driver), file };
}

async function load(db: AppDatabase) {
  const bloc = new SaveImageBloc({ store: db });
  const seen: { state: unknown; loading: boolean; count: number }[] = [];
  // Copies the flag and the count at the moment of the emit, since the bloc changes these fields
  // in place afterwards.
  bloc.listen((state) => seen.push({ state, loading: bloc.isLoading, count: bloc.savedCardList.length }));
  bloc.add(new SaveImageInitialEvent());
  await vi.waitFor(() => expect(seen.at(-1)?.loading).toBe(false));
  return { bloc, seen };
}

describe('SaveImageBloc', () => {
  it('starts loading, then lists the saved pictures oldest first', async () => {
    const { db } = open();
    for (const path of ['opfs:/b.jpg', 'opfs:/a.jpg', 'opfs:/b.jpg'])
      await db.saveCards(new IsSavedCard({ savedCards: path }));
    const bloc = new SaveImageBloc({ store: db });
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
    // Goes through the app's database before the raw connection is used: DROP TABLE throws when
    // the table does not exist yet.
    await db.getReviewData();
    const raw = new Database(file);
    raw.exec('DROP TABLE is_saved_cards');
    raw.close();
    const { bloc } = await load(db);
    expect(bloc.savedCardList).toEqual([]);
    expect(debugLines()).toEqual([expect.stringMatching(/^Error :: .*is_saved_cards/)]);
  });
});

describe('the saved-cards grid', () => {
  // Width divided by 200, rounded with halves up: 300 gives 1.5 and so 2, 280 gives 1.4 and so 1,
  // 500 gives 2.5 and so 3. For 80 the result 0 is raised to 1.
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
