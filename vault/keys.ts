/** Vault keys from a PIN or passphrase, and the PIN journal's master key with its wrap. */
import { argon2id, argon2idAsync, hkdfSha256, hmacSha256, randomBytes, utf8Encode, type Argon2Params } from '../crypto/crypto';
import { KEY_BYTES, aeadDecrypt, aeadEncrypt } from '../crypto/sealing';
import type { VaultKind } from '../model/records';

export type { Argon2Params } from '../crypto/crypto';

export const KDF_ALGO = 'argon2id';
export const ARGON2_M = 19456;
export const ARGON2_T = 2;
export const ARGON2_P = 1;
export const SALT_BYTES = 16;

export const DEFAULT_ARGON2_PARAMS: Readonly<Argon2Params> = Object.freeze({ m: ARGON2_M, t: ARGON2_T, p: ARGON2_P });

/** One label per journal kind, so equal typed characters never give equal keys across kinds. */
export const VAULT_KEY_LABELS: Readonly<Record<VaultKind, string>> = Object.freeze({
  pinJournal: 'hushvale/vault/decoy',
  privateSpace: 'hushvale/vault/hidden',
});

export interface DeriveVaultKeyInput {
  pin: string;
  salt: Uint8Array;
  kind: VaultKind;
  spacePassphrase?: string;
  argon2?: Argon2Params;
}

export function newSalt(): Uint8Array {
  return randomBytes(SALT_BYTES);
}

function vaultKeyPassword({ pin, kind, spacePassphrase }: DeriveVaultKeyInput): Uint8Array {
  const space = kind === 'privateSpace';
  if (space && !spacePassphrase) throw new Error('a private space needs a non-empty passphrase');
  return utf8Encode(space ? `\u0000${spacePassphrase}` : pin);
}

function labelledKey(stretched: Uint8Array, kind: VaultKind): Uint8Array {
  const mac = hmacSha256(stretched, utf8Encode(VAULT_KEY_LABELS[kind]));
  const key = mac.slice(0, KEY_BYTES);
  mac.fill(0);
  return key;
}

export function deriveVaultKey(input: DeriveVaultKeyInput): Uint8Array {
  const password = vaultKeyPassword(input);
  let stretched: Uint8Array | undefined;
  try {
    stretched = argon2id(password, input.salt, input.argon2 ?? DEFAULT_ARGON2_PARAMS, KEY_BYTES);
    return labelledKey(stretched, input.kind);
  } finally {
    stretched?.fill(0);
    password.fill(0);
  }
}

/** The same key as `deriveVaultKey`, with the Argon2id pass where the platform runs slow derivations. */
export async function deriveVaultKeyAsync(input: DeriveVaultKeyInput): Promise<Uint8Array> {
  const password = vaultKeyPassword(input);
  let stretched: Uint8Array | undefined;
  try {
    stretched = await argon2idAsync(password, input.salt, input.argon2 ?? DEFAULT_ARGON2_PARAMS, KEY_BYTES);
    return labelledKey(stretched, input.kind);
  } finally {
    stretched?.fill(0);
    password.fill(0);
  }
}

/**
 * The key that seals a backup file: Argon2id of the passphrase alone, under the file's own salt
 * and parameters, so any device can open it with nothing but the passphrase. The passphrase is
 * taken in Unicode's composed form, so the same characters typed on another keyboard give the
 * same bytes.
 */
export function deriveBackupKey(passphrase: string, salt: Uint8Array, params: Argon2Params): Uint8Array {
  const password = utf8Encode(passphrase.normalize('NFC'));
  try {
    return argon2id(password, salt, params, KEY_BYTES);
  } finally {
    password.fill(0);
  }
}

/** The same key as `deriveBackupKey`, derived where the platform runs slow derivations. */
export async function deriveBackupKeyAsync(passphrase: string, salt: Uint8Array, params: Argon2Params): Promise<Uint8Array> {
  const password = utf8Encode(passphrase.normalize('NFC'));
  try {
    return await argon2idAsync(password, salt, params, KEY_BYTES);
  } finally {
    password.fill(0);
  }
}

export function newMasterKey(): Uint8Array {
  return randomBytes(KEY_BYTES);
}

export function wrapMasterKey(vaultKey: Uint8Array, masterKey: Uint8Array): Uint8Array {
  return aeadEncrypt(vaultKey, masterKey);
}

/** The label of the photo key's derivation; stored photos depend on it, so it never changes. */
export const PHOTO_KEY_INFO = 'hushvale.photos.v1';

/**
 * The key a journal's photos are sealed under, derived from its journal key. Apart from the
 * journal key so that reading the journal's records fails at once on a photo (at its 48-byte
 * wrapped key) instead of opening all of its image.
 */
export function derivePhotoKey(journalKey: Uint8Array): Uint8Array {
  return hkdfSha256(journalKey, new Uint8Array(0), utf8Encode(PHOTO_KEY_INFO), KEY_BYTES);
}

export function unwrapMasterKey(vaultKey: Uint8Array, wrapped: Uint8Array): Uint8Array {
  return aeadDecrypt(vaultKey, wrapped);
}
