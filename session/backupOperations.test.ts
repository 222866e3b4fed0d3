/*
 * Puts backup export and restore through a VaultController over in-memory fake services, and
 * checks both the stored values and what each secret opens afterwards. A test seeds a device with
 * a PIN journal and a private space, exports and parses its backup, and restores it on the same or
 * another device. The last two groups make one write of a restore fail, or stop the writes after a
 * given number. The commit record divides their cases: before it the old state must stay whole,
 * from it on the backup must win. Their counts follow the restore's write order, so moving a step
 * there shifts the numbers here.
 */
import { parseBackup, type ParsedBackup } from '../backup';
import { bytesToHex } from '../crypto/crypto';
import { createFakeServices, FakeFailure, type FakeServices } from '../platform/fakes';
import { PIN_JOURNAL_WRAP_KEY, SALT_KEY } from '../platform/storageKeys';
import { backupTextOf } from '../tests/backupText';
import { BIOMETRIC_ENABLED_KEY, LOCK_STATE_KEY, PIN_KEY, loadPinRecord, savePinRecord, setPin, verifyPin } from '../unlock';
import { VaultController } from './VaultController';

const SMALL = { m: 256, t: 1, p: 1 };
const PIN = '2468';
const PHRASE = 'correct horse';

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * work that waits on nothing but promises is finished when this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function started(services: FakeServices = createFakeServices()) {
  const vault = new VaultController(services, SMALL);
  await settle();
  return vault;
}

/** A device with a PIN journal and a private space, one entry each, everything written. */
async function seeded(pin = PIN, label = 'old') {
  const services = createFakeServices();
  const vault = await started(services);
  await savePinRecord(services.secure, setPin(pin));
  await vault.unlock(pin);
  vault.createEntry({ title: `${label} pin entry`, text: 'hello' });
  vault.lock();
  await vault.createPrivateSpace(PHRASE);
  vault.createEntry({ title: `${label} space entry` });
  vault.lock();
  // Locking does not wait for storage. Without this pause a test could copy the rows, or arm a
  // failure, while writes of the seeding are still under way.
  await settle();
  return { services, vault };
}

/** Every stored value of the device, to compare before and after. */
function deviceData(services: FakeServices) {
  return {
    keyValue: Object.fromEntries(services.keyValue.data),
    objects: services.objects.rows,
    secure: Object.fromEntries(services.secure.data),
  };
}

const titles = (vault: VaultController) => vault.listEntries().map((entry) => entry.title);

/** What each secret opens, as the lock screen would try it: PIN verified first, then the journal. */
async function journals(services: FakeServices, vault: VaultController, pin: string) {
  // The answers rest on different stored values: the PIN record, the wrap, the salt and the rows.
  // unlock is tried even when the record refuses the PIN, so a device left with one state's record
  // and the other's journals shows up as a mismatch.
  const record = await loadPinRecord(services.secure);
  const pinVerifies = record !== null && verifyPin(pin, record);
  await vault.unlock(pin);
  const pinJournal = titles(vault);
  vault.lock();
  const spaceOpens = await vault.unlockPrivateSpace(PHRASE);
  const space = titles(vault);
  vault.lock();
  return { pinVerifies, pinJournal, spaceOpens, space };
}

async function exported(vault: VaultController): Promise<ParsedBackup> {
  const text = await backupTextOf(vault);
  if (text === null) throw new Error('no backup');
  return parseBackup(text);
}

describe('exportBackup', () => {
  it('gives null until the store and salt are loaded', async () => {
    const services = createFakeServices();
    // Armed before the controller exists, so the failure falls into its loading. held() then stays
    // null and the export answers null at its first check instead of rejecting.
    services.secure.failNext('get');
    const vault = await started(services);
    expect(vault.ready).toBe(false);
    await expect(backupTextOf(vault)).resolves.toBeNull();
  });

  it('carries the salt, PIN record, wrap and every object, also those not written back yet', async () => {
    const { services, vault } = await seeded();
    await vault.unlockPrivateSpace(PHRASE);
    // From here on no row reaches storage, so the new entry exists in memory alone. The document
    // can carry it because the export takes the rows from the held store, not from the object
    // storage.
    services.objects.failAlways('write');
    vault.createEntry({ title: 'not persisted yet' });
    const text = await backupTextOf(vault);
    const parsed = parseBackup(text!);
    expect(text).not.toMatch(/pin entry|space entry|hello/);
    expect(bytesToHex(parsed.salt)).toBe(services.secure.data.get(SALT_KEY));
    expect(parsed.pin).toEqual(JSON.parse(services.secure.data.get(PIN_KEY)!));
    expect(parsed.decoyWrap).toBe(services.secure.data.get(PIN_JOURNAL_WRAP_KEY));
    // The space's entry sits in the place of a free chaff object: one id differs, none is added.
    const stored = services.objects.rows.map((row) => row.id);
    const carried = Object.keys(parsed.objects);
    expect(carried).toHaveLength(stored.length);
    expect(carried.filter((id, index) => id !== stored[index])).toHaveLength(1);
  });

  it('fails when the secure key store fails', async () => {
    const { services, vault } = await seeded();
    services.secure.failNext('get');
    await expect(backupTextOf(vault)).rejects.toThrow(FakeFailure);
  });
});

describe('restoreBackup', () => {
  it('on the same device brings back every journal as it was at the export, and locks', async () => {
    const { services, vault } = await seeded();
    const backup = await exported(vault);
    await vault.unlock(PIN);
    vault.createEntry({ title: 'after the export' });
    await vault.changePin('1111');
    services.secure.data.set(LOCK_STATE_KEY, '{"failures":2,"lockedUntil":0}');

    expect(vault.takeRestoredNotice()).toBe(false);
    await vault.restoreBackup(backup);
    expect(vault.unlocked).toBe(false);
    // The lock screen says once that the backup's PIN is now the one.
    expect([vault.takeRestoredNotice(), vault.takeRestoredNotice()]).toEqual([true, false]);
    // The lock state is not among the values a restore replaces, so the two failures counted
    // before it still count after it.
    expect(services.secure.data.get(LOCK_STATE_KEY)).toBe('{"failures":2,"lockedUntil":0}');
    expect(await journals(services, vault, PIN)).toEqual({
      pinVerifies: true,
      pinJournal: ['old pin entry'],
      spaceOpens: true,
      space: ['old space entry'],
    });
  });

  it('on a fresh device replaces everything, and a restart finds the same journals', async () => {
    const { vault: source } = await seeded();
    const backup = await exported(source);
    const { services, vault } = await seeded('9999', 'other');
    services.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '1');
    await vault.unlock('9999');

    await vault.restoreBackup(backup);
    expect(vault.unlocked).toBe(false);
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('1');
    const expected = { pinVerifies: true, pinJournal: ['old pin entry'], spaceOpens: true, space: ['old space entry'] };
    expect(await journals(services, vault, PIN)).toEqual(expected);
    // The check above could be met from the store and salt held in memory. A new controller has to
    // load them, which shows that the stored values agree too.
    const restarted = await started(services);
    expect(await journals(services, restarted, PIN)).toEqual(expected);
    const record = await loadPinRecord(services.secure);
    expect(verifyPin('9999', record!)).toBe(false);
  });

  it('keeps the device PIN record when the backup has none, and deletes the wrap when it has none', async () => {
    const { services, vault } = await seeded();
    // The two nulls act differently. A missing PIN record adds no change, so the device's own
    // stays; a missing wrap is a change to null, which deletes the stored one.
    const backup = { ...(await exported(vault)), pin: null, decoyWrap: null };
    const pinBefore = services.secure.data.get(PIN_KEY);
    await vault.restoreBackup(backup);
    expect(services.secure.data.get(PIN_KEY)).toBe(pinBefore);
    expect(services.secure.data.has(PIN_JOURNAL_WRAP_KEY)).toBe(false);
  });

  it('carries photos as ordinary objects: restored elsewhere, the entry shows its photo', async () => {
    const { vault } = await seeded();
    await vault.unlock(PIN);
    const jpeg = new Uint8Array([0xff, 0xd8, 0, 42, 0xff, 0xd9]);
    const photoId = vault.addPhoto(jpeg.slice(), 1, 1) ?? '';
    const entry = vault.createEntry({ title: 'With photo', photos: [photoId] });
    vault.lock();
    const backup = await exported(vault);
    const target = await started(createFakeServices());
    await target.restoreBackup(backup);
    await target.unlock(PIN);
    expect(target.photoImage(entry?.id ?? '', photoId)).toEqual(jpeg);
  });

  it('brings shredded objects back shredded', async () => {
    const { services, vault } = await seeded();
    await vault.unlock(PIN);
    vault.deleteEntry(vault.listEntries()[0].id);
    vault.lock();
    const backup = await exported(vault);
    const fresh = createFakeServices();
    const target = await started(fresh);
    await target.restoreBackup(backup);
    expect(fresh.objects.rows).toEqual(services.objects.rows);
    await target.unlock(PIN);
    expect(target.listEntries()).toEqual([]);
  });

  it('changes nothing when an object cannot be taken by the store', async () => {
    const { services, vault } = await seeded();
    await vault.unlock(PIN);
    const backup = await exported(vault);
    const before = deviceData(services);
    // The blob is not hexadecimal. restoreSnapshot fills a fresh store before anything is written,
    // so it throws while the device, the open journal and the notice are still untouched.
    const broken = { ...backup, objects: { ...backup.objects, ['f'.repeat(64)]: { blob: 'xyz' } } };
    await expect(vault.restoreBackup(broken)).rejects.toThrow('Invalid hexadecimal');
    expect(vault.takeRestoredNotice()).toBe(false);
    expect(deviceData(services)).toEqual(before);
    expect(vault.unlocked).toBe(true);
    expect(titles(vault)).toEqual(['old pin entry']);
  });
});

type Failing = 'secure.set' | 'secure.delete' | 'objects.write' | 'keyValue.set' | 'keyValue.remove';

/** Makes the nth call of one method fail, however many calls come before it. */
function failCall(services: FakeServices, which: Failing, nth: number): FakeFailure {
  const [area, method] = which.split('.') as ['secure' | 'objects' | 'keyValue', 'set' | 'delete' | 'write' | 'remove'];
  const target = services[area] as unknown as Record<string, (...args: unknown[]) => Promise<unknown>> & {
    failNext(method: string, error: Error): void;
  };
  const original = target[method].bind(target);
  const error = new FakeFailure(`${which} ${nth} failed`);
  let calls = 0;
  jest.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    // Counting starts when failCall runs, so the seeding is not counted. The failure is armed just
    // before the nth call is passed on, and that call uses it up: with nth 3, calls 1, 2 and 4 go
    // through.
    if (++calls === nth) target.failNext(method, error);
    return original(...args);
  }) as never);
  return error;
}

/** The device as the next start finds it: the stored values, over fresh services. */
function restartOf(services: FakeServices): FakeServices {
  // The values are copied into new fakes, so a failure armed or a stop set on the old ones does
  // not follow them into the restart.
  const next = createFakeServices();
  for (const [key, value] of services.secure.data) next.secure.data.set(key, value);
  for (const [key, value] of services.keyValue.data) next.keyValue.data.set(key, value);
  next.objects.seed(services.objects.rows);
  return next;
}

const OLD_STATE = { pinVerifies: true, pinJournal: ['old pin entry'], spaceOpens: true, space: ['old space entry'] };
const BACKUP_STATE = { pinVerifies: true, pinJournal: ['backup pin entry'], spaceOpens: true, space: ['backup space entry'] };

/** Nothing of a journaled change is left once it has landed or been dropped. */
function pendingLeft(services: FakeServices): string[] {
  return [...services.secure.data.keys(), ...services.keyValue.data.keys()].filter((key) => key.includes('pending'));
}

/** A device seeded with the old journals, its PIN journal open, and the backup of another device. */
async function deviceAndBackup(change: Partial<ParsedBackup> = {}) {
  const { vault: source } = await seeded('1357', 'backup');
  // The change is laid over the parsed backup, so a case can take out its PIN record or wrap. The
  // two devices differ in PIN and entry titles, which lets a test tell whose state it finds.
  const backup = { ...(await exported(source)), ...change };
  const { services, vault } = await seeded();
  await vault.unlock(PIN);
  await settle();
  return { services, vault, backup };
}

describe('restoreBackup when a step fails', () => {
  // Up to the commit record the restore has not happened: the failure is reported and undone.
  it.each<[string, Partial<ParsedBackup>, Failing, number]>([
    ['writing the pending objects', {}, 'keyValue.set', 1],
    ['writing the pending salt', {}, 'secure.set', 1],
    ['writing the pending PIN record', {}, 'secure.set', 2],
    ['writing the pending wrap', {}, 'secure.set', 3],
    ['writing the pending wrap after a backup without PIN record', { pin: null }, 'secure.set', 2],
    ['checking the writer generation', {}, 'objects.write', 1],
    ['writing the commit record', {}, 'secure.set', 4],
  ])('%s leaves the device and the open journal as they were', async (_case, change, failing, nth) => {
    const { services, vault, backup } = await deviceAndBackup(change);
    const before = deviceData(services);
    const saltBefore = (await exported(vault)).salt;

    // The restore stages its values through secure.set in the order salt, PIN record, wrap, and
    // the commit record is the fourth call. A backup without a PIN record stages one value less,
    // which moves the wrap from the third call to the second.
    const error = failCall(services, failing, nth);
    // The store's own error comes out typed, carrying the library's as its cause.
    await expect(vault.restoreBackup(backup)).rejects.toMatchObject({ kind: 'storageFailed', cause: error });
    expect(deviceData(services)).toEqual(before);
    expect(vault.unlocked).toBe(true);
    expect(titles(vault)).toEqual(['old pin entry']);
    // The export takes its salt from memory, so this shows that the held salt was not exchanged:
    // restoreBackup calls hold only after the commit has succeeded.
    expect((await exported(vault)).salt).toEqual(saltBefore);

    vault.lock();
    jest.restoreAllMocks();
    expect(await journals(services, vault, PIN)).toEqual(OLD_STATE);
    expect(deviceData(services)).toEqual(before);
  });

  // From the commit record on the restore holds: what failed to move in is moved before the next read.
  it.each<[string, Partial<ParsedBackup>, Failing, number]>([
    ['replacing the rows', {}, 'objects.write', 2],
    ['moving the salt in', {}, 'secure.set', 5],
    ['moving the wrap in', {}, 'secure.set', 7],
    ['deleting the wrap of a backup without one', { decoyWrap: null }, 'secure.delete', 1],
    ['deleting the commit record', {}, 'secure.delete', 1],
    ['removing the pending objects', {}, 'keyValue.remove', 1],
  ])('%s still ends with the backup in place, and locked', async (_case, change, failing, nth) => {
    const { services, vault, backup } = await deviceAndBackup(change);
    // secure.set calls 1 to 4 stage the values and write the commit record, so 5 moves the salt
    // in, 6 the PIN record and 7 the wrap. The first objects.write is the generation check, the
    // second the rows. With decoyWrap null the first secure.delete is the wrap's; otherwise it is
    // the commit record's.
    failCall(services, failing, nth);
    // Resolves although a write failed: past the commit record the restore counts as done, and
    // what is not yet in place is finished by loading again.
    await vault.restoreBackup(backup);
    expect(vault.unlocked).toBe(false);
    jest.restoreAllMocks();
    // As the lock screen does, the PIN record is read once the vault is ready again.
    await settle();
    expect(vault.ready).toBe(true);

    // Without a wrap the PIN still verifies against the restored record but finds no entries; the
    // private space does not depend on the wrap.
    const expected = change.decoyWrap === null ? { ...BACKUP_STATE, pinJournal: [] } : BACKUP_STATE;
    expect(await journals(services, vault, '1357')).toEqual(expected);
    expect(pendingLeft(services)).toEqual([]);
    expect(await journals(services, await started(restartOf(services)), '1357')).toEqual(expected);
  });
});

describe('restoreBackup killed at a write', () => {
  // The app killed after every count of writes the restore makes, then started again: the device
  // holds the old journals or the backup's, each under its own PIN, and nothing pending.
  it.each(Array.from({ length: 16 }, (_, writes) => writes))('after %i writes, a restart finds the old state or the backup, never a mix', async (writes) => {
    const { services, vault, backup } = await deviceAndBackup();
    services.secure.stopAfter(writes);
    void vault.restoreBackup(backup);
    await settle();
    vault.dispose();

    const device = restartOf(services);
    const restarted = await started(device);
    // Read after the restarted controller has loaded, since loading is what finishes or drops a
    // change cut short. The record then decides which state the journals must match in full.
    const record = await loadPinRecord(device.secure);
    const backupHolds = record !== null && verifyPin('1357', record);
    // From the sixth write (the commit record, after four pending values and the generation check) on, the restore is finished at the start.
    expect(backupHolds).toBe(writes >= 6);
    // With 5 writes the commit record is missing and the old PIN opens the old journals. With 6 it
    // is there and the backup's journals open, although none of the staged values had been moved
    // into place before the stop.
    expect(await journals(device, restarted, backupHolds ? '1357' : PIN)).toEqual(backupHolds ? BACKUP_STATE : OLD_STATE);
    expect(pendingLeft(device)).toEqual([]);
  });
});
