/*
 * Passes the root colour to expo-system-ui and returns its promise.
 */
import { setBackgroundColorAsync } from 'expo-system-ui';
import type { SystemUi } from './types';

export function createSystemUi(): SystemUi {
  return { setRootBackground: (colour) => setBackgroundColorAsync(colour) };
}
