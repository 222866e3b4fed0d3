import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ScreenCapture } from './types';

const KEY = 'hushvale-journal';

/**
 * Android's secure window flag keeps the screen out of screenshots, screen recordings and the
 * recents thumbnail; iOS (13 and later) blocks screenshots and recordings of it. The iOS app
 * switcher's snapshot is not covered by this: it gets the cover instead.
 */
export function createScreenCapture(): ScreenCapture {
  return { prevent: () => preventScreenCaptureAsync(KEY), allow: () => allowScreenCaptureAsync(KEY) };
}
