/*
 * Presses a fake back key and checks which answer the router gives: a dialog closed, a page popped
 * or the app left. `started` pushes its routes first and then binds a `CapacitorBackKey` over the
 * fake plugin, so a press passes through that key to `answerBackKey`. The router changes within
 * the press itself, so the cases read its pages and the exit count straight after it.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorBackKey, type AppBackPlugin } from '../platform/back_key/capacitor_back_key';
import { AppRouter } from './app_router';
import { bindBackKey } from './back_key_handler';
import { AppLocalizationRoute, BsCardMakerRoute, BsFormDetailsRoute, HomeRoute, SplashRoute } from './routes';

/** @capacitor/app as the back key sees it: the registered listeners, and the exits asked for. */
class FakeAppPlugin implements AppBackPlugin {
  readonly listeners = new Set<() => void>();
  exits = 0;

  addListener(_event: 'backButton', listener: () => void): ReturnType<AppBackPlugin['addListener']> {
    this.listeners.add(listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(listener) });
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  press(): void {
    // Goes over a copy, so a listener removed or added during the press does not change who hears
    // this one.
    for (const listener of [...this.listeners]) listener();
  }
}

const names = (router: AppRouter) =>
  router.pages.map((page) => (page.entry.kind === 'route' ? page.entry.name : page.entry.path));

function started(...routes: Parameters<AppRouter['push']>[0][]) {
  const router = new AppRouter();
  for (const route of routes) router.push(route);
  const plugin = new FakeAppPlugin();
  const stop = bindBackKey(router, new CapacitorBackKey(plugin));
  return { router, plugin, stop };
}

describe("Android's back key", () => {
  it.each([
    ['the splash', [SplashRoute]],
    ['the home screen', [HomeRoute]],
    ['the first-run language list', [AppLocalizationRoute]],
  ] as const)('leaves the app on %s, the only page', (_where, routes) => {
    const { router, plugin } = started(...routes);
    plugin.press();
    expect(plugin.exits).toBe(1);
    expect(router.pages).toHaveLength(1);
  });

  it('closes the top dialog with its own dismissal, then pops the pages, then leaves', () => {
    const { router, plugin } = started(HomeRoute, BsFormDetailsRoute('/bg.png'));
    const dismissed: string[] = [];
    router.openDialog(() => dismissed.push('time picker'));

    // The layers are home, form and dialog. This press takes only the dialog, the next one the
    // form, and the third finds home alone and asks for the exit.
    plugin.press();
    expect([dismissed, names(router), plugin.exits]).toEqual([
      ['time picker'],
      ['HomeScreen', 'BsFormDetailsScreen'],
      0,
    ]);
    plugin.press();
    expect([names(router), plugin.exits]).toEqual([['HomeScreen'], 0]);
    plugin.press();
    expect(plugin.exits).toBe(1);
  });

  it('pops the language list opened from the settings back to the home screen', () => {
    const { router, plugin } = started(HomeRoute, AppLocalizationRoute);
    plugin.press();
    expect([names(router), plugin.exits]).toEqual([['HomeScreen'], 0]);
  });

  it('pops a page above a dialog left under it before reaching the dialog', () => {
    const { router, plugin } = started(HomeRoute, BsCardMakerRoute('/bg.png'));
    const dismissed: string[] = [];
    router.openDialog(() => dismissed.push('colour dialog'));
    // The layers are now home, editor, dialog and language list. The dialog is no longer on top,
    // so the first press must leave it undismissed.
    router.push(AppLocalizationRoute);
    plugin.press();
    expect([names(router), dismissed]).toEqual([['HomeScreen', 'BsCardMakerScreen'], []]);
    plugin.press();
    expect([names(router), dismissed]).toEqual([['HomeScreen', 'BsCardMakerScreen'], ['colour dialog']]);
  });

  it('stops answering once unbound', async () => {
    const { router, plugin, stop } = started(HomeRoute, BsCardMakerRoute('/bg.png'));
    stop();
    // The plugin hands `remove` over in a promise, so unbinding can reach it only in a later
    // microtask; without this wait the press could still find the listener.
    await Promise.resolve();
    plugin.press();
    expect([names(router), plugin.exits]).toEqual([['HomeScreen', 'BsCardMakerScreen'], 0]);
  });
});
