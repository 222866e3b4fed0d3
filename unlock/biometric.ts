/** Biometric unlock: the PIN journal's master key kept behind the device's biometric check. */
import { flagText, parseFlag, readSetting } from '../platform/settings';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY } from '../platform/storageKeys';
import type { Biometrics, KeyValueStore, SecureKeyStore, SecureStoreOptions } from '../platform/types';

/** The prompt of the check that stores the key, while the settings switch does not pass its own. */
export const BIOMETRIC_PROMPT = 'Unlock your journal';

/** Passed on every access to the stored key, so the platform never hands it out unchecked. */
function protectedAccess(prompt: string): SecureStoreOptions {
  return { requireAuthentication: true, authenticationPrompt: prompt };
}

const PROTECTED: SecureStoreOptions = Object.freeze(protectedAccess(BIOMETRIC_PROMPT));

/** The stored switch; nothing stored, or a failed read, leaves it off. */
export function isBiometricEnabled(keyValue: KeyValueStore): Promise<boolean> {
  return readSetting(keyValue, BIOMETRIC_ENABLED_KEY, parseFlag, false);
}

export async function biometricAvailable(biometrics: Biometrics): Promise<boolean> {
  try {
    const [hardware, enrolled] = await Promise.all([biometrics.hasHardware(), biometrics.isEnrolled()]);
    return hardware && enrolled;
  } catch {
    return false;
  }
}

/** The key is stored before the switch goes on, so the switch never points at a failed write. */
export async function enableBiometric(secure: SecureKeyStore, keyValue: KeyValueStore, masterKeyHex: string): Promise<void> {
  await secure.set(BIOMETRIC_KEY, masterKeyHex, PROTECTED);
  await keyValue.set(BIOMETRIC_ENABLED_KEY, flagText(true));
}

/** The switch goes off first, so a key that cannot be removed is no longer offered. */
export async function disableBiometric(secure: SecureKeyStore, keyValue: KeyValueStore): Promise<void> {
  await keyValue.set(BIOMETRIC_ENABLED_KEY, flagText(false));
  try {
    await secure.delete(BIOMETRIC_KEY, PROTECTED);
  } catch {
    // The switch is already off; a key left behind is never read.
  }
}

/**
 * The master key's hexadecimal text after a passed check, else null (off, cancelled, failed or
 * missing). `prompt` is the text the platform shows in its check.
 */
export async function unlockWithBiometric(secure: SecureKeyStore, keyValue: KeyValueStore, prompt: string): Promise<string | null> {
  if (!(await isBiometricEnabled(keyValue))) return null;
  try {
    return await secure.get(BIOMETRIC_KEY, protectedAccess(prompt));
  } catch {
    return null;
  }
}
