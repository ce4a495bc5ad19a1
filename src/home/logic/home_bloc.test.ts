/*
 * Feeds the bloc events and records, at the moment of each emitted state, the state's class name
 * together with the selected index. Four events must give four entries, so a second tap on tab 2
 * is not swallowed as a repeat.
 */
import { describe, expect, it } from 'vitest';
import { HomeBloc } from './home_bloc';
import { ChangeIndexEvent, HomeInitialEvent } from './home_event';
import { TabNavigationRefreshState } from './home_state';

/**
 * A zero timeout fires after pending microtasks, so work queued by add has run before the
 * expectations.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeBloc', () => {
  it('starts on the first tab and redraws on every tap, the selected tab included', async () => {
    const bloc = new HomeBloc();
    const seen: [string, number][] = [];
    bloc.listen((state) => seen.push([state.constructor.name, bloc.selectedIndex]));
    expect(bloc.tabScreens[bloc.selectedIndex]).toBe('DiscoverScreen');
    bloc.add(new HomeInitialEvent());
    bloc.add(new ChangeIndexEvent(2));
    bloc.add(new ChangeIndexEvent(2));
    bloc.add(new ChangeIndexEvent(1));
    await settle();
    expect(seen).toEqual([
      ['TabNavigationRefreshState', 0],
      ['TabNavigationRefreshState', 2],
      ['TabNavigationRefreshState', 2],
      ['TabNavigationRefreshState', 1],
    ]);
    expect(bloc.state).toBeInstanceOf(TabNavigationRefreshState);
    expect(bloc.tabScreens).toEqual(['DiscoverScreen', 'SaveImageScreen', 'SettingScreen']);
  });
});
