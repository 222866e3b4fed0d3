import { runWhenIdle } from './idleCallback';
import type { IdleTasks } from './types';

/** React Native's `requestIdleCallback`, and its timers for the steps after. */
export function createIdleTasks(): IdleTasks {
  const next = (task: () => void) => {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  };
  return { whenIdle: (task) => runWhenIdle(task, next), next };
}
