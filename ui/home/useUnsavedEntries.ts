/** The entries whose change is not stored yet, followed as writes settle; home marks their cards. */
import { useSyncExternalStore } from 'react';

export interface UnsavedEntriesSource {
  readonly unsavedEntries: ReadonlySet<string>;
  subscribeWrites(listener: () => void): () => void;
}

export function useUnsavedEntries(source: UnsavedEntriesSource): ReadonlySet<string> {
  const read = () => source.unsavedEntries;
  return useSyncExternalStore(source.subscribeWrites, read, read);
}
