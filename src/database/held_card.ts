/*
 * Keeps the card's tables as arrays of plain rows in memory, keyed by table name. Inserts turn a
 * record into column values and push a row; reads build fresh records from the rows, so callers
 * never hold the rows themselves. A write that alters rows reports the part it touched through the
 * `changed` callback. A transaction works on a separate copy and swaps it in at the end, and
 * `copyInto` replays the held rows into another transaction.
 */
import type { CardTransaction } from './card_statements';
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

type Row = Record<string, SqlValue>;

interface HeldTable {
  readonly rows: Row[];
  /** The last row id given, never given again (as AUTOINCREMENT). */
  lastId: number;
}

type Part = 'details' | 'relatives';

const heldTables = [
  bsFormDetailsTable,
  relativeDetailsDataTable,
  isSavedCardsTable,
  reviewCountTable,
  detailsLanguageTable,
] as const;

/**
 * The card as the user made it while the store's file is damaged and they chose to go on without
 * starting again: the same operations as the store's, kept in memory for the life of the page, so
 * what is typed stays on screen. Starting again writes it into the new file.
 */
export class HeldCard implements CardTransaction {
  private tables: Map<string, HeldTable> = new Map(heldTables.map((table) => [table.name, { rows: [], lastId: 0 }]));

  /**
   * `changed` gets undefined for saved cards and reviews, which belong to neither part.
   */
  constructor(private readonly changed: (part: Part | undefined) => void) {}

  /** Runs `work` on a copy, kept only when it ends well: all of it or none, as a transaction. */
  async transaction<T>(work: (tx: HeldCard) => Promise<T>): Promise<T> {
    // Gathers the parts touched on the copy, so adding three relatives in one transaction
    // announces 'relatives' once, and a `work` that throws announces nothing.
    const parts = new Set<Part | undefined>();
    const copy = new HeldCard((part) => parts.add(part));
    // Each row is cloned, not just the array, because `updateBgFormData` writes into row objects
    // in place. The values are strings, numbers or null, so a shallow copy is enough.
    copy.tables = new Map(
      [...this.tables].map(([name, table]) => [
        name,
        { rows: table.rows.map((row) => ({ ...row })), lastId: table.lastId },
      ]),
    );
    const result = await work(copy);
    // The swap comes before the announcements, so a listener that reads at once sees the new rows.
    this.tables = copy.tables;
    for (const part of parts) this.changed(part);
    return result;
  }

  /** Writes everything held into `tx`, ids and order kept. */
  async copyInto(tx: CardTransaction): Promise<void> {
    for (const row of this.rowsOf(bsFormDetailsTable)) await tx.addBsDetails(BsFormDetail.fromRow(row));
    for (const row of this.rowsOf(relativeDetailsDataTable))
      await tx.addRelativeDetails(RelativeDetailsDataData.fromRow(row));
    for (const row of this.rowsOf(isSavedCardsTable)) await tx.saveCards(IsSavedCard.fromRow(row));
    // `saveReview` takes no record, so the rows are replayed by number: three held reviews become
    // three calls.
    for (let i = this.rowsOf(reviewCountTable).length; i > 0; i--) await tx.saveReview();
    const language = await this.getDetailsLanguage();
    if (language !== undefined) await tx.saveDetailsLanguage(language);
  }

  /** Whether anything was written since the store was left for later. */
  get isEmpty(): boolean {
    // Goes by the rows held now: a relative added and then deleted makes this true again.
    return [...this.tables.values()].every((table) => table.rows.length === 0);
  }

  async getBgFormData(): Promise<BsFormDetail[]> {
    return this.rowsOf(bsFormDetailsTable).map((row) => BsFormDetail.fromRow(row));
  }

  async addBsDetails(record: BsFormDetail): Promise<number> {
    return this.insert(bsFormDetailsTable, record, 'details');
  }

  /**
   * Writes the set fields into every details row and leaves the unset ones as they were, since
   * `recordToColumns` skips undefined. With no set field or no row it returns 0 and announces
   * nothing.
   */
  async updateBgFormData(record: BsFormDetail): Promise<number> {
    const { columns, values } = recordToColumns(bsFormDetailsTable, record);
    const rows = this.rowsOf(bsFormDetailsTable);
    if (columns.length === 0 || rows.length === 0) return 0;
    for (const row of rows) columns.forEach((column, i) => (row[column] = values[i]));
    this.changed('details');
    return rows.length;
  }

  async addRelativeDetails(record: RelativeDetailsDataData): Promise<number> {
    return this.insert(relativeDetailsDataTable, record, 'relatives');
  }

  async deleteRelativeData(): Promise<number> {
    const rows = this.rowsOf(relativeDetailsDataTable);
    // Empties the array in place but leaves `lastId` alone: after ids 1 to 3 are deleted, the next
    // relative gets 4.
    const count = rows.splice(0).length;
    if (count > 0) this.changed('relatives');
    return count;
  }

  async getRelativeData(): Promise<RelativeDetailsDataData[]> {
    return this.rowsOf(relativeDetailsDataTable).map((row) => RelativeDetailsDataData.fromRow(row));
  }

  async saveCards(record: IsSavedCard): Promise<number> {
    return this.insert(isSavedCardsTable, record, undefined);
  }

  async getSavedCardsData(): Promise<IsSavedCard[]> {
    return this.rowsOf(isSavedCardsTable).map((row) => IsSavedCard.fromRow(row));
  }

  async removeSavedCards(path: string): Promise<number> {
    const rows = this.rowsOf(isSavedCardsTable);
    const kept = rows.filter((row) => row.saved_cards !== path);
    const count = rows.length - kept.length;
    // The table's `rows` is readonly, so the kept rows are put back into the same array. Several
    // rows with the same path all go and are all counted.
    rows.splice(0, rows.length, ...kept);
    if (count > 0) this.changed(undefined);
    return count;
  }

  async saveReview(): Promise<number> {
    return this.insert(reviewCountTable, new ReviewCountData({ rate: 1 }), undefined);
  }

  async getReviewData(): Promise<ReviewCountData[]> {
    return this.rowsOf(reviewCountTable).map((row) => ReviewCountData.fromRow(row));
  }

  async getDetailsLanguage(): Promise<string | undefined> {
    const code = this.rowsOf(detailsLanguageTable).at(-1)?.lan_code;
    return typeof code === 'string' ? code : undefined;
  }

  async saveDetailsLanguage(code: string): Promise<void> {
    // Clearing first keeps the table at one row; `insert` then makes the announcement.
    this.rowsOf(detailsLanguageTable).splice(0);
    await this.insert(detailsLanguageTable, { lanCode: code }, 'details');
  }

  private rowsOf(table: TableSpec): Row[] {
    // The cast holds only for tables listed in `heldTables`; a new table must be added there too.
    return (this.tables.get(table.name) as HeldTable).rows;
  }

  private insert(table: TableSpec, record: object, part: Part | undefined): number {
    const held = this.tables.get(table.name) as HeldTable;
    const { columns, values } = recordToColumns(table, record);
    // Starts with every column null, so fields the record leaves unset read back as SQL NULL
    // would.
    const row: Row = Object.fromEntries(table.columns.map((column) => [column.column, null]));
    columns.forEach((column, i) => (row[column] = values[i]));
    const hasId = table.columns.some((column) => column.column === 'id');
    const given = hasId && typeof row.id === 'number' ? row.id : undefined;
    // An id carried by the record wins, otherwise the next one is used. With `lastId` 3, a given 7
    // moves it to 7 and the next row gets 8, while a given 2 leaves it at 3. Tables without an id
    // column still count, and the number is returned but not stored in the row.
    const id = given ?? held.lastId + 1;
    held.lastId = Math.max(held.lastId, id);
    if (hasId) row.id = id;
    held.rows.push(row);
    this.changed(part);
    return id;
  }
}
