import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Platform } from 'react-native';
import type { ScreenCapture } from './types';

const KEY = 'hushvale-journal';

/**
 * On Android the window's secure flag keeps it out of screenshots, screen recordings and the
 * recents thumbnail. iOS has no such flag for screenshots; its app switcher gets the cover instead.
 */
export function createScreenCapture(): ScreenCapture {
  if (Platform.OS !== 'android') return { prevent: async () => undefined, allow: async () => undefined };
  return { prevent: () => preventScreenCaptureAsync(KEY), allow: () => allowScreenCaptureAsync(KEY) };
}
