import { OpfsDocumentsFolder } from '../documents/opfs_documents';
import { AppFile, checkedFileName } from '../documents/documents';

/** Turns the location a platform service answers (a URI) into a local file. */
export interface UriToFile {
  toFile(uri: string): AppFile;
}

/**
 * "opfs:/<name, percent-encoded>" is a file of the web's documents folder; "file://" and
 * "content://" URIs are Android's, read through the file system plugin as they stand; a bare
 * absolute path becomes a "file://" URI.
 */
export class PlatformUriToFile implements UriToFile {
  toFile(uri: string): AppFile {
    if (uri.startsWith(OpfsDocumentsFolder.prefix)) {
      const name = decodeURIComponent(uri.slice(OpfsDocumentsFolder.prefix.length));
      return new AppFile(`${OpfsDocumentsFolder.prefix}${checkedFileName(name)}`);
    }
    if (uri.startsWith('file://') || uri.startsWith('content://')) return new AppFile(uri);
    if (uri.startsWith('/')) return new AppFile(`file://${uri}`);
    throw new Error(`"${uri}" is not the location of a file`);
  }
}
