/** The steps every bench part takes to reach the app's home screen with a Gujarati card stored. */
import type { Page } from 'playwright-core';
import { gujaratiDetails as details, relatives } from '../tests/e2e/card_fixtures';

/** Waits until the home screen is the top page (the test hooks must be on). */
export async function waitForHome(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () =>
      (
        globalThis as { __VELUNDA_TEST__?: { router: { pages: { entry: { name?: string } }[] } } }
      ).__VELUNDA_TEST__?.router?.pages.at(-1)?.entry.name === 'HomeScreen',
    undefined,
    { timeout },
  );
}

/** Stores the Gujarati card's details and relatives through the app's own store. */
export async function storeGujaratiCard(page: Page): Promise<void> {
  await page.evaluate(
    async ({ details, relatives }) => {
      const h = (globalThis as unknown as { __VELUNDA_TEST__: Record<string, never> }).__VELUNDA_TEST__ as unknown as {
        db: { addBsDetails(r: unknown): Promise<number>; addRelativeDetails(r: unknown): Promise<number> };
        records: { BsFormDetail: new (f: object) => unknown; RelativeDetailsDataData: new (f: object) => unknown };
      };
      await h.db.addBsDetails(new h.records.BsFormDetail(details));
      for (const name of relatives) await h.db.addRelativeDetails(new h.records.RelativeDetailsDataData({ name }));
    },
    { details, relatives },
  );
}
