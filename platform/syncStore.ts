import Storage from 'expo-sqlite/kv-store';
import { storageError } from './storageError';
import type { SyncStore } from './types';

/** The key-value store's SQLite table, through its synchronous calls: the write has landed once the call returns. */
export function createSyncStore(): SyncStore {
  return {
    get: (key) => Storage.getItemSync(key),
    set: (key, value) => {
      try {
        Storage.setItemSync(key, value);
      } catch (error) {
        throw storageError(error);
      }
    },
    remove: (key) => {
      try {
        Storage.removeItemSync(key);
      } catch {
        // Left in place: the next start takes it in and removes it again.
      }
    },
  };
}
