/**
 * Nothing the user writes, and no journal key, is ever stored in the clear: not in any of the
 * origin's storage areas and not in the exported backup file.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { openSealedBackupText, readBackupFile } from '../backup/sealedBackup';
import { browserForSuite } from './support/browser';
import {
  BACKUP_PASSPHRASE,
  addNotebook,
  createPrivateSpace,
  exportBackup,
  freshJournal,
  lockFromHome,
  openLockScreen,
  openSettings,
  unlockWithPassphrase,
  unlockWithPin,
  writeEntry,
} from './support/flows';
import { objectsOpenedBy, pinJournalKeys, privateSpaceKeyHex } from './support/journalKeys';
import {
  asPlaces,
  findSecrets,
  objectRows,
  readOriginStorage,
  rowsSnapshotText,
  storedValue,
  type StoredValue,
} from './support/originStorage';
import { rememberingFields, watchRememberingFields } from './support/rememberingFields';

const PIN = '2580';
const PASSPHRASE = 'lantern orchard 42';

/** Lower-case ASCII, so that no escaping or case folding on the way to storage could hide one. */
function marker(role: string): string {
  return `qx${role}${randomBytes(6).toString('hex')}`;
}

const markers = {
  pinTitle: marker('pintitle'),
  pinBody: marker('pinbody'),
  pinTag: marker('pintag'),
  pinNotebook: marker('pinnotebook'),
  spaceTitle: marker('spacetitle'),
  spaceBody: marker('spacebody'),
  spaceTag: marker('spacetag'),
  spaceNotebook: marker('spacenotebook'),
};
const allMarkers = Object.values(markers);

const browser = browserForSuite();

/** The downloaded (sealed) file, and the document inside it, opened here with the backup passphrase. */
async function exportBackupFromHome(page: Page): Promise<{ file: string; inside: string }> {
  await openSettings(page);
  const backup = await exportBackup(page);
  expect(backup.name).toMatch(/\.hvbackup$/);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/home');
  const file = backup.buffer.toString('utf8');
  const content = readBackupFile(file);
  if (!content.sealed) throw new Error('the exported backup is not sealed');
  return { file, inside: openSealedBackupText(content.file, BACKUP_PASSPHRASE) };
}

function secureValue(values: StoredValue[], key: string): string {
  const value = storedValue(values, 'hushvale-secure', 'keys', key);
  if (value === undefined) throw new Error(`nothing stored under ${key}`);
  return value;
}

test('entries, tags, notebook names and journal keys never reach storage or the backup in the clear', async () => {
  const { page, context } = await freshJournal(browser(), PIN);
  await watchRememberingFields(page);

  await addNotebook(page, markers.pinNotebook);
  await writeEntry(page, {
    title: markers.pinTitle,
    body: `We walked to the lake.\n\n**${markers.pinBody}** and more`,
    tags: `walk, ${markers.pinTag}`,
    notebook: markers.pinNotebook,
    mood: 4,
  });
  await lockFromHome(page);

  await createPrivateSpace(page, PASSPHRASE);
  await addNotebook(page, markers.spaceNotebook);
  await writeEntry(page, {
    title: markers.spaceTitle,
    body: `- ${markers.spaceBody}`,
    tags: markers.spaceTag,
    notebook: markers.spaceNotebook,
  });
  // From the private space: the backup still covers the whole device.
  const backup = await exportBackupFromHome(page);
  const whileOpen = await readOriginStorage(page);
  await lockFromHome(page);
  const afterLock = await readOriginStorage(page);
  // Nor into the tab's session history: no field the flows showed lets the browser keep its text.
  expect(await rememberingFields(page)).toEqual([]);

  // The scan reads what the app stores: the object rows (bytes shown as hexadecimal) and the
  // secure store are among the values; nothing is left under the old single-text key.
  expect(objectRows(afterLock).length).toBeGreaterThan(0);
  expect(storedValue(afterLock, 'hushvale', 'kv', 'hushvale:objects')).toBeUndefined();
  // The rows as the backup took them: the lock's cover writes change some places after.
  const snapshot = rowsSnapshotText(whileOpen);
  const salt = secureValue(afterLock, 'hushvale.salt');
  const backupDocument = JSON.parse(backup.inside) as { kind: string; salt: string; objects: Record<string, unknown> };
  expect(backupDocument).toMatchObject({ kind: 'hushvale-backup', salt });
  expect(Object.keys(backupDocument.objects)).toEqual(Object.keys(JSON.parse(snapshot) as object));

  const backupPlaces = [
    { where: 'backup file', text: backup.file },
    { where: 'document inside the backup file', text: backup.inside },
  ];
  // The search finds a value the device does store, in whatever case it is asked for.
  expect(findSecrets(asPlaces(afterLock), [salt.toUpperCase()])).toEqual([
    { secret: salt.toUpperCase(), form: 'text', where: 'indexedDB hushvale-secure/keys [hushvale.salt]' },
  ]);
  expect(findSecrets([...asPlaces(whileOpen), ...asPlaces(afterLock), ...backupPlaces], allMarkers)).toEqual([]);

  // The keys are worked out here from the stored salt and wrap and the typed secrets; each is
  // proven to be the journal's by opening stored objects with it.
  const { vaultKeyHex, masterKeyHex } = pinJournalKeys(salt, secureValue(afterLock, 'hushvale.decoyWrap'), PIN);
  const spaceKeyHex = privateSpaceKeyHex(salt, PASSPHRASE);
  expect(objectsOpenedBy(snapshot, masterKeyHex)).toBeGreaterThan(0);
  expect(objectsOpenedBy(snapshot, spaceKeyHex)).toBeGreaterThan(0);
  const keys = [masterKeyHex, vaultKeyHex, spaceKeyHex];
  expect(findSecrets([...asPlaces(whileOpen), ...asPlaces(afterLock), ...backupPlaces], keys)).toEqual([]);

  // What was scanned holds the journals: after a reload both open with what was written.
  await page.reload();
  await openLockScreen(page);
  await unlockWithPin(page, PIN);
  await page.getByRole('button', { name: `Open ${markers.pinTitle}`, exact: true }).waitFor();
  await page.getByRole('tab', { name: markers.pinNotebook, exact: true }).waitFor();
  await lockFromHome(page);
  await unlockWithPassphrase(page, PASSPHRASE);
  await page.getByRole('button', { name: `Open ${markers.spaceTitle}`, exact: true }).waitFor();
  await context.close();
}, 120_000);
