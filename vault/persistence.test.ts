/*
 * Drives the object store through puts, shreds, replacements and snapshot restores against
 * in-memory fakes, and checks what reaches the stored rows. After persistStore, the tests compare
 * the recorded write calls, the rows the fake holds and what a fresh loadStore reads back. The
 * later groups begin with an old snapshot text under OBJECTS_KEY and follow it until its objects
 * are rows and the text is removed or kept aside, or they make a read fail. A fault is armed with
 * failNext just before the call it should hit, so moving a line between the two changes what
 * fails.
 */
import { buildBackup } from '../backup/backupFile';
import { randomBytes, utf8Decode, utf8Encode } from '../crypto/crypto';
import { KEY_BYTES } from '../crypto/sealing';
import { FakeKeyValueStore, FakeObjectStorage } from '../platform/fakes';
import { OBJECTS_KEY, UNREADABLE_OBJECTS_KEY } from '../platform/storageKeys';
import type { ObjectRowWrite } from '../platform/types';
import { loadStore, persistStore } from './persistence';
import { CryptoShredStore } from './store';
import { restoreSnapshot, snapshotOf, snapshotTextOf } from './storeSnapshot';

const journalKey = randomBytes(KEY_BYTES);
/**
 * The second object has no wrapped key. One test compares snapshotTextOf with this exact string,
 * so key order, hex case and spacing must match what that function prints.
 */
const good = '{"aa":{"blob":"00","wrappedKey":"01"},"bb":{"blob":"02"}}';
/**
 * The middle blob is not hex, and reading stops there: 'aa' loads, while 'cc' does not although it
 * is well formed. The expectations of ['aa'] below depend on this order.
 */
const partlyBad = '{"aa":{"blob":"00","wrappedKey":"01"},"bad":{"blob":"xyz"},"cc":{"blob":"03"}}';

interface Device {
  kv: FakeKeyValueStore;
  objects: FakeObjectStorage;
}

/**
 * Puts the old text straight into the fake's map instead of calling set, so the recorded calls
 * hold nothing but what the code under test did.
 */
function device(oldText?: string): Device {
  const kv = new FakeKeyValueStore();
  if (oldText !== undefined) kv.data.set(OBJECTS_KEY, oldText);
  return { kv, objects: new FakeObjectStorage() };
}

const load = ({ kv, objects }: Device) => loadStore(kv, objects);

/**
 * Returns the change object passed to each recorded write, in call order, so a test can tell a
 * partial write from a replaceAll.
 */
function writes(objects: FakeObjectStorage): ObjectRowWrite[] {
  return objects.calls.filter((call) => call.method === 'write').map((call) => call.args[0] as ObjectRowWrite);
}

/**
 * Matching by prefix gathers the first kept key and its numbered followers such as ":2", so an
 * unexpected extra copy makes a comparison fail too.
 */
function kept(kv: FakeKeyValueStore): Record<string, string> {
  return Object.fromEntries([...kv.data].filter(([key]) => key.startsWith(UNREADABLE_OBJECTS_KEY)));
}

/** A store of three objects, the middle one shredded, written to the device's rows. */
async function writtenStore(at: Device): Promise<{ store: CryptoShredStore; ids: string[] }> {
  const store = await load(at);
  const ids = ['one', 'two', 'three'].map((t) => store.put(journalKey, utf8Encode(t)));
  // The shred comes before the first persist, so all three objects go out in one write and the
  // middle one is never stored with its wrapped key.
  store.shred(ids[1]);
  await persistStore(at.objects, store);
  return { store, ids };
}

describe('persistStore and loadStore', () => {
  it('round-trips every object as a row of bytes, in store order', async () => {
    const at = device();
    const { store, ids } = await writtenStore(at);
    expect(at.objects.rows).toEqual(store.rows());
    // A null wrapped key is how a row records a shredded object; the row itself and its blob stay.
    expect(at.objects.rows.map((row) => row.wrappedKey === null)).toEqual([false, true, false]);
    for (const row of at.objects.rows) expect(row.blob).toBeInstanceOf(Uint8Array);

    const loaded = await load(at);
    expect(loaded.list()).toEqual(ids);
    expect(snapshotTextOf(loaded)).toBe(snapshotTextOf(store));
    expect(utf8Decode(loaded.get(journalKey, ids[2])!)).toBe('three');
    expect(loaded.isShredded(ids[1])).toBe(true);
  });

  it('writes only what changed: a put adds one row, a shred updates one, a restore replaces all', async () => {
    const at = device();
    const { store, ids } = await writtenStore(at);
    // The setup has already written, so its writes are counted here and sliced off below.
    const before = writes(at.objects).length;

    const added = store.put(journalKey, utf8Encode('four'));
    await persistStore(at.objects, store);
    store.shred(ids[0]);
    await persistStore(at.objects, store);
    // A restore marks the whole store as replaced, so the next change is built from store.rows()
    // with replaceAll, and the old rows go without being listed in removeIds.
    restoreSnapshot(store, { fresh: { blob: '0a', wrappedKey: '0b' } });
    await persistStore(at.objects, store);

    const [put, shred, restore] = writes(at.objects).slice(before);
    expect(put).toEqual({ replaceAll: false, rows: [expect.objectContaining({ id: added, wrappedKey: expect.any(Uint8Array) })] });
    expect(shred).toEqual({ replaceAll: false, rows: [expect.objectContaining({ id: ids[0], wrappedKey: null })] });
    expect(restore).toEqual({ replaceAll: true, rows: [expect.objectContaining({ id: 'fresh' })] });
    // Hex '0a' and '0b' arrive as the bytes 10 and 11, and positions start again from 0 after the
    // restore.
    expect(at.objects.rows).toEqual([{ id: 'fresh', position: 0, blob: new Uint8Array([10]), wrappedKey: new Uint8Array([11]) }]);
  });

  it('lands writes in the order they were started, each with the changes of its moment', async () => {
    const at = device();
    const store = await load(at);
    const first = store.put(journalKey, utf8Encode('first'));
    // Deliberately not awaited. With no earlier write pending, persistStore takes the unsaved
    // changes and issues the write before it returns, so the shred on the next line belongs to the
    // second write.
    const firstWrite = persistStore(at.objects, store);
    store.shred(first);
    const second = store.put(journalKey, utf8Encode('second'));
    await Promise.all([firstWrite, persistStore(at.objects, store)]);
    // The first object appears in both writes, once with its wrapped key and once without; merging
    // the two or swapping them would fail here.
    expect(writes(at.objects).map((w) => w.rows.map((row) => [row.id, row.wrappedKey === null]))).toEqual([
      [[first, false]],
      [
        [first, true],
        [second, false],
      ],
    ]);
    expect(at.objects.rows).toEqual(store.rows());
  });

  it('loses nothing when a write fails: its rows go with the next write', async () => {
    const at = device();
    const { store } = await writtenStore(at);
    const stored = at.objects.rows;
    const added = store.put(journalKey, utf8Encode('during the fault'));
    at.objects.failNext('write');
    await expect(persistStore(at.objects, store)).rejects.toThrow('write failed');
    expect(at.objects.rows).toEqual(stored);
    // The rejected write leaves memory alone, so the object can still be read although no row
    // holds it yet.
    expect(utf8Decode(store.get(journalKey, added)!)).toBe('during the fault');

    const later = store.put(journalKey, utf8Encode('after the fault'));
    await persistStore(at.objects, store);
    // giveBackUnsaved returned the failed row to the unsaved set, so it travels with the later put
    // and comes ahead of it.
    expect(writes(at.objects).at(-1)?.rows.map((row) => row.id)).toEqual([added, later]);
    expect(at.objects.rows).toEqual(store.rows());
  });

  it('takes a place in one write: the old row goes and the new one sits at its position', async () => {
    const at = device();
    const { store, ids } = await writtenStore(at);
    const positions = at.objects.rows.map((row) => row.position);
    const replacing = store.putInPlaceOf(ids[0], journalKey, utf8Encode('in its place'));
    await persistStore(at.objects, store);
    // The new row and the removal of the old one share one change. Split over two writes, a stop
    // in between could leave both objects or neither at that position.
    expect(writes(at.objects).at(-1)).toEqual({
      replaceAll: false,
      rows: [expect.objectContaining({ id: replacing, position: positions[0] })],
      removeIds: [ids[0]],
    });
    expect(at.objects.rows.map((row) => row.id)).toEqual([replacing, ids[1], ids[2]]);
    expect(at.objects.rows.map((row) => row.position)).toEqual(positions);
    const loaded = await load(at);
    expect(loaded.list()).toEqual(store.list());
    expect(utf8Decode(loaded.get(journalKey, replacing)!)).toBe('in its place');
  });

  it('loses nothing when a write with replacements fails: the next write removes and stores them all', async () => {
    const at = device();
    const { store, ids } = await writtenStore(at);
    const stored = at.objects.rows;
    const first = store.putInPlaceOf(ids[0], journalKey, utf8Encode('first'));
    at.objects.failNext('write');
    await expect(persistStore(at.objects, store)).rejects.toThrow('write failed');
    expect(at.objects.rows).toEqual(stored);
    const second = store.putInPlaceOf(ids[2], journalKey, utf8Encode('second'));
    await persistStore(at.objects, store);
    // The removal handed back by the failed write joins the new one, the older first. Losing it
    // would leave the replaced row stored beside its replacement.
    expect(writes(at.objects).at(-1)?.removeIds).toEqual([ids[0], ids[2]]);
    expect(at.objects.rows).toEqual(store.rows());
    expect(at.objects.rows.map((row) => row.id)).toEqual([first, ids[1], second]);
  });

  // Each of the four steps makes one write, so 0 stands for a stop before anything landed and 4
  // for a run in which all of them did.
  it.each([0, 1, 2, 3, 4])('stopped after %i writes, holds the rows as they were after that write, never a mix', async (stop) => {
    const at = device();
    const store = await load(at);
    at.objects.stopAfter(stop);
    const ids: string[] = [];
    // The steps fill ids as they run: the first adds ids[0] and ids[1], the second ids[2]. A step
    // may therefore use just the ids that earlier steps pushed, and reordering them breaks the
    // indexes.
    const steps: (() => void)[] = [
      () => ids.push(store.put(journalKey, utf8Encode('one')), store.put(journalKey, utf8Encode('two'))),
      () => ids.push(store.putInPlaceOf(ids[0], journalKey, utf8Encode('in place of one'))),
      () => store.shredKeepingKeyBytes(ids[2]),
      () => ids.push(store.replace(ids[1], randomBytes(296), randomBytes(72))),
    ];
    // after[n] holds the rows expected once n writes have landed, so it begins with the empty
    // store for n = 0.
    const after: ObjectRowWrite['rows'][] = [[]];
    for (const step of steps) {
      step();
      // Spreading copies the fields of each row, so a later step that changes a row in the store
      // cannot alter an expectation already recorded.
      after.push(store.rows().map((row) => ({ ...row })));
      // Writes past the stop are not awaited and their rejections are swallowed, so the loop still
      // runs every step.
      void persistStore(at.objects, store).catch(() => undefined);
      // A timer turn lets the promise callbacks of this write run before the next step changes the
      // store.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(at.objects.rows).toEqual(after[stop]);
    const loaded = await load(at);
    expect(loaded.list()).toEqual(after[stop].map((row) => row.id));
  });

  it('keeps the old rows when a restore fails, and carries the restore whole with the next write', async () => {
    const at = device();
    const { store } = await writtenStore(at);
    const stored = at.objects.rows;
    restoreSnapshot(store, { fresh: { blob: '0a', wrappedKey: '0b' } });
    at.objects.failNext('write');
    await expect(persistStore(at.objects, store)).rejects.toThrow('write failed');
    expect(at.objects.rows).toEqual(stored);
    // The replaced mark has to survive the failure. If just the id 'fresh' were given back, this
    // write would add its row and leave the three old ones in place.
    await persistStore(at.objects, store);
    expect(at.objects.rows.map((row) => row.id)).toEqual(['fresh']);
  });

  it('writes sealed bytes only, never a plaintext', async () => {
    const at = device();
    const store = await load(at);
    const secret = 'qxsecretmarker';
    store.put(journalKey, utf8Encode(JSON.stringify({ k: 'entry', d: { title: secret } })));
    await persistStore(at.objects, store);
    // Blobs and wrapped keys are joined because a leak in either counts; a shredded row would add
    // nothing for its missing key.
    const stored = Buffer.concat(at.objects.rows.flatMap((row) => [row.blob, row.wrappedKey ?? new Uint8Array()]));
    expect(stored.includes(Buffer.from(secret))).toBe(false);
    expect(stored.includes(Buffer.from(journalKey))).toBe(false);
  });

  it('reads the rows once at start and writes nothing for a device already on rows', async () => {
    const at = device();
    await writtenStore(at);
    const calls = at.objects.calls.length;
    await load(at);
    expect(at.objects.calls.slice(calls).map((call) => call.method)).toEqual(['readAll']);
    // This covers the setup as well: a device without the old text looks its key up and makes no
    // other call on the key-value store.
    expect(at.kv.calls.filter((call) => call.method !== 'get')).toEqual([]);
  });
});

describe('loadStore moving the old snapshot text to rows', () => {
  it('writes its objects as rows in one transaction, then removes the text; a backup stays the same', async () => {
    const old = new CryptoShredStore();
    const ids = ['a', 'b', 'c'].map((t) => old.put(journalKey, utf8Encode(t)));
    old.shred(ids[1]);
    const at = device(snapshotTextOf(old));
    const store = await load(at);

    // Reading the text restores a snapshot into a new store, which marks it replaced, so the move
    // is a single replaceAll write that includes the shredded object's row.
    expect(writes(at.objects)).toEqual([{ replaceAll: true, rows: store.rows() }]);
    expect(at.objects.rows.map((row) => row.id)).toEqual(ids);
    expect(at.kv.data.has(OBJECTS_KEY)).toBe(false);
    // The one get looks up the old text. Keeping it aside would have added another get and a set
    // before the remove.
    expect(at.kv.calls.map((call) => call.method)).toEqual(['get', 'remove']);
    expect(snapshotTextOf(store)).toBe(snapshotTextOf(old));
    const salt = randomBytes(16);
    // Both backups get the same salt, so a difference could come from nothing but the snapshots.
    expect(buildBackup(salt, null, null, snapshotOf(await load(at)))).toBe(buildBackup(salt, null, null, snapshotOf(old)));
  });

  it('removes the text only after the rows committed; a failed write keeps both, and the next write carries every row', async () => {
    const at = device(good);
    at.objects.failNext('write');
    const store = await load(at);
    // loadStore swallows the failed write and returns the objects read from the text, still marked
    // unsaved, so the user's data is there although no row is.
    expect(store.list()).toEqual(['aa', 'bb']);
    expect(at.kv.data.get(OBJECTS_KEY)).toBe(good);
    expect(at.objects.rows).toEqual([]);

    const added = store.put(journalKey, utf8Encode('new'));
    await persistStore(at.objects, store);
    // One put was made, yet three rows land, because 'aa' and 'bb' were still waiting from the
    // failed move.
    expect(at.objects.rows.map((row) => row.id)).toEqual(['aa', 'bb', added]);
    // The next start finds rows and text: it trusts the rows and removes the text again.
    expect((await load(at)).list()).toEqual(['aa', 'bb', added]);
    expect(at.kv.data.has(OBJECTS_KEY)).toBe(false);
    // The rows hold both objects of the text, so no copy aside is needed; the additional row does
    // not matter to that check.
    expect(kept(at.kv)).toEqual({});
  });

  it('finishes a migration cut off after its commit: the rows are trusted, the text removed, nothing written twice', async () => {
    const at = device(good);
    // A failing remove leaves the same state as a stop between commit and removal: the rows and
    // the text both present.
    at.kv.failNext('remove');
    await load(at);
    expect(at.kv.data.get(OBJECTS_KEY)).toBe(good);
    const rowWrites = writes(at.objects).length;

    const store = await load(at);
    expect(snapshotTextOf(store)).toBe(good);
    expect(writes(at.objects)).toHaveLength(rowWrites);
    expect(at.kv.data.has(OBJECTS_KEY)).toBe(false);
    expect(kept(at.kv)).toEqual({});
  });

  it('keeps a text aside before removing it when the rows do not hold all of it', async () => {
    // Rows that replaced the migrated ones (a restore) must not let the old text be lost or come back.
    const at = device(good);
    // The text reads in full, but neither 'aa' nor 'bb' is among these rows, so it does not count
    // as held and must be copied before it is removed.
    at.objects.seed([{ id: 'other', position: 0, blob: new Uint8Array([9]), wrappedKey: null }]);
    const store = await load(at);
    expect(store.list()).toEqual(['other']);
    expect(kept(at.kv)).toEqual({ [UNREADABLE_OBJECTS_KEY]: good });
    expect(at.kv.data.has(OBJECTS_KEY)).toBe(false);
  });

  // The third column lists the ids read before the text was refused. Valid JSON is not enough: the
  // array and null parse, yet count as incomplete, and an incomplete text is kept aside even when
  // each object it gave is stored.
  it.each([
    ['not JSON', '{"aa":', []],
    ['an empty text', '', []],
    ['an array', '[{"blob":"00"}]', []],
    ['null', 'null', []],
    ['partly bad', partlyBad, ['aa']],
  ])('moves %s as far as it reads and keeps the text aside', async (_name, stored, ids) => {
    const at = device(stored);
    const store = await load(at);
    expect(store.list()).toEqual(ids);
    expect(at.objects.rows.map((row) => row.id)).toEqual(ids);
    expect(kept(at.kv)).toEqual({ [UNREADABLE_OBJECTS_KEY]: stored });
    expect(at.kv.data.has(OBJECTS_KEY)).toBe(false);
  });

  it('never writes over a kept text, and keeps one copy of a text seen twice', async () => {
    const at = device(partlyBad);
    at.kv.data.set(UNREADABLE_OBJECTS_KEY, 'kept before');
    // With the remove failing, the first load copies the text to ":2", as the first key is taken,
    // but leaves the original. The second load meets the same text again, finds its copy at ":2",
    // adds none and removes the original.
    at.kv.failNext('remove');
    await load(at);
    await load(at);
    // A different text passes over both occupied keys and lands at ":3".
    at.kv.data.set(OBJECTS_KEY, 'another bad text');
    await load(at);
    expect(kept(at.kv)).toEqual({
      [UNREADABLE_OBJECTS_KEY]: 'kept before',
      [`${UNREADABLE_OBJECTS_KEY}:2`]: partlyBad,
      [`${UNREADABLE_OBJECTS_KEY}:3`]: 'another bad text',
    });
    expect(at.kv.data.has(OBJECTS_KEY)).toBe(false);
  });

  it('leaves the text in place while it cannot be kept aside', async () => {
    const at = device(partlyBad);
    // The copy fails before the remove is reached, so the original stays the one full record of
    // the text; 'cc' is in neither the rows nor the loaded store.
    at.kv.failNext('set');
    expect((await load(at)).list()).toEqual(['aa']);
    expect(at.kv.data.get(OBJECTS_KEY)).toBe(partlyBad);
    await load(at);
    expect(kept(at.kv)).toEqual({ [UNREADABLE_OBJECTS_KEY]: partlyBad });
    expect(at.kv.data.has(OBJECTS_KEY)).toBe(false);
  });
});

describe('loadStore when a read fails', () => {
  it('starts from the rows when the old text cannot be read, and leaves the text to a later start', async () => {
    const at = device();
    const { store } = await writtenStore(at);
    at.kv.data.set(OBJECTS_KEY, good);
    // Both reads settle independently, so a failed lookup of the text counts as no text for this
    // start and does not cost the rows.
    at.kv.failNext('get');
    expect(snapshotTextOf(await load(at))).toBe(snapshotTextOf(store));
    expect(at.kv.data.get(OBJECTS_KEY)).toBe(good);
    await load(at);
    // The later start can read the text, finds that the rows lack its objects and keeps it aside.
    expect(kept(at.kv)).toEqual({ [UNREADABLE_OBJECTS_KEY]: good });
  });

  it('starts empty when the rows cannot be read; what it adds is stored after the rows already there', async () => {
    const at = device();
    const { store: before } = await writtenStore(at);
    // The store comes back empty but is remembered as unplaced: its own positions would begin
    // without regard to the three rows already stored.
    at.objects.failNext('readAll');
    const store = await load(at);
    expect(store.size).toBe(0);
    const first = store.put(journalKey, utf8Encode('new'));
    const firstWrite = persistStore(at.objects, store);
    // The first write is still held back by its second read of the rows, so this put is in the
    // store before the changes are taken and goes out with that write.
    const second = store.put(journalKey, utf8Encode('newer'));
    await Promise.all([firstWrite, persistStore(at.objects, store)]);
    // New rows are placed after the highest stored position, so the old ids come first and none is
    // overwritten.
    expect((await load(at)).list()).toEqual([...before.list(), first, second]);
  });

  it('does not write while the rows still cannot be read, and tries again on the next write', async () => {
    const at = device();
    const { store: before } = await writtenStore(at);
    at.objects.failNext('readAll');
    const store = await load(at);
    const added = store.put(journalKey, utf8Encode('new'));
    // This fault hits the read that persistStore makes before writing, not the load. The changes
    // have not been taken yet, so nothing has to be given back.
    at.objects.failNext('readAll');
    await expect(persistStore(at.objects, store)).rejects.toThrow('readAll failed');
    // The store is still marked unplaced after the failure, which makes this call read the rows
    // again before it writes.
    await persistStore(at.objects, store);
    expect(at.objects.rows.map((row) => row.id)).toEqual([...before.list(), added]);
  });
});
