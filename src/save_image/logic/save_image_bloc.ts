import { AppDatabase } from '../../database/app_database';
import type { IsSavedCard } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import { locator } from '../../locator';
import { SaveImageInitialEvent, type SaveImageEvent } from './save_image_event';
import { DataRefreshState, SaveImageState } from './save_image_state';

/** The saved-cards tab: every picture downloaded to the gallery, oldest first. */
export class SaveImageBloc extends Bloc<SaveImageEvent, SaveImageState> {
  isLoading = true;
  savedCardList: IsSavedCard[] = [];

  private readonly db: AppDatabase;

  constructor(db: AppDatabase = locator.get(AppDatabase)) {
    super(new SaveImageState());
    this.db = db;
    this.on(SaveImageInitialEvent, () => this.saveImageInitialEvent());
  }

  private async saveImageInitialEvent(): Promise<void> {
    await this.getFormData();
  }

  async getFormData(): Promise<void> {
    this.isLoading = true;
    try {
      this.emit(new DataRefreshState());
      this.savedCardList = await this.db.getSavedCardsData();
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    } finally {
      this.isLoading = false;
      this.emit(new DataRefreshState());
    }
  }
}
