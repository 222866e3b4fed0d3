/** Biometric unlock: the PIN journal's master key kept behind the device's biometric check. */
import { flagText, parseFlag, readSetting } from '../platform/settings';
import { BIOMETRIC_CHANGED_KEY, BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY } from '../platform/storageKeys';
import type { Biometrics, KeyValueStore, SecureKeyStore, SecureStoreOptions } from '../platform/types';

/** Passed on every access to the stored key, so the platform never hands it out unchecked. */
function protectedAccess(prompt: string): SecureStoreOptions {
  return { requireAuthentication: true, authenticationPrompt: prompt };
}

// A removal shows no prompt; the option only names the protected item it removes.
const PROTECTED_REMOVAL: SecureStoreOptions = Object.freeze({ requireAuthentication: true });

/** The stored switch; nothing stored, or a failed read, leaves it off. */
export function isBiometricEnabled(keyValue: KeyValueStore): Promise<boolean> {
  return readSetting(keyValue, BIOMETRIC_ENABLED_KEY, parseFlag, false);
}

/** Only where the secure store can keep the key behind strong biometrics; never fails. */
export async function biometricAvailable(biometrics: Biometrics): Promise<boolean> {
  try {
    return await biometrics.canProtectKeys();
  } catch {
    return false;
  }
}

/**
 * The key is stored before the switch goes on, so the switch never points at a failed write.
 * Android asks for the biometric check at this write, with `prompt`; a refused check fails it.
 */
export async function enableBiometric(secure: SecureKeyStore, keyValue: KeyValueStore, masterKeyHex: string, prompt: string): Promise<void> {
  await secure.set(BIOMETRIC_KEY, masterKeyHex, protectedAccess(prompt));
  await keyValue.set(BIOMETRIC_ENABLED_KEY, flagText(true));
}

/** The switch goes off first, so a key that cannot be removed is no longer offered. */
export async function disableBiometric(secure: SecureKeyStore, keyValue: KeyValueStore): Promise<void> {
  await keyValue.set(BIOMETRIC_ENABLED_KEY, flagText(false));
  try {
    await secure.delete(BIOMETRIC_KEY, PROTECTED_REMOVAL);
  } catch {
    // The switch is already off; a key left behind is never read.
  }
}

/**
 * The master key's hexadecimal text after a passed check, else null (off, cancelled, failed or
 * missing); `prompt` is the text the platform shows in its check. A passed check that finds no key means the phone's biometrics changed, which
 * invalidates the key: the switch goes off, and the notice waits for `takeBiometricChangeNotice`.
 */
export async function unlockWithBiometric(secure: SecureKeyStore, keyValue: KeyValueStore, prompt: string): Promise<string | null> {
  if (!(await isBiometricEnabled(keyValue))) return null;
  let key: string | null;
  try {
    key = await secure.get(BIOMETRIC_KEY, protectedAccess(prompt));
  } catch {
    return null;
  }
  if (key === null) {
    try {
      await disableBiometric(secure, keyValue);
      await keyValue.set(BIOMETRIC_CHANGED_KEY, flagText(true));
    } catch {
      // The switch stays on and the next attempt finds the same.
    }
  }
  return key;
}

/** True once after biometric unlock was turned off because the phone's biometrics changed. Never fails. */
export async function takeBiometricChangeNotice(keyValue: KeyValueStore): Promise<boolean> {
  try {
    if (!(await readSetting(keyValue, BIOMETRIC_CHANGED_KEY, parseFlag, false))) return false;
    await keyValue.remove(BIOMETRIC_CHANGED_KEY);
    return true;
  } catch {
    return false;
  }
}
