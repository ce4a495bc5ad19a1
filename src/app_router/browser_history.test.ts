/*
 * Runs the history binding against a fake window and checks that the browser's entries and the
 * router's pages stay in step. `open` binds a router that already shows the splash, and `atHome`
 * goes on to the home screen. Router calls lead to entries written or to a `go`, while `traverse`
 * plays the user's buttons and reaches the router through popstate. Traversals arrive on a timer,
 * so a case has to await `settle` before it reads the index or the pages that follow from one.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, type PlainPage } from './app_router';
import { bindBrowserHistory } from './browser_history';
import { AppLocalizationRoute, BsCardMakerRoute, BsFormDetailsRoute, HomeRoute, SplashRoute } from './routes';

interface Entry {
  state: unknown;
  path: string;
}

/**
 * A browser's session history for one document: entries, the current index, and traversals
 * that arrive later as a popstate, as in a browser.
 */
class FakeBrowser {
  entries: Entry[];
  index: number;
  /**
   * Counts the steps back from before the first entry, where a real browser would leave the
   * document.
   */
  left = 0;
  private readonly listeners = new Set<() => void>();

  constructor(entries: Entry[] = [{ state: null, path: '/' }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  /**
   * The fake is passed in because `this` inside the `state` getter would be the history object
   * itself; the arrow functions keep the `this` of the class. A getter is needed so that each read
   * answers the entry current at that moment.
   */
  readonly history = ((fake: FakeBrowser) => ({
    get state(): unknown {
      return fake.entries[fake.index].state;
    },
    pushState: (state: unknown, _title: string, path: string) => {
      // A push drops the entries ahead of the current one: with three entries and index 0, two
      // remain, the current and the new one.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
      this.index++;
    },
    replaceState: (state: unknown, _title: string, path: string) => {
      // Unlike a push, a replacement leaves the entries ahead in place, so forward can still reach
      // them.
      this.entries[this.index] = { state, path };
    },
    // The binding's own moves take the same path as the user's buttons, so its popstate handler
    // has to tell the two apart by itself.
    go: (delta: number) => this.traverse(delta),
  }))(this);

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The user's back or forward button. */
  traverse(delta: number): void {
    const target = this.index + delta;
    // Counted at once and without a popstate, so a case can check `left` without settling.
    if (target < 0) {
      this.left++;
      return;
    }
    // Nothing moves and no popstate comes for a step past the last entry or of 0.
    if (target >= this.entries.length || delta === 0) return;
    setTimeout(() => {
      // The index moves before the listeners run, because the popstate handler reads the depth
      // from the state of the entry arrived at.
      this.index = target;
      for (const listener of [...this.listeners]) listener();
    }, 0);
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  get paths(): string[] {
    return this.entries.map((entry) => entry.path);
  }
}

function open(fake = new FakeBrowser()): { router: AppRouter; fake: FakeBrowser } {
  const router = new AppRouter();
  // Pushed before the binding, so that it finds a first page to write over the entry the app was
  // opened on.
  router.push(SplashRoute);
  bindBrowserHistory(router, fake as unknown as Window);
  return { router, fake };
}

/** Lets every traversal arrive. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

const names = (router: AppRouter) =>
  router.pages.map((page) => (page.entry.kind === 'route' ? page.entry.name : page.entry.path));
/**
 * A page that is no route of the table: the binding keeps nothing with which forward could show it
 * again.
 */
const plain = (path: string): PlainPage => ({ kind: 'plain', path, build: () => null });

async function atHome(): Promise<{ router: AppRouter; fake: FakeBrowser }> {
  const opened = open();
  opened.router.replace(HomeRoute);
  await settle();
  return opened;
}

describe('the history of the pages and dialogs', () => {
  it('writes one entry per page and per dialog, and the app’s own pops step back over them', async () => {
    const { router, fake } = await atHome();
    expect(fake.paths).toEqual(['/home-screen']);
    router.push(BsFormDetailsRoute('/bg.png'));
    const closePicker = router.openDialog(() => undefined);
    // The dialog's entry repeats the path of the page under it, so the address stays the same
    // while it is open.
    expect(fake.paths).toEqual(['/home-screen', '/bs-form-details-screen', '/bs-form-details-screen']);
    expect(fake.index).toBe(2);

    // the picker's own Cancel: the entry above the form is left behind
    closePicker();
    await settle();
    expect(fake.index).toBe(1);
    expect(fake.path).toBe('/bs-form-details-screen');

    // Next replaces the form with the editor: the same entry names the editor
    router.replace(BsCardMakerRoute('/bg.png'));
    await settle();
    expect([fake.index, fake.path]).toEqual([1, '/bs-card-maker-screen']);

    // the editor's form, then the editor's back arrow to the first page
    router.pushPage(plain('/bs-form-details-screen'));
    await settle();
    // Home, editor and form stand at depths 0 to 2, so a single `go(-2)` brings the history to the
    // first page.
    router.popUntilRoot();
    await settle();
    expect([fake.index, fake.path]).toEqual([0, '/home-screen']);
  });

  it('closes only the top dialog on back, with its own dismissal, and keeps the page', async () => {
    const { router, fake } = await atHome();
    router.push(BsFormDetailsRoute('/bg.png'));
    const dismissed: string[] = [];
    const close = router.openDialog(() => dismissed.push('date picker'));
    fake.traverse(-1);
    await settle();
    expect(dismissed).toEqual(['date picker']);
    expect(names(router)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
    expect([fake.index, fake.path]).toEqual([1, '/bs-form-details-screen']);
    // the dialog's component then goes and says so: nothing more moves
    close();
    await settle();
    expect([fake.index, names(router)]).toEqual([1, ['HomeScreen', 'BsFormDetailsScreen']]);

    fake.traverse(-1);
    await settle();
    expect(names(router)).toEqual(['HomeScreen']);
    fake.traverse(-1);
    expect(fake.left).toBe(1);
  });

  it('shows again on forward the page that back took away, so the address names the page shown', async () => {
    const { router, fake } = await atHome();
    router.push(BsCardMakerRoute('/bg.png'));
    router.push(AppLocalizationRoute);
    fake.traverse(-1);
    await settle();
    // the editor's back arrow
    router.popUntilRoot();
    await settle();
    expect(fake.paths).toEqual(['/home-screen', '/bs-card-maker-screen', '/app-localization-screen']);
    expect(fake.index).toBe(0);

    // The two steps back left the editor remembered at depth 1 and the language list at depth 2.
    // Arriving at depth 2 pushes both in that order, not just the page landed on.
    fake.traverse(2);
    await settle();
    expect(names(router)).toEqual(['HomeScreen', 'BsCardMakerScreen', 'AppLocalizationScreen']);
    expect(fake.index).toBe(2);
    // the pushes above came from the history: it was not written again
    expect(fake.paths).toEqual(['/home-screen', '/bs-card-maker-screen', '/app-localization-screen']);
    fake.traverse(-1);
    await settle();
    expect([fake.path, names(router).at(-1)]).toEqual(['/bs-card-maker-screen', 'BsCardMakerScreen']);
  });

  it('steps back over a forward entry whose page or dialog cannot be shown again', async () => {
    const { router, fake } = await atHome();
    router.push(BsCardMakerRoute('/bg.png'));
    const form = router.pushPage(plain('/bs-form-details-screen'));
    router.openDialog(() => undefined);
    // From the dialog at depth 3 to the editor at depth 1: the one popstate closes the dialog and
    // then pops the form, whose caller gets undefined.
    fake.traverse(-2);
    await settle();
    expect(await form).toBeUndefined();
    expect(names(router)).toEqual(['HomeScreen', 'BsCardMakerScreen']);

    // the form answered its caller when it went: forward does not bring a form nobody awaits
    fake.traverse(1);
    await settle();
    // The forward step and the step back that answers it are two timers, the second set when the
    // first arrives, so the waits leave room for both.
    await settle();
    expect(names(router)).toEqual(['HomeScreen', 'BsCardMakerScreen']);
    expect([fake.index, fake.path]).toEqual([1, '/bs-card-maker-screen']);
  });

  it('forgets the pages ahead once another page is pushed or the first page is replaced', async () => {
    const { router, fake } = await atHome();
    router.push(BsCardMakerRoute('/bg.png'));
    fake.traverse(-1);
    await settle();
    router.push(AppLocalizationRoute);
    // Back had left the editor's entry ahead at depth 1; the push takes its place, and the page
    // remembered for that depth is forgotten with it.
    expect(fake.paths).toEqual(['/home-screen', '/app-localization-screen']);

    // the language saved: a new home screen is the only page, and no entry of the app is above it
    router.pushAndPopUntil(HomeRoute, () => false);
    await settle();
    expect([fake.index, fake.path, names(router)]).toEqual([0, '/home-screen', ['HomeScreen']]);
    // The old entry at depth 1 still lies ahead in the browser, but no page is remembered for it,
    // so the binding steps back to 0.
    fake.traverse(1);
    await settle();
    await settle();
    expect([fake.index, names(router)]).toEqual([0, ['HomeScreen']]);
  });

  it('after a reload on a pushed page starts on the first entry, so the first back leaves', async () => {
    const fake = new FakeBrowser([
      { state: null, path: '/' },
      { state: { velunda: 0 }, path: '/home-screen' },
      { state: { velunda: 1 }, path: '/bs-card-maker-screen' },
      { state: { velunda: 2 }, path: '/share-card-screen' },
    ]);
    const { router } = open(fake);
    // The page was reloaded at index 3, whose state says depth 2. The binding goes back 2 to index
    // 1, the entry of depth 0, and writes the splash's path over it.
    await settle();
    expect([fake.index, fake.path]).toEqual([1, '/']);
    router.replace(HomeRoute);
    await settle();
    expect(fake.path).toBe('/home-screen');
    fake.traverse(-1);
    await settle();
    // the entry before the app's: the browser leaves the app (here, a plain earlier entry)
    expect(fake.index).toBe(0);
    // That entry's state is null, which gives no depth, so the popstate is ignored and the router
    // keeps its page.
    expect(names(router)).toEqual(['HomeScreen']);
  });

  it('reads the two entries an earlier version wrote', async () => {
    const fake = new FakeBrowser([
      { state: { velunda: 'base' }, path: '/home-screen' },
      { state: { velunda: 'top' }, path: '/bs-card-maker-screen' },
    ]);
    open(fake);
    await settle();
    // "top" reads as depth 1 and "base" as depth 0, so the start steps back once and the splash is
    // written over the first entry.
    expect([fake.index, fake.path]).toEqual([0, '/']);
  });
});
