import { describe, expect, it, vi } from 'vitest';
import { AppFile } from '../documents/documents';
import { FakeDocumentsFolder } from '../documents/fake_documents';
import { ShareUnavailableError } from './share_sheet';
import { WebShareSheet, type WebShareApi } from './web_share_sheet';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5]);

async function setUp(api: WebShareApi) {
  const documents = new FakeDocumentsFolder();
  // The name says JPEG and the blob carries no type, so an expected 'image/png' can only come from
  // reading the bytes.
  const card = await documents.write('Baby Shower Invitation.jpeg', new Blob([png]));
  const download = vi.fn<(data: Blob, name: string) => void>();
  return { card, download, sheet: new WebShareSheet(documents, () => api, download) };
}

describe('WebShareSheet', () => {
  it('shares the picture itself, typed by its contents, with no text and no title', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const { card, download, sheet } = await setUp({ share, canShare: () => true });
    expect(await sheet.shareFiles([card])).toBe('shared');
    const data = share.mock.calls[0][0];
    // The exact key list also catches a title or text key whose value is undefined.
    expect(Object.keys(data)).toEqual(['files']);
    expect(data.files?.map((file) => [file.name, file.type, file.size])).toEqual([
      ['Baby Shower Invitation.jpeg', 'image/png', png.length],
    ]);
    expect(download).not.toHaveBeenCalled();
  });

  // Only AbortError counts as the user's cancelling; other errors must reach the caller unchanged.
  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', null],
    ['DataError', null],
  ])('answers a sheet that ends with %s as %s (null: it fails)', async (errorName, outcome) => {
    const share = vi.fn(async () => {
      throw new DOMException('sheet ended', errorName);
    });
    const { card, sheet } = await setUp({ share, canShare: () => true });
    const result = sheet.shareFiles([card]);
    if (outcome === null) await expect(result).rejects.toThrow('sheet ended');
    else expect(await result).toBe(outcome);
  });

  it.each<[string, WebShareApi]>([
    ['no Web Share API', {}],
    ['a browser that cannot share files', { share: vi.fn(), canShare: () => false }],
  ])('downloads the picture with %s', async (_, api) => {
    const { card, download, sheet } = await setUp(api);
    expect(await sheet.shareFiles([card])).toBe('downloaded');
    expect(download).toHaveBeenCalledOnce();
    const [data, name] = download.mock.calls[0];
    // the bytes are PNG: the download says so, while the stored file keeps its name
    expect(name).toBe('Baby Shower Invitation.png');
    expect([data.size, data.type]).toEqual([png.length, 'image/png']);
    expect(card.name).toBe('Baby Shower Invitation.jpeg');
    // The first row has no share function to check; in the second it exists, but canShare's
    // refusal must keep it from being called.
    if (api.share !== undefined) expect(api.share).not.toHaveBeenCalled();
  });

  it('fails to share a file that is gone', async () => {
    const { download, sheet } = await setUp({ share: vi.fn(), canShare: () => true });
    // Files are read before the sheet or the download is chosen, so a failed read ends in neither.
    await expect(sheet.shareFiles([new AppFile('fake:/gone.jpeg')])).rejects.toThrow(/does not exist/);
    expect(download).not.toHaveBeenCalled();
  });

  it('shares a text through the API and refuses where there is none', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    // There is no canShare here: sharing a text needs only the share function.
    expect(await (await setUp({ share })).sheet.shareText('https://x/app')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'https://x/app' });
    await expect((await setUp({})).sheet.shareText('t')).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
