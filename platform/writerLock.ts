import type { SyncStore, WriterLock } from './types';

/** The phone runs one instance of the app: it always holds the lock, and nobody asks for it. */
export function createWriterLock(_store: SyncStore): WriterLock {
  return {
    tryAcquire: () => Promise.resolve(true),
    takeOver: () => Promise.resolve(),
    onTakeOver: () => undefined,
    release: () => undefined,
  };
}
