import type { PageLifecycle } from './types';

/**
 * The page hidden (another tab, the phone's home screen: often the last moment a phone's browser
 * gives), hidden for good or about to unload (a reload, a closed tab). A closing tab may fire all
 * three, one after the other.
 */
export function createPageLifecycle(): PageLifecycle {
  return {
    onLeave(listener) {
      const onVisibility = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', listener);
      window.addEventListener('beforeunload', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('pagehide', listener);
        window.removeEventListener('beforeunload', listener);
      };
    },
  };
}
