import type { SqlRow, SqlValue } from './records';

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/** One SQLite connection, whichever engine serves it. Values are always bound, never spliced. */
export interface SqlDriver {
  /** Opens (creating if absent) the file; rejects with the cause when it cannot. */
  open(): Promise<void>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
}
