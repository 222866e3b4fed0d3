/**
 * Asking before an entry leaves the vault as plaintext, then writing and sharing it: its Markdown
 * file, or, for an entry with photos, a zip of that file and its photos, which the file shows.
 */
import type { Entry, VaultKind } from '../../model/records';
import type { AlertButtonStyle, Alerts, FileArea, ShareSheet } from '../../platform/types';
import { sameSession, type JournalSessionSource } from '../../session/journalSession';
import { archiveBytes, entryFiles, type PhotoImages } from '../../text/journalArchive';
import { entryToMarkdown, exportFilename } from '../../text/markdownExport';
import { shareEntryArchive, shareMarkdown } from '../../text/shareMarkdown';

export interface EntryExportTexts {
  title: string;
  message: string;
  /** Added to the message in a private space. */
  privateNote: string;
  cancel: string;
  confirm: string;
  unavailableTitle: string;
  unavailableMessage: string;
}

export interface EntryExportServices {
  alerts: Alerts;
  files: FileArea;
  share: ShareSheet;
}

/** A second way out offered beside the Markdown file, such as printing. */
export interface ExportAlternative {
  text: string;
  run(): void;
}

/** A Markdown document ready to share, fixed when the user asked for it; a zip's bytes when it has photos beside it. */
export type MarkdownExport = { fileName: string; text: string } | { fileName: string; bytes: Uint8Array };

/** The journal the entry is in: which opening it is, and its photos. */
export interface ExportJournal extends JournalSessionSource {
  photoImage?: PhotoImages;
}

export function exportMessage(kind: VaultKind | null, texts: EntryExportTexts): string {
  return kind === 'privateSpace' ? `${texts.message}${texts.privateNote}` : texts.message;
}

/** Private content leaving the vault is the riskier choice, and looks it. */
export function exportButtonStyle(kind: VaultKind | null): AlertButtonStyle {
  return kind === 'privateSpace' ? 'destructive' : 'default';
}

/** The entry's file, or the zip of it and the photos that open; the opened images are wiped once zipped. */
export function markdownExport(entry: Entry, photoImages: PhotoImages = () => undefined): MarkdownExport {
  const files = entryFiles(entry, new Set(), photoImages);
  if (files.length === 1) return { fileName: exportFilename(entry), text: entryToMarkdown(entry) };
  const bytes = archiveBytes(files);
  for (const file of files) if ('bytes' in file) file.bytes.fill(0);
  return { fileName: `${exportFilename(entry).slice(0, -'.md'.length)}.zip`, bytes };
}

/**
 * Shares the document; a device that cannot share gets the "Unavailable" alert. A failed write or
 * share sheet ends the export without a word.
 */
export async function shareExport(
  services: EntryExportServices,
  document: MarkdownExport,
  texts: EntryExportTexts,
  current: () => boolean = () => true,
): Promise<void> {
  let shared: boolean;
  try {
    shared =
      'text' in document
        ? await shareMarkdown(services.files, services.share, document.fileName, document.text, current)
        : await shareEntryArchive(services.files, services.share, document.fileName, document.bytes, current);
  } catch {
    return;
  }
  if (!shared && current()) services.alerts.show(texts.unavailableTitle, texts.unavailableMessage);
}

/**
 * Asks first; the entry is taken as it is now, whatever changes while the dialog is open. Once the
 * journal that showed the dialog has locked, its Export does nothing, even on a system dialog
 * still standing over the lock screen, and an export under way stops before the share sheet.
 */
export function confirmEntryExport(
  services: EntryExportServices,
  kind: VaultKind | null,
  entry: Entry,
  texts: EntryExportTexts,
  journal: ExportJournal,
  alternative?: ExportAlternative,
): void {
  const current = sameSession(journal);
  // A record is plain JSON data: this copy is the entry as it is now, whatever changes meanwhile.
  const shown = JSON.parse(JSON.stringify(entry)) as Entry;
  services.alerts.show(texts.title, exportMessage(kind, texts), [
    { text: texts.cancel, style: 'cancel' },
    ...(alternative === undefined
      ? []
      : [
          {
            text: alternative.text,
            style: exportButtonStyle(kind),
            onPress: () => {
              if (current()) alternative.run();
            },
          },
        ]),
    {
      text: texts.confirm,
      style: exportButtonStyle(kind),
      // The photos are opened only once the user has said to export them.
      onPress: () => {
        if (current()) void shareExport(services, markdownExport(shown, (entryId, photoId) => journal.photoImage?.(entryId, photoId)), texts, current);
      },
    },
  ]);
}
