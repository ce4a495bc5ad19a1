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
  /**
   * SQLite's `PRAGMA quick_check`, stopped once it has run `budgetMs`: its lines ("ok" for a
   * sound file), or undefined when it ran out of time. Engines that cannot stop a statement
   * leave this out, and the check runs unbounded.
   */
  quickCheck?(budgetMs: number): Promise<readonly string[] | undefined>;
  /**
   * Closes the file and moves it (with its journal) out of the way under a new name, never
   * deleting it, so that the next open starts an empty one. Answers the new name. Engines that
   * cannot move their file leave this out.
   */
  setAside?(): Promise<string>;
}
