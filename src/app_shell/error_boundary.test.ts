/*
 * Drives a real AppRouter through backToDetailsForm and reads the page stack afterwards. The form
 * must land directly above home, carrying a background only when the failed page was the editor.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from '../app_router/app_router';
import { BsCardMakerRoute, BsFormDetailsScreenArgs, HomeRoute, SplashRoute } from '../app_router/routes';
import { backToDetailsForm } from './error_boundary';

const names = (router: AppRouter) =>
  router.pages.map((page) => (page.entry.kind === 'route' ? page.entry.name : page.entry.path));

describe('the way back from a failed screen', () => {
  it('replaces everything above home with the form, on the failed editor’s background', () => {
    const router = new AppRouter();
    void router.push(SplashRoute);
    void router.replace(HomeRoute);
    void router.push(BsCardMakerRoute('/background/31.webp'));
    // The failed entry is the editor on top, whose arguments supply the background.
    backToDetailsForm(router, router.pages[router.pages.length - 1].entry);
    expect(names(router)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
    const form = router.pages[1].entry;
    expect(form.kind === 'route' && form.args).toEqual(new BsFormDetailsScreenArgs('/background/31.webp', true));
  });

  it('opens a fresh form from any other failed page, the form itself included', () => {
    const router = new AppRouter();
    void router.push(HomeRoute);
    // A plain page has no route arguments to take a background from, so the form opens with an
    // empty one.
    void router.pushPage({ kind: 'plain', path: '/broken', build: () => null });
    backToDetailsForm(router, router.pages[1].entry);
    expect(names(router)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
    // The failed page is now the form itself; it is replaced, not stacked, so the list stays at
    // two.
    backToDetailsForm(router, router.pages[1].entry);
    expect(names(router)).toEqual(['HomeScreen', 'BsFormDetailsScreen']);
  });
});
