/*
 * Runs the export hand-over and the later clean-up against in-memory fakes of the file area and
 * the share sheet. Each case creates its own services, sets a missing directory, unavailable
 * sharing or a single failure, then reads the fakes' records. The result false means that sharing
 * was not possible, while a rejection means that a call failed.
 */
import { createFakeServices, FAKE_CACHE_DIRECTORY, FakeFailure } from '../platform/fakes';
import { removeExportedMarkdown, shareMarkdown } from './shareMarkdown';

describe('shareMarkdown', () => {
  it('writes the file into the directory and shares it as Markdown', async () => {
    const { files, share } = createFakeServices();
    await expect(shareMarkdown(files, share, 'walk.md', '# Walk\n')).resolves.toBe(true);
    // Directory and name are joined with nothing between them, just as removeExportedMarkdown
    // builds the path it deletes.
    const uri = `${FAKE_CACHE_DIRECTORY}walk.md`;
    expect(files.files.get(uri)).toBe('# Walk\n');
    expect(share.shared).toEqual([
      { uri, options: { mimeType: 'text/markdown', dialogTitle: 'Export entry', uti: 'net.daringfireball.markdown' } },
    ]);
  });

  it('replaces an earlier export of the same name', async () => {
    const { files, share } = createFakeServices();
    await shareMarkdown(files, share, 'trip.md', 'first\n');
    await shareMarkdown(files, share, 'trip.md', 'second\n');
    // Comparing the whole map shows that the second export overwrote the first under the same key,
    // though the sheet opened twice.
    expect([...files.files]).toEqual([[`${FAKE_CACHE_DIRECTORY}trip.md`, 'second\n']]);
    expect(share.shared).toHaveLength(2);
  });

  it('gives false and writes nothing without a directory', async () => {
    const { files, share } = createFakeServices();
    files.dir = null;
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).resolves.toBe(false);
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
  });

  it('gives false and leaves the file when sharing is unavailable', async () => {
    const { files, share } = createFakeServices();
    share.available = false;
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).resolves.toBe(false);
    // The file is written before sharing turns out to be unavailable, so it stays until
    // removeExportedMarkdown clears it.
    expect(files.files.has(`${FAKE_CACHE_DIRECTORY}a.md`)).toBe(true);
    expect(share.shared).toEqual([]);
  });

  it('passes on a failed write without opening the sheet', async () => {
    const { files, share } = createFakeServices();
    files.failNext('writeText');
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).rejects.toBeInstanceOf(FakeFailure);
    // Writing has to come before the sheet opens, or another app could be offered a file that does
    // not exist.
    expect(share.shared).toEqual([]);
  });

  it('passes on a failing share sheet', async () => {
    const { files, share } = createFakeServices();
    share.failNext('share');
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).rejects.toBeInstanceOf(FakeFailure);
  });
});

describe('removeExportedMarkdown', () => {
  function filesWith(...names: string[]) {
    const { files } = createFakeServices();
    // Names go straight into the fake's map, so files that no export would write can lie beside
    // the exports.
    for (const name of names) files.files.set(`${FAKE_CACHE_DIRECTORY}${name}`, 'text');
    return files;
  }

  const names = (files: ReturnType<typeof filesWith>) => [...files.files.keys()].map((uri) => uri.slice(FAKE_CACHE_DIRECTORY.length));

  it('deletes only the Markdown files directly in the directory', async () => {
    // The survivors each miss one condition: the .json files have another suffix, "notes.md.txt"
    // holds ".md" but does not end in it, and "sub/keep.md" has a slash in its name.
    const files = filesWith('walk.md', 'entry.md', 'hushvale-backup.json', 'picked-1.json', 'notes.md.txt', 'sub/keep.md');
    await removeExportedMarkdown(files);
    expect(names(files)).toEqual(['hushvale-backup.json', 'picked-1.json', 'notes.md.txt', 'sub/keep.md']);
  });

  it('removes what an earlier export left behind', async () => {
    const { files, share } = createFakeServices();
    await shareMarkdown(files, share, 'trip.md', '# Trip\n');
    await removeExportedMarkdown(files);
    expect(files.files.size).toBe(0);
  });

  it('does nothing without a directory', async () => {
    const files = filesWith();
    files.dir = null;
    await expect(removeExportedMarkdown(files)).resolves.toBeUndefined();
  });

  it('still attempts every file when one deletion fails, then reports it', async () => {
    const files = filesWith('a.md', 'b.md', 'c.md');
    files.failNext('deleteFile');
    await expect(removeExportedMarkdown(files)).rejects.toBeInstanceOf(FakeFailure);
    // Promise.all rejects at the first failure without waiting for the other deletions, which have
    // already started. One more asynchronous call gives them time to finish before the names are
    // read.
    await files.list();
    // Deletions start in list order, so the single armed failure hits "a.md".
    expect(names(files)).toEqual(['a.md']);
  });
});
