/*
 * Checks how backup files are named, exported and picked, with fake platform services in place of
 * the device's. The export tests pass a fixed time, so the file's address is known beforehand, and
 * then look at both the files left in the cache and what reached the share sheet. Failures are put
 * into single calls to tell those that end an export from those it survives.
 */
import { createFakeServices, FAKE_CACHE_DIRECTORY, FakeFailure } from '../platform/fakes';
import { backupFileName, isBackupFileName, pickBackupText, shareBackup } from './backupTransfer';

/** 2027-03-04 05:06 in the test's local time. */
const AT = new Date(2027, 2, 4, 5, 6, 59).getTime();
/**
 * The time is 05:06:59 and the name says 0506: seconds are dropped, not rounded.
 */
const FILE = `${FAKE_CACHE_DIRECTORY}hushvale-2027-03-04-0506.hvbackup`;

describe('backupFileName', () => {
  it.each([
    [new Date(2027, 2, 4, 5, 6, 59), 'hushvale-2027-03-04-0506.hvbackup'],
    [new Date(2026, 11, 31, 23, 59), 'hushvale-2026-12-31-2359.hvbackup'],
    [new Date(999, 0, 1, 0, 0), 'hushvale-0999-01-01-0000.hvbackup'],
  ])('names a backup of %s by its local date and minute', (date, name) => {
    // The dates are built from local fields, so these names hold in any time zone. The year 999 is
    // padded to four digits, which keeps the order of names the order of dates.
    expect(backupFileName(date.getTime())).toBe(name);
    expect(isBackupFileName(name)).toBe(true);
  });

  // The clean-up of automatic backups counts files by this check: a temporary file taken for a
  // backup would use up one of the places kept.
  it.each(['hushvale-backup.json', 'hushvale-2027-03-04-0506.hvbackup.tmp', 'notes-2027-03-04-0506.hvbackup', 'hushvale-2027-3-4-0506.hvbackup'])(
    'does not take %s for a backup',
    (name) => expect(isBackupFileName(name)).toBe(false),
  );
});

describe('shareBackup', () => {
  it('writes the dated file in the cache in place of earlier exports and shares it as JSON', async () => {
    const { files, share } = createFakeServices();
    // The first name is not one isBackupFileName accepts, yet an export must remove it too, while
    // the unrelated notes.md stays.
    const earlier = ['hushvale-backup.json', 'hushvale-2027-01-01-0000.hvbackup'].map((name) => `${FAKE_CACHE_DIRECTORY}${name}`);
    for (const uri of earlier) files.files.set(uri, 'older backup');
    files.files.set(`${FAKE_CACHE_DIRECTORY}notes.md`, 'kept');
    await expect(shareBackup(files, share, '{"v":1}', AT)).resolves.toBe(true);
    expect([...files.files.keys()].sort()).toEqual([FILE, `${FAKE_CACHE_DIRECTORY}notes.md`]);
    expect(files.files.get(FILE)).toBe('{"v":1}');
    expect(share.shared).toEqual([
      { uri: FILE, options: { mimeType: 'application/json', dialogTitle: 'Save your Hushvale backup', uti: 'public.json' } },
    ]);
  });

  it('gives false and writes nothing without a directory', async () => {
    const { files, share } = createFakeServices();
    files.dir = null;
    await expect(shareBackup(files, share, 'x', AT)).resolves.toBe(false);
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
  });

  it('gives false without a share sheet, leaving the file written', async () => {
    const { files, share } = createFakeServices();
    share.available = false;
    await expect(shareBackup(files, share, 'x', AT)).resolves.toBe(false);
    // The share sheet's absence comes to light only after the write, so false does not mean that
    // nothing was written.
    expect(files.files.get(FILE)).toBe('x');
  });

  it('still exports when the earlier files cannot be listed', async () => {
    const { files, share } = createFakeServices();
    // Listing serves only to remove earlier exports, so its failure must not cost the user the new
    // one.
    files.failNext('list');
    await expect(shareBackup(files, share, 'x', AT)).resolves.toBe(true);
    expect(files.files.get(FILE)).toBe('x');
  });

  it.each(['writeText', 'share'] as const)('passes on a failure of %s', async (method) => {
    const { files, share } = createFakeServices();
    if (method === 'writeText') files.failNext('writeText');
    else share.failNext('share');
    await expect(shareBackup(files, share, 'x', AT)).rejects.toThrow(FakeFailure);
  });
});

describe('pickBackupText', () => {
  it('gives the picked file as text, offering files of any type', async () => {
    const { picker } = createFakeServices();
    picker.nextPick = '{"kind":"hushvale-backup"}';
    await expect(pickBackupText(picker)).resolves.toBe('{"kind":"hushvale-backup"}');
    // The picker is not narrowed to JSON, so a backup stays selectable whatever type the device
    // gives its file.
    expect(picker.calls.find((call) => call.method === 'pick')?.args).toEqual(['*/*']);
  });

  it('gives null when the user cancels', async () => {
    const { picker } = createFakeServices();
    await expect(pickBackupText(picker)).resolves.toBeNull();
  });

  it('passes on a file that cannot be read', async () => {
    const { picker } = createFakeServices();
    picker.nextPick = 'x';
    // The pick succeeds and the reading fails. The error must arrive with its own message, because
    // the restore flow shows that text to the user.
    picker.failNext('readText', new FakeFailure('The file could not be read.'));
    await expect(pickBackupText(picker)).rejects.toThrow('The file could not be read.');
  });
});
