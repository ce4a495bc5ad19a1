import { LazyConnection, type StatementRunner } from './connection';
import {
  BsFormDetail,
  IsSavedCard,
  recordToColumns,
  RelativeDetailsDataData,
  ReviewCountData,
  type SqlValue,
} from './records';
import {
  bsFormDetailsTable,
  detailsLanguageTable,
  isSavedCardsTable,
  relativeDetailsDataTable,
  reviewCountTable,
  type TableSpec,
} from './schema';
import type { SqlDriver } from './driver';
import type { StoreHealth, StoreMemory } from './store_health';

function insertStatement(table: TableSpec, record: object): { sql: string; params: SqlValue[] } {
  const { columns, values } = recordToColumns(table, record);
  if (columns.length === 0) return { sql: `INSERT INTO "${table.name}" DEFAULT VALUES`, params: [] };
  const names = columns.map((column) => `"${column}"`).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return { sql: `INSERT INTO "${table.name}" (${names}) VALUES (${marks})`, params: values };
}

/** The card store's operations over one set of statements. */
class CardStatements {
  constructor(protected readonly runner: StatementRunner) {}

  async getBgFormData(): Promise<BsFormDetail[]> {
    const rows = await this.runner.all(`SELECT * FROM "${bsFormDetailsTable.name}"`);
    return rows.map((row) => BsFormDetail.fromRow(row));
  }

  async addBsDetails(record: BsFormDetail): Promise<number> {
    return this.insert(bsFormDetailsTable, record);
  }

  /** Sets the record's set fields on every row; a record with nothing set changes nothing. */
  async updateBgFormData(record: BsFormDetail): Promise<number> {
    const { columns, values } = recordToColumns(bsFormDetailsTable, record);
    if (columns.length === 0) return 0;
    const assignments = columns.map((column) => `"${column}" = ?`).join(', ');
    const result = await this.runner.run(`UPDATE "${bsFormDetailsTable.name}" SET ${assignments}`, values);
    return result.changes;
  }

  async addRelativeDetails(record: RelativeDetailsDataData): Promise<number> {
    return this.insert(relativeDetailsDataTable, record);
  }

  async deleteRelativeData(): Promise<number> {
    const result = await this.runner.run(`DELETE FROM "${relativeDetailsDataTable.name}"`);
    return result.changes;
  }

  async getRelativeData(): Promise<RelativeDetailsDataData[]> {
    const rows = await this.runner.all(`SELECT * FROM "${relativeDetailsDataTable.name}"`);
    return rows.map((row) => RelativeDetailsDataData.fromRow(row));
  }

  async saveCards(record: IsSavedCard): Promise<number> {
    return this.insert(isSavedCardsTable, record);
  }

  async getSavedCardsData(): Promise<IsSavedCard[]> {
    const rows = await this.runner.all(`SELECT * FROM "${isSavedCardsTable.name}"`);
    return rows.map((row) => IsSavedCard.fromRow(row));
  }

  async saveReview(): Promise<number> {
    return this.insert(reviewCountTable, new ReviewCountData({ rate: 1 }));
  }

  async getReviewData(): Promise<ReviewCountData[]> {
    const rows = await this.runner.all(`SELECT * FROM "${reviewCountTable.name}"`);
    return rows.map((row) => ReviewCountData.fromRow(row));
  }

  /** The language code the stored details were saved in, as committed with them; absent when none was. */
  async getDetailsLanguage(): Promise<string | undefined> {
    const rows = await this.runner.all(`SELECT "lan_code" FROM "${detailsLanguageTable.name}"`);
    const code = rows.at(-1)?.lan_code;
    return typeof code === 'string' ? code : undefined;
  }

  /** Records the details' language: the one row is replaced. Run it in the transaction that writes the details. */
  async saveDetailsLanguage(code: string): Promise<void> {
    await this.runner.run(`DELETE FROM "${detailsLanguageTable.name}"`);
    await this.runner.run(`INSERT INTO "${detailsLanguageTable.name}" ("lan_code") VALUES (?)`, [code]);
  }

  private async insert(table: TableSpec, record: object): Promise<number> {
    const { sql, params } = insertStatement(table, record);
    return (await this.runner.run(sql, params)).lastInsertRowid;
  }
}

/** The operations available inside a transaction. */
export type CardTransaction = Omit<CardStatements, 'runner'>;

/**
 * The app's only access to the card database. Every operation is one statement; they run one
 * at a time in the order issued.
 */
export class AppDatabase extends CardStatements {
  readonly bsFormDetails = bsFormDetailsTable;
  readonly relativeDetailsData = relativeDetailsDataTable;
  readonly isSavedCards = isSavedCardsTable;
  readonly reviewCount = reviewCountTable;
  private readonly connection: LazyConnection;

  /** `memory` lets the store tell a vanished file from a new install. */
  constructor(driver: SqlDriver, memory?: StoreMemory) {
    const connection = new LazyConnection(driver, memory);
    super({ all: (sql, params) => connection.all(sql, params), run: (sql, params) => connection.run(sql, params) });
    this.connection = connection;
  }

  /** Damage found in the file, or a store that came up empty after holding cards. */
  get health(): StoreHealth {
    return this.connection.health;
  }

  get canStartAfresh(): boolean {
    return this.connection.canStartAfresh;
  }

  /** Keeps the damaged file under another name and starts an empty store; answers that name. */
  startAfresh(): Promise<string> {
    return this.connection.startAfresh();
  }

  /**
   * Runs several operations as one: all of them are kept, or, when one fails, none. No other
   * statement runs in between.
   */
  transaction<T>(work: (tx: CardTransaction) => Promise<T>): Promise<T> {
    return this.connection.enqueue(async (runner) => {
      await runner.run('BEGIN IMMEDIATE');
      try {
        const result = await work(new CardStatements(runner));
        await runner.run('COMMIT');
        return result;
      } catch (error) {
        await runner.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }
}
