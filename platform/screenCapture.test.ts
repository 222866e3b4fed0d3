/*
 * Checks that the capture object blocks and re-allows screenshots under one key, with the native
 * module mocked.
 */
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Platform } from 'react-native';
import { createScreenCapture } from './screenCapture';

// Jest hoists this above the imports, so createScreenCapture also binds to these mocks and no
// native call is made.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));

describe('createScreenCapture on a phone', () => {
  it(`blocks screenshots and recordings on ${Platform.OS} too, and allows them again under the same key`, async () => {
    const capture = createScreenCapture();
    await capture.prevent();
    await capture.allow();
    expect(preventScreenCaptureAsync).toHaveBeenCalledWith('hushvale-journal');
    expect(allowScreenCaptureAsync).toHaveBeenCalledWith('hushvale-journal');
  });
});
