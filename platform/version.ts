import Constants from 'expo-constants';

/** The version from the build configuration, "0.0.0" when it gives none. */
export function appVersion(): string {
  const version = Constants.expoConfig?.version;
  return typeof version === 'string' && version !== '' ? version : '0.0.0';
}
