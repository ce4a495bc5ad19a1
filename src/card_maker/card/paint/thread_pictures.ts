/**
 * The page's record of the pictures the card's painter thread holds. The thread outlives each
 * editor, so a card opened again finds its background already decoded and sized there; pictures no
 * open card uses stay for a quick way back, the least recently used leaving first past a bound, so a
 * family looking through many backgrounds does not fill the phone's memory with them.
 */
export interface HeldSize {
  readonly width: number;
  readonly height: number;
}

export class ThreadPictures {
  /** In order of use, the most recent last. */
  private readonly held = new Map<string, HeldSize>();
  /** The pictures each open card shows. */
  private readonly users = new Map<number, ReadonlySet<string>>();

  constructor(
    /** How many pictures no open card shows are kept. */
    private readonly keepUnused: number,
  ) {}

  /** Whether the thread must be sent the picture: it does not hold it, or holds it smaller. */
  needs(url: string, width: number, height: number): boolean {
    const size = this.held.get(url);
    return size === undefined || size.width < width || size.height < height;
  }

  has(url: string): boolean {
    return this.held.has(url);
  }

  /** The picture is on its way to the thread at this size. */
  sent(url: string, size: HeldSize): void {
    this.held.delete(url);
    this.held.set(url, size);
  }

  /**
   * The pictures a card shows now; answers those the thread should forget (no card shows them and
   * they are past the bound). A picture shown counts as freshly used.
   */
  use(card: number, urls: Iterable<string>): string[] {
    const shown = new Set(urls);
    this.users.set(card, shown);
    for (const url of shown) {
      const size = this.held.get(url);
      if (size === undefined) continue;
      this.held.delete(url);
      this.held.set(url, size);
    }
    return this.trim();
  }

  /** A card closed; answers the pictures the thread should forget. */
  release(card: number): string[] {
    this.users.delete(card);
    return this.trim();
  }

  /** The thread ended: it holds nothing. */
  clear(): void {
    this.held.clear();
    this.users.clear();
  }

  get size(): number {
    return this.held.size;
  }

  private trim(): string[] {
    const inUse = new Set<string>();
    for (const urls of this.users.values()) for (const url of urls) inUse.add(url);
    const unused = [...this.held.keys()].filter((url) => !inUse.has(url));
    const forget = unused.slice(0, Math.max(0, unused.length - this.keepUnused));
    for (const url of forget) this.held.delete(url);
    return forget;
  }
}
