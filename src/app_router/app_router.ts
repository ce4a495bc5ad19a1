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

/** A dialog or picker open over a page; the back key closes it before any page. */
export interface OpenDialog {
  readonly key: number;
  /** The page the dialog was opened over. */
  readonly pageKey: number;
  /** What back does to it: the dialog's own dismissal (Cancel, "Not now"). */
  readonly onBack: () => void;
}

/** One step of back: a page of the stack or a dialog over one, in the order they were opened. */
export type Layer =
  | { readonly kind: 'page'; readonly key: number; readonly page: StackPage }
  | { readonly kind: 'dialog'; readonly key: number; readonly page: StackPage; readonly dialog: OpenDialog };

type Listener = (pages: readonly StackPage[]) => void;

/**
 * The page stack. Lower pages stay where they are while others are pushed above them; each
 * push answers the page's result when it is popped (undefined when it is left without one).
 */
export class AppRouter {
  private stack: StackPage[] = [];
  private openDialogs: OpenDialog[] = [];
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

  /** True when the page has another below it, so that popping it shows a page. */
  hasPageBelow(key: number): boolean {
    return this.stack.findIndex((page) => page.key === key) > 0;
  }

  /** Every page with the dialogs open over it, bottom first: what back steps through. */
  get layers(): readonly Layer[] {
    return this.stack.flatMap((page): Layer[] => [
      { kind: 'page', key: page.key, page },
      ...this.openDialogs
        .filter((dialog) => dialog.pageKey === page.key)
        .map((dialog): Layer => ({ kind: 'dialog', key: dialog.key, page, dialog })),
    ]);
  }

  /**
   * Records a dialog opened over the top page; `onBack` is what back does to it. Answers the
   * function to call when the dialog goes by any other way (its buttons, Escape, its page going).
   */
  openDialog(onBack: () => void): () => void {
    const top = this.top;
    if (top === undefined) return () => undefined;
    const dialog: OpenDialog = { key: this.nextKey++, pageKey: top.key, onBack };
    this.openDialogs = [...this.openDialogs, dialog];
    this.notify();
    return () => this.forgetDialog(dialog.key);
  }

  /**
   * What back does inside the app: closes the top page's last dialog with its own dismissal, or
   * else pops the top page. False when there is neither (the only page, no dialog over it).
   */
  back(): boolean {
    const layer = this.layers.at(-1);
    if (layer?.kind === 'dialog') {
      this.forgetDialog(layer.key);
      layer.dialog.onBack();
      return true;
    }
    return this.pop();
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

  private forgetDialog(key: number): void {
    if (!this.openDialogs.some((dialog) => dialog.key === key)) return;
    this.openDialogs = this.openDialogs.filter((dialog) => dialog.key !== key);
    this.notify();
  }

  /** The pages changed: a screen view for the new top, and the dialogs of removed pages go. */
  private changed(): void {
    this.openDialogs = this.openDialogs.filter((dialog) => this.contains(dialog.pageKey));
    const top = this.top;
    if (top?.entry.kind === 'route') this.onScreenView(top.entry.name);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.stack);
  }
}
