/*
 * Keeps the selected tab index and tells listeners when to redraw. The handlers registered in the
 * constructor pick the method by event class, and each one emits a new TabNavigationRefreshState.
 * That state carries no data, so a listener reads selectedIndex from the bloc.
 */
import { Bloc } from '../../domain/bloc/bloc';
import type { CatalogueKey } from '../../l10n/app_localizations';
import { ChangeIndexEvent, HomeEvent, HomeInitialEvent } from './home_event';
import { HomeState, TabNavigationRefreshState } from './home_state';

export type TabScreenName = 'DiscoverScreen' | 'SaveImageScreen' | 'SettingScreen';
export type TabIconName = 'createIcon' | 'creationIcon' | 'settingIcon';

export interface HomeTab {
  readonly label: CatalogueKey;
  readonly icon: TabIconName;
  readonly screen: TabScreenName;
}

/** The bottom bar's tabs, in order. */
export const homeTabs: readonly HomeTab[] = [
  { label: 'create', icon: 'createIcon', screen: 'DiscoverScreen' },
  { label: 'created', icon: 'creationIcon', screen: 'SaveImageScreen' },
  { label: 'setting', icon: 'settingIcon', screen: 'SettingScreen' },
];

/** The home screen remembers only which tab is selected. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  selectedIndex = 0;
  /**
   * Derived from homeTabs, so an index means the same tab in both lists; 0 to 2 name a screen.
   */
  readonly tabScreens: readonly TabScreenName[] = homeTabs.map((tab) => tab.screen);

  constructor() {
    super(new HomeState());
    this.on(HomeInitialEvent, () => this.homeInitialEvent());
    this.on(ChangeIndexEvent, (event) => this.changeIndexEvent(event));
  }

  private homeInitialEvent(): void {
    this.emit(new TabNavigationRefreshState());
  }

  private changeIndexEvent(event: ChangeIndexEvent): void {
    // Assigned before the emit, because listeners read the index while they handle the state.
    this.selectedIndex = event.index;
    this.emit(new TabNavigationRefreshState());
  }
}
