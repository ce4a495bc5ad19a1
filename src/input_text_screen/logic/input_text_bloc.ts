import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import { readChosenLanguage } from '../../domain/utils/language_code';
import type { ClipboardService } from '../../platform/clipboard/clipboard';
import type { HttpClient } from '../../platform/http/http';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { codePointBoundary, removeCharacterBefore, replaceSelection } from './compose_text';
import {
  InputTextEvent,
  InputTextInitialEvent,
  RemoveStoredTextEvent,
  StoreSelectedTextEvent,
} from './input_text_event';
import {
  InputTextInitialState,
  InputTextState,
  RemoveStoredTextState,
  StoreSelectedTextState,
} from './input_text_state';
import { offlineLanguageOf, writesOffline } from './offline_scripts';
import { collapsedAt, TextEditingController } from '../../domain/shared_ui/text_editing_controller';
import { defaultInputToolCode, parseProposals, transliterationUrl } from './transliteration';

/** The offline proposals' module; it carries the transliteration library, so it loads only here. */
export type OfflineTransliteration = Pick<typeof import('./offline_transliteration'), 'offlineProposals'>;
const loadOfflineTransliteration = (): Promise<OfflineTransliteration> => import('./offline_transliteration');

/** The wait before the loader shows, and the wait after it before the request goes out. */
export const typingPause = 100;
export const debounceDelay = 500;
/** How long the proposals stay after one has been chosen. */
export const insertPause = 500;
/** A service that never answers is given up after this long, so the failure is logged. */
export const requestTimeout = 10_000;

/** What the text entry works with, given by the code that opens it. */
export interface InputTextInputs {
  readonly preferences: PreferencesStore;
  readonly clipboard: ClipboardService;
  readonly http: HttpClient;
  /** The Input Tools host, scheme included. */
  readonly host: string;
  /** Loads the proposals made on the device when the service fails. */
  readonly offlineTransliteration?: () => Promise<OfflineTransliteration>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The text entry's state holder: the composed text, the search and the proposals. */
export class InputTextBloc extends Bloc<InputTextEvent, InputTextState> {
  readonly searchController = new TextEditingController();
  readonly textController = new TextEditingController();
  readonly transliterationClient: HttpClient;
  suggestionList: string[] = [];
  /** Proposals made on the device because the service failed; shown after the service's own. */
  offlineSuggestionList: string[] = [];
  /** The last request never reached the service (no network, or no answer in time). */
  serviceUnreachable = false;
  isLoading = false;
  debounceTimer: ReturnType<typeof setTimeout> | undefined;
  selectedText: string | undefined;
  cursorIndex: number | undefined;
  inputToolCode: string | undefined;

  /** The interface language: Assamese and Manipuri share Bengali's transliteration code. */
  private languageCode: string | undefined;
  private readonly preferences: PreferencesStore;
  private readonly clipboard: ClipboardService;
  private readonly host: string;
  private readonly loadOffline: () => Promise<OfflineTransliteration>;
  private offline: Promise<OfflineTransliteration> | undefined;
  private readonly redrawListeners = new Set<() => void>();
  /** Numbers the requests, so that only the answer to the latest one is shown. */
  private latestRequest = 0;
  /** The proposal last chosen, and whether the clipboard took it. */
  private choice: { readonly proposal: string; readonly onClipboard: boolean } | undefined;
  /** Counts the lists shown: each answer, and each emptying after a choice, is a list of its own. */
  private shownList = 0;
  /** The list a proposal was chosen from and the search text then, until that choice's pause ends. */
  private chosenFrom: { readonly list: number; readonly search: string } | undefined;
  /** The text each list of proposals answers, so that a kept older list never stands first. */
  private suggestionText: string | undefined;
  private offlineText: string | undefined;

  constructor(inputs: InputTextInputs) {
    super(new InputTextState());
    this.preferences = inputs.preferences;
    this.clipboard = inputs.clipboard;
    this.transliterationClient = inputs.http;
    this.host = inputs.host;
    this.loadOffline = inputs.offlineTransliteration ?? loadOfflineTransliteration;
    this.on(InputTextInitialEvent, (event) => this.inputTextInitialEvent(event));
    this.on(StoreSelectedTextEvent, () => this.storeSelectedTextEvent());
    this.on(RemoveStoredTextEvent, () => this.removeStoredTextEvent());
  }

  /** Redraws that carry no state: the loader and the proposals. */
  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => {
      this.redrawListeners.delete(listener);
    };
  }

  private redraw(): void {
    if (this.isClosed) return;
    for (const listener of [...this.redrawListeners]) listener();
  }

  private async inputTextInitialEvent(event: InputTextInitialEvent): Promise<void> {
    try {
      if (event.initialText !== '') this.textController.text = event.initialText;
      const chosen = await readChosenLanguage(this.preferences);
      this.inputToolCode = chosen?.translateCode;
      this.languageCode = chosen?.code;
      // loaded while the screen is open, so that it is at hand when the connection drops
      if (writesOffline(this.offlineLanguage())) {
        this.offlineLibrary().catch((error: unknown) => debugPrint(`Error :: ${errorText(error)}`));
      }
      this.emit(new InputTextInitialState());
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
  }

  /** Every change of the search text: a short pause, the loader, then the request. */
  async searchChanged(text: string): Promise<void> {
    try {
      if (this.debounceTimer !== undefined) {
        clearTimeout(this.debounceTimer);
        this.debounceTimer = undefined;
      }
      await wait(typingPause);
      if (this.isClosed) return;
      this.isLoading = true;
      this.redraw();
      this.debounceTimer = setTimeout(() => {
        this.debounceTimer = undefined;
        void this.requestProposals(text);
      }, debounceDelay);
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
      this.redraw();
    }
  }

  private async requestProposals(text: string): Promise<void> {
    if (this.isClosed) return;
    const request = ++this.latestRequest;
    this.isLoading = false;
    this.redraw();
    let reached = false;
    try {
      const url = transliterationUrl(this.host, text, this.inputToolCode ?? defaultInputToolCode);
      const response = await this.transliterationClient.get(url, { timeoutMs: requestTimeout });
      reached = true;
      if (response.status !== 200) throw new Error(`The Input Tools service answered with status ${response.status}`);
      const proposals = parseProposals(response.body, debugPrint);
      // an answer that overtook a later request's would show proposals for an older text
      if (request === this.latestRequest) {
        this.suggestionList = proposals;
        this.suggestionText = text;
        this.offlineSuggestionList = [];
        this.shownList++;
      }
      if (proposals.length === 0) await this.proposeOffline(text, request);
    } catch (error) {
      if (this.isClosed) return;
      debugPrint(`Error :: ${errorText(error)}`);
      await this.proposeOffline(text, request);
    }
    if (request === this.latestRequest) this.serviceUnreachable = !reached;
    this.redraw();
  }

  /** The library, loaded once; a failed load is tried again when it is next needed. */
  private offlineLibrary(): Promise<OfflineTransliteration> {
    this.offline ??= this.loadOffline().catch((error: unknown) => {
      this.offline = undefined;
      throw error;
    });
    return this.offline;
  }

  /** The language whose script the device's own proposals are written in. */
  private offlineLanguage(): string {
    return offlineLanguageOf(this.languageCode, this.inputToolCode ?? defaultInputToolCode);
  }

  /** The device's own proposals for a text the service gave none for. */
  private async proposeOffline(text: string, request: number): Promise<void> {
    let proposals: string[] = [];
    try {
      if (writesOffline(this.offlineLanguage())) {
        proposals = (await this.offlineLibrary()).offlineProposals(text, this.offlineLanguage());
      }
    } catch (error) {
      if (!this.isClosed) debugPrint(`Error :: ${errorText(error)}`);
    }
    // an earlier word's proposals never stay beside this one's
    if (request === this.latestRequest && !this.isClosed) {
      this.offlineSuggestionList = proposals;
      this.offlineText = text;
      this.shownList++;
    }
  }

  /**
   * The proposals as listed: the service's, then the device's own, none twice. When the service's
   * list was kept from an earlier text (it failed for this one), the device's proposals for this
   * text come first, so a tap on the top row never inserts the previous word.
   */
  shownProposals(): { readonly proposal: string; readonly offline: boolean }[] {
    const online = this.suggestionList.map((proposal) => ({ proposal, offline: false }));
    const offline = this.offlineSuggestionList
      .filter((proposal) => !this.suggestionList.includes(proposal))
      .map((proposal) => ({ proposal, offline: true }));
    const onlineIsOlder = offline.length > 0 && this.suggestionText !== this.offlineText;
    return onlineIsOlder ? [...offline, ...online] : [...online, ...offline];
  }

  /**
   * A tap on a proposal: it goes onto the clipboard, from where the handler reads it. A list that a
   * proposal was already taken from ignores further taps until it is emptied or replaced, so a
   * second quick tap cannot put a second word in.
   */
  async chooseSuggestion(proposal: string): Promise<void> {
    if (this.chosenFrom?.list === this.shownList) return;
    this.chosenFrom = { list: this.shownList, search: this.searchController.text };
    let onClipboard = true;
    try {
      await this.clipboard.setText(proposal);
    } catch (error) {
      onClipboard = false;
      debugPrint(`Error :: ${errorText(error)}`);
    }
    this.choice = { proposal, onClipboard };
    this.add(new StoreSelectedTextEvent());
  }

  /** A tap into the composed text remembers where its caret ended up. */
  cursorTapped(offset: number): void {
    this.cursorIndex = offset;
  }

  private async storeSelectedTextEvent(): Promise<void> {
    const chosen = this.chosenFrom;
    const inserting = this.insertChosenText();
    await wait(insertPause);
    // a list that came during the pause answers what was typed since: it stays
    if (chosen === undefined || chosen.list === this.shownList) {
      this.suggestionList = [];
      this.offlineSuggestionList = [];
      this.suggestionText = undefined;
      this.offlineText = undefined;
      this.serviceUnreachable = false;
      this.shownList++;
    }
    if (this.chosenFrom === chosen) this.chosenFrom = undefined;
    this.clearChosenSearch(chosen?.search);
    this.emit(new StoreSelectedTextState());
    await inserting;
  }

  /**
   * Takes the chosen word out of the search input, keeping what was typed during the pause: that
   * is the start of the next word, and is searched.
   */
  private clearChosenSearch(chosenSearch: string | undefined): void {
    const now = this.searchController.text;
    if (chosenSearch === undefined || now === chosenSearch) {
      this.searchController.clear();
      return;
    }
    // the searched text was replaced, not extended: its own search is already under way
    if (!now.startsWith(chosenSearch)) return;
    const typedSince = now.slice(chosenSearch.length).trimStart();
    this.searchController.text = typedSince;
    if (typedSince !== '') void this.searchChanged(typedSince);
  }

  private async insertChosenText(): Promise<void> {
    const text = await this.readChosenText();
    if (text === undefined) return;
    this.selectedText = `${text} `;
    const composed = this.textController.text;
    if (this.cursorIndex === undefined) {
      const appended = composed + this.selectedText;
      this.textController.setValue(appended, collapsedAt(appended.length));
      return;
    }
    const { text: next, caret } = replaceSelection(
      composed,
      this.textController.selection,
      this.selectedText,
      this.cursorIndex,
    );
    this.textController.setValue(next, collapsedAt(caret));
  }

  /** The clipboard's text; the chosen proposal itself when the clipboard refused it. */
  private async readChosenText(): Promise<string | undefined> {
    const choice = this.choice;
    if (choice !== undefined && !choice.onClipboard) return choice.proposal;
    try {
      return await this.clipboard.getText();
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
      return choice?.proposal;
    }
  }

  private removeStoredTextEvent(): void {
    const composed = this.textController.text;
    if (this.cursorIndex === undefined) {
      if (composed !== '') {
        const { text } = removeCharacterBefore(composed, composed.length);
        this.textController.setValue(text, collapsedAt(codePointBoundary(text, text.length - 1)));
      }
    } else if (this.cursorIndex > 0) {
      const { text, offset } = removeCharacterBefore(composed, this.cursorIndex);
      this.textController.setValue(text, collapsedAt(offset));
      this.cursorIndex = offset;
      this.emit(new RemoveStoredTextState());
    }
    this.emit(new RemoveStoredTextState());
  }

  override close(): void {
    if (this.debounceTimer !== undefined) clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this.redrawListeners.clear();
    super.close();
  }
}
