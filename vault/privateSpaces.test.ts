/*
 * Checks journals opened by a passphrase that share one object store with the PIN journal and
 * write into the places of free chaff. A device bundles the store, its salt, the chaff pool and
 * the PIN journal's manager, and a private space is a further manager over the same store and
 * pool, so a write through one can be judged by the rows it changed. Reloading rebuilds the store
 * from its rows alone and shows what a restart keeps. The groups look at where writes land, what
 * shredding leaves behind, and how records keep their write order when their places do not follow
 * it.
 */
import { randomBytes } from '../crypto/crypto';
import { bucketOfBlob } from '../crypto/padding';
import { newEntry } from '../model/records';
import { ChaffPool, WRAPPED_KEY_BYTES, derivePoolKey, type RandomBelow } from './chaffPool';
import { createEntry, ensureNotebook, setStarred } from './journalRecords';
import { newMasterKey, newSalt } from './keys';
import { appendedPlacement } from './objectPlacement';
import { openPrivateSpace, privateSpaceManager } from './privateSpaces';
import { CryptoShredStore } from './store';
import { VaultManager } from './VaultManager';

const SMALL = { m: 256, t: 1, p: 1 };
/** Always the largest draw: free chaff is taken from the end of the store backwards, later writes at earlier places. */
const LAST: RandomBelow = (bound) => bound - 1;

interface Device {
  store: CryptoShredStore;
  salt: Uint8Array;
  pool: ChaffPool;
  pin: VaultManager;
}

function device({ seeded = true, random }: { seeded?: boolean; random?: RandomBelow } = {}): Device {
  const store = new CryptoShredStore();
  const salt = newSalt();
  // The pool key comes from the salt, so a pool built later over the same rows and salt recognizes
  // the same chaff.
  const pool = new ChaffPool(store, derivePoolKey(salt), random);
  if (seeded) pool.seed();
  const pin = new VaultManager(store, salt, SMALL, appendedPlacement(store, pool));
  // The key is random and held by this manager alone, so the PIN journal cannot be opened again
  // from the rows.
  pin.unlockWithKey(newMasterKey());
  return { store, salt, pool, pin };
}

/** The device as the next start reads it from its rows. */
function reloaded({ store, salt }: Device): Device {
  const again = CryptoShredStore.fromRows(store.rows());
  const pool = new ChaffPool(again, derivePoolKey(salt));
  // This manager stays locked, and the pool draws by its default instead of the device's random;
  // tests open private spaces on a reloaded device, not the PIN journal.
  return { store: again, salt, pool, pin: new VaultManager(again, salt, SMALL, appendedPlacement(again, pool)) };
}

/**
 * Gives a manager even for a passphrase that has written nothing yet, whereas the result of
 * openPrivateSpace can be null.
 */
const space = (at: Device, passphrase: string) => privateSpaceManager(at.store, at.salt, passphrase, SMALL, at.pool);

/** Per row in store order: its position and its size bucket. */
const layout = (store: CryptoShredStore) => store.rows().map((row) => [row.position, bucketOfBlob(row.blob.length)]);
const titles = (manager: VaultManager) => manager.listEntries().map((entry) => entry.title);
/** How many of the store's objects the journal's key opens. */
const objectsOf = (store: CryptoShredStore, manager: VaultManager) => store.list().filter((id) => store.opensUnder(manager.requireKey(), id)).length;

describe('a private space in the places of free chaff', () => {
  it('adds no row: count, buckets and places stay, only free chaff places change, and the PIN journal is untouched', async () => {
    const at = device();
    for (const title of ['one', 'two', 'three']) createEntry(at.pin, { title, text: 'by the river' }, 1);
    const before = at.store.list();
    const layoutBefore = layout(at.store);
    const pinObjects = objectsOf(at.store, at.pin);
    // Taken before the space writes, because a place stops being free once an object sits in it.
    const freeBefore = new Set(at.store.list().filter((id) => isFree(at, id)));

    const mine = await space(at, 'correct horse');
    // The texts run from 291 characters for 'a' (code 97 times 3) to 300 for 'd' (code 100 times
    // 3).
    for (const title of ['a', 'b', 'c', 'd']) createEntry(mine, { title, text: 'x'.repeat(title.charCodeAt(0) * 3) }, 1);

    expect(layout(at.store)).toEqual(layoutBefore);
    // Comparing index by index finds the replaced places just because no row was added or moved,
    // which the layout check above has established.
    const replaced = before.filter((id, index) => at.store.list()[index] !== id);
    // The notebook and four entries.
    expect(replaced).toHaveLength(5);
    for (const id of replaced) expect(freeBefore.has(id)).toBe(true);
    expect(objectsOf(at.store, at.pin)).toBe(pinObjects);
    expect(titles(mine)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('never touches another space: two spaces writing many entries both keep every one, also after a restart', async () => {
    const at = device();
    createEntry(at.pin, { title: 'pin' }, 1);
    const first = await space(at, 'first phrase');
    const second = await space(at, 'second phrase');
    const written: Record<'first' | 'second', string[]> = { first: [], second: [] };
    // The spaces take turns, 40 entries each. The longest text comes at i = 77: 1540 times five
    // characters, or 7700.
    for (let i = 0; i < 80; i++) {
      const [manager, name] = i % 2 === 0 ? ([first, 'first'] as const) : ([second, 'second'] as const);
      const title = `${name} ${i}`;
      // Some long enough for larger buckets, so that the fall-back to larger ones and to the end is taken too.
      createEntry(manager, { title, text: i % 7 === 0 ? 'long '.repeat(i * 20) : 'short' }, 1);
      written[name].push(title);
    }
    expect(titles(first)).toEqual(written.first);
    expect(titles(second)).toEqual(written.second);

    const restarted = reloaded(at);
    for (const [phrase, name] of [['first phrase', 'first'], ['second phrase', 'second']] as const) {
      // Opened from the phrase and the reloaded rows alone; a null result fails the comparison
      // instead of throwing.
      const opened = await openPrivateSpace(restarted.store, restarted.salt, phrase, SMALL, restarted.pool);
      expect(opened === null ? null : titles(opened)).toEqual(written[name]);
    }
  });

  // The expected 552 is the next bucket, 512, plus the 40 bytes a blob has beyond its bucket, the
  // same sum as in the replace call below.
  it.each([
    ['no free chaff of its bucket: the smallest larger bucket with some, padded up to it', 'smaller taken', 552],
    ['no free chaff at all: appended at the end', 'all taken', undefined],
  ])('with %s', async (_name, taken, blobLength) => {
    const at = device();
    const sizes = taken === 'all taken' ? [256, 512, 1024, 2048, 4096, 8192] : [256];
    for (const size of sizes) {
      // Once a bucket runs out, take answers with a slot of a larger one, so the loop has to stop
      // on a different bucket as well as on undefined.
      for (let slot = at.pool.take(size); slot !== undefined && slot.bucket === size; slot = at.pool.take(size)) {
        // Random bytes of the same lengths take the place of the chaff, so the row keeps its size
        // but no longer counts as free.
        at.store.replace(slot.id, randomBytes(size + 40), randomBytes(WRAPPED_KEY_BYTES));
      }
    }
    const before = at.store.list();
    const mine = await space(at, 'correct horse');
    ensureNotebook(mine, 1);
    // Finds the written object in both cases: a replaced place holds another id, and an appended
    // row has no counterpart in before.
    const notebook = at.store.list().find((id, index) => id !== before[index]);
    if (blobLength === undefined) {
      expect(at.store.size).toBe(before.length + 1);
      expect(at.store.list().slice(0, before.length)).toEqual(before);
    } else {
      expect(at.store.size).toBe(before.length);
      expect(at.store.row(notebook ?? '')?.blob.length).toBe(blobLength);
    }
    expect(mine.listNotebooks().map((n) => n.name)).toEqual(['Journal']);
  });

  it('writes at the end when the store has no pool, as before', async () => {
    const at = device({ seeded: false });
    const mine = await space(at, 'correct horse');
    createEntry(mine, { title: 'kept' }, 1);
    // Two objects for one entry, since the first entry of a space also creates its notebook.
    expect(at.store.size).toBe(2);
    expect(titles(mine)).toEqual(['kept']);
  });
});

/**
 * Asks a pool built over this single row, so the answer is about this id alone and the device's
 * own pool is left as it is. The id must be in the store.
 */
function isFree(at: Device, id: string): boolean {
  const probe = new ChaffPool(CryptoShredStore.fromRows([at.store.row(id)!]), derivePoolKey(at.salt));
  return probe.hasFree();
}

describe('shredding in a private space', () => {
  it('keeps the row and a wrapped key of the same length, and nothing opens the entry again', async () => {
    const at = device();
    const mine = await space(at, 'correct horse');
    const entry = createEntry(mine, { title: 'doomed' }, 1);
    createEntry(mine, { title: 'kept' }, 1);
    const rowsBefore = at.store.rows();
    expect(mine.shredEntry(entry.id)).toBe(1);
    const rowsAfter = at.store.rows();
    expect(rowsAfter.map((row) => row.id)).toEqual(rowsBefore.map((row) => row.id));
    // Joined to text because two byte arrays with equal content are still different objects; the
    // optional call lets a null key be compared too.
    const changed = rowsAfter.filter((row, index) => row.wrappedKey?.join() !== rowsBefore[index].wrappedKey?.join());
    expect(changed).toHaveLength(1);
    // A missing or shorter wrapped key would set this row apart from the others, so its bytes are
    // changed and its length is kept.
    expect(changed[0].wrappedKey).toHaveLength(WRAPPED_KEY_BYTES);
    expect(titles(mine)).toEqual(['kept']);
    const opened = await openPrivateSpace(reloaded(at).store, at.salt, 'correct horse', SMALL);
    expect(opened === null ? null : titles(opened)).toEqual(['kept']);
  });

  it('leaves the PIN journal shredding as it was: the wrapped key goes', () => {
    const at = device();
    const entry = createEntry(at.pin, { title: 'doomed' }, 1);
    at.pin.shredEntry(entry.id);
    // Here the null wrapped key does show in the row, in contrast to the private space above.
    expect(at.store.rows().filter((row) => row.wrappedKey === null)).toHaveLength(1);
  });
});

describe('a private space keeps its own write order', () => {
  it('lists records by their first version and shows the newest, though later writes sit at earlier places', async () => {
    const at = device({ random: LAST });
    const mine = await space(at, 'correct horse');
    // All three share the time 1000, so time cannot explain the order in which they are listed.
    const [a, b, c] = ['a', 'b', 'c'].map((title) => createEntry(mine, { title }, 1000));
    expect(objectsOf(at.store, mine)).toBe(4);
    // Two versions of one time: the later write wins, wherever it sits.
    mine.putEntry({ ...a, title: 'a first edit', updatedAt: 2000 });
    mine.putEntry({ ...a, title: 'a second edit', updatedAt: 2000 });
    // Its time is below that of the edits to 'a' but above its own first version, which is the one
    // it has to beat.
    mine.putEntry({ ...c, title: 'c edited', updatedAt: 1500 });
    expect(titles(mine)).toEqual(['a second edit', 'b', 'c edited']);

    // The reloaded pool no longer uses LAST, so the tie written below may land at any free place
    // and must win all the same.
    const again = reloaded(at);
    const opened = await openPrivateSpace(again.store, again.salt, 'correct horse', SMALL, again.pool);
    expect(opened === null ? null : titles(opened)).toEqual(['a second edit', 'b', 'c edited']);
    // The sequence goes on from the highest held: a tie written after the restart still wins.
    opened?.putEntry({ ...b, title: 'b after restart', updatedAt: b.updatedAt });
    expect(opened === null ? null : titles(opened)).toEqual(['a second edit', 'b after restart', 'c edited']);
  });

  it('shows a star set and cleared at once as current, though its versions keep the entry\'s time', async () => {
    const at = device({ random: LAST });
    const mine = await space(at, 'correct horse');
    const entry = createEntry(mine, { title: 'a' }, 1000);
    // Runs the same checks on the private space, with the entry made above, and on the PIN
    // journal, with one of its own.
    for (const manager of [mine, at.pin]) {
      const other = manager === mine ? entry : createEntry(at.pin, { title: 'b' }, 1000);
      expect([setStarred(manager, other.id, true), manager.getEntry(other.id)?.starred]).toEqual([true, true]);
      // Setting a star that is already set reports false, as nothing changes; clearing it reports
      // true.
      expect([setStarred(manager, other.id, true), setStarred(manager, other.id, false)]).toEqual([false, true]);
      // A cleared star is absent from the entry, not stored as false.
      expect(manager.getEntry(other.id)?.starred).toBeUndefined();
      expect(setStarred(manager, other.id, true)).toBe(true);
    }
    expect(setStarred(mine, 'no such entry', true)).toBe(false);
    const opened = await openPrivateSpace(reloaded(at).store, at.salt, 'correct horse', SMALL);
    // The last change set the star again, so a reopened space must find the newest of several
    // versions with the same time.
    expect(opened?.getEntry(entry.id)?.starred).toBe(true);
  });

  it('keeps objects written before sequences in store order, ahead of the sequenced ones', async () => {
    const at = device({ random: LAST });
    // Built without a placement, so this manager writes its objects with no sequence.
    const old = new VaultManager(at.store, at.salt, SMALL);
    // The slice hands over a copy, so the two managers open the same objects without sharing one
    // key array.
    old.unlockWithKey((await space(at, 'correct horse')).requireKey().slice());
    old.putEntry(newEntry({ title: 'written long ago' }, 1000));
    old.putEntry(newEntry({ title: 'written later' }, 500));
    const mine = await space(at, 'correct horse');
    // The times fall from 1000 to 500 to 100 while the writes go forward, so sorting by time would
    // turn the expected list around.
    createEntry(mine, { title: 'written today' }, 100);
    expect(titles(mine)).toEqual(['written long ago', 'written later', 'written today']);
    const opened = await openPrivateSpace(reloaded(at).store, at.salt, 'correct horse', SMALL);
    expect(opened === null ? null : titles(opened)).toEqual(['written long ago', 'written later', 'written today']);
  });
});
