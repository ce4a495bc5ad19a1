import { LazyConnection } from './connection';
import type { SqlDriver } from './driver';
import {
  CardStatements,
  type CardChangeListener,
  type CardChanges,
  type CardReads,
  type CardTransaction,
} from './card_statements';
import { BsFormDetail, IsSavedCard, RelativeDetailsDataData, ReviewCountData } from './records';
import { bsFormDetailsTable, isSavedCardsTable, relativeDetailsDataTable, reviewCountTable } from './schema';
import { HeldCard } from './held_card';
import type { StoreHealth, StoreMemory } from './store_health';

export type { CardChangeListener, CardChanges, CardReads, CardTransaction } from './card_statements';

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
