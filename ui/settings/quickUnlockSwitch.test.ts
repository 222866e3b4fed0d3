/*
 * Checks the quick-unlock row's wording and what pressing its switch does, using in-memory
 * platform services. The switch is pressed in two settings: a browser with a usable authenticator,
 * and the services as created, which take the phone's biometric path. Besides the returned
 * outcome, the cases look at what is left in the stores and whether an authenticator was called,
 * since the outcome alone does not show either.
 */
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY } from '../../platform/storageKeys';
import { unlockWithDevice } from '../../unlock/deviceUnlock';
import { pressQuickUnlockSwitch, quickUnlockRow } from './quickUnlockSwitch';

/**
 * 64 hex digits, the text form of a 32-byte key.
 */
const KEY = 'cd'.repeat(32);

/**
 * Each call builds fresh services, so a key stored by one case is unknown to the next. Without the
 * two authenticator flags the same services behave as a phone, which the last case uses.
 */
function browser(): FakeServices {
  const services = createFakeServices();
  Object.assign(services.authenticator, { supported: true, available: true });
  return services;
}

describe('quickUnlockRow', () => {
  it.each([
    ['device' as const, true, 'Unlock with this device', "Use this device's fingerprint, face or screen lock to open this journal."],
    ['device' as const, false, 'Unlock with this device', 'Not available in this browser'],
    ['biometric' as const, true, 'Biometric unlock', 'Use your fingerprint or face to open this journal.'],
    ['biometric' as const, false, 'Biometric unlock', 'No biometrics enrolled on this device.'],
  ])('%s, available %s: "%s"', (kind, available, title, hint) => {
    expect(quickUnlockRow(kind, available)).toEqual({ title, hint });
  });
});

describe('pressQuickUnlockSwitch in a browser', () => {
  it('turns on through the authenticator, and off again', async () => {
    const services = browser();
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).resolves.toBe('on');
    // Unlocking gives back the same key, which proves that "on" left something usable behind and
    // did not merely set a flag.
    await expect(unlockWithDevice(services)).resolves.toBe(KEY);
    await expect(pressQuickUnlockSwitch(true, () => KEY, services)).resolves.toBe('off');
    // Switching off writes "0" and removes the secret, whereas a switch that was never turned on
    // has no flag at all.
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
    expect(services.secure.data.has(BIOMETRIC_KEY)).toBe(false);
  });

  it('is unavailable in a private space, with no prompt', async () => {
    const services = browser();
    // The key is asked for before the authenticator is touched, so a null key ends the press
    // without a prompt.
    await expect(pressQuickUnlockSwitch(false, () => null, services)).resolves.toBe('unavailable');
    expect(services.authenticator.calls).toEqual([]);
  });

  it('reports an authenticator without PRF as unsupported', async () => {
    const services = browser();
    services.authenticator.prf = false;
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).resolves.toBe('unsupported');
  });

  it('passes a cancelled prompt on, leaving the switch off', async () => {
    const services = browser();
    services.authenticator.prompt = 'fail';
    // The rejection must reach the caller, and the flag may be written only after the prompt
    // succeeded; otherwise the switch would read as on with no key behind it.
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).rejects.toThrow();
    expect(services.keyValue.data.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
  });
});

describe('pressQuickUnlockSwitch on a phone', () => {
  it('keeps the protected master key in the secure store, never asking an authenticator', async () => {
    const services = createFakeServices();
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).resolves.toBe('on');
    expect(services.secure.data.get(BIOMETRIC_KEY)).toBe(KEY);
    expect(services.authenticator.calls).toEqual([]);
  });
});
