/*
 * Checks the list of chosen god pictures as it is ticked and unticked. Each case replays a
 * sequence of steps through `tickGod`, feeding every result into the next call, and compares the
 * indexes left, where order matters as much as membership.
 */
import { describe, expect, it } from 'vitest';
import type { GodPicture } from '../card/model/god_picture';
import { isGodChosen, tickGod } from './god_selection';

/**
 * The third picture has no name, so choosing it must work without one.
 */
const gods: GodPicture[] = ['ૐ', 'દીવો', undefined, 'કળશ', 'કમળ'].map((name, index) => ({
  index,
  name,
  image: `/god/${index}.png`,
}));

/** The indexes chosen after ticking (true) and unticking (false) pictures in turn. */
function after(steps: readonly (readonly [number, boolean])[]): number[] {
  let chosen: GodPicture[] = [];
  for (const [index, isSelected] of steps) chosen = tickGod(chosen, gods, index, isSelected);
  return chosen.map((god) => god.index);
}

// With ticks 3, 0, 4, 1 the list briefly holds four entries, and keeping the last three leaves 0,
// 4, 1. Ticking a chosen picture again does not move it to the end; unticking it first does.
describe('ticking god pictures, at most three', () => {
  it.each([
    ['one tick', [[2, true]], [2]],
    [
      'three ticks, in the order ticked',
      [
        [3, true],
        [0, true],
        [4, true],
      ],
      [3, 0, 4],
    ],
    [
      'a fourth tick drops the earliest',
      [
        [3, true],
        [0, true],
        [4, true],
        [1, true],
      ],
      [0, 4, 1],
    ],
    [
      'the same picture twice',
      [
        [1, true],
        [1, true],
      ],
      [1],
    ],
    [
      'an untick removes only that picture',
      [
        [1, true],
        [2, true],
        [4, true],
        [2, false],
      ],
      [1, 4],
    ],
    [
      'an untick of a picture not chosen',
      [
        [1, true],
        [3, false],
      ],
      [1],
    ],
    [
      'a tick after an untick goes last',
      [
        [1, true],
        [2, true],
        [1, false],
        [1, true],
      ],
      [2, 1],
    ],
    [
      'a dropped picture ticked again',
      [
        [0, true],
        [1, true],
        [2, true],
        [3, true],
        [0, true],
      ],
      [2, 3, 0],
    ],
  ] as const)('%s', (_label, steps, expected) => {
    expect(after(steps)).toEqual(expected);
  });

  it('keeps each chosen picture with its name and address, none changed by the tick', () => {
    const first = tickGod([], gods, 2, true);
    const second = tickGod(first, gods, 3, true);
    expect(second).toEqual([gods[2], gods[3]]);
    // Compared after the second tick, to show that the earlier list was not changed in place.
    expect(first).toEqual([gods[2]]);
    expect([isGodChosen(second, 3), isGodChosen(second, 0)]).toEqual([true, false]);
  });

  it('takes the catalogue current names for the pictures already chosen', () => {
    const chosen = tickGod([], gods, 0, true);
    // The indexes stay the same and only the names differ, so the picture chosen before must be
    // looked up again by its index.
    const renamed = gods.map((god) => ({ ...god, name: `${god.name ?? ''}!` }));
    expect(tickGod(chosen, renamed, 1, true).map((god) => god.name)).toEqual(['ૐ!', 'દીવો!']);
  });

  // With five pictures the last index is 4, so 5 is the first one past the end.
  it.each([5, -1, 1.5])('refuses the index %d, which the catalogue does not have', (index) => {
    expect(() => tickGod([], gods, index, true)).toThrow(`Invalid god picture index ${index}: there are 5`);
  });
});
