/*
 * Drives FetchBannerId with fake Remote Config services and checks the two things it leaves
 * behind: the id fields and the lines in the debug log. The cases cover a full delivery, an
 * undelivered key, repeated calls, a failing fetch and a service without configuration. Errors are
 * expected as log lines, since initializeRemoteConfig resolves even when the fetch fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeRemoteConfig, UnconfiguredRemoteConfig } from '../../platform/remote_config/remote_config';
import { clearDebugLines, debugLines } from './debug_log';
import { FetchBannerId } from './fetch_banner_id';

/**
 * Each value is different, so an id stored in the wrong field would show.
 */
const values = {
  home_banner_id: 'home-1',
  creating_banner_id: 'creating-2',
  save_list_card_interstitial: 'list-3',
  save_interstitial_id: 'inter-4',
  save_share_banner_id: 'share-5',
};

describe('FetchBannerId', () => {
  // The debug log is one array shared by the whole module; without clearing it, lines from an
  // earlier test would break the exact comparisons.
  beforeEach(() => clearDebugLines());

  it('starts with five empty ids', () => {
    const ids = new FetchBannerId(() => new FakeRemoteConfig(values));
    expect([
      ids.homeBannerId,
      ids.creatingBannerId,
      ids.saveListCardInterstitial,
      ids.saveInterstitialId,
      ids.saveShareBannerId,
    ]).toEqual(['', '', '', '', '']);
  });

  it('stores each key in its field and logs the status, time and ids', async () => {
    const fetchedAt = new Date(2024, 4, 6, 7, 8, 9, 12);
    const config = new FakeRemoteConfig(values, null, fetchedAt);
    const ids = new FetchBannerId(() => config);
    await ids.initializeRemoteConfig();
    expect(ids.homeBannerId).toBe('home-1');
    expect(ids.creatingBannerId).toBe('creating-2');
    expect(ids.saveListCardInterstitial).toBe('list-3');
    expect(ids.saveInterstitialId).toBe('inter-4');
    expect(ids.saveShareBannerId).toBe('share-5');
    // Comparing the whole list also fixes the order and spacing of the lines: the list card's id
    // is logged before the creating banner's.
    expect(debugLines()).toEqual([
      'Last fetch status:: success',
      'Last fetch time  :: 2024-05-06 07:08:09.012',
      'home BannerId          :: home-1',
      'save Card InsertialId        :: list-3',
      'creating Card BannerId      :: creating-2',
      'save_interstitial_id      :: inter-4',
      'save_share_banner_id     :: share-5',
    ]);
  });

  it('reads a key the service does not deliver as the empty text', async () => {
    const ids = new FetchBannerId(() => new FakeRemoteConfig({ home_banner_id: 'h' }));
    await ids.initializeRemoteConfig();
    expect(ids.homeBannerId).toBe('h');
    expect(ids.saveShareBannerId).toBe('');
    expect(debugLines()).toContain('save_share_banner_id     :: ');
  });

  it('fetches once per holder however often it is asked', async () => {
    const config = new FakeRemoteConfig(values);
    const ids = new FetchBannerId(() => config);
    // The holder stores its config instance before its first await, so the second call finds it
    // set and returns at once, without waiting for the first call's fetch.
    await Promise.all([ids.initializeRemoteConfig(), ids.initializeRemoteConfig()]);
    await ids.initializeRemoteConfig();
    expect(config.fetches).toBe(1);
    expect(config.instances).toBe(1);
  });

  it('logs one "Error: " line and keeps the ids empty when the fetch fails', async () => {
    const config = new FakeRemoteConfig(values, new Error('network down'));
    const ids = new FetchBannerId(() => config);
    await ids.initializeRemoteConfig();
    expect(debugLines()).toEqual(['Error: network down']);
    expect(ids.homeBannerId).toBe('');
    // A failed fetch leaves the config instance set, so a later call does not try again and the
    // count stays at 1.
    await ids.initializeRemoteConfig();
    expect(config.fetches).toBe(1);
  });

  it('fails with the reason when no Firebase configuration is set', async () => {
    const ids = new FetchBannerId(() => new UnconfiguredRemoteConfig());
    await ids.initializeRemoteConfig();
    // One line in all means that no status, time or id line follows the error.
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^Error: Remote Config is not available: no Firebase configuration is set/);
    expect(ids.saveInterstitialId).toBe('');
  });

  it('is one shared instance', () => {
    expect(FetchBannerId.instance).toBe(FetchBannerId.instance);
  });
});
