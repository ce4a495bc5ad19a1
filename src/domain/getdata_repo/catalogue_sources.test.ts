/*
 * Exercises the two catalogue sources without a network or the Firebase SDK. The embedded source
 * is handed a fetch function, a base path and an image server, so a test can follow one read from
 * the requested address through the JSON body to sorted documents. The Firestore source is handed
 * a loader that resolves to a small fake. Failures are expected to reject the promise, because
 * turning them into results happens later, in the repository.
 */
import { describe, expect, it } from 'vitest';
import { clearDebugLines, debugLines } from '../utils/debug_log';
import { EmbeddedCatalogueSource, resolvePictureUrl } from './embedded_catalogue_source';
import { FirestoreCatalogueSource, type FirestoreCalls } from './firestore_catalogue_source';

/**
 * Builds a real Response, so `ok`, `status` and `json()` act as they do after a fetch; a status of
 * 404 makes `ok` false.
 */
function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
}

describe('EmbeddedCatalogueSource', () => {
  it('reads the collection file from the app, resolves paths on the image server, in id order', async () => {
    const asked: string[] = [];
    const source = new EmbeddedCatalogueSource(
      async (url) => {
        asked.push(url);
        // The file order is b, a, c, so a source that merely kept the order it read would fail the
        // comparison below.
        return jsonResponse({
          documents: [
            { id: 'b', url: '/background/2.webp', thumbnail: '/background/thumb/2.webp', titleColor: '#ffd54f' },
            { id: 'a', url: 'background/1.png', name: 'One', language: { gu: 'એક' } },
            { id: 'c', url: 'https://cdn.example/3.png' },
          ],
        });
      },
      '/app/',
      () => 'https://images.example/catalogue',
    );
    const documents = await source.getDocuments('bscard_background');
    // The base "/app/" already ends in a slash and must not gain a second one before "catalogue".
    expect(asked).toEqual(['/app/catalogue/bscard_background.json']);
    // Document "a" has no leading slash in its path and gets one in the join, "b" has one already,
    // and "c" carries a scheme and stays as it is. `id` moves out of the fields, while `language`
    // and `titleColor` pass through untouched.
    expect(documents).toEqual([
      {
        id: 'a',
        data: { url: 'https://images.example/catalogue/background/1.png', name: 'One', language: { gu: 'એક' } },
      },
      {
        id: 'b',
        data: {
          url: 'https://images.example/catalogue/background/2.webp',
          thumbnail: 'https://images.example/catalogue/background/thumb/2.webp',
          titleColor: '#ffd54f',
        },
      },
      { id: 'c', data: { url: 'https://cdn.example/3.png' } },
    ]);
  });

  it('passes a "url" that is not a text on unchanged, for the repository to refuse', async () => {
    const source = new EmbeddedCatalogueSource(async () =>
      jsonResponse({ documents: [{ id: '1', url: 5 }, { id: '2' }] }),
    );
    expect(await source.getDocuments('god_image')).toEqual([
      { id: '1', data: { url: 5 } },
      { id: '2', data: {} },
    ]);
  });

  // Each response serves a single case, since a Response body can be read just once. The 404 is
  // refused on its status, before its body is parsed.
  it.each([
    ['a missing file', jsonResponse({}, 404), 'HTTP 404'],
    ['a body without documents', jsonResponse({ items: [] }), '"documents" list'],
  ])('fails for %s', async (_case, response, reason) => {
    const source = new EmbeddedCatalogueSource(async () => response);
    await expect(source.getDocuments('Flower_bouckets')).rejects.toThrow(reason);
  });

  it('skips an entry without a text "id" with a log line and keeps the others', async () => {
    clearDebugLines();
    const source = new EmbeddedCatalogueSource(
      async () => jsonResponse({ documents: [{ url: '/x.png' }, { id: 'b', url: '/b.png' }, 'text', { id: 3 }] }),
      '/',
      () => 'http://img',
    );
    expect(await source.getDocuments('bscard_background')).toEqual([{ id: 'b', data: { url: 'http://img/b.png' } }]);
    // The numbers are zero-based positions in the file, counted before anything is skipped: entry
    // 1 is the good one, entry 2 is no object, and entry 3 has a number as its id.
    expect(debugLines()).toEqual(
      [0, 2, 3].map((index) => `Skipped entry ${index} of "bscard_background": it has no text "id"`),
    );
  });

  it('keeps a trailing slash off the image server joins', () => {
    expect(resolvePictureUrl('/sticker/1.png', 'http://localhost/catalogue')).toBe(
      'http://localhost/catalogue/sticker/1.png',
    );
    // "data:" matches the scheme test just as "https:" does, so an inline picture is not prefixed
    // with the server.
    expect(resolvePictureUrl('data:image/png;base64,AA', 'http://x')).toBe('data:image/png;base64,AA');
  });
});

describe('FirestoreCatalogueSource', () => {
  it('reads all documents of the named collection through collection and getDocs', async () => {
    const calls: string[] = [];
    const fake: FirestoreCalls = {
      collection: (name) => {
        calls.push(`collection ${name}`);
        return { path: name };
      },
      // The reference made by `collection` comes back here as an opaque value; reading its `path`
      // proves that the source passed on that same reference. `data` is a function, as in a
      // Firestore snapshot, so the source has to call it.
      getDocs: async (reference) => {
        calls.push(`getDocs ${(reference as { path: string }).path}`);
        return {
          docs: [
            { id: '01', data: () => ({ url: 'https://a/1.png', name: 'Ganesh' }) },
            { id: '02', data: () => ({ url: 'https://a/2.png' }) },
          ],
        };
      },
    };
    const source = new FirestoreCatalogueSource(async () => fake);
    expect(await source.getDocuments('god_image')).toEqual([
      { id: '01', data: { url: 'https://a/1.png', name: 'Ganesh' } },
      { id: '02', data: { url: 'https://a/2.png' } },
    ]);
    expect(calls).toEqual(['collection god_image', 'getDocs god_image']);
  });

  it('passes the SDK failure on', async () => {
    const source = new FirestoreCatalogueSource(async () => ({
      collection: () => ({}),
      getDocs: async () => {
        throw new Error('unavailable');
      },
    }));
    await expect(source.getDocuments('bscard_background')).rejects.toThrow('unavailable');
  });
});
