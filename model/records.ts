/** The journal's records, the text block inside an entry, and the envelope each version is sealed in. */
import { utf8Encode } from '../crypto/crypto';
import { ID_BYTES, newId } from './ids';
import type { Template } from './template';
import { trimWhiteSpace } from './whiteSpace';

export type VaultKind = 'pinJournal' | 'privateSpace';

export interface TextBlock {
  id: string;
  type: string;
  text?: string;
  createdAt: number;
  updatedAt: number;
}

export interface Entry {
  id: string;
  notebookId?: string;
  title?: string;
  blocks: TextBlock[];
  tags: string[];
  mood?: number;
  createdAt: number;
  updatedAt: number;
  /** The local calendar day the entry is about, "YYYY-MM-DD"; without it, the day of `createdAt`. */
  day?: string;
  /** Object ids of the entry's photos, in the order shown; absent when it has none. */
  photos?: string[];
  /** True when the user starred the entry; absent when not, so entries from before stars read as unstarred. */
  starred?: boolean;
  deletedAt?: number;
}

export interface Notebook {
  id: string;
  name: string;
  createdAt: number;
  updatedAt: number;
  deletedAt?: number;
}

/**
 * One photo's description; its image travels in the same sealed object, after the envelope. A
 * photo is named by the id of that object: entries list those ids.
 */
export interface Photo {
  type: string;
  width: number;
  height: number;
  createdAt: number;
}

export const PHOTO_TYPE = 'image/jpeg';

/**
 * `s`, when present, is the write sequence of a private space's object: one more than the highest
 * the space held when it was written. Such objects sit wherever free chaff sat, so store order
 * says nothing of when they were written and this does instead.
 */
export type Envelope = (
  | { k: 'entry'; d: Entry }
  | { k: 'notebook'; d: Notebook }
  | { k: 'photo'; d: Photo }
  | { k: 'template'; d: Template }
) & { s?: number };

export interface EntryFields {
  notebookId?: string;
  title?: string;
  text?: string;
  tags?: string[];
  mood?: number;
  day?: string;
  photos?: string[];
  /** Only a new entry takes it (an import's star); an edit keeps the star the entry has. */
  starred?: boolean;
}

export { ID_BYTES, newId };

export function newTextBlock(text: string, time: number): TextBlock {
  return { id: newId(), type: 'text', text, createdAt: time, updatedAt: time };
}

export function newEntry(fields: EntryFields, time: number): Entry {
  const entry: Entry = { id: newId(), blocks: [], tags: [], createdAt: time, updatedAt: time };
  // Built member by member so the encoded JSON keeps the record's fixed order.
  const ordered: Record<string, unknown> = { id: entry.id };
  if (fields.notebookId !== undefined) ordered.notebookId = fields.notebookId;
  if (fields.title !== undefined) ordered.title = fields.title;
  ordered.blocks = fields.text !== undefined ? [newTextBlock(fields.text, time)] : [];
  ordered.tags = fields.tags ? [...fields.tags] : [];
  if (fields.mood !== undefined) ordered.mood = fields.mood;
  ordered.createdAt = time;
  ordered.updatedAt = time;
  if (fields.day !== undefined) ordered.day = fields.day;
  if (fields.photos !== undefined && fields.photos.length > 0) ordered.photos = [...fields.photos];
  if (fields.starred === true) ordered.starred = true;
  return ordered as unknown as Entry;
}

/**
 * The next version of an entry after an edit: built from the current version so the members it
 * keeps stay in their places in the encoded text, and members it gains follow them. Title and mood
 * left out of the fields are removed; the text becomes one fresh block.
 */
export function nextEntryVersion(current: Entry, fields: EntryFields, time: number): Entry {
  const text = fields.text ?? '';
  const next: Entry = { ...current };
  if (fields.notebookId !== undefined) next.notebookId = fields.notebookId;
  if (fields.title !== undefined) next.title = fields.title;
  else delete next.title;
  next.blocks = text === '' ? [] : [newTextBlock(text, time)];
  if (fields.tags !== undefined) next.tags = [...fields.tags];
  if (fields.mood !== undefined) next.mood = fields.mood;
  else delete next.mood;
  next.updatedAt = time;
  // A day left out keeps the one the entry has; an entry written before days could be set gains it last.
  if (fields.day !== undefined) next.day = fields.day;
  // Photos left out of the fields stay as they were; an empty list removes the member.
  if (fields.photos !== undefined) {
    if (fields.photos.length > 0) next.photos = [...fields.photos];
    else delete next.photos;
  }
  return next;
}

/** Whether the user starred the entry: only a stored `true` counts. */
export function isStarred(entry: Entry): boolean {
  return entry.starred === true;
}

/**
 * The entry's next version with its star set or cleared; the same version when nothing changes.
 * A star gained follows every member the entry has; a star cleared leaves no member behind.
 * `updatedAt` stays: a star is no edit of the text, and of two versions with the same time the
 * later-written one is current, so the new version wins all the same.
 */
export function starredVersion(current: Entry, on: boolean): Entry {
  if (isStarred(current) === on && (on || current.starred === undefined)) return current;
  const next: Entry = { ...current };
  delete next.starred;
  if (on) next.starred = true;
  return next;
}

export function newNotebook(name: string, time: number): Notebook {
  return { id: newId(), name, createdAt: time, updatedAt: time };
}

export function newPhoto(width: number, height: number, time: number): Photo {
  return { type: PHOTO_TYPE, width, height, createdAt: time };
}

export function parseTags(text: string): string[] {
  const seen = new Set<string>();
  const tags: string[] = [];
  for (const piece of text.split(',')) {
    const tag = trimWhiteSpace(piece);
    if (tag === '') continue;
    const folded = tag.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    tags.push(tag);
  }
  return tags;
}

/** The entry's photo ids; an entry written before photos existed, or a malformed list, gives none. */
export function entryPhotos(entry: Entry | undefined): string[] {
  const photos: unknown = entry?.photos;
  if (!Array.isArray(photos)) return [];
  return photos.filter((id): id is string => typeof id === 'string');
}

/** The body as one text: the text blocks joined by a blank line. */
export function entryText(entry: Entry): string {
  return entry.blocks
    .filter((block) => block.type === 'text' && typeof block.text === 'string')
    .map((block) => block.text as string)
    .join('\n\n');
}

function envelopeText(kind: string, record: unknown, sequence: number | undefined): string {
  return JSON.stringify(sequence === undefined ? { k: kind, d: record } : { k: kind, d: record, s: sequence });
}

export function encodeEntry(entry: Entry, sequence?: number): Uint8Array {
  return utf8Encode(envelopeText('entry', entry, sequence));
}

export function encodeNotebook(notebook: Notebook, sequence?: number): Uint8Array {
  return utf8Encode(envelopeText('notebook', notebook, sequence));
}

/** Builds before templates read no envelope of this kind, and pass the object over as one that does not open. */
export function encodeTemplate(template: Template, sequence?: number): Uint8Array {
  return utf8Encode(envelopeText('template', template, sequence));
}

/**
 * A photo's plaintext: its envelope's JSON text, one zero byte, then the image bytes. JSON text
 * never holds a raw zero byte, so the first one ends the envelope, and the image stays binary
 * rather than growing by a third as text.
 */
export function encodePhoto(photo: Photo, image: Uint8Array, sequence?: number): Uint8Array {
  const envelope = utf8Encode(envelopeText('photo', photo, sequence));
  const plaintext = new Uint8Array(envelope.length + 1 + image.length);
  plaintext.set(envelope, 0);
  plaintext.set(image, envelope.length + 1);
  return plaintext;
}

/** The image bytes of a photo's plaintext, as a view into it; undefined for any other plaintext. */
export function photoImage(plaintext: Uint8Array): Uint8Array | undefined {
  const end = plaintext.indexOf(0);
  return end < 0 ? undefined : plaintext.subarray(end + 1);
}
