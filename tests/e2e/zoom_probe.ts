import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';

export interface ScreenBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How tall the ink in a screen box is, in CSS pixels: the rows between the first and the last that
 * hold pixels far from the box's commonest colour (its background). Counts what reaches the
 * screen, whatever drew it.
 */
export async function inkHeight(page: Page, box: ScreenBox): Promise<number> {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const png = await page.screenshot({ clip: box });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const counts = new Map<number, number>();
  for (let i = 0; i < data.length; i += 3) {
    const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [commonest] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  const background = [(commonest >> 10) << 3, ((commonest >> 5) & 31) << 3, (commonest & 31) << 3];
  const inkRows: number[] = [];
  for (let row = 0; row < info.height; row++) {
    let ink = 0;
    for (let column = 0; column < info.width; column++) {
      const at = (row * info.width + column) * 3;
      const far = Math.max(...[0, 1, 2].map((channel) => Math.abs(data[at + channel] - background[channel])));
      if (far > 80) ink++;
    }
    if (ink >= 2) inkRows.push(row);
  }
  if (inkRows.length === 0) return 0;
  return (inkRows[inkRows.length - 1] - inkRows[0] + 1) / ratio;
}

/** Two fingers on `centre`, `from` apart, spread (or pinched) to `to` apart in steps, then lifted. */
export async function pinch(
  cdp: CDPSession,
  centre: { x: number; y: number },
  from: number,
  to: number,
): Promise<void> {
  const fingers = (apart: number) => [
    { x: centre.x - apart / 2, y: centre.y, id: 0 },
    { x: centre.x + apart / 2, y: centre.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One finger pressed at `from`, moved to `to` in steps, then lifted. */
export async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const at = (step: number, steps: number) => [
    { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps, id: 0 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0, 1) });
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step, steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
