/**
 * The vault controller's backup export and restore. A restore either replaces the stored salt,
 * PIN record, master key wrap and store together and locks, or leaves the device as it was.
 * The store's rows are replaced in one transaction, last: a failed one leaves the old rows.
 */
import { PIN_KEY } from '../platform/storageKeys';
import { buildBackup, type ParsedBackup } from '../backup/backupFile';
import type { ObjectStorage, SecureKeyStore } from '../platform/types';
import { loadPinRecord, savePinRecord } from '../unlock/pinRecord';
import { bytesToHex } from './crypto';
import { persistStore } from './persistence';
import { CryptoShredStore } from './store';

/** The controller's wiring for its backup operations: its stores and its private state. */
export interface BackupHolder {
  readonly objects: ObjectStorage;
  readonly secure: SecureKeyStore;
  readonly saltKey: string;
  readonly wrapKey: string;
  /** The store and salt held in memory, or null while either is not loaded yet. */
  held(): { store: CryptoShredStore; salt: Uint8Array } | null;
  /** The held store and salt, loading what is not held yet. */
  fetch(): Promise<{ store: CryptoShredStore; salt: Uint8Array }>;
  /** Makes these the store and salt that every later operation uses. */
  hold(store: CryptoShredStore, salt: Uint8Array): void;
  lock(): void;
}

/** The backup text of everything the device holds at this moment, or null while nothing is loaded. */
export async function exportBackup(holder: BackupHolder): Promise<string | null> {
  if (holder.held() === null) return null;
  const pin = await loadPinRecord(holder.secure);
  const wrap = await holder.secure.get(holder.wrapKey);
  // Read again after the waits: the snapshot carries every change made until now.
  const now = holder.held();
  if (now === null) return null;
  return buildBackup(now.salt, pin, wrap, now.store.snapshot());
}

function writeOrDelete(secure: SecureKeyStore, key: string, value: string | null): Promise<void> {
  return value === null ? secure.delete(key) : secure.set(key, value);
}

export async function restoreBackup(holder: BackupHolder, backup: ParsedBackup): Promise<void> {
  const { secure, objects, saltKey, wrapKey } = holder;
  const restored = new CryptoShredStore();
  restored.restore(backup.objects);

  // Everything a failed write would otherwise leave mixed with the backup's values.
  const before = await holder.fetch();
  const oldSalt = await secure.get(saltKey);
  const oldPin = await secure.get(PIN_KEY);
  const oldWrap = await secure.get(wrapKey);

  const { pin } = backup;
  const steps: { write(): Promise<void>; undo(): Promise<void> }[] = [
    { write: () => secure.set(saltKey, bytesToHex(backup.salt)), undo: () => writeOrDelete(secure, saltKey, oldSalt) },
    ...(pin === null ? [] : [{ write: () => savePinRecord(secure, pin), undo: () => writeOrDelete(secure, PIN_KEY, oldPin) }]),
    { write: () => writeOrDelete(secure, wrapKey, backup.decoyWrap), undo: () => writeOrDelete(secure, wrapKey, oldWrap) },
  ];

  holder.hold(restored, backup.salt);
  let started = 0;
  try {
    for (const step of steps) {
      started++;
      await step.write();
    }
    // One transaction: when it fails, the old rows are all still stored and nothing needs undoing.
    await persistStore(objects, restored);
  } catch (error) {
    holder.hold(before.store, before.salt);
    // The failed write too is undone: it may have taken effect before it reported failing.
    for (const step of steps.slice(0, started)) await step.undo().catch(() => undefined);
    throw error;
  }
  holder.lock();
}
