import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../../app_router/app_router';
import { SplashRoute, type RouteValue } from '../../app_router/routes';
import { FakePreferencesStore } from '../../platform/preferences/fake_preferences';
import { SplashBloc } from './splash_bloc';
import { SplashInitialEvent } from './splash_event';
import { SplashInitialState } from './splash_state';

/** Preferences that answer only after `readMs`, to show where the two seconds start. */
class SlowPreferences extends FakePreferencesStore {
  constructor(
    initial: Record<string, string>,
    private readonly readMs: number,
  ) {
    super(initial);
  }

  /**
   * The delay runs on the faked clock, so even with a `readMs` of 0 the read ends only once a test
   * advances the timers.
   */
  override async getString(key: string): Promise<string | null> {
    await new Promise((resolve) => setTimeout(resolve, this.readMs));
    return super.getString(key);
  }
}

function start(
  stored: Record<string, string>,
  readMs = 0,
  database = { open: vi.fn(() => Promise.resolve()) },
  mendStore = vi.fn(() => Promise.resolve()),
  prepareHome = vi.fn(() => Promise.resolve()),
) {
  const router = new AppRouter();
  void router.push(SplashRoute);
  // This promise never settles, so a bloc that awaited the fetch would stay on the splash in every
  // test here.
  const remoteConfig = { initializeRemoteConfig: vi.fn(() => new Promise<void>(() => undefined)) };
  const bloc = new SplashBloc({
    preferences: new SlowPreferences(stored, readMs),
    remoteConfig,
    database,
    mendStore,
    prepareHome,
  });
  bloc.add(new SplashInitialEvent({ router }));
  const stack = () => router.pages.map((page) => (page.entry as RouteValue).name);
  return { bloc, router, remoteConfig, database, stack };
}

// The fake clock has to be in place before `start`, because both the slow read and the bloc's own
// wait call `setTimeout` once the event is handled.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SplashBloc', () => {
  it.each([
    ['nothing stored (first run)', {}, 'AppLocalizationScreen'],
    ['"firstSaveLan" stored', { firstSaveLan: 'ગુજરાતી' }, 'HomeScreen'],
    ['"firstSaveLan" stored as the empty text', { firstSaveLan: '' }, 'HomeScreen'],
  ])('with %s replaces itself by %s', async (_label, stored, next) => {
    const { bloc, stack } = start(stored);
    // With a read of 0 ms the whole wait is 2000 ms: at 1999 the splash must still be alone, and
    // one millisecond later it must have been replaced.
    await vi.advanceTimersByTimeAsync(1999);
    expect(stack()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual([next]);
    expect(bloc.state).toBeInstanceOf(SplashInitialState);
  });

  it('counts the two seconds from the preference read', async () => {
    const { stack } = start({}, 700);
    // 700 ms of reading plus 2000 ms of waiting make 2700; a wait counted from the event would
    // already have left at 2000.
    await vi.advanceTimersByTimeAsync(2699);
    expect(stack()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack()).toEqual(['AppLocalizationScreen']);
  });

  it('starts the ad-id fetch at once and leaves on time although it never finishes', async () => {
    const { remoteConfig, stack } = start({}, 700);
    // Advancing by 0 moves no time but lets pending promise callbacks run, so the calls checked
    // next are those made before the 700 ms read ends.
    await vi.advanceTimersByTimeAsync(0);
    expect(remoteConfig.initializeRemoteConfig).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2700);
    expect(stack()).toEqual(['AppLocalizationScreen']);
  });

  it('starts opening and mending the store at once, while it waits, and leaves on time however long that takes', async () => {
    const database = { open: vi.fn(() => new Promise<void>(() => undefined)) };
    const mendStore = vi.fn(() => new Promise<void>(() => undefined));
    const { stack } = start({ firstSaveLan: 'ગુજરાતી' }, 700, database, mendStore);
    await vi.advanceTimersByTimeAsync(0);
    expect(database.open).toHaveBeenCalledOnce();
    expect(mendStore).toHaveBeenCalledOnce();
    expect(stack()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(2700);
    expect(stack()).toEqual(['HomeScreen']);
  });

  it.each([
    [
      'a returning user, the pictures never coming',
      { firstSaveLan: 'ગુજરાતી' },
      () => new Promise<void>(() => undefined),
      1,
      'HomeScreen',
    ],
    [
      'a returning user, the pictures failing',
      { firstSaveLan: 'ગુજરાતી' },
      () => Promise.reject(new Error('offline')),
      1,
      'HomeScreen',
    ],
    ['a first run, which goes to the language list', {}, () => Promise.resolve(), 0, 'AppLocalizationScreen'],
  ])('readies the home screen once the read says it comes next: %s', async (_label, stored, prepare, calls, next) => {
    const prepareHome = vi.fn(prepare);
    const { stack } = start(stored, 700, undefined, undefined, prepareHome);
    // At 699 ms the read is still open and the bloc cannot know the next page; at 700 it answers,
    // and the call count shows whether home is being readied.
    await vi.advanceTimersByTimeAsync(699);
    expect(prepareHome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(prepareHome).toHaveBeenCalledTimes(calls);
    // 2000 ms after the read the page must change, even where the preparation hangs or rejects.
    await vi.advanceTimersByTimeAsync(2000);
    expect(stack()).toEqual([next]);
  });
});
