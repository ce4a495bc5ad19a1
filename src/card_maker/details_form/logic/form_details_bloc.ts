import type { BuildContext } from '../../../app_context';
import type { AppRouter } from '../../../app_router/app_router';
import { BsCardMakerRoute } from '../../../app_router/routes';
import type { AppDatabase } from '../../../database/app_database';
import type { BsFormDetail, RelativeDetailsDataData } from '../../../database/records';
import { isDamage } from '../../../database/store_health';
import { Bloc, errorText } from '../../../domain/bloc/bloc';
import type { EventBus } from '../../../domain/constant/event_bus';
import {
  BsFormDataEventBus,
  SaveBsFormDataEventBus,
  SaveRelativeDataEventBus,
} from '../../../domain/constant/event_bus_messages';
import type { LunarDateOf } from '../../../domain/lunar_date/load_lunar_date';
import type { Paksha } from '../../../domain/lunar_date/lunar_date';
import type { LunarLineTexts } from '../../../domain/lunar_date/lunar_date_line';
import { Relative } from '../../../domain/relative_details/relative';
import { debugPrint } from '../../../domain/utils/debug_log';
import { preLanguageKey, readLanguageCode, readDetailsLanguage } from '../../../domain/utils/language_code';
import type { PreferencesStore } from '../../../platform/preferences/preferences';
import {
  calendarTexts,
  dayKeysOf,
  gujMonthKeys,
  lunarListTextNow,
  savantKeys,
  type LunarListTexts,
} from './calendar_lists';
import {
  AddRelativeDetailsEvent,
  ChangeAdhikMonthEvent,
  ChangeCheckBoxValEvent,
  EditRelativeNameEvent,
  FormDetailsEvent,
  FormDetailsInitialEvent,
  NavigateAndDisplaySelectionEvent,
  RemoveRelativeDetailEvent,
  SaveFormDataEvent,
  SelectDateEvent,
  SelectDetailsEvent,
  SelectGujDayEvent,
  SelectGujMonthEvent,
  SelectInformationEvent,
  SelectMealsDateEvent,
  SelectMealsTimeEvent,
  SelectPakshaEvent,
  SelectSavantEvent,
  SelectTimeEvent,
  UpdateFormDataEvent,
} from './form_details_event';
import {
  AddRelativeDetailsState,
  ChangeAdhikMonthState,
  ChangeCheckBoxValState,
  FormDetailsInitialState,
  FormDetailsState,
  LunarDateState,
  NavigateAndDisplaySelectionState,
  RemoveRelativeDetailState,
  SaveFormDataState,
  SelectDateState,
  SelectDetailsState,
  SelectGujDayState,
  SelectGujMonthState,
  SelectInformationState,
  SelectMealsDateState,
  SelectMealsTimeState,
  SelectPakshaState,
  SelectSavantState,
  SelectTimeState,
  UpdateFormDataState,
} from './form_details_state';
import { createControllers, detailsMode, formFields, informationMode, type FormControllers } from './form_fields';
import { buildFormRecord, filledTexts, relativeRecord } from './form_record';
import {
  dayInHalf,
  lunarLineFor,
  lunarSelectionFor,
  type LunarChoice,
  type LunarDateLine,
  type LunarLists,
  type LunarSelection,
} from './lunar_date_choice';
import { dateText, readStoredTime } from '../../../domain/utils/date_time_texts';
import { readDateText, timeOfDayOf, timeText, type TimeOfDay } from './time_texts';

/**
 * The mode of a fresh form: the stored row's mode, else Details in English, else Information.
 * English cards tell the facts of Information mode too, so a row saved so reopens in it.
 */
function freshMode(code: string | undefined, stored: BsFormDetail | undefined): string {
  if (stored !== undefined) return stored.isDetails === true ? informationMode : detailsMode;
  if (code === 'en') return detailsMode;
  return informationMode;
}

/** The stored entry when the list offers it (it is in the list's language), else the list's first. */
function entryOrFirst(list: readonly string[], stored: string | undefined): string | undefined {
  return stored !== undefined && list.includes(stored) ? stored : list[0];
}

/**
 * The lunar date a stored row chose, its entries in the texts of the lists now: a row saved in
 * `code` before the month and day names were mended holds their former texts. A row saved before
 * the half and the leap month were kept reads as the bright half of an ordinary month, as its card
 * always printed.
 */
function storedLunarEntries(
  stored: BsFormDetail | undefined,
  code: string | undefined,
  texts: LunarListTexts,
): LunarSelection {
  const paksha: Paksha = stored?.darkHalf === true ? 'vad' : 'sud';
  const adhik = stored?.adhikMonth === true;
  if (stored === undefined || code === undefined) {
    return { savant: undefined, month: undefined, day: undefined, paksha, adhik };
  }
  return {
    savant: stored.selectedSavant,
    month: lunarListTextNow(code, texts, stored.selectedGujMonth),
    day: lunarListTextNow(code, texts, stored.gujaratiDay),
    paksha,
    adhik,
  };
}

/** Whether a time picked for the meal is the ceremony's: the same hour and minute. */
function sameTime(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  return a !== undefined && b !== undefined && a.hour === b.hour && a.minute === b.minute;
}

/** How long a save waits for the ceremony date's lunar date before it saves without it. */
const lunarWaitMs = 3000;

/** Opens the text entry on a text and answers the composed text, or nothing when it was left. */
export type TextEntryOpener = (context: BuildContext, text: string) => Promise<string | undefined>;

/** What the form's holder works with, given where the form's page is built. */
export interface FormDetailsInputs {
  readonly database: AppDatabase;
  readonly preferences: PreferencesStore;
  readonly bus: EventBus;
  readonly openTextEntry: TextEntryOpener;
  /** The clock the form opens by: its date and time are the defaults of the ceremony and the meal. */
  readonly now: () => Date;
  /** Fetches the lunar calendar's arithmetic, first needed when the form has filled. */
  readonly loadLunarDate: () => Promise<LunarDateOf>;
}

/** The details form's state holder: every field's text, the calendar choices, the relatives. */
export class FormDetailsBloc extends Bloc<FormDetailsEvent, FormDetailsState> {
  checkBoxVal = false;
  readonly initialDate: Date;
  readonly initialMealsDate: Date;
  /** Every text field of the form by its name (`titleController` …), made from the table of fields. */
  readonly controllers: FormControllers = createControllers();
  readonly savedRelatives: RelativeDetailsDataData[] = [];
  bsFormDetailList: BsFormDetail[] = [];
  /** "one" is Information mode, "two" Details mode. */
  selectedInfo: string = informationMode;
  relativeList: Relative[] = [];
  selectedGujDay: string | undefined;
  selectedGujMonth: string | undefined;
  selectedSavant: string | undefined;
  /** The half of the lunar month: "sud" (bright, to the full moon) or "vad" (dark, to the new moon). */
  selectedPaksha: Paksha = 'sud';
  /** The chosen month is the leap ("adhik") one. */
  adhikMonth = false;
  savantList: string[] = [];
  gujMonthList: string[] = [];
  /** The day list of each half: the dark half's has the new moon where the bright half's has the full moon. */
  dayLists: Readonly<Record<Paksha, readonly string[]>> = { sud: [], vad: [] };
  selectedTime: TimeOfDay | undefined;
  selectedMealsTime: TimeOfDay | undefined;
  storedRelatives: RelativeDetailsDataData[] = [];
  readonly openedTime: TimeOfDay;
  /** The line under the lunar drop-downs: the ceremony date's lunar date in the interface language. */
  lunarLine: LunarDateLine | undefined;

  private readonly database: AppDatabase;
  private readonly preferences: PreferencesStore;
  private readonly bus: EventBus;
  private readonly openTextEntry: TextEntryOpener;
  private readonly loadLunarDate: () => Promise<LunarDateOf>;
  private lunarDateOf: Promise<LunarDateOf> | undefined;
  private lunarTexts: LunarLineTexts | undefined;
  /** The working out of the ceremony date's lunar date; it never fails (a failure is logged). */
  private lunarWork: Promise<void> = Promise.resolve();
  /** Counts the ceremony date's changes: a lunar date worked out for an earlier date is dropped. */
  private ceremonyDateChanges = 0;
  /** The drop-downs the user chose (or the stored details did) since the date last changed. */
  private readonly keptLunarChoices = new Set<LunarChoice>();
  /** The meal's date and time follow the ceremony's until the user picks them (or stored others). */
  private mealsDatePicked = false;
  private mealsTimePicked = false;

  constructor(inputs: FormDetailsInputs) {
    super(new FormDetailsState());
    this.database = inputs.database;
    this.preferences = inputs.preferences;
    this.bus = inputs.bus;
    this.openTextEntry = inputs.openTextEntry;
    this.loadLunarDate = inputs.loadLunarDate;
    const opened = inputs.now();
    this.initialDate = opened;
    this.initialMealsDate = opened;
    this.openedTime = timeOfDayOf(opened);

    this.on(FormDetailsInitialEvent, (event) => this.formDetailsInitialEvent(event));
    this.on(ChangeCheckBoxValEvent, (event) => this.changeCheckBoxValEvent(event));
    this.on(SelectInformationEvent, (event) => this.selectInformationEvent(event));
    this.on(SelectDetailsEvent, (event) => this.selectDetailsEvent(event));
    this.on(SelectDateEvent, (event) => this.selectDateEvent(event));
    this.on(SelectMealsDateEvent, (event) => this.selectMealsDateEvent(event));
    this.on(SelectTimeEvent, (event) => this.selectTimeEvent(event));
    this.on(SelectMealsTimeEvent, (event) => this.selectMealsTimeEvent(event));
    this.on(SelectSavantEvent, (event) => this.selectSavantEvent(event));
    this.on(SelectGujMonthEvent, (event) => this.selectGujMonthEvent(event));
    this.on(SelectGujDayEvent, (event) => this.selectGujDayEvent(event));
    this.on(SelectPakshaEvent, (event) => this.selectPakshaEvent(event));
    this.on(ChangeAdhikMonthEvent, (event) => this.changeAdhikMonthEvent(event));
    this.on(AddRelativeDetailsEvent, () => this.addRelativeDetailsEvent());
    this.on(RemoveRelativeDetailEvent, (event) => this.removeRelativeDetailEvent(event));
    this.on(EditRelativeNameEvent, (event) => this.editRelativeNameEvent(event));
    this.on(NavigateAndDisplaySelectionEvent, (event) => this.navigateAndDisplaySelectionEvent(event));
    this.on(SaveFormDataEvent, () => this.saveFormDataEvent());
    this.on(UpdateFormDataEvent, () => this.updateFormDataEvent());
  }

  // ---- filling

  private async formDetailsInitialEvent(event: FormDetailsInitialEvent): Promise<void> {
    const l10n = event.context.l10n;
    try {
      this.dayLists = { sud: calendarTexts(l10n, dayKeysOf('sud')), vad: calendarTexts(l10n, dayKeysOf('vad')) };
      this.gujMonthList = calendarTexts(l10n, gujMonthKeys);
      this.savantList = calendarTexts(l10n, savantKeys);
      // a damaged store shows nothing stored: the form fills as for a first card, so the family can type
      this.bsFormDetailList = await this.database.getBgFormData().catch((error: unknown) => {
        if (!isDamage(error)) throw error;
        debugPrint(`Error :: ${errorText(error)}`);
        return [];
      });
      const stored = this.bsFormDetailList[0] as BsFormDetail | undefined;
      const code = await readLanguageCode(this.preferences);
      const preLanguage = stored === undefined ? null : await readDetailsLanguage(this.preferences, this.database);
      // a matching language without a stored row does not come from this app's writes: start fresh
      const filledFrom =
        code === undefined || preLanguage === null || code !== preLanguage || stored === undefined ? undefined : stored;
      if (filledFrom === undefined) {
        this.selectedInfo = freshMode(code, stored);
        this.selectedTime = this.openedTime;
        this.selectedMealsTime = this.openedTime;
      } else {
        this.selectedTime =
          filledFrom.selectTime === undefined ? this.openedTime : readStoredTime(filledFrom.selectTime).time;
        this.selectedMealsTime =
          filledFrom.selectTime === undefined ? this.openedTime : readStoredTime(filledFrom.selectMealsTime ?? '').time;
        this.selectedInfo = filledFrom.isDetails === true ? informationMode : detailsMode;
        this.checkBoxVal = filledFrom.checkBox ?? false;
      }
      const texts = filledTexts({ l10n, openedDate: this.initialDate, openedTime: this.openedTime }, filledFrom);
      for (const field of formFields) this.controllers[field.controller].text = texts[field.controller];
      if (filledFrom !== undefined) this.storedRelatives = await this.database.getRelativeData();
      // the saved lunar date is chosen again, or a Next would silently rewrite it to the first entries
      const storedLunar = storedLunarEntries(filledFrom, code, l10n);
      this.selectedPaksha = storedLunar.paksha;
      this.adhikMonth = storedLunar.adhik;
      this.selectedSavant = entryOrFirst(this.savantList, storedLunar.savant);
      this.selectedGujMonth = entryOrFirst(this.gujMonthList, storedLunar.month);
      this.selectedGujDay = entryOrFirst(this.gujDayList, storedLunar.day);
      // stored meal values of their own were picked; the fresh ones are the ceremony's
      this.mealsDatePicked =
        filledFrom !== undefined && this.controllers.mealsDateController.text !== this.controllers.dateController.text;
      this.mealsTimePicked = filledFrom !== undefined && !sameTime(this.selectedMealsTime, this.selectedTime);
      this.lunarTexts = l10n;
      this.ceremonyDateChanged(this.storedLunarChoices(filledFrom, storedLunar));
      if (this.storedRelatives.length > 0) {
        for (const row of this.storedRelatives)
          this.relativeList.push(new Relative(row.name ?? '', row.moNumber ?? ''));
      } else {
        debugPrint('Get Lst Relative is Empty ....');
      }
      this.emit(new FormDetailsInitialState());
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
  }

  /** The day list of the half chosen, in the order of the form's list. */
  get gujDayList(): readonly string[] {
    return this.dayLists[this.selectedPaksha];
  }

  private get lunarLists(): LunarLists {
    return { savantList: this.savantList, gujMonthList: this.gujMonthList, dayLists: this.dayLists };
  }

  /**
   * The parts the fill keeps: a stored entry is the user's choice. A stored ceremony date keeps
   * them all, whatever they hold; only a form opening on today's date has them worked out.
   */
  private storedLunarChoices(row: BsFormDetail | undefined, stored: LunarSelection): LunarChoice[] {
    if (row?.selectedDate !== undefined) return ['savant', 'month', 'adhik', 'paksha', 'day'];
    const offered: [LunarChoice, readonly string[], string | undefined][] = [
      ['savant', this.savantList, stored.savant],
      ['month', this.gujMonthList, stored.month],
      ['day', this.gujDayList, stored.day],
    ];
    return [
      ...offered.filter(([, list, entry]) => entry !== undefined && list.includes(entry)).map(([choice]) => choice),
      ...(row?.darkHalf === undefined ? [] : (['paksha'] as const)),
      ...(row?.adhikMonth === undefined ? [] : (['adhik'] as const)),
    ];
  }

  // ---- the lunar date of the ceremony

  /**
   * The ceremony date now shows a new day: its lunar date is worked out afresh, its line replaces
   * the old one, and every part not in `kept` takes its value for the date: the Samvat, the month
   * and whether it is the leap one, the half and the lunar day, the new moon included.
   */
  private ceremonyDateChanged(kept: readonly LunarChoice[]): void {
    const change = ++this.ceremonyDateChanges;
    this.keptLunarChoices.clear();
    for (const choice of kept) this.keptLunarChoices.add(choice);
    this.lunarLine = undefined;
    const date = readDateText(this.controllers.dateController.text);
    const texts = this.lunarTexts;
    if (date === undefined || texts === undefined) return;
    this.lunarWork = this.lunarArithmetic()
      .then((lunarDateOf) => {
        if (change !== this.ceremonyDateChanges) return;
        const lunar = lunarDateOf(date);
        const current: LunarSelection = {
          savant: this.selectedSavant,
          month: this.selectedGujMonth,
          day: this.selectedGujDay,
          paksha: this.selectedPaksha,
          adhik: this.adhikMonth,
        };
        const selection = lunarSelectionFor(lunar, this.lunarLists, current, this.keptLunarChoices);
        this.selectedSavant = selection.savant;
        this.selectedGujMonth = selection.month;
        this.selectedPaksha = selection.paksha;
        this.adhikMonth = selection.adhik;
        this.selectedGujDay = selection.day;
        this.lunarLine = lunarLineFor(lunar, texts);
        this.emit(new LunarDateState());
      })
      .catch((error: unknown) => debugPrint(`Error :: ${errorText(error)}`));
  }

  /** The lunar arithmetic, fetched once; a failed fetch is tried again at the next date. */
  private lunarArithmetic(): Promise<LunarDateOf> {
    this.lunarDateOf ??= this.loadLunarDate().catch((error: unknown) => {
      this.lunarDateOf = undefined;
      throw error;
    });
    return this.lunarDateOf;
  }

  // ---- choices

  private changeCheckBoxValEvent(event: ChangeCheckBoxValEvent): void {
    this.checkBoxVal = event.value;
    this.emit(new ChangeCheckBoxValState());
  }

  private selectInformationEvent(event: SelectInformationEvent): void {
    this.selectedInfo = event.value;
    this.emit(new SelectInformationState());
  }

  private selectDetailsEvent(event: SelectDetailsEvent): void {
    this.selectedInfo = event.value;
    this.emit(new SelectDetailsState());
  }

  /** A new ceremony date; the meal's date goes with it until the user has picked one. */
  private selectDateEvent(event: SelectDateEvent): void {
    const text = dateText(event.date);
    const changed = text !== this.controllers.dateController.text;
    this.controllers.dateController.text = text;
    if (!this.mealsDatePicked) this.controllers.mealsDateController.text = text;
    if (changed) this.ceremonyDateChanged([]);
    this.emit(new SelectDateState());
  }

  private selectMealsDateEvent(event: SelectMealsDateEvent): void {
    this.mealsDatePicked = true;
    this.controllers.mealsDateController.text = dateText(event.date);
    this.emit(new SelectMealsDateState());
  }

  /** A new ceremony time; the meal's time goes with it, in the meal's words, until the user has picked one. */
  private selectTimeEvent(event: SelectTimeEvent): void {
    this.selectedTime = event.time;
    this.controllers.timeController.text = timeText(event.context.l10n, event.time, 'ceremony');
    if (!this.mealsTimePicked) {
      this.selectedMealsTime = event.time;
      this.controllers.mealsTimeController.text = timeText(event.context.l10n, event.time, 'meal');
    }
    this.emit(new SelectTimeState());
  }

  private selectMealsTimeEvent(event: SelectMealsTimeEvent): void {
    this.mealsTimePicked = true;
    this.selectedMealsTime = event.time;
    this.controllers.mealsTimeController.text = timeText(event.context.l10n, event.time, 'meal');
    this.emit(new SelectMealsTimeState());
  }

  private selectSavantEvent(event: SelectSavantEvent): void {
    this.selectedSavant = event.value;
    this.keptLunarChoices.add('savant');
    this.emit(new SelectSavantState());
  }

  private selectGujMonthEvent(event: SelectGujMonthEvent): void {
    this.selectedGujMonth = event.value;
    this.keptLunarChoices.add('month');
    this.emit(new SelectGujMonthState());
  }

  private selectGujDayEvent(event: SelectGujDayEvent): void {
    this.selectedGujDay = event.value;
    this.keptLunarChoices.add('day');
    this.emit(new SelectGujDayState());
  }

  /** The other half: the day keeps its place, the full moon becoming the new moon and back. */
  private selectPakshaEvent(event: SelectPakshaEvent): void {
    this.selectedPaksha = event.value;
    this.selectedGujDay = dayInHalf(this.selectedGujDay, this.lunarLists, event.value);
    this.keptLunarChoices.add('paksha');
    this.emit(new SelectPakshaState());
  }

  private changeAdhikMonthEvent(event: ChangeAdhikMonthEvent): void {
    this.adhikMonth = event.value;
    this.keptLunarChoices.add('adhik');
    this.emit(new ChangeAdhikMonthState());
  }

  // ---- relatives

  private addRelativeDetailsEvent(): void {
    this.relativeList.push(new Relative('', ''));
    this.emit(new AddRelativeDetailsState());
  }

  private removeRelativeDetailEvent(event: RemoveRelativeDetailEvent): void {
    if (event.index < 0 || event.index >= this.relativeList.length) {
      throw new RangeError(`There is no relative at ${event.index}`);
    }
    this.relativeList.splice(event.index, 1);
    this.emit(new RemoveRelativeDetailState());
  }

  private editRelativeNameEvent(event: EditRelativeNameEvent): void {
    const relative = this.relativeList[event.index] as Relative | undefined;
    if (relative === undefined) throw new RangeError(`There is no relative at ${event.index}`);
    this.relativeList[event.index] = relative.withName(event.name);
  }

  /**
   * The language icon of a relative's row: the text entry opens on the row's shown text; a text
   * it returns becomes the relative's name at once, without an event. True when the name changed.
   */
  async composeRelativeName(context: BuildContext, index: number, shownText: string): Promise<boolean> {
    const text = await this.openTextEntry(context, shownText);
    const relative = this.relativeList[index] as Relative | undefined;
    if (text === undefined || relative === undefined) return false;
    this.relativeList[index] = relative.withName(text);
    return true;
  }

  // ---- text entry

  private navigateAndDisplaySelectionEvent(event: NavigateAndDisplaySelectionEvent): void {
    const { controller } = event;
    this.openTextEntry(event.context, controller.text)
      .then((text) => {
        if (text === undefined) return;
        controller.text = text;
        this.emit(new NavigateAndDisplaySelectionState());
      })
      .catch((error: unknown) => debugPrint(`Error :: ${errorText(error)}`));
    this.emit(new NavigateAndDisplaySelectionState());
  }

  // ---- saving

  /**
   * The Next button, in one step: queue the save, clear the third detail line (the save runs
   * after this step, so it sees the line cleared), then leave the form.
   */
  nextTapped(router: AppRouter, page: { readonly bgImageUrl: string; readonly isFormScreen: boolean }): void {
    this.add(this.bsFormDetailList.length > 0 ? new UpdateFormDataEvent() : new SaveFormDataEvent());
    this.controllers.detailsThreeController.clear();
    if (page.isFormScreen) void router.replace(BsCardMakerRoute(page.bgImageUrl));
    else router.pop(this.bsFormDetailList);
  }

  /**
   * The first save: the row, the relatives and the record of their language go in one transaction,
   * so a failure or a kill midway leaves nothing stored rather than a row without its relatives.
   * The editor and the background chooser are told once everything is kept.
   */
  private async saveFormDataEvent(): Promise<void> {
    try {
      await this.lunarDateWorkedOut();
      const record = buildFormRecord(this);
      const relatives = [...this.relativeList];
      const code = await readLanguageCode(this.preferences);
      await this.database.transaction(async (tx) => {
        await tx.addBsDetails(record);
        for (const relative of relatives) await tx.addRelativeDetails(relativeRecord(relative));
        if (code !== undefined) await tx.saveDetailsLanguage(code);
      });
      this.bus.fire(new SaveBsFormDataEventBus(record));
      this.bus.fire(new BsFormDataEventBus(record));
      this.rememberLanguage(code);
      this.emit(new SaveFormDataState());
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    }
  }

  /**
   * A later save: the row, the whole list of relatives and their language in one transaction, so a
   * failure or a kill midway leaves the old details and relatives, never a mixture or none.
   */
  private async updateFormDataEvent(): Promise<void> {
    try {
      await this.lunarDateWorkedOut();
      const record = buildFormRecord(this);
      const relatives = [...this.relativeList];
      const code = await readLanguageCode(this.preferences);
      const inserted = await this.database.transaction(async (tx) => {
        await tx.updateBgFormData(record);
        await tx.deleteRelativeData();
        const records: RelativeDetailsDataData[] = [];
        for (const relative of relatives) {
          const row = relativeRecord(relative);
          await tx.addRelativeDetails(row);
          records.push(row);
        }
        if (code !== undefined) await tx.saveDetailsLanguage(code);
        return records;
      });
      this.bus.fire(new SaveBsFormDataEventBus(record));
      // one message per relative, the list growing as it goes
      for (const row of inserted) {
        this.savedRelatives.push(row);
        this.bus.fire(new SaveRelativeDataEventBus(this.savedRelatives));
        await Promise.resolve();
      }
      this.rememberLanguage(code);
      this.emit(new UpdateFormDataState());
    } catch (error) {
      debugPrint(`Error :: ${errorText(error)}`);
    } finally {
      this.emit(new UpdateFormDataState());
    }
  }

  /**
   * A Next pressed before the ceremony date's lunar date was worked out (its arithmetic still on
   * the way) would save the lists' first entries, a date years off: the save waits for it, but
   * no longer than `lunarWaitMs`, and then saves what the form holds.
   */
  private lunarDateWorkedOut(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, lunarWaitMs)));
    return Promise.race([this.lunarWork, bound]).finally(() => clearTimeout(timer));
  }

  /**
   * Remembers the language the details were saved in under "preLanguage" as well; the write is not
   * waited for (the database already holds the committed record, which outlives a lost write).
   */
  private rememberLanguage(code: string | undefined): void {
    if (code === undefined) return;
    this.preferences.setString(preLanguageKey, code).catch(() => undefined);
    this.emit(new SaveFormDataState());
  }

  /** Events sent in the same step that removes the page (Next) are still handled. */
  override close(): void {
    queueMicrotask(() => super.close());
  }
}
