import { settings } from '../../settings';
import { AppError, Either, type Result } from '../constant/either';
import { debugPrint } from '../utils/debug_log';
import { backgroundStyleOf, type BackgroundStyle } from './background_style';
import type { CatalogueCollection, CatalogueDocument, CatalogueSource } from './catalogue_source';
import { EmbeddedCatalogueSource } from './embedded_catalogue_source';
import { FirestoreCatalogueSource, loadFirestore } from './firestore_catalogue_source';

/** Firestore when a Firebase configuration is set, the catalogue shipped with the app otherwise. */
export function defaultCatalogueSource(): CatalogueSource {
  const firebase = settings().firebaseConfig;
  return firebase === null ? new EmbeddedCatalogueSource() : new FirestoreCatalogueSource(loadFirestore(firebase));
}

function textField(document: CatalogueDocument, collection: CatalogueCollection, field: string): string {
  const value = document.data[field];
  if (value === undefined) throw new Error(`Document "${document.id}" of "${collection}" has no field "${field}"`);
  if (typeof value !== 'string')
    throw new Error(`Field "${field}" of document "${document.id}" of "${collection}" is not a text`);
  return value;
}

/** A god's names per language code; a document without "language" gives the one-blank map. */
function languageNames(document: CatalogueDocument): Record<string, string> {
  if (!('language' in document.data) || document.data.language === undefined) return { ' ': ' ' };
  const value = document.data.language;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`Field "language" of document "${document.id}" of "god_image" is not a map`);
  }
  const names: Record<string, string> = {};
  for (const [code, name] of Object.entries(value)) {
    if (typeof name !== 'string') {
      throw new Error(`Name "${code}" in "language" of document "${document.id}" of "god_image" is not a text`);
    }
    names[code] = name;
  }
  return names;
}

type CacheName = 'bgImages' | 'sideStickers' | 'godImages' | 'godNames';

/**
 * The one reader of the picture catalogue. Each list read successfully and not empty is kept for
 * the rest of the process; the per-language god names are read anew on every call.
 */
export class GetFirebaseDataRepository {
  private static shared: GetFirebaseDataRepository | undefined;

  /** The process's repository, created on first use. */
  static instance(): GetFirebaseDataRepository {
    GetFirebaseDataRepository.shared ??= new GetFirebaseDataRepository(defaultCatalogueSource());
    return GetFirebaseDataRepository.shared;
  }

  /** Replaces the process's repository (tests); `undefined` makes the next use create a fresh one. */
  static setInstance(repository: GetFirebaseDataRepository | undefined): void {
    GetFirebaseDataRepository.shared = repository;
  }

  private readonly cache: Partial<Record<CacheName, readonly string[]>> = {};
  /** The thumbnail and colours of each background read so far, by its address. */
  private readonly bgStyles = new Map<string, BackgroundStyle>();

  constructor(private readonly source: CatalogueSource) {}

  getBgImage(): Promise<Result<string[]>> {
    return this.readTexts('bgImages', 'bscard_background', 'url');
  }

  getSideStickers(): Promise<Result<string[]>> {
    return this.readTexts('sideStickers', 'Flower_bouckets', 'url');
  }

  getGodImage(): Promise<Result<string[]>> {
    return this.readTexts('godImages', 'god_image', 'url');
  }

  getGodName(): Promise<Result<string[]>> {
    return this.readTexts('godNames', 'god_image', 'name');
  }

  /**
   * The thumbnail and colours of the background at `url`, as its document gave them when
   * `getBgImage` read it; nothing for an address that no read has brought.
   */
  backgroundStyle(url: string): BackgroundStyle {
    return this.bgStyles.get(url) ?? {};
  }

  async getGodNameInAllLan(): Promise<Result<Record<string, string>[]>> {
    try {
      const documents = await this.source.getDocuments('god_image');
      return Either.right(documents.map(languageNames));
    } catch (error) {
      return GetFirebaseDataRepository.failure(error);
    }
  }

  private async readTexts(
    cacheName: CacheName,
    collection: CatalogueCollection,
    field: string,
  ): Promise<Result<string[]>> {
    const cached = this.cache[cacheName];
    if (cached !== undefined) return Either.right([...cached]);
    try {
      const documents = await this.source.getDocuments(collection);
      const list = documents.map((document) => textField(document, collection, field));
      if (collection === 'bscard_background') this.noteBackgroundStyles(documents);
      // An empty collection is read again next time.
      if (list.length > 0) this.cache[cacheName] = [...list];
      return Either.right(list);
    } catch (error) {
      return GetFirebaseDataRepository.failure(error);
    }
  }

  private noteBackgroundStyles(documents: readonly CatalogueDocument[]): void {
    for (const document of documents) {
      const url = document.data.url;
      if (typeof url === 'string') this.bgStyles.set(url, backgroundStyleOf(document.data));
    }
  }

  private static failure<T>(error: unknown): Result<T> {
    const appError = AppError.from(error);
    debugPrint(`Error :: ${appError.message}`);
    return Either.left(appError);
  }
}
