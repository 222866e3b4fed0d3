/*
 * Runs a real VaultController on fake services and judges automatic backup by the files in the
 * fake folder, the published status and what the files hold once opened. A test changes a journal,
 * moves the fake clock, then locks or leaves the app, which is what starts a backup. That backup
 * runs unawaited in the background, so backedUp has to come between the lock and any look at the
 * files. The fake clock moves only when a test advances it, which makes due times and file names
 * exact.
 */
import { openSealedBackupText, parseBackup, readBackupFile } from '../backup';
import type { AutomaticBackupChoices } from '../backup/automaticBackupSettings';
import { BackupFolderError } from '../platform/backupFolderError';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { AUTO_BACKUP_SEALED_KEY } from '../platform/storageKeys';
import { savePinRecord, setPin } from '../unlock';
import { openBackupJournal } from './backupJournal';
import { VaultController } from './VaultController';

/**
 * Low Argon2 costs keep key derivation quick. The two sets differ in m, 256 against 64, so a check
 * on the stored parameters can tell which one was used.
 */
const SMALL = { m: 256, t: 1, p: 1 };
const BACKUP_KDF = { m: 64, t: 1, p: 1 };
const PIN = '2468';
const PHRASE = 'lantern orchard velvet 1987';
const SPACE = 'correct horse';
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * Local time, with months counted from 0: 4 January 2027, 09:00, hence 2027-01-04-0900 in the
 * first file name.
 */
const START = new Date(2027, 0, 4, 9, 0).getTime();

/**
 * A zero timeout fires only after the promise callbacks already queued have run. It uses the real
 * timer, so the fake clock stays where it is.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Returns with the PIN journal open, automatic backup on and no file written. Turning it on also
 * marks the store as changed, so the first lock writes a backup even without a new entry.
 */
async function device(choices: AutomaticBackupChoices = { interval: 'day', keep: 7 }) {
  const services = createFakeServices();
  services.clock.setWallTime(START);
  const vault = new VaultController(services, SMALL, { backupArgon2: BACKUP_KDF });
  await settle();
  await savePinRecord(services.secure, setPin(PIN));
  await vault.unlock(PIN);
  await expect(vault.turnOnAutomaticBackup(PHRASE, choices)).resolves.toBe(true);
  return { services, vault };
}

/** Lets a started backup finish. */
async function backedUp(vault: VaultController): Promise<void> {
  // Ends at once when no backup started, so the same helper serves tests that expect no file. The
  // limit of 200 rounds lets a backup that never finishes fail an expectation instead of looping
  // forever.
  for (let round = 0; round < 200 && vault.automaticBackups.getStatus().running; round++) await settle();
  await settle();
}

const files = (services: FakeServices) => services.backupFolders.files();

/** Writes an entry, locks, waits for any backup, and opens the PIN journal again. */
async function changeAndLock(vault: VaultController, title: string) {
  vault.createEntry({ title });
  vault.lock();
  await backedUp(vault);
  await vault.unlock(PIN);
}

/** The titles in the backup file: opened with the passphrase alone, then its PIN journal with the PIN. */
async function titlesIn(services: FakeServices, name: string): Promise<string[]> {
  // Sorted at the end, so expected titles must be given in alphabetical order, not in the order
  // they were written.
  const content = readBackupFile(services.backupFolders.folders.get('folder-1')!.get(name)!);
  if (!content.sealed) throw new Error('not sealed');
  const journal = await openBackupJournal(parseBackup(openSealedBackupText(content.file, PHRASE)), PIN, SMALL);
  const titles = journal!.listEntries().map((entry) => entry.title ?? '');
  journal!.lock();
  return titles.sort();
}

describe('automatic backup', () => {
  it('keeps the key sealed, never the passphrase, and writes a backup at the lock after a change that opens with the passphrase', async () => {
    const { services, vault } = await device();
    // Both stores become one string, keys and values alike, so a passphrase kept under any name
    // would be found.
    const stored = JSON.stringify([...services.secure.data, ...services.keyValue.data]);
    expect(stored).not.toContain(PHRASE);
    expect(JSON.parse(services.secure.data.get(AUTO_BACKUP_SEALED_KEY)!)).toMatchObject({ algo: 'argon2id', ...BACKUP_KDF });

    await changeAndLock(vault, 'First');
    expect(files(services)).toEqual(['hushvale-2027-01-04-0900.hvbackup']);
    await expect(titlesIn(services, files(services)[0])).resolves.toEqual(['First']);
    expect(vault.automaticBackups.getStatus()).toMatchObject({ lastBackupAt: START, failure: null });
  });

  it('writes at most once per interval, only after a change, at a lock or when the app leaves the screen', async () => {
    const { services, vault } = await device({ interval: 'week', keep: 7 });
    await changeAndLock(vault, 'First');
    // Nothing changed since the backup just made, so this lock has nothing to write.
    vault.lock();
    await backedUp(vault);
    await vault.unlock(PIN);
    services.clock.advance(6 * DAY);
    await changeAndLock(vault, 'Six days on');
    // Six days is short of the week, so the lock wrote nothing, but the change stays noted for a
    // later backup.
    expect(files(services)).toHaveLength(1);

    // Now exactly seven days since the first backup. whenDue turns away only a shorter time, so an
    // equal one is due.
    services.clock.advance(DAY);
    // A week on, the change waiting since day six goes out when the app leaves the screen.
    vault.createEntry({ title: 'A week on' });
    services.appState.emit('background');
    await backedUp(vault);
    expect(files(services)).toEqual(['hushvale-2027-01-04-0900.hvbackup', 'hushvale-2027-01-11-0900.hvbackup']);
    await expect(titlesIn(services, files(services)[1])).resolves.toEqual(['A week on', 'First', 'Six days on']);
  });

  it('keeps the number chosen: the eighth daily backup removes the oldest', async () => {
    const { services, vault } = await device();
    for (let day = 0; day < 8; day++) {
      await changeAndLock(vault, `Day ${day}`);
      services.clock.advance(DAY);
    }
    // Days 0 to 7 write the files of 4 to 11 January; the eighth write drops the 4th, leaving the
    // 5th to the 11th.
    expect(files(services)).toHaveLength(7);
    expect(files(services)[0]).toBe('hushvale-2027-01-05-0900.hvbackup');
    // Choosing a smaller number only stores it. The surplus goes with the next write: the 12th is
    // added and only the 10th, 11th and 12th remain.
    await vault.automaticBackups.choose({ interval: 'day', keep: 3 });
    await changeAndLock(vault, 'Day 8');
    expect(files(services)).toEqual(['hushvale-2027-01-10-0900.hvbackup', 'hushvale-2027-01-11-0900.hvbackup', 'hushvale-2027-01-12-0900.hvbackup']);
  });

  it.each(['open', 'writeText', 'readText', 'rename'] as const)(
    'when the folder fails at %s: older backups stay, the failure is kept, and the next lock tries again',
    async (method) => {
      const { services, vault } = await device();
      await changeAndLock(vault, 'First');
      services.clock.advance(DAY);
      const before = files(services);
      // The error's class decides the reason: a BackupFolderError is kept as 'folder', anything
      // else as 'backup'.
      services.backupFolders.failNext(method, new BackupFolderError('folderUnreachable'));
      await changeAndLock(vault, 'Second');
      expect(files(services)).toEqual(before);
      expect(vault.automaticBackups.getStatus().failure).toEqual({ reason: 'folder', shownOnHome: false });
      await vault.automaticBackups.failureShown();
      expect(vault.automaticBackups.getStatus().failure).toEqual({ reason: 'folder', shownOnHome: true });

      // Still due: the next lock writes it, and the failure goes.
      vault.lock();
      await backedUp(vault);
      // No new entry was needed: the failed run set the changed mark again and left lastBackupAt a
      // day back, so both conditions still held.
      expect(files(services)).toEqual([...before, 'hushvale-2027-01-05-0900.hvbackup']);
      expect(vault.automaticBackups.getStatus().failure).toBeNull();
    },
  );

  it('backs up at the PIN journal, not at a private space, and the backup carries the private space whole', async () => {
    const { services, vault } = await device();
    // Turned on, the first backup is due at once.
    vault.lock();
    await backedUp(vault);
    expect(files(services)).toHaveLength(1);
    services.clock.advance(DAY);
    await vault.createPrivateSpace(SPACE);
    vault.createEntry({ title: 'In the space' });
    vault.lock();
    await backedUp(vault);
    // A day has passed and an entry is new, yet no file is added at the private space's lock. The
    // change waits for the next lock of the PIN journal.
    expect(files(services)).toHaveLength(1);
    await vault.unlock(PIN);
    vault.lock();
    await backedUp(vault);
    expect(files(services)).toHaveLength(2);
    const content = readBackupFile(services.backupFolders.folders.get('folder-1')!.get(files(services)[1])!);
    const inside = content.sealed ? parseBackup(openSealedBackupText(content.file, PHRASE)) : null;
    const space = await openBackupJournal(inside!, SPACE, SMALL);
    expect(space!.listEntries().map((entry) => entry.title)).toEqual(['In the space']);
  });

  it('"Back up now" writes whatever the interval, and asks for the folder again where the browser needs it', async () => {
    const { services, vault } = await device();
    await changeAndLock(vault, 'First');
    services.backupFolders.needsAsking = true;
    // One hour into a daily interval, a lock would write nothing; backUpNow skips that test.
    services.clock.advance(HOUR);
    await expect(vault.backUpNow()).resolves.toBe('written');
    expect(files(services)).toHaveLength(2);
    // The second argument of open says whether the user may be asked: true from backUpNow, false
    // from a backup started by a lock.
    const opens = services.backupFolders.calls.filter((call) => call.method === 'open').map((call) => call.args[1]);
    expect(opens.slice(-1)).toEqual([true]);
  });

  it('asks again for the folder at the first PIN unlock of a run, where a restarted browser needs it', async () => {
    const { services, vault } = await device();
    vault.dispose();
    services.backupFolders.needsAsking = true;
    // The same services carry the stored settings and sealed key over to the new controller. The
    // changed mark lives in memory only, so it starts out clear here.
    const restarted = new VaultController(services, SMALL, { backupArgon2: BACKUP_KDF });
    await settle();
    await restarted.unlock(PIN);
    // Reaching for the folder does not set the running status, so backedUp would not wait for it;
    // a fixed number of turns does.
    for (let round = 0; round < 20; round++) await settle();
    expect(services.backupFolders.needsAsking).toBe(false);
    restarted.createEntry({ title: 'After the restart' });
    restarted.lock();
    await backedUp(restarted);
    expect(files(services)).toHaveLength(1);
  });

  it('keeps working after a PIN change; a restore and turning it off delete the key', async () => {
    const { services, vault } = await device();
    await vault.changePin('97531');
    vault.createEntry({ title: 'After the PIN change' });
    vault.lock();
    await backedUp(vault);
    // The backup key is sealed under the master key, so a written file shows that it still opens
    // after the PIN change.
    expect(files(services)).toHaveLength(1);

    await vault.unlock('97531');
    await vault.automaticBackups.turnOff();
    expect(services.secure.data.has(AUTO_BACKUP_SEALED_KEY)).toBe(false);
    expect(vault.automaticBackups.getStatus().choices).toBeNull();
    await expect(vault.turnOnAutomaticBackup(PHRASE, { interval: 'day', keep: 7 })).resolves.toBe(true);
    const content = readBackupFile(services.backupFolders.folders.get('folder-1')!.get(files(services)[0])!);
    vault.createEntry({ title: 'Not to be backed up' });
    // With a change noted and a full day gone, a backup is due by both conditions, so the interval
    // cannot explain the file count staying at one.
    services.clock.advance(DAY);
    await vault.restoreBackup(parseBackup(content.sealed ? openSealedBackupText(content.file, PHRASE) : ''));
    await backedUp(vault);
    await settle();
    // The lock that ends the restore writes no backup under the key of before.
    expect(files(services)).toHaveLength(1);
    expect(services.secure.data.has(AUTO_BACKUP_SEALED_KEY)).toBe(false);
    expect(vault.automaticBackups.getStatus().choices).toBeNull();
  });

  it('stays off when the user cancels the folder, and in a private space cannot be turned on', async () => {
    const services = createFakeServices();
    const vault = new VaultController(services, SMALL, { backupArgon2: BACKUP_KDF });
    await settle();
    await savePinRecord(services.secure, setPin(PIN));
    await vault.unlock(PIN);
    // A null choice stands for the user cancelling. turnOn then returns false before any key is
    // derived or stored, whereas the attempt in a private space rejects.
    services.backupFolders.nextChoice = null;
    await expect(vault.turnOnAutomaticBackup(PHRASE, { interval: 'day', keep: 7 })).resolves.toBe(false);
    expect(services.secure.data.has(AUTO_BACKUP_SEALED_KEY)).toBe(false);
    vault.lock();
    await vault.createPrivateSpace(SPACE);
    await expect(vault.turnOnAutomaticBackup(PHRASE, { interval: 'day', keep: 7 })).rejects.toThrow();
  });
});
