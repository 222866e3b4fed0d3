/*
 * Exercises biometric unlock against fake services: which stored switch counts as on, when the
 * device qualifies, the order of writes in turning it on and off, and how an unlock attempt ends.
 * Tests seed the fakes through their `data` maps or make the next call fail, then compare the
 * result with what was stored or called. The last group starts from a real enable followed by a
 * change of biometrics, where a passed check that finds no key turns the switch off and leaves a
 * notice that can be taken once.
 */
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { BIOMETRIC_CHANGED_KEY, BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY } from '../platform/storageKeys';
import {
  biometricAvailable,
  disableBiometric,
  enableBiometric,
  isBiometricEnabled,
  takeBiometricChangeNotice,
  unlockWithBiometric,
} from './biometric';

const MASTER = 'ab'.repeat(32);
/**
 * The exact options a protected read must carry; the unlock tests compare them whole, so a read
 * that dropped `requireAuthentication` or the prompt would fail there.
 */
const PROTECTED = { requireAuthentication: true, authenticationPrompt: 'Unlock your journal' };
const ENABLE_PROMPT = 'Turn on biometric unlock';
const PROTECTED_WRITE = { requireAuthentication: true, authenticationPrompt: ENABLE_PROMPT };

function device(setup: (services: FakeServices) => void = () => undefined): FakeServices {
  const services = createFakeServices();
  setup(services);
  return services;
}

/**
 * Seeds the maps directly instead of calling `enableBiometric`, so `secure.calls` holds just the
 * calls of the function under test.
 */
function enabled(services: FakeServices): void {
  services.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '1');
  services.secure.data.set(BIOMETRIC_KEY, MASTER);
}

describe('isBiometricEnabled', () => {
  it.each([
    ['nothing', undefined, false],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['another text', 'true', false],
  ])('with %s stored (%p) gives %p', async (_case, stored, expected) => {
    // Undefined leaves the store empty; '0' is a non-empty string and is compared with undefined,
    // so it does get stored.
    const { keyValue } = device((s) => stored !== undefined && s.keyValue.data.set(BIOMETRIC_ENABLED_KEY, stored));
    await expect(isBiometricEnabled(keyValue)).resolves.toBe(expected);
  });

  it('gives false when the store fails', async () => {
    // The switch is stored as on, so a false result must come from the fallback and not from an
    // empty store.
    const { keyValue } = device(enabled);
    keyValue.failNext('get');
    await expect(isBiometricEnabled(keyValue)).resolves.toBe(false);
  });
});

describe('biometricAvailable', () => {
  // In the last row the device qualifies on every count, yet the rejected `canProtectKeys` call
  // must turn into false instead of reaching the caller.
  it.each([
    [true, true, true, false, true],
    [true, false, true, false, false],
    [false, false, true, false, false],
    // Face unlock alone on many Android phones: enrolled, but it cannot protect a key.
    [true, true, false, false, false],
    [true, true, true, true, false],
  ])('hardware %s, enrolled %s, strong %s, failing %s gives %s', async (hardware, enrolled, strong, failing, expected) => {
    const { biometrics } = device((s) => Object.assign(s.biometrics, { hardware, enrolled, strong }));
    if (failing) biometrics.failNext('canProtectKeys');
    await expect(biometricAvailable(biometrics)).resolves.toBe(expected);
  });
});

describe('enableBiometric', () => {
  it('stores the protected key, then turns the switch on', async () => {
    const { secure, keyValue } = device();
    await enableBiometric(secure, keyValue, MASTER, ENABLE_PROMPT);
    // The whole call list is compared: one write, carrying the enabling prompt and not the one
    // used for unlocking.
    expect(secure.calls).toEqual([{ method: 'set', args: [BIOMETRIC_KEY, MASTER, PROTECTED_WRITE] }]);
    expect(keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('1');
    await expect(unlockWithBiometric(secure, keyValue, PROTECTED.authenticationPrompt)).resolves.toBe(MASTER);
  });

  it('changes nothing when the key cannot be stored', async () => {
    const { secure, keyValue } = device();
    secure.failNext('set');
    await expect(enableBiometric(secure, keyValue, MASTER, ENABLE_PROMPT)).rejects.toThrow('set failed');
    expect(secure.data.size).toBe(0);
    // No call at all, not even a failed one: the rejected key write ends the function before it
    // reaches the switch.
    expect(keyValue.calls).toEqual([]);
  });

  it('keeps the key and the old switch when the switch cannot be written', async () => {
    // Starting from an explicit '0' shows that the old value survives. The key written first stays
    // behind, but unlocking does not read it while the switch is off.
    const { secure, keyValue } = device((s) => s.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '0'));
    keyValue.failNext('set');
    await expect(enableBiometric(secure, keyValue, MASTER, ENABLE_PROMPT)).rejects.toThrow('set failed');
    expect(secure.data.get(BIOMETRIC_KEY)).toBe(MASTER);
    expect(keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
  });
});

describe('disableBiometric', () => {
  it('turns the switch off, then deletes the protected key', async () => {
    const { secure, keyValue } = device(enabled);
    await disableBiometric(secure, keyValue);
    expect(keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
    // The removal names the item as protected but passes no prompt text, unlike reads and writes.
    expect(secure.calls).toEqual([{ method: 'delete', args: [BIOMETRIC_KEY, { requireAuthentication: true }] }]);
    expect(secure.data.has(BIOMETRIC_KEY)).toBe(false);
    await expect(isBiometricEnabled(keyValue)).resolves.toBe(false);
  });

  it('deletes nothing when the switch cannot be written', async () => {
    const { secure, keyValue } = device(enabled);
    keyValue.failNext('set');
    await expect(disableBiometric(secure, keyValue)).rejects.toThrow('set failed');
    // The switch write comes first, so its failure leaves both the switch and the key as they
    // were.
    expect(secure.calls).toEqual([]);
    expect(keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('1');
  });

  // Only the removal may fail quietly. In both rows the switch write succeeds, and that alone
  // decides that biometric unlock is off.
  it.each([
    { when: 'no key is stored', arrange: (_s: FakeServices) => undefined },
    { when: 'the delete fails', arrange: (s: FakeServices) => s.secure.failNext('delete') },
  ])('succeeds when $when', async ({ arrange }) => {
    const services = device();
    arrange(services);
    await expect(disableBiometric(services.secure, services.keyValue)).resolves.toBeUndefined();
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
  });
});

describe('unlockWithBiometric', () => {
  // `reads` tells apart two kinds of null: 0 means the attempt stopped at the switch, so no check
  // could be shown, and 1 means the protected key was asked for. In the rows that call `enabled`
  // first, the failure or outcome is set afterwards, on top of a working setup.
  it.each([
    { after: 'a fresh install', arrange: (_s: FakeServices) => undefined, expected: null, reads: 0 },
    { after: 'the switch off with a key left behind', arrange: (s: FakeServices) => s.secure.data.set(BIOMETRIC_KEY, MASTER), expected: null, reads: 0 },
    { after: 'an unreadable switch', arrange: (s: FakeServices) => (enabled(s), s.keyValue.failNext('get')), expected: null, reads: 0 },
    { after: 'a passed check', arrange: enabled, expected: MASTER, reads: 1 },
    { after: 'a cancelled check', arrange: (s: FakeServices) => (enabled(s), (s.secure.authOutcome = 'cancel')), expected: null, reads: 1 },
    { after: 'a failed check', arrange: (s: FakeServices) => (enabled(s), (s.secure.authOutcome = 'fail')), expected: null, reads: 1 },
    { after: 'the switch on with no key stored', arrange: (s: FakeServices) => s.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '1'), expected: null, reads: 1 },
    { after: 'a failing store', arrange: (s: FakeServices) => (enabled(s), s.secure.failNext('get')), expected: null, reads: 1 },
  ])('after $after gives $expected with $reads protected reads', async ({ arrange, expected, reads }) => {
    const services = device(arrange);
    await expect(unlockWithBiometric(services.secure, services.keyValue, PROTECTED.authenticationPrompt)).resolves.toBe(expected);
    // Only reads are compared, because a switch that is on with no key stored also leads to a
    // delete. With `reads` 0 the expected list is empty.
    expect(services.secure.calls.filter((c) => c.method === 'get')).toEqual(
      Array.from({ length: reads }, () => ({ method: 'get', args: [BIOMETRIC_KEY, PROTECTED] })),
    );
  });
});

describe('after the phone\'s biometrics changed', () => {
  // Enables through the real function, then changes the biometrics, so each test begins with the
  // switch on and a key that a passed check no longer yields.
  async function changed(): Promise<FakeServices> {
    const services = device((s) => Object.assign(s.biometrics, { hardware: true, enrolled: true }));
    await enableBiometric(services.secure, services.keyValue, MASTER, ENABLE_PROMPT);
    services.secure.changeBiometrics();
    return services;
  }

  it('turns the switch off at the next attempt and gives the notice once', async () => {
    const { secure, keyValue } = await changed();
    await expect(unlockWithBiometric(secure, keyValue, PROTECTED.authenticationPrompt)).resolves.toBeNull();
    await expect(isBiometricEnabled(keyValue)).resolves.toBe(false);
    await expect(takeBiometricChangeNotice(keyValue)).resolves.toBe(true);
    await expect(takeBiometricChangeNotice(keyValue)).resolves.toBe(false);
    // Off now: no further prompt, no further notice.
    await expect(unlockWithBiometric(secure, keyValue, PROTECTED.authenticationPrompt)).resolves.toBeNull();
    // Two unlock attempts were made, but the second returned at the switch, so the number of
    // prompts did not grow.
    expect(secure.prompts).toHaveLength(1);
    await expect(takeBiometricChangeNotice(keyValue)).resolves.toBe(false);
  });

  // A rejected read says nothing about whether the key still exists, so it must not be taken for
  // changed biometrics; only a read that resolves to null is.
  it.each([
    { when: 'the check is cancelled', arrange: (s: FakeServices) => (s.secure.authOutcome = 'cancel') },
    { when: 'the store fails', arrange: (s: FakeServices) => s.secure.failNext('get') },
  ])('leaves the switch on and gives no notice when $when', async ({ arrange }) => {
    const services = await changed();
    arrange(services);
    await expect(unlockWithBiometric(services.secure, services.keyValue, PROTECTED.authenticationPrompt)).resolves.toBeNull();
    await expect(isBiometricEnabled(services.keyValue)).resolves.toBe(true);
    expect(services.keyValue.data.has(BIOMETRIC_CHANGED_KEY)).toBe(false);
  });

  it('keeps the switch on, to try again, when it cannot be turned off', async () => {
    const { secure, keyValue } = await changed();
    // Set after `changed()`, so the failure hits the switch write inside `disableBiometric` and
    // not the earlier enabling.
    keyValue.failNext('set');
    await expect(unlockWithBiometric(secure, keyValue, PROTECTED.authenticationPrompt)).resolves.toBeNull();
    await expect(isBiometricEnabled(keyValue)).resolves.toBe(true);
    // The notice is written only after the switch is off. Here that step threw, so there is no
    // notice, and the next attempt can go through the same steps again.
    await expect(takeBiometricChangeNotice(keyValue)).resolves.toBe(false);
  });
});
