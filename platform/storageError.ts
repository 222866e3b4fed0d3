/**
 * What a store's failure means to the app: the device has no room left, or the store failed in
 * some other way. The stores classify their libraries' errors here, so that no caller reads a
 * library's own words; the library's error stays on as the cause.
 */
import { StaleWriteError } from './staleWrite';

export type StorageErrorKind = 'storageFull' | 'storageFailed';

export class StorageError extends Error {
  constructor(
    readonly kind: StorageErrorKind,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error && cause.message !== '' ? cause.message : kind);
    this.name = 'StorageError';
  }
}

/** SQLite's SQLITE_FULL as expo-sqlite words it on Android and iOS, and the disk errors of the file system. */
const FULL_MESSAGE = /SQLITE_FULL|database or disk is full|SQLiteFullException|ENOSPC|no space left on device/i;
/** The legacy code of a DOMException for a quota exceeded. */
const QUOTA_EXCEEDED_CODE = 22;

/** True for a full disk: the web's QuotaExceededError (IndexedDB, under any browser's name) or a full SQLite database. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException && code === QUOTA_EXCEEDED_CODE) return true;
  return typeof message === 'string' && FULL_MESSAGE.test(message);
}

/** The typed error for any failure of a store; a stale write and an error already classified stay as they are. */
export function storageError(error: unknown): StaleWriteError | StorageError {
  if (error instanceof StaleWriteError || error instanceof StorageError) return error;
  return new StorageError(isStorageFull(error) ? 'storageFull' : 'storageFailed', error);
}

/** Runs a store call, its failure classified. */
export async function classified<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw storageError(error);
  }
}
