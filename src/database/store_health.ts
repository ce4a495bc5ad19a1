import { databaseFileName } from './schema';

/**
 * What went wrong with the card store as a whole, as opposed to one statement: the file is
 * damaged (SQLite cannot read it), or it came up empty although cards had been stored before
 * (the browser's pool drops a file whose own header fails its check), or it was left damaged and
 * what is made now cannot be stored.
 */
export type StoreTrouble =
  | { readonly kind: 'damaged'; readonly cause: string }
  | { readonly kind: 'lost' }
  /** The store was left for later: what the user makes is only held in memory. */
  | { readonly kind: 'unstored' };

// SQLite's words for SQLITE_NOTADB and SQLITE_CORRUPT, the same from every engine and platform
const damageWords = /file is not a database|database disk image is malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i;

/** True when an error says the file itself is damaged, which no retry can mend. */
export function isDamage(error: unknown): boolean {
  const message = error instanceof Error ? `${error.message} ${String(error.cause ?? '')}` : String(error);
  return damageWords.test(message);
}

/** The name a damaged store is kept under: "db.damaged-20250216-103000.sqlite", in UTC. */
export function damagedCopyName(now: Date): string {
  const stamp = now
    .toISOString()
    .replace(/\.\d+Z$/, '')
    .replace(/-|:/g, '')
    .replace('T', '-');
  return databaseFileName.replace(/\.sqlite$/, `.damaged-${stamp}.sqlite`);
}

/**
 * Whether the store has ever held a committed row, kept outside the store itself, so that a
 * store that vanished can be told from a new install.
 */
export interface StoreMemory {
  heldRows(): Promise<boolean>;
  rememberRows(): Promise<void>;
  forgetRows(): Promise<void>;
}

/** Tells the app shell about trouble with the store; a listener that comes late still hears the last one. */
export class StoreHealth {
  private latest: StoreTrouble | undefined;
  private readonly listeners = new Set<(trouble: StoreTrouble) => void>();

  report(trouble: StoreTrouble): void {
    this.latest = trouble;
    for (const listener of [...this.listeners]) listener(trouble);
  }

  /** The last trouble reported and not yet mended. */
  get trouble(): StoreTrouble | undefined {
    return this.latest;
  }

  mended(): void {
    this.latest = undefined;
  }

  subscribe(listener: (trouble: StoreTrouble) => void): () => void {
    this.listeners.add(listener);
    if (this.latest !== undefined) listener(this.latest);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
