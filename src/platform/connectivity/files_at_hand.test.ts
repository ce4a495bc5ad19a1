import { describe, expect, it } from 'vitest';
import { FetchFilesAtHand } from './files_at_hand';

describe('FetchFilesAtHand', () => {
  // what the service worker answers offline: the kept file, a kept error page, or a failed fetch
  const answers: Record<string, () => Promise<Response>> = {
    '/kept.webp': async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
    '/missing.webp': async () => new Response('', { status: 404 }),
    '/unreachable.webp': () => Promise.reject(new TypeError('Failed to fetch')),
  };
  const files = new FetchFilesAtHand((url) => (answers[url] ?? answers['/unreachable.webp'])());

  it.each([
    [['/kept.webp'], true],
    [['/kept.webp', '/missing.webp'], false],
    [['/unreachable.webp', '/kept.webp'], false],
    [[], true],
  ])('holds %j: %s', async (urls, held) => {
    await expect(files.holdsAll(urls)).resolves.toBe(held);
  });
});
