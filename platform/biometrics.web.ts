import type { Biometrics } from './types';

/** Browsers offer no biometric check the secure key store could rely on. */
export function createBiometrics(): Biometrics {
  return {
    canProtectKeys: () => Promise.resolve(false),
  };
}
