/*
 * Drives the language selection's state holder by events alone and checks what it emits, what it
 * stores and which locale it hands to the app root. Each bloc from setUp works on a fake
 * preferences store and a list reader the test can swap. A test sends the initial event and lets
 * it settle before it taps, because a tap looks its entry up by index in the list loaded by then.
 * The debug lines are shared by all tests, so they are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppStateHandle } from '../../app_context';
import { LanguageDataList, LanguageDetails } from '../../domain/data_model/languages_data';
import { readLanJson } from '../../domain/shared_ui/read_lan_json';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import type { Locale } from '../../l10n/locale';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { AppLocalizationBloc } from './app_localization_bloc';
import { AppLocalizationInitialEvent, SaveLanguageEvent, SelectHindiLanEvent } from './app_localization_event';
import { AppLocalizationInitialState, AppLocalizationState, SelectHindiLanState } from './app_localization_state';

const english = new LanguageDetails('English', 'en', 'en-t-i0-und');
const gujarati = new LanguageDetails('ગુજરાતી', 'gu', 'gu-t-i0-und');
const hindi = new LanguageDetails('हिन्दी', 'hi', 'hi-t-i0-und');
const list = new LanguageDataList([english, gujarati, hindi]);
/**
 * Has the form a save writes under "languageCode", so it serves both as a stored value to start
 * from and as the expected result of a save.
 */
const storedGujarati = JSON.stringify(gujarati.toJson());

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the initial handler's
 * two awaits (list, then preference) are through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(stored: Record<string, string> = {}, readLanguages = async () => list as LanguageDataList | undefined) {
  const preferences = new FakePreferencesStore(stored);
  const locales: Locale[] = [];
  const appState: AppStateHandle = { locale: { languageCode: 'en' }, setLocale: (locale) => locales.push(locale) };
  const bloc = new AppLocalizationBloc({ preferences, readLanguages });
  // States are kept by class name because the other state classes extend AppLocalizationState and
  // carry no fields: an instanceof test for the base would accept them all.
  const states: string[] = [];
  bloc.listen((state) => states.push(state.constructor.name));
  const save = async () => {
    bloc.add(new SaveLanguageEvent({ appState }));
    await settle();
  };
  const tap = async (index: number) => {
    // Needs a loaded list. The event carries the same three values the screen sends; the bloc
    // finds the entry by index and keeps the name for "firstSaveLan".
    const entry = bloc.languageDataList!.data[index];
    bloc.add(new SelectHindiLanEvent(entry.lancode, entry.lanNameLst, index));
    await settle();
  };
  return { bloc, preferences, locales, states, save, tap };
}

beforeEach(() => clearDebugLines());

describe('AppLocalizationBloc on its first run', () => {
  // Only a tap sets selectedLanName, so a save straight after the start stores the first entry
  // under "languageCode" but an empty text under "firstSaveLan".
  it('marks the first entry, has no saved code and saves it with an empty "firstSaveLan"', async () => {
    const { bloc, preferences, locales, states, save } = setUp();
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    expect(states).toEqual(['AppLocalizationState']);
    // Without a tap the selection is the list's own object, hence toBe; a tap puts a copy in its
    // place.
    expect(bloc.selectedLanguage).toBe(english);
    expect(bloc.savedLanCode).toBeUndefined();
    await save();
    expect(preferences.values.get('firstSaveLan')).toBe('');
    expect(preferences.values.get('languageCode')).toBe(JSON.stringify(english.toJson()));
    expect(locales).toEqual([{ languageCode: 'en' }]);
    expect(states.at(-1)).toBe('SaveLanguageState');
  });

  it('saves the second of two tapped entries, with its name under "firstSaveLan"', async () => {
    const { bloc, preferences, locales, states, save, tap } = setUp();
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    await tap(1);
    await tap(2);
    expect(states.filter((s) => s === 'SelectHindiLanState')).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(SelectHindiLanState);
    await save();
    expect(preferences.values.get('firstSaveLan')).toBe('हिन्दी');
    // Spelled out as text to pin the field names and their order in what is stored, since a later
    // start decodes this very string.
    expect(preferences.values.get('languageCode')).toBe(
      '{"lanNameLst":"हिन्दी","lancode":"hi","translateCode":"hi-t-i0-und"}',
    );
    expect(locales).toEqual([{ languageCode: 'hi' }]);
  });

  it('keeps a tapped entry as a copy, apart from the list', async () => {
    const { bloc, tap } = setUp();
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    await tap(1);
    expect(bloc.selectedLanguage).not.toBe(gujarati);
    expect(bloc.selectedLanguage?.toJson()).toEqual(gujarati.toJson());
    expect(bloc.selectedLanName).toBe('ગુજરાતી');
  });
});

describe('AppLocalizationBloc opened after a language was saved', () => {
  it('marks the stored entry and remembers its code', async () => {
    const { bloc, states } = setUp({ languageCode: storedGujarati });
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    // A stored value adds one emission: AppLocalizationInitialState comes first, then the
    // AppLocalizationState that also ends a first run.
    expect(states).toEqual(['AppLocalizationInitialState', 'AppLocalizationState']);
    expect(bloc.savedLanCode).toBe('gu');
    // The selection was decoded from text and is not the list's object; the row is still marked
    // because isMarked compares display names.
    expect(list.data.filter((entry) => bloc.isMarked(entry))).toEqual([gujarati]);
  });

  // Neither value decodes: "hi" is not JSON, and the second lacks "translateCode". The handler
  // catches the error, so both states are still emitted and the page stays usable.
  it.each([
    ['a bare code', 'hi'],
    ['an entry with a missing field', '{"lanNameLst":"x","lancode":"gu"}'],
  ])(
    'with %s stored: logs the error, marks only "English", and a save without a tap writes "firstSaveLan" only',
    async (_label, stored) => {
      const { bloc, preferences, locales, states, save } = setUp({ languageCode: stored });
      bloc.add(new AppLocalizationInitialEvent());
      await settle();
      expect(states).toEqual(['AppLocalizationInitialState', 'AppLocalizationState']);
      expect(debugLines()).toHaveLength(1);
      expect(bloc.savedLanCode).toBeUndefined();
      expect(bloc.selectedLanguage).toBeUndefined();
      // With no selection, isMarked falls back to the name "English". The mark is display only,
      // which is why the save below leaves "languageCode" and the locale alone.
      expect(list.data.filter((entry) => bloc.isMarked(entry))).toEqual([english]);
      await save();
      expect(preferences.values.get('firstSaveLan')).toBe('');
      expect(preferences.values.get('languageCode')).toBe(stored);
      expect(locales).toEqual([]);
    },
  );
});

describe('AppLocalizationBloc without a usable language list', () => {
  it('stops with the error of a malformed asset, emits nothing, and a save keeps the language', async () => {
    // Runs the real list parser on an entry whose name is a number, so the reader rejects and the
    // handler ends at its first await.
    const { bloc, preferences, locales, states, save } = setUp({}, () =>
      readLanJson(async () => '{"data": [{"lanNameLst": 1}]}'),
    );
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(AppLocalizationState);
    // The base class check above would also pass for this subclass, so it is ruled out separately:
    // the state is still the one given in the constructor.
    expect(bloc.state).not.toBeInstanceOf(AppLocalizationInitialState);
    expect(bloc.selectedLanguage).toBeUndefined();
    expect(debugLines()).toEqual([`Error :: The language entry's "lanNameLst" is not a text`]);
    await save();
    expect([...preferences.values]).toEqual([['firstSaveLan', '']]);
    expect(locales).toEqual([]);
  });

  // Here the reader answers undefined instead of failing, so the handler runs to its end and
  // emits, with no first entry to select.
  it('shows no rows for an empty asset, and a save keeps the language', async () => {
    const { bloc, preferences, locales, states, save } = setUp({}, () => readLanJson(async () => ''));
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    expect(states).toEqual(['AppLocalizationState']);
    expect(bloc.languageDataList).toBeUndefined();
    await save();
    expect([...preferences.values]).toEqual([['firstSaveLan', '']]);
    expect(locales).toEqual([]);
  });
});

describe('saving', () => {
  it('changes the locale in the same turn as the tap, before the page being replaced is taken down', async () => {
    const { bloc, locales, tap } = setUp();
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    await tap(1);
    const appState: AppStateHandle = { locale: { languageCode: 'en' }, setLocale: (locale) => locales.push(locale) };
    bloc.add(new SaveLanguageEvent({ appState }));
    // One microtask turn instead of settle: a handler that waited for a preference write before
    // setting the locale could still pass after a full settle, but not here.
    await Promise.resolve();
    expect(locales).toEqual([{ languageCode: 'gu' }]);
  });

  // With a null appState the setter call is skipped, while the entry is still written to the
  // preferences.
  it('does nothing to the locale outside the app root', async () => {
    const { bloc, preferences, tap } = setUp();
    bloc.add(new AppLocalizationInitialEvent());
    await settle();
    await tap(1);
    bloc.add(new SaveLanguageEvent({ appState: null }));
    await settle();
    expect(preferences.values.get('languageCode')).toBe(storedGujarati);
  });
});
