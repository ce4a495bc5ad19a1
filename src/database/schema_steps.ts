import type { SqlDriver } from './driver';
import { columnDefinition, columnsAddedIn } from './schema';

/**
 * Brings the tables of a file stored at `stored` to the columns of the current version. A table
 * made at this opening already has them, and so may one a killed earlier opening altered: each
 * column is added only when the table lacks it.
 */
export async function addColumnsSince(driver: SqlDriver, stored: number): Promise<void> {
  for (const step of columnsAddedIn) {
    if (stored >= step.version) continue;
    const present = new Set(
      (await driver.all(`SELECT name FROM pragma_table_info(?)`, [step.table.name])).map((column) => column.name),
    );
    for (const name of step.columns) {
      const column = step.table.columns.find((candidate) => candidate.column === name);
      if (column === undefined) throw new Error(`The table "${step.table.name}" has no column "${name}" to add`);
      if (!present.has(name)) {
        await driver.run(`ALTER TABLE "${step.table.name}" ADD COLUMN ${columnDefinition(column)}`, []);
      }
    }
  }
}
