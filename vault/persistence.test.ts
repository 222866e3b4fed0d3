import { OBJECTS_KEY, UNREADABLE_OBJECTS_KEY } from '../platform/storageKeys';
import { FakeKeyValueStore } from '../platform/fakes';
import { randomBytes, utf8Decode, utf8Encode } from './crypto';
import { loadStore, persistStore } from './persistence';
import { KEY_BYTES } from './sealing';
import { CryptoShredStore } from './store';

const journalKey = randomBytes(KEY_BYTES);
const good = '{"aa":{"blob":"00","wrappedKey":"01"},"bb":{"blob":"02"}}';
const partlyBad = '{"aa":{"blob":"00","wrappedKey":"01"},"bad":{"blob":"xyz"},"cc":{"blob":"03"}}';

function kvWith(text?: string): FakeKeyValueStore {
  const kv = new FakeKeyValueStore();
  if (text !== undefined) kv.data.set(OBJECTS_KEY, text);
  return kv;
}

describe('persistStore and loadStore', () => {
  it('round-trips the snapshot text, members in order', async () => {
    const store = new CryptoShredStore();
    const ids = ['one', 'two', 'three'].map((t) => store.put(journalKey, utf8Encode(t)));
    store.shred(ids[1]);
    const kv = kvWith();
    await persistStore(kv, store);
    expect(kv.data.get(OBJECTS_KEY)).toBe(store.snapshotText());
    const loaded = await loadStore(kv);
    expect(loaded.snapshotText()).toBe(store.snapshotText());
    expect(loaded.list()).toEqual(ids);
    expect(utf8Decode(loaded.get(journalKey, ids[2])!)).toBe('three');
  });

  it('writes the snapshot of the moment of the call, writes landing in issue order', async () => {
    const store = new CryptoShredStore();
    store.put(journalKey, utf8Encode('first'));
    const kv = kvWith();
    const firstText = store.snapshotText();
    const first = persistStore(kv, store);
    store.put(journalKey, utf8Encode('second'));
    await first;
    expect(kv.data.get(OBJECTS_KEY)).toBe(firstText);
    const second = persistStore(kv, store);
    const third = persistStore(kv, store);
    await Promise.all([second, third]);
    expect(kv.data.get(OBJECTS_KEY)).toBe(store.snapshotText());
  });

  it("passes on the key-value store's failure", async () => {
    const kv = kvWith(good);
    const store = await loadStore(kv);
    kv.failNext('set');
    await expect(persistStore(kv, store)).rejects.toThrow('set failed');
    expect(kv.data.get(OBJECTS_KEY)).toBe(good);
    expect(store.list()).toEqual(['aa', 'bb']);
  });

  it('loads a good text without writing anything', async () => {
    const kv = kvWith(good);
    const store = await loadStore(kv);
    expect(store.snapshotText()).toBe(good);
    expect(kv.calls.filter((c) => c.method === 'set')).toEqual([]);
  });
});

describe('loadStore of what does not load', () => {
  it('gives an empty store when nothing is stored', async () => {
    const kv = kvWith();
    expect((await loadStore(kv)).size).toBe(0);
    expect(kv.data.size).toBe(0);
  });

  it.each([
    ['not JSON', '{"aa":', []],
    ['an empty text', '', []],
    ['an array', '[{"blob":"00"}]', []],
    ['null', 'null', []],
    ['partly bad', partlyBad, ['aa']],
  ])('loads %s as far as it goes and keeps the text aside', async (_name, stored, ids) => {
    const kv = kvWith(stored);
    const store = await loadStore(kv);
    expect(store.list()).toEqual(ids);
    expect(kv.data.get(UNREADABLE_OBJECTS_KEY)).toBe(stored);
  });

  it('keeps the text through a put and a persist', async () => {
    const kv = kvWith(partlyBad);
    const store = await loadStore(kv);
    store.put(journalKey, utf8Encode('new'));
    await persistStore(kv, store);
    expect(kv.data.get(UNREADABLE_OBJECTS_KEY)).toBe(partlyBad);
    expect(kv.data.get(OBJECTS_KEY)).toBe(store.snapshotText());
  });

  it('never writes over a kept text, and keeps one copy of a text loaded twice', async () => {
    const kv = kvWith(partlyBad);
    kv.data.set(UNREADABLE_OBJECTS_KEY, 'kept before');
    await loadStore(kv);
    await loadStore(kv);
    kv.data.set(OBJECTS_KEY, 'another bad text');
    await persistStore(kv, await loadStore(kv));
    expect(Object.fromEntries([...kv.data].filter(([key]) => key.startsWith(UNREADABLE_OBJECTS_KEY)))).toEqual({
      [UNREADABLE_OBJECTS_KEY]: 'kept before',
      [`${UNREADABLE_OBJECTS_KEY}:2`]: partlyBad,
      [`${UNREADABLE_OBJECTS_KEY}:3`]: 'another bad text',
    });
  });

  it('gives the partly loaded store even when the text cannot be kept aside, and keeps it before the first write', async () => {
    const kv = kvWith(partlyBad);
    kv.failNext('set');
    const store = await loadStore(kv);
    expect(store.list()).toEqual(['aa']);
    expect(kv.data.has(UNREADABLE_OBJECTS_KEY)).toBe(false);
    await persistStore(kv, store);
    expect(kv.data.get(UNREADABLE_OBJECTS_KEY)).toBe(partlyBad);
    expect(kv.data.get(OBJECTS_KEY)).toBe(store.snapshotText());
  });
});

describe('loadStore when the read fails', () => {
  it('gives an empty store; the stored text is kept aside before the first write, writes landing in order', async () => {
    const kv = kvWith(good);
    kv.failNext('get');
    const store = await loadStore(kv);
    expect(store.size).toBe(0);
    store.put(journalKey, utf8Encode('new'));
    const first = persistStore(kv, store);
    store.put(journalKey, utf8Encode('newer'));
    await Promise.all([first, persistStore(kv, store)]);
    expect(kv.data.get(UNREADABLE_OBJECTS_KEY)).toBe(good);
    expect(kv.data.get(OBJECTS_KEY)).toBe(store.snapshotText());
  });

  it("lands a later write of another store after a write still keeping the old text aside", async () => {
    const kv = kvWith(good);
    kv.failNext('get');
    const old = await loadStore(kv);
    const replacement = new CryptoShredStore();
    replacement.put(journalKey, utf8Encode('restored'));
    await Promise.all([persistStore(kv, old), persistStore(kv, replacement)]);
    expect(kv.data.get(UNREADABLE_OBJECTS_KEY)).toBe(good);
    expect(kv.data.get(OBJECTS_KEY)).toBe(replacement.snapshotText());
  });

  it('does not write while the stored text cannot be read, and tries again on the next write', async () => {
    const kv = kvWith(good);
    kv.failNext('get');
    const store = await loadStore(kv);
    kv.failNext('get');
    await expect(persistStore(kv, store)).rejects.toThrow('get failed');
    expect(kv.data.get(OBJECTS_KEY)).toBe(good);
    await persistStore(kv, store);
    expect(kv.data.get(UNREADABLE_OBJECTS_KEY)).toBe(good);
    expect(kv.data.get(OBJECTS_KEY)).toBe('{}');
  });
});
