/** The catalogue's collections. */
export type CatalogueCollection = 'bscard_background' | 'Flower_bouckets' | 'god_image';

/** One document of a collection: its identifier and its fields as stored. */
export interface CatalogueDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** Where the catalogue comes from: all documents of a collection, in document-id order. */
export interface CatalogueSource {
  getDocuments(collection: CatalogueCollection): Promise<readonly CatalogueDocument[]>;
}

/** Firestore's default order: by document identifier. */
export function byDocumentId(a: CatalogueDocument, b: CatalogueDocument): number {
  if (a.id < b.id) return -1;
  return a.id > b.id ? 1 : 0;
}
