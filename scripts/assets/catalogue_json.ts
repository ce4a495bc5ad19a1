// The embedded catalogue: the three collections as JSON in the documents' own
// shape. Firestore hands documents back ordered by id, so the ids carry a
// two-digit position and sort in the order the app should list them.
import type { Background } from './backgrounds';
import type { GodName } from './god_names';
import type { Sticker } from './stickers';

export interface UrlDocument {
  readonly id: string;
  readonly url: string;
}

export interface GodDocument extends UrlDocument {
  readonly name: string;
  readonly language: Readonly<Record<string, string>>;
}

export interface Collection<T> {
  readonly documents: readonly T[];
}

const position = (i: number): string => String(i + 1).padStart(2, '0');

export function backgroundDocuments(backgrounds: readonly Background[]): Collection<UrlDocument> {
  return {
    documents: backgrounds.map((bg, i) => ({ id: `bg${position(i)}_${bg.name}`, url: `/background/${bg.file}.png` })),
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
