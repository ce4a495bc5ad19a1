import type { BuildContext } from '../../../app_context';
import type { AppRouter } from '../../../app_router/app_router';
import { BsCardMakerRoute } from '../../../app_router/routes';
import { AppDatabase } from '../../../database/app_database';
import type { BsFormDetail, RelativeDetailsDataData } from '../../../database/records';
import { Bloc, errorText } from '../../../domain/bloc/bloc';
import { eventBus, type EventBus } from '../../../domain/constant/event_bus';
import {
  BsFormDataEventBus,
  SaveBsFormDataEventBus,
  SaveRelativeDataEventBus,
} from '../../../domain/constant/event_bus_messages';
import { Relative } from '../../../domain/relative_details/relative';
import { debugPrint } from '../../../domain/utils/debug_log';
import { preLanguageKey, readCardLanguageCode, readDetailsLanguage } from '../../../domain/utils/language_code';
import { TextEditingController } from '../../../domain/shared_ui/text_editing_controller';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { locator } from '../../../locator';
import { platform } from '../../../platform';
import type { PreferencesStore } from '../../../platform/preferences/preferences';
import { calendarTexts, gujDayKeys, gujMonthKeys, savantKeys } from './calendar_lists';
import {
  AddRelativeDetailsEvent,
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
  SelectSavantEvent,
  SelectTimeEvent,
  UpdateFormDataEvent,
} from './form_details_event';
import {
  AddRelativeDetailsState,
  ChangeCheckBoxValState,
  FormDetailsInitialState,
  FormDetailsState,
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
  SelectSavantState,
  SelectTimeState,
  UpdateFormDataState,
} from './form_details_state';
import { buildFormRecord, detailsMode, informationMode, relativeRecord } from './form_record';
import { dateText, plainTimeText, readStoredTime, timeOfDayOf, timeText, type TimeOfDay } from './time_texts';

/** The stored entry when the list offers it (it is in the list's language), else the list's first. */
function entryOrFirst(list: readonly string[], stored: string | undefined): string | undefined {
  return stored !== undefined && list.includes(stored) ? stored : list[0];
}

/** Opens the text entry on a text and answers the composed text, or nothing when it was left. */
export type TextEntryOpener = (context: BuildContext, text: string) => Promise<string | undefined>;

export interface FormDetailsDependencies {
  readonly database?: AppDatabase;
  readonly preferences?: PreferencesStore;
  readonly bus?: EventBus;
  readonly now?: () => Date;
}

/** The details form's state holder: every field's text, the calendar choices, the relatives. */
export class FormDetailsBloc extends Bloc<FormDetailsEvent, FormDetailsState> {
  checkBoxVal = false;
  readonly initialDate: Date;
  readonly initialMealsDate: Date;
  readonly titleController = new TextEditingController();
  readonly detailsOneController = new TextEditingController();
  readonly husbandNameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly detailsThreeController = new TextEditingController();
  readonly detailsTwoController = new TextEditingController();
  readonly mealsDetailsController = new TextEditingController();
  readonly mealsAddressController = new TextEditingController();
  readonly wifeNameController = new TextEditingController();
  readonly fatherNameController = new TextEditingController();
  readonly motherNameController = new TextEditingController();
  readonly dateController = new TextEditingController();
  readonly mealsDateController = new TextEditingController();
  readonly mealsTimeController = new TextEditingController();
  readonly timeController = new TextEditingController();
  readonly motherOfFamilyController = new TextEditingController();
  readonly fromTextController = new TextEditingController();
  readonly addressTitleController = new TextEditingController();
  readonly savedRelatives: RelativeDetailsDataData[] = [];
  bsFormDetailList: BsFormDetail[] = [];
  selectedInfo: string = informationMode;
  relativeList: Relative[] = [];
  selectedGujDay: string | undefined;
  selectedGujMonth: string | undefined;
  selectedSavant: string | undefined;
  savantList: string[] = [];
  gujMonthList: string[] = [];
  gujDayList: string[] = [];
  selectedTime: TimeOfDay | undefined;
  selectedMealsTime: TimeOfDay | undefined;
  storedRelatives: RelativeDetailsDataData[] = [];
  readonly openedTime: TimeOfDay;

  private readonly database: AppDatabase;
  private readonly preferences: PreferencesStore;
  private readonly bus: EventBus;

  constructor(
    private readonly openTextEntry: TextEntryOpener,
    dependencies: FormDetailsDependencies = {},
  ) {
    super(new FormDetailsState());
    this.database = dependencies.database ?? locator.get(AppDatabase);
    this.preferences = dependencies.preferences ?? platform().preferences;
    this.bus = dependencies.bus ?? eventBus();
    const opened = (dependencies.now ?? (() => new Date()))();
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
      this.gujDayList = calendarTexts(l10n, gujDayKeys);
      this.gujMonthList = calendarTexts(l10n, gujMonthKeys);
      this.savantList = calendarTexts(l10n, savantKeys);
      this.bsFormDetailList = await this.database.getBgFormData();
      const stored = this.bsFormDetailList[0] as BsFormDetail | undefined;
      const code = await readCardLanguageCode(this.preferences);
      const preLanguage = await readDetailsLanguage(this.preferences, this.database);
      // a matching language without a stored row does not come from this app's writes: start fresh
      const filledFrom =
        code === undefined || preLanguage === null || code !== preLanguage || stored === undefined ? undefined : stored;
      if (filledFrom === undefined) {
        this.freshFill(l10n, code, stored);
      } else {
        await this.storedFill(l10n, filledFrom);
      }
      this.detailsOneController.text = l10n.detOne;
      this.detailsTwoController.text = l10n.detTwo;
      this.mealsDetailsController.text = l10n.detThree;
      // the saved lunar date is chosen again, or a Next would silently rewrite it to the first entries
      this.selectedSavant = entryOrFirst(this.savantList, filledFrom?.selectedSavant);
      this.selectedGujMonth = entryOrFirst(this.gujMonthList, filledFrom?.selectedGujMonth);
      this.selectedGujDay = entryOrFirst(this.gujDayList, filledFrom?.gujaratiDay);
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

  private freshFill(l10n: AppLocalizations, code: string | undefined, stored: BsFormDetail | undefined): void {
    if (code === 'en') this.selectedInfo = detailsMode;
    else if (stored !== undefined) this.selectedInfo = stored.isDetails === true ? informationMode : detailsMode;
    else this.selectedInfo = informationMode;
    this.selectedTime = this.openedTime;
    this.selectedMealsTime = this.openedTime;
    this.dateController.text = dateText(this.initialDate);
    this.mealsDateController.text = dateText(this.initialMealsDate);
    this.timeController.text = timeText(l10n, this.openedTime, 'freshCeremony');
    this.mealsTimeController.text = timeText(l10n, this.openedTime, 'freshMeal');
    this.titleController.text = l10n.simantVidhi;
    this.husbandNameController.text = l10n.chiNaDharmaWife;
    this.wifeNameController.text = l10n.auso;
    this.fromTextController.text = l10n.fromText;
    this.addressTitleController.text = l10n.addressTitle;
  }

  private async storedFill(l10n: AppLocalizations, stored: BsFormDetail): Promise<void> {
    if (stored.selectTime !== undefined) {
      this.selectedTime = readStoredTime(stored.selectTime);
      this.selectedMealsTime = readStoredTime(stored.selectMealsTime ?? '');
    } else {
      this.selectedTime = this.openedTime;
      this.selectedMealsTime = this.openedTime;
    }
    this.selectedInfo = stored.isDetails === true ? informationMode : detailsMode;
    this.checkBoxVal = stored.checkBox ?? false;
    this.titleController.text = stored.title ?? '';
    this.husbandNameController.text = stored.husbandName ?? '';
    this.wifeNameController.text = stored.wifeName ?? '';
    this.addressController.text = stored.address ?? '';
    this.mealsAddressController.text = stored.mealsAddress ?? '';
    this.motherOfFamilyController.text = stored.motherOfFamily ?? '';
    this.motherNameController.text = stored.motherName ?? '';
    this.fatherNameController.text = stored.fatherName ?? '';
    this.dateController.text = stored.selectedDate ?? '';
    this.mealsDateController.text = stored.selectMealsDate ?? '';
    this.timeController.text = stored.selectTime ?? '';
    this.mealsTimeController.text = stored.selectMealsTime ?? '';
    this.fromTextController.text = stored.fromText ?? '';
    this.addressTitleController.text = stored.addressTitle ?? '';
    if (stored.motherOfFamily === undefined) {
      // only ever saved in Details mode: Information mode starts from its labels and today
      this.motherOfFamilyController.text = l10n.kuldeviName;
      this.motherNameController.text = l10n.motherName;
      this.fatherNameController.text = l10n.fatherName;
      this.dateController.text = dateText(this.initialDate);
      this.mealsDateController.text = dateText(this.initialMealsDate);
      this.timeController.text = plainTimeText(this.openedTime, false);
      this.mealsTimeController.text = plainTimeText(this.openedTime, true);
    }
    if (stored.details1 === undefined) {
      // only ever saved in Information mode: the defaults stand in for what was not saved, never
      // for what was, or a Next after mending a typo would rewrite the family's words
      this.titleController.text = stored.title ?? l10n.simantVidhi;
      this.fromTextController.text = stored.fromText ?? l10n.fromText;
      this.addressTitleController.text = stored.addressTitle ?? l10n.addressTitle;
    }
    this.storedRelatives = await this.database.getRelativeData();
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

  private selectDateEvent(event: SelectDateEvent): void {
    this.dateController.text = dateText(event.date);
    this.emit(new SelectDateState());
  }

  private selectMealsDateEvent(event: SelectMealsDateEvent): void {
    this.mealsDateController.text = dateText(event.date);
    this.emit(new SelectMealsDateState());
  }

  private selectTimeEvent(event: SelectTimeEvent): void {
    this.selectedTime = event.time;
    this.timeController.text = timeText(event.context.l10n, event.time, 'ceremony');
    this.emit(new SelectTimeState());
  }

  private selectMealsTimeEvent(event: SelectMealsTimeEvent): void {
    this.selectedMealsTime = event.time;
    this.mealsTimeController.text = timeText(event.context.l10n, event.time, 'meal');
    this.emit(new SelectMealsTimeState());
  }

  private selectSavantEvent(event: SelectSavantEvent): void {
    this.selectedSavant = event.value;
    this.emit(new SelectSavantState());
  }

  private selectGujMonthEvent(event: SelectGujMonthEvent): void {
    this.selectedGujMonth = event.value;
    this.emit(new SelectGujMonthState());
  }

  private selectGujDayEvent(event: SelectGujDayEvent): void {
    this.selectedGujDay = event.value;
    this.emit(new SelectGujDayState());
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
    this.detailsThreeController.clear();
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
      const record = buildFormRecord(this);
      const relatives = [...this.relativeList];
      const code = await readCardLanguageCode(this.preferences);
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
      const record = buildFormRecord(this);
      const relatives = [...this.relativeList];
      const code = await readCardLanguageCode(this.preferences);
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
