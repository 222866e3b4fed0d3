/*
 * Runs the export and restore flows against in-memory fakes of the device's services and checks
 * the alerts shown, the files shared and the stores left behind. `beforeAll` builds two devices
 * once, one giving the backup text and the other the data a restore would replace; `device` copies
 * that data into fresh fakes for each test. Most tests drive a real `VaultController`, while a
 * hand-built `BackupVault` stands in where the test dictates what the vault returns or throws. A
 * restore waits at its confirmation, so tests start it, press a button on the alert and only then
 * await it. The last group swaps the crypto backend for its own duration and puts it back
 * afterwards.
 */
import * as fc from 'fast-check';
import { parseBackup, type ParsedBackup } from '../../backup/backupFile';
import { BackupFileError } from '../../backup/backupFileError';
import { openSealedBackup, readBackupFile, sealBackup } from '../../backup/sealedBackup';
import { installCryptoBackend } from '../../crypto/crypto';
import { createFakeServices, FAKE_CACHE_DIRECTORY, FakeFailure, FakeWriterHub, type FakeServices } from '../../platform/fakes';
import { loadSodiumBackend } from '../../platform/sodiumBackend';
import { StaleWriteError } from '../../platform/staleWrite';
import { StorageError } from '../../platform/storageError';
import { VaultController } from '../../session';
import { backupTextOf } from '../../tests/backupText';
import { loadPinRecord, savePinRecord, setPin, verifyPin } from '../../unlock';
import { onExport, onRestore, type BackupPrompts, type BackupVault } from './backupFlows';

/**
 * Low cost settings for the controllers, because nearly every test unlocks a vault and would
 * otherwise spend its time deriving keys.
 */
const SMALL = { m: 256, t: 1, p: 1 };
/**
 * Opens the journal inside the backup, while `OLD_PIN` opens the one on the device being restored.
 * They must differ: an unlock with `PIN` after a restore then proves that the backup's data took
 * the place of the old.
 */
const PIN = '2468';
const OLD_PIN = '1357';
/**
 * Opens the private space that both prepared devices hold; the backup file is sealed under
 * `BACKUP_PHRASE` instead.
 */
const PHRASE = 'correct horse';
const BACKUP_PHRASE = 'lantern orchard velvet 1987';
/** Small enough for a test; the file says what it was sealed with. */
const BACKUP_KDF = { m: 64, t: 1, p: 1 };
/**
 * Where the export leaves its file in the fake file store. Tests read the shared file back under
 * this key, so it has to match the name the flow chooses.
 */
const BACKUP_URI = `${FAKE_CACHE_DIRECTORY}hushvale-backup.json`;

/**
 * The generic text, expected wherever the cause is not one the flow has words for.
 */
const RESTORE_FAILED = 'The restore failed. Nothing on this device was changed.';

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. That is
 * long enough for work on the fakes that nobody awaits, such as the loading a controller begins
 * when constructed.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The two key-value stores of a device. The maps in `oldDevice` are shared by the tests, so they
 * are copied from and never handed to a controller.
 */
interface DeviceData {
  keyValue: Map<string, string>;
  secure: Map<string, string>;
}

/** A device with stored data, its controller started and its PIN journal open when given the PIN. */
async function device(data?: DeviceData, pin?: string) {
  const services = createFakeServices();
  // The entries are copied, so a restore in one test writes to that test's own maps. Both stores
  // are filled before the controller is constructed, since it starts reading them at once.
  for (const [key, value] of data?.keyValue ?? []) services.keyValue.data.set(key, value);
  for (const [key, value] of data?.secure ?? []) services.secure.data.set(key, value);
  const vault = new VaultController(services, SMALL);
  // Without this wait a test could arm a failure that strikes the controller's loading instead of
  // the flow under test.
  await settle();
  if (pin !== undefined) await vault.unlock(pin);
  return { services, vault };
}

/**
 * Copies both maps into plain objects, so a snapshot taken before a flow stays as it was while the
 * flow writes, and `toEqual` can compare the two.
 */
function stored(services: FakeServices) {
  return { keyValue: Object.fromEntries(services.keyValue.data), secure: Object.fromEntries(services.secure.data) };
}

/**
 * Prompts that also record which questions were put, in order: `choose` for an export, `enter` for
 * a sealed file being restored.
 */
interface Answers extends BackupPrompts {
  asked: string[];
}

/** The user at the flows' questions: gives this answer (null cancels), and runs `meanwhile` as each is asked. */
function answers(passphrase: string | null = BACKUP_PHRASE, meanwhile: () => void = () => undefined): Answers {
  const asked: string[] = [];
  const answer = (question: string) => {
    asked.push(question);
    // Runs before the answer is returned, so a lock or a hand-over made here is already under way
    // when the flow gets its passphrase and goes on.
    meanwhile();
    return Promise.resolve(passphrase);
  };
  return { asked, choosePassphrase: () => answer('choose'), enterPassphrase: () => answer('enter') };
}

/**
 * Exports at the test's cost settings; unless told otherwise, the user answers with
 * `BACKUP_PHRASE`.
 */
const exportWith = (vault: BackupVault, services: FakeServices, prompts: BackupPrompts = answers()) =>
  onExport(vault, services, prompts, BACKUP_KDF);

/**
 * The returned promise stays pending until a button of the confirmation is pressed. Awaiting it
 * before `alerts.press` would hang the test.
 */
const restoreWith = (vault: BackupVault, services: FakeServices, prompts: BackupPrompts) => onRestore(vault, services, prompts, BACKUP_KDF);

/** The shared file opened with the backup passphrase. */
function sharedBackup(services: FakeServices) {
  const content = readBackupFile(services.files.files.get(BACKUP_URI)!);
  // Fails the test if the flow ever shared a plain backup, and narrows the type so that
  // `content.file` can be read below.
  if (!content.sealed) throw new Error('the shared backup is not sealed');
  return openSealedBackup(content.file, BACKUP_PHRASE);
}

/**
 * Both are set once in `beforeAll`. The tables of `it.each` are built before that runs, so their
 * rows may read these only inside functions.
 */
let oldDevice: DeviceData;
let backupText: string;

// Each device gets one entry in its PIN journal and one in a private space. The titles differ
// between the devices, so a listed title tells whose data a store holds.
beforeAll(async () => {
  const make = async (pin: string, title: string) => {
    const { services, vault } = await device();
    await savePinRecord(services.secure, setPin(pin));
    await vault.unlock(pin);
    vault.createEntry({ title });
    // Closes the PIN journal before the private space is created, so the second entry goes into
    // the space and not into the journal.
    vault.lock();
    await vault.createPrivateSpace(PHRASE);
    vault.createEntry({ title: `${title} in the space` });
    vault.lock();
    // The maps are taken as they stand afterwards, so writes still pending after the lock get a
    // turn to land first.
    await settle();
    return { services, vault };
  };
  // The source device is needed only for its backup text. The second device's maps are kept as
  // they are and become the data on the device.
  const source = await make(PIN, 'backed up');
  backupText = (await backupTextOf(source.vault))!;
  const { keyValue, secure } = (await make(OLD_PIN, 'on the device')).services;
  oldDevice = { keyValue: keyValue.data, secure: secure.data };
});

// The export's order is passphrase, file, share sheet. A finished or cancelled export shows no
// alert; only a failure does.
describe('onExport', () => {
  it('asks for the backup passphrase first, then shares the whole device sealed under it and shows nothing', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    const prompts = answers();
    await exportWith(vault, services, prompts);
    expect(prompts.asked).toEqual(['choose']);
    expect(services.alerts.shown).toEqual([]);
    expect(services.share.shared.map((s) => s.uri)).toEqual([BACKUP_URI]);
    const file = services.files.files.get(BACKUP_URI)!;
    // Anchored at both ends, so no further field can appear in the readable part of the file. The
    // salt's 32 hexadecimal digits are 16 bytes, and the costs are those of `BACKUP_KDF`.
    expect(file).toMatch(/^\{"v":2,"kind":"hushvale-backup","kdf":\{"algo":"argon2id","m":64,"t":1,"p":1,"salt":"[0-9a-f]{32}"\},"sealed":"[0-9a-f]+"\}$/);
    const inside = sharedBackup(services);
    expect(inside).toEqual(parseBackup((await backupTextOf(vault))!));
    // Two empty documents would also pass the comparison above; this makes sure that there were
    // objects to compare.
    expect(Object.keys(inside.objects).length).toBeGreaterThan(0);
  });

  // Null is a cancelled question, not a failure: the flow ends before it writes a file and shows
  // nothing.
  it('does nothing when the passphrase is not given', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    await exportWith(vault, services, answers(null));
    expect(services.files.files.size).toBe(0);
    expect(services.share.shared).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
  });

  it.each<[string, string, string, (services: FakeServices) => void]>([
    ['no directory', 'Sharing unavailable', "This device can't open a share sheet.", (s) => (s.files.dir = null)],
    ['no share sheet', 'Sharing unavailable', "This device can't open a share sheet.", (s) => (s.share.available = false)],
    ['the PIN record unreadable', 'Backup failed', 'Could not create the backup.', (s) => s.secure.failNext('get')],
    ['the file not writable', 'Backup failed', 'Could not create the backup.', (s) => s.files.failNext('writeText')],
    ['the share sheet failing', 'Backup failed', 'Could not create the backup.', (s) => s.share.failNext('share')],
  ])('with %s shows "%s"', async (_case, title, message, arrange) => {
    // No PIN is given, so the vault is loaded but locked. The failures are therefore reported the
    // same way without an open journal.
    const { services, vault } = await device(oldDevice);
    // Armed after `device` has settled, so the next `get` to fail is one the flow makes and not
    // one from the controller's loading.
    arrange(services);
    await exportWith(vault, services);
    expect(services.alerts.shown).toEqual([{ title, message, buttons: undefined }]);
  });

  it('before the vault is loaded shows "Backup unavailable"', async () => {
    const services = createFakeServices();
    // Armed before the controller exists, unlike in the table above: here it is the controller's
    // own first read that fails, and the vault never becomes ready to export.
    services.secure.failNext('get');
    const vault = new VaultController(services, SMALL);
    await settle();
    await exportWith(vault, services);
    expect(services.alerts.shown).toEqual([{ title: 'Backup unavailable', message: 'Try again in a moment.', buttons: undefined }]);
    expect(services.files.files.size).toBe(0);
  });
});

describe('onRestore', () => {
  it('asks first, with Cancel and a destructive Restore; Cancel does nothing', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    services.picker.nextPick = backupText;
    const flow = restoreWith(vault, services, answers());
    // Checked without any await in between: the confirmation is shown within the call itself,
    // before the flow does anything asynchronous.
    expect(services.alerts.last).toEqual({
      title: 'Restore from a backup?',
      message: 'This replaces everything on this device with the backup, then locks. Entries currently here will be gone.',
      buttons: [expect.objectContaining({ text: 'Cancel', style: 'cancel' }), expect.objectContaining({ text: 'Restore', style: 'destructive' })],
    });
    services.alerts.press('Cancel');
    await flow;
    expect(services.alerts.shown).toHaveLength(1);
    // The picker opens only after the user has confirmed, so a cancelled restore reads no file.
    expect(services.picker.calls).toEqual([]);
    expect(vault.unlocked).toBe(true);
  });

  it('restores the picked file and locks, without a word', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    services.picker.nextPick = backupText;
    const flow = restoreWith(vault, services, answers());
    services.alerts.press('Restore');
    await flow;
    // The single alert is the confirmation; a restore that works reports nothing more.
    expect(services.alerts.shown).toHaveLength(1);
    expect(vault.unlocked).toBe(false);
    // The PIN record travels with the backup. From here on the device opens with the backup's PIN,
    // no longer with the one it had.
    expect(verifyPin(PIN, (await loadPinRecord(services.secure))!)).toBe(true);
    await vault.unlock(PIN);
    expect(vault.listEntries().map((e) => e.title)).toEqual(['backed up']);
    expect(services.picker.calls.map((call) => call.method)).toEqual(['pick', 'readText']);
    // The picker leaves a copy of the chosen file with the app, and the flow has to remove it once
    // the text is read. The failure tests below check the same.
    expect(services.files.pickerCopiesNow()).toEqual([]);
  });

  it.each<[string, (services: FakeServices) => void, string | null]>([
    ['a cancelled picker', (s) => (s.picker.nextPick = null), null],
    ['an unreadable file', (s) => s.picker.failNext('readText', new FakeFailure('The file is gone.')), 'That file could not be restored.'],
    ['a text file', (s) => (s.picker.nextPick = 'Dear diary'), 'This file is not a valid Hushvale backup.'],
    ['another JSON document', (s) => (s.picker.nextPick = '{"name":"package"}'), 'This file is not a Hushvale backup.'],
    ['a huge file', (s) => (s.picker.nextPick = `{"kind":"hushvale-backup","salt":1,"pad":"${'a'.repeat(4_000_000)}"}`), 'This Hushvale backup is incomplete or corrupt.'],
    ['a backup with a broken object', (s) => (s.picker.nextPick = backupText.replace(/"blob":"../, '"blob":"zz')), 'This Hushvale backup is incomplete or corrupt.'],
    ['the salt write failing', (s) => s.secure.failNext('set', new FakeFailure('Keychain is locked.')), RESTORE_FAILED],
  ])('after %s shows the failure and changes nothing', async (_case, arrange, message) => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    // A good backup is picked by default and `arrange` then spoils one thing, so cases such as the
    // failing salt write still get past the reading of the file.
    services.picker.nextPick = backupText;
    arrange(services);
    const before = stored(services);
    const flow = restoreWith(vault, services, answers());
    services.alerts.press('Restore');
    await flow;
    // The first alert is the confirmation, so what the flow says about the outcome starts at index
    // 1. A null message means that it says nothing, as after a cancelled picker.
    expect(services.alerts.shown.slice(1)).toEqual(message === null ? [] : [{ title: 'Restore failed', message, buttons: undefined }]);
    expect(stored(services)).toEqual(before);
    // A failed restore must not cost the user the open journal: the lock comes only with a restore
    // that succeeded.
    expect(vault.unlocked).toBe(true);
    expect(services.files.pickerCopiesNow()).toEqual([]);
  });

  it.each([
    ['a failure without a message', new Error('')],
    ['a thrown value that is not an error', 'nope'],
  ])('words %s as the generic failure', async (_case, thrown) => {
    const services = createFakeServices();
    services.picker.nextPick = backupText;
    // A stub whose session never changes and which is not in use elsewhere, so the flow runs on to
    // `restoreBackup` and meets exactly the thrown value.
    const vault: BackupVault = { session: 1, elsewhere: false, exportBackupDocument: async () => null, restoreBackup: () => Promise.reject(thrown) };
    const flow = restoreWith(vault, services, answers());
    services.alerts.press('Restore');
    await flow;
    expect(services.alerts.last).toEqual({ title: 'Restore failed', message: RESTORE_FAILED, buttons: undefined });
  });
});

/** An internal message no user should read: a library's words, or the app's own. */
const INTERNAL = 'SQLITE_IOERR: disk I/O error at 0x7f3a';

describe('what a failed restore says', () => {
  // A function, because `backupText` is still unset while the table below is built; the rows call
  // it when their test runs.
  const sealedFile = () => sealBackup(backupText, BACKUP_PHRASE, BACKUP_KDF);

  // Each failure the flow meets on a device, and the one text it shows (null: none); the device stays as it was.
  it.each<[string, (services: FakeServices) => void, string | null, string?]>([
    ['the picker failing', (s) => s.picker.failNext('pick', new FakeFailure(INTERNAL)), 'That file could not be restored.'],
    ['the picked file unreadable', (s) => s.picker.failNext('readText', new FakeFailure(INTERNAL)), 'That file could not be restored.'],
    ['a file that is not JSON', (s) => (s.picker.nextPick = '{"kind":'), 'This file is not a valid Hushvale backup.'],
    ['a JSON file of another kind', (s) => (s.picker.nextPick = '[]'), 'This file is not a Hushvale backup.'],
    ['a backup without its salt', (s) => (s.picker.nextPick = backupText.replace(/"salt":"[0-9a-f]+",/, '')), 'This Hushvale backup is incomplete or corrupt.'],
    ['a sealed file with a damaged seal', (s) => (s.picker.nextPick = sealedFile().replace(/"sealed":"../, '"sealed":"zz')), 'This Hushvale backup is incomplete or corrupt.'],
    ['a sealed file opened with another passphrase', (s) => (s.picker.nextPick = sealedFile()), 'Wrong passphrase, or the file was changed.', 'another passphrase'],
    ['a full disk on the web (the pending objects)', (s) => s.keyValue.failNext('set', new DOMException(INTERNAL, 'QuotaExceededError')), 'There is not enough room on this device for the backup. Nothing on this device was changed.'],
    ['a full SQLite database (the pending salt)', (s) => s.secure.failNext('set', new Error(`${INTERNAL}: database or disk is full`)), 'There is not enough room on this device for the backup. Nothing on this device was changed.'],
    // The journal leaves the stores to the other tab; the restore says why it did not happen.
    ['a newer writer in another tab', (s) => (s.objects.generation += 1), 'The restore did not start: Hushvale is in use in another tab.'],
    ['a failing object rows write', (s) => s.objects.failNext('write', new DOMException(INTERNAL, 'UnknownError')), RESTORE_FAILED],
    ['a failing secure store', (s) => s.secure.failNext('set', new FakeFailure(INTERNAL)), RESTORE_FAILED],
  ])('after %s', async (_case, arrange, message, passphrase = BACKUP_PHRASE) => {
    // The fourth column is the passphrase the user enters, and only the wrong-passphrase case
    // gives one. The two full-disk cases fail in different ways, a `QuotaExceededError` on the web
    // and a message about a full database from SQLite, yet must lead to the same text.
    const { services, vault } = await device(oldDevice, OLD_PIN);
    services.picker.nextPick = backupText;
    arrange(services);
    // Taken after `arrange`, so whatever that changed counts as the starting state and only the
    // flow's own writes could make a difference.
    const before = stored(services);
    const flow = restoreWith(vault, services, answers(passphrase));
    services.alerts.press('Restore');
    await flow;
    expect(services.alerts.shown.slice(1)).toEqual(message === null ? [] : [{ title: 'Restore failed', message, buttons: undefined }]);
    // `INTERNAL` begins with this word, so finding it in any title or message would mean that a
    // raw error text had reached the user.
    expect(JSON.stringify(services.alerts.shown)).not.toContain('SQLITE');
    expect(stored(services)).toEqual(before);
  });

  // What the controller's restore may throw, straight from it: a kind the flow knows gets its text, anything else the generic one.
  it.each<[string, unknown, string]>([
    ['a corrupt backup', new BackupFileError('corrupt'), 'This Hushvale backup is incomplete or corrupt.'],
    ['a stale writer', new StaleWriteError(), 'Hushvale is open in another tab. Nothing on this device was changed.'],
    ['a full disk', new StorageError('storageFull', new Error(INTERNAL)), 'There is not enough room on this device for the backup. Nothing on this device was changed.'],
    ['a failed store', new StorageError('storageFailed', new Error(INTERNAL)), RESTORE_FAILED],
    ['an error of its own', new Error(INTERNAL), RESTORE_FAILED],
    ['an error shaped like a typed one', Object.assign(new Error(INTERNAL), { kind: 'storageFull' }), RESTORE_FAILED],
    ['a thrown text', INTERNAL, RESTORE_FAILED],
  ])('when the restore throws %s', async (_case, thrown, message) => {
    const services = createFakeServices();
    services.picker.nextPick = backupText;
    // The rejection skips the controller's own handling, so these cases test the flow's choice of
    // words alone. An ordinary error carrying `kind: 'storageFull'` still gets the generic text:
    // the flow must go by the error's class, not by a field that any object could have.
    const vault: BackupVault = { session: 1, elsewhere: false, exportBackupDocument: async () => null, restoreBackup: () => Promise.reject(thrown) };
    const flow = restoreWith(vault, services, answers());
    services.alerts.press('Restore');
    await flow;
    expect(services.alerts.shown.slice(1)).toEqual([{ title: 'Restore failed', message, buttons: undefined }]);
    expect(JSON.stringify(services.alerts.shown)).not.toContain('SQLITE');
    expect(JSON.stringify(services.alerts.shown)).not.toContain('newer writer');
  });
});

describe('a sealed file the app did not make', () => {
  // Each case changes the costs the flow was given. Argon2 needs at least 8 KiB of memory per
  // lane, so sixteen lanes take `m` up to 8 × 16 = 128; with the 64 of `BACKUP_KDF` the file could
  // not be sealed at all.
  it.each([
    ['sixteen lanes', { ...BACKUP_KDF, m: 128, p: 16 }],
    ['another memory size', { ...BACKUP_KDF, m: 128 }],
    ['another number of passes', { ...BACKUP_KDF, t: 2 }],
  ])('with %s is refused before the passphrase is asked', async (_case, kdf) => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    // Sealed with the right passphrase, so the costs are the only reason left to refuse the file.
    services.picker.nextPick = sealBackup(backupText, BACKUP_PHRASE, kdf);
    const before = stored(services);
    const prompts = answers();
    const flow = restoreWith(vault, services, prompts);
    services.alerts.press('Restore');
    await flow;
    // The costs stand in the readable part of the file, so they are judged before the user types
    // anything and before a key is derived at settings the file chose.
    expect(prompts.asked).toEqual([]);
    expect(services.alerts.shown.slice(1)).toEqual([{ title: 'Restore failed', message: 'This backup was not made by Hushvale.', buttons: undefined }]);
    expect(stored(services)).toEqual(before);
    expect(vault.unlocked).toBe(true);
  });
});

describe('a restore cut off by a hand-over', () => {
  it('says the restore did not start when another tab takes over while the passphrase is asked', async () => {
    const hub = new FakeWriterHub();
    // Built by hand and not with `device`, because the writer lock has to come from the hub that
    // the second tab's lock will come from too.
    const services = createFakeServices({ writer: hub.newLock() });
    for (const [key, value] of oldDevice.keyValue) services.keyValue.data.set(key, value);
    for (const [key, value] of oldDevice.secure) services.secure.data.set(key, value);
    const vault = new VaultController(services, SMALL);
    await vault.unlock(OLD_PIN);
    services.picker.nextPick = sealBackup(backupText, BACKUP_PHRASE, BACKUP_KDF);
    const before = stored(services);
    // Starts out resolved, so the await further down is valid even if the question is never asked.
    let handOver: Promise<void> = Promise.resolve();
    // The second lock takes over at the moment the passphrase is asked: the file has been picked
    // by then, but nothing has been written.
    const flow = restoreWith(vault, services, answers(BACKUP_PHRASE, () => (handOver = hub.newLock().takeOver())));
    services.alerts.press('Restore');
    await flow;
    // The take-over runs beside the flow, so it has to finish before the lock state and the stores
    // are compared.
    await handOver;
    expect(vault.unlocked).toBe(false);
    expect(services.alerts.shown.slice(1)).toEqual([{ title: 'Restore failed', message: 'The restore did not start: Hushvale is in use in another tab.', buttons: undefined }]);
    expect(stored(services)).toEqual(before);
  });
});

describe('what a failed export says', () => {
  // Unlike a restore, an export has one text for every thrown cause, even for those the restore
  // words separately.
  it.each<[string, unknown]>([
    ['a full disk', new StorageError('storageFull', new Error(INTERNAL))],
    ['a stale writer', new StaleWriteError()],
    ['an error of its own', new Error(INTERNAL)],
    ['a thrown text', INTERNAL],
  ])('when the export throws %s: "Could not create the backup."', async (_case, thrown) => {
    const services = createFakeServices();
    const vault: BackupVault = { session: 1, elsewhere: false, exportBackupDocument: () => Promise.reject(thrown), restoreBackup: async () => undefined };
    await exportWith(vault, services);
    expect(services.alerts.shown).toEqual([{ title: 'Backup failed', message: 'Could not create the backup.', buttons: undefined }]);
  });
});

describe('restoring a sealed backup', () => {
  // Seals on each call, and only once a test runs, when `backupText` has been set.
  const sealed = () => sealBackup(backupText, BACKUP_PHRASE, BACKUP_KDF);

  it('asks for the passphrase after the file is picked, and restores with the right one', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    services.picker.nextPick = sealed();
    const prompts = answers();
    const flow = restoreWith(vault, services, prompts);
    services.alerts.press('Restore');
    await flow;
    // Asked once, and with `enter`: a restore opens an existing seal and never has the user choose
    // a passphrase.
    expect(prompts.asked).toEqual(['enter']);
    expect(services.alerts.shown).toHaveLength(1);
    expect(vault.unlocked).toBe(false);
    await vault.unlock(PIN);
    expect(vault.listEntries().map((e) => e.title)).toEqual(['backed up']);
  });

  // The wrong passphrase differs from the right one in its last digit only. A wrong one is
  // reported, while giving none counts as cancelling and ends without a message.
  it.each<[string, string | null, string | null]>([
    ['a wrong passphrase', 'lantern orchard velvet 1988', 'Wrong passphrase, or the file was changed.'],
    ['no passphrase given', null, null],
  ])('with %s changes nothing', async (_case, passphrase, message) => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    services.picker.nextPick = sealed();
    const before = stored(services);
    const flow = restoreWith(vault, services, answers(passphrase));
    services.alerts.press('Restore');
    await flow;
    expect(services.alerts.shown.slice(1)).toEqual(message === null ? [] : [{ title: 'Restore failed', message, buttons: undefined }]);
    expect(stored(services)).toEqual(before);
    expect(vault.unlocked).toBe(true);
    expect(services.files.pickerCopiesNow()).toEqual([]);
  });
});

describe('a lock ends the backup flows', () => {
  /** Makes the fake's method lock the vault once it has done its work, as the app leaving the screen would meanwhile. */
  function lockAfter<T extends object, K extends keyof T>(target: T, method: K, vault: VaultController): void {
    // The method is kept before it is replaced and is called with `apply`, since the fake reads
    // its own state through `this`.
    const original = target[method] as (...args: unknown[]) => Promise<unknown>;
    target[method] = (async (...args: unknown[]) => {
      const result = await original.apply(target, args);
      // Locks only after the method has succeeded. What the test then sees comes from the flow
      // noticing the lock at its next step, not from a failed call.
      vault.lock();
      return result;
    }) as T[K];
  }

  it('while the passphrase is asked: nothing is written or shared', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    // The passphrase is still given after the lock, so the flow has to check the vault again and
    // not merely look for a null answer.
    await exportWith(vault, services, answers(BACKUP_PHRASE, () => vault.lock()));
    expect(services.files.files.size).toBe(0);
    expect(services.share.shared).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
  });

  it('while the file is written: no share sheet opens and nothing is shown', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    // The file does get written here; what must not follow is the share sheet, which would open
    // over a locked app.
    lockAfter(services.files, 'writeText', vault);
    await exportWith(vault, services);
    expect(services.share.shared).toEqual([]);
    expect(services.alerts.shown).toEqual([]);
  });

  it.each<[string, (services: FakeServices, vault: VaultController) => Answers]>([
    ['while the picker is open', (s, v) => (lockAfter(s.picker, 'pick', v), answers())],
    ["while the sealed file's passphrase is asked", (_s, v) => answers(BACKUP_PHRASE, () => v.lock())],
  ])('%s: the picked file restores nothing', async (_case, arrange) => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    // A sealed file serves both cases, since the second needs the passphrase question to be
    // reached.
    services.picker.nextPick = sealBackup(backupText, BACKUP_PHRASE, BACKUP_KDF);
    const prompts = arrange(services, vault);
    const before = stored(services);
    const flow = restoreWith(vault, services, prompts);
    services.alerts.press('Restore');
    await flow;
    expect(stored(services)).toEqual(before);
    expect(services.alerts.shown).toHaveLength(1);
  });

  it('before Restore is pressed: the confirmation does nothing', async () => {
    const { services, vault } = await device(oldDevice, OLD_PIN);
    services.picker.nextPick = backupText;
    // Not awaited, because the press comes only after the lock. `settle` below gives a flow that
    // wrongly went on the time to reach the picker.
    void restoreWith(vault, services, answers());
    vault.lock();
    services.alerts.press('Restore');
    await settle();
    expect(services.picker.calls).toEqual([]);
  });
});

/** Hexadecimal texts of the document, as paths from the top: where a flipped digit can land. */
function hexPaths(value: unknown, path: string[] = []): string[][] {
  // Needs at least one digit, so an empty text is left out; `mutate` can then take an index modulo
  // the length without dividing by zero. Texts with capital letters do not count.
  if (typeof value === 'string') return /^[0-9a-f]+$/.test(value) ? [path] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.keys(value).flatMap((key) => hexPaths((value as Record<string, unknown>)[key], [...path, key]));
}

/**
 * Paths of every object and array, the outermost first as the empty path. For a document the list
 * thus has at least one place to pick.
 */
function containers(value: unknown, path: string[] = []): string[][] {
  if (typeof value !== 'object' || value === null) return [];
  return [path, ...Object.keys(value).flatMap((key) => containers((value as Record<string, unknown>)[key], [...path, key]))];
}

type Json = Record<string, unknown>;

/**
 * Follows the path down from the document; an empty path gives the document itself. The node
 * returned is the live one, so a change made to it shows when the document is written out again.
 */
function at(document: Json, path: string[]): Json {
  return path.reduce<Json>((node, key) => node[key] as Json, document);
}

/** One change to a valid backup's text; each gives a new text. */
const mutation = fc.oneof(
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('truncate' as const), cut: fc.nat() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('drop' as const), pick: fc.nat() }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('replace' as const), pick: fc.nat(), value: fc.jsonValue({ maxDepth: 2 }) }) },
  {
    weight: 3,
    arbitrary: fc.record({ kind: fc.constant('flip' as const), pick: fc.nat(), index: fc.nat(), char: fc.constantFrom('g', 'G', 'z', ' ', '0', 'f', 'A', 'é') }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('proto' as const), pick: fc.nat(), value: fc.jsonValue({ maxDepth: 2 }) }) },
);

/**
 * Derived from the generator, so a kind added there reaches `mutate` by itself. The constant
 * `kind` values let each branch there narrow to its own fields.
 */
type Mutation = typeof mutation extends fc.Arbitrary<infer T> ? T : never;

/**
 * Applies the changes in turn, each to the text the last one left. The generated numbers know
 * nothing of the document's size, so they are taken modulo the choices there are: a pick of 7
 * among 3 paths gives 7 % 3 = 1, the second path.
 */
function mutate(text: string, change: Mutation[]): string {
  let current = text;
  for (const step of change) {
    let document: Json;
    try {
      document = JSON.parse(current) as Json;
    } catch {
      // A truncated object no longer parses, so the changes that follow a cut have nothing to work
      // on and are passed over.
      return current;
    }
    if (step.kind === 'truncate') {
      // The remainder is below the length, so at least one character goes: with 100 characters, a
      // cut of 250 keeps the first 50, and a cut of 0 leaves an empty text.
      current = current.slice(0, step.cut % current.length);
      continue;
    }
    if (step.kind === 'flip') {
      const paths = hexPaths(document);
      if (paths.length === 0) continue;
      const path = paths[step.pick % paths.length];
      const parent = at(document, path.slice(0, -1));
      const name = path[path.length - 1];
      const hex = parent[name] as string;
      const index = step.index % hex.length;
      // In `abcd` an index of 6 lands on 6 % 4 = 2, and `z` gives `abzd`. The length stays the
      // same, so it is the digit that must be noticed. A `0` or `f` may equal the digit it
      // replaces, and then the backup is still whole.
      parent[name] = hex.slice(0, index) + step.char + hex.slice(index + 1);
    } else {
      const places = containers(document);
      const place = at(document, places[step.pick % places.length]);
      const names = Object.keys(place);
      if (step.kind === 'proto') {
        // A plain assignment to `__proto__` would change the object's prototype and leave no key
        // behind. Defined as an enumerable property of its own, it is written out by
        // `JSON.stringify` and reaches the parser as a real key.
        Object.defineProperty(place, '__proto__', { value: step.value, enumerable: true, configurable: true, writable: true });
      } else if (names.length > 0) {
        const name = names[step.pick % names.length];
        // In an array, `delete` leaves a hole, which `JSON.stringify` writes as null, so the items
        // after it keep their places.
        if (step.kind === 'drop') delete place[name];
        else place[name] = step.value;
      }
    }
    current = JSON.stringify(document);
  }
  return current;
}

describe('restoring a damaged backup', () => {
  it('either restores a usable device or shows "Restore failed" and changes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(mutation, { minLength: 1, maxLength: 3 }), async (change) => {
        // A new device for each run, since a change may leave the backup restorable and the run
        // then replaces everything on it.
        const { services, vault } = await device(oldDevice, OLD_PIN);
        const before = stored(services);
        services.picker.nextPick = mutate(backupText, change);
        const flow = restoreWith(vault, services, answers());
        services.alerts.press('Restore');
        await flow;
        const outcome = services.alerts.shown.slice(1);
        // Either outcome is allowed, as some changes do no harm. What may not happen is a mix of
        // both: a failure shown on a device whose stores were altered or whose journal was closed.
        if (outcome.length > 0) {
          expect(outcome).toEqual([{ title: 'Restore failed', message: expect.stringMatching(/\S/), buttons: undefined }]);
          expect(stored(services)).toEqual(before);
          expect(vault.unlocked).toBe(true);
          return;
        }
        expect(vault.unlocked).toBe(false);
        // What the lock screen and the controller read next must not throw.
        const record = await loadPinRecord(services.secure);
        // A backup may be restored without a PIN record, and then there is nothing to verify. The
        // answer is ignored, since a changed record may rightly not match; only a throw fails the
        // run.
        if (record !== null) verifyPin(PIN, record);
        // A second controller on the same services stands for the app's next start, which has to
        // load whatever the restore has written.
        const restarted = new VaultController(services, SMALL);
        await settle();
        await restarted.unlockPrivateSpace(PHRASE);
        // Ends this controller before the next run starts its own.
        restarted.dispose();
      }),
      { numRuns: 60 },
    );
    // Every run that restores verifies a PIN (one scrypt), so the property takes seconds.
  }, 60_000);
});

describe('the backup key in the flows', () => {
  // The memory cost of each key derivation, in the order made; its length is therefore the number
  // of derivations.
  const derived: number[] = [];
  // The JS thread's Argon2id fails the flow; the platform's asynchronous derivation counts its calls.
  beforeAll(async () => {
    const sodium = await loadSodiumBackend();
    await installCryptoBackend({
      backend: {
        ...sodium,
        // Overrides the synchronous version spread in above, so a flow that derived its key on
        // this thread would fail at once and show an alert.
        argon2id: () => {
          throw new Error('Argon2id on the JS thread');
        },
      },
      derivations: {
        argon2id: async (password, salt, params, dkLen, inputs) => {
          derived.push(params.m);
          // The real derivation still runs after being counted, because the file sealed by the
          // export has to open again in the restore.
          return sodium.argon2id(password, salt, params, dkLen, inputs);
        },
        scrypt: async (password, salt, params) => sodium.scrypt(password, salt, params),
      },
    });
  });
  // The backend is installed for the whole module, so the throwing one must not outlast this
  // group.
  afterAll(async () => {
    await installCryptoBackend({ backend: await loadSodiumBackend() });
  });

  it('is derived off the JS thread for the export and for the restore of its file', async () => {
    const services = createFakeServices();
    const restored: ParsedBackup[] = [];
    const vault: BackupVault = {
      session: 1,
      elsewhere: false,
      // The vault hands its document over in pieces. Split at character 100, it has to come back
      // whole: a piece lost or out of order would break the comparison with the parsed
      // `backupText`.
      exportBackupDocument: async () => [backupText.slice(0, 100), backupText.slice(100)],
      restoreBackup: async (backup) => void restored.push(backup),
    };
    await exportWith(vault, services);
    expect(services.alerts.shown).toEqual([]);
    // The exported file is the one picked, so one test covers the sealing and the opening.
    services.picker.nextPick = services.files.files.get(BACKUP_URI)!;
    const flow = restoreWith(vault, services, answers());
    services.alerts.press('Restore');
    await flow;
    expect(restored).toEqual([parseBackup(backupText)]);
    // One derivation seals and one opens, each with an `m` of 64. A third entry would mean that a
    // key was derived twice for the same step.
    expect(derived).toEqual([BACKUP_KDF.m, BACKUP_KDF.m]);
  });
});
