import type { Page } from 'playwright-core';

/**
 * What the cards in the page show, read from the drawing each card view carries (its items with
 * their tags, roles and addresses, and the pictures drawn), as the card's own painter paints it.
 */

/** An item of a card's drawing, as a test reads it. */
export interface ShownItem {
  readonly kind: 'text' | 'image' | 'fill' | 'border' | 'loader';
  readonly tag?: string;
  readonly role?: string;
  readonly url?: string;
  readonly text?: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** An image item's picture as drawn (none: not loaded, nothing drawn). */
  readonly picture?: { readonly width: number; readonly height: number };
}

export interface ShownDrawing {
  readonly width: number;
  readonly height: number;
  /** The card sits in the page shown (not under another page). */
  readonly visible: boolean;
  readonly items: readonly ShownItem[];
}

/** Every card drawing in the document, the latest mounted last. */
export function shownDrawings(page: Page): Promise<ShownDrawing[]> {
  return page.evaluate(() => {
    type Drawing = {
      items: (Omit<ShownItem, 'picture'> & { color?: number })[];
      pictures: (HTMLImageElement | undefined)[];
      setting: { width: number; height: number };
    };
    return [...document.querySelectorAll('[data-card-view]')].flatMap((element) => {
      const drawing = (element as HTMLElement & { shownCard?: { drawing?: Drawing } }).shownCard?.drawing;
      if (drawing === undefined) return [];
      return [
        {
          width: drawing.setting.width,
          height: drawing.setting.height,
          visible: element.closest('section.page:not([hidden])') !== null,
          items: drawing.items.map((item, index) => {
            const { kind, tag, role, url, text, x, y, width, height } = item;
            const picture = drawing.pictures[index];
            return {
              kind,
              tag,
              role,
              url,
              text,
              x,
              y,
              width,
              height,
              picture:
                picture === undefined ? undefined : { width: picture.naturalWidth, height: picture.naturalHeight },
            };
          }),
        },
      ];
    });
  });
}

/** True in the page once a card's drawing shows its title (the card can be drawn). */
export function titleShownInPage(): boolean {
  return [...document.querySelectorAll('[data-card-view]')].some((element) =>
    (
      element as HTMLElement & { shownCard?: { drawing?: { items: { kind: string; tag?: string }[] } } }
    ).shownCard?.drawing?.items.some((item) => item.kind === 'text' && item.tag === 'title'),
  );
}

/** Waits until a card's drawing shows its title. */
export async function waitForTitle(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(titleShownInPage, undefined, { timeout });
}

/** The addresses of the pictures drawn on the cards, by role (a picture still loading is not drawn). */
export async function drawnPictures(page: Page, role: string): Promise<string[]> {
  return (await shownDrawings(page)).flatMap((drawing) =>
    drawing.items.flatMap((item) =>
      item.kind === 'image' && item.role === role && item.picture !== undefined ? [item.url ?? ''] : [],
    ),
  );
}

/** The texts drawn on the cards with this tag. */
export async function drawnTexts(page: Page, tag: string): Promise<ShownItem[]> {
  return (await shownDrawings(page)).flatMap((drawing) =>
    drawing.items.filter((item) => item.kind === 'text' && item.tag === tag),
  );
}
