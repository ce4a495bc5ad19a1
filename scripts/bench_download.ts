/**
 * The share screen's download as the bench measures it: a card saved from the editor to reach
 * the share screen (not timed), then a tap on the share screen's Save to the saved-cards row
 * written, with what the gallery kept; then back to the editor.
 */
import type { Page } from 'playwright-core';

/** From the editor: Save tapped, and waited for until the share screen's file is written. */
export async function toShareScreen(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const save = [...document.querySelectorAll('section.page:not([hidden]) [role="button"], section.page:not([hidden]) button')]
      .find((element) => element.getAttribute('aria-label') === 'સાચવો');
    save.click();
    const end = performance.now() + 30000;
    while (globalThis.__VELUNDA_TEST__.router.pages.at(-1)?.entry.name !== 'ShareCardScreen') {
      if (performance.now() > end) throw new Error('The share screen did not open');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const args = globalThis.__VELUNDA_TEST__.router.pages.at(-1).entry.args;
    if (args.fresh !== undefined) await args.fresh.saved;
    // the share screen's picture decoded and the page settled, as when a person reaches for Save
    await new Promise((resolve) => setTimeout(resolve, 1000));
  })()`);
}

/** The download: a tap on the share screen's Save to the new saved-cards row, and the kept file's size and kind. */
export function downloadTap(page: Page): Promise<{ ms: number; bytes: number; extra: Record<string, number> }> {
  return page.evaluate(`(async () => {
    const hooks = globalThis.__VELUNDA_TEST__;
    const rowsBefore = (await hooks.db.getSavedCardsData()).length;
    const box = document.querySelector('section.page:not([hidden]) [role="toolbar"] [aria-label="સાચવો"]');
    const start = performance.now();
    box.click();
    const end = start + 60000;
    let rows;
    for (;;) {
      rows = await hooks.db.getSavedCardsData();
      if (rows.length > rowsBefore) break;
      if (performance.now() > end) throw new Error('No saved-cards row came of the download');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const ms = performance.now() - start;
    const path = rows.at(-1).savedCards;
    const file = await hooks.platform().documents.read(hooks.platform().uriToFile.toFile(path));
    const head = new Uint8Array(await file.slice(0, 2).arrayBuffer());
    return { ms, bytes: file.size, extra: { jpeg: head[0] === 0xff && head[1] === 0xd8 ? 1 : 0 } };
  })()`);
}

/** Back from the share screen (its review prompt first, where one opened) to the editor. */
export async function backToEditor(page: Page): Promise<void> {
  const end = Date.now() + 30_000;
  for (;;) {
    const top = await page.evaluate(`globalThis.__VELUNDA_TEST__.router.pages.at(-1)?.entry.name`);
    if (top === 'BsCardMakerScreen') return;
    if (Date.now() > end) throw new Error(`The editor did not come back (${String(top)} on top)`);
    await page.goBack();
    await page.waitForTimeout(100);
  }
}
