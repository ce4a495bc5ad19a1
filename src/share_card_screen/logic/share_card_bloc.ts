import type { SavedPicture } from '../../app_router/routes';
import type { AppDatabase } from '../../database/app_database';
import { applicationId } from '../../domain/constant/app_identity';
import { IsSavedCard, ReviewCountData } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import { getImgStoragePermission } from '../../domain/utils/image_permission';
import type { AppFile, DocumentsFolder } from '../../platform/documents/documents';
import type { GallerySaver } from '../../platform/gallery/gallery_saver';
import type { StoragePermission } from '../../platform/permission/storage_permission';
import type { InAppReview } from '../../platform/review/in_app_review';
import type { ShareSheet } from '../../platform/share/share_sheet';
import type { UriToFile } from '../../platform/uri_to_file/uri_to_file';
import { galleryFileName } from './gallery_file_name';
import {
  ExportImageEvent,
  SaveReviewEvent,
  ShareCardInitialEvent,
  ShareImgEvent,
  type ShareCardEvent,
} from './share_card_event';
import {
  downloadedMessage,
  downloadFailedMessage,
  ExportImageFailedState,
  ExportImageState,
  LoadingRefreshState,
  LowerResolutionState,
  SaveReviewState,
  ShareCardState,
  sharedMessage,
  shareFailedMessage,
  ShareImgFailedState,
  ShareImgState,
  StoragePermissionState,
  storagePermissionMessage,
} from './share_card_state';

/** What the share page works with, given by the page that builds it. */
export interface ShareCardInputs {
  readonly store: Pick<AppDatabase, 'getReviewData' | 'saveCards' | 'saveReview'>;
  readonly documents: DocumentsFolder;
  readonly storagePermission: StoragePermission;
  readonly gallery: GallerySaver;
  readonly uriToFile: UriToFile;
  readonly share: ShareSheet;
  readonly inAppReview: InAppReview;
  /** The clock the gallery name is read from; tests pass their own. */
  readonly now?: () => Date;
}

function logError(error: unknown): void {
  debugPrint(`Error :: ${errorText(error)}`);
}

/** The share page's state: one card picture, its download into the gallery, its share, the review prompt. */
export class ShareCardBloc extends Bloc<ShareCardEvent, ShareCardState> {
  cardFile: AppFile | undefined;
  galleryFile: AppFile | undefined;
  isLoading = false;
  isSaveLoading = false;
  isShareLoading = false;
  reviewList: ReviewCountData[] = [];
  reviewCount = 0;
  readonly inAppReview: InAppReview;
  readonly appStoreId = applicationId;

  private readonly store: ShareCardInputs['store'];
  private readonly documents: DocumentsFolder;
  private readonly storagePermission: StoragePermission;
  private readonly gallery: GallerySaver;
  private readonly uriToFile: UriToFile;
  private readonly share: ShareSheet;
  private readonly now: () => Date;
  /** The initial event's handling, which a tap in the page's first moments waits for. */
  private opening: Promise<void> | undefined;
  /** Right after a save: the file being written, which a share or download waits for. */
  private writing: Promise<void> | undefined;
  /** The save the page was opened on did not write its file: the editor tells of it, not this page. */
  private notSaved = false;
  /** The gallery's JPEG of the picture just saved, made by the save beside its file. */
  private galleryCopy: Promise<Blob> | undefined;

  constructor(inputs: ShareCardInputs) {
    super(new ShareCardState());
    this.store = inputs.store;
    this.documents = inputs.documents;
    this.storagePermission = inputs.storagePermission;
    this.gallery = inputs.gallery;
    this.uriToFile = inputs.uriToFile;
    this.share = inputs.share;
    this.inAppReview = inputs.inAppReview;
    this.now = inputs.now ?? (() => new Date());
    this.on(ShareCardInitialEvent, (event) => {
      this.opening = this.shareCardInitialEvent(event);
      const saved = event.fresh?.saved;
      if (saved !== undefined) this.writing = this.fileWritten(saved);
      return this.opening;
    });
    this.on(ExportImageEvent, () => this.exportImgEvent());
    this.on(ShareImgEvent, () => this.shareImgEvent());
    this.on(SaveReviewEvent, () => this.saveReviewEvent());
  }

  /** Reads the review rows; 1 once a review prompt has been accepted. */
  async getReviewCount(): Promise<void> {
    this.reviewList = await this.store.getReviewData();
    this.reviewCount = this.reviewList.length > 0 ? 1 : 0;
  }

  private async shareCardInitialEvent(event: ShareCardInitialEvent): Promise<void> {
    try {
      // an unreadable review table must not leave the page without its picture
      await this.getReviewCount();
      this.isLoading = true;
      this.emit(new LoadingRefreshState());
    } catch (error) {
      logError(error);
    } finally {
      this.cardFile = event.file;
      this.isLoading = false;
      this.emit(new LoadingRefreshState());
    }
  }

  /** The file of the picture just saved, once written; told of a lower resolution only then. */
  private async fileWritten(saved: Promise<SavedPicture>): Promise<void> {
    await this.opening;
    try {
      const picture = await saved;
      this.cardFile = picture.file;
      this.galleryCopy = picture.galleryCopy;
      this.emit(new LoadingRefreshState());
      if (picture.lowerResolution) this.emit(new LowerResolutionState());
    } catch {
      // the editor, which made the save, says why and takes the user back to the card
      this.notSaved = true;
    }
  }

  /**
   * One download at a time: a second tap that comes before the first download has ended (two taps
   * in one moment reach the holder before the box turns into its loader) is ignored, or it would
   * record a second picture.
   */
  private async exportImgEvent(): Promise<void> {
    if (this.isSaveLoading) return;
    this.isSaveLoading = true;
    try {
      this.emit(new LoadingRefreshState());
      await this.getReviewCount();
      if (!(await getImgStoragePermission(this.storagePermission))) {
        this.emit(new StoragePermissionState(storagePermissionMessage));
        return;
      }
      const file = await this.pageFile();
      const bytes = new Uint8Array(await (await this.documents.read(file)).arrayBuffer());
      const answer = await this.gallery.saveImage(bytes, galleryFileName(this.now()), this.galleryCopy);
      if (!answer.isSuccess || answer.filePath === null) {
        // a declined save records nothing and asks for no review
        this.emit(new ExportImageFailedState(downloadFailedMessage));
        return;
      }
      this.galleryFile = this.uriToFile.toFile(answer.filePath);
      await this.store.saveCards(new IsSavedCard({ savedCards: this.galleryFile.path }));
      this.emit(new ExportImageState(downloadedMessage, this.reviewCount));
    } catch (error) {
      logError(error);
    } finally {
      this.isSaveLoading = false;
      this.emit(new LoadingRefreshState());
    }
  }

  /** One share at a time, as one download at a time. */
  private async shareImgEvent(): Promise<void> {
    if (this.isShareLoading) return;
    this.isShareLoading = true;
    let outcome: ShareCardState = new LoadingRefreshState();
    try {
      this.emit(new LoadingRefreshState());
      // the loader stays until the sheet has answered
      const answer = await this.share.shareFiles([await this.pageFile()]);
      if (answer === 'shared') outcome = new ShareImgState(sharedMessage);
      // the browser had no sheet for the picture and downloaded it: the user must not be told it went anywhere
      else if (answer === 'downloaded') outcome = new ShareImgState(downloadedMessage);
    } catch (error) {
      logError(error);
      if (!this.notSaved) outcome = new ShareImgFailedState(shareFailedMessage);
    } finally {
      this.isShareLoading = false;
      this.emit(outcome);
    }
  }

  private async saveReviewEvent(): Promise<void> {
    this.inAppReview.openStoreListing(this.appStoreId).catch(logError);
    await this.store.saveReview();
    this.emit(new SaveReviewState());
  }

  private async pageFile(): Promise<AppFile> {
    await this.opening;
    await this.writing;
    if (this.cardFile === undefined) throw new Error('The share page has no picture file');
    return this.cardFile;
  }
}
