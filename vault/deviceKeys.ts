/**
 * The PIN journal's keys on the device: the salt every journal key is derived with, and the master
 * key stored only as its wrap under the PIN's vault key.
 */
import { bytesToHex, hexToBytes, type Argon2Params } from '../crypto/crypto';
import { PIN_JOURNAL_WRAP_KEY, SALT_KEY } from '../platform/storageKeys';
import type { SecureKeyStore } from '../platform/types';
import { deriveVaultKeyAsync, newMasterKey, newSalt, unwrapMasterKey, wrapMasterKey } from './keys';

/**
 * The stored device salt, made and stored first when there is none; `mayMake` is asked after the
 * read, so that an owner that has gone away meanwhile writes nothing.
 */
export async function readOrMakeSalt(secure: SecureKeyStore, mayMake: () => boolean = () => true): Promise<Uint8Array> {
  const stored = await secure.get(SALT_KEY);
  if (stored !== null) return hexToBytes(stored);
  if (!mayMake()) throw new Error('vault controller disposed');
  const salt = newSalt();
  await secure.set(SALT_KEY, bytesToHex(salt));
  return salt;
}

/**
 * The master key the PIN opens. The first opening makes one and stores its wrap before handing it
 * out, so that no journal is ever written under a key the device could not open again.
 */
export async function openMasterKey(
  secure: SecureKeyStore,
  pin: string,
  salt: Uint8Array,
  argon2?: Argon2Params,
  /** The PIN's vault key under this salt, already being derived; it is wiped here as one derived here would be. */
  derived?: Promise<Uint8Array>,
): Promise<Uint8Array> {
  // The stored wrap is read while the key is derived.
  const wrapRead = secure.get(PIN_JOURNAL_WRAP_KEY);
  wrapRead.catch(() => undefined);
  const vaultKey = await (derived ?? pinVaultKey(pin, salt, argon2));
  try {
    const storedWrap = await wrapRead;
    if (storedWrap !== null) return unwrapMasterKey(vaultKey, hexToBytes(storedWrap));
    const masterKey = newMasterKey();
    try {
      await secure.set(PIN_JOURNAL_WRAP_KEY, bytesToHex(wrapMasterKey(vaultKey, masterKey)));
    } catch (error) {
      masterKey.fill(0);
      throw error;
    }
    return masterKey;
  } finally {
    vaultKey.fill(0);
  }
}

/** The key the PIN's wrap of the master key is made under. */
export function pinVaultKey(pin: string, salt: Uint8Array, argon2?: Argon2Params): Promise<Uint8Array> {
  return deriveVaultKeyAsync({ pin, salt, kind: 'pinJournal', argon2 });
}

/** The master key's wrap under a new PIN, as stored. */
export async function wrapForPin(
  masterKey: Uint8Array,
  pin: string,
  salt: Uint8Array,
  argon2?: Argon2Params,
): Promise<string> {
  const vaultKey = await deriveVaultKeyAsync({ pin, salt, kind: 'pinJournal', argon2 });
  try {
    return bytesToHex(wrapMasterKey(vaultKey, masterKey));
  } finally {
    vaultKey.fill(0);
  }
}
