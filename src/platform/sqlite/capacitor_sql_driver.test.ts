import { describe, expect, it } from 'vitest';
import { CapacitorSqlDriver, type SqlitePlugins } from './capacitor_sql_driver';

const folder = 'file:///data/user/0/app.velunda/databases';

/** The plugin's files as a map of paths, and its one named connection. */
function fakePlugins(files: Map<string, string>) {
  const open = new Set<string>();
  const log: string[] = [];
  const plugins: SqlitePlugins = {
    connection: async () => ({
      isConnection: async (name: string) => ({ result: open.has(name) }),
      closeConnection: async (name: string) => {
        open.delete(name);
        log.push(`close ${name}`);
      },
      createConnection: async (name: string) => {
        // Refuses a duplicate name, so a driver that did not close its leftover connection first
        // would fail to open again.
        if (open.has(name)) throw new Error(`Connection ${name} already exists`);
        open.add(name);
        return {
          open: async () => {
            // Opening creates a missing file, so the content 'empty' later proves that the old one
            // was moved away.
            if (!files.has(`${folder}/dbSQLite.db`)) files.set(`${folder}/dbSQLite.db`, 'empty');
            log.push(`open ${name}`);
          },
        } as never;
      },
    }),
    filesystem: async () => ({
      getUri: async () => ({ uri: 'file:///data/user/0/app.velunda/files' }),
      stat: async ({ path }: { path: string }) => {
        // The driver takes a rejected stat as "no such file"; that is how it skips the -wal and
        // -shm files, absent in these tests.
        if (!files.has(path)) throw new Error('File does not exist');
        return {} as never;
      },
      rename: async ({ from, to }: { from: string; to?: string }) => {
        // Enforces the order inside setAside: the connection must be closed before a file is
        // renamed.
        if (open.size > 0) throw new Error('renamed while open');
        files.set(to ?? '', files.get(from) ?? '');
        files.delete(from);
      },
    }),
  };
  return { plugins, log };
}

describe('the Android driver setting a damaged store aside', () => {
  it('closes the file, keeps it and its journal beside themselves, and opens an empty one', async () => {
    const files = new Map([
      [`${folder}/dbSQLite.db`, 'garbage'],
      [`${folder}/dbSQLite.db-journal`, 'journal'],
      [`${folder}/db.damaged-20260101-000000.sqlite`, 'an older one'],
    ]);
    const { plugins, log } = fakePlugins(files);
    const driver = new CapacitorSqlDriver(plugins);
    await driver.open();
    const keptAs = await driver.setAside();
    // The digits come from the clock at the time of the call, so only the shape of the name can be
    // checked.
    expect(keptAs).toMatch(/^db\.damaged-\d{8}-\d{6}\.sqlite$/);
    expect(files.get(`${folder}/${keptAs}`)).toBe('garbage');
    expect(files.get(`${folder}/${keptAs}-journal`)).toBe('journal');
    expect(files.get(`${folder}/db.damaged-20260101-000000.sqlite`)).toBe('an older one');
    await driver.open();
    expect(files.get(`${folder}/dbSQLite.db`)).toBe('empty');
    // The one close belongs to setAside; the second open finds no connection left to close.
    expect(log).toEqual(['open db', 'close db', 'open db']);
  });

  it('opens again after an open that failed left its connection behind', async () => {
    const { plugins, log } = fakePlugins(new Map());
    const driver = new CapacitorSqlDriver(plugins);
    await driver.open();
    // The second call meets the connection of the first, still registered under the same name, and
    // has to close it before creating its own.
    await expect(driver.open()).resolves.toBeUndefined();
    expect(log).toEqual(['open db', 'close db', 'open db']);
  });
});
