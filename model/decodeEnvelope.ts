/**
 * Reading a stored object's envelope, its record's shape checked once: a record must have its required
 * members with their types, or it is not read at all. Optional members of the wrong type are
 * left out, and lists keep only the items of their type (an entry written before photos, or with
 * a stray photo id, reads as it always did); members this version does not know stay.
 */
import { utf8Decode } from '../crypto/crypto';
import type { Entry, Envelope, Notebook, Photo } from './records';
import type { Template } from './template';

type Members = Record<string, unknown>;
type Check = (value: unknown) => boolean;

function isMembers(value: unknown): value is Members {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText: Check = (value) => typeof value === 'string';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isList: Check = (value) => Array.isArray(value);
const isFlag: Check = (value) => typeof value === 'boolean';
const own = (record: Members, name: string) => Object.prototype.hasOwnProperty.call(record, name);

/** Every own member as plain data: a "__proto__" member stays a member, never the copy's prototype. */
function copyOf(record: Members): Members {
  const copy: Members = {};
  for (const name of Object.keys(record)) {
    Object.defineProperty(copy, name, { value: record[name], enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

interface Shape {
  required: Record<string, Check>;
  optional: Record<string, Check>;
  /** The items a list member keeps. */
  items: Record<string, Check>;
}

/** The record as read, or null when a required member is missing or of the wrong type; members keep their order. */
function read(value: unknown, shape: Shape): Members | null {
  if (!isMembers(value)) return null;
  if (!Object.entries(shape.required).every(([name, check]) => own(value, name) && check(value[name]))) return null;
  const bad = Object.keys(shape.optional).filter((name) => own(value, name) && !shape.optional[name](value[name]));
  const stray = Object.keys(shape.items).filter((name) => {
    const list = value[name];
    return own(value, name) && Array.isArray(list) && !list.every(shape.items[name]);
  });
  if (bad.length === 0 && stray.length === 0) return value;
  const kept = copyOf(value);
  for (const name of bad) delete kept[name];
  for (const name of stray) if (own(kept, name)) kept[name] = (kept[name] as unknown[]).filter(shape.items[name]);
  return kept;
}

const ENTRY: Shape = {
  required: { id: isText, blocks: isList, tags: isList, createdAt: isNumber, updatedAt: isNumber },
  optional: { notebookId: isText, title: isText, mood: isNumber, day: isText, photos: isList, starred: isFlag, deletedAt: isNumber },
  items: { blocks: isMembers, tags: isText, photos: isText },
};

const NOTEBOOK: Shape = {
  required: { id: isText, name: isText, createdAt: isNumber, updatedAt: isNumber },
  optional: { deletedAt: isNumber },
  items: {},
};

const PHOTO: Shape = {
  required: { type: isText, width: isNumber, height: isNumber, createdAt: isNumber },
  optional: {},
  items: {},
};

const TEMPLATE: Shape = {
  required: { id: isText, name: isText, text: isText, tags: isList, createdAt: isNumber, updatedAt: isNumber },
  optional: { title: isText, mood: isNumber, notebookId: isText },
  items: { tags: isText },
};

// The casts below are the one place a decoded value becomes a record: its shape has just been checked.
const asEntry = (value: unknown) => read(value, ENTRY) as Entry | null;
const asNotebook = (value: unknown) => read(value, NOTEBOOK) as Notebook | null;
const asPhoto = (value: unknown) => read(value, PHOTO) as Photo | null;
const asTemplate = (value: unknown) => read(value, TEMPLATE) as Template | null;

function sequenced(envelope: Envelope, sequence: unknown): Envelope {
  return typeof sequence === 'number' ? { ...envelope, s: sequence } : envelope;
}

/**
 * The envelope in a plaintext, its record's shape checked; null when it holds none that this
 * version reads (not JSON, a kind it does not know, or a record of the wrong shape), which its
 * readers pass over as they pass over an object that does not open. A photo's plaintext decodes
 * to its envelope alone: readers of records never hold the image. Padding spaces are JSON white space.
 */
export function decodeEnvelope(bytes: Uint8Array): Envelope | null {
  const end = bytes.indexOf(0);
  let value: unknown;
  try {
    value = JSON.parse(utf8Decode(end < 0 ? bytes : bytes.subarray(0, end)));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { k, d, s } = value as { k?: unknown; d?: unknown; s?: unknown };
  if (k === 'entry') {
    const entry = asEntry(d);
    return entry === null ? null : sequenced({ k, d: entry }, s);
  }
  if (k === 'notebook') {
    const notebook = asNotebook(d);
    return notebook === null ? null : sequenced({ k, d: notebook }, s);
  }
  if (k === 'photo') {
    const photo = asPhoto(d);
    return photo === null ? null : sequenced({ k, d: photo }, s);
  }
  if (k === 'template') {
    const template = asTemplate(d);
    return template === null ? null : sequenced({ k, d: template }, s);
  }
  return null;
}
