import { runWhenIdle } from './idleCallback';
import type { IdleTasks } from './types';

/**
 * The browser's `requestIdleCallback` (a task of its own where there is none, as in Safari), and
 * a message to itself for the steps after: unlike a chain of zero timers, messages are not held
 * back to 4 ms apart, and the browser still draws and answers input between them.
 */
export function createIdleTasks(): IdleTasks {
  // Open only while a step waits, so that nothing is held open between runs of work.
  let channel: MessageChannel | null = null;
  const queued = new Map<number, () => void>();
  let nextId = 1;
  const closeWhenDone = () => {
    if (queued.size > 0 || channel === null) return;
    channel.port1.close();
    channel = null;
  };
  const port = () => {
    if (channel === null) {
      channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<number>) => {
        const task = queued.get(event.data);
        queued.delete(event.data);
        try {
          task?.();
        } finally {
          closeWhenDone();
        }
      };
    }
    return channel.port2;
  };
  const next = (task: () => void) => {
    const id = nextId++;
    queued.set(id, task);
    port().postMessage(id);
    return () => {
      queued.delete(id);
      closeWhenDone();
    };
  };
  return { whenIdle: (task) => runWhenIdle(task, next), next };
}
