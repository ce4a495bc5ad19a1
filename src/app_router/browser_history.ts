import type { AppRouter, Layer, PageEntry } from './app_router';

interface HistoryState {
  /** How many steps of back lie between this entry and the first page's. */
  readonly velunda: number;
}

/** The depth an entry of ours was written at; undefined for an entry that is not ours. */
function depthOf(state: unknown): number | undefined {
  const value = (state as { velunda?: unknown } | null)?.velunda;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value;
  // an earlier version wrote two entries only: "base" for the first page, "top" above it
  if (value === 'top') return 1;
  return value === 'base' ? 0 : undefined;
}

/** What a history entry shows: the layer's key and, for a table route, the page to show again. */
interface Written {
  readonly key: number | undefined;
  readonly again: PageEntry | undefined;
}

function writtenOf(layer: Layer): Written {
  const entry = layer.page.entry;
  return { key: layer.key, again: layer.kind === 'page' && entry.kind === 'route' ? entry : undefined };
}

/**
 * Mirrors the pages and the dialogs over them into the browser's history, one entry each, so
 * that the back button (the phone's back gesture in an installed web app) closes the top dialog
 * or pops the top page, never more, and forward shows again a page that back took away. Back on
 * the first page leaves the app.
 *
 * The history moves by itself only through `history.go`, whose arrival is awaited before the
 * next move: `written` is what the entries from the first page's up to the current one hold.
 */
export function bindBrowserHistory(router: AppRouter, win: Window = window): () => void {
  let written: Written[] = [];
  /** Pages left by back whose entries still lie ahead, by depth, for forward to show again. */
  const ahead = new Map<number, PageEntry>();
  /** True while a `history.go` of ours is on its way. */
  let travelling = false;
  /** True while the router follows the history, which then needs no writing. */
  let following = false;

  const pathOf = (layer: Layer) => layer.page.entry.path;
  const write = (how: 'push' | 'replace', depth: number, layer: Layer) => {
    const state: HistoryState = { velunda: depth };
    if (how === 'push') win.history.pushState(state, '', pathOf(layer));
    else win.history.replaceState(state, '', pathOf(layer));
  };

  /** The entry at `depth` is about to lie ahead: remember its page if forward can show it again. */
  const leftAhead = (depth: number) => {
    const again = written[depth].again;
    if (again === undefined) ahead.delete(depth);
    else ahead.set(depth, again);
  };

  const travel = (depth: number) => {
    travelling = true;
    win.history.go(depth - (written.length - 1));
  };

  const sync = () => {
    if (travelling || following) return;
    const layers = router.layers;
    if (layers.length === 0) return;
    const current = written.length - 1;
    const last = layers.length - 1;
    let same = 0;
    while (same <= Math.min(current, last) && written[same].key === layers[same].key) same++;
    if (same === written.length || (same === current && last >= current)) {
      // the entries up to the current one hold what is shown (but maybe the current one): write
      // over the current one and add the rest
      if (same === current) write('replace', current, layers[current]);
      // pages ahead were above what is no longer there
      if (same === current || last > current) ahead.clear();
      // the first page takes over the entry the app was opened on
      for (let depth = current + 1; depth <= last; depth++) {
        write(depth === 0 ? 'replace' : 'push', depth, layers[depth]);
      }
      written = layers.map(writtenOf);
      return;
    }
    // entries that no longer hold what is shown lie below the current one: go back to the last
    // one that does (or to the first page's, to write over it), then write the rest
    const target = last < same ? last : Math.max(0, same - 1);
    if (last < same) {
      for (let depth = target + 1; depth <= current; depth++) leftAhead(depth);
    } else ahead.clear();
    travel(target);
  };

  /** Forward onto entries this app wrote: show again the pages back took away, as far as it can. */
  const forward = (depth: number) => {
    following = true;
    try {
      while (written.length - 1 < depth) {
        const again = ahead.get(written.length);
        if (again === undefined) break;
        ahead.delete(written.length);
        void router.push(again);
        const top = router.layers.at(-1);
        written = [...written, { key: top?.key, again }];
      }
    } finally {
      following = false;
    }
    // an entry whose page cannot be shown again (a dialog, a page that answered its caller)
    // is stepped back over, so the address always names the page shown
    while (written.length - 1 < depth) written = [...written, { key: undefined, again: undefined }];
    sync();
  };

  /** Back over entries: each closes the top dialog or pops the top page. */
  const backTo = (depth: number) => {
    following = true;
    try {
      while (written.length - 1 > depth) {
        leftAhead(written.length - 1);
        written = written.slice(0, -1);
        if (!router.back()) break;
      }
    } finally {
      following = false;
    }
    sync();
  };

  const onPopState = () => {
    const depth = depthOf(win.history.state);
    if (travelling) {
      // our own step has arrived
      travelling = false;
      written = written.slice(0, (depth ?? 0) + 1);
      sync();
      return;
    }
    if (depth === undefined) return;
    if (depth < written.length - 1) backTo(depth);
    else if (depth > written.length - 1) forward(depth);
  };

  win.addEventListener('popstate', onPopState);
  const stop = router.listen(sync);
  const start = depthOf(win.history.state) ?? 0;
  if (start > 0) {
    // reloaded on an entry above the first page's: the app starts again on its first page, so
    // the entries between belong to no page; step back over them, or the first back would
    // only move between them
    written = Array.from({ length: start + 1 }, () => ({ key: undefined, again: undefined }));
    travel(0);
  } else {
    const first = router.layers[0];
    if (first !== undefined) {
      write('replace', 0, first);
      written = [writtenOf(first)];
    }
    sync();
  }
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
