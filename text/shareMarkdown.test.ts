/*
 * Runs the Markdown export and the later clean-up against in-memory fakes of the file area, share
 * sheet and picker. An export writes the file first and then hands its address to the sheet, so
 * the tests look at both the stored files and the recorded shares. The clean-up gathers exported
 * files and picker copies separately, then deletes them together. Each test creates its own
 * services, so a failure set up with `failNext` or a cleared directory does not reach the next
 * one.
 */
import { createFakeServices, FAKE_CACHE_DIRECTORY, FakeFailure } from '../platform/fakes';
import { removePlaintextLeftovers, shareMarkdown } from './shareMarkdown';

describe('shareMarkdown', () => {
  it('writes the file into the directory and shares it as Markdown', async () => {
    const { files, share } = createFakeServices();
    await expect(shareMarkdown(files, share, 'walk.md', '# Walk\n')).resolves.toBe(true);
    const uri = `${FAKE_CACHE_DIRECTORY}walk.md`;
    expect(files.files.get(uri)).toBe('# Walk\n');
    // The sheet receives the file's address rather than its text, so the file has to exist under
    // exactly this address when the sheet opens.
    expect(share.shared).toEqual([
      { uri, options: { mimeType: 'text/markdown', dialogTitle: 'Export entry', uti: 'net.daringfireball.markdown' } },
    ]);
  });

  it('replaces an earlier export of the same name', async () => {
    const { files, share } = createFakeServices();
    await shareMarkdown(files, share, 'trip.md', 'first\n');
    await shareMarkdown(files, share, 'trip.md', 'second\n');
    // Comparing the whole map shows that the second export overwrote the first under the same
    // address instead of adding a numbered copy.
    expect([...files.files]).toEqual([[`${FAKE_CACHE_DIRECTORY}trip.md`, 'second\n']]);
    expect(share.shared).toHaveLength(2);
  });

  it('gives false and writes nothing without a directory', async () => {
    const { files, share } = createFakeServices();
    // A null directory means there is nowhere to write; the result is false rather than a
    // rejection.
    files.dir = null;
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).resolves.toBe(false);
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
  });

  it('gives false and leaves the file when sharing is unavailable', async () => {
    const { files, share } = createFakeServices();
    share.available = false;
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).resolves.toBe(false);
    // The file is written before sharing turns out to be unavailable, so it stays behind until
    // `removePlaintextLeftovers` deletes it by its suffix.
    expect(files.files.has(`${FAKE_CACHE_DIRECTORY}a.md`)).toBe(true);
    expect(share.shared).toEqual([]);
  });

  it('passes on a failed write without opening the sheet', async () => {
    const { files, share } = createFakeServices();
    files.failNext('writeText');
    // A failure rejects with the original error, which lets a caller tell it from the false given
    // when sharing is not possible.
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).rejects.toBeInstanceOf(FakeFailure);
    expect(share.shared).toEqual([]);
  });

  it('passes on a failing share sheet', async () => {
    const { files, share } = createFakeServices();
    share.failNext('share');
    await expect(shareMarkdown(files, share, 'a.md', 'x\n')).rejects.toBeInstanceOf(FakeFailure);
  });
});

describe('removePlaintextLeftovers', () => {
  // Puts the files straight into the fake's map, so names may contain folders and no export has to
  // run first.
  function filesWith(...names: string[]) {
    const { files } = createFakeServices();
    for (const name of names) files.files.set(`${FAKE_CACHE_DIRECTORY}${name}`, 'text');
    return files;
  }

  const names = (files: ReturnType<typeof filesWith>) => [...files.files.keys()].map((uri) => uri.slice(FAKE_CACHE_DIRECTORY.length));

  // A name must end in an export suffix and contain no slash: "notes.md.txt" fails the first
  // condition and "sub/keep.md" the second.
  it('deletes only the Markdown files directly in the directory', async () => {
    const files = filesWith('walk.md', 'entry.md', 'hushvale-backup.json', 'picked-1.json', 'notes.md.txt', 'sub/keep.md');
    await removePlaintextLeftovers(files);
    expect(names(files)).toEqual(['hushvale-backup.json', 'picked-1.json', 'notes.md.txt', 'sub/keep.md']);
  });

  it('removes what an earlier export left behind', async () => {
    const { files, share } = createFakeServices();
    await shareMarkdown(files, share, 'trip.md', '# Trip\n');
    await removePlaintextLeftovers(files);
    expect(files.files.size).toBe(0);
  });

  // Picker copies are deleted whatever their suffix, unlike exports. "ImagePickerNotes.txt" stays
  // because it only begins like a picker folder's name and does not lie in one.
  it('deletes what the pickers copied, at any depth, and nothing else in the cache', async () => {
    const files = filesWith(
      'DocumentPicker/1-journal.json',
      'DocumentPicker/nested/2-notes.md',
      'ImagePicker/camera.jpg',
      'ImageManipulator/resized.jpg',
      'SQLite/objects.db',
      'hushvale-backup.json',
      'ImagePickerNotes.txt',
    );
    // Binary files sit in a map of their own in the fake, so this one is checked apart from the
    // names.
    files.binaries.set(`${FAKE_CACHE_DIRECTORY}ImageManipulator/photo.jpg`, new Uint8Array([0xff, 0xd8]));
    await removePlaintextLeftovers(files);
    expect(names(files)).toEqual(['SQLite/objects.db', 'hushvale-backup.json', 'ImagePickerNotes.txt']);
    expect(files.binaries.size).toBe(0);
  });

  it('removes the copies of picked files the app never read, with or without its own directory', async () => {
    const { files, picker } = createFakeServices();
    picker.nextFiles = [{ name: 'diary.md', content: '# Dear diary\n' }];
    await picker.pickFiles(['*/*']);
    picker.nextPick = '{"kind":"hushvale-backup"}';
    await picker.pick('application/json');
    expect(files.pickerCopiesNow()).toHaveLength(2);
    // Without a directory the list of exports is empty, but picker copies are still asked for and
    // deleted.
    files.dir = null;
    await removePlaintextLeftovers(files);
    expect(files.pickerCopiesNow()).toEqual([]);
  });

  it('does nothing without a directory', async () => {
    const files = filesWith();
    files.dir = null;
    await expect(removePlaintextLeftovers(files)).resolves.toBeUndefined();
  });

  // All deletions are started before any is awaited, so the failure of "a.md", the first in order,
  // does not keep "b.md" and "c.md" from being deleted.
  it('still attempts every file when one deletion fails, then reports it', async () => {
    const files = filesWith('a.md', 'b.md', 'c.md');
    files.failNext('deleteFile');
    await expect(removePlaintextLeftovers(files)).rejects.toBeInstanceOf(FakeFailure);
    // `Promise.all` rejects at the first failure without waiting for the rest, so this extra await
    // gives the other deletions time to finish before the names are read.
    await files.list();
    expect(names(files)).toEqual(['a.md']);
  });
});
