/** Hands an exported entry to other apps, and clears exported files out of the file area later. */
import { shareFile } from '../platform/shareFile';
import type { FileArea, ShareOptions, ShareSheet } from '../platform/types';

const MARKDOWN_SHARE_OPTIONS: ShareOptions = {
  mimeType: 'text/markdown',
  dialogTitle: 'Export entry',
  uti: 'net.daringfireball.markdown',
};

const ENTRY_ARCHIVE_SHARE_OPTIONS: ShareOptions = {
  mimeType: 'application/zip',
  dialogTitle: 'Export entry',
  uti: 'public.zip-archive',
};

/** The readable exports: single entries and the whole-journal archive. */
const EXPORT_SUFFIXES = ['.md', '.zip'];

/**
 * True once the share sheet has closed; false when the device has no file area or cannot share,
 * or when `proceed` says, once the file is written, that the export is no longer wanted: the
 * readable file is then deleted again rather than left for anyone.
 */
export function shareMarkdown(files: FileArea, share: ShareSheet, fileName: string, text: string, proceed?: () => boolean): Promise<boolean> {
  return shareFile(files, share, fileName, text, MARKDOWN_SHARE_OPTIONS, proceed);
}

/** The same for an entry with its photos, as a zip of its file and theirs. */
export function shareEntryArchive(files: FileArea, share: ShareSheet, fileName: string, bytes: Uint8Array, proceed?: () => boolean): Promise<boolean> {
  return shareFile(files, share, fileName, bytes, ENTRY_ARCHIVE_SHARE_OPTIONS, proceed);
}

/**
 * Deletes the plaintext files left from an earlier run: every exported Markdown file and journal
 * archive directly in the file area (the only plaintext the app writes), and whatever the system
 * pickers copied for the app and it did not get to delete. Run at start-up: a share sheet from an
 * earlier run may still be reading otherwise. Every deletion is attempted; the first failure is
 * passed on.
 */
export async function removePlaintextLeftovers(files: FileArea): Promise<void> {
  const directory = files.directory();
  const exported =
    directory === null
      ? []
      : (await files.list())
          .filter((name) => EXPORT_SUFFIXES.some((suffix) => name.endsWith(suffix)) && !name.includes('/'))
          .map((name) => `${directory}${name}`);
  const copies = await files.pickerCopies();
  await Promise.all([...exported, ...copies].map((uri) => files.deleteFile(uri)));
}
