/*
 * Runs the web gallery saver against an in-memory documents folder, a recorded download and a fake
 * JPEG conversion, and checks the format and naming helpers it relies on. A save passes through
 * format detection, conversion or reuse of a prepared copy, naming, the folder write and finally
 * the download. The tests follow one Blob object along that path and compare it by identity. Each
 * test builds its own folder and mocks, so no saved file carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFile, type DocumentsFolder } from '../documents/documents';
import { PlatformUriToFile } from '../uri_to_file/uri_to_file';
import { preparedCopyWaitMs, WebGallerySaver } from './web_gallery_saver';
import { nameForPictureType, pictureType } from './picture_type';

/**
 * The eight signature bytes are all that format detection reads; the two after them are filler, so
 * this can't be decoded and the conversion has to be faked.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 9]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * Blanks and colons force percent-encoding in the answered URI, and the dot before "123" shows
 * that only the last dot starts the extension.
 */
const name = '2024-03-05 14:07:09.123.jpg';

/** The web's documents folder in memory, with its "opfs:/" paths. */
class MemoryOpfs implements DocumentsFolder {
  /**
   * Keys are raw paths, not percent-encoded ones, so an encoded URI must be turned back into a
   * path before it finds its file.
   */
  readonly files = new Map<string, Blob>();
  failing = false;

  async write(fileName: string, data: Blob): Promise<AppFile> {
    if (this.failing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    // The Blob is kept as the same object, which lets the tests use toBe to tell which picture was
    // stored.
    this.files.set(`opfs:/${fileName}`, data);
    return new AppFile(`opfs:/${fileName}`);
  }

  async read(file: AppFile): Promise<Blob> {
    const data = this.files.get(file.path);
    if (data === undefined) throw new Error('missing');
    return data;
  }

  async exists(file: AppFile): Promise<boolean> {
    return this.files.has(file.path);
  }
}

function setUp() {
  const documents = new MemoryOpfs();
  const download = vi.fn<(data: Blob, fileName: string) => void>();
  const reencoded = new Blob([jpeg], { type: 'image/jpeg' });
  const toJpeg = vi.fn(async (_png: Uint8Array): Promise<Blob> => reencoded);
  return { documents, download, toJpeg, reencoded, saver: new WebGallerySaver(documents, download, toJpeg) };
}

describe('WebGallerySaver', () => {
  it('keeps a JPEG copy in the app files, downloads it under the name and answers a URI of the copy', async () => {
    const { documents, download, toJpeg, reencoded, saver } = setUp();
    const answer = await saver.saveImage(png, name);
    expect(answer).toEqual({ isSuccess: true, filePath: 'opfs:/2024-03-05%2014%3A07%3A09.123.jpg' });
    expect(toJpeg).toHaveBeenCalledOnce();
    expect(documents.files.get(`opfs:/${name}`)).toBe(reencoded);
    expect(download).toHaveBeenCalledWith(reencoded, name);
    // The answer must work as a way back to the file: the lookup succeeds only if the conversion
    // to a file undoes the %20 and %3A escapes.
    const copy = new PlatformUriToFile().toFile(answer.filePath ?? '');
    expect(await documents.exists(copy)).toBe(true);
  });

  it('keeps a JPEG as it is', async () => {
    const { documents, toJpeg, saver } = setUp();
    await saver.saveImage(jpeg, name);
    expect(toJpeg).not.toHaveBeenCalled();
    const kept = new Uint8Array(await (await documents.read(new AppFile(`opfs:/${name}`))).arrayBuffer());
    expect(pictureType(kept)).toBe('image/jpeg');
    expect([...kept]).toEqual([...jpeg]);
  });

  it('keeps a PNG that could not be made a JPEG under a ".png" name, in the app files and the download', async () => {
    const { documents, download, toJpeg, saver } = setUp();
    // The fake hands the PNG back typed image/png; the saver picks the extension from the returned
    // Blob's type, so ".jpg" becomes ".png".
    toJpeg.mockImplementation(async (given) => new Blob([given as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    const answer = await saver.saveImage(png, name);
    const kept = '2024-03-05 14:07:09.123.png';
    expect(answer).toEqual({ isSuccess: true, filePath: `opfs:/${encodeURIComponent(kept)}` });
    const file = documents.files.get(`opfs:/${kept}`);
    expect(pictureType(new Uint8Array(await file!.arrayBuffer()))).toBe('image/png');
    expect(download).toHaveBeenCalledWith(file, kept);
    expect(documents.files.has(`opfs:/${name}`)).toBe(false);
  });

  it('refuses bytes that are no picture and keeps nothing', async () => {
    const { documents, download, saver } = setUp();
    // The text shares "GIF" with a real signature but has "?" where "8" is needed, so detection
    // gives null and the save rejects before any write.
    await expect(saver.saveImage(new TextEncoder().encode('GIF? no, text'), name)).rejects.toThrow(/is not a picture/);
    expect(documents.files.size).toBe(0);
    expect(download).not.toHaveBeenCalled();
  });

  it('answers without success, and downloads nothing, when the copy cannot be kept', async () => {
    const { documents, download, saver } = setUp();
    // The write rejects and the saver turns that into an answer; the download comes after the
    // write, so it is never reached.
    documents.failing = true;
    expect(await saver.saveImage(png, name)).toEqual({ isSuccess: false, filePath: null });
    expect(download).not.toHaveBeenCalled();
  });
});

describe('pictureType', () => {
  // WebP needs both RIFF at offset 0 and WEBP at offset 8, with the size bytes between them
  // ignored. Four PNG bytes out of eight are too short to match.
  it.each([
    [png, 'image/png'],
    [jpeg, 'image/jpeg'],
    [new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]), 'image/webp'],
    [new TextEncoder().encode('GIF89a'), 'image/gif'],
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47]), null],
    [new Uint8Array([]), null],
  ])('reads %j as %s', (bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });
});

describe('nameForPictureType', () => {
  // A fitting extension is compared in lower case but the name is returned untouched, as with
  // "card.JPG". In ".hidden" the dot is at index 0, so it counts as part of the stem and ".png" is
  // appended.
  it.each([
    ['Baby Shower Invitation.jpeg', 'image/png', 'Baby Shower Invitation.png'],
    ['Baby Shower Invitation.jpeg', 'image/jpeg', 'Baby Shower Invitation.jpeg'],
    ['card.JPG', 'image/jpeg', 'card.JPG'],
    ['card.png', 'image/webp', 'card.webp'],
    ['2024-03-05 14:07:09.123.jpg', 'image/gif', '2024-03-05 14:07:09.123.gif'],
    ['card', 'image/png', 'card.png'],
    ['.hidden', 'image/png', '.hidden.png'],
  ] as const)('names %s holding %s as %s', (name, type, expected) => {
    expect(nameForPictureType(name, type)).toBe(expected);
  });

  it('takes the copy the save made, and makes its own where that copy failed or is no JPEG', async () => {
    const made = new Blob([jpeg, new Uint8Array([7])], { type: 'image/jpeg' });
    // The third copy claims image/jpeg but holds PNG bytes, so the bytes decide and not the Blob's
    // type; the last one is empty and is turned down by its size.
    const cases = [
      { copy: Promise.resolve(made), kept: 'made' },
      { copy: Promise.reject(new Error('A strip encoder stopped')), kept: 'reencoded' },
      { copy: Promise.resolve(new Blob([png], { type: 'image/jpeg' })), kept: 'reencoded' },
      { copy: Promise.resolve(new Blob([])), kept: 'reencoded' },
    ] as const;
    for (const { copy, kept } of cases) {
      const { documents, download, toJpeg, reencoded, saver } = setUp();
      copy.catch(() => undefined);
      expect((await saver.saveImage(png, name, copy)).isSuccess).toBe(true);
      const expected = kept === 'made' ? made : reencoded;
      expect(documents.files.get(`opfs:/${name}`)).toBe(expected);
      expect(download).toHaveBeenCalledWith(expected, name);
      expect(toJpeg).toHaveBeenCalledTimes(kept === 'made' ? 0 : 1);
    }
  });

  it('makes its own copy once the save’s has not come within its bound', async () => {
    // Fake timers go in before the save starts, since the saver sets its waiting timer during the
    // call.
    vi.useFakeTimers();
    try {
      const { documents, toJpeg, reencoded, saver } = setUp();
      // This copy never settles, so the save is not awaited yet: only moving the clock can let it
      // go on.
      const saving = saver.saveImage(png, name, new Promise<Blob>(() => undefined));
      await vi.advanceTimersByTimeAsync(preparedCopyWaitMs);
      expect((await saving).isSuccess).toBe(true);
      expect(toJpeg).toHaveBeenCalledOnce();
      expect(documents.files.get(`opfs:/${name}`)).toBe(reencoded);
    } finally {
      // Runs even when an expectation fails, so that later tests don't wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
