/**
 * The whole journal out as a zip of readable Markdown. It is plaintext, so the user is asked first,
 * with the same warning as for one entry; the archive is written to the file area only for the
 * share sheet and removed at the next start.
 */
import type { Alerts, FileArea, ShareOptions, ShareSheet } from '../../platform/types';
import { ARCHIVE_FILE_NAME, archiveBytes, archiveFiles } from '../../text/journalArchive';
import type { Entry, Notebook, VaultKind } from '../../vault/records';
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
}

/** Writes and shares the archive of the journal as it is when the user confirms. */
async function shareArchive(
  services: JournalExportServices,
  vault: JournalExportVault,
  texts: EntryExportTexts,
  stillOpen: () => boolean,
): Promise<void> {
  if (!stillOpen()) return;
  const directory = services.files.directory();
  const bytes = archiveBytes(archiveFiles(vault.listEntries(), vault.notebooks()));
  try {
    if (directory === null || !(await services.share.isAvailable())) {
      services.alerts.show(texts.unavailableTitle, texts.unavailableMessage);
      return;
    }
    const uri = `${directory}${ARCHIVE_FILE_NAME}`;
    await services.files.writeBytes(uri, bytes);
    if (!stillOpen()) {
      await services.files.deleteFile(uri);
      return;
    }
    await services.share.share(uri, ARCHIVE_SHARE_OPTIONS);
  } catch {
    // A failed write or share sheet ends the export, as for one entry.
  }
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
