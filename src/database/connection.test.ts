/*
 * Checks the rule that decides, from a statement's text and change count, whether rows were
 * committed, without opening a database. keptAt carries the two transaction flags from one
 * statement to the next, and each case pairs a list of statements and counts with the indexes
 * expected to have kept rows.
 */
import { describe, expect, it } from 'vitest';
import { keptRowsStep } from './connection';

/** Runs statements with their engine answers through the rule; answers which of them kept rows. */
function keptAt(statements: readonly (readonly [string, number])[]): number[] {
  // Both flags start as on a new connection: outside a transaction, with nothing changed.
  let inTransaction = false;
  let changed = false;
  const kept: number[] = [];
  statements.forEach(([sql, changes], index) => {
    const step = keptRowsStep(sql, changes, inTransaction, changed);
    // The next statement is judged by the state this one left, so skipping either update would
    // make a COMMIT forget the insert before it.
    inTransaction = step.inTransaction;
    changed = step.changedInTransaction;
    // Inside a transaction the index noted is the COMMIT's, not the insert's: BEGIN 0, insert 1,
    // COMMIT 2 gives [2].
    if (step.kept) kept.push(index);
  });
  return kept;
}

describe('keptRowsStep', () => {
  it.each([
    ['an insert outside a transaction', [['INSERT INTO t VALUES (1)', 1]], [0]],
    ['an update that matched nothing', [['UPDATE t SET a = 1', 0]], []],
    ['a read', [['SELECT * FROM t', 0]], []],
    [
      'an empty transaction',
      [
        ['BEGIN IMMEDIATE', 0],
        ['COMMIT', 0],
      ],
      [],
    ],
    // the engine answers a BEGIN or COMMIT with the last insert's count again
    [
      'an empty transaction after an insert',
      [
        ['INSERT INTO t VALUES (1)', 1],
        ['BEGIN IMMEDIATE', 1],
        ['SELECT 1', 1],
        ['COMMIT', 1],
      ],
      [0],
    ],
    [
      'a transaction that inserted',
      [
        ['BEGIN IMMEDIATE', 0],
        ['  insert into t values (1)', 1],
        ['COMMIT', 1],
      ],
      [2],
    ],
    [
      'a transaction whose delete found nothing',
      [
        ['BEGIN IMMEDIATE', 0],
        ['DELETE FROM t', 0],
        ['COMMIT', 0],
      ],
      [],
    ],
    [
      'a transaction rolled back',
      [
        ['BEGIN IMMEDIATE', 0],
        ['INSERT INTO t VALUES (1)', 1],
        ['ROLLBACK', 1],
        ['COMMIT', 0],
      ],
      [],
    ],
    [
      'a change after a rollback, outside a transaction',
      [
        ['BEGIN', 0],
        ['ROLLBACK', 0],
        ['DELETE FROM t', 2],
      ],
      [2],
    ],
  ] as const)('%s', (_name, statements, kept) => {
    // An exact match also catches rows counted too early or twice; after a rollback both flags are
    // false, so the stray COMMIT adds nothing.
    expect(keptAt(statements)).toEqual(kept);
  });
});
