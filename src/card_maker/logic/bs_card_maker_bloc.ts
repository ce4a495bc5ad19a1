import { AppDatabase } from '../../database/app_database';
import type { BsFormDetail, RelativeDetailsDataData } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import type { Result } from '../../domain/constant/either';
import { eventBus, type EventBus, type Subscription } from '../../domain/constant/event_bus';
import { SaveBsFormDataEventBus, SaveRelativeDataEventBus } from '../../domain/constant/event_bus_messages';
import { getImagePalette } from '../../domain/constant/palette';
import { GetFirebaseDataRepository } from '../../domain/getdata_repo/get_firebase_data_repository';
import { kColorSubTitle, kColorTitle } from '../../domain/utils/colors';
import { debugPrint } from '../../domain/utils/debug_log';
import { preLanguageKey, readCardLanguageCode } from '../../domain/utils/language_code';
import { locator } from '../../locator';
import { platform } from '../../platform';
import type { ConnectivityResult, Connectivity } from '../../platform/connectivity/connectivity';
import type { AppFile, DocumentsFolder } from '../../platform/documents/documents';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import {
  defaultCardTime,
  formatCardDate,
  reformatStoredTime,
  type CardDefaults,
  type CardWordingFields,
} from '../card/card_wording';
import { CardKey, type CardPicture } from './card_key';
import {
  BsCardMakerEvent,
  BsCardMakerInitialEvent,
  ChangeCardBgEvent,
  ChangeIndexEvent,
  ChangeSubTitleTextColorEvent,
  ChangeTextFontSizeEvent,
  ChangeTitleFontSizeEvent,
  ChangeTitleTextColorEvent,
  DeleteStickersEvent,
  SaveCardEvent,
  SelectFlowerBorderEvent,
  SelectOneImgEvent,
} from './bs_card_maker_event';
import {
  BsCardMakerInitialState,
  BsCardMakerState,
  CardRefreshState,
  ChangeCardBgState,
  ChangeIndexState,
  ChangeSubTitleTextColorState,
  ChangeTitleTextColorState,
  DeleteStickersState,
  InterNetDataRefreshState,
  NavigationShareScreenState,
  SelectFlowerBorderState,
  SelectOneImgEventState,
  SaveCardFailedState,
  SuccessfullySavedImgState,
} from './bs_card_maker_state';

/** The saved card's file: the bytes are PNG although the name ends in .jpeg. */
export const savedCardFileName = 'Baby Shower Invitation.jpeg';

/** The pixel ratio of the saved picture. */
export const capturePixelRatio = 12;

/** The picture catalogue the editor reads. */
export interface CardCatalogue {
  getBgImage(): Promise<Result<string[]>>;
  getSideStickers(): Promise<Result<string[]>>;
  getGodImage(): Promise<Result<string[]>>;
  getGodName(): Promise<Result<string[]>>;
  getGodNameInAllLan(): Promise<Result<Record<string, string>[]>>;
}

/** The two reads of the card database the editor makes. */
export interface CardStore {
  getBgFormData(): Promise<BsFormDetail[]>;
  getRelativeData(): Promise<RelativeDetailsDataData[]>;
}

export interface BsCardMakerDeps {
  readonly store: () => CardStore;
  readonly catalogue: () => CardCatalogue;
  readonly palette: (url: string) => Promise<readonly { readonly color: number }[]>;
  readonly preferences: () => PreferencesStore;
  readonly connectivity: () => Connectivity;
  readonly documents: () => DocumentsFolder;
  readonly bus: () => EventBus;
  readonly now: () => Date;
  readonly sleep: (milliseconds: number) => Promise<void>;
}

const saveWaitStep = 50;
const saveWaitAttempts = 100;

const defaultDeps: BsCardMakerDeps = {
  store: () => locator.get(AppDatabase),
  catalogue: () => GetFirebaseDataRepository.instance(),
  palette: getImagePalette,
  preferences: () => platform().preferences,
  connectivity: () => platform().connectivity,
  documents: () => platform().documents,
  bus: eventBus,
  now: () => new Date(),
  sleep: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

/** The fixed phrases the card's default texts come from: any language's catalogue has them. */
type CardTextsSource = CardDefaults;

function listText(values: readonly string[]): string {
  return `[${values.join(', ')}]`;
}

/**
 * The card editor's state holder: the card's texts, the catalogue lists, the user's choices and
 * the handle through which the card is captured. The screen reads the fields at every redraw.
 */
export class BsCardMakerBloc extends Bloc<BsCardMakerEvent, BsCardMakerState> implements CardWordingFields {
  titleSize = 180.0;
  textSize = 180.0;
  selectedBgUrl: string | undefined;
  bgImages: string[] = [];
  isSaving = false;

  title: string | undefined;
  details1: string | undefined;
  details2: string | undefined;
  wifeName: string | undefined;
  husbandName: string | undefined;
  mealsDetails: string | undefined;
  mealsAddress: string | undefined;
  address: string | undefined;
  motherName: string | undefined;
  fatherName: string | undefined;
  fromText: string | undefined;
  addressTitle: string | undefined;
  selectedDate: string | undefined;
  selectTime: string | undefined;
  selectMealsDate: string | undefined;
  selectMealsTime: string | undefined;
  motherOfFamily: string | undefined;
  gujaratiDay: string | undefined;
  selectedSavant: string | undefined;
  selectedGujMonth: string | undefined;
  checkBox: boolean | undefined;
  isDetails: boolean | undefined;

  formDetails: BsFormDetail[] = [];
  relatives: RelativeDetailsDataData[] | undefined;
  currentLanCode: string | undefined;
  selectedTool = 5;
  readonly cardKey = new CardKey();

  godImages: string[] = [];
  godSelected: boolean[] = [];
  godNames: (string | undefined)[] = [];
  selectedGodIndices: number[] = [];
  selectedGodNames: string[] = [];
  selectedGodImages: string[] = [];

  connectionStatus: ConnectivityResult = 'none';
  isCheckingConnection = false;
  savedFile: AppFile | undefined;
  /** The pixel ratio of the picture last saved: below `capturePixelRatio` where the device refused the full size. */
  savedPixelRatio: number | undefined;
  /** The picture last saved, drawn small, for the share screen to show without decoding the file. */
  savedPreview: HTMLCanvasElement | undefined;

  flowerStickers: string[] = [];
  selectedSticker: string | undefined;
  isStickersShow = true;
  titleColor = kColorTitle;
  subTitleColor = kColorSubTitle;
  isRefreshing = false;
  paletteColors: number[] = [];

  private readonly deps: BsCardMakerDeps;
  private readonly subscriptions: Subscription[] = [];
  /** How many published details the editor has taken over: a load that read the store before one must not undo it. */
  private formMessages = 0;

  constructor(deps: Partial<BsCardMakerDeps> = {}) {
    super(new BsCardMakerState());
    this.deps = { ...defaultDeps, ...deps };
    this.on(BsCardMakerInitialEvent, (event) => this.bsCardMakerInitialEvent(event));
    this.on(ChangeCardBgEvent, (event) => this.changeCardBgEvent(event));
    this.on(ChangeIndexEvent, (event) => this.changeIndex(event));
    this.on(SaveCardEvent, () => this.saveCardEvent());
    this.on(SelectFlowerBorderEvent, (event) => this.selectFlowerBorderEvent(event));
    this.on(SelectOneImgEvent, (event) => this.selectOneImageEvent(event));
    this.on(ChangeTitleTextColorEvent, (event) => this.selectTitleColorEvent(event));
    this.on(ChangeSubTitleTextColorEvent, (event) => this.selectSubTitleColorEvent(event));
    this.on(DeleteStickersEvent, () => this.isStickersShowEvent());
    this.on(ChangeTitleFontSizeEvent, (event) => this.changeTitleFontSizeEvent(event));
    this.on(ChangeTextFontSizeEvent, (event) => this.changeTxtFontSizeEvent(event));
  }

  /**
   * Takes over the details the form publishes when it saves, so that a card still open behind the
   * form shows them. The screen calls this once when it is first set up.
   */
  listenToFormMessages(isShown: () => boolean): void {
    const bus = this.deps.bus();
    this.subscriptions.push(
      bus.on(SaveBsFormDataEventBus, (message) => {
        if (!isShown() || this.isClosed) return;
        this.formMessages++;
        this.takeOverDetails(message.formDetail);
        this.emit(new CardRefreshState());
        void this.readRelativesWhenSaved();
      }),
      bus.on(SaveRelativeDataEventBus, (message) => {
        this.relatives = message.relatives;
      }),
    );
  }

  /**
   * A first save publishes no relatives, and inserts them after its message: the editor opened by
   * that save would never print them. The form's save ends by remembering its language, so once
   * "preLanguage" names the current language the relatives are all stored and are read again.
   */
  private async readRelativesWhenSaved(): Promise<void> {
    const preferences = this.deps.preferences();
    try {
      const code = await readCardLanguageCode(preferences);
      if (code === undefined) return;
      for (let attempt = 0; attempt < saveWaitAttempts && !this.isClosed; attempt++) {
        if ((await preferences.getString(preLanguageKey)) === code) {
          await this.getRelativeData();
          this.emit(new CardRefreshState());
          return;
        }
        await this.deps.sleep(saveWaitStep);
      }
    } catch (error) {
      debugPrint(errorText(error));
    }
  }

  // A closed editor can no longer draw anything, so its listeners go with it.
  override close(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    super.close();
  }

  /** The times are copied as stored; the sender line and the place title are not taken over. */
  private takeOverDetails(d: BsFormDetail): void {
    this.title = d.title;
    this.details1 = d.details1;
    this.details2 = d.details2;
    this.husbandName = d.husbandName;
    this.wifeName = d.wifeName;
    this.checkBox = d.checkBox;
    this.mealsAddress = d.mealsAddress;
    this.mealsDetails = d.mealsDetails;
    this.address = d.address;
    this.selectMealsDate = d.selectMealsDate;
    this.selectMealsTime = d.selectMealsTime;
    this.selectedDate = d.selectedDate;
    this.selectTime = d.selectTime;
    this.fatherName = d.fatherName;
    this.motherName = d.motherName;
    this.gujaratiDay = d.gujaratiDay;
    this.motherOfFamily = d.motherOfFamily;
    this.selectedGujMonth = d.selectedGujMonth;
    this.isDetails = d.isDetails;
    this.selectedSavant = d.selectedSavant;
  }

  // ---- the initial load ----

  private async bsCardMakerInitialEvent(event: BsCardMakerInitialEvent): Promise<void> {
    const H = event.context.size.height;
    this.titleSize = H / 3.55;
    this.textSize = H / 3.55;
    await this.initConnectivity();
    debugPrint(`Connection :: ${this.connectionStatus}`);
    await this.getSideStickersImage();
    await this.getGodImage();
    await this.getGodName();
    await this.getBgImage();
    await this.getGodNameInAllLanguages();
    try {
      await this.getBsFormData(event.context.l10n);
      if (event.bgImageUrl !== '') {
        this.paletteColors = [];
        const palette = await this.deps.palette(event.bgImageUrl);
        for (const entry of palette) this.paletteColors.push(entry.color);
      }
    } catch (error) {
      debugPrint(errorText(error));
    }
    this.emit(new BsCardMakerInitialState());
  }

  private async initConnectivity(): Promise<void> {
    this.isCheckingConnection = true;
    this.emit(new InterNetDataRefreshState());
    try {
      const result = await this.deps.connectivity().checkConnectivity();
      this.connectionStatus = result;
      debugPrint(`Connectivity Status :: ${result} ${this.connectionStatus}`);
    } catch {
      debugPrint("Couldn't check connectivity status");
    }
    this.isCheckingConnection = false;
    this.emit(new InterNetDataRefreshState());
  }

  /** A failed catalogue read leaves the list as it was; the failure is printed as the repository gives it. */
  private async readList<T>(read: () => Promise<Result<T>>, take: (value: T) => void): Promise<void> {
    const result = await read();
    result.fold(
      (failure) => {
        debugPrint(failure.message);
        debugPrint(failure.stackTrace);
      },
      (value) => take(value),
    );
  }

  private getSideStickersImage(): Promise<void> {
    return this.readList(
      () => this.deps.catalogue().getSideStickers(),
      (list) => {
        this.flowerStickers = list;
      },
    );
  }

  private getGodImage(): Promise<void> {
    return this.readList(
      () => this.deps.catalogue().getGodImage(),
      (list) => {
        this.godImages = list;
        this.godSelected = list.map(() => false);
      },
    );
  }

  private getGodName(): Promise<void> {
    return this.readList(
      () => this.deps.catalogue().getGodName(),
      (list) => {
        this.godNames = list;
      },
    );
  }

  private getBgImage(): Promise<void> {
    return this.readList(
      () => this.deps.catalogue().getBgImage(),
      (list) => {
        this.bgImages = list;
      },
    );
  }

  /** The gods' names in the app's language; a picture without one gets an absent name. */
  private async getGodNameInAllLanguages(): Promise<void> {
    try {
      const preferences = this.deps.preferences();
      const code = await readCardLanguageCode(preferences);
      if (code !== undefined) this.currentLanCode = code;
      await this.readList(
        () => this.deps.catalogue().getGodNameInAllLan(),
        (maps) => {
          this.godNames = [];
          const lanCode = this.currentLanCode;
          if (lanCode === undefined) return;
          for (let i = 0; i < this.godImages.length; i++) {
            const names = maps[i];
            this.godNames.push(names !== undefined && Object.hasOwn(names, lanCode) ? names[lanCode] : undefined);
          }
        },
      );
    } catch (error) {
      debugPrint(`Error ${errorText(error)}`);
    }
  }

  /**
   * Fills the card's texts: from the stored details when they were saved in the app's current
   * language, otherwise from that language's defaults. Fails to its caller.
   */
  private async getBsFormData(texts: CardTextsSource): Promise<void> {
    const messagesBefore = this.formMessages;
    // details the form published while this load was reading are newer than what it read
    const overtaken = () => this.formMessages !== messagesBefore;
    this.formDetails = await this.deps.store().getBgFormData();
    const d: BsFormDetail | undefined = this.formDetails[0];
    const preferences = this.deps.preferences();
    const code = await readCardLanguageCode(preferences);
    this.currentLanCode = code;
    const preLanguage = await preferences.getString(preLanguageKey);
    const stored = (): BsFormDetail => {
      if (d === undefined) throw new Error('No card details are stored');
      return d;
    };

    if (code !== undefined && preLanguage !== null && code === preLanguage) {
      await this.getRelativeData();
      if (this.formDetails.length === 0 || overtaken()) return;
      const row = stored();
      this.details1 = row.details1;
      this.details2 = row.details2;
      this.wifeName = row.wifeName;
      this.husbandName = row.husbandName;
      this.title = row.title;
      this.mealsAddress = row.mealsAddress;
      this.mealsDetails = row.mealsDetails;
      this.checkBox = row.checkBox;
      this.address = row.address;
      this.isDetails = code === 'en' ? false : row.isDetails;
      this.motherName = row.motherName;
      this.fatherName = row.fatherName;
      this.selectedDate = row.selectedDate;
      this.fromText = row.fromText;
      this.addressTitle = row.addressTitle;
      // free-text details are stored without times: for them the copying ends here
      const selectTime = reformatStoredTime(row.selectTime);
      const selectMealsTime = reformatStoredTime(row.selectMealsTime);
      this.selectTime = selectTime;
      this.selectMealsTime = selectMealsTime;
      this.selectMealsDate = row.selectMealsDate;
      this.gujaratiDay = row.gujaratiDay;
      this.selectedSavant = row.selectedSavant;
      this.motherOfFamily = row.motherOfFamily;
      this.selectedGujMonth = row.selectedGujMonth;
      await this.getRelativeData();
      return;
    }

    // The defaults stand in for details of another language. Details published to this editor were
    // saved in the current language (the language cannot change while the editor is open), though
    // the store may not remember that yet: the defaults do not replace them.
    if (this.formMessages > 0) return;
    const now = this.deps.now();
    this.selectedDate = formatCardDate(now);
    this.checkBox = true;
    this.selectTime = defaultCardTime(now);
    this.selectMealsDate = formatCardDate(now);
    this.selectMealsTime = this.selectTime;
    this.title = texts.simantVidhi;
    this.details1 = texts.detOne;
    this.details2 = texts.detTwo;
    this.mealsDetails = texts.detThree;
    this.husbandName = texts.chiNaDharmaWife;
    this.wifeName = texts.auso;
    this.motherOfFamily = texts.kuldeviName;
    this.fatherName = texts.shree;
    this.motherName = texts.auso;
    this.isDetails = code === 'en' ? false : stored().isDetails;
    this.gujaratiDay = texts.agiyaras;
    this.selectedSavant = texts.savantSs;
    this.selectedGujMonth = texts.kartak;
    this.fromText = stored().fromText;
    this.addressTitle = stored().addressTitle;
  }

  private async getRelativeData(): Promise<void> {
    try {
      this.relatives = await this.deps.store().getRelativeData();
    } catch (error) {
      debugPrint(errorText(error));
    }
  }

  // ---- the tools ----

  private async changeCardBgEvent(event: ChangeCardBgEvent): Promise<void> {
    this.isRefreshing = true;
    this.emit(new CardRefreshState());
    try {
      this.selectedBgUrl = event.imageUrl;
      this.paletteColors = [];
      const palette = await this.deps.palette(event.imageUrl);
      for (const entry of palette) this.paletteColors.push(entry.color);
      this.emit(new ChangeCardBgState());
    } catch (error) {
      debugPrint(errorText(error));
    } finally {
      this.isRefreshing = false;
      this.emit(new CardRefreshState());
    }
  }

  private changeIndex(event: ChangeIndexEvent): void {
    this.selectedTool = event.index;
    this.emit(new ChangeIndexState());
  }

  private selectFlowerBorderEvent(event: SelectFlowerBorderEvent): void {
    this.isRefreshing = true;
    this.emit(new CardRefreshState());
    this.isStickersShow = true;
    this.selectedSticker = event.stickerUrl;
    this.emit(new SelectFlowerBorderState());
    this.isRefreshing = false;
    this.emit(new CardRefreshState());
  }

  private isStickersShowEvent(): void {
    this.selectedSticker = undefined;
    this.isStickersShow = false;
    this.emit(new DeleteStickersState());
  }

  private selectTitleColorEvent(event: ChangeTitleTextColorEvent): void {
    this.titleColor = event.color;
    this.emit(new ChangeTitleTextColorState());
  }

  private selectSubTitleColorEvent(event: ChangeSubTitleTextColorEvent): void {
    this.subTitleColor = event.color;
    this.emit(new ChangeSubTitleTextColorState());
  }

  private changeTitleFontSizeEvent(event: ChangeTitleFontSizeEvent): void {
    this.titleSize = event.value;
    this.emit(new ChangeTitleTextColorState());
  }

  private changeTxtFontSizeEvent(event: ChangeTextFontSizeEvent): void {
    this.textSize = event.value;
    this.emit(new ChangeTitleTextColorState());
  }

  /** Rebuilds the chosen gods' names and pictures from their indexes, a blank for a missing name. */
  private rebuildSelectedGods(): void {
    this.selectedGodNames = [];
    this.selectedGodImages = [];
    for (const k of this.selectedGodIndices) {
      this.selectedGodNames.push(this.godNames[k] ?? ' ');
      this.selectedGodImages.push(this.godImages[k]);
    }
  }

  /** Ticks or unticks one god picture; ticking a fourth drops the one ticked earliest. */
  private selectOneImageEvent(event: SelectOneImgEvent): void {
    this.isRefreshing = true;
    this.emit(new CardRefreshState());
    try {
      if (!Number.isInteger(event.index) || event.index < 0 || event.index >= this.godSelected.length) {
        throw new RangeError(`Invalid god picture index ${event.index}: there are ${this.godSelected.length}`);
      }
      this.godSelected[event.index] = event.isSelected;
      if (event.isSelected) {
        if (!this.selectedGodIndices.includes(event.index)) this.selectedGodIndices.push(event.index);
        this.emit(new CardRefreshState());
      }
      this.rebuildSelectedGods();
      if (!event.isSelected) {
        // By position, so the indexes, names and pictures stay in step even when two gods share a name.
        const position = this.selectedGodIndices.indexOf(event.index);
        if (position >= 0) {
          this.selectedGodIndices.splice(position, 1);
          this.selectedGodNames.splice(position, 1);
          this.selectedGodImages.splice(position, 1);
        }
        this.emit(new SelectOneImgEventState());
      }
      if (this.selectedGodIndices.length > 3) {
        this.godSelected[this.selectedGodIndices[0]] = false;
        this.selectedGodIndices.shift();
        this.selectedGodNames.shift();
        this.selectedGodImages.shift();
        this.rebuildSelectedGods();
      }
      if (this.selectedGodIndices.length > 2) this.rebuildSelectedGods();
      this.emit(new SelectOneImgEventState());
    } catch (error) {
      debugPrint(errorText(error));
    } finally {
      debugPrint(`name lst ::${listText(this.selectedGodNames)}`);
      this.isRefreshing = false;
      this.emit(new CardRefreshState());
    }
  }

  // ---- saving ----

  private async saveCardEvent(): Promise<void> {
    this.isSaving = true;
    this.emit(new SuccessfullySavedImgState());
    try {
      await this.saveImage();
    } catch (error) {
      debugPrint(`Error:: ${errorText(error)}`);
      this.emit(new SaveCardFailedState());
    } finally {
      this.isSaving = false;
      this.emit(new CardRefreshState());
    }
  }

  /** Captures the drawn card as PNG into the one saved-card file. Fails when there is nothing to write. */
  private async saveImage(): Promise<void> {
    let picture: CardPicture | undefined;
    try {
      picture = await this.cardKey.capture(capturePixelRatio);
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
    // Without a picture nothing is written: the file keeps the card saved before.
    if (picture === undefined) throw new Error('There is no picture of the card to write');
    this.savedFile = await this.deps.documents().write(savedCardFileName, picture.data);
    this.savedPixelRatio = picture.pixelRatio;
    this.savedPreview = picture.preview;
    this.emit(new NavigationShareScreenState());
  }
}
