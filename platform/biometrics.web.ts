import type { Biometrics } from './types';

/** Browsers offer no biometric check the secure key store could rely on. */
export function createBiometrics(): Biometrics {
  return {
    hasHardware: () => Promise.resolve(false),
    isEnrolled: () => Promise.resolve(false),
  };
}
