import { createStore, del, get, set } from 'idb-keyval';
import { classified } from './storageError';
import type { KeyValueStore } from './types';

/**
 * Over IndexedDB rather than localStorage, whose quota of about 5 MB an old store snapshot text
 * (kept here until it is moved to the object rows) could outgrow.
 * Each call opens its transaction straight away; IndexedDB runs transactions on one store in
 * the order they were created, so writes to a key land in the order they were issued. A quota
 * exceeded or any other failure comes out classified.
 */
export function createKeyValueStore(): KeyValueStore {
  const store = createStore('hushvale', 'kv');
  return {
    get: (key) => classified(() => get<unknown>(key, store)).then((value) => (typeof value === 'string' ? value : null)),
    set: (key, value) => classified(() => set(key, value, store)),
    remove: (key) => classified(() => del(key, store)),
  };
}
