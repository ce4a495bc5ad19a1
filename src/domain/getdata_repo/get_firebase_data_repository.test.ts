/*
 * Pins down how the catalogue repository reads, filters, caches and reports, using an in-memory
 * source in place of a real catalogue. A test fills the fake's collections, calls the repository,
 * then often changes or breaks the source and calls again: whether the second answer follows the
 * change, and how many reads were recorded, shows what was cached. Results arrive as either a
 * value or an AppError, which two helpers unwrap. Skipped documents and failures are observed
 * through the debug log, which the tests share and which is therefore emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppError, type Result } from '../constant/either';
import { clearDebugLines, debugLines } from '../utils/debug_log';
import type { CatalogueCollection, CatalogueDocument, CatalogueSource } from './catalogue_source';
import { GetFirebaseDataRepository } from './get_firebase_data_repository';

/** A catalogue in memory that counts reads and can fail. */
class FakeCatalogueSource implements CatalogueSource {
  reads: CatalogueCollection[] = [];
  failure: Error | null = null;

  constructor(public collections: Partial<Record<CatalogueCollection, CatalogueDocument[]>>) {}

  async getDocuments(collection: CatalogueCollection): Promise<readonly CatalogueDocument[]> {
    // Recorded before the failure check, so a read that fails counts as a request too.
    this.reads.push(collection);
    if (this.failure !== null) throw this.failure;
    // A collection that is not set reads as empty rather than failing, so emptying the source
    // makes an unwanted second read visible as an empty list.
    return this.collections[collection] ?? [];
  }
}

function docs(...data: Record<string, unknown>[]): CatalogueDocument[] {
  // Identifiers count from 1 in argument order, so the second document is "2" in the expected log
  // lines.
  return data.map((fields, index) => ({ id: String(index + 1), data: fields }));
}

function value<T>(result: Result<T>): T {
  return result.fold(
    (error) => {
      // Throwing here makes an unexpected failure end the test with the repository's own message
      // instead of a puzzling comparison.
      throw new Error(`expected a value, got the error "${error.message}"`);
    },
    (right) => right,
  );
}

function failure<T>(result: Result<T>): AppError {
  return result.fold(
    (error) => error,
    () => {
      throw new Error('expected a failure');
    },
  );
}

/**
 * The second document has no "language" on purpose: it is still a valid document, and the tests of
 * the names in every language rely on it.
 */
const godImages = docs(
  { url: 'https://img/god/1.png', name: 'Ganesh', language: { gu: 'ગણેશ', en: 'Ganesh' } },
  { url: 'https://img/god/2.png', name: 'Krishna' },
);

describe('GetFirebaseDataRepository', () => {
  beforeEach(() => clearDebugLines());

  it('hands the read made ahead of the home screen to its first read: one request, one report of a failure', async () => {
    const source = new FakeCatalogueSource({ bscard_background: docs({ url: 'a' }) });
    source.failure = new Error('HTTP 503');
    const repository = new GetFirebaseDataRepository(source);
    // The early read is awaited to its end before the screen's read starts, so its result must
    // still be handed over after it has settled, not only while it is under way.
    const ahead = repository.readBgImageAhead();
    expect(failure(await ahead).message).toContain('HTTP 503');
    expect(failure(await repository.getBgImage()).message).toContain('HTTP 503');
    expect(source.reads).toEqual(['bscard_background']);
    // Both calls return the failure, yet it is logged once, because the second call takes over the
    // first one's result.
    expect(debugLines().filter((line) => line.startsWith('Error :: '))).toHaveLength(1);
    // a later read (the screen's Try again) asks afresh
    source.failure = null;
    // The early result serves one read only; were it kept, the screen would show the old failure
    // for ever.
    expect(value(await repository.getBgImage())).toEqual(['a']);
    expect(source.reads).toEqual(['bscard_background', 'bscard_background']);
  });

  it.each([
    ['getBgImage', 'bscard_background', 'url'],
    ['getSideStickers', 'Flower_bouckets', 'url'],
    ['getGodImage', 'god_image', 'url'],
    ['getGodName', 'god_image', 'name'],
  ] as const)('%s reads "%s" once and keeps the list', async (operation, collection, field) => {
    // a god document is shown only with both its address and its name
    const other = { url: 'u', name: 'n' };
    // The computed field overrides its namesake in the shared pair: for getGodName the documents
    // become url "u" with names "a" and "b", so neither is skipped as incomplete.
    const source = new FakeCatalogueSource({
      [collection]: docs({ ...other, [field]: 'a' }, { ...other, [field]: 'b' }),
    });
    const repository = new GetFirebaseDataRepository(source);
    expect(value(await repository[operation]())).toEqual(['a', 'b']);
    // With the source emptied, a second read would give an empty list, so getting "a" and "b"
    // again proves the answer came from the cache.
    source.collections = {};
    expect(value(await repository[operation]())).toEqual(['a', 'b']);
    expect(source.reads).toEqual([collection]);
  });

  // An empty result does not count as cached; otherwise a catalogue filled later would stay
  // invisible to this repository.
  it('reads an empty collection again on the next call', async () => {
    const source = new FakeCatalogueSource({ bscard_background: [] });
    const repository = new GetFirebaseDataRepository(source);
    expect(value(await repository.getBgImage())).toEqual([]);
    source.collections.bscard_background = docs({ url: 'x' });
    expect(value(await repository.getBgImage())).toEqual(['x']);
    expect(source.reads).toHaveLength(2);
  });

  it('keeps the thumbnail and colours of each background it reads, ignoring fields that are not right', async () => {
    const source = new FakeCatalogueSource({
      bscard_background: docs(
        { url: 'a.webp', thumbnail: 'thumb/a.webp', titleColor: '#FFD54F', bodyColor: '#fff1d6' },
        { url: 'b.png' },
        { url: 'c.webp', thumbnail: 7, titleColor: 'gold', bodyColor: '#80fff1d6' },
      ),
    });
    const repository = new GetFirebaseDataRepository(source);
    // Styles become known through getBgImage; before it has run, an address has an empty style
    // rather than an error.
    expect(repository.backgroundStyle('a.webp')).toEqual({});
    expect(value(await repository.getBgImage())).toEqual(['a.webp', 'b.png', 'c.webp']);
    // Six-digit colours gain an opaque ff alpha, so "#FFD54F" becomes 0xffffd54f, and "bodyColor"
    // comes back as subTitleColor.
    expect(repository.backgroundStyle('a.webp')).toEqual({
      thumbnail: 'thumb/a.webp',
      titleColor: 0xffffd54f,
      subTitleColor: 0xfffff1d6,
    });
    expect(repository.backgroundStyle('b.png')).toEqual({});
    // Each field is judged alone: the number and the word "gold" are dropped, while the
    // eight-digit colour stays and keeps its own alpha, 80.
    expect(repository.backgroundStyle('c.webp')).toEqual({ subTitleColor: 0x80fff1d6 });
    expect(repository.backgroundStyle('unknown.webp')).toEqual({});
  });

  it('hands out copies, so a caller cannot change the kept list', async () => {
    const repository = new GetFirebaseDataRepository(new FakeCatalogueSource({ god_image: godImages }));
    // The push changes only the caller's array; if the kept list were handed out, "extra" would
    // turn up in the next answer.
    value(await repository.getGodImage()).push('extra');
    expect(value(await repository.getGodImage())).toEqual(['https://img/god/1.png', 'https://img/god/2.png']);
  });

  it.each([
    ['without "url"', { name: 'x' }, 'it has no field "url"'],
    ['with a number as "url"', { url: 7 }, 'its field "url" is not a text'],
    ['with null as "url"', { url: null }, 'its field "url" is not a text'],
  ])('skips a document %s, logs it and keeps the good ones', async (_case, bad, fault) => {
    const source = new FakeCatalogueSource({ bscard_background: docs({ url: 'a' }, bad, { url: 'c' }) });
    const repository = new GetFirebaseDataRepository(source);
    expect(value(await repository.getBgImage())).toEqual(['a', 'c']);
    expect(debugLines()).toEqual([`Skipped document "2" of "bscard_background": ${fault}`]);
    // the good ones are kept like any other list
    expect(value(await repository.getBgImage())).toEqual(['a', 'c']);
    // Skipping a document does not prevent caching: the two good ones are served again without a
    // second read, and the skip is not logged twice.
    expect(source.reads).toHaveLength(1);
  });

  it('gives an empty list, read again next time, when every document is bad', async () => {
    const source = new FakeCatalogueSource({ Flower_bouckets: docs({ url: 1 }, {}) });
    const repository = new GetFirebaseDataRepository(source);
    expect(value(await repository.getSideStickers())).toEqual([]);
    // One line for each of the two bad documents, counted before the second call, which reads the
    // collection again.
    expect(debugLines()).toHaveLength(2);
    await repository.getSideStickers();
    expect(source.reads).toHaveLength(2);
  });

  // Callers match addresses, names and languages by position, so a document bad in one field must
  // vanish from all three lists. Here documents 2, 3 and 4 each fail on a different field, leaving
  // 1 and 5 at indexes 0 and 1 throughout.
  it('skips a bad god document in all three readings, so addresses, names and languages stay paired', async () => {
    const source = new FakeCatalogueSource({
      god_image: docs(
        { url: 'u1', name: 'Ganesh', language: { gu: 'ગણેશ' } },
        { url: 'u2' },
        { name: 'Lakshmi', language: { gu: 'લક્ષ્મી' } },
        { url: 'u4', name: 'Mataji', language: { gu: 7 } },
        { url: 'u5', name: 'Krishna' },
      ),
    });
    const repository = new GetFirebaseDataRepository(source);
    expect(value(await repository.getGodImage())).toEqual(['u1', 'u5']);
    expect(value(await repository.getGodName())).toEqual(['Ganesh', 'Krishna']);
    expect(value(await repository.getGodNameInAllLan())).toEqual([{ gu: 'ગણેશ' }, { ' ': ' ' }]);
    // Only the first three lines are compared, those of the first reading, since later readings
    // may report the same documents again.
    expect(debugLines().slice(0, 3)).toEqual([
      'Skipped document "2" of "god_image": it has no field "name"',
      'Skipped document "3" of "god_image": it has no field "url"',
      'Skipped document "4" of "god_image": its field "language" is not a map of texts',
    ]);
  });

  it('turns a failing read into an AppError with message and stack, keeping the cache as it was', async () => {
    const source = new FakeCatalogueSource({ god_image: godImages });
    const repository = new GetFirebaseDataRepository(source);
    expect(value(await repository.getGodName())).toEqual(['Ganesh', 'Krishna']);
    source.failure = new Error('permission-denied');
    // Having the names cached does not spare this call a read: addresses are kept separately, so
    // it reaches the failing source.
    const error = failure(await repository.getGodImage());
    expect(error.message).toBe('permission-denied');
    // Equality covers the stack as well as the message, so this shows that the original error's
    // stack is carried over, not one made while converting it.
    expect(error.equals(new AppError('permission-denied', source.failure.stack ?? ''))).toBe(true);
    expect(error.equals(new AppError('permission-denied', 'another stack'))).toBe(false);
    expect(debugLines()).toEqual(['Error :: permission-denied']);
    // The source still fails here, so the names can only come from the cache, which the failed
    // read left intact.
    expect(value(await repository.getGodName())).toEqual(['Ganesh', 'Krishna']);
  });

  describe('getGodNameInAllLan', () => {
    it('gives each document its names, the one-blank map for one without "language", in order', async () => {
      const repository = new GetFirebaseDataRepository(new FakeCatalogueSource({ god_image: godImages }));
      const names = value(await repository.getGodNameInAllLan());
      expect(names).toEqual([{ gu: 'ગણેશ', en: 'Ganesh' }, { ' ': ' ' }]);
      // The blank map's only key is a single blank, so looking up a language code finds nothing
      // and the caller has to cope with undefined.
      expect(names[1].gu).toBeUndefined();
    });

    // Unlike the other lists, this one is not cached, so a changed collection shows at once and
    // both reads are recorded.
    it('reads anew on every call', async () => {
      const source = new FakeCatalogueSource({ god_image: godImages });
      const repository = new GetFirebaseDataRepository(source);
      await repository.getGodNameInAllLan();
      source.collections.god_image = docs({ url: 'u', name: 'n', language: { hi: 'गणेश' } });
      expect(value(await repository.getGodNameInAllLan())).toEqual([{ hi: 'गणेश' }]);
      expect(source.reads).toEqual(['god_image', 'god_image']);
    });

    it.each([
      ['a text', 'Ganesh'],
      ['a list', ['Ganesh']],
      ['null', null],
      ['a map with a number', { gu: 3 }],
    ])('skips a document whose "language" is %s', async (_case, language) => {
      const repository = new GetFirebaseDataRepository(
        new FakeCatalogueSource({ god_image: docs({ url: 'u', name: 'n', language }, { url: 'v', name: 'm' }) }),
      );
      // The remaining blank map belongs to the second document: a missing "language" is accepted,
      // while one of the wrong kind, null included, drops its document.
      expect(value(await repository.getGodNameInAllLan())).toEqual([{ ' ': ' ' }]);
      expect(debugLines()).toEqual(['Skipped document "1" of "god_image": its field "language" is not a map of texts']);
    });
  });

  it('is one shared instance until a test replaces it', () => {
    const first = GetFirebaseDataRepository.instance();
    expect(GetFirebaseDataRepository.instance()).toBe(first);
    const replacement = new GetFirebaseDataRepository(new FakeCatalogueSource({}));
    GetFirebaseDataRepository.setInstance(replacement);
    expect(GetFirebaseDataRepository.instance()).toBe(replacement);
    // Clearing the shared instance also keeps the fake from reaching code that runs after this
    // test.
    GetFirebaseDataRepository.setInstance(undefined);
    expect(GetFirebaseDataRepository.instance()).not.toBe(replacement);
  });
});
