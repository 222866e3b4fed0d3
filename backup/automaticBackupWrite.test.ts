/*
 * Makes automatic backups in a fake folder and checks the files left behind, the calls made and
 * their order. The key is derived once and shared; folderWith then makes one backup a day and
 * returns the names oldest first, so slices of that list serve as the expected folder contents.
 * The failure tests start from seven good backups and make one more with a fault put in, which
 * shows that older files outlive it.
 */
import { BackupFolderError } from '../platform/backupFolderError';
import { FakeBackupFolders } from '../platform/fakes';
import type { BackupFolder } from '../platform/types';
import { makeBackupKey, type BackupKey } from './automaticBackupKey';
import { TEMPORARY_SUFFIX, writeAutomaticBackup } from './automaticBackupWrite';
import { backupFileName } from './backupTransfer';
import { openSealedBackupText, readBackupFile } from './sealedBackup';

const KDF = { m: 64, t: 1, p: 1 };
const PHRASE = 'lantern orchard velvet 1987';
const DAY = 24 * 60 * 60 * 1000;
/**
 * Built from local date fields, as the file name is, so the first name reads 2027-01-01-0800 in
 * any time zone.
 */
const START = new Date(2027, 0, 1, 8, 0).getTime();
/**
 * The cuts fall inside the JSON string of the salt: pieces are plain text, and only their
 * concatenation has to be a document.
 */
const DOCUMENT = ['{"v":1,"kind":"hushvale-backup","salt":"', 'ab'.repeat(16), '","pin":null,"decoyWrap":null,"objects":{}}'];

let backupKey: BackupKey;
beforeAll(async () => {
  backupKey = await makeBackupKey(PHRASE, KDF);
});

/**
 * Keeps seven throughout, so with `days` at 8 it returns eight names while the folder holds seven
 * files.
 */
async function folderWith(days: number): Promise<{ folders: FakeBackupFolders; folder: BackupFolder; names: string[] }> {
  const folders = new FakeBackupFolders();
  await folders.choose();
  const folder = await folders.open('folder-1');
  const names: string[] = [];
  for (let day = 0; day < days; day++) {
    names.push(await writeAutomaticBackup(folder, DOCUMENT, backupKey, START + day * DAY, 7));
  }
  return { folders, folder, names };
}

describe('writeAutomaticBackup', () => {
  it('writes a sealed file that the passphrase alone opens, named for its time', async () => {
    const { folders, names } = await folderWith(1);
    expect(names).toEqual(['hushvale-2027-01-01-0800.hvbackup']);
    expect(folders.files()).toEqual(names);
    const content = readBackupFile(folders.folders.get('folder-1')!.get(names[0])!);
    expect(content.sealed && openSealedBackupText(content.file, PHRASE)).toBe(DOCUMENT.join(''));
    // Written under the temporary name, read back, and only then renamed.
    expect(folders.calls.map((call) => call.method)).toEqual(['choose', 'open', 'writeText', 'readText', 'rename', 'list']);
  });

  it('keeps the newest seven: the eighth backup removes the oldest, and only after it is in place', async () => {
    const { folders, names } = await folderWith(8);
    expect(folders.files()).toEqual(names.slice(1));
    const methods = folders.calls.map((call) => call.method);
    // Slicing from the last writeText drops the calls of the seven earlier runs.
    expect(methods.slice(methods.lastIndexOf('writeText'))).toEqual(['writeText', 'readText', 'rename', 'list', 'delete']);
    expect(folders.calls[folders.calls.length - 1].args).toEqual([names[0]]);
  });

  it.each(['writeText', 'readText', 'rename'] as const)('when %s fails, fails and leaves every older backup and no temporary file', async (method) => {
    const { folders, folder, names } = await folderWith(7);
    folders.failNext(method, new BackupFolderError('folderUnreachable'));
    await expect(writeAutomaticBackup(folder, DOCUMENT, backupKey, START + 7 * DAY, 7)).rejects.toThrow(BackupFolderError);
    expect(folders.files()).toEqual(names);
  });

  it('fails without deleting anything when the file read back does not open with the key', async () => {
    const { folders, folder, names } = await folderWith(7);
    const files = folders.folders.get('folder-1')!;
    const write = folder.writeText;
    // Changes the first byte of the sealed text and always to another value: "3f" becomes "00",
    // and "00" becomes "01". The file still reads as a sealed backup, so it is the opening with
    // the key that must refuse it.
    folder.writeText = (name, text) => write(name, text.replace(/"sealed":"(..)/, (_all, pair: string) => `"sealed":"${pair === '00' ? '01' : '00'}`));
    await expect(writeAutomaticBackup(folder, DOCUMENT, backupKey, START + 7 * DAY, 7)).rejects.toMatchObject({ kind: 'wrongPassphrase' });
    expect(folders.files()).toEqual(names);
    expect([...files.keys()].some((name) => name.endsWith(TEMPORARY_SUFFIX))).toBe(false);
  });

  it('stands when the clean-up fails, and the next backup cleans up what was left', async () => {
    const { folders, folder, names } = await folderWith(7);
    // The first delete is that of names[0], and its failure ends the clean-up, so the temporary
    // file stays as well.
    folders.failNext('delete');
    folders.folders.get('folder-1')!.set(`${backupFileName(START - DAY)}${TEMPORARY_SUFFIX}`, 'left by a killed run');
    const eighth = await writeAutomaticBackup(folder, DOCUMENT, backupKey, START + 7 * DAY, 7);
    expect(folders.files()).toContain(eighth);
    expect(folders.files()).toContain(names[0]);
    const ninth = await writeAutomaticBackup(folder, DOCUMENT, backupKey, START + 8 * DAY, 3);
    // Nine backups stand before this clean-up; keeping three leaves names[6], the eighth and the
    // ninth.
    expect(folders.files()).toEqual([...names.slice(5), eighth, ninth].slice(-3));
  });
});
