/**
 * One picked file read for import: checked for size and UTF-8, then read as Markdown or as a
 * JSON journal export by its name. A file that fails any check gives its problem and no entries;
 * the settings' texts word each problem.
 */
import { utf8Decode, utf8Encode } from '../crypto/crypto';
import type { ImportedEntry } from './importedEntry';
import { NotJournalExportError, importJournalJson, nothingLeftOut, type LeftOut } from './journalJsonImport';
import { importMarkdown } from './markdownImport';
import { importZip } from './zipImport';

export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;
/** A zip holds the photos too. */
export const MAX_ZIP_IMPORT_BYTES = 100 * 1024 * 1024;

/** Why a file brings nothing in; "unreadable" is a file that could not be read at all. */
export type ImportProblem =
  | 'tooLarge'
  | 'zipTooLarge'
  | 'notZip'
  | 'notUtf8'
  | 'notJson'
  | 'empty'
  | 'unknownKind'
  | 'notJournalExport'
  | 'unreadable';

export type ImportFileOutcome =
  | { name: string; entries: ImportedEntry[]; leftOut: LeftOut }
  | { name: string; problem: ImportProblem };

const BOM = [0xef, 0xbb, 0xbf];

/** The text, or null when the bytes are not well-formed UTF-8 (they would not come back the same). */
function strictUtf8(bytes: Uint8Array): string | null {
  const body = BOM.every((byte, index) => bytes[index] === byte) ? bytes.subarray(BOM.length) : bytes;
  const text = utf8Decode(body);
  const again = utf8Encode(text);
  if (again.length !== body.length) return null;
  for (let i = 0; i < body.length; i++) if (again[i] !== body[i]) return null;
  return text;
}

function kindOf(name: string): 'markdown' | 'json' | 'zip' | null {
  const lower = name.toLowerCase();
  if (lower.endsWith('.zip')) return 'zip';
  if (lower.endsWith('.md') || lower.endsWith('.markdown') || lower.endsWith('.txt')) return 'markdown';
  if (lower.endsWith('.json')) return 'json';
  return null;
}

/** The largest file of this name that is read at all. */
export function maxImportBytes(name: string): number {
  return kindOf(name) === 'zip' ? MAX_ZIP_IMPORT_BYTES : MAX_IMPORT_BYTES;
}

/** Why a file of this name past that size brings nothing in. */
export function tooLargeProblem(name: string): ImportProblem {
  return kindOf(name) === 'zip' ? 'zipTooLarge' : 'tooLarge';
}

export function readImportFile(name: string, bytes: Uint8Array): ImportFileOutcome {
  const kind = kindOf(name);
  if (kind === null) return { name, problem: 'unknownKind' };
  if (bytes.length > maxImportBytes(name)) return { name, problem: tooLargeProblem(name) };
  if (kind === 'zip') {
    const read = importZip(bytes);
    return 'problem' in read ? { name, problem: read.problem } : { name, ...read };
  }
  const text = strictUtf8(bytes);
  if (text === null) return { name, problem: 'notUtf8' };
  if (text.trim() === '') return { name, problem: 'empty' };
  if (kind === 'markdown') return { name, entries: [importMarkdown(text)], leftOut: nothingLeftOut() };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { name, problem: 'notJson' };
  }
  try {
    return { name, ...importJournalJson(document) };
  } catch (error) {
    // Any other failure on an odd file is the reader's own: the file is unreadable to it.
    return { name, problem: error instanceof NotJournalExportError ? 'notJournalExport' : 'unreadable' };
  }
}
