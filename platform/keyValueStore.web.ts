import { createStore, del, get, set } from 'idb-keyval';
import type { KeyValueStore } from './types';

/**
 * Over IndexedDB rather than localStorage, whose quota of about 5 MB an old store snapshot text
 * (kept here until it is moved to the object rows) could outgrow.
 * Each call opens its transaction straight away; IndexedDB runs transactions on one store in
 * the order they were created, so writes to a key land in the order they were issued.
 */
export function createKeyValueStore(): KeyValueStore {
  const store = createStore('hushvale', 'kv');
  return {
    get: (key) => get<unknown>(key, store).then((value) => (typeof value === 'string' ? value : null)),
    set: (key, value) => set(key, value, store),
    remove: (key) => del(key, store),
  };
}
