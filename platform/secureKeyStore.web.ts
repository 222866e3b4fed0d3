import { createStore, del, get, set } from 'idb-keyval';
import { classified } from './storageError';
import type { SecureKeyStore, SystemSheets } from './types';

/**
 * Browsers have no hardware keystore: keys live in their own IndexedDB database, apart from the
 * key-value store. Authentication options are ignored, as the web has no biometric check: no prompt
 * shows. A write's failure (a quota exceeded among them) comes out classified.
 */
export function createSecureKeyStore(_sheets: SystemSheets): SecureKeyStore {
  const store = createStore('hushvale-secure', 'keys');
  return {
    get: (key) => get<unknown>(key, store).then((value) => (typeof value === 'string' ? value : null)),
    set: (key, value) => classified(() => set(key, value, store)),
    delete: (key) => classified(() => del(key, store)),
  };
}
