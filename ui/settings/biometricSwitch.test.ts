/*
 * Runs the switch against in-memory stores and checks both its outcome and what is left in them.
 * The key goes to the secure store and the enabled flag to the key-value store, so each test looks
 * at the two together.
 */
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY } from '../../platform/storageKeys';
import { createFakeServices } from '../../platform/fakes';
import { pressBiometricSwitch } from './biometricSwitch';

/**
 * 64 hex characters, the length of a 32-byte key.
 */
const KEY = 'ab'.repeat(32);

describe('pressBiometricSwitch', () => {
  it('turns on with the master key', async () => {
    const { secure, keyValue } = createFakeServices();
    await expect(pressBiometricSwitch(false, () => KEY, secure, keyValue)).resolves.toBe('on');
    expect(secure.data.get(BIOMETRIC_KEY)).toBe(KEY);
    expect(keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('1');
  });

  it('turns off without asking for the master key', async () => {
    const { secure, keyValue } = createFakeServices();
    secure.data.set(BIOMETRIC_KEY, KEY);
    // A mock rather than a plain function, so the test can prove that turning off never reads the
    // key.
    const masterKey = jest.fn(() => KEY);
    await expect(pressBiometricSwitch(true, masterKey, secure, keyValue)).resolves.toBe('off');
    expect(masterKey).not.toHaveBeenCalled();
    expect(secure.data.has(BIOMETRIC_KEY)).toBe(false);
    // Turning off removes the key but keeps the flag, set to "0".
    expect(keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
  });

  it('is unavailable without a master key, and writes nothing', async () => {
    const { secure, keyValue } = createFakeServices();
    await expect(pressBiometricSwitch(false, () => null, secure, keyValue)).resolves.toBe('unavailable');
    expect(secure.data.size + keyValue.data.size).toBe(0);
  });

  it.each([false, true])('passes on a storage failure (switch on: %s)', async (enabled) => {
    const { secure, keyValue } = createFakeServices();
    // The failure is set on a store that the press writes to: turning off writes the flag, turning
    // on writes the key. Without this match the press would succeed and the test would fail.
    if (enabled) keyValue.failNext('set');
    else secure.failNext('set');
    await expect(pressBiometricSwitch(enabled, () => KEY, secure, keyValue)).rejects.toThrow();
  });
});
