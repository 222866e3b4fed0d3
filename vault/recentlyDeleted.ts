/**
 * Recently deleted: a soft-deleted entry (its newest version carries `deletedAt`) stays in the
 * store for RECENTLY_DELETED_DAYS, can be restored meanwhile, and is then shredded with every
 * version and photo, as "Delete now" does at once.
 */
import type { Entry } from '../model/records';
import type { VaultManager } from './VaultManager';

export const RECENTLY_DELETED_DAYS = 30;
export const DAY_MS = 24 * 60 * 60 * 1000;

/** The soft-deleted entries, the latest deleted first. */
export function recentlyDeleted(manager: VaultManager): Entry[] {
  return manager.listDeletedEntries().sort((a, b) => (b.deletedAt ?? 0) - (a.deletedAt ?? 0));
}

/** True when the entry was current and is now in Recently deleted. */
export function moveToRecentlyDeleted(manager: VaultManager, id: string, time: number): boolean {
  return manager.softDeleteEntry(id, time) !== undefined;
}

/** A new current version with the deleted one's content (in a notebook that exists); true when the entry was in Recently deleted. */
export function restoreDeleted(manager: VaultManager, id: string, time: number): boolean {
  const deleted = manager.listDeletedEntries().find((entry) => entry.id === id);
  if (deleted === undefined) return false;
  // An entry deleted with its notebook comes back to the first notebook.
  const notebooks = manager.listNotebooks();
  const notebookId = notebooks.some((notebook) => notebook.id === deleted.notebookId) ? deleted.notebookId : (notebooks[0]?.id ?? deleted.notebookId);
  const restored: Entry = { ...deleted, notebookId, updatedAt: time };
  delete restored.deletedAt;
  manager.putEntry(restored);
  return true;
}

/** The day a soft-deleted entry is shredded for good. */
export function expiresAt(entry: Entry): number {
  return (entry.deletedAt ?? 0) + RECENTLY_DELETED_DAYS * DAY_MS;
}
