import type { IdleTasks } from './types';

/** An idle moment that never comes (a thread kept busy) still lets the task run after this long. */
const IDLE_TIMEOUT_MS = 200;

/** React Native's `requestIdleCallback`, and its timers for the steps after. */
export function createIdleTasks(): IdleTasks {
  const next = (task: () => void) => {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  };
  return {
    whenIdle(task) {
      if (typeof requestIdleCallback !== 'function') return next(task);
      const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    },
    next,
  };
}
