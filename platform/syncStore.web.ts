import { storageError } from './storageError';
import type { SyncStore } from './types';

/**
 * The origin's localStorage, whose writes are synchronous: what a page that is being unloaded
 * writes there survives it, unlike an IndexedDB transaction that has not committed yet. Where
 * it is unavailable (storage turned off), reads find nothing and writes fail.
 */
export function createSyncStore(): SyncStore {
  const storage = (): Storage | null => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  return {
    get: (key) => {
      try {
        return storage()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        const store = storage();
        if (store === null) throw new Error('localStorage is unavailable');
        store.setItem(key, value);
      } catch (error) {
        throw storageError(error);
      }
    },
    remove: (key) => {
      try {
        storage()?.removeItem(key);
      } catch {
        // Left in place: the next start takes it in and removes it again.
      }
    },
  };
}
