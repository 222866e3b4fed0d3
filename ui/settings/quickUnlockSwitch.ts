/** The settings screen's quick-unlock row: the phone's biometric switch, or in a browser the device's authenticator. */
import { disableBiometric, enableBiometric } from '../../unlock/biometric';
import { enableDeviceUnlock } from '../../unlock/deviceUnlock';
import { quickUnlockKind, type QuickUnlockKind, type QuickUnlockServices } from '../../unlock/quickUnlock';
import { settingsTexts as t } from '../texts/settings';

/**
 * The switch's new position; "unavailable" when no master key is held (a private space is open),
 * "unsupported" when the authenticator turned out to have no PRF output: the row then reads as not available.
 */
export type QuickUnlockSwitchOutcome = 'on' | 'off' | 'unavailable' | 'unsupported';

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
  if (enabled) {
    await disableBiometric(services.secure, services.keyValue);
    return 'off';
  }
  const key = masterKeyHex();
  if (key === null) return 'unavailable';
  if (quickUnlockKind(services) === 'device') return enableDeviceUnlock(services, key);
  await enableBiometric(services.secure, services.keyValue, key, t.biometricEnablePrompt);
  return 'on';
}
