/** A picture of the card, and the pixel ratio it was taken at. */
export interface CardPicture {
  /** The PNG bytes. */
  readonly data: Blob;
  /** Device pixels per logical pixel of the card: below the wanted one where the device refused the full size. */
  readonly pixelRatio: number;
  /** The card drawn small, to show without decoding the whole file. */
  readonly preview?: HTMLCanvasElement;
  /**
   * Makes the gallery's JPEG of the same pixels, where the capture can: asked for once the file is
   * written, as its work would slow the write on a phone's few cores.
   */
  readonly galleryCopy?: () => Promise<Blob>;
  /** Whether the sink the capture was given holds all of `data`, in order: the file needs only closing. */
  readonly streamed?: boolean;
}

/** Where a capture may write the picture's bytes in order as it makes them: the file being written. */
export interface PictureSink {
  /** The part is the sink's from then on. */
  write(part: Uint8Array): Promise<void>;
}

/** Hears of the small copy of the card as soon as it is drawn, while the file is still being made. */
export type PreviewListener = (preview: HTMLCanvasElement) => void;

/** Whatever draws the card and can turn it into a picture. */
export interface CardCapturer {
  /**
   * The card as PNG at `pixelRatio` device pixels per logical pixel, or at the largest the device
   * holds. `onPreview`, if given, hears of the small copy once, as soon as it is drawn. Where it
   * can, the capture writes the bytes to `sink` as it makes them (and says so: `streamed`); a
   * sink it wrote to without ending the picture is to be dropped.
   */
  capture(pixelRatio: number, onPreview?: PreviewListener, sink?: PictureSink): Promise<CardPicture>;
}

/** The handle through which the editor finds the drawn card; the card attaches itself while it is drawn. */
export class CardKey {
  private capturer: CardCapturer | undefined;

  /** Attaches the drawn card; the returned function detaches it (only if it is still the one attached). */
  attach(capturer: CardCapturer): () => void {
    this.capturer = capturer;
    return () => {
      if (this.capturer === capturer) this.capturer = undefined;
    };
  }

  get isAttached(): boolean {
    return this.capturer !== undefined;
  }

  capture(pixelRatio: number, onPreview?: PreviewListener, sink?: PictureSink): Promise<CardPicture> {
    if (this.capturer === undefined) return Promise.reject(new Error('The card is not drawn'));
    return this.capturer.capture(pixelRatio, onPreview, sink);
  }
}
