/**
 * One automatic backup into its folder: the sealed file is written under a temporary name, read
 * back and opened with the key, and only then given its name; only after that are the oldest
 * backups beyond the number kept deleted. A failure at any step leaves every older backup.
 */
import type { BackupFolder } from '../platform/types';
import type { BackupKey } from './automaticBackupKey';
import { BackupFileError } from './backupFileError';
import { backupFileName, isBackupFileName } from './backupTransfer';
import { openSealedBackupUnderKey, readBackupFileInPieces, sealBackupUnderKey } from './sealedBackupInPieces';

export const TEMPORARY_SUFFIX = '.tmp';

/** Reads the file back and opens it: it must be a sealed backup that the key opens whole. */
async function checkWritten(folder: BackupFolder, name: string, backupKey: BackupKey): Promise<void> {
  const content = await readBackupFileInPieces(await folder.readText(name));
  if (!content.sealed) throw new BackupFileError('corrupt');
  await openSealedBackupUnderKey(content.file, backupKey.key);
}

/** Deletes the oldest backups beyond `keep`, and what earlier failed runs left under a temporary name. */
async function pruneOlder(folder: BackupFolder, written: string, keep: number): Promise<void> {
  const names = await folder.list();
  const backups = names.filter(isBackupFileName).sort();
  const doomed = backups.slice(0, Math.max(0, backups.length - keep)).filter((name) => name !== written);
  const leftovers = names.filter((name) => name.endsWith(TEMPORARY_SUFFIX) && isBackupFileName(name.slice(0, -TEMPORARY_SUFFIX.length)));
  for (const name of [...doomed, ...leftovers]) await folder.delete(name);
}

/** Writes the backup of the pieces, dated `time`, keeping the `keep` newest; gives its name. */
export async function writeAutomaticBackup(
  folder: BackupFolder,
  pieces: Iterable<string>,
  backupKey: BackupKey,
  time: number,
  keep: number,
): Promise<string> {
  const name = backupFileName(time);
  const temporary = `${name}${TEMPORARY_SUFFIX}`;
  try {
    await folder.writeText(temporary, await sealBackupUnderKey(pieces, backupKey.key, backupKey.kdf));
    await checkWritten(folder, temporary, backupKey);
    await folder.rename(temporary, name);
  } catch (error) {
    await folder.delete(temporary).catch(() => undefined);
    throw error;
  }
  // The new backup stands: old ones a failed clean-up leaves go at the next run.
  await pruneOlder(folder, name, keep).catch(() => undefined);
  return name;
}
