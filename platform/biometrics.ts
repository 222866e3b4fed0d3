import { canUseBiometricAuthentication } from 'expo-secure-store';
import type { Biometrics } from './types';

/** The secure store's own check: expo-local-authentication also counts face unlock that cannot protect a key. */
export function createBiometrics(): Biometrics {
  return {
    canProtectKeys: async () => canUseBiometricAuthentication(),
  };
}
