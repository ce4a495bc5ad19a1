/*
 * Checks which locations PlatformUriToFile accepts, how it rewrites them, and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { PlatformUriToFile } from './uri_to_file';

describe('PlatformUriToFile', () => {
  const convert = new PlatformUriToFile();

  it.each([
    ['opfs:/2024-03-05%2014%3A07%3A09.123.jpg', 'opfs:/2024-03-05 14:07:09.123.jpg'],
    ['file:///storage/emulated/0/Pictures/Velunda/a.jpg', 'file:///storage/emulated/0/Pictures/Velunda/a.jpg'],
    ['content://media/external/images/media/42', 'content://media/external/images/media/42'],
    ['/storage/emulated/0/Pictures/a.jpg', 'file:///storage/emulated/0/Pictures/a.jpg'],
  ])('turns %s into the file %s', (uri, path) => {
    expect(convert.toFile(uri).path).toBe(path);
  });

  // The first hides its slash as %2F, so it shows as a path only after decoding; the second leaves
  // no name; the last two match no accepted prefix.
  it.each(['opfs:/..%2Fdb.sqlite', 'opfs:/', 'https://example.com/a.jpg', ''])(
    'refuses %j, which names no file of the app',
    (uri) => {
      expect(() => convert.toFile(uri)).toThrow();
    },
  );
});
