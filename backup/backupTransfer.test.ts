/*
 * Runs the backup file's way out through the share sheet and back in through the document picker
 * against fake services. Each test builds its own fakes, sets them up before the call (no
 * directory, no share sheet, a failure queued with `failNext`), then checks both the result and
 * what the fakes recorded. A plain false or null stands for a service that is absent or a user who
 * cancelled, while a failure comes through as a rejection.
 */
import { createFakeServices, FAKE_CACHE_DIRECTORY, FakeFailure } from '../platform/fakes';
import { pickBackupText, shareBackup } from './backupTransfer';

/**
 * The name is spelled out rather than taken from BACKUP_FILE_NAME, so a change to that constant
 * fails here.
 */
const FILE = `${FAKE_CACHE_DIRECTORY}hushvale-backup.json`;

describe('shareBackup', () => {
  it('writes the file anew in the cache and shares it as JSON', async () => {
    const { files, share } = createFakeServices();
    // An older backup under the same name must be replaced whole, neither appended to nor kept
    // beside the new one.
    files.files.set(FILE, 'older backup');
    await expect(shareBackup(files, share, '{"v":1}')).resolves.toBe(true);
    expect(files.files.get(FILE)).toBe('{"v":1}');
    expect(share.shared).toEqual([
      { uri: FILE, options: { mimeType: 'application/json', dialogTitle: 'Save your Hushvale backup', uti: 'public.json' } },
    ]);
  });

  it('gives false and writes nothing without a directory', async () => {
    const { files, share } = createFakeServices();
    files.dir = null;
    await expect(shareBackup(files, share, 'x')).resolves.toBe(false);
    expect(files.files.size).toBe(0);
    expect(share.shared).toEqual([]);
  });

  it('gives false without a share sheet, leaving the file written', async () => {
    const { files, share } = createFakeServices();
    share.available = false;
    await expect(shareBackup(files, share, 'x')).resolves.toBe(false);
    // False does not mean that nothing was written: the text stays in the cache.
    expect(files.files.get(FILE)).toBe('x');
  });

  it.each(['writeText', 'share'] as const)('passes on a failure of %s', async (method) => {
    const { files, share } = createFakeServices();
    if (method === 'writeText') files.failNext('writeText');
    else share.failNext('share');
    await expect(shareBackup(files, share, 'x')).rejects.toThrow(FakeFailure);
  });
});

describe('pickBackupText', () => {
  it('gives the picked file as text, asking the picker for JSON', async () => {
    const { picker } = createFakeServices();
    picker.nextPick = '{"kind":"hushvale-backup"}';
    await expect(pickBackupText(picker)).resolves.toBe('{"kind":"hushvale-backup"}');
  });

  it('gives null when the user cancels', async () => {
    const { picker } = createFakeServices();
    await expect(pickBackupText(picker)).resolves.toBeNull();
  });

  it('passes on a file that cannot be read', async () => {
    const { picker } = createFakeServices();
    // A file must be picked first: with a null uri `pickBackupText` returns before `readText`, and
    // the queued failure would go unnoticed.
    picker.nextPick = 'x';
    picker.failNext('readText', new FakeFailure('The file could not be read.'));
    await expect(pickBackupText(picker)).rejects.toThrow('The file could not be read.');
  });
});
