// The interface's line icons: single-colour SVG in `currentColor`, so the
// home screen's tabs and the editor's no-internet view can tint them.
import { f, polar } from './svg';

function icon(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>\n`
  );
}

function gear(cx: number, cy: number, teeth: number, rOut: number, rIn: number): string {
  const step = 360 / teeth;
  const pts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    for (const [r, da] of [
      [rIn, -step * 0.5],
      [rOut, -step * 0.22],
      [rOut, step * 0.22],
    ] as const) {
      const [x, y] = polar(r, a + da);
      pts.push(`${f(cx + x)} ${f(cy + y)}`);
    }
  }
  return `<path d="M${pts.join('L')}Z"/>`;
}

/** File name → SVG text. */
export const INTERFACE_ICONS: Readonly<Record<string, string>> = {
  // A new card: a portrait card with a plus.
  'create_icon.svg': icon('<rect x="4.5" y="2.5" width="15" height="19" rx="2.5"/><path d="M12 8.5v7M8.5 12h7"/>'),
  // Saved creations: a stack of cards, the front one with a heart.
  'creation_icon.svg': icon(
    '<path d="M5 6.5v12a2.5 2.5 0 0 0 2.5 2.5h9"/><rect x="8" y="2.5" width="12" height="15.5" rx="2.2"/>' +
      '<path d="M14 13.2c-2.6-1.7-3.6-2.9-3.6-4.2a1.8 1.8 0 0 1 3.6-.6a1.8 1.8 0 0 1 3.6 .6c0 1.3-1 2.5-3.6 4.2z"/>',
  ),
  'settings_icon.svg': icon(`${gear(12, 12, 8, 9.6, 7.4)}<circle cx="12" cy="12" r="3"/>`),
  // Wi-Fi waves struck through.
  'no_internet_svg.svg': icon(
    '<path d="M2.5 8.8a14 14 0 0 1 19 0"/><path d="M5.5 12.4a9.5 9.5 0 0 1 13 0"/><path d="M8.6 15.9a5 5 0 0 1 6.8 0"/>' +
      '<circle cx="12" cy="19.4" r="0.9" fill="currentColor"/><path d="M3.5 3.5l17 17"/>',
  ),
};
