/*
 * Loads the saved-card rows from the store and tells listeners when to redraw. The initial event
 * starts one load, which emits a state before the read and another after it. The states carry no
 * data: listeners read the list and the loading flag from the bloc itself.
 */
import type { AppDatabase } from '../../database/app_database';
import type { IsSavedCard } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import { SaveImageInitialEvent, type SaveImageEvent } from './save_image_event';
import { DataRefreshState, SaveImageState } from './save_image_state';

/** What the saved-cards tab works with, given by the page that builds it. */
export interface SaveImageInputs {
  readonly store: Pick<AppDatabase, 'getSavedCardsData'>;
}

/** The saved-cards tab: every picture downloaded to the gallery, oldest first. */
export class SaveImageBloc extends Bloc<SaveImageEvent, SaveImageState> {
  /**
   * True from the start, so an empty list is not taken for "nothing saved" before the first load.
   */
  isLoading = true;
  savedCardList: IsSavedCard[] = [];

  private readonly store: Pick<AppDatabase, 'getSavedCardsData'>;

  constructor(inputs: SaveImageInputs) {
    super(new SaveImageState());
    this.store = inputs.store;
    this.on(SaveImageInitialEvent, () => this.saveImageInitialEvent());
  }

  private async saveImageInitialEvent(): Promise<void> {
    await this.getFormData();
  }

  async getFormData(): Promise<void> {
    this.isLoading = true;
    try {
      this.emit(new DataRefreshState());
      // Assigned only when the read succeeds; after a failure the previous list stays.
      this.savedCardList = await this.store.getSavedCardsData();
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    } finally {
      // Must be cleared before the emit below, because listeners read the flag when notified.
      // Being in finally, both also happen after a failed read.
      this.isLoading = false;
      this.emit(new DataRefreshState());
    }
  }
}
