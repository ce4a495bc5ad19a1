import type { AppFile } from '../documents/documents';

/**
 * What the user did with the share sheet; 'downloaded' where no sheet could take the files and
 * they were downloaded instead. A sheet that failed rejects instead.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

/** The platform's share sheet. */
export interface ShareSheet {
  /** Shares the files alone, with no text and no subject. */
  shareFiles(files: readonly AppFile[]): Promise<ShareOutcome>;
  /** Shares a text, such as a link to the app. */
  shareText(text: string): Promise<ShareOutcome>;
}

export class ShareUnavailableError extends Error {
  constructor(what: string) {
    super(`This browser cannot share ${what}`);
    this.name = 'ShareUnavailableError';
  }
}

/** A sheet whose answer the test chooses: "success", "cancel" or "fail", after a pause. */
export type FakeShareAnswer = 'success' | 'cancel' | 'fail';

export class FakeShareSheet implements ShareSheet {
  readonly sharedFiles: string[][] = [];
  readonly sharedTexts: string[] = [];

  constructor(
    public answer: FakeShareAnswer = 'success',
    private readonly delayMs = 0,
  ) {}

  shareFiles(files: readonly AppFile[]): Promise<ShareOutcome> {
    this.sharedFiles.push(files.map((file) => file.path));
    return this.respond();
  }

  shareText(text: string): Promise<ShareOutcome> {
    this.sharedTexts.push(text);
    return this.respond();
  }

  private async respond(): Promise<ShareOutcome> {
    if (this.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (this.answer === 'fail') throw new Error('The share sheet failed');
    return this.answer === 'cancel' ? 'cancelled' : 'shared';
  }
}
