import type { RouteValue } from './routes';

/** A standard page pushed outside the route table (the form opened by the editor, the text entry). */
export interface PlainPage {
  readonly kind: 'plain';
  /** Shown in the address bar while the page is on top. */
  readonly path: string;
  /** Builds the page's content; the view layer knows its type. */
  readonly build: () => unknown;
}

export type PageEntry = RouteValue | PlainPage;

export interface StackPage {
  readonly key: number;
  readonly entry: PageEntry;
  readonly complete: (result: unknown) => void;
}

type Listener = (pages: readonly StackPage[]) => void;

/**
 * The page stack. Lower pages stay where they are while others are pushed above them; each
 * push answers the page's result when it is popped (undefined when it is left without one).
 */
export class AppRouter {
  private stack: StackPage[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly onScreenView: (routeName: string) => void = () => undefined) {}

  get pages(): readonly StackPage[] {
    return this.stack;
  }

  get top(): StackPage | undefined {
    return this.stack[this.stack.length - 1];
  }

  contains(key: number): boolean {
    return this.stack.some((page) => page.key === key);
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  push<R = unknown>(entry: PageEntry): Promise<R | undefined> {
    const { page, result } = this.makePage<R>(entry);
    this.stack = [...this.stack, page];
    this.changed();
    return result;
  }

  /** A plain push of a page outside the table. */
  pushPage<R = unknown>(page: PlainPage): Promise<R | undefined> {
    return this.push<R>(page);
  }

  /** Replaces the top page; the replaced page's push answers nothing. */
  replace<R = unknown>(entry: PageEntry): Promise<R | undefined> {
    const { page, result } = this.makePage<R>(entry);
    const replaced = this.top;
    this.stack = [...this.stack.slice(0, -1), page];
    replaced?.complete(undefined);
    this.changed();
    return result;
  }

  /** Pops the top page with a result; the only page is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    popped.complete(result);
    this.changed();
    return true;
  }

  /** Pops every page above the first. */
  popUntilRoot(): void {
    if (this.stack.length <= 1) return;
    const popped = this.stack.slice(1).reverse();
    this.stack = this.stack.slice(0, 1);
    for (const page of popped) page.complete(undefined);
    this.changed();
  }

  /** Pushes a page, then removes the pages below it until one satisfies the test. */
  pushAndPopUntil<R = unknown>(entry: PageEntry, keep: (entry: PageEntry) => boolean): Promise<R | undefined> {
    const { page, result } = this.makePage<R>(entry);
    let index = this.stack.length - 1;
    while (index >= 0 && !keep(this.stack[index].entry)) index--;
    const removed = this.stack.slice(index + 1).reverse();
    this.stack = [...this.stack.slice(0, index + 1), page];
    for (const old of removed) old.complete(undefined);
    this.changed();
    return result;
  }

  private makePage<R>(entry: PageEntry): { page: StackPage; result: Promise<R | undefined> } {
    let complete: (result: unknown) => void = () => undefined;
    const result = new Promise<R | undefined>((resolve) => {
      complete = (value) => resolve(value as R | undefined);
    });
    return { page: { key: this.nextKey++, entry, complete }, result };
  }

  private changed(): void {
    const top = this.top;
    if (top?.entry.kind === 'route') this.onScreenView(top.entry.name);
    for (const listener of [...this.listeners]) listener(this.stack);
  }
}
