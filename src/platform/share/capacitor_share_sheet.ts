/*
 * Opens the system share sheet for files or text through Capacitor's Share plugin. Both kinds go
 * through one private method, which answers "cancelled" when the rejection's message mentions a
 * cancel, in any letter case, and passes other errors on to the caller.
 */
import { Share } from '@capacitor/share';
import type { AppFile } from '../documents/documents';
import type { ShareOutcome, ShareSheet } from './share_sheet';

/** The plugin rejects with "Share canceled" when the user leaves the sheet. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** Android's share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  shareFiles(files: readonly AppFile[]): Promise<ShareOutcome> {
    return this.share({ files: files.map((file) => file.path) });
  }

  shareText(text: string): Promise<ShareOutcome> {
    return this.share({ text });
  }

  private async share(options: { files?: string[]; text?: string }): Promise<ShareOutcome> {
    try {
      await Share.share(options);
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}
