/**
 * "Bring in a backup…" in the browser: two browser profiles, each with its own entries, each bring
 * in the other's exported backup and end with both sets; bringing the same file in again adds nothing.
 */
import type { Page } from 'playwright-core';
import { browserForSuite } from './support/browser';
import { BACKUP_PASSPHRASE, answerAlert, chooseFile, exportBackup, freshJournal, openSettings, writeEntry, type BackupFile } from './support/flows';

const browser = browserForSuite();
const UNLOCK_MS = 30_000;

/** On the settings screen: the file, its passphrase, then the PIN of the journal in it; gives the summary. */
async function bringIn(page: Page, file: BackupFile, pin: string): Promise<string> {
  await chooseFile(page, file, () => page.getByRole('button', { name: 'Bring in a backup…', exact: true }).click());
  const sealed = page.getByRole('dialog', { name: 'Open backup', exact: true });
  await sealed.getByLabel('Backup passphrase', { exact: true }).fill(BACKUP_PASSPHRASE);
  await sealed.getByRole('button', { name: 'Open', exact: true }).click();
  const journal = page.getByRole('dialog', { name: "Open the backup's journal", exact: true });
  await journal.waitFor({ timeout: UNLOCK_MS });
  await journal.getByLabel('PIN or passphrase', { exact: true }).fill(pin);
  await journal.getByRole('button', { name: 'Bring in', exact: true }).click();
  const summary = page.getByRole('dialog', { name: 'Backup brought in', exact: true });
  await summary.waitFor({ timeout: UNLOCK_MS });
  const text = (await summary.textContent()) ?? '';
  await answerAlert(page, 'Backup brought in', 'OK');
  return text;
}

async function homeTitles(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  const cards = page.getByRole('button', { name: /^Open (?!the guide$)/ });
  await cards.first().waitFor();
  return (await cards.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''))).sort();
}

test('two browser profiles end with both sets of entries after bringing in each other\'s backup', async () => {
  const first = await freshJournal(browser(), '1111');
  await writeEntry(first.page, { title: 'Written on the first' });
  await openSettings(first.page);
  const firstFile = await exportBackup(first.page);

  const second = await freshJournal(browser(), '2222');
  await writeEntry(second.page, { title: 'Written on the second' });
  await openSettings(second.page);
  const secondFile = await exportBackup(second.page);

  await expect(bringIn(first.page, secondFile, '2222')).resolves.toContain('1 entry added, 0 updated, 0 already here.');
  await expect(bringIn(second.page, firstFile, '1111')).resolves.toContain('1 entry added, 0 updated, 0 already here.');
  // The same file again changes nothing.
  await expect(bringIn(second.page, firstFile, '1111')).resolves.toContain('0 entries added, 0 updated, 1 already here.');

  const both = ['Open Written on the first', 'Open Written on the second'];
  await expect(homeTitles(first.page)).resolves.toEqual(both);
  await expect(homeTitles(second.page)).resolves.toEqual(both);
  await first.context.close();
  await second.context.close();
}, 120_000);
