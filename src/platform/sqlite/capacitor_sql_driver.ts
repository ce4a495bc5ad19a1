import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { RunResult, SqlDriver } from '../../database/driver';
import type { SqlRow, SqlValue } from '../../database/records';

/** Android: @capacitor-community/sqlite over the app's own "db.sqlite". */
export class CapacitorSqlDriver implements SqlDriver {
  private db: SQLiteDBConnection | undefined;

  async open(): Promise<void> {
    // the plugin's code is only needed on Android: the web build never loads it
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    // the plugin appends "SQLite.db" to the name it is given
    const db = await sqlite.createConnection('db', false, 'no-encryption', 1, false);
    await db.open();
    this.db = db;
  }

  async all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection().query(sql, [...params]);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    const result = await this.connection().run(sql, [...params], false);
    return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
  }

  private connection(): SQLiteDBConnection {
    if (this.db === undefined) throw new Error('The database is not open');
    return this.db;
  }
}
