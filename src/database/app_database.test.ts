import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabase, type CardChanges, type CardTransaction } from './app_database';
import type { SqlDriver } from './driver';
import { NodeSqlDriver } from './node_driver';
import { BsFormDetail, IsSavedCard, RelativeDetailsDataData } from './records';
import { allTables, createTableSql, schemaVersion } from './schema';

const drivers: NodeSqlDriver[] = [];
function tempFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'velunda-db-')), 'db.sqlite');
}
function open(file = tempFile()): { db: AppDatabase; file: string } {
  const driver = new NodeSqlDriver(file);
  drivers.push(driver);
  return { db: new AppDatabase(driver), file };
}
function inspect(file: string): Database.Database {
  return new Database(file, { readonly: true });
}
afterEach(() => {
  for (const driver of drivers.splice(0)) driver.close();
});

describe('schema', () => {
  it('builds the column definitions as the file format fixes them', () => {
    expect(createTableSql(allTables[1])).toBe(
      'CREATE TABLE IF NOT EXISTS "relative_details_data" ("id" INTEGER NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NULL, "mo_number" TEXT NULL)',
    );
    const details = createTableSql(allTables[0]);
    expect(details).toContain('"check_box" INTEGER NULL CHECK ("check_box" IN (0, 1)), "mother_name" TEXT NULL');
    expect(details).toContain('"is_details" INTEGER NULL CHECK ("is_details" IN (0, 1))');
    expect(details.endsWith('"from_text" TEXT NULL, "address_title" TEXT NULL)')).toBe(true);
    expect(createTableSql(allTables[2])).toBe('CREATE TABLE IF NOT EXISTS "is_saved_cards" ("saved_cards" TEXT NULL)');
    expect(createTableSql(allTables[3])).toBe('CREATE TABLE IF NOT EXISTS "review_count" ("rate" INTEGER NULL)');
  });
});

describe('opening and migration', () => {
  it('opens nothing until the first statement, then creates the five tables in order at version 4', async () => {
    const { db, file } = open();
    const { existsSync } = await import('node:fs');
    expect(existsSync(file)).toBe(false);
    expect(await db.getBgFormData()).toEqual([]);
    const raw = inspect(file);
    expect(raw.pragma('user_version', { simple: true })).toBe(4);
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
    [5, false, false],
  ])('a version-%i file keeps its rows and gains the tables it lacks', async (version, hasRows, hasReviewTable) => {
    const file = tempFile();
    const raw = new Database(file);
    for (const table of allTables.slice(0, hasReviewTable ? 4 : 3)) raw.exec(createTableSql(table));
    if (hasRows) {
      raw.exec(`INSERT INTO bs_form_details (title, check_box) VALUES ('Simant', 1)`);
      raw.exec(`INSERT INTO relative_details_data (name, mo_number) VALUES ('Ramesh', '98')`);
      raw.exec(`INSERT INTO is_saved_cards (saved_cards) VALUES ('/a.jpg')`);
    }
    if (hasReviewTable) raw.exec(`INSERT INTO review_count (rate) VALUES (1)`);
    raw.pragma(`user_version = ${version}`);
    raw.close();

    const { db } = open(file);
    expect((await db.getReviewData()).length).toBe(hasReviewTable ? 1 : 0);
    // details saved before their language was recorded: the record is absent, not wrong
    expect(await db.getDetailsLanguage()).toBeUndefined();
    const details = await db.getBgFormData();
    const relatives = await db.getRelativeData();
    const cards = await db.getSavedCardsData();
    if (hasRows) {
      expect(details.map((row) => row.toJson())).toEqual([
        expect.objectContaining({ id: 1, title: 'Simant', checkBox: true }),
      ]);
      expect(relatives[0].toJson()).toEqual({ id: 1, name: 'Ramesh', moNumber: '98' });
      expect(cards[0].savedCards).toBe('/a.jpg');
    } else {
      expect([details, relatives, cards]).toEqual([[], [], []]);
    }
    const after = inspect(file);
    expect(after.pragma('user_version', { simple: true })).toBe(4);
    after.close();
  });

  it('reports a file that is not SQLite at the first statement, naming the file and the cause', async () => {
    const file = tempFile();
    writeFileSync(file, Buffer.from('this is not a database at all, only garbage bytes '.repeat(40)));
    const { db } = open(file);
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
    await db.open();
    expect(await db.addBsDetails(new BsFormDetail({ title: 'one' }))).toBe(1);
    expect((await db.getBgFormData()).map((row) => row.title)).toEqual(['one']);
  });

  it('keeps an early open that fails quiet and lets the first statement try again and report it', async () => {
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

describe('operations', () => {
  it('stores a record with nothing set as a row of NULLs with a new id', async () => {
    const { db } = open();
    expect(await db.addBsDetails(new BsFormDetail())).toBe(1);
    expect(await db.addBsDetails(new BsFormDetail())).toBe(2);
    const rows = await db.getBgFormData();
    expect(rows[1].toJson()).toEqual(
      Object.fromEntries(Object.keys(rows[1].toJson()).map((k) => [k, k === 'id' ? 2 : null])),
    );
  });

  it('updates every row, setting only the fields that are set', async () => {
    const { db } = open();
    await db.addBsDetails(new BsFormDetail({ title: 'old', wifeName: 'Riya', isDetails: true }));
    await db.addBsDetails(new BsFormDetail({ title: 'old', husbandName: 'Karan' }));
    expect(await db.updateBgFormData(new BsFormDetail({ title: 'new' }))).toBe(2);
    expect(await db.updateBgFormData(new BsFormDetail())).toBe(0);
    const rows = await db.getBgFormData();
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
    expect(await db.addRelativeDetails(new RelativeDetailsDataData({ name: 'C' }))).toBe(3);
  });

  it('binds every text as a value, so quotes and SQL in a name are stored as typed', async () => {
    const { db } = open();
    const name = `Ra'ju"; DROP TABLE relative_details_data; --`;
    await db.addRelativeDetails(new RelativeDetailsDataData({ name, moNumber: '?' }));
    expect((await db.getRelativeData())[0].name).toBe(name);
  });

  it('saves reviews and cards in insertion order', async () => {
    const { db } = open();
    await db.saveReview();
    await db.saveReview();
    expect((await db.getReviewData()).map((row) => row.toJson())).toEqual([{ rate: 1 }, { rate: 1 }]);
    await db.saveCards(new IsSavedCard({ savedCards: 'b' }));
    await db.saveCards(new IsSavedCard({ savedCards: 'a' }));
    expect((await db.getSavedCardsData()).map((row) => row.savedCards)).toEqual(['b', 'a']);
  });

  it('runs statements one at a time in the order issued', async () => {
    const { db } = open();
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
        await tx.updateBgFormData(new BsFormDetail({ title: 'सीमंत' }));
        await tx.saveDetailsLanguage('hi');
        throw new Error('killed midway');
      }),
    ).rejects.toThrow('killed midway');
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
      expect(heard).toHaveLength(0);
    });
    // told before the writer goes on, and a read then sees everything committed together
    expect(heard.map((entry) => entry.changes)).toEqual([{ details: true, relatives: true }]);
    expect(await seen()).toEqual([[['સિમંત'], ['રમેશ', 'સુરેશ']]]);
  });

  it.each([
    ['the language alone', (tx: CardTransaction) => tx.saveDetailsLanguage('hi'), { details: true, relatives: false }],
    ['the relatives alone', (tx: CardTransaction) => tx.deleteRelativeData(), { details: false, relatives: true }],
  ])('names what changed when a transaction writes %s', async (_label, write, changes) => {
    const { db } = open();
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
    process.on('uncaughtException', onError);
    try {
      db.onCardChanged(() => {
        throw new Error('a broken listener');
      });
      const { heard } = watch(db);
      await expect(db.addBsDetails(new BsFormDetail({ title: 'kept' }))).resolves.toBe(1);
      expect(heard).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(failures).toEqual([new Error('a broken listener')]);
    } finally {
      process.off('uncaughtException', onError);
    }
  });

  it('lets a write wait before it joins the queue, reads going ahead of it', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const driver = new NodeSqlDriver(tempFile());
    drivers.push(driver);
    const db = new AppDatabase(driver, { beforeWrite: () => gate });
    const saved = db.transaction((tx) => tx.addBsDetails(new BsFormDetail({ title: 'late' })));
    expect(await db.getBgFormData()).toEqual([]);
    release();
    await saved;
    expect((await db.getBgFormData()).map((row) => row.title)).toEqual(['late']);
  });
});

describe('record JSON', () => {
  it('names every field and writes null for unset ones', () => {
    const json = new BsFormDetail({ husbandName: 'Karan', checkBox: false }).toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(json).toMatchObject({ id: null, husbandName: 'Karan', checkBox: false, addressTitle: null });
    expect(new RelativeDetailsDataData({ moNumber: '9' }).toJson()).toEqual({ id: null, name: null, moNumber: '9' });
    expect(new IsSavedCard({ savedCards: 'p' }).toJson()).toEqual({ savedCards: 'p' });
  });
});
