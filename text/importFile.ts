/**
 * One picked file read for import: checked for size and UTF-8, then read as Markdown or as a
 * JSON journal export by its name. A file that fails any check gives its reason and no entries.
 */
import { utf8Decode, utf8Encode } from '../crypto/crypto';
import type { ImportedEntry } from './importedEntry';
import { importJournalJson } from './journalJsonImport';
import { importMarkdown } from './markdownImport';

export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

export const IMPORT_MESSAGES = {
  tooLarge: 'The file is larger than 20 MB.',
  notUtf8: 'The file is not UTF-8 text.',
  notJson: 'The file is not valid JSON.',
  empty: 'The file holds no text.',
  unknownKind: 'Only Markdown (.md) files and JSON journal exports can be imported.',
} as const;

export type ImportFileOutcome =
  | { name: string; entries: ImportedEntry[]; skippedPhotos: number }
  | { name: string; error: string };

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

function kindOf(name: string): 'markdown' | 'json' | null {
  const lower = name.toLowerCase();
  if (lower.endsWith('.md') || lower.endsWith('.markdown') || lower.endsWith('.txt')) return 'markdown';
  if (lower.endsWith('.json')) return 'json';
  return null;
}

export function readImportFile(name: string, bytes: Uint8Array): ImportFileOutcome {
  const kind = kindOf(name);
  if (kind === null) return { name, error: IMPORT_MESSAGES.unknownKind };
  if (bytes.length > MAX_IMPORT_BYTES) return { name, error: IMPORT_MESSAGES.tooLarge };
  const text = strictUtf8(bytes);
  if (text === null) return { name, error: IMPORT_MESSAGES.notUtf8 };
  if (text.trim() === '') return { name, error: IMPORT_MESSAGES.empty };
  if (kind === 'markdown') return { name, entries: [importMarkdown(text)], skippedPhotos: 0 };
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return { name, error: IMPORT_MESSAGES.notJson };
  }
  try {
    return { name, ...importJournalJson(document) };
  } catch (error) {
    return { name, error: error instanceof Error ? error.message : String(error) };
  }
}
