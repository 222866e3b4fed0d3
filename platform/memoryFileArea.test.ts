/*
 * Takes one in-memory area through overwriting, listing and deleting. The nested file and the one
 * under another prefix are stored too, yet list leaves them out.
 */
import { MEMORY_DIRECTORY, MemoryFileArea } from './memoryFileArea';

describe('MemoryFileArea', () => {
  it('writes, reads, lists the files directly in its directory and deletes', async () => {
    const files = new MemoryFileArea();
    const uri = `${files.directory()}note.md`;
    await files.writeText(uri, 'first');
    await files.writeText(uri, 'second');
    await files.writeText(`${MEMORY_DIRECTORY}sub/inner.md`, 'x');
    await files.writeText('memory://elsewhere/other.md', 'y');

    await expect(files.readText(uri)).resolves.toBe('second');
    await expect(files.list()).resolves.toEqual(['note.md']);

    await files.deleteFile(uri);
    // A second delete of the same file resolves as well: removing an absent key from a Map is no
    // error.
    await files.deleteFile(uri);
    await expect(files.readText(uri)).rejects.toThrow(`No file at ${uri}`);
    await expect(files.list()).resolves.toEqual([]);
  });
});
