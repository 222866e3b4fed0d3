/**
 * The object store's life in the key-value store: one compact JSON text under OBJECTS_KEY.
 * A stored text that does not load in full is never lost: it is copied aside before any
 * write can replace it, and no copy already kept is ever written over.
 */
import type { KeyValueStore } from '../platform/types';
import { CryptoShredStore, type StoreSnapshot } from './store';

export const OBJECTS_KEY = 'hushvale:objects';
export const UNREADABLE_OBJECTS_KEY = 'hushvale:objects:unreadable';

/**
 * Stores whose stored text was not seen in full, or not secured: before their first write,
 * the text under OBJECTS_KEY is read again and kept aside. The value is the check under way.
 */
const unsecured = new WeakMap<CryptoShredStore, Promise<void> | null>();

/** The first kept key, then ":2", ":3", ... */
function keptKey(index: number): string {
  return index === 1 ? UNREADABLE_OBJECTS_KEY : `${UNREADABLE_OBJECTS_KEY}:${index}`;
}

/** Writes the text to the first free kept key, unless some kept key already holds it. */
async function keepAside(kv: KeyValueStore, text: string): Promise<void> {
  for (let index = 1; ; index++) {
    const key = keptKey(index);
    const kept = await kv.get(key);
    if (kept === text) return;
    if (kept === null) {
      await kv.set(key, text);
      return;
    }
  }
}

function secureStoredText(kv: KeyValueStore, store: CryptoShredStore): Promise<void> {
  let check = unsecured.get(store);
  if (!check) {
    check = kv.get(OBJECTS_KEY).then((stored) => (stored === null ? undefined : keepAside(kv, stored)));
    unsecured.set(store, check);
    check.then(
      () => unsecured.delete(store),
      () => unsecured.set(store, null),
    );
  }
  return check;
}

/** A store filled from the stored text as far as it loads; never fails. */
export async function loadStore(kv: KeyValueStore): Promise<CryptoShredStore> {
  const store = new CryptoShredStore();
  let text: string | null;
  try {
    text = await kv.get(OBJECTS_KEY);
  } catch {
    unsecured.set(store, null);
    return store;
  }
  if (text === null) return store;
  try {
    store.restore(JSON.parse(text) as StoreSnapshot);
    return store;
  } catch {
    // Partly loaded: the text is kept aside below.
  }
  try {
    await keepAside(kv, text);
  } catch {
    unsecured.set(store, null);
  }
  return store;
}

/** Writes the snapshot as it is at the call; later changes to the store do not alter this write. */
export async function persistStore(kv: KeyValueStore, store: CryptoShredStore): Promise<void> {
  const text = store.snapshotText();
  if (unsecured.has(store)) await secureStoredText(kv, store);
  await kv.set(OBJECTS_KEY, text);
}
