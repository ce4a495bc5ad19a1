import { AppDatabase } from '../../database/app_database';
import { IsSavedCard, ReviewCountData } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import { getImgStoragePermission } from '../../domain/utils/image_permission';
import { locator } from '../../locator';
import { platform } from '../../platform';
import type { AppFile, DocumentsFolder } from '../../platform/documents/documents';
import type { GallerySaver } from '../../platform/gallery/gallery_saver';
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

export interface ShareCardDeps {
  readonly db?: AppDatabase;
  readonly documents?: DocumentsFolder;
  readonly storagePermission?: () => Promise<boolean>;
  readonly gallery?: GallerySaver;
  readonly uriToFile?: UriToFile;
  readonly share?: ShareSheet;
  readonly inAppReview?: InAppReview;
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
  readonly appStoreId = 'app.velunda';

  private readonly db: AppDatabase;
  private readonly documents: DocumentsFolder;
  private readonly storagePermission: () => Promise<boolean>;
  private readonly gallery: GallerySaver;
  private readonly uriToFile: UriToFile;
  private readonly share: ShareSheet;
  private readonly now: () => Date;
  /** The initial event's handling, which a tap in the page's first moments waits for. */
  private opening: Promise<void> | undefined;

  constructor(deps: ShareCardDeps = {}) {
    super(new ShareCardState());
    const services = platform();
    this.db = deps.db ?? locator.get(AppDatabase);
    this.documents = deps.documents ?? services.documents;
    this.storagePermission = deps.storagePermission ?? (() => getImgStoragePermission());
    this.gallery = deps.gallery ?? services.gallery;
    this.uriToFile = deps.uriToFile ?? services.uriToFile;
    this.share = deps.share ?? services.share;
    this.inAppReview = deps.inAppReview ?? services.inAppReview;
    this.now = deps.now ?? (() => new Date());
    this.on(ShareCardInitialEvent, (event) => {
      this.opening = this.shareCardInitialEvent(event);
      return this.opening;
    });
    this.on(ExportImageEvent, () => this.exportImgEvent());
    this.on(ShareImgEvent, () => this.shareImgEvent());
    this.on(SaveReviewEvent, () => this.saveReviewEvent());
  }

  /** Reads the review rows; 1 once a review prompt has been accepted. */
  async getReviewCount(): Promise<void> {
    this.reviewList = await this.db.getReviewData();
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
      if (event.fresh?.lowerResolution === true) this.emit(new LowerResolutionState());
    }
  }

  private async exportImgEvent(): Promise<void> {
    try {
      await this.getReviewCount();
      this.isSaveLoading = true;
      this.emit(new LoadingRefreshState());
      if (!(await this.storagePermission())) {
        this.emit(new StoragePermissionState(storagePermissionMessage));
        return;
      }
      const file = await this.pageFile();
      const bytes = new Uint8Array(await (await this.documents.read(file)).arrayBuffer());
      const answer = await this.gallery.saveImage(bytes, galleryFileName(this.now()));
      if (!answer.isSuccess || answer.filePath === null) {
        // a declined save records nothing and asks for no review
        this.emit(new ExportImageFailedState(downloadFailedMessage));
        return;
      }
      this.galleryFile = this.uriToFile.toFile(answer.filePath);
      await this.db.saveCards(new IsSavedCard({ savedCards: this.galleryFile.path }));
      this.emit(new ExportImageState(downloadedMessage, this.reviewCount));
    } catch (error) {
      logError(error);
    } finally {
      this.isSaveLoading = false;
      this.emit(new LoadingRefreshState());
    }
  }

  private async shareImgEvent(): Promise<void> {
    this.isShareLoading = true;
    let outcome: ShareCardState = new LoadingRefreshState();
    try {
      this.emit(new LoadingRefreshState());
      // the loader stays until the sheet has answered
      const answer = await this.share.shareFiles([await this.pageFile()]);
      if (answer === 'shared') outcome = new ShareImgState(sharedMessage);
    } catch (error) {
      logError(error);
      outcome = new ShareImgFailedState(shareFailedMessage);
    } finally {
      this.isShareLoading = false;
      this.emit(outcome);
    }
  }

  private async saveReviewEvent(): Promise<void> {
    this.inAppReview.openStoreListing(this.appStoreId).catch(logError);
    await this.db.saveReview();
    this.emit(new SaveReviewState());
  }

  private async pageFile(): Promise<AppFile> {
    await this.opening;
    if (this.cardFile === undefined) throw new Error('The share page has no picture file');
    return this.cardFile;
  }
}
