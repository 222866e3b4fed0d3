import type { IdleTasks } from './types';

/** An idle moment that never comes (a page kept busy) still lets the task run after this long. */
const IDLE_TIMEOUT_MS = 200;

/**
 * The browser's and React Native's `requestIdleCallback`; where there is none (Safari), a task
 * of its own after the current one.
 */
export function createIdleTasks(): IdleTasks {
  return {
    whenIdle(task) {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
  };
}
