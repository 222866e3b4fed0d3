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
  const pause = timeSlices();
  try {
    const sealing = aeadEncryptInPieces(key);
    let file = sealedFileHead(params, salt) + bytesToHex(sealing.nonce);
    for (const piece of pieces) {
      const plaintext = utf8Encode(piece);
      file += bytesToHex(sealing.update(plaintext));
      plaintext.fill(0);
      await pause();
    }
    return file + bytesToHex(sealing.final()) + SEALED_FILE_END;
  } finally {
    key.fill(0);
  }
}

const isHexDigit = (code: number) => (code >= 48 && code <= 57) || (code >= 97 && code <= 102) || (code >= 65 && code <= 70);

/**
 * Where the sealed text of a version-2 file laid out as the app writes it lies (its kdf member and
 * sealed text last), and the file's other members; null for any other text. The members before it
 * are a small document of their own: parsed with the sealed member left out, they are what parsing
 * the whole file gives, since that member comes last and takes the place of any earlier one.
 */
function sealedLayout(text: string): { head: object; start: number; end: number } | null {
  if (!text.endsWith(SEALED_FILE_END)) return null;
  const end = text.length - SEALED_FILE_END.length;
  let start = end;
  while (start > 0 && isHexDigit(text.charCodeAt(start - 1))) start--;
  const memberAt = start - SEALED_MEMBER.length;
  if (memberAt < 0 || !text.startsWith(SEALED_MEMBER, memberAt)) return null;
  let head: unknown;
  try {
    head = JSON.parse(`${text.slice(0, memberAt)}}`);
  } catch {
    return null;
  }
  if (typeof head !== 'object' || head === null || member(head, 'kind') !== BACKUP_KIND) return null;
  if (member(head, 'v') !== SEALED_BACKUP_VERSION) return null;
  return { head, start, end };
}

/**
 * What `readBackupFile` gives for the text, and the same refusals. A version-2 file as the app
 * writes it has its sealed text decoded a piece at a time, without parsing the file as a whole.
 */
export async function readBackupFileInPieces(text: string): Promise<BackupFileContent> {
  const layout = sealedLayout(text);
  if (layout === null) return readBackupFile(text);
  const kdf = readKdf(member(layout.head, 'kdf'));
  const { start, end } = layout;
  if ((end - start) % 2 !== 0 || (end - start) / 2 < SEAL_OVERHEAD_BYTES) throw new BackupFileError('corrupt');
  const sealed = new Uint8Array((end - start) / 2);
  const pause = timeSlices();
  for (let at = start; at < end; at += 2 * PIECE_BYTES) {
    sealed.set(hexToBytes(text.slice(at, Math.min(end, at + 2 * PIECE_BYTES))), (at - start) / 2);
    await pause();
  }
  return { sealed: true, file: { kdf, sealed } };
}

/**
 * What `openSealedBackup` gives, opening the sealed text a piece at a time. A wrong passphrase and
 * a changed byte both fail as a wrong passphrase.
 */
export async function openSealedBackupInPieces(file: SealedBackup, passphrase: string): Promise<ParsedBackup> {
  const key = await deriveBackupKeyAsync(passphrase, file.kdf.salt, file.kdf);
  let document: Uint8Array;
  try {
    document = await aeadDecryptInPieces(key, file.sealed, PIECE_BYTES, timeSlices());
  } catch {
    throw new BackupFileError('wrongPassphrase');
  } finally {
    key.fill(0);
  }
  const text = utf8Decode(document);
  document.fill(0);
  return parseBackup(text);
}
