import type { ScreenCapture } from './types';

/** A page cannot keep itself out of screenshots. */
export function createScreenCapture(): ScreenCapture {
  return { prevent: async () => undefined, allow: async () => undefined };
}
