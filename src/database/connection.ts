import { debugPrint } from '../domain/utils/debug_log';
import type { RunResult, SqlDriver } from './driver';
import type { SqlRow, SqlValue } from './records';
import {
  addColumnSql,
  allTables,
  bsFormDetailsTable,
  createTableSql,
  databaseFileName,
  isSavedCardsTable,
  missingColumns,
  rebuildTableSql,
  schemaVersion,
  type TableSpec,
} from './schema';
import { addColumnsSince } from './schema_steps';
import { isDamage, StoreHealth, type StoreMemory } from './store_health';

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
  readonly health = new StoreHealth();
  private opened: Promise<void> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  /** Inside BEGIN … COMMIT a change is not yet kept. */
  private inTransaction = false;
  /** Rows changed since BEGIN: a commit keeps rows only when some were. */
  private changedInTransaction = false;
  private rowsRemembered = false;

  constructor(
    private readonly driver: SqlDriver,
    private readonly memory?: StoreMemory,
  ) {}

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
      try {
        await this.ensureOpen();
        return await job(this.direct);
      } catch (error) {
        if (isDamage(error)) this.health.report({ kind: 'damaged', cause: errorMessage(error) });
        throw error;
      }
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Whether the engine can set a damaged file aside and start an empty one. */
  get canStartAfresh(): boolean {
    return this.driver.setAside !== undefined;
  }

  /**
   * Keeps the damaged file under another name and opens an empty store in its place. Answers
   * the name the damaged file was kept under.
   */
  startAfresh(): Promise<string> {
    const result = this.tail.then(async () => {
      if (this.driver.setAside === undefined) throw new Error('This engine cannot set its database file aside');
      const keptAs = await this.driver.setAside();
      debugPrint(`The damaged card database was kept as "${keptAs}"; an empty one takes its place`);
      this.opened = undefined;
      this.inTransaction = false;
      this.changedInTransaction = false;
      // the empty file is wanted: it is not a store that vanished
      await this.memory?.forgetRows();
      this.rowsRemembered = false;
      this.health.mended();
      await this.ensureOpen();
      return keptAs;
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  private readonly direct: StatementRunner = {
    all: (sql, params = []) => this.driver.all(sql, params),
    run: async (sql, params = []) => {
      const result = await this.driver.run(sql, params);
      await this.noteKept(sql, result);
      return result;
    },
  };

  /**
   * Remembers, once, that the store has held a committed row: a statement outside a transaction
   * that changed rows, or the commit of a transaction in which one did. A commit that changed
   * nothing (the start's look for unrecorded gallery copies on a fresh install) keeps no row, so
   * a store that vanishes later is not taken for one that held cards.
   */
  private async noteKept(sql: string, result: RunResult): Promise<void> {
    const step = keptRowsStep(sql, result.changes, this.inTransaction, this.changedInTransaction);
    this.inTransaction = step.inTransaction;
    this.changedInTransaction = step.changedInTransaction;
    if (!step.kept || this.rowsRemembered || this.memory === undefined) return;
    this.rowsRemembered = true;
    await this.memory.rememberRows().catch((error: unknown) => debugPrint(errorMessage(error)));
  }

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
    // a file with broken pages must be known as damaged before the steps below write into it
    await this.checkPages();
    const [row] = await this.driver.all('PRAGMA user_version', []);
    const stored = Number(row?.user_version ?? 0);
    // whatever the version says, a table that is missing (a foreign file, one killed while it
    // was made) is made, so that no screen fails on it ever after
    const present = new Set(
      (await this.driver.all(`SELECT name FROM sqlite_master WHERE type = 'table'`, [])).map((table) => table.name),
    );
    for (const table of allTables) {
      if (!present.has(table.name)) await this.driver.run(createTableSql(table), []);
      // a table from an older or foreign file may lack columns: every later write naming one
      // would fail, so each is added now
      else await this.addMissingColumns(table);
    }
    await addColumnsSince(this.driver, stored);
    if (stored !== schemaVersion) await this.driver.run(`PRAGMA user_version = ${schemaVersion}`, []);
    await this.compareWithMemory(stored === 0);
  }

  /**
   * SQLite's quick check of every page, within a bound: a file too large to check in time is
   * opened unchecked rather than kept from the user.
   */
  private async checkPages(): Promise<void> {
    const lines =
      this.driver.quickCheck !== undefined
        ? await this.driver.quickCheck(quickCheckBudgetMs)
        : (await this.driver.all('PRAGMA quick_check(5)', [])).map((row) => String(Object.values(row)[0]));
    if (lines === undefined) {
      debugPrint(`The card database was not checked: its check took longer than ${quickCheckBudgetMs} ms`);
      return;
    }
    if (lines.length !== 1 || lines[0] !== 'ok') {
      // SQLite's own words for a damaged file, so the damage is told as from any statement
      throw new Error(`database disk image is malformed (quick check: ${lines.join('; ')})`);
    }
  }

  private async addMissingColumns(table: TableSpec): Promise<void> {
    const columns = (await this.driver.all(`PRAGMA table_info("${table.name}")`, [])).map((row) => ({
      name: String(row.name),
      type: String(row.type ?? ''),
    }));
    const { added, needsRebuild } = missingColumns(table, new Set(columns.map((column) => column.name.toLowerCase())));
    if (added.length === 0) return;
    debugPrint(
      `The card database's "${table.name}" lacked ${added.map((column) => `"${column.column}"`).join(', ')}: added`,
    );
    if (!needsRebuild) {
      for (const column of added) await this.driver.run(addColumnSql(table, column), []);
      return;
    }
    // all of it or none: a kill midway leaves the old table, mended at the next open
    await this.driver.run('BEGIN IMMEDIATE', []);
    try {
      for (const sql of rebuildTableSql(table, columns)) await this.driver.run(sql, []);
      await this.driver.run('COMMIT', []);
    } catch (error) {
      await this.driver.run('ROLLBACK', []).catch(() => undefined);
      throw error;
    }
  }

  /** A new file where rows had been kept is a store that vanished: said once. */
  private async compareWithMemory(newFile: boolean): Promise<void> {
    if (this.memory === undefined) return;
    try {
      const held = await this.memory.heldRows();
      if (newFile && held && !(await this.holdsRows())) {
        debugPrint(`The card database "${databaseFileName}" came up empty although cards had been stored`);
        this.health.report({ kind: 'lost' });
        // from now on this empty store is the one the app has
        await this.memory.forgetRows();
      } else if (!newFile && !held && (await this.holdsRows())) {
        // rows stored before the app kept this in mind
        await this.memory.rememberRows();
        this.rowsRemembered = true;
      } else if (!newFile && held && !(await this.holdsRows())) {
        // no card's details or saved card is ever deleted: a kept store without them never held
        // one, and the memory came from an earlier version that counted the start's empty commit
        await this.memory.forgetRows();
        this.rowsRemembered = false;
      } else {
        this.rowsRemembered = held && !newFile;
      }
    } catch (error) {
      if (isDamage(error)) throw error;
      debugPrint(errorMessage(error));
    }
  }

  private async holdsRows(): Promise<boolean> {
    const [row] = await this.driver.all(
      `SELECT EXISTS (SELECT 1 FROM "${bsFormDetailsTable.name}") OR EXISTS (SELECT 1 FROM "${isSavedCardsTable.name}") AS held`,
      [],
    );
    return Number(row?.held ?? 0) !== 0;
  }
}

/** Where the connection stands after one statement, and whether that statement kept changed rows. */
export interface KeptRowsStep {
  readonly inTransaction: boolean;
  readonly changedInTransaction: boolean;
  readonly kept: boolean;
}

// SQLite reports the changes of the last row-changing statement again after any other statement
// (BEGIN, COMMIT, a read), so only these statements' counts are their own
const rowChangingWords = /^(INSERT|UPDATE|DELETE|REPLACE)\b/;

/**
 * One statement's part in whether the store has kept a row: `changes` is what the engine answered
 * for it, `inTransaction` and `changedInTransaction` where the connection stood before it.
 */
export function keptRowsStep(
  sql: string,
  changes: number,
  inTransaction: boolean,
  changedInTransaction: boolean,
): KeptRowsStep {
  const word = sql.trimStart().toUpperCase();
  if (word.startsWith('BEGIN')) return { inTransaction: true, changedInTransaction: false, kept: false };
  if (word.startsWith('COMMIT') || word.startsWith('END')) {
    return { inTransaction: false, changedInTransaction: false, kept: inTransaction && changedInTransaction };
  }
  if (word.startsWith('ROLLBACK')) return { inTransaction: false, changedInTransaction: false, kept: false };
  const changed = rowChangingWords.test(word) && changes > 0;
  if (inTransaction) return { inTransaction, changedInTransaction: changedInTransaction || changed, kept: false };
  return { inTransaction, changedInTransaction: false, kept: changed };
}

/** How long the check of the file at open may take. */
export const quickCheckBudgetMs = 1500;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
