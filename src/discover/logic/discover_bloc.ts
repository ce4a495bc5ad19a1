import { BsCardMakerRoute, BsFormDetailsRoute, type RouteValue } from '../../app_router/routes';
import type { AppDatabase } from '../../database/app_database';
import type { BsFormDetail } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import type { EventBus, Subscription } from '../../domain/constant/event_bus';
import { BsFormDataEventBus } from '../../domain/constant/event_bus_messages';
import type { GetFirebaseDataRepository } from '../../domain/getdata_repo/get_firebase_data_repository';
import { debugPrint } from '../../domain/utils/debug_log';
import { DiscoverEvent, DiscoverInitialEvent, GetBsFormDataEvent } from './discover_event';
import { BsCardDataRefreshState, DiscoverInitialState, DiscoverState } from './discover_state';

/** What the background chooser works with, given by the page that builds it. */
export interface DiscoverInputs {
  readonly store: Pick<AppDatabase, 'getBgFormData'>;
  readonly repository: Pick<GetFirebaseDataRepository, 'getBgImage' | 'backgroundStyle'>;
  readonly bus: EventBus;
}

/** The small picture the grid shows for a background; the picture itself when it has none. */
export function backgroundThumbnail(
  repository: Pick<GetFirebaseDataRepository, 'backgroundStyle'>,
  url: string,
): string {
  return repository.backgroundStyle(url).thumbnail ?? url;
}

/**
 * The background chooser: the catalogue's backgrounds and whether card details are stored, which
 * decides where a tap leads. It never writes to the store.
 */
export class DiscoverBloc extends Bloc<DiscoverEvent, DiscoverState> {
  isLoading = true;
  bsFormDetailList: BsFormDetail[] = [];
  bgImageList: string[] = [];
  /**
   * The last fetch could not read the list (a server error, a truncated or foreign answer): the
   * screen says so and offers to try again, rather than calling the catalogue empty.
   */
  loadFailed = false;

  private readonly store: Pick<AppDatabase, 'getBgFormData'>;
  private readonly repository: Pick<GetFirebaseDataRepository, 'getBgImage' | 'backgroundStyle'>;
  /** The read of the stored details; a tap waits for it, so a returning family is not sent to the form. */
  private detailsRead: Promise<void> = Promise.resolve();
  /** Details saved for the first time while this tab lies below the form; ended with the screen. */
  private readonly formData: Subscription;

  constructor(inputs: DiscoverInputs) {
    super(new DiscoverState());
    this.store = inputs.store;
    this.repository = inputs.repository;
    this.formData = inputs.bus.on(BsFormDataEventBus, (message) => this.bsFormDataEventBus(message));
    this.on(DiscoverInitialEvent, () => this.discoverInitialEvent());
    this.on(GetBsFormDataEvent, () => this.getBsBgImageDataEvent());
  }

  private async discoverInitialEvent(): Promise<void> {
    this.add(new GetBsFormDataEvent());
    this.detailsRead = this.getBsFormData();
    await this.detailsRead;
    this.emit(new DiscoverInitialState());
  }

  private async getBsFormData(): Promise<void> {
    try {
      this.bsFormDetailList = await this.store.getBgFormData();
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
  }

  private async getBsBgImageDataEvent(): Promise<void> {
    this.isLoading = true;
    try {
      this.emit(new BsCardDataRefreshState());
      const result = await this.repository.getBgImage();
      result.fold(
        (error) => {
          debugPrint(error.message);
          debugPrint(error.stackTrace);
          this.loadFailed = true;
        },
        (list) => {
          this.bgImageList = list;
          this.loadFailed = false;
        },
      );
    } catch (error) {
      debugPrint(`Error : ${errorText(error)}`);
      this.loadFailed = true;
    } finally {
      this.isLoading = false;
      this.emit(new BsCardDataRefreshState());
    }
  }

  /** The retry of a list that could not be read: the fetch again, its loader meanwhile. */
  retryBackgrounds(): void {
    if (this.isLoading) return;
    // the loader at once, so that a second tap meanwhile asks nothing more
    this.isLoading = true;
    this.emit(new BsCardDataRefreshState());
    this.add(new GetBsFormDataEvent());
  }

  private bsFormDataEventBus(message: BsFormDataEventBus): void {
    this.bsFormDetailList.push(message.formDetail);
  }

  /** The small picture the grid shows for the background at `index`; the picture itself when it has none. */
  thumbnailOf(index: number): string {
    return backgroundThumbnail(this.repository, this.bgImageList[index]);
  }

  /** Where a tap on the background at `index` leads: the editor once details with a wife's name exist. */
  tapRoute(index: number): RouteValue {
    const bgImageUrl = this.bgImageList[index];
    const first = this.bsFormDetailList[0];
    if (first?.wifeName !== undefined) {
      return BsCardMakerRoute(bgImageUrl);
    }
    return BsFormDetailsRoute(bgImageUrl);
  }

  /** The route of a tap, once the stored details have been read. */
  async routeForTap(index: number): Promise<RouteValue> {
    await this.detailsRead;
    return this.tapRoute(index);
  }

  override close(): void {
    this.formData.cancel();
    super.close();
  }
}
