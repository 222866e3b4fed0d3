/*
 * Exercises CryptoShredStore through its public methods and its snapshots: sealing and opening,
 * the two ways of shredding, insertion order, and one object taking another's place. Each test
 * builds its own store, so tests share nothing but the two random journal keys. Besides returned
 * values, the tests read the logs and the unsaved changes, from which followers and writes learn
 * what happened.
 */
import { bytesToHex, randomBytes, sha256, utf8Decode, utf8Encode } from '../crypto/crypto';
import { KEY_BYTES } from '../crypto/sealing';
import { CryptoShredStore } from './store';
import { restoreSnapshot, snapshotOf, snapshotTextOf } from './storeSnapshot';

const journalKey = randomBytes(KEY_BYTES);
const otherKey = randomBytes(KEY_BYTES);
const text = (value: string) => utf8Encode(value);

function storeOf(...plaintexts: string[]): { store: CryptoShredStore; ids: string[] } {
  const store = new CryptoShredStore();
  return { store, ids: plaintexts.map((p) => store.put(journalKey, text(p))) };
}

describe('CryptoShredStore put and get', () => {
  it('names each object by the SHA-256 of its blob and gives two objects for one plaintext', () => {
    const { store, ids } = storeOf('same', 'same');
    // Each put draws a new object key, so equal plaintexts seal to different blobs, and the ids,
    // being hashes of the blobs, differ as well.
    expect(ids[0]).not.toBe(ids[1]);
    const snapshot = snapshotOf(store);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{64}$/);
      expect(bytesToHex(sha256(Buffer.from(snapshot[id].blob, 'hex')))).toBe(id);
      expect(utf8Decode(store.get(journalKey, id)!)).toBe('same');
    }
  });

  it('fails under another journal key', () => {
    const { store, ids } = storeOf('mine');
    // A wrong key throws while the wrapped key is being opened; undefined is kept for ids that are
    // unknown or shredded.
    expect(() => store.get(otherKey, ids[0])).toThrow();
  });

  it('gives nothing for an id it does not hold', () => {
    expect(new CryptoShredStore().get(journalKey, 'f'.repeat(64))).toBeUndefined();
  });

  it('refuses a journal key of the wrong length', () => {
    expect(() => new CryptoShredStore().put(new Uint8Array(16), text('x'))).toThrow(/32 bytes/);
  });
});

describe('CryptoShredStore shredding', () => {
  it('keeps the blob but never opens it again', () => {
    const { store, ids } = storeOf('gone', 'kept');
    store.shred(ids[0]);
    // The second call finds no wrapped key and returns early.
    store.shred(ids[0]);
    expect(store.get(journalKey, ids[0])).toBeUndefined();
    expect(store.blobRetained(ids[0])).toBe(true);
    expect(store.isShredded(ids[0])).toBe(true);
    expect(store.isShredded(ids[1])).toBe(false);
    expect(store.list()).toEqual(ids);
  });

  it('does nothing for an id it does not hold', () => {
    const { store } = storeOf('a');
    const before = snapshotTextOf(store);
    store.shred('0'.repeat(64));
    expect(snapshotTextOf(store)).toBe(before);
    expect(store.isShredded('0'.repeat(64))).toBe(false);
    expect(store.blobRetained('0'.repeat(64))).toBe(false);
  });
});

describe('CryptoShredStore order and list', () => {
  it('lists in insertion order as a list of its own', () => {
    const { store, ids } = storeOf('1', '2', '3');
    const listed = store.list();
    // Each put appends to the store's order, so if list gave out that array itself, this loop
    // would lengthen it as it runs and never end.
    for (const id of listed) store.put(journalKey, text(id));
    expect(listed).toEqual(ids);
    expect(store.list().slice(0, 3)).toEqual(ids);
    expect(store.size).toBe(6);
  });
});

describe('CryptoShredStore taking places', () => {
  it('puts the new object at the old one\'s place, in the rows, the snapshot and the log; the old one is gone', () => {
    const { store, ids } = storeOf('one', 'two', 'three');
    const positions = store.rows().map((row) => row.position);
    const taken = store.putInPlaceOf(ids[1], journalKey, text('instead of two'));
    expect(store.list()).toEqual([ids[0], taken, ids[2]]);
    expect(store.rows().map((row) => row.position)).toEqual(positions);
    expect(Object.keys(snapshotOf(store))).toEqual([ids[0], taken, ids[2]]);
    expect(JSON.parse(snapshotTextOf(store))).toEqual(snapshotOf(store));
    expect(store.blobRetained(ids[1])).toBe(false);
    expect(store.get(journalKey, ids[1])).toBeUndefined();
    expect(utf8Decode(store.get(journalKey, taken)!)).toBe('instead of two');
    expect(store.replacementsFrom(0)).toEqual([{ from: ids[1], to: taken }]);
    // The old id is reported as removed so that the next write drops its row; the new id travels
    // among the added ones.
    expect(store.takeUnsaved().removed).toEqual(new Set([ids[1]]));
  });

  it('refuses to take the place of an object it does not hold, changing nothing', () => {
    const { store, ids } = storeOf('one');
    // The lookup comes before anything is hashed or changed, so random bytes will do as blob and
    // wrapped key.
    expect(() => store.replace('f'.repeat(64), randomBytes(40), randomBytes(72))).toThrow('the object to replace is not in the store');
    expect(store.list()).toEqual(ids);
    expect(store.replacementCount).toBe(0);
  });

  it('shreds a private object by overwriting its wrapped key: the row stays, as long, and opens nothing', () => {
    const { store, ids } = storeOf('secret');
    const before = store.row(ids[0])?.wrappedKey;
    store.shredKeepingKeyBytes(ids[0]);
    const after = store.row(ids[0])?.wrappedKey;
    expect(after).toHaveLength(before?.length ?? 0);
    expect(after).not.toEqual(before);
    // get throws here instead of giving undefined as it does after shred: a wrapped key is still
    // present, but the random bytes do not open under the journal key.
    expect(() => store.get(journalKey, ids[0])).toThrow();
    expect(store.shredsFrom(0)).toEqual(ids);
  });

  it('starts its log again at a restore', () => {
    const { store, ids } = storeOf('one');
    store.putInPlaceOf(ids[0], journalKey, text('two'));
    restoreSnapshot(store, snapshotOf(store));
    expect(store.replacementCount).toBe(0);
    // A restore has every row written anew, so the removal pending from putInPlaceOf is dropped
    // and the replaced flag covers it.
    expect(store.takeUnsaved()).toMatchObject({ replaced: true, removed: new Set() });
  });
});
