import type { FirebaseOptions } from '../../settings';
import type { CatalogueCollection, CatalogueDocument, CatalogueSource } from './catalogue_source';

/** The two Firestore calls the catalogue needs, over the default app's default database. */
export interface FirestoreCalls {
  collection(name: string): unknown;
  getDocs(reference: unknown): Promise<{ readonly docs: readonly { readonly id: string; data(): unknown }[] }>;
}

/** Loads the Firestore SDK on first use only: it is large, and unused without a configuration. */
export function loadFirestore(options: FirebaseOptions): () => Promise<FirestoreCalls> {
  let loaded: Promise<FirestoreCalls> | undefined;
  return () => {
    loaded ??= (async () => {
      const [{ getApps, initializeApp }, firestore] = await Promise.all([
        import('firebase/app'),
        import('firebase/firestore'),
      ]);
      if (getApps().length === 0) initializeApp(options);
      const database = firestore.getFirestore();
      return {
        collection: (name) => firestore.collection(database, name),
        getDocs: (reference) => firestore.getDocs(reference as ReturnType<typeof firestore.collection>),
      };
    })();
    // A failed load is tried again on the next read.
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
}

/** Cloud Firestore: all documents of a collection, in the service's order (by document id). */
export class FirestoreCatalogueSource implements CatalogueSource {
  constructor(private readonly calls: () => Promise<FirestoreCalls>) {}

  async getDocuments(collection: CatalogueCollection): Promise<readonly CatalogueDocument[]> {
    const firestore = await this.calls();
    const snapshot = await firestore.getDocs(firestore.collection(collection));
    return snapshot.docs.map((document) => {
      const data = document.data();
      return {
        id: document.id,
        data: typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {},
      };
    });
  }
}
