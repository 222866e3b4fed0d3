/*
 * Drives a real VaultController over fake services and checks what it shows, what it leaves in the
 * stores and which key bytes it wipes. A test starts a controller with started(), lets the pending
 * promise chain end with settle(), acts on it, and then reads either the controller or the call
 * logs and stored rows of the fakes. A restart is played by a second controller over the same
 * services, or over a copy made by restartOf. Since free chaff shares the object store with the
 * journals, rows are told apart by trying a key on them, and expected counts allow for the chaff.
 * The key derivation and the manager's unlockWithKey are spied on, so tests can count derivations
 * and look at the very arrays that must end up zeroed.
 */
import { parseBackup } from '../backup';
import { bytesToHex, hexToBytes, installCryptoBackend } from '../crypto/crypto';
import { bucketOfBlob } from '../crypto/padding';
import * as sealing from '../crypto/sealing';
import { aeadDecrypt } from '../crypto/sealing';
import { encodeEntry, newEntry, type Entry } from '../model/records';
import type { CryptoBackend } from '../platform/cryptoPrimitives';
import { createFakeServices, FakeWriterHub, FakeWriterLock, type FakeServices } from '../platform/fakes';
import { nobleBackend } from '../platform/nobleBackend';
import { loadSodiumBackend } from '../platform/sodiumBackend';
import { StaleWriteError } from '../platform/staleWrite';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY, CHAFF_POOL_KEY, COMMIT_KEY, PIN_JOURNAL_WRAP_KEY, OBJECTS_KEY, PENDING_PREFIX, SALT_KEY } from '../platform/storageKeys';
import type { ObjectRow, ObjectRowWrite } from '../platform/types';
import { backupTextOf } from '../tests/backupText';
import { PIN_KEY, loadPinRecord, savePinRecord, setPin, verifyPin } from '../unlock';
import { ChaffPool, INITIAL_POOL, derivePoolKey } from '../vault/chaffPool';
import { wrapForPin } from '../vault/deviceKeys';
import { deriveVaultKeyAsync, newMasterKey, newSalt } from '../vault/keys';
import { CryptoShredStore } from '../vault/store';
import { snapshotOf, type StoreSnapshot } from '../vault/storeSnapshot';
import { VaultManager } from '../vault/VaultManager';
import { StaleMasterKeyError } from './staleMasterKeyError';
import { VaultController } from './VaultController';

// Wraps the real key derivation in a jest.fn that still runs it, so keys stay genuine while calls
// and results are recorded. Jest hoists this call above the imports, so the controller gets the
// wrapped function too. The factory needs requireActual, because a plain import of the same module
// would give the mock itself.
jest.mock('../vault/keys', () => {
  const actual = jest.requireActual<typeof import('../vault/keys')>('../vault/keys');
  return { ...actual, deriveVaultKeyAsync: jest.fn(actual.deriveVaultKeyAsync) };
});

/**
 * Low Argon2 costs keep the many derivations here quick. Whatever derives a key outside the
 * controller must use these same costs with the same salt, or it gets another key and the
 * controller cannot open what was sealed.
 */
const SMALL = { m: 256, t: 1, p: 1 };
const PIN = '2468';
const PHRASE = 'correct horse';

/**
 * The cast changes the type alone; the imported function is already the jest.fn from the mock
 * above.
 */
const derive = deriveVaultKeyAsync as jest.MockedFunction<typeof deriveVaultKeyAsync>;
/**
 * Spying on the prototype reaches the managers that the controller creates for itself. The real
 * method still runs, and the spy keeps a reference to the key array passed in.
 */
const heldKeys = jest.spyOn(VaultManager.prototype, 'unlockWithKey');

/**
 * Tells whether a key was wiped in place. An empty array passes as well, so it says something only
 * about arrays known to have held bytes.
 */
const isZero = (bytes: Uint8Array) => bytes.every((byte) => byte === 0);
/**
 * Gives the promise that the latest derivation returned. It resolves to the same array the
 * controller received, not a copy, so a wipe done by the controller shows in it. Call it right
 * after the step of interest, as a later derivation takes its place.
 */
const lastDerived = () => derive.mock.results[derive.mock.results.length - 1].value as Promise<Uint8Array>;
/**
 * Gives the array last handed to unlockWithKey, by reference. Tests take it while the journal is
 * open and look at it again after the lock, when it must be all zeros.
 */
const lastHeld = () => heldKeys.mock.calls[heldKeys.mock.calls.length - 1][0];

/** Lets every pending fake call complete (they chain on promises, never on timers). */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Waits for the start-up load to end, whether well or badly: after a failed read or write of the
 * salt the vault comes back with ready still false. Passing the services of an earlier vault
 * starts another controller over the same stores.
 */
async function started(services: FakeServices = createFakeServices()) {
  const vault = new VaultController(services, SMALL);
  await settle();
  return { services, vault };
}

/** The device as the next start finds it: the stored values, over fresh services. */
function restartOf(services: FakeServices): FakeServices {
  // Only stored values and rows are carried over. Call logs, injected failures and idle tasks
  // start afresh, and whatever the old instance had not yet stored is lost, as it would be when an
  // app is killed.
  const next = createFakeServices();
  for (const [key, value] of services.secure.data) next.secure.data.set(key, value);
  for (const [key, value] of services.keyValue.data) next.keyValue.data.set(key, value);
  next.objects.seed(services.objects.rows);
  return next;
}

/**
 * Counts calls that write, not values: one object write counts once however many rows it carries.
 * A refused call counts too, which the failed salt write further down relies on.
 */
function writeCount(services: FakeServices): number {
  return (
    services.keyValue.calls.filter((call) => call.method !== 'get').length +
    services.objects.calls.filter((call) => call.method === 'write').length +
    services.secure.calls.filter((call) => call.method !== 'get').length
  );
}

/** A fresh device's first start stores its chaff pool: one write of rows, then the setting that it did. */
const POOL_WRITES = 2;

/** The rows among these whose wrapped key opens under the journal key: the journal's own objects, not chaff. */
function ownRows(rows: readonly ObjectRow[], journalKeyHex: string): ObjectRow[] {
  // The key is simply tried on each row, since nothing in a row says whose it is. Authenticated
  // decryption throws under a wrong key, so chaff and the rows of another journal drop out, as do
  // shredded rows, whose wrapped key is null. The filter keeps the stored order, which lets a test
  // look up positions in the result.
  const key = hexToBytes(journalKeyHex);
  return rows.filter((row) => {
    if (row.wrappedKey === null) return false;
    try {
      aeadDecrypt(key, row.wrappedKey);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Counts notebooks and entries alike: a journal with its "Journal" notebook and three entries
 * gives 4. Photo rows are not counted, because their wrapped keys do not open directly under the
 * journal key.
 */
function storedObjectCount(services: FakeServices, journalKeyHex: string): number {
  return ownRows(services.objects.rows, journalKeyHex).length;
}

/**
 * listEntries gives the whole journal, so on one that is still opening this finishes the opening.
 * Tests of the partly opened state use soFar instead.
 */
const titles = (vault: VaultController) => vault.listEntries().map((entry) => entry.title);
const notebookNames = (vault: VaultController) => vault.notebooks().map((notebook) => notebook.name);

function view(vault: VaultController) {
  return { ready: vault.ready, unlocked: vault.unlocked, kind: vault.kind, masterKey: vault.currentMasterKeyHex() };
}

describe('VaultController states', () => {
  it('goes from Loading to Locked once the store and a new salt are loaded', async () => {
    const services = createFakeServices();
    const vault = new VaultController(services, SMALL);
    // The constructor only starts the load, so nothing has been read at this point and the vault
    // must not yet claim to be ready.
    expect(view(vault)).toEqual({ ready: false, unlocked: false, kind: null, masterKey: null });
    await settle();
    expect(view(vault)).toEqual({ ready: true, unlocked: false, kind: null, masterKey: null });
    expect(services.secure.data.get(SALT_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(vault.listEntries()).toEqual([]);
  });

  it('keeps a stored salt and stays Loading when the salt cannot be read', async () => {
    const services = createFakeServices();
    services.secure.data.set(SALT_KEY, 'ab'.repeat(16));
    const { vault } = await started(services);
    expect(services.secure.data.get(SALT_KEY)).toBe('ab'.repeat(16));
    expect(writeCount(services)).toBe(POOL_WRITES);
    expect(vault.ready).toBe(true);

    // A salt that cannot be read is not the same as no salt. If the controller made a new one
    // here, it would replace the salt that the existing keys were derived with and put every
    // journal out of reach, so it has to stay in Loading and store nothing.
    const failing = createFakeServices();
    failing.secure.failNext('get');
    const stuck = (await started(failing)).vault;
    expect(stuck.ready).toBe(false);
    expect(failing.secure.data.has(SALT_KEY)).toBe(false);
  });

  it('opens the PIN journal on first unlock: wrap stored first, one "Journal" notebook', async () => {
    const { services, vault } = await started();
    // Notes, at each notification that finds the vault unlocked, whether the wrap is already
    // stored. The result [true] proves two things: the journal is announced once, and not before
    // its wrap is on the device. In the other order, an app ending in between could leave entries
    // under a master key that no PIN can recover.
    const wrapStoredWhenOpened: boolean[] = [];
    vault.subscribe(() => {
      if (vault.unlocked) wrapStoredWhenOpened.push(services.secure.data.has(PIN_JOURNAL_WRAP_KEY));
    });
    const revision = vault.revision;
    await vault.unlock(PIN);
    expect(wrapStoredWhenOpened).toEqual([true]);
    expect(view(vault)).toMatchObject({ ready: true, unlocked: true, kind: 'pinJournal' });
    expect(vault.currentMasterKeyHex()).toMatch(/^[0-9a-f]{64}$/);
    expect(vault.revision).toBeGreaterThan(revision);
    expect(notebookNames(vault)).toEqual(['Journal']);
    // The key derived from the PIN serves only to wrap the master key, so it must be gone although
    // the journal is still open.
    expect(isZero(await lastDerived())).toBe(true);

    const masterKey = lastHeld();
    const masterHex = vault.currentMasterKeyHex();
    vault.lock();
    expect(view(vault)).toEqual({ ready: true, unlocked: false, kind: null, masterKey: null });
    expect(isZero(masterKey)).toBe(true);

    await vault.unlock(PIN);
    // The same master key as before the lock shows that the second unlock opened the stored wrap
    // and did not make a fresh key, which would have shown an empty journal.
    expect(vault.currentMasterKeyHex()).toBe(masterHex);
    expect(notebookNames(vault)).toEqual(['Journal']);
  });

  it('stays locked and writes nothing when the PIN does not open the stored wrap', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    vault.lock();
    // The first unlock stores its notebook in the background. Waiting for that here keeps the late
    // write out of the count that follows.
    await settle();
    const writes = writeCount(services);
    await expect(vault.unlock('1357')).rejects.toThrow();
    expect(vault.unlocked).toBe(false);
    expect(isZero(await lastDerived())).toBe(true);
    expect(writeCount(services)).toBe(writes);
  });

  it('gives false for a passphrase that opens nothing, wiping its key and writing nothing', async () => {
    const { services, vault } = await started();
    const revision = vault.revision;
    await expect(vault.unlockPrivateSpace(PHRASE)).resolves.toBe(false);
    expect(isZero(await lastDerived())).toBe(true);
    expect(view(vault)).toMatchObject({ unlocked: false, kind: null });
    expect(vault.revision).toBe(revision);
    // The one write beside the pool is the new salt from the first start. A passphrase that opens
    // nothing must leave no trace of the attempt.
    expect(writeCount(services)).toBe(1 + POOL_WRITES);
  });

  it('creates a private space, and opens it again with its passphrase', async () => {
    const { vault } = await started();
    await vault.createPrivateSpace(PHRASE);
    // The master key is given out for the PIN journal alone, so here it is null although the space
    // is open. For the same reason changePin gives false below: there is no wrap of this space to
    // renew.
    expect(view(vault)).toEqual({ ready: true, unlocked: true, kind: 'privateSpace', masterKey: null });
    expect(notebookNames(vault)).toEqual(['Journal']);
    await expect(vault.changePin('9999')).resolves.toBe(false);
    const spaceKey = lastHeld();
    vault.lock();
    expect(isZero(spaceKey)).toBe(true);
    await expect(vault.unlockPrivateSpace(PHRASE)).resolves.toBe(true);
    expect(view(vault)).toMatchObject({ unlocked: true, kind: 'privateSpace' });
    expect(notebookNames(vault)).toEqual(['Journal']);
  });

  it.each(['unlockPrivateSpace', 'createPrivateSpace'] as const)('%s refuses an empty passphrase', async (operation) => {
    const { vault } = await started();
    await expect(vault[operation]('')).rejects.toThrow('a private space needs a non-empty passphrase');
    expect(vault.unlocked).toBe(false);
  });

  it('still opens a private space whose entries were all deleted', async () => {
    const { vault } = await started();
    await vault.createPrivateSpace(PHRASE);
    // Only the entry goes. The "Journal" notebook made with the space stays behind, so the
    // passphrase still has an object that its key opens, and the space is not taken for one that
    // does not exist.
    const entry = vault.createEntry({ title: 'gone' });
    vault.deleteEntry(entry?.id ?? '');
    vault.lock();
    await expect(vault.unlockPrivateSpace(PHRASE)).resolves.toBe(true);
    expect(vault.listEntries()).toEqual([]);
  });

  it('opens the PIN journal with its master key, and refuses one that opens nothing, turning quick unlock off', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'mine' });
    const masterHex = vault.currentMasterKeyHex() as string;
    vault.lock();
    await vault.unlockWithMasterKey(masterHex);
    expect(view(vault)).toMatchObject({ unlocked: true, kind: 'pinJournal', masterKey: masterHex });
    expect(titles(vault)).toEqual(['mine']);
    vault.lock();

    // A key kept from before a restore of another installation's backup.
    services.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '1');
    services.secure.data.set(BIOMETRIC_KEY, 'ab'.repeat(32));
    const stale = newMasterKey();
    // A random key opens none of the stored rows. It has to be refused and not treated as a new,
    // empty journal, because entries sealed under it could not be reached with the PIN. The
    // refusal also clears the setting and the kept key, so the same stale key is not offered at
    // each start.
    await expect(vault.unlockWithMasterKey(bytesToHex(stale))).rejects.toBeInstanceOf(StaleMasterKeyError);
    expect(view(vault)).toMatchObject({ unlocked: false, kind: null });
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
    expect(services.secure.data.has(BIOMETRIC_KEY)).toBe(false);
    await settle();
    await vault.unlock(PIN);
    expect(titles(vault)).toEqual(['mine']);
    expect(notebookNames(vault)).toEqual(['Journal']);
  });

  it('wipes a master key that the sealing refuses, and stays locked', async () => {
    const { vault } = await started();
    // It opens nothing, so it is refused before anything is sealed with it.
    await expect(vault.unlockWithMasterKey('a1b2c3d4')).rejects.toBeInstanceOf(StaleMasterKeyError);
    // The four bytes had already been passed to unlockWithKey when the refusal came, which is how
    // the spy has them. The failing path must wipe them just as a lock does.
    expect(isZero(lastHeld())).toBe(true);
    expect(view(vault)).toMatchObject({ unlocked: false, masterKey: null });
  });
});

describe('VaultController unlock prepared beside the PIN check', () => {
  it('takes up the key prepared for the same PIN, deriving nothing more', async () => {
    const { vault } = await started();
    await vault.unlock(PIN);
    const masterHex = vault.currentMasterKeyHex();
    vault.lock();
    const before = derive.mock.calls.length;
    vault.prepareUnlock(PIN);
    // Read with no await in between, so prepareUnlock must begin its derivation before it returns.
    // Otherwise this would be the key of the first unlock, and the wipe check below would prove
    // nothing.
    const prepared = lastDerived();
    await vault.unlock(PIN);
    // The one extra derivation is that of prepareUnlock; unlock itself added none.
    expect(derive.mock.calls.length).toBe(before + 1);
    expect(vault.currentMasterKeyHex()).toBe(masterHex);
    expect(isZero(await prepared)).toBe(true);
  });

  it.each([
    ['a wrong PIN dropped after its check', (vault: VaultController) => vault.dropPreparedUnlock()],
    ['a lock', (vault: VaultController) => vault.lock()],
    ['another PIN prepared', (vault: VaultController) => vault.prepareUnlock('1357')],
  ])('wipes a prepared key at %s, and an unlock then derives its own', async (_name, end) => {
    const { vault } = await started();
    await vault.unlock(PIN);
    vault.lock();
    vault.prepareUnlock('9999');
    const prepared = lastDerived();
    // Runs in the same turn as the preparation, before the controller can have received the
    // derived key. The wipe therefore cannot happen at once but has to follow when the derivation
    // ends, which the next line waits for.
    end(vault);
    expect(isZero(await prepared)).toBe(true);
    // Counted after the preparation was ended, since the case that prepares another PIN starts a
    // derivation of its own. The unlock must then add exactly one more: a dropped key must not be
    // taken up again, even for the same PIN.
    const before = derive.mock.calls.length;
    await expect(vault.unlock('9999')).rejects.toThrow();
    expect(derive.mock.calls.length).toBe(before + 1);
    expect(vault.unlocked).toBe(false);
  });
});

describe('VaultController with no journal open', () => {
  it.each([
    ['listEntries', (v: VaultController) => v.listEntries(), []],
    ['getEntry', (v: VaultController) => v.getEntry('x'), undefined],
    ['search', (v: VaultController) => v.search('walk'), []],
    ['notebooks', (v: VaultController) => v.notebooks(), []],
    ['createEntry', (v: VaultController) => v.createEntry({ title: 't' }), undefined],
    ['updateEntry', (v: VaultController) => v.updateEntry('x', { title: 't' }), undefined],
    ['createNotebook', (v: VaultController) => v.createNotebook('n'), undefined],
    ['renameNotebook', (v: VaultController) => v.renameNotebook('x', 'n'), undefined],
    ['deleteNotebook', (v: VaultController) => v.deleteNotebook('x'), undefined],
    ['match', (v: VaultController) => v.match('walk'), new Map()],
    ['currentMasterKeyHex', (v: VaultController) => v.currentMasterKeyHex(), null],
    ['photoImage', (v: VaultController) => v.photoImage('x', 'y'), undefined],
    ['shredPhoto', (v: VaultController) => v.shredPhoto('y'), undefined],
  ])('%s gives its empty result, writes nothing and raises nothing', async (_name, operation, expected) => {
    const { services, vault } = await started();
    const writes = writeCount(services);
    const revision = vault.revision;
    expect(operation(vault)).toEqual(expected);
    // Write-backs run in the background, so a wrongly started one would show in the count only
    // after this wait.
    await settle();
    expect(writeCount(services)).toBe(writes);
    expect(vault.revision).toBe(revision);
  });

  // These are the exceptions to the table above. Without an open journal, deleteEntry still causes
  // one write and one rise of the counter, and lock adds the second rise; changePin adds neither,
  // which gives the totals of 1 and 2.
  it('deleteEntry still writes back and raises the counter; lock raises it too; changePin gives false', async () => {
    const { services, vault } = await started();
    const writes = writeCount(services);
    const revision = vault.revision;
    vault.deleteEntry('x');
    vault.lock();
    await expect(vault.changePin('1357')).resolves.toBe(false);
    await settle();
    expect(writeCount(services)).toBe(writes + 1);
    expect(vault.revision).toBe(revision + 2);
  });
});

describe('VaultController journal operations', () => {
  it('files a new entry under the first notebook and gives it back', async () => {
    const { vault } = await started();
    await vault.unlock(PIN);
    vault.createNotebook('Work');
    const entry = vault.createEntry({ title: 'Walk', text: 'with the dog', tags: ['dog'], mood: 4 });
    const [journal] = vault.notebooks();
    expect(entry).toMatchObject({ notebookId: journal.id, title: 'Walk', tags: ['dog'], mood: 4 });
    expect(vault.getEntry(entry?.id ?? '')).toEqual(entry);
    // The words match in any order, across fields and without regard to case: "dog" is in the text
    // and the tags, "walk" in the title as "Walk".
    expect(vault.search('dog walk')).toEqual([entry]);
  });

  it('makes "Journal" first when the open journal has no notebook', async () => {
    const services = createFakeServices();
    const salt = newSalt();
    services.secure.data.set(SALT_KEY, bytesToHex(salt));
    const store = new CryptoShredStore();
    // The objects are written through a manager directly, because createPrivateSpace would add a
    // notebook. Salt, costs and passphrase are those the controller will use, so it derives the
    // same key and finds the loose entry.
    const seeded = new VaultManager(store, salt, SMALL);
    seeded.unlock('', 'privateSpace', PHRASE);
    seeded.putEntry(newEntry({ title: 'loose' }, 1));
    services.objects.seed(store.rows());
    const { vault } = await started(services);
    await expect(vault.unlockPrivateSpace(PHRASE)).resolves.toBe(true);
    // Opening a private space leaves it without a notebook. The first one is made when an entry
    // needs a place, unlike in the PIN journal, which gets its notebook at unlock.
    expect(vault.notebooks()).toEqual([]);
    const entry = vault.createEntry({ text: 'filed' });
    expect(notebookNames(vault)).toEqual(['Journal']);
    expect(entry?.notebookId).toBe(vault.notebooks()[0].id);
  });

  it('updates by whole versions: title and mood go when absent, tags stay, empty text leaves no blocks', async () => {
    const { vault } = await started();
    await vault.unlock(PIN);
    vault.createNotebook('Work');
    const work = vault.notebooks()[1];
    const entry = vault.createEntry({ title: 'Walk', text: 'dog', tags: ['a'], mood: 3 }) as NonNullable<ReturnType<VaultController['createEntry']>>;
    // An update states the whole title, mood and text, so the title and mood left out here are
    // removed. Tags, notebook and day work the other way: left out, they stay as they were, and
    // tags are cleared by passing an empty list, as the next update does.
    vault.updateEntry(entry.id, { text: '' });
    const updated = vault.getEntry(entry.id);
    expect(updated).toMatchObject({ id: entry.id, createdAt: entry.createdAt, blocks: [], tags: ['a'] });
    expect(updated).not.toHaveProperty('title');
    expect(updated).not.toHaveProperty('mood');
    vault.updateEntry(entry.id, { title: 'Again', text: 'more', tags: [], notebookId: work.id });
    const again = vault.getEntry(entry.id);
    expect(again).toMatchObject({ title: 'Again', tags: [], notebookId: work.id });
    expect(again?.blocks.map((block) => block.text)).toEqual(['more']);
    // Members it already had keep their places; the regained title follows them.
    expect(Object.keys(again ?? {})).toEqual(['id', 'notebookId', 'blocks', 'tags', 'createdAt', 'updatedAt', 'title']);
    // Three versions have been written under one id, and the list shows the latest alone.
    expect(vault.listEntries()).toHaveLength(1);
  });

  it('keeps the day an entry is about: set at creation, gained after the members an older entry has, kept when not given', async () => {
    const { vault } = await started();
    await vault.unlock(PIN);
    const dated = vault.createEntry({ title: 'Dated', day: '2020-05-01' });
    // The keys are compared as an array because toEqual and toMatchObject ignore their order. The
    // day comes last, so an entry that gains one later ends up with the same order as one created
    // with it.
    expect(Object.keys(dated ?? {}).slice(-3)).toEqual(['createdAt', 'updatedAt', 'day']);
    vault.updateEntry(dated?.id ?? '', { title: 'Still dated' });
    expect(vault.getEntry(dated?.id ?? '')?.day).toBe('2020-05-01');
    const undated = vault.createEntry({ title: 'Old kind', mood: 2 });
    expect(undated).not.toHaveProperty('day');
    vault.updateEntry(undated?.id ?? '', { title: 'Old kind', mood: 2, day: '2019-12-31' });
    expect(Object.keys(vault.getEntry(undated?.id ?? '') ?? {})).toEqual([
      'id', 'notebookId', 'title', 'blocks', 'tags', 'mood', 'createdAt', 'updatedAt', 'day',
    ]);
  });

  it('refuses a day that is not a calendar date and writes nothing', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    const entry = vault.createEntry({ title: 'x', day: '2024-03-05' });
    await settle();
    const writes = writeCount(services);
    // 2023 was not a leap year, so this date has the right form but does not exist; the update
    // below has the wrong form. Both throw straight from the call, before anything is queued for
    // storing.
    expect(() => vault.createEntry({ title: 'y', day: '2023-02-29' })).toThrow('day must be a calendar date written YYYY-MM-DD');
    expect(() => vault.updateEntry(entry?.id ?? '', { title: 'x', day: '5 March' })).toThrow('day must be a calendar date');
    await settle();
    expect(writeCount(services)).toBe(writes);
    expect(vault.getEntry(entry?.id ?? '')?.day).toBe('2024-03-05');
    expect(titles(vault)).toEqual(['x']);
  });

  it('writes nothing when updating an entry that was deleted or never written', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    const entry = vault.createEntry({ title: 'x' });
    vault.deleteEntry(entry?.id ?? '');
    await settle();
    const writes = writeCount(services);
    const revision = vault.revision;
    // An update must not bring back an entry whose versions were shredded, for example when an
    // editor saves after the deletion. It is dropped without a write and without a rise of the
    // counter, like an update of an id that was never used.
    vault.updateEntry(entry?.id ?? '', { title: 'back' });
    vault.updateEntry('0'.repeat(24), { title: 'never' });
    await settle();
    expect(writeCount(services)).toBe(writes);
    expect(vault.revision).toBe(revision);
  });

  it('deletes every version for good, across a restart, keeping the number of objects', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    const entry = vault.createEntry({ title: 'one' });
    vault.updateEntry(entry?.id ?? '', { title: 'two' });
    await settle();
    // Counted with both versions of the entry stored. Shredding takes away a row's wrapped key and
    // keeps the row, so the number must be the same after the deletion.
    const objects = services.objects.rows.length;
    vault.deleteEntry(entry?.id ?? '');
    await settle();
    expect(vault.listEntries()).toEqual([]);
    expect(services.objects.rows.length).toBe(objects);
    vault.lock();
    const restarted = (await started(services)).vault;
    await restarted.unlock(PIN);
    expect(restarted.listEntries()).toEqual([]);
  });

  it.each([
    ['only white space', '  \n\t ', null],
    ['white space around it', '  Work \n', 'Work'],
  ])('creates and renames notebooks from a name of %s', async (_name, name, stored) => {
    const { vault } = await started();
    await vault.unlock(PIN);
    vault.createNotebook(name);
    const journal = vault.notebooks()[0];
    vault.renameNotebook(journal.id, name);
    vault.renameNotebook('0'.repeat(24), 'Nowhere');
    // A name of white space alone changes nothing, neither by creating nor by renaming. "  Work
    // \n" is trimmed and used twice, once for the new notebook and once for the renamed "Journal",
    // so two notebooks may bear the same name. The rename of an unknown id adds nothing in either
    // case.
    expect(notebookNames(vault)).toEqual(stored === null ? ['Journal'] : [stored, stored]);
    expect(vault.notebooks()[0].createdAt).toBe(journal.createdAt);
  });

  it('deletes a notebook with its entries moved to another, or shredded with it, and never the last one', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    vault.createNotebook('Travel');
    vault.createNotebook('Work');
    const [journal, travel, work] = vault.notebooks();
    const trip = vault.createEntry({ title: 'Trip', notebookId: travel.id }) as Entry;
    const plan = vault.createEntry({ title: 'Plan', notebookId: work.id }) as Entry;
    vault.createEntry({ title: 'Diary', notebookId: journal.id });
    // A target that does not exist, or is the notebook being deleted, makes the call do nothing.
    // Going ahead would leave the entries filed under a notebook that is gone.
    vault.deleteNotebook(travel.id, 'nowhere');
    vault.deleteNotebook(travel.id, travel.id);
    expect(notebookNames(vault)).toEqual(['Journal', 'Travel', 'Work']);

    vault.deleteNotebook(travel.id, journal.id);
    expect(notebookNames(vault)).toEqual(['Journal', 'Work']);
    expect(vault.getEntry(trip.id)?.notebookId).toBe(journal.id);

    vault.deleteNotebook(work.id);
    expect(notebookNames(vault)).toEqual(['Journal']);
    expect(vault.getEntry(plan.id)).toBeUndefined();
    // Entries deleted with their notebook go to Recently deleted.
    expect(vault.recentlyDeleted().map((entry) => entry.title)).toEqual(['Plan']);
    // The journal's last notebook stays even when its deletion is asked for, so entries still have
    // a place to be filed.
    vault.deleteNotebook(journal.id);
    expect(notebookNames(vault)).toEqual(['Journal']);
    await settle();

    vault.lock();
    const restarted = (await started(services)).vault;
    await restarted.unlock(PIN);
    expect(notebookNames(restarted)).toEqual(['Journal']);
    expect(restarted.listEntries().map((entry) => entry.title).sort()).toEqual(['Diary', 'Trip']);
    // Restored, an entry whose notebook has gone is filed under the first one.
    restarted.restoreDeleted(plan.id);
    expect(restarted.getEntry(plan.id)?.notebookId).toBe(journal.id);
  });

  it("dates every change by the device clock's wall time, and an import by its own date", async () => {
    const { services, vault } = await started();
    const T = 1_600_000_000_000;
    // Set before the unlock, because the "Journal" notebook is made and dated during it.
    services.clock.setWallTime(T);
    await vault.unlock(PIN);
    expect(vault.notebooks()[0]).toMatchObject({ createdAt: T, updatedAt: T });
    const entry = vault.createEntry({ title: 'one', text: 'first' }) as Entry;
    expect(entry).toMatchObject({ createdAt: T, updatedAt: T, blocks: [{ createdAt: T, updatedAt: T }] });
    services.clock.advance(60_000);
    vault.updateEntry(entry.id, { title: 'two', text: 'second' });
    // The entry keeps its creation time, but its text is replaced by a new block, so the block's
    // creation time moves on to T + 60,000.
    expect(vault.getEntry(entry.id)).toMatchObject({ createdAt: T, updatedAt: T + 60_000, blocks: [{ createdAt: T + 60_000 }] });
    vault.createNotebook('Work');
    // The user sets the clock a day on: the next change is dated by it.
    services.clock.setWallTime(T + 86_400_000);
    vault.renameNotebook(vault.notebooks()[1].id, 'Office');
    expect(vault.notebooks()[1]).toMatchObject({ name: 'Office', createdAt: T + 60_000, updatedAt: T + 86_400_000 });
    vault.stageEntries([{ fields: { title: 'imported' }, time: 5 }, { fields: { title: 'typed' } }]);
    // The import comes after "two" in the list although its date, 5, is far earlier than T: the
    // list follows the order of writing, not the creation times. The item staged without a time
    // takes the clock's, which by now stands a day later.
    await vault.commitImport();
    expect(vault.listEntries().map(({ title, createdAt }) => [title, createdAt])).toEqual([
      ['two', T],
      ['imported', 5],
      ['typed', T + 86_400_000],
    ]);
  });
});

describe('VaultController photos', () => {
  // A function and not a constant, because addPhoto can wipe the array it is given, as the locked
  // case below shows. Each call makes new bytes, so the comparisons have an untouched copy.
  const image = () => new Uint8Array([0xff, 0xd8, 9, 0, 9, 0xff, 0xd9]);

  it('gives a photo only through a current entry that lists it', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    const writes = services.objects.calls.filter((call) => call.method === 'write').length;
    const photoId = vault.addPhoto(image(), 3, 2) ?? '';
    const entry = vault.createEntry({ title: 'Pier', photos: [photoId] });
    await settle();
    // The photo and the entry listing it land in one write.
    const written = services.objects.calls.filter((call) => call.method === 'write').slice(writes);
    // addPhoto gives the id without a write of its own; the photo waits for the entry that lists
    // it. Stored apart, an app ending in between could leave a photo that no entry refers to.
    expect(written).toHaveLength(1);
    const rows = (written[0].args[0] as ObjectRowWrite).rows;
    expect(rows.map((row) => row.id)).toContain(photoId);
    // One row opens under the journal key although the write holds both photo and entry: the
    // entry's. The photo's wrapped key does not open with the master key directly, and the
    // remaining rows are chaff.
    expect(ownRows(rows, vault.currentMasterKeyHex() ?? '')).toHaveLength(1);
    const other = vault.createEntry({ title: 'Other' });
    expect(vault.photoImage(entry?.id ?? '', photoId)).toEqual(image());
    // Knowing the id is not enough: the photo is looked up through the entry, and this one does
    // not list it.
    expect(vault.photoImage(other?.id ?? '', photoId)).toBeUndefined();
    vault.lock();
    expect(vault.photoImage(entry?.id ?? '', photoId)).toBeUndefined();
  });

  it('shows no photo of a soft-deleted entry, and deleting an entry shreds its photos', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    const kept = vault.addPhoto(image(), 1, 1) ?? '';
    const gone = vault.addPhoto(image(), 1, 1) ?? '';
    const soft = vault.createEntry({ title: 'Soft', photos: [kept] });
    const shredded = vault.createEntry({ title: 'Shred', photos: [gone] });
    // Reaches through the controller's private field to the manager, so that the entry is deleted
    // softly and its keys stay. The photo must be hidden all the same.
    (vault as unknown as { journal: { manager: VaultManager } }).journal.manager.softDeleteEntry(soft?.id ?? '', Date.now());
    expect(vault.photoImage(soft?.id ?? '', kept)).toBeUndefined();
    vault.deleteEntry(shredded?.id ?? '');
    await settle();
    const shreddedRows = services.objects.rows.filter((row) => row.wrappedKey === null);
    // The two rows are the shredded entry's single version and its photo. The softly deleted entry
    // and its photo keep their wrapped keys, since that entry can still be restored.
    expect(shreddedRows).toHaveLength(2);
    expect(vault.photoImage(shredded?.id ?? '', gone)).toBeUndefined();
  });

  it('shreds a removed photo, but never one an entry still lists; sealing while locked wipes the image', async () => {
    const { vault } = await started();
    const early = image();
    expect(vault.addPhoto(early, 1, 1)).toBeUndefined();
    expect(early.every((byte) => byte === 0)).toBe(true);
    await vault.unlock(PIN);
    const photoId = vault.addPhoto(image(), 1, 1) ?? '';
    const entry = vault.createEntry({ title: 'A', photos: [photoId] });
    const revision = vault.revision;
    // The entry still lists the photo, so the request does nothing and the counter stands still.
    // Once an update has dropped it from the list, the same call below does shred it, and listing
    // the id again cannot bring the image back.
    vault.shredPhoto(photoId);
    expect(vault.revision).toBe(revision);
    expect(vault.photoImage(entry?.id ?? '', photoId)).toEqual(image());
    vault.updateEntry(entry?.id ?? '', { title: 'A', photos: [] });
    vault.shredPhoto(photoId);
    vault.updateEntry(entry?.id ?? '', { title: 'A', photos: [photoId] });
    expect(vault.photoImage(entry?.id ?? '', photoId)).toBeUndefined();
  });
});

describe('VaultController journals apart', () => {
  // Both journals keep their rows in the same store, and each sees just what its own key opens.
  // Each unlock therefore has to show its own entries alone, in lists and in searches, also when
  // the rows are read afresh by a new controller.
  it('keeps the PIN journal and a private space invisible to each other, also after a restart', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'pin walk' });
    vault.lock();
    await vault.createPrivateSpace(PHRASE);
    expect(vault.listEntries()).toEqual([]);
    vault.createEntry({ title: 'space walk' });
    expect(vault.search('pin')).toEqual([]);
    vault.lock();
    await vault.unlock(PIN);
    expect(titles(vault)).toEqual(['pin walk']);
    expect(vault.search('space')).toEqual([]);
    vault.lock();
    await settle();

    const restarted = (await started(services)).vault;
    await restarted.unlock(PIN);
    expect(titles(restarted)).toEqual(['pin walk']);
    expect(notebookNames(restarted)).toEqual(['Journal']);
    restarted.lock();
    await expect(restarted.unlockPrivateSpace(PHRASE)).resolves.toBe(true);
    expect(titles(restarted)).toEqual(['space walk']);
  });
});

describe('VaultController write-back', () => {
  it('stores each change in the order made, each write carrying only its own row', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    // The three entries are created in one turn, without waiting for any write. Each still gets a
    // write of its own, in order, and does not carry its neighbours' rows along.
    ['a', 'b', 'c'].forEach((title) => vault.createEntry({ title }));
    await settle();
    const key = vault.currentMasterKeyHex() ?? '';
    const written = services.objects.calls
      .filter((call) => call.method === 'write')
      .map((call) => ownRows((call.args[0] as ObjectRowWrite).rows, key).length);
    // The pool first, then the notebook and each entry, each with the chaff it adds.
    expect(written).toEqual([0, 1, 1, 1, 1]);
    expect(storedObjectCount(services, key)).toBe(4);
    // Apart from the setting for the chaff pool, nothing goes to the key-value store: objects are
    // written to the object store alone.
    expect(services.keyValue.calls.filter((call) => call.method !== 'get' && call.args[0] !== CHAFF_POOL_KEY)).toEqual([]);
  });

  it('loses nothing when a write-back fails: the next one stores all', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    await settle();
    services.objects.failNext('write');
    vault.createEntry({ title: 'first' });
    await settle();
    const key = vault.currentMasterKeyHex() ?? '';
    // Only the notebook is on the device, while the open journal already shows the entry. The
    // refused row stays marked as unsaved, so the next write takes both entries along and the
    // count goes from 1 to 3.
    expect(storedObjectCount(services, key)).toBe(1);
    expect(titles(vault)).toEqual(['first']);
    vault.createEntry({ title: 'second' });
    await settle();
    expect(storedObjectCount(services, key)).toBe(3);
    vault.lock();
    const restarted = (await started(services)).vault;
    await restarted.unlock(PIN);
    expect(titles(restarted)).toEqual(['first', 'second']);
  });

  it('reports its writes as stored only when nothing is left over', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    await settle();
    expect(vault.writes).toBe('written');
    // The first of two writes under way is refused; the second's success does not carry its row.
    services.objects.failNext('write');
    vault.createEntry({ title: 'refused' });
    vault.createEntry({ title: 'stored' });
    expect(vault.writes).toBe('writing');
    await settle();
    // The second write went through, but it carried its own row only, so the first entry is still
    // missing from the device. Reporting "written" here would hide that.
    expect(vault.writes).toBe('failed');
    vault.createEntry({ title: 'carries all' });
    // A new write under way does not cover up the earlier failure. The state goes back to
    // "written" once that write, which carries the refused row too, has been stored.
    expect(vault.writes).toBe('failed');
    await settle();
    expect(vault.writes).toBe('written');
    expect(storedObjectCount(services, vault.currentMasterKeyHex() ?? '')).toBe(4);
  });
});

describe('VaultController PIN change', () => {
  it('re-wraps the master key under the new PIN and stores it with the new record as one change', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'kept' });
    const masterHex = vault.currentMasterKeyHex();
    const before = services.secure.calls.length;
    await expect(vault.changePin('13579')).resolves.toBe(true);
    expect(isZero(await lastDerived())).toBe(true);
    // The secure store sets one key at a time, yet wrap and PIN record must change together. Both
    // are first written as pending copies; the commit record then settles the change, and only
    // after it are the real values replaced and the helpers deleted. Moving the commit record
    // earlier would let a restart finish a change with a value missing.
    const writes = services.secure.calls.slice(before).filter((call) => call.method !== 'get');
    expect(writes.map((call) => `${call.method} ${String(call.args[0])}`)).toEqual([
      `set ${PENDING_PREFIX}${PIN_JOURNAL_WRAP_KEY}`,
      `set ${PENDING_PREFIX}${PIN_KEY}`,
      `set ${COMMIT_KEY}`,
      `set ${PIN_JOURNAL_WRAP_KEY}`,
      `set ${PIN_KEY}`,
      `delete ${COMMIT_KEY}`,
      `delete ${PENDING_PREFIX}${PIN_JOURNAL_WRAP_KEY}`,
      `delete ${PENDING_PREFIX}${PIN_KEY}`,
    ]);
    expect([...services.secure.data.keys()].filter((key) => key.startsWith(PENDING_PREFIX))).toEqual([]);
    const record = await loadPinRecord(services.secure);
    expect(record && verifyPin('13579', record)).toBe(true);
    vault.lock();
    await expect(vault.unlock(PIN)).rejects.toThrow();
    await vault.unlock('13579');
    // The master key is the same, only wrapped anew, so no entry has to be sealed again when the
    // PIN changes.
    expect(vault.currentMasterKeyHex()).toBe(masterHex);
    expect(titles(vault)).toEqual(['kept']);
  });

  // The app killed at every write of the change, then started again: one PIN or the other opens
  // the journal with its entries, and the record on the device says which.
  it.each(Array.from({ length: 9 }, (_, writes) => writes))('leaves the old or the new PIN working when killed after %i writes', async (writes) => {
    const { services, vault } = await started();
    // Unlocking goes by the wrap and works without a PIN record, so the old record is stored by
    // hand. Without it, a change cut short before its commit would leave no record to say which
    // PIN holds.
    await savePinRecord(services.secure, setPin(PIN));
    await vault.unlock(PIN);
    vault.createEntry({ title: 'kept' });
    await settle();
    // Lets this many more calls through and then none, like an app that was killed. The generation
    // check takes one of them although it is not among the writes listed in the test above, so the
    // commit record is the fourth call: with 3 it is missing, with 4 it is there. The last case,
    // 8, leaves out just the final deletion.
    services.secure.stopAfter(writes);
    // Not awaited, because with the store stopped the change may not come to an end.
    void vault.changePin('13579');
    await settle();
    vault.dispose();

    const restarted = await started(restartOf(services));
    const record = await loadPinRecord(restarted.services.secure);
    const working = record !== null && verifyPin('13579', record) ? '13579' : PIN;
    expect(record !== null && verifyPin(working, record)).toBe(true);
    // From the commit record on (after the two pending values and the generation check), the change is finished at the start.
    expect(working).toBe(writes >= 4 ? '13579' : PIN);
    // The PIN was picked by the record, so this fails if record and wrap ever come from different
    // sides of the change.
    await restarted.vault.unlock(working);
    expect(titles(restarted.vault)).toEqual(['kept']);
    expect([...restarted.services.secure.data.keys()].filter((key) => key.startsWith(PENDING_PREFIX))).toEqual([]);
  });

  it('gives false and writes nothing when a lock comes while the new keys are derived', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    await settle();
    const writes = writeCount(services);
    // Left pending on purpose, so that the lock on the next line falls while the new keys are
    // being derived. Afterwards the controller has to notice that its journal has closed and write
    // nothing, because the master key it meant to wrap is already wiped.
    const change = vault.changePin('13579');
    vault.lock();
    await expect(change).resolves.toBe(false);
    expect(writeCount(services)).toBe(writes);
    await vault.unlock(PIN);
    expect(vault.unlocked).toBe(true);
  });

  it('gives false and writes nothing for a PIN shorter than the least length', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    await settle();
    const writes = writeCount(services);
    await expect(vault.changePin('123')).resolves.toBe(false);
    expect(writeCount(services)).toBe(writes);
  });
});

describe('VaultController secure store failures', () => {
  // Gives a locked vault with wrap, notebook and PIN record stored. The wait at the end lets
  // background writes finish, so that a failure injected by a test hits the operation it is meant
  // for.
  async function openedOnce() {
    const setup = await started();
    await savePinRecord(setup.services.secure, setPin(PIN));
    await setup.vault.unlock(PIN);
    setup.vault.lock();
    await settle();
    return setup;
  }

  it.each([
    ['reading the wrap', 'get'],
    ['writing the first wrap', 'set'],
  ] as const)('unlock fails at %s and stays locked, storing no wrap', async (_name, method) => {
    const { services, vault } = await started();
    const pool = services.objects.rows;
    // Set after the start-up, so the salt is already loaded and the failure hits the wrap. It
    // applies to one call only, which is why the plain retry at the end can succeed and show that
    // a failed unlock leaves nothing in the way.
    services.secure.failNext(method);
    await expect(vault.unlock(PIN)).rejects.toThrow(`${method} failed`);
    expect(view(vault)).toMatchObject({ unlocked: false, kind: null });
    expect(services.secure.data.has(PIN_JOURNAL_WRAP_KEY)).toBe(false);
    expect(services.objects.rows).toEqual(pool);
    await vault.unlock(PIN);
    expect(vault.unlocked).toBe(true);
  });

  it.each(['unlock', 'unlockPrivateSpace', 'createPrivateSpace'] as const)(
    '%s fails while the salt cannot be made, and a later try makes it once',
    async (operation) => {
      const services = createFakeServices();
      services.secure.failNext('set');
      const { vault } = await started(services);
      expect(vault.ready).toBe(false);
      services.secure.failNext('get');
      await expect(vault[operation](operation === 'unlock' ? PIN : PHRASE)).rejects.toThrow('get failed');
      expect(vault.unlocked).toBe(false);
      // The single write is the refused salt from the start-up. The start got no further, so there
      // is no chaff pool either, and the failed read on the second try must not lead to another
      // salt.
      expect(writeCount(services)).toBe(1);
      await vault[operation](operation === 'unlock' ? PIN : PHRASE);
      const saltWrites = services.secure.calls.filter((call) => call.method === 'set' && call.args[0] === SALT_KEY);
      // One refused write and one that went through. The stored salt must be the value of the
      // second, and with that the key just derived can be derived again after a restart.
      expect(saltWrites).toHaveLength(2);
      expect(services.secure.data.get(SALT_KEY)).toBe(saltWrites[1].args[1]);
    },
  );

  it.each([
    ['writing the first pending value', 0],
    ['writing the commit record', 2],
  ] as const)('changePin fails at %s and the old PIN still opens the journal', async (_name, failing) => {
    const { services, vault } = await openedOnce();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'kept' });
    await settle();
    const wrap = services.secure.data.get(PIN_JOURNAL_WRAP_KEY);
    const record = services.secure.data.get(PIN_KEY);
    // The real method is taken before it is replaced, or the mock would call itself.
    const set = services.secure.set.bind(services.secure);
    let writes = 0;
    // The spy is put in place when all earlier writes have ended, so the count starts with the PIN
    // change. Value 0 refuses the first pending copy; 2 refuses the third set, the commit record,
    // after both pending copies are stored.
    jest.spyOn(services.secure, 'set').mockImplementation((name, value, options) =>
      writes++ === failing ? Promise.reject(new Error('set failed')) : set(name, value, options),
    );
    await expect(vault.changePin('13579')).rejects.toThrow('set failed');
    // A failed change leaves the journal open with its key still held, and the old wrap and record
    // untouched.
    expect(view(vault)).toMatchObject({ unlocked: true, kind: 'pinJournal' });
    expect(services.secure.data.get(PIN_JOURNAL_WRAP_KEY)).toBe(wrap);
    expect(services.secure.data.get(PIN_KEY)).toBe(record);
    vault.lock();
    await vault.unlock(PIN);
    expect(titles(vault)).toEqual(['kept']);
  });
});

describe('VaultController start-up sharing', () => {
  it('shares the start-up load with an unlock begun before it ends: one salt, one store', async () => {
    const services = createFakeServices();
    // Salt reads answer only once the unlock is under way, so both wait on the same load.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = services.secure.get.bind(services.secure);
    // The real read is made, and logged, at once, but its answer is held back until the gate
    // opens. That keeps the start-up load unfinished while the unlock begins.
    jest.spyOn(services.secure, 'get').mockImplementation((key, options) => {
      const answer = get(key, options);
      return gate.then(() => answer);
    });
    const vault = new VaultController(services, SMALL);
    const opening = vault.unlock(PIN);
    await settle();
    expect(vault.ready).toBe(false);
    release();
    await opening;
    vault.createEntry({ title: 'early' });
    await settle();
    expect(vault.ready).toBe(true);
    // With two separate loads, each would find no salt and make one. The later write would then
    // replace the salt that the journal's key was derived with, and the PIN would no longer open
    // the journal after a restart.
    expect(services.secure.calls.filter((call) => call.method === 'set' && call.args[0] === SALT_KEY)).toHaveLength(1);
    expect(services.keyValue.calls.filter((call) => call.method === 'get' && call.args[0] === OBJECTS_KEY)).toHaveLength(1);
    expect(titles(vault)).toEqual(['early']);
    vault.lock();
    const restarted = (await started(services)).vault;
    await restarted.unlock(PIN);
    expect(titles(restarted)).toEqual(['early']);
    expect(hexToBytes(services.secure.data.get(SALT_KEY) ?? '')).toHaveLength(16);
  });
});

describe('VaultController lock', () => {
  it('locks when the app moves to the background, and only then', async () => {
    const { services, vault } = await started();
    services.appState.emit('background');
    const revision = vault.revision;
    // Going to the background with nothing open must not raise the counter, as nothing changed for
    // the subscribers.
    expect(revision).toBe(0);
    await vault.unlock(PIN);
    services.appState.emit('inactive');
    expect(vault.unlocked).toBe(true);
    services.appState.emit('background');
    expect(view(vault)).toMatchObject({ unlocked: false, kind: null });
  });

  it('runs before-lock hooks while the key is held, so unsaved work is stored', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    const entry = vault.createEntry({ title: 'draft' });
    const hook = jest.fn(() => vault.updateEntry(entry?.id ?? '', { title: 'saved at lock' }));
    const failing = jest.fn(() => {
      throw new Error('editor gone');
    });
    // Registered ahead of the good hook, so the test also shows that a hook that throws stops
    // neither the hooks after it nor the lock.
    vault.addBeforeLock(failing);
    const remove = vault.addBeforeLock(hook);
    services.appState.emit('background');
    expect(vault.unlocked).toBe(false);
    expect(hook).toHaveBeenCalledTimes(1);
    // The vault is already locked, so the hooks do not run a second time; there would be no key
    // left to store anything with.
    vault.lock();
    expect(hook).toHaveBeenCalledTimes(1);
    await vault.unlock(PIN);
    expect(titles(vault)).toEqual(['saved at lock']);
    remove();
    vault.lock();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing decrypted after a lock, nor once another journal opens', async () => {
    const { services, vault } = await started();
    // The journal open at the moment, read from the controller's own field.
    const open = () => (vault as unknown as { journal: { manager: VaultManager } | null }).journal?.manager ?? null;
    await vault.createPrivateSpace(PHRASE);
    vault.createEntry({ title: 'in the space' });
    vault.lock();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'in the PIN journal' });
    expect(vault.search('journal')).toHaveLength(1);
    const pinJournal = open() as VaultManager;
    // The two opened objects are the "Journal" notebook and the entry.
    expect(pinJournal.held().opened).toBe(2);

    // Opens the space without a lock in between. The PIN journal's manager must be emptied by the
    // switch itself, or its decrypted entries would stay in memory beside the space.
    await expect(vault.unlockPrivateSpace(PHRASE)).resolves.toBe(true);
    expect(titles(vault)).toEqual(['in the space']);
    const space = open() as VaultManager;
    expect(space.held().opened).toBe(2);
    expect(pinJournal.held()).toEqual({ opened: 0, passed: 0 });
    services.appState.emit('background');
    expect(open()).toBeNull();
    expect(space.held()).toEqual({ opened: 0, passed: 0 });
  });

  it('tells subscribers of every change and stops listening when disposed', async () => {
    const { services, vault } = await started();
    const seen: number[] = [];
    const unsubscribe = vault.subscribe(() => seen.push(vault.getSnapshot().revision));
    await vault.unlock(PIN);
    vault.createNotebook('Work');
    const key = lastHeld();
    unsubscribe();
    vault.createNotebook('Home');
    // The unlock raises the counter to 1, with its new notebook included, and "Work" to 2. "Home"
    // comes after unsubscribing and is not heard.
    expect(seen).toEqual([1, 2]);
    vault.dispose();
    expect(services.appState.listenerCount).toBe(0);
    expect(isZero(key)).toBe(true);
  });
});

describe('VaultController instances on one device', () => {
  /** Two instances (browser tabs) over the same stores, taking turns at one writer lock. */
  function twoTabs() {
    const hub = new FakeWriterHub();
    const first = createFakeServices({ writer: hub.newLock() });
    // The spread shares the stores and their call logs, so what either tab reads or writes shows
    // in the fakes of the first. Only the writer lock is its own; coming from the same hub, the
    // two locks compete with each other.
    const second: FakeServices = { ...first, writer: hub.newLock(), appState: first.appState };
    return { first, second };
  }

  it('loads in the first only: the second reads and writes nothing and says so', async () => {
    const { first, second } = twoTabs();
    const a = (await started(first)).vault;
    const callsBefore = first.objects.calls.length + first.secure.calls.length + first.keyValue.calls.length;
    const b = (await started(second)).vault;
    expect(b.getSnapshot()).toMatchObject({ ready: false, elsewhere: true });
    expect(first.objects.calls.length + first.secure.calls.length + first.keyValue.calls.length).toBe(callsBefore);
    expect(a.getSnapshot()).toMatchObject({ ready: true, elsewhere: false });
  });

  it('"Use here" locks the first (its unsaved change stored first), then opens the same journal in the second', async () => {
    const { first, second } = twoTabs();
    const a = (await started(first)).vault;
    await a.unlock(PIN);
    a.createEntry({ title: 'written in the first' });
    a.addBeforeLock(() => a.createEntry({ title: 'saved at the lock' }));
    const b = (await started(second)).vault;

    // Does not resolve until the first tab has given way: its before-lock hooks have run and its
    // writes are stored. Loading any sooner would miss the entry that the hook creates.
    await b.useHere();
    expect(a.getSnapshot()).toMatchObject({ ready: false, unlocked: false, elsewhere: true });
    expect(b.getSnapshot()).toMatchObject({ ready: true, elsewhere: false });
    await b.unlock(PIN);
    expect(titles(b).sort()).toEqual(['saved at the lock', 'written in the first']);
    // Back again: the second gives way in turn.
    b.createEntry({ title: 'written in the second' });
    // No settle() after the last entry, so the hand-over has to wait for the write still under way
    // in the second tab.
    await a.useHere();
    await a.unlock(PIN);
    expect(titles(a).sort()).toEqual(['saved at the lock', 'written in the first', 'written in the second']);
  });

  // Without a working lock (both hold one of their own), the stored generation still keeps the
  // older instance from writing over what the newer one stored.
  it.each<[string, (vault: VaultController) => Promise<unknown>]>([
    ['an entry\'s write-back', async (vault) => vault.createEntry({ title: 'from the stale one' })],
    ['a PIN change', (vault) => vault.changePin('97531')],
    ['a restore', async (vault) => vault.restoreBackup({ salt: newSalt(), pin: setPin('97531'), decoyWrap: null, objects: {} })],
  ])('refuses %s of an instance whose generation is stale, and leaves the stores to the newer', async (_case, write) => {
    const older = createFakeServices();
    // A lock of its own, unrelated to the other, so neither instance is asked to give way and both
    // believe they may write. What is left to stop the older one is the generation in the stores.
    const newer: FakeServices = { ...older, writer: new FakeWriterLock() };
    const a = (await started(older)).vault;
    await savePinRecord(older.secure, setPin(PIN));
    await a.unlock(PIN);
    await settle();
    const b = (await started(newer)).vault;
    await b.unlock(PIN);
    b.createEntry({ title: 'from the newer one' });
    await settle();
    const stored = { rows: older.objects.rows, secure: Object.fromEntries(older.secure.data) };

    // Creating an entry succeeds in memory and has its write refused later, in the background, so
    // that case does not reject. The others may reject, and then only with StaleWriteError. What
    // counts for each case is the comparison of the stores below.
    await write(a).catch((error: unknown) => expect(error).toBeInstanceOf(StaleWriteError));
    await settle();
    expect({ rows: older.objects.rows, secure: Object.fromEntries(older.secure.data) }).toEqual(stored);
    // The refused instance locks itself and reports that the vault is in use elsewhere, so it does
    // not go on taking changes that it cannot store.
    expect(a.getSnapshot()).toMatchObject({ ready: false, unlocked: false, elsewhere: true });
    b.lock();
    await b.unlock(PIN);
    expect(titles(b)).toEqual(['from the newer one']);
  });
});

describe('VaultController chaff pool', () => {
  // INITIAL_POOL maps each padding bucket to its number of chaff objects; the sum is the number of
  // rows that a new pool adds.
  const POOL_ROWS = [...INITIAL_POOL.values()].reduce((sum, count) => sum + count, 0);
  const bucketCounts = (rows: readonly ObjectRow[]) => {
    const counts = new Map<number | undefined, number>();
    // A blob whose length fits no bucket is counted under undefined, so an unpadded row in the
    // pool would make the comparison with INITIAL_POOL fail and not be overlooked.
    for (const row of rows) counts.set(bucketOfBlob(row.blob.length), (counts.get(bucketOfBlob(row.blob.length)) ?? 0) + 1);
    return counts;
  };

  /** A device as it was before pools: unpadded objects of a PIN journal and a private space, no setting. */
  async function deviceFromBefore(): Promise<{ services: FakeServices; salt: Uint8Array; wrap: string; snapshot: StoreSnapshot }> {
    const services = createFakeServices();
    const salt = newSalt();
    const masterKey = newMasterKey();
    const wrap = await wrapForPin(masterKey, PIN, salt, SMALL);
    const spaceKey = await deriveVaultKeyAsync({ pin: '', salt, kind: 'privateSpace', spacePassphrase: PHRASE, argon2: SMALL });
    const store = new CryptoShredStore();
    // Entries are encoded and put into the store directly, without the manager, so they are not
    // padded and no chaff comes with them. No notebook is written either, which is why a later
    // unlock of the PIN journal adds one.
    store.put(masterKey, encodeEntry(newEntry({ title: 'old pin entry' }, 1000)));
    store.put(spaceKey, encodeEntry(newEntry({ title: 'old space entry' }, 2000)));
    services.objects.seed(store.rows());
    services.secure.data.set(SALT_KEY, bytesToHex(salt));
    services.secure.data.set(PIN_JOURNAL_WRAP_KEY, wrap);
    await savePinRecord(services.secure, setPin(PIN));
    return { services, salt, wrap, snapshot: snapshotOf(store) };
  }

  async function journalsOf(vault: VaultController) {
    // Unlocking the PIN journal of an old device also writes to it: having no notebook, it gets
    // its "Journal". Row counts taken after this helper must allow for that.
    await vault.unlock(PIN);
    const pin = titles(vault);
    vault.lock();
    await vault.unlockPrivateSpace(PHRASE);
    const space = titles(vault);
    vault.lock();
    return { pin, space };
  }

  it('gives a new device its pool at the first start, and never a second one', async () => {
    const { services } = await started();
    expect(bucketCounts(services.objects.rows)).toEqual(INITIAL_POOL);
    expect(services.keyValue.data.get(CHAFF_POOL_KEY)).toBe('1');
    const again = restartOf(services);
    await started(again);
    expect(again.objects.calls.filter((call) => call.method === 'write')).toEqual([]);
  });

  it('gives a device from before pools its pool once, and its old unpadded objects still open', async () => {
    const { services } = await deviceFromBefore();
    const { vault } = await started(services);
    expect(services.objects.rows).toHaveLength(2 + POOL_ROWS);
    expect(await journalsOf(vault)).toEqual({ pin: ['old pin entry'], space: ['old space entry'] });
    const again = restartOf(services);
    await started(again);
    // The two old objects, the pool, and two rows from opening the PIN journal: its new "Journal"
    // notebook and the chaff written along with it. A second pool would add POOL_ROWS more.
    expect(again.objects.rows).toHaveLength(2 + POOL_ROWS + 2);
  });

  it('tries again at the next start when the pool could not be stored, without making two', async () => {
    const services = createFakeServices();
    services.objects.failNext('write');
    await started(services);
    expect(services.objects.rows).toEqual([]);
    // The setting is stored only after the rows. Written first, it would tell the next start that
    // a pool exists, and the device would stay without one.
    expect(services.keyValue.data.has(CHAFF_POOL_KEY)).toBe(false);
    const again = restartOf(services);
    await started(again);
    expect(again.objects.rows).toHaveLength(POOL_ROWS);
    expect(again.keyValue.data.get(CHAFF_POOL_KEY)).toBe('1');
  });

  it('gives a restored backup from before pools a pool, and every journal keeps opening, also after a restart', async () => {
    const old = await deviceFromBefore();
    const { services, vault } = await started();
    await vault.restoreBackup({ salt: old.salt, pin: setPin(PIN), decoyWrap: old.wrap, objects: old.snapshot });
    await settle();
    // The backup's objects come first, with their ids and order kept, and the new pool follows.
    // The total below also shows that the restore replaced the pool which the target device had
    // made for itself.
    expect(services.objects.rows.slice(0, 2).map((row) => row.id)).toEqual(Object.keys(old.snapshot));
    expect(services.objects.rows).toHaveLength(2 + POOL_ROWS);
    expect(await journalsOf(vault)).toEqual({ pin: ['old pin entry'], space: ['old space entry'] });
    const again = restartOf(services);
    const restarted = (await started(again)).vault;
    expect(await journalsOf(restarted)).toEqual({ pin: ['old pin entry'], space: ['old space entry'] });
  });

  it('keeps a restored backup that has free chaff as it is', async () => {
    const { vault } = await started();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'with its pool' });
    const backup = parseBackup((await backupTextOf(vault)) ?? '');
    const target = await started();
    const rowsBefore = Object.keys(backup.objects).length;
    await target.vault.restoreBackup(backup);
    await settle();
    // The backup's rows already include free chaff, so the restore adds nothing to them.
    expect(target.services.objects.rows).toHaveLength(rowsBefore);
  });

  it('is ready while the cryptography still loads, and makes the pool before the first object of a journal', async () => {
    let release = () => undefined as void;
    // Installs a cryptography backend that does not arrive until release() is called, which stands
    // for a slow load.
    void installCryptoBackend({ backend: new Promise<CryptoBackend>((resolve) => (release = () => resolve(nobleBackend))) });
    try {
      const { services, vault } = await started();
      expect(vault.ready).toBe(true);
      // The pool cannot be sealed without cryptography, so it is put off; being ready does not
      // wait for it.
      expect(services.objects.rows).toEqual([]);
      const unlocking = vault.unlock(PIN);
      await settle();
      release();
      await unlocking;
      await settle();
      const rows = services.objects.rows;
      expect(rows).toHaveLength(POOL_ROWS + 2);
      // The notebook sits at index POOL_ROWS, just behind the pool's rows, and its companion chaff
      // follows it. Stored ahead of the pool, the first journal object would stand out by its
      // position.
      expect(ownRows(rows, vault.currentMasterKeyHex() ?? '').map((row) => rows.indexOf(row))).toEqual([POOL_ROWS]);
    } finally {
      // The backend is shared by the whole module, so it is replaced even when the test fails;
      // otherwise the tests after it would run on the one installed here.
      await installCryptoBackend({ backend: loadSodiumBackend() });
    }
  });

  it('writes a private space in the places of free chaff: no row is added', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    vault.createEntry({ title: 'pin' });
    vault.lock();
    await settle();
    const rows = services.objects.rows.length;
    await vault.createPrivateSpace(PHRASE);
    for (const title of ['one', 'two', 'three']) vault.createEntry({ title });
    await settle();
    // The space's notebook and its three entries took over the places of four free chaff rows. A
    // growing row count would show that something besides the PIN journal had been written.
    expect(services.objects.rows).toHaveLength(rows);
    vault.lock();
    await expect(vault.unlockPrivateSpace(PHRASE)).resolves.toBe(true);
    expect(titles(vault)).toEqual(['one', 'two', 'three']);
  });
});

describe('VaultController opening a large journal', () => {
  /** More entries than the first slice holds objects, each written at its own time; the device as a restart finds it. */
  const ENTRIES = 260;

  async function largeJournal() {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    // Times rise with the index, so Entry 0 is the oldest and Entry 259 the newest. Odd indexes
    // say "river", which makes 130 of the 260 entries.
    const list = Array.from({ length: ENTRIES }, (_, i) => ({ fields: { title: `Entry ${i}`, text: i % 2 ? 'river' : 'sea' }, time: 1_000 + i }));
    vault.stageEntries(list);
    await vault.commitImport();
    const firstId = vault.listEntries()[0].id;
    await settle();
    vault.lock();
    vault.dispose();
    // The new controller gets copied stores and an empty idle queue, so nothing of this journal is
    // decrypted yet and the caller decides when slices run.
    return { ...(await started(restartOf(services))), firstId };
  }

  // Reads what has been taken in so far and does not finish the opening, unlike titles().
  const soFar = (vault: VaultController) => vault.listEntriesSoFar().map((entry) => entry.title);
  const open = (vault: VaultController) => (vault as unknown as { journal: { manager: VaultManager } | null }).journal?.manager ?? null;
  const allTitles = Array.from({ length: ENTRIES }, (_, i) => `Entry ${i}`);

  it('shows the newest entries at once and takes in the rest in idle tasks, telling its readers when whole', async () => {
    const { services, vault } = await largeJournal();
    await vault.unlock(PIN);
    expect(vault.getSnapshot().opening).toBe(true);
    expect(soFar(vault)).toContain(`Entry ${ENTRIES - 1}`);
    expect(soFar(vault)).not.toContain('Entry 0');
    // The notebook has not been reached by the first slice, so the first screen must cope with
    // entries whose notebook is not known yet.
    expect(vault.notebooksSoFar()).toEqual([]);

    const revision = vault.revision;
    const heard: boolean[] = [];
    vault.subscribe(() => heard.push(vault.getSnapshot().opening));
    expect(services.idle.runNext()).toBe(true);
    expect(services.idle.runAll()).toBeGreaterThan(0);
    // One notification for all the slices, sent when the journal is whole. Telling readers after
    // each slice would have them redraw again and again.
    expect(heard).toEqual([false]);
    expect(vault.revision).toBe(revision + 1);
    expect(soFar(vault)).toEqual(allTitles);
    expect(notebookNames(vault)).toEqual(['Journal']);
    expect(vault.search('river')).toHaveLength(ENTRIES / 2);
  });

  it('drops everything at a lock between slices, and no slice runs after it', async () => {
    const { services, vault } = await largeJournal();
    await vault.unlock(PIN);
    const manager = open(vault) as VaultManager;
    services.idle.runNext();
    expect(manager.held().opened).toBeGreaterThan(0);
    vault.lock();
    expect(vault.getSnapshot()).toMatchObject({ unlocked: false, opening: false });
    expect(manager.held()).toEqual({ opened: 0, passed: 0 });
    // The lock cancels the queued slice. If it ran later, it would decrypt objects into a manager
    // that was already emptied.
    expect(services.idle.pending).toBe(0);
    expect(vault.listEntriesSoFar()).toEqual([]);

    await vault.unlock(PIN);
    services.idle.runNext();
    services.appState.emit('background');
    expect(services.idle.runAll()).toBe(0);
    expect(vault.unlocked).toBe(false);
  });

  it('takes in what is written between slices, in its place once whole', async () => {
    const { services, vault } = await largeJournal();
    await vault.unlock(PIN);
    services.idle.runNext();
    const added = vault.createEntry({ title: 'Written while opening', text: 'river' }) as Entry;
    expect(soFar(vault)).toContain('Written while opening');
    // Changes an entry before the older ones are in. Once whole, the journal must show it a single
    // time, in its latest version and after the imported entries.
    vault.updateEntry(added.id, { title: 'Changed while opening', text: 'river' });
    services.idle.runAll();
    expect(titles(vault)).toEqual([...allTitles, 'Changed while opening']);
    await settle();
    const restarted = await started(restartOf(services));
    await restarted.vault.unlock(PIN);
    expect(titles(restarted.vault)).toEqual([...allTitles, 'Changed while opening']);
  });

  it('gives whole results to every read but the first screen\'s, also before the slices have come', async () => {
    const { vault } = await largeJournal();
    await vault.unlock(PIN);
    expect(vault.search('river')).toHaveLength(ENTRIES / 2);
    // A new journal for each kind of read, because the first whole read completes the opening and
    // would leave nothing to prove for the next.
    const { vault: second } = await largeJournal();
    await second.unlock(PIN);
    expect(titles(second)).toEqual(allTitles);
    const { vault: third } = await largeJournal();
    await third.unlock(PIN);
    expect(notebookNames(third)).toEqual(['Journal']);
    const { vault: fourth, firstId } = await largeJournal();
    await fourth.unlock(PIN);
    expect(fourth.getEntry(firstId)?.title).toBe('Entry 0');
  });

  // The pool key comes from the salt alone, so it is the same whichever journal is open, and a
  // test can compute it without a PIN.
  const poolKeyOf = (services: FakeServices) => bytesToHex(derivePoolKey(hexToBytes(services.secure.data.get(SALT_KEY) as string)));

  /** How many times the device's pool key has been tried on a wrapped key since the spy began. */
  function poolKeyTries(services: FakeServices) {
    const poolKey = poolKeyOf(services);
    const spy = jest.spyOn(sealing, 'aeadDecrypt');
    // Only calls made with the pool key count, so the tries that ownRows makes with a journal key
    // do not disturb the number. Call stop() in a finally block, or the spy stays on for later
    // tests.
    return { count: () => spy.mock.calls.filter(([key]) => bytesToHex(key) === poolKey).length, stop: () => spy.mockRestore() };
  }

  // Builds a new index from the rows themselves, so the result does not depend on how far the
  // controller has got with its own.
  const freeCount = (rows: readonly ObjectRow[], poolKeyHex: string) =>
    [...new ChaffPool(CryptoShredStore.fromRows(rows), hexToBytes(poolKeyHex)).freeCounts().values()].reduce((sum, count) => sum + count, 0);

  it('builds the free-chaff index in idle steps after unlock, never in a save, and keeps it through a lock', async () => {
    const { services, vault } = await largeJournal();
    const tries = poolKeyTries(services);
    try {
      await vault.unlock(PIN);
      const rows = services.objects.rows.length;
      vault.createEntry({ title: 'Saved before the index' });
      await settle();
      // The save did not wait for the index or build it, which would mean trying a key on every
      // row at the moment the user saves. It adds its entry and one chaff row at the end instead,
      // hence the 2 below.
      expect(tries.count()).toBe(0);
      expect(services.objects.rows).toHaveLength(rows + 2);
      let steps = 0;
      // Runs idle tasks until none is left and counts those in which the number of tries grew,
      // leaving out tasks that did other work. More than one such step means that the rows are
      // tried in portions.
      for (let before = tries.count(); services.idle.runNext(); before = tries.count()) if (tries.count() > before) steps++;
      // Every row is tried but the journal's own, which opened under its key and are no chaff.
      const own = storedObjectCount(services, vault.currentMasterKeyHex() as string);
      expect(tries.count()).toBe(rows + 2 - own);
      expect(own).toBeGreaterThan(ENTRIES);
      expect(steps).toBeGreaterThan(1);
      vault.lock();
      const built = tries.count();
      await vault.unlock(PIN);
      services.idle.runAll();
      // The index survives the lock, so a second unlock tries the pool key on no row again.
      expect(tries.count()).toBe(built);
    } finally {
      tries.stop();
    }
  });

  it.each([
    ['the save stored', Number.POSITIVE_INFINITY, 2, 1, ['Saved before the index']],
    ['the app ended before the save was stored', 0, 0, 0, []],
  ])('writes a save before the index is whole as any other: %s', async (_name, writes, rowsAdded, freeAdded, expected) => {
    const { services, vault } = await largeJournal();
    const poolKey = poolKeyOf(services);
    const before = services.objects.rows;
    await vault.unlock(PIN);
    // Infinity lets every write through; 0 refuses the very first, as if the app had ended before
    // the save was stored.
    services.objects.stopAfter(writes);
    vault.createEntry({ title: 'Saved before the index' });
    await settle();
    const after = services.objects.rows;
    expect(after).toHaveLength(before.length + rowsAdded);
    // The earlier rows are unchanged and in place, with new ones only at the end: without a whole
    // index, the save does not write over a row it merely takes for free. Of the two rows added,
    // one is the entry and one is new free chaff, which gives the 1 in the table.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(freeCount(after, poolKey)).toBe(freeCount(before, poolKey) + freeAdded);
    const restarted = await started(restartOf(services));
    await restarted.vault.unlock(PIN);
    expect(titles(restarted.vault)).toEqual([...allTitles, ...expected]);
  });

  it('writes a private space opened before the index is whole in places of free chaff', async () => {
    const { services, vault } = await largeJournal();
    const rows = services.objects.rows.length;
    // Unlike a save in the PIN journal, a private space has to find free chaff even when the index
    // is not built yet, since a row added for it would show. The three entries and the notebook
    // must again leave the count as it was.
    await vault.createPrivateSpace(PHRASE);
    for (const title of ['one', 'two', 'three']) vault.createEntry({ title });
    await settle();
    expect(services.objects.rows).toHaveLength(rows);
    const restarted = await started(restartOf(services));
    await expect(restarted.vault.unlockPrivateSpace(PHRASE)).resolves.toBe(true);
    expect(titles(restarted.vault)).toEqual(['one', 'two', 'three']);
  });

  it('gives a large PIN journal without a notebook its "Journal" once whole', async () => {
    const { services, vault } = await started();
    await vault.unlock(PIN);
    const masterKeyHex = vault.currentMasterKeyHex() as string;
    const masterKey = hexToBytes(masterKeyHex);
    vault.lock();
    vault.dispose();
    const store = new CryptoShredStore();
    const writer = new VaultManager(store, newSalt(), SMALL);
    // Takes the journal's own master key directly, so the manager's new salt plays no part and the
    // controller can open these rows later through the stored wrap.
    writer.unlockWithKey(masterKey);
    // The notebook id belongs to no notebook, so these rows are a PIN journal with entries and
    // nothing to file them under.
    for (let i = 0; i < ENTRIES; i++) writer.putEntry(newEntry({ notebookId: 'lost', title: `Entry ${i}` }, 1_000 + i));
    // The device's keys, and rows holding only these entries.
    const next = createFakeServices();
    for (const [key, value] of services.secure.data) next.secure.data.set(key, value);
    next.objects.seed(store.rows());
    const { vault: reopened } = await started(next);
    await reopened.unlock(PIN);
    expect(reopened.getSnapshot().opening).toBe(true);
    // Still just the entries: while older rows are unread, one of them could be a notebook, and
    // adding a "Journal" now might make a second one. It is written when the last slice has shown
    // that there is none, which makes ENTRIES + 1.
    expect(storedObjectCount(next, masterKeyHex)).toBe(ENTRIES);
    next.idle.runAll();
    await settle();
    expect(storedObjectCount(next, masterKeyHex)).toBe(ENTRIES + 1);
    expect(notebookNames(reopened)).toEqual(['Journal']);
    expect(reopened.listEntries()).toHaveLength(ENTRIES);
  });
});
