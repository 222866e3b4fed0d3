/**
 * The JSON export of other journaling apps: an object whose `entries` list holds items with
 * `text`, `creationDate` and `tags`, and optionally `starred` (kept as the entry's star) and
 * `photos`. Photos, places, weather, audio, videos and documents cannot come along and are
 * counted by kind instead. A file of any other shape is refused whole.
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

/** What an entry of another app carries that a journal here has no place for. */
export type LeftOutKind = 'photos' | 'locations' | 'weather' | 'audio' | 'videos' | 'documents';
export type LeftOut = Record<LeftOutKind, number>;

export function nothingLeftOut(): LeftOut {
  return { photos: 0, locations: 0, weather: 0, audio: 0, videos: 0, documents: 0 };
}

export function addLeftOut(total: LeftOut, more: LeftOut): void {
  for (const kind of Object.keys(total) as LeftOutKind[]) total[kind] += more[kind];
}

/** Each member that holds something left out: a list counts its items, an object counts one. */
const LEFT_OUT_MEMBERS: readonly [member: string, kind: LeftOutKind][] = [
  ['photos', 'photos'],
  ['location', 'locations'],
  ['weather', 'weather'],
  ['audios', 'audio'],
  ['videos', 'videos'],
  ['pdfAttachments', 'documents'],
];

function leftOutOf(item: Record<string, unknown>): LeftOut {
  const leftOut = nothingLeftOut();
  for (const [member, kind] of LEFT_OUT_MEMBERS) {
    const value = own(item, member);
    if (Array.isArray(value)) leftOut[kind] += value.length;
    else if (isObject(value)) leftOut[kind] += 1;
  }
  return leftOut;
}

export interface JournalJsonImport {
  entries: ImportedEntry[];
  leftOut: LeftOut;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(value: Record<string, unknown>, name: string): unknown {
  return Object.prototype.hasOwnProperty.call(value, name) ? value[name] : undefined;
}

function readItem(item: unknown): { entry: ImportedEntry; leftOut: LeftOut } {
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
  return { entry, leftOut: leftOutOf(item) };
}

/** Throws NotJournalExportError for any shape but the expected one; the JSON text is already parsed. */
export function importJournalJson(document: unknown): JournalJsonImport {
  const list = isObject(document) ? own(document, 'entries') : undefined;
  if (!Array.isArray(list)) throw new NotJournalExportError();
  const read = list.map(readItem);
  const leftOut = nothingLeftOut();
  for (const each of read) addLeftOut(leftOut, each.leftOut);
  return { entries: read.map(({ entry }) => entry), leftOut };
}
