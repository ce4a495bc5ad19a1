import { Bloc } from '../../domain/bloc/bloc';
import { LanguageDetails, type LanguageDataList } from '../../domain/data_model/languages_data';
import { debugPrint } from '../../domain/utils/debug_log';
import { decodeLanguageEntry, firstSaveLanKey, languageCodeKey } from '../../domain/utils/language_code';
import { localeOf } from '../../l10n/locale';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import {
  AppLocalizationEvent,
  AppLocalizationInitialEvent,
  SaveLanguageEvent,
  SelectHindiLanEvent,
} from './app_localization_event';
import {
  AppLocalizationInitialState,
  AppLocalizationState,
  SaveLanguageState,
  SelectHindiLanState,
} from './app_localization_state';

/** What the language selection works with, given by the page that builds it. */
export interface AppLocalizationInputs {
  readonly preferences: PreferencesStore;
  /** The list of "asset/language_details.json". */
  readonly readLanguages: () => Promise<LanguageDataList | undefined>;
}

/** The language selection: the asset's list, the marked entry and its saving. */
export class AppLocalizationBloc extends Bloc<AppLocalizationEvent, AppLocalizationState> {
  /** Display name of the entry last tapped on this page. */
  selectedLanName = '';
  /** Language code of the stored entry, when one was read at start. */
  savedLanCode: string | undefined;
  languageDataList: LanguageDataList | undefined;
  /** The entry that is marked and will be saved. */
  selectedLanguage: LanguageDetails | undefined;

  private readonly preferences: PreferencesStore;
  private readonly readLanguages: () => Promise<LanguageDataList | undefined>;

  constructor(inputs: AppLocalizationInputs) {
    super(new AppLocalizationState());
    this.preferences = inputs.preferences;
    this.readLanguages = inputs.readLanguages;
    this.on(AppLocalizationInitialEvent, () => this.appLocalizationInitialEvent());
    this.on(SelectHindiLanEvent, (event) => this.selectHindiLanEvent(event));
    this.on(SaveLanguageEvent, (event) => this.saveLanguageEvent(event));
  }

  /** Whether a row shows as marked: by display name, "English" while nothing is selected. */
  isMarked(entry: LanguageDetails): boolean {
    return entry.lanNameLst === (this.selectedLanguage?.lanNameLst ?? 'English');
  }

  // a missing or malformed list fails here before anything is emitted
  private async appLocalizationInitialEvent(): Promise<void> {
    this.languageDataList = await this.readLanguages();
    const stored = await this.preferences.getString(languageCodeKey);
    if (stored === null) {
      this.selectedLanguage = this.languageDataList?.data[0];
    } else {
      try {
        const entry = decodeLanguageEntry(stored);
        this.selectedLanguage = entry;
        this.savedLanCode = entry.lancode;
      } catch (error) {
        debugPrint(error instanceof Error ? error.message : String(error));
      }
      this.emit(new AppLocalizationInitialState());
    }
    this.emit(new AppLocalizationState());
  }

  private selectHindiLanEvent(event: SelectHindiLanEvent): void {
    this.selectedLanName = event.lanName;
    const entry = this.languageDataList?.data[event.index];
    if (entry !== undefined) {
      this.selectedLanguage = new LanguageDetails(entry.lanNameLst, entry.lancode, entry.translateCode);
    }
    this.emit(new SelectHindiLanState());
  }

  // runs while the page is being replaced: nothing here waits, so the locale reaches the app
  // root before the page is taken down
  private saveLanguageEvent(event: SaveLanguageEvent): void {
    this.write(firstSaveLanKey, this.selectedLanName);
    const selected = this.selectedLanguage;
    if (selected !== undefined) {
      this.write(languageCodeKey, JSON.stringify(selected.toJson()));
      // the app root's setter, reached through the screen's context; none outside the app root
      event.context.appState?.setLocale(localeOf(selected.lancode));
    }
    this.emit(new SaveLanguageState());
  }

  private write(key: string, value: string): void {
    this.preferences.setString(key, value).catch((error: unknown) => this.onError(error));
  }
}
