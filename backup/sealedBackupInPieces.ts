/**
 * Version-2 backups written and read a piece at a time: the same files as `sealBackup` and
 * `readBackupFile` give and take, with the key derived where the platform runs slow derivations
 * (a native thread on phones, a worker in browsers) and the file never held more than once
 * beside a piece. A file the app did not lay out itself is read as it always was.
 */
import { bytesToHex, hexToBytes, randomBytes, utf8Decode, utf8Encode, type Argon2Params } from '../crypto/crypto';
import { SEAL_OVERHEAD_BYTES, aeadDecryptInPieces, aeadEncryptInPieces } from '../crypto/sealing';
import { deriveBackupKeyAsync } from '../vault/keys';
import { BACKUP_KIND, member, parseBackup, type ParsedBackup } from './backupFile';
import { BackupFileError } from './backupFileError';
import {
  BACKUP_ARGON2_PARAMS,
  BACKUP_KDF_SALT_BYTES,
  SEALED_BACKUP_VERSION,
  SEALED_FILE_END,
  readBackupFile,
  readKdf,
  sealedFileHead,
  type BackupFileContent,
  type BackupKdf,
  type SealedBackup,
} from './sealedBackup';
import { timeSlices } from './timeSlices';

/** Bytes sealed, opened or decoded between two looks at the clock. */
const PIECE_BYTES = 1 << 16;
const SEALED_MEMBER = ',"sealed":"';

/**
 * The file `sealBackup` writes for the pieces joined (the same bytes for the same salt and
 * nonce); `params` other than the default are for tests only.
 */
export async function sealBackupInPieces(
  pieces: Iterable<string>,
  passphrase: string,
  params: Argon2Params = BACKUP_ARGON2_PARAMS,
): Promise<string> {
  const salt = randomBytes(BACKUP_KDF_SALT_BYTES);
  const key = await deriveBackupKeyAsync(passphrase, salt, params);
  try {
    return await sealBackupUnderKey(pieces, key, { ...params, salt });
  } finally {
    key.fill(0);
  }
}

/**
 * The same file, under a key already derived from its passphrase with these parameters and salt
 * (an automatic backup's, derived once when it was turned on); the caller keeps and wipes the key.
 */
export async function sealBackupUnderKey(pieces: Iterable<string>, key: Uint8Array, kdf: BackupKdf): Promise<string> {
  const pause = timeSlices();
  const sealing = aeadEncryptInPieces(key);
  let file = sealedFileHead(kdf, kdf.salt) + bytesToHex(sealing.nonce);
  for (const piece of pieces) {
    const plaintext = utf8Encode(piece);
    file += bytesToHex(sealing.update(plaintext));
    plaintext.fill(0);
    await pause();
  }
  return file + bytesToHex(sealing.final()) + SEALED_FILE_END;
}

/** The sealed text's bytes, decoded a piece at a time; null when it holds anything but hexadecimal digits. */
async function decodedHex(text: string, start: number, end: number): Promise<Uint8Array | null> {
  if ((end - start) % 2 !== 0) return null;
  const bytes = new Uint8Array((end - start) / 2);
  const pause = timeSlices();
  for (let at = start; at < end; at += 2 * PIECE_BYTES) {
    try {
      bytes.set(hexToBytes(text.slice(at, Math.min(end, at + 2 * PIECE_BYTES))), (at - start) / 2);
    } catch {
      return null;
    }
    await pause();
  }
  return bytes;
}

/**
 * The file's members other than its sealed text, when the file is laid out as the app writes it: a
 * version-2 backup whose last member is a sealed text of hexadecimal digits alone. Parsed with that
 * member left out, they are what parsing the whole file gives, since the last member takes the
 * place of any earlier one of its name. Null for any other text.
 */
function membersBefore(text: string, memberAt: number): object | null {
  let head: unknown;
  try {
    head = JSON.parse(`${text.slice(0, memberAt)}}`);
  } catch {
    return null;
  }
  if (typeof head !== 'object' || head === null || member(head, 'kind') !== BACKUP_KIND) return null;
  return member(head, 'v') === SEALED_BACKUP_VERSION ? head : null;
}

/**
 * What `readBackupFile` gives for the text, and the same refusals. A version-2 file as the app
 * writes it has its sealed text decoded a piece at a time, without parsing the file as a whole;
 * any other text is read by `readBackupFile`.
 */
export async function readBackupFileInPieces(text: string): Promise<BackupFileContent> {
  const memberAt = text.lastIndexOf(SEALED_MEMBER);
  if (memberAt < 0 || !text.endsWith(SEALED_FILE_END)) return readBackupFile(text);
  const sealed = await decodedHex(text, memberAt + SEALED_MEMBER.length, text.length - SEALED_FILE_END.length);
  const head = sealed === null ? null : membersBefore(text, memberAt);
  if (sealed === null || head === null) return readBackupFile(text);
  const kdf = readKdf(member(head, 'kdf'));
  if (sealed.length < SEAL_OVERHEAD_BYTES) throw new BackupFileError('corrupt');
  return { sealed: true, file: { kdf, sealed } };
}

/**
 * What `openSealedBackup` gives, opening the sealed text a piece at a time. A wrong passphrase and
 * a changed byte both fail as a wrong passphrase.
 */
export async function openSealedBackupInPieces(file: SealedBackup, passphrase: string): Promise<ParsedBackup> {
  const key = await deriveBackupKeyAsync(passphrase, file.kdf.salt, file.kdf);
  try {
    return await openSealedBackupUnderKey(file, key);
  } finally {
    key.fill(0);
  }
}

/** The same, under the key already derived; a key of another passphrase fails as a wrong passphrase. */
export async function openSealedBackupUnderKey(file: SealedBackup, key: Uint8Array): Promise<ParsedBackup> {
  let document: Uint8Array;
  try {
    document = await aeadDecryptInPieces(key, file.sealed, PIECE_BYTES, timeSlices());
  } catch {
    throw new BackupFileError('wrongPassphrase');
  }
  const text = utf8Decode(document);
  document.fill(0);
  return parseBackup(text);
}
