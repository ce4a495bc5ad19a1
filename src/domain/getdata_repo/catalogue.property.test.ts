/*
 * Feeds generated catalogues, well formed or not, through the two catalogue sources and the
 * repository and checks rules that must hold for any input. The generators build up from field to
 * entry to whole file, mostly of the right shape so that the checks have documents to work on.
 * `files` stands in for the network and a fake set of calls for Firestore, while `either` opens
 * each result so that a test can look at both its sides.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Result } from '../constant/either';
import type { CatalogueCollection } from './catalogue_source';
import { EmbeddedCatalogueSource } from './embedded_catalogue_source';
import { FirestoreCatalogueSource, type FirestoreCalls } from './firestore_catalogue_source';
import { GetFirebaseDataRepository } from './get_firebase_data_repository';

const server = 'https://images.example/catalogue';
/**
 * The order matters: `files` serves the text at the same index as the collection, so the first
 * text is the backgrounds file.
 */
const collections: readonly CatalogueCollection[] = ['bscard_background', 'Flower_bouckets', 'god_image'];

// A field as a hand-written catalogue may hold it: usually right, sometimes of another type.
const anyText = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 12 }));
/**
 * A bare arbitrary weighs 1, so about three draws in four come from the right generator and the
 * rest are any JSON value.
 */
const field = <T>(right: fc.Arbitrary<T>) => fc.oneof({ weight: 3, arbitrary: right }, fc.jsonValue());
const path = fc.oneof(
  fc.constantFrom('/background/1.webp', 'sticker/2.png', 'https://cdn.example/3.png', 'data:image/png;base64,AA', ''),
  anyText,
);
/**
 * Mixes six and eight digit colours, one padded with spaces, and forms that `colourField` turns
 * down, such as 'gold' and the three digit '#fff'.
 */
const colour = fc.oneof(fc.constantFrom('#ffd54f', '#80FFF1D6', ' #000000 ', 'gold', '#fff'), anyText);
/**
 * '__proto__' and 'constructor' are names that plain objects inherit, so code that copies or looks
 * up languages carelessly would trip over them.
 */
const names = fc.dictionary(
  fc.oneof(fc.constantFrom('gu', 'en', 'hi', '__proto__', 'constructor'), anyText),
  field(anyText),
);
const entry = fc.record(
  {
    id: field(fc.oneof(fc.constantFrom('1', '2', '10', 'a'), anyText)),
    url: field(path),
    name: field(anyText),
    language: field(names),
    thumbnail: field(path),
    titleColor: field(colour),
    bodyColor: field(colour),
    extra: fc.jsonValue(),
  },
  { requiredKeys: [] },
);
const goodBody = fc.array(fc.oneof({ weight: 4, arbitrary: entry }, fc.jsonValue()), { maxLength: 8 });

/** A collection file: the catalogue's shape, another JSON value, or no JSON at all. */
const collectionFile = fc.oneof(
  { weight: 4, arbitrary: goodBody.map((documents) => JSON.stringify({ documents })) },
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.jsonValue().map((documents) => JSON.stringify({ documents })),
  fc.string({ unit: 'binary', maxLength: 30 }),
);

/**
 * Builds a new `Response` on every call, because a body can be read only once and the repository
 * test makes several reads.
 */
function files(texts: readonly string[]) {
  return (url: string) => {
    const index = collections.findIndex((collection) => url.endsWith(`/catalogue/${collection}.json`));
    return Promise.resolve(new Response(texts[index], { status: 200 }));
  };
}

interface Read<T> {
  readonly error?: string;
  readonly value?: T;
}

/**
 * Turns a result into a plain record with just one of the two keys set, so a failed read shows up
 * as an undefined `value`.
 */
function either<T>(result: Result<T>): Read<T> {
  return result.fold<Read<T>>(
    (error) => ({ error: error.message }),
    (value) => ({ value }),
  );
}

beforeEach(() => {
  // every skipped document is logged; hundreds of them would bury the run's report
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the embedded catalogue source on any collection file', () => {
  it('gives documents with a text id, in id order, their picture paths on the image server, or refuses the file', async () => {
    await fc.assert(
      fc.asyncProperty(collectionFile, fc.constantFrom(...collections), async (text, collection) => {
        // The same text is served for all three collections, so the collection drawn affects only
        // the address asked for and the error message.
        const source = new EmbeddedCatalogueSource(files([text, text, text]), '/', () => server);
        let documents;
        try {
          documents = await source.getDocuments(collection);
        } catch (error) {
          // a file that is not JSON, or JSON of another shape
          if (!(error instanceof SyntaxError)) {
            // Besides a JSON syntax error only this exact message is accepted; any other failure
            // inside the source fails the property.
            expect(error).toEqual(new Error(`The catalogue "${collection}" is not an object with a "documents" list`));
          }
          return;
        }
        // Works out the expected documents from the raw text, apart from the source: plain objects
        // whose id is a text.
        const listed = (JSON.parse(text) as { documents: unknown[] }).documents.filter(
          (item): item is Record<string, unknown> =>
            typeof item === 'object' &&
            item !== null &&
            !Array.isArray(item) &&
            typeof (item as { id?: unknown }).id === 'string',
        );
        // Both sides are sorted, so this compares which ids are there, repeated ones included, and
        // leaves their order to the next check.
        expect(documents.map((document) => document.id).sort()).toEqual(listed.map((item) => item.id).sort());
        const ids = documents.map((document) => document.id);
        // Ids are compared as texts, not as numbers, so '10' comes before '2'.
        expect(ids).toEqual([...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
        for (const document of documents) {
          expect(document.data).not.toHaveProperty('id');
          for (const key of ['url', 'thumbnail'] as const) {
            const value = document.data[key];
            // A relative 'sticker/2.png' must have gained the server's address, while 'https:' and
            // 'data:' addresses pass by their own scheme. Values that are not texts are not
            // checked.
            if (typeof value === 'string')
              expect(value.startsWith(`${server}/`) || /^[a-z][a-z0-9+.-]*:/i.test(value)).toBe(true);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('the repository over any catalogue', () => {
  it('answers every read with a list or an AppError, and keeps the god readings paired by position', async () => {
    await fc.assert(
      fc.asyncProperty(fc.tuple(collectionFile, collectionFile, collectionFile), async (texts) => {
        const repository = new GetFirebaseDataRepository(new EmbeddedCatalogueSource(files(texts), '/', () => server));
        const backgrounds = either(await repository.getBgImage());
        const stickers = either(await repository.getSideStickers());
        const images = either(await repository.getGodImage());
        const godNames = either(await repository.getGodName());
        const allNames = either(await repository.getGodNameInAllLan());
        // `allNames` is left out because it holds maps instead of texts; its values are checked
        // further down.
        for (const read of [backgrounds, stickers, images, godNames]) {
          if (read.value !== undefined) expect(read.value.every((item) => typeof item === 'string')).toBe(true);
          else expect(read.error).toEqual(expect.any(String));
        }
        // the editor pairs a god's picture, its name and its names in every language by position
        if (images.value !== undefined) {
          // Documents with a bad name or picture must therefore not shorten one list alone, or
          // every later god would be paired with the wrong name.
          expect(godNames.value).toHaveLength(images.value.length);
          expect(allNames.value).toHaveLength(images.value.length);
          for (const map of allNames.value!) {
            expect(Object.values(map).every((name) => typeof name === 'string')).toBe(true);
          }
        } else {
          // The three god reads must fail together and with the same message, so no caller gets
          // names without pictures.
          expect([godNames.error, allNames.error]).toEqual([images.error, images.error]);
        }
        for (const url of backgrounds.value ?? []) {
          const style = repository.backgroundStyle(url);
          if (style.thumbnail !== undefined) expect(style.thumbnail).not.toBe('');
          for (const argb of [style.titleColor, style.subTitleColor]) {
            // The range is that of an unsigned 32 bit number; a colour left signed after bit
            // operations would be negative and fail here.
            if (argb !== undefined) expect(Number.isInteger(argb) && argb >= 0 && argb <= 0xffffffff).toBe(true);
          }
        }
      }),
      { numRuns: 200 },
    );
  });

  it('reads Firestore documents holding values of any kind without failing', async () => {
    // Firestore hands over time stamps, references, byte strings and maps of its own: values of any kind
    const value = fc.anything({ withBoxedValues: true, withMap: true, withNullPrototype: true, withTypedArray: true });
    // The last choice makes the document's data itself any value, even null or a number, and not
    // just its fields.
    const data = fc.oneof(
      fc.record(
        { url: fc.oneof(anyText, value), name: fc.oneof(anyText, value), language: fc.oneof(names, value) },
        { requiredKeys: [] },
      ),
      value,
    );
    const documents = fc.array(fc.tuple(anyText, data), { maxLength: 8 });
    await fc.assert(
      fc.asyncProperty(documents, async (stored) => {
        // The fake ignores which collection is asked for, so every read sees the same stored
        // documents.
        const calls: FirestoreCalls = {
          collection: (name) => name,
          getDocs: async () => ({ docs: stored.map(([id, fields]) => ({ id, data: () => fields })) }),
        };
        const repository = new GetFirebaseDataRepository(new FirestoreCatalogueSource(async () => calls));
        const images = either(await repository.getGodImage());
        const godNames = either(await repository.getGodName());
        const allNames = either(await repository.getGodNameInAllLan());
        // A failed read leaves `value` undefined, which is not `true`, so this also proves that
        // the read succeeded.
        expect(images.value?.every((url) => typeof url === 'string')).toBe(true);
        expect(godNames.value?.every((name) => typeof name === 'string')).toBe(true);
        expect(allNames.value).toHaveLength(images.value!.length);
        expect(godNames.value).toHaveLength(images.value!.length);
        for (const map of allNames.value!)
          expect(Object.values(map).every((name) => typeof name === 'string')).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
