/*
 * Checks how a page module shares, keeps and retries its fetch, with mocked fetches in place of
 * real page code.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageModule } from './lazy_page';

const Page = () => null;

describe('a page module', () => {
  it('fetches its code once, however many ask, and keeps the page once it has arrived', async () => {
    const fetchPage = vi.fn(() => Promise.resolve(Page));
    const page = pageModule(fetchPage);
    expect(page.loaded).toBeUndefined();
    page.preload();
    // Both loads join the fetch that the preload started, which is still pending here.
    const [first, second] = await Promise.all([page.load(), page.load()]);
    expect([first, second, page.loaded]).toEqual([Page, Page, Page]);
    await page.load();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  it('keeps no failure: a preload that fails is silent, and the next opening asks again', async () => {
    // Two rejections, then the page: the preload uses up the first, the first load the second, and
    // the second load succeeds, which makes three fetches.
    const fetchPage = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Page);
    const page = pageModule(fetchPage);
    page.preload();
    // the preload's failure settles unseen
    await new Promise((settled) => setTimeout(settled, 0));
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // The timer let the failed promise be dropped, so this load starts a second fetch; without
    // that wait it would join the preload's.
    await expect(page.load()).rejects.toThrow('Failed to fetch');
    expect(page.loaded).toBeUndefined();
    await expect(page.load()).resolves.toBe(Page);
    expect(page.loaded).toBe(Page);
    expect(fetchPage).toHaveBeenCalledTimes(3);
  });
});
