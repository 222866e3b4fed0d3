/**
 * Automatic backup in the browser. The folder is an origin-private directory, the same kind of
 * FileSystemDirectoryHandle that a picked folder is: `showDirectoryPicker` is replaced by one that
 * gives it. After an entry and a lock the folder holds a backup that opens here with the backup
 * passphrase and the PIN and holds the entry; the eighth backup removes the oldest.
 */
import type { Page } from 'playwright-core';
import { openSealedBackupText, parseBackup, readBackupFile } from '../backup';
import { openBackupJournal } from '../session/backupJournal';
import { browserForSuite } from './support/browser';
import { BACKUP_PASSPHRASE, freshJournal, lockFromHome, openSettings, writeEntry } from './support/flows';

const PIN = '4242';
const FOLDER = 'picked-backups';
/** Deriving the backup key (64 MiB Argon2id) takes seconds in a worker. */
const KEY_MS = 60_000;

const browser = browserForSuite();

// Page-side sources rather than functions, so that no test transform can put helpers into them.
const FOLDER_SOURCE = `(await navigator.storage.getDirectory()).getDirectoryHandle(${JSON.stringify(FOLDER)}, { create: true })`;

/** Before the app loads: the folder picker gives the origin-private folder. */
async function pickOriginPrivateFolder(page: Page): Promise<void> {
  await page.addInitScript(`Object.defineProperty(window, 'showDirectoryPicker', {
    configurable: true,
    value: async () => ${FOLDER_SOURCE},
  });`);
}

async function folderFiles(page: Page): Promise<string[]> {
  const names = (await page.evaluate(`(async () => {
    const directory = await ${FOLDER_SOURCE};
    const names = [];
    for await (const name of directory.keys()) names.push(name);
    return names;
  })()`)) as string[];
  return names.sort();
}

async function folderText(page: Page, name: string): Promise<string> {
  return (await page.evaluate(`(async () => {
    const directory = await ${FOLDER_SOURCE};
    return (await (await directory.getFileHandle(${JSON.stringify(name)})).getFile()).text();
  })()`)) as string;
}

/** The folder's files once the oldest has gone, which happens only after the new backup is in place. */
async function filesOnceWritten(page: Page, older: string[]): Promise<string[]> {
  const until = Date.now() + KEY_MS;
  for (;;) {
    const files = await folderFiles(page);
    if (!files.includes(older[0]) || Date.now() > until) return files;
    await page.waitForTimeout(250);
  }
}

async function putFiles(page: Page, names: string[]): Promise<void> {
  await page.evaluate(`(async () => {
    const directory = await ${FOLDER_SOURCE};
    for (const name of ${JSON.stringify(names)}) {
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writable.write('an older backup');
      await writable.close();
    }
  })()`);
}

async function turnOn(page: Page): Promise<void> {
  await page.getByRole('switch', { name: 'Automatic backup', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a backup passphrase', exact: true });
  await sheet.getByLabel('Backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
  await sheet.getByLabel('Confirm backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
  await sheet.getByRole('button', { name: 'Turn on', exact: true }).click();
  await page.getByText('No backup yet', { exact: true }).waitFor({ timeout: KEY_MS });
}

test('a lock after an entry writes a backup into the picked folder that opens with the passphrase; the eighth removes the oldest', async () => {
  const { page, context } = await freshJournal(browser(), PIN, { prepare: pickOriginPrivateFolder });
  const older = [1, 2, 3, 4, 5, 6, 7].map((day) => `hushvale-2026-01-0${day}-0800.hvbackup`);
  await putFiles(page, older);
  await openSettings(page);
  await turnOn(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  await writeEntry(page, { title: 'Backed up by itself' });
  await lockFromHome(page);

  const files = await filesOnceWritten(page, older);
  expect(files).toEqual([...older.slice(1), expect.stringMatching(/^hushvale-\d{4}-\d\d-\d\d-\d{4}\.hvbackup$/)]);

  const content = readBackupFile(await folderText(page, files[6]));
  if (!content.sealed) throw new Error('the backup is not sealed');
  const journal = await openBackupJournal(parseBackup(openSealedBackupText(content.file, BACKUP_PASSPHRASE)), PIN);
  expect(journal?.listEntries().map((entry) => entry.title)).toEqual(['Backed up by itself']);
  journal?.lock();
  await context.close();
}, 120_000);
