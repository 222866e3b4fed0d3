import type { Clock } from './types';

/** `performance.now()` counts from the start of the run at a steady rate and ignores the device's clock. */
export function createClock(): Clock {
  return { wallTime: () => Date.now(), monotonicTime: () => performance.now() };
}
