/** Asking before an entry leaves the vault as plaintext, then writing and sharing it. */
import type { Entry, VaultKind } from '../../model/records';
import type { AlertButtonStyle, Alerts, FileArea, ShareSheet } from '../../platform/types';
import { sameSession, type JournalSessionSource } from '../../session/journalSession';
import { entryToMarkdown, exportFilename } from '../../text/markdownExport';
import { shareMarkdown } from '../../text/shareMarkdown';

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

/** A Markdown document ready to share, fixed when the user asked for it. */
export interface MarkdownExport {
  fileName: string;
  text: string;
}

export function exportMessage(kind: VaultKind | null, texts: EntryExportTexts): string {
  return kind === 'privateSpace' ? `${texts.message}${texts.privateNote}` : texts.message;
}

/** Private content leaving the vault is the riskier choice, and looks it. */
export function exportButtonStyle(kind: VaultKind | null): AlertButtonStyle {
  return kind === 'privateSpace' ? 'destructive' : 'default';
}

export function markdownExport(entry: Entry): MarkdownExport {
  return { fileName: exportFilename(entry), text: entryToMarkdown(entry) };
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
    shared = await shareMarkdown(services.files, services.share, document.fileName, document.text, current);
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
  journal: JournalSessionSource,
  alternative?: ExportAlternative,
): void {
  const current = sameSession(journal);
  const document = markdownExport(entry);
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
      onPress: () => {
        if (current()) void shareExport(services, document, texts, current);
      },
    },
  ]);
}
