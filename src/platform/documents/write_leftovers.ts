import { debugPrint } from '../../domain/utils/debug_log';
import type { DocumentsFolder } from './documents';
import { partFileSuffix } from './sync_file_writer';

/**
 * The browser writes a file through a swap file beside it ("<name>.crswap") that replaces it on
 * close, as the file thread does through "<name>.part"; an app killed midway leaves that file, as
 * large as the picture, for good.
 */
export const swapFileSuffix = '.crswap';

/**
 * Removes the swap and part files that writes ended midway left in the folder. Run at start-up, before
 * this page writes anything: no write of its own is under way, and the one-tab lock keeps others
 * out. Answers the names removed; a folder that cannot be listed has none.
 */
export async function removeWriteLeftovers(folder: DocumentsFolder): Promise<string[]> {
  if (folder.list === undefined || folder.remove === undefined) return [];
  const removed: string[] = [];
  for (const file of await folder.list()) {
    if (!file.name.endsWith(swapFileSuffix) && !file.name.endsWith(partFileSuffix)) continue;
    try {
      await folder.remove(file);
      removed.push(file.name);
      debugPrint(`A write ended midway left ${file.name}: removed`);
    } catch (error) {
      debugPrint(`Error :: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return removed;
}
