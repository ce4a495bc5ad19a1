/*
 * Exercises the card database against real SQLite files, each in a temporary folder of its own.
 * Most tests prepare a file with a raw connection, open the database on it, run statements through
 * its methods, then look at the file again from outside. Because nothing is opened before the
 * first statement, a test can still shape the file or subscribe to troubles after creating the
 * database object. The groups go from schema and migration through damage, loss and holding data
 * unstored to transactions, change announcements and record JSON. Drivers are collected in one
 * list and closed after each test.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../domain/utils/debug_log';
import { AppDatabase, type CardChanges, type CardTransaction } from './app_database';
import type { SqlDriver } from './driver';
import { NodeSqlDriver } from './node_driver';
import { BsFormDetail, IsSavedCard, RelativeDetailsDataData } from './records';
import { allTables, createTableSql, schemaVersion } from './schema';
import type { StoreMemory, StoreTrouble } from './store_health';

/**
 * Holds the drivers still to be closed. A test that builds a driver itself has to add it here, or
 * its connection stays open after the test.
 */
const drivers: NodeSqlDriver[] = [];
/**
 * Makes the folder but not the file, so a test can check when the file first appears. A folder for
 * each call also means that copies and journals found beside the file belong to this test alone.
 */
function tempFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'velunda-db-')), 'db.sqlite');
}
/**
 * Called twice with the same file it gives two independent databases on one store, which is how
 * the tests imitate the app being started again. Without a memory the database has no record of
 * whether rows were held before.
 */
function open(file = tempFile(), memory?: StoreMemory): { db: AppDatabase; file: string } {
  const driver = new NodeSqlDriver(file);
  drivers.push(driver);
  return { db: new AppDatabase(driver, { memory }), file };
}
/** A memory of having held rows, as the preferences keep it. */
function memoryOf(held: boolean): StoreMemory & { held: boolean; writes: number } {
  // The methods reach the object through this name and not through `this`, so they work even when
  // passed on separately. The write count goes up with each call to remember, which lets a test
  // show that the call is made once and not at every save.
  const memory = {
    held,
    writes: 0,
    heldRows: async () => memory.held,
    rememberRows: async () => {
      memory.held = true;
      memory.writes++;
    },
    forgetRows: async () => {
      memory.held = false;
    },
  };
  return memory;
}
/**
 * The returned array goes on filling as troubles arrive. Subscribe before the statement that
 * should cause one, and look at the array after awaiting that statement.
 */
function troublesOf(db: AppDatabase): StoreTrouble[] {
  const seen: StoreTrouble[] = [];
  db.health.subscribe((trouble) => seen.push(trouble));
  return seen;
}
/**
 * Sorted by name, so it tells which tables exist but not the order of their making. SQLite's own
 * tables are left out, such as the sqlite_sequence table that AUTOINCREMENT brings with it.
 */
const tableNames = (file: string): string[] => {
  const raw = inspect(file);
  const names = raw
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all()
    .map((row) => (row as { name: string }).name);
  raw.close();
  return names;
};
/**
 * A separate read-only connection: it sees what has been committed to the file, not what the
 * database under test believes, and it cannot create a missing file or change an existing one.
 */
function inspect(file: string): Database.Database {
  return new Database(file, { readonly: true });
}
afterEach(() => {
  // Emptying the list while closing keeps a driver from being carried into the next test, and a
  // test that closes its drivers midway takes them out in the same way.
  for (const driver of drivers.splice(0)) driver.close();
});

describe('schema', () => {
  it('builds the column definitions as the file format fixes them', () => {
    // The position in the list is relied on throughout: 0 is the card's details, 1 the relatives,
    // 2 the saved cards, 3 the review count and 4 the details' language. Older files are imitated
    // by leaving out entries by position.
    expect(createTableSql(allTables[1])).toBe(
      'CREATE TABLE IF NOT EXISTS "relative_details_data" ("id" INTEGER NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NULL, "mo_number" TEXT NULL)',
    );
    const details = createTableSql(allTables[0]);
    expect(details).toContain('"check_box" INTEGER NULL CHECK ("check_box" IN (0, 1)), "mother_name" TEXT NULL');
    expect(details).toContain('"is_details" INTEGER NULL CHECK ("is_details" IN (0, 1))');
    // The two newest columns have to stand last, because adding a column to an existing table puts
    // it at the end. That way an upgraded file and a new one list their columns in the same order.
    expect(
      details.endsWith(
        '"address_title" TEXT NULL, "dark_half" INTEGER NULL CHECK ("dark_half" IN (0, 1)), "adhik_month" INTEGER NULL CHECK ("adhik_month" IN (0, 1)))',
      ),
    ).toBe(true);
    expect(createTableSql(allTables[2])).toBe('CREATE TABLE IF NOT EXISTS "is_saved_cards" ("saved_cards" TEXT NULL)');
    expect(createTableSql(allTables[3])).toBe('CREATE TABLE IF NOT EXISTS "review_count" ("rate" INTEGER NULL)');
  });
});

describe('opening and migration', () => {
  it('opens nothing until the first statement, then creates the five tables in order at version 5', async () => {
    const { db, file } = open();
    const { existsSync } = await import('node:fs');
    // Creating the database object has touched nothing on disk yet; the read that follows makes
    // the file and its tables.
    expect(existsSync(file)).toBe(false);
    expect(await db.getBgFormData()).toEqual([]);
    const raw = inspect(file);
    expect(raw.pragma('user_version', { simple: true })).toBe(5);
    // Ordering by rowid gives the order in which the tables were entered into the schema, which a
    // sort by name would hide.
    const names = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .all();
    expect(names.map((row) => (row as { name: string }).name)).toEqual([
      'bs_form_details',
      'relative_details_data',
      'is_saved_cards',
      'review_count',
      'details_language',
    ]);
    raw.close();
  });

  it.each([
    [2, true, false],
    [3, true, true],
    [6, false, false],
  ])('a version-%i file keeps its rows and gains the tables it lacks', async (version, hasRows, hasReviewTable) => {
    // Versions 2 and 6 start with the first three tables, version 3 with the review table too.
    // Version 6 is above the current 5, so that case shows a higher number being brought to 5 with
    // the missing tables still made.
    const file = tempFile();
    const raw = new Database(file);
    for (const table of allTables.slice(0, hasReviewTable ? 4 : 3)) raw.exec(createTableSql(table));
    if (hasRows) {
      raw.exec(`INSERT INTO bs_form_details (title, check_box) VALUES ('Simant', 1)`);
      raw.exec(`INSERT INTO relative_details_data (name, mo_number) VALUES ('Ramesh', '98')`);
      raw.exec(`INSERT INTO is_saved_cards (saved_cards) VALUES ('/a.jpg')`);
    }
    if (hasReviewTable) raw.exec(`INSERT INTO review_count (rate) VALUES (1)`);
    // Set by hand, since a file built with a raw connection would otherwise stay at version 0 and
    // take another path through the opening.
    raw.pragma(`user_version = ${version}`);
    raw.close();

    const { db } = open(file);
    // A table made during the opening starts empty, while the one row of a review table that was
    // already there has to survive.
    expect((await db.getReviewData()).length).toBe(hasReviewTable ? 1 : 0);
    // details saved before their language was recorded: the record is absent, not wrong
    expect(await db.getDetailsLanguage()).toBeUndefined();
    const details = await db.getBgFormData();
    const relatives = await db.getRelativeData();
    const cards = await db.getSavedCardsData();
    if (hasRows) {
      // The flag was stored as the integer 1 and comes back as true, and the id was given by the
      // database because the insert named none.
      expect(details.map((row) => row.toJson())).toEqual([
        expect.objectContaining({ id: 1, title: 'Simant', checkBox: true }),
      ]);
      expect(relatives[0].toJson()).toEqual({ id: 1, name: 'Ramesh', moNumber: '98' });
      expect(cards[0].savedCards).toBe('/a.jpg');
    } else {
      expect([details, relatives, cards]).toEqual([[], [], []]);
    }
    const after = inspect(file);
    expect(after.pragma('user_version', { simple: true })).toBe(5);
    after.close();
  });

  describe('a file of version 4, before the half and the leap month of the lunar date were kept', () => {
    const addedColumns = ['dark_half', 'adhik_month'];
    /** The details table as version 4 made it: every column but the two added since. */
    const version4Details = {
      ...allTables[0],
      columns: allTables[0].columns.filter((column) => !addedColumns.includes(column.column)),
    };
    // Builds a version 4 file with one filled row. Columns named in the argument are added
    // beforehand while the version stays 4, which is the state an upgrade leaves when it stops
    // after a column but before the version number is written.
    function version4File(columnsAlreadyAdded: readonly string[] = []): string {
      const file = tempFile();
      const raw = new Database(file);
      raw.exec(createTableSql(version4Details));
      for (const table of allTables.slice(1)) raw.exec(createTableSql(table));
      for (const name of columnsAlreadyAdded) {
        // The definition matches the schema's own, check included, so the column is no different
        // from one that an upgrade added.
        raw.exec(`ALTER TABLE bs_form_details ADD COLUMN "${name}" INTEGER NULL CHECK ("${name}" IN (0, 1))`);
      }
      raw
        .prepare(
          'INSERT INTO bs_form_details (title, is_details, selected_savant, selected_guj_month, gujarati_day, selected_date) VALUES (?, 1, ?, ?, ?, ?)',
        )
        .run('સિમંત વિધિ', '૨૦૮૧', 'મહા', 'પાંચમ', '02/02/2025');
      raw.exec(`INSERT INTO details_language (lan_code) VALUES ('gu')`);
      raw.pragma('user_version = 4');
      raw.close();
      return file;
    }
    const columnsOf = (file: string): string[] => {
      const raw = inspect(file);
      const names = raw
        .prepare(`SELECT name FROM pragma_table_info('bs_form_details')`)
        .all()
        .map((row) => (row as { name: string }).name);
      raw.close();
      return names;
    };

    it.each([
      ['as version 4 left it', []],
      ['after an opening that was killed between the two columns', ['dark_half']],
    ])('%s gains both columns; its row reads as the bright half of an ordinary month', async (_label, added) => {
      const file = version4File(added);
      const { db } = open(file);
      // This first read runs the upgrade, so the row already has the new columns when it is
      // returned.
      const [row] = await db.getBgFormData();
      // Null here means that neither mark was ever recorded. The older date fields have to come
      // through unchanged beside them.
      expect(row.toJson()).toMatchObject({
        id: 1,
        selectedSavant: '૨૦૮૧',
        selectedGujMonth: 'મહા',
        gujaratiDay: 'પાંચમ',
        darkHalf: null,
        adhikMonth: null,
      });
      expect(await db.getDetailsLanguage()).toBe('gu');
      // Compares order as well as names. In the second case dark_half exists already, so the
      // upgrade must add adhik_month alone; adding both blindly would fail on a duplicate column.
      expect(columnsOf(file)).toEqual(allTables[0].columns.map((column) => column.column));
      const raw = inspect(file);
      expect(raw.pragma('user_version', { simple: true })).toBe(5);
      raw.close();
    });

    it('keeps the half and the leap month from then on, as flags that take only 0 and 1', async () => {
      const file = version4File();
      const { db } = open(file);
      // The number returned is the count of rows changed, here the one row of the file. The title
      // is not set in the update and so must still be there afterwards.
      expect(await db.updateBgFormData(new BsFormDetail({ darkHalf: true, adhikMonth: false }))).toBe(1);
      expect((await db.getBgFormData())[0]).toMatchObject({ darkHalf: true, adhikMonth: false, title: 'સિમંત વિધિ' });
      // Closes every connection, so what the next database reads can come from nowhere but the
      // file.
      drivers.splice(0).forEach((driver) => driver.close());
      // opened again: nothing is added twice
      const again = open(file).db;
      expect((await again.getBgFormData())[0]).toMatchObject({ darkHalf: true, adhikMonth: false });
      const raw = new Database(file);
      // The row matters: a CHECK is tested for each row written, so on an empty table this update
      // would pass without an error.
      expect(() => raw.exec('UPDATE bs_form_details SET dark_half = 2')).toThrow(/CHECK constraint failed/);
      raw.close();
    });
  });

  it('makes the tables a current-version file lacks, keeping the rows of the others', async () => {
    const file = tempFile();
    const raw = new Database(file);
    // Leaves out the relatives, the review count and the language, yet the version below is the
    // current one. Going by the number alone an opening would find nothing to do, so the tables
    // themselves have to be looked at.
    for (const table of [allTables[0], allTables[2]]) raw.exec(createTableSql(table));
    raw.exec(`INSERT INTO bs_form_details (title) VALUES ('Simant')`);
    raw.exec(`INSERT INTO is_saved_cards (saved_cards) VALUES ('/a.png')`);
    raw.pragma(`user_version = ${schemaVersion}`);
    raw.close();

    const { db } = open(file);
    expect(await db.getRelativeData()).toEqual([]);
    // Writes to one of the tables that were missing, which shows that it can be used and not
    // merely that it is listed.
    await db.transaction((tx) => tx.saveDetailsLanguage('gu'));
    expect((await db.getBgFormData())[0].title).toBe('Simant');
    expect((await db.getSavedCardsData())[0].savedCards).toBe('/a.png');
    expect(await db.getReviewData()).toEqual([]);
    expect(tableNames(file)).toEqual([...allTables.map((table) => table.name)].sort());
  });

  it('reports a file that is not SQLite at the first statement, naming the file and the cause', async () => {
    const file = tempFile();
    writeFileSync(file, Buffer.from('this is not a database at all, only garbage bytes '.repeat(40)));
    const { db } = open(file);
    // The message carries the file's base name without its folder, then SQLite's own reason after
    // the colon.
    await expect(db.getBgFormData()).rejects.toThrow(/Could not open the card database "db\.sqlite": .*not a database/);
  });

  it('opens ahead of the first statement when asked, creating the tables then and only once', async () => {
    const { db, file } = open();
    const { existsSync } = await import('node:fs');
    await db.open();
    expect(existsSync(file)).toBe(true);
    const raw = inspect(file);
    expect(raw.pragma('user_version', { simple: true })).toBe(schemaVersion);
    raw.close();
    // A second call must neither fail nor disturb the store. The insert after it gets id 1 and is
    // the one row found.
    await db.open();
    expect(await db.addBsDetails(new BsFormDetail({ title: 'one' }))).toBe(1);
    expect((await db.getBgFormData()).map((row) => row.title)).toEqual(['one']);
  });

  it('keeps an early open that fails quiet and lets the first statement try again and report it', async () => {
    // The count goes into the error text, so the message tells which attempt failed. The early
    // open uses up 1; seeing 2 in the statement's error proves that it tried again and did not
    // repeat a remembered failure.
    let opens = 0;
    const failing: SqlDriver = {
      open: () => Promise.reject(new Error(`the pool is locked (${++opens})`)),
      all: () => Promise.resolve([]),
      run: () => Promise.resolve({ changes: 0, lastInsertRowid: 0 }),
    };
    const db = new AppDatabase(failing);
    await expect(db.open()).resolves.toBeUndefined();
    await expect(db.getBgFormData()).rejects.toThrow(
      'Could not open the card database "db.sqlite": the pool is locked (2)',
    );
  });
});

describe('a file whose tables lack columns', () => {
  /** Every column name of each table, as the file now has them. */
  function columnsOf(file: string): Record<string, string[]> {
    // Reads all five tables, and a table that does not exist simply gives an empty list, since
    // table_info returns no rows for it.
    const raw = inspect(file);
    const found = Object.fromEntries(
      allTables.map((table) => [
        table.name,
        raw
          .prepare(`PRAGMA table_info("${table.name}")`)
          .all()
          .map((row) => (row as { name: string }).name),
      ]),
    );
    raw.close();
    return found;
  }

  it.each([
    [
      'the details without their later columns',
      `CREATE TABLE bs_form_details (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, wife_name TEXT)`,
      `INSERT INTO bs_form_details (title, wife_name) VALUES ('Simant', 'Priya')`,
    ],
    [
      'the details without an id, with a column of their own',
      `CREATE TABLE bs_form_details (title TEXT, wife_name TEXT, "note" TEXT)`,
      `INSERT INTO bs_form_details (title, wife_name, note) VALUES ('Simant', 'Priya', 'kept')`,
    ],
  ])('%s: every column is added at open, the rows kept, and saves then work', async (_name, create, insert) => {
    // Besides the details table given by the case, the file gets relatives without a number column
    // and saved cards without the one column that is read from them. The review and language
    // tables are missing altogether.
    const file = tempFile();
    const raw = new Database(file);
    raw.exec(create);
    raw.exec(insert);
    raw.exec('CREATE TABLE relative_details_data (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)');
    raw.exec(`INSERT INTO relative_details_data (name) VALUES ('Ramesh')`);
    raw.exec('CREATE TABLE is_saved_cards (other TEXT)');
    raw.pragma('user_version = 4');
    raw.close();

    // The record below gives true to each flag, 7 to each integer and the field's own name to each
    // text, so title holds "title". The id is left out because the database hands it out.
    const { db } = open(file);
    // every field the schema knows, so that a column still missing fails the save
    const everyField = Object.fromEntries(
      allTables[0].columns
        .filter((column) => column.field !== 'id')
        .map((column) => [column.field, column.kind === 'flag' ? true : column.kind === 'integer' ? 7 : column.field]),
    );
    // One row changed, and every value has to come back as it went in. In the case without an id
    // the kept row must still end up with id 1, although SQLite cannot add a primary key column
    // with ALTER TABLE.
    expect(await db.updateBgFormData(new BsFormDetail(everyField))).toBe(1);
    const [details] = await db.getBgFormData();
    expect(details.toJson()).toEqual({ ...everyField, id: 1 });
    await db.deleteRelativeData();
    const relativeId = await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'Suresh', moNumber: '98' }));
    // The id 1 belonged to the kept row that was just deleted. AUTOINCREMENT does not give it out
    // again, so the new relative gets 2 even though the table was empty.
    expect(relativeId).toBe(2);
    expect((await db.getRelativeData()).map((row) => row.toJson())).toEqual([
      { id: 2, name: 'Suresh', moNumber: '98' },
    ]);
    await db.saveCards(new IsSavedCard({ savedCards: '/a.jpg' }));
    expect((await db.getSavedCardsData())[0].savedCards).toBe('/a.jpg');
    // the next new row counts on from the kept ones
    expect(await db.addBsDetails(new BsFormDetail({ title: 'second' }))).toBe(2);

    const columns = columnsOf(file);
    for (const table of allTables) {
      expect(columns[table.name]).toEqual(expect.arrayContaining(table.columns.map((column) => column.column)));
    }
    // Applies to the second case alone: a column that the schema does not know has to survive
    // together with its value.
    if (create.includes('note')) {
      expect(columns.bs_form_details).toContain('note');
      const check = inspect(file);
      expect(check.prepare('SELECT note FROM bs_form_details WHERE id = 1').get()).toEqual({ note: 'kept' });
      check.close();
    }
    expect(debugLines()).toContain('The card database\'s "relative_details_data" lacked "mo_number": added');
    // a flag added later still refuses what is not a flag
    const check = new Database(file);
    // The CHECK has to come with the added column; without it the file would accept 5 as a flag.
    expect(() => check.exec('UPDATE bs_form_details SET check_box = 5')).toThrow(/CHECK constraint/);
    check.close();
  });
});

describe('a damaged or vanished store', () => {
  /** A real store with a details row whose table pages are then overwritten. */
  function damagedPagesFile(): string {
    // Forty rows with 400 characters each come to over 16,000 bytes, so with SQLite's usual page
    // size the table spreads over several pages and there is something after page 1 to overwrite.
    const file = tempFile();
    const raw = new Database(file);
    for (const table of allTables) raw.exec(createTableSql(table));
    const insert = raw.prepare('INSERT INTO bs_form_details (title, address) VALUES (?, ?)');
    for (let i = 0; i < 40; i++) insert.run(`title ${i}`, 'x'.repeat(400));
    raw.pragma(`user_version = ${schemaVersion}`);
    raw.close();
    const bytes = readFileSync(file);
    // The SQLite header keeps the page size at byte 16 as a two-byte big-endian number. The noise
    // below depends on the position alone, so it is the same in each run: with pages of 4096
    // bytes, byte 4096 becomes 4096 × 151 mod 251 = 32.
    const pageSize = bytes.readUInt16BE(16);
    // page 1 (the header and the schema) stays; every page after it is garbage
    for (let at = pageSize; at < bytes.length; at++) bytes[at] = (at * 151) % 251;
    writeFileSync(file, bytes);
    return file;
  }

  it.each([
    ['garbage bytes', () => Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919) % 256))],
    ['a text file', () => Buffer.from('Dear family, the shower is on Sunday.\n'.repeat(200))],
    ['damaged pages', null],
  ])('reports %s as damage on every try, and starts afresh keeping the file', async (_name, bytes) => {
    let file = tempFile();
    // Null stands for the case whose file has to be built first and then damaged; the other two
    // simply write their bytes.
    if (bytes === null) file = damagedPagesFile();
    else writeFileSync(file, bytes());
    const original = readFileSync(file);
    // The memory says that rows were held, so the empty store that follows the fresh start would
    // count as a loss if the database did not know that it was asked for.
    const { db } = open(file, memoryOf(true));
    const troubles = troublesOf(db);
    // Two tries, because a failed opening must not be taken for a finished one: the second
    // statement has to meet the damage again and report it again.
    for (let attempt = 0; attempt < 2; attempt++) await expect(db.getBgFormData()).rejects.toThrow();
    expect(troubles.length).toBeGreaterThanOrEqual(2);
    expect(troubles.every((trouble) => trouble.kind === 'damaged')).toBe(true);
    expect(db.canStartAfresh).toBe(true);

    const keptAs = await db.startAfresh();
    // The copy's name carries eight digits and six digits, and stays in the same folder. Its bytes
    // are compared next, since keeping the file means keeping it unchanged.
    expect(keptAs).toMatch(/^db\.damaged-\d{8}-\d{6}\.sqlite$/);
    expect(readFileSync(join(dirname(file), keptAs)).equals(original)).toBe(true);
    expect(db.health.trouble).toBeUndefined();
    // the empty store is wanted: it is not reported as lost
    expect(await db.getBgFormData()).toEqual([]);
    await db.addBsDetails(new BsFormDetail({ title: 'new' }));
    expect((await db.getBgFormData())[0].title).toBe('new');
    // The two tries above account for the first two entries. An empty rest means that the fresh
    // start, the read and the insert reported no trouble of their own.
    expect(troubles.slice(2)).toEqual([]);
    expect(tableNames(file)).toContain('review_count');
  });

  it.each([
    ['at an older version, lacking a table', 3, (raw: Database.Database) => raw.exec('DROP TABLE details_language')],
    [
      'whose broken pages hold only saved cards',
      4,
      (raw: Database.Database) => {
        // Sixty paths padded to 300 characters make about 18,000 bytes, enough to push the saved
        // cards onto pages beyond those that are kept.
        const insert = raw.prepare('INSERT INTO is_saved_cards (saved_cards) VALUES (?)');
        for (let i = 0; i < 60; i++) insert.run(`/cards/${i}.jpg`.padEnd(300, 'x'));
      },
    ],
  ])(
    'catches a file with broken pages %s at open, before anything is written into it',
    async (_name, version, shape) => {
      const file = tempFile();
      const raw = new Database(file);
      for (const table of allTables) raw.exec(createTableSql(table));
      raw.exec(`INSERT INTO bs_form_details (title) VALUES ('Simant')`);
      // Shapes the file before the version is set: the first case drops a table that the opening
      // would want to create, the second fills the table whose pages will break.
      shape(raw);
      raw.pragma(`user_version = ${version}`);
      raw.close();
      const bytes = readFileSync(file);
      // Three pages are kept here instead of one. With pages of 4096 bytes the noise starts at
      // byte 12288, where page 4 begins.
      const pageSize = bytes.readUInt16BE(16);
      // the schema and the details stay readable; the pages after them are noise
      for (let at = 3 * pageSize; at < bytes.length; at++) bytes[at] = (at * 151) % 251;
      writeFileSync(file, bytes);

      const { db } = open(file, memoryOf(true));
      const troubles = troublesOf(db);
      // The details themselves could still be read, so this rejection has to come from a check of
      // the whole file at opening and not from the query.
      await expect(db.getBgFormData()).rejects.toThrow(/malformed/);
      await expect(db.addBsDetails(new BsFormDetail({ title: 'lost' }))).rejects.toThrow(/malformed/);
      expect(troubles[0]).toEqual({ kind: 'damaged', cause: expect.stringContaining('quick check') });
      // Not one byte may differ: no missing table created, no version number raised and no row
      // inserted before the damage was noticed.
      expect(readFileSync(file).equals(bytes)).toBe(true);
    },
  );

  it('keeps the journal with the damaged file, and a second copy under a name of its own', async () => {
    const file = tempFile();
    writeFileSync(file, Buffer.from('not a database '.repeat(100)));
    const { db } = open(file);
    await expect(db.getBgFormData()).rejects.toThrow();
    // Written after the failed read, so that it lies beside the file at the moment the fresh start
    // moves things aside. A journal left behind could be taken by SQLite as belonging to the new
    // file of the same name.
    writeFileSync(`${file}-journal`, Buffer.from('journal bytes'));
    const first = await db.startAfresh();
    expect(readFileSync(join(dirname(file), `${first}-journal`), 'utf8')).toBe('journal bytes');
    expect(existsSync(`${file}-journal`)).toBe(false);
    // damaged again within the same second: the earlier copy stays as it was
    await db.addBsDetails(new BsFormDetail({ title: 'second' }));
    // Lets go of the new store before its file is overwritten, so the next read does not go
    // through the connection that made it.
    drivers.at(-1)?.close();
    writeFileSync(file, Buffer.from('damaged again '.repeat(100)));
    await expect(db.getBgFormData()).rejects.toThrow();
    const second = await db.startAfresh();
    expect(second).not.toBe(first);
    // Three entries: the first copy, the journal kept with it, and the second copy, which had no
    // journal.
    expect(readdirSync(dirname(file)).filter((name) => name.startsWith('db.damaged-')).length).toBe(3);
  });

  it('does not call a folder that cannot be reached damage', async () => {
    const { db } = open(join(tmpdir(), 'velunda-no-such-folder', 'db.sqlite'));
    const troubles = troublesOf(db);
    await expect(db.getBgFormData()).rejects.toThrow(/Could not open the card database/);
    // The statement fails, but a path that cannot be reached says nothing about what the file
    // holds, so the store's health reports no trouble.
    expect(troubles).toEqual([]);
  });

  it('says once that a store which had kept rows came up empty', async () => {
    const memory = memoryOf(false);
    const first = open(tempFile(), memory);
    // reading and a change that is rolled back are not kept rows
    await first.db.getBgFormData();
    await first.db
      .transaction(async (tx) => {
        await tx.addBsDetails(new BsFormDetail({ title: 'dropped' }));
        throw new Error('killed midway');
      })
      .catch(() => undefined);
    // Neither the read nor the insert that was rolled back may count; only a committed change of
    // rows is worth remembering.
    expect(memory.held).toBe(false);
    await first.db.transaction((tx) => tx.addBsDetails(new BsFormDetail({ title: 'kept' })));
    await first.db.saveReview();
    // Two writes were committed, the transaction and the review, but the memory was written once:
    // with rows already remembered there is nothing new to record.
    expect([memory.held, memory.writes]).toEqual([true, 1]);

    // the file is gone (the pool dropped it): a new empty one comes up
    const lost = open(tempFile(), memory);
    // Subscribed before the first statement, since that statement is what opens the store and
    // finds it empty.
    const troubles = troublesOf(lost.db);
    expect(await lost.db.getBgFormData()).toEqual([]);
    expect(troubles).toEqual([{ kind: 'lost' }]);
    // A new database object on the same empty file, so the knowledge that the loss was already
    // told can reach it only through the shared memory or the file itself.
    const again = open(lost.file, memory);
    const later = troublesOf(again.db);
    await again.db.getBgFormData();
    expect(later).toEqual([]);
  });

  it('takes no commit that changed nothing for kept rows, so an emptied fresh install is not called lost', async () => {
    const memory = memoryOf(false);
    const fresh = open(tempFile(), memory);
    // the start's look for gallery copies: a transaction that only reads, and one that changes nothing
    await fresh.db.transaction((tx) => tx.getSavedCardsData());
    // This deletes from an empty table, and the update after it has no row to change. Both succeed
    // with a count of 0, which must not be mistaken for stored rows.
    await fresh.db.transaction((tx) => tx.deleteRelativeData());
    await fresh.db.updateBgFormData(new BsFormDetail({ title: 'no row to change' }));
    // a row-changing statement before the transaction must not lend it its count
    await fresh.db.transaction((tx) => tx.getBgFormData());
    expect([memory.held, memory.writes]).toEqual([false, 0]);

    // Had one of the empty commits been remembered, this second new file would be reported as
    // lost, although no data ever existed.
    const vanished = open(tempFile(), memory);
    const troubles = troublesOf(vanished.db);
    expect(await vanished.db.getBgFormData()).toEqual([]);
    expect(troubles).toEqual([]);
    // once a transaction has changed a row, the memory is kept
    await vanished.db.transaction(async (tx) => {
      // A read before the write must not hide the change: one changed row anywhere in the
      // transaction is enough.
      await tx.getSavedCardsData();
      await tx.saveCards(new IsSavedCard({ savedCards: '/cards/1.png' }));
    });
    expect([memory.held, memory.writes]).toEqual([true, 1]);
  });

  it('forgets a memory of rows that a kept store without cards never held', async () => {
    const file = tempFile();
    // a store an earlier version opened, remembered as holding rows after an empty commit
    await open(file).db.transaction((tx) => tx.getSavedCardsData());
    const memory = memoryOf(true);
    // The file exists already with its tables, which sets this case apart from a store that
    // vanished: being empty is its real content here, so the memory gives way and no loss is told.
    const kept = open(file, memory);
    const troubles = troublesOf(kept.db);
    expect(await kept.db.getBgFormData()).toEqual([]);
    expect([memory.held, troubles]).toEqual([false, []]);
    // so the same store vanishing later is no loss to tell
    const vanished = open(tempFile(), memory);
    // With the memory corrected above, an absent file is treated like a first start.
    const later = troublesOf(vanished.db);
    await vanished.db.getBgFormData();
    expect(later).toEqual([]);
  });

  it('remembers rows that were stored before it kept this in mind', async () => {
    const file = tempFile();
    // Stored by a database without a memory, so nothing outside the file knows about the row.
    await open(file).db.addBsDetails(new BsFormDetail({ title: 'old' }));
    const memory = memoryOf(false);
    // Opening and one read are enough to record that rows exist. The new file below is the
    // counterpart: opening it must not claim any.
    await open(file, memory).db.getBgFormData();
    expect(memory.held).toBe(true);
    const fresh = memoryOf(false);
    await open(tempFile(), fresh).db.getBgFormData();
    expect(fresh.held).toBe(false);
  });
});

describe('a damaged store left for later', () => {
  // Returns a database that has already met the damage, because holding data unstored is possible
  // only from there. The list of changes keeps filling as the test goes on, and the bytes serve to
  // show later that the file was left alone.
  async function damagedStore(): Promise<{ db: AppDatabase; file: string; bytes: Buffer; changes: CardChanges[] }> {
    const file = tempFile();
    writeFileSync(file, Buffer.from('Dear family, the shower is on Sunday.\n'.repeat(200)));
    const { db } = open(file, memoryOf(true));
    await expect(db.getBgFormData()).rejects.toThrow();
    const changes: CardChanges[] = [];
    db.onCardChanged((change) => changes.push(change));
    return { db, file, bytes: readFileSync(file), changes };
  }

  it('holds what is made next, says once that it cannot be stored, and starting again stores it', async () => {
    const { db, file, bytes, changes } = await damagedStore();
    const troubles = troublesOf(db);
    db.goOnWithoutStoring();
    expect(db.isHoldingUnstored).toBe(true);
    // The same read was rejected a moment ago. Now it answers from what is held, which is nothing
    // yet.
    expect(await db.getBgFormData()).toEqual([]);
    await db.transaction(async (tx) => {
      await tx.addBsDetails(new BsFormDetail({ title: 'Simant', wifeName: 'Priya', checkBox: true }));
      await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'Ramesh', moNumber: '98' }));
      await tx.saveDetailsLanguage('gu');
    });
    // a later save, as the form makes it
    await db.transaction(async (tx) => {
      // Sets one field. The title and the flag from the first save must stay, just as an update in
      // the real store leaves unset columns alone.
      await tx.updateBgFormData(new BsFormDetail({ wifeName: 'Priya Patel' }));
      await tx.deleteRelativeData();
      await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'Suresh' }));
    });
    // a save that fails midway keeps nothing of itself
    await expect(
      db.transaction(async (tx) => {
        await tx.updateBgFormData(new BsFormDetail({ title: 'dropped' }));
        // Thrown after the update, so the held data have to go back to their state before the
        // transaction. The title is checked below.
        throw new Error('failed midway');
      }),
    ).rejects.toThrow('failed midway');
    await db.saveCards(new IsSavedCard({ savedCards: '/cards/a.jpg' }));
    // Reads all four kinds through one grouped read. The same function runs before and after the
    // fresh start, so the two results can be compared whole.
    const read = async () =>
      db.readTogether(async (reads) => ({
        details: (await reads.getBgFormData()).map((row) => row.toJson()),
        relatives: (await reads.getRelativeData()).map((row) => row.toJson()),
        cards: (await reads.getSavedCardsData()).map((row) => row.savedCards),
        language: await reads.getDetailsLanguage(),
      }));
    const held = await read();
    // The second relative has id 2: held data count ids on after a delete in the way the SQLite
    // table does.
    expect(held).toEqual({
      details: [expect.objectContaining({ id: 1, title: 'Simant', wifeName: 'Priya Patel', checkBox: true })],
      relatives: [{ id: 2, name: 'Suresh', moNumber: null }],
      cards: ['/cards/a.jpg'],
      language: 'gu',
    });
    expect(changes.some((change) => change.details) && changes.some((change) => change.relatives)).toBe(true);
    // Two transactions and a saved card were accepted without being stored, yet the notice comes
    // once and not at each save.
    expect(troubles.filter((trouble) => trouble.kind === 'unstored')).toHaveLength(1);
    // nothing went into the damaged file
    expect(readFileSync(file).equals(bytes)).toBe(true);

    const keptAs = await db.startAfresh();
    expect(db.isHoldingUnstored).toBe(false);
    expect(readFileSync(join(dirname(file), keptAs)).equals(bytes)).toBe(true);
    // Everything held has moved into the new file with its ids, language and cards, so a reader
    // notices no difference.
    expect(await read()).toEqual(held);
    // Looked up from outside, because the database could give the same answer from memory; this
    // shows that the row is on disk.
    const raw = inspect(file);
    expect(raw.prepare('SELECT wife_name FROM bs_form_details').all()).toEqual([{ wife_name: 'Priya Patel' }]);
    raw.close();
    expect(db.health.trouble).toBeUndefined();
  });

  it('is not entered while the store is sound', async () => {
    const { db, file } = open();
    await db.getBgFormData();
    // Has no effect here, as no damage was met: the next insert must go to the file, which the raw
    // query confirms.
    db.goOnWithoutStoring();
    expect(db.isHoldingUnstored).toBe(false);
    await db.addBsDetails(new BsFormDetail({ title: 'kept' }));
    const raw = inspect(file);
    expect(raw.prepare('SELECT title FROM bs_form_details').all()).toEqual([{ title: 'kept' }]);
    raw.close();
  });
});

describe('texts with a lone surrogate', () => {
  it('are stored with U+FFFD in its place, with a log line, and whole pairs as typed', async () => {
    const { db } = open();
    // The log is shared by the whole module, so it is emptied to let the exact list below contain
    // this test's lines alone.
    clearDebugLines();
    // The emoji in the title is the pair D83D DE00. The other two texts each hold one half of that
    // same pair, so only the missing partner tells them apart from the valid one.
    await db.addBsDetails(new BsFormDetail({ title: 'શુભ 😀', wifeName: 'Priya \uD83D' }));
    await db.addRelativeDetails(new RelativeDetailsDataData({ name: '\uDE00Ramesh' }));
    const [details] = await db.getBgFormData();
    expect([details.title, details.wifeName]).toEqual(['શુભ 😀', 'Priya \uFFFD']);
    expect((await db.getRelativeData())[0].name).toBe('\uFFFDRamesh');
    // An exact list: the title with its whole pair must not be logged, and each replaced text is
    // logged once with its table and column.
    expect(debugLines()).toEqual([
      'The text for "bs_form_details"."wife_name" held a lone surrogate: stored with U+FFFD in its place',
      'The text for "relative_details_data"."name" held a lone surrogate: stored with U+FFFD in its place',
    ]);
  });
});

describe('values of another kind than their column', () => {
  it('are read as empty text or left unset, each with a log line, and the rest of the row is kept', async () => {
    const file = tempFile();
    const raw = new Database(file);
    // a file made elsewhere, with its own idea of the columns
    raw.exec(
      'CREATE TABLE bs_form_details (id INTEGER PRIMARY KEY, title BLOB, wife_name, check_box TEXT, is_details REAL, relative_id TEXT, address NUMERIC)',
    );
    // SQLite accepts these because a column type is a preference and not a rule: "yes" sits in a
    // text column, 1.5 in a real one, and 12 becomes an integer in the numeric one.
    raw
      .prepare(
        'INSERT INTO bs_form_details (title, wife_name, check_box, is_details, relative_id, address) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'Priya', 'yes', 1.5, 'seven', 12);
    raw.exec('CREATE TABLE relative_details_data (id INTEGER PRIMARY KEY, name BLOB, mo_number INTEGER)');
    raw
      .prepare('INSERT INTO relative_details_data (name, mo_number) VALUES (?, ?)')
      .run(Buffer.from('Ramesh'), 9876543210);
    raw.pragma('user_version = 4');
    raw.close();

    clearDebugLines();
    // Opening first adds the columns that this table lacks, which accounts for the first log line.
    // The lines about values come from the reads below.
    const { db } = open(file);
    const [details] = await db.getBgFormData();
    // A text field that holds something else becomes an empty string, while a flag or an integer
    // becomes null. The name, stored as text in a column without a type, is kept as it is.
    expect(details.toJson()).toMatchObject({
      id: 1,
      title: '',
      wifeName: 'Priya',
      checkBox: null,
      isDetails: null,
      relativeId: null,
      address: '',
    });
    const [relative] = await db.getRelativeData();
    // The number is not turned into its digits: 9876543210 stored as an integer reads as empty
    // text, by the same rule as the blob beside it.
    expect(relative.toJson()).toEqual({ id: 1, name: '', moNumber: '' });
    expect(debugLines()).toEqual([
      expect.stringMatching(/^The card database's "bs_form_details" lacked "husband_name", .*: added$/),
      'The stored "bs_form_details"."title" holds a blob where text belongs: read as empty text',
      'The stored "bs_form_details"."address" holds an integer where text belongs: read as empty text',
      'The stored "bs_form_details"."check_box" holds text where a flag belongs: left unset',
      'The stored "bs_form_details"."relative_id" holds text where an integer belongs: left unset',
      'The stored "bs_form_details"."is_details" holds a real number where a flag belongs: left unset',
      'The stored "relative_details_data"."name" holds a blob where text belongs: read as empty text',
      'The stored "relative_details_data"."mo_number" holds an integer where text belongs: read as empty text',
    ]);
  });
});

describe('integrityCheck', () => {
  it('answers "ok" for a sound file and names each fault of a file whose index no longer fits its rows', async () => {
    const { db, file } = open();
    for (const name of ['Ramesh', 'Suresh']) await db.addRelativeDetails(new RelativeDetailsDataData({ name }));
    expect(await db.integrityCheck()).toEqual(['ok']);

    // Created now, but it runs its first statement after the schema has been edited, so that is
    // the version it reads.
    const other = open(file).db;
    const raw = new Database(file);
    raw.exec('CREATE INDEX "probe" ON "relative_details_data" ("name")');
    // Lifts the protection that better-sqlite3 puts on the schema table; otherwise the update of
    // sqlite_master below would be refused even with writable_schema on.
    raw.unsafeMode(true);
    raw.pragma('writable_schema = ON');
    // the index says it holds another column than the one its entries were made from
    raw
      .prepare(
        `UPDATE sqlite_master SET sql = 'CREATE INDEX "probe" ON "relative_details_data" ("id")' WHERE name = 'probe'`,
      )
      .run();
    raw.close();
    // The index entries still hold names, while its definition now promises ids, so neither row is
    // found in it. SQLite's quick check does not compare indexes with rows, which is why such a
    // file can open normally and show its state only here.
    expect(await other.integrityCheck()).toEqual(['row 1 missing from index probe', 'row 2 missing from index probe']);
  });
});

describe('operations', () => {
  it('stores a record with nothing set as a row of NULLs with a new id', async () => {
    const { db } = open();
    expect(await db.addBsDetails(new BsFormDetail())).toBe(1);
    expect(await db.addBsDetails(new BsFormDetail())).toBe(2);
    const rows = await db.getBgFormData();
    // The expected object is built from the row's own keys, so a field added later is covered
    // without touching this test.
    expect(rows[1].toJson()).toEqual(
      Object.fromEntries(Object.keys(rows[1].toJson()).map((k) => [k, k === 'id' ? 2 : null])),
    );
  });

  it('updates every row, setting only the fields that are set', async () => {
    const { db } = open();
    await db.addBsDetails(new BsFormDetail({ title: 'old', wifeName: 'Riya', isDetails: true }));
    await db.addBsDetails(new BsFormDetail({ title: 'old', husbandName: 'Karan' }));
    expect(await db.updateBgFormData(new BsFormDetail({ title: 'new' }))).toBe(2);
    // A record with nothing set has no column to put into an UPDATE, and an empty SET is not valid
    // SQL. The answer is 0 changed rows, not an error.
    expect(await db.updateBgFormData(new BsFormDetail())).toBe(0);
    const rows = await db.getBgFormData();
    // An unset column is undefined on the record, whereas its JSON writes null.
    expect(rows.map((row) => [row.title, row.wifeName, row.husbandName, row.isDetails])).toEqual([
      ['new', 'Riya', undefined, true],
      ['new', undefined, 'Karan', undefined],
    ]);
  });

  it('keeps counting relative ids after a delete', async () => {
    const { db } = open();
    await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'A', moNumber: '1' }));
    await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'B', moNumber: '2' }));
    expect(await db.deleteRelativeData()).toBe(2);
    expect(await db.getRelativeData()).toEqual([]);
    // Ids 1 and 2 are not reused after the delete, so an id noted earlier cannot come to mean
    // another relative.
    expect(await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'C' }))).toBe(3);
  });

  it('binds every text as a value, so quotes and SQL in a name are stored as typed', async () => {
    const { db } = open();
    // The single quote would end an SQL string, the double quote a quoted name, and the dashes
    // would comment out the rest. The number "?" is likewise plain data and not a placeholder.
    const name = `Ra'ju"; DROP TABLE relative_details_data; --`;
    await db.addRelativeDetails(new RelativeDetailsDataData({ name, moNumber: '?' }));
    expect((await db.getRelativeData())[0].name).toBe(name);
  });

  it('saves reviews and cards in insertion order', async () => {
    const { db } = open();
    await db.saveReview();
    await db.saveReview();
    expect((await db.getReviewData()).map((row) => row.toJson())).toEqual([{ rate: 1 }, { rate: 1 }]);
    // Saved as b before a, so that an alphabetical result would fail the test.
    await db.saveCards(new IsSavedCard({ savedCards: 'b' }));
    await db.saveCards(new IsSavedCard({ savedCards: 'a' }));
    expect((await db.getSavedCardsData()).map((row) => row.savedCards)).toEqual(['b', 'a']);
  });

  it('runs statements one at a time in the order issued', async () => {
    const { db } = open();
    // Nothing is awaited between these calls, nor before the read below. Had the delete run first,
    // both names would be left; had it run last, none would.
    const issued = [
      db.addRelativeDetails(new RelativeDetailsDataData({ name: 'first' })),
      db.deleteRelativeData(),
      db.addRelativeDetails(new RelativeDetailsDataData({ name: 'second' })),
    ];
    const list = db.getRelativeData();
    await Promise.all(issued);
    expect((await list).map((row) => row.name)).toEqual(['second']);
  });
});

describe('transaction', () => {
  it('records one language for the details, replaced by the next, and kept or dropped with them', async () => {
    const { db } = open();
    expect(await db.getDetailsLanguage()).toBeUndefined();
    await db.transaction(async (tx) => {
      await tx.addBsDetails(new BsFormDetail({ title: 'સિમંત' }));
      await tx.saveDetailsLanguage('gu');
    });
    await expect(
      db.transaction(async (tx) => {
        // By the time of the throw, both the title and the language have been replaced inside the
        // transaction. They must go back together, or the details would be marked with a language
        // they are not written in.
        await tx.updateBgFormData(new BsFormDetail({ title: 'सीमंत' }));
        await tx.saveDetailsLanguage('hi');
        throw new Error('killed midway');
      }),
    ).rejects.toThrow('killed midway');
    // The caller receives the very error thrown in the callback, and the earlier pair is intact.
    expect([await db.getDetailsLanguage(), (await db.getBgFormData())[0].title]).toEqual(['gu', 'સિમંત']);
    await db.transaction((tx) => tx.saveDetailsLanguage('hi'));
    expect(await db.getDetailsLanguage()).toBe('hi');
  });

  it('keeps the old relatives when a step fails midway', async () => {
    const { db } = open();
    await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'old' }));
    await expect(
      db.transaction(async (tx) => {
        await tx.deleteRelativeData();
        await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'new' }));
        // Comes after the old rows are deleted and a new one is added, the point where a save
        // without a rollback would leave the wrong list.
        throw new Error('killed midway');
      }),
    ).rejects.toThrow('killed midway');
    expect((await db.getRelativeData()).map((row) => row.name)).toEqual(['old']);

    await db.transaction(async (tx) => {
      await tx.deleteRelativeData();
      await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'new' }));
    });
    expect((await db.getRelativeData()).map((row) => row.name)).toEqual(['new']);
  });
});

describe('announcing committed changes of the card', () => {
  /** Each announcement with the rows a listener reads at once, in the store's order. */
  function watch(db: AppDatabase) {
    const heard: { changes: CardChanges; seen: Promise<[(string | undefined)[], (string | undefined)[]]> }[] = [];
    // The listener starts its read while it is being told and keeps the promise without awaiting
    // it. Where that read lands among the later statements is what the tests look at when they
    // await the results at the end.
    const stop = db.onCardChanged((changes) => {
      const seen = db.readTogether(
        async (reads) =>
          [
            (await reads.getBgFormData()).map((row) => row.title),
            (await reads.getRelativeData()).map((row) => row.name),
          ] as [(string | undefined)[], (string | undefined)[]],
      );
      heard.push({ changes, seen });
    });
    return { heard, stop, seen: () => Promise.all(heard.map((entry) => entry.seen)) };
  }

  it('announces a transaction once, after its commit, with what it changed', async () => {
    const { db } = open();
    const { heard, seen } = watch(db);
    await db.transaction(async (tx) => {
      await tx.addBsDetails(new BsFormDetail({ title: 'સિમંત' }));
      await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
      await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'સુરેશ' }));
      await tx.saveDetailsLanguage('gu');
      // Checked inside the callback, when four writes are done but not committed: a listener told
      // now could read data that might still be rolled back.
      expect(heard).toHaveLength(0);
    });
    // told before the writer goes on, and a read then sees everything committed together
    expect(heard.map((entry) => entry.changes)).toEqual([{ details: true, relatives: true }]);
    // One entry, with both relatives in it: the listener does not see the card half saved.
    expect(await seen()).toEqual([[['સિમંત'], ['રમેશ', 'સુરેશ']]]);
  });

  it.each([
    ['the language alone', (tx: CardTransaction) => tx.saveDetailsLanguage('hi'), { details: true, relatives: false }],
    ['the relatives alone', (tx: CardTransaction) => tx.deleteRelativeData(), { details: false, relatives: true }],
  ])('names what changed when a transaction writes %s', async (_label, write, changes) => {
    const { db } = open();
    // Added before the watch begins, so this insert is not heard, and the case that deletes the
    // relatives has a row to change. The language counts as a change of the details, as the first
    // case shows.
    await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
    const { heard } = watch(db);
    await db.transaction(async (tx) => {
      await write(tx);
    });
    expect(heard.map((entry) => entry.changes)).toEqual([changes]);
  });

  it('announces nothing for a rolled-back transaction, or for writes that changed no row', async () => {
    const { db } = open();
    const { heard } = watch(db);
    await expect(
      db.transaction(async (tx) => {
        await tx.addBsDetails(new BsFormDetail({ title: 'lost' }));
        throw new Error('killed midway');
      }),
    ).rejects.toThrow('killed midway');
    // an empty table: the update and the delete change nothing
    await db.updateBgFormData(new BsFormDetail({ title: 'nothing to update' }));
    await db.deleteRelativeData();
    // This and the review do store a row, but neither touches the details, the relatives or the
    // language, so the listeners of the card are not told.
    await db.saveCards(new IsSavedCard({ savedCards: '/a.png' }));
    await db.saveReview();
    expect(heard).toEqual([]);
  });

  it('announces each write made outside a transaction once it has run, and stops when asked', async () => {
    const { db } = open();
    const { heard, stop, seen } = watch(db);
    await db.addBsDetails(new BsFormDetail({ title: 'one' }));
    await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'A' }));
    await db.updateBgFormData(new BsFormDetail({ title: 'two' }));
    expect(heard.map((entry) => entry.changes)).toEqual([
      { details: true, relatives: false },
      { details: false, relatives: true },
      { details: true, relatives: false },
    ]);
    // Although awaited after all three writes, each read shows the store as it was at its own
    // announcement: the second still has "one". The listener's read goes ahead of the next write.
    expect(await seen()).toEqual([
      [['one'], []],
      [['one'], ['A']],
      [['two'], ['A']],
    ]);
    stop();
    await db.deleteRelativeData();
    expect(heard).toHaveLength(3);
  });

  it('keeps the write when a listener fails, and still tells the others', async () => {
    const { db } = open();
    const failures: unknown[] = [];
    const onError = (error: unknown) => failures.push(error);
    // The listener's error is expected to surface as an uncaught exception instead of reaching the
    // writer. This handler collects it, as the test run would otherwise count it as a failure.
    process.on('uncaughtException', onError);
    try {
      // Registered before the watching listener, so that the second one being told shows that the
      // first one's error did not end the round.
      db.onCardChanged(() => {
        throw new Error('a broken listener');
      });
      const { heard } = watch(db);
      await expect(db.addBsDetails(new BsFormDetail({ title: 'kept' }))).resolves.toBe(1);
      expect(heard).toHaveLength(1);
      // Gives the error a turn of the event loop to surface, since it is raised apart from the
      // write that was just awaited.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failures).toEqual([new Error('a broken listener')]);
    } finally {
      // Has to happen even when an expectation fails, or the handler would swallow errors of the
      // tests that follow.
      process.off('uncaughtException', onError);
    }
  });

  it('lets a write wait before it joins the queue, reads going ahead of it', async () => {
    let release: () => void = () => undefined;
    // The function given to a promise runs at once, so the release variable already holds the
    // resolver on the next line; its first value just keeps it from being undefined.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const driver = new NodeSqlDriver(tempFile());
    drivers.push(driver);
    const db = new AppDatabase(driver, { beforeWrite: () => gate });
    const saved = db.transaction((tx) => tx.addBsDetails(new BsFormDetail({ title: 'late' })));
    // Completes while the gate is still closed. If the write had taken its place in the queue
    // before waiting, this read would stand behind it and never return, as the release comes
    // afterwards.
    expect(await db.getBgFormData()).toEqual([]);
    release();
    await saved;
    expect((await db.getBgFormData()).map((row) => row.title)).toEqual(['late']);
  });
});

describe('record JSON', () => {
  it('names every field and writes null for unset ones', () => {
    const json = new BsFormDetail({ husbandName: 'Karan', checkBox: false }).toJson();
    // The count includes the id. It has to be changed along with the record when a field is added.
    expect(Object.keys(json)).toHaveLength(27);
    // False must stay false: it is a value that was set, and only fields without one become null.
    expect(json).toMatchObject({ id: null, husbandName: 'Karan', checkBox: false, addressTitle: null });
    expect(new RelativeDetailsDataData({ moNumber: '9' }).toJson()).toEqual({ id: null, name: null, moNumber: '9' });
    expect(new IsSavedCard({ savedCards: 'p' }).toJson()).toEqual({ savedCards: 'p' });
  });
});
