export class SaveImageState {}

/** The list or the loader changed; redraw. */
export class DataRefreshState extends SaveImageState {}
