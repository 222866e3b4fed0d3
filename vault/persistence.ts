/**
 * The object store's life on the device: one row per object in the object storage, each change
 * writing only the rows it changed. A device that still holds the old single snapshot text under
 * OBJECTS_KEY is moved to rows at its first start. A stored text that does not load in full is
 * never lost: it is copied aside, and no copy already kept is ever written over.
 */
import { OBJECTS_KEY, UNREADABLE_OBJECTS_KEY } from '../platform/storageKeys';
import type { KeyValueStore, ObjectRowWrite, ObjectStorage } from '../platform/types';
import { CryptoShredStore, type UnsavedChanges } from './store';
import { restoreSnapshot, type StoreSnapshot } from './storeSnapshot';

/** What loading and writing the rows use of the object storage. */
export type RowStorage = Pick<ObjectStorage, 'readAll' | 'write'>;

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

/** The store the text describes, as far as it reads, and whether it read in full. */
function readSnapshotText(text: string): { store: CryptoShredStore; complete: boolean } {
  const store = new CryptoShredStore();
  try {
    restoreSnapshot(store, JSON.parse(text) as StoreSnapshot);
    return { store, complete: true };
  } catch {
    return { store, complete: false };
  }
}

/**
 * The old text is removed only once nothing of it can be lost: every object it holds is among
 * the stored rows, or the text is kept aside. Failures leave it for the next start.
 */
async function retireOldText(kv: KeyValueStore, text: string, rows: CryptoShredStore): Promise<void> {
  const old = readSnapshotText(text);
  const held = old.complete && old.store.list().every((id) => rows.blobRetained(id));
  try {
    if (!held) await keepAside(kv, text);
    await kv.remove(OBJECTS_KEY);
  } catch {
    // Still stored under its key: the next start tries again.
  }
}

/** Stores whose rows could not be read at load: what they add must be placed after the stored rows. */
const unplaced = new WeakSet<CryptoShredStore>();

/**
 * The store as the rows hold it, read once; never fails. A start that finds no rows but the old
 * snapshot text moves its objects to rows in one transaction and removes the text only after it
 * committed; a start that finds both trusts the rows and removes the text again.
 */
export async function loadStore(kv: KeyValueStore, objects: RowStorage): Promise<CryptoShredStore> {
  // Both reads at once: the old key is looked up while the rows are read.
  const [rows, oldText] = await Promise.allSettled([objects.readAll(), kv.get(OBJECTS_KEY)]);
  if (rows.status === 'rejected') {
    // The old text, if any, is dealt with by a start that can read the rows.
    const empty = new CryptoShredStore();
    unplaced.add(empty);
    return empty;
  }
  const store = CryptoShredStore.fromRows(rows.value);
  const text = oldText.status === 'fulfilled' ? oldText.value : null;
  if (text === null) return store;
  if (store.size > 0) {
    await retireOldText(kv, text, store);
    return store;
  }
  const old = readSnapshotText(text);
  try {
    await writeUnsaved(objects, old.store);
  } catch {
    // The objects are held, their rows still unsaved: the next write carries them all, and the
    // text stays until a start finds them stored.
    return old.store;
  }
  await retireOldText(kv, text, old.store);
  return old.store;
}

function changeOf(store: CryptoShredStore, changes: UnsavedChanges): ObjectRowWrite {
  return changes.replaced
    ? { replaceAll: true, rows: store.rows() }
    : {
        replaceAll: false,
        rows: [...changes.ids].map((id) => store.row(id)).filter((row) => row !== undefined),
        ...(changes.removed.size > 0 ? { removeIds: [...changes.removed] } : {}),
      };
}

/** What a write issued now would carry, leaving the changes unsaved; null when there are none. */
export function unsavedWrite(store: CryptoShredStore): ObjectRowWrite | null {
  return store.hasUnsaved ? changeOf(store, store.peekUnsaved()) : null;
}

function writeUnsaved(objects: RowStorage, store: CryptoShredStore): Promise<void> {
  const changes = store.takeUnsaved();
  const change = changeOf(store, changes);
  return objects.write(change).catch((error: unknown) => {
    store.giveBackUnsaved(changes);
    throw error;
  });
}

/**
 * Per object storage, settles once the last write started has been issued (or given up), so that
 * a write held back while the stored rows are read is never overtaken by a later one.
 */
const pendingIssue = new WeakMap<RowStorage, Promise<void>>();

async function placeAfterStoredRows(objects: RowStorage, store: CryptoShredStore): Promise<void> {
  const rows = await objects.readAll();
  if (!unplaced.has(store)) return;
  store.placeAfter(rows.reduce((last, row) => Math.max(last, row.position), -1));
  unplaced.delete(store);
}

/**
 * Writes every change not yet stored (puts, shreds, a restore) as one transaction and completes
 * when it has committed. A failed write changes neither the rows nor the store in memory, and its
 * changes go with the next write.
 */
export function persistStore(objects: RowStorage, store: CryptoShredStore): Promise<void> {
  const previous = pendingIssue.get(objects);
  if (previous === undefined && !unplaced.has(store)) return writeUnsaved(objects, store);
  const ready = (async () => {
    await previous;
    if (unplaced.has(store)) await placeAfterStoredRows(objects, store);
  })();
  const written = ready.then(() => writeUnsaved(objects, store));
  const gate = ready.then(
    () => undefined,
    () => undefined,
  );
  pendingIssue.set(objects, gate);
  void gate.then(() => {
    if (pendingIssue.get(objects) === gate) pendingIssue.delete(objects);
  });
  return written;
}
