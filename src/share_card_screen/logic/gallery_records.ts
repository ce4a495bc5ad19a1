import type { AppDatabase } from '../../database/app_database';
import { IsSavedCard } from '../../database/records';
import { errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import type { AppFile, DocumentsFolder } from '../../platform/documents/documents';
import { pictureTypeOf } from '../../platform/gallery/picture_type';
import { isGalleryFileName } from './gallery_file_name';

const byName = (a: AppFile, b: AppFile) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/**
 * Gives every gallery copy in the documents folder its saved-cards row. A download keeps the
 * copy first and records its row after it, so an app ended in between leaves a whole copy
 * without a row, which the saved-cards tab would never show; ended during the copy's write, it
 * leaves an empty file under the copy's name (the browser names the file at once and moves the
 * bytes in when they are all written). Run at start: it joins the store's queue at once, as one
 * transaction, so every statement issued after it sees each whole copy recorded, oldest first
 * (the names are their times), and each unrecorded name holding no picture removed. Answers the
 * paths it recorded.
 */
export function recordGalleryCopies(
  store: Pick<AppDatabase, 'transaction'>,
  documents: DocumentsFolder,
): Promise<string[]> {
  const list = documents.list?.bind(documents);
  // a folder that cannot be listed keeps no gallery copies (Android's are in its gallery)
  if (list === undefined) return Promise.resolve([]);
  return store.transaction(async (tx) => {
    const copies = (await list()).filter((file) => isGalleryFileName(file.name)).sort(byName);
    if (copies.length === 0) return [];
    const recorded = new Set((await tx.getSavedCardsData()).map((row) => row.savedCards));
    const added: string[] = [];
    for (const copy of copies) {
      if (recorded.has(copy.path)) continue;
      try {
        if ((await pictureTypeOf(await documents.read(copy))) === null) {
          await documents.remove?.(copy);
          debugPrint(`A gallery copy left unwritten is removed: ${copy.name}`);
          continue;
        }
      } catch (error) {
        debugPrint(`Error :: ${errorText(error)}`);
        continue;
      }
      await tx.saveCards(new IsSavedCard({ savedCards: copy.path }));
      debugPrint(`A gallery copy kept without its saved-cards row is recorded now: ${copy.name}`);
      added.push(copy.path);
    }
    return added;
  });
}
