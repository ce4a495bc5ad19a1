/*
 * Exercises the route table and the page stack with its dialogs, without building any page's
 * content. Each router test makes its own router, changes the stack and reads back the page names,
 * the layers that back steps through, or the reported screen views. Stack changes take effect
 * within the call, so only the results answered by pushes need awaiting.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, type PlainPage } from './app_router';
import { AppFile } from '../platform/documents/documents';
import {
  AppLocalizationRoute,
  BsCardMakerRoute,
  BsCardMakerScreenArgs,
  BsFormDetailsRoute,
  BsFormDetailsScreenArgs,
  HomeRoute,
  routeTable,
  ShareCardRoute,
  SplashRoute,
} from './routes';

/**
 * Plain pages have no route name, so they appear by their path.
 */
const names = (router: AppRouter) =>
  router.pages.map((page) => (page.entry.kind === 'route' ? page.entry.name : page.entry.path));
const plain = (path: string): PlainPage => ({ kind: 'plain', path, build: () => null });

describe('route table', () => {
  it('has the nine routes with their paths in order', () => {
    expect(routeTable.map((entry) => `${entry.name} ${entry.path}`)).toEqual([
      'SplashScreen /',
      'HomeScreen /home-screen',
      'DiscoverScreen /discover-screen',
      'SaveImageScreen /save-image-screen',
      'SettingScreen /setting-screen',
      'BsCardMakerScreen /bs-card-maker-screen',
      'BsFormDetailsScreen /bs-form-details-screen',
      'ShareCardScreen /share-card-screen',
      'AppLocalizationScreen /app-localization-screen',
    ]);
  });

  it('carries the argument records; the form route always continues to the editor', () => {
    expect(BsCardMakerRoute('/bg.png').args).toEqual(new BsCardMakerScreenArgs('/bg.png'));
    // The second argument is not passed in: the route itself sets it to true.
    expect(BsFormDetailsRoute('/bg.png').args).toEqual(new BsFormDetailsScreenArgs('/bg.png', true));
    expect((ShareCardRoute(new AppFile('opfs:/a.jpeg')).args as { file: AppFile }).file.path).toBe('opfs:/a.jpeg');
    expect(HomeRoute).toMatchObject({ pathParams: {}, queryParams: {}, args: undefined });
  });
});

describe('AppRouter', () => {
  it('answers a pushed page with its result, or nothing when it is left without one', async () => {
    const router = new AppRouter();
    // A first page has to lie below, since pop refuses to remove the only one and the pushed
    // page's result would then never arrive.
    router.push(HomeRoute);
    const withResult = router.pushPage<string>(plain('/input'));
    router.pop('typed text');
    const withoutResult = router.push(BsCardMakerRoute('/bg.png'));
    router.pop();
    expect([await withResult, await withoutResult]).toEqual(['typed text', undefined]);
  });

  it('replaces the top page and keeps the pages below in place', () => {
    const router = new AppRouter();
    router.push(HomeRoute);
    router.push(BsFormDetailsRoute('/bg.png'));
    const homeKey = router.pages[0].key;
    router.replace(BsCardMakerRoute('/bg.png'));
    expect(names(router)).toEqual(['HomeScreen', 'BsCardMakerScreen']);
    // An unchanged key shows that the lower page is still the same stack entry and was not made
    // anew.
    expect(router.pages[0].key).toBe(homeKey);
  });

  it('pops until the first page, and never pops the only page', async () => {
    const router = new AppRouter();
    router.push(HomeRoute);
    const editor = router.push(BsCardMakerRoute('/bg.png'));
    router.pushPage(plain('/form'));
    router.popUntilRoot();
    expect(names(router)).toEqual(['HomeScreen']);
    // popUntilRoot completes each removed page with undefined, so whoever awaits the editor's push
    // is not left hanging.
    expect(await editor).toBeUndefined();
    expect(router.pop()).toBe(false);
    expect(names(router)).toEqual(['HomeScreen']);
  });

  it('empties the stack when pushing with a test that never holds', () => {
    const router = new AppRouter();
    router.push(HomeRoute);
    router.push(AppLocalizationRoute);
    // The test fails for both pages, so the index runs from 1 down to -1 and the old home page
    // goes too; the one left is the newly pushed page.
    router.pushAndPopUntil(HomeRoute, () => false);
    expect(names(router)).toEqual(['HomeScreen']);
  });

  it('reports screen views named after the route for table routes only', () => {
    const views: string[] = [];
    const router = new AppRouter((name) => views.push(name));
    router.push(SplashRoute);
    router.replace(HomeRoute);
    router.pushPage(plain('/input'));
    router.push(AppLocalizationRoute);
    router.pop();
    // Pushing "/input" reports nothing, and neither does the final pop, because the page it
    // uncovers is that plain one. Replacing the splash counts as a view of the home screen.
    expect(views).toEqual(['SplashScreen', 'HomeScreen', 'AppLocalizationScreen']);
  });

  it('closes the dialogs over the top page on back, the last opened first, before popping it', () => {
    const router = new AppRouter();
    router.push(HomeRoute);
    router.push(BsFormDetailsRoute('/bg.png'));
    const dismissed: string[] = [];
    router.openDialog(() => dismissed.push('date picker'));
    const closeTime = router.openDialog(() => dismissed.push('time picker'));
    expect(router.layers.map((layer) => layer.kind)).toEqual(['page', 'page', 'dialog', 'dialog']);

    // back forgets the dialog before calling its dismissal, so a dismissal that closes the dialog
    // in turn finds nothing left to remove.
    expect(router.back()).toBe(true);
    expect(dismissed).toEqual(['time picker']);
    // the dialog's own close, arriving after back already let it go, changes nothing more
    closeTime();
    expect(router.back()).toBe(true);
    expect(dismissed).toEqual(['time picker', 'date picker']);
    expect(names(router)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
    expect(router.back()).toBe(true);
    expect(names(router)).toEqual(['HomeScreen']);
    // With the dialogs and the form gone, only the home page is left: back changes nothing and
    // answers false.
    expect(router.back()).toBe(false);
  });

  it('lets a dialog go with its page, and counts no screen view for a dialog', () => {
    const views: string[] = [];
    const router = new AppRouter((name) => views.push(name));
    router.push(HomeRoute);
    const editor = router.push(BsCardMakerRoute('/bg.png'));
    // The dialog is tied to the key of the page on top at this moment, the editor, and keeps that
    // place when another page is pushed.
    router.openDialog(() => undefined);
    router.push(ShareCardRoute(new AppFile('opfs:/a.jpeg')));
    // the editor's dialog lies under the share screen: back pops the share screen first
    expect(router.layers.map((layer) => layer.kind)).toEqual(['page', 'page', 'dialog', 'page']);
    router.back();
    expect(router.layers.at(-1)?.kind).toBe('dialog');
    // Removing the editor also drops its dialog, since the router discards dialogs whose page has
    // left the stack.
    router.popUntilRoot();
    expect(router.layers.map((layer) => layer.kind)).toEqual(['page']);
    return editor.then(() => {
      // Three pushes give the first three views; back uncovers the editor and popUntilRoot the
      // home screen, which gives the last two. Opening the dialog only notifies listeners.
      expect(views).toEqual(['HomeScreen', 'BsCardMakerScreen', 'ShareCardScreen', 'BsCardMakerScreen', 'HomeScreen']);
    });
  });

  it('tells whether a page has another below it', () => {
    const router = new AppRouter();
    router.push(AppLocalizationRoute);
    const first = router.pages[0].key;
    expect(router.hasPageBelow(first)).toBe(false);
    router.replace(HomeRoute);
    router.push(AppLocalizationRoute);
    expect(router.hasPageBelow(router.pages[1].key)).toBe(true);
    // The replaced page's key is no longer in the stack and later pages get new keys, so the
    // search gives -1 and the answer is false.
    expect(router.hasPageBelow(first)).toBe(false);
  });
});
