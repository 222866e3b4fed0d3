/*
 * Tests sealing the master key under the authenticator's secret, first as plain functions and then
 * through the whole enable and unlock path on fake services. Enabling registers a credential,
 * stores the sealed record and sets the switch. Unlocking goes back through the switch, the record
 * and its binding to the stored keys before the authenticator is asked. The tests change one of
 * these at a time and expect null, so that the caller can fall back to the PIN.
 */
import { randomBytes } from '../crypto/crypto';
import { createFakeServices, type FakeServices } from '../platform/fakes';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY, PIN_JOURNAL_WRAP_KEY, PIN_KEY, SALT_KEY } from '../platform/storageKeys';
import {
  enableDeviceUnlock,
  isDeviceUnlockEnabled,
  parseDeviceUnlockRecord,
  unlockWithDevice,
  unwrapForDevice,
  wrapForDevice,
} from './deviceUnlock';

/**
 * 32 bytes as 64 lowercase hexadecimal digits, the same form unlockWithDevice gives back, so the
 * two texts can be compared directly.
 */
const MASTER = 'ab'.repeat(32);

/** A browser with a PIN journal's keys stored and an authenticator with PRF. */
function browserDevice(): FakeServices {
  const services = createFakeServices();
  Object.assign(services.authenticator, { supported: true, available: true });
  services.secure.data.set(SALT_KEY, '11'.repeat(16));
  // No PIN is checked here: the binding hashes the three stored texts as they are, so placeholder
  // values will do.
  services.secure.data.set(PIN_KEY, '{"pin":"record"}');
  services.secure.data.set(PIN_JOURNAL_WRAP_KEY, '22'.repeat(72));
  return services;
}

describe('wrapping the master key under the authenticator secret', () => {
  const secret = randomBytes(32);
  const input = randomBytes(32);
  const masterKey = randomBytes(32);

  it('gives the master key back for the same secret and input', () => {
    expect(unwrapForDevice(secret, input, wrapForDevice(secret, input, masterKey))).toEqual(masterKey);
  });

  it('seals afresh each time and never holds the key in the clear', () => {
    const first = wrapForDevice(secret, input, masterKey);
    // Equal arguments must still give different bytes, so a stored wrap does not show that the
    // same key was sealed twice.
    expect(first).not.toEqual(wrapForDevice(secret, input, masterKey));
    expect(Buffer.from(first).includes(Buffer.from(masterKey))).toBe(false);
  });

  it.each([
    ['another secret', () => unwrapForDevice(randomBytes(32), input, wrapForDevice(secret, input, masterKey))],
    ['another input', () => unwrapForDevice(secret, randomBytes(32), wrapForDevice(secret, input, masterKey))],
    [
      'a changed byte',
      () => {
        const wrap = wrapForDevice(secret, input, masterKey);
        // One flipped bit is enough: the sealing is authenticated, so opening throws instead of
        // returning an altered master key.
        wrap[30] ^= 1;
        return unwrapForDevice(secret, input, wrap);
      },
    ],
  ])('refuses %s', (_case, open) => {
    // The table holds functions, not results, so that the throw happens inside expect and not
    // while the table is built.
    expect(open).toThrow();
  });
});

describe('device unlock', () => {
  it('stores a sealed record before the switch, and unlocks with the authenticator', async () => {
    const services = browserDevice();
    await expect(enableDeviceUnlock(services, MASTER)).resolves.toBe('on');
    // The map gives undefined for a missing key, while the parser takes text or null.
    const stored = services.secure.data.get(BIOMETRIC_KEY) ?? null;
    expect(parseDeviceUnlockRecord(stored)).not.toBeNull();
    expect(stored).not.toContain(MASTER);
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('1');
    await expect(isDeviceUnlockEnabled(services)).resolves.toBe(true);
    await expect(unlockWithDevice(services)).resolves.toBe(MASTER);
  });

  it('gives "unsupported" and stores nothing when the authenticator has no PRF', async () => {
    const services = browserDevice();
    // Registration then yields no credential, and enabling returns before it touches either store.
    services.authenticator.prf = false;
    await expect(enableDeviceUnlock(services, MASTER)).resolves.toBe('unsupported');
    expect(services.secure.data.has(BIOMETRIC_KEY)).toBe(false);
    expect(services.keyValue.data.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
  });

  it('passes a refused prompt on with nothing turned on', async () => {
    const services = browserDevice();
    services.authenticator.prompt = 'fail';
    await expect(enableDeviceUnlock(services, MASTER)).rejects.toThrow();
    expect(services.keyValue.data.has(BIOMETRIC_ENABLED_KEY)).toBe(false);
  });

  // Each change is made after a successful enable, so null comes from that change alone. The
  // damaged record has the right version but no hexadecimal members, which the parser refuses; a
  // thrown error ends in the same null through the outer catch.
  it.each([
    ['the prompt fails', (s: FakeServices) => void (s.authenticator.prompt = 'fail')],
    ['the credential is gone', (s: FakeServices) => s.authenticator.forget()],
    ['the authenticator fails', (s: FakeServices) => s.authenticator.failNext('evaluate')],
    ['the switch is off', (s: FakeServices) => void s.keyValue.data.set(BIOMETRIC_ENABLED_KEY, '0')],
    ['the record is damaged', (s: FakeServices) => void s.secure.data.set(BIOMETRIC_KEY, '{"v":1}')],
    ['the store fails', (s: FakeServices) => s.secure.failNext('get')],
  ])('gives null, so the PIN is asked, when %s', async (_case, change) => {
    const services = browserDevice();
    await enableDeviceUnlock(services, MASTER);
    change(services);
    await expect(unlockWithDevice(services)).resolves.toBeNull();
  });

  // Each row replaces one of the three values hashed into the binding, so the hash worked out at
  // unlock no longer equals the stored one.
  it.each([
    ['a PIN change', PIN_KEY, '{"pin":"another"}'],
    ['a new master key wrap', PIN_JOURNAL_WRAP_KEY, '33'.repeat(72)],
    ['a restored salt', SALT_KEY, '44'.repeat(16)],
  ])('is turned off by %s, without a prompt', async (_case, key, value) => {
    const services = browserDevice();
    await enableDeviceUnlock(services, MASTER);
    services.secure.data.set(key, value);
    // Taken after enabling, which itself uses the authenticator, so a difference could come only
    // from the unlock.
    const prompts = services.authenticator.calls.length;
    await expect(unlockWithDevice(services)).resolves.toBeNull();
    expect(services.authenticator.calls.length).toBe(prompts);
    // A mismatch does more than refuse: the switch goes to "0" and the record is deleted, so quick
    // unlock stays off until it is enabled again.
    expect(services.keyValue.data.get(BIOMETRIC_ENABLED_KEY)).toBe('0');
    expect(services.secure.data.has(BIOMETRIC_KEY)).toBe(false);
    await expect(isDeviceUnlockEnabled(services)).resolves.toBe(false);
  });
});
