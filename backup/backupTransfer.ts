/** The backup file's way out of the app (the share sheet) and back in (the document picker). */
import { shareFile } from '../platform/shareFile';
import type { DocumentPicker, FileArea, ShareOptions, ShareSheet } from '../platform/types';

export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_EXTENSION = '.hvbackup';
/** The name every export had before backups were dated. */
const UNDATED_BACKUP_FILE_NAME = 'hushvale-backup.json';
/**
 * A `.hvbackup` file has no registered type, so the systems hand it over under any type they
 * guess: the picker offers every file and the reader refuses what is no backup.
 */
const BACKUP_PICK_TYPE = '*/*';

const BACKUP_SHARE_OPTIONS: ShareOptions = {
  mimeType: BACKUP_MIME_TYPE,
  dialogTitle: 'Save your Hushvale backup',
  uti: 'public.json',
};

const two = (value: number) => String(value).padStart(2, '0');

/** `hushvale-YYYY-MM-DD-HHmm.hvbackup` in the device's local time, so that backups sort by their date. */
export function backupFileName(time: number): string {
  const at = new Date(time);
  const day = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `hushvale-${day}-${two(at.getHours())}${two(at.getMinutes())}${BACKUP_EXTENSION}`;
}

/** True for the names `backupFileName` gives. */
export function isBackupFileName(name: string): boolean {
  return /^hushvale-\d{4}-\d{2}-\d{2}-\d{4}\.hvbackup$/.test(name);
}

/** Earlier exports left in the file area: each export replaces them, as one fixed name once did. */
async function removeEarlierExports(files: FileArea, directory: string, keep: string): Promise<void> {
  const names = await files.list().catch((): string[] => []);
  for (const name of names) {
    if (name !== keep && (name === UNDATED_BACKUP_FILE_NAME || isBackupFileName(name))) {
      await files.deleteFile(`${directory}${name}`).catch(() => undefined);
    }
  }
}

/**
 * True once the share sheet has closed; false when there is no directory or no share sheet, or
 * when `proceed` says, once the file is written, that the export is no longer wanted. The file is
 * named for `time`.
 */
export async function shareBackup(
  files: FileArea,
  share: ShareSheet,
  text: string,
  time: number,
  proceed?: () => boolean,
): Promise<boolean> {
  const name = backupFileName(time);
  const directory = files.directory();
  if (directory !== null) await removeEarlierExports(files, directory, name);
  return shareFile(files, share, name, text, BACKUP_SHARE_OPTIONS, proceed);
}

/** The picked file's text, or null when the user cancelled or no file came back. */
export async function pickBackupText(picker: DocumentPicker): Promise<string | null> {
  const uri = await picker.pick(BACKUP_PICK_TYPE);
  if (uri === null) return null;
  return picker.readText(uri);
}
