/*
 * Drives `BsCardMakerBloc` through its events and checks its fields, its emitted states, the debug
 * log and the written files. `setup` builds an editor over a new SQLite file with fakes around it
 * and records the states from then on. Tests usually store rows first, then call `load`, then send
 * events and wait with `until`, `settle` or a poll. The clock is fixed, so default dates and lunar
 * texts do not depend on the day of the run. Stores and editors are collected in two arrays that
 * are emptied and closed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../app_context';
import { AppDatabase } from '../../database/app_database';
import { NodeSqlDriver } from '../../database/node_driver';
import { BsFormDetail, RelativeDetailsDataData } from '../../database/records';
import { errorText } from '../../domain/bloc/bloc';
import { loadLunarDateOf, type LunarDateOf } from '../../domain/lunar_date/load_lunar_date';
import { AppError, Either, type Result } from '../../domain/constant/either';
import type { BackgroundStyle } from '../../domain/getdata_repo/background_style';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { localeOf } from '../../l10n/locale';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { FakeFilesAtHand } from '../../platform/connectivity/files_at_hand';
import { StorageFullError } from '../../platform/documents/documents';
import { FakeDocumentsFolder } from '../../platform/documents/fake_documents';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { contrastOver, hueOf, type TextAreaTones } from '../../domain/utils/colors_contrast';
import { BsCardMakerBloc } from './bs_card_maker_bloc';
import type { CardCatalogue } from './catalogue_lists';
import type { SavedPicture } from '../../app_router/routes';
import {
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
  CardRefreshState,
  ChangeCardBgState,
  DeleteStickersState,
  InterNetDataRefreshState,
  NavigationShareScreenState,
  PictureNotOnDeviceState,
  BackgroundNotLoadedState,
  SaveCardFailedState,
  SelectOneImgEventState,
  SuccessfullySavedImgState,
  type BsCardMakerState,
} from './bs_card_maker_state';

/**
 * The `languageCode` preference holds JSON, unlike the bare code in `preLanguage`. For 'gu' the
 * `translateCode` becomes 'gu-t-i0-und'.
 */
const entry = (code: string) => JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });

const imageServer = 'http://app.test/catalogue';
const gods = ['/god/om.png', '/god/diya.png', '/god/kalash.png', '/god/lotus.png', '/god/shree.png'];
/**
 * Matched to `gods` by position. The second map lacks 'gu' and the fifth picture has no map, so
 * both ways of missing a name are covered.
 */
const godLanguages: Record<string, string>[] = [
  { gu: 'ૐ', en: 'Om', hi: 'ॐ' },
  { en: 'Diya' },
  { gu: 'કળશ', en: 'Kalash' },
  { gu: 'કમળ', en: 'Lotus' },
  // the fifth has no map at all
];

/**
 * Each getter reads its field when called, so a test can replace a result between two loads, for
 * example by an `Either.left`, and the same editor meets the failure on its second load.
 */
class FakeCatalogue implements CardCatalogue {
  bg: Result<string[]> = Either.right(['/background/13.png', '/background/24.png']);
  stickers: Result<string[]> = Either.right(['/sticker/1.png', '/sticker/2.png']);
  godImages: Result<string[]> = Either.right(gods);
  godNames: Result<string[]> = Either.right(['Om', 'Diya', 'Kalash', 'Lotus', 'Shree']);
  languages: Result<Record<string, string>[]> = Either.right(godLanguages);
  getBgImage = async () => this.bg;
  getSideStickers = async () => this.stickers;
  getGodImage = async () => this.godImages;
  getGodName = async () => this.godNames;
  getGodNameInAllLan = async () => this.languages;
  styles: Record<string, BackgroundStyle> = {};
  /**
   * An address without an entry gets an empty style, that is no thumbnail and no colours of its
   * own.
   */
  backgroundStyle = (url: string) => this.styles[url] ?? {};
}

const drivers: NodeSqlDriver[] = [];
afterEach(() => {
  // `splice(0)` empties the array as it hands over the drivers, so none is closed a second time
  // after a later test.
  for (const driver of drivers.splice(0)) driver.close();
});

/** A paper from cream to ivory, as the fake palette reports the background's text area. */
const creamPaper: TextAreaTones = { darkest: 0.85, lightest: 0.92 };

/** The fake palette's dark colour kept to the bit, its pale one darkened in its own hue until it reads. */
function expectReadablePalette(bloc: BsCardMakerBloc): void {
  expect(bloc.cardTextArea).toEqual(creamPaper);
  expect(bloc.paletteColors).toHaveLength(2);
  // The first colour must come through unchanged. The second must differ from the palette's value,
  // reach a contrast of 4.5 over the paper and keep its hue to within 2, which rules out simply
  // replacing it with black or with the first colour.
  expect(bloc.paletteColors[0]).toBe(0xff112233);
  expect(bloc.paletteColors[1]).not.toBe(0xffaabbcc);
  expect(contrastOver(bloc.paletteColors[1], creamPaper)).toBeGreaterThanOrEqual(4.5);
  expect(Math.abs(hueOf(bloc.paletteColors[1]) - hueOf(0xffaabbcc))).toBeLessThan(2);
}

function openStore(): AppDatabase {
  // A new temporary folder for each store keeps the rows of one test out of the next.
  const driver = new NodeSqlDriver(join(mkdtempSync(join(tmpdir(), 'velunda-editor-')), 'db.sqlite'));
  drivers.push(driver);
  return new AppDatabase(driver);
}

/**
 * Carries just the three members given here, hence the cast. The height of 800 is what the
 * expected card size 800 / 3.55 is worked out from.
 */
function contextFor(code: string, mounted = { value: true }): BuildContext {
  return {
    l10n: lookupAppLocalizations(localeOf(code)),
    size: { width: 390, height: 800 },
    // A getter, so a change of the shared flag is seen at the next read instead of being fixed
    // when the context is built.
    get mounted() {
      return mounted.value;
    },
  } as unknown as BuildContext;
}

interface Setup {
  bloc: BsCardMakerBloc;
  store: AppDatabase;
  catalogue: FakeCatalogue;
  preferences: FakePreferencesStore;
  connectivity: FakeConnectivity;
  files: FakeFilesAtHand;
  documents: FakeDocumentsFolder;
  states: BsCardMakerState[];
  /**
   * `fail` makes later palette reads throw, and `calls` lists the addresses asked for, failed ones
   * included.
   */
  palette: { fail: boolean; calls: string[] };
}

/**
 * Months count from 0, so this is 7 March 2025 at 09:05. The single-digit minute shows whether a
 * text pads it.
 */
const now = new Date(2025, 2, 7, 9, 5);

const blocs: BsCardMakerBloc[] = [];
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.close();
});

/** An editor over a fresh store; "preLanguage" stands for the language of the details stored in it. */
function setup(
  preferences: Record<string, string> = { languageCode: entry('gu'), preLanguage: 'gu' },
  {
    onDevice = false,
    loadLunarDate = loadLunarDateOf,
    backgroundLoads,
    saveWaits,
  }: {
    /**
     * When true the editor is given `files` to ask about pictures, and when false it gets null
     * there, as for a catalogue that is read from elsewhere.
     */
    onDevice?: boolean;
    loadLunarDate?: () => Promise<LunarDateOf>;
    backgroundLoads?: (url: string) => Promise<boolean>;
    /**
     * Limits in milliseconds for the capture and for the write. Tests with a promise that never
     * settles set them low so that the editor gives up quickly.
     */
    saveWaits?: { captureMs: number; writeMs: number };
  } = {},
): Setup {
  const store = openStore();
  const files = new FakeFilesAtHand();
  const catalogue = new FakeCatalogue();
  const prefs = new FakePreferencesStore(preferences);
  const connectivity = new FakeConnectivity('wifi');
  const documents = new FakeDocumentsFolder();
  const palette = { fail: false, calls: [] as string[] };
  const bloc = new BsCardMakerBloc({
    store,
    catalogue,
    palette: async (url) => {
      // Recorded before the possible failure, so a failed read still counts as a call.
      palette.calls.push(url);
      if (palette.fail) throw new Error(`The picture ${url} could not be loaded`);
      return { colors: [{ color: 0xff112233 }, { color: 0xffaabbcc }], textArea: creamPaper };
    },
    preferences: prefs,
    connectivity,
    catalogueOnDevice: onDevice ? { imageServer, files } : null,
    documents,
    now: () => now,
    loadLunarDate,
    backgroundLoads,
    saveWaits,
  });
  blocs.push(bloc);
  const states: BsCardMakerState[] = [];
  // Attached before any event is sent, so `states` begins with the first state a test causes.
  // Tests that look at the last entries or at the exact number rely on this.
  bloc.listen((state) => states.push(state));
  // These are the same objects the editor holds, so changing a fake in the middle of a test
  // affects what the editor reads next.
  return { bloc, store, catalogue, preferences: prefs, connectivity, files, documents, states, palette };
}

const names = (relatives: readonly { readonly name?: string }[] | undefined) =>
  relatives?.map((relative) => relative.name);

/** Sends an event and waits until the holder emits a state of the given type. */
function until<T extends BsCardMakerState>(
  bloc: BsCardMakerBloc,
  type: abstract new (...args: never[]) => T,
  send: () => void,
): Promise<T> {
  // Listening starts before `send` runs, so a state emitted at once is not missed. The first match
  // ends the listening. If none comes, the promise stays pending and the test fails by its
  // timeout.
  return new Promise((resolve) => {
    const stop = bloc.listen((state) => {
      if (state instanceof type) {
        stop();
        resolve(state);
      }
    });
    send();
  });
}

/**
 * `code` sets the language of the context only. The stored language comes from the preferences
 * given to `setup`, so a test in another language has to set both.
 */
const load = (s: Setup, code = 'gu', bgImageUrl = '/background/13.png', context = contextFor(code)) =>
  until(s.bloc, BsCardMakerInitialState, () => s.bloc.add(new BsCardMakerInitialEvent(bgImageUrl, context)));

/**
 * A timer of 0 ms fires after the promise callbacks already queued, which lets a chain of resolved
 * fakes run through. Work that waits for a longer timer needs a poll instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A row of the Details mode. Its meal time keeps the two spaces and the trailing blank of the
 * form's text, and its ceremony time has zero minutes, so the load has something to reshape in
 * both.
 */
const structuredRow = new BsFormDetail({
  title: 'સીમંત વિધિ',
  husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
  wifeName: 'અ.સૌ પ્રિયા',
  mealsAddress: 'ઘરે',
  address: 'અમદાવાદ',
  checkBox: true,
  motherName: 'ગીતાબેન',
  fatherName: 'રમેશભાઈ',
  selectedDate: '02/02/2025',
  selectMealsDate: '02/02/2025',
  selectTime: 'બપોરે 12:00',
  selectMealsTime: 'સવારે  10:05 ',
  isDetails: true,
  motherOfFamily: 'અંબે માં',
  gujaratiDay: 'પાંચમ',
  selectedSavant: '૨૦૮૧',
  selectedGujMonth: 'મહા',
  fromText: 'લિ.',
  addressTitle: 'શુભ સ્થળ',
});

/**
 * A row of the other mode: `isDetails` is false and it has neither dates nor times, so reading it
 * must cope with undefined time texts.
 */
const freeTextRow = new BsFormDetail({
  title: 'Baby shower ceremony',
  husbandName: "Rahul's Wife",
  wifeName: 'Mrs. Priya',
  details1: 'It is with great pleasure',
  details2: 'Please join us',
  mealsDetails: 'Dinner at seven',
  mealsAddress: 'Our home',
  address: 'Ahmedabad',
  checkBox: true,
  isDetails: false,
  fromText: 'From',
  addressTitle: 'Venue',
});

// The log is shared by the tests of this file, and some compare it whole or by its first two
// lines.
beforeEach(() => clearDebugLines());

describe('the initial load', () => {
  it('resets the sizes, checks the connection once, fills the lists, the texts and the palette, in order', async () => {
    const s = setup();
    await s.store.addBsDetails(structuredRow);
    await s.store.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
    const checking: boolean[] = [];
    // Notes the flag at each connection state. The expected [true, false] therefore also proves
    // that one load makes one check, with the flag on before it and off after.
    s.bloc.listen((state) => {
      if (state instanceof InterNetDataRefreshState) checking.push(s.bloc.isCheckingConnection);
    });
    // Moves the title size away from its starting value, since the reset by the load could not be
    // seen otherwise.
    s.bloc.add(new ChangeTitleFontSizeEvent(120));
    await settle();
    expect(s.bloc.titleSize).toBe(120);
    await load(s);

    // About 225.35 for the context's height of 800, the same for both sizes.
    expect(s.bloc.titleSize).toBeCloseTo(800 / 3.55, 10);
    expect(s.bloc.textSize).toBeCloseTo(800 / 3.55, 10);
    expect(checking).toEqual([true, false]);
    expect(s.bloc.connectionStatus).toBe('wifi');
    expect(debugLines().slice(0, 2)).toEqual(['Connectivity Status :: wifi wifi', 'Connection :: wifi']);
    expect(s.bloc.lists.flowerStickers).toEqual(['/sticker/1.png', '/sticker/2.png']);
    expect(s.bloc.lists.bgImages).toEqual(['/background/13.png', '/background/24.png']);
    expect(s.bloc.currentLanCode).toBe('gu');
    // each picture with its name in the card's language; none where the catalogue has none
    expect(s.bloc.lists.gods).toEqual([
      { index: 0, name: 'ૐ', image: gods[0] },
      { index: 1, name: undefined, image: gods[1] },
      { index: 2, name: 'કળશ', image: gods[2] },
      { index: 3, name: 'કમળ', image: gods[3] },
      { index: 4, name: undefined, image: gods[4] },
    ]);
    expect(s.bloc.details).toMatchObject({ title: 'સીમંત વિધિ', isDetails: true });
    expect(names(s.bloc.relatives)).toEqual(['રમેશ']);
    expect(s.palette.calls).toEqual(['/background/13.png']);
    expectReadablePalette(s.bloc);
    // The background handed over with the load is not stored as a selected one. This field is
    // filled by `ChangeCardBgEvent`.
    expect(s.bloc.selectedBgUrl).toBeUndefined();
    expect(s.bloc.selectedTool).toBe(5);
  });

  it.each([
    [
      'the network is off',
      new FakeConnectivity('none'),
      'none',
      ['Connectivity Status :: none none', 'Connection :: none'],
    ],
    [
      'the check fails',
      new FakeConnectivity(new Error('no plugin')),
      'none',
      ["Couldn't check connectivity status", 'Connection :: none'],
    ],
  ])('keeps the editor closed when %s', async (_label, connectivity, status, lines) => {
    const s = setup();
    // `setup` makes its own connectivity fake, so the result is copied over from the one in the
    // table. An `Error` as result stands for a check that throws, and it has to end like a missing
    // network.
    s.connectivity.result = connectivity.result;
    await load(s);
    expect(s.bloc.connectionStatus).toBe(status);
    expect(s.bloc.isCheckingConnection).toBe(false);
    expect(debugLines().slice(0, 2)).toEqual(lines);
  });

  describe('without a network', () => {
    const sticker = `${imageServer}/sticker/1.png`;
    const frame = `${imageServer}/frame/frame.png`;
    // The order counts, because the list of files asked for is compared with this one: background,
    // sticker, frame. The background goes in as it was given, while sticker and frame carry the
    // server's address.
    const cardPictures = ['/background/13.png', sticker, frame];

    it.each([
      ['the device holds every picture', true, cardPictures, true],
      ['the background is not on the device', true, [sticker, frame], false],
      ['the catalogue is read from elsewhere', false, cardPictures, false],
    ])('opens the editor only when %s', async (_label, onDevice, held, opens) => {
      const s = setup(undefined, { onDevice });
      s.connectivity.result = 'none';
      // Must be set before the load, which asks for the files. In the third case the device holds
      // everything, yet the editor stays closed because the files are never asked.
      s.files.held = new Set(held);
      await load(s);
      expect(s.bloc.connectionStatus).toBe('none');
      expect(s.bloc.worksOffline).toBe(opens);
      expect(s.bloc.isCheckingConnection).toBe(false);
      // One question with all three pictures, also when the background turns out to be missing.
      expect(s.files.asked).toEqual(onDevice ? [cardPictures] : []);
    });

    it('asks for nothing while the network is there, and keeps the loader until the answer is in', async () => {
      const s = setup(undefined, { onDevice: true });
      await load(s);
      expect(s.files.asked).toEqual([]);
      expect(s.bloc.worksOffline).toBe(false);

      // The second load of the same editor now meets a lost network, with all pictures at hand.
      s.connectivity.result = 'none';
      s.files.held = new Set(cardPictures);
      // Collects `worksOffline` for the states in which the check counts as finished. One false
      // among them would mean a redraw that shows the editor as closed before the files had
      // answered.
      const seen: boolean[] = [];
      const stop = s.bloc.listen(() => {
        if (!s.bloc.isCheckingConnection) seen.push(s.bloc.worksOffline);
      });
      await load(s);
      stop();
      // no redraw between the check and the answer shows the no-internet view
      expect(seen.every(Boolean)).toBe(true);
      expect(s.bloc.worksOffline).toBe(true);
    });

    it('keeps the background when one the device does not hold is picked offline, and says so', async () => {
      const s = setup(undefined, { onDevice: true });
      s.connectivity.result = 'none';
      // 24.png is held and 31.png is not, so the first choice below is refused and the second is
      // taken.
      s.files.held = new Set([...cardPictures, '/background/24.png']);
      await load(s);
      await until(s.bloc, CardRefreshState, () => s.bloc.add(new ChangeCardBgEvent('/background/31.png')));
      await settle();
      // Still undefined after the refusal, since no background had been picked before it.
      expect(s.bloc.selectedBgUrl).toBeUndefined();
      expect(s.states.some((state) => state instanceof PictureNotOnDeviceState)).toBe(true);
      expect(s.bloc.isRefreshing).toBe(false);
      await until(s.bloc, ChangeCardBgState, () => s.bloc.add(new ChangeCardBgEvent('/background/24.png')));
      expect(s.bloc.selectedBgUrl).toBe('/background/24.png');
    });

    it('asks for the gods ticked before and for no sticker once stickers are hidden', async () => {
      const s = setup(undefined, { onDevice: true });
      await load(s);
      // A ticked god joins the pictures the card needs. The blank stands in as caption for a god
      // without a name.
      await until(s.bloc, SelectOneImgEventState, () =>
        s.bloc.add(new SelectOneImgEvent(2, true, s.bloc.lists.gods[2]?.name ?? ' ', gods[2])),
      );
      await until(s.bloc, DeleteStickersState, () => s.bloc.add(new DeleteStickersEvent(false)));
      s.connectivity.result = 'none';
      // The ticked god's picture is left out here, so the list asked for can be checked and
      // `worksOffline` must stay false: one missing picture is enough to keep the editor closed.
      s.files.held = new Set(['/background/24.png', frame]);
      await load(s, 'gu', '/background/24.png');
      expect(s.files.asked).toEqual([['/background/24.png', gods[2], frame]]);
      expect(s.bloc.worksOffline).toBe(false);
    });
  });

  it('leaves a list as it was when its catalogue read fails, printing the message and the stack', async () => {
    const s = setup();
    await load(s);
    // The background list and the names in all languages fail, while the plain names succeed with
    // new values. That separates the two outcomes: the backgrounds stay as the first load left
    // them, and the gods take the plain names.
    s.catalogue.bg = Either.left(new AppError('permission denied', 'at getBgImage'));
    s.catalogue.languages = Either.left(new AppError('offline', 'at getGodNameInAllLan'));
    s.catalogue.godNames = Either.right(['a', 'b', 'c', 'd', 'e']);
    // Drops the lines of the first load, so the messages found below come from the failing reads.
    clearDebugLines();
    await load(s);
    expect(s.bloc.lists.bgImages).toEqual(['/background/13.png', '/background/24.png']);
    // without the names in every language, the catalogue's own names stand
    expect(s.bloc.lists.gods.map((god) => god.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(debugLines()).toEqual(
      expect.arrayContaining(['permission denied', 'at getBgImage', 'offline', 'at getGodNameInAllLan']),
    );
  });

  it('skips the palette of an empty background and ends with the initial state', async () => {
    const s = setup();
    // With no address there is no picture to read colours from. The load must still reach its
    // final state instead of stopping at the skipped step.
    await load(s, 'gu', '');
    expect(s.palette.calls).toEqual([]);
    expect(s.states[s.states.length - 1]).toBeInstanceOf(BsCardMakerInitialState);
  });
});

describe('the details from the store', () => {
  it('shows a structured row saved in the current language, its two times in the card form', async () => {
    const s = setup();
    await s.store.addBsDetails(structuredRow);
    await load(s);
    // 'બપોરે 12:00' loses its zero minutes, and 'સવારે  10:05 ' loses the doubled space and the
    // trailing blank. The other fields must come through as stored.
    expect(s.bloc.details).toEqual({
      ...structuredRow,
      selectTime: 'બપોરે 12',
      selectMealsTime: 'સવારે 10:05',
    });
    // An empty list here, because the store was read and held no relatives. When the defaults are
    // shown the field is undefined instead.
    expect(s.bloc.relatives).toEqual([]);
  });

  it('shows a free-text row, which has no times, and goes on to the palette', async () => {
    const s = setup();
    await s.store.addBsDetails(freeTextRow);
    await load(s);
    expect(s.bloc.details).toMatchObject({
      details1: 'It is with great pleasure',
      details2: 'Please join us',
      isDetails: false,
      fromText: 'From',
    });
    expect(s.bloc.details?.selectTime).toBeUndefined();
    expect(s.palette.calls).toEqual(['/background/13.png']);
    // The missing times must not cut the load short: the palette is read and the initial state
    // still comes last.
    expect(s.states[s.states.length - 1]).toBeInstanceOf(BsCardMakerInitialState);
  });

  it('keeps the structured details typed in English', async () => {
    // English goes through the same comparison of languages as the others, so a stored row in
    // Details mode is shown and not replaced by defaults.
    const s = setup({ languageCode: entry('en'), preLanguage: 'en' });
    await s.store.addBsDetails(structuredRow);
    await load(s, 'en');
    expect(s.bloc.details?.isDetails).toBe(true);
    expect(s.bloc.details?.motherOfFamily).toBe(structuredRow.motherOfFamily);
  });

  it.each([
    ['the current language', { languageCode: entry('gu'), preLanguage: 'gu' }, 'gu'],
    ['another language', { languageCode: entry('gu'), preLanguage: 'hi' }, 'gu'],
    ['English', { languageCode: entry('en') }, 'en'],
  ])('has nothing to show while no details are stored, in %s', async (_label, preferences, code) => {
    // The stored language, or its absence in the English case, makes no difference without a row:
    // not even the defaults are filled in.
    const s = setup(preferences);
    await load(s, code);
    expect(s.bloc.details).toBeUndefined();
    expect(s.states[s.states.length - 1]).toBeInstanceOf(BsCardMakerInitialState);
  });
});

describe('the language the stored details are in', () => {
  it.each([
    ['a lost "preLanguage"', { languageCode: entry('gu') }, 'gu', 'the stored details'],
    [
      'a "preLanguage" left at an earlier language',
      { languageCode: entry('gu'), preLanguage: 'hi' },
      'gu',
      'the stored details',
    ],
    ['a committed record of another language', { languageCode: entry('gu'), preLanguage: 'gu' }, 'hi', 'the defaults'],
  ])('takes the record committed with the details over %s', async (_label, preferences, committed, shown) => {
    const s = setup(preferences);
    // The row, the relative and the language are committed together, so the language recorded
    // always belongs to the details beside it. In the first two cases it corrects the preference.
    // In the third it overrules a preference that would have shown the stored row.
    await s.store.transaction(async (tx) => {
      await tx.addBsDetails(structuredRow);
      await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
      await tx.saveDetailsLanguage(committed);
    });
    await load(s);
    if (shown === 'the stored details') {
      expect(s.bloc.details).toMatchObject({ motherName: 'ગીતાબેન', selectedSavant: '૨૦૮૧', fromText: 'લિ.' });
      expect(names(s.bloc.relatives)).toEqual(['રમેશ']);
    } else {
      const gu = lookupAppLocalizations(localeOf('gu'));
      // the defaults stand for today, 7 March 2025: Samvat 2081
      expect(s.bloc.details).toMatchObject({ motherName: gu.auso, selectedSavant: gu.savantEo });
      // The relatives saved in the other language are left out along with the texts.
      expect(s.bloc.relatives).toBeUndefined();
    }
  });

  it('falls back to "preLanguage" for details saved before the database recorded their language', async () => {
    const s = setup({ languageCode: entry('gu'), preLanguage: 'gu' });
    // No `saveDetailsLanguage` here, so the preference is the one source left that tells the
    // language.
    await s.store.addBsDetails(structuredRow);
    await load(s);
    expect(s.bloc.details?.motherName).toBe('ગીતાબેન');
  });

  it('composes and names the gods in the language of the catalogue it is shown with', async () => {
    const s = setup({ languageCode: entry('hi'), preLanguage: 'hi' });
    await s.store.addBsDetails(structuredRow);
    await load(s, 'hi');
    expect(s.bloc.currentLanCode).toBe('hi');
    // Of the maps only the first has 'hi'. The others give undefined and do not fall back to their
    // English names.
    expect(s.bloc.lists.gods.map((god) => god.name)).toEqual(['ॐ', undefined, undefined, undefined, undefined]);
    // The stored text is shown as it was typed. The matching language decides whether the row is
    // used and translates nothing.
    expect(s.bloc.details?.motherName).toBe('ગીતાબેન');
  });
});

describe('the default texts', () => {
  it('fills the current language defaults, today and now when the details were saved in another language', async () => {
    // The catalogue is Hindi and the stored details count as Gujarati, so the defaults replace
    // them.
    const s = setup({ languageCode: entry('hi'), preLanguage: 'gu' });
    await s.store.addBsDetails(structuredRow);
    await s.store.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
    await load(s, 'hi');
    const hindi = lookupAppLocalizations(localeOf('hi'));
    // The times read '9 :5' because hour 9 and minute 5 of the fixed clock go in without padding.
    // `fromText` and `addressTitle` are the exception among the texts: they carry the values of
    // the stored row.
    expect(s.bloc.details).toEqual({
      selectedDate: '07/03/2025',
      selectMealsDate: '07/03/2025',
      selectTime: '9 :5',
      selectMealsTime: '9 :5',
      checkBox: true,
      title: hindi.simantVidhi,
      details1: hindi.detOne,
      details2: hindi.detTwo,
      mealsDetails: hindi.detThree,
      husbandName: hindi.chiNaDharmaWife,
      wifeName: hindi.auso,
      motherName: hindi.auso,
      motherOfFamily: hindi.kuldeviName,
      fatherName: hindi.shree,
      // 7 March 2025 is Phagan sud 8 of Samvat 2081
      gujaratiDay: hindi.atham,
      selectedSavant: hindi.savantEo,
      selectedGujMonth: hindi.fagan,
      darkHalf: false,
      adhikMonth: false,
      isDetails: true,
      fromText: 'લિ.',
      addressTitle: 'શુભ સ્થળ',
    });
    expect(s.bloc.relatives).toBeUndefined();
  });

  it('keeps the default lunar texts where the lunar arithmetic cannot be had', async () => {
    const s = setup(
      { languageCode: entry('hi'), preLanguage: 'gu' },
      { loadLunarDate: () => Promise.reject(new Error('offline')) },
    );
    await s.store.addBsDetails(structuredRow);
    await load(s, 'hi');
    const hindi = lookupAppLocalizations(localeOf('hi'));
    expect(s.bloc.details).toMatchObject({
      gujaratiDay: hindi.agiyaras,
      selectedSavant: hindi.savantSs,
      selectedGujMonth: hindi.kartak,
    });
    expect(s.bloc.details?.darkHalf).toBeUndefined();
  });
});

describe('god pictures', () => {
  // Loads first because `tick` takes the captions from the gods' list, which the load fills.
  async function loaded(): Promise<Setup> {
    const s = setup();
    await s.store.addBsDetails(structuredRow);
    await load(s);
    return s;
  }

  // The first refresh state can come while the event is still being handled, so `settle` lets the
  // rest finish before the next tick.
  const tick = (s: Setup, index: number, isSelected = true) =>
    until(s.bloc, CardRefreshState, () =>
      s.bloc.add(new SelectOneImgEvent(index, isSelected, s.bloc.lists.gods[index]?.name ?? ' ', gods[index])),
    ).then(settle);

  it('keeps the last three of four ticked pictures, in order, and prints their captions', async () => {
    const s = await loaded();
    // Four ticks for three places: 0, 2 and 3 fill them, and 1 pushes out the oldest, leaving [2,
    // 3, 1]. The order is that of ticking and not of the list.
    for (const index of [0, 2, 3, 1]) await tick(s, index);
    expect(s.bloc.selectedGods.map((god) => god.index)).toEqual([2, 3, 1]);
    expect(s.bloc.selectedGods.map((god) => god.image)).toEqual([gods[2], gods[3], gods[1]]);
    expect(s.bloc.isRefreshing).toBe(false);
    // God 1 has no Gujarati name, so its caption is a blank. That gives two spaces before the
    // bracket, one from the separator and one from the caption.
    expect(debugLines()[debugLines().length - 1]).toBe('name lst ::[કળશ, કમળ,  ]');
  });

  it('reports an index out of range and changes nothing', async () => {
    const s = await loaded();
    await tick(s, 0);
    // The list has five pictures, so 9 is past its end. The earlier tick stays, the log names the
    // index, and the refreshing flag must not be left on.
    s.bloc.add(new SelectOneImgEvent(9, true, 'x', 'y'));
    await settle();
    expect(s.bloc.selectedGods.map((god) => god.index)).toEqual([0]);
    expect(debugLines().some((line) => line.startsWith('Invalid god picture index 9'))).toBe(true);
    expect(s.bloc.isRefreshing).toBe(false);
  });

  it('keeps the chosen gods and the sticker but resets the sizes when the load runs again', async () => {
    const s = await loaded();
    await tick(s, 0);
    await tick(s, 2);
    s.bloc.add(new ChangeTextFontSizeEvent(260));
    s.bloc.add(new SelectFlowerBorderEvent('/sticker/2.png'));
    await settle();
    // Repeating the load resets the text size from 260 to about 225.35. The gods and the sticker
    // are the user's choices and survive it.
    await load(s);
    expect(s.bloc.selectedGods.map((god) => god.image)).toEqual([gods[0], gods[2]]);
    expect(s.bloc.selectedSticker).toBe('/sticker/2.png');
    expect(s.bloc.textSize).toBeCloseTo(800 / 3.55, 10);
  });
});

describe('the other tools', () => {
  it('changes the background and its palette; a picture that fails keeps the choice with no palette', async () => {
    const s = setup();
    await until(s.bloc, CardRefreshState, () => s.bloc.add(new ChangeCardBgEvent('/background/20.png')));
    // The first redraw comes with the flag on, while the palette is still being read. It goes off
    // once the colours are in.
    expect(s.bloc.isRefreshing).toBe(true);
    await settle();
    expect(s.bloc.selectedBgUrl).toBe('/background/20.png');
    expectReadablePalette(s.bloc);
    expect(s.bloc.isRefreshing).toBe(false);

    // A failed palette read differs from a refused background: the new address stays selected, but
    // the colours and text area of the previous picture are cleared so that they are not applied
    // to this one.
    s.palette.fail = true;
    s.bloc.add(new ChangeCardBgEvent('/background/missing.png'));
    await settle();
    expect(s.bloc.selectedBgUrl).toBe('/background/missing.png');
    expect(s.bloc.paletteColors).toEqual([]);
    expect(s.bloc.cardTextArea).toBeUndefined();
    expect(s.bloc.isRefreshing).toBe(false);
    expect(debugLines()).toContain('The picture /background/missing.png could not be loaded');
  });

  it('refuses a background that cannot be loaded: the card keeps the one it had, and the screen is told', async () => {
    // Answers false for an address containing 'broken', which stands for a picture that does not
    // load.
    const s = setup(undefined, { backgroundLoads: async (url) => !url.includes('broken') });
    await load(s, 'gu', '/background/13.png');
    await until(s.bloc, ChangeCardBgState, () => s.bloc.add(new ChangeCardBgEvent('/background/20.png')));
    // Counted after the accepted change, so the comparison below shows that a refused background
    // never gets as far as its palette.
    const palettes = s.palette.calls.length;
    await until(s.bloc, BackgroundNotLoadedState, () => s.bloc.add(new ChangeCardBgEvent('/background/broken.png')));
    await settle();
    expect(s.bloc.selectedBgUrl).toBe('/background/20.png');
    expect(s.bloc.isRefreshing).toBe(false);
    expect(s.palette.calls.length).toBe(palettes);
    expect(debugLines()).toContain(
      'The background /background/broken.png could not be loaded: the card keeps the one it had',
    );
  });

  it('reads the palette of a background from its thumbnail, and of one without from the picture', async () => {
    const s = setup();
    // With a thumbnail in its style, the smaller picture is the one read. 20.png has no style, so
    // its own address is used.
    s.catalogue.styles['/background/13.webp'] = { thumbnail: '/background/thumb/13.webp' };
    await load(s, 'gu', '/background/13.webp');
    s.bloc.add(new ChangeCardBgEvent('/background/20.png'));
    await settle();
    expect(s.palette.calls).toEqual(['/background/thumb/13.webp', '/background/20.png']);
  });

  it("takes each background's colours until the user picks a colour, then keeps the picked one", async () => {
    const s = setup();
    // Two documents bring both colours and the third brings none, which lets the steps below tell
    // a followed colour from one that was left alone.
    s.catalogue.styles = {
      '/background/13.webp': { titleColor: 0xffffd54f, subTitleColor: 0xfffff1d6 },
      '/background/20.webp': { titleColor: 0xffb71c1c, subTitleColor: 0xff5d2a0c },
      '/background/old.png': {},
    };
    const colours = () => [s.bloc.titleColor, s.bloc.subTitleColor];
    // the background chosen in the grid brings its colours with the first load
    await load(s, 'gu', '/background/13.webp');
    expect(colours()).toEqual([0xffffd54f, 0xfffff1d6]);
    // Waits for the whole change, since the colours are compared right after it.
    const pick = async (url: string) => {
      s.bloc.add(new ChangeCardBgEvent(url));
      await settle();
    };
    await pick('/background/20.webp');
    expect(colours()).toEqual([0xffb71c1c, 0xff5d2a0c]);
    // a document without colours leaves the card's colours as they are
    await pick('/background/old.png');
    expect(colours()).toEqual([0xffb71c1c, 0xff5d2a0c]);
    // a title colour from the dialog stays; the body colour still follows the background
    s.bloc.add(new ChangeTitleTextColorEvent(0xff000080));
    // The title and body colours are held separately: the picked title stays, while the body goes
    // back to the colour of 13.webp until it is picked as well.
    await pick('/background/13.webp');
    expect(colours()).toEqual([0xff000080, 0xfffff1d6]);
    s.bloc.add(new ChangeSubTitleTextColorEvent(0xff800000));
    await pick('/background/20.webp');
    expect(colours()).toEqual([0xff000080, 0xff800000]);
    // nor does the load that follows the details form undo them
    await load(s, 'gu', '/background/13.webp');
    expect(colours()).toEqual([0xff000080, 0xff800000]);
  });

  it('keeps the first colours when neither the opened nor a picked background carries any', async () => {
    const s = setup();
    await load(s);
    // The fake catalogue has no styles here, so the colours are those the editor starts with.
    expect([s.bloc.titleColor, s.bloc.subTitleColor]).toEqual([0xffff4081, 0xff4caf50]);
  });

  it('hides the stickers with the no-sticker tile and shows the chosen one again after it', async () => {
    const s = setup();
    // No sticker has been picked yet, so hiding changes the flag and leaves the choice undefined.
    // Picking one afterwards turns the flag on again by itself.
    s.bloc.add(new DeleteStickersEvent(false));
    await settle();
    expect([s.bloc.isStickersShow, s.bloc.selectedSticker]).toEqual([false, undefined]);
    s.bloc.add(new SelectFlowerBorderEvent('/sticker/2.png'));
    await settle();
    expect([s.bloc.isStickersShow, s.bloc.selectedSticker, s.bloc.isRefreshing]).toEqual([
      true,
      '/sticker/2.png',
      false,
    ]);
  });

  it('sets the panel, the colours and the sizes', async () => {
    const s = setup();
    s.bloc.add(new ChangeIndexEvent(3));
    s.bloc.add(new ChangeTitleTextColorEvent(0xff000080));
    s.bloc.add(new ChangeSubTitleTextColorEvent(0xff800000));
    s.bloc.add(new ChangeTitleFontSizeEvent(150));
    s.bloc.add(new ChangeTextFontSizeEvent(250));
    await settle();
    expect(s.bloc).toMatchObject({
      selectedTool: 3,
      titleColor: 0xff000080,
      subTitleColor: 0xff800000,
      titleSize: 150,
      textSize: 250,
    });
    // Five events and five states: each of these changes emits exactly once.
    expect(s.states).toHaveLength(5);
  });
});

describe('changes the store announces', () => {
  /** Waits until the editor has redrawn after reading the store again. */
  const redrawn = (s: Setup) => until(s.bloc, CardRefreshState, () => undefined);

  /** The form's first save: the row, the relatives and their language in one transaction. */
  const firstSave = (s: Setup, relatives: readonly string[]) =>
    s.store.transaction(async (tx) => {
      // One transaction, so a reader cannot meet the row without its relatives or its language.
      await tx.addBsDetails(structuredRow);
      for (const name of relatives) await tx.addRelativeDetails(new RelativeDetailsDataData({ name }));
      await tx.saveDetailsLanguage('gu');
    });

  it('shows a first save committed after the load found the store empty, with its relatives', async () => {
    const s = setup({ languageCode: entry('gu') });
    await load(s);
    expect(s.bloc.details).toBeUndefined();
    // The wait begins before the save, because the redraw could otherwise be over by the time the
    // transaction returns.
    const shown = redrawn(s);
    await firstSave(s, ['રમેશ', 'સુરેશ']);
    await shown;
    expect(s.bloc.details).toMatchObject({ fromText: 'લિ.', motherName: 'ગીતાબેન', selectTime: 'બપોરે 12' });
    expect(names(s.bloc.relatives)).toEqual(['રમેશ', 'સુરેશ']);
  });

  it('follows a later save that replaces the relatives, and reads them one at a time in order', async () => {
    const s = setup();
    await firstSave(s, ['રમેશ', 'સુરેશ']);
    await load(s);
    // a slow read of the store must not land after a newer one
    const readTogether = s.store.readTogether.bind(s.store);
    let calls = 0;
    // Replaced after the load, so the count starts with the reads that the saves below set off.
    // The first of them has its result in hand and is then held for 30 ms, long enough for the
    // second save to be committed. Were the reads not run one after another, the older list with
    // one name could land last and hide the second.
    s.store.readTogether = async (work) => {
      const slow = calls++ === 0;
      const result = await readTogether(work);
      if (slow) await new Promise((resolve) => setTimeout(resolve, 30));
      return result;
    };
    await s.store.transaction(async (tx) => {
      // Sets the wife's name alone. The check at the end finds it together with the new relatives.
      await tx.updateBgFormData(new BsFormDetail({ wifeName: 'અ.સૌ. પ્રિયાબેન' }));
      await tx.deleteRelativeData();
      await tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'મહેશ' }));
    });
    await s.store.transaction((tx) => tx.addRelativeDetails(new RelativeDetailsDataData({ name: 'દિનેશ' })));
    await expect.poll(() => names(s.bloc.relatives)).toEqual(['મહેશ', 'દિનેશ']);
    // Longer than the 30 ms delay, so a late result of the slow read would have overwritten the
    // list by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(names(s.bloc.relatives)).toEqual(['મહેશ', 'દિનેશ']);
    expect(s.bloc.details?.wifeName).toBe('અ.સૌ. પ્રિયાબેન');
  });

  it('hears nothing once the editor is closed', async () => {
    const s = setup({ languageCode: entry('gu') });
    await load(s);
    // The save still goes into the store. What must not happen is that the closed editor reads it,
    // so its details stay undefined.
    s.bloc.close();
    await firstSave(s, ['રમેશ']);
    await settle();
    expect(s.bloc.details).toBeUndefined();
  });
});

describe('saving', () => {
  // The text behind the leading bytes tells one picture from another when the written file is read
  // back.
  const png = (text: string) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47]), text], { type: 'image/png' });

  it('captures the card at pixel ratio 12 into the one file and asks for the share screen', async () => {
    const s = setup();
    const ratios: number[] = [];
    // Read at the moment of capture, so changing it between two saves gives them different
    // contents.
    let card = 'first card';
    s.bloc.cardKey.attach({
      capture: async (ratio) => {
        ratios.push(ratio);
        return { data: png(card), pixelRatio: ratio };
      },
    });
    const saving: boolean[] = [];
    s.bloc.listen((state) => {
      // The flag must still be on when the saved state is emitted, and it is off only after the
      // share screen has been asked for.
      if (state instanceof SuccessfullySavedImgState) saving.push(s.bloc.isSaving);
    });
    await until(s.bloc, NavigationShareScreenState, () => s.bloc.add(new SaveCardEvent()));
    card = 'second card';
    const shown = await until(s.bloc, NavigationShareScreenState, () => s.bloc.add(new SaveCardEvent()));
    const saved = await shown.saved;
    await settle();
    expect(ratios).toEqual([12, 12]);
    expect(saving).toEqual([true, true]);
    expect(s.bloc.isSaving).toBe(false);
    expect(saved.file.name).toBe('Baby Shower Invitation.jpeg');
    // Two saves leave one file: the second replaces the first under the same name.
    expect([...s.documents.files.keys()]).toEqual(['fake:/Baby Shower Invitation.jpeg']);
    const written = await s.documents.read(saved.file);
    expect(await written.text()).toContain('second card');
    expect(saved.lowerResolution).toBe(false);
    expect(s.states.some((state) => state instanceof SaveCardFailedState)).toBe(false);
  });

  it.each([
    ['writes the file as the capture makes it, and only closes it after', 'streamed', 'streamed card'],
    ['drops what a capture wrote without ending it, and writes its picture whole', 'partly', 'whole card'],
    ['keeps the card saved before when a capture fails after writing a part', 'failed', 'card saved before'],
  ] as const)('%s', async (_label, how, kept) => {
    const s = setup();
    // A card from an earlier save is in place, so each case shows what becomes of it: replaced by
    // the streamed parts, replaced by the whole picture, or kept.
    const saved = await s.documents.write('Baby Shower Invitation.jpeg', new Blob(['card saved before']));
    let closedBeforeCapture = false;
    s.bloc.cardKey.attach({
      capture: async (ratio, _onPreview, sink) => {
        // The sink takes the parts of the picture while the capture goes on. The result's
        // `streamed` flag decides whether these parts become the file or `data` is written in
        // their place.
        await sink?.write(new TextEncoder().encode(how === 'streamed' ? 'streamed ' : 'half of a '));
        // nothing of it is in the folder while the capture goes on
        closedBeforeCapture = (await (await s.documents.read(saved)).text()) !== 'card saved before';
        if (how === 'failed') throw new Error('A thread stopped');
        if (how === 'streamed') await sink?.write(new TextEncoder().encode('card'));
        return { data: new Blob(['whole card']), pixelRatio: ratio, streamed: how === 'streamed' };
      },
    });
    s.bloc.add(new SaveCardEvent());
    await expect.poll(() => s.bloc.isSaving).toBe(false);
    expect(closedBeforeCapture).toBe(false);
    expect([...s.documents.files.keys()]).toEqual(['fake:/Baby Shower Invitation.jpeg']);
    expect(await (await s.documents.read(saved)).text()).toBe(kept);
    expect(s.states.some((state) => state instanceof SaveCardFailedState)).toBe(how === 'failed');
  });

  it('writes the picture whole past a file that no longer answers the drop of what was written', async () => {
    const s = setup(undefined, { saveWaits: { captureMs: 1_000, writeMs: 40 } });
    const open = s.documents.writer.bind(s.documents);
    // Keeps the real writer but gives it an `abort` that never settles. The save must go on
    // without that answer, and the short `writeMs` keeps the test from waiting long.
    s.documents.writer = async (name) => ({ ...(await open(name)), abort: () => new Promise<void>(() => undefined) });
    s.bloc.cardKey.attach({
      capture: async (ratio, _onPreview, sink) => {
        await sink?.write(new TextEncoder().encode('half of a '));
        return { data: new Blob(['whole card']), pixelRatio: ratio, streamed: false };
      },
    });
    const shown = await until(s.bloc, NavigationShareScreenState, () => s.bloc.add(new SaveCardEvent()));
    const saved = await shown.saved;
    expect(await (await s.documents.read(saved.file)).text()).toBe('whole card');
  });

  it('keeps the smaller ratio of a picture the device could only hold smaller', async () => {
    const s = setup();
    // 9.4 is below the ratio of 12 the editor asks for, and that makes `lowerResolution` true.
    s.bloc.cardKey.attach({ capture: async () => ({ data: png('card'), pixelRatio: 9.4 }) });
    const shown = await until(s.bloc, NavigationShareScreenState, () => s.bloc.add(new SaveCardEvent()));
    expect((await shown.saved).lowerResolution).toBe(true);
  });

  it('writes nothing and stays on the editor while the card is not drawn', async () => {
    const s = setup();
    // Nothing is attached to `cardKey`, which is how a card that is not drawn looks to the save.
    // Both the capture and the write step leave a line in the log.
    s.bloc.add(new SaveCardEvent());
    await settle();
    await settle();
    expect(s.documents.files.size).toBe(0);
    expect(s.states.some((state) => state instanceof NavigationShareScreenState)).toBe(false);
    expect(s.bloc.isSaving).toBe(false);
    expect(debugLines()).toEqual([
      'Error :: The card is not drawn',
      'Error:: There is no picture of the card to write',
    ]);
    // the failure is told before the Save tool comes back
    const last = s.states.slice(-2);
    // The order matters to the screen: the failure comes first, then the refresh that brings the
    // tool back.
    expect(last[0]).toBeInstanceOf(SaveCardFailedState);
    expect(last[1]).toBeInstanceOf(CardRefreshState);
  });

  it.each([
    [12, false],
    [9.4, true],
  ])(
    'at ratio %d, opens the share screen on the small copy before the file is written, then hands it the file (smaller: %s)',
    async (ratio, lowerResolution) => {
      const s = setup();
      const preview = { width: 390 } as HTMLCanvasElement;
      let encoded!: () => void;
      s.bloc.cardKey.attach({
        capture: async (_ratio, onPreview) => {
          onPreview?.(preview);
          // the encoder threads are still at work
          await new Promise<void>((resolve) => (encoded = resolve));
          return { data: png('card'), pixelRatio: ratio, preview };
        },
      });
      const opened: NavigationShareScreenState[] = [];
      s.bloc.listen((state) => {
        if (state instanceof NavigationShareScreenState) opened.push(state);
      });
      s.bloc.add(new SaveCardEvent());
      await settle();
      expect(opened).toHaveLength(1);
      expect(opened[0].preview).toBe(preview);
      // The share screen is open while no file exists and the save is still running. It holds a
      // promise, which is fulfilled once the file is written.
      expect(s.documents.files.size).toBe(0);
      expect(s.bloc.isSaving).toBe(true);
      encoded();
      const saved = await opened[0].saved;
      expect(saved.file.name).toBe('Baby Shower Invitation.jpeg');
      expect(saved.lowerResolution).toBe(lowerResolution);
      expect(await (await s.documents.read(saved.file)).text()).toContain('card');
      await settle();
      // one share screen for one save, and no failure
      expect(opened).toHaveLength(1);
      // The finished capture returns the preview as well, but that must not open a second share
      // screen.
      expect(s.bloc.isSaving).toBe(false);
      expect(s.states.some((state) => state instanceof SaveCardFailedState)).toBe(false);
    },
  );

  it.each([
    ['the capture fails after drawing its small copy', 'capture', new Error('A strip could not be encoded'), false],
    ['the write is refused for a full storage', 'write', new StorageFullError('Baby Shower Invitation.jpeg'), true],
    ['the write fails otherwise', 'write', new Error('The file is locked'), false],
  ] as const)(
    'when %s after the share screen opened, takes the user back and says why',
    async (_label, where, error, full) => {
      const s = setup();
      s.bloc.cardKey.attach({
        capture: async (_ratio, onPreview) => {
          onPreview?.({ width: 390 } as HTMLCanvasElement);
          // Gives the share screen time to open before the failure, so that the failure state has
          // to report it as opened.
          await settle();
          if (where === 'capture') throw error;
          return { data: png('card'), pixelRatio: 12 };
        },
      });
      // Reached only in the cases where the capture succeeds. The capture case has already thrown
      // the same error.
      s.documents.write = async () => {
        throw error;
      };
      const order: string[] = [];
      let saved: Promise<unknown> | undefined;
      s.bloc.listen((state) => {
        if (state instanceof NavigationShareScreenState) {
          order.push('share screen');
          saved = state.saved;
        } else if (state instanceof SaveCardFailedState) {
          order.push(`failed, full ${state.storageFull}, share screen opened ${state.shareScreenOpened}`);
        }
      });
      s.bloc.add(new SaveCardEvent());
      await expect.poll(() => s.bloc.isSaving).toBe(false);
      expect(order).toEqual(['share screen', `failed, full ${full}, share screen opened true`]);
      // the share screen hears of it too: it never gets a file
      await expect(saved).rejects.toThrow();
      expect(s.documents.files.size).toBe(0);
    },
  );

  it.each([
    ['a capture that never ends (a thread that stopped answering)', 'capture', /no picture of the card/],
    ['a write that never ends', 'write', /The write of the picture did not end within 40 ms/],
  ] as const)(
    'gives up on %s within its bound, says the card was not saved, and the next save works',
    async (_label, where, told) => {
      const s = setup(undefined, { saveWaits: { captureMs: 40, writeMs: 40 } });
      // One flag controls both faults. It is turned off later so that the same editor can prove a
      // save it gave up on does not block the next.
      let hang = true;
      s.bloc.cardKey.attach({
        capture: (_ratio, onPreview) => {
          onPreview?.({ width: 390 } as HTMLCanvasElement);
          if (hang && where === 'capture') return new Promise(() => undefined);
          return Promise.resolve({ data: png(hang ? 'first' : 'second'), pixelRatio: 12 });
        },
      });
      const write = s.documents.write.bind(s.documents);
      // Reads the flag at each call: it hangs in the write case while the flag is on, and passes
      // on to the real fake otherwise.
      s.documents.write = (name, data) =>
        hang && where === 'write' ? new Promise(() => undefined) : write(name, data);
      const failed = () => s.states.filter((state) => state instanceof SaveCardFailedState);
      const shown: Promise<SavedPicture>[] = [];
      s.bloc.listen((state) => {
        if (state instanceof NavigationShareScreenState) shown.push(state.saved);
      });
      s.bloc.add(new SaveCardEvent());
      await expect.poll(() => failed().length, { timeout: 2_000 }).toBe(1);
      expect(failed()[0].storageFull).toBe(false);
      expect(s.bloc.isSaving).toBe(false);
      // the share screen opened on the small copy learns that no file comes
      await expect(shown[0]).rejects.toThrow(told);
      expect(s.documents.files.size).toBe(0);

      hang = false;
      s.bloc.add(new SaveCardEvent());
      await expect.poll(() => shown.length).toBe(2);
      const second = await shown[1];
      expect(second.file.name).toBe('Baby Shower Invitation.jpeg');
      await expect.poll(() => s.bloc.isSaving).toBe(false);
      expect(await (await s.documents.read(second.file)).text()).toContain('second');
      // Still the one failure from the first save, so the second ended without any.
      expect(failed()).toHaveLength(1);
    },
  );

  it('opens no share screen for the small copy of a capture it gave up on', async () => {
    const s = setup(undefined, { saveWaits: { captureMs: 30, writeMs: 30 } });
    let late: ((preview: HTMLCanvasElement) => void) | undefined;
    s.bloc.cardKey.attach({
      capture: (_ratio, onPreview) => {
        // Keeps the callback so that the test can call it after the limit of 30 ms has passed, as
        // a slow capture would. A small copy that comes too late must be ignored, since the
        // failure has already been told.
        late = onPreview;
        return new Promise(() => undefined);
      },
    });
    s.bloc.add(new SaveCardEvent());
    await expect.poll(() => s.states.some((state) => state instanceof SaveCardFailedState)).toBe(true);
    late?.({ width: 390 } as HTMLCanvasElement);
    await settle();
    expect(s.states.some((state) => state instanceof NavigationShareScreenState)).toBe(false);
  });

  // A full storage is recognised in three shapes: the app's own error class, the text of an
  // Android write failure, and the name of the browser's quota exception. The locked file shows
  // that other failures are not reported as full.
  it.each([
    ['a file that cannot be written', new Error('The file is locked'), false],
    ['a full storage', new StorageFullError('Baby Shower Invitation.jpeg'), true],
    ['a full disk, as Android words it', new Error('write failed: ENOSPC (No space left on device)'), true],
    [
      'a full quota, as the browser words it',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      true,
    ],
  ])('reports %s, saying whether the storage is full, and does not navigate', async (_what, error, full) => {
    const s = setup();
    // This capture never calls back with a small copy, so no share screen is open when the write
    // fails and none may open afterwards.
    s.bloc.cardKey.attach({ capture: async () => ({ data: png('card'), pixelRatio: 12 }) });
    s.documents.write = async () => {
      throw error;
    };
    s.bloc.add(new SaveCardEvent());
    await settle();
    await settle();
    expect(debugLines()).toEqual([`Error:: ${errorText(error)}`]);
    expect(s.states.some((state) => state instanceof NavigationShareScreenState)).toBe(false);
    const failed = s.states.filter((state) => state instanceof SaveCardFailedState);
    expect(failed.map((state) => state.storageFull)).toEqual([full]);
    expect(s.bloc.isSaving).toBe(false);
  });
});
