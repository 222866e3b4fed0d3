/**
 * The vault controller's backup export and restore. A restore replaces the stored salt, PIN
 * record, master key wrap and the store's rows as one journaled change and locks: killed at any
 * write, or failing at one, the device keeps its old state or takes the backup's, never a mix.
 */
import { backupDocumentPieces, type ParsedBackup } from '../backup/backupFile';
import { bytesToHex } from '../crypto/crypto';
import { PIN_KEY } from '../platform/storageKeys';
import type { KeyValueStore, SecureKeyStore } from '../platform/types';
import { loadPinRecord, pinRecordText } from '../unlock/pinRecord';
import type { RowStorage } from '../vault/persistence';
import { CryptoShredStore } from '../vault/store';
import { restoreSnapshot } from '../vault/storeSnapshot';
import { commitKeyChange, KeyChangeCommitted, type KeyValueChange } from './keyChange';

/** The controller's wiring for its backup operations: its stores and its private state. */
export interface BackupHolder {
  readonly objects: RowStorage;
  readonly keyValue: KeyValueStore;
  readonly secure: SecureKeyStore;
  readonly saltKey: string;
  readonly wrapKey: string;
  /** The store and salt held in memory, or null while either is not loaded yet. */
  held(): { store: CryptoShredStore; salt: Uint8Array } | null;
  /** The held store and salt, loading what is not held yet. */
  fetch(): Promise<{ store: CryptoShredStore; salt: Uint8Array }>;
  /** Makes these the store and salt that every later operation uses. */
  hold(store: CryptoShredStore, salt: Uint8Array): void;
  /** Drops what is held and loads again, finishing a committed change first. */
  reload(): void;
  lock(): void;
}

/**
 * The backup document of everything the device holds at this moment, in pieces, or null while
 * nothing is loaded. Changes made while the pieces are read do not reach them.
 */
export async function exportBackupDocument(holder: BackupHolder): Promise<Iterable<string> | null> {
  if (holder.held() === null) return null;
  const pin = await loadPinRecord(holder.secure);
  const wrap = await holder.secure.get(holder.wrapKey);
  // Read again after the waits: the document carries every change made until now.
  const now = holder.held();
  if (now === null) return null;
  return backupDocumentPieces(now.salt, pin, wrap, now.store.rows());
}

export async function restoreBackup(holder: BackupHolder, backup: ParsedBackup): Promise<void> {
  const { secure, objects, keyValue, saltKey, wrapKey } = holder;
  const restored = new CryptoShredStore();
  restoreSnapshot(restored, backup.objects);
  // A change cut short at an earlier start is finished before this one is written.
  await holder.fetch();

  const { pin } = backup;
  const changes: KeyValueChange[] = [
    { key: saltKey, value: bytesToHex(backup.salt) },
    ...(pin === null ? [] : [{ key: PIN_KEY, value: pinRecordText(pin) }]),
    { key: wrapKey, value: backup.decoyWrap },
  ];
  try {
    await commitKeyChange({ secure, keyValue, objects }, changes, restored);
  } catch (error) {
    // Not committed: nothing changed, and the open journal stays open.
    if (!(error instanceof KeyChangeCommitted)) throw error;
    // Committed but not all in place: the restore holds, and loading again finishes it.
    holder.lock();
    holder.reload();
    return;
  }
  holder.hold(restored, backup.salt);
  holder.lock();
}
