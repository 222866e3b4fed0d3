/** The object store at journal sizes: reading every object, and its snapshot text both ways. */
import { randomBytes } from '../crypto/crypto';
import { KEY_BYTES } from '../crypto/sealing';
import { encodeEntry, newEntry } from '../model/records';
import { CryptoShredStore } from '../vault/store';
import { restoreSnapshot, snapshotTextOf, type StoreSnapshot } from '../vault/storeSnapshot';
import { nativeOpen, nativeSeal } from './native';
import { row, type Row } from './table';

/**
 * The reference's two-layer object: `blob` is sealed under a key of its own, and `wrappedKey` is
 * that key sealed under the journal's key.
 */
interface NativeObject {
  blob: Uint8Array;
  wrappedKey: Uint8Array;
}

/** A record of typical size: title, a paragraph of text, tags and a mood. */
function samplePlaintext(index: number): Uint8Array {
  // The repeated sentence is 62 characters, so index 12 gives 8 + 8 × 62 = 504 characters. The
  // index changes the text, the title and the entry's time.
  const text = `Day ${index}. `.concat('Walked along the river before work and wrote down what I saw. '.repeat(8));
  return encodeEntry(newEntry({ title: `Entry ${index}`, text, tags: ['walk', 'river'], mood: 4 }, index));
}

/**
 * Puts the same plaintexts under the same journal key on both sides, so the two reads work on
 * equal content.
 */
function buildStores(count: number, key: Uint8Array): { store: CryptoShredStore; native: NativeObject[] } {
  const store = new CryptoShredStore();
  const native: NativeObject[] = [];
  for (let i = 0; i < count; i++) {
    const plaintext = samplePlaintext(i);
    store.put(key, plaintext);
    const objectKey = randomBytes(KEY_BYTES);
    native.push({ blob: nativeSeal(objectKey, plaintext), wrappedKey: nativeSeal(key, objectKey) });
  }
  return { store, native };
}

/** Reads every object as a journal does, counting what opened. */
function readAll(store: CryptoShredStore, key: Uint8Array): number {
  // An object counts as unopened whether `get` throws or returns something falsy; neither stops
  // the pass over the rest.
  let opened = 0;
  for (const id of store.list()) {
    try {
      if (store.get(key, id)) opened++;
    } catch {
      // another journal's object
    }
  }
  return opened;
}

function readAllNative(objects: NativeObject[], key: Uint8Array): number {
  let opened = 0;
  for (const object of objects) {
    try {
      // The inner call runs first and unwraps the object's key. With a wrong journal key it throws
      // there, so the blob is never tried and a wrong-key pass costs one failed opening per
      // object.
      nativeOpen(nativeOpen(key, object.wrappedKey), object.blob);
      opened++;
    } catch {
      // another journal's object
    }
  }
  return opened;
}

/**
 * Pairs ids and objects by position, so `objects` must be at least as long as `ids`. Hex doubles
 * the size: a 32-byte value takes 64 characters. No ids give `{}`.
 */
function nativeSnapshotText(ids: string[], objects: NativeObject[]): string {
  let text = '{';
  for (let i = 0; i < ids.length; i++) {
    if (i > 0) text += ',';
    const { blob, wrappedKey } = objects[i];
    text += `"${ids[i]}":{"blob":"${Buffer.from(blob).toString('hex')}","wrappedKey":"${Buffer.from(wrappedKey).toString('hex')}"}`;
  }
  return `${text}}`;
}

function nativeRestore(text: string): Map<string, NativeObject> {
  const parsed = JSON.parse(text) as Record<string, { blob: string; wrappedKey: string }>;
  const objects = new Map<string, NativeObject>();
  for (const [id, member] of Object.entries(parsed)) {
    // A Buffer is a Uint8Array, so the decoded values fit `NativeObject` without conversion.
    objects.set(id, { blob: Buffer.from(member.blob, 'hex'), wrappedKey: Buffer.from(member.wrappedKey, 'hex') });
  }
  return objects;
}

export async function storeRows(): Promise<Row[]> {
  const key = randomBytes(KEY_BYTES);
  const wrongKey = randomBytes(KEY_BYTES);
  const rows: Row[] = [];
  let largest: { store: CryptoShredStore; native: NativeObject[] } | undefined;
  for (const count of [1000, 10000]) {
    const stores = buildStores(count, key);
    const { store, native } = stores;
    // Checked before any timing: both sides must open the full count, or the right-key rows would
    // time failures.
    if (readAll(store, key) !== count || readAllNative(native, key) !== count) throw new Error('store did not open');
    if (readAll(store, wrongKey) !== 0) throw new Error('a wrong key opened objects');
    const label = count.toLocaleString('en-US');
    // No options are passed, so each callback runs once untimed and 7 times timed: 80,000 object
    // reads per side at 10,000 objects.
    rows.push(
      await row(`get every object of ${label}, right key`, () => readAll(store, key), 'node chacha20-poly1305', () => readAllNative(native, key)),
      await row(`get every object of ${label}, wrong key`, () => readAll(store, wrongKey), 'node chacha20-poly1305', () => readAllNative(native, wrongKey)),
    );
    largest = stores;
  }
  // The counts ascend, so this is the 10,000-object pair that the fixed labels below name.
  // Reordering the counts would make those labels wrong.
  const { store, native } = largest!;
  const ids = store.list();
  // Both texts are built before timing, so the restore row measures parsing and decoding, not the
  // writing of its input.
  const text = snapshotTextOf(store);
  const nativeText = nativeSnapshotText(ids, native);
  // Each restore call starts from a new, empty store, so no run meets objects left by the one
  // before.
  rows.push(
    await row(
      `snapshotText of 10,000 (${(text.length / 1e6).toFixed(1)} M chars)`,
      () => snapshotTextOf(store),
      'Buffer hex + concat',
      () => nativeSnapshotText(ids, native),
    ),
    await row(
      'restore of 10,000 from text (parse + hex)',
      () => restoreSnapshot(new CryptoShredStore(), JSON.parse(text) as StoreSnapshot),
      'JSON.parse + Buffer hex',
      () => nativeRestore(nativeText),
    ),
  );
  return rows;
}
