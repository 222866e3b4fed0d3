/**
 * Quick unlock, whichever way the platform offers it: on a phone the secure store's biometric
 * check, in a browser the device's authenticator. Both keep their key under "hushvale.bioMk" and
 * share the switch, so turning it off is the same on both.
 */
import type { Services } from '../platform/types';
import { biometricAvailable, isBiometricEnabled, unlockWithBiometric } from './biometric';
import { deviceUnlockAvailable, isDeviceUnlockEnabled, unlockWithDevice } from './deviceUnlock';

export type QuickUnlockServices = Pick<Services, 'secure' | 'keyValue' | 'biometrics' | 'authenticator'>;

export type QuickUnlockKind = 'biometric' | 'device';

export function quickUnlockKind(services: Pick<Services, 'authenticator'>): QuickUnlockKind {
  return services.authenticator.supported ? 'device' : 'biometric';
}

/** Never fails. */
export function quickUnlockEnabled(services: QuickUnlockServices): Promise<boolean> {
  return quickUnlockKind(services) === 'device' ? isDeviceUnlockEnabled(services) : isBiometricEnabled(services.keyValue);
}

/** Never fails. */
export function quickUnlockAvailable(services: QuickUnlockServices): Promise<boolean> {
  return quickUnlockKind(services) === 'device' ? deviceUnlockAvailable(services.authenticator) : biometricAvailable(services.biometrics);
}

/**
 * The master key's hexadecimal text after a passed check, else null. Never fails. `prompt` is the
 * text of the phone's biometric check (a browser's authenticator shows its own).
 */
export function unlockQuickly(services: QuickUnlockServices, prompt: string): Promise<string | null> {
  return quickUnlockKind(services) === 'device' ? unlockWithDevice(services) : unlockWithBiometric(services.secure, services.keyValue, prompt);
}
