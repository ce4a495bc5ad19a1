/*
 * Runs the bounded check on the real SQLite engine with in-memory databases: a sound one, the same
 * bytes with most pages overwritten, and one whose time runs out on a fake clock. The tests build
 * their databases through storeOf, which needs the engine that beforeAll has loaded.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { boundedQuickCheck } from './bounded_quick_check';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** The browser's engine over a file of many rows, from its bytes when given. */
function storeOf(bytes?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  if (bytes === undefined) {
    db.exec('CREATE TABLE is_saved_cards (saved_cards TEXT)');
    // 4000 rows spread the table past the first two pages, which the damage test leaves intact,
    // and keep the check busy long enough for several progress calls.
    db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 4000)
      INSERT INTO is_saved_cards SELECT printf('/cards/%d.jpg%s', i, zeroblob(200)) FROM n`);
    return db;
  }
  // The engine reads only its own heap, so the bytes are copied there; the free-on-close flag then
  // leaves releasing them to the connection.
  const p = sqlite3.wasm.allocFromTypedArray(bytes);
  const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  expect(sqlite3.capi.sqlite3_deserialize(db, 'main', p, bytes.length, bytes.length, flags)).toBe(0);
  return db;
}

describe('boundedQuickCheck', () => {
  it('answers "ok" for a sound file, and the faults of one whose pages are noise', () => {
    const sound = storeOf();
    expect(boundedQuickCheck(sqlite3.capi, sound, 5000)).toEqual(['ok']);
    const bytes = sqlite3.capi.sqlite3_js_db_export(sound);
    sound.close();
    // The SQLite header stores the page size big-endian at offsets 16 and 17: 16 and 0 give 4096.
    const pageSize = (bytes[16] << 8) | bytes[17];
    // Skipping two pages spares the header and schema, so the file still loads; the formula gives
    // the same noise on every run.
    for (let at = 2 * pageSize; at < bytes.length; at++) bytes[at] = (at * 151) % 251;
    const damaged = storeOf(bytes);
    const lines = boundedQuickCheck(sqlite3.capi, damaged, 5000);
    expect(lines?.length).toBeGreaterThan(0);
    expect(lines).not.toEqual(['ok']);
    damaged.close();
  });

  it('stops when its time is up and leaves the connection as it was', () => {
    const db = storeOf();
    // The first reading is 10, so the deadline is 60; the handler then reads 20, 30 and so on, and
    // interrupts at 70, the first value above it.
    let clock = 0;
    // every question of the engine moves the clock on 10 ms: the check outlives a 50 ms bound
    expect(boundedQuickCheck(sqlite3.capi, db, 50, () => (clock += 10))).toBeUndefined();
    expect(clock).toBeGreaterThan(50);
    // no handler is left behind to stop the statements that follow
    clock = 1e9;
    expect(
      db.exec({ sql: 'SELECT count(*) FROM is_saved_cards', rowMode: 'array', returnValue: 'resultRows' }),
    ).toEqual([[4000]]);
    db.close();
  });
});
