import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../database/app_database';
import { NodeSqlDriver } from '../../database/node_driver';
import { BsFormDetail } from '../../database/records';
import { AppError, Either, type Result } from '../../domain/constant/either';
import { EventBus } from '../../domain/constant/event_bus';
import { BsFormDataEventBus, SaveBsFormDataEventBus } from '../../domain/constant/event_bus_messages';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { DiscoverBloc } from './discover_bloc';
import { DiscoverInitialEvent } from './discover_event';
import { discoverColumns } from './discover_grid';
import { BsCardDataRefreshState, DiscoverInitialState, DiscoverState } from './discover_state';

/**
 * In setUp the first address has a thumbnail and the second has none, so both outcomes of the
 * thumbnail lookup are covered.
 */
const backgrounds = ['http://img/background/1.png', 'http://img/background/2.png'];

/** A promise the test settles by hand, to order the two handlers. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The executor of a promise runs synchronously, so resolve is assigned before the function
  // returns; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * A timer callback runs only after the queued promise reactions, so one call lets whole chains of
 * already settled promises finish. It does not wait for a promise that a test still holds back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Keeps each opened driver so that afterEach can close it, even when a test fails halfway.
 */
const drivers: NodeSqlDriver[] = [];
function database(): AppDatabase {
  // A fresh temporary directory per call keeps rows written by one test out of another.
  const driver = new NodeSqlDriver(join(mkdtempSync(join(tmpdir(), 'velunda-discover-')), 'db.sqlite'));
  drivers.push(driver);
  return new AppDatabase(driver);
}

/**
 * Builds a bloc without sending it any event, so a test can still choose when loading starts.
 * Without options the store is empty and the repository answers with a copy of both backgrounds,
 * so a change to the bloc's list cannot reach the shared constant.
 */
function setUp(
  options: {
    store?: Pick<AppDatabase, 'getBgFormData'>;
    backgrounds?: () => Promise<Result<string[]>>;
  } = {},
) {
  const bus = new EventBus();
  const bloc = new DiscoverBloc({
    store: options.store ?? { getBgFormData: async () => [] },
    repository: {
      getBgImage: options.backgrounds ?? (async () => Either.right([...backgrounds])),
      backgroundStyle: (url) => (url === backgrounds[0] ? { thumbnail: `${url}.thumb.webp` } : {}),
    },
    bus,
  });
  // Holds what is emitted after this point; the state the bloc was constructed with is not among
  // them.
  const states: DiscoverState[] = [];
  bloc.listen((state) => states.push(state));
  return { bloc, bus, states };
}

// The debug lines are shared by the whole module, so lines left by an earlier test would break the
// exact comparisons below.
beforeEach(() => clearDebugLines());
afterEach(() => {
  // Taking the drivers out of the list while closing them means that none is closed a second time
  // after the next test.
  for (const driver of drivers.splice(0)) driver.close();
});

describe('DiscoverBloc', () => {
  it('starts loading with both lists empty', () => {
    const { bloc } = setUp();
    expect(bloc.state).toBeInstanceOf(DiscoverState);
    expect([bloc.isLoading, bloc.bgImageList, bloc.bsFormDetailList]).toEqual([true, [], []]);
  });

  it('loads the backgrounds and the stored details, each emission a new object', async () => {
    const db = database();
    await db.addBsDetails(new BsFormDetail({ wifeName: 'Riya', husbandName: 'Amit' }));
    const { bloc, states } = setUp({ store: db });
    bloc.add(new DiscoverInitialEvent());
    await settle();
    await settle();
    expect(bloc.isLoading).toBe(false);
    expect(bloc.bgImageList).toEqual(backgrounds);
    expect(bloc.bsFormDetailList.map((detail) => detail.wifeName)).toEqual(['Riya']);
    expect(states.filter((state) => state instanceof DiscoverInitialState)).toHaveLength(1);
    // One refresh is emitted when the fetch begins and one when it ends, whether it succeeded or
    // not.
    expect(states.filter((state) => state instanceof BsCardDataRefreshState)).toHaveLength(2);
    // A set compares objects by identity, so equal sizes prove that no state object was emitted
    // twice.
    expect(new Set(states).size).toBe(states.length);
    expect(debugLines()).toEqual([]);
    // the grid shows a background's thumbnail, or the picture itself when its document has none
    expect([bloc.thumbnailOf(0), bloc.thumbnailOf(1)]).toEqual([`${backgrounds[0]}.thumb.webp`, backgrounds[1]]);
  });

  it('shows the loader while the backgrounds are on their way, whichever handler ends first', async () => {
    // The fetch stays open until the test resolves it, which makes the details handler finish
    // first.
    const images = deferred<Result<string[]>>();
    const { bloc, states } = setUp({ backgrounds: () => images.promise });
    bloc.add(new DiscoverInitialEvent());
    await settle();
    // the details have been read and the first refresh emitted, the backgrounds are still out
    expect(states.map((state) => state.constructor)).toEqual([BsCardDataRefreshState, DiscoverInitialState]);
    // The end of the details read must not end loading; only the fetch of the backgrounds clears
    // the flag.
    expect(bloc.isLoading).toBe(true);
    images.resolve(Either.right(['only.png']));
    await settle();
    expect([bloc.isLoading, bloc.bgImageList]).toEqual([false, ['only.png']]);
  });

  it('prints the failure side, message then stack, and ends loading with no backgrounds', async () => {
    const { bloc } = setUp({ backgrounds: async () => Either.left(new AppError('unavailable', 'at read (x.ts:1)')) });
    bloc.add(new DiscoverInitialEvent());
    await settle();
    expect([bloc.isLoading, bloc.bgImageList]).toEqual([false, []]);
    expect(debugLines()).toEqual(['unavailable', 'at read (x.ts:1)']);
  });

  it.each([
    ['the failure side', async (): Promise<Result<string[]>> => Either.left(new AppError('HTTP 500', 'at read'))],
    [
      'a thrown error',
      async (): Promise<Result<string[]>> => {
        throw new Error('repository gone');
      },
    ],
  ])('says the list could not be read on %s, and a retry reads it again', async (_case, failing) => {
    let answer = failing;
    let reads = 0;
    const { bloc } = setUp({
      backgrounds: () => {
        reads++;
        return answer();
      },
    });
    bloc.add(new DiscoverInitialEvent());
    await settle();
    expect([bloc.isLoading, bloc.loadFailed, bloc.bgImageList]).toEqual([false, true, []]);
    answer = async (): Promise<Result<string[]>> => Either.right(['only.png']);
    // The flag is raised inside this call, before the queued event is handled. That is why the
    // second call returns early and the count ends at 2: the first load and one retry.
    bloc.retryBackgrounds();
    expect(bloc.isLoading).toBe(true);
    // a second tap while the fetch is on its way asks nothing more
    bloc.retryBackgrounds();
    await settle();
    expect([bloc.isLoading, bloc.loadFailed, bloc.bgImageList, reads]).toEqual([false, false, ['only.png'], 2]);
  });

  // An empty list arrives on the success side, which clears loadFailed; the screen then shows the
  // empty message without a retry button.
  it('does not call an empty catalogue a failure', async () => {
    const { bloc } = setUp({ backgrounds: async () => Either.right([]) });
    bloc.add(new DiscoverInitialEvent());
    await settle();
    expect([bloc.isLoading, bloc.loadFailed]).toEqual([false, false]);
  });

  // A thrown error skips the failure side of the result and lands in the catch, which prints a
  // single line with no stack.
  it('prints any other failure of the fetch as "Error : "', async () => {
    const { bloc } = setUp({
      backgrounds: async () => {
        throw new Error('repository gone');
      },
    });
    bloc.add(new DiscoverInitialEvent());
    await settle();
    expect(bloc.isLoading).toBe(false);
    expect(debugLines()).toEqual(['Error : repository gone']);
  });

  // The two reads fail independently: the store's error is caught inside its own read, so the
  // backgrounds still load. With no first row, a tap falls back to the form.
  it('prints a store failure as "Error :: " and keeps the details list empty', async () => {
    const { bloc } = setUp({
      store: {
        getBgFormData: async () => {
          throw new Error('disk I/O error');
        },
      },
    });
    bloc.add(new DiscoverInitialEvent());
    await settle();
    expect(bloc.bsFormDetailList).toEqual([]);
    expect(bloc.bgImageList).toEqual(backgrounds);
    expect(debugLines()).toEqual(['Error :: disk I/O error']);
    expect(bloc.tapRoute(0).name).toBe('BsFormDetailsScreen');
  });

  // Only the first row decides, and only whether its wife name is defined. An empty string
  // therefore counts as a name and opens the editor, while a name on the second row changes
  // nothing.
  describe('tapRoute', () => {
    it.each([
      ['no stored details', [], 'BsFormDetailsScreen'],
      ['a first row without a wife name', [new BsFormDetail({ husbandName: 'Amit' })], 'BsFormDetailsScreen'],
      ['a first row whose wife name is empty', [new BsFormDetail({ wifeName: '' })], 'BsCardMakerScreen'],
      ['a first row with a wife name', [new BsFormDetail({ wifeName: 'Riya' })], 'BsCardMakerScreen'],
      [
        'a wife name on the second row only',
        [new BsFormDetail({ title: 'x' }), new BsFormDetail({ wifeName: 'Riya' })],
        'BsFormDetailsScreen',
      ],
    ])('with %s leads to %s', async (_case, rows, screen) => {
      const { bloc } = setUp({ store: { getBgFormData: async () => rows } });
      bloc.add(new DiscoverInitialEvent());
      await settle();
      const route = bloc.tapRoute(1);
      expect(route.name).toBe(screen);
      expect(route.args).toMatchObject({ bgImageUrl: backgrounds[1] });
      if (screen === 'BsFormDetailsScreen') expect(route.args).toMatchObject({ isFormScreen: true });
    });
  });

  it('appends details announced on the bus after the first save, so the next tap opens the editor', async () => {
    const { bloc, bus, states } = setUp();
    bloc.add(new DiscoverInitialEvent());
    await settle();
    const emitted = states.length;
    // This message is of another class than the one the bloc subscribes to, so its details must
    // not reach the list.
    bus.fire(new SaveBsFormDataEventBus(new BsFormDetail({ wifeName: 'ignored' })));
    bus.fire(new BsFormDataEventBus(new BsFormDetail({ wifeName: 'Riya' })));
    await settle();
    expect(bloc.bsFormDetailList.map((detail) => detail.wifeName)).toEqual(['Riya']);
    // Appending details emits no state. None is needed for the tap, because the route is worked
    // out from the list at the moment of the tap.
    expect(states).toHaveLength(emitted);
    expect(bloc.tapRoute(0).name).toBe('BsCardMakerScreen');
  });

  it('answers a tap made before the stored details are read once they are, with the editor', async () => {
    const read = deferred<BsFormDetail[]>();
    const { bloc } = setUp({ store: { getBgFormData: () => read.promise } });
    bloc.add(new DiscoverInitialEvent());
    // The handler must have started before the tap: until then the bloc's promise for the details
    // is an already resolved one, and the tap would be answered at once from an empty list.
    await settle();
    const route = bloc.routeForTap(1);
    let answered = false;
    void route.then(() => (answered = true));
    await settle();
    // The pending read holds the answer back; answering now would have led to the form.
    expect(answered).toBe(false);
    read.resolve([new BsFormDetail({ wifeName: 'Riya' })]);
    expect((await route).name).toBe('BsCardMakerScreen');
  });

  it('stops listening to the bus when closed', async () => {
    const { bloc, bus } = setUp();
    // No initial event is sent here, so the bus is the only way a detail could enter the list.
    bloc.close();
    bus.fire(new BsFormDataEventBus(new BsFormDetail({ wifeName: 'Riya' })));
    await settle();
    expect(bloc.bsFormDetailList).toEqual([]);
  });
});

// The widths sit on the rounding edges: 269 ÷ 180 is about 1.49 and gives 1 column, 270 ÷ 180 is
// exactly 1.5 and gives 2, and 450 ÷ 180 is 2.5 and gives 3.
describe('discoverColumns', () => {
  it.each([
    [360, 2],
    [450, 3],
    [540, 3],
    [630, 4],
    [269, 1],
    [270, 2],
  ])('gives a screen %i wide %i columns', (width, columns) => {
    expect(discoverColumns(width)).toBe(columns);
  });
});
