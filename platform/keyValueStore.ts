import Storage from 'expo-sqlite/kv-store';
import { SerialQueue } from './serialQueue';
import { classified } from './storageError';
import type { KeyValueStore } from './types';

/**
 * Over SQLite rather than AsyncStorage, whose Android store cannot read values over about 2 MB.
 * Calls are chained so that writes to a key land in the order they were issued; a full disk
 * (SQLITE_FULL) or any other failure comes out classified.
 */
export function createKeyValueStore(): KeyValueStore {
  const queue = new SerialQueue();
  return {
    get: (key) => classified(() => queue.run(() => Storage.getItemAsync(key))),
    set: (key, value) => classified(() => queue.run(() => Storage.setItemAsync(key, value))),
    remove: (key) =>
      classified(() =>
        queue.run(async () => {
          await Storage.removeItemAsync(key);
        }),
      ),
  };
}
