import type { StatementRunner } from './connection';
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

function insertStatement(table: TableSpec, record: object): { sql: string; params: SqlValue[] } {
  const { columns, values } = recordToColumns(table, record);
  if (columns.length === 0) return { sql: `INSERT INTO "${table.name}" DEFAULT VALUES`, params: [] };
  const names = columns.map((column) => `"${column}"`).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return { sql: `INSERT INTO "${table.name}" (${names}) VALUES (${marks})`, params: values };
}

/**
 * What a committed write changed of the card: its details (the row, or the language it is in) and
 * its relatives.
 */
export interface CardChanges {
  readonly details: boolean;
  readonly relatives: boolean;
}

export type CardChangeListener = (changes: CardChanges) => void;

type CardPart = keyof CardChanges;

/** The card store's operations over one set of statements; each write that changed rows is told to `changed`. */
export class CardStatements {
  constructor(
    protected readonly runner: StatementRunner,
    private readonly changed: (part: CardPart) => void,
  ) {}

  async getBgFormData(): Promise<BsFormDetail[]> {
    const rows = await this.runner.all(`SELECT * FROM "${bsFormDetailsTable.name}"`);
    return rows.map((row) => BsFormDetail.fromRow(row));
  }

  async addBsDetails(record: BsFormDetail): Promise<number> {
    return this.insert(bsFormDetailsTable, record, 'details');
  }

  /** Sets the record's set fields on every row; a record with nothing set changes nothing. */
  async updateBgFormData(record: BsFormDetail): Promise<number> {
    const { columns, values } = recordToColumns(bsFormDetailsTable, record);
    if (columns.length === 0) return 0;
    const assignments = columns.map((column) => `"${column}" = ?`).join(', ');
    const result = await this.runner.run(`UPDATE "${bsFormDetailsTable.name}" SET ${assignments}`, values);
    if (result.changes > 0) this.changed('details');
    return result.changes;
  }

  async addRelativeDetails(record: RelativeDetailsDataData): Promise<number> {
    return this.insert(relativeDetailsDataTable, record, 'relatives');
  }

  async deleteRelativeData(): Promise<number> {
    const result = await this.runner.run(`DELETE FROM "${relativeDetailsDataTable.name}"`);
    if (result.changes > 0) this.changed('relatives');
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

  /** Forgets every saved card recorded under `path` (its picture is gone); answers how many. */
  async removeSavedCards(path: string): Promise<number> {
    const result = await this.runner.run(`DELETE FROM "${isSavedCardsTable.name}" WHERE "saved_cards" = ?`, [path]);
    return result.changes;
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
    // the card shows the stored details only in the language they were saved in
    this.changed('details');
  }

  private async insert(table: TableSpec, record: object, part?: CardPart): Promise<number> {
    const { sql, params } = insertStatement(table, record);
    const id = (await this.runner.run(sql, params)).lastInsertRowid;
    if (part !== undefined) this.changed(part);
    return id;
  }
}

/** The operations available inside a transaction. */
export type CardTransaction = Omit<CardStatements, 'runner'>;

/** The reads, for several of them taken together. */
export type CardReads = Pick<
  CardStatements,
  'getBgFormData' | 'getRelativeData' | 'getSavedCardsData' | 'getReviewData' | 'getDetailsLanguage'
>;
