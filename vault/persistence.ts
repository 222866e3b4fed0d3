/**
 * The object store's life in the key-value store: one compact JSON text under OBJECTS_KEY.
 * A stored text that does not load in full is never lost: it is copied aside before any
 * write can replace it, and no copy already kept is ever written over.
 */
import { OBJECTS_KEY, UNREADABLE_OBJECTS_KEY } from '../platform/storageKeys';
import type { KeyValueStore } from '../platform/types';
import { CryptoShredStore, type StoreSnapshot } from './store';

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

/**
 * Per key-value store, settles once the last write started has issued its set (or given up), so
 * that a write held back while an old text is kept aside is never overtaken by a later one.
 */
const pendingIssue = new WeakMap<KeyValueStore, Promise<void>>();

/** Writes the snapshot as it is at the call; later changes to the store do not alter this write. */
export function persistStore(kv: KeyValueStore, store: CryptoShredStore): Promise<void> {
  const text = store.snapshotText();
  const previous = pendingIssue.get(kv);
  if (previous === undefined && !unsecured.has(store)) return kv.set(OBJECTS_KEY, text);
  const ready = (async () => {
    await previous;
    if (unsecured.has(store)) await secureStoredText(kv, store);
  })();
  const written = ready.then(() => kv.set(OBJECTS_KEY, text));
  const gate = ready.then(
    () => undefined,
    () => undefined,
  );
  pendingIssue.set(kv, gate);
  void gate.then(() => {
    if (pendingIssue.get(kv) === gate) pendingIssue.delete(kv);
  });
  return written;
}
