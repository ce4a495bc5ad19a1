import type { AppFile } from '../../platform/documents/documents';

export abstract class ShareCardEvent {}

/** Sent once by the page with the picture file of its route. */
export class ShareCardInitialEvent extends ShareCardEvent {
  constructor(readonly file: AppFile) {
    super();
  }
}

/** The download box. */
export class ExportImageEvent extends ShareCardEvent {}

/** The share box. */
export class ShareImgEvent extends ShareCardEvent {}

/** The review dialog's "Yes". */
export class SaveReviewEvent extends ShareCardEvent {}
