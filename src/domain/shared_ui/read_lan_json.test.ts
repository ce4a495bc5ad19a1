import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAssetText, readLanJson } from './read_lan_json';

const gujarati = { lanNameLst: 'ગુજરાતી', lancode: 'gu', translateCode: 'gu-t-i0-und' };
/**
 * A string is passed on untouched, so broken JSON and empty text reach the reader as they are;
 * other values are serialized first.
 */
const text = (value: unknown) => async () => (typeof value === 'string' ? value : JSON.stringify(value));

// A stubbed `fetch` would otherwise stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('readLanJson', () => {
  it('reads the entries in order, ignoring other keys, and writes them back with the three keys in order', async () => {
    // The keys stand in another order and one is extra, so the exact string below holds only if
    // `toJson` picks and orders them itself.
    const hindi = { translateCode: 'hi-t-i0-und', lancode: 'hi', lanNameLst: 'हिन्दी', extra: 1 };
    const list = await readLanJson(text({ version: 2, data: [gujarati, hindi] }));
    expect(list?.data.map((entry) => entry.lancode)).toEqual(['gu', 'hi']);
    expect(JSON.stringify(list?.toJson())).toBe(
      '{"data":[{"lanNameLst":"ગુજરાતી","lancode":"gu","translateCode":"gu-t-i0-und"},' +
        '{"lanNameLst":"हिन्दी","lancode":"hi","translateCode":"hi-t-i0-und"}]}',
    );
  });

  it('asks for the language list asset', async () => {
    const load = vi.fn(text({ data: [] }));
    await readLanJson(load);
    // Only the end of the path is matched, because the base URL in front of it can differ.
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/\/asset\/language_details\.json$/));
  });

  it('answers none for an empty asset', async () => {
    await expect(readLanJson(text(''))).resolves.toBeUndefined();
  });

  it.each([
    ['not JSON', '{"data": [', /JSON/],
    ['not an object', '[]', /must be a JSON object/],
    ['no "data" array', { data: 'gu' }, /no "data" array/],
    ['an entry field missing', { data: [{ lanNameLst: 'x', lancode: 'gu' }] }, /"translateCode" is missing/],
    ['an entry field not a text', { data: [{ ...gujarati, lancode: 7 }] }, /"lancode" is not a text/],
  ])('fails for an asset with %s', async (_label, asset, message) => {
    await expect(readLanJson(text(asset))).rejects.toThrow(message);
  });

  it('fails when the asset is missing', async () => {
    // The body is HTML, yet the status check throws before it could reach `JSON.parse`.
    vi.stubGlobal('fetch', async () => new Response('<!doctype html>', { status: 404 }));
    await expect(readLanJson()).rejects.toThrow(/language_details\.json could not be read \(HTTP 404\)/);
  });

  it('fetches the asset as JSON text', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ data: [gujarati] })));
    vi.stubGlobal('fetch', fetch);
    expect(await fetchAssetText('/asset/language_details.json')).toContain('ગુજરાતી');
    expect(fetch).toHaveBeenCalledWith('/asset/language_details.json', { headers: { Accept: 'application/json' } });
  });
});
