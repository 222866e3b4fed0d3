import type { MonotonicClock } from './types';

/** `performance.now()` counts from the start of the run at a steady rate and ignores the device clock. */
export function createClock(): MonotonicClock {
  return { now: () => performance.now() };
}
