import { AppState } from 'react-native';
import type { AppStateService } from './types';

/** On the web, react-native-web's AppState follows the page's visibility. */
export function createAppState(): AppStateService {
  return {
    subscribe(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}
