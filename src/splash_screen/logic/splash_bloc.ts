import { AppLocalizationRoute, HomeRoute } from '../../app_router/routes';
import type { AppDatabase } from '../../database/app_database';
import { Bloc, errorText } from '../../domain/bloc/bloc';
import { debugPrint } from '../../domain/utils/debug_log';
import type { FetchBannerId } from '../../domain/utils/fetch_banner_id';
import { firstSaveLanKey } from '../../domain/utils/language_code';
import type { PreferencesStore } from '../../platform/preferences/preferences';
import { SplashEvent, SplashInitialEvent } from './splash_event';
import { SplashInitialState, SplashState } from './splash_state';

export const splashDuration = 2000;

/** What the splash works with, given by the page that builds it. */
export interface SplashInputs {
  readonly preferences: PreferencesStore;
  /** The ad ids' holder, whose fetch the splash starts. */
  readonly remoteConfig: Pick<FetchBannerId, 'initializeRemoteConfig'>;
  /** The clock's wait; tests pass their own. */
  readonly wait?: (ms: number) => Promise<void>;
  /** The card database, whose opening starts while the splash waits. */
  readonly database: Pick<AppDatabase, 'open'>;
  /**
   * Mends what an app ended midway left behind (a gallery copy without its saved-cards row). It
   * must join the store's queue at once, so that every page's statement comes after it.
   */
  readonly mendStore?: () => Promise<unknown>;
  /**
   * Readies the home screen a returning user is going to (its first pictures), started as soon as
   * the splash knows it leads there, so the line carries them during the wait rather than after.
   */
  readonly prepareHome?: () => Promise<unknown>;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The splash: starts the ad-id fetch, waits and leaves for the language selection or home. */
export class SplashBloc extends Bloc<SplashEvent, SplashState> {
  private readonly preferences: PreferencesStore;
  private readonly remoteConfig: Pick<FetchBannerId, 'initializeRemoteConfig'>;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly database: () => Pick<AppDatabase, 'open'>;
  private readonly mendStore: () => Promise<unknown>;
  private readonly prepareHome: () => Promise<unknown>;

  constructor(inputs: SplashInputs) {
    super(new SplashState());
    this.preferences = inputs.preferences;
    this.remoteConfig = inputs.remoteConfig;
    this.wait = inputs.wait ?? delay;
    const database = inputs.database;
    this.database = () => database;
    this.mendStore = inputs.mendStore ?? (() => Promise.resolve());
    this.prepareHome = inputs.prepareHome ?? (() => Promise.resolve());
    this.on(SplashInitialEvent, (event) => this.splashInitialEvent(event));
  }

  private async splashInitialEvent(event: SplashInitialEvent): Promise<void> {
    // the ad ids arrive whenever the fetch finishes; the splash does not wait for them
    void this.remoteConfig.initializeRemoteConfig();
    // the database worker starts (and its SQLite loads) during the two seconds, not after them;
    // an open that fails is quiet here and met again by the first statement
    void this.database().open();
    // it takes its place in the store's queue now, ahead of every page's statements; a store that
    // cannot be read is told by the page that reads it, not here
    this.mendStore().catch((error: unknown) => debugPrint(`Error :: ${errorText(error)}`));
    const firstSaveLan = await this.preferences.getString(firstSaveLanKey);
    // nothing here is essential: a failure leaves the home screen to fetch its pictures itself
    if (firstSaveLan !== null) this.prepareHome().catch((error: unknown) => debugPrint(`Error :: ${errorText(error)}`));
    // counted from the preference read, not from the start of the app
    await this.wait(splashDuration);
    // only the key's presence counts: the empty text still means a language was confirmed
    event.context.router.replace(firstSaveLan === null ? AppLocalizationRoute : HomeRoute);
    this.emit(new SplashInitialState());
  }
}
