/**
 * The changes a screen makes to the open journal, as record versions put through its manager, each
 * dated with the `time` its caller gives: the device's wall time, or an imported entry's own date.
 */
import { isDayKey } from '../model/calendarDay';
import { entryPhotos, newEntry, newNotebook, newPhoto, nextEntryVersion, type Entry, type EntryFields } from '../model/records';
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

export function createEntry(manager: VaultManager, fields: EntryFields, time: number): Entry {
  checkDay(fields);
  const notebookId = fields.notebookId ?? defaultNotebookId(manager, time);
  const entry = newEntry(
    { notebookId, title: fields.title, text: fields.text, tags: fields.tags, mood: fields.mood, day: fields.day, photos: fields.photos },
    time,
  );
  manager.putEntry(entry);
  return entry;
}

/** True when the entry exists and a new version of it was stored. */
export function updateEntry(manager: VaultManager, id: string, fields: EntryFields, time: number): boolean {
  checkDay(fields);
  const current = manager.getEntry(id);
  if (current === undefined) return false;
  manager.putEntry(nextEntryVersion(current, fields, time));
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
