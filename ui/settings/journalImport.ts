/**
 * Bringing other journals' files into the open journal: every picked file is read and checked
 * first, so a bad file brings in nothing; the entries then go in small batches with a turn of the
 * event loop between them, so the screen shows the progress and keeps answering.
 */
import type { EntryFields } from '../../model/records';
import type { DocumentPicker, PickedFile } from '../../platform/types';
import type { ImportedEntry } from '../../text/importedEntry';
import { maxImportBytes, readImportFile, tooLargeProblem, type ImportProblem } from '../../text/importFile';
import { addLeftOut, nothingLeftOut, type LeftOut } from '../../text/journalJsonImport';

export const IMPORT_BATCH = 50;
/** Any file: the reader refuses what it cannot read, with its reason, rather than hiding it. */
export const IMPORT_MIME_TYPES = ['*/*'];

export interface ImportVault {
  createEntries(list: { fields: EntryFields; time?: number }[]): number;
  /** Seals a photo that came with an entry; gives its id, or none with no journal open. */
  addPhoto(image: Uint8Array, width: number, height: number): string | undefined;
}

export interface ImportProgress {
  done: number;
  total: number;
}

export interface ImportSummary {
  imported: number;
  skipped: { name: string; problem: ImportProblem }[];
  /** What the files carried that a journal here has no place for, by kind. */
  leftOut: LeftOut;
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

/** The entry's fields, its photos sealed first (the entry's own write then stores them with it). */
function fields(entry: ImportedEntry, notebookId: string, vault: ImportVault): { fields: EntryFields; time?: number } {
  const out: EntryFields = { notebookId, text: entry.text, tags: entry.tags };
  if (entry.title !== undefined) out.title = entry.title;
  if (entry.mood !== undefined) out.mood = entry.mood;
  const photos = (entry.photos ?? [])
    .map((photo) => vault.addPhoto(photo.bytes, photo.width, photo.height))
    .filter((id): id is string => id !== undefined);
  if (photos.length > 0) out.photos = photos;
  return { fields: out, time: entry.createdAt };
}

/** The summary of what came in, or null when the picker was cancelled or the journal locked first. */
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
  const summary: ImportSummary = { imported: 0, skipped: [], leftOut: nothingLeftOut() };
  const entries: ImportedEntry[] = [];
  for (const file of picked) {
    if (file.size !== null && file.size > maxImportBytes(file.name)) {
      summary.skipped.push({ name: file.name, problem: tooLargeProblem(file.name) });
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
    entries.push(...outcome.entries);
    addLeftOut(summary.leftOut, outcome.leftOut);
  }
  for (let start = 0; start < entries.length; start += IMPORT_BATCH) {
    if (!stillOpen()) return null;
    summary.imported += vault.createEntries(entries.slice(start, start + IMPORT_BATCH).map((entry) => fields(entry, notebookId, vault)));
    onProgress({ done: summary.imported, total: entries.length });
    await nextTurn();
  }
  return stillOpen() ? summary : null;
}
