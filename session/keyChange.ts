/**
 * Changes that must land together or not at all: the master key wrap and the PIN record of a PIN
 * change, and a restore's salt, PIN record, wrap and object rows. The new values are first written
 * pending (secure values under pending keys, a restore's objects as one document in the key-value
 * store), then one commit record, and only then moved into place. A start that finds a commit
 * record finishes the move; one that finds pending values without it drops them. So an app killed
 * at any write leaves the old values or the new ones, never a mix.
 */
import { COMMIT_KEY, PENDING_OBJECTS_KEY, PENDING_PREFIX } from '../platform/storageKeys';
import type { KeyValueStore, SecureKeyStore } from '../platform/types';
import { persistStore, type RowStorage } from '../vault/persistence';
import { CryptoShredStore } from '../vault/store';
import { restoreSnapshot, snapshotTextOf, type StoreSnapshot } from '../vault/storeSnapshot';

/** A value to store, or null to delete the key. */
export interface KeyValueChange {
  key: string;
  value: string | null;
}

/** The stores a journaled change writes to. */
export interface JournalStores {
  secure: SecureKeyStore;
  keyValue: KeyValueStore;
  objects: RowStorage;
}

/** What a commit record names: the secure keys whose pending values move in, and whether the rows are replaced too. */
interface Commit {
  keys: string[];
  rows: boolean;
}

const pendingKey = (key: string) => `${PENDING_PREFIX}${key}`;

const isKeyList = (value: unknown): value is string[] => Array.isArray(value) && value.every((key) => typeof key === 'string');

/** A bare list of keys is the record a PIN change wrote before restores were journaled too. */
function parseCommit(text: string): Commit | null {
  try {
    const record: unknown = JSON.parse(text);
    if (isKeyList(record)) return { keys: record, rows: false };
    if (typeof record !== 'object' || record === null) return null;
    const { keys, rows } = record as { keys?: unknown; rows?: unknown };
    return isKeyList(keys) && typeof rows === 'boolean' ? { keys, rows } : null;
  } catch {
    return null;
  }
}

/** The pending value: a text, null for a deletion, or undefined when it cannot be read (then it is left alone). */
function parsePending(text: string): string | null | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' || value === null ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The pending objects as a store to write, or null when the document is gone or does not read. */
async function pendingStore(keyValue: KeyValueStore): Promise<CryptoShredStore | null> {
  const text = await keyValue.get(PENDING_OBJECTS_KEY);
  if (text === null) return null;
  const store = new CryptoShredStore();
  try {
    restoreSnapshot(store, JSON.parse(text) as StoreSnapshot);
    return store;
  } catch {
    return null;
  }
}

/**
 * Every step here may run again after an interrupted run: the rows are replaced whole, and a key
 * whose pending value is gone was moved already. `rows` is the restored store when it is held.
 */
async function moveIntoPlace(stores: JournalStores, commit: Commit, rows?: CryptoShredStore): Promise<void> {
  const { secure, keyValue, objects } = stores;
  if (commit.rows) {
    const store = rows ?? (await pendingStore(keyValue));
    if (store !== null) await persistStore(objects, store);
  }
  for (const key of commit.keys) {
    const pending = await secure.get(pendingKey(key));
    if (pending === null) continue;
    const value = parsePending(pending);
    if (typeof value === 'string') await secure.set(key, value);
    else if (value === null) await secure.delete(key);
  }
  // The commit goes first: pending values left without it are dropped, and they are in place already.
  await secure.delete(COMMIT_KEY);
  await dropPending(stores, commit.keys, commit.rows);
}

async function dropPending(stores: JournalStores, keys: string[], rows: boolean): Promise<void> {
  for (const key of keys) if ((await stores.secure.get(pendingKey(key))) !== null) await stores.secure.delete(pendingKey(key));
  if (rows && (await stores.keyValue.get(PENDING_OBJECTS_KEY)) !== null) await stores.keyValue.remove(PENDING_OBJECTS_KEY);
}

/**
 * Writes the changes (and, when `rows` is given, the store's rows replaced by its objects) as one:
 * either all of them land, now or at the next start, or none does. A stale writer (StaleWriteError)
 * is refused before the commit record. A failure before the commit
 * record drops what was written pending and is thrown as it came; one after it throws
 * KeyChangeCommitted: the change holds, and `recoverKeyChange` finishes it.
 */
export async function commitKeyChange(
  stores: JournalStores,
  changes: KeyValueChange[],
  rows?: CryptoShredStore,
): Promise<void> {
  const commit: Commit = { keys: changes.map((change) => change.key), rows: rows !== undefined };
  try {
    if (rows !== undefined) await stores.keyValue.set(PENDING_OBJECTS_KEY, snapshotTextOf(rows));
    for (const { key, value } of changes) await stores.secure.set(pendingKey(key), JSON.stringify(value));
    // A write of no rows that carries the writer's generation: a writer that has lost its turn stops here.
    await stores.objects.write({ replaceAll: false, rows: [] });
    await stores.secure.set(COMMIT_KEY, JSON.stringify(commit));
  } catch (error) {
    // A commit write that failed may still have landed: only a start may decide then.
    if ((await stores.secure.get(COMMIT_KEY).catch(() => null)) === null) {
      await dropPending(stores, commit.keys, commit.rows).catch(() => undefined);
      throw error;
    }
    throw new KeyChangeCommitted(error);
  }
  try {
    await moveIntoPlace(stores, commit, rows);
  } catch (error) {
    throw new KeyChangeCommitted(error);
  }
}

/** The change is committed but not all in place yet: `recoverKeyChange` finishes it. */
export class KeyChangeCommitted extends Error {
  constructor(readonly reason: unknown) {
    super('the change is committed but not yet in place');
  }
}

/**
 * Run at start, before anything reads the keys or the rows: finishes a committed change, or drops
 * the pending values of one that never committed. `keys` names every key a change can touch.
 */
export async function recoverKeyChange(stores: JournalStores, keys: string[]): Promise<void> {
  const text = await stores.secure.get(COMMIT_KEY);
  const committed = text === null ? null : parseCommit(text);
  if (committed !== null) {
    await moveIntoPlace(stores, committed);
    return;
  }
  if (text !== null) await stores.secure.delete(COMMIT_KEY);
  await dropPending(stores, keys, true);
}
