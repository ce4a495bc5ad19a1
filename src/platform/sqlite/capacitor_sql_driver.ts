import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { RunResult, SqlDriver } from '../../database/driver';
import type { SqlRow, SqlValue } from '../../database/records';
import { damagedCopyName } from '../../database/store_health';

/** The two plugins the driver talks to, loaded on first use; a test hands in fakes. */
export interface SqlitePlugins {
  connection(): Promise<Pick<SQLiteConnection, 'createConnection' | 'closeConnection' | 'isConnection'>>;
  filesystem(): Promise<Pick<FilesystemPlugin, 'getUri' | 'stat' | 'rename'>>;
}

// the plugins' code is only needed on Android: the web build never loads it
const capacitorPlugins: SqlitePlugins = {
  connection: async () => {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    return new SQLiteConnection(CapacitorSQLite);
  },
  filesystem: async () => Filesystem,
};

// the plugin appends "SQLite.db" to the name it is given, and keeps its files in the app's
// "databases" folder, the sibling of the folder Filesystem calls Data ("files")
const connectionName = 'db';
const pluginFileName = `${connectionName}SQLite.db`;

/** Android: @capacitor-community/sqlite over the app's own "db.sqlite". */
export class CapacitorSqlDriver implements SqlDriver {
  private db: SQLiteDBConnection | undefined;
  private sqlite: Awaited<ReturnType<SqlitePlugins['connection']>> | undefined;

  constructor(private readonly plugins: SqlitePlugins = capacitorPlugins) {}

  async open(): Promise<void> {
    this.sqlite ??= await this.plugins.connection();
    // a connection left from a failed open would refuse to be created again
    if ((await this.sqlite.isConnection(connectionName, false)).result === true) {
      await this.sqlite.closeConnection(connectionName, false);
    }
    const db = await this.sqlite.createConnection(connectionName, false, 'no-encryption', 1, false);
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

  /**
   * Closes the connection and renames the file and its journal beside themselves, under a name
   * the plugin does not take for a database of its own; nothing is deleted. The next open
   * creates an empty file.
   */
  async setAside(): Promise<string> {
    const sqlite = (this.sqlite ??= await this.plugins.connection());
    this.db = undefined;
    if ((await sqlite.isConnection(connectionName, false)).result === true) {
      await sqlite.closeConnection(connectionName, false);
    }
    const files = await this.plugins.filesystem();
    const { uri } = await files.getUri({ directory: Directory.Data, path: '' });
    const folder = uri.replace(/\/+$/, '').replace(/\/files$/, '/databases');
    const exists = (path: string) =>
      files.stat({ path }).then(
        () => true,
        () => false,
      );
    const wanted = damagedCopyName(new Date());
    let name = wanted;
    for (let n = 2; await exists(`${folder}/${name}`); n++) name = wanted.replace(/\.sqlite$/, `-${n}.sqlite`);
    for (const suffix of ['', '-journal', '-wal', '-shm']) {
      const from = `${folder}/${pluginFileName}${suffix}`;
      if (await exists(from)) await files.rename({ from, to: `${folder}/${name}${suffix}` });
    }
    return name;
  }

  private connection(): SQLiteDBConnection {
    if (this.db === undefined) throw new Error('The database is not open');
    return this.db;
  }
}
