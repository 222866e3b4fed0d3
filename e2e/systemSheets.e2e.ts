/**
 * A phone's browser hides the page while its file chooser is open. With "When I leave the app:
 * Immediately" (the default), the page turning hidden then is no leave: "Add photo", "Import…" and
 * "Restore…" each go on with the chosen file and no lock screen shows. A leave of the user's own
 * afterwards still locks at once.
 */
import type { FileChooser, Page } from 'playwright-core';
import { sealBackup } from '../backup/sealedBackup';
import { createFakeServices } from '../platform/fakes';
import { VaultController } from '../session/VaultController';
import { backupTextOf } from '../tests/backupText';
import { savePinRecord, setPin } from '../unlock';
import { browserForSuite } from './support/browser';
import { freshJournal, hidePage, lock, openSettings, showPage, unlockWithPin } from './support/flows';

const PIN = '3141';
const BACKUP_PIN = '5555';
const BACKUP_PASSPHRASE = 'kettle violin marmot 47';
/** A 1×1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
const browser = browserForSuite();

/**
 * Presses what opens the file chooser, then picks the files as a phone's browser hands them over:
 * the window loses the focus and the page turns hidden while the chooser is up, the choice comes
 * in while it is still hidden, then the page is shown and focused again. The app hears of the page
 * through these events and `document.visibilityState` alone.
 */
async function chooseWhileHidden(page: Page, open: () => Promise<void>, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await page.evaluate(() => window.dispatchEvent(new Event('blur')));
  await hidePage(page);
  await chooser.setFiles(files);
  // The chosen file is taken in while the page is still hidden.
  await page.waitForTimeout(200);
  await showPage(page);
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

async function expectNoLockScreen(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe(path);
  await expect(page.getByText('Enter your PIN').count()).resolves.toBe(0);
}

/** A sealed backup of another device: its PIN journal holds one entry. */
async function sealedBackupOf(title: string): Promise<Buffer> {
  const device = createFakeServices();
  await savePinRecord(device.secure, setPin(BACKUP_PIN));
  const vault = new VaultController(device);
  try {
    await vault.unlock(BACKUP_PIN);
    vault.createEntry({ title, text: 'Kept in the backup', tags: [] });
    const document = await backupTextOf(vault);
    if (document === null) throw new Error('no backup was made');
    // Sealed as the app seals: a file asking for any other derivation is refused as not the app's.
    return Buffer.from(sealBackup(document, BACKUP_PASSPHRASE));
  } finally {
    vault.dispose();
  }
}

test('"Add photo": the photo chosen while the page was hidden is in the entry', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await page.getByRole('button', { name: 'New entry (N)' }).click();
  await page.waitForURL('**/entry');
  await page.getByLabel('Entry title').fill('Harbour at dusk');
  await chooseWhileHidden(page, () => page.getByRole('button', { name: 'Add photo', exact: true }).click(), {
    name: 'harbour.png',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await page.getByRole('button', { name: 'Photo 1 of 1', exact: true }).waitFor();
  await expectNoLockScreen(page, '/entry');
  await context.close();
});

test('"Import…": the files chosen while the page was hidden come in, and a leave afterwards still locks', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await openSettings(page);
  await page.getByRole('button', { name: 'Import…', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Import into', exact: true });
  await chooseWhileHidden(page, () => sheet.getByRole('button', { name: 'Import into Journal', exact: true }).click(), {
    name: 'walk.md',
    mimeType: 'text/markdown',
    buffer: Buffer.from('# Morning walk\n\nCold and bright.'),
  });
  const summary = page.getByRole('dialog', { name: 'Import finished', exact: true });
  await summary.getByText('1 entry imported.').waitFor();
  await expectNoLockScreen(page, '/settings');

  await summary.getByRole('button', { name: 'OK', exact: true }).click();
  await lock(page);
  await context.close();
});

test('"Restore…": the backup chosen while the page was hidden asks for its passphrase, then restores', async () => {
  const backup = await sealedBackupOf('From the backup');
  const { page, context } = await freshJournal(browser(), PIN);
  await openSettings(page);
  await page.getByRole('button', { name: 'Restore…' }).click();
  const confirm = page.getByRole('dialog', { name: 'Restore from a backup?', exact: true });
  await confirm.waitFor();
  await chooseWhileHidden(page, () => confirm.getByRole('button', { name: 'Restore', exact: true }).click(), {
    name: 'hushvale-backup.json',
    mimeType: 'application/json',
    buffer: backup,
  });
  const sheet = page.getByRole('dialog', { name: 'Open backup', exact: true });
  await sheet.waitFor();
  await expectNoLockScreen(page, '/settings');

  await sheet.getByLabel('Backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
  await sheet.getByRole('button', { name: 'Restore', exact: true }).click();
  await page.waitForURL('**/lock', { timeout: 20_000 });
  await unlockWithPin(page, BACKUP_PIN);
  await page.getByRole('button', { name: 'Open From the backup', exact: true }).waitFor();
  await context.close();
});
