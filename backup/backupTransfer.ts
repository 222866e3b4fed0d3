/** The backup file's way out of the app (the share sheet) and back in (the document picker). */
import { shareFile } from '../platform/shareFile';
import type { DocumentPicker, FileArea, ShareOptions, ShareSheet } from '../platform/types';

export const BACKUP_FILE_NAME = 'hushvale-backup.json';
export const BACKUP_MIME_TYPE = 'application/json';

const BACKUP_SHARE_OPTIONS: ShareOptions = {
  mimeType: BACKUP_MIME_TYPE,
  dialogTitle: 'Save your Hushvale backup',
  uti: 'public.json',
};

/**
 * True once the share sheet has closed; false when there is no directory or no share sheet, or
 * when `proceed` says, once the file is written, that the export is no longer wanted.
 */
export function shareBackup(files: FileArea, share: ShareSheet, text: string, proceed?: () => boolean): Promise<boolean> {
  return shareFile(files, share, BACKUP_FILE_NAME, text, BACKUP_SHARE_OPTIONS, proceed);
}

/** The picked file's text, or null when the user cancelled or no file came back. */
export async function pickBackupText(picker: DocumentPicker): Promise<string | null> {
  const uri = await picker.pick(BACKUP_MIME_TYPE);
  if (uri === null) return null;
  return picker.readText(uri);
}
