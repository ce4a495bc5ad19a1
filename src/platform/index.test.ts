/*
 * Checks that reading the platform services fails until some are put in place, and again after
 * they are removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform, setPlatform } from '.';
import { FakeAdNetwork } from './ads/fake_ad_network';
import { fakePlatform } from './fake_platform';

describe('platform()', () => {
  // The choice is module-wide state, so services left by one test would still be there in the
  // next.
  afterEach(() => setPlatform(undefined));

  it('fails, naming what to do, while start-up has chosen no services', () => {
    expect(() => platform()).toThrow(/not chosen yet: start-up calls initPlatform\(\)/);
  });

  it('answers the services a test put in place, and fails again once they are taken away', () => {
    const ads = new FakeAdNetwork();
    setPlatform(fakePlatform({ ads }));
    expect(platform().ads).toBe(ads);
    setPlatform(undefined);
    expect(() => platform()).toThrow(Error);
  });
});
