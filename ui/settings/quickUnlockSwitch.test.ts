/*
 * Presses the quick-unlock switch against fake services and checks both the outcome and what the
 * stores hold afterwards. One function serves two routes: a browser goes through the
 * authenticator, a phone writes the key to the secure store and a flag to the key-value store.
 * Outcomes such as "unavailable" come back as values, while refused prompts and storage failures
 * reject, so the tests keep the two apart.
 */
import { createFakeServices, type FakeServices } from '../../platform/fakes';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY } from '../../platform/storageKeys';
import { unlockWithDevice } from '../../unlock/deviceUnlock';
import { pressQuickUnlockSwitch, quickUnlockRow } from './quickUnlockSwitch';

/**
 * 64 hex characters, so 32 bytes.
 */
const KEY = 'cd'.repeat(32);

function browser(): FakeServices {
  const services = createFakeServices();
  // These two flags send the press down the authenticator route; the phone cases use the fakes as
  // created and end in the secure store.
  Object.assign(services.authenticator, { supported: true, available: true });
  return services;
}

describe('quickUnlockRow', () => {
  // "as const" keeps each kind a literal type, which quickUnlockRow's parameter needs; a plain
  // string would not compile.
  it.each([
    ['device' as const, true, 'Unlock with this device', "Use this device's fingerprint, face or screen lock to open this journal."],
    ['device' as const, false, 'Unlock with this device', 'Not available in this browser'],
    ['biometric' as const, true, 'Biometric unlock', 'Use your fingerprint or face to open this journal.'],
    ['biometric' as const, false, 'Biometric unlock', 'Not available: no fingerprint or face unlock on this phone is strong enough to protect the key.'],
  ])('%s, available %s: "%s"', (kind, available, title, hint) => {
    expect(quickUnlockRow(kind, available)).toEqual({ title, hint });
  });
});

describe('pressQuickUnlockSwitch in a browser', () => {
  it('turns on through the authenticator, and off again', async () => {
    const services = browser();
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).resolves.toBe('on');
    // Unlocking must give back the same key, which shows more than the outcome "on" would.
    await expect(unlockWithDevice(services)).resolves.toBe(KEY);
    await expect(pressQuickUnlockSwitch(true, () => KEY, services)).resolves.toBe('off');
    // Turning off writes "0" instead of removing the flag. A switch that was never turned on has
    // no entry at all, which is what the cancelled cases look for.
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
    expect(services.secure.data.has(BIOMETRIC_KEY)).toBe(false);
  });

  it('is unavailable in a private space, with no prompt', async () => {
    const services = browser();
    // The missing key is noticed before the kind of unlock is looked at, so no authenticator call
    // is made.
    await expect(pressQuickUnlockSwitch(false, () => null, services)).resolves.toBe('unavailable');
    expect(services.authenticator.calls).toEqual([]);
  });

  it('reports an authenticator without PRF as unsupported', async () => {
    const services = browser();
    services.authenticator.prf = false;
    // This resolves instead of rejecting, so the caller can tell a device that cannot do it from a
    // prompt the user refused.
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).resolves.toBe('unsupported');
  });

  it('passes a cancelled prompt on, leaving the switch off', async () => {
    const services = browser();
    services.authenticator.prompt = 'fail';
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).rejects.toThrow();
    expect(services.keyValue.data.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
  });
});

describe('pressQuickUnlockSwitch on a phone', () => {
  it('keeps the protected master key in the secure store, never asking an authenticator', async () => {
    const services = createFakeServices();
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).resolves.toBe('on');
    expect(services.secure.data.get(BIOMETRIC_KEY)).toBe(KEY);
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('1');
    expect(services.authenticator.calls).toEqual([]);
  });

  it('turns off without asking for the master key', async () => {
    const services = createFakeServices();
    services.secure.data.set(BIOMETRIC_KEY, KEY);
    // A mock, so the test can tell that the key was never read: the branch for turning off returns
    // before it.
    const masterKey = jest.fn(() => KEY);
    await expect(pressQuickUnlockSwitch(true, masterKey, services)).resolves.toBe('off');
    expect(masterKey).not.toHaveBeenCalled();
    expect(services.secure.data.has(BIOMETRIC_KEY)).toBe(false);
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
  });

  it('is unavailable without a master key, and writes nothing', async () => {
    const services = createFakeServices();
    await expect(pressQuickUnlockSwitch(false, () => null, services)).resolves.toBe('unavailable');
    // The two sizes add up to 0 only when both stores are empty.
    expect(services.secure.data.size + services.keyValue.data.size).toBe(0);
  });

  it.each([false, true])('passes on a storage failure (switch on: %s)', async (enabled) => {
    // The failure is planted where each direction writes: turning off sets the flag in the
    // key-value store, turning on sets the key in the secure store.
    const services = createFakeServices();
    if (enabled) services.keyValue.failNext('set');
    else services.secure.failNext('set');
    await expect(pressQuickUnlockSwitch(enabled, () => KEY, services)).rejects.toThrow();
  });
});

describe('pressQuickUnlockSwitch on Android, which asks for the biometric at the write', () => {
  function android(strong = true): FakeServices {
    const services = createFakeServices();
    Object.assign(services.biometrics, { hardware: true, enrolled: true, strong });
    // With this platform the fake secure store asks for the biometric during the write itself and
    // records the prompt's text.
    services.secure.platform = 'android';
    return services;
  }

  it('turns on after the check, prompting with what the switch does', async () => {
    const services = android();
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).resolves.toBe('on');
    // Comparing the whole list also proves that one press prompts just once.
    expect(services.secure.prompts).toEqual(['Turn on biometric unlock']);
  });

  it.each([
    { when: 'the check is cancelled', arrange: (s: FakeServices) => (s.secure.authOutcome = 'cancel') },
    { when: 'only face unlock, not counted as strong, is enrolled', arrange: (s: FakeServices) => (s.biometrics.strong = false) },
  ])('stays off when $when', async ({ arrange }) => {
    // Each row changes the fakes after they are built, so it overrides the strong, enrolled setup.
    const services = android();
    arrange(services);
    await expect(pressQuickUnlockSwitch(false, () => KEY, services)).rejects.toThrow();
    // Neither the key nor the flag may remain; a flag without its key would show the switch on
    // with nothing to unlock with.
    expect(services.secure.data.has(BIOMETRIC_KEY)).toBe(false);
    expect(services.keyValue.data.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
  });
});
