/**
 * Quick unlock through the device's own authenticator (browsers): the PIN journal's master key is
 * sealed under a key derived from the authenticator's PRF output, which only that credential gives,
 * and only after the user's verification. The sealed record takes the place the phone gives its
 * protected copy of the master key, under the same switch.
 */
import { bytesToHex, hexToBytes, hkdfSha256, randomBytes, sha256, utf8Encode } from '../crypto/crypto';
import { aeadDecrypt, aeadEncrypt, KEY_BYTES } from '../crypto/sealing';
import { BIOMETRIC_ENABLED_KEY, BIOMETRIC_KEY, PIN_JOURNAL_WRAP_KEY, PIN_KEY, SALT_KEY } from '../platform/storageKeys';
import type { DeviceAuthenticator, KeyValueStore, SecureKeyStore } from '../platform/types';
import { disableBiometric, isBiometricEnabled } from './biometric';

export const DEVICE_UNLOCK_INFO = 'hushvale device unlock v1';
export const PRF_INPUT_BYTES = 32;

export interface DeviceUnlockServices {
  secure: SecureKeyStore;
  keyValue: KeyValueStore;
  authenticator: DeviceAuthenticator;
}

/** What is stored under "hushvale.bioMk" on a device that unlocks through its authenticator. */
export interface DeviceUnlockRecord {
  v: 1;
  /** The credential's id, hexadecimal. */
  credential: string;
  /** The PRF input the wrapping key comes from, hexadecimal. */
  input: string;
  /** SHA-256 of the salt, PIN record and master key wrap it was made beside, hexadecimal. */
  binding: string;
  /** The master key sealed under the wrapping key, hexadecimal. */
  wrap: string;
}

function wrappingKey(secret: Uint8Array, input: Uint8Array): Uint8Array {
  return hkdfSha256(secret, input, utf8Encode(DEVICE_UNLOCK_INFO), KEY_BYTES);
}

/** Seals the master key under the key derived from the authenticator's secret for this input. */
export function wrapForDevice(secret: Uint8Array, input: Uint8Array, masterKey: Uint8Array): Uint8Array {
  const key = wrappingKey(secret, input);
  try {
    return aeadEncrypt(key, masterKey);
  } finally {
    key.fill(0);
  }
}

/** The master key, when this secret and input made the wrap; throws otherwise. */
export function unwrapForDevice(secret: Uint8Array, input: Uint8Array, wrap: Uint8Array): Uint8Array {
  const key = wrappingKey(secret, input);
  try {
    return aeadDecrypt(key, wrap);
  } finally {
    key.fill(0);
  }
}

/**
 * The journal's keys as stored now. A PIN change or a restore replaces them, and with them the
 * record's right to open the journal: a restored journal has another master key.
 */
async function keyBinding(secure: SecureKeyStore): Promise<string> {
  const values = await Promise.all([secure.get(SALT_KEY), secure.get(PIN_KEY), secure.get(PIN_JOURNAL_WRAP_KEY)]);
  return bytesToHex(sha256(utf8Encode(JSON.stringify(values))));
}

function isHex(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && /^[0-9a-f]*$/.test(value) && value.length % 2 === 0;
}

export function parseDeviceUnlockRecord(text: string | null): DeviceUnlockRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Record<string, unknown>;
    if (record.v !== 1) return null;
    const { credential, input, binding, wrap } = record;
    if (!isHex(credential) || !isHex(input) || !isHex(binding) || !isHex(wrap)) return null;
    return { v: 1, credential, input, binding, wrap };
  } catch {
    return null;
  }
}

/** Never fails: a failing query gives false. */
export async function deviceUnlockAvailable(authenticator: DeviceAuthenticator): Promise<boolean> {
  try {
    return await authenticator.isAvailable();
  } catch {
    return false;
  }
}

/**
 * Makes a credential and stores the sealed master key, then turns the switch on (the key before
 * the switch, as on the phone). "unsupported" when the authenticator gives no PRF output; a
 * refused or cancelled prompt and storage failures reach the caller with nothing turned on.
 */
export async function enableDeviceUnlock(services: DeviceUnlockServices, masterKeyHex: string): Promise<'on' | 'unsupported'> {
  const input = randomBytes(PRF_INPUT_BYTES);
  const credential = await services.authenticator.register(input);
  if (credential === null) return 'unsupported';
  const masterKey = hexToBytes(masterKeyHex);
  let wrap: Uint8Array;
  try {
    wrap = wrapForDevice(credential.secret, input, masterKey);
  } finally {
    credential.secret.fill(0);
    masterKey.fill(0);
  }
  const record: DeviceUnlockRecord = {
    v: 1,
    credential: bytesToHex(credential.id),
    input: bytesToHex(input),
    binding: await keyBinding(services.secure),
    wrap: bytesToHex(wrap),
  };
  await services.secure.set(BIOMETRIC_KEY, JSON.stringify(record));
  await services.keyValue.set(BIOMETRIC_ENABLED_KEY, '1');
  return 'on';
}

/** The stored record while the switch is on and the journal's keys are those it was made beside. */
async function currentRecord(services: DeviceUnlockServices): Promise<DeviceUnlockRecord | null> {
  if (!(await isBiometricEnabled(services.keyValue))) return null;
  const record = parseDeviceUnlockRecord(await services.secure.get(BIOMETRIC_KEY));
  if (record === null) return null;
  if (record.binding !== (await keyBinding(services.secure))) {
    // The PIN changed or a backup was restored since: the unlock is turned off for good.
    await disableBiometric(services.secure, services.keyValue).catch(() => undefined);
    return null;
  }
  return record;
}

/** True while the switch is on for a record that still fits the journal's keys. Never fails. */
export async function isDeviceUnlockEnabled(services: DeviceUnlockServices): Promise<boolean> {
  try {
    return (await currentRecord(services)) !== null;
  } catch {
    return false;
  }
}

/**
 * The master key's hexadecimal text after the authenticator has verified the user, else null
 * (off, cancelled, failed, nothing stored, or the keys have changed since). Never fails.
 */
export async function unlockWithDevice(services: DeviceUnlockServices): Promise<string | null> {
  try {
    const record = await currentRecord(services);
    if (record === null) return null;
    const input = hexToBytes(record.input);
    const secret = await services.authenticator.evaluate(hexToBytes(record.credential), input);
    let masterKey: Uint8Array;
    try {
      masterKey = unwrapForDevice(secret, input, hexToBytes(record.wrap));
    } finally {
      secret.fill(0);
    }
    try {
      return bytesToHex(masterKey);
    } finally {
      masterKey.fill(0);
    }
  } catch {
    return null;
  }
}
