/**
 * Version 2 of the backup file: the version-1 document sealed under a key derived from a backup
 * passphrase alone. Version 1 carries the PIN verifier and the master key wrapped under the PIN,
 * so a copy of it falls to a search of every PIN; version 2 is as strong as its passphrase.
 */
import { bytesToHex, hexToBytes, randomBytes, utf8Decode, utf8Encode, type Argon2Params } from '../crypto/crypto';
import { SEAL_OVERHEAD_BYTES, aeadDecrypt, aeadEncrypt } from '../crypto/sealing';
import { deriveBackupKey } from '../vault/keys';
import {
  BACKUP_KIND,
  isHex,
  member,
  parseBackup,
  parseBackupDocument,
  readBackupDocument,
  type ParsedBackup,
} from './backupFile';
import { BackupFileError } from './backupFileError';

export const SEALED_BACKUP_VERSION = 2;
export const BACKUP_KDF_ALGO = 'argon2id';
/** 64 MiB and three passes: a guess at the passphrase costs far more than an unlock on the device. */
export const BACKUP_ARGON2_PARAMS: Readonly<Argon2Params> = Object.freeze({ m: 65536, t: 3, p: 1 });
export const BACKUP_KDF_SALT_BYTES = 16;
/** What follows the sealed text in a version-2 file as the app writes it. */
export const SEALED_FILE_END = '"}';

/**
 * What a reader accepts from a file, so that a doctored file cannot make the app allocate
 * gigabytes or spin for minutes: well above what the app writes, below what a phone can bear.
 */
const MAX_KDF_MEMORY_KIB = 262144;
const MAX_KDF_PASSES = 16;
const MAX_KDF_LANES = 16;
const MIN_KDF_SALT_BYTES = 8;

export interface BackupKdf extends Argon2Params {
  salt: Uint8Array;
}

/** A version-2 file as read, before its passphrase is known. */
export interface SealedBackup {
  kdf: BackupKdf;
  sealed: Uint8Array;
}

export type BackupFileContent = { sealed: false; backup: ParsedBackup } | { sealed: true; file: SealedBackup };

/** The version-2 file of a version-1 document; `params` other than the default are for tests only. */
export function sealBackup(documentText: string, passphrase: string, params: Argon2Params = BACKUP_ARGON2_PARAMS): string {
  const salt = randomBytes(BACKUP_KDF_SALT_BYTES);
  const key = deriveBackupKey(passphrase, salt, params);
  let sealed: Uint8Array;
  try {
    sealed = aeadEncrypt(key, utf8Encode(documentText));
  } finally {
    key.fill(0);
  }
  return `${sealedFileHead(params, salt)}${bytesToHex(sealed)}${SEALED_FILE_END}`;
}

/** A version-2 file up to its sealed text, written by hand so the members keep this order; every value is a number or hexadecimal. */
export function sealedFileHead(params: Argon2Params, salt: Uint8Array): string {
  const kdf = `{"algo":"${BACKUP_KDF_ALGO}","m":${params.m},"t":${params.t},"p":${params.p},"salt":"${bytesToHex(salt)}"}`;
  return `{"v":${SEALED_BACKUP_VERSION},"kind":"${BACKUP_KIND}","kdf":${kdf},"sealed":"`;
}


function boundedInteger(value: unknown, least: number, most: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < least || value > most) {
    throw new BackupFileError('corrupt');
  }
  return value;
}

/** The `kdf` member of a version-2 file, within the bounds a reader accepts. */
export function readKdf(value: unknown): BackupKdf {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new BackupFileError('corrupt');
  if (member(value, 'algo') !== BACKUP_KDF_ALGO) throw new BackupFileError('corrupt');
  const p = boundedInteger(member(value, 'p'), 1, MAX_KDF_LANES);
  const t = boundedInteger(member(value, 't'), 1, MAX_KDF_PASSES);
  const m = boundedInteger(member(value, 'm'), 8 * p, MAX_KDF_MEMORY_KIB);
  const salt = member(value, 'salt');
  if (!isHex(salt)) throw new BackupFileError('corrupt');
  const saltBytes = hexToBytes(salt);
  if (saltBytes.length < MIN_KDF_SALT_BYTES) throw new BackupFileError('corrupt');
  return { m, t, p, salt: saltBytes };
}

/**
 * Refuses a sealed file whose key derivation is not the one the app seals with (`made`, the
 * default but in tests): the app never wrote it, and deriving with what it asks for (many lanes
 * fall to a slow path, say) would only hold the device up before the passphrase could be checked.
 */
export function refuseForeignKdf(kdf: Argon2Params, made: Argon2Params = BACKUP_ARGON2_PARAMS): void {
  if (kdf.m !== made.m || kdf.t !== made.t || kdf.p !== made.p) throw new BackupFileError('foreignKdf');
}

/**
 * Any backup file: a version-2 file comes back sealed, to be opened with its passphrase; any other
 * version is read as version 1, as it always was. Fails with a BackupFileError.
 */
export function readBackupFile(text: string): BackupFileContent {
  const document = readBackupDocument(text);
  if (member(document, 'v') !== SEALED_BACKUP_VERSION) return { sealed: false, backup: parseBackupDocument(document) };
  const kdf = readKdf(member(document, 'kdf'));
  const sealed = member(document, 'sealed');
  if (!isHex(sealed) || sealed.length / 2 < SEAL_OVERHEAD_BYTES) throw new BackupFileError('corrupt');
  return { sealed: true, file: { kdf, sealed: hexToBytes(sealed) } };
}

/**
 * The version-1 backup inside a sealed file. A wrong passphrase and a changed byte look the same
 * to the sealing, and both fail as a wrong passphrase.
 */
export function openSealedBackup(file: SealedBackup, passphrase: string): ParsedBackup {
  return parseBackup(openSealedBackupText(file, passphrase));
}

/** The version-1 document's text inside a sealed file, as it was sealed. */
export function openSealedBackupText(file: SealedBackup, passphrase: string): string {
  const key = deriveBackupKey(passphrase, file.kdf.salt, file.kdf);
  try {
    return utf8Decode(aeadDecrypt(key, file.sealed));
  } catch {
    throw new BackupFileError('wrongPassphrase');
  } finally {
    key.fill(0);
  }
}
