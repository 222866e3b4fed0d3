/*
 * Both answers are asked of expo-local-authentication anew on each call; nothing is cached here.
 */
import { hasHardwareAsync, isEnrolledAsync } from 'expo-local-authentication';
import type { Biometrics } from './types';

export function createBiometrics(): Biometrics {
  return {
    hasHardware: () => hasHardwareAsync(),
    isEnrolled: () => isEnrolledAsync(),
  };
}
