/**
 * The changes a screen makes to the open journal, as record versions put through its manager, each
 * dated with the `time` its caller gives: the device's wall time, or an imported entry's own date.
 */
import { isDayKey } from '../model/calendarDay';
import {
  entryPhotos,
  newEntry,
  newNotebook,
  newPhoto,
  nextEntryVersion,
  starredVersion,
  type Entry,
  type EntryFields,
} from '../model/records';
import { newTemplate, nextTemplateVersion, type Template, type TemplateFields } from '../model/template';
import { trimWhiteSpace } from '../model/whiteSpace';
import type { VaultManager } from './VaultManager';

export const DEFAULT_NOTEBOOK_NAME = 'Journal';

/** A journal without notebooks gets "Journal"; true when one was added. */
export function ensureNotebook(manager: VaultManager, time: number): boolean {
  if (manager.listNotebooks().length > 0) return false;
  manager.putNotebook(newNotebook(DEFAULT_NOTEBOOK_NAME, time));
  return true;
}

function defaultNotebookId(manager: VaultManager, time: number): string {
  const first = manager.listNotebooks()[0];
  if (first !== undefined) return first.id;
  const notebook = newNotebook(DEFAULT_NOTEBOOK_NAME, time);
  manager.putNotebook(notebook);
  return notebook.id;
}

/** A day that is not a calendar date is refused before anything is written. */
function checkDay(fields: EntryFields): void {
  if (fields.day !== undefined && !isDayKey(fields.day)) throw new Error('day must be a calendar date written YYYY-MM-DD');
}

/** An entry version as stored, with the id of the object that holds it. */
export interface StoredVersion {
  entry: Entry;
  versionId: string;
}

export function createEntry(manager: VaultManager, fields: EntryFields, time: number): Entry {
  return createEntryVersion(manager, fields, time).entry;
}

export function createEntryVersion(manager: VaultManager, fields: EntryFields, time: number): StoredVersion {
  checkDay(fields);
  const notebookId = fields.notebookId ?? defaultNotebookId(manager, time);
  const entry = newEntry(
    {
      notebookId,
      title: fields.title,
      text: fields.text,
      tags: fields.tags,
      mood: fields.mood,
      day: fields.day,
      photos: fields.photos,
      starred: fields.starred,
    },
    time,
  );
  return { entry, versionId: manager.putEntry(entry) };
}

/** True when the entry exists and a new version of it was stored. */
export function updateEntry(manager: VaultManager, id: string, fields: EntryFields, time: number): boolean {
  return updateEntryVersion(manager, id, fields, time) !== undefined;
}

/**
 * A new version of the entry, when it exists. With `replacing` (a version written earlier in the
 * same editing visit) the new one takes that version's place, so that a visit leaves one version.
 */
export function updateEntryVersion(
  manager: VaultManager,
  id: string,
  fields: EntryFields,
  time: number,
  replacing?: string,
): StoredVersion | undefined {
  checkDay(fields);
  const current = manager.getEntry(id);
  if (current === undefined) return undefined;
  const entry = nextEntryVersion(current, fields, time);
  const versionId = replacing === undefined ? manager.putEntry(entry) : manager.putEntryInPlaceOf(replacing, entry);
  return { entry, versionId };
}

/** True when a new version was stored: the entry exists and its star changes. */
export function setStarred(manager: VaultManager, id: string, on: boolean): boolean {
  const current = manager.getEntry(id);
  if (current === undefined) return false;
  const next = starredVersion(current, on);
  if (next === current) return false;
  manager.putEntry(next);
  return true;
}

/** True when a notebook was stored; a blank name stores nothing. */
export function createNotebook(manager: VaultManager, name: string, time: number): boolean {
  const trimmed = trimWhiteSpace(name);
  if (trimmed === '') return false;
  manager.putNotebook(newNotebook(trimmed, time));
  return true;
}

/** True when the notebook exists and its new name was stored; a blank name stores nothing. */
export function renameNotebook(manager: VaultManager, id: string, name: string, time: number): boolean {
  const trimmed = trimWhiteSpace(name);
  const current = trimmed === '' ? undefined : manager.getNotebook(id);
  if (current === undefined) return false;
  manager.putNotebook({ ...current, name: trimmed, updatedAt: time });
  return true;
}

/** What becomes of a deleted notebook's entries: moved to another notebook, or discarded with it by the given step. */
export type NotebookEntries = { moveTo: string } | { discard: (entryId: string) => void };

/**
 * Deletes a notebook and every version of it, its entries first moved or discarded; true when it
 * was deleted. The last notebook stays, as does one whose entries would move to a notebook not there.
 */
export function deleteNotebook(manager: VaultManager, id: string, entries: NotebookEntries, time: number): boolean {
  const notebooks = manager.listNotebooks();
  if (notebooks.length <= 1 || !notebooks.some((notebook) => notebook.id === id)) return false;
  if ('moveTo' in entries && (entries.moveTo === id || !notebooks.some((notebook) => notebook.id === entries.moveTo))) return false;
  for (const entry of manager.listEntries()) {
    if (entry.notebookId !== id) continue;
    if ('moveTo' in entries) manager.putEntry({ ...entry, notebookId: entries.moveTo, updatedAt: time });
    else entries.discard(entry.id);
  }
  manager.shredNotebook(id);
  return true;
}

/** Seals a picked photo into the journal; gives its id, which an entry version then lists. */
export function addPhoto(manager: VaultManager, image: Uint8Array, width: number, height: number, time: number): string {
  return manager.putPhoto(newPhoto(width, height, time), image);
}

/**
 * Shreds a photo that no current entry lists any more (one the editor has just removed); true
 * when it was shredded. A photo still shown by an entry is kept.
 */
export function shredUnlistedPhoto(manager: VaultManager, photoId: string): boolean {
  if (manager.listEntries().some((entry) => entryPhotos(entry).includes(photoId))) return false;
  return manager.shredPhoto(photoId);
}

/** The fields as stored: name and title trimmed, a blank title left out; null for a blank name. */
function templateToStore(fields: TemplateFields): TemplateFields | null {
  const name = trimWhiteSpace(fields.name);
  if (name === '') return null;
  const title = fields.title === undefined ? '' : trimWhiteSpace(fields.title);
  return { ...fields, name, title: title === '' ? undefined : title };
}

/** The template stored, or undefined for a blank name, which stores nothing. */
export function createTemplate(manager: VaultManager, fields: TemplateFields, time: number): Template | undefined {
  const stored = templateToStore(fields);
  if (stored === null) return undefined;
  const template = newTemplate(stored, time);
  manager.putTemplate(template);
  return template;
}

/** True when the template exists and its new version was stored; a blank name stores nothing. */
export function updateTemplate(manager: VaultManager, id: string, fields: TemplateFields, time: number): boolean {
  const stored = templateToStore(fields);
  const current = stored === null ? undefined : manager.getTemplate(id);
  if (stored === null || current === undefined) return false;
  manager.putTemplate(nextTemplateVersion(current, stored, time));
  return true;
}
