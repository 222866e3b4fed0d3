/** An idle moment that never comes (a thread kept busy) still lets the task run after this long. */
const IDLE_TIMEOUT_MS = 200;

/**
 * Runs the task at the next idle moment through `requestIdleCallback`, or through `fallback`
 * where there is none (as in Safari); gives the way to cancel it.
 */
export function runWhenIdle(task: () => void, fallback: (task: () => void) => () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return fallback(task);
  const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}
