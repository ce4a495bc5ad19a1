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

/**
 * The text fields a document must carry to be shown. The three readings of "god_image" are paired
 * by position, so a god document is usable only with all of them, and every reading skips it.
 */
const requiredTexts: Readonly<Record<CatalogueCollection, readonly string[]>> = {
  bscard_background: ['url'],
  Flower_bouckets: ['url'],
  god_image: ['url', 'name'],
};

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((name) => typeof name === 'string')
  );
}

/** Why a document cannot be shown, or undefined when it can. */
function documentFault(document: CatalogueDocument, collection: CatalogueCollection): string | undefined {
  for (const field of requiredTexts[collection]) {
    const value = document.data[field];
    if (value === undefined) return `it has no field "${field}"`;
    if (typeof value !== 'string') return `its field "${field}" is not a text`;
  }
  const language = document.data.language;
  if (collection === 'god_image' && language !== undefined && !isTextMap(language)) {
    return 'its field "language" is not a map of texts';
  }
  return undefined;
}

/**
 * The documents that can be shown. A collection grows by hand, one document at a time; one bad
 * document is left out and logged rather than hiding all the good ones.
 */
function usableDocuments(
  documents: readonly CatalogueDocument[],
  collection: CatalogueCollection,
): CatalogueDocument[] {
  return documents.filter((document) => {
    const fault = documentFault(document, collection);
    if (fault !== undefined) debugPrint(`Skipped document "${document.id}" of "${collection}": ${fault}`);
    return fault === undefined;
  });
}

/** A god's names per language code; a document without "language" gives the one-blank map. */
function languageNames(document: CatalogueDocument): Record<string, string> {
  const language = document.data.language;
  return isTextMap(language) ? { ...language } : { ' ': ' ' };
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
  private bgImageAhead: Promise<Result<string[]>> | undefined;

  constructor(private readonly source: CatalogueSource) {}

  getBgImage(): Promise<Result<string[]>> {
    const ahead = this.bgImageAhead;
    if (ahead !== undefined) {
      this.bgImageAhead = undefined;
      return ahead;
    }
    return this.readTexts('bgImages', 'bscard_background', 'url');
  }

  /**
   * Reads the backgrounds ahead of the screen that lists them (while the splash is up, for its
   * first pictures): that screen's next `getBgImage` is this read, failure and all, so the list is
   * asked for and a failure reported once.
   */
  readBgImageAhead(): Promise<Result<string[]>> {
    this.bgImageAhead ??= this.readTexts('bgImages', 'bscard_background', 'url');
    return this.bgImageAhead;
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
      const documents = usableDocuments(await this.source.getDocuments('god_image'), 'god_image');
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
      const documents = usableDocuments(await this.source.getDocuments(collection), collection);
      const list = documents.map((document) => document.data[field] as string);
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
