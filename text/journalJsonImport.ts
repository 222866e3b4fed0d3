/**
 * The JSON export of other journaling apps: an object whose `entries` list holds items with
 * `text`, `creationDate` and `tags`, and optionally `starred` (kept as the entry's star) and
 * `photos`. Photos cannot come along and are counted instead. A file of any other shape is refused whole.
 */
import { parseImportDate, splitTitle, type ImportedEntry } from './importedEntry';

/** The file is JSON, but not a journal export of the shape this reader takes. */
export class NotJournalExportError extends Error {
  readonly kind = 'notJournalExport';
  constructor() {
    super('not a journal export');
    this.name = 'NotJournalExportError';
  }
}

export interface JournalJsonImport {
  entries: ImportedEntry[];
  skippedPhotos: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(value: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
}

function readItem(item: unknown): { entry: ImportedEntry; photos: number } {
  if (!isObject(item)) throw new NotJournalExportError();
  const text = own(item, 'text');
  const creationDate = own(item, 'creationDate');
  const tags = own(item, 'tags') ?? [];
  const starred = own(item, 'starred');
  const photos = own(item, 'photos') ?? [];
  const createdAt = typeof creationDate === 'string' ? parseImportDate(creationDate) : undefined;
  if (typeof text !== 'string' || createdAt === undefined) throw new NotJournalExportError();
  if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string')) throw new NotJournalExportError();
  if (!Array.isArray(photos) || (starred !== undefined && typeof starred !== 'boolean')) throw new NotJournalExportError();
  const titled = splitTitle(text.replace(/\r\n?/g, '\n'));
  const entry: ImportedEntry = { text: titled.text, tags: [...new Set(tags.map((tag) => tag.trim()).filter(Boolean))], createdAt };
  if (titled.title !== undefined) entry.title = titled.title;
  if (starred === true) entry.starred = true;
  return { entry, photos: photos.length };
}

/** Throws NotJournalExportError for any shape but the expected one; the JSON text is already parsed. */
export function importJournalJson(document: unknown): JournalJsonImport {
  const list = isObject(document) ? own(document, 'entries') : undefined;
  if (!Array.isArray(list)) throw new NotJournalExportError();
  const read = list.map(readItem);
  return { entries: read.map(({ entry }) => entry), skippedPhotos: read.reduce((sum, { photos }) => sum + photos, 0) };
}
