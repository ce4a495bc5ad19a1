// The embedded catalogue: the three collections as JSON in the documents' own
// shape. Firestore hands documents back ordered by id, so the ids carry a
// two-digit position and sort in the order the app should list them.
import type { Background } from './background_design';
import { BG_H, BG_W } from './frames';
import { textBoxOf, type Box } from './text_column';
import type { GodName } from './god_names';
import type { Sticker } from './stickers';

export interface UrlDocument {
  readonly id: string;
  readonly url: string;
}

/**
 * A background: the full-size picture the card draws, the small one the lists show, the colours
 * that read on it and the box its words may use (edges as fractions of the picture's sides).
 */
export interface BackgroundDocument extends UrlDocument {
  readonly thumbnail: string;
  readonly titleColor: string;
  readonly bodyColor: string;
  readonly textBox: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

export interface GodDocument extends UrlDocument {
  readonly name: string;
  readonly language: Readonly<Record<string, string>>;
}

export interface Collection<T> {
  readonly documents: readonly T[];
}

const position = (i: number): string => String(i + 1).padStart(2, '0');

/** The full-size picture of a background, drawn at twice the 1080 × 1620 design. */
export const backgroundPath = (file: number): string => `/background/${file}.webp`;
/** Its thumbnail for the chooser's grid, the editor's strip and the palette. */
export const thumbnailPath = (file: number): string => `/background/thumb/${file}.webp`;

export function backgroundDocuments(backgrounds: readonly Background[]): Collection<BackgroundDocument> {
  return {
    documents: backgrounds.map((bg, i) => ({
      id: `bg${position(i)}_${bg.name}`,
      url: backgroundPath(bg.file),
      thumbnail: thumbnailPath(bg.file),
      titleColor: bg.titleColor,
      bodyColor: bg.bodyColor,
      textBox: textBoxFractions(textBoxOf(bg)),
    })),
  };
}

const fraction = (value: number, side: number): number => Math.round((value / side) * 10_000) / 10_000;

/** A box in background units as the document's fractions. */
export function textBoxFractions(box: Box): BackgroundDocument['textBox'] {
  return {
    left: fraction(box.x0, BG_W),
    top: fraction(box.y0, BG_H),
    right: fraction(box.x1, BG_W),
    bottom: fraction(box.y1, BG_H),
  };
}

export function stickerDocuments(stickers: readonly Sticker[]): Collection<UrlDocument> {
  return {
    documents: stickers.map((s, i) => ({ id: `flower${position(i)}_${s.name}`, url: `/sticker/${s.file}.png` })),
  };
}

export function godDocuments(names: readonly GodName[]): Collection<GodDocument> {
  return {
    documents: names.map((g, i) => ({
      id: `god${position(i)}_${g.slug}`,
      url: `/god/${g.slug}.png`,
      name: g.name,
      language: { ...g.language },
    })),
  };
}

export function toJson(collection: Collection<unknown>): string {
  return `${JSON.stringify(collection, null, 2)}\n`;
}
