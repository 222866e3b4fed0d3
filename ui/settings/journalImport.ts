/**
 * Bringing other journals' files into the open journal: every picked file is read and checked
 * first, so a bad file brings in nothing; the entries are then sealed in small batches with a turn
 * of the event loop between them, so the screen shows the progress and keeps answering, and all
 * are stored in one write at the end. An import that fails or is cut off stores none of them.
 */
import type { EntryFields } from '../../model/records';
import type { DocumentPicker, PickedFile } from '../../platform/types';
import type { WriteOutcome } from '../../session/storeLease';
import type { ImportedEntry } from '../../text/importedEntry';
import { MAX_IMPORT_BYTES, readImportFile, type ImportProblem } from '../../text/importFile';

export const IMPORT_BATCH = 50;
/** Any file: the reader refuses what it cannot read, with its reason, rather than hiding it. */
export const IMPORT_MIME_TYPES = ['*/*'];

export interface ImportVault {
  stageEntries(list: { fields: EntryFields; time?: number }[]): void;
  commitImport(): Promise<WriteOutcome>;
  discardImport(): void;
}

export interface ImportProgress {
  done: number;
  total: number;
}

export interface ImportSummary {
  imported: number;
  skipped: { name: string; problem: ImportProblem }[];
  skippedPhotos: number;
}

export interface ImportOptions {
  picker: DocumentPicker;
  vault: ImportVault;
  notebookId: string;
  onProgress: (progress: ImportProgress) => void;
  /** False once the journal that started the import has locked: nothing more is stored. */
  stillOpen: () => boolean;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function fields(entry: ImportedEntry, notebookId: string): { fields: EntryFields; time?: number } {
  const out: EntryFields = { notebookId, text: entry.text, tags: entry.tags };
  if (entry.title !== undefined) out.title = entry.title;
  if (entry.mood !== undefined) out.mood = entry.mood;
  if (entry.starred === true) out.starred = true;
  return { fields: out, time: entry.createdAt };
}

/**
 * The summary of what came in, or null when the picker was cancelled or the journal locked first.
 * A failure to store (a full disk, for one) is thrown with nothing of the import stored.
 */
export async function importJournalFiles(options: ImportOptions): Promise<ImportSummary | null> {
  const picked = await options.picker.pickFiles(IMPORT_MIME_TYPES);
  try {
    return await importPicked(options, picked);
  } finally {
    // Reading deleted each copy; whatever was not read (too large, or the journal locked) goes too.
    await Promise.all(picked.map((file) => options.picker.discard(file.uri).catch(() => undefined)));
  }
}

async function importPicked(options: ImportOptions, picked: PickedFile[]): Promise<ImportSummary | null> {
  const { picker, vault, notebookId, onProgress, stillOpen } = options;
  if (picked.length === 0 || !stillOpen()) return null;
  const summary: ImportSummary = { imported: 0, skipped: [], skippedPhotos: 0 };
  const entries: ImportedEntry[] = [];
  for (const file of picked) {
    if (file.size !== null && file.size > MAX_IMPORT_BYTES) {
      summary.skipped.push({ name: file.name, problem: 'tooLarge' });
      await picker.discard(file.uri).catch(() => undefined);
      continue;
    }
    let bytes: Uint8Array;
    try {
      bytes = await picker.readBytes(file.uri);
    } catch {
      summary.skipped.push({ name: file.name, problem: 'unreadable' });
      continue;
    }
    const outcome = readImportFile(file.name, bytes);
    if ('problem' in outcome) {
      summary.skipped.push({ name: file.name, problem: outcome.problem });
      continue;
    }
    // One at a time: spreading a list of 100,000 entries into push() overflows the engine's argument limit.
    for (const entry of outcome.entries) entries.push(entry);
    summary.skippedPhotos += outcome.skippedPhotos;
  }
  if (entries.length === 0) return stillOpen() ? summary : null;
  try {
    for (let start = 0; start < entries.length; start += IMPORT_BATCH) {
      // The lock that closed the journal dropped what was staged.
      if (!stillOpen()) return null;
      const batch = entries.slice(start, start + IMPORT_BATCH);
      vault.stageEntries(batch.map((entry) => fields(entry, notebookId)));
      onProgress({ done: start + batch.length, total: entries.length });
      await nextTurn();
    }
    if (!stillOpen()) return null;
    const outcome = await vault.commitImport();
    if (!outcome.stored) {
      if (!stillOpen()) return null;
      throw outcome.error;
    }
  } catch (error) {
    vault.discardImport();
    throw error;
  }
  summary.imported = entries.length;
  return stillOpen() ? summary : null;
}
