/*
 * Runs recordGalleryCopies against a SQLite file and a fake documents folder. Each test writes
 * files first, runs the function, then compares the paths it answers with the rows in the table.
 * Open drivers are collected in a shared array for closing, and the debug log is cleared before
 * each test because its lines are compared exactly.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../database/app_database';
import { NodeSqlDriver } from '../../database/node_driver';
import { IsSavedCard } from '../../database/records';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { FakeDocumentsFolder } from '../../platform/documents/fake_documents';
import { galleryFileName } from './gallery_file_name';
import { recordGalleryCopies } from './gallery_records';

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9])]);
const drivers: NodeSqlDriver[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over the drivers, so none is closed again after a
  // later test.
  for (const driver of drivers.splice(0)) driver.close();
});
beforeEach(() => clearDebugLines());

function store(): AppDatabase {
  const driver = new NodeSqlDriver(join(mkdtempSync(join(tmpdir(), 'velunda-gallery-')), 'db.sqlite'));
  drivers.push(driver);
  return new AppDatabase(driver);
}

const rows = async (db: AppDatabase) => (await db.getSavedCardsData()).map((row) => row.savedCards);

describe('recordGalleryCopies', () => {
  it('records each whole copy a download left without its row, oldest first, and removes the unwritten ones', async () => {
    const db = store();
    const documents = new FakeDocumentsFolder();
    // The three names differ only in the hour, so sorting by name puts them in order of time.
    const [early, kept, late] = [9, 10, 11].map((hour) => galleryFileName(new Date(2024, 2, 5, hour, 7, 9, 123)));
    // written in another order than their times
    for (const name of [late, kept, early]) await documents.write(name, jpeg);
    // This name does not have the date-time form, so it must be neither recorded nor removed.
    await documents.write('Baby Shower Invitation.jpeg', jpeg);
    // The 250 µs give the longer name, ending in 12:00:00.000250.jpg, so the six-digit form is
    // covered too.
    const unwritten = galleryFileName(new Date(2024, 2, 5, 12, 0, 0, 0), 250);
    await documents.write(unwritten, new Blob([]));
    // This row exists before the run, so its copy must be skipped, and it stays first in the
    // table.
    await db.saveCards(new IsSavedCard({ savedCards: `fake:/${kept}` }));

    expect(await recordGalleryCopies(db, documents)).toEqual([`fake:/${early}`, `fake:/${late}`]);
    expect(await rows(db)).toEqual([`fake:/${kept}`, `fake:/${early}`, `fake:/${late}`]);
    expect([...documents.files.keys()].sort()).toEqual(
      [early, kept, late, 'Baby Shower Invitation.jpeg'].map((name) => `fake:/${name}`).sort(),
    );
    expect(debugLines()).toEqual([
      `A gallery copy kept without its saved-cards row is recorded now: ${early}`,
      `A gallery copy kept without its saved-cards row is recorded now: ${late}`,
      `A gallery copy left unwritten is removed: ${unwritten}`,
    ]);
    // A second run finds both remaining paths recorded, so it adds nothing.
    expect(await recordGalleryCopies(db, documents)).toEqual([]);
    expect(await rows(db)).toHaveLength(3);
  });

  it('comes before a read issued in the same moment', async () => {
    const db = store();
    const documents = new FakeDocumentsFolder();
    const name = galleryFileName(new Date(2024, 2, 5, 9, 0, 0, 5));
    await documents.write(name, jpeg);
    // The order in the array matters: recordGalleryCopies enters the store's queue during its
    // call, before rows issues its read.
    const [, read] = await Promise.all([recordGalleryCopies(db, documents), rows(db)]);
    expect(read).toEqual([`fake:/${name}`]);
  });

  it('leaves a folder that cannot be listed, and the store, alone', async () => {
    const db = store();
    const documents = new FakeDocumentsFolder();
    await documents.write(galleryFileName(new Date()), jpeg);
    // This folder has no list method. The others are bound because they are called detached from
    // the fake that holds the files.
    const unlisted = {
      write: documents.write.bind(documents),
      read: documents.read.bind(documents),
      exists: documents.exists.bind(documents),
    };
    expect(await recordGalleryCopies(db, unlisted)).toEqual([]);
    expect(await rows(db)).toEqual([]);
  });
});
