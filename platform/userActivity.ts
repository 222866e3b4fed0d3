import type { UserActivity } from './types';

/** On a phone every touch reaches the app's root view, which reports it; there is nothing more to hear. */
export function createUserActivity(): UserActivity {
  return { subscribe: () => () => undefined };
}
