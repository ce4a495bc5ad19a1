import type { TextAreaTones } from '../../domain/utils/colors_contrast';
import { readablePalette } from './card_palette';
import type { CardChangeListener, CardReads } from '../../database/app_database';
import type { SavedPicture } from '../../app_router/routes';
import type { CardDetails, RelativeDetailsDataData } from '../../database/records';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import type { LunarDateOf } from '../../domain/lunar_date/load_lunar_date';
import type { LunarDate } from '../../domain/lunar_date/lunar_date';
import type { Result } from '../../domain/constant/either';
import { kColorSubTitle, kColorTitle } from '../../domain/utils/colors';
import { debugPrint } from '../../domain/utils/debug_log';
import { readDetailsLanguage } from '../../domain/utils/language_code';
import type { ConnectivityResult, Connectivity } from '../../platform/connectivity/connectivity';
import type { FilesAtHand } from '../../platform/connectivity/files_at_hand';
import {
  isStorageFull,
  type AppFile,
  type DocumentsFolder,
  type DocumentWriter,
} from '../../platform/documents/documents';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { godCaption, type GodPicture } from '../card/model/god_picture';
import { CardKey, type CardPicture, type PictureSink } from '../card/card_key';
import { cardPictureUrls } from '../card/model/card_scene';
import { atMost, within } from '../card/within';
import { detailsForCard, isShownAsStored, type DetailsTexts } from './card_details';
import {
  emptyCatalogueLists,
  godNamesIn,
  godPicturesOf,
  type CardCatalogue,
  type CatalogueLists,
} from './catalogue_lists';
import { tickGod } from './god_selection';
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
  BackgroundNotLoadedState,
  BsCardMakerInitialState,
  BsCardMakerState,
  CardRefreshState,
  CardSizeState,
  ChangeCardBgState,
  ChangeIndexState,
  ChangeSubTitleTextColorState,
  ChangeTitleTextColorState,
  DeleteStickersState,
  InterNetDataRefreshState,
  NavigationShareScreenState,
  PictureNotOnDeviceState,
  SelectFlowerBorderState,
  SelectOneImgEventState,
  SaveCardFailedState,
  SuccessfullySavedImgState,
} from './bs_card_maker_state';
import type { CardTextBox } from '../../domain/getdata_repo/background_style';

/** The saved card's file: the bytes are PNG although the name ends in .jpeg. */
export const savedCardFileName = 'Baby Shower Invitation.jpeg';

/** The pixel ratio of the saved picture. */
export const capturePixelRatio = 12;

/**
 * The longest a save waits for its picture, and then for its file to be written: every wait
 * inside has a bound of its own and a way on, so these are the last word. A save ends within
 * their sum (40 s), with its file or with the message that the card was not saved, and the next
 * save starts afresh.
 */
export const saveCaptureWaitMs = 30_000;
export const saveWriteWaitMs = 10_000;

/** The card store as the editor uses it: it reads the card and hears of each committed change. */
export interface CardStore {
  readTogether<T>(work: (reads: CardReads) => Promise<T>): Promise<T>;
  onCardChanged(listener: CardChangeListener): () => void;
}

/**
 * A catalogue whose documents and pictures come with the app (the embedded one, its pictures on
 * the app's own origin): the device may hold every picture a card needs, network or not.
 */
export interface CatalogueOnDevice {
  /** The image server the card's default pictures are read from. */
  readonly imageServer: string;
  readonly files: FilesAtHand;
}

/** What the editor works with, given where its route is built. */
export interface BsCardMakerInputs {
  readonly store: CardStore;
  readonly catalogue: CardCatalogue;
  /** The main colours of a background, and the tones of the area the card's words sit on. */
  readonly palette: (
    url: string,
  ) => Promise<{ readonly colors: readonly { readonly color: number }[]; readonly textArea: TextAreaTones }>;
  /** For "preLanguage", the language of details saved before the store recorded it. */
  readonly preferences: PreferencesStore;
  readonly connectivity: Connectivity;
  /** Null for a catalogue read from elsewhere, which the editor cannot use without a network. */
  readonly catalogueOnDevice: CatalogueOnDevice | null;
  readonly documents: DocumentsFolder;
  readonly now: () => Date;
  /** The lunar arithmetic, for a card of default texts dated today. */
  readonly loadLunarDate: () => Promise<LunarDateOf>;
  /**
   * Whether a picked background's picture can be drawn; one that cannot is refused, so the card
   * keeps its background rather than being saved white. Absent: every picture is taken.
   */
  readonly backgroundLoads?: (url: string) => Promise<boolean>;
  /** The save's bounds, where a test needs them short. */
  readonly saveWaits?: { readonly captureMs: number; readonly writeMs: number };
}

/** How long a card of default texts waits for today's lunar date before it keeps the default lunar texts. */
const lunarWaitMs = 3000;

function listText(values: readonly string[]): string {
  return `[${values.join(', ')}]`;
}

/**
 * The card editor's state holder: the card's details and relatives as stored, the catalogue
 * lists, the user's choices and the handle through which the card is captured. The screen reads
 * the fields at every redraw. The store is the one source of the details: the holder reads them
 * when it loads and again on each change the store announces.
 */
export class BsCardMakerBloc extends Bloc<BsCardMakerEvent, BsCardMakerState> {
  titleSize = 180.0;
  textSize = 180.0;
  selectedBgUrl: string | undefined;
  isSaving = false;

  /** Absent until the store holds details to show; the card waits meanwhile. */
  details: CardDetails | undefined;
  /** The relatives printed on the card; absent while the details shown are not the stored ones. */
  relatives: readonly RelativeDetailsDataData[] | undefined;
  /** The app's current language, which the card is composed and drawn in. */
  currentLanCode: string | undefined;
  lists: CatalogueLists = emptyCatalogueLists;
  /** The gods drawn at the top of the card, oldest tick first; at most three. */
  selectedGods: readonly GodPicture[] = [];
  selectedTool = 5;
  readonly cardKey = new CardKey();

  connectionStatus: ConnectivityResult = 'none';
  isCheckingConnection = false;
  /**
   * The network is down, but the catalogue comes with the app and the device holds every picture
   * the card draws: the editor is shown all the same.
   */
  worksOffline = false;

  selectedSticker: string | undefined;
  isStickersShow = true;
  titleColor = kColorTitle;
  subTitleColor = kColorSubTitle;
  isRefreshing = false;
  /** The background's colours, each in a shade that reads on the card's text area. */
  paletteColors: number[] = [];
  /** The tones of the area of the background the words sit on; absent until its palette is read. */
  cardTextArea: TextAreaTones | undefined;

  private readonly deps: BsCardMakerInputs;
  private readonly stopWatchingStore: () => void;
  /** The catalogue's default texts in the current language, known from the first load on. */
  private defaultTexts: DetailsTexts | undefined;
  /** Reads of the store run one after another, so the one that ends last read last. */
  private detailsRead: Promise<void> = Promise.resolve();
  /** A colour picked in the colour dialog stays; until then each background brings its own. */
  private titleColorChosen = false;
  private subTitleColorChosen = false;

  constructor(inputs: BsCardMakerInputs) {
    super(new BsCardMakerState());
    this.deps = inputs;
    this.stopWatchingStore = inputs.store.onCardChanged(() => void this.storeChanged());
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

  // A closed editor can no longer draw anything, so it stops hearing of the store.
  override close(): void {
    this.stopWatchingStore();
    super.close();
  }

  /**
   * The form's save, or any other, has been committed: the card shows what the store now holds.
   * Before the first load knows the language there is nothing to redraw; that load reads the store.
   */
  private async storeChanged(): Promise<void> {
    try {
      await this.getBsFormData();
      this.emit(new CardRefreshState());
    } catch (error) {
      debugPrint(errorText(error));
    }
  }

  // ---- the initial load ----

  private async bsCardMakerInitialEvent(event: BsCardMakerInitialEvent): Promise<void> {
    const H = event.context.size.height;
    this.titleSize = H / 3.55;
    this.textSize = H / 3.55;
    // the language of the app's catalogue, so the card's words, god names and fonts agree with it
    this.currentLanCode = event.context.l10n.localeName;
    this.defaultTexts = event.context.l10n;
    await this.initConnectivity(event.bgImageUrl);
    debugPrint(`Connection :: ${this.connectionStatus}`);
    await this.readCatalogueLists(this.currentLanCode);
    this.takeBackgroundColours(this.selectedBgUrl ?? event.bgImageUrl);
    try {
      await this.getBsFormData();
      if (event.bgImageUrl !== '') {
        await this.readPalette(event.bgImageUrl);
      }
    } catch (error) {
      debugPrint(errorText(error));
    }
    this.emit(new BsCardMakerInitialState());
  }

  private async initConnectivity(bgImageUrl: string): Promise<void> {
    this.isCheckingConnection = true;
    this.emit(new InterNetDataRefreshState());
    try {
      const result = await this.deps.connectivity.checkConnectivity();
      this.connectionStatus = result;
      debugPrint(`Connectivity Status :: ${result} ${this.connectionStatus}`);
    } catch {
      debugPrint("Couldn't check connectivity status");
    }
    // the loader stays until it is known whether the card can be drawn from what the device holds
    this.worksOffline = this.connectionStatus === 'none' && (await this.picturesOnDevice(bgImageUrl));
    this.isCheckingConnection = false;
    this.emit(new InterNetDataRefreshState());
  }

  /** Whether the device holds every picture of the card as the editor would now draw it. */
  private async picturesOnDevice(bgImageUrl: string): Promise<boolean> {
    const onDevice = this.deps.catalogueOnDevice;
    if (onDevice === null) return false;
    try {
      const held = await onDevice.files.holdsAll(cardPictureUrls(this, bgImageUrl, onDevice.imageServer));
      debugPrint(
        held
          ? 'Offline: the card is drawn from the pictures on the device'
          : 'Offline: a card picture is not on the device',
      );
      return held;
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
      return false;
    }
  }

  private async holds(url: string): Promise<boolean> {
    const onDevice = this.deps.catalogueOnDevice;
    return onDevice !== null && (await onDevice.files.holdsAll([url]));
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

  /**
   * The stickers, the god pictures and their names, the backgrounds, then the gods' names in the
   * card's language, which replace the catalogue's own; a picture without one gets an absent name.
   */
  private async readCatalogueLists(languageCode: string): Promise<void> {
    const catalogue = this.deps.catalogue;
    let { bgImages, flowerStickers } = this.lists;
    let godImages = this.lists.gods.map((god) => god.image);
    let godNames = this.lists.gods.map((god) => god.name);
    await this.readList(
      () => catalogue.getSideStickers(),
      (list) => (flowerStickers = list),
    );
    await this.readList(
      () => catalogue.getGodImage(),
      (list) => (godImages = list),
    );
    await this.readList(
      () => catalogue.getGodName(),
      (list) => (godNames = list),
    );
    await this.readList(
      () => catalogue.getBgImage(),
      (list) => (bgImages = list),
    );
    try {
      await this.readList(
        () => catalogue.getGodNameInAllLan(),
        (maps) => (godNames = godNamesIn(maps, godImages.length, languageCode)),
      );
    } catch (error) {
      debugPrint(`Error ${errorText(error)}`);
    }
    this.lists = { bgImages, flowerStickers, gods: godPicturesOf(godImages, godNames) };
  }

  /**
   * Fills the card from the store: the first details row, the language it was saved in and the
   * relatives, read together (see `detailsForCard`). Fails to its caller.
   */
  private getBsFormData(): Promise<void> {
    const read = this.detailsRead.then(() => this.readStoredCard());
    this.detailsRead = read.catch(() => undefined);
    return read;
  }

  private async readStoredCard(): Promise<void> {
    const languageCode = this.currentLanCode;
    const texts = this.defaultTexts;
    if (languageCode === undefined || texts === undefined) return;
    const preferences = this.deps.preferences;
    const stored = await this.deps.store.readTogether(async (reads) => ({
      rows: await reads.getBgFormData(),
      savedIn: await readDetailsLanguage(preferences, reads),
      relatives: await reads.getRelativeData(),
    }));
    const detail = stored.rows.at(0);
    const row = detail === undefined ? undefined : { detail, savedIn: stored.savedIn };
    const now = this.deps.now();
    const lunarToday =
      row === undefined || isShownAsStored(row, languageCode) ? undefined : await this.lunarDateOn(now);
    this.details = detailsForCard(row, languageCode, { texts, now, lunarToday });
    this.relatives = isShownAsStored(row, languageCode) ? stored.relatives : undefined;
  }

  /** The lunar date of a day, or absent where the arithmetic could not be had within its bound. */
  private async lunarDateOn(day: Date): Promise<LunarDate | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), lunarWaitMs)));
    try {
      const worked = this.deps
        .loadLunarDate()
        .then((lunarDateOf) => lunarDateOf({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() }));
      return await Promise.race([worked, bound]);
    } catch (error) {
      debugPrint(`Error ${errorText(error)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The palette of the background at `url`, and the tones its words are read against. */
  private async readPalette(url: string): Promise<void> {
    this.paletteColors = [];
    this.cardTextArea = undefined;
    const palette = await this.deps.palette(this.thumbnailOf(url));
    this.cardTextArea = palette.textArea;
    this.paletteColors = readablePalette(
      palette.colors.map((entry) => entry.color),
      palette.textArea,
    );
  }

  /** The small picture of a background, for the strip and the palette; the picture itself when it has none. */
  thumbnailOf(url: string): string {
    return this.deps.catalogue.backgroundStyle(url).thumbnail ?? url;
  }

  /** Where the words may go on the background at `url`; nothing for a background whose document gives no box. */
  textBoxOf(url: string): CardTextBox | undefined {
    return this.deps.catalogue.backgroundStyle(url).textBox;
  }

  /** The colours that read well on the background at `url`, where the user has not picked their own. */
  private takeBackgroundColours(url: string): void {
    if (url === '') return;
    const style = this.deps.catalogue.backgroundStyle(url);
    if (!this.titleColorChosen && style.titleColor !== undefined) this.titleColor = style.titleColor;
    if (!this.subTitleColorChosen && style.subTitleColor !== undefined) this.subTitleColor = style.subTitleColor;
  }

  // ---- the tools ----

  private async changeCardBgEvent(event: ChangeCardBgEvent): Promise<void> {
    this.isRefreshing = true;
    this.emit(new CardRefreshState());
    try {
      // a card drawn offline would lose its background to a picture the device does not hold
      if (this.worksOffline && !(await this.holds(event.imageUrl))) {
        debugPrint(`Offline: the background ${event.imageUrl} is not on the device`);
        this.emit(new PictureNotOnDeviceState());
        return;
      }
      if (this.deps.backgroundLoads !== undefined && !(await this.deps.backgroundLoads(event.imageUrl))) {
        debugPrint(`The background ${event.imageUrl} could not be loaded: the card keeps the one it had`);
        this.emit(new BackgroundNotLoadedState());
        return;
      }
      this.selectedBgUrl = event.imageUrl;
      this.takeBackgroundColours(event.imageUrl);
      await this.readPalette(event.imageUrl);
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
    this.titleColorChosen = true;
    this.titleColor = event.color;
    this.emit(new ChangeTitleTextColorState());
  }

  private selectSubTitleColorEvent(event: ChangeSubTitleTextColorEvent): void {
    this.subTitleColorChosen = true;
    this.subTitleColor = event.color;
    this.emit(new ChangeSubTitleTextColorState());
  }

  private changeTitleFontSizeEvent(event: ChangeTitleFontSizeEvent): void {
    this.titleSize = event.value;
    this.emit(new CardSizeState());
  }

  private changeTxtFontSizeEvent(event: ChangeTextFontSizeEvent): void {
    this.textSize = event.value;
    this.emit(new CardSizeState());
  }

  /** Ticks or unticks one god picture; ticking a fourth drops the one ticked earliest. */
  private selectOneImageEvent(event: SelectOneImgEvent): void {
    this.isRefreshing = true;
    this.emit(new CardRefreshState());
    try {
      this.selectedGods = tickGod(this.selectedGods, this.lists.gods, event.index, event.isSelected);
      this.emit(new SelectOneImgEventState());
    } catch (error) {
      debugPrint(errorText(error));
    } finally {
      debugPrint(`name lst ::${listText(this.selectedGods.map(godCaption))}`);
      this.isRefreshing = false;
      this.emit(new CardRefreshState());
    }
  }

  // ---- saving ----

  private async saveCardEvent(): Promise<void> {
    this.isSaving = true;
    this.emit(new SuccessfullySavedImgState());
    const save = { shareScreenOpened: false };
    try {
      await this.saveImage(save);
    } catch (error) {
      debugPrint(`Error:: ${errorText(error)}`);
      this.emit(new SaveCardFailedState(isStorageFull(error), save.shareScreenOpened));
    } finally {
      this.isSaving = false;
      this.emit(new CardRefreshState());
    }
  }

  /**
   * Captures the drawn card as PNG into the one saved-card file. Fails when there is nothing to
   * write. The share screen is opened as soon as the capture has drawn the card small, and waits
   * there for the file; the save goes on to its end whatever the user does meanwhile.
   */
  private async saveImage(save: { shareScreenOpened: boolean }): Promise<void> {
    let written!: { resolve: (picture: SavedPicture) => void; reject: (error: unknown) => void };
    const saved = new Promise<SavedPicture>((resolve, reject) => (written = { resolve, reject }));
    // the share screen hears of a failure through it; the editor is the one to tell the user
    saved.catch(() => undefined);
    // a capture given up on may still hand out its small copy later: no share screen for a save that has ended
    let ended = false;
    const openShareScreen = (preview: HTMLCanvasElement | undefined) => {
      if (save.shareScreenOpened || ended) return;
      save.shareScreenOpened = true;
      this.emit(new NavigationShareScreenState(preview, saved));
    };
    const writeMs = this.deps.saveWaits?.writeMs ?? saveWriteWaitMs;
    // the file is written as the capture makes it, where the folder can: it then needs only closing
    const writer = this.pictureWriter(writeMs);
    const sink: PictureSink = {
      write: async (part) => {
        const open = await writer;
        if (open === undefined) throw new Error('The file could not be opened for writing');
        await open.write(part);
      },
    };
    try {
      let picture: CardPicture | undefined;
      try {
        picture = await within(
          this.cardKey.capture(capturePixelRatio, openShareScreen, sink),
          this.deps.saveWaits?.captureMs ?? saveCaptureWaitMs,
          'The picture of the card',
        );
      } catch (error) {
        debugPrint(`Error :: ${errorText(error)}`);
      }
      const open = await writer;
      // dropping what was written waits for a file that stopped answering no longer than a write
      const drop = async () => {
        if (open !== undefined) await atMost(open.abort(), writeMs, 'The drop of the part written');
      };
      // Without a picture nothing is written: the file keeps the card saved before.
      if (picture === undefined) {
        await drop();
        throw new Error('There is no picture of the card to write');
      }
      let closing: Promise<AppFile>;
      if (picture.streamed === true && open !== undefined) closing = open.close();
      else {
        // what the capture wrote, if anything, is not the whole picture
        await drop();
        closing = this.deps.documents.write(savedCardFileName, picture.data);
      }
      const file = await within(closing, writeMs, 'The write of the picture');
      written.resolve({
        file,
        lowerResolution: picture.pixelRatio < capturePixelRatio,
        // made now that the file is written (its work would slow the write)
        galleryCopy: picture.galleryCopy?.(),
      });
      openShareScreen(picture.preview);
    } catch (error) {
      ended = true;
      written.reject(error);
      throw error;
    }
  }

  /**
   * The saved card's file opened to be written part by part, or nothing where the folder writes
   * whole files only, or the opening failed or did not end within `bound` (a late one is dropped).
   */
  private async pictureWriter(bound: number): Promise<DocumentWriter | undefined> {
    const opening = this.deps.documents.writer?.(savedCardFileName);
    if (opening === undefined) return undefined;
    try {
      return await within(opening, bound, 'The opening of the file');
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}; the picture is written whole`);
      void opening.then(
        (late) => late.abort(),
        () => undefined,
      );
      return undefined;
    }
  }
}
