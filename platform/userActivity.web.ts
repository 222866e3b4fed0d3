import type { UserActivity } from './types';

const EVENTS = ['pointerdown', 'keydown', 'wheel'] as const;

/** Heard in the capture phase, so no control that stops an event can hide it. */
export function createUserActivity(): UserActivity {
  return {
    subscribe(listener) {
      const options = { capture: true, passive: true };
      for (const event of EVENTS) document.addEventListener(event, listener, options);
      return () => {
        for (const event of EVENTS) document.removeEventListener(event, listener, options);
      };
    },
  };
}
