/** What a press on the settings screen's biometric switch does. */
import type { KeyValueStore, SecureKeyStore } from '../../platform/types';
import { disableBiometric, enableBiometric } from '../../unlock/biometric';

/** The switch's new position, or "unavailable" when no master key is held (a private space is open). */
export type BiometricSwitchOutcome = 'on' | 'off' | 'unavailable';

/** Storage failures reach the caller; the switch then keeps its position. */
export async function pressBiometricSwitch(
  enabled: boolean,
  masterKeyHex: () => string | null,
  secure: SecureKeyStore,
  keyValue: KeyValueStore,
): Promise<BiometricSwitchOutcome> {
  if (enabled) {
    await disableBiometric(secure, keyValue);
    return 'off';
  }
  const key = masterKeyHex();
  if (key === null) return 'unavailable';
  await enableBiometric(secure, keyValue, key);
  return 'on';
}
