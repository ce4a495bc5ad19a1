import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../../app_context';
import { AppDatabase } from '../../database/app_database';
import { NodeSqlDriver } from '../../database/node_driver';
import { BsFormDetail, RelativeDetailsDataData } from '../../database/records';
import { AppError, Either, type Result } from '../../domain/constant/either';
import { EventBus } from '../../domain/constant/event_bus';
import { SaveBsFormDataEventBus, SaveRelativeDataEventBus } from '../../domain/constant/event_bus_messages';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { localeOf } from '../../l10n/locale';
import { FakeConnectivity } from '../../platform/connectivity/connectivity';
import { FakeDocumentsFolder } from '../../platform/documents/fake_documents';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { BsCardMakerBloc, type CardCatalogue } from './bs_card_maker_bloc';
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
  InterNetDataRefreshState,
  NavigationShareScreenState,
  SaveCardFailedState,
  SuccessfullySavedImgState,
  type BsCardMakerState,
} from './bs_card_maker_state';

const entry = (code: string) => JSON.stringify({ lanNameLst: code, lancode: code, translateCode: `${code}-t-i0-und` });

const gods = ['/god/om.png', '/god/diya.png', '/god/kalash.png', '/god/lotus.png', '/god/shree.png'];
const godLanguages: Record<string, string>[] = [
  { gu: 'ૐ', en: 'Om', hi: 'ॐ' },
  { en: 'Diya' },
  { gu: 'કળશ', en: 'Kalash' },
  { gu: 'કમળ', en: 'Lotus' },
  // the fifth has no map at all
];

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
}

const drivers: NodeSqlDriver[] = [];
afterEach(() => {
  for (const driver of drivers.splice(0)) driver.close();
});

function openStore(): AppDatabase {
  const driver = new NodeSqlDriver(join(mkdtempSync(join(tmpdir(), 'velunda-editor-')), 'db.sqlite'));
  drivers.push(driver);
  return new AppDatabase(driver);
}

function contextFor(code: string, mounted = { value: true }): BuildContext {
  return {
    l10n: lookupAppLocalizations(localeOf(code)),
    size: { width: 390, height: 800 },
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
  documents: FakeDocumentsFolder;
  bus: EventBus;
  states: BsCardMakerState[];
  palette: { fail: boolean; calls: string[] };
}

const now = new Date(2025, 2, 7, 9, 5);

function setup(preferences: Record<string, string> = { languageCode: entry('gu'), preLanguage: 'gu' }): Setup {
  const store = openStore();
  const catalogue = new FakeCatalogue();
  const prefs = new FakePreferencesStore(preferences);
  const connectivity = new FakeConnectivity('wifi');
  const documents = new FakeDocumentsFolder();
  const bus = new EventBus();
  const palette = { fail: false, calls: [] as string[] };
  const bloc = new BsCardMakerBloc({
    store: () => store,
    catalogue: () => catalogue,
    palette: async (url) => {
      palette.calls.push(url);
      if (palette.fail) throw new Error(`The picture ${url} could not be loaded`);
      return [{ color: 0xff112233 }, { color: 0xffaabbcc }];
    },
    preferences: () => prefs,
    connectivity: () => connectivity,
    documents: () => documents,
    bus: () => bus,
    now: () => now,
    sleep: () => new Promise((resolve) => setTimeout(resolve, 1)),
  });
  const states: BsCardMakerState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, store, catalogue, preferences: prefs, connectivity, documents, bus, states, palette };
}

/** Sends an event and waits until the holder emits a state of the given type. */
function until<T extends BsCardMakerState>(
  bloc: BsCardMakerBloc,
  type: abstract new () => T,
  send: () => void,
): Promise<void> {
  return new Promise((resolve) => {
    const stop = bloc.listen((state) => {
      if (state instanceof type) {
        stop();
        resolve();
      }
    });
    send();
  });
}

const load = (s: Setup, code = 'gu', bgImageUrl = '/background/13.png', context = contextFor(code)) =>
  until(s.bloc, BsCardMakerInitialState, () => s.bloc.add(new BsCardMakerInitialEvent(bgImageUrl, context)));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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

beforeEach(() => clearDebugLines());

describe('the initial load', () => {
  it('resets the sizes, checks the connection once, fills the lists, the texts and the palette, in order', async () => {
    const s = setup();
    await s.store.addBsDetails(structuredRow);
    await s.store.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
    const checking: boolean[] = [];
    s.bloc.listen((state) => {
      if (state instanceof InterNetDataRefreshState) checking.push(s.bloc.isCheckingConnection);
    });
    s.bloc.add(new ChangeTitleFontSizeEvent(120));
    await settle();
    expect(s.bloc.titleSize).toBe(120);
    await load(s);

    expect(s.bloc.titleSize).toBeCloseTo(800 / 3.55, 10);
    expect(s.bloc.textSize).toBeCloseTo(800 / 3.55, 10);
    expect(checking).toEqual([true, false]);
    expect(s.bloc.connectionStatus).toBe('wifi');
    expect(debugLines().slice(0, 2)).toEqual(['Connectivity Status :: wifi wifi', 'Connection :: wifi']);
    expect(s.bloc.flowerStickers).toEqual(['/sticker/1.png', '/sticker/2.png']);
    expect(s.bloc.godImages).toEqual(gods);
    expect(s.bloc.godSelected).toEqual([false, false, false, false, false]);
    expect(s.bloc.bgImages).toEqual(['/background/13.png', '/background/24.png']);
    expect(s.bloc.currentLanCode).toBe('gu');
    expect(s.bloc.godNames).toEqual(['ૐ', undefined, 'કળશ', 'કમળ', undefined]);
    expect(s.bloc.title).toBe('સીમંત વિધિ');
    expect(s.bloc.isDetails).toBe(true);
    expect(s.bloc.relatives?.map((relative) => relative.name)).toEqual(['રમેશ']);
    expect(s.palette.calls).toEqual(['/background/13.png']);
    expect(s.bloc.paletteColors).toEqual([0xff112233, 0xffaabbcc]);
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
    s.connectivity.result = connectivity.result;
    await load(s);
    expect(s.bloc.connectionStatus).toBe(status);
    expect(s.bloc.isCheckingConnection).toBe(false);
    expect(debugLines().slice(0, 2)).toEqual(lines);
  });

  it('leaves a list as it was when its catalogue read fails, printing the message and the stack', async () => {
    const s = setup();
    await load(s);
    s.catalogue.bg = Either.left(new AppError('permission denied', 'at getBgImage'));
    s.catalogue.languages = Either.left(new AppError('offline', 'at getGodNameInAllLan'));
    s.catalogue.godNames = Either.right(['a', 'b', 'c', 'd', 'e']);
    clearDebugLines();
    await load(s);
    expect(s.bloc.bgImages).toEqual(['/background/13.png', '/background/24.png']);
    expect(s.bloc.godNames).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(debugLines()).toEqual(
      expect.arrayContaining(['permission denied', 'at getBgImage', 'offline', 'at getGodNameInAllLan']),
    );
  });

  it('skips the palette of an empty background and ends with the initial state', async () => {
    const s = setup();
    await load(s, 'gu', '');
    expect(s.palette.calls).toEqual([]);
    expect(s.states[s.states.length - 1]).toBeInstanceOf(BsCardMakerInitialState);
  });
});

describe('the texts from the stored details', () => {
  it('copies a structured row saved in the current language and reformats its two times', async () => {
    const s = setup();
    await s.store.addBsDetails(structuredRow);
    await load(s);
    expect(s.bloc).toMatchObject({
      husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
      wifeName: 'અ.સૌ પ્રિયા',
      checkBox: true,
      address: 'અમદાવાદ',
      motherName: 'ગીતાબેન',
      fatherName: 'રમેશભાઈ',
      selectedDate: '02/02/2025',
      selectTime: 'બપોરે 12',
      selectMealsTime: 'સવારે 10:05',
      selectMealsDate: '02/02/2025',
      gujaratiDay: 'પાંચમ',
      selectedSavant: '૨૦૮૧',
      motherOfFamily: 'અંબે માં',
      selectedGujMonth: 'મહા',
      fromText: 'લિ.',
      addressTitle: 'શુભ સ્થળ',
    });
    expect(s.bloc.details1).toBeUndefined();
    expect(s.bloc.relatives).toEqual([]);
  });

  it('stops copying at the times of a free-text row, prints why and still draws', async () => {
    const s = setup();
    await s.store.addBsDetails(freeTextRow);
    await load(s);
    expect(s.bloc).toMatchObject({
      details1: 'It is with great pleasure',
      details2: 'Please join us',
      isDetails: false,
    });
    expect(s.bloc.fromText).toBe('From');
    expect(s.bloc.selectTime).toBeUndefined();
    expect(s.bloc.gujaratiDay).toBeUndefined();
    expect(debugLines()).toContain('The stored time is missing');
    // the failure skips the palette
    expect(s.palette.calls).toEqual([]);
    expect(s.states[s.states.length - 1]).toBeInstanceOf(BsCardMakerInitialState);
  });

  it('forces the free-text body in English', async () => {
    const s = setup({ languageCode: entry('en'), preLanguage: 'en' });
    await s.store.addBsDetails(structuredRow);
    await load(s, 'en');
    expect(s.bloc.isDetails).toBe(false);
    expect(s.bloc.details1).toBeUndefined();
  });

  it('keeps the progress indicator when the details table is empty', async () => {
    const s = setup();
    await load(s);
    expect(s.bloc.isDetails).toBeUndefined();
    expect(s.bloc.title).toBeUndefined();
    expect(s.bloc.relatives).toEqual([]);
  });
});

describe('the default texts', () => {
  it('fills the current language defaults, today and now when the details were saved in another language', async () => {
    const s = setup({ languageCode: entry('hi'), preLanguage: 'gu' });
    await s.store.addBsDetails(structuredRow);
    await s.store.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
    await load(s, 'hi');
    const hindi = lookupAppLocalizations(localeOf('hi'));
    expect(s.bloc).toMatchObject({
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
      gujaratiDay: hindi.agiyaras,
      selectedSavant: hindi.savantSs,
      selectedGujMonth: hindi.kartak,
      isDetails: true,
      fromText: 'લિ.',
      addressTitle: 'શુભ સ્થળ',
    });
    expect(s.bloc.address).toBeUndefined();
    expect(s.bloc.relatives).toBeUndefined();
    expect(s.bloc.godNames).toEqual(['ॐ', undefined, undefined, undefined, undefined]);
  });

  it('stops where it needs a stored row and there is none, outside English', async () => {
    const s = setup({ languageCode: entry('gu') });
    await load(s);
    expect(s.bloc.title).toBe('સિમંત વિધિ');
    expect(s.bloc.isDetails).toBeUndefined();
    expect(s.bloc.gujaratiDay).toBeUndefined();
    expect(debugLines()).toContain('No card details are stored');
  });

  it('draws the English defaults as free text even without a stored row', async () => {
    const s = setup({ languageCode: entry('en') });
    await load(s, 'en');
    expect(s.bloc.isDetails).toBe(false);
    expect(s.bloc.title).toBe('Baby shower ceremony');
    expect(s.bloc.gujaratiDay).toBe('Eleven');
  });

  it.each([
    ['a bare two-letter code', 'hi', 'hi'],
    ['a longer text that is not an entry', 'guj', 'gu'],
  ])('reads %s as the language', async (_label, stored, code) => {
    const s = setup({ languageCode: stored });
    await load(s, code);
    expect(s.bloc.currentLanCode).toBe(code);
  });

  it('uses no language code and gives no god names when none is stored', async () => {
    const s = setup({});
    await load(s);
    expect(s.bloc.currentLanCode).toBeUndefined();
    expect(s.bloc.godNames).toEqual([]);
  });
});

describe('god pictures', () => {
  async function loaded(): Promise<Setup> {
    const s = setup();
    await s.store.addBsDetails(structuredRow);
    await load(s);
    return s;
  }

  const tick = (s: Setup, index: number, isSelected = true) =>
    until(s.bloc, CardRefreshState, () =>
      s.bloc.add(new SelectOneImgEvent(index, isSelected, s.bloc.godNames[index] ?? ' ', gods[index])),
    ).then(settle);

  it('keeps the last three of four ticked pictures, in order, and unticks the first', async () => {
    const s = await loaded();
    for (const index of [0, 2, 3, 1]) await tick(s, index);
    expect(s.bloc.selectedGodIndices).toEqual([2, 3, 1]);
    expect(s.bloc.selectedGodImages).toEqual([gods[2], gods[3], gods[1]]);
    expect(s.bloc.selectedGodNames).toEqual(['કળશ', 'કમળ', ' ']);
    expect(s.bloc.godSelected).toEqual([false, true, true, true, false]);
    expect(s.bloc.isRefreshing).toBe(false);
    expect(debugLines()[debugLines().length - 1]).toBe('name lst ::[કળશ, કમળ,  ]');
  });

  it('removes an unticked picture by its position, so captions stay with their pictures', async () => {
    const s = await loaded();
    // pictures 1 and 4 have no Gujarati name: both captions are a single blank
    for (const index of [1, 2, 4]) await tick(s, index);
    expect(s.bloc.selectedGodNames).toEqual([' ', 'કળશ', ' ']);
    await tick(s, 4, false);
    expect(s.bloc.selectedGodIndices).toEqual([1, 2]);
    expect(s.bloc.selectedGodImages).toEqual([gods[1], gods[2]]);
    expect(s.bloc.selectedGodNames).toEqual([' ', 'કળશ']);
    expect(s.bloc.godSelected[4]).toBe(false);
  });

  it('ignores ticking the same picture twice and reports an index out of range', async () => {
    const s = await loaded();
    await tick(s, 0);
    await tick(s, 0);
    expect(s.bloc.selectedGodIndices).toEqual([0]);
    s.bloc.add(new SelectOneImgEvent(9, true, 'x', 'y'));
    await settle();
    expect(s.bloc.selectedGodIndices).toEqual([0]);
    expect(debugLines().some((line) => line.startsWith('Invalid god picture index 9'))).toBe(true);
    expect(s.bloc.isRefreshing).toBe(false);
  });

  it('keeps the chosen gods but unticks every box and resets the sizes when the load runs again', async () => {
    const s = await loaded();
    await tick(s, 0);
    await tick(s, 2);
    s.bloc.add(new ChangeTextFontSizeEvent(260));
    s.bloc.add(new SelectFlowerBorderEvent('/sticker/2.png'));
    await settle();
    await load(s);
    expect(s.bloc.godSelected).toEqual([false, false, false, false, false]);
    expect(s.bloc.selectedGodImages).toEqual([gods[0], gods[2]]);
    expect(s.bloc.selectedSticker).toBe('/sticker/2.png');
    expect(s.bloc.textSize).toBeCloseTo(800 / 3.55, 10);
  });
});

describe('the other tools', () => {
  it('changes the background and its palette; a picture that fails keeps the choice with no palette', async () => {
    const s = setup();
    await until(s.bloc, CardRefreshState, () => s.bloc.add(new ChangeCardBgEvent('/background/20.png')));
    expect(s.bloc.isRefreshing).toBe(true);
    await settle();
    expect(s.bloc.selectedBgUrl).toBe('/background/20.png');
    expect(s.bloc.paletteColors).toEqual([0xff112233, 0xffaabbcc]);
    expect(s.bloc.isRefreshing).toBe(false);

    s.palette.fail = true;
    s.bloc.add(new ChangeCardBgEvent('/background/missing.png'));
    await settle();
    expect(s.bloc.selectedBgUrl).toBe('/background/missing.png');
    expect(s.bloc.paletteColors).toEqual([]);
    expect(s.bloc.isRefreshing).toBe(false);
    expect(debugLines()).toContain('The picture /background/missing.png could not be loaded');
  });

  it('hides the stickers with the no-sticker tile and shows the chosen one again after it', async () => {
    const s = setup();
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
    expect(s.states).toHaveLength(5);
  });
});

describe('details published by the form', () => {
  const published = new BsFormDetail({
    ...structuredRow,
    selectTime: 'સાંજે 6:30',
    selectMealsTime: 'બપોરે  1:00 ',
    selectedGujMonth: 'ફાગણ',
    gujaratiDay: 'તેરસ',
    fromText: 'નવું લિ.',
    addressTitle: 'નવું સ્થળ',
  });

  it('copies the listed fields with the times as stored, not the sender line nor the place title', async () => {
    const s = setup();
    const shown = { value: true };
    s.bloc.listenToFormMessages(() => shown.value);
    s.bus.fire(new SaveBsFormDataEventBus(published));
    await settle();
    expect(s.bloc).toMatchObject({
      title: 'સીમંત વિધિ',
      selectTime: 'સાંજે 6:30',
      selectMealsTime: 'બપોરે  1:00 ',
      selectedGujMonth: 'ફાગણ',
      gujaratiDay: 'તેરસ',
      isDetails: true,
      checkBox: true,
    });
    expect(s.bloc.fromText).toBeUndefined();
    expect(s.bloc.addressTitle).toBeUndefined();
    expect(s.states[s.states.length - 1]).toBeInstanceOf(CardRefreshState);
  });

  it('ignores details once the screen is gone but still keeps the relatives, without a redraw', async () => {
    const s = setup();
    const shown = { value: false };
    s.bloc.listenToFormMessages(() => shown.value);
    const relatives = [new RelativeDetailsDataData({ name: 'સુરેશ' })];
    s.bus.fire(new SaveBsFormDataEventBus(published));
    s.bus.fire(new SaveRelativeDataEventBus(relatives));
    await settle();
    expect(s.bloc.title).toBeUndefined();
    expect(s.bloc.relatives).toBe(relatives);
    expect(s.states).toHaveLength(0);
  });

  it('keeps details published while the load was reading the store, instead of the defaults it read', async () => {
    const s = setup({ languageCode: entry('en') });
    s.bloc.listenToFormMessages(() => true);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const read = s.store.getBgFormData.bind(s.store);
    s.store.getBgFormData = async () => {
      const rows = await read();
      await gate;
      return rows;
    };
    const loaded = load(s, 'en');
    await new Promise((resolve) => setTimeout(resolve, 10));
    s.bus.fire(new SaveBsFormDataEventBus(freeTextRow));
    await settle();
    release();
    await loaded;
    expect(s.bloc).toMatchObject({ details1: 'It is with great pleasure', wifeName: 'Mrs. Priya', isDetails: false });
    expect(s.bloc.currentLanCode).toBe('en');
  });

  it('keeps details published before the load, which the defaults for another language would replace', async () => {
    const s = setup({ languageCode: entry('gu') });
    s.bloc.listenToFormMessages(() => true);
    await s.store.addBsDetails(structuredRow);
    s.bus.fire(new SaveBsFormDataEventBus(structuredRow));
    await settle();
    // the form has not remembered its language yet: the load takes the default path
    await load(s);
    expect(s.bloc).toMatchObject({ motherName: 'ગીતાબેન', selectTime: 'બપોરે 12:00', wifeName: 'અ.સૌ પ્રિયા' });
  });

  it('reads the relatives of a first save once the form has remembered its language', async () => {
    const s = setup({ languageCode: entry('gu') });
    s.bloc.listenToFormMessages(() => true);
    await s.store.addBsDetails(structuredRow);
    s.bus.fire(new SaveBsFormDataEventBus(structuredRow));
    await settle();
    await s.store.addRelativeDetails(new RelativeDetailsDataData({ name: 'રમેશ' }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(s.bloc.relatives).toBeUndefined();
    await s.store.addRelativeDetails(new RelativeDetailsDataData({ name: 'સુરેશ' }));
    await s.preferences.setString('preLanguage', 'gu');
    await expect.poll(() => s.bloc.relatives?.map((relative) => relative.name)).toEqual(['રમેશ', 'સુરેશ']);
    expect(s.states[s.states.length - 1]).toBeInstanceOf(CardRefreshState);
  });

  it('stops listening when the editor closes', async () => {
    const s = setup();
    s.bloc.listenToFormMessages(() => true);
    s.bloc.close();
    s.bus.fire(new SaveRelativeDataEventBus([new RelativeDetailsDataData({ name: 'x' })]));
    await settle();
    expect(s.bloc.relatives).toBeUndefined();
  });
});

describe('saving', () => {
  const png = (text: string) => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47]), text], { type: 'image/png' });

  it('captures the card at pixel ratio 12 into the one file and asks for the share screen', async () => {
    const s = setup();
    const ratios: number[] = [];
    let card = 'first card';
    s.bloc.cardKey.attach({
      capture: async (ratio) => {
        ratios.push(ratio);
        return { data: png(card), pixelRatio: ratio };
      },
    });
    const saving: boolean[] = [];
    s.bloc.listen((state) => {
      if (state instanceof SuccessfullySavedImgState) saving.push(s.bloc.isSaving);
    });
    await until(s.bloc, NavigationShareScreenState, () => s.bloc.add(new SaveCardEvent()));
    card = 'second card';
    await until(s.bloc, NavigationShareScreenState, () => s.bloc.add(new SaveCardEvent()));
    await settle();
    expect(ratios).toEqual([12, 12]);
    expect(saving).toEqual([true, true]);
    expect(s.bloc.isSaving).toBe(false);
    expect(s.bloc.savedFile?.name).toBe('Baby Shower Invitation.jpeg');
    expect([...s.documents.files.keys()]).toEqual(['fake:/Baby Shower Invitation.jpeg']);
    const written = await s.documents.read(s.bloc.savedFile!);
    expect(await written.text()).toContain('second card');
    expect(s.bloc.savedPixelRatio).toBe(12);
    expect(s.states.some((state) => state instanceof SaveCardFailedState)).toBe(false);
  });

  it('keeps the smaller ratio of a picture the device could only hold smaller', async () => {
    const s = setup();
    s.bloc.cardKey.attach({ capture: async () => ({ data: png('card'), pixelRatio: 9.4 }) });
    await until(s.bloc, NavigationShareScreenState, () => s.bloc.add(new SaveCardEvent()));
    expect(s.bloc.savedPixelRatio).toBe(9.4);
  });

  it('writes nothing and stays on the editor while the card is not drawn', async () => {
    const s = setup();
    s.bloc.add(new SaveCardEvent());
    await settle();
    await settle();
    expect(s.documents.files.size).toBe(0);
    expect(s.states.some((state) => state instanceof NavigationShareScreenState)).toBe(false);
    expect(s.bloc.isSaving).toBe(false);
    expect(s.bloc.savedFile).toBeUndefined();
    expect(debugLines()).toEqual([
      'Error :: The card is not drawn',
      'Error:: There is no picture of the card to write',
    ]);
    // the failure is told before the Save tool comes back
    const last = s.states.slice(-2);
    expect(last[0]).toBeInstanceOf(SaveCardFailedState);
    expect(last[1]).toBeInstanceOf(CardRefreshState);
  });

  it('reports a file that cannot be written and does not navigate', async () => {
    const s = setup();
    s.bloc.cardKey.attach({ capture: async () => ({ data: png('card'), pixelRatio: 12 }) });
    s.documents.write = async () => {
      throw new Error('The storage is full');
    };
    s.bloc.add(new SaveCardEvent());
    await settle();
    await settle();
    expect(debugLines()).toEqual(['Error:: The storage is full']);
    expect(s.states.some((state) => state instanceof NavigationShareScreenState)).toBe(false);
    expect(s.states.filter((state) => state instanceof SaveCardFailedState)).toHaveLength(1);
    expect(s.bloc.isSaving).toBe(false);
  });
});
