import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * SQLite's quick check of every page, interrupted once it has run `budgetMs`: the engine asks
 * its progress handler every thousand steps. Answers its lines ("ok" for a sound file, else up to
 * five faults), or undefined when it ran out of time.
 */
export function boundedQuickCheck(
  capi: Sqlite3Static['capi'],
  db: Database,
  budgetMs: number,
  now: () => number = () => performance.now(),
): string[] | undefined {
  const deadline = now() + budgetMs;
  let interrupted = false;
  capi.sqlite3_progress_handler(
    db,
    1000,
    () => {
      interrupted = now() > deadline;
      return interrupted ? 1 : 0;
    },
    0,
  );
  try {
    const rows = db.exec({ sql: 'PRAGMA quick_check(5)', rowMode: 'array', returnValue: 'resultRows' });
    return rows.map((row) => String((row as unknown[])[0]));
  } catch (error) {
    if (interrupted) return undefined;
    throw error;
  } finally {
    capi.sqlite3_progress_handler(db, 0, 0, 0);
  }
}
