import type { WriterLock } from './types';

/** The phone runs one instance of the app: it always holds the lock, and nobody asks for it. */
export function createWriterLock(): WriterLock {
  return {
    tryAcquire: () => Promise.resolve(true),
    takeOver: () => Promise.resolve(),
    onTakeOver: () => undefined,
    release: () => undefined,
  };
}
