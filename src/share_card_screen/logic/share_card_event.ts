import type { FreshPicture } from '../../app_router/routes';
import type { AppFile } from '../../platform/documents/documents';

export abstract class ShareCardEvent {}

/**
 * Sent once by the page with the picture file of its route, or, right after a save, what the save
 * tells of the picture (whose file may come later).
 */
export class ShareCardInitialEvent extends ShareCardEvent {
  constructor(
    readonly file: AppFile | undefined,
    readonly fresh?: FreshPicture,
  ) {
    super();
  }
}

/** The download box. */
export class ExportImageEvent extends ShareCardEvent {}

/** The share box. */
export class ShareImgEvent extends ShareCardEvent {}

/** The review dialog's "Yes". */
export class SaveReviewEvent extends ShareCardEvent {}
