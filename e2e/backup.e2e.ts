/**
 * Backup in the browser: the export downloads "hushvale-backup.json" with nothing readable in it;
 * another browser profile restores it and then opens both journals with their old secrets; the file
 * is sealed under the backup passphrase, and only that passphrase opens it; a version-1 file still
 * restores; a file that is not JSON is refused and changes nothing.
 */
import { openSealedBackupText, readBackupFile } from '../backup/sealedBackup';
import { browserForSuite } from './support/browser';
import { storagePairBesideCovers } from './support/coverWrites';
import {
  BACKUP_PASSPHRASE,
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
import { readOriginStorage } from './support/originStorage';

const PIN = '4242';
/**
 * The restoring profile gets a PIN of its own, so a later unlock with PIN can only succeed if the
 * restored journal took the place of the one made there.
 */
const OTHER_PIN = '8080';
const PASSPHRASE = 'lantern in the fog';
/**
 * Order matters, because the first test reads this by index: 0 and 1 are the title and body
 * written in the PIN journal, 2 and 3 those written in the private space.
 */
const WRITTEN = ['Harbour walk', 'The gulls were loud today', 'Secret plans', 'Only for my eyes'];

const browser = browserForSuite();

test('an exported backup restores both journals in another browser profile', async () => {
  const source = await freshJournal(browser(), PIN);
  await writeEntry(source.page, { title: WRITTEN[0], body: WRITTEN[1] });
  await lockFromHome(source.page);
  await createPrivateSpace(source.page, PASSPHRASE);
  await writeEntry(source.page, { title: WRITTEN[2], body: WRITTEN[3] });
  await openSettings(source.page);
  // Exported while the private space is open. The file must still carry the PIN journal, which the
  // two unlocks after the restore check.
  const backup = await exportBackup(source.page);
  expect(backup.name).toBe('hushvale-backup.json');
  const text = backup.buffer.toString('utf8');
  // The outer wrapper stays readable JSON so that the key can be derived again from its settings:
  // m is in KiB, so 65536 / 1024 = 64 MiB, with 3 passes and 1 lane. Fields not named here are
  // ignored by toMatchObject.
  expect(JSON.parse(text)).toMatchObject({ v: 2, kind: 'hushvale-backup', kdf: { algo: 'argon2id', m: 65536, t: 3, p: 1 } });
  for (const written of [...WRITTEN, PASSPHRASE]) expect(text).not.toContain(written);
  // The download is already held in a Node buffer, so it outlives the profile it came from and is
  // all that passes to the next one.
  await source.context.close();

  const { page, context } = await freshJournal(browser(), OTHER_PIN);
  await writeEntry(page, { title: 'Here before' });
  await openSettings(page);
  await restoreFrom(page, backup);
  await page.waitForURL('**/lock', { timeout: 20_000 });

  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: `Open ${WRITTEN[0]}`, exact: true }).waitFor();
  // count() reads the page at once without waiting. The wait for the restored entry has to come
  // first, or a list not yet drawn would also give 0.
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
  // Read after the entry is written and the settings are open, so that only the refused restore
  // lies between this and the second read.
  const stored = await readOriginStorage(page);

  await restoreFrom(page, { name: 'notes.json', buffer: Buffer.from('Dear diary, not a backup') });
  const failed = page.getByRole('dialog', { name: 'Restore failed', exact: true });
  await failed.getByText('This file is not a valid Hushvale backup.').waitFor();
  await answerAlert(page, 'Restore failed', 'OK');
  expect(page.url()).toMatch(/\/settings$/);
  expect(await readOriginStorage(page)).toEqual(stored);

  // Equal storage alone does not show that the journal still opens, so it is locked and unlocked
  // with its own PIN as well.
  await page.getByRole('button', { name: 'Lock now' }).click();
  await page.waitForURL('**/lock');
  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: 'Open Stays put', exact: true }).waitFor();
  await context.close();
});

test('a sealed backup opens with its passphrase only, and a version-1 file still restores', async () => {
  const source = await freshJournal(browser(), PIN);
  await writeEntry(source.page, { title: 'Sealed away' });
  await openSettings(source.page);
  const sealed = await exportBackup(source.page);
  await source.context.close();

  const { page, context } = await freshJournal(browser(), OTHER_PIN);
  await writeEntry(page, { title: 'Here before' });
  await openSettings(page);
  const stored = await readOriginStorage(page);
  // The third argument replaces the passphrase the export was sealed with, so the file itself is
  // intact and only the key is wrong.
  await restoreFrom(page, sealed, 'kettle violin marmot 48');
  const failed = page.getByRole('dialog', { name: 'Restore failed', exact: true });
  await failed.getByText('Wrong passphrase, or the file was changed.').waitFor();
  await answerAlert(page, 'Restore failed', 'OK');
  const [before, after] = storagePairBesideCovers(stored, await readOriginStorage(page));
  expect(after).toEqual(before);
  expect(page.url()).toMatch(/\/settings$/);

  // The same device written as version 1, as earlier versions of the app exported it.
  const content = readBackupFile(sealed.buffer.toString('utf8'));
  if (!content.sealed) throw new Error('the exported backup is not sealed');
  // The sealed file (v 2) wraps a complete version-1 document. Opening it here in Node gives that
  // inner text, which is then offered as a backup file without a seal.
  const version1 = { name: 'hushvale-backup.json', buffer: Buffer.from(openSealedBackupText(content.file, BACKUP_PASSPHRASE)) };
  expect(JSON.parse(version1.buffer.toString('utf8'))).toMatchObject({ v: 1, kind: 'hushvale-backup' });
  // Runs on the same settings screen as the refused attempt, so it also shows that a failed
  // restore does not block the next one.
  await restoreFrom(page, version1);
  await page.waitForURL('**/lock', { timeout: 20_000 });
  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: 'Open Sealed away', exact: true }).waitFor();
  await expect(page.getByRole('button', { name: 'Open Here before', exact: true }).count()).resolves.toBe(0);
  await context.close();
}, 90_000);
