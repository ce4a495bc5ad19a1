import type { AppDatabase } from '../../database/app_database';
import type { IsSavedCard } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import { AppFile, type DocumentsFolder } from '../../platform/documents/documents';
import { RemoveSavedCardEvent, SaveImageInitialEvent, type SaveImageEvent } from './save_image_event';
import { DataRefreshState, SaveImageState } from './save_image_state';

/** What the saved-cards tab works with, given by the page that builds it. */
export interface SaveImageInputs {
  readonly store: Pick<AppDatabase, 'getSavedCardsData' | 'removeSavedCards'>;
  /** Where the tab looks whether each picture is still there. */
  readonly documents: Pick<DocumentsFolder, 'exists'>;
}

/** The saved-cards tab: every picture downloaded to the gallery, oldest first. */
export class SaveImageBloc extends Bloc<SaveImageEvent, SaveImageState> {
  isLoading = true;
  savedCardList: IsSavedCard[] = [];
  /**
   * The paths whose picture is no longer there (deleted from the gallery): their cells say so and
   * offer to remove them, rather than showing a blank tile.
   */
  missingFiles: ReadonlySet<string> = new Set();

  private readonly store: SaveImageInputs['store'];
  private readonly documents: SaveImageInputs['documents'];

  constructor(inputs: SaveImageInputs) {
    super(new SaveImageState());
    this.store = inputs.store;
    this.documents = inputs.documents;
    this.on(SaveImageInitialEvent, () => this.saveImageInitialEvent());
    this.on(RemoveSavedCardEvent, (event) => this.removeSavedCardEvent(event));
  }

  private async saveImageInitialEvent(): Promise<void> {
    await this.getFormData();
  }

  async getFormData(): Promise<void> {
    this.isLoading = true;
    try {
      this.emit(new DataRefreshState());
      this.savedCardList = await this.store.getSavedCardsData();
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    } finally {
      this.isLoading = false;
      this.emit(new DataRefreshState());
    }
    await this.findMissingFiles();
  }

  /** Looks for each listed picture; one the folder cannot answer for is taken as there. */
  private async findMissingFiles(): Promise<void> {
    const missing = new Set<string>();
    for (const path of new Set(this.savedCardList.map((row) => row.savedCards ?? ''))) {
      const there = await this.documents.exists(new AppFile(path)).catch(() => true);
      if (!there) missing.add(path);
    }
    if (missing.size === 0 && this.missingFiles.size === 0) return;
    this.missingFiles = missing;
    this.emit(new DataRefreshState());
  }

  private async removeSavedCardEvent(event: RemoveSavedCardEvent): Promise<void> {
    try {
      await this.store.removeSavedCards(event.path);
      debugPrint(`A saved card whose picture is gone was removed: ${event.path}`);
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
    await this.getFormData();
  }
}
