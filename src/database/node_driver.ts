/*
 * Serves SqlDriver from better-sqlite3, whose synchronous calls the async methods wrap, so a throw
 * becomes a rejection. Queries need a finished open(). After setAside() the handle is gone until
 * open() runs again.
 */
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { damagedCopyName } from './store_health';
import type { RunResult, SqlDriver } from './driver';
import type { SqlRow, SqlValue } from './records';

/** better-sqlite3, for tests and tools in Node. */
export class NodeSqlDriver implements SqlDriver {
  private db: Database.Database | undefined;

  constructor(private readonly file: string) {}

  async open(): Promise<void> {
    const db = new Database(this.file);
    try {
      // SQLite reads the file lazily; this forces a read, so a file that is no database fails
      // here, before the handle is stored.
      db.pragma('user_version');
    } catch (error) {
      db.close();
      throw error;
    }
    this.db = db;
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.connection()
      .prepare(sql)
      .all(...params) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const result = this.connection()
      .prepare(sql)
      .run(...params);
    return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
  }

  /** Renames the file and its journal beside themselves; nothing is deleted. */
  async setAside(): Promise<string> {
    this.close();
    const wanted = damagedCopyName(new Date());
    let name = wanted;
    // Each try restarts from the wanted name: a taken "x.sqlite" gives "x-2.sqlite", then
    // "x-3.sqlite".
    for (let n = 2; existsSync(join(dirname(this.file), name)); n++) name = wanted.replace(/\.sqlite$/, `-${n}.sqlite`);
    // Side files keep the database's new stem, since SQLite finds them by name; absent ones are
    // skipped.
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      if (existsSync(this.file + suffix)) renameSync(this.file + suffix, join(dirname(this.file), name + suffix));
    }
    return basename(name);
  }

  close(): void {
    this.db?.close();
    this.db = undefined;
  }

  private connection(): Database.Database {
    if (this.db === undefined) throw new Error('The database is not open');
    return this.db;
  }
}
