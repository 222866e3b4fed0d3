import type { AppStateService, AppStateStatus } from './types';

/**
 * A hidden page is in the background. A visible page without focus (another window in front, a
 * system dialog over it) is inactive, as an iOS app is under the app switcher.
 */
export function createAppState(): AppStateService {
  return {
    subscribe(listener) {
      let last: AppStateStatus | null = null;
      const report = (state: AppStateStatus) => {
        if (state === last) return;
        last = state;
        listener(state);
      };
      const onVisibility = () => report(document.visibilityState === 'hidden' ? 'background' : 'active');
      const onBlur = () => {
        if (document.visibilityState !== 'hidden') report('inactive');
      };
      const onFocus = () => {
        if (document.visibilityState !== 'hidden') report('active');
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('blur', onBlur);
      window.addEventListener('focus', onFocus);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('blur', onBlur);
        window.removeEventListener('focus', onFocus);
      };
    },
  };
}
