import type { BackgroundStyle } from '../../domain/getdata_repo/background_style';
import type { Result } from '../../domain/constant/either';
import type { GodPicture } from '../card/model/god_picture';

/** The picture catalogue the editor reads. */
export interface CardCatalogue {
  getBgImage(): Promise<Result<string[]>>;
  getSideStickers(): Promise<Result<string[]>>;
  getGodImage(): Promise<Result<string[]>>;
  getGodName(): Promise<Result<string[]>>;
  getGodNameInAllLan(): Promise<Result<Record<string, string>[]>>;
  /** The thumbnail and readable colours of a background that `getBgImage` has read. */
  backgroundStyle(url: string): BackgroundStyle;
}

/** The editor's catalogue lists: what its backgrounds, stickers and gods panels offer. */
export interface CatalogueLists {
  readonly bgImages: readonly string[];
  readonly flowerStickers: readonly string[];
  readonly gods: readonly GodPicture[];
}

export const emptyCatalogueLists: CatalogueLists = { bgImages: [], flowerStickers: [], gods: [] };

/**
 * The gods' names in one language, one per picture: the entry under the code in the picture's map,
 * absent when the map or the entry is missing.
 */
export function godNamesIn(
  maps: readonly Readonly<Record<string, string>>[],
  count: number,
  languageCode: string,
): (string | undefined)[] {
  return Array.from({ length: count }, (_, i) => {
    const names = maps[i];
    return names !== undefined && Object.hasOwn(names, languageCode) ? names[languageCode] : undefined;
  });
}

/** One entry per picture, named by the name at the same position. */
export function godPicturesOf(images: readonly string[], names: readonly (string | undefined)[]): GodPicture[] {
  return images.map((image, index) => ({ index, name: names[index], image }));
}
