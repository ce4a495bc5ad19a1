export class ShareCardState {}

/** A flag changed; redraw. */
export class LoadingRefreshState extends ShareCardState {}

export const downloadedMessage = 'Image is successfully downloaded.';
export const downloadFailedMessage = 'Image could not be downloaded.';
export const sharedMessage = 'Image is successfully shared.';
export const shareFailedMessage = 'Image could not be shared.';
export const storagePermissionMessage = 'Please allow storage permission to download!';

/** The picture just saved has fewer pixels than usual; told once, when the page opens on it. */
export class LowerResolutionState extends ShareCardState {}

/** A download reached the gallery; `reviewCount` is 0 while no review was ever accepted. */
export class ExportImageState extends ShareCardState {
  constructor(
    readonly message: string,
    readonly reviewCount: number,
  ) {
    super();
  }
}

/** The gallery declined the picture: nothing was recorded. */
export class ExportImageFailedState extends ShareCardState {
  constructor(readonly message: string) {
    super();
  }
}

/** The share sheet reported that the picture was shared. */
export class ShareImgState extends ShareCardState {
  constructor(readonly message: string) {
    super();
  }
}

/** The share sheet failed. */
export class ShareImgFailedState extends ShareCardState {
  constructor(readonly message: string) {
    super();
  }
}

/** The storage permission was refused. */
export class StoragePermissionState extends ShareCardState {
  constructor(readonly message: string) {
    super();
  }
}

/** The review was recorded. */
export class SaveReviewState extends ShareCardState {}
