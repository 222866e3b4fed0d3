/** The settings screen's quick-unlock row: the phone's biometric switch, or in a browser the device's authenticator. */
import { disableBiometric } from '../../unlock/biometric';
import { enableDeviceUnlock } from '../../unlock/deviceUnlock';
import { quickUnlockKind, type QuickUnlockKind, type QuickUnlockServices } from '../../unlock/quickUnlock';
import { settingsTexts as t } from '../texts/settings';
import { pressBiometricSwitch, type BiometricSwitchOutcome } from './biometricSwitch';

/** "unsupported" when the authenticator turned out to have no PRF output: the row then reads as not available. */
export type QuickUnlockSwitchOutcome = BiometricSwitchOutcome | 'unsupported';

export interface QuickUnlockRow {
  title: string;
  hint: string;
}

export function quickUnlockRow(kind: QuickUnlockKind, available: boolean): QuickUnlockRow {
  if (kind === 'device') return { title: t.deviceUnlock, hint: available ? t.deviceUnlockHint : t.deviceUnlockNoneHint };
  return { title: t.biometric, hint: available ? t.biometricHint : t.biometricNoneHint };
}

/** Prompt refusals and storage failures reach the caller; the switch then keeps its position. */
export async function pressQuickUnlockSwitch(
  enabled: boolean,
  masterKeyHex: () => string | null,
  services: QuickUnlockServices,
): Promise<QuickUnlockSwitchOutcome> {
  if (quickUnlockKind(services) === 'biometric') return pressBiometricSwitch(enabled, masterKeyHex, services.secure, services.keyValue);
  if (enabled) {
    await disableBiometric(services.secure, services.keyValue);
    return 'off';
  }
  const key = masterKeyHex();
  if (key === null) return 'unavailable';
  return enableDeviceUnlock(services, key);
}
