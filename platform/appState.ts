import { AppState } from 'react-native';
import type { AppStateService } from './types';

/** The system's own states: 'inactive' under the app switcher or a system dialog, 'background' once left. */
export function createAppState(): AppStateService {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}
