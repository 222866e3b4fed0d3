/**
 * Automatic backup's key: Argon2id of the backup passphrase over a salt made when it is turned on,
 * with the version-2 file's parameters, derived once. The secure store keeps it sealed under a key
 * derived from the PIN journal's master key, so it opens only while that journal is open; the
 * passphrase itself is never kept.
 */
import { bytesToHex, hexToBytes, hkdfSha256, randomBytes, utf8Encode, type Argon2Params } from '../crypto/crypto';
import { KEY_BYTES, aeadDecrypt, aeadEncrypt } from '../crypto/sealing';
import { deriveBackupKeyAsync } from '../vault/keys';
import { BACKUP_ARGON2_PARAMS, BACKUP_KDF_SALT_BYTES, readKdf, type BackupKdf } from './sealedBackup';

/** The label of the sealing key's derivation; a stored key depends on it, so it never changes. */
const SEALING_INFO = 'hushvale.autoBackup.v1';

export interface BackupKey {
  key: Uint8Array;
  kdf: BackupKdf;
}

/** A new key for the passphrase, over a fresh salt; `params` other than the default are for tests only. */
export async function makeBackupKey(passphrase: string, params: Argon2Params = BACKUP_ARGON2_PARAMS): Promise<BackupKey> {
  const salt = randomBytes(BACKUP_KDF_SALT_BYTES);
  const key = await deriveBackupKeyAsync(passphrase, salt, params);
  return { key, kdf: { m: params.m, t: params.t, p: params.p, salt } };
}

function sealingKey(masterKey: Uint8Array): Uint8Array {
  return hkdfSha256(masterKey, new Uint8Array(0), utf8Encode(SEALING_INFO), KEY_BYTES);
}

/** The stored text of the key, sealed under the master key. */
export function sealBackupKey(masterKey: Uint8Array, backupKey: BackupKey): string {
  const sealing = sealingKey(masterKey);
  try {
    const { kdf } = backupKey;
    return JSON.stringify({ algo: 'argon2id', m: kdf.m, t: kdf.t, p: kdf.p, salt: bytesToHex(kdf.salt), key: bytesToHex(aeadEncrypt(sealing, backupKey.key)) });
  } finally {
    sealing.fill(0);
  }
}

/** The key in the stored text, or null when the text is damaged or was sealed under another master key. */
export function openBackupKey(masterKey: Uint8Array, text: string): BackupKey | null {
  const sealing = sealingKey(masterKey);
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return null;
    const kdf = readKdf(stored);
    const sealed = (stored as { key?: unknown }).key;
    if (typeof sealed !== 'string') return null;
    return { key: aeadDecrypt(sealing, hexToBytes(sealed)), kdf };
  } catch {
    return null;
  } finally {
    sealing.fill(0);
  }
}
