import Database from 'better-sqlite3';
import type { RunResult, SqlDriver } from './driver';
import type { SqlRow, SqlValue } from './records';

/** better-sqlite3, for tests and tools in Node. */
export class NodeSqlDriver implements SqlDriver {
  private db: Database.Database | undefined;

  constructor(private readonly file: string) {}

  async open(): Promise<void> {
    const db = new Database(this.file);
    try {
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

  close(): void {
    this.db?.close();
    this.db = undefined;
  }

  private connection(): Database.Database {
    if (this.db === undefined) throw new Error('The database is not open');
    return this.db;
  }
}
