/*
 * Runs the clean-up of half-written files against a fake folder, checking both the names it
 * answers and the files still there afterwards.
 */
import { describe, expect, it } from 'vitest';
import { AppFile } from './documents';
import { FakeDocumentsFolder } from './fake_documents';
import { removeWriteLeftovers } from './write_leftovers';

describe('removeWriteLeftovers', () => {
  it('removes only the swap and part files of writes ended midway, and goes on past one it cannot remove', async () => {
    const folder = new FakeDocumentsFolder();
    const names = [
      '2024-03-05 14:07:09.123.jpg',
      '2024-03-05 14:07:09.123.jpg.crswap',
      'Baby Shower Invitation.jpeg.crswap',
      'Baby Shower Invitation.jpeg',
      '2024-03-05 14:07:09.123.jpg.part',
      'db.damaged-20250216-103000.sqlite',
      'crswap notes.txt',
    ];
    for (const name of names) await folder.write(name, new Blob(['x']));
    // Bound before the method is replaced below: the replacement still needs the real removal, and
    // calling folder.remove there would call itself without end.
    const remove = folder.remove.bind(folder);
    folder.remove = async (file: AppFile) => {
      // Of the two names that start so, only the swap file gets this far; it must stay in the
      // folder and out of the answer.
      if (file.name.startsWith('Baby')) throw new Error('the file is busy');
      await remove(file);
    };
    const gone = ['2024-03-05 14:07:09.123.jpg.crswap', '2024-03-05 14:07:09.123.jpg.part'];
    expect(await removeWriteLeftovers(folder)).toEqual(gone);
    expect([...folder.files.keys()].map((path) => path.slice('fake:/'.length)).sort()).toEqual(
      names.filter((name) => !gone.includes(name)).sort(),
    );
  });

  it('leaves a folder that cannot be listed alone', async () => {
    expect(
      await removeWriteLeftovers({
        // With neither list nor remove, the answer is empty before the folder is touched.
        write: async () => new AppFile('x'),
        read: async () => new Blob(),
        exists: async () => true,
      }),
    ).toEqual([]);
  });
});
