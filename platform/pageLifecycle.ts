import { AppState } from 'react-native';
import type { PageLifecycle } from './types';

/**
 * 'inactive' comes first under the app switcher on iOS, from which the app can be killed without
 * any further notice; 'background' once the app is left.
 */
export function createPageLifecycle(): PageLifecycle {
  return {
    onLeave(listener) {
      const subscription = AppState.addEventListener('change', (state) => {
        if (state === 'background' || state === 'inactive') listener();
      });
      return () => subscription.remove();
    },
  };
}
