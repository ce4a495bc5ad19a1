import type { RunResult, SqlDriver } from './driver';
import type { SqlRow, SqlValue } from './records';
import { allTables, createTableSql, databaseFileName, schemaVersion, tablesAddedLater } from './schema';

export class DatabaseOpenError extends Error {
  constructor(cause: unknown) {
    super(
      `Could not open the card database "${databaseFileName}": ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'DatabaseOpenError';
  }
}

/** Runs statements directly, inside a job that holds the queue. */
export interface StatementRunner {
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
}

/**
 * The one connection: nothing touches the file until the first statement; then the file is
 * opened and brought to the current schema, and statements run one at a time in the order
 * they were issued.
 */
export class LazyConnection {
  private opened: Promise<void> | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: SqlDriver) {}

  all(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue((runner) => runner.all(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue((runner) => runner.run(sql, params));
  }

  /**
   * Opens the file and brings it to the current schema now rather than at the first statement.
   * A failure is left for that statement to meet again: the next one tries to open anew.
   */
  open(): Promise<void> {
    return this.enqueue(async () => undefined);
  }

  /** Runs a job alone: no other statement runs between its first and last. */
  enqueue<T>(job: (runner: StatementRunner) => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => {
      await this.ensureOpen();
      return job(this.direct);
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  private readonly direct: StatementRunner = {
    all: (sql, params = []) => this.driver.all(sql, params),
    run: (sql, params = []) => this.driver.run(sql, params),
  };

  private ensureOpen(): Promise<void> {
    this.opened ??= this.openAndMigrate().catch((error: unknown) => {
      // a later statement tries again: the cause may have gone (a second tab closed)
      this.opened = undefined;
      throw error instanceof DatabaseOpenError ? error : new DatabaseOpenError(error);
    });
    return this.opened;
  }

  private async openAndMigrate(): Promise<void> {
    await this.driver.open();
    const [row] = await this.driver.all('PRAGMA user_version', []);
    const stored = Number(row?.user_version ?? 0);
    if (stored === schemaVersion) return;
    if (stored === 0) {
      for (const table of allTables) await this.driver.run(createTableSql(table), []);
    } else {
      // every step is "if not exists": a file killed midway is finished on the next start
      for (const table of tablesAddedLater) await this.driver.run(createTableSql(table), []);
    }
    await this.driver.run(`PRAGMA user_version = ${schemaVersion}`, []);
  }
}
