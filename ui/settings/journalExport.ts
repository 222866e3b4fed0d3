/**
 * The whole journal out as a zip of readable Markdown. It is plaintext, so the user is asked first,
 * with the same warning as for one entry; the archive is written to the file area only for the
 * share sheet and removed at the next start.
 */
import type { Entry, Notebook, VaultKind } from '../../model/records';
import { shareFile } from '../../platform/shareFile';
import type { Alerts, FileArea, ShareOptions, ShareSheet } from '../../platform/types';
import { ARCHIVE_FILE_NAME, archiveBytes, archiveFiles } from '../../text/journalArchive';
import { exportButtonStyle, exportMessage, type EntryExportTexts } from '../view/entryExport';

export const ARCHIVE_SHARE_OPTIONS: ShareOptions = {
  mimeType: 'application/zip',
  dialogTitle: 'Export journal',
  uti: 'public.zip-archive',
};

export interface JournalExportServices {
  alerts: Alerts;
  files: FileArea;
  share: ShareSheet;
}

export interface JournalExportVault {
  kind: VaultKind | null;
  listEntries(): Entry[];
  notebooks(): Notebook[];
  photoImage(entryId: string, photoId: string): Uint8Array | undefined;
}

/** Writes and shares the archive of the journal as it is when the user confirms. */
async function shareArchive(
  services: JournalExportServices,
  vault: JournalExportVault,
  texts: EntryExportTexts,
  stillOpen: () => boolean,
): Promise<void> {
  if (!stillOpen()) return;
  const files = archiveFiles(vault.listEntries(), vault.notebooks(), (entryId, photoId) => vault.photoImage(entryId, photoId));
  const bytes = archiveBytes(files);
  // The archive holds the images now; the opened copies go.
  for (const file of files) if ('bytes' in file) file.bytes.fill(0);
  let shared: boolean;
  try {
    shared = await shareFile(services.files, services.share, ARCHIVE_FILE_NAME, bytes, ARCHIVE_SHARE_OPTIONS);
  } catch {
    // A failed write or share sheet ends the export, as for one entry.
    return;
  }
  if (!shared && stillOpen()) services.alerts.show(texts.unavailableTitle, texts.unavailableMessage);
}

export function confirmJournalExport(
  services: JournalExportServices,
  vault: JournalExportVault,
  texts: EntryExportTexts,
  stillOpen: () => boolean,
): void {
  services.alerts.show(texts.title, exportMessage(vault.kind, texts), [
    { text: texts.cancel, style: 'cancel' },
    { text: texts.confirm, style: exportButtonStyle(vault.kind), onPress: () => void shareArchive(services, vault, texts, stillOpen) },
  ]);
}
