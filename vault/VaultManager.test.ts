/*
 * Drives `VaultManager` against real `CryptoShredStore` objects and checks what its reads, writes,
 * deletions and locks leave behind. A put seals a record as one more object in the store, and a
 * read opens the objects that yield to the manager's key, passes over the rest and keeps the
 * newest version of each record. Several managers often share one store, each with its own key
 * standing for its own journal, so the tests can tell one journal's effects from another's. The
 * later groups count openings with a spy on `store.get` and compare a journal opened in slices
 * with one opened whole.
 */
import { utf8Encode } from '../crypto/crypto';
import { decodeEnvelope } from '../model/decodeEnvelope';
import { newEntry, newNotebook, newPhoto, type Entry } from '../model/records';
import { newMasterKey, newSalt } from './keys';
import { CryptoShredStore } from './store';
import { restoreSnapshot, snapshotOf } from './storeSnapshot';
import { VaultManager } from './VaultManager';

/**
 * Every manager in these tests is built with this same object, so two managers over one salt
 * differ only in what is passed to `unlock`.
 */
const SMALL = { m: 256, t: 1, p: 1 };

/**
 * Without a `key` each call makes a new one, so two calls over the same store give two journals
 * that cannot read each other. The manager keeps the very buffer it is given and zeroes it at a
 * lock, which is why tests that need the key afterwards pass `key.slice()`. The salt may differ
 * from call to call because `unlockWithKey` takes the key as it is.
 */
function openManager(store: CryptoShredStore, key: Uint8Array = newMasterKey()): VaultManager {
  const manager = new VaultManager(store, newSalt(), SMALL);
  manager.unlockWithKey(key);
  return manager;
}

/**
 * Keeps the `id`, which is what makes the result another version of the same record and not a new
 * one. `updatedAt` stays the same too unless `changes` sets it.
 */
function version(entry: Entry, changes: Partial<Entry>): Entry {
  return { ...entry, ...changes };
}

describe('VaultManager versions', () => {
  // The winner is the version with the greatest `updatedAt`, and on a tie the one later in the
  // store: 100 then 100 lists 'second', 100 then 50 still lists 'first'.
  it.each([
    ['an equal time written later wins', 100, 100, 'second'],
    ['an earlier time written later is stored but not listed', 100, 50, 'first'],
    ['a later time wins', 100, 200, 'second'],
  ])('%s', (_name, firstTime, secondTime, expected) => {
    const store = new CryptoShredStore();
    const manager = openManager(store);
    const entry = newEntry({ title: 'first' }, firstTime);
    manager.putEntry(entry);
    manager.putEntry(version(entry, { title: 'second', updatedAt: secondTime }));
    expect(manager.listEntries().map((e) => e.title)).toEqual([expected]);
    // The losing version is an object of its own as well, so the size is 2 in all three cases.
    expect(store.size).toBe(2);
  });

  it('lists records in the store order of their first versions, whatever their times', () => {
    const manager = openManager(new CryptoShredStore());
    const a = newEntry({ title: 'a' }, 300);
    const b = newEntry({ title: 'b' }, 100);
    manager.putEntry(a);
    manager.putEntry(b);
    // The new version takes the place of `a`, first in the store, although its own object lies
    // after `b`. Sorting by time would give 'b' first, both by creation (100 before 300) and by
    // last change (100 before 400).
    manager.putEntry(version(a, { title: 'a2', updatedAt: 400 }));
    const n1 = newNotebook('one', 50);
    const n2 = newNotebook('two', 10);
    manager.putNotebook(n1);
    manager.putNotebook(n2);
    manager.putNotebook({ ...n1, name: 'renamed', updatedAt: 60 });
    expect(manager.listEntries().map((e) => e.title)).toEqual(['a2', 'b']);
    expect(manager.listNotebooks().map((n) => n.name)).toEqual(['renamed', 'two']);
    expect(manager.getNotebook(n1.id)?.name).toBe('renamed');
  });

  it('hides a notebook whose newest version carries deletedAt', () => {
    const manager = openManager(new CryptoShredStore());
    const notebook = newNotebook('gone', 1);
    manager.putNotebook(notebook);
    // Deletion is just a newer version: time 2 beats time 1, and the winner's `deletedAt` hides
    // the record from the list and from the lookup by id.
    manager.putNotebook({ ...notebook, updatedAt: 2, deletedAt: 2 });
    expect(manager.listNotebooks()).toEqual([]);
    expect(manager.getNotebook(notebook.id)).toBeUndefined();
  });
});

describe('VaultManager objects it cannot read', () => {
  it('passes over a record of the wrong shape, or one that is no JSON, as over an object that does not open', () => {
    const store = new CryptoShredStore();
    const key = newMasterKey();
    const manager = openManager(store, key);
    const kept = newEntry({ title: 'kept' }, 100);
    manager.putEntry(kept);
    // These three are written straight to the store under the journal's own key, so they do open
    // and fail only at decoding. Here `updatedAt` is a string; were it read as the number 200 it
    // would beat 100 and replace 'kept'. The next is JSON cut short, and the last is a notebook
    // without a name.
    store.put(key, utf8Encode(JSON.stringify({ k: 'entry', d: { ...kept, title: 'newer but broken', updatedAt: '200' } })));
    store.put(key, utf8Encode('{"k":"entry","d":'));
    store.put(key, utf8Encode(JSON.stringify({ k: 'notebook', d: { id: 'n', createdAt: 1, updatedAt: 1 } })));
    // The manager that wrote the entry and one opened afterwards over the same store must come to
    // the same answer.
    for (const reader of [manager, openManager(store, key)]) {
      expect(reader.listEntries().map((e) => e.title)).toEqual(['kept']);
      expect(reader.listNotebooks()).toEqual([]);
      expect(reader.searchEntries('broken')).toEqual([]);
      // `passed` counts objects that open but do not decode along with those that do not open at
      // all.
      expect(reader.held()).toEqual({ opened: 1, passed: 3 });
    }
  });
});

describe('VaultManager deletion', () => {
  it('soft-deletes by writing a newer version, keeping the older ones readable', () => {
    const store = new CryptoShredStore();
    const key = newMasterKey();
    const manager = openManager(store, key.slice());
    const entry = newEntry({ title: 'walk', text: 'dog' }, 100);
    const firstId = manager.putEntry(entry);
    const deletedId = manager.softDeleteEntry(entry.id, 200) as string;
    expect(deletedId).toMatch(/^[0-9a-f]{64}$/);
    expect(manager.listEntries()).toEqual([]);
    expect(manager.getEntry(entry.id)).toBeUndefined();
    expect(manager.searchEntries('walk')).toEqual([]);
    // Reads by object id from the store itself, since the manager no longer shows the entry once
    // its newest version is deleted.
    const stored = (id: string): Entry => {
      const envelope = decodeEnvelope(store.get(key, id) as Uint8Array);
      if (envelope?.k !== 'entry') throw new Error(`${id} is not an entry`);
      return envelope.d;
    };
    expect(store.list()).toEqual([firstId, deletedId]);
    expect(stored(firstId)).toEqual(entry);
    expect(stored(deletedId)).toMatchObject({ updatedAt: 200, deletedAt: 200 });
    // Depends on member order: the deletion mark comes after all the members the record already
    // had.
    expect(Object.keys(stored(deletedId)).pop()).toBe('deletedAt');
    // An entry that is already deleted counts as absent, so the second call gives undefined and
    // writes nothing; the size stays at 2.
    expect(manager.softDeleteEntry(entry.id, 300)).toBeUndefined();
    expect(store.size).toBe(2);
  });

  it('shreds every version of an entry and nothing else', () => {
    const store = new CryptoShredStore();
    const manager = openManager(store);
    const other = openManager(store);
    const notebook = newNotebook('Journal', 1);
    const notebookId = manager.putNotebook(notebook);
    const entry = newEntry({ title: 'v1' }, 1);
    // Three objects for one entry, the deletion itself being the third. `shredEntry` has to reach
    // them all even though the entry is hidden from the reads by then.
    const ids = [
      manager.putEntry(entry),
      manager.putEntry(version(entry, { title: 'v2', updatedAt: 2 })),
      manager.softDeleteEntry(entry.id, 3) as string,
    ];
    // Another journal's object holding a record with the same id must stay untouched.
    const foreignId = other.putEntry(entry);
    expect(manager.shredEntry(entry.id)).toBe(3);
    // Shredding does not remove the blob: each id must be reported as shredded and its blob as
    // retained.
    expect(ids.every((id) => store.isShredded(id) && store.blobRetained(id))).toBe(true);
    expect(store.isShredded(foreignId)).toBe(false);
    expect(other.listEntries()).toHaveLength(1);
    expect(manager.listNotebooks()).toEqual([notebook]);
    expect(store.list().filter((id) => store.opensUnder(manager.requireKey(), id))).toEqual([notebookId]);
    // An id that no entry has gives a count of 0, not an error.
    expect(manager.shredEntry('0'.repeat(24))).toBe(0);
  });

  it('shreds one object by its id', () => {
    const store = new CryptoShredStore();
    const manager = openManager(store);
    const id = manager.putNotebook(newNotebook('n', 1));
    manager.shred(id);
    expect(store.isShredded(id)).toBe(true);
    expect(manager.listNotebooks()).toEqual([]);
  });
});

describe('VaultManager photos', () => {
  // A function and not a constant, because `putPhoto` zeroes the array it receives; a shared array
  // would be blank when the results are compared with it.
  const image = () => new Uint8Array([0xff, 0xd8, 0, 1, 2, 0, 0xff, 0xd9]);

  it('seals a photo as its own object, named by it, wipes the buffer it was given, and opens a fresh copy each time', () => {
    const store = new CryptoShredStore();
    const manager = openManager(store);
    const given = image();
    const photoId = manager.putPhoto(newPhoto(2, 1, 1), given);
    expect(given.every((byte) => byte === 0)).toBe(true);
    expect(store.list()).toEqual([photoId]);
    const first = manager.photoImage(photoId);
    expect(first).toEqual(image());
    // Overwriting the returned bytes must not reach what the next call returns, so a caller may
    // wipe its copy when done with it.
    first?.fill(0);
    expect(manager.photoImage(photoId)).toEqual(image());
    expect(manager.photoImage('0'.repeat(64))).toBeUndefined();
    // Another journal's manager can neither open nor shred it.
    const other = openManager(store);
    expect(other.photoImage(photoId)).toBeUndefined();
    expect(other.shredPhoto(photoId)).toBe(false);
    expect(store.isShredded(photoId)).toBe(false);
  });

  it('reads the records without opening a photo: it is passed over at its wrapped key, like another journal\'s object', () => {
    const store = new CryptoShredStore();
    const key = newMasterKey();
    const manager = openManager(store, key.slice());
    const photoId = manager.putPhoto(newPhoto(2, 1, 1), new Uint8Array(64 * 1024).fill(7));
    const entryId = manager.putEntry(newEntry({ title: 'with photo', photos: [photoId] }, 1));
    const fresh = openManager(store, key.slice());
    // The spy is set after the writes, so it counts only what `fresh` opens. The second read,
    // `listNotebooks`, adds no calls because the first has already gone through both objects.
    const opened = jest.spyOn(store, 'get');
    expect(fresh.listEntries().map((entry) => entry.photos)).toEqual([[photoId]]);
    expect(fresh.listNotebooks()).toEqual([]);
    // Two calls: the photo's failed at its key, the entry's opened.
    expect(opened).toHaveBeenCalledTimes(2);
    // Pairs the object id of each call with how that call ended, so the check does not depend on
    // which object was tried first.
    const outcomes = new Map(opened.mock.calls.map(([, id], call) => [id, opened.mock.results[call].type]));
    expect(outcomes).toEqual(new Map([[photoId, 'throw'], [entryId, 'return']]));
    opened.mockRestore();
  });

  it('shreds an entry with every photo any of its versions listed, and leaves other photos alone', () => {
    const store = new CryptoShredStore();
    const manager = openManager(store);
    const [kept, dropped, other] = [0, 1, 2].map(() => manager.putPhoto(newPhoto(1, 1, 1), image()));
    const entry = newEntry({ title: 't', photos: [kept, dropped] }, 1);
    manager.putEntry(entry);
    // The newer version no longer lists `dropped`, so only the older one still leads to it. The
    // count of 4 below is two versions plus the photos `kept` and `dropped`.
    manager.putEntry(version(entry, { photos: [kept], updatedAt: 2 }));
    manager.putEntry(newEntry({ title: 'other', photos: [other] }, 3));
    expect(manager.shredEntry(entry.id)).toBe(4);
    expect([kept, dropped, other].map((id) => store.isShredded(id))).toEqual([true, true, false]);
    expect(manager.photoImage(kept)).toBeUndefined();
    expect(manager.photoImage(other)).toEqual(image());
  });

  it('wipes the photo key with the journal key at the lock', () => {
    const manager = openManager(new CryptoShredStore());
    const photoId = manager.putPhoto(newPhoto(1, 1, 1), image());
    manager.lock();
    // Both photo calls must fail at the lock check. A photo id that is merely unknown gives
    // undefined, which would look like a missing photo and not a locked vault.
    expect(() => manager.photoImage(photoId)).toThrow('vault is locked');
    expect(() => manager.putPhoto(newPhoto(1, 1, 1), image())).toThrow('vault is locked');
  });
});

describe('VaultManager across journals', () => {
  it.each([
    ['an empty store', () => undefined],
    [
      'a store whose objects are all shredded',
      (store: CryptoShredStore, own: VaultManager) => store.shred(own.putNotebook(newNotebook('n', 1))),
    ],
    [
      "a store of other journals' objects only",
      (store: CryptoShredStore) => openManager(store).putEntry(newEntry({ title: 'theirs' }, 1)),
    ],
  ])('has no readable object in %s', (_name, fill) => {
    const store = new CryptoShredStore();
    fill(store, openManager(store));
    expect(openManager(store).hasReadableObject()).toBe(false);
  });

  it('reads a wrong key as an empty journal and finds its own objects among others', () => {
    const store = new CryptoShredStore();
    const a = openManager(store);
    const b = openManager(store);
    a.putEntry(newEntry({ title: 'a' }, 1));
    b.putNotebook(newNotebook('b', 1));
    a.putNotebook(newNotebook('a', 1));
    // A wrong key raises no error: each object fails to open and is passed over, which leaves an
    // empty journal.
    expect(openManager(store).listEntries()).toEqual([]);
    expect(openManager(store).listNotebooks()).toEqual([]);
    expect(a.listEntries().map((e) => e.title)).toEqual(['a']);
    expect(a.listNotebooks().map((n) => n.name)).toEqual(['a']);
    expect(b.listNotebooks().map((n) => n.name)).toEqual(['b']);
    expect(b.hasReadableObject()).toBe(true);
  });

  it('derives the same key from the same passphrase and refuses a missing one without change', () => {
    const store = new CryptoShredStore();
    const salt = newSalt();
    const first = new VaultManager(store, salt, SMALL);
    first.unlock('', 'privateSpace', 'correct horse');
    first.putEntry(newEntry({ title: 'space' }, 1));
    const second = new VaultManager(store, salt, SMALL);
    // The PIN differs from the first manager's empty one, yet the same entry opens: for a private
    // space only the passphrase decides the key, given the same salt.
    second.unlock('1234', 'privateSpace', 'correct horse');
    expect(second.listEntries().map((e) => e.title)).toEqual(['space']);
    // The refusal comes before the current key is replaced, so `second` goes on reading its
    // journal afterwards.
    expect(() => second.unlock('', 'privateSpace', '')).toThrow('a private space needs a non-empty passphrase');
    expect(second.listEntries()).toHaveLength(1);
    const pin = new VaultManager(store, salt, SMALL);
    // The same words used as a PIN open nothing, because the kind of journal takes part in the key
    // as well.
    pin.unlock('correct horse', 'pinJournal');
    expect(pin.hasReadableObject()).toBe(false);
  });
});

describe('VaultManager search', () => {
  it('gives matches in listing order', () => {
    const manager = openManager(new CryptoShredStore());
    const a = newEntry({ title: 'Walk', tags: ['dog'] }, 100);
    const b = newEntry({ title: 'Walk alone' }, 200);
    const c = newEntry({ text: 'the dog went for a walk.' }, 300);
    [a, b, c].forEach((entry) => manager.putEntry(entry));
    manager.putEntry(version(a, { updatedAt: 400 }));
    // Every word of the query must occur, in any field and any case: `a` has 'Walk' in its title
    // and 'dog' among its tags, `c` has both in its text, `b` lacks 'dog'. The rewritten `a` stays
    // first.
    expect(manager.searchEntries('dog walk').map((e) => e.id)).toEqual([a.id, c.id]);
    // A query without a single word in it matches nothing, not everything.
    expect(manager.searchEntries('!!!')).toEqual([]);
  });
});

describe('VaultManager lock', () => {
  it('zero-fills the very buffer it was given and then refuses every read and write', () => {
    const manager = new VaultManager(new CryptoShredStore(), newSalt(), SMALL);
    const key = newMasterKey();
    expect(manager.isUnlocked()).toBe(false);
    manager.unlockWithKey(key);
    // Identity, not equality: the manager holds the caller's own buffer, so zeroing it at the lock
    // leaves no second copy with the caller.
    expect(manager.requireKey()).toBe(key);
    manager.lock();
    expect(key.every((byte) => byte === 0)).toBe(true);
    expect(manager.isUnlocked()).toBe(false);
    // The ids are unknown on purpose. The lock has to be checked before the id is looked up, or
    // `getEntry('x')` would give undefined where it must throw.
    const calls: [string, () => unknown][] = [
      ['requireKey', () => manager.requireKey()],
      ['hasReadableObject', () => manager.hasReadableObject()],
      ['putEntry', () => manager.putEntry(newEntry({}, 1))],
      ['putNotebook', () => manager.putNotebook(newNotebook('n', 1))],
      ['listEntries', () => manager.listEntries()],
      ['listNotebooks', () => manager.listNotebooks()],
      ['getEntry', () => manager.getEntry('x')],
      ['getNotebook', () => manager.getNotebook('x')],
      ['softDeleteEntry', () => manager.softDeleteEntry('x', 1)],
      ['shred', () => manager.shred('x')],
      ['shredEntry', () => manager.shredEntry('x')],
      ['searchEntries', () => manager.searchEntries('x')],
    ];
    for (const [, call] of calls) expect(call).toThrow('vault is locked');
  });

  it('opens again after a lock, and a new key wipes the one it replaces', () => {
    const store = new CryptoShredStore();
    const manager = new VaultManager(store, newSalt(), SMALL);
    const first = newMasterKey();
    manager.unlockWithKey(first);
    manager.putNotebook(newNotebook('n', 1));
    const second = newMasterKey();
    // No `lock` comes between, so the replacement itself has to zero the first key. The notebook
    // written under that key is then out of reach.
    manager.unlockWithKey(second);
    expect(first.every((byte) => byte === 0)).toBe(true);
    expect(manager.listNotebooks()).toEqual([]);
    manager.lock();
    const third = newMasterKey();
    manager.unlockWithKey(third);
    expect(manager.isUnlocked()).toBe(true);
  });
});

describe('VaultManager held records', () => {
  /** A journal of two entries and a notebook over a store that also holds another journal's object. */
  function journal() {
    const store = new CryptoShredStore();
    const other = openManager(store);
    // Its title contains 'walk', so it would turn up in the searches below if another journal's
    // object were ever taken in. It also makes the store four objects, of which this journal can
    // open three.
    other.putEntry(newEntry({ title: 'foreign walk' }, 5));
    const manager = openManager(store);
    const walk = newEntry({ title: 'Walk', text: 'by the river' }, 10);
    const tea = newEntry({ title: 'Tea', text: 'green' }, 20);
    manager.putNotebook(newNotebook('Journal', 1));
    manager.putEntry(walk);
    manager.putEntry(tea);
    return { store, manager, other, walk, tea };
  }

  it('opens each object once: later reads cost no opening, a put costs one', () => {
    const { store, manager } = journal();
    const get = jest.spyOn(store, 'get');
    manager.listEntries();
    // Four openings for four objects, the failed try at the foreign one included. The reads after
    // it are answered from what is held, and the new entry brings the total to 5.
    expect(get).toHaveBeenCalledTimes(4);
    manager.listEntries();
    manager.searchEntries('walk');
    manager.listNotebooks();
    manager.getEntry('x');
    expect(get).toHaveBeenCalledTimes(4);
    manager.putEntry(newEntry({ title: 'More' }, 30));
    expect(manager.listEntries().map((e) => e.title)).toEqual(['Walk', 'Tea', 'More']);
    expect(get).toHaveBeenCalledTimes(5);
    manager.listEntries();
    expect(get).toHaveBeenCalledTimes(5);
  });

  it('sees a put, a shred and a restore at the next read, the search index with them', () => {
    const { store, manager, walk } = journal();
    expect(manager.searchEntries('river')).toEqual([walk]);

    // The text of an entry lives in its `blocks`, so replacing them takes 'river' out of the
    // search index and puts 'lake' in.
    const moved = { ...walk, blocks: newEntry({ text: 'by the lake' }, 40).blocks, updatedAt: 40 };
    manager.putEntry(moved);
    expect(manager.getEntry(walk.id)).toEqual(moved);
    expect(manager.searchEntries('river')).toEqual([]);
    expect(manager.searchEntries('lake')).toEqual([moved]);

    // The last object in the store is the version just written. With it shredded, the first
    // version is the newest again and its words must return to the index.
    manager.shred(store.list().at(-1) as string);
    expect(manager.getEntry(walk.id)).toEqual(walk);
    expect(manager.searchEntries('river')).toEqual([walk]);
    expect(manager.searchEntries('lake')).toEqual([]);

    // One and not two, because the newer version was shredded above.
    expect(manager.shredEntry(walk.id)).toBe(1);
    expect(manager.getEntry(walk.id)).toBeUndefined();
    expect(manager.searchEntries('river walk')).toEqual([]);

    const replacement = new CryptoShredStore();
    const restoredKey = newMasterKey();
    openManager(replacement, restoredKey).putEntry(newEntry({ title: 'Restored' }, 50));
    // Replaces the contents under a manager that has already read them. Its held records must go,
    // and as its key does not open the restored entry, it lists nothing.
    restoreSnapshot(store, snapshotOf(replacement));
    expect(manager.listEntries()).toEqual([]);
    const restored = openManager(store, restoredKey);
    expect(restored.listEntries().map((e) => e.title)).toEqual(['Restored']);
    expect(restored.searchEntries('restored')).toHaveLength(1);
  });

  it('takes in what another manager over the same store wrote', () => {
    const { store, manager, other } = journal();
    // Reads the four existing objects before the spy is set, so that the count below is for the
    // newcomer alone.
    manager.listEntries();
    other.putEntry(newEntry({ title: 'foreign tea' }, 60));
    const get = jest.spyOn(store, 'get');
    expect(manager.listEntries().map((e) => e.title)).toEqual(['Walk', 'Tea']);
    expect(manager.searchEntries('foreign')).toEqual([]);
    // Only the new object was tried, once: passed over, it is not tried again.
    expect(get).toHaveBeenCalledTimes(1);
    expect(store.size).toBe(5);
  });

  it('holds nothing after a lock or under another key, and reads afresh when opened again', () => {
    const { store, manager } = journal();
    // Copied before the lock, which zeroes the manager's own buffer and would leave nothing to
    // reopen the journal with.
    const key = manager.requireKey().slice();
    manager.listEntries();
    manager.lock();
    expect(manager.held()).toEqual({ opened: 0, passed: 0 });
    expect(() => manager.searchEntries('walk')).toThrow('vault is locked');

    manager.unlockWithKey(key);
    expect(manager.listEntries().map((e) => e.title)).toEqual(['Walk', 'Tea']);
    manager.unlockWithKey(newMasterKey());
    // Changing the key empties what is held at once; the counts grow again only with the next
    // read, which passes over all four objects.
    expect(manager.held()).toEqual({ opened: 0, passed: 0 });
    expect(manager.listEntries()).toEqual([]);
    expect(manager.held()).toEqual({ opened: 0, passed: store.size });
  });

  it('wipes every plaintext it opened and hands out records no reader can change', () => {
    const { store, manager, walk } = journal();
    const plaintexts: Uint8Array[] = [];
    // Bound before the spy replaces the method, since calling `store.get` from inside the mock
    // would call the mock again.
    const get = store.get.bind(store);
    jest.spyOn(store, 'get').mockImplementation((key, id) => {
      const plaintext = get(key, id);
      if (plaintext !== undefined) plaintexts.push(plaintext);
      return plaintext;
    });
    const [listed] = manager.listEntries();
    // The foreign object makes `get` throw before anything is recorded, so three of the four
    // openings leave a plaintext. The array holds the same buffers the manager received, so
    // finding zeros in them shows that it wiped them.
    expect(plaintexts).toHaveLength(3);
    for (const plaintext of plaintexts) expect(plaintext.every((byte) => byte === 0)).toBe(true);
    for (const part of [listed, listed.tags, listed.blocks, listed.blocks[0]]) expect(Object.isFrozen(part)).toBe(true);
    expect(manager.getEntry(walk.id)).toEqual(walk);
  });
});

describe('VaultManager opening by slices', () => {
  /**
   * A journal where the order of taking in matters: versions with equal times, an older time
   * written later, a soft delete, a notebook renamed, another journal's objects and a shredded
   * object among them, and a photo (opened under another key, so passed over).
   */
  function tangled() {
    const store = new CryptoShredStore();
    const key = newMasterKey();
    // The writer gets a copy because its lock at the end zeroes it, while `key` is returned for
    // opening the journal again.
    const writer = openManager(store, key.slice());
    const other = openManager(store);
    const notebook = newNotebook('Journal', 1);
    writer.putNotebook(notebook);
    const walk = newEntry({ notebookId: notebook.id, title: 'Walk', text: 'by the river' }, 10);
    const tea = newEntry({ notebookId: notebook.id, title: 'Tea', text: 'green tea' }, 20);
    const gone = newEntry({ notebookId: notebook.id, title: 'Gone', text: 'soon deleted' }, 30);
    writer.putEntry(walk);
    other.putEntry(newEntry({ title: 'foreign river' }, 15));
    writer.putEntry(tea);
    writer.putEntry(gone);
    // Slices run from the newest object back, so they meet 'Walk second tie' before this one. The
    // equal time must not let the older object replace it, whereas reading forwards the later one
    // must replace the earlier.
    writer.putEntry(version(walk, { title: 'Walk tie', updatedAt: 40 }));
    writer.putEntry(version(walk, { title: 'Walk second tie', updatedAt: 40 }));
    writer.putEntry(version(tea, { title: 'Tea older, written later', updatedAt: 5 }));
    const shredded = writer.putEntry(newEntry({ title: 'Shredded' }, 50));
    store.shred(shredded);
    writer.softDeleteEntry(gone.id, 60);
    writer.putNotebook({ ...notebook, name: 'Renamed', updatedAt: 70 });
    writer.putPhoto(newPhoto(2, 2, 1), new Uint8Array([1, 2, 3]));
    other.putEntry(newEntry({ title: 'foreign tea' }, 80));
    writer.putEntry(newEntry({ notebookId: notebook.id, title: 'Latest', text: 'river again' }, 90));
    writer.lock();
    return { store, key };
  }

  /** What every read gives, for comparing two ways of opening. */
  function reads(manager: VaultManager) {
    // Members are evaluated in this order, so `held` is counted after the lists have read the
    // whole journal.
    return {
      entries: manager.listEntries(),
      notebooks: manager.listNotebooks(),
      river: manager.searchEntries('river'),
      held: manager.held(),
    };
  }

  it.each([1, 2, 3, 5, 1000])('gives exactly what one opening gives, taken in %i objects at a time', (count) => {
    const { store, key } = tangled();
    const whole = reads(openManager(store, key.slice()));
    const sliced = openManager(store, key.slice());
    // Counts calls, the finishing one included: the slice that takes the last object answers true
    // itself, with no empty call after it. A count of 5 gives 3 slices, and 1000 gives 1.
    let slices = 1;
    while (!sliced.openSlice(count)) slices++;
    expect(slices).toBe(Math.max(1, Math.ceil(store.size / count)));
    expect(reads(sliced)).toEqual(whole);
    expect(sliced.listEntries().map((entry) => entry.title)).toEqual(['Walk second tie', 'Tea', 'Latest']);
  });

  it.each([1, 3, 1000])('keeps the order of one opening for what is written after it is read whole, taken in %i at a time', (count) => {
    const { store, key } = tangled();
    const whole = openManager(store, key.slice());
    const sliced = openManager(store, key.slice());
    // The body is empty because the condition does the work.
    while (!sliced.openSlice(count));
    expect(sliced.listEntries()).toEqual(whole.listEntries());
    // A third manager writes, so both readers learn of the changes only through the store. What
    // comes after a full read goes at the end of the order, and 'Tea again' keeps the place of its
    // first version.
    const writer = openManager(store, key.slice());
    const tea = writer.listEntries().find((entry) => entry.title === 'Tea') as Entry;
    writer.putEntry(newEntry({ title: 'After' }, 100));
    writer.putEntry(version(tea, { title: 'Tea again', updatedAt: 110 }));
    expect(sliced.listEntries()).toEqual(whole.listEntries());
    expect(sliced.listEntries().map((entry) => entry.title)).toEqual(['Walk second tie', 'Tea again', 'Latest', 'After']);
  });

  it('shows the newest entries first, and a read that needs the whole journal takes in the rest', () => {
    const { store, key } = tangled();
    const manager = openManager(store, key.slice());
    // Takes 'Latest' and the other journal's last entry, so one title shows. The renamed notebook
    // lies further back and is not known yet.
    expect(manager.openSlice(2)).toBe(false);
    expect(manager.listEntriesSoFar().map((entry) => entry.title)).toEqual(['Latest']);
    expect(manager.listNotebooksSoFar()).toEqual([]);
    expect(manager.openSlice(6)).toBe(false);
    // The soft-deleted entry stays hidden; its older versions are still to come.
    expect(manager.listEntriesSoFar().map((entry) => entry.title)).not.toContain('Gone');
    expect(manager.listEntriesSoFar().map((entry) => entry.title)).toContain('Walk second tie');
    expect(manager.listNotebooksSoFar().map((notebook) => notebook.name)).toEqual(['Renamed']);

    // An id can be called unknown only once every object has been looked at, so this lookup reads
    // the rest, and the next slice has nothing left to do.
    expect(manager.getEntry('none')).toBeUndefined();
    expect(manager.listEntriesSoFar().map((entry) => entry.title)).toEqual(['Walk second tie', 'Tea', 'Latest']);
    expect(manager.openSlice(1)).toBe(true);
  });

  it('takes in writes and shreds made between slices, ending as one opening of the changed store', () => {
    const { store, key } = tangled();
    const manager = openManager(store, key.slice());
    manager.openSlice(3);
    const added = newEntry({ title: 'Added between', text: 'river' }, 100);
    manager.putEntry(added);
    expect(manager.listEntriesSoFar().map((entry) => entry.title)).toEqual(['Latest', 'Added between']);
    manager.openSlice(6);
    // The newest version of Walk is opened by now: shredding it brings back the one before.
    const newestWalk = store.list()[6];
    manager.shred(newestWalk);
    // The two slices asked for nine objects and more than one was still unread, yet a slice of one
    // reports the end: after the shred the rest is not left waiting.
    expect(manager.openSlice(1)).toBe(true);
    const whole = openManager(store, key.slice());
    expect(reads(manager)).toEqual(reads(whole));
    expect(manager.listEntries().map((entry) => entry.title)).toEqual(['Walk tie', 'Tea', 'Latest', 'Added between']);
  });

  it('holds nothing after a lock between slices, and starts afresh after a restore', () => {
    const { store, key } = tangled();
    const manager = openManager(store, key.slice());
    manager.openSlice(4);
    manager.lock();
    expect(manager.held()).toEqual({ opened: 0, passed: 0 });
    expect(() => manager.openSlice(4)).toThrow('vault is locked');

    const again = openManager(store, key.slice());
    again.openSlice(4);
    const replacement = new CryptoShredStore();
    openManager(replacement, key.slice()).putEntry(newEntry({ title: 'Restored' }, 1));
    restoreSnapshot(store, snapshotOf(replacement));
    // One slice is enough for the single restored object, and the counts show that nothing from
    // the four objects opened earlier was carried over.
    expect(again.openSlice(4)).toBe(true);
    expect(again.listEntries().map((entry) => entry.title)).toEqual(['Restored']);
    expect(again.held()).toEqual({ opened: 1, passed: 0 });
  });

  it('makes the search index by slices, taking in the rest of the journal first, and keeps it current meanwhile', () => {
    const { store, key } = tangled();
    const manager = openManager(store, key.slice());
    manager.openSlice(2);
    expect(manager.indexSlice(1)).toBe(false);
    // A slice of zero takes nothing and only tells whether the journal is fully read, which the
    // first `indexSlice` has seen to.
    expect(manager.openSlice(0)).toBe(true);
    const walkId = manager.listEntries()[0].id;
    manager.putEntry(newEntry({ title: 'River while indexing' }, 110));
    // Written while the index is half made: emptying `blocks` must take 'river' away from this
    // entry whether or not it was indexed already, and the new title must make it found under
    // 'sea'.
    manager.putEntry(version(manager.getEntry(walkId) as Entry, { title: 'Walk by the sea', blocks: [], updatedAt: 120 }));
    expect(manager.indexSlice(1)).toBe(false);
    while (!manager.indexSlice(1));
    const whole = openManager(store, key.slice());
    for (const query of ['river', 'tea', 'sea', 'indexing']) expect(manager.searchEntries(query)).toEqual(whole.searchEntries(query));
    expect(manager.searchEntries('river').map((entry) => entry.title)).toEqual(['Latest', 'River while indexing']);
  });
});
