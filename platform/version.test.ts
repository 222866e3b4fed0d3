/*
 * Checks appVersion against a mocked expo-constants whose configuration each case sets first.
 */
import { appVersion } from './version';

type ExpoConfig = { version?: string } | null;
let mockExpoConfig: ExpoConfig = null;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, because the factory runs once: a plain value would be fixed then, before the cases
    // assign theirs.
    get expoConfig(): ExpoConfig {
      return mockExpoConfig;
    },
  },
}));

describe('appVersion', () => {
  it.each([
    ['the configured version', { version: '1.4.2' }, '1.4.2'],
    ['"0.0.0" without a version', {}, '0.0.0'],
    ['"0.0.0" for an empty version', { version: '' }, '0.0.0'],
    ['"0.0.0" without a build configuration', null, '0.0.0'],
  ])('gives %s', (_name, expoConfig, expected) => {
    mockExpoConfig = expoConfig;
    expect(appVersion()).toBe(expected);
  });
});
