/**
 * Opening the editor as the bench measures it, on a 390 × 800 phone at device scale 3: a tap on a
 * background of the home screen's grid to the card painted on the editor's screen (its canvas
 * showing the painting last asked of its thread), the first time after the app started (cold) and
 * again after going back (warm).
 */
import type { Browser } from 'playwright-core';
import { storeGujaratiCard, waitForHome } from './bench_home';

/** Taps the first background cell and waits, inside the page, for the editor's card to be painted. */
const tapToPainted = `(async () => {
  const cell = [...document.querySelectorAll('section.page:not([hidden]) [role="button"], section.page:not([hidden]) button')]
    .find((element) => /^\\S+ 1$/u.test(element.getAttribute('aria-label') ?? element.textContent ?? ''));
  if (cell === undefined) throw new Error('No background cell 1 on the home screen');
  const start = performance.now();
  // a tap as a finger makes it: the pointer goes down, then the click
  cell.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch', isPrimary: true }));
  cell.click();
  const end = start + 30000;
  for (;;) {
    const screen = document.querySelector('section.page:not([hidden]) canvas[data-card="screen"]');
    if (screen !== null && screen.dataset.asked !== undefined && screen.dataset.painted === screen.dataset.asked) break;
    if (performance.now() > end) throw new Error('The editor’s card was not painted');
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return performance.now() - start;
})()`;

export async function editorOpenings(
  browser: Browser,
  base: string,
  preferences: Readonly<Record<string, string>>,
  warmRuns: number,
): Promise<{ coldMs: number; warmMs: number[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, deviceScaleFactor: 3 });
  try {
    await context.addInitScript(
      ({ entries }) => {
        (globalThis as Record<string, unknown>).__VELUNDA_SETTINGS__ = { platformFakes: { testHooks: 'on' } };
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      },
      { entries: preferences },
    );
    const page = await context.newPage();
    await page.goto(base);
    await waitForHome(page);
    await storeGujaratiCard(page);
    // started again with the details stored, as a returning user opens the app
    await page.reload();
    await waitForHome(page);
    const back = async () => {
      await page.goBack();
      await waitForHome(page);
      await page.waitForTimeout(1000);
    };
    // the grid's pictures in, as a person sees them before tapping one
    await page.waitForTimeout(1500);
    const coldMs = (await page.evaluate(tapToPainted)) as number;
    const warmMs: number[] = [];
    for (let run = 0; run < warmRuns; run++) {
      await back();
      warmMs.push((await page.evaluate(tapToPainted)) as number);
    }
    return { coldMs, warmMs };
  } finally {
    await context.close();
  }
}
