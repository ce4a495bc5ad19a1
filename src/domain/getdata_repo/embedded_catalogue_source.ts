import { settings } from '../../settings';
import { debugPrint } from '../utils/debug_log';
import {
  byDocumentId,
  type CatalogueCollection,
  type CatalogueDocument,
  type CatalogueSource,
} from './catalogue_source';

type Fetch = (url: string) => Promise<Response>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A picture path of the catalogue ("/background/1.png") on the image server; full addresses stay. */
export function resolvePictureUrl(path: string, imageServer: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `${imageServer}${path.startsWith('/') ? '' : '/'}${path}`;
}

/**
 * The catalogue shipped with the app: "/catalogue/<collection>.json" from the app's own origin,
 * `{"documents": [{"id", "url", ...}]}`, with each "url" and "thumbnail" path resolved against the
 * image server. A "url" that is not a text is handed on as it is, for the repository to skip; an
 * entry without a text "id" is skipped here.
 */
export class EmbeddedCatalogueSource implements CatalogueSource {
  constructor(
    private readonly fetchFile: Fetch = (url) => fetch(url),
    private readonly base: string = import.meta.env?.BASE_URL ?? '/',
    private readonly imageServer: () => string = () => settings().imageServer,
  ) {}

  async getDocuments(collection: CatalogueCollection): Promise<readonly CatalogueDocument[]> {
    const address = `${this.base.replace(/\/?$/, '/')}catalogue/${collection}.json`;
    const response = await this.fetchFile(address);
    if (!response.ok) throw new Error(`The catalogue "${collection}" could not be read: HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!isRecord(body) || !Array.isArray(body.documents)) {
      throw new Error(`The catalogue "${collection}" is not an object with a "documents" list`);
    }
    const server = this.imageServer();
    const documents: CatalogueDocument[] = [];
    body.documents.forEach((entry: unknown, index) => {
      // one entry written wrong leaves the rest of the catalogue usable
      if (!isRecord(entry) || typeof entry.id !== 'string') {
        debugPrint(`Skipped entry ${index} of "${collection}": it has no text "id"`);
        return;
      }
      const { id, ...data } = entry;
      if (typeof data.url === 'string') data.url = resolvePictureUrl(data.url, server);
      if (typeof data.thumbnail === 'string') data.thumbnail = resolvePictureUrl(data.thumbnail, server);
      documents.push({ id, data });
    });
    return documents.sort(byDocumentId);
  }
}
