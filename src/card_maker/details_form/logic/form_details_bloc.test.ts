/*
 * Runs FormDetailsBloc against a real SQLite file in a temporary directory, with fake preferences
 * and a bus whose messages are recorded. `store` builds that setup, `openForm` starts a bloc on
 * it, `filled` also waits for the first fill and the lunar date, and `next` presses Next and waits
 * for the save to end. Tests then compare the bloc's fields, the states it emitted, the stored
 * rows and the messages. Order matters: what the form should find must be stored before it opens,
 * while triggers that break a save can be added afterwards. The open drivers and the debug lines
 * are shared by the whole module and are cleared around each test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../../../app_context';
import { AppRouter } from '../../../app_router/app_router';
import { BsCardMakerRoute, HomeRoute, type RouteValue } from '../../../app_router/routes';
import { AppDatabase } from '../../../database/app_database';
import { NodeSqlDriver } from '../../../database/node_driver';
import { BsFormDetail, RelativeDetailsDataData } from '../../../database/records';
import { EventBus } from '../../../domain/constant/event_bus';
import {
  BsFormDataEventBus,
  SaveBsFormDataEventBus,
  SaveRelativeDataEventBus,
} from '../../../domain/constant/event_bus_messages';
import { loadLunarDateOf } from '../../../domain/lunar_date/load_lunar_date';
import { Relative } from '../../../domain/relative_details/relative';
import { clearDebugLines, debugLines } from '../../../domain/utils/debug_log';
import { lookupAppLocalizations, type AppLocalizations } from '../../../l10n/app_localizations';
import { gujDayKeys, gujMonthKeys } from '../../../l10n/catalogue_keys';
import { localeOf } from '../../../l10n/locale';
import { FakePreferencesStore } from '../../../platform/preferences/fake_preferences';
import { FormDetailsBloc, type FormDetailsInputs, type TextEntryOpener } from './form_details_bloc';
import {
  AddRelativeDetailsEvent,
  ChangeAdhikMonthEvent,
  ChangeCheckBoxValEvent,
  EditRelativeNameEvent,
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
  SelectTimeEvent,
  UpdateFormDataEvent,
} from './form_details_event';
import { FormDetailsInitialState, type FormDetailsState } from './form_details_state';

/**
 * The expected texts are written out or taken from these catalogues, so a change of wording in a
 * catalogue shows up here as a failing comparison.
 */
const gu = lookupAppLocalizations(localeOf('gu'));
const en = lookupAppLocalizations(localeOf('en'));
/**
 * The JSON shape in which the `languageCode` preference holds the chosen language. The tests on
 * the language in use also cover bare codes.
 */
const guEntry = JSON.stringify({ lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' });
const enEntry = JSON.stringify({ lanNameLst: 'English', lancode: 'en', translateCode: 'en-t-i0-und' });
/** The form opens on 5 March 2024 at 18:30. */
const opened = new Date(2024, 2, 5, 18, 30);

/**
 * `store` adds each driver it opens, so a test need not close its own database, even when it fails
 * halfway.
 */
const drivers: NodeSqlDriver[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a driver is not closed again
  // after the next test.
  for (const driver of drivers.splice(0)) driver.close();
});
// The debug log is shared by the tests; without clearing it, a check for an error line could pass
// on a line from an earlier test.
beforeEach(() => clearDebugLines());

function contextFor(l10n: AppLocalizations, router = new AppRouter()): BuildContext {
  return {
    router,
    l10n,
    size: { width: 390, height: 800 },
    appState: null,
    messenger: { show: () => undefined },
    mounted: true,
  };
}

interface Setup {
  /**
   * Kept so that a test can open a second connection to the same database and install a trigger in
   * it.
   */
  readonly file: string;
  readonly db: AppDatabase;
  readonly preferences: FakePreferencesStore;
  readonly bus: EventBus;
  /**
   * Messages in the order they were published, for the three types `store` subscribes to.
   */
  readonly messages: object[];
}

/**
 * The default path is worked out on each call, so two setups share no data unless a test passes
 * the file itself, as the damaged store does.
 */
function store(
  preferences: Record<string, string> = {},
  file = join(mkdtempSync(join(tmpdir(), 'velunda-form-')), 'db.sqlite'),
): Setup {
  const driver = new NodeSqlDriver(file);
  drivers.push(driver);
  const bus = new EventBus();
  const messages: object[] = [];
  // Subscribed before a bloc exists, so no message of these types can be missed. A message of
  // another type would not be recorded.
  for (const type of [SaveBsFormDataEventBus, BsFormDataEventBus, SaveRelativeDataEventBus]) {
    bus.on(type, (message: object) => messages.push(message));
  }
  return { file, db: new AppDatabase(driver), preferences: new FakePreferencesStore(preferences), bus, messages };
}

/**
 * Adds the opening event and returns at once, before the form is filled. Use it directly where
 * `filled` would wait in vain: when the fill fails, or when the lunar arithmetic is held back or
 * cannot be loaded. `inputs` is spread last, so it replaces the clock or the loader.
 */
function openForm(
  setup: Setup,
  l10n: AppLocalizations = gu,
  openTextEntry: TextEntryOpener = async () => undefined,
  inputs: Partial<FormDetailsInputs> = {},
): { bloc: FormDetailsBloc; states: FormDetailsState[]; context: BuildContext } {
  const bloc = new FormDetailsBloc({
    database: setup.db,
    preferences: setup.preferences,
    bus: setup.bus,
    openTextEntry,
    // A fixed clock makes the default date and time predictable; tests of other days pass their
    // own `now`.
    now: () => opened,
    loadLunarDate: loadLunarDateOf,
    ...inputs,
  });
  // The array keeps growing while the bloc runs, so tests note its length first and look only at
  // what comes after.
  const states: FormDetailsState[] = [];
  // Listening starts before the opening event is added; otherwise the first state could be lost.
  bloc.listen((state) => states.push(state));
  const context = contextFor(l10n);
  bloc.add(new FormDetailsInitialEvent(context));
  return { bloc, states, context };
}

/**
 * Opens the form and waits for two things, since the filled state comes before the lunar date. A
 * test that went on after the first could count the late `LunarDateState` among the states of its
 * own events.
 */
async function filled(
  setup: Setup,
  l10n: AppLocalizations = gu,
  opener?: TextEntryOpener,
  inputs?: Partial<FormDetailsInputs>,
) {
  const form = openForm(setup, l10n, opener, inputs);
  // filled, and the lunar date of the ceremony date worked out
  await vi.waitFor(() => {
    expect(form.states.some((state) => state instanceof FormDetailsInitialState)).toBe(true);
    expect(form.bloc.lunarLine).toBeDefined();
  });
  return form;
}

/**
 * Compares states by class name, which keeps the expected sequences readable and leaves the
 * contents of the states to the checks on the bloc.
 */
const stateNames = (states: FormDetailsState[]) => states.map((state) => state.constructor.name);

/** Saves through the Next button and waits until the save's last state. */
async function next(bloc: FormDetailsBloc, states: FormDetailsState[], last: string, count = 1) {
  // A router of its own for each press, returned so that a test can look at the page Next led to.
  const router = new AppRouter();
  router.push(HomeRoute);
  router.push(HomeRoute);
  // Only states after this point count, so those of the fill or of an earlier save cannot end the
  // wait too soon.
  const before = states.length;
  bloc.nextTapped(router, { bgImageUrl: '/background/24.png', isFormScreen: true });
  // `last` names the state to wait for and `count` how many of them. A successful save ends with
  // two: `SaveFormDataState` twice for the first save, `UpdateFormDataState` twice for a later
  // one.
  await vi.waitFor(() => expect(stateNames(states.slice(before)).filter((name) => name === last).length).toBe(count));
  return router;
}

/** A database file in which inserting a relative with this name fails, as a full disk would. */
function failOnRelative(file: string, name: string): void {
  // A second connection will do, because a trigger is stored in the database file and so also
  // applies to the connection the form is using.
  const raw = new Database(file);
  // `RAISE(ABORT)` undoes the failing statement but leaves the transaction open, so rows written
  // before it go away only if the save rolls back. The name is pasted into the SQL as it is, so it
  // must not hold a single quote.
  raw.exec(
    `CREATE TRIGGER fail_relative BEFORE INSERT ON relative_details_data WHEN NEW.name = '${name}' ` +
      `BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
  );
  raw.close();
}

describe('filling a fresh form', () => {
  // With no row stored, the fields come from the clock and the Gujarati catalogue. Mode 'one' is
  // Information and 'two' is Details.
  it('on first use starts in Information mode with today, the current time and the defaults', async () => {
    const setup = store({ languageCode: guEntry });
    const { bloc } = await filled(setup);
    expect(bloc.selectedInfo).toBe('one');
    expect(bloc.controllers.dateController.text).toBe('05/03/2024');
    expect(bloc.controllers.mealsDateController.text).toBe('05/03/2024');
    expect(bloc.controllers.timeController.text).toBe('સાંજે 6:30');
    // The meal's text ends in a space and the ceremony's does not, so the two strings differ even
    // when both show 18:30. The hour and minute below are what agree.
    expect(bloc.controllers.mealsTimeController.text).toBe('સાંજે 6:30 ');
    expect(bloc.selectedTime).toEqual({ hour: 18, minute: 30 });
    expect(bloc.selectedMealsTime).toEqual({ hour: 18, minute: 30 });
    expect(bloc.controllers.titleController.text).toBe('સિમંત વિધિ');
    expect(bloc.controllers.husbandNameController.text).toBe('ચિ. ... ના ધર્મપત્ની');
    expect(bloc.controllers.wifeNameController.text).toBe('અ.સૌ ....');
    expect(bloc.controllers.fromTextController.text).toBe('લિ.');
    expect(bloc.controllers.addressTitleController.text).toBe('શુભ સ્થળ');
    // These two start empty, unlike the title and the names, which start with a sample text to be
    // edited.
    expect(bloc.controllers.motherOfFamilyController.text).toBe('');
    expect(bloc.controllers.addressController.text).toBe('');
    expect(bloc.checkBoxVal).toBe(false);
    expect(bloc.controllers.detailsOneController.text).toBe(gu.detOne);
    expect(bloc.controllers.detailsTwoController.text).toBe(gu.detTwo);
    expect(bloc.controllers.mealsDetailsController.text).toBe(gu.detThree);
    expect(bloc.relativeList).toEqual([]);
    expect(debugLines()).toContain('Get Lst Relative is Empty ....');
  });

  it('offers the calendar lists in their order, the day list of the half the date falls in', async () => {
    // 5 March 2024 is Maha vad 9: the dark half's list, with the new moon where the full moon was
    const { bloc } = await filled(store({ languageCode: guEntry }));
    // 'vad' is the dark half and 'sud' the bright one; the half decides which of the two day lists
    // is offered.
    expect(bloc.selectedPaksha).toBe('vad');
    expect(bloc.gujDayList).toHaveLength(15);
    expect(bloc.gujDayList.slice(0, 6)).toEqual(['અગિયારસ', 'બારસ', 'તેરસ', 'ચૌદસ', 'અમાસ', 'એકમ']);
    // The two lists differ at index 4, the new moon in one and the full moon in the other. The
    // other entries compared here are the same, so a day can keep its place when the half changes.
    expect(bloc.dayLists.sud.slice(0, 6)).toEqual(['અગિયારસ', 'બારસ', 'તેરસ', 'ચૌદસ', 'પૂનમ', 'એકમ']);
    // The space at the end belongs to the catalogue's text. A comparison with a trimmed string
    // would not find this entry.
    expect(bloc.gujDayList[8]).toBe('ચોથ ');
    expect(bloc.gujMonthList).toHaveLength(12);
    expect([bloc.gujMonthList[0], bloc.gujMonthList[11]]).toEqual(['કારતક', 'આસો']);
    expect(bloc.savantList).toHaveLength(23);
    // Index 0 is 2078 and the years run on by one, so index 21 is 2099; the 23rd entry then jumps
    // to 3000.
    expect([bloc.savantList[0], bloc.savantList[21], bloc.savantList[22]]).toEqual(['૨૦૭૮', '૨૦૯૯', '૩૦૦૦']);
    expect([bloc.selectedSavant, bloc.selectedGujMonth, bloc.adhikMonth, bloc.selectedGujDay]).toEqual([
      '૨૦૮૦',
      'મહા',
      false,
      'નોમ',
    ]);
  });

  it('opens in English in the stored mode, as every language does, and in Details mode on an empty store', async () => {
    const setup = store({ languageCode: enEntry, preLanguage: 'gu' });
    // `isDetails: true` marks a row saved in Information mode, despite the name. The remembered
    // language is Gujarati and the form opens in English, so the row gives only the mode and its
    // title 'x' is not shown.
    await setup.db.addBsDetails(new BsFormDetail({ title: 'x', isDetails: true, motherOfFamily: 'm' }));
    const { bloc } = await filled(setup, en);
    // English cards tell the facts of Information mode, so a row saved in it reopens there
    expect(bloc.selectedInfo).toBe('one');
    expect(bloc.controllers.titleController.text).toBe('Baby shower ceremony');
    expect(bloc.controllers.timeController.text).toBe('Evening 6:30');
    expect(bloc.gujDayList[0]).toBe('Agiyaras');
    // With no row to take a mode from, English opens in Details mode, where Gujarati opens in
    // Information mode.
    const fresh = await filled(store({ languageCode: enEntry }), en);
    expect(fresh.bloc.selectedInfo).toBe('two');
  });

  it('after a language change starts from the new defaults with no relatives, keeping the stored mode', async () => {
    // The remembered language is Hindi and the one in use Gujarati: the stored texts count as
    // belonging to another language.
    const setup = store({ languageCode: guEntry, preLanguage: 'hi' });
    await setup.db.addBsDetails(new BsFormDetail({ title: 'stored', isDetails: false, details1: 'd' }));
    await setup.db.addRelativeDetails(new RelativeDetailsDataData({ name: 'old', moNumber: '1' }));
    const { bloc } = await filled(setup);
    // The mode has no language, so it survives the change: `isDetails: false` gives 'two'.
    expect(bloc.selectedInfo).toBe('two');
    expect(bloc.controllers.titleController.text).toBe('સિમંત વિધિ');
    expect(bloc.relativeList).toEqual([]);
    // The row is still read and kept in the list; only its texts are left out of the fields.
    expect(bloc.bsFormDetailList).toHaveLength(1);
  });
});

describe('a damaged store', () => {
  it('fills the defaults when it cannot be read, and once left for later keeps what the form saves', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'velunda-form-')), 'db.sqlite');
    // Several kilobytes of plain text: enough for SQLite to read a full header and find that this
    // is no database.
    writeFileSync(file, Buffer.from('Dear family, the shower is on Sunday.\n'.repeat(200)));
    const setup = store({ languageCode: guEntry }, file);
    // The fill goes through even though reading fails: the error is logged and the form takes the
    // same defaults as on an empty store.
    const { bloc, states } = await filled(setup);
    expect(bloc.controllers.titleController.text).toBe('સિમંત વિધિ');
    expect(bloc.controllers.dateController.text).toBe('05/03/2024');
    expect(debugLines().some((line) => line.startsWith('Error :: ') && line.includes('not a database'))).toBe(true);

    // From here on the same `AppDatabase` takes the save and gives the row back, though the file
    // could not be read.
    setup.db.goOnWithoutStoring();
    bloc.controllers.wifeNameController.text = 'અ.સૌ. પ્રિયા';
    await next(bloc, states, 'SaveFormDataState', 2);
    expect((await setup.db.getBgFormData()).map((row) => row.wifeName)).toEqual(['અ.સૌ. પ્રિયા']);
    // Listeners on the bus hear of this save as of any other first save.
    expect(setup.messages.some((message) => message instanceof BsFormDataEventBus)).toBe(true);
  });
});

describe('filling from the stored details', () => {
  it('takes the stored texts, times and lunar date, but the templates for the detail lines', async () => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    // The detail lines are stored with texts unlike the templates, so the check below can tell
    // which of the two the form shows. The other texts are short and distinct, so a value put in
    // the wrong field would be noticed.
    await setup.db.addBsDetails(
      new BsFormDetail({
        title: 'T',
        husbandName: 'H',
        wifeName: 'W',
        address: 'A',
        mealsAddress: 'MA',
        motherOfFamily: 'K',
        motherName: 'M',
        fatherName: 'F',
        selectedDate: '01/02/2025',
        selectMealsDate: '02/02/2025',
        selectTime: 'સાંજે 6:30',
        selectMealsTime: 'સવારે  9:05 ',
        fromText: 'From us',
        addressTitle: 'Hall',
        details1: 'saved line 1',
        details2: 'saved line 2',
        checkBox: true,
        isDetails: true,
        selectedSavant: '૨૦૯૦',
        selectedGujMonth: 'આસો',
        gujaratiDay: 'નોમ',
      }),
    );
    await setup.db.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ', moNumber: '98' }));
    // Stored without a number, to show that the form turns a missing one into an empty string.
    await setup.db.addRelativeDetails(new RelativeDetailsDataData({ name: 'સુરેશ' }));
    const { bloc } = await filled(setup);
    expect(bloc.selectedInfo).toBe('one');
    expect(bloc.checkBoxVal).toBe(true);
    // The controllers and the expected values are listed in the same order, so a failing index
    // points to the field.
    expect(
      [
        bloc.controllers.titleController,
        bloc.controllers.husbandNameController,
        bloc.controllers.wifeNameController,
        bloc.controllers.addressController,
        bloc.controllers.mealsAddressController,
        bloc.controllers.motherOfFamilyController,
        bloc.controllers.motherNameController,
        bloc.controllers.fatherNameController,
        bloc.controllers.dateController,
        bloc.controllers.mealsDateController,
        bloc.controllers.timeController,
        bloc.controllers.mealsTimeController,
        bloc.controllers.fromTextController,
        bloc.controllers.addressTitleController,
      ].map((field) => field.text),
    ).toEqual([
      'T',
      'H',
      'W',
      'A',
      'MA',
      'K',
      'M',
      'F',
      '01/02/2025',
      '02/02/2025',
      'સાંજે 6:30',
      'સવારે  9:05 ',
      'From us',
      'Hall',
    ]);
    // The digits alone are read: the word for evening in front of 6:30 does not make the hour 18.
    expect(bloc.selectedTime).toEqual({ hour: 6, minute: 30 });
    expect(bloc.selectedMealsTime).toEqual({ hour: 9, minute: 5 });
    expect(bloc.controllers.detailsOneController.text).toBe(gu.detOne);
    expect([bloc.selectedSavant, bloc.selectedGujMonth, bloc.selectedGujDay]).toEqual(['૨૦૯૦', 'આસો', 'નોમ']);
    // Relatives come back in the order in which they were added, which editing and removing by
    // position depends on.
    expect(bloc.relativeList).toEqual([new Relative('રમેશ', '98'), new Relative('સુરેશ', '')]);
    expect(debugLines()).not.toContain('Get Lst Relative is Empty ....');
  });

  // The three numbers are the expected indexes in the Samvat, month and day lists. Each entry
  // falls back alone: in the second case 2090 is found at 2090 - 2078 = 12 and the ninth day at
  // 13, while the unknown month becomes entry 0.
  it.each([
    ['entries of another language', { selectedSavant: '२०९०', selectedGujMonth: 'आसो', gujaratiDay: 'नोम' }, 0, 0, 0],
    [
      'a month the list does not offer',
      { selectedSavant: '૨૦૯૦', selectedGujMonth: 'Aaso', gujaratiDay: 'નોમ' },
      12,
      0,
      13,
    ],
  ])('on its stored date falls back to the first calendar entry for %s', async (_label, fields, savant, month, day) => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    // The stored date matters here: with it the form keeps the row's lunar entries, even those
    // that fell back, and does not work them out afresh.
    await setup.db.addBsDetails(
      new BsFormDetail({ title: 'T', motherOfFamily: 'K', isDetails: true, selectedDate: '01/02/2025', ...fields }),
    );
    const { bloc } = await filled(setup);
    expect([bloc.selectedSavant, bloc.selectedGujMonth, bloc.selectedGujDay]).toEqual([
      bloc.savantList[savant],
      bloc.gujMonthList[month],
      bloc.gujDayList[day],
    ]);
  });

  it('saves the reopened lunar date unchanged when Next is pressed without touching it', async () => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    // The row has no date, so the form shows 5 March 2024, whose own lunar date is Maha vad 9 of
    // Samvat 2080. The stored fifth of Maha 2081 must win over it, both on screen and in the save.
    await setup.db.addBsDetails(
      new BsFormDetail({
        motherOfFamily: 'K',
        isDetails: true,
        selectedSavant: '૨૦૮૧',
        selectedGujMonth: 'મહા',
        gujaratiDay: 'પાંચમ',
      }),
    );
    const { bloc, states } = await filled(setup);
    // A row exists already, so Next updates it and the save ends in `UpdateFormDataState`.
    await next(bloc, states, 'UpdateFormDataState', 2);
    const [row] = await setup.db.getBgFormData();
    expect([row.selectedSavant, row.selectedGujMonth, row.gujaratiDay]).toEqual(['૨૦૮૧', 'મહા', 'પાંચમ']);
  });

  // Each case gives the language, the month and day as the row stores them, and the texts today's
  // lists hold for the same entries. Every row stands for the keys 'maha' and 'bij', even where
  // the stored word reads like another month.
  it.each([
    ['hi', 'अप्रैल', 'बिज', 'माघ', 'बिज'],
    ['ur', 'اپریل', 'bij', 'ماگھ', 'دوج'],
    ['en', 'maha', 'seed', 'Maha', 'Bij'],
  ])(
    'in "%s" chooses the month and day of a row saved under their former names (%j, %j), and Next keeps them in today\'s',
    async (code, oldMonth, oldDay, month, day) => {
      const l10n = lookupAppLocalizations(localeOf(code));
      const entry = JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });
      const setup = store({ languageCode: entry, preLanguage: code });
      // The Samvat is stored in its present wording, so only the month and the day have to be
      // recognised by a former name.
      await setup.db.addBsDetails(
        new BsFormDetail({
          motherOfFamily: 'K',
          isDetails: true,
          selectedDate: '02/02/2025',
          selectedSavant: l10n.savantEo,
          selectedGujMonth: oldMonth,
          gujaratiDay: oldDay,
        }),
      );
      const { bloc, states } = await filled(setup, l10n);
      expect([bloc.selectedGujMonth, bloc.selectedGujDay]).toEqual([month, day]);
      // the entries of the keys the row chose
      expect([bloc.gujMonthList.indexOf(month), bloc.gujDayList.indexOf(day)]).toEqual([
        gujMonthKeys.indexOf('maha'),
        gujDayKeys.indexOf('bij'),
      ]);
      await next(bloc, states, 'UpdateFormDataState', 2);
      const [row] = await setup.db.getBgFormData();
      // The save writes the present names, so the former ones are gone from the row after one
      // press of Next.
      expect([row.selectedSavant, row.selectedGujMonth, row.gujaratiDay]).toEqual([l10n.savantEo, month, day]);
    },
  );

  it('gives a row saved only in Details mode the Information labels, today and plain times', async () => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    // No Information field is stored, so the form has to find a value for each of them.
    await setup.db.addBsDetails(new BsFormDetail({ title: 'T', details1: 'd1', isDetails: false, fromText: 'F' }));
    const { bloc } = await filled(setup);
    expect(bloc.selectedInfo).toBe('two');
    // Unlike on a fresh form, where this field starts empty, it shows its label text here.
    expect(bloc.controllers.motherOfFamilyController.text).toBe('કુળદેવીનું નામ');
    expect(bloc.controllers.motherNameController.text).toBe('માતાનું નામ');
    expect(bloc.controllers.fatherNameController.text).toBe('પિતાનું નામ');
    expect(bloc.controllers.dateController.text).toBe('05/03/2024');
    // A plain 24-hour time with a space where the word for the part of the day would stand; a
    // fresh form shows 6:30 with the word for evening. The hour is still read back as 18.
    expect(bloc.controllers.timeController.text).toBe(' 18:30');
    expect(bloc.controllers.mealsTimeController.text).toBe(' 18:30 ');
    expect(bloc.selectedTime).toEqual({ hour: 18, minute: 30 });
    expect([bloc.controllers.titleController.text, bloc.controllers.fromTextController.text]).toEqual(['T', 'F']);
  });

  it('gives a row saved only in Information mode the defaults only where it saved nothing', async () => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    // The times are shared by both rows and must be readable, since a stored time without digits
    // stops the fill.
    const saved = { motherOfFamily: 'K', selectTime: 'x 1:00', selectMealsTime: 'y 2:00', isDetails: true };
    // Stores a title but no closing words and no place heading; the second row below does the
    // reverse, so each of the three fields is seen both stored and defaulted.
    await setup.db.addBsDetails(new BsFormDetail({ ...saved, title: 'T' }));
    const { bloc } = await filled(setup);
    expect([
      bloc.controllers.titleController.text,
      bloc.controllers.fromTextController.text,
      bloc.controllers.addressTitleController.text,
    ]).toEqual(['T', 'લિ.', 'શુભ સ્થળ']);
    expect(bloc.controllers.motherOfFamilyController.text).toBe('K');

    const typed = store({ languageCode: guEntry, preLanguage: 'gu' });
    await typed.db.addBsDetails(new BsFormDetail({ ...saved, fromText: 'લિ. પટેલ પરિવાર', addressTitle: 'વાડી' }));
    const reopened = (await filled(typed)).bloc;
    expect([
      reopened.controllers.titleController.text,
      reopened.controllers.fromTextController.text,
      reopened.controllers.addressTitleController.text,
    ]).toEqual(['સિમંત વિધિ', 'લિ. પટેલ પરિવાર', 'વાડી']);
  });

  it('stops at an unreadable stored time: no filled state, and the failure is logged', async () => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    // 'broken' holds no hour and minute to read.
    await setup.db.addBsDetails(new BsFormDetail({ title: 'T', motherOfFamily: 'K', selectTime: 'broken' }));
    // `openForm` and not `filled`, because the filled state this would wait for does not come.
    const { bloc, states } = openForm(setup);
    await vi.waitFor(() => expect(debugLines().some((line) => line.startsWith('Error :: '))).toBe(true));
    expect(states).toEqual([]);
    // The stored title 'T' has not been written either, so a failure over the time does not leave
    // the title behind in the form.
    expect(bloc.controllers.titleController.text).toBe('');
  });

  // The columns are the preferences, the language committed beside the details, and whether the
  // stored details are expected. The language in use is Gujarati throughout, so the result follows
  // the committed language in each row, even where the preference says otherwise.
  it.each([
    ['was lost', {}, 'gu', true],
    ['names an earlier language', { preLanguage: 'hi' }, 'gu', true],
    ['matches but the committed record does not', { preLanguage: 'gu' }, 'hi', false],
  ])(
    'goes by the language committed with the details when "preLanguage" %s',
    async (_label, prefs, committed, storedFill) => {
      const setup = store({ languageCode: guEntry, ...prefs });
      // The details and their language go in together in one transaction, so one cannot be stored
      // without the other.
      await setup.db.transaction(async (tx) => {
        await tx.addBsDetails(new BsFormDetail({ title: 'stored', details1: 'd', isDetails: false }));
        await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
        await tx.saveDetailsLanguage(committed);
      });
      const { bloc } = await filled(setup);
      // The title and the relatives are checked together: either both come from the store or
      // neither does.
      expect([bloc.controllers.titleController.text === 'stored', bloc.relativeList.length]).toEqual([
        storedFill,
        storedFill ? 1 : 0,
      ]);
    },
  );

  // No language was committed with these rows, so the `preLanguage` preference decides. The
  // three-letter 'guj' counts as 'gu' and so matches it.
  it.each([
    ['a bare two-letter code', 'hi', 'hi', true],
    ['a text of another length', 'guj', 'gu', true],
    ['a language entry', guEntry, 'gu', true],
    ['a different remembered language', guEntry, 'hi', false],
  ])('reads %s as the language in use', async (_label, languageCode, preLanguage, storedFill) => {
    const setup = store({ languageCode, preLanguage });
    await setup.db.addBsDetails(new BsFormDetail({ title: 'stored', details1: 'd', isDetails: false }));
    // The form's texts are Gujarati in every case here, even with 'hi' in use: the match goes by
    // the preferences, not by the localisation in the context.
    const { bloc } = await filled(setup);
    expect(bloc.controllers.titleController.text === 'stored').toBe(storedFill);
  });
});

describe('the events of the form', () => {
  it('changes only its own field, and switching modes keeps what was typed in either', async () => {
    const { bloc, states, context } = await filled(store({ languageCode: guEntry }));
    // The baseline for the count below: seven events with one state each, plus one
    // `LunarDateState`, make eight.
    const before = states.length;
    bloc.controllers.husbandNameController.text = 'typed';
    bloc.add(new SelectDetailsEvent('two'));
    bloc.add(new SelectInformationEvent('one'));
    bloc.add(new ChangeCheckBoxValEvent(true));
    bloc.add(new SelectDateEvent(new Date(2030, 11, 31)));
    // Chosen after the new date but before its lunar date has come, so that late result must leave
    // the day alone while it sets the rest.
    bloc.add(new SelectGujDayEvent('નોમ'));
    bloc.add(new SelectTimeEvent({ hour: 2, minute: 30 }, context));
    bloc.add(new SelectMealsTimeEvent({ hour: 2, minute: 30 }, context));
    // the new date's lunar date follows once worked out
    await vi.waitFor(() => expect(states.length - before).toBe(8));
    expect(stateNames(states.slice(before))).toEqual([
      'SelectDetailsState',
      'SelectInformationState',
      'ChangeCheckBoxValState',
      'SelectDateState',
      'SelectGujDayState',
      'SelectTimeState',
      'SelectMealsTimeState',
      'LunarDateState',
    ]);
    expect(bloc.controllers.husbandNameController.text).toBe('typed');
    expect(bloc.selectedInfo).toBe('one');
    expect(bloc.checkBoxVal).toBe(true);
    expect(bloc.selectedGujDay).toBe('નોમ');
    expect(bloc.controllers.dateController.text).toBe('31/12/2030');
    // the meal's date, never picked, goes with the ceremony's
    expect(bloc.controllers.mealsDateController.text).toBe('31/12/2030');
    // Picking a date changes the text only; the day the form opened on stays as it was.
    expect(bloc.initialDate).toEqual(opened);
    // The ceremony and the meal word the same 2:30 differently, so one text cannot be copied into
    // the other.
    expect(bloc.controllers.timeController.text).toBe('સાંજે 2:30');
    expect(bloc.controllers.mealsTimeController.text).toBe('સવારે  2:30 ');
    expect(bloc.selectedTime).toEqual({ hour: 2, minute: 30 });
  });

  it('adds, edits and removes relatives by position', async () => {
    const { bloc, states } = await filled(store({ languageCode: guEntry }));
    const before = states.length;
    for (let i = 0; i < 3; i++) bloc.add(new AddRelativeDetailsEvent());
    bloc.add(new EditRelativeNameEvent('first', 0));
    bloc.add(new EditRelativeNameEvent('second', 1));
    bloc.add(new EditRelativeNameEvent('third', 2));
    // Removes the entry at index 1, so 'third' moves from 2 to 1. An index taken before a removal
    // may point to another relative after it.
    bloc.add(new RemoveRelativeDetailEvent(1));
    // The removal is the last event added, so once its state is there the edits before it have
    // been handled too.
    await vi.waitFor(() => expect(stateNames(states)).toContain('RemoveRelativeDetailState'));
    expect(bloc.relativeList).toEqual([new Relative('first', ''), new Relative('third', '')]);
    // editing emits nothing: only the three additions and the removal redraw
    expect(stateNames(states.slice(before))).toEqual([
      'AddRelativeDetailsState',
      'AddRelativeDetailsState',
      'AddRelativeDetailsState',
      'RemoveRelativeDetailState',
    ]);
  });

  it('writes a text composed on the text entry into the field, and keeps the field when it is left', async () => {
    // Answers in the order they are given: first a composed text, then undefined, which means the
    // entry was left without one.
    const answers: (string | undefined)[] = ['સિમંત', undefined];
    const opens: string[] = [];
    const opener: TextEntryOpener = async (_context, text) => {
      opens.push(text);
      return answers.shift();
    };
    const { bloc, states, context } = await filled(store({ languageCode: guEntry }), gu, opener);
    const before = states.length;
    bloc.add(new NavigateAndDisplaySelectionEvent(context, bloc.controllers.titleController));
    // A composed text costs two states. The visit that is left without a text adds one more, which
    // makes the three counted below.
    await vi.waitFor(() => expect(states.length - before).toBe(2));
    expect(bloc.controllers.titleController.text).toBe('સિમંત');
    bloc.add(new NavigateAndDisplaySelectionEvent(context, bloc.controllers.titleController));
    await vi.waitFor(() => expect(opens).toHaveLength(2));
    // The pause gives an unwanted fourth state time to show up; without it the count could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(states.length - before).toBe(3);
    expect(bloc.controllers.titleController.text).toBe('સિમંત');
    // The second visit opens on the text composed in the first, so the entry is given the field's
    // current text.
    expect(opens).toEqual(['સિમંત વિધિ', 'સિમંત']);
  });

  it('sets a relative name from the text entry directly, opened on the shown text', async () => {
    const opens: string[] = [];
    const opener: TextEntryOpener = async (_context, text) => {
      opens.push(text);
      return 'રમેશ';
    };
    const { bloc, states, context } = await filled(store({ languageCode: guEntry }), gu, opener);
    bloc.add(new AddRelativeDetailsEvent());
    await vi.waitFor(() => expect(bloc.relativeList).toHaveLength(1));
    const count = states.length;
    // Called directly, not through an event, and answers true once the name is set. The third
    // argument is the text shown to the user, which the entry opens on, although the relative's
    // own name is still empty.
    expect(await bloc.composeRelativeName(context, 0, gu.shree)).toBe(true);
    expect(opens).toEqual(['શ્રી..']);
    expect(bloc.relativeList[0]).toEqual(new Relative('રમેશ', ''));
    // No state is emitted, so whoever called has to redraw by the answer.
    expect(states.length).toBe(count);
  });
});

describe('the lunar date of the ceremony', () => {
  const hi = lookupAppLocalizations(localeOf('hi'));
  const hiEntry = JSON.stringify({ lanNameLst: 'हिन्दी', lancode: 'hi', translateCode: 'hi-t-i0-und' });
  // Samvat, month and day, in this order, as the expected arrays list them. The half and the leap
  // month are not part of it.
  const choices = (bloc: FormDetailsBloc) => [bloc.selectedSavant, bloc.selectedGujMonth, bloc.selectedGujDay];
  /** A loader that hands over the lunar arithmetic only when told to. */
  function heldLoader() {
    // Replaced at once: a promise runs its executor while it is being built, so `release` is the
    // real resolver before the loader is handed out.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each call waits on the same promise, so one release lets all waiting calculations go on,
    // including those for dates picked in the meantime.
    return { loadLunarDate: () => held.then(loadLunarDateOf), release: () => release() };
  }

  /** The whole lunar date the form holds, as the card's sentence words it. */
  const wholeDate = (bloc: FormDetailsBloc) =>
    [
      bloc.selectedSavant,
      bloc.adhikMonth ? `અધિક ${bloc.selectedGujMonth}` : bloc.selectedGujMonth,
      bloc.selectedPaksha === 'sud' ? 'સુદ' : 'વદ',
      bloc.selectedGujDay,
    ].join(' ');

  // The two expected texts word the same date in different orders: the first is put together from
  // the form's choices, the second is the line shown to the user. Together they show that the
  // drop-downs and the line agree on the half, the leap month and the moon days.
  it.each([
    ['a bright day', new Date(2026, 11, 20, 9, 0), '૨૦૮૩ માગશર સુદ અગિયારસ', 'માગશર સુદ અગિયારસ, સંવત ૨૦૮૩'],
    ['the dark half (today)', new Date(2027, 0, 2, 9, 0), '૨૦૮૩ માગશર વદ દશમ', 'માગશર વદ દશમ, સંવત ૨૦૮૩'],
    ['a full moon', new Date(2027, 0, 22, 9, 0), '૨૦૮૩ પોષ સુદ પૂનમ', 'પોષ સુદ પૂનમ, સંવત ૨૦૮૩'],
    ['the Diwali new moon', new Date(2027, 9, 29, 9, 0), '૨૦૮૩ આસો વદ અમાસ', 'આસો વદ અમાસ, સંવત ૨૦૮૩'],
    ['a bright day of the leap month', new Date(2026, 4, 31, 9, 0), '૨૦૮૨ અધિક જેઠ સુદ પૂનમ', 'અધિક જેઠ સુદ પૂનમ, સંવત ૨૦૮૨'],
    ['a dark day of the leap month', new Date(2026, 5, 8, 9, 0), '૨૦૮૨ અધિક જેઠ વદ આઠમ', 'અધિક જેઠ વદ આઠમ, સંવત ૨૦૮૨'],
  ])('a fresh form opening on %s holds every part of its lunar date', async (_label, now, expected, line) => {
    const { bloc } = await filled(store({ languageCode: guEntry }), gu, undefined, { now: () => now });
    expect(wholeDate(bloc)).toBe(expected);
    // The chosen day must be on offer in the list of its half: a full moon left over beside the
    // dark half's list would fail here.
    expect(bloc.gujDayList).toContain(bloc.selectedGujDay);
    expect(bloc.lunarLine).toEqual({ text: line, asksChoice: false });
  });

  // The list ends at 2099 and then holds 3000, so Samvat 2100 cannot be chosen. The Samvat stays
  // at its first entry, 2078, while the month, half and day still follow the date. `asksChoice`
  // turns true because the user has to settle the year.
  it('keeps the Samvat it had, and says so, for a year the Samvat list lacks', async () => {
    const { bloc } = await filled(store({ languageCode: guEntry }), gu, undefined, {
      now: () => new Date(2044, 2, 10, 9, 0),
    });
    expect(wholeDate(bloc)).toBe('૨૦૭૮ ફાગણ સુદ અગિયારસ');
    expect(bloc.lunarLine).toEqual({
      text: `ફાગણ સુદ અગિયારસ, સંવત ૨૧૦૦ — ${gu.lunarSamvatOffListNote}`,
      asksChoice: true,
    });
  });

  // The second case leaves the day out, so only its half and its leap month are checked.
  it.each([
    ['the dark half', new Date(2027, 0, 2, 9, 0), { darkHalf: true, adhikMonth: false, gujaratiDay: 'દશમ' }],
    ['a dark day of the leap month', new Date(2026, 5, 8, 9, 0), { darkHalf: true, adhikMonth: true }],
    ['the new moon', new Date(2027, 9, 29, 9, 0), { darkHalf: true, adhikMonth: false, gujaratiDay: 'અમાસ' }],
  ])('saves %s with its half and leap month when Next is pressed untouched', async (_label, now, expected) => {
    const setup = store({ languageCode: guEntry });
    const { bloc, states } = await filled(setup, gu, undefined, { now: () => now });
    await next(bloc, states, 'SaveFormDataState', 2);
    const [row] = await setup.db.getBgFormData();
    expect(row).toMatchObject(expected);
    // The first message has to carry the half and the leap month as well, since its listeners get
    // the details from it and not from the row.
    expect((setup.messages[0] as SaveBsFormDataEventBus).formDetail).toMatchObject(expected);
  });

  it('states the line and selects the entries in the interface language', async () => {
    const now = new Date(2026, 11, 20, 9, 0);
    const { bloc } = await filled(store({ languageCode: hiEntry }), hi, undefined, { now: () => now });
    // The entries are compared with the Hindi catalogue, while the line below has its own wording
    // for the same day.
    expect(choices(bloc)).toEqual([hi.savantEth, hi.magshar, hi.agiyaras]);
    expect(bloc.lunarLine?.text).toBe('मार्गशीर्ष शुक्ल एकादशी, संवत २०८३');
    // the leap month's dark half and its new moon, in the Hindi lists
    bloc.add(new SelectDateEvent(new Date(2026, 5, 15)));
    await vi.waitFor(() => expect(bloc.lunarLine?.text).toBe('अधिक ज्येष्ठ कृष्ण अमावस्या, संवत २०८२'));
    // The new moon is worded one way in the list and another in the line, so an entry cannot be
    // found by searching for the line's words.
    expect([...choices(bloc), bloc.selectedPaksha, bloc.adhikMonth]).toEqual([
      hi.savantEt,
      hi.jeth,
      'अमावस',
      'vad',
      true,
    ]);
  });

  it('follows each picked date, and keeps a drop-down the user chose until the date changes', async () => {
    const { bloc, states } = await filled(store({ languageCode: guEntry }), gu, undefined, {
      now: () => new Date(2025, 7, 16, 9, 0),
    });
    // Counts the lunar results so far; `pick` waits for exactly one more, so that each check sees
    // the result of its own date.
    const lunarStates = () => stateNames(states).filter((name) => name === 'LunarDateState').length;
    const pick = async (date: Date) => {
      const count = lunarStates();
      bloc.add(new SelectDateEvent(date));
      await vi.waitFor(() => expect(lunarStates()).toBe(count + 1));
    };

    await pick(new Date(2026, 2, 3));
    expect(choices(bloc)).toEqual(['૨૦૮૨', 'ફાગણ', 'પૂનમ']);
    expect(bloc.lunarLine).toEqual({ text: 'ફાગણ સુદ પૂનમ, સંવત ૨૦૮૨', asksChoice: false });

    // The date's own day is the full moon, so a recalculation would be visible as a change back
    // from this one.
    bloc.add(new SelectGujDayEvent('ચૌદસ'));
    // the same day picked again is no change of date: the user's choice stays
    bloc.add(new SelectDateEvent(new Date(2026, 2, 3)));
    await vi.waitFor(() => expect(stateNames(states).at(-1)).toBe('SelectDateState'));
    // Time for a mistaken recalculation to arrive. Picking the same day emits `SelectDateState`
    // but leaves the drop-downs alone.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(choices(bloc)).toEqual(['૨૦૮૨', 'ફાગણ', 'ચૌદસ']);

    await pick(new Date(2026, 11, 20));
    expect(choices(bloc)).toEqual(['૨૦૮૩', 'માગશર', 'અગિયારસ']);

    bloc.add(new SelectGujMonthEvent('પોષ'));
    bloc.add(new ChangeAdhikMonthEvent(true));
    // a dark day after a bright one: every part follows, the user's month and leap box too
    await pick(new Date(2026, 5, 11));
    expect(wholeDate(bloc)).toBe('૨૦૮૨ અધિક જેઠ વદ અગિયારસ');
    expect(bloc.lunarLine).toEqual({ text: 'અધિક જેઠ વદ અગિયારસ, સંવત ૨૦૮૨', asksChoice: false });

    // the user's half stands until the date changes; the day keeps its place in the other list
    bloc.add(new SelectGujDayEvent('ચૌદસ'));
    // The fourteenth is at index 3 in both lists, so it stays the same day when the half changes;
    // only the moon day at index 4 changes its name.
    bloc.add(new SelectPakshaEvent('sud'));
    await vi.waitFor(() => expect(stateNames(states).at(-1)).toBe('SelectPakshaState'));
    expect(wholeDate(bloc)).toBe('૨૦૮૨ અધિક જેઠ સુદ ચૌદસ');
    await pick(new Date(2026, 5, 15));
    expect(wholeDate(bloc)).toBe('૨૦૮૨ અધિક જેઠ વદ અમાસ');
    // One day after the new moon the form shows the second day of the bright half, with the leap
    // month over. Lunar days do not step by one with the calendar, so expected values cannot be
    // found by counting on.
    await pick(new Date(2026, 5, 16));
    expect(wholeDate(bloc)).toBe('૨૦૮૨ જેઠ સુદ બીજ');
  });

  it('turns the full moon into the new moon and back when the half is switched', async () => {
    const { bloc, states } = await filled(store({ languageCode: guEntry }), gu, undefined, {
      now: () => new Date(2027, 0, 22, 9, 0),
    });
    expect(wholeDate(bloc)).toBe('૨૦૮૩ પોષ સુદ પૂનમ');
    // The full moon sits at index 4 of the bright list and the new moon at index 4 of the dark
    // one; keeping the index turns one into the other, and back again below.
    bloc.add(new SelectPakshaEvent('vad'));
    await vi.waitFor(() => expect(wholeDate(bloc)).toBe('૨૦૮૩ પોષ વદ અમાસ'));
    expect(bloc.gujDayList).not.toContain('પૂનમ');
    bloc.add(new SelectPakshaEvent('sud'));
    await vi.waitFor(() => expect(wholeDate(bloc)).toBe('૨૦૮૩ પોષ સુદ પૂનમ'));
    // Switching the half emits no `LunarDateState`: the date is the same, so nothing is worked out
    // again.
    expect(stateNames(states).slice(-2)).toEqual(['SelectPakshaState', 'SelectPakshaState']);
  });

  it('never overwrites a drop-down chosen while the lunar arithmetic was still loading', async () => {
    const loader = heldLoader();
    // `filled` would wait for a lunar line that cannot come before the loader is released.
    const { bloc, states } = openForm(store({ languageCode: guEntry }), gu, undefined, {
      now: () => new Date(2026, 11, 20, 9, 0),
      loadLunarDate: loader.loadLunarDate,
    });
    await vi.waitFor(() => expect(stateNames(states)).toContain('FormDetailsInitialState'));
    // The form is filled and usable before the arithmetic is there; only the line is still
    // missing.
    expect(bloc.lunarLine).toBeUndefined();
    bloc.add(new SelectGujMonthEvent('આસો'));
    await vi.waitFor(() => expect(bloc.selectedGujMonth).toBe('આસો'));
    loader.release();
    await vi.waitFor(() => expect(bloc.lunarLine).toBeDefined());
    // The month alone is the user's. The Samvat and the day, left untouched, take the values of 20
    // December 2026, whose own month would be Magshar.
    expect(choices(bloc)).toEqual(['૨૦૮૩', 'આસો', 'અગિયારસ']);
  });

  it('saves the worked-out date when Next is pressed before the arithmetic has come', async () => {
    const loader = heldLoader();
    const setup = store({ languageCode: guEntry });
    const { bloc, states } = openForm(setup, gu, undefined, {
      now: () => new Date(2027, 0, 2, 9, 0),
      loadLunarDate: loader.loadLunarDate,
    });
    await vi.waitFor(() => expect(stateNames(states)).toContain('FormDetailsInitialState'));
    bloc.nextTapped(new AppRouter(), { bgImageUrl: '/x.png', isFormScreen: true });
    // Gives a save that did not wait time to write its row, so the empty table below means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await setup.db.getBgFormData()).toEqual([]);
    // The save goes on from here. Written earlier, the row would have held the first list entries
    // in place of the date's own.
    loader.release();
    await vi.waitFor(async () => expect(await setup.db.getBgFormData()).toHaveLength(1));
    const [row] = await setup.db.getBgFormData();
    expect(row).toMatchObject({
      selectedSavant: '૨૦૮૩',
      selectedGujMonth: 'માગશર',
      gujaratiDay: 'દશમ',
      darkHalf: true,
    });
  });

  it('drops the lunar date of a day that was replaced before it was worked out', async () => {
    const loader = heldLoader();
    const { bloc, states } = openForm(store({ languageCode: guEntry }), gu, undefined, {
      now: () => new Date(2026, 11, 20, 9, 0),
      loadLunarDate: loader.loadLunarDate,
    });
    await vi.waitFor(() => expect(stateNames(states)).toContain('FormDetailsInitialState'));
    // Picked while the calculation for the opening day is still waiting, so two are pending when
    // the loader is released.
    bloc.add(new SelectDateEvent(new Date(2026, 2, 3)));
    await vi.waitFor(() => expect(bloc.controllers.dateController.text).toBe('03/03/2026'));
    loader.release();
    await vi.waitFor(() => expect(bloc.lunarLine).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.lunarLine?.text).toBe('ફાગણ સુદ પૂનમ, સંવત ૨૦૮૨');
    expect(choices(bloc)).toEqual(['૨૦૮૨', 'ફાગણ', 'પૂનમ']);
    // Two calculations were pending but one state comes out: the result for 20 December is dropped
    // without a redraw.
    expect(stateNames(states).filter((name) => name === 'LunarDateState')).toHaveLength(1);
  });

  describe('on a form reopened on stored details, on a bright day', () => {
    const now = () => new Date(2026, 11, 20, 9, 0);
    // The fifth of Maha 2081 is the lunar date of neither day used below, so a value that was
    // worked out cannot be mistaken for the stored one.
    const storedChoice = { selectedSavant: '૨૦૮૧', selectedGujMonth: 'મહા', gujaratiDay: 'પાંચમ' };

    it.each([
      ['with its stored date', { selectedDate: '01/02/2025' }, 'મહા સુદ ત્રીજ, સંવત ૨૦૮૧'],
      ['without a stored date', {}, 'માગશર સુદ અગિયારસ, સંવત ૨૦૮૩'],
    ])('keeps the stored lunar entries %s, and states the lunar date of the date shown', async (_label, date, line) => {
      const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
      // The spread adds `selectedDate` only in the first case; the second row has none and shows
      // today.
      await setup.db.addBsDetails(new BsFormDetail({ motherOfFamily: 'K', isDetails: true, ...storedChoice, ...date }));
      const { bloc, states } = await filled(setup, gu, undefined, { now });
      expect(choices(bloc)).toEqual(['૨૦૮૧', 'મહા', 'પાંચમ']);
      // The line tells the lunar date of the day shown, not the stored choice: for 1 February 2025
      // it says the third, while the drop-down keeps the fifth.
      expect(bloc.lunarLine?.text).toBe(line);
      await next(bloc, states, 'UpdateFormDataState', 2);
      const [row] = await setup.db.getBgFormData();
      expect([row.selectedSavant, row.selectedGujMonth, row.gujaratiDay]).toEqual(['૨૦૮૧', 'મહા', 'પાંચમ']);
    });

    it('a stored date keeps even the first entries it fell back to', async () => {
      const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
      // A date but no lunar entries: each list falls back to index 0.
      await setup.db.addBsDetails(
        new BsFormDetail({ motherOfFamily: 'K', isDetails: true, selectedDate: '20/12/2026' }),
      );
      const { bloc } = await filled(setup, gu, undefined, { now });
      // The first entries stay, although the line below shows that the lunar date of 20 December
      // 2026 has been worked out. On a reopened Information row the result fills the line only.
      expect(choices(bloc)).toEqual(['૨૦૭૮', 'કારતક', 'અગિયારસ']);
      expect(bloc.lunarLine?.text).toBe('માગશર સુદ અગિયારસ, સંવત ૨૦૮૩');
    });

    it('works out today for a row saved only in Details mode, which holds no lunar date', async () => {
      const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
      // `isDetails: false` without Information fields: there is no stored choice to protect, so
      // today's lunar date goes into the drop-downs.
      await setup.db.addBsDetails(new BsFormDetail({ title: 'T', details1: 'd1', isDetails: false }));
      const { bloc } = await filled(setup, gu, undefined, { now });
      expect(bloc.controllers.dateController.text).toBe('20/12/2026');
      expect(choices(bloc)).toEqual(['૨૦૮૩', 'માગશર', 'અગિયારસ']);
    });
  });

  // The second row was stored without a half or a leap month. Its full moon belongs to the bright
  // half, so the form shows that half, and the save then writes both flags as false.
  it.each([
    [
      'a new moon of the leap month',
      { darkHalf: true, adhikMonth: true, selectedGujMonth: 'જેઠ', gujaratiDay: 'અમાસ' },
      '૨૦૮૧ અધિક જેઠ વદ અમાસ',
      { darkHalf: true, adhikMonth: true },
    ],
    [
      'a full moon saved before the half was kept',
      { selectedGujMonth: 'પોષ', gujaratiDay: 'પૂનમ' },
      '૨૦૮૧ પોષ સુદ પૂનમ',
      { darkHalf: false, adhikMonth: false },
    ],
  ])('a reopened form shows %s as stored, and Next keeps it', async (_label, lunar, expected, saved) => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    await setup.db.addBsDetails(
      new BsFormDetail({
        motherOfFamily: 'K',
        isDetails: true,
        selectedDate: '02/01/2027',
        selectedSavant: '૨૦૮૧',
        ...lunar,
      }),
    );
    const { bloc, states } = await filled(setup, gu, undefined, { now: () => new Date(2027, 0, 2, 9, 0) });
    expect(wholeDate(bloc)).toBe(expected);
    // The stored choice and the line differ on purpose: the line belongs to 2 January 2027, the
    // choice to the row.
    expect(bloc.lunarLine?.text).toBe('માગશર વદ દશમ, સંવત ૨૦૮૩');
    await next(bloc, states, 'UpdateFormDataState', 2);
    const [row] = await setup.db.getBgFormData();
    // `saved` is spread after `lunar`, so its flags are the ones compared; for the second row they
    // are new in the store.
    expect(row).toMatchObject({ ...lunar, ...saved, selectedSavant: '૨૦૮૧' });
  });

  it('fills the form without the line when the arithmetic cannot be fetched, and tries again at the next date', async () => {
    let fails = 1;
    // The first call finds 1, is rejected and leaves 0; the next finds 0 and loads. So exactly one
    // attempt fails.
    const loadLunarDate = () => (fails-- > 0 ? Promise.reject(new Error('offline')) : loadLunarDateOf());
    const { bloc, states } = openForm(store({ languageCode: guEntry }), gu, undefined, {
      now: () => new Date(2026, 11, 20, 9, 0),
      loadLunarDate,
    });
    await vi.waitFor(() => expect(debugLines()).toContain('Error :: offline'));
    // The failure is logged and the form is still filled; no `LunarDateState` follows, and the
    // lists stay at their first entries.
    expect(stateNames(states)).toEqual(['FormDetailsInitialState']);
    expect(choices(bloc)).toEqual(['૨૦૭૮', 'કારતક', 'અગિયારસ']);
    expect(bloc.lunarLine).toBeUndefined();
    bloc.add(new SelectDateEvent(new Date(2026, 2, 3)));
    // A failed load is not remembered: the next date asks the loader again and gets its result.
    await vi.waitFor(() => expect(bloc.lunarLine?.text).toBe('ફાગણ સુદ પૂનમ, સંવત ૨૦૮૨'));
    expect(choices(bloc)).toEqual(['૨૦૮૨', 'ફાગણ', 'પૂનમ']);
  });
});

describe("the meal's date and time", () => {
  it("follow the ceremony's until the user picks them", async () => {
    const { bloc, context } = await filled(store({ languageCode: guEntry }));
    // Only the ceremony's date and time are changed here, so whatever the meal's fields show has
    // followed them.
    bloc.add(new SelectDateEvent(new Date(2027, 0, 22)));
    bloc.add(new SelectTimeEvent({ hour: 2, minute: 30 }, context));
    await vi.waitFor(() => expect(bloc.controllers.timeController.text).toBe('સાંજે 2:30'));
    expect(bloc.controllers.mealsDateController.text).toBe('22/01/2027');
    // the meal's own words for the hour: 2:30 at night is morning for a meal
    expect(bloc.controllers.mealsTimeController.text).toBe('સવારે  2:30 ');
    expect(bloc.selectedMealsTime).toEqual({ hour: 2, minute: 30 });

    // From these two picks on the meal stands by itself: the ceremony's later move to 5 February
    // at 11:15 leaves it on 23 January at 1:00.
    bloc.add(new SelectMealsDateEvent(new Date(2027, 0, 23)));
    bloc.add(new SelectMealsTimeEvent({ hour: 13, minute: 0 }, context));
    bloc.add(new SelectDateEvent(new Date(2027, 1, 5)));
    bloc.add(new SelectTimeEvent({ hour: 11, minute: 15 }, context));
    await vi.waitFor(() => expect(bloc.controllers.timeController.text).toBe('બપોરે 11:15'));
    expect(bloc.controllers.dateController.text).toBe('05/02/2027');
    // Two spaces after the word for midday and one at the end are part of the meal's text, and the
    // comparison is exact.
    expect([bloc.controllers.mealsDateController.text, bloc.controllers.mealsTimeController.text]).toEqual([
      '23/01/2027',
      'બપોરે  1:00 ',
    ]);
  });

  // The columns are the meal's stored date and time, then what it shows after the ceremony has
  // moved. In the second case both times are 10:30 though their strings differ in spacing, so
  // being the same cannot rest on equal strings.
  it.each([
    ['kept apart when they were stored apart', '03/02/2025', 'બપોરે  1:00 ', '03/02/2025', 'બપોરે  1:00 '],
    ["follow when they were stored as the ceremony's", '02/02/2025', 'સવારે  10:30 ', '10/02/2025', 'બપોરે  12:05 '],
  ])('on a reopened form are %s', async (_label, mealDate, mealTime, shownDate, shownTime) => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    await setup.db.addBsDetails(
      new BsFormDetail({
        motherOfFamily: 'K',
        isDetails: true,
        selectedDate: '02/02/2025',
        selectTime: 'સવારે 10:30',
        selectMealsDate: mealDate,
        selectMealsTime: mealTime,
      }),
    );
    const { bloc, context } = await filled(setup);
    // Only the ceremony is moved, to 10 February at 12:05; the meal's fields are not picked in
    // either case.
    bloc.add(new SelectDateEvent(new Date(2025, 1, 10)));
    bloc.add(new SelectTimeEvent({ hour: 12, minute: 5 }, context));
    await vi.waitFor(() => expect(bloc.controllers.timeController.text).toBe('બપોરે 12:05'));
    expect([bloc.controllers.mealsDateController.text, bloc.controllers.mealsTimeController.text]).toEqual([
      shownDate,
      shownTime,
    ]);
  });
});

describe('the first save', () => {
  it('inserts the Information record, the relatives, publishes both messages and remembers the language', async () => {
    const setup = store({ languageCode: guEntry });
    const { bloc, states } = await filled(setup);
    bloc.controllers.motherOfFamilyController.text = 'અંબા';
    bloc.controllers.motherNameController.text = 'મા';
    bloc.controllers.fatherNameController.text = 'પિતા';
    bloc.controllers.mealsAddressController.text = 'વાડી';
    // The third line belongs to Details mode. This text must not reach an Information record,
    // whose `details3` stays undefined.
    bloc.controllers.detailsThreeController.text = 'never shown';
    bloc.add(new AddRelativeDetailsEvent());
    bloc.add(new AddRelativeDetailsEvent());
    // Only the second relative gets a name; the first stays empty and is saved all the same, so
    // positions are kept.
    bloc.add(new EditRelativeNameEvent('રમેશ', 1));
    await vi.waitFor(() => expect(bloc.relativeList).toHaveLength(2));
    // No row exists yet, so this is an insert, and it ends in two `SaveFormDataState`.
    const router = await next(bloc, states, 'SaveFormDataState', 2);

    const expected = {
      title: 'સિમંત વિધિ',
      husbandName: 'ચિ. ... ના ધર્મપત્ની',
      wifeName: 'અ.સૌ ....',
      mealsAddress: 'વાડી',
      address: '',
      checkBox: false,
      motherName: 'મા',
      fatherName: 'પિતા',
      selectedDate: '05/03/2024',
      selectMealsDate: '05/03/2024',
      selectTime: 'સાંજે 6:30',
      selectMealsTime: 'સાંજે 6:30 ',
      isDetails: true,
      motherOfFamily: 'અંબા',
      // the lunar date of 5 March 2024, worked out: Maha vad 9, Samvat 2080
      gujaratiDay: 'નોમ',
      selectedSavant: '૨૦૮૦',
      selectedGujMonth: 'મહા',
      fromText: 'લિ.',
      addressTitle: 'શુભ સ્થળ',
      darkHalf: true,
      adhikMonth: false,
    };
    const [row] = await setup.db.getBgFormData();
    // The first row of a new file gets id 1; the published details further down have no id.
    expect(row).toEqual(new BsFormDetail({ id: 1, ...expected }));
    expect(row.details1).toBeUndefined();
    expect(row.details3).toBeUndefined();
    expect((await setup.db.getRelativeData()).map((r) => [r.name, r.moNumber])).toEqual([
      ['', ''],
      ['રમેશ', ''],
    ]);
    // Two relatives were saved, yet no `SaveRelativeDataEventBus` appears: the first save
    // announces the details only.
    expect(setup.messages.map((message) => message.constructor.name)).toEqual([
      'SaveBsFormDataEventBus',
      'BsFormDataEventBus',
    ]);
    const [saved, first] = setup.messages as [SaveBsFormDataEventBus, BsFormDataEventBus];
    // Both messages carry the very same object, so a listener that changed it would change it for
    // the other message too.
    expect(saved.formDetail).toBe(first.formDetail);
    expect(saved.formDetail).toEqual(new BsFormDetail(expected));
    expect(await setup.preferences.getString('preLanguage')).toBe('gu');
    // The language is recorded twice, as a preference and beside the details. On reopening, the
    // one beside the details decides.
    expect(await setup.db.getDetailsLanguage()).toBe('gu');
    // With `isFormScreen: true`, Next leads on to the card with the background it was given.
    expect(router.top?.entry).toEqual(BsCardMakerRoute('/background/24.png'));
  });

  it('saves a Details record with the third line cleared by Next and without the Information fields', async () => {
    const setup = store({ languageCode: enEntry });
    const { bloc, states } = await filled(setup, en);
    // Left over from an earlier input; Next clears it, so the row gets an empty `details3` and not
    // this text.
    bloc.controllers.detailsThreeController.text = 'stale';
    await next(bloc, states, 'SaveFormDataState', 2);
    const [row] = await setup.db.getBgFormData();
    // An empty record supplies the value of every field not named here, so an Information field
    // written by mistake would fail the comparison.
    expect(row.toJson()).toEqual({
      ...new BsFormDetail().toJson(),
      id: 1,
      title: 'Baby shower ceremony',
      husbandName: "Mr...'s Wife",
      details1: en.detOne,
      details2: en.detTwo,
      wifeName: 'Mrs.',
      mealsDetails: en.detThree,
      mealsAddress: '',
      address: '',
      details3: '',
      checkBox: false,
      isDetails: false,
      fromText: 'From',
      addressTitle: 'Auspicious place',
    });
    expect(await setup.preferences.getString('preLanguage')).toBe('en');
  });

  it('on a failing insert logs it, emits nothing and publishes nothing', async () => {
    const setup = store({ languageCode: guEntry });
    const { bloc, states } = await filled(setup);
    // Added after the form is filled: opening works, and only the insert that follows fails.
    const raw = new Database(setup.file);
    raw.exec(`CREATE TRIGGER fail_row BEFORE INSERT ON bs_form_details BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    raw.close();
    const before = states.length;
    // The event is added directly because `next` would wait for a closing state that a failed save
    // does not emit.
    bloc.add(new SaveFormDataEvent());
    await vi.waitFor(() => expect(debugLines()).toContain('Error :: disk full'));
    expect(states.length).toBe(before);
    expect(setup.messages).toEqual([]);
    // With the preference unset, the form still counts as unsaved in this language.
    expect(await setup.preferences.getString('preLanguage')).toBeNull();
  });

  it('keeps nothing when a relative fails to go in: no row, no relatives, no language, no message', async () => {
    const setup = store({ languageCode: guEntry });
    const { bloc, states } = await filled(setup);
    // The trigger goes by name, so 'first' is inserted before 'boom' fails; the row and that
    // relative have to be taken back together.
    failOnRelative(setup.file, 'boom');
    ['first', 'boom', 'third'].forEach((name, index) => {
      bloc.add(new AddRelativeDetailsEvent());
      bloc.add(new EditRelativeNameEvent(name, index));
    });
    // Waits for the edits, which emit no state, so that the save starts with all three names in
    // place.
    await vi.waitFor(() => expect(bloc.relativeList.map((r) => r.name)).toEqual(['first', 'boom', 'third']));
    const before = states.length;
    bloc.add(new SaveFormDataEvent());
    await vi.waitFor(() => expect(debugLines()).toContain('Error :: disk I/O error'));
    expect(await setup.db.getBgFormData()).toEqual([]);
    expect(await setup.db.getRelativeData()).toEqual([]);
    // The language belongs to the same transaction, so it disappears with the row and the
    // relatives.
    expect(await setup.db.getDetailsLanguage()).toBeUndefined();
    expect(setup.messages).toEqual([]);
    expect(states.length).toBe(before);
    expect(await setup.preferences.getString('preLanguage')).toBeNull();
  });

  it('saves the details as English, the language the interface shows, when none is chosen', async () => {
    // No language preference at all. The test's context is Gujarati, so the 'en' saved below
    // cannot come from the context; it is what the form takes when nothing is chosen.
    const setup = store();
    const { bloc, states } = await filled(setup);
    expect(bloc.selectedInfo).toBe('two');
    await next(bloc, states, 'SaveFormDataState', 2);
    expect(await setup.preferences.getString('preLanguage')).toBe('en');
    expect(await setup.db.getDetailsLanguage()).toBe('en');
    expect(await setup.db.getBgFormData()).toHaveLength(1);
  });
});

describe('later saves', () => {
  // A store as a save in Information mode would leave it, except that no language is committed
  // beside the details. The `preLanguage` preference decides until a test adds that record.
  async function savedOnce(relatives: Relative[], languageCode = guEntry) {
    const setup = store({ languageCode, preLanguage: 'gu' });
    await setup.db.addBsDetails(
      new BsFormDetail({
        title: 'T',
        motherOfFamily: 'K',
        motherName: 'M',
        selectTime: 'સાંજે 6:30',
        selectMealsTime: 'સાંજે  6:30 ',
        selectedSavant: '૨૦૯૦',
        isDetails: true,
      }),
    );
    for (const relative of relatives) {
      await setup.db.addRelativeDetails(
        new RelativeDetailsDataData({ name: relative.name, moNumber: relative.mobileNumber }),
      );
    }
    return setup;
  }

  it('updates the row in its mode only and replaces the relatives, one message per relative', async () => {
    const setup = await savedOnce([new Relative('a', '11'), new Relative('b', '22'), new Relative('c', '')]);
    const { bloc, states } = await filled(setup);
    expect(bloc.relativeList).toHaveLength(3);
    const seenLengths: number[] = [];
    // Notes the length at the moment of each message. The messages share one list, so looking at
    // them afterwards would show its final length for both.
    setup.bus.on(SaveRelativeDataEventBus, (message) => seenLengths.push(message.relatives.length));
    // The row was stored in Information mode; saving it in Details mode is what shows that the
    // other mode's fields are left untouched.
    bloc.add(new SelectDetailsEvent('two'));
    bloc.add(new RemoveRelativeDetailEvent(1));
    bloc.controllers.titleController.text = 'New title';
    await vi.waitFor(() => expect(bloc.selectedInfo).toBe('two'));
    await next(bloc, states, 'UpdateFormDataState', 2);

    const [row] = await setup.db.getBgFormData();
    expect(row.title).toBe('New title');
    expect(row.isDetails).toBe(false);
    expect(row.details1).toBe(gu.detOne);
    // the Information fields stay as stored
    expect([row.motherOfFamily, row.motherName, row.selectedSavant, row.selectTime]).toEqual([
      'K',
      'M',
      '૨૦૯૦',
      'સાંજે 6:30',
    ]);
    // The removed relative is gone from the table too: the stored list is replaced by the one in
    // the form, numbers included.
    expect((await setup.db.getRelativeData()).map((r) => [r.name, r.moNumber])).toEqual([
      ['a', '11'],
      ['c', ''],
    ]);
    const names = setup.messages.map((message) => message.constructor.name);
    expect(names).toEqual(['SaveBsFormDataEventBus', 'SaveRelativeDataEventBus', 'SaveRelativeDataEventBus']);
    const lists = (setup.messages.slice(1) as SaveRelativeDataEventBus[]).map((message) => message.relatives);
    // One list serves both messages and is also the bloc's `savedRelatives`, so a receiver that
    // keeps it holds the same array.
    expect(lists[0]).toBe(lists[1]);
    expect(lists[0]).toBe(bloc.savedRelatives);
    expect(lists[0]).toEqual([
      new RelativeDetailsDataData({ name: 'a', moNumber: '11' }),
      new RelativeDetailsDataData({ name: 'c', moNumber: '' }),
    ]);
    // The list grows as the relatives are announced: one entry at the first message, two at the
    // second.
    expect(seenLengths).toEqual([1, 2]);
    // An update through Next gives one `SaveFormDataState` first and then the two
    // `UpdateFormDataState` that `next` waited for.
    expect(stateNames(states).slice(-3)).toEqual(['SaveFormDataState', 'UpdateFormDataState', 'UpdateFormDataState']);
    expect(await setup.preferences.getString('preLanguage')).toBe('gu');
  });

  it('keeps the old row and relatives when an insert fails midway, tells nobody, and still redraws', async () => {
    const setup = await savedOnce([new Relative('old one', '1'), new Relative('old two', '2')]);
    // Commits the language the row was saved in, so that its survival can be checked after the
    // failure.
    await setup.db.transaction((tx) => tx.saveDetailsLanguage('gu'));
    failOnRelative(setup.file, 'boom');
    const { bloc, states } = await filled(setup);
    // Changed after the fill, so a save that went through would record 'hi'. That both records
    // still say 'gu' at the end shows the language was not written.
    await setup.preferences.setString('languageCode', 'hi');
    bloc.controllers.titleController.text = 'half saved';
    bloc.add(new EditRelativeNameEvent('new one', 0));
    // The second relative fails, after the row's new title and the first relative have been
    // written; the rollback has to undo both.
    bloc.add(new EditRelativeNameEvent('boom', 1));
    await vi.waitFor(() => expect(bloc.relativeList[1].name).toBe('boom'));
    bloc.add(new UpdateFormDataEvent());
    await vi.waitFor(() => expect(debugLines()).toContain('Error :: disk I/O error'));
    await vi.waitFor(() => expect(stateNames(states).at(-1)).toBe('UpdateFormDataState'));
    expect((await setup.db.getBgFormData())[0].title).toBe('T');
    expect((await setup.db.getRelativeData()).map((r) => r.name)).toEqual(['old one', 'old two']);
    expect(await setup.db.getDetailsLanguage()).toBe('gu');
    expect(setup.messages).toEqual([]);
    expect(bloc.savedRelatives).toEqual([]);
    // One state in place of the two after a success: the page is redrawn, but nothing announces a
    // finished save.
    expect(stateNames(states).filter((name) => name === 'UpdateFormDataState')).toHaveLength(1);
    expect(await setup.preferences.getString('preLanguage')).toBe('gu');
  });

  it('after a language change leaves only the relatives added since the form opened', async () => {
    const setup = await savedOnce([new Relative('old', '1')]);
    // The row counts as another language's from here on, so the form opens without its relatives.
    await setup.preferences.setString('preLanguage', 'hi');
    const { bloc, states } = await filled(setup);
    expect(bloc.relativeList).toEqual([]);
    await next(bloc, states, 'UpdateFormDataState', 2);
    // The stored relative is deleted because the save replaces the table with the form's list,
    // which is empty.
    expect(await setup.db.getRelativeData()).toEqual([]);
    // With no relatives there is no relative message either; only the details are announced.
    expect(setup.messages.map((message) => message.constructor.name)).toEqual(['SaveBsFormDataEventBus']);
    expect(await setup.db.getDetailsLanguage()).toBe('gu');
  });
});

describe('the Next button', () => {
  it('returns the rows read at opening to the editor when the editor opened the form', async () => {
    const setup = store({ languageCode: guEntry, preLanguage: 'gu' });
    await setup.db.addBsDetails(new BsFormDetail({ title: 'T', details1: 'd', isDetails: false }));
    const { bloc } = await filled(setup);
    const router = new AppRouter();
    router.push(HomeRoute);
    // The promise answers when this page is popped, which is how the editor would get the form's
    // result.
    const result = router.push<BsFormDetail[]>(BsCardMakerRoute('/x.png') as RouteValue);
    // With `isFormScreen: false`, Next goes back to the page below and does not open a new card.
    bloc.nextTapped(router, { bgImageUrl: '/x.png', isFormScreen: false });
    // The very array read at opening, not the rows after the save: the caller gets the new values
    // through the message instead.
    expect(await result).toBe(bloc.bsFormDetailList);
    expect(router.pages).toHaveLength(1);
    // The save goes on after the page has been left, so the message has to be waited for.
    await vi.waitFor(() => expect(setup.messages).toHaveLength(1));
  });

  it('still saves when the page is closed in the same step', async () => {
    const setup = store({ languageCode: guEntry });
    const { bloc } = await filled(setup);
    bloc.nextTapped(new AppRouter(), { bgImageUrl: '/x.png', isFormScreen: true });
    // Closed before the save has had a chance to run: both the row and the two messages must come
    // all the same.
    bloc.close();
    await vi.waitFor(async () => expect(await setup.db.getBgFormData()).toHaveLength(1));
    await vi.waitFor(() => expect(setup.messages).toHaveLength(2));
  });
});

describe('texts that could break a store or a query', () => {
  it('stores a very long name with quotes, "&", "?", "#", markup and emoji unchanged', async () => {
    // Ten thousand letters after quotes, markup and an emoji joined from several characters:
    // cutting, escaping or splitting the text anywhere on the way would change it.
    const awkward = `"Ram's" & Co? #1 <script>alert(1)</script> 👨‍👩‍👧 ${'ર'.repeat(10_000)}`;
    const setup = store({ languageCode: guEntry });
    const { bloc, states } = await filled(setup);
    bloc.controllers.husbandNameController.text = awkward;
    bloc.add(new AddRelativeDetailsEvent());
    bloc.add(new EditRelativeNameEvent(awkward, 0));
    await vi.waitFor(() => expect(bloc.relativeList).toHaveLength(1));
    await next(bloc, states, 'SaveFormDataState', 2);
    // The stored texts are shown again only while the remembered language matches the one in use.
    await setup.preferences.setString('preLanguage', 'gu');
    // A second bloc on the same database, so the name has to come from the store and not from the
    // first form's memory.
    const reopened = await filled(setup);
    expect(reopened.bloc.controllers.husbandNameController.text).toBe(awkward);
    expect(reopened.bloc.relativeList[0].name).toBe(awkward);
  });
});
