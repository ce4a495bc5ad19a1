/*
 * Runs ShareCardBloc against an SQLite file in a temporary folder and fakes for the platform, then
 * checks the states it emits, the rows it stores and the lines it logs. A typical test builds
 * everything with setUp, opens the page on a card with openOn, adds an event and waits with
 * settled before looking at the results. openOn empties the recorded states, so a count given to
 * settled starts at the first action after it; tests that skip openOn must count the opening's
 * states too. HeldShareSheet leaves a share unanswered until the test responds, which makes the
 * loader and the handling of a second tap observable.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../database/app_database';
import { NodeSqlDriver } from '../../database/node_driver';
import { clearDebugLines, debugLines } from '../../domain/utils/debug_log';
import { FakeDocumentsFolder } from '../../platform/documents/fake_documents';
import { AppFile } from '../../platform/documents/documents';
import { FakeGallerySaver } from '../../platform/gallery/gallery_saver';
import { FakeStoragePermission } from '../../platform/permission/storage_permission';
import { FakeInAppReview } from '../../platform/review/in_app_review';
import { FakeShareSheet, type ShareOutcome, type ShareSheet } from '../../platform/share/share_sheet';
import { ShareCardBloc } from './share_card_bloc';
import { ExportImageEvent, SaveReviewEvent, ShareCardInitialEvent, ShareImgEvent } from './share_card_event';
import {
  ExportImageFailedState,
  ExportImageState,
  LoadingRefreshState,
  LowerResolutionState,
  SaveReviewState,
  ShareImgFailedState,
  ShareImgState,
  StoragePermissionState,
  type ShareCardState,
} from './share_card_state';

/**
 * Default contents of a card; the download test expects these twelve bytes to reach the gallery
 * unchanged.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * Months count from zero in this constructor, so 2 is March and the expected gallery names begin
 * with 2024-03-05.
 */
const at = new Date(2024, 2, 5, 14, 7, 9, 123);

const drivers: NodeSqlDriver[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the drivers over, so the next test starts with none and
  // no driver is closed twice.
  for (const driver of drivers.splice(0)) driver.close();
});
// The debug log outlives a single test, and several tests compare all of its lines, so a leftover
// line would fail them.
beforeEach(() => clearDebugLines());

/**
 * Each call gets its own folder and database file, so rows don't leak between tests. The file path
 * is returned so that a test can open a second connection and damage the schema.
 */
function setUp(options: { permission?: boolean; galleryWorks?: boolean; share?: ShareSheet } = {}) {
  const file = join(mkdtempSync(join(tmpdir(), 'velunda-share-')), 'db.sqlite');
  const driver = new NodeSqlDriver(file);
  drivers.push(driver);
  const db = new AppDatabase(driver);
  const documents = new FakeDocumentsFolder();
  const gallery = new FakeGallerySaver(options.galleryWorks ?? true);
  const review = new FakeInAppReview();
  const share = options.share ?? new FakeShareSheet();
  const uriToFile = {
    // Drops the six characters of "fake:/" and decodes the rest, so "%20" becomes a space. The
    // "gallery:/" prefix shows in the assertions that a stored path came through this conversion
    // and is not the document's own path.
    toFile: (uri: string) => new AppFile(`gallery:/${decodeURIComponent(uri.slice('fake:/'.length))}`),
  };
  const bloc = new ShareCardBloc({
    store: db,
    documents,
    storagePermission: new FakeStoragePermission((options.permission ?? true) ? 'granted' : 'denied'),
    gallery,
    uriToFile,
    share,
    inAppReview: review,
    // A standing clock makes the gallery name predictable; tests that need two names replace it on
    // the bloc.
    now: () => at,
  });
  const states: { state: ShareCardState; saving: boolean; sharing: boolean }[] = [];
  // The flags live on the bloc and not in the states, so they are copied at each emission; read
  // afterwards, they would show just their final values.
  bloc.listen((state) => states.push({ state, saving: bloc.isSaveLoading, sharing: bloc.isShareLoading }));
  return { bloc, db, file, documents, gallery, review, share, states };
}

/**
 * Passing null opens the page on a file that was not written, which the later read then reports as
 * missing.
 */
async function openOn(setup: ReturnType<typeof setUp>, contents: Uint8Array | null = png): Promise<AppFile> {
  const card =
    contents === null
      ? new AppFile('fake:/gone.jpeg')
      : await setup.documents.write('Baby Shower Invitation.jpeg', new Blob([contents as Uint8Array<ArrayBuffer>]));
  setup.bloc.add(new ShareCardInitialEvent(card));
  await vi.waitFor(() => expect(setup.bloc.cardFile).toBeDefined());
  // Empties the very array the listener pushes into. From here index 0 is the first state of the
  // next action, which is why tests find a download's result at index 1.
  setup.states.length = 0;
  return card;
}

/** Waits for a handler to finish: its last emission leaves the loader flags down. */
async function settled(setup: ReturnType<typeof setUp>, count: number): Promise<ShareCardState[]> {
  await vi.waitFor(() => {
    // The count is needed beside the flags because both flags are also down before the handler has
    // begun. It is a lower bound and runs on over several actions: 3 after one download, 6 after
    // two.
    expect(setup.states.length).toBeGreaterThanOrEqual(count);
    expect(setup.bloc.isSaveLoading || setup.bloc.isShareLoading).toBe(false);
  });
  return setup.states.map((entry) => entry.state);
}

describe('ShareCardBloc opening', () => {
  it('keeps the page file and shows the loader only while it reads the review table', async () => {
    const setup = setUp();
    await setup.db.saveReview();
    const loading: boolean[] = [];
    // A second listener, since the one in setUp doesn't record isLoading.
    setup.bloc.listen(() => loading.push(setup.bloc.isLoading));
    const card = new AppFile('fake:/card.jpeg');
    setup.bloc.add(new ShareCardInitialEvent(card));
    await vi.waitFor(() => expect(setup.bloc.cardFile).toBe(card));
    // The first emission follows the review read with the flag up; the second comes from the
    // finally block, after cardFile is set and the flag is down.
    expect(loading).toEqual([true, false]);
    expect(setup.bloc.reviewCount).toBe(1);
    expect(setup.bloc.reviewList).toHaveLength(1);
  });

  it('keeps the page file when the review table cannot be read', async () => {
    const setup = setUp();
    // The DROP below has no IF EXISTS and throws on a missing table, so the database is used once
    // before it.
    await setup.db.getSavedCardsData();
    const raw = new Database(setup.file);
    raw.exec('DROP TABLE review_count');
    raw.close();
    const card = new AppFile('fake:/card.jpeg');
    setup.bloc.add(new ShareCardInitialEvent(card));
    await vi.waitFor(() => expect(setup.bloc.cardFile).toBe(card));
    expect(setup.bloc.isLoading).toBe(false);
    // The failed read jumps to the catch, which logs it, and the finally block still hands the
    // page its file.
    expect(debugLines()).toEqual([expect.stringMatching(/^Error :: .*review_count/)]);
  });

  // An undefined second column means the event carries a plain file; true or false means it
  // carries a save result instead.
  it.each([
    ['a picture just saved smaller than usual', true, 1],
    ['a picture just saved at the full size', false, 0],
    ['a picture opened from the saved cards', undefined, 0],
  ] as const)(
    'with %s, tells of a lower resolution %i times, after the page has its file',
    async (_label, lowerResolution, told) => {
      const setup = setUp();
      const card = await setup.documents.write(
        'Baby Shower Invitation.jpeg',
        new Blob([png as Uint8Array<ArrayBuffer>]),
      );
      // In the fresh cases the event's file is undefined, and cardFile is set later, when the
      // saved promise resolves.
      setup.bloc.add(
        lowerResolution === undefined
          ? new ShareCardInitialEvent(card)
          : new ShareCardInitialEvent(undefined, {
              name: card.name,
              saved: Promise.resolve({ file: card, lowerResolution }),
            }),
      );
      await vi.waitFor(() => expect(setup.bloc.cardFile).toBe(card));
      // The download is there to show that it doesn't repeat the notice.
      setup.bloc.add(new ExportImageEvent());
      // Five is the smallest total: two opening states and three from the download. A fresh
      // picture adds one refresh, and a lower resolution one more, making seven; states five and
      // six then come with the save flag up, so the wait still lasts until the seventh.
      const states = await settled(setup, 5);
      // Collects the positions of the notices. The expected one is at index 3, after two opening
      // refreshes and the refresh that follows the file's arrival.
      const notices = states.flatMap((state, index) => (state instanceof LowerResolutionState ? [index] : []));
      expect(notices).toHaveLength(told);
      // told right after the page's picture is there, not again with the download
      if (told === 1)
        expect(states.slice(0, notices[0])).toEqual([
          expect.any(LoadingRefreshState),
          expect.any(LoadingRefreshState),
          expect.any(LoadingRefreshState),
        ]);
      expect(states.some((state) => state instanceof ExportImageState)).toBe(true);
    },
  );

  it.each([
    ['is written', true],
    ['cannot be written', false],
  ] as const)(
    'opened while the file of a save is still being made, a share waits with its loader until the file %s',
    async (_label, written) => {
      const setup = setUp();
      let finish!: { resolve: (file: AppFile) => void; reject: (error: Error) => void };
      // The promise executor runs at once, so finish is assigned before the next statement, which
      // is what the "!" on its declaration relies on.
      const saved = new Promise<AppFile>((resolve, reject) => (finish = { resolve, reject }));
      setup.bloc.add(
        new ShareCardInitialEvent(undefined, {
          name: 'Baby Shower Invitation.jpeg',
          saved: saved.then((file) => ({ file, lowerResolution: false })),
        }),
      );
      // Both opening states are out by now, yet cardFile is still undefined because the event
      // brought no file.
      await vi.waitFor(() => expect(setup.states.length).toBeGreaterThanOrEqual(2));
      expect(setup.bloc.cardFile).toBeUndefined();
      setup.bloc.add(new ShareImgEvent());
      await vi.waitFor(() => expect(setup.bloc.isShareLoading).toBe(true));
      // That nothing happens can't be polled for, so a short pause gives a premature share time to
      // show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const share = setup.share as FakeShareSheet;
      expect(share.sharedFiles).toEqual([]);
      expect(setup.bloc.isShareLoading).toBe(true);
      if (written) {
        finish.resolve(
          await setup.documents.write('Baby Shower Invitation.jpeg', new Blob([png as Uint8Array<ArrayBuffer>])),
        );
        // Resolving lets fileWritten set cardFile, and only then does pageFile, which awaits it,
        // hand the file to the sheet.
        await vi.waitFor(() => expect(setup.states.at(-1)?.state).toBeInstanceOf(ShareImgState));
        expect(share.sharedFiles).toEqual([['fake:/Baby Shower Invitation.jpeg']]);
      } else {
        // fileWritten swallows the rejection and sets notSaved. pageFile then throws for want of a
        // file, and the share handler ends with a plain refresh instead of its failure state.
        finish.reject(new Error('The quota has been exceeded.'));
        await vi.waitFor(() => expect(setup.bloc.isShareLoading).toBe(false));
        // nothing is shared, and the page tells nothing of its own: the editor says the card was not saved
        expect(share.sharedFiles).toEqual([]);
        expect(setup.states.some((entry) => entry.state instanceof ShareImgFailedState)).toBe(false);
      }
    },
  );
});

describe('ShareCardBloc download', () => {
  it('saves the picture under its date-time name, records the gallery file and reports the empty review table', async () => {
    const setup = setUp();
    await openOn(setup);
    setup.bloc.add(new ExportImageEvent());
    const states = await settled(setup, 3);
    expect(states).toEqual([
      expect.any(LoadingRefreshState),
      expect.any(ExportImageState),
      expect.any(LoadingRefreshState),
    ]);
    // The result is emitted while the flag is still up; the finally block lowers it and emits the
    // closing refresh.
    expect(setup.states.map((entry) => entry.saving)).toEqual([true, true, false]);
    // The count of 0 is what makes the screen open its review dialog.
    expect(states[1]).toMatchObject({ message: 'Image is successfully downloaded.', reviewCount: 0 });
    expect(setup.gallery.saved.map((entry) => entry.name)).toEqual(['2024-03-05 14:07:09.123.jpg']);
    expect([...setup.gallery.saved[0].bytes]).toEqual([...png]);
    expect(setup.bloc.galleryFile?.path).toBe('gallery:/2024-03-05 14:07:09.123.jpg');
    // The row holds the converted gallery path, not the path of the document that was read.
    expect(await setup.db.getSavedCardsData()).toEqual([
      expect.objectContaining({ savedCards: 'gallery:/2024-03-05 14:07:09.123.jpg' }),
    ]);
    expect(debugLines()).toEqual([]);
  });

  it('reads the review table again at each download: an accepted review stops the prompt', async () => {
    const setup = setUp();
    await openOn(setup);
    setup.bloc.add(new SaveReviewEvent());
    // This state is emitted after saveReview has resolved, so the row is there for the query
    // below.
    await vi.waitFor(() => expect(setup.states.at(-1)?.state).toBeInstanceOf(SaveReviewState));
    expect(setup.review.opened).toEqual(['app.velunda']);
    expect(await setup.db.getReviewData()).toEqual([expect.objectContaining({ rate: 1 })]);
    setup.states.length = 0;
    setup.bloc.add(new ExportImageEvent());
    const states = await settled(setup, 3);
    // openOn read an empty table and left the count at 0, so a 1 here proves that the download
    // read the table again.
    expect(states[1]).toMatchObject({ reviewCount: 1 });
  });

  it('asks for the permission and, refused, saves and records nothing', async () => {
    const setup = setUp({ permission: false });
    await openOn(setup);
    setup.bloc.add(new ExportImageEvent());
    // The refusal returns from inside the try, and the finally block still adds the third state.
    const states = await settled(setup, 3);
    expect(states[1]).toBeInstanceOf(StoragePermissionState);
    expect(states[1]).toMatchObject({ message: 'Please allow storage permission to download!' });
    expect(setup.gallery.saved).toEqual([]);
    expect(await setup.db.getSavedCardsData()).toEqual([]);
  });

  it('reports a save the gallery declined as a failure, records nothing and asks for no review', async () => {
    const setup = setUp({ galleryWorks: false });
    await openOn(setup);
    setup.bloc.add(new ExportImageEvent());
    const states = await settled(setup, 3);
    expect(states).toEqual([
      expect.any(LoadingRefreshState),
      expect.any(ExportImageFailedState),
      expect.any(LoadingRefreshState),
    ]);
    expect(states[1]).toMatchObject({ message: 'Image could not be downloaded.' });
    expect(states.some((state) => state instanceof ExportImageState)).toBe(false);
    expect(await setup.db.getSavedCardsData()).toEqual([]);
    // galleryFile is assigned after the check of the gallery's answer, so a declined save leaves
    // it untouched.
    expect(setup.bloc.galleryFile).toBeUndefined();
  });

  it.each([
    ['whose file is gone', null, /^Error :: The file "fake:\/gone.jpeg" does not exist$/],
    ['that is not a picture', new TextEncoder().encode('<html>not a card</html>'), /^Error :: .* is not a picture$/],
  ])(
    'refuses a card %s: the error goes to the debug log and nothing is reported or recorded',
    async (_, contents, line) => {
      const setup = setUp();
      await openOn(setup, contents);
      setup.bloc.add(new ExportImageEvent());
      // An error thrown on the way is logged without a state of its own, which leaves the refresh
      // at the start and the one from the finally block.
      const states = await settled(setup, 2);
      expect(states.every((state) => state instanceof LoadingRefreshState)).toBe(true);
      expect(debugLines()).toEqual([expect.stringMatching(line)]);
      expect(await setup.db.getSavedCardsData()).toEqual([]);
    },
  );

  it('gives two downloads of one card two gallery names and two rows', async () => {
    const setup = setUp();
    let tick = 0;
    // TypeScript's private and readonly hold at compile time only, so Object.assign can replace
    // the clock. A download reads it once: the first gets 14:07:09.123, the second 14:07:10.123.
    Object.assign(setup.bloc, { now: () => new Date(at.getTime() + 1000 * tick++) });
    await openOn(setup);
    // Each download must end before the next is added, since an event that arrives while
    // isSaveLoading is up is ignored.
    for (const count of [3, 6]) {
      setup.bloc.add(new ExportImageEvent());
      await settled(setup, count);
    }
    expect(setup.gallery.saved.map((entry) => entry.name)).toEqual([
      '2024-03-05 14:07:09.123.jpg',
      '2024-03-05 14:07:10.123.jpg',
    ]);
    expect((await setup.db.getSavedCardsData()).map((row) => row.savedCards)).toEqual([
      'gallery:/2024-03-05 14:07:09.123.jpg',
      'gallery:/2024-03-05 14:07:10.123.jpg',
    ]);
  });
});

/** A share sheet that answers when the test says so. */
class HeldShareSheet implements ShareSheet {
  /**
   * One inner list of paths for each call, so its length tells how often the sheet was opened.
   */
  readonly calls: string[][] = [];
  /**
   * Set by shareFiles and undefined until then, when respond does nothing. A further call replaces
   * it, so respond reaches the latest share.
   */
  private answer: ((outcome: ShareOutcome | Error) => void) | undefined;

  shareFiles(files: readonly { path: string }[]): Promise<ShareOutcome> {
    this.calls.push(files.map((file) => file.path));
    return new Promise((resolve, reject) => {
      this.answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
    });
  }

  /**
   * The bloc shares files, not text; a call here would come back as an error instead of passing
   * unnoticed.
   */
  shareText(): Promise<ShareOutcome> {
    return Promise.reject(new Error('not used'));
  }

  respond(outcome: ShareOutcome | Error): void {
    this.answer?.(outcome);
  }
}

describe('ShareCardBloc share', () => {
  // The columns are the sheet's answer, the class of the last state, its message and the expected
  // log lines. A cancelled share keeps the refresh the handler prepared at the start, so it has no
  // message.
  it.each([
    ['shared', ShareImgState, 'Image is successfully shared.', []],
    // no sheet took the picture: the browser downloaded it, and the message says so
    ['downloaded', ShareImgState, 'Image is successfully downloaded.', []],
    ['cancelled', LoadingRefreshState, undefined, []],
    [
      new Error('The share sheet failed'),
      ShareImgFailedState,
      'Image could not be shared.',
      ['Error :: The share sheet failed'],
    ],
  ] as const)('keeps the loader until the sheet answers %s, then reports it', async (answer, last, message, lines) => {
    const sheet = new HeldShareSheet();
    const setup = setUp({ share: sheet });
    const card = await openOn(setup);
    setup.bloc.add(new ShareImgEvent());
    await vi.waitFor(() => expect(sheet.calls).toEqual([[card.path]]));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(setup.bloc.isShareLoading).toBe(true);
    expect(setup.states).toHaveLength(1);
    sheet.respond(answer);
    const states = await settled(setup, 2);
    // settled accepts more states than asked for, so the exact number is checked here.
    expect(states).toHaveLength(2);
    expect(states[1]).toBeInstanceOf(last);
    expect((states[1] as { message?: string }).message).toBe(message);
    // Unlike a download, a share lowers its flag before it emits the result, so no closing refresh
    // follows.
    expect(setup.states.map((entry) => entry.sharing)).toEqual([true, false]);
    expect(debugLines()).toEqual(lines);
    expect(setup.review.opened).toEqual([]);
  });

  it('lets a download run while a share waits for its sheet', async () => {
    const sheet = new HeldShareSheet();
    const setup = setUp({ share: sheet });
    await openOn(setup);
    setup.bloc.add(new ShareImgEvent());
    setup.bloc.add(new ExportImageEvent());
    // settled can't be used here: it waits for both flags to be down, and the share keeps its own
    // up until the sheet answers.
    await vi.waitFor(() => expect(setup.states.some((entry) => entry.state instanceof ExportImageState)).toBe(true));
    expect(setup.bloc.isShareLoading).toBe(true);
    sheet.respond('shared');
    await vi.waitFor(() => expect(setup.states.at(-1)?.state).toBeInstanceOf(ShareImgState));
  });
});

describe('ShareCardBloc one action of a kind at a time', () => {
  it('runs one download for two taps in the same moment, and a later tap downloads again', async () => {
    const setup = setUp();
    let tick = 0;
    Object.assign(setup.bloc, { now: () => new Date(at.getTime() + 1000 * tick++) });
    await openOn(setup);
    setup.bloc.add(new ExportImageEvent());
    // The first handler raises isSaveLoading before its first await, so the second finds it up and
    // returns without emitting.
    setup.bloc.add(new ExportImageEvent());
    await settled(setup, 3);
    // Gives a second download, were one running, time to leave its picture and row.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(setup.gallery.saved).toHaveLength(1);
    expect(await setup.db.getSavedCardsData()).toHaveLength(1);
    expect(setup.states.filter((entry) => entry.state instanceof ExportImageState)).toHaveLength(1);
    setup.bloc.add(new ExportImageEvent());
    // The ignored tap added no states, so the total is 3 + 0 + 3 = 6.
    await settled(setup, 6);
    expect(await setup.db.getSavedCardsData()).toHaveLength(2);
  });

  it('hands the card to the sheet once for two taps while it is open', async () => {
    const sheet = new HeldShareSheet();
    const setup = setUp({ share: sheet });
    await openOn(setup);
    setup.bloc.add(new ShareImgEvent());
    setup.bloc.add(new ShareImgEvent());
    await vi.waitFor(() => expect(sheet.calls).toHaveLength(1));
    // The sheet is still open during this pause, so the second tap is handled while isShareLoading
    // is up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    sheet.respond('shared');
    await settled(setup, 2);
    expect(sheet.calls).toHaveLength(1);
    expect(setup.states.filter((entry) => entry.state instanceof ShareImgState)).toHaveLength(1);
  });
});

describe('ShareCardBloc review', () => {
  it('still opens the store page when the review cannot be stored, and reports no recorded review', async () => {
    const setup = setUp();
    await openOn(setup);
    // openOn has already read review_count through the bloc, so the table exists and can be
    // dropped.
    const raw = new Database(setup.file);
    raw.exec('DROP TABLE review_count');
    raw.close();
    setup.bloc.add(new SaveReviewEvent());
    await vi.waitFor(() => expect(debugLines()).toEqual([expect.stringMatching(/^Error :: .*review_count/)]));
    // The store page is requested before saveReview is awaited, so the failing write can't hold it
    // back. The same failure leaves the handler ahead of its emit, hence no SaveReviewState.
    expect(setup.review.opened).toEqual(['app.velunda']);
    expect(setup.states.some((entry) => entry.state instanceof SaveReviewState)).toBe(false);
  });
});

it('lets a tap in the first moments act on the page file once the page has it', async () => {
  const setup = setUp();
  const card = await setup.documents.write('Baby Shower Invitation.jpeg', new Blob([png]));
  // The three events are added without waiting in between; the share and the download both pause
  // in pageFile until the opening has set cardFile.
  setup.bloc.add(new ShareCardInitialEvent(card));
  setup.bloc.add(new ShareImgEvent());
  setup.bloc.add(new ExportImageEvent());
  // Share and download run side by side and may end in either order, so each has its own wait.
  await vi.waitFor(() => expect(setup.states.some((entry) => entry.state instanceof ShareImgState)).toBe(true));
  await vi.waitFor(() => expect(setup.gallery.saved).toHaveLength(1));
  // Had an action run ahead of the opening, pageFile would have thrown and left a line here.
  expect(debugLines()).toEqual([]);
});
