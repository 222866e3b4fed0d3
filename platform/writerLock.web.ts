import { HandOverRefused } from './handOverRefused';
import { WRITER_CHANNEL, WRITER_LOCK_NAME } from './storageKeys';
import type { SyncStore, WriterLock } from './types';
import { createLeaseWriterLock, type WriterChannel, type WriterMessage } from './writerLease';

function newId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;
}

/** A channel that carries nothing, where BroadcastChannel is missing: this tab is then the only one. */
const noChannel: WriterChannel = { postMessage: () => undefined, onmessage: null };

/**
 * A Web Locks API lock held for as long as this tab writes, shared by every tab of the origin; a
 * BroadcastChannel carries the request to let go and a refusal. Without the Web Locks API, a lease
 * over the channel and a heartbeat in the synchronous store (see writerLease) takes its place.
 */
export function createWriterLock(store: SyncStore): WriterLock {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  const channel: WriterChannel =
    typeof BroadcastChannel === 'undefined' ? noChannel : (new BroadcastChannel(WRITER_CHANNEL) as unknown as WriterChannel);
  if (locks === undefined) {
    const lease = createLeaseWriterLock({
      channel,
      store,
      now: () => Date.now(),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      every: (ms, task) => {
        const timer = setInterval(task, ms);
        return () => clearInterval(timer);
      },
      newId,
    });
    // A page that goes (a reload above all) lets go at once, or its heartbeat would keep the next one out for a while.
    if (typeof window !== 'undefined') window.addEventListener('pagehide', () => lease.release());
    return lease;
  }
  /** Set while this tab holds the lock: lets it go. */
  let letGo: (() => void) | null = null;
  let handler: () => Promise<boolean> = () => Promise.resolve(true);
  const refusals = new Map<string, () => void>();

  const hold = (ifAvailable: boolean, signal?: AbortSignal): Promise<boolean> => {
    if (letGo !== null) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(WRITER_LOCK_NAME, ifAvailable ? { ifAvailable } : { signal }, (lock) => {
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

  channel.onmessage = (event) => {
    const message = event.data as WriterMessage;
    if (message?.type === 'refused') refusals.get(message.request)?.();
    if (message?.type !== 'take-over' || letGo === null) return;
    const { request } = message;
    void handler().then(
      (yielded) => (yielded ? release() : channel.postMessage({ type: 'refused', request })),
      release,
    );
  };

  return {
    tryAcquire: () => hold(true),
    async takeOver() {
      const request = newId();
      const abort = new AbortController();
      const refused = new Promise<'refused'>((resolve) => refusals.set(request, () => resolve('refused')));
      const held = hold(false, abort.signal);
      channel.postMessage({ type: 'take-over', request });
      try {
        if ((await Promise.race([held, refused])) === 'refused') {
          // The request still waiting for the lock goes, so the holder keeps it undisturbed.
          abort.abort();
          held.catch(() => undefined);
          throw new HandOverRefused();
        }
      } finally {
        refusals.delete(request);
      }
    },
    onTakeOver(next) {
      handler = next;
    },
    release,
  };
}
