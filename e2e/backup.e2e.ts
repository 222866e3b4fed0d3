/**
 * Backup in the browser: the export downloads "hushvale-backup.json" with nothing readable in it;
 * another browser profile restores it and then opens both journals with their old secrets; a file
 * that is not JSON is refused and changes nothing.
 */
import { browserForSuite } from './support/browser';
import { readOriginStorage } from './support/originStorage';
import {
  answerAlert,
  createPrivateSpace,
  exportBackup,
  freshJournal,
  lockFromHome,
  openSettings,
  restoreFrom,
  unlockWithPassphrase,
  unlockWithPin,
  writeEntry,
} from './support/flows';

const PIN = '4242';
const OTHER_PIN = '8080';
const PASSPHRASE = 'lantern in the fog';
const WRITTEN = ['Harbour walk', 'The gulls were loud today', 'Secret plans', 'Only for my eyes'];

const browser = browserForSuite();

test('an exported backup restores both journals in another browser profile', async () => {
  const source = await freshJournal(browser(), PIN);
  await writeEntry(source.page, { title: WRITTEN[0], body: WRITTEN[1] });
  await lockFromHome(source.page);
  await createPrivateSpace(source.page, PASSPHRASE);
  await writeEntry(source.page, { title: WRITTEN[2], body: WRITTEN[3] });
  await openSettings(source.page);
  const backup = await exportBackup(source.page);
  expect(backup.name).toBe('hushvale-backup.json');
  const text = backup.buffer.toString('utf8');
  expect(JSON.parse(text)).toMatchObject({ v: 1, kind: 'hushvale-backup' });
  for (const written of [...WRITTEN, PASSPHRASE]) expect(text).not.toContain(written);
  await source.context.close();

  const { page, context } = await freshJournal(browser(), OTHER_PIN);
  await writeEntry(page, { title: 'Here before' });
  await openSettings(page);
  await restoreFrom(page, backup);
  await page.waitForURL('**/lock', { timeout: 20_000 });

  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: `Open ${WRITTEN[0]}`, exact: true }).waitFor();
  await expect(page.getByRole('button', { name: 'Open Here before', exact: true }).count()).resolves.toBe(0);
  await lockFromHome(page);
  await unlockWithPassphrase(page, PASSPHRASE);
  await page.getByRole('button', { name: `Open ${WRITTEN[2]}`, exact: true }).waitFor();
  await context.close();
});

test('a file that is not JSON shows "Restore failed" and changes nothing', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await writeEntry(page, { title: 'Stays put' });
  await openSettings(page);
  const stored = await readOriginStorage(page);

  await restoreFrom(page, { name: 'notes.json', buffer: Buffer.from('Dear diary, not a backup') });
  const failed = page.getByRole('dialog', { name: 'Restore failed', exact: true });
  await failed.getByText('This file is not a valid Hushvale backup.').waitFor();
  await answerAlert(page, 'Restore failed', 'OK');
  expect(page.url()).toMatch(/\/settings$/);
  expect(await readOriginStorage(page)).toEqual(stored);

  await page.getByRole('button', { name: 'Lock now' }).click();
  await page.waitForURL('**/lock');
  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: 'Open Stays put', exact: true }).waitFor();
  await context.close();
});
