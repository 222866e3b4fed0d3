import { WRITER_CHANNEL, WRITER_LOCK_NAME } from './storageKeys';
import type { WriterLock } from './types';

/** The message a tab sends to ask the holder to let go. */
const TAKE_OVER = 'take-over';

/**
 * A Web Locks API lock held for as long as this tab writes, shared by every tab of the origin;
 * a BroadcastChannel carries the request to let go. A browser without the Web Locks API holds
 * always, and the stored write generation is then the only guard.
 */
export function createWriterLock(): WriterLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(WRITER_CHANNEL);
  /** Set while this tab holds the lock: lets it go. */
  let letGo: (() => void) | null = null;
  let handler: () => Promise<void> = () => Promise.resolve();

  const hold = (ifAvailable: boolean): Promise<boolean> => {
    if (letGo !== null || locks === undefined) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(WRITER_LOCK_NAME, { ifAvailable }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          // The lock is held until this promise settles.
          return new Promise<void>((done) => {
            letGo = done;
            resolve(true);
          });
        })
        .catch(reject);
    });
  };

  const release = () => {
    const done = letGo;
    letGo = null;
    done?.();
  };

  if (channel !== null) {
    channel.onmessage = (event: MessageEvent) => {
      if (event.data !== TAKE_OVER || letGo === null) return;
      void handler().finally(release);
    };
  }

  return {
    tryAcquire: () => hold(true),
    async takeOver() {
      const held = hold(false);
      channel?.postMessage(TAKE_OVER);
      await held;
    },
    onTakeOver(next) {
      handler = next;
    },
    release,
  };
}
