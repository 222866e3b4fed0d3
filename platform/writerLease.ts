/**
 * The writer lock where the browser has no Web Locks API: a lease over a BroadcastChannel and a
 * heartbeat in the synchronous store. The holder renews the heartbeat every second and answers
 * on the channel; another tab takes the lease only when no holder answers and the heartbeat has
 * run out, or when the holder lets go on its request, after writing what it holds. A holder that
 * cannot write what it holds refuses: nothing is ever taken from a tab that has unsaved text.
 */
import { HandOverRefused } from './handOverRefused';
import { WRITER_LEASE_KEY } from './storageKeys';
import type { SyncStore, WriterLock } from './types';

export const LEASE_MS = 4000;
export const HEARTBEAT_MS = 1000;
/** How long a tab waits for a holder to answer that it is there. */
export const ANSWER_WAIT_MS = 300;
/** How long a tab that has just written its heartbeat waits to see that no other tab wrote one over it. */
export const SETTLE_MS = 50;
/** How long a holder that has answered may take to write what it holds and let go. */
export const HOLDER_GONE_MS = 20_000;

export type WriterMessage =
  | { type: 'take-over'; request: string }
  | { type: 'released'; request: string }
  | { type: 'refused'; request: string }
  | { type: 'ping'; request: string }
  | { type: 'held'; request: string };

/** The channel between the tabs, as a BroadcastChannel is. */
export interface WriterChannel {
  postMessage(message: WriterMessage): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface LeaseDependencies {
  channel: WriterChannel;
  store: SyncStore;
  /** The wall time, which every tab of the device shares. */
  now(): number;
  /** Settles after about that many milliseconds. */
  wait(ms: number): Promise<void>;
  /** Calls the task every that many milliseconds; gives the function that stops it. */
  every(ms: number, task: () => void): () => void;
  /** A new id, unique among the tabs. */
  newId(): string;
}

interface Heartbeat {
  holder: string;
  until: number;
}

function isMessage(data: unknown): data is WriterMessage {
  return typeof data === 'object' && data !== null && typeof (data as { type?: unknown }).type === 'string' && typeof (data as { request?: unknown }).request === 'string';
}

export function createLeaseWriterLock(deps: LeaseDependencies): WriterLock {
  const { channel, store } = deps;
  const self = deps.newId();
  let holding = false;
  let stopBeat: (() => void) | null = null;
  let handler: () => Promise<boolean> = () => Promise.resolve(true);
  /** Answers waited for, by request. */
  const waiting = new Map<string, (message: WriterMessage) => void>();

  const heartbeat = (): Heartbeat | null => {
    try {
      const parsed = JSON.parse(store.get(WRITER_LEASE_KEY) ?? 'null') as Partial<Heartbeat> | null;
      return typeof parsed?.holder === 'string' && typeof parsed.until === 'number' ? { holder: parsed.holder, until: parsed.until } : null;
    } catch {
      return null;
    }
  };
  const beat = () => {
    try {
      store.set(WRITER_LEASE_KEY, JSON.stringify({ holder: self, until: deps.now() + LEASE_MS }));
    } catch {
      // A full store: the channel still answers for this tab.
    }
  };
  const hold = () => {
    holding = true;
    beat();
    stopBeat ??= deps.every(HEARTBEAT_MS, beat);
  };
  const letGo = () => {
    holding = false;
    stopBeat?.();
    stopBeat = null;
    if (heartbeat()?.holder === self) store.remove(WRITER_LEASE_KEY);
  };

  /** Sends a request and gives the first answer to it, or null when none came within `ms`. */
  const ask = async (type: 'ping' | 'take-over', ms: number): Promise<WriterMessage | null> => {
    const request = deps.newId();
    const answer = new Promise<WriterMessage>((resolve) => waiting.set(request, resolve));
    channel.postMessage({ type, request });
    const outcome = await Promise.race([answer, deps.wait(ms).then(() => null)]);
    waiting.delete(request);
    return outcome;
  };

  channel.onmessage = (event) => {
    const message = event.data;
    if (!isMessage(message)) return;
    if (message.type === 'ping') {
      if (holding) channel.postMessage({ type: 'held', request: message.request });
    } else if (message.type === 'take-over') {
      if (!holding) return;
      const { request } = message;
      void handler().then(
        (yielded) => {
          if (!yielded) return channel.postMessage({ type: 'refused', request });
          letGo();
          channel.postMessage({ type: 'released', request });
        },
        () => {
          letGo();
          channel.postMessage({ type: 'released', request });
        },
      );
    } else {
      waiting.get(message.request)?.(message);
    }
  };

  return {
    async tryAcquire() {
      if (holding) return true;
      const current = heartbeat();
      if (current !== null && current.holder !== self && current.until > deps.now()) return false;
      // A holder whose heartbeat ran out (a tab in the background, its timers held back) still answers.
      // With no heartbeat at all there is no holder: one that lets go removes it.
      if (current !== null && (await ask('ping', ANSWER_WAIT_MS)) !== null) return false;
      hold();
      // Two tabs starting together: the one whose heartbeat stands holds.
      await deps.wait(SETTLE_MS);
      if (heartbeat()?.holder === self) return true;
      holding = false;
      stopBeat?.();
      stopBeat = null;
      return false;
    },
    async takeOver() {
      if (holding) return;
      // A holder that is there answers in the end, once it has written what it holds (which may
      // take a while); only one gone without a word is passed over.
      if ((await ask('ping', ANSWER_WAIT_MS)) !== null) {
        const answer = await ask('take-over', HOLDER_GONE_MS);
        if (answer?.type === 'refused') throw new HandOverRefused();
      }
      hold();
    },
    onTakeOver(next) {
      handler = next;
    },
    release: letGo,
  };
}
