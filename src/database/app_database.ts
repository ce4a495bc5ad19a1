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
import { HeldCard } from './held_card';
import type { StoreHealth, StoreMemory } from './store_health';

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
class CardStatements {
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

export interface AppDatabaseOptions {
  /**
   * Waited for before each write enters the statement queue. Only the browser tests set it, to
   * make a save land after the screens that read its rows have read them.
   */
  readonly beforeWrite?: () => Promise<void>;
  /** Lets the store tell a vanished file from a new install. */
  readonly memory?: StoreMemory;
}

const noChange: CardChanges = { details: false, relatives: false };

/**
 * The app's only access to the card database. Every operation is one statement; they run one
 * at a time in the order issued. It announces each committed change of the card's details and
 * relatives, so that a screen showing them reads them again instead of being told by whoever
 * wrote them.
 */
export class AppDatabase extends CardStatements {
  readonly bsFormDetails = bsFormDetailsTable;
  readonly relativeDetailsData = relativeDetailsDataTable;
  readonly isSavedCards = isSavedCardsTable;
  readonly reviewCount = reviewCountTable;
  private readonly connection: LazyConnection;
  private readonly beforeWrite: (() => Promise<void>) | undefined;
  private readonly listeners = new Set<CardChangeListener>();
  /** What the user makes while the damaged store is left for later; absent otherwise. */
  private held: HeldCard | undefined;
  private unstoredSaid = false;

  constructor(driver: SqlDriver, options: AppDatabaseOptions = {}) {
    const connection = new LazyConnection(driver, options.memory);
    const beforeWrite = options.beforeWrite;
    super(
      {
        all: (sql, params) => connection.all(sql, params),
        // without a wait a write joins the queue at once, in the order the caller issued it
        run: (sql, params) =>
          beforeWrite === undefined
            ? connection.run(sql, params)
            : beforeWrite().then(() => connection.run(sql, params)),
      },
      // a statement outside a transaction is committed when it has run
      (part) => this.announce({ ...noChange, [part]: true }),
    );
    this.connection = connection;
    this.beforeWrite = beforeWrite;
  }

  /**
   * Calls `listener` after each commit that changed the card's details or relatives, before the
   * writer goes on. Answers the function that stops it.
   */
  onCardChanged(listener: CardChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The damaged store is left for later: from now on every operation works on what the user makes
   * in this session, kept in memory so it stays on screen, and the first write says once that it
   * cannot be stored. Starting again writes it into the new file.
   */
  goOnWithoutStoring(): void {
    if (this.held !== undefined || this.health.trouble?.kind !== 'damaged') return;
    this.held = new HeldCard((part) => {
      if (!this.unstoredSaid) {
        this.unstoredSaid = true;
        this.health.report({ kind: 'unstored' });
      }
      if (part !== undefined) this.announce({ ...noChange, [part]: true });
    });
  }

  /** Whether what the user makes is only held in memory, the store's file being damaged. */
  get isHoldingUnstored(): boolean {
    return this.held !== undefined;
  }

  override getBgFormData(): Promise<BsFormDetail[]> {
    return this.held?.getBgFormData() ?? super.getBgFormData();
  }

  override addBsDetails(record: BsFormDetail): Promise<number> {
    return this.held?.addBsDetails(record) ?? super.addBsDetails(record);
  }

  override updateBgFormData(record: BsFormDetail): Promise<number> {
    return this.held?.updateBgFormData(record) ?? super.updateBgFormData(record);
  }

  override addRelativeDetails(record: RelativeDetailsDataData): Promise<number> {
    return this.held?.addRelativeDetails(record) ?? super.addRelativeDetails(record);
  }

  override deleteRelativeData(): Promise<number> {
    return this.held?.deleteRelativeData() ?? super.deleteRelativeData();
  }

  override getRelativeData(): Promise<RelativeDetailsDataData[]> {
    return this.held?.getRelativeData() ?? super.getRelativeData();
  }

  override saveCards(record: IsSavedCard): Promise<number> {
    return this.held?.saveCards(record) ?? super.saveCards(record);
  }

  override getSavedCardsData(): Promise<IsSavedCard[]> {
    return this.held?.getSavedCardsData() ?? super.getSavedCardsData();
  }

  override removeSavedCards(path: string): Promise<number> {
    return this.held?.removeSavedCards(path) ?? super.removeSavedCards(path);
  }

  override saveReview(): Promise<number> {
    return this.held?.saveReview() ?? super.saveReview();
  }

  override getReviewData(): Promise<ReviewCountData[]> {
    return this.held?.getReviewData() ?? super.getReviewData();
  }

  override getDetailsLanguage(): Promise<string | undefined> {
    return this.held?.getDetailsLanguage() ?? super.getDetailsLanguage();
  }

  override saveDetailsLanguage(code: string): Promise<void> {
    return this.held?.saveDetailsLanguage(code) ?? super.saveDetailsLanguage(code);
  }

  /**
   * Starts opening the database ahead of its first statement (the splash does, while it waits).
   * It never fails: a file that cannot be opened is reported by the first statement, as before.
   */
  open(): Promise<void> {
    return this.connection.open().catch(() => undefined);
  }

  /** Damage found in the file, or a store that came up empty after holding cards. */
  get health(): StoreHealth {
    return this.connection.health;
  }

  get canStartAfresh(): boolean {
    return this.connection.canStartAfresh;
  }

  /**
   * Keeps the damaged file under another name and starts an empty store; answers that name. What
   * the user made meanwhile, held in memory, is written into the new store.
   */
  async startAfresh(): Promise<string> {
    const keptAs = await this.connection.startAfresh();
    const held = this.held;
    this.held = undefined;
    this.unstoredSaid = false;
    if (held !== undefined && !held.isEmpty) {
      try {
        await this.transaction((tx) => held.copyInto(tx));
      } catch (error) {
        // the new store could not take it: it stays held, on screen
        this.held = held;
        throw error;
      }
    }
    return keptAs;
  }

  /**
   * Runs several operations as one: all of them are kept, or, when one fails, none. No other
   * statement runs in between. What they changed is announced once, after the commit.
   */
  async transaction<T>(work: (tx: CardTransaction) => Promise<T>): Promise<T> {
    if (this.held !== undefined) return this.held.transaction(work);
    if (this.beforeWrite !== undefined) await this.beforeWrite();
    let changes = noChange;
    const result = await this.connection.enqueue(async (runner) => {
      changes = noChange;
      await runner.run('BEGIN IMMEDIATE');
      try {
        const value = await work(
          new CardStatements(runner, (part) => {
            changes = { ...changes, [part]: true };
          }),
        );
        await runner.run('COMMIT');
        return value;
      } catch (error) {
        await runner.run('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
    if (changes.details || changes.relatives) this.announce(changes);
    return result;
  }

  /**
   * SQLite's own check of the whole file: ["ok"] when it is sound, else one line per fault found.
   * The browser tests run it after killing the app midway through a write.
   */
  async integrityCheck(): Promise<string[]> {
    const rows = await this.connection.all('PRAGMA integrity_check');
    return rows.map((row) => String(Object.values(row)[0]));
  }

  /** Runs several reads with no write in between, so that they see one state of the store. */
  readTogether<T>(work: (reads: CardReads) => Promise<T>): Promise<T> {
    if (this.held !== undefined) return work(this.held);
    return this.connection.enqueue((runner) =>
      work(
        new CardStatements(runner, () => {
          throw new Error('Reads taken together cannot write');
        }),
      ),
    );
  }

  private announce(changes: CardChanges): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(changes);
      } catch (error) {
        // a listener's fault must not look like a failed write: the change is committed
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
