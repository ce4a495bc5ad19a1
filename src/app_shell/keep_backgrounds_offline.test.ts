/*
 * Runs keepBackgroundsForOffline against an in-memory device and network, checking its totals, its
 * early stops and its politeness. Each keeper remembers what it fetched, so a second run on the
 * same one behaves like a later start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../domain/utils/debug_log';
import {
  keepBackgroundsForOffline,
  maxBackgroundFailures,
  maxKeptBackgrounds,
  type BackgroundKeeper,
} from './keep_backgrounds_offline';

// The debug lines outlive a single test, and the first test compares the whole list.
beforeEach(() => clearDebugLines());

/** A keeper over a device holding `held`, whose network is up for the first `onlineFor` questions. */
function keeperOf(urls: readonly string[], options: { held?: string[]; failing?: string[]; onlineFor?: number } = {}) {
  const held = new Set(options.held ?? []);
  const fetched: string[] = [];
  let inFlight = 0;
  let mostAtOnce = 0;
  let asked = 0;
  let idles = 0;
  const keeper: BackgroundKeeper = {
    backgrounds: async () => urls,
    // Counts the questions, not the time: with onlineFor 2 the third question is answered with
    // offline.
    isOnline: async () => ++asked <= (options.onlineFor ?? Infinity),
    isKept: async (url) => held.has(url),
    fetchWhole: async (url) => {
      mostAtOnce = Math.max(mostAtOnce, ++inFlight);
      // Keeps the fetch in flight for a moment; without the pause, overlapping fetches could go
      // unnoticed by mostAtOnce.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      // Thrown before the picture is recorded, so a failed one is neither fetched nor held.
      if (options.failing?.includes(url)) throw new Error('HTTP 503');
      fetched.push(url);
      held.add(url);
    },
    idle: async () => {
      idles++;
    },
  };
  return { keeper, fetched, stats: () => ({ mostAtOnce, idles }) };
}

const urls = (count: number) => Array.from({ length: count }, (_, i) => `/catalogue/background/${i + 1}.webp`);

describe('keepBackgroundsForOffline', () => {
  it('fetches, one at a time and each when idle, only the pictures the device lacks', async () => {
    const all = urls(5);
    const { keeper, fetched, stats } = keeperOf(all, { held: [all[1], all[3]] });
    expect(await keepBackgroundsForOffline(keeper)).toEqual({ fetched: 3, alreadyKept: 2, failed: 0 });
    expect(fetched).toEqual([all[0], all[2], all[4]]);
    // The idle wait comes before the check for a held picture, so all five pictures count, not
    // just the three fetched.
    expect(stats()).toEqual({ mostAtOnce: 1, idles: 5 });
    expect(debugLines()).toEqual(['Backgrounds kept for offline use: 3 fetched, 2 held already, 0 failed']);
    // the next start finds them all
    expect(await keepBackgroundsForOffline(keeper)).toEqual({ fetched: 0, alreadyKept: 5, failed: 0 });
  });

  it('stops when the network goes, leaving the rest for another start', async () => {
    const { keeper, fetched } = keeperOf(urls(5), { onlineFor: 2 });
    // The loop asks once per picture, so two are fetched and the third question ends the run
    // before its picture is tried.
    expect(await keepBackgroundsForOffline(keeper)).toEqual({
      fetched: 2,
      alreadyKept: 0,
      failed: 0,
      stopped: 'offline',
    });
    expect(fetched).toHaveLength(2);
  });

  it('goes past a failure, and stops after a few', async () => {
    const all = urls(8);
    const one = keeperOf(all, { failing: [all[0]] });
    expect(await keepBackgroundsForOffline(one.keeper)).toMatchObject({ fetched: 7, failed: 1 });
    expect(debugLines()).toContain(`The background ${all[0]} could not be kept for offline use: HTTP 503`);
    // Five pictures would fail, but the run ends at the third failure, so the good ones at the end
    // are never reached and fetched stays 0.
    const many = keeperOf(all, { failing: all.slice(0, 5) });
    expect(await keepBackgroundsForOffline(many.keeper)).toEqual({
      fetched: 0,
      alreadyKept: 0,
      failed: maxBackgroundFailures,
      stopped: 'failures',
    });
  });

  it('fetches no more than its bound of a very large catalogue', async () => {
    // The list is cut to its first 60 before the loop, so the other 9,940 are not even asked
    // about.
    const { keeper, fetched } = keeperOf(urls(10_000));
    await keepBackgroundsForOffline(keeper);
    expect(fetched).toHaveLength(maxKeptBackgrounds);
  });
});
