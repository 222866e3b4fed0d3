/*
 * Checks that a store written out as a JSON snapshot and read back is the same store, and that
 * malformed snapshots are refused. The first suite fills stores with `put`, shreds some objects,
 * and compares the object form, the text form and a restored copy. The second gives hand-written
 * snapshots to `restoreSnapshot` and looks at what the store holds afterwards.
 */
import { randomBytes, utf8Decode, utf8Encode } from '../crypto/crypto';
import { KEY_BYTES } from '../crypto/sealing';
import { CryptoShredStore } from './store';
import { restoreSnapshot, snapshotOf, snapshotTextOf, type StoreSnapshot } from './storeSnapshot';

const journalKey = randomBytes(KEY_BYTES);
const text = (value: string) => utf8Encode(value);

/**
 * The ids come back in the order of the plaintexts, so `ids[1]` belongs to the second one.
 */
function storeOf(...plaintexts: string[]): { store: CryptoShredStore; ids: string[] } {
  const store = new CryptoShredStore();
  return { store, ids: plaintexts.map((p) => store.put(journalKey, text(p))) };
}

describe('store snapshot', () => {
  it('writes "wrappedKey" only for live objects, members in order', () => {
    const { store, ids } = storeOf('live', 'shredded');
    // Shredding drops the wrapped key but keeps the blob, so the object stays a member, with
    // `blob` alone.
    store.shred(ids[1]);
    const snapshot = snapshotOf(store);
    expect(Object.keys(snapshot)).toEqual(ids);
    expect(Object.keys(snapshot[ids[0]])).toEqual(['blob', 'wrappedKey']);
    expect(Object.keys(snapshot[ids[1]])).toEqual(['blob']);
    expect(snapshot[ids[0]].blob).toMatch(/^[0-9a-f]+$/);
  });

  it('gives the compact JSON text of the snapshot', () => {
    const { store, ids } = storeOf('a', 'b');
    store.shred(ids[0]);
    expect(snapshotTextOf(store)).toBe(JSON.stringify(snapshotOf(store)));
    expect(snapshotTextOf(new CryptoShredStore())).toBe('{}');
  });

  it('restores the very store it came from', () => {
    const { store, ids } = storeOf('a', 'b', 'c');
    store.shred(ids[1]);
    const copy = new CryptoShredStore();
    restoreSnapshot(copy, JSON.parse(snapshotTextOf(store)) as StoreSnapshot);
    expect(snapshotTextOf(copy)).toBe(snapshotTextOf(store));
    // Equal texts alone would not show that the copy can be opened; reading "c" under the same key
    // does.
    expect(utf8Decode(copy.get(journalKey, ids[2])!)).toBe('c');
    expect(copy.isShredded(ids[1])).toBe(true);
  });
});

describe('store restore', () => {
  const good = { blob: '00', wrappedKey: '01' };

  it('removes what the store held before', () => {
    const { store, ids } = storeOf('old');
    restoreSnapshot(store, { fresh: good });
    expect(store.list()).toEqual(['fresh']);
    expect(store.blobRetained(ids[0])).toBe(false);
  });

  it('takes ids as they stand and keeps member names like "__proto__" as plain ids', () => {
    // Kept as text because `"__proto__":` in an object literal would set the prototype, while
    // `JSON.parse` makes it an own member.
    const stored = '{"__proto__":{"blob":"00"},"constructor":{"blob":"0a","wrappedKey":"0b"},"a\\"b":{"blob":"0c"}}';
    const store = new CryptoShredStore();
    restoreSnapshot(store, JSON.parse(stored) as StoreSnapshot);
    expect(store.list()).toEqual(['__proto__', 'constructor', 'a"b']);
    expect(store.isShredded('__proto__')).toBe(true);
    expect(store.isShredded('constructor')).toBe(false);
    expect(snapshotTextOf(store)).toBe(stored);
    expect(Object.keys(snapshotOf(store))).toEqual(['__proto__', 'constructor', 'a"b']);
    // Objects at large must be untouched by the restore: a new one still has the usual prototype
    // and inherits no `blob`.
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).blob).toBeUndefined();
  });

  it.each([
    ['without a blob', { wrappedKey: '00' }],
    ['with a blob that is not a text', { blob: 7 }],
    ['that is null', null],
    ['with an odd-length blob', { blob: '000' }],
    ['with a non-hex blob', { blob: 'zz' }],
    ['with a non-hex wrappedKey', { blob: '00', wrappedKey: '0g' }],
    ['with a null wrappedKey', { blob: '00', wrappedKey: null }],
  ])('stops at a member %s, keeping the members before it', (_name, bad) => {
    const store = new CryptoShredStore();
    // `bad` sits between two good members. They are checked one by one as the store takes them, so
    // `first` is already in when `bad` throws and `after` is not reached.
    const snapshot = JSON.parse(JSON.stringify({ first: good, bad, after: good })) as StoreSnapshot;
    expect(() => restoreSnapshot(store, snapshot)).toThrow(Error);
    expect(store.list()).toEqual(['first']);
  });

  it.each([
    ['an array', []],
    ['null', null],
    ['a text', 'x'],
  ])('refuses %s', (_name, value) => {
    expect(() => restoreSnapshot(new CryptoShredStore(), value as unknown as StoreSnapshot)).toThrow(
      'store snapshot must be a JSON object',
    );
  });

  it('accepts upper-case hexadecimal and writes it back in lower case', () => {
    const store = new CryptoShredStore();
    // Case is lost in the bytes: "ABCD" becomes 0xab 0xcd and is written as "abcd".
    restoreSnapshot(store, { id: { blob: 'ABCD' } });
    expect(snapshotTextOf(store)).toBe('{"id":{"blob":"abcd"}}');
  });
});
